/*
 * Covers the screen where the SMS code is typed and where it leads: back to the personal centre,
 * or back to an order confirmation that was waiting for the real name. Each test gets there by
 * submitting the form, reads the newest code sent to the mobile it entered, and types it on the
 * number keyboard. The company test also types a wrong code and corrects it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { fakeGeolocation, fillPickupPerson, newestSmsCode, presalePreOrder, resetShop, signedInBefore, submitPersonalRealName, topScreen, typeVerifyCode, uploadDocument } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

/**
 * Finds all the boxes of the top screen together. Compared with an array, they must match in
 * number and order, one character to a box.
 */
function boxes(page: Page) {
  return topScreen(page).locator('.verify__box')
}

test('a shopper proves a real name from the personal centre, comes back to it, and is told so on the next tap', async ({ page }) => {
  await signedInBefore(page)
  // Recorded from the start and checked after the whole flow, so a resend at whatever point would
  // be seen.
  const resends: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/mobile3/resend'))
      resends.push(request.url())
  })
  await page.goto('/#/pages/personal/index')
  // Text is matched as a substring by default; exact keeps out longer texts such as 您已实名认证.
  await topScreen(page).getByText('实名认证', { exact: true }).click()
  await submitPersonalRealName(page, '13712345678')

  const verify = topScreen(page)
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')
  // The first three and the last four digits stay: 13712345678 becomes 137****5678.
  await expect(verify.locator('.verify__mobile')).toHaveText('137****5678')
  // Counting starts at 60 and a slow run may lose a second or two before the check, so 58 still
  // passes.
  await expect(verify.locator('.verify__resend')).toHaveText(/^已发送\((60|59|58)s\)$/)
  // The first code went out with the form; a tap while counting (the link says it is off) asks for none.
  await expect(verify.locator('.verify__resend')).toHaveAttribute('aria-disabled', 'true')
  // Force skips Playwright's own wait for an enabled element, so the tap really reaches the link
  // while it is off.
  await verify.locator('.verify__resend').click({ force: true })
  // A tap beside the keyboard closes it.
  await verify.getByRole('button', { name: '输入验证码' }).tap()
  await expect(verify.locator('.van-number-keyboard')).toBeVisible()
  // tap() sends touch events and works only in a browser context that has touch turned on.
  await verify.locator('.verify__heading').tap()
  await expect(verify.locator('.van-number-keyboard')).toBeHidden()

  const code = await newestSmsCode(page, '13712345678')
  await typeVerifyCode(page, code)
  // The sixth digit closes the keyboard by itself.
  await expect(verify.locator('.van-number-keyboard')).toBeHidden()
  // Spreading the string gives one entry for each digit, so '482913' is compared as 4, 8, 2, 9, 1,
  // 3.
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
  // The order is not placed yet: this tap leads to the real-name form, which the next step fills
  // in without any navigation by the test.
  await topScreen(page).getByRole('button', { name: '立即下单' }).click()

  await submitPersonalRealName(page, '13712345678')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameVerify')
  await typeVerifyCode(page, await newestSmsCode(page, '13712345678'))
  await topScreen(page).getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '认证成功')).toBeVisible()

  const confirm = topScreen(page)
  await expect(confirm).toHaveAttribute('data-route', 'orderConfirm')
  // What the shopper typed before the detour is still there.
  await expect(confirm.getByPlaceholder('请输入姓名')).toHaveValue('王小禾')
  await expect(confirm.locator('[data-plate-field]')).toHaveText('粤BD12345')
  // Passing the check does not place the order by itself; the shopper has to tap again, and this
  // time it goes through.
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
  await uploadDocument(page, '点击上传社会统一信用代码证书')
  await form.getByPlaceholder('与证件姓名一致').fill('李禾田')
  await form.getByPlaceholder('请输入18位身份证号').fill('440305198808082345')
  await form.getByPlaceholder('请输入常用手机号').fill('13698765432')
  await uploadDocument(page, '法人身份证正面')
  await uploadDocument(page, '法人身份证反面')
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: /提交认证/ }).click()

  const verify = topScreen(page)
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')
  await expect(verify.locator('.verify__mobile')).toHaveText('136****5432')
  const code = await newestSmsCode(page, '13698765432')
  // Raises the last digit by one and turns 9 into 0, so the code is sure to be wrong but still has
  // six digits: 482913 gives 482914, 482919 gives 482910.
  const wrong = code.replace(/\d$/, last => String((Number(last) + 1) % 10))
  await typeVerifyCode(page, wrong)
  await verify.getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  // The refused code stays in the boxes, which is what makes the correction below possible.
  await expect(boxes(page)).toHaveText([...wrong])
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')

  // Only the last digit is wrong, so one delete and one key are enough: 482914, then 48291, then
  // 482913. The keyboard has closed after the sixth digit and must be opened first.
  await verify.getByRole('button', { name: '输入验证码' }).tap()
  await verify.locator('.van-number-keyboard .van-key--delete').tap()
  // Exact text picks the single key with that digit, and searching inside the keyboard leaves out
  // the boxes, which show the same digits.
  await verify.locator('.van-number-keyboard .van-key').getByText(code.at(-1)!, { exact: true }).tap()
  await expect(boxes(page)).toHaveText([...code])
  await verify.getByRole('button', { name: '提交验证' }).click()
  await expect(toast(page, '认证成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
})
