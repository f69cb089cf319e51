import type { OrderRecord } from './orders'
import { isPaid, orderInfoIdOf, statusOf } from './orders'
import { formatCents } from './preOrders'
import { Refusal } from './router'

/**
 * Reasons offered for a refund. A few carry blanks around them on purpose, as a shop's back office
 * often saves them: the app trims what it shows and sends.
 */
export const REFUND_REASONS: readonly string[] = [
  '不想要了/拍错了',
  ' 商品质量问题 ',
  '商品与描述不符',
  '  收到商品破损或变质',
  '少件或漏发 ',
  '未按约定时间发货',
  '  与商家协商一致退款  ',
  '其他原因',
]

/** Why the order cannot have an after-sales case opened now, or undefined when it can. */
export function applyRefusal(order: OrderRecord): Refusal | undefined {
  if (!isPaid(order))
    return new Refusal(400, '订单未支付，不能申请售后')
  return undefined
}

/** "08:30-21:00" as the application screens read opening hours: start and end joined by a comma. */
function hoursWithComma(dayTime: string): string {
  return dayTime.replace(/\s*[-~至]\s*/, ',')
}

/** The `RefundApplyInfo` of a paid order: what the application screens show and send back. */
export function toRefundApplyInfo(order: OrderRecord) {
  return {
    id: order.id,
    orderId: order.orderId,
    status: statusOf(order),
    shippingType: order.shippingType,
    payPrice: formatCents(order.payCents),
    totalNum: order.payNum,
    orderInfoList: [{
      orderInfoId: orderInfoIdOf(order),
      productId: order.productId,
      cartNum: order.payNum,
      image: order.image,
      storeName: order.productName,
      sku: order.sku,
      price: order.price,
    }],
    ...(order.store
      ? {
          systemStore: {
            name: order.store.name,
            address: order.store.address,
            detailedAddress: order.store.detailedAddress,
            image: order.store.image,
            dayTime: hoursWithComma(order.store.dayTime),
            phone: order.store.phone,
          },
        }
      : {}),
  }
}
