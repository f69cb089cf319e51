import type { Amount } from '../../api/read'
import { amountText, isAmountSet } from '../../api/read'

/** Display roles of a `FeaturedGoodCard` and the record fields they read. */
export interface FeaturedGoodFieldNames {
  image: string
  storeName: string
  desc: string
  price: string
  otPrice: string
  id: string
}

/** Display roles of a `GoodsCard` (and of every card of a `GoodsGrid`). */
export interface GoodsCardFieldNames {
  image: string
  name: string
  price: string
}

export const featuredGoodFieldNames: Readonly<FeaturedGoodFieldNames> = Object.freeze({
  image: 'image',
  storeName: 'storeName',
  desc: 'desc',
  price: 'price',
  otPrice: 'otPrice',
  id: 'id',
})

export const goodsCardFieldNames: Readonly<GoodsCardFieldNames> = Object.freeze({
  image: 'image',
  name: 'storeName',
  price: 'price',
})

/**
 * A record as a card receives it, read by its endpoint group (a `ProductListItem`, say): each
 * field a text, an amount, an id or a flag.
 */
export type CardRecord = Readonly<Partial<Record<string, Amount | boolean>>>

/** The field a role names, when it is one of the record's own (a role may name "toString"). */
function fieldOf(item: CardRecord, field: string | undefined): Amount | boolean | undefined {
  return field && Object.hasOwn(item, field) ? item[field] : undefined
}

/**
 * What a `FeaturedGoodCard` shows for a role: a missing or null field reads as the empty text, a
 * price of 0 stays "0".
 */
export function featuredText(item: CardRecord, field: string | undefined): string {
  const value = fieldOf(item, field)
  return typeof value === 'boolean' ? '' : amountText(value)
}

/** The struck-through list price of a `FeaturedGoodCard`, or undefined when it is empty, missing or 0. */
export function featuredOtPrice(item: CardRecord, field: string | undefined): string | undefined {
  const value = fieldOf(item, field)
  return typeof value !== 'boolean' && isAmountSet(value) ? amountText(value) : undefined
}

/** What a `GoodsCard` shows for a role: missing, null, false and 0 all read as the empty text. */
export function goodsCardText(item: CardRecord, field: string | undefined): string {
  const value = fieldOf(item, field)
  if (value === 0 || typeof value === 'boolean')
    return ''
  return amountText(value)
}
