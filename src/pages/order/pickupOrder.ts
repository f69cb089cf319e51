import type { OrderBarAction, OrderButton } from '../../api/orderActions'
import type { ScreenContext } from '../../app/screen'
import type { InfoRow } from './orderDetail'
import { computed, ref, shallowRef } from 'vue'
import { readOrderDetail } from '../../api/order'
import { afterSalesTarget, pickupOrderButtons, showsPickupCode } from '../../api/orderActions'
import { amountText } from '../../api/read'
import { leaveAfterSuccess } from '../../app/leaveAfterSuccess'
import { createSubmitGuard } from '../../app/submitGuard'
import { goodsLineTexts, orderFactRows } from './orderDetail'

/**
 * The pickup order: its state, the code to show at the store, the store with a call button, the
 * goods and facts, and the follow-up actions. Loaded each time it is shown (so the bar follows what
 * happened on the after-sales screens), the content hidden while each load runs.
 */
export function usePickupOrderScreen(ctx: ScreenContext<'pickupOrder'>) {
  const order = shallowRef(readOrderDetail(undefined))
  const loading = ref(false)
  // Only the newest load ends the loading: an earlier one may settle while a later one still runs.
  let latest = 0

  async function load() {
    const ticket = ++latest
    loading.value = true
    const orderId = ctx.query.orderId
    if (!orderId) {
      ctx.toast.error('订单ID不存在')
    }
    else {
      const res = await ctx.api.order.getOrderDetail(orderId).catch((failure: unknown) => {
        ctx.toastFailure(failure, '网络异常，请重试')
      })
      if (res && ticket === latest)
        order.value = res.data
    }
    if (ticket === latest)
      loading.value = false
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
        const res = await ctx.api.order.confirmReceipt(id).catch((failure: unknown) => {
          ctx.toastFailure(failure, '操作失败，请重试')
        })
        if (!res)
          return
        leaveAfterSuccess(ctx, confirming, '确认收货成功')
      }),
    })
  }

  /** A button of the bar; "查看物流" is never on it, since a pickup order has no parcel. */
  async function tapButton(action: OrderBarAction): Promise<void> {
    const current = order.value
    if (action === 'confirmReceipt')
      return confirmReceipt()
    if (action === 'applyAfterSales')
      await ctx.router.push({ name: afterSalesTarget(current), params: { orderId: current.orderId } })
    else if (action === 'viewAfterSales')
      await ctx.router.push({ name: 'refundDetail', params: { afterSaleNo: current.afterSaleNo } })
  }

  /** "联系门店": the store's phone to the dialler, or word that there is none. */
  async function callStore() {
    const phone = order.value.systemStore.phone.trim()
    if (!phone)
      return ctx.toast.info('暂无门店电话')
    // A platform without a dialler has nothing to open; the number stays on the card's store.
    await ctx.platform.dialler.call(phone).catch(() => {})
  }

  const store = computed(() => order.value.systemStore)

  return {
    /** While true the scrolling content is hidden; the action bar stays as the last order defines it. */
    loading,
    statusTitle: computed(() => order.value.orderStatusTitle),
    statusMsg: computed(() => order.value.orderStatusMsg),
    /** The pickup code card shows only for a paid order with a code. */
    showsCode: computed(() => showsPickupCode(order.value)),
    verifyCode: computed(() => order.value.verifyCode),
    storeName: computed(() => store.value.name || '门店名称'),
    storeAddress: computed(() => `${store.value.address}${store.value.detailedAddress}`),
    lineCount: computed(() => order.value.orderInfoList.length),
    lines: computed(() => order.value.orderInfoList.map(line => goodsLineTexts(line))),
    infoRows: computed<InfoRow[]>(() => [...orderFactRows(order.value), { label: '支付方式', value: order.value.payTypeStr }]),
    /** "实付款" after "¥": the amount as sent, 0 when missing. */
    paid: computed(() => amountText(order.value.payPrice, '0')),
    /** The action bar, left to right; empty (no bar) for an unpaid order. */
    buttons: computed<OrderButton<OrderBarAction>[]>(() => pickupOrderButtons(order.value)),
    tapButton,
    callStore,
  }
}
