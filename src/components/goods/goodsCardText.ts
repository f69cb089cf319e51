import { isAmountSet } from '../../api/catalogue'
import { displayText } from '../../shared/records'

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

/** A record as a card receives it; anything that is not an object reads as an empty record. */
export type CardRecord = object | null | undefined

function fieldOf(item: CardRecord, field: string | undefined): unknown {
  if (!item || typeof item !== 'object' || !field || !Object.hasOwn(item, field))
    return undefined
  return (item as Record<string, unknown>)[field]
}

/**
 * What a `FeaturedGoodCard` shows for a role: a missing or null field reads as the empty text, a
 * price of 0 stays "0".
 */
export function featuredText(item: CardRecord, field: string | undefined): string {
  return displayText(fieldOf(item, field))
}

/** The struck-through list price of a `FeaturedGoodCard`, or undefined when it is empty, missing or 0. */
export function featuredOtPrice(item: CardRecord, field: string | undefined): string | undefined {
  const value = fieldOf(item, field)
  return isAmountSet(value) ? displayText(value) : undefined
}

/** What a `GoodsCard` shows for a role: missing, null, false and 0 all read as the empty text. */
export function goodsCardText(item: CardRecord, field: string | undefined): string {
  const value = fieldOf(item, field)
  if (value === 0 || value === false)
    return ''
  return displayText(value)
}
