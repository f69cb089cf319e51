/*
 * Renders the specification popup to HTML and checks what a shopper sees on opening, with a full
 * product, with an empty one and while closed. The shared `props` describe two attributes and a
 * single combination, the one made of both first values, so the opening state already shows a
 * combination's data.
 */
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import GoodsSpecPopup from './GoodsSpecPopup.vue'

/**
 * The combination has its own price and picture but no list price. The popup must therefore show
 * 35.00 rather than 39.90, and still take 59.00 from the product.
 */
const props = {
  show: true,
  goodsInfo: { price: '39.90', otPrice: '59.00', goodsImg: 'goods.jpg' },
  productAttr: [
    { attrName: '规格', attrValues: '5kg,10kg' },
    { attrName: '包装', attrValues: '袋装,礼盒' },
  ],
  productValue: { '5kg,袋装': { id: 1, productId: 5, price: '35.00', image: 'bag.jpg' } },
}

describe('goodsSpecPopup', () => {
  it('draws the price, the struck list price, the picture, every attribute with its chips and the quantity row', async () => {
    const html = await renderView(GoodsSpecPopup, { props })
    expect(textOf(elementsWithClass(html, 'spec__price')[0]!)).toBe('¥35.00')
    expect(textOf(elementsWithClass(html, 'spec__ot-price')[0]!)).toBe('¥59.00')
    expect(html).toContain('src="bag.jpg"')
    expect(elementsWithClass(html, 'spec__attr-name').map(textOf)).toEqual(['规格', '包装'])
    expect(elementsWithClass(html, 'spec__chip').map(textOf)).toEqual(['5kg', '10kg', '袋装', '礼盒'])
    // One active chip per attribute, the first of each, which together make the key "5kg,袋装".
    expect(elementsWithClass(html, 'spec__chip--active').map(textOf)).toEqual(['5kg', '袋装'])
    expect(textOf(elementsWithClass(html, 'spec__quantity-label')[0]!)).toBe('购买数量')
    // The quantity opens at 1, its lowest value, so only the minus button is disabled.
    expect(elementsWithClass(html, 'van-stepper__minus')[0]).toContain('van-stepper__minus--disabled')
    expect(elementsWithClass(html, 'van-stepper__plus')[0]).not.toContain('--disabled')
    const field = elementsWithClass(html, 'van-stepper__input')[0]!
    expect([field.match(/ value="(\w*)"/)?.[1], field.match(/inputmode="(\w+)"/)?.[1]]).toEqual(['1', 'numeric'])
    expect(textOf(elementsWithClass(html, 'spec__confirm')[0]!)).toBe('确认购买')
  })

  it('draws no picture and bare "¥" signs for an empty product', async () => {
    // All product props are left out, so their defaults must render without an error.
    const html = await renderView(GoodsSpecPopup, { props: { show: true } })
    expect(elementsWithClass(html, 'spec__picture')).toEqual([])
    expect(textOf(elementsWithClass(html, 'spec__price')[0]!)).toBe('¥')
    expect(elementsWithClass(html, 'spec__chip')).toEqual([])
  })

  it('draws nothing while closed', async () => {
    expect(await renderView(GoodsSpecPopup, { props: { ...props, show: false } })).not.toContain('确认购买')
  })
})
