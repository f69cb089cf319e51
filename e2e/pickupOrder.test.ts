/*
 * Follows a pickup order from the shopper's side: reading its code, calling the store, seeing the
 * code go once the counter has checked it, and confirming receipt. Orders are prepared by
 * requests, either by finding the seeded one or by taking a new one through creation, payment and
 * the shop's ready step, and the screens are then compared with the server's answer. The dialling
 * recorder must be installed before a page loads, which is why it sits in the common setup.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { createOrder, orderDetail, ordinaryPreOrder, payByBalance, resetShop, signedInBefore, topScreen } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

/**
 * Gives a locator and not a result, so one call serves both for waiting until a toast shows and
 * for waiting until it has gone.
 */
function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

/**
 * The part of the order detail that these tests read. The phone is an empty string, not absent,
 * for a store that has none.
 */
interface Order {
  id: number
  orderId: string
  verifyCode: string
  systemStore: { name: string, phone: string }
}

/** The seeded pickup order that is ready at the store, with its code. */
async function readyOrder(page: Page, token: string): Promise<Order> {
  // This request comes from the test and not from the app, so the token has to be put in the
  // header by hand.
  const answer = await page.request.get('/api/order/list?page=1&limit=10&type=2', { headers: { 'Authori-zation': token } })
  const list = (await answer.json()).data.list as Array<{ orderId: string, shippingType: number }>
  // Takes the first pickup order in the list and reads its detail, because the list entry is not
  // relied on for the code or the store. With no such order the lookup is undefined and the test
  // stops here with an error.
  return orderDetail<Order>(page, token, list.find(order => order.shippingType === 2)!.orderId)
}

/** A pickup order at the named store, paid by balance and made ready by the shop. */
async function readyAt(page: Page, token: string, storeName: string): Promise<Order> {
  const headers = { 'Authori-zation': token }
  // The store is found by its name, so that no test depends on a fixed id.
  const stores = (await (await page.request.post('/api/store/list?latitude=&longitude=&preOrderNo=', { headers })).json()).data.list as Array<{ id: number, name: string }>
  const store = stores.find(entry => entry.name === storeName)!
  const preOrderNo = await ordinaryPreOrder(page, token)
  const orderNo = await createOrder(page, token, { preOrderNo, shippingType: 2, storeId: store.id, realName: '张三', phone: '13812345678', pickupCarNo: '粤B12345', pickupIdCardNo: '440301199001011234' })
  // Payment wants the numeric id as well as the order number, and creation gives only the number,
  // so the detail is read once in between.
  await payByBalance(page, token, { id: (await orderDetail(page, token, orderNo)).id, orderNo })
  // Checked at once, so a refused step fails here and not later as a puzzling difference on the
  // screen.
  expect((await page.request.post('/dev/order/ready', { data: { orderNo } })).ok()).toBe(true)
  return orderDetail<Order>(page, token, orderNo)
}

/** Keeps every `tel:` address the page hands to the browser, instead of leaving for the dialler. */
async function recordDialling(page: Page): Promise<void> {
  // The script runs in the browser before the page's own code, and again for each new document,
  // which then starts with an empty list. It cannot share variables with the test, so the list
  // hangs on window.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    const click = HTMLAnchorElement.prototype.click
    // Catches links that code clicks through click(), not a finger's tap on a visible link. A tel:
    // address is noted and goes no further; other links get the original method with the right
    // this, so they still work.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:'))
        return void dialled.push(this.href)
      return click.call(this)
    }
  })
}

/**
 * Brings back a copy of the list as it is at that moment. A caller that expects an entry has to
 * poll; one that expects none should first wait for some other sign that the tap was handled.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await recordDialling(page)
})

test('shows a ready order\'s code from the list\'s "查看自提码" and calls its store through tel:', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await readyOrder(page, token)
  expect(order.verifyCode).toMatch(/^\d{6}$/)

  await page.goto('/#/pages/order/index')
  const card = topScreen(page).locator('.order-card').filter({ hasText: order.orderId })
  await card.getByRole('button', { name: '查看自提码' }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pickupOrder')
  await expect(screen.getByText('核销码')).toBeVisible()
  await expect(screen.locator('.pickup-order__code-value')).toHaveText(order.verifyCode)
  await expect(screen.getByText(order.systemStore.name, { exact: true })).toBeVisible()
  // An array compares the number of buttons, their texts and their order in one go.
  await expect(screen.locator('.pickup-order__bar').getByRole('button')).toHaveText(['确认收货', '申请售后'])

  await screen.getByRole('button', { name: '联系门店' }).click()
  // The hyphens are dropped for dialling: a phone shown as 0755-12345678 would be recorded as
  // tel:075512345678.
  await expect.poll(() => dialled(page)).toEqual([`tel:${order.systemStore.phone.replace(/-/g, '')}`])
  await expect(screen).toHaveAttribute('data-route', 'pickupOrder')
})

test('a store without a phone answers "联系门店" with "暂无门店电话", which goes after 2 s', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await readyAt(page, token, '禾野良仓·宝安西乡店')
  // Makes sure of the case under test: if the store were given a phone, the test would stop here
  // and not at the missing toast.
  expect(order.systemStore.phone).toBe('')

  await page.goto(`/#/pages/order/pickupOrder?orderId=${order.orderId}`)
  const screen = topScreen(page)
  await expect(screen.getByText('禾野良仓·宝安西乡店', { exact: true })).toBeVisible()
  await expect(screen.getByText('粤B12345')).toBeVisible()
  await screen.getByRole('button', { name: '联系门店' }).click()
  await expect(toast(page, '暂无门店电话')).toBeVisible()
  await expect(toast(page, '暂无门店电话')).toBeHidden(goneWithin)
  // One reading is enough, since the toast has come and gone and the tap has long been handled.
  expect(await dialled(page)).toEqual([])
})

test('hides the content while it loads again on return, and drops the code once the counter has checked it', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await readyOrder(page, token)
  await page.goto(`/#/pages/order/pickupOrder?orderId=${order.orderId}`)
  const screen = topScreen(page)
  const body = screen.locator('.pickup-order__body')
  await expect(screen.locator('.pickup-order__code-value')).toHaveText(order.verifyCode)

  // The counter checks the code meanwhile; the next load is held until the test lets it go.
  expect((await page.request.post('/dev/order/verify', { data: { verifyCode: order.verifyCode } })).ok()).toBe(true)
  // A promise runs its function at once, so release is already set when the route below is
  // registered.
  let release!: () => void
  const held = new Promise<void>(resolve => release = resolve)
  // Each detail request waits on the same promise. Once it is resolved, the waiting ones go on and
  // later ones pass without delay. The route is set before leaving the screen, so the load on
  // return cannot slip through.
  await page.route('**/api/order/detail/**', async (route) => {
    await held
    await route.continue()
  })
  await screen.locator('.pickup-order__bar').getByRole('button', { name: '申请售后' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pickupRefund')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pickupOrder')
  await expect(body).toBeHidden()
  // The bar stays as the last order defined it while the content is away.
  await expect(screen.locator('.pickup-order__bar').getByRole('button')).toHaveText(['确认收货', '申请售后'])
  release()
  await expect(body).toBeVisible()
  // Asked only after the content is visible again; earlier, a missing code could simply mean that
  // nothing had been drawn yet.
  await expect(screen.getByText('核销码')).toHaveCount(0)
  // The counter's check has already completed the handover, so there is no receipt left to
  // confirm.
  await expect(screen.locator('.pickup-order__bar').getByRole('button')).toHaveText(['申请售后'])
})

test('confirms receipt and goes back to the order list, which loads its first page again', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await readyOrder(page, token)
  await page.goto('/#/pages/order/index')
  const card = topScreen(page).locator('.order-card').filter({ hasText: order.orderId })
  await card.getByRole('button', { name: '查看自提码' }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pickupOrder')

  // Listening starts only now, after the list's first load, so the array holds just the requests
  // made on return. Exactly one entry, '1', means the list neither kept its old page nor loaded a
  // second one.
  const pages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/order/list')
      pages.push(url.searchParams.get('page')!)
  })
  await screen.locator('.pickup-order__bar').getByRole('button', { name: '确认收货' }).click()
  // The dialog bears the same name as the button that opens it, so its role tells the two apart.
  const dialog = page.getByRole('dialog', { name: '确认收货' })
  await expect(dialog).toContainText('是否确认收货？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'order')
  await expect.poll(() => pages).toEqual(['1'])
  const list = topScreen(page)
  await expect(list.locator('.order-card').filter({ hasText: order.orderId }).locator('.order-card__status')).toHaveText('已完成')
  await expect(toast(page, '确认收货成功')).toBeHidden(goneWithin)
})
