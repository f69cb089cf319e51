import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { fakeGeolocation, resetShop, signedInBefore, topScreen } from './support'

/** A shopper of the seed whose real name is checked, so a presale order may be signed. */
const verifiedPhone = '13900139000'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

/** An unpaid, unsigned presale order for pickup, placed through the API as the confirmation places one. */
async function presaleOrder(page: Page, token: string): Promise<string> {
  const headers = { 'Authori-zation': token }
  const goods = (await (await page.request.get('/api/products?page=1&limit=50')).json()).data.list as { id: number }[]
  for (const { id } of goods) {
    const detail = (await (await page.request.get(`/api/product/detail/${id}?id=${id}`)).json()).data
    const sku = Object.values(detail.productValue as Record<string, { id: number, productId: number }>)[0]
    if (!detail.productInfo.isPresale || !sku)
      continue
    const pre = await page.request.post('/api/order/pre/order', {
      headers,
      data: { orderDetails: [{ attrValueId: sku.id, productId: sku.productId, productNum: 1 }], preOrderType: 'buyNow' },
    })
    const { preOrderNo } = (await pre.json()).data as { preOrderNo: string }
    const stores = (await (await page.request.post('/api/store/list?latitude=39.9&longitude=116.4&page=1&limit=10', { headers })).json()).data.list as { id: number }[]
    const created = await page.request.post('/api/order/create', {
      headers,
      data: { preOrderNo, shippingType: 2, addressId: 0, storeId: stores[0]!.id, couponId: null, mark: '', realName: '王小禾', phone: '13912345678', pickupCarNo: '粤BD12345', pickupIdCardNo: '44030519900101123X', useIntegral: false },
    })
    const { orderNo } = (await created.json()).data as { orderNo: string }
    if (!orderNo)
      throw new Error('the presale order was not created')
    return orderNo
  }
  throw new Error('no presale product with a combination')
}

test('a presale order is signed on the signing page from the order tab\'s 去支付, and payment takes the page\'s place', async ({ page }) => {
  const token = await signedInBefore(page, { phone: verifiedPhone })
  const orderNo = await presaleOrder(page, token)
  await page.goto('/#/pages/order/index')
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
  expect(await page.title()).toBe('签署协议')
  // The shop's own page: no offer of the browser.
  await expect(web.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0)
  const frame = page.frameLocator('iframe.webview__frame')
  await expect(frame.getByText(`订单编号：${orderNo}`)).toBeVisible()
  await frame.getByRole('button', { name: '签署' }).click()

  await expect(toast(page, '签署成功')).toBeVisible()
  const pay = topScreen(page)
  await expect(pay).toHaveAttribute('data-route', 'pay')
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
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/legal\/ca-service-agreement$/)
  await expect(page.frameLocator('iframe.webview__frame').getByRole('heading', { level: 1 })).toContainText('数字证书服务协议')
  await expect(web.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0)
})
