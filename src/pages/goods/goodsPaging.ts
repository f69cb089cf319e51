import type { ProductListItem, ProductListQuery } from '../../api'
import type { ScreenContext } from '../../app/screen'
import { computed, reactive, ref } from 'vue'
import { isCancelled } from '../../api/failure'
import { NavigationFailed } from '../../router/router'
import { goodsPageOf, openGoodsDetail, pageEntryCount } from './goodsRecords'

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
 * the applied keyword, page by page loading, search, clear, pull-down refresh and load more.
 *
 * Only the latest request may fill the list: an answer that arrives after a newer load started is
 * dropped, and leaves the newer load's states alone. A failed load more asks for the same page again.
 */
export function useGoodsPaging(ctx: ScreenContext, options: GoodsPagingOptions = {}) {
  const fieldText = ref('')
  const goods = ref<ProductListItem[]>([])
  const query = reactive({ page: 1, limit: goodsPageSize, isBest: options.isBest ?? false, keyword: '' })
  const loading = ref(false)
  const noMore = ref(false)
  const refreshing = ref(false)
  let latest = 0

  function fields(): ProductListQuery {
    const base = { keyword: query.keyword, page: query.page, limit: goodsPageSize }
    return options.isBest === undefined ? base : { ...base, isBest: query.isBest }
  }

  async function load(): Promise<void> {
    const ticket = ++latest
    const page = query.page
    loading.value = true
    try {
      const res = await ctx.api.catalogue.getProductList(fields())
      if (ticket !== latest)
        return
      const received = goodsPageOf(res?.data)
      goods.value = page === 1 ? received : [...goods.value, ...received]
      noMore.value = pageEntryCount(res?.data) < goodsPageSize
    }
    catch (failure) {
      if (ticket !== latest)
        return
      // The next load more asks for the page that failed, so no page is skipped.
      if (page > 1 && query.page === page)
        query.page = page - 1
      // A transfer the app itself cancelled is no fault of the network.
      if (!isCancelled(failure))
        ctx.toast.error('网络异常，请重试')
    }
    finally {
      if (ticket === latest) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function restart(): Promise<void> {
    query.page = 1
    noMore.value = false
    return load()
  }

  /** Keyboard confirm: applies the field text without its surrounding blanks and loads page 1. */
  function search(): Promise<void> {
    query.keyword = fieldText.value.trim()
    return restart()
  }

  /** The clear icon: empties the field and the applied keyword and loads page 1. */
  function clear(): Promise<void> {
    fieldText.value = ''
    query.keyword = ''
    return restart()
  }

  /** Pull-down: page 1 again, unless a refresh is already under way. */
  function refresh(): Promise<void> {
    if (refreshing.value)
      return Promise.resolve()
    refreshing.value = true
    return restart()
  }

  /** The end of the goods came into view: the next page, at most one request at a time and none after the last page. */
  function loadMore(): Promise<void> {
    if (noMore.value || loading.value || refreshing.value)
      return Promise.resolve()
    query.page++
    return load()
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
    load,
    search,
    clear,
    refresh,
    loadMore,
    /** A goods card: opens its goods detail. */
    openGoods: (item: unknown) => openGoodsDetail(ctx, item),
    /** The back control; a screen opened by its address has nothing below it, and then nothing happens. */
    back: () => ctx.router.back().catch((failure: unknown) => {
      if (!(failure instanceof NavigationFailed))
        throw failure
    }),
  }
}

export type GoodsPaging = ReturnType<typeof useGoodsPaging>
