import type { AfterSaleListQuery, AfterSaleListType, AfterSaleSummary } from '../../../api/afterSales'
import type { AfterSaleBadge } from '../../../api/afterSaleStatus'
import type { PageRequest } from '../../../app/pagedList'
import type { ScreenContext } from '../../../app/screen'
import { computed, ref, watch } from 'vue'
import { caseBadge } from '../../../api/afterSaleStatus'
import { isCancelled } from '../../../api/failure'
import { amountText, text } from '../../../api/read'
import { usePagedList } from '../../../app/pagedList'

/** The tabs, in their order, with the `type` each sends. */
export const refundTabs: readonly { title: string, type: AfterSaleListType }[] = [
  { title: '全部售后', type: -3 },
  { title: '处理中', type: -1 },
  { title: '已退款', type: -2 },
]

/** Cases per page. */
export const refundPageSize = 10

/** The whole query of one page of a tab: the three filters the app never sets go out empty. */
export function refundListQuery(request: PageRequest, type: AfterSaleListType): AfterSaleListQuery {
  return { page: request.page, limit: request.limit, type, status: '', afterSaleType: '', returnMethod: '' }
}

/** One goods row of a case card. */
export interface RefundCaseRow {
  image: string
  name: string
  /** As sent; the row leaves it out when empty. */
  sku: string
  /** The case's amount asked for, after "¥": the same on every row of the case. */
  amount: string
  /** After "x". */
  quantity: string
}

/** One case as its card shows it; made once when its page arrives. */
export interface RefundCaseCard {
  afterSaleNo: string
  statusDescription: string
  badge: AfterSaleBadge
  applyTime: string
  rows: readonly RefundCaseRow[]
}

export function refundCaseCard(entry: AfterSaleSummary): RefundCaseCard {
  const amount = amountText(entry.applyRefundAmount)
  return {
    afterSaleNo: entry.afterSaleNo,
    statusDescription: entry.statusDescription,
    badge: caseBadge(entry),
    applyTime: entry.applyTime,
    rows: entry.items.map(item => ({
      image: item.productImage,
      name: item.productName,
      sku: item.sku,
      amount,
      quantity: text(item.applyNum),
    })),
  }
}

/**
 * The after-sales list: the shopper's cases in three tabs, page by page, page 1 of the active tab
 * again every time the screen is shown. A tab tap keeps the shown cases until the new tab's first
 * page arrives, and an answer for a tab no longer active is dropped. Signed out, it asks for
 * nothing and shows the sign-in prompt.
 */
export function useRefundOrderScreen(ctx: ScreenContext<'refundOrder'>) {
  const activeTab = ref(0)
  const signedIn = computed(() => ctx.user.isSignedIn)

  // A failed page moves no page counter, so the next end reached asks for that page again
  // instead of skipping it.
  const list = usePagedList({
    pageSize: refundPageSize,
    fetch: at => ctx.api.afterSales.getAfterSaleList(refundListQuery(at, refundTabs[activeTab.value]!.type)),
    read: ({ data }) => ({ entries: data.list.map(refundCaseCard), sent: data.sent, total: data.total }),
    onFailure(failure) {
      if (!isCancelled(failure))
        ctx.toast.error('网络异常')
    },
  })

  // Another shopper's cases must never show, and an answer for the last one is dropped.
  watch(() => ctx.user.token, () => list.reset(), { flush: 'sync' })

  const whenSignedIn = (action: () => Promise<void>) => () => signedIn.value ? action() : Promise.resolve()
  const reload = whenSignedIn(list.restart)
  ctx.onShown(reload)

  const { entries: cards, loading, finished, refreshing } = list

  return {
    tabs: refundTabs,
    activeTab,
    signedIn,
    cards,
    loading,
    finished,
    refreshing,
    /** No cases to show, and none coming: the empty state. */
    empty: computed(() => !loading.value && cards.value.length === 0),
    /** Below the cards, at most one line; '' for none. */
    footerText: computed(() => {
      if (loading.value)
        return '加载中...'
      if (cards.value.length === 0)
        return '暂无售后订单'
      return finished.value ? '—— 已显示全部 ——' : ''
    }),
    selectTab(index: number) {
      if (!refundTabs[index])
        return Promise.resolve()
      activeTab.value = index
      return reload()
    },
    refresh: whenSignedIn(list.refresh),
    loadMore: whenSignedIn(list.loadMore),
    async openCase(card: RefundCaseCard) {
      await ctx.router.push({ name: 'refundDetail', params: { afterSaleNo: card.afterSaleNo } })
    },
    signIn: () => ctx.router.push({ name: 'login' }),
  }
}
