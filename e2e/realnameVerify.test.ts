import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { startSlowProxy } from './slowProxy'
import { fakeGeolocation, fillPickupPerson, newestSmsCode, presalePreOrder, resetShop, signedInBefore, smallPng, topScreen } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

/** Picks a small picture for the document tile of `caption` and waits until it shows the upload. */
async function upload(page: Page, caption: string) {
  const tile = topScreen(page).getByRole('button', { name: caption, exact: true })
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'document.png', mimeType: 'image/png', buffer: smallPng() })
  await expect(tile.locator('img')).toBeVisible()
}

/** The personal tab filled for `mobile` with both card pictures, the agreement ticked, and sent. */
async function submitPersonalForm(page: Page, mobile: string) {
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'realnameAuth')
  await form.getByPlaceholder('请输入您的姓名').fill('王小禾')
  await form.getByPlaceholder('请输入18位身份证号码').fill('44030519900101123X')
  await form.getByPlaceholder('限中国大陆11位').fill(mobile)
  await upload(page, '点击上传身份证正面')
  await upload(page, '点击上传身份证反面')
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: /提交认证/ }).click()
}

/** Types `code` on the screen's digit keyboard, opened by a tap on the boxes. */
async function typeCode(page: Page, code: string) {
  const verify = topScreen(page)
  await verify.getByRole('button', { name: '输入验证码' }).tap()
  const keyboard = verify.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const digit of code)
    await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap()
}

function boxes(page: Page) {
  return topScreen(page).locator('.verify__box')
}

test('a shopper proves a real name from the personal centre, comes back to it, and is told so on the next tap', async ({ page }) => {
  await signedInBefore(page)
  const resends: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/mobile3/resend'))
      resends.push(request.url())
  })
  await page.goto('/#/pages/personal/index')
  await topScreen(page).getByText('实名认证', { exact: true }).click()
  await submitPersonalForm(page, '13712345678')

  const verify = topScreen(page)
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')
  await expect(verify.locator('.verify__mobile')).toHaveText('137****5678')
  await expect(verify.locator('.verify__resend')).toHaveText(/^已发送\((60|59|58)s\)$/)
  // The first code went out with the form; a tap while counting (the link says it is off) asks for none.
  await expect(verify.locator('.verify__resend')).toHaveAttribute('aria-disabled', 'true')
  await verify.locator('.verify__resend').click({ force: true })
  // A tap beside the keyboard closes it.
  await verify.getByRole('button', { name: '输入验证码' }).tap()
  await expect(verify.locator('.van-number-keyboard')).toBeVisible()
  await verify.locator('.verify__heading').tap()
  await expect(verify.locator('.van-number-keyboard')).toBeHidden()

  const code = await newestSmsCode(page, '13712345678')
  await typeCode(page, code)
  // The sixth digit closes the keyboard by itself.
  await expect(verify.locator('.van-number-keyboard')).toBeHidden()
  await expect(boxes(page)).toHaveText([...code])

  await verify.getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '认证成功')).toBeVisible()
  // Back past the form, which the verification replaced.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
  await expect(toast(page, '认证成功')).toBeHidden(goneWithin)
  expect(resends).toEqual([])

  await topScreen(page).getByText('实名认证', { exact: true }).click()
  await expect(toast(page, '您已实名认证')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
})

test('a presale order waits for the real name, then places the order on the confirmation it came back to', async ({ page }) => {
  const token = await signedInBefore(page)
  const preOrderNo = await presalePreOrder(page, token)
  await page.goto(`/#/pages/order/confirm?preOrderNo=${preOrderNo}`)
  await fillPickupPerson(page)
  await topScreen(page).getByRole('button', { name: '立即下单' }).click()

  await submitPersonalForm(page, '13712345678')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameVerify')
  await typeCode(page, await newestSmsCode(page, '13712345678'))
  await topScreen(page).getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '认证成功')).toBeVisible()

  const confirm = topScreen(page)
  await expect(confirm).toHaveAttribute('data-route', 'orderConfirm')
  // What the shopper typed before the detour is still there.
  await expect(confirm.getByPlaceholder('请输入姓名')).toHaveValue('王小禾')
  await expect(confirm.locator('[data-plate-field]')).toHaveText('粤BD12345')
  await confirm.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page, '下单成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'presaleAsign')
})

test('a company proves its name with the legal person\'s mobile, masked; a wrong code keeps the boxes for a correction', async ({ page }) => {
  await signedInBefore(page)
  await page.goto('/#/pages/personal/index')
  await topScreen(page).getByText('实名认证', { exact: true }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'realnameAuth')
  await form.getByRole('tab', { name: '企业认证' }).click()
  await form.getByPlaceholder('请输入企业营业执照名称').fill('禾野粮油贸易有限公司')
  await form.getByPlaceholder('18位统一社会信用代码').fill('91440300MA5F0XYZ1K')
  await upload(page, '点击上传社会统一信用代码证书')
  await form.getByPlaceholder('与证件姓名一致').fill('李禾田')
  await form.getByPlaceholder('请输入18位身份证号').fill('440305198808082345')
  await form.getByPlaceholder('请输入常用手机号').fill('13698765432')
  await upload(page, '法人身份证正面')
  await upload(page, '法人身份证反面')
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: /提交认证/ }).click()

  const verify = topScreen(page)
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')
  await expect(verify.locator('.verify__mobile')).toHaveText('136****5432')
  const code = await newestSmsCode(page, '13698765432')
  const wrong = code.replace(/\d$/, last => String((Number(last) + 1) % 10))
  await typeCode(page, wrong)
  await verify.getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(boxes(page)).toHaveText([...wrong])
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')

  await verify.getByRole('button', { name: '输入验证码' }).tap()
  await verify.locator('.van-number-keyboard .van-key--delete').tap()
  await verify.locator('.van-number-keyboard .van-key').getByText(code.at(-1)!, { exact: true }).tap()
  await expect(boxes(page)).toHaveText([...code])
  await verify.getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '认证成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
})

test('ten taps on "提交验证" while the check is under way try the code once and go back once', async ({ page, baseURL }) => {
  const verifyPath = '/api/user/realname/mobile3/verify'
  const proxy = await startSlowProxy(baseURL!, { delayMs: 3000, slow: (method, path) => method === 'POST' && path === verifyPath })
  try {
    await signedInBefore(page)
    await page.goto(`${proxy.origin}/#/pages/personal/index`)
    await topScreen(page).getByText('实名认证', { exact: true }).click()
    await submitPersonalForm(page, '13712345678')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameVerify')
    await typeCode(page, await newestSmsCode(page, '13712345678'))
    // The keyboard slides away over the button before the taps can reach it.
    await expect(topScreen(page).locator('.van-number-keyboard')).toBeHidden()

    const submit = topScreen(page).getByRole('button', { name: '提交验证' })
    const box = (await submit.boundingBox())!
    for (let tap = 0; tap < 10; tap++)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => proxy.count('POST', verifyPath)).toBeGreaterThan(0)
    await expect.poll(() => proxy.pending(), { timeout: 12_000 }).toBe(0)
    expect(proxy.count('POST', verifyPath)).toBe(1)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
    await expect(toast(page, '认证成功')).toHaveCount(1)
  }
  finally {
    await proxy.close()
  }
})
