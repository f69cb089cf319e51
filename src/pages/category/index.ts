import type { Category, ProductListItem, ProductListQuery } from '../../api'
import type { ScreenContext } from '../../app/screen'
import { computed, ref } from 'vue'
import { categoriesOf, goodsPageOf, openGoodsDetail, pageEntryCount } from '../goods/goodsRecords'

/** Goods per page of the category screen. */
export const categoryPageSize = 10

const allGoodsTitle = '全部商品'

/**
 * The category tab: the categories in a sidebar and the goods of the selected one, page by page.
 * The page counter advances only when a full page arrived, so a failed load asks for the same page
 * again. Only the latest request may fill the list: a late answer for a category that is no longer
 * selected, or from before a pull-down, is dropped and leaves the newer load's states alone.
 */
export function useCategoryScreen(ctx: ScreenContext) {
  const categories = ref<Category[]>([])
  const selected = ref<number | undefined>()
  const title = ref(allGoodsTitle)
  const goods = ref<ProductListItem[]>([])
  const page = ref(1)
  const loading = ref(false)
  const loadingMore = ref(false)
  const noMore = ref(false)
  const refreshing = ref(false)
  let latest = 0

  function reset() {
    page.value = 1
    noMore.value = false
    loadingMore.value = false
    goods.value = []
  }

  async function load(): Promise<void> {
    const ticket = ++latest
    const appending = loadingMore.value
    loading.value = true
    const fields: ProductListQuery = selected.value === undefined
      ? { page: page.value, limit: categoryPageSize }
      : { cid: selected.value, page: page.value, limit: categoryPageSize }
    try {
      const res = await ctx.api.catalogue.getProductList(fields)
      if (ticket !== latest)
        return
      const received = goodsPageOf(res?.data)
      goods.value = appending ? [...goods.value, ...received] : received
      if (pageEntryCount(res?.data) < categoryPageSize)
        noMore.value = true
      else
        page.value++
    }
    catch {
      // The client has reported it; the goods and the page counter stay as they were.
    }
    finally {
      if (ticket === latest) {
        loading.value = false
        refreshing.value = false
        loadingMore.value = false
      }
    }
  }

  function titleOf(category: Category | undefined): string {
    return category?.name ? category.name : allGoodsTitle
  }

  /** A sidebar entry: that category's goods from page 1; the list empties at once. */
  function select(id: number | undefined): Promise<void> {
    selected.value = id
    title.value = titleOf(categories.value.find(category => category.id === id))
    reset()
    return load()
  }

  ctx.onCreated(async () => {
    const res = await ctx.api.catalogue.getCategoryList().catch(() => undefined)
    if (!res)
      return
    categories.value = categoriesOf(res.data)
    const first = categories.value[0]
    selected.value = first?.id
    title.value = titleOf(first)
    reset()
    await load()
  })

  return {
    categories,
    selected,
    title,
    goods,
    page,
    loading,
    loadingMore,
    noMore,
    refreshing,
    /** The position of the selected category in the sidebar, or -1. */
    selectedIndex: computed(() => categories.value.findIndex(category => category.id === selected.value)),
    select,
    /** The sidebar entry at this position. */
    selectAt: (index: number) => {
      const category = categories.value[index]
      return category ? select(category.id) : Promise.resolve()
    },
    /** The end of the goods area came into view: the next page, unless a load or a refresh runs or the last page came. */
    loadMore(): Promise<void> {
      if (loading.value || noMore.value || refreshing.value)
        return Promise.resolve()
      loadingMore.value = true
      return load()
    },
    /** Pull-down in the goods area: page 1 of the selected category again. */
    refresh(): Promise<void> {
      if (refreshing.value)
        return Promise.resolve()
      refreshing.value = true
      reset()
      return load()
    },
    /** The empty state shows whenever there are no goods, also while a category's first page loads. */
    showEmpty: computed(() => goods.value.length === 0),
    /** After the cards: "加载中..." while a further page loads, else "没有更多内容了" after the last one. */
    footerText: computed(() => {
      if (goods.value.length === 0)
        return ''
      if (loading.value && loadingMore.value)
        return '加载中...'
      return noMore.value ? '没有更多内容了' : ''
    }),
    openGoods: (item: unknown) => openGoodsDetail(ctx, item),
  }
}
