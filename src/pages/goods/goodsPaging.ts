import type { ProductListItem, ProductListQuery } from '../../api'
import type { ScreenContext } from '../../app/screen'
import { computed, reactive, ref } from 'vue'
import { isCancelled } from '../../api/failure'
import { usePagedList } from '../../app/pagedList'
import { NavigationFailed } from '../../router/router'
import { openGoodsDetail } from './openGoodsDetail'

/** Goods per page of the goods list and search screens. */
export const goodsPageSize = 10

/** What the goods area shows in place of, or as, the goods. */
export type GoodsDisplay = 'spinner' | 'featured' | 'grid' | 'empty'

export interface GoodsPagingOptions {
  /**
   * The recommended mode: true or false is sent as `isBest` with every page; undefined sends no
   * `isBest` at all (the search screen).
   */
  isBest?: boolean
}

/**
 * The paged goods with a keyword that the goods list and search screens share: the field text and
 * the applied keyword, search, clear, pull-down refresh and load more. The paging itself (counter,
 * stale answers, guards, a failed page asked again) is the paged list's; the goods shown stay until
 * the new page 1 arrives.
 */
export function useGoodsPaging(ctx: ScreenContext, options: GoodsPagingOptions = {}) {
  const fieldText = ref('')
  const query = reactive({ limit: goodsPageSize, isBest: options.isBest ?? false, keyword: '' })

  const list = usePagedList({
    pageSize: goodsPageSize,
    fetch(at) {
      const fields: ProductListQuery = { keyword: query.keyword, ...at }
      if (options.isBest !== undefined)
        fields.isBest = query.isBest
      return ctx.api.catalogue.getProductList(fields)
    },
    read: ({ data }) => ({ entries: data.list, sent: data.sent }),
    onFailure(failure) {
      // A transfer the app itself cancelled is no fault of the network.
      if (!isCancelled(failure))
        ctx.toast.error('网络异常，请重试')
    },
  })
  const { entries: goods, loading, finished: noMore, refreshing } = list

  /** Keyboard confirm: applies the field text without its surrounding blanks and loads page 1. */
  function search(): Promise<void> {
    query.keyword = fieldText.value.trim()
    return list.restart()
  }

  /** The clear icon: empties the field and the applied keyword and loads page 1. */
  function clear(): Promise<void> {
    fieldText.value = ''
    query.keyword = ''
    return list.restart()
  }

  const display = computed<GoodsDisplay>(() => {
    if (goods.value.length === 0)
      return loading.value ? 'spinner' : 'empty'
    return query.isBest ? 'featured' : 'grid'
  })

  /** Below the goods: "加载中..." while loading, "没有更多商品了" after the last page. */
  const footerText = computed(() => {
    if (goods.value.length === 0)
      return ''
    if (loading.value)
      return '加载中...'
    return noMore.value ? '没有更多商品了' : ''
  })

  const title = computed(() => {
    if (query.isBest)
      return '精品推荐'
    return fieldText.value !== '' ? '搜索结果' : '全部商品'
  })

  return {
    fieldText,
    goods,
    query,
    loading,
    noMore,
    refreshing,
    display,
    footerText,
    title,
    /** The title row shows only while there are goods. */
    showTitle: computed(() => goods.value.length > 0),
    /** Page 1 of the applied keyword. */
    load: list.restart,
    search,
    clear,
    /** Pull-down: page 1 again, unless a refresh is already under way. */
    refresh: list.refresh,
    /** The end of the goods came into view: the next page, at most one request at a time and none after the last page. */
    loadMore: list.loadMore,
    /** A goods card: opens its goods detail. */
    openGoods: (item: ProductListItem) => openGoodsDetail(ctx, item),
    /** The back control; a screen opened by its address has nothing below it, and then nothing happens. */
    back: () => ctx.router.back().catch((failure: unknown) => {
      if (!(failure instanceof NavigationFailed))
        throw failure
    }),
  }
}

export type GoodsPaging = ReturnType<typeof useGoodsPaging>
