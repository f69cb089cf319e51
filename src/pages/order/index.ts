import type { OrderListQuery, OrderSummary } from '../../api/order'
import type { OrderListAction } from '../../api/orderActions'
import type { ScreenContext } from '../../app/screen'
import type { OrderListCard } from '../../components/order/orderListCard'
import { ref } from 'vue'
import { cardTarget } from '../../api/orderActions'
import { useShopperList } from '../../app/shopperList'
import { createSubmitGuard } from '../../app/submitGuard'
import { orderListCard } from '../../components/order/orderListCard'

/** The filter tabs, in their order, with the `type` each sends ('' for all orders, sent as it is). */
export const orderTabs: readonly { title: string, type: OrderListQuery['type'] }[] = [
  { title: '全部', type: '' },
  { title: '待付款', type: 0 },
  { title: '待发货', type: 1 },
  { title: '待收货', type: 2 },
  { title: '已完成', type: 4 },
]

/** Orders per page. */
export const orderPageSize = 10

/** The width every tab counts as when the strip centres one. */
export const tabSlotWidth = 88

/** The window width assumed when the platform cannot tell it. */
const fallbackWindowWidth = 375

/** The strip's scroll offset that centres tab `index`; a negative one scrolls to the start. */
export function tabStripOffset(index: number, windowWidth: number): number {
  return index * tabSlotWidth - windowWidth / 2 + tabSlotWidth / 2
}

/**
 * The order tab: the shopper's orders by state, page by page, each with the actions its state
 * allows. Page 1 is loaded again every time the tab is shown. A tab tap keeps the shown orders
 * until the new tab's first page arrives, and an answer for a tab no longer active is dropped, so
 * the list only ever shows the active tab's orders.
 */
export function useOrderListScreen(ctx: ScreenContext<'order'>) {
  const activeTab = ref(0)
  const tabOffset = ref(0)
  const list = useShopperList(ctx, {
    pageSize: orderPageSize,
    fetch: at => ctx.api.order.listOrders({ ...at, type: orderTabs[activeTab.value]!.type }),
    read: ({ data }) => ({ entries: data.list.map(orderListCard), sent: data.sent }),
    emptyText: '暂无订单数据',
    endText: '没有更多订单了',
  })
  const { signedIn, reload } = list

  function windowWidth(): number {
    try {
      return ctx.platform.system.get().windowWidth
    }
    catch {
      return fallbackWindowWidth
    }
  }

  function signIn() {
    return ctx.router.push({ name: 'login' })
  }

  /** Signed out: "请先登录" and the login screen; answers whether the shopper may go on. */
  function requireSignIn(): boolean {
    if (signedIn.value)
      return true
    ctx.toast.info('请先登录')
    void signIn()
    return false
  }

  // The actions that change an order, or lead to paying it, run one at a time: the server acts on
  // every request sent, whatever the client cancels later.
  const acting = createSubmitGuard()

  const pay = acting.wrap(async (order: OrderSummary) => {
    const orderNo = order.orderId
    if (!orderNo)
      return ctx.toast.error('订单信息异常')
    const res = await ctx.api.order.getPresaleSignStatus(orderNo).catch((failure: unknown) => {
      ctx.toastFailure(failure, '操作失败，请重试')
    })
    if (!res)
      return
    await ctx.router.push({ name: res.data.signed ? 'pay' : 'presaleAsign', params: { orderNo } })
  })

  /** A confirmation dialog, then the request, its success toast and page 1 again. */
  function askThen(order: OrderSummary, dialog: { title: string, msg: string }, send: (id: number) => Promise<unknown>, done: string) {
    const id = order.id
    if (id === undefined || acting.busy.value)
      return
    ctx.dialog.confirm({
      ...dialog,
      success: acting.wrap(async () => {
        const res = await send(id).catch(() => undefined)
        if (!res)
          return
        ctx.toast.success(done)
        await reload()
      }),
    })
  }

  async function tapButton(card: OrderListCard, action: OrderListAction): Promise<void> {
    if (!signedIn.value) {
      await signIn()
      return
    }
    const { order } = card
    switch (action) {
      case 'pay':
        await pay(order)
        return
      case 'cancel':
        return askThen(order, { title: '提示', msg: '确定要取消该订单吗？' }, id => ctx.api.order.cancelOrder(id), '取消成功')
      case 'confirmReceipt':
        return askThen(order, { title: '确认收货', msg: '是否确认收到商品？' }, id => ctx.api.order.confirmReceipt(id), '确认收货成功')
      case 'logistics':
        await ctx.router.push({ name: 'logistics', params: { orderId: order.orderId } })
        return
      case 'pickupCode':
        await ctx.router.push({ name: 'pickupOrder', params: { orderId: order.orderId } })
    }
  }

  return {
    tabs: orderTabs,
    activeTab,
    /** The tab strip's scroll position in px; the view scrolls there, animated. */
    tabOffset,
    signedIn,
    cards: list.entries,
    loading: list.loading,
    finished: list.finished,
    refreshing: list.refreshing,
    /** No orders to show, and none coming: the empty state. */
    empty: list.empty,
    /** Below the cards. */
    footerText: list.footerText,
    selectTab(index: number) {
      if (!orderTabs[index])
        return Promise.resolve()
      activeTab.value = index
      tabOffset.value = tabStripOffset(index, windowWidth())
      return reload()
    },
    refresh: list.refresh,
    loadMore: list.loadMore,
    tapButton,
    /** A tap on a card, outside its buttons. */
    async openCard(card: OrderListCard) {
      if (!requireSignIn())
        return
      await ctx.router.push({ name: cardTarget(card.order), params: { orderId: card.orderId } })
    },
    /** "售后退款" in the header. */
    async openAfterSales() {
      if (requireSignIn())
        await ctx.router.push({ name: 'refundOrder' })
    },
    signIn,
  }
}
