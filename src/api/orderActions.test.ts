/*
 * Raw order fields pass through `readOrderSummary` or `readOrderDetail`, and the records that come
 * out are handed to the rules for buttons, tap targets and the pickup code. Button texts are
 * compared as whole ordered lists, so a missing, extra or misplaced button fails a row. The first
 * group covers the order card and the second the two action bars, which judge a paid deposit
 * differently: the card counts it as paid, the bars do not.
 */
import type { OrderSummary } from './order'
import { describe, expect, it } from 'vitest'
import { readOrderDetail, readOrderSummary } from './order'
import { afterSalesTarget, cardTarget, orderDetailButtons, orderListButtons, pickupOrderButtons, showsPickupCode } from './orderActions'

/**
 * The default stands before the spread, so a row's own `refundStatus` replaces it, even when that
 * is null or undefined. Without the default, rows that leave the field out would fail `hasNoCase`
 * and lose their parcel buttons.
 */
const listOrder = (fields: Record<string, unknown>): OrderSummary => readOrderSummary({ refundStatus: 0, ...fields })!
const detail = (fields: Record<string, unknown>) => readOrderDetail({ refundStatus: 0, ...fields })
const texts = (buttons: { text: string }[]) => buttons.map(button => button.text)

describe('what an order card offers', () => {
  it.each([
    ['an unpaid order', { paid: false, shippingType: 1, status: 0 }, ['取消订单', '去支付']],
    ['an unpaid order without a status', { paid: false, shippingType: 1 }, ['取消订单', '去支付']],
    ['a cancelled or expired order', { paid: false, shippingType: 1, status: -1 }, []],
    ['an unpaid presale order with its deposit paid', { paid: false, presaleStatus: 3, shippingType: 2, status: 0 }, []],
    ['a paid delivery order not shipped', { paid: true, shippingType: 1, status: 0 }, []],
    ['a shipped delivery order', { paid: true, shippingType: 1, status: 1 }, ['确认收货', '查看物流']],
    ['a shipped delivery order paid by deposit', { paid: false, presaleStatus: 3, shippingType: 1, status: 1 }, ['确认收货', '查看物流']],
    ['a shipped delivery order with an after-sales case', { paid: true, shippingType: 1, status: 1, refundStatus: 1 }, []],
    ['a shipped delivery order whose refund code is missing', { paid: true, shippingType: 1, status: 1, refundStatus: null }, []],
    ['a paid pickup order ready', { paid: true, shippingType: 2, status: 1 }, ['查看自提码']],
    ['a paid pickup order ready with a case', { paid: true, shippingType: 2, status: 1, refundStatus: 2 }, ['查看自提码']],
    ['an order without codes', { paid: true }, []],
  ])('%s: %o', (_, fields, buttons) => {
    // For example, `paid: false` with `presaleStatus: 3`, `shippingType: 1` and `status: 1` passes
    // `countsAsPaid`, so the card gives the two parcel buttons and not the two for paying.
    expect(texts(orderListButtons(listOrder(fields)))).toEqual(buttons)
  })

  it('fills "去支付" and "确认收货", and keeps the others grey', () => {
    // Each of the three orders meets a different list rule, so together they yield all five card
    // buttons. The first has no status, which `isClosed` takes as still open.
    const kinds = [...orderListButtons(listOrder({ paid: false })), ...orderListButtons(listOrder({ paid: true, shippingType: 1, status: 1 })), ...orderListButtons(listOrder({ paid: true, shippingType: 2, status: 1 }))]
    expect(kinds.map(button => [button.text, button.kind])).toEqual([['取消订单', 'gray'], ['去支付', 'blue'], ['确认收货', 'blue'], ['查看物流', 'gray'], ['查看自提码', 'gray']])
  })

  // The pickup screen needs a status of exactly 0: a missing status leads to the detail, and
  // `paid` makes no difference.
  it.each([
    [{ shippingType: 2, status: 0, paid: true }, 'pickupOrder'],
    [{ shippingType: 2, status: 0, paid: false }, 'pickupOrder'],
    [{ shippingType: 2, status: 1, paid: true }, 'orderDetail'],
    [{ shippingType: 1, status: 0 }, 'orderDetail'],
    [{ shippingType: 2 }, 'orderDetail'],
  ])('a card of %o opens %s', (fields, target) => {
    expect(cardTarget(listOrder(fields))).toBe(target)
  })
})

describe('what the order detail and the pickup order offer', () => {
  it.each([
    ['a paid order not shipped', { paid: true, status: 0 }, ['申请售后'], ['申请售后']],
    ['a paid order shipped', { paid: true, status: 1 }, ['查看物流', '确认收货', '申请售后'], ['确认收货', '申请售后']],
    ['a paid order with a case', { paid: true, status: 1, refundStatus: 2 }, ['查看售后'], ['确认收货', '查看售后']],
    ['an unpaid order', { paid: false, status: 1 }, [], []],
    ['an unpaid presale order with its deposit paid', { paid: false, presaleStatus: 3, status: 1 }, [], []],
    ['a paid order whose refund code is missing', { paid: true, status: 0, refundStatus: undefined }, [], []],
  ])('%s', (_, fields, detailButtons, pickupButtons) => {
    // With `status: 1` and `refundStatus: 2` the detail drops its parcel buttons, while the pickup
    // bar below keeps "确认收货", because `pickupCanConfirmReceipt` does not look at the case.
    expect(texts(orderDetailButtons(detail(fields)))).toEqual(detailButtons)
    expect(texts(pickupOrderButtons(detail(fields)))).toEqual(pickupButtons)
  })

  it.each([[2, 'pickupRefund'], [1, 'deliveryRefund'], [undefined, 'deliveryRefund']])('applies for after-sales of shipping type %s on %s', (shippingType, target) => {
    // A missing shipping type is not pickup, so it falls to the delivery form.
    expect(afterSalesTarget(detail({ shippingType }))).toBe(target)
  })

  it.each([
    [{ paid: true, verifyCode: '482913' }, true],
    [{ paid: true, verifyCode: '' }, false],
    [{ paid: false, verifyCode: '482913' }, false],
  ])('shows the pickup code of %o: %s', (fields, shown) => {
    expect(showsPickupCode(detail(fields))).toBe(shown)
  })
})
