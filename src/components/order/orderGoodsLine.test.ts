/*
 * Renders one goods line to HTML and checks its parts by class, first with every field filled and
 * then with the optional ones empty.
 */
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import OrderGoodsLine from './OrderGoodsLine.vue'

const rice = { image: '/img/rice.png', storeName: '五常稻花香大米', sku: '5kg', price: '59.90', quantity: '2' }

describe('orderGoodsLine', () => {
  it('shows the picture, name, combination text, price after ¥ and quantity after x', async () => {
    const html = await renderView(OrderGoodsLine, { props: { line: rice } })
    expect(elementsWithClass(html, 'order-goods-line__image')[0]).toContain('src="/img/rice.png"')
    // The fixture holds the bare "59.90" and "2", so the ¥ and the x must come from the component.
    expect(['name', 'sku', 'price', 'quantity'].map(part => textOf(elementsWithClass(html, `order-goods-line__${part}`)[0]!)))
      .toEqual(['五常稻花香大米', '5kg', '¥59.90', 'x2'])
  })

  it('leaves out the combination row and the picture when the line has none, keeping the empty frame', async () => {
    // "None" means an empty string here, not an absent field; the other fields keep their values.
    const html = await renderView(OrderGoodsLine, { props: { line: { ...rice, image: '', sku: '' } } })
    expect(html).not.toContain('order-goods-line__sku')
    expect(html).not.toContain('<img')
    expect(elementsWithClass(html, 'order-goods-line__frame')).toHaveLength(1)
  })
})
