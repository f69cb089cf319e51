/*
 * Takes a presale order from the order tab through the signing page and the embedded agreement to
 * payment, then checks that the server holds it as signed. A second test opens the real-name
 * agreement in the same web page screen. Both look inside the iframe, since the agreement's text
 * and button live in a document of their own.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { fakeGeolocation, presaleOrder, resetShop, signedInBefore, topScreen, verifiedPhone } from './support'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

test('a presale order is signed on the signing page from the order tab\'s 去支付, and payment takes the page\'s place', async ({ page }) => {
  const token = await signedInBefore(page, { phone: verifiedPhone })
  const orderNo = await presaleOrder(page, token)
  await page.goto('/#/pages/order/index')
  // The card is picked by order number, so other orders in the list that also offer 去支付 do not
  // matter.
  await topScreen(page).locator('.order-card').filter({ hasText: orderNo }).getByRole('button', { name: '去支付' }).click()

  const signing = topScreen(page)
  await expect(signing).toHaveAttribute('data-route', 'presaleAsign')
  await expect(signing.locator('.presale__caption').first()).toHaveText('PRE-SALE ORDER 预售商品')
  await expect(signing.getByRole('heading', { name: '01. 预售定金规则' })).toBeVisible()
  await signing.getByRole('button', { name: '开始签署协议' }).click()
  await expect(toast(page, '发起签署成功')).toBeVisible()
  await expect(page.locator('.app-loading')).toBeHidden()

  const web = topScreen(page)
  await expect(web).toHaveAttribute('data-route', 'webview')
  await expect(web.locator('.navbar__title')).toHaveText('签署协议')
  // The title is read once without retrying, so it comes after the navigation bar's check, which
  // does wait.
  expect(await page.title()).toBe('签署协议')
  // The shop's own page: no offer of the browser.
  await expect(web.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0)
  // Locators on the page do not reach into an iframe; everything in the agreement goes through
  // this one.
  const frame = page.frameLocator('iframe.webview__frame')
  await expect(frame.getByText(`订单编号：${orderNo}`)).toBeVisible()
  await frame.getByRole('button', { name: '签署' }).click()

  await expect(toast(page, '签署成功')).toBeVisible()
  const pay = topScreen(page)
  await expect(pay).toHaveAttribute('data-route', 'pay')
  // The route lies behind the #, where URL sees no query. Taking the # out turns
  // /#/pages/pay/index?orderNo=A1 into /pages/pay/index?orderNo=A1, whose parameters can be read.
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('orderNo')).toBe(orderNo)
  await expect(pay.getByRole('button', { name: /^确认支付 ¥/ })).toBeVisible()
  await expect(toast(page, '签署成功')).toBeHidden({ timeout: 4000 })
  const status = await page.request.get(`/api/order/presale/asign/status/${orderNo}?orderNo=${orderNo}`, { headers: { 'Authori-zation': token } })
  expect((await status.json()).data).toEqual({ signed: true })

  // Back from payment skips the signed page.
  await pay.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'presaleAsign')
})

test('the real-name agreement opens in the web page with the shop\'s own agreement text', async ({ page }) => {
  await signedInBefore(page)
  await page.goto('/#/pages/realnameAuth/index')
  await topScreen(page).getByRole('button', { name: '数字证书服务协议' }).click()
  const web = topScreen(page)
  await expect(web).toHaveAttribute('data-route', 'webview')
  // Only the end of the address is compared, so the test holds on whatever host the shop runs.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/legal\/ca-service-agreement$/)
  await expect(page.frameLocator('iframe.webview__frame').getByRole('heading', { level: 1 })).toContainText('数字证书服务协议')
  await expect(web.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0)
})
