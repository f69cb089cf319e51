/*
 * Drives the payment screen in a real browser: paying by balance, paying or cancelling through the
 * sandbox sheet, and letting the countdown run out. Before each test the shop is reset and a fresh
 * token is stored, with which openPay places an order by request before opening its screen. The
 * paying and cancelling tests then ask the server for the order's state too, so a toast alone does
 * not pass them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, isOrderPaid, placeOrder, resetShop, signedInBefore, topScreen } from './support'

let token = ''

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
  token = await signedInBefore(page)
})

/** Opens the payment screen of a new order and waits for its methods. */
async function openPay(page: Page) {
  const order = await placeOrder(page, token)
  await page.goto(`/#/pages/pay/index?orderNo=${order.orderNo}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pay')
  // The count is retried until three methods are there, so a test that follows can pick one at
  // once.
  await expect(screen.getByRole('radio')).toHaveCount(3)
  return { ...order, screen }
}

/**
 * Looks on the whole page, not on a screen, so the same toast can still be followed after the
 * route changes.
 */
function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

test('paying by balance says "支付成功", which goes after 2 s, and lands on the order tab', async ({ page }) => {
  const { orderNo, payPrice, screen } = await openPay(page)
  await expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(screen.getByText(/^\d{2} : \d{2} : \d{2}$/)).toBeVisible()
  await screen.getByRole('radio', { name: '余额支付' }).click()
  await screen.getByRole('button', { name: `确认支付 ¥${payPrice}` }).click()

  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'order')
  await expect(toast(page, '支付成功')).toBeHidden({ timeout: 3000 })
  await expect(page.locator('.app-loading__box')).toBeHidden()
  expect(await isOrderPaid(page, token, orderNo)).toBe(true)
})

// Registers one test for each method; the method's name in the title keeps the two apart.
for (const method of ['支付宝支付', '微信支付']) {
  test(`paying by ${method} through the sandbox sheet pays the order`, async ({ page }) => {
    const { orderNo, screen } = await openPay(page)
    await screen.getByRole('radio', { name: method }).click()
    await screen.getByRole('button', { name: /^确认支付 ¥/ }).click()

    const sheet = page.getByRole('dialog').filter({ hasText: '沙箱支付（演示环境，不会真实扣款）' })
    await expect(sheet).toBeVisible()
    // The name matches as a substring, so searching inside the sheet keeps out the 确认支付 button of
    // the screen below.
    await sheet.getByRole('button', { name: '支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'order')
    expect(await isOrderPaid(page, token, orderNo)).toBe(true)
  })
}

test('cancelling the sandbox sheet says "支付已取消" and leaves the order to pay', async ({ page }) => {
  const { orderNo, screen } = await openPay(page)
  // No radio is clicked here, so the method already selected on opening is the one cancelled.
  await screen.getByRole('button', { name: /^确认支付 ¥/ }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '沙箱支付（演示环境，不会真实扣款）' })
  await sheet.getByRole('button', { name: '取消' }).click()

  await expect(toast(page, '支付已取消')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pay')
  await expect(screen.getByRole('button', { name: /^确认支付 ¥/ })).toBeEnabled()
  expect(await isOrderPaid(page, token, orderNo)).toBe(false)
})

test('the countdown running out asks "支付超时，订单已取消", and confirming goes back', async ({ page }) => {
  // The fake clock has to be in place before the screen opens, or its countdown would start on
  // real time.
  await page.clock.install()
  const { screen } = await openPay(page)
  // A new order has 30 minutes: the screen shows 00 : 30 : 00 or, moments later, 00 : 29 : 59. The
  // jump of 30:01 is therefore one second longer than the most that can be left.
  await expect(screen.getByText(/^00 : (?:29|30) : \d{2}$/)).toBeVisible()
  // The phone skips ahead as after a sleep: the countdown reads the clock, it does not count ticks.
  await page.clock.fastForward('30:01')

  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('支付超时，订单已取消')
  await expect(screen.getByText(/^\d{2} : \d{2} : \d{2}$/)).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
})
