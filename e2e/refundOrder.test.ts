/*
 * Checks the after-sales list with twelve refund cases, made through the API so that only the list
 * itself is driven by hand. Three of the cases are paid back, which gives the tabs different
 * contents to filter. The test keeps the case numbers in the order the list should show them and
 * records every list request as "type/page". Those two records together show what is drawn and how
 * often the server is asked for it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { asShopper, dataOf, payByBalance, placeOrder, resetShop, signedInBefore, topScreen } from './support'

/** A paid order of `token`'s shopper with a refund-only case opened on it, as the application screen opens one. */
async function openCase(page: Page, token: string): Promise<string> {
  const order = await placeOrder(page, token)
  await payByBalance(page, token, order)
  // The application repeats what the server says here about the order: its id, its number, its
  // price and its lines.
  const info = await dataOf<{ id: number, orderId: string, payPrice: string, orderInfoList: Array<{ orderInfoId: number, cartNum: number }> }>(
    page.request.get(`/api/order/apply/refund/${order.orderNo}?orderId=${order.orderNo}`, { headers: asShopper(token) }),
  )
  // The case covers the first line of the order, at its full cartNum.
  const line = info.orderInfoList[0]!
  const { afterSaleNo } = await dataOf<{ afterSaleNo: string }>(page.request.post('/api/order/refund', {
    headers: asShopper(token),
    data: {
      id: info.id,
      text: '不想要了',
      afterSaleType: 'REFUND_ONLY',
      returnMethod: 'NONE',
      orderId: info.orderId,
      refundAmount: Number(info.payPrice),
      refundReasonWapExplain: '',
      refundReasonWapImg: '',
      items: [{ orderInfoId: line.orderInfoId, applyNum: line.cartNum }],
    },
  }))
  return afterSaleNo
}

/** The shop's staff approve a refund-only case and pay it back (to the balance, which the next order spends). */
async function refund(page: Page, afterSaleNo: string): Promise<void> {
  // The steps run one after the other, approval first; dataOf is awaited before the next one is
  // sent.
  for (const step of ['approve', 'refund'])
    await dataOf(page.request.post(`/dev/refund/${step}`, { data: { afterSaleNo } }))
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('the after-sales list pages to the end, filters by tab, opens a case and loads its tab again on the way back', async ({ page }) => {
  const token = await signedInBefore(page)
  // Oldest first; the list shows the newest first.
  const opened: string[] = []
  for (let n = 0; n < 12; n++) {
    const afterSaleNo = await openCase(page, token)
    opened.unshift(afterSaleNo)
    // Pays back the cases of rounds 0, 1 and 2, each before the next order is placed.
    if (n < 3)
      await refund(page, afterSaleNo)
  }
  // With unshift the newest case is at index 0, so rounds 2, 1 and 0 sit at indexes 9 to 11.
  // slice(-3) takes those three and slice(0, -3) the nine still open.
  const refunded = opened.slice(-3)
  const inProgress = opened.slice(0, -3)
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/order/refund/list')
      asked.push(`${url.searchParams.get('type')}/${url.searchParams.get('page')}`)
  })

  await page.goto('/#/pages/order/index')
  await topScreen(page).getByRole('button', { name: '售后退款' }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'refundOrder')
  await expect(screen.getByRole('heading', { name: '售后退款' }).first()).toBeVisible()
  const numbers = screen.locator('.order-card__no')
  // Ten of the twelve cases, and no more: a longer list would fail the array comparison.
  await expect(numbers).toHaveText(opened.slice(0, 10))
  await expect(screen.getByText('—— 已显示全部 ——')).toHaveCount(0)

  // Reaching the bottom is what makes the list load page 2, with the remaining two cases.
  await screen.locator('.paged-scroll').evaluate(area => area.scrollTo(0, area.scrollHeight))
  await expect(numbers).toHaveText(opened)
  await expect(screen.getByText('—— 已显示全部 ——')).toBeVisible()

  await screen.getByRole('tab', { name: '已退款' }).click()
  await expect(numbers).toHaveText(refunded)
  const badges = screen.locator('.order-card__status')
  await expect(badges).toHaveText(refunded.map(() => '退款已完成'))
  await expect(badges.first()).toHaveCSS('color', 'rgb(0, 180, 42)')
  await expect(badges.first()).toHaveCSS('background-color', 'rgb(230, 247, 242)')

  await screen.getByRole('tab', { name: '处理中' }).click()
  await expect(numbers).toHaveText(inProgress)
  await expect(badges.first()).toHaveText('待商家处理')
  await expect(badges.first()).toHaveCSS('color', 'rgb(255, 125, 0)')
  // The first tab needs two pages for twelve cases. Three and nine cases each fit on one page of
  // ten, so those tabs ask once and never for a page 2.
  expect(asked).toEqual(['-3/1', '-3/2', '-2/1', '-1/1'])

  await screen.locator('.order-card').nth(2).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'refundDetail')
  // The query sits behind the "#", where searchParams does not see it; dropping the "#/" turns it
  // into an ordinary query. nth(2) counts from zero, so the third card is inProgress[2].
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('afterSaleNo')).toBe(inProgress[2])
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'refundOrder')
  await expect.poll(() => asked.at(-1)).toBe('-1/1')
  expect(asked).toHaveLength(5)
  await expect(numbers).toHaveText(inProgress)
})
