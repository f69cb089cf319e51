import type { ProductListItem } from '../../api'
import type { ScreenContext } from '../../app/screen'

/** Opens the goods detail of a tapped card, with the product id as text; a card without an id opens nothing. */
export function openGoodsDetail(ctx: ScreenContext, item: Pick<ProductListItem, 'id'>) {
  if (item.id === undefined)
    return Promise.resolve()
  return ctx.router.push({ name: 'goodsDetail', params: { id: String(item.id) } })
}
