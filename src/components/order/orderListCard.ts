import type { OrderSummary } from '../../api/order'
import type { OrderButton, OrderListAction } from '../../api/orderActions'
import { orderListButtons } from '../../api/orderActions'
import { amountText, text } from '../../api/read'

/**
 * One order as its card in the order list shows it. Made once when the order's page arrives, so a
 * card already drawn keeps its record and is not drawn again when a further page is appended.
 */
export interface OrderListCard {
  order: OrderSummary
  orderId: string
  /** The server's label of the order's state. */
  statusLabel: string
  createTime: string
  lines: readonly { image: string, storeName: string }[]
  /** The order's amount, after "¥" in every line. */
  price: string
  /** The order's total quantity, after "x" in every line. */
  quantity: string
  /** Left to right. */
  buttons: readonly OrderButton<OrderListAction>[]
}

export function orderListCard(order: OrderSummary): OrderListCard {
  return {
    order,
    orderId: order.orderId,
    statusLabel: order.orderStatus,
    createTime: order.createTime,
    lines: order.orderInfoList,
    price: amountText(order.payPrice),
    quantity: text(order.totalNum),
    buttons: orderListButtons(order),
  }
}
