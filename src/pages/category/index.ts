import type { Category, ProductListItem, ProductListQuery } from '../../api'
import type { ScreenContext } from '../../app/screen'
import { computed, ref } from 'vue'
import { usePagedList } from '../../app/pagedList'
import { openGoodsDetail } from '../goods/openGoodsDetail'

/** Goods per page of the category screen. */
export const categoryPageSize = 10

const allGoodsTitle = '全部商品'

/**
 * The category tab: the categories in a sidebar and the goods of the selected one, page by page.
 * Every category change and pull-down empties the goods at once and starts again from page 1; the
 * paged list drops a late answer for a category that is no longer selected, or from before a pull-down.
 */
export function useCategoryScreen(ctx: ScreenContext<'category'>) {
  const categories = ref<Category[]>([])
  const selected = ref<number | undefined>()
  const title = ref(allGoodsTitle)
  const list = usePagedList({
    pageSize: categoryPageSize,
    clearOnRestart: true,
    fetch(at) {
      const fields: ProductListQuery = selected.value === undefined ? at : { cid: selected.value, ...at }
      return ctx.api.catalogue.getProductList(fields)
    },
    read: ({ data }) => ({ entries: data.list, sent: data.sent }),
    // No onFailure: the client has reported the failure, and the screen adds no toast of its own.
  })
  const { entries: goods, page, loading, loadingMore, finished: noMore, refreshing } = list

  function titleOf(category: Category | undefined): string {
    return category?.name ? category.name : allGoodsTitle
  }

  /** A sidebar entry: that category's goods from page 1; the list empties at once. */
  function select(id: number | undefined): Promise<void> {
    selected.value = id
    title.value = titleOf(categories.value.find(category => category.id === id))
    return list.restart()
  }

  ctx.onCreated(async () => {
    const res = await ctx.api.catalogue.getCategoryList().catch(() => undefined)
    if (!res)
      return
    categories.value = res.data
    await select(res.data[0]?.id)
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
    loadMore: list.loadMore,
    /** Pull-down in the goods area: page 1 of the selected category again. */
    refresh: list.refresh,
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
    openGoods: (item: ProductListItem) => openGoodsDetail(ctx, item),
  }
}
