/*
 * Exercises the goods detail screen from its route to the pre-order, with the real popup logic
 * joined to it but no view rendered. Most tests open the screen through setup with a chosen server
 * answer, then read its refs or buy through popupOf, and finally check requests, toasts and the
 * navigation stack. The last group runs the same purchase against the demo shop instead of
 * hand-written answers.
 */
import type { FakeRequest } from '../../../test/fakeHttp'
import type { ProductDetail } from '../../api/catalogue'
import type { GoodsSpecConfirm } from '../../components/goods/useGoodsSpecPopup'
import type { useGoodsDetailScreen } from './detail'
import { describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import { sandboxToken } from '../../../test/shop'
import { createTestApp } from '../../../test/testApp'
import { attrValueList } from '../../api/catalogue'
import { useGoodsSpecPopup } from '../../components/goods/useGoodsSpecPopup'
import { unbuyableCombination } from './detail'

type Detail = ReturnType<typeof useGoodsDetailScreen>

/**
 * Stored user flags that go into every test's storage, next to the token where there is one.
 */
const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

/**
 * The product price equals that of the 10kg combination and differs from the 39.90 of 5kg, the
 * default choice, so a test can tell a combination's price from the product's. The gallery is JSON
 * text, and its video carries a query after the extension, so the kind cannot be read from the end
 * of the address alone.
 */
const rice = {
  productInfo: {
    storeName: '五常稻花香大米',
    price: '69.90',
    otPrice: '89.00',
    vipPrice: '65.00',
    isPresale: false,
    sliderImage: JSON.stringify(['rice-1.jpg', 'rice.mp4?v=2', 'rice-2.jpg']),
    content: '<p>东北好米</p><img src="rice-big.jpg">',
    goodsImg: 'rice.jpg',
  },
  productAttr: [{ id: 1, attrName: '规格', attrValues: '5kg,10kg' }],
  productValue: {
    '5kg': { id: 11, productId: 5, price: '39.90', image: '5kg.jpg' },
    '10kg': { id: 12, productId: 5, price: '69.90', image: '10kg.jpg' },
  },
}

/**
 * Opens the detail screen as a guest or a signed-in user and waits until its first load is over.
 * An id of null opens the route without an id, while leaving it out means product 5.
 */
async function setup(options: { detail?: unknown, signedIn?: boolean, id?: string | null } = {}) {
  const t = await createTestApp({ storage: { user: { ...consented, token: options.signedIn ? 'session-token' : '' } } })
  // Registered before the screen opens, because the screen asks as soon as it is created. The "in"
  // check lets a test pass any value as the answer, even undefined, without falling back to rice.
  t.http.on('GET', /^\/product\/detail\//, () => 'detail' in options ? options.detail : { code: 200, data: rice })
  const { state } = await t.open<Detail>('goodsDetail', options.id === null ? {} : { id: options.id ?? '5' })
  await t.settle()
  const detail = state as Detail
  // Both lists are functions, so each call filters the requests made up to that moment.
  const detailRequests = () => t.http.requests.filter(req => req.path.startsWith('/product/detail/'))
  const preOrders = () => t.http.requests.filter(req => req.method === 'POST' && req.path === '/order/pre/order')
  return { ...t, detail, detailRequests, preOrders }
}

/** The popup over the screen's state, wired as the view wires it. */
function popupOf(detail: Detail) {
  // Wrapping the refs in reactive unwraps them: props.show reads the current popupShown, as a
  // component's props would. Passing their values instead would freeze the popup at the state of
  // this moment.
  const props = reactive({
    show: detail.popupShown,
    goodsInfo: detail.product,
    productAttr: detail.attributes,
    productValue: detail.combinations,
  })
  // The composable runs outside a component, so an effect scope owns its watchers and computed
  // values. The result is asserted because run is typed as possibly returning undefined.
  return effectScope().run(() => useGoodsSpecPopup(props, (event: string, payload: unknown) => {
    // A close request goes back to the screen, which owns the shown flag; the other event carries
    // the confirmed choice and starts the purchase. The purchase is not awaited, so tests settle
    // before they look at its outcome.
    if (event === 'update:show')
      detail.setPopupShown(payload as boolean)
    else
      void detail.purchase(payload as GoodsSpecConfirm)
  }))!
}

describe('what the detail screen shows', () => {
  it('asks for the product of the route once and shows its name, prices, gallery and attribute row', async () => {
    const t = await setup()
    expect(t.detailRequests().map(req => [req.path, req.query])).toEqual([['/product/detail/5', { id: '5' }]])
    expect([t.detail.storeName.value, t.detail.price.value, t.detail.otPrice.value, t.detail.vipPrice.value]).toEqual(['五常稻花香大米', '69.90', '89.00', '65.00'])
    expect(t.detail.gallery.value).toEqual([
      { kind: 'image', url: 'rice-1.jpg' },
      { kind: 'video', url: 'rice.mp4?v=2' },
      { kind: 'image', url: 'rice-2.jpg' },
    ])
    // The row names the first value of the attribute, out of "5kg,10kg", before the shopper has
    // chosen anything.
    expect(t.detail.specText.value).toBe('5kg')
    expect(t.detail.presaleDeposit.value).toBeUndefined()
  })

  it('shows the description only as the platform\'s sanitizer gives it back', async () => {
    const t = await setup()
    // The fake sanitizer keeps only the text: raw server HTML would still carry its tags.
    expect(t.detail.description.value).toBe('东北好米')
  })

  // The flag may arrive as a boolean, a number or a text. The deposit is 20 in every row, so only
  // the flag decides whether the badge appears.
  it.each([
    ['true', true, '¥20'],
    ['1', 1, '¥20'],
    ['"1"', '1', '¥20'],
    ['false', false, undefined],
    ['0', 0, undefined],
    ['""', '', undefined],
    ['missing', undefined, undefined],
  ])('shows the deposit badge when isPresale is %s: %s', async (_case, isPresale, badge) => {
    const t = await setup({ detail: { code: 200, data: { productInfo: { isPresale, presaleDepositPrice: '20' } } } })
    expect(t.detail.presaleDeposit.value === undefined ? undefined : `¥${t.detail.presaleDeposit.value}`).toBe(badge)
  })

  // A zero price counts as no member price, both as a number and as the text "0". A numeric 65 is
  // shown as the text "65", without added decimals.
  it.each([
    ['65.00', '65.00'],
    [65, '65'],
    ['', undefined],
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('shows the member row for vipPrice %s as %s', async (vipPrice, shown) => {
    const t = await setup({ detail: { code: 200, data: { productInfo: { vipPrice } } } })
    expect(t.detail.vipPrice.value).toBe(shown)
  })

  // The row joins the first values of at most the first two attributes: a1, b1 and c1 give "a1
  // b1". Values are trimmed, and an attribute without values is skipped. The prompt to choose
  // appears only when there are no attributes at all, so the numeric case yields an empty row
  // instead.
  it.each([
    ['no attributes', undefined, '请选择规格'],
    ['an empty list', [], '请选择规格'],
    ['one attribute', [{ attrName: '规格', attrValues: ' 5kg , 10kg' }], '5kg'],
    ['two attributes', [{ attrValues: 'a1,a2' }, { attrValues: 'b1,b2' }], 'a1 b1'],
    ['three attributes', [{ attrValues: 'a1' }, { attrValues: 'b1' }, { attrValues: 'c1' }], 'a1 b1'],
    ['a first attribute without values', [{ attrValues: '' }, { attrValues: 'b1' }], 'b1'],
    ['values as a number', [{ attrValues: 5 }], ''],
  ])('writes the attribute row for %s as "%s"', async (_case, productAttr, text) => {
    const t = await setup({ detail: { code: 200, data: { productInfo: {}, productAttr } } })
    expect(t.detail.specText.value).toBe(text)
  })

  it('loads nothing again when it comes back into view', async () => {
    const t = await setup()
    // The login screen is pushed on top and removed again, so the detail screen below stays on the
    // stack and keeps its state.
    await t.app.router.push({ name: 'login' })
    await t.app.router.back()
    await t.settle()
    expect(t.stack().at(-1)).toBe('goodsDetail')
    expect(t.detailRequests()).toHaveLength(1)
  })

  it('asks for nothing without a product id', async () => {
    const t = await setup({ id: null })
    expect(t.detailRequests()).toEqual([])
    expect(t.detail.specText.value).toBe('请选择规格')
  })
})

describe('data that is not what it should be', () => {
  const riceGallery = [
    { kind: 'image', url: 'rice-1.jpg' },
    { kind: 'video', url: 'rice.mp4?v=2' },
    { kind: 'image', url: 'rice-2.jpg' },
  ] as never
  // What the screen holds when nothing usable arrived. Each row below lists only its differences
  // from this, and they are spread over it in the comparison.
  const empty = { storeName: '', price: '', otPrice: '', gallery: [], specText: '请选择规格', description: '' }
  // Each row breaks one part of the answer and expects the other parts to survive. With
  // productInfo null, for example, the attribute row still reads "5kg"; with productAttr a text,
  // the name, prices and gallery are intact and only the attribute row falls back. Numbers are
  // accepted as texts, while records and lists are not.
  it.each<[string, unknown, Partial<typeof empty>]>([
    ['data null', { code: 200, data: null }, {}],
    ['data a text', { code: 200, data: 'product' }, {}],
    ['data a list', { code: 200, data: [rice] }, {}],
    ['productInfo null', { code: 200, data: { ...rice, productInfo: null } }, { specText: '5kg' }],
    ['productInfo a list', { code: 200, data: { productInfo: [rice.productInfo] } }, {}],
    ['productAttr a text', { code: 200, data: { ...rice, productAttr: '规格' } }, { storeName: '五常稻花香大米', price: '69.90', otPrice: '89.00', gallery: riceGallery, description: '东北好米' }],
    ['productAttr a record', { code: 200, data: { productAttr: { 0: rice.productAttr[0] } } }, {}],
    ['attribute entries that are not records', { code: 200, data: { productAttr: [null, 7, rice.productAttr[0]] } }, { specText: '5kg' }],
    ['prices as numbers', { code: 200, data: { productInfo: { price: 69.9, otPrice: 89 } } }, { price: '69.9', otPrice: '89' }],
    ['prices as records', { code: 200, data: { productInfo: { price: { yuan: 1 }, otPrice: [1] } } }, {}],
    ['a name that is a number', { code: 200, data: { productInfo: { storeName: 42 } } }, { storeName: '42' }],
    ['a name that is a record', { code: 200, data: { productInfo: { storeName: { zh: '米' } } } }, {}],
    ['sliderImage not JSON', { code: 200, data: { productInfo: { sliderImage: '[rice.jpg' } } }, {}],
    ['sliderImage a JSON record', { code: 200, data: { productInfo: { sliderImage: '{"a":"rice.jpg"}' } } }, {}],
    ['sliderImage a list', { code: 200, data: { productInfo: { sliderImage: ['rice.jpg'] } } }, {}],
    ['sliderImage with entries that are not texts', { code: 200, data: { productInfo: { sliderImage: '[1,null,{"u":"x"},"rice.jpg"]' } } }, { gallery: [{ kind: 'image', url: 'rice.jpg' }] as never }],
    ['content a number', { code: 200, data: { productInfo: { content: 5 } } }, {}],
  ])('shows what it can with %s', async (_case, answer, shown) => {
    const t = await setup({ detail: answer })
    const d = t.detail
    expect({
      storeName: d.storeName.value,
      price: d.price.value,
      otPrice: d.otPrice.value,
      gallery: d.gallery.value,
      specText: d.specText.value,
      description: d.description.value,
    }).toEqual({ ...empty, ...shown })
    // Malformed data is absorbed silently: the answers have code 200, so the client has no failure
    // to report either.
    expect(t.toasts()).toEqual([])
  })

  // None of these values yields a record under the key "5kg". The array holds the right
  // combination, but at index 0, so a lookup by name still misses it. Confirming then only closes
  // the popup.
  it.each([
    ['productValue an array', [rice.productValue['5kg']]],
    ['productValue a text', '5kg'],
    ['productValue null', null],
    ['a combination that is not a record', { '5kg': 11 }],
  ])('sends no pre-order and shows nothing with %s: there is no combination', async (_case, productValue) => {
    const t = await setup({ signedIn: true, detail: { code: 200, data: { ...rice, productValue } } })
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.confirm()
    await t.settle()
    expect(t.preOrders()).toEqual([])
    expect(t.toasts()).toEqual([])
    expect(t.stack().at(-1)).toBe('goodsDetail')
    expect(t.detail.popupShown.value).toBe(false)
  })

  // Here a combination exists under the chosen key, but its ids cannot be sent: "x11" is not
  // numeric and 5.5 is not whole. Unlike a missing combination, this case tells the shopper
  // through a toast.
  it.each([
    ['an id that is no number', { id: 'x11', productId: 5 }],
    ['no product id', { id: 11 }],
    ['a product id that is no whole number', { id: 11, productId: 5.5 }],
  ])('sends no pre-order for a combination with %s, and says why', async (_case, sku) => {
    const t = await setup({ signedIn: true, detail: { code: 200, data: { ...rice, productValue: { '5kg': sku } } } })
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.confirm()
    await t.settle()
    expect(t.preOrders()).toEqual([])
    expect(t.toasts()).toEqual([unbuyableCombination])
    expect(t.stack().at(-1)).toBe('goodsDetail')
  })

  it('keeps the empty screen after the client\'s toast when the product is unknown, and the popup still opens with nothing to buy', async () => {
    const t = await setup({ signedIn: true, detail: { code: 500, message: '商品不存在' } })
    // One toast only: the client reports the failed request, and the screen adds no message of its
    // own.
    expect(t.toasts()).toEqual(['商品不存在'])
    expect([t.detail.storeName.value, t.detail.price.value, t.detail.gallery.value, t.detail.specText.value]).toEqual(['', '', [], '请选择规格'])
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    expect([popup.open.value, popup.attributes.value]).toEqual([true, []])
    popup.confirm()
    await t.settle()
    expect(t.preOrders()).toEqual([])
  })
})

describe('starting a purchase', () => {
  // Answers successfully only if the request carried a body, so a purchase that sent none would
  // not reach the confirmation screen.
  const preOrderAnswer = (req: FakeRequest) => req.body ? { code: 200, data: { preOrderNo: 'PO20261230001' } } : { code: 400, message: 'no body' }

  it('sends one entry of the chosen combination as numbers and opens the confirmation with the pre-order number', async () => {
    const t = await setup({ signedIn: true })
    t.http.on('POST', '/order/pre/order', preOrderAnswer)
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    // Attribute 0, value index 1 is 10kg, which leads to combination 12. The quantity starts at 1,
    // and two increases make the 3 expected below.
    popup.select(0, 1)
    popup.increase()
    popup.increase()
    popup.confirm()
    await t.settle()
    expect(t.preOrders().map(req => req.body)).toEqual([
      { orderDetails: [{ attrValueId: 12, productId: 5, productNum: 3 }], preOrderType: 'buyNow' },
    ])
    expect(t.stack()).toEqual(['home', 'goodsDetail', 'orderConfirm'])
    // The confirmation screen gets nothing but the pre-order number; the chosen goods are not
    // repeated in the route.
    expect(t.top().route.query).toEqual({ preOrderNo: 'PO20261230001' })
    expect(t.detail.popupShown.value).toBe(false)
  })

  it('sends the ids of a combination that arrive as numeric texts as numbers', async () => {
    // The product id has a leading space, so the conversion has to tolerate surrounding blanks: "
    // 5" is sent as 5.
    const t = await setup({ signedIn: true, detail: { code: 200, data: { ...rice, productValue: { '5kg': { id: '11', productId: ' 5' } } } } })
    t.http.on('POST', '/order/pre/order', preOrderAnswer)
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.confirm()
    await t.settle()
    expect(t.preOrders().map(req => req.body)).toEqual([{ orderDetails: [{ attrValueId: 11, productId: 5, productNum: 1 }], preOrderType: 'buyNow' }])
    expect(t.stack().at(-1)).toBe('orderConfirm')
  })

  it('sends a typed quantity as a number', async () => {
    const t = await setup({ signedIn: true })
    t.http.on('POST', '/order/pre/order', preOrderAnswer)
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    // The typed text replaces the starting quantity of 1, and the body must hold the number 12,
    // not the text.
    popup.typeQuantity('12')
    popup.confirm()
    await t.settle()
    expect(t.preOrders()[0]!.body).toEqual({ orderDetails: [{ attrValueId: 11, productId: 5, productNum: 12 }], preOrderType: 'buyNow' })
  })

  it('takes a guest to login without a request or a message, and keeps nothing of the choice', async () => {
    const t = await setup({ signedIn: false })
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.select(0, 1)
    popup.confirm()
    await t.settle()
    // Login is pushed above the detail screen, so going back returns the guest to the same
    // product.
    expect(t.stack()).toEqual(['home', 'goodsDetail', 'login'])
    expect(t.preOrders()).toEqual([])
    expect(t.toasts()).toEqual([])
    await t.app.router.back()
    t.detail.openPopup()
    // Reopening starts afresh: the 10kg choice at index 1 is back to index 0, and the quantity is
    // 1. Without the select above, this check could not tell a reset from an untouched popup.
    expect([popup.selection.value, popup.quantity.value]).toEqual([[0], 1])
  })

  it('sends nothing and shows nothing for a product without attributes', async () => {
    // The combinations are still present here; without attributes there is no key to look one up
    // with, so there is nothing to buy.
    const t = await setup({ signedIn: true, detail: { code: 200, data: { ...rice, productAttr: [] } } })
    expect(t.detail.specText.value).toBe('请选择规格')
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.confirm()
    await t.settle()
    expect(t.preOrders()).toEqual([])
    expect(t.toasts()).toEqual([])
    expect(t.stack().at(-1)).toBe('goodsDetail')
  })

  it('sends nothing for a chosen key the combinations lack', async () => {
    const t = await setup({ signedIn: true, detail: { code: 200, data: { ...rice, productValue: { '10kg': rice.productValue['10kg'] } } } })
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    // The default key "5kg" has no entry, so the popup falls back to the product's own price and
    // picture. The purchase has no such fallback and must not take the 10kg entry in its place.
    expect([popup.price.value, popup.picture.value]).toEqual(['69.90', 'rice.jpg'])
    popup.confirm()
    await t.settle()
    expect(t.preOrders()).toEqual([])
  })

  it('keeps the shopper on the screen with the popup closed when the pre-order fails, and lets them try again', async () => {
    const t = await setup({ signedIn: true })
    t.http.on('POST', '/order/pre/order', () => ({ code: 500, message: '库存不足' }))
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.confirm()
    await t.settle()
    expect(t.toasts()).toEqual(['库存不足'])
    expect(t.stack()).toEqual(['home', 'goodsDetail'])
    expect(t.detail.popupShown.value).toBe(false)
    // Takes over from the failing handler, so the second attempt succeeds. It also shows that a
    // failed pre-order releases whatever blocks a second one while the first is running.
    t.http.on('POST', '/order/pre/order', preOrderAnswer)
    t.detail.openPopup()
    expect(popup.open.value).toBe(true)
    popup.confirm()
    await t.settle()
    expect(t.stack()).toEqual(['home', 'goodsDetail', 'orderConfirm'])
  })

  it('sends one pre-order for ten confirmations before the answer, and opens one confirmation screen', async () => {
    const t = await setup({ signedIn: true })
    // No handler is registered for the pre-order, so the first request stays open through all ten
    // taps. An immediate answer would let later taps start purchases of their own.
    const popup = popupOf(t.detail)
    for (let tap = 0; tap < 10; tap++) {
      // The sheet is still on screen while it closes: each tap reopens and confirms it.
      t.detail.openPopup()
      popup.confirm()
    }
    await t.settle()
    expect(t.preOrders()).toHaveLength(1)
    // Only now is the one waiting request answered. The checks after it make sure that none of the
    // nine other taps was queued and sent later.
    t.http.reply('POST', '/order/pre/order', { code: 200, data: { preOrderNo: 'PO20261230001' } })
    await t.settle()
    expect(t.stack()).toEqual(['home', 'goodsDetail', 'orderConfirm'])
    expect(t.preOrders()).toHaveLength(1)
  })

  // An answer with code 200 is not enough: the confirmation opens only with a usable number. The
  // request count of 1 shows that the purchase was really sent and stopped at the answer.
  it.each([
    ['no data', { code: 200 }],
    ['no number', { code: 200, data: {} }],
    ['an empty number', { code: 200, data: { preOrderNo: '' } }],
    ['a number as a record', { code: 200, data: { preOrderNo: { no: 1 } } }],
  ])('stays on the screen when the pre-order answer has %s', async (_case, answer) => {
    const t = await setup({ signedIn: true })
    t.http.on('POST', '/order/pre/order', () => answer)
    const popup = popupOf(t.detail)
    t.detail.openPopup()
    popup.confirm()
    await t.settle()
    expect(t.preOrders()).toHaveLength(1)
    expect(t.stack()).toEqual(['home', 'goodsDetail'])
  })
})

describe('links of the description', () => {
  // A product link is pushed, so the same screen may stand twice on the stack with different ids.
  // A tab link replaces the whole stack, which is why only the tab remains.
  it.each<[string, string, string[], Record<string, string>]>([
    ['another product', '#/pages/goods/detail?id=6', ['home', 'goodsDetail', 'goodsDetail'], { id: '6' }],
    ['a tab screen, switched to', '#/pages/category/index', ['category'], {}],
    ['the home tab', '#/pages/index/index', ['home'], {}],
  ])('opens %s in the app and keeps the browser from following it', async (_case, href, stack, query) => {
    const t = await setup()
    expect(t.detail.openDescriptionLink(href)).toBe(true)
    await t.settle()
    expect(t.stack()).toEqual(stack)
    expect(t.top().route.query).toEqual(query)
  })

  // The return value says whether the app has taken the link, not whether a screen opened. True
  // keeps the browser from following it, even though the stack stays as it was.
  it.each([
    ['a screen the app does not have', '#/pages/nowhere/index'],
    ['the web page screen', '#/pages/webview/index?url=https%3A%2F%2Fother.example%2F'],
  ])('takes a link to %s and opens nothing', async (_case, href) => {
    const t = await setup()
    expect(t.detail.openDescriptionLink(href)).toBe(true)
    await t.settle()
    expect(t.stack()).toEqual(['home', 'goodsDetail'])
  })

  // Only links of the form "#/pages/..." belong to the app. The last case names a real screen path
  // but lacks the "#", so it is refused like an outside address.
  it.each(['https://other.example/', '#part', '', '/pages/goods/detail?id=6'])('leaves the link %s to the browser', async (href) => {
    const t = await setup()
    expect(t.detail.openDescriptionLink(href)).toBe(false)
    await t.settle()
    expect(t.stack()).toEqual(['home', 'goodsDetail'])
  })
})

describe('against the demo shop', () => {
  it('buys the chosen combination of a seeded product and opens the confirmation of the shop\'s pre-order', async () => {
    const t = await createTestApp({ shop: true, storage: { user: consented } })
    // The shop has to exist before it can issue a token, so the token is set after creation and
    // not through the stored user. It must be in place before the purchase, or the confirm would
    // lead to login.
    t.app.user.setToken(await sandboxToken(t.shop!))
    const page = await t.app.api.catalogue.getProductList({ page: 1, limit: 20 })
    let chosen: { id: number, detail: ProductDetail } | undefined
    for (const item of page.data.list ?? []) {
      const detail = (await t.app.api.catalogue.getProductDetail(item.id!)).data
      // The test picks value index 1 of the first attribute, so it needs a product with at least
      // two values there. The loop stops at the first match and asks for no further details.
      if (attrValueList(detail.productAttr?.[0]).length > 1) {
        chosen = { id: item.id!, detail }
        break
      }
    }
    // If no product on the page qualifies, this throws and fails the test, so the purchase checks
    // cannot be skipped unnoticed.
    const { id, detail } = chosen!
    const attrs = detail.productAttr!
    // Combination keys join one value per attribute with commas, in attribute order. With
    // "5kg,10kg" and "a,b" this gives "10kg,a": the second value of the first attribute and the
    // popup's default for the rest.
    const key = [attrValueList(attrs[0])[1], ...attrs.slice(1).map(attr => attrValueList(attr)[0])].join(',')
    const sku = detail.productValue![key]!

    const { state } = await t.open<Detail>('goodsDetail', { id: String(id) })
    await t.settle()
    const popup = popupOf(state)
    state.openPopup()
    popup.select(0, 1)
    // Compares the popup's own lookup with the key built by hand above, before the purchase
    // depends on it.
    expect(popup.sku.value).toEqual(sku)
    popup.increase()
    popup.confirm()
    await t.settle()
    // One increase from the starting quantity of 1 gives 2. The product id is compared with the id
    // from the list, which ties the combination to the product that was opened.
    expect(t.http.last('POST', '/order/pre/order')?.body).toEqual({
      orderDetails: [{ attrValueId: sku.id, productId: id, productNum: 2 }],
      preOrderType: 'buyNow',
    })
    expect(t.stack()).toEqual(['home', 'goodsDetail', 'orderConfirm'])
    // The shop makes up the number itself, so the test asks only for something that is not blank.
    expect(t.top().route.query.preOrderNo).toMatch(/\S/)
    expect(t.toasts()).toEqual([])
  })
})
