import type { OrderDetail, OrderState, OrderSummary } from './order'

/**
 * What an order's state allows, one rule per function. Every screen that branches on an order's
 * state asks these, so the order list, the order detail and the pickup order never disagree.
 */

type ListOrder = Pick<OrderSummary, keyof OrderState | 'presaleStatus'>

/** The order list counts a presale order whose deposit is paid (`presaleStatus` 3) as paid. */
export function countsAsPaid(order: ListOrder): boolean {
  return order.paid || order.presaleStatus === 3
}

const isDelivery = (order: OrderState) => order.shippingType === 1
const isPickup = (order: OrderState) => order.shippingType === 2
const hasNoCase = (order: OrderState) => order.refundStatus === 0
const hasCase = (order: OrderState) => order.refundStatus !== undefined && order.refundStatus > 0

/**
 * Whether the server has closed the order: a negative `status`, which the shop writes for a
 * cancelled or expired order. Such an order is unpaid for good, so it offers nothing to do.
 */
const isClosed = (order: OrderState) => order.status !== undefined && order.status < 0

/** Order list: "取消订单" and "去支付", for an unpaid order still open. */
export function canCancelOrPay(order: ListOrder): boolean {
  return !countsAsPaid(order) && !isClosed(order)
}

/** Order list: "确认收货" and "查看物流" of a delivery order on its way. */
export function listCanFollowParcel(order: ListOrder): boolean {
  return countsAsPaid(order) && isDelivery(order) && order.status === 1 && hasNoCase(order)
}

/** Order list: "查看自提码". */
export function listCanShowPickupCode(order: ListOrder): boolean {
  return countsAsPaid(order) && isPickup(order) && order.status === 1
}

/** The screen a tap on an order card opens: an unfinished pickup order its pickup screen, any other its detail. */
export function cardTarget(order: OrderState): 'pickupOrder' | 'orderDetail' {
  return isPickup(order) && order.status === 0 ? 'pickupOrder' : 'orderDetail'
}

/** Order detail: "查看物流" and "确认收货". */
export function detailCanFollowParcel(order: OrderState): boolean {
  return order.paid && order.status === 1 && hasNoCase(order)
}

/** Order detail and pickup order: "申请售后". */
export function canApplyAfterSales(order: OrderState): boolean {
  return order.paid && hasNoCase(order)
}

/** The application screen of "申请售后". */
export function afterSalesTarget(order: OrderState): 'pickupRefund' | 'deliveryRefund' {
  return isPickup(order) ? 'pickupRefund' : 'deliveryRefund'
}

/** Order detail and pickup order: "查看售后". */
export function canViewAfterSales(order: OrderState): boolean {
  return order.paid && hasCase(order)
}

/** Pickup order: "确认收货". */
export function pickupCanConfirmReceipt(order: OrderState): boolean {
  return order.paid && order.status === 1
}

/** Pickup order: the pickup code card. */
export function showsPickupCode(order: Pick<OrderDetail, 'paid' | 'verifyCode'>): boolean {
  return order.paid && order.verifyCode !== ''
}

/** The buttons of an order card, in their order: filled ("blue") or light grey ("gray"). */
export type OrderListAction = 'cancel' | 'pay' | 'confirmReceipt' | 'logistics' | 'pickupCode'

export interface OrderButton<A extends string> {
  action: A
  text: string
  kind: 'blue' | 'gray'
}

/** The buttons of an order card in the order list, left to right. */
export function orderListButtons(order: ListOrder): OrderButton<OrderListAction>[] {
  const buttons: OrderButton<OrderListAction>[] = []
  if (canCancelOrPay(order)) {
    buttons.push({ action: 'cancel', text: '取消订单', kind: 'gray' })
    buttons.push({ action: 'pay', text: '去支付', kind: 'blue' })
  }
  if (listCanFollowParcel(order)) {
    buttons.push({ action: 'confirmReceipt', text: '确认收货', kind: 'blue' })
    buttons.push({ action: 'logistics', text: '查看物流', kind: 'gray' })
  }
  if (listCanShowPickupCode(order))
    buttons.push({ action: 'pickupCode', text: '查看自提码', kind: 'gray' })
  return buttons
}

/** The action bar's buttons of the order detail and the pickup order screens. */
export type OrderBarAction = 'logistics' | 'confirmReceipt' | 'applyAfterSales' | 'viewAfterSales'

/** "申请售后" or "查看售后", the end of both action bars. */
function afterSalesButtons(order: OrderState): OrderButton<OrderBarAction>[] {
  if (canApplyAfterSales(order))
    return [{ action: 'applyAfterSales', text: '申请售后', kind: 'blue' }]
  if (canViewAfterSales(order))
    return [{ action: 'viewAfterSales', text: '查看售后', kind: 'blue' }]
  return []
}

/** The order detail's action bar, left to right; empty for an unpaid order (no bar). */
export function orderDetailButtons(order: OrderState): OrderButton<OrderBarAction>[] {
  const buttons: OrderButton<OrderBarAction>[] = []
  if (detailCanFollowParcel(order)) {
    buttons.push({ action: 'logistics', text: '查看物流', kind: 'gray' })
    buttons.push({ action: 'confirmReceipt', text: '确认收货', kind: 'blue' })
  }
  return [...buttons, ...afterSalesButtons(order)]
}

/** The pickup order's action bar, left to right; empty for an unpaid order (no bar). */
export function pickupOrderButtons(order: OrderState): OrderButton<OrderBarAction>[] {
  const buttons: OrderButton<OrderBarAction>[] = []
  if (pickupCanConfirmReceipt(order))
    buttons.push({ action: 'confirmReceipt', text: '确认收货', kind: 'blue' })
  return [...buttons, ...afterSalesButtons(order)]
}
