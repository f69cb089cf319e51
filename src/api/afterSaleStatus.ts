import type { AfterSaleCase, AfterSaleLog, AfterSaleSummary } from './afterSales'

/**
 * What a case's codes mean, from one table: the detail screen's title and hint, the two things the
 * shopper may do, and the list badge. A code outside the table gets the fallbacks and offers
 * nothing; lookups ask for own entries only, so a code such as "toString" is just unknown.
 */

/** The status codes of a case, in the order a case moves through them. */
export type AfterSaleStatus
  = | 'APPLIED'
    | 'APPROVED'
    | 'REJECTED'
    | 'WAIT_BUYER_SHIP'
    | 'BUYER_SHIPPED'
    | 'WAIT_OFFLINE_RETURN'
    | 'MERCHANT_RECEIVED'
    | 'REFUNDING'
    | 'REFUNDED'
    | 'CLOSED'

/** The list badge's colours: green for a refunded case, orange for every other. */
export type AfterSaleBadge = 'green' | 'orange'

interface StatusEntry {
  title: string
  hint: string
  /** "取消售后" is offered. */
  cancellable: boolean
}

const FALLBACK = '售后处理中'

const statusTable: Readonly<Record<AfterSaleStatus, StatusEntry>> = {
  APPLIED: { title: '售后申请已提交', hint: '商家将尽快处理您的售后申请，请耐心等待', cancellable: true },
  APPROVED: { title: '商家已同意售后', hint: '商家已同意，请尽快填写退货物流', cancellable: true },
  REJECTED: { title: '售后申请已驳回', hint: '商家驳回了您的申请，可联系商家协商', cancellable: false },
  WAIT_BUYER_SHIP: { title: '待您填写退货物流', hint: '请您尽快填写物流信息，商家收到货后将尽快退款', cancellable: true },
  BUYER_SHIPPED: { title: '您已发货，等待商家收货', hint: '商品已发出，商家收货后将为您处理退款', cancellable: false },
  WAIT_OFFLINE_RETURN: { title: '待线下退货', hint: FALLBACK, cancellable: true },
  MERCHANT_RECEIVED: { title: '商家已确认收货', hint: '商家已收到商品，正在为您处理退款', cancellable: false },
  REFUNDING: { title: '退款处理中', hint: '退款已发起，银行处理中，请留意到账通知', cancellable: false },
  REFUNDED: { title: '退款已完成', hint: '退款已成功，请注意查收', cancellable: false },
  CLOSED: { title: '售后已关闭', hint: '售后流程已关闭', cancellable: false },
}

function entryOf(status: string): StatusEntry | undefined {
  return Object.hasOwn(statusTable, status) ? statusTable[status as AfterSaleStatus] : undefined
}

type CaseCodes = Pick<AfterSaleCase, 'status' | 'afterSaleType' | 'returnMethod'>

/** The detail screen's title; "售后处理中" for an unknown code. */
export function caseTitle(entry: Pick<AfterSaleCase, 'status'>): string {
  return entryOf(entry.status)?.title ?? FALLBACK
}

/** The detail screen's hint; "售后处理中" for `WAIT_OFFLINE_RETURN` and an unknown code. */
export function caseHint(entry: Pick<AfterSaleCase, 'status'>): string {
  return entryOf(entry.status)?.hint ?? FALLBACK
}

/** "取消售后": while the case is applied, approved, or waits for the shopper's return. */
export function canCancelCase(entry: Pick<AfterSaleCase, 'status'>): boolean {
  return entryOf(entry.status)?.cancellable ?? false
}

/** "填写退货物流": a return by express that waits for the shopper's parcel, all three codes together. */
export function canShipReturn(entry: CaseCodes): boolean {
  return entry.status === 'WAIT_BUYER_SHIP' && entry.returnMethod === 'EXPRESS' && entry.afterSaleType === 'RETURN_REFUND'
}

/** A progress step's title: its description, then the reject reason in ASCII parentheses when there is one. */
export function stepTitle(log: Pick<AfterSaleLog, 'toStatusDescription' | 'rejectReason'>): string {
  return log.rejectReason === '' ? log.toStatusDescription : `${log.toStatusDescription}(${log.rejectReason})`
}

/** The list badge's colour. */
export function caseBadge(entry: Pick<AfterSaleSummary, 'status'>): AfterSaleBadge {
  return entry.status === 'REFUNDED' ? 'green' : 'orange'
}

const typeLabels: Readonly<Record<string, string>> = { REFUND_ONLY: '仅退款', RETURN_REFUND: '退货退款' }
const methodLabels: Readonly<Record<string, string>> = { NONE: '无需退货', EXPRESS: '快递寄回', OFFLINE: '线下退货' }

const labelOf = (labels: Readonly<Record<string, string>>, code: string) => Object.hasOwn(labels, code) ? labels[code]! : ''

/** The detail screen's label of `afterSaleType`; '' for any other code. */
export function afterSaleTypeLabel(entry: Pick<AfterSaleCase, 'afterSaleType'>): string {
  return labelOf(typeLabels, entry.afterSaleType)
}

/** The detail screen's label of `returnMethod`; '' for any other code. */
export function returnMethodLabel(entry: Pick<AfterSaleCase, 'returnMethod'>): string {
  return labelOf(methodLabels, entry.returnMethod)
}
