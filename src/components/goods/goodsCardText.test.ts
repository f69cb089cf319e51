/*
 * Checks how a record's field turns into the text on a card, for the featured card and the goods
 * card side by side. Server entries are first read by `readProductListItem`, as the texts expect
 * its output rather than raw data; hand-made records cover the roles that reader does not matter
 * for.
 */
import { describe, expect, it } from 'vitest'
import { readProductListItem } from '../../api/catalogue'
import { featuredOtPrice, featuredText, goodsCardText } from './goodsCardText'

/** A goods entry as the server sent it, read as the catalogue group reads it before a card sees it. */
function card(entry: unknown) {
  return readProductListItem(entry)!
}

describe('goods card texts', () => {
  // The two cards differ only for the number 0: the goods card blanks it by a strict comparison,
  // so the text "0" still shows on both.
  it.each([
    ['a text', { price: '12.80' }, '12.80', '12.80'],
    ['a number', { price: 39.9 }, '39.9', '39.9'],
    ['the number 0', { price: 0 }, '0', ''],
    ['the text "0"', { price: '0' }, '0', '0'],
    ['false', { price: false }, '', ''],
    ['null', { price: null }, '', ''],
    ['a missing field', {}, '', ''],
    ['the empty text', { price: '' }, '', ''],
    ['a structure', { price: { value: 1 } }, '', ''],
    ['NaN', { price: Number.NaN }, '', ''],
  ])('reads %s as "%s" on a featured card and "%s" on a goods card', (_, item, featured, goods) => {
    expect(featuredText(card(item), 'price')).toBe(featured)
    expect(goodsCardText(card(item), 'price')).toBe(goods)
  })

  // Unlike a price, a list price of zero is dropped, whether it is a number or a text such as
  // "0.00".
  it.each([
    [{ otPrice: '59.00' }, '59.00'],
    [{ otPrice: 59 }, '59'],
    [{ otPrice: 0 }, undefined],
    [{ otPrice: '0.00' }, undefined],
    [{ otPrice: '' }, undefined],
    [{ otPrice: null }, undefined],
    [{}, undefined],
  ])('struck-through price of %o is %s', (item, shown) => {
    expect(featuredOtPrice(card(item), 'otPrice')).toBe(shown)
  })

  it('reads every role of an empty record as the empty text', () => {
    expect(featuredText({}, 'storeName')).toBe('')
    expect(featuredOtPrice({}, 'otPrice')).toBeUndefined()
    expect(goodsCardText({}, 'storeName')).toBe('')
  })

  it('shows a flag in no role', () => {
    expect([featuredText({ best: true }, 'best'), goodsCardText({ best: true }, 'best')]).toEqual(['', ''])
  })

  it('reads only the record\'s own fields, never inherited ones', () => {
    // `toString` and `constructor` exist on plain objects by inheritance; a bare lookup would
    // yield a function here instead of nothing.
    expect(goodsCardText({ name: 'x' }, 'toString')).toBe('')
    expect(featuredText({}, 'constructor')).toBe('')
  })
})
