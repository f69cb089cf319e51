/*
 * Drives the popup's logic without rendering: choosing values, looking up the combination, editing
 * the quantity, confirming and closing. `setup` passes product data through the same reader the
 * catalogue uses, puts it into reactive props and records each event. It also acts as the owner by
 * writing `update:show` back into `show`, so closing and reopening work as they do on a screen.
 * Cases read the state straight after `open()` with no tick in between, so the reset on opening
 * has to be synchronous.
 */
import type { GoodsSpecPopupProps } from './useGoodsSpecPopup'
import { describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import { readProductDetail } from '../../api/catalogue'
import { useGoodsSpecPopup } from './useGoodsSpecPopup'

const goods = { storeName: '东北大米', price: '39.90', otPrice: '59.00', goodsImg: 'goods.jpg' }
/**
 * The space after the comma is deliberate input: the values must come out as "5kg" and "10kg", or
 * the keys of `sizeSkus` would not match.
 */
const sizes = [{ id: 1, attrName: '规格', attrValues: '5kg, 10kg' }]
const sizeSkus = {
  '5kg': { id: 11, productId: 5, price: '39.90', otPrice: '49.00', image: '5kg.jpg' },
  '10kg': { id: 12, productId: 5, price: '69.90', otPrice: '89.00', image: '10kg.jpg' },
}
const twoAttrs = [
  { id: 1, attrName: '规格', attrValues: 'a1,a2' },
  { id: 2, attrName: '包装', attrValues: 'b1,b2' },
]
/**
 * Keys join one value per attribute with ",", in the order of the attributes.
 */
const twoSkus = {
  'a1,b1': { id: 21, productId: 6, price: '10.00' },
  'a1,b2': { id: 22, productId: 6, price: '11.00' },
  'a2,b1': { id: 23, productId: 6, price: '12.00' },
  'a2,b2': { id: 24, productId: 6, price: '13.00' },
}

/** The popup's props from a product as the server sent it, read as the catalogue group reads an answer. */
function propsOf(product: { goodsInfo?: unknown, productAttr?: unknown, productValue?: unknown }) {
  // Damaged data is brought into shape here, before the popup sees it, so the cases on bad data
  // cover the reader and the popup together.
  const read = readProductDetail({ productInfo: product.goodsInfo, productAttr: product.productAttr, productValue: product.productValue })
  return { goodsInfo: read.productInfo, productAttr: read.productAttr, productValue: read.productValue }
}

function setup(props: { show?: boolean, goodsInfo?: unknown, productAttr?: unknown, productValue?: unknown } = {}) {
  // Given props are spread last and replace the defaults, even when given as null; a key left out
  // keeps its default product data.
  const state = reactive<GoodsSpecPopupProps>({ show: props.show ?? false, ...propsOf({ goodsInfo: goods, productAttr: sizes, productValue: sizeSkus, ...props }) })
  const events: Array<[string, unknown]> = []
  // The scope lets the composable set up its reactive effects outside a component. `run` may
  // return undefined by its type, hence the assertion at the end.
  const popup = effectScope().run(() => useGoodsSpecPopup(state, (event: string, payload: unknown) => {
    events.push([event, payload])
    // The owner follows the popup's own request, as the detail screen does.
    if (event === 'update:show')
      state.show = payload as boolean
  }))!
  const open = () => {
    state.show = true
  }
  return { state, events, popup, open }
}

describe('choosing a combination', () => {
  it('opens on the first value and follows a chip tap with price, list price and picture', () => {
    const { popup, open } = setup()
    open()
    // The selection holds one index per attribute, not the value's text: [0] stands for "5kg".
    expect(popup.selection.value).toEqual([0])
    expect([popup.price.value, popup.otPrice.value, popup.picture.value]).toEqual(['39.90', '49.00', '5kg.jpg'])
    popup.select(0, 1)
    expect(popup.sku.value?.id).toBe(12)
    expect([popup.price.value, popup.otPrice.value, popup.picture.value]).toEqual(['69.90', '89.00', '10kg.jpg'])
  })

  it('keeps a chosen value when it is tapped again and ignores a tap past the values', () => {
    const { popup, open } = setup()
    open()
    popup.select(0, 1)
    // The same chip again must not clear the choice. The next two taps point at a sixth value and
    // a fourth attribute, neither of which exists, and leave the selection alone.
    popup.select(0, 1)
    popup.select(0, 5)
    popup.select(3, 0)
    expect(popup.selection.value).toEqual([1])
  })

  it('looks up the first values of two attributes joined by "," on opening', () => {
    const { popup, open } = setup({ productAttr: twoAttrs, productValue: twoSkus })
    open()
    expect(popup.sku.value?.id).toBe(21)
    // Changes only the second attribute: the key goes from "a1,b1" to "a1,b2", which is
    // combination 22.
    popup.select(1, 1)
    expect(popup.sku.value?.id).toBe(22)
    popup.select(0, 1)
    expect([popup.sku.value?.id, popup.price.value]).toEqual([24, '13.00'])
  })

  // Each of the three shown fields falls back on its own. A price of 0 yields the product's 39.90
  // while the combination's list price and picture still apply.
  it.each([
    ['price 0', { id: 1, price: 0, otPrice: '9.00', image: 'own.jpg' }, ['39.90', '9.00', 'own.jpg']],
    ['price "0"', { id: 1, price: '0', otPrice: '9.00', image: 'own.jpg' }, ['39.90', '9.00', 'own.jpg']],
    ['price and list price empty', { id: 1, price: '', otPrice: '', image: 'own.jpg' }, ['39.90', '59.00', 'own.jpg']],
    ['no price, no image', { id: 1 }, ['39.90', '59.00', 'goods.jpg']],
    ['an empty image', { id: 1, price: '8.00', image: '' }, ['8.00', '59.00', 'goods.jpg']],
    ['numbers for amounts', { id: 1, price: 8.5, otPrice: 10 }, ['8.5', '10', 'goods.jpg']],
    ['an image that is not a text', { id: 1, price: '8.00', image: 7 }, ['8.00', '59.00', 'goods.jpg']],
  ])('a combination with %s falls back to the product where it has nothing', (_case, sku, shown) => {
    const { popup, open } = setup({ productValue: { '5kg': sku } })
    open()
    expect([popup.price.value, popup.otPrice.value, popup.picture.value]).toEqual(shown)
  })

  it('shows the product\'s prices and picture for a key the map lacks, and still confirms without a combination', () => {
    // The popup opens on "5kg", and the map knows only "10kg".
    const { popup, open, events } = setup({ productValue: { '10kg': sizeSkus['10kg'] } })
    open()
    expect(popup.sku.value).toBeUndefined()
    expect([popup.price.value, popup.otPrice.value, popup.picture.value]).toEqual(['39.90', '59.00', 'goods.jpg'])
    popup.confirm()
    // Confirming is not blocked by a missing combination; the owner gets `sku: undefined` and has
    // to deal with it.
    expect(events).toEqual([
      ['confirm', { selectedAttr: [0], buyNum: 1, sku: undefined }],
      ['update:show', false],
    ])
  })
})

describe('confirming and closing', () => {
  it('raises confirm with the choice before it reports itself closed', () => {
    const { popup, open, events, state } = setup()
    open()
    popup.select(0, 1)
    popup.increase()
    popup.increase()
    popup.confirm()
    // Two increases take the quantity from 1 to 3. The order of the events matters: the choice is
    // handed over before the owner is told to close.
    expect(events).toEqual([
      ['confirm', { selectedAttr: [1], buyNum: 3, sku: sizeSkus['10kg'] }],
      ['update:show', false],
    ])
    // Both the popup's own state and the owner's flag are closed, as `setup` writes the event
    // back.
    expect([popup.open.value, state.show]).toEqual([false, false])
  })

  it('closes on the close icon or the backdrop without confirming', () => {
    const { popup, open, events } = setup()
    open()
    popup.setOpen(false)
    // A plain close raises a single event, so an owner cannot mistake it for a purchase.
    expect(events).toEqual([['update:show', false]])
    expect(popup.open.value).toBe(false)
  })

  it('starts again from quantity 1 and the first values at every opening', () => {
    const { popup, open, events } = setup({ productAttr: twoAttrs, productValue: twoSkus })
    open()
    popup.select(0, 1)
    popup.select(1, 1)
    popup.typeQuantity('7')
    popup.setOpen(false)
    open()
    // The second choices and the 7 from the last visit are gone; the field's text is reset
    // together with the number.
    expect([popup.selection.value, popup.quantity.value, popup.quantityText.value]).toEqual([[0, 0], 1, '1'])
    popup.confirm()
    // Confirming adds two events, the choice and then the close, so the choice is the last but
    // one.
    expect(events.at(-2)).toMatchObject(['confirm', { selectedAttr: [0, 0], buyNum: 1, sku: twoSkus['a1,b1'] }])
  })

  it('opens already reset when it is created open', () => {
    // `open()` is not called: `show` is true from the start, so the first values must be set
    // without any change of the prop.
    const { popup } = setup({ show: true })
    expect([popup.open.value, popup.selection.value, popup.quantity.value]).toEqual([true, [0], 1])
  })

  it('starts from the first values of attributes that arrive while it is open', () => {
    const { popup, open, state } = setup({ productAttr: [], productValue: {} })
    open()
    expect(popup.selection.value).toEqual([])
    // The product arrives after opening. The empty selection has to grow to one index per
    // attribute, or no key could be built.
    Object.assign(state, propsOf({ goodsInfo: goods, productAttr: twoAttrs, productValue: twoSkus }))
    expect([popup.selection.value, popup.sku.value?.id]).toEqual([[0, 0], 21])
  })
})

describe('the quantity', () => {
  it('does nothing on "-" at 1, which is dimmed, and has no upper limit on "+"', () => {
    const { popup, open } = setup()
    open()
    popup.decrease()
    expect([popup.quantity.value, popup.minusDisabled.value]).toEqual([1, true])
    // 150 steps up from 1 give 151, with no stop on the way.
    for (let i = 0; i < 150; i++)
      popup.increase()
    expect([popup.quantity.value, popup.quantityText.value, popup.minusDisabled.value]).toEqual([151, '151', false])
    popup.decrease()
    expect(popup.quantity.value).toBe(150)
  })

  // Everything but the digits 0-9 is dropped, so a sign or decimal point vanishes: "1.5" becomes
  // 15. Leading zeros go, full-width digits do not count and leave an empty field with quantity 0,
  // and a long entry is cut to its first nine digits.
  it.each([
    ['12', '12', 12],
    ['a1b2', '12', 12],
    ['007', '7', 7],
    ['-3', '3', 3],
    ['1.5', '15', 15],
    ['１２', '', 0],
    ['12345678901234', '123456789', 123456789],
  ])('takes the digits of "%s" as "%s"', (typed, shown, quantity) => {
    const { popup, open } = setup()
    open()
    popup.typeQuantity(typed)
    expect([popup.quantityText.value, popup.quantity.value]).toEqual([shown, quantity])
  })

  // While typing, the field may be empty or zero, so that a shopper can clear it and type anew;
  // only leaving the field restores 1.
  it.each([[''], ['0'], ['000'], ['abc']])('puts "%s" back to 1 when the field loses focus', (typed) => {
    const { popup, open } = setup()
    open()
    popup.typeQuantity(typed)
    popup.commitQuantity()
    expect([popup.quantityText.value, popup.quantity.value, popup.minusDisabled.value]).toEqual(['1', 1, true])
  })

  it('sends a typed quantity as a number, and an emptied field as 1', () => {
    const { popup, open, events } = setup()
    open()
    popup.typeQuantity('25')
    popup.confirm()
    // The first confirm closed the popup, so it has to be opened again for the second choice.
    open()
    // Confirmed without `commitQuantity`, so the confirm itself must turn the empty field into 1.
    popup.typeQuantity('')
    popup.confirm()
    expect(events.filter(([name]) => name === 'confirm').map(([, choice]) => (choice as { buyNum: unknown }).buyNum)).toEqual([25, 1])
  })
})

describe('data that is not what it should be', () => {
  // Columns: the damaged props, the attributes that survive, the price shown after tapping the
  // second value, and the combination's id. Where "10kg" can still be chosen and looked up, the
  // result is 69.90 and 12; otherwise the product's 39.90 shows, or nothing if the product is
  // damaged too.
  it.each([
    ['no attributes', { productAttr: [] }, [], '39.90', undefined],
    ['attributes as a text', { productAttr: 'size' }, [], '39.90', undefined],
    ['attributes as a record', { productAttr: { 0: sizes[0] } }, [], '39.90', undefined],
    ['attributes null', { productAttr: null }, [], '39.90', undefined],
    ['entries that are not records', { productAttr: [null, 3, 'x', sizes[0]] }, [{ name: '规格', values: ['5kg', '10kg'] }], '69.90', 12],
    ['values as a number', { productAttr: [{ attrName: '规格', attrValues: 5 }] }, [{ name: '规格', values: [] }], '39.90', undefined],
    ['a name that is not a text', { productAttr: [{ attrName: { a: 1 }, attrValues: '5kg,10kg' }] }, [{ name: '', values: ['5kg', '10kg'] }], '69.90', 12],
    ['combinations as a list', { productValue: [sizeSkus['5kg']] }, [{ name: '规格', values: ['5kg', '10kg'] }], '39.90', undefined],
    ['combinations null', { productValue: null }, [{ name: '规格', values: ['5kg', '10kg'] }], '39.90', undefined],
    ['a combination that is not a record', { productValue: { '10kg': 'cheap' } }, [{ name: '规格', values: ['5kg', '10kg'] }], '39.90', undefined],
    ['the product null', { goodsInfo: null, productValue: {} }, [{ name: '规格', values: ['5kg', '10kg'] }], '', undefined],
    ['the product a list', { goodsInfo: [], productValue: {} }, [{ name: '规格', values: ['5kg', '10kg'] }], '', undefined],
    ['prices as objects', { goodsInfo: { price: { v: 1 } }, productValue: {} }, [{ name: '规格', values: ['5kg', '10kg'] }], '', undefined],
  ])('shows what it can with %s', (_case, props, attributes, price, skuId) => {
    const { popup, open, events } = setup(props)
    open()
    // With no attributes or no values this tap points at nothing and must be ignored.
    popup.select(0, 1)
    expect(popup.attributes.value).toEqual(attributes)
    expect(popup.price.value).toBe(price)
    popup.confirm()
    // Whatever the data, the popup can still be confirmed, and it closes afterwards.
    expect(events.map(([name]) => name)).toEqual(['confirm', 'update:show'])
    expect((events[0]![1] as { sku?: { id?: number } }).sku?.id).toBe(skuId)
  })

  it('finds no combination without attributes, whatever the map holds', () => {
    // With nothing chosen, a key joined from no values would be the empty text, and a missing one
    // could read as "undefined". The map holds both, so a lookup made without attributes would be
    // noticed.
    const { popup, open, events } = setup({ productAttr: [], productValue: { '': { id: 1 }, 'undefined': { id: 2 } } })
    open()
    popup.confirm()
    expect(events[0]).toEqual(['confirm', { selectedAttr: [], buyNum: 1, sku: undefined }])
  })
})
