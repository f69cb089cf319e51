import type { Amount, Category, ProductListItem } from '../../api'
import type { ScreenContext } from '../../app/screen'
import { isRecord } from '../../shared/records'

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return undefined
}

function amountOf(value: unknown): Amount | undefined {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return value
  return undefined
}

/** A product or category id as the server may send it: a finite number, or a text of digits. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value))
    return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim()))
    return Number(value.trim())
  return undefined
}

/**
 * One product of a goods page, with every field the lists read in its own type: texts stay texts,
 * amounts stay as sent, and whatever has the wrong type is left out, so a card shows what it can.
 */
export function productOf(entry: Record<string, unknown>): ProductListItem {
  const item: ProductListItem = {}
  const id = idOf(entry.id)
  if (id !== undefined)
    item.id = id
  for (const field of ['image', 'storeName', 'desc', 'spec'] as const) {
    const text = textOf(entry[field])
    if (text !== undefined)
      item[field] = text
  }
  for (const field of ['price', 'otPrice'] as const) {
    const amount = amountOf(entry[field])
    if (amount !== undefined)
      item[field] = amount
  }
  return item
}

/** The goods of a `getProductList` answer's `data`: its `list` when it is a list, entries that are not records dropped. */
export function goodsPageOf(data: unknown): ProductListItem[] {
  if (!isRecord(data) || !Array.isArray(data.list))
    return []
  return data.list.filter(isRecord).map(productOf)
}

/**
 * How many entries the server sent in a `getProductList` answer's `data`, bad ones included: a full
 * page means more may follow, even when an entry of it cannot be shown.
 */
export function pageEntryCount(data: unknown): number {
  return isRecord(data) && Array.isArray(data.list) ? data.list.length : 0
}

/** The categories of a `getCategoryList` answer's `data`; an entry without a usable id cannot be loaded and is dropped. */
export function categoriesOf(data: unknown): Category[] {
  if (!Array.isArray(data))
    return []
  const categories: Category[] = []
  for (const entry of data) {
    if (!isRecord(entry))
      continue
    const id = idOf(entry.id)
    if (id === undefined)
      continue
    categories.push({ id, name: typeof entry.name === 'string' ? entry.name : '' })
  }
  return categories
}

/** Opens the goods detail of a tapped card, with the product id as text; a card without an id opens nothing. */
export function openGoodsDetail(ctx: ScreenContext, item: unknown) {
  const id = idOf(isRecord(item) ? item.id : undefined)
  if (id === undefined)
    return Promise.resolve()
  return ctx.router.push({ name: 'goodsDetail', params: { id: String(id) } })
}
