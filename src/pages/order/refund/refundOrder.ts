import type { AfterSaleListQuery, AfterSaleListType, AfterSaleSummary } from '../../../api/afterSales'
import type { AfterSaleBadge } from '../../../api/afterSaleStatus'
import type { PageRequest } from '../../../app/pagedList'
import type { ScreenContext } from '../../../app/screen'
import { ref } from 'vue'
import { caseBadge } from '../../../api/afterSaleStatus'
import { amountText, text } from '../../../api/read'
import { useShopperList } from '../../../app/shopperList'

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

  const list = useShopperList(ctx, {
    pageSize: refundPageSize,
    fetch: at => ctx.api.afterSales.getAfterSaleList(refundListQuery(at, refundTabs[activeTab.value]!.type)),
    read: ({ data }) => ({ entries: data.list.map(refundCaseCard), sent: data.sent, total: data.total }),
    emptyText: '暂无售后订单',
    endText: '—— 已显示全部 ——',
  })

  return {
    tabs: refundTabs,
    activeTab,
    signedIn: list.signedIn,
    cards: list.entries,
    loading: list.loading,
    finished: list.finished,
    refreshing: list.refreshing,
    /** No cases to show, and none coming: the empty state. */
    empty: list.empty,
    /** Below the cards, at most one line; '' for none. */
    footerText: list.footerText,
    selectTab(index: number) {
      if (!refundTabs[index])
        return Promise.resolve()
      activeTab.value = index
      return list.reload()
    },
    refresh: list.refresh,
    loadMore: list.loadMore,
    async openCase(card: RefundCaseCard) {
      await ctx.router.push({ name: 'refundDetail', params: { afterSaleNo: card.afterSaleNo } })
    },
    signIn: () => ctx.router.push({ name: 'login' }),
  }
}
