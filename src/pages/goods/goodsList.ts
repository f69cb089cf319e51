import type { ScreenContext } from '../../app/screen'
import { useGoodsPaging } from './goodsPaging'

/**
 * The goods list: all goods, or the recommended ones when opened with `isBest` "1" (a mode kept for
 * the life of the screen, also in searches). "搜索" does nothing while a load is under way.
 */
export function useGoodsListScreen(ctx: ScreenContext<'goodsList'>) {
  const paging = useGoodsPaging(ctx, { isBest: ctx.query.isBest === '1' })
  ctx.onCreated(() => paging.load())
  return {
    ...paging,
    /** The "搜索" button, disabled while loading. */
    searchDisabled: paging.loading,
    tapSearch: () => paging.loading.value ? Promise.resolve() : paging.search(),
  }
}
