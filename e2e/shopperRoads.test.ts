/*
 * Follows a shopper along whole purchases: a delivery order paid by balance, a pickup order paid
 * through the sandbox sheet, and two presale orders that differ in whether the shopper's real name
 * is checked. The first two start at home and go through a product; the presale ones begin from a
 * pre-order made by a helper. Order numbers and amounts are read from one screen and looked for on
 * the next, so each value must be taken before the app moves on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { fakeGeolocation, fillPickupPerson, presalePreOrder, recommendedWithCombination, resetShop, signedInBefore, topScreen, verifiedPhone } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

/**
 * Takes the number from the query inside the hash: "/#/x?orderNo=HY12" becomes "/x?orderNo=HY12",
 * which searchParams can read. Without the parameter the result is an empty string, not an error.
 */
function orderNoOf(page: Page): string {
  return new URL(page.url().replace('/#/', '/')).searchParams.get('orderNo') ?? ''
}

/** On the order tab, the order shows under "待发货" with the label the shop gives it. */
async function findUnderWaitingForShipment(page: Page, orderNo: string, label: string) {
  const tab = topScreen(page)
  await expect(tab).toHaveAttribute('data-route', 'order')
  // A name given as text matches any part of a button's name; exact keeps other buttons that
  // merely contain these words out.
  await tab.getByRole('button', { name: '待发货', exact: true }).click()
  const card = tab.locator('.order-card').filter({ hasText: orderNo })
  await expect(card).toBeVisible()
  await expect(card.locator('.order-card__status')).toHaveText(label)
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

test('from the home through a product to a delivery order paid by balance, found under 待发货', async ({ page }) => {
  await signedInBefore(page)
  // This name picks the same product's card later, whatever its place in the list.
  const { name } = await recommendedWithCombination(page)
  await page.goto('/')
  await topScreen(page).locator('.home__section', { hasText: '精品推荐' }).getByRole('button', { name: '查看更多' }).click()
  await topScreen(page).locator('.featured-card', { hasText: name }).click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'goodsDetail')
  await detail.getByRole('button', { name: '立即购买' }).click()
  // The first button opens the choice of goods; this second one leads on to the confirmation.
  await detail.getByRole('button', { name: '确认购买' }).click()

  const confirm = topScreen(page)
  await expect(confirm).toHaveAttribute('data-route', 'orderConfirm')
  // Pickup is selected at first, as the next test checks, so delivery has to be chosen.
  await confirm.getByRole('tab', { name: '快递配送' }).click()
  // The demo shopper's default address.
  await expect(confirm.locator('.confirm__address')).toContainText('科技园南区高新南七道 18 号')
  // Read now, because placing the order leaves this screen. Whitespace is removed to match the pay
  // button's form: "¥ 12.00" becomes "¥12.00".
  const due = (await confirm.locator('.confirm__total-amount').textContent() ?? '').replace(/\s/g, '')
  await confirm.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page, '下单成功')).toBeVisible()

  const pay = topScreen(page)
  await expect(pay).toHaveAttribute('data-route', 'pay')
  // Must be read while the pay screen's address is showing; after the payment the app is on the
  // order tab.
  const orderNo = orderNoOf(page)
  // The amount the confirmation showed is the amount asked for.
  await expect(pay.getByRole('button', { name: /^确认支付 ¥/ })).toHaveText(`确认支付 ${due}`)
  await pay.getByRole('radio', { name: '余额支付' }).click()
  await pay.getByRole('button', { name: /^确认支付 ¥/ }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  await findUnderWaitingForShipment(page, orderNo, '待发货')
  await expect(toast(page, '支付成功')).toBeHidden(goneWithin)
  await topScreen(page).locator('.order-card').filter({ hasText: orderNo }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderDetail')
  await expect(topScreen(page)).toContainText(orderNo)
  await expect(topScreen(page)).toContainText('余额支付')
})

test('a pickup order with a store, a person and a plate from the plate keyboard, paid through the sandbox sheet', async ({ page }) => {
  await signedInBefore(page)
  const { name } = await recommendedWithCombination(page)
  await page.goto('/')
  await topScreen(page).locator('.home__section', { hasText: '精品推荐' }).getByRole('button', { name: '查看更多' }).click()
  await topScreen(page).locator('.featured-card', { hasText: name }).click()
  await topScreen(page).getByRole('button', { name: '立即购买' }).click()
  await topScreen(page).getByRole('button', { name: '确认购买' }).click()

  const confirm = topScreen(page)
  await expect(confirm).toHaveAttribute('data-route', 'orderConfirm')
  await expect(confirm.getByRole('tab', { name: '到店自提' })).toHaveAttribute('aria-selected', 'true')
  const card = confirm.locator('.confirm__store')
  await card.click()
  const sheet = confirm.locator('.van-picker')
  // The sheet's own two buttons are filtered out, leaving the stores. From 取消, 确认, A and B this
  // takes B, so the card can show it only if the choice was carried over. There must be at least
  // two stores.
  const second = (await sheet.getByRole('button').allInnerTexts()).filter(text => text !== '确认' && text !== '取消')[1]!
  await sheet.getByRole('button', { name: second }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(card).toContainText(second)

  await fillPickupPerson(page)
  await confirm.getByRole('button', { name: '立即下单' }).click()

  const pay = topScreen(page)
  await expect(pay).toHaveAttribute('data-route', 'pay')
  const orderNo = orderNoOf(page)
  await pay.getByRole('radio', { name: '支付宝支付' }).click()
  await pay.getByRole('button', { name: /^确认支付 ¥/ }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '沙箱支付（演示环境，不会真实扣款）' })
  await expect(dialog).toBeVisible()
  // Searching inside the dialog keeps the pay screen's 确认支付 button, whose name also contains 支付,
  // out of the match.
  await dialog.getByRole('button', { name: '支付' }).click()
  await expect(dialog).toBeHidden()
  await expect(toast(page, '支付成功')).toBeVisible()

  // A paid pickup order is listed under the same filter as a delivery order but carries a
  // different label.
  await findUnderWaitingForShipment(page, orderNo, '待备货')
  await expect(toast(page, '支付成功')).toBeHidden(goneWithin)
})

test('a presale order asks a shopper without a checked real name to prove it first, and places nothing', async ({ page }) => {
  const token = await signedInBefore(page)
  const creates: string[] = []
  // Attached before the confirmation opens, so an order created at any point of the test would be
  // noticed.
  page.on('request', (request) => {
    if (request.url().includes('/api/order/create'))
      creates.push(request.url())
  })
  const preOrderNo = await presalePreOrder(page, token)
  await page.goto(`/#/pages/order/confirm?preOrderNo=${preOrderNo}`)
  const confirm = topScreen(page)
  // Presale goods are handed over at a store only: no switch, the deposit beside the total.
  await expect(confirm.locator('.confirm__store')).toBeVisible()
  await expect(confirm.getByRole('tab')).toHaveCount(0)
  await expect(confirm.locator('.confirm__deposit')).toHaveText(/^定金 ¥\d+\.\d{2}$/)
  await fillPickupPerson(page)
  await confirm.getByRole('button', { name: '立即下单' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameAuth')
  // The pre-order number travels along to the real-name screen, so the purchase is not lost on the
  // detour.
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('preOrderNo')).toBe(preOrderNo)
  // An empty list means the app turned away before asking the server to create anything.
  expect(creates).toEqual([])
})

test('a presale order of a checked shopper goes to signing, and once signed the order tab pays its deposit', async ({ page }) => {
  // The phone of a checked shopper is the one difference in set-up from the test above, and it
  // changes where the order button leads.
  const token = await signedInBefore(page, { phone: verifiedPhone })
  const preOrderNo = await presalePreOrder(page, token)
  await page.goto(`/#/pages/order/confirm?preOrderNo=${preOrderNo}`)
  // Keeps the bare amount for the last check: "定金 ¥200.00" becomes "¥200.00".
  const deposit = (await topScreen(page).locator('.confirm__deposit').textContent() ?? '').replace('定金 ', '')
  await fillPickupPerson(page)
  await topScreen(page).getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page, '下单成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'presaleAsign')
  const orderNo = orderNoOf(page)
  expect(orderNo).toMatch(/^HY\d+$/)

  // Signs through the development endpoint in place of the signing screen. The code in the
  // answer's body is checked, so a failed signing stops the test here and not at a missing pay
  // button.
  expect((await (await page.request.post('/dev/order/sign', { data: { orderNo } })).json()).code).toBe(200)
  await page.goto('/#/pages/order/index')
  const card = topScreen(page).locator('.order-card').filter({ hasText: orderNo })
  await card.getByRole('button', { name: '去支付' }).click()
  const pay = topScreen(page)
  await expect(pay).toHaveAttribute('data-route', 'pay')
  // What is asked for now is the deposit shown on the confirmation, not the order's total.
  await expect(pay.getByRole('button', { name: /^确认支付 ¥/ })).toHaveText(`确认支付 ${deposit}`)
})
