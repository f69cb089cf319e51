/*
 * Drives the order list and order detail through cancelling, confirming receipt, switching tabs
 * and visiting signed out. The shop is reset before each test, and the tests that need orders
 * place, pay and ship them through the API, so the browser steps begin with an order already in
 * the right state. Orders are then found on screen by their number, which ties the checks to the
 * order the test made.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { payByBalance, placeOrder, productDetail, resetShop, signedInBefore, topScreen } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

/**
 * The locator is resolved at each use, so one card can be followed while its status changes, and a
 * count of 0 means the top screen does not list the order.
 */
function cardOf(page: Page, orderNo: string) {
  return topScreen(page).locator('.order-card').filter({ hasText: orderNo })
}

/** Buttons of a card or bar, as their texts in their order. */
function buttonTexts(scope: ReturnType<Page['locator']>) {
  return scope.getByRole('button').allInnerTexts()
}

/** A delivery order of the first product's first combination to the shopper's default address, made through the API as the app makes it. */
async function orderOfFirstProduct(page: Page, token: string) {
  const sku = Object.values((await productDetail(page, 1)).productValue)[0]!
  return placeOrder(page, token, sku)
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('cancels an unpaid order from the list: dialog, "取消成功" gone after 2 s, and the card loses its buttons', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await orderOfFirstProduct(page, token)
  await page.goto('/#/pages/order/index')
  const card = cardOf(page, order.orderNo)
  await expect(card.locator('.order-card__status')).toHaveText('待付款')
  // The texts are read once, without retrying, so the status check above has to come first: it
  // waits until the card is there.
  expect(await buttonTexts(card)).toEqual(['取消订单', '去支付'])

  await card.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('确定要取消该订单吗？')
  // The button's tap is not also a tap on the card.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'order')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(card.locator('.order-card__status')).toHaveText('已取消')
  await expect(card.getByRole('button')).toHaveCount(0)
  await expect(toast(page, '取消成功')).toBeHidden(goneWithin)
})

test('confirms receipt from the order detail after the shop ships the order', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await orderOfFirstProduct(page, token)
  await payByBalance(page, token, order)
  // Checking ok() stops the test here if shipping is refused, instead of later at a card that is
  // not under its tab.
  expect((await page.request.post('/dev/order/ship', { data: { orderNo: order.orderNo } })).ok()).toBe(true)

  await page.goto('/#/pages/order/index')
  await topScreen(page).getByRole('button', { name: '待收货' }).click()
  const card = cardOf(page, order.orderNo)
  expect(await buttonTexts(card)).toEqual(['确认收货', '查看物流'])
  await card.locator('.order-card__no').click()

  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'orderDetail')
  await expect(detail.getByRole('heading', { name: '商家已发货' })).toBeVisible()
  const bar = detail.locator('.order-detail__bar')
  // Given an array, toHaveText checks count, order and texts together and retries until they fit.
  // On the card 确认收货 came first; here it is second.
  await expect(bar.getByRole('button')).toHaveText(['查看物流', '确认收货', '申请售后'])
  await bar.getByRole('button', { name: '确认收货' }).click()
  const dialog = page.getByRole('dialog', { name: '确认收货' })
  await expect(dialog).toContainText('是否确认收货？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '交易完成' })).toBeVisible()
  await expect(bar.getByRole('button')).toHaveText(['申请售后'])
  await expect(toast(page, '确认收货成功')).toBeHidden(goneWithin)

  // Back on the list, the order has moved on: the tab shows page 1 again without it.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'order')
  await expect(cardOf(page, order.orderNo)).toHaveCount(0)
})

test('each tab shows only orders of its state, and the strip follows the tapped tab', async ({ page }) => {
  const token = await signedInBefore(page)
  const unpaid = await orderOfFirstProduct(page, token)
  const paid = await orderOfFirstProduct(page, token)
  // One order stays unpaid and one is paid, so both tabs in the loop below have an order to show
  // and one to leave out.
  await payByBalance(page, token, paid)
  await page.goto('/#/pages/order/index')
  const screen = topScreen(page)
  await expect(cardOf(page, unpaid.orderNo)).toBeVisible()
  await expect(cardOf(page, paid.orderNo)).toBeVisible()

  for (const [tab, label, shown, hidden] of [
    ['待付款', '待付款', unpaid, paid],
    ['待发货', '待发货', paid, unpaid],
  ] as const) {
    await screen.getByRole('button', { name: tab, exact: true }).click()
    // Waiting for the other order to go shows that the old list has been replaced before the
    // statuses are read, which happens once without retrying. The visible card then makes sure
    // there is something to compare.
    await expect(cardOf(page, hidden.orderNo)).toHaveCount(0)
    await expect(cardOf(page, shown.orderNo)).toBeVisible()
    for (const status of await screen.locator('.order-card__status').allInnerTexts())
      expect(status).toBe(label)
  }

  const strip = screen.locator('.orders__tabs')
  await screen.getByRole('button', { name: '已完成' }).click()
  await expect(screen.getByRole('button', { name: '已完成' })).toHaveAttribute('aria-pressed', 'true')
  // Polled because the strip may still be moving when the tab already counts as pressed.
  await expect.poll(() => strip.evaluate(el => el.scrollLeft)).toBeGreaterThan(0)
  await expect(cardOf(page, paid.orderNo)).toHaveCount(0)
  await screen.getByRole('button', { name: '全部' }).click()
  await expect.poll(() => strip.evaluate(el => el.scrollLeft)).toBe(0)
  await expect(cardOf(page, unpaid.orderNo)).toBeVisible()
})

test('signed out, the tab asks to sign in and loads no orders', async ({ page }) => {
  // Init scripts run before the page's own, so the stored user is there when the app starts. It
  // holds two popup flags and no token.
  await page.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false }))
  })
  const asked: string[] = []
  // Listening starts before goto so that requests of the first load are caught, and the list is
  // compared only after the login screen has opened.
  page.on('request', (request) => {
    if (request.url().includes('/api/order/list'))
      asked.push(request.url())
  })
  await page.goto('/#/pages/order/index')
  await expect(topScreen(page).getByText('请先登录后查看订单')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  expect(asked).toEqual([])
})
