import { describe, expect, it } from 'vitest'
import { featuredOtPrice, featuredText, goodsCardText } from './goodsCardText'

describe('goods card texts', () => {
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
    expect(featuredText(item, 'price')).toBe(featured)
    expect(goodsCardText(item, 'price')).toBe(goods)
  })

  it.each([
    [{ otPrice: '59.00' }, '59.00'],
    [{ otPrice: 59 }, '59'],
    [{ otPrice: 0 }, undefined],
    [{ otPrice: '0.00' }, undefined],
    [{ otPrice: '' }, undefined],
    [{ otPrice: null }, undefined],
    [{}, undefined],
  ])('struck-through price of %o is %s', (item, shown) => {
    expect(featuredOtPrice(item, 'otPrice')).toBe(shown)
  })

  it.each([
    ['no record', undefined],
    ['null', null],
    ['a list', ['x'] as never],
  ])('reads every role of %s as the empty text', (_, item) => {
    expect(featuredText(item, 'storeName')).toBe('')
    expect(featuredOtPrice(item, 'otPrice')).toBeUndefined()
    expect(goodsCardText(item, 'storeName')).toBe('')
  })

  it('reads only the record\'s own fields, never inherited ones', () => {
    expect(goodsCardText({ name: 'x' }, 'toString')).toBe('')
    expect(featuredText({}, 'constructor')).toBe('')
  })
})
