/*
 * Renders the three goods cards and the grid to HTML and compares the visible text, picture
 * attributes and order of cards. One full record, `rice`, serves most cases, and variants override
 * single fields to show what a card does with a zero, missing or renamed value. The cards treat a
 * price of 0 differently, so the expectations for one do not carry over to another. The grid cases
 * rely on the goods card's own behaviour and add order, eager loading and passing on of field
 * names.
 */
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import CategoryGoodsCard from './CategoryGoodsCard.vue'
import FeaturedGoodCard from './FeaturedGoodCard.vue'
import GoodsCard from './GoodsCard.vue'
import GoodsGrid from './GoodsGrid.vue'

/**
 * Holds more fields than some cards show, so a card that prints a field it has no role for can be
 * caught.
 */
const rice = { id: 3, image: '/img/rice.jpg', storeName: '五常大米 5kg', desc: '东北好米', price: '59.90', otPrice: '79.00' }

describe('featuredGoodCard', () => {
  it('shows the picture, the name and both prices', async () => {
    const html = await renderView(FeaturedGoodCard, { props: { item: rice } })
    expect(elementsWithClass(html, 'featured-card__image')[0]).toContain('src="/img/rice.jpg"')
    expect(textOf(elementsWithClass(html, 'featured-card__name')[0]!)).toBe('五常大米 5kg')
    expect(textOf(elementsWithClass(html, 'featured-card__price')[0]!)).toBe('¥59.90')
    expect(textOf(elementsWithClass(html, 'featured-card__ot-price')[0]!)).toBe('¥79.00')
  })

  // The label in the first column only names the case; the second column is the list price put
  // into the record.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['missing', undefined],
  ])('shows ¥0 for a price of 0 and no struck-through price when it is %s', async (_, otPrice) => {
    const html = await renderView(FeaturedGoodCard, { props: { item: { ...rice, price: 0, otPrice } } })
    // The text of the whole price block is compared, so a leftover second sign or amount would
    // fail too. A price of 0 stays visible on this card.
    expect(textOf(elementsWithClass(html, 'featured-card__prices')[0]!)).toBe('¥0')
    expect(html).not.toContain('featured-card__ot-price')
  })

  it('reads the fields named by fieldNames', async () => {
    // None of these keys matches a default field name, so any text shown must have been found
    // through `fieldNames`.
    const item = { pic: '/img/oil.jpg', title: '压榨花生油', cost: '88', before: '99' }
    const html = await renderView(FeaturedGoodCard, {
      props: { item, fieldNames: { image: 'pic', storeName: 'title', price: 'cost', otPrice: 'before' } },
    })
    expect(html).toContain('src="/img/oil.jpg"')
    // The text of the entire card: the name and two prices, with no description, since the record
    // has none.
    expect(textOf(html)).toBe('压榨花生油¥88¥99')
  })

  it('renders an empty record without a picture and with a bare price sign', async () => {
    const html = await renderView(FeaturedGoodCard)
    // Without an address the image element is left out altogether, which avoids an `img` with an
    // empty source.
    expect(html).not.toContain('<img')
    expect(textOf(html)).toBe('¥')
  })
})

describe('goodsCard', () => {
  it('shows the picture, the name and the price', async () => {
    const html = await renderView(GoodsCard, { props: { item: rice } })
    expect(elementsWithClass(html, 'goods-card__image')[0]).toContain('src="/img/rice.jpg"')
    expect(textOf(elementsWithClass(html, 'goods-card__name')[0]!)).toBe('五常大米 5kg')
    expect(textOf(elementsWithClass(html, 'goods-card__price')[0]!)).toBe('¥59.90')
    // 79.00 is the record's list price, for which this card has no role.
    expect(html).not.toContain('79.00')
  })

  // Here a price of 0 leaves the bare sign, where the featured card shows "¥0".
  it.each([0, false, null, undefined])('shows the bare sign ¥ for a price of %s', async (price) => {
    const html = await renderView(GoodsCard, { props: { item: { ...rice, price } } })
    expect(textOf(elementsWithClass(html, 'goods-card__price')[0]!)).toBe('¥')
  })

  it('reads the fields named by fieldNames', async () => {
    const html = await renderView(GoodsCard, {
      props: { item: { pic: '/a.jpg', title: '小米', cost: 12 }, fieldNames: { image: 'pic', name: 'title', price: 'cost' } },
    })
    expect(html).toContain('src="/a.jpg"')
    expect(textOf(html)).toBe('小米 ¥12')
  })

  // Each card is tried with both values of `eager`, because every card sets its own image
  // attributes.
  it.each([
    ['GoodsCard', GoodsCard, false, 'loading="lazy"'],
    ['GoodsCard', GoodsCard, true, 'loading="eager"'],
    ['FeaturedGoodCard', FeaturedGoodCard, false, 'loading="lazy"'],
    ['FeaturedGoodCard', FeaturedGoodCard, true, 'loading="eager"'],
    ['CategoryGoodsCard', CategoryGoodsCard, false, 'loading="lazy"'],
    ['CategoryGoodsCard', CategoryGoodsCard, true, 'loading="eager"'],
  ])('%s with eager=%s has %s, async decoding and a fixed box', async (_, card, eager, loading) => {
    // Takes the first `img` tag alone, so the attributes checked below cannot come from another
    // element.
    const img = (await renderView(card, { props: { item: rice, eager } })).match(/<img[^>]*>/)![0]
    expect(img).toContain(loading)
    expect(img).toContain('decoding="async"')
    // Numeric width and height let the browser reserve the space before the picture loads, so the
    // page does not jump.
    expect(img).toMatch(/width="\d+" height="\d+"/)
  })
})

describe('categoryGoodsCard', () => {
  it('shows the picture, the name, the description, the price with the package and the cart icon', async () => {
    const html = await renderView(CategoryGoodsCard, { props: { item: { ...rice, spec: '5kg/袋' } } })
    expect(elementsWithClass(html, 'category-card__image')[0]).toContain('src="/img/rice.jpg"')
    // The description and the package text are compared one by one, as the price and the package
    // stand in separate elements.
    expect(['name', 'desc', 'price', 'spec'].map(part => textOf(elementsWithClass(html, `category-card__${part}`)[0]!)))
      .toStrictEqual(['五常大米 5kg', '东北好米', '¥59.90', '5kg/袋'])
    expect(elementsWithClass(html, 'category-card__cart')[0]).toContain('van-icon-shopping-cart-o')
  })

  it('keeps its frame without a picture, and shows an empty record as a bare price sign', async () => {
    const html = await renderView(CategoryGoodsCard, { props: { item: {} } })
    // The frame is drawn even when there is no picture to put in it, so the card keeps its shape
    // in a list.
    expect(elementsWithClass(html, 'category-card__frame')).toHaveLength(1)
    expect(html).not.toContain('<img')
    expect(textOf(html)).toBe('¥')
  })
})

describe('goodsGrid', () => {
  it('shows one card per record in list order, eager only for the first ones asked', async () => {
    // The second record has no picture, and the third has a price of 0; both still get a card.
    const list = [rice, { id: 4, storeName: '黑米', price: 9 }, { id: 5, image: '/c.jpg', storeName: '糙米', price: 0 }]
    const html = await renderView(GoodsGrid, { props: { list, eagerCount: 1 } })
    expect(elementsWithClass(html, 'goods-card__name').map(textOf)).toStrictEqual(['五常大米 5kg', '黑米', '糙米'])
    // The number 9 prints as "¥9", while the 0 of the last record leaves the sign alone.
    expect(elementsWithClass(html, 'goods-card__price').map(textOf)).toStrictEqual(['¥59.90', '¥9', '¥'])
    // Three cards but two entries, as the card without a picture has no `img`. With `eagerCount` 1
    // only the first card is eager, and the third is lazy.
    expect([...html.matchAll(/loading="(\w+)"/g)].map(m => m[1])).toStrictEqual(['eager', 'lazy'])
  })

  it('hands fieldNames to every card, and a record without the named field draws an empty name', async () => {
    // The middle record has a `name` but no `title`. Its card stays empty rather than falling back
    // to the role's own name, and it still holds its place in the order.
    const list = [{ title: '甲' }, { name: '丙' }, { title: '乙' }]
    const html = await renderView(GoodsGrid, { props: { list, fieldNames: { name: 'title' } } })
    expect(elementsWithClass(html, 'goods-card__name').map(textOf)).toStrictEqual(['甲', '', '乙'])
  })

  it('draws no card for an empty list', async () => {
    // Called without props, so the grid's default list must count as empty.
    expect(await renderView(GoodsGrid)).not.toContain('goods-card')
  })
})
