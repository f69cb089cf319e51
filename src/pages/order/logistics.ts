import type { ScreenContext } from '../../app/screen'
import { computed, shallowRef } from 'vue'
import { readExpressInfo } from '../../api/order'

/** One entry of the tracking timeline, as drawn. */
export interface TrackEntry {
  status: string
  time: string
  /** The first entry: the parcel's state now. */
  current: boolean
  /** The last entry: no line runs on below its dot. */
  last: boolean
}

/**
 * The logistics of a delivery order: carrier, waybill (which can be copied), whether the parcel
 * has been signed for, and the carrier's tracking as a timeline. Loaded once when it opens.
 */
export function useLogisticsScreen(ctx: ScreenContext<'logistics'>) {
  const info = shallowRef(readExpressInfo(undefined))

  ctx.onCreated(async ({ orderId }) => {
    if (!orderId)
      return ctx.toast.error('订单ID不存在')
    const res = await ctx.api.order.getOrderExpress(orderId).catch((failure: unknown) => {
      ctx.toastFailure(failure, '网络异常，请重试')
    })
    if (res)
      info.value = res.data
  })

  async function copyNumber() {
    const waybill = info.value.express.number
    if (!waybill)
      return
    // A refused copy is not confirmed: the shopper can long-press the number instead.
    const copied = await ctx.platform.clipboard.write(waybill).then(() => true, () => false)
    if (copied)
      ctx.platform.ui.showToast('复制成功', { icon: 'success' })
  }

  return {
    /** False until an order has come: the summary card shows only "加载中...". */
    loaded: computed(() => info.value.order.sent),
    picture: computed(() => info.value.order.productImg),
    productName: computed(() => info.value.order.productName),
    badge: computed(() => info.value.express.issign ? '已签收' : '运输中'),
    signed: computed(() => info.value.express.issign),
    waybill: computed(() => info.value.express.number),
    carrier: computed(() => info.value.express.expName),
    /** The timeline shows only when the answer carried a tracking list, even an empty one. */
    hasTimeline: computed(() => info.value.express.listSent),
    entries: computed<TrackEntry[]>(() => {
      const entries = info.value.express.list
      return entries.map((entry, at) => ({ status: entry.status, time: entry.time, current: at === 0, last: at === entries.length - 1 }))
    }),
    copyNumber,
  }
}
