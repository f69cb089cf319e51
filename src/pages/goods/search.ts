import type { ScreenContext } from '../../app/screen'
import { useGoodsPaging } from './goodsPaging'

/**
 * The search screen: all goods first, then the goods of the applied keyword; never sends `isBest`.
 * "搜索" works while a load is under way: the newer search wins and the older answer is dropped.
 */
export function useGoodsSearchScreen(ctx: ScreenContext<'goodsSearch'>) {
  const paging = useGoodsPaging(ctx)
  ctx.onCreated(() => paging.load())
  return {
    ...paging,
    tapSearch: () => paging.search(),
  }
}
