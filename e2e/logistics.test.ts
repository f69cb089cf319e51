import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { payByBalance, placeOrder, resetShop, signedInBefore, topScreen } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

interface Parcel {
  express: { number: string, expName: string, issign: string, list: Array<{ status: string, time: string }> }
  order: { info: Array<{ productName: string }> }
}

/** The parcel as the shop answers it to the shopper. */
async function parcelOf(page: Page, token: string, orderNo: string): Promise<Parcel> {
  const answer = await page.request.get(`/api/order/express/${orderNo}?orderId=${orderNo}`, { headers: { 'Authori-zation': token } })
  const body = await answer.json() as { code: number, message: string, data: Parcel }
  if (body.code !== 200)
    throw new Error(body.message)
  return body.data
}

/** A delivery order paid by balance and shipped by the shop; returns its number. */
async function shippedOrder(page: Page, token: string): Promise<string> {
  const order = await placeOrder(page, token)
  await payByBalance(page, token, order)
  expect((await page.request.post('/dev/order/ship', { data: { orderNo: order.orderNo } })).ok()).toBe(true)
  return order.orderNo
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('follows a shipped parcel from the list\'s "查看物流": the newest scan on top, a new one after the next scan', async ({ page }) => {
  const token = await signedInBefore(page)
  const orderNo = await shippedOrder(page, token)
  const before = await parcelOf(page, token, orderNo)

  await page.goto('/#/pages/order/index')
  await topScreen(page).getByRole('button', { name: '待收货' }).click()
  const card = topScreen(page).locator('.order-card').filter({ hasText: orderNo })
  await card.getByRole('button', { name: '查看物流' }).click()

  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'logistics')
  await expect(screen.getByText('加载中...')).toBeHidden()
  await expect(screen.locator('.logistics__badge')).toHaveText('运输中')
  await expect(screen.getByText(`运单号: ${before.express.number}`)).toBeVisible()
  await expect(screen.getByRole('heading', { name: before.order.info[0]!.productName })).toBeVisible()
  await expect(screen.locator('.logistics__carrier')).toContainText(before.express.expName)
  await expect(screen.getByRole('heading', { name: '实时物流轨迹' })).toBeVisible()
  const entries = screen.locator('.logistics__entry')
  await expect(entries.locator('.logistics__status')).toHaveText(before.express.list.map(entry => entry.status))
  await expect(entries.first()).toHaveClass(/logistics__entry--current/)
  // The line runs from each dot to the next: none below the last.
  await expect(entries.last().locator('.logistics__line')).toHaveCount(0)

  expect((await page.request.post('/dev/order/track', { data: { orderNo } })).ok()).toBe(true)
  const after = await parcelOf(page, token, orderNo)
  expect(after.express.list).toHaveLength(before.express.list.length + 1)
  await page.reload()
  await expect(topScreen(page).locator('.logistics__entry').first()).toContainText(after.express.list[0]!.status)
  await expect(topScreen(page).locator('.logistics__entry')).toHaveCount(after.express.list.length)
  await expect(topScreen(page).locator('.logistics__entry--current')).toHaveCount(1)
  await expect(topScreen(page).locator('.logistics__entry').nth(1)).toContainText(before.express.list[0]!.status)
})

test('copies the waybill: the platform\'s "复制成功" shows, then goes, and the clipboard holds the number', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await signedInBefore(page)
  const orderNo = await shippedOrder(page, token)
  const { express } = await parcelOf(page, token, orderNo)

  await page.goto(`/#/pages/order/logistics?orderId=${orderNo}`)
  const screen = topScreen(page)
  await expect(screen.locator('.logistics__number')).toHaveText(express.number)
  await screen.getByRole('button', { name: '复制运单号' }).click()
  const copied = page.locator('.van-toast').getByText('复制成功')
  await expect(copied).toBeVisible()
  await expect(page.locator('.van-toast .van-toast__icon')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(express.number)
  await expect(copied).toBeHidden(goneWithin)
})

test('a signed parcel reads "已签收" with its whole journey, and a pickup order has no parcel to show', async ({ page }) => {
  const token = await signedInBefore(page)
  const orders = (await (await page.request.get('/api/order/list?page=1&limit=10&type=4', { headers: { 'Authori-zation': token } })).json()).data.list as Array<{ orderId: string, shippingType: number }>
  const delivered = orders.find(order => order.shippingType === 1)!
  const { express } = await parcelOf(page, token, delivered.orderId)
  expect(express.issign).toBe('1')

  await page.goto(`/#/pages/order/logistics?orderId=${delivered.orderId}`)
  const screen = topScreen(page)
  await expect(screen.locator('.logistics__badge')).toHaveText('已签收')
  await expect(screen.locator('.logistics__status')).toHaveText(express.list.map(entry => entry.status))

  const pickup = (await (await page.request.get('/api/order/list?page=1&limit=10&type=2', { headers: { 'Authori-zation': token } })).json()).data.list as Array<{ orderId: string, shippingType: number }>
  const ready = pickup.find(order => order.shippingType === 2)!
  await page.goto('about:blank')
  await page.goto(`/#/pages/order/logistics?orderId=${ready.orderId}`)
  await expect(page.locator('.app-toast').getByText('自提订单没有物流信息').first()).toBeVisible()
  await expect(topScreen(page).getByText('加载中...')).toBeVisible()
  await expect(topScreen(page).getByRole('heading', { name: '实时物流轨迹' })).toHaveCount(0)
})
