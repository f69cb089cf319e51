import type { OrderDetail, OrderLine } from '../../api/order'
import type { OrderBarAction, OrderButton } from '../../api/orderActions'
import type { ScreenContext } from '../../app/screen'
import { computed, shallowRef } from 'vue'
import { readOrderDetail } from '../../api/order'
import { afterSalesTarget, orderDetailButtons } from '../../api/orderActions'
import { amountText, text } from '../../api/read'
import { createSubmitGuard } from '../../app/submitGuard'

/** One label and value of the card "订单信息". */
export interface InfoRow {
  label: string
  value: string
}

/** The texts of one goods line of an order's card. */
export interface GoodsLineTexts {
  image: string
  storeName: string
  /** The chosen combination's text, or `skuFallback` when the line has none. */
  sku: string
  price: string
  quantity: string
}

/** An order line as the shared goods line draws it. */
export function goodsLineTexts(line: OrderLine, skuFallback = ''): GoodsLineTexts {
  return { image: line.image, storeName: line.storeName, sku: line.sku || skuFallback, price: amountText(line.price), quantity: text(line.cartNum) }
}

/** The facts every order's "订单信息" starts with: number, time, and the pickup person's plate and ID card when given. */
export function orderFactRows(order: OrderDetail): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '订单编号', value: order.orderId },
    { label: '下单时间', value: order.createTime },
  ]
  if (order.pickupCarNo)
    rows.push({ label: '车牌号', value: order.pickupCarNo })
  if (order.pickupIdCardNo)
    rows.push({ label: '身份证号', value: order.pickupIdCardNo })
  return rows
}

/**
 * The order detail: one order in full, loaded each time the screen is shown (so the action bar
 * follows what happened on the logistics or after-sales screens), with the follow-up actions of a
 * paid order.
 */
export function useOrderDetailScreen(ctx: ScreenContext<'orderDetail'>) {
  const order = shallowRef(readOrderDetail(undefined))

  async function load() {
    const orderId = ctx.query.orderId
    if (!orderId)
      return ctx.toast.error('订单ID不存在')
    const res = await ctx.api.order.getOrderDetail(orderId).catch((failure: unknown) => {
      ctx.toastFailure(failure, '网络异常，请重试')
    })
    if (res)
      order.value = res.data
  }

  ctx.onShown(load)

  // One confirmation of receipt per tap: the server acts on every request sent.
  const confirming = createSubmitGuard()

  function confirmReceipt() {
    const id = order.value.id
    if (id === undefined || confirming.busy.value)
      return
    ctx.dialog.confirm({
      title: '确认收货',
      msg: '是否确认收货？',
      success: confirming.wrap(async () => {
        const res = await ctx.api.order.confirmReceipt(id).catch(() => undefined)
        if (!res)
          return
        ctx.toast.success('确认收货成功')
        await load()
      }),
    })
  }

  async function tapButton(action: OrderBarAction): Promise<void> {
    const current = order.value
    switch (action) {
      case 'logistics':
        await ctx.router.push({ name: 'logistics', params: { orderId: current.orderId } })
        return
      case 'confirmReceipt':
        return confirmReceipt()
      case 'applyAfterSales':
        await ctx.router.push({ name: afterSalesTarget(current), params: { orderId: current.orderId } })
        return
      case 'viewAfterSales':
        await ctx.router.push({ name: 'refundDetail', params: { afterSaleNo: current.afterSaleNo } })
    }
  }

  return {
    order,
    statusTitle: computed(() => order.value.orderStatusTitle),
    statusMsg: computed(() => order.value.orderStatusMsg),
    /** Name and phone, joined by one blank. */
    recipient: computed(() => `${order.value.realName} ${order.value.userPhone}`),
    address: computed(() => order.value.userAddress),
    lineCount: computed(() => order.value.orderInfoList.length),
    lines: computed(() => order.value.orderInfoList.map(line => goodsLineTexts(line, '默认规格'))),
    /** Amounts after "¥"; a missing one shows nothing. */
    goodsTotal: computed(() => amountText(order.value.proTotalPrice)),
    freight: computed(() => amountText(order.value.freightPrice)),
    paid: computed(() => amountText(order.value.payPrice)),
    infoRows: computed<InfoRow[]>(() => [
      ...orderFactRows(order.value),
      { label: '支付方式', value: order.value.payTypeStr || '未支付' },
      { label: '支付时间', value: order.value.payTime || '未支付' },
    ]),
    /** The action bar, left to right; empty (no bar) for an unpaid order. */
    buttons: computed<OrderButton<OrderBarAction>[]>(() => orderDetailButtons(order.value)),
    tapButton,
  }
}
