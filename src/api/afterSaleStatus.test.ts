/*
 * Pins what the codes of an after-sales case mean to the shopper: title, hint, permitted actions,
 * badge and labels. The expected texts are written out rather than taken from the table under
 * test, so a changed wording or flag fails here. Codes outside the tables, including names that
 * every object inherits, must get the fallbacks and offer no action.
 */
import { describe, expect, it } from 'vitest'
import { readAfterSaleCase } from './afterSales'
import { afterSaleTypeLabel, canCancelCase, canShipReturn, caseBadge, caseHint, caseTitle, returnMethodLabel, stepTitle } from './afterSaleStatus'

/**
 * Held fixed while the status varies; the four functions called with it read `status` alone.
 */
const returnByExpress = { afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' }

describe('what a case\'s status means', () => {
  // Ten known codes, then five unknown ones. 'applied' shows that case matters; 'toString' and
  // '__proto__' would find inherited members if the lookup did not ask for own entries.
  it.each([
    ['APPLIED', '售后申请已提交', '商家将尽快处理您的售后申请，请耐心等待', true, 'orange'],
    ['APPROVED', '商家已同意售后', '商家已同意，请尽快填写退货物流', true, 'orange'],
    ['REJECTED', '售后申请已驳回', '商家驳回了您的申请，可联系商家协商', false, 'orange'],
    ['WAIT_BUYER_SHIP', '待您填写退货物流', '请您尽快填写物流信息，商家收到货后将尽快退款', true, 'orange'],
    ['BUYER_SHIPPED', '您已发货，等待商家收货', '商品已发出，商家收货后将为您处理退款', false, 'orange'],
    ['WAIT_OFFLINE_RETURN', '待线下退货', '售后处理中', true, 'orange'],
    ['MERCHANT_RECEIVED', '商家已确认收货', '商家已收到商品，正在为您处理退款', false, 'orange'],
    ['REFUNDING', '退款处理中', '退款已发起，银行处理中，请留意到账通知', false, 'orange'],
    ['REFUNDED', '退款已完成', '退款已成功，请注意查收', false, 'green'],
    ['CLOSED', '售后已关闭', '售后流程已关闭', false, 'orange'],
    ['SHIPPED_BACK', '售后处理中', '售后处理中', false, 'orange'],
    ['applied', '售后处理中', '售后处理中', false, 'orange'],
    ['', '售后处理中', '售后处理中', false, 'orange'],
    ['toString', '售后处理中', '售后处理中', false, 'orange'],
    ['__proto__', '售后处理中', '售后处理中', false, 'orange'],
  ])('%s: title %s, hint %s, cancellable %s, badge %s', (status, title, hint, cancellable, badge) => {
    const entry = { status, ...returnByExpress }
    expect(caseTitle(entry)).toBe(title)
    expect(caseHint(entry)).toBe(hint)
    expect(canCancelCase(entry)).toBe(cancellable)
    expect(caseBadge(entry)).toBe(badge)
  })

  // Starts from the one allowed combination and then breaks it: first the method, then the type,
  // then the status twice, so each of the three conditions is shown to be needed.
  it.each([
    ['WAIT_BUYER_SHIP', 'RETURN_REFUND', 'EXPRESS', true],
    ['WAIT_BUYER_SHIP', 'RETURN_REFUND', 'OFFLINE', false],
    ['WAIT_BUYER_SHIP', 'REFUND_ONLY', 'EXPRESS', false],
    ['APPROVED', 'RETURN_REFUND', 'EXPRESS', false],
    ['BUYER_SHIPPED', 'RETURN_REFUND', 'EXPRESS', false],
    ['WAIT_BUYER_SHIP', '', '', false],
  ])('the return parcel of %s, %s, %s may be registered: %s', (status, afterSaleType, returnMethod, allowed) => {
    expect(canShipReturn({ status, afterSaleType, returnMethod })).toBe(allowed)
  })

  // Goes through the real reader: a status sent as `{ code: 'APPLIED' }` becomes '', which no
  // table holds, so nothing can be cancelled or shipped.
  it('offers nothing on a case read from a hostile answer', () => {
    const entry = readAfterSaleCase({ status: { code: 'APPLIED' }, afterSaleType: 1, returnMethod: null })
    expect([caseTitle(entry), canCancelCase(entry), canShipReturn(entry), afterSaleTypeLabel(entry), returnMethodLabel(entry)]).toEqual(['售后处理中', false, false, '', ''])
  })
})

describe('the texts of a case', () => {
  // The parentheses depend on the reason alone, so an empty description with '超时' still gives
  // '(超时)'.
  it.each([
    ['提交申请', '', '提交申请'],
    ['商家驳回', '图片不清晰', '商家驳回(图片不清晰)'],
    ['', '超时', '(超时)'],
  ])('step %s with reject reason "%s" reads %s', (toStatusDescription, rejectReason, title) => {
    expect(stepTitle({ toStatusDescription, rejectReason })).toBe(title)
  })

  // The type and the method are looked up separately, each in its own table; unknown codes give ''
  // here, not the fallback text used for titles.
  it.each([
    ['REFUND_ONLY', 'NONE', '仅退款', '无需退货'],
    ['RETURN_REFUND', 'EXPRESS', '退货退款', '快递寄回'],
    ['RETURN_REFUND', 'OFFLINE', '退货退款', '线下退货'],
    ['EXCHANGE', 'POST', '', ''],
    ['constructor', 'hasOwnProperty', '', ''],
  ])('%s and %s are labelled %s and %s', (afterSaleType, returnMethod, typeLabel, methodLabel) => {
    expect(afterSaleTypeLabel({ afterSaleType })).toBe(typeLabel)
    expect(returnMethodLabel({ returnMethod })).toBe(methodLabel)
  })
})
