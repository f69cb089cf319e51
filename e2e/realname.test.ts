/*
 * Fills in the real-name form for a person and for a company, up to the screen that asks for the
 * SMS code. Pictures are small generated PNGs, uploaded tile by tile, and each upload is waited
 * for before the form goes on. Around this the tests check what surrounds the form: that picture
 * memory is given back, that a failed check sends no request, that a tab keeps its own input, and
 * that a submission is shown again later.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { resetShop, signedInBefore, smallPng, topScreen, uploadDocument } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

/**
 * Searches the page as a whole, because some messages are still showing after the next screen has
 * opened.
 */
function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

/** Uploads a card picture of one colour to a tile and waits for the upload to be told. */
async function uploadTile(page: Page, caption: string, colour: [number, number, number]) {
  // The picture is 160 pixels wide, a number the company test relies on when it looks at the
  // stored pictures. A different colour for each tile keeps the files different.
  await uploadDocument(page, caption, smallPng(160, 100, colour))
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(page.locator('.app-loading__box')).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

/** Keeps count of the blob addresses the page makes and lets go of. */
async function watchBlobAddresses(page: Page) {
  // Installed before the page's own code runs, so call this before goto. The lists belong to one
  // document: moving between screens behind the # keeps them, a full load starts them empty.
  await page.addInitScript(() => {
    const seen = { made: [] as string[], freed: [] as string[] }
    ;(window as unknown as { __blobs: typeof seen }).__blobs = seen
    // The originals are held before they are replaced; otherwise the wrappers below would call
    // themselves without end. Binding keeps URL as their this.
    const make = URL.createObjectURL.bind(URL)
    const free = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (object) => {
      // The address is noted only after the browser has made it, so a failing call leaves no
      // entry.
      const address = make(object)
      seen.made.push(address)
      return address
    }
    URL.revokeObjectURL = (address) => {
      seen.freed.push(address)
      free(address)
    }
  })
  // Hands back a function and not the lists, so that the caller chooses when to take the snapshot.
  return () => page.evaluate(() => (window as unknown as { __blobs: { made: string[], freed: string[] } }).__blobs)
}

test('the personal centre leads to the form; two card pictures, the agreement and a passing form reach the SMS code', async ({ page }) => {
  await signedInBefore(page, { phone: '13700137000' })
  // Comes before the goto below, or the page would already be using the browser's own functions.
  const blobs = await watchBlobAddresses(page)
  await page.goto('/#/pages/personal/index')
  await topScreen(page).getByText('实名认证').click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'realnameAuth')
  await expect(form.getByRole('tab', { name: '个人认证' })).toHaveAttribute('aria-selected', 'true')

  await form.getByPlaceholder('请输入您的姓名').fill('李禾')
  await form.getByPlaceholder('请输入18位身份证号码').fill('11010119900307451X')
  await form.getByPlaceholder('限中国大陆11位').fill('13700137000')
  await uploadTile(page, '点击上传身份证正面', [200, 60, 40])
  await uploadTile(page, '点击上传身份证反面', [40, 90, 200])
  // The two photos went to the server and none is kept in the page.
  const { made, freed } = await blobs()
  // Needed for the next check to mean something: if nothing had been made, an empty list would
  // count as fully freed.
  expect(made.length).toBeGreaterThanOrEqual(2)
  // Each address made must be among the freed ones, in whatever order; further freed addresses do
  // no harm.
  expect(freed).toEqual(expect.arrayContaining(made))

  await form.getByRole('button', { name: '数字证书服务协议' }).click()
  const agreement = topScreen(page)
  await expect(agreement).toHaveAttribute('data-route', 'webview')
  // The shop's own agreement page, its address resolved against the app's origin.
  await expect(agreement.frameLocator('iframe').getByRole('heading', { name: '数字证书服务协议', level: 1 })).toBeVisible()
  await agreement.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameAuth')
  // The form is as it was left.
  await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('李禾')
  await expect(form.getByRole('button', { name: '点击上传身份证反面' }).locator('img')).toBeVisible()

  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: /提交认证/ }).click()
  await expect(toast(page, '认证提交成功，进入授权...')).toBeVisible()
  const verify = topScreen(page)
  await expect(verify).toHaveAttribute('data-route', 'realnameVerify')
  // The query stands behind the #, out of reach of searchParams, so the # is taken out of the
  // address first.
  const query = new URL(page.url().replace('/#/', '/')).searchParams
  expect(query.get('noticeMobile')).toBe('13700137000')
  expect(query.get('recordNo')).not.toBe('')
  // The form was replaced: back from the code screen is the personal centre.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
})

test('a check that fails tells its text, which goes away, and sends nothing', async ({ page }) => {
  await signedInBefore(page, { phone: '13700137000' })
  // Collects the requests that would start a verification; at the end it must still be empty.
  const starts: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/user/realname/start'))
      starts.push(request.url())
  })
  await page.goto('/#/pages/realnameAuth/index')
  const form = topScreen(page)
  await form.getByRole('tab', { name: '企业认证' }).click()
  await form.getByPlaceholder('请输入企业营业执照名称').fill('禾野粮油有限公司')
  // This code has 17 characters, one short of 18. The pictures, the legal person and the agreement
  // are missing too, yet the message is about the code, so this test also fixes which failure is
  // told first.
  await form.getByPlaceholder('18位统一社会信用代码').fill('91440300MA5XXXXXX')
  await form.getByRole('button', { name: /提交认证/ }).click()
  await expect(toast(page, '请输入18位统一社会信用代码')).toBeVisible()
  await expect(toast(page, '请输入18位统一社会信用代码')).toBeHidden(goneWithin)
  // Each tab keeps its own form: the personal one is still empty, the company one as typed.
  await form.getByRole('tab', { name: '个人认证' }).click()
  await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('')
  await form.getByRole('tab', { name: '企业认证' }).click()
  await expect(form.getByPlaceholder('请输入企业营业执照名称')).toHaveValue('禾野粮油有限公司')
  // Read at the very end, after the toast has gone and both tabs were visited, which leaves a late
  // request time to show up.
  expect(starts).toEqual([])
})

test('a company with its three pictures reaches the SMS code, and the form opens on that submission again', async ({ page }) => {
  await signedInBefore(page)
  await page.goto('/#/pages/personal/index')
  await topScreen(page).getByText('实名认证').click()
  const form = topScreen(page)
  await form.getByRole('tab', { name: '企业认证' }).click()
  await form.getByPlaceholder('请输入企业营业执照名称').fill('禾野粮油有限公司')
  await form.getByPlaceholder('18位统一社会信用代码').fill('91440300MA5XXXXXX1')
  await uploadTile(page, '点击上传社会统一信用代码证书', [200, 160, 40])
  await form.getByPlaceholder('与证件姓名一致').fill('王田')
  await form.getByPlaceholder('请输入18位身份证号').fill('110101199003074512')
  // The legal person's mobile, which is not the number of an account here, is where the SMS code
  // goes; the next screen's address must carry it.
  await form.getByPlaceholder('请输入常用手机号').fill('13500135000')
  await uploadTile(page, '法人身份证正面', [40, 160, 90])
  await uploadTile(page, '法人身份证反面', [90, 40, 160])
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: /提交认证/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameVerify')
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('noticeMobile')).toBe('13500135000')

  // The form gave up its place to the code screen, so one step back is the personal centre, and
  // the tap there opens a new form.
  await page.goBack()
  await topScreen(page).getByText('实名认证').click()
  const again = topScreen(page)
  await expect(again).toHaveAttribute('data-route', 'realnameAuth')
  await expect(again.getByRole('tab', { name: '企业认证' })).toHaveAttribute('aria-selected', 'true')
  await expect(again.getByPlaceholder('请输入企业营业执照名称')).toHaveValue('禾野粮油有限公司')
  await expect(again.getByPlaceholder('请输入常用手机号')).toHaveValue('13500135000')
  for (const caption of ['点击上传社会统一信用代码证书', '法人身份证正面', '法人身份证反面']) {
    // The poll below gives false while the picture loads, 0 if it is broken and 160 once the
    // uploaded one is there. Being visible is not enough, as a broken image also takes up room.
    const picture = again.getByRole('button', { name: caption }).locator('img')
    await expect(picture).toBeVisible()
    // The stored picture loads from its signed address.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
  }
  // The agreement is not carried over with the rest: it has to be accepted again for each
  // submission.
  await expect(again.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')
})
