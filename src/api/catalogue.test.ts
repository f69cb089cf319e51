/*
 * Checks the catalogue's requests and its reading of server data. The request tests run the API
 * over a test client, comparing the recorded URL or feeding in an answer and awaiting the result.
 * The remaining tests call the exported readers and helpers directly with missing, malformed or
 * mistyped input, where the expected outcome is a fallback value or a dropped entry rather than an
 * exception. Selections are followed from attribute texts through the joined key to the
 * combination found in the map.
 */
import type { CatalogueApi, ProductAttr, ProductSku } from './catalogue'
import { describe, expect, it } from 'vitest'
import { createTestClient } from '../../test/apiClient'
import {
  attrValueList,
  createCatalogueApi,
  findSku,
  parseGallery,
  readProductAttr,
  readProductDetail,
  readProductInfo,
  readProductListItem,
  readProductPage,
  readProductSku,
  skuKeyOf,
} from './catalogue'
import { ApiFailure } from './client'

/**
 * Called inside the test bodies rather than once for the file, because the assertions compare the
 * whole list of requests or toasts and a call left over from another row would break them.
 */
function setup() {
  const { client, http, toasts } = createTestClient({ token: '' })
  return { api: createCatalogueApi(client), http, toasts }
}

/**
 * The result type is widened to unknown so that calls to endpoints with different answers fit in
 * one table.
 */
type Call = (api: CatalogueApi) => Promise<unknown>

describe('catalogue requests', () => {
  // The rows pin the query text exactly: fields keep the caller's order, an undefined cid
  // disappears while an empty keyword stays as "keyword=", and a blank is written %20. The id
  // '1/../x?y' must be escaped in the path too, otherwise its slashes and question mark would
  // change which address is requested.
  it.each<[string, Call, string]>([
    ['the home banners', api => api.getBannerList('APP_HOME'), '/api/index/app/banner?position=APP_HOME'],
    ['all goods of the home', api => api.getProductList({ page: 1, limit: 20 }), '/api/products?page=1&limit=20'],
    ['recommended goods of the home', api => api.getProductList({ isBest: true, page: 1, limit: 4 }), '/api/products?isBest=true&page=1&limit=4'],
    ['the first page of the goods list', api => api.getProductList({ keyword: '', page: 1, limit: 10, isBest: false }), '/api/products?keyword=&page=1&limit=10&isBest=false'],
    ['a search', api => api.getProductList({ keyword: '大米 5kg', page: 2, limit: 10 }), '/api/products?keyword=%E5%A4%A7%E7%B1%B3%205kg&page=2&limit=10'],
    ['a category', api => api.getProductList({ cid: 3, page: 1, limit: 10 }), '/api/products?cid=3&page=1&limit=10'],
    ['no category selected', api => api.getProductList({ cid: undefined, page: 1, limit: 10 }), '/api/products?page=1&limit=10'],
    ['product 7', api => api.getProductDetail(7), '/api/product/detail/7?id=7'],
    ['product "7" as text', api => api.getProductDetail('7'), '/api/product/detail/7?id=7'],
    ['an id with a path in it', api => api.getProductDetail('1/../x?y'), '/api/product/detail/1%2F..%2Fx%3Fy?id=1%2F..%2Fx%3Fy'],
    ['the categories', api => api.getCategoryList(), '/api/category'],
  ])('asks for %s as GET %s', (_, call, url) => {
    const { api, http } = setup()
    // No reply is given here, so the promise is deliberately not awaited. The next line therefore
    // also requires that the request goes out synchronously within the call.
    void call(api)
    expect(http.requests.map(r => [r.method, r.url, r.body])).toEqual([['GET', url, undefined]])
  })

  // In the goods page row the null entry is dropped from the list yet still counted, hence one
  // product with sent 2. The product row shows that null data reads the same as an empty record.
  it.each<[string, Call, string, unknown, unknown]>([
    ['a goods page', api => api.getProductList({ page: 1, limit: 20 }), '/products', { list: [{ id: 1, storeName: '大米', price: '9.90' }, null] }, { list: [{ id: 1, image: '', storeName: '大米', price: '9.90', otPrice: '', desc: '', spec: '' }], sent: 2 }],
    ['the banners', api => api.getBannerList('APP_HOME'), '/index/app/banner', [{ image: '/b.jpg', pageInfo: '/pages/goods/list' }, 'x'], [{ image: '/b.jpg', pageInfo: '/pages/goods/list' }]],
    ['the categories', api => api.getCategoryList(), '/category', [{ id: '3', name: '大米' }], [{ id: 3, name: '大米' }]],
    ['no categories', api => api.getCategoryList(), '/category', null, []],
    ['a product', api => api.getProductDetail(7), '/product/detail/7', null, readProductDetail({})],
  ])('resolves with the envelope on code 200, %s read from data', async (_, call, path, data, read) => {
    const { api, http } = setup()
    // The call is started first and awaited only after the reply; awaiting it here would wait for
    // an answer that is not given until the next line.
    const answer = call(api)
    http.reply('GET', path, { code: 200, data })
    await expect(answer).resolves.toEqual({ code: 200, data: read })
  })

  it('fails after the client has reported a refusal', async () => {
    const { api, http, toasts } = setup()
    const answer = api.getBannerList('APP_HOME')
    http.reply('GET', '/index/app/banner', { code: 500, msg: '活动已结束' })
    await expect(answer).rejects.toBeInstanceOf(ApiFailure)
    // Exactly one toast is expected, carrying the server's msg: the client reports the refusal and
    // the catalogue adds no message of its own.
    expect(toasts).toEqual(['活动已结束'])
  })
})

describe('attribute values and combinations', () => {
  it.each([
    [' 5kg , 10kg,, 25kg ,', ['5kg', '10kg', '25kg']],
    ['袋装', ['袋装']],
    [',,', []],
    ['', []],
    [undefined, []],
    [42, []],
  ])('splits %o into %o', (attrValues, values) => {
    // Going through the reader matters for undefined and 42: it turns both into '', which splits
    // into one empty piece that is then filtered out. attrValueList itself would fail on a value
    // without split.
    expect(attrValueList(readProductAttr({ attrValues }))).toEqual(values)
  })

  const attr = (attrValues: string): ProductAttr => ({ attrName: '', attrValues })
  const sku = (fields: Partial<ProductSku>): ProductSku => ({ price: '', otPrice: '', image: '', ...fields })
  // The stray blanks and the doubled comma are intended. ' b1 ,,b2' yields b1 and b2, so index 1
  // means b2 and not the empty piece between them; the selection [1, 1] thus gives 'a2,b2'.
  const attrs: ProductAttr[] = [attr('a1, a2'), attr(' b1 ,,b2')]

  it.each([
    [[0, 0], 'a1,b1'],
    [[0, 1], 'a1,b2'],
    [[1, 0], 'a2,b1'],
    [[1, 1], 'a2,b2'],
  ])('keys the selection %o as %s', (selection, key) => {
    expect(skuKeyOf(attrs, selection)).toBe(key)
  })

  it('keys a product of one attribute by the value itself', () => {
    expect(skuKeyOf([attr('5kg,10kg')], [1])).toBe('10kg')
  })

  it('gives no key for a product without attributes, and never reads its combinations', () => {
    // These two keys are what joining nothing, or turning undefined into text, would produce.
    // Finding either combination would mean that a missing key had been used for a lookup.
    const values = { '': sku({ id: 1 }), 'undefined': sku({ id: 2 }) }
    expect(skuKeyOf([], [0])).toBeUndefined()
    expect(skuKeyOf([], [])).toBeUndefined()
    expect(findSku([], values, [0])).toBeUndefined()
    expect(findSku([], values, [])).toBeUndefined()
  })

  it.each([
    ['the chosen combination', { 'a2,b1': { id: 9, price: '19.9' } }, [1, 0], sku({ id: 9, productId: undefined, price: '19.9' })],
    ['a key that is missing', { 'a1,b1': { id: 1 } }, [1, 1], undefined],
    ['a list instead of a map', [{ id: 1 }], [0, 0], undefined],
    ['a combination that is not a record', { 'a1,b1': 'x' }, [0, 0], undefined],
    ['no map', null, [0, 0], undefined],
  ])('finds %s in the combinations as read', (_, productValue, selection, found) => {
    // The raw value passes through readProductDetail first, so findSku is given a map even for
    // null or a list, and the 'x' entry is already gone by the time its key is looked up.
    const { productValue: values } = readProductDetail({ productValue })
    expect(findSku(attrs, values, selection)).toEqual(found)
  })

  it('finds no combination under a key of the prototype', () => {
    // The key here is 'toString', which a plain lookup on an empty object would answer with the
    // inherited function. Only the map's own keys count, so the following line still finds a
    // combination really stored under that name.
    expect(findSku([attr('toString,constructor')], readProductDetail({ productValue: {} }).productValue, [0])).toBeUndefined()
    expect(findSku([attr('toString')], readProductDetail({ productValue: { toString: { id: 4 } } }).productValue, [0])).toEqual(sku({ id: 4 }))
  })
})

describe('gallery', () => {
  it('tells videos from pictures by ".mp4" anywhere in the address, in display order', () => {
    // Two videos cover both positions of ".mp4": before a query part and at the end. '/x.MP4.jpg'
    // stays a picture because the comparison is case-sensitive.
    const slider = JSON.stringify(['/a.jpg', '/v.mp4?t=3&sign=x', '/b.png', 'https://cdn/v.mp4', '/x.MP4.jpg'])
    expect(parseGallery(slider)).toEqual([
      { kind: 'image', url: '/a.jpg' },
      { kind: 'video', url: '/v.mp4?t=3&sign=x' },
      { kind: 'image', url: '/b.png' },
      { kind: 'video', url: 'https://cdn/v.mp4' },
      { kind: 'image', url: '/x.MP4.jpg' },
    ])
  })

  // The rows fail at different steps: blank texts and non-texts before parsing, '/a.jpg,/b.jpg' by
  // a parse error that is caught, and the object, text and null because they parse to something
  // other than an array. A real array is refused too, since only JSON text is accepted.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['not JSON', '/a.jpg,/b.jpg'],
    ['a JSON object', '{"0":"/a.jpg"}'],
    ['a JSON text', '"/a.jpg"'],
    ['JSON null', 'null'],
    ['not a text', ['/a.jpg']],
  ])('gives an empty gallery for a sliderImage that is %s', (_, sliderImage) => {
    expect(parseGallery(sliderImage)).toEqual([])
  })

  it('skips entries that are not addresses', () => {
    expect(parseGallery(JSON.stringify(['/a.jpg', null, 3, '', '/v.mp4']))).toEqual([
      { kind: 'image', url: '/a.jpg' },
      { kind: 'video', url: '/v.mp4' },
    ])
  })
})

describe('reading goods', () => {
  // A goods entry with nothing usable in it; the rows below spread it and override just the fields
  // they send. toEqual treats an undefined id like an absent one.
  const item = { id: undefined, image: '', storeName: '', price: '', otPrice: '', desc: '', spec: '' }

  // sent is the length of the raw list, not of the result: five entries with one record among them
  // give one product and sent 5. Without a real list it is 0.
  it.each([
    ['data null', null, [], 0],
    ['data a list', [{ id: 1 }], [], 0],
    ['list missing', {}, [], 0],
    ['list not a list', { list: { 0: { id: 1 } } }, [], 0],
    ['list null', { list: null }, [], 0],
    ['entries null or not records', { list: [null, 7, 'x', [1], { id: 3, storeName: '米' }] }, [{ ...item, id: 3, storeName: '米' }], 5],
    ['a price as a number', { list: [{ id: 1, price: 12.5, otPrice: 0 }] }, [{ ...item, id: 1, price: 12.5, otPrice: 0 }], 1],
    ['numbers as texts', { list: [{ id: '8', storeName: 8, spec: 5, price: '9.90' }] }, [{ ...item, id: 8, storeName: '8', spec: '5', price: '9.90' }], 1],
    ['fields of the wrong type', { list: [{ id: 'x', storeName: null, image: {}, desc: [], price: true, otPrice: [] }] }, [item], 1],
    ['a missing id', { list: [{ storeName: '油', price: '9.90' }] }, [{ ...item, storeName: '油', price: '9.90' }], 1],
    ['extra fields', { list: [{ id: 2, stock: 99, admin: true }], total: 40, owner: 'x' }, [{ ...item, id: 2 }], 1, 40],
  ])('reads a goods page with %s', (_, data, list, sent, total?: number) => {
    expect(readProductPage(data)).toEqual(total === undefined ? { list, sent } : { list, sent, total })
  })

  it('reads a goods entry field by field, never throwing', () => {
    expect(readProductListItem('x')).toBeUndefined()
    // 1.5 is a number but no usable id, and NaN is no amount, so both fall back while the rest of
    // the entry survives.
    expect(readProductListItem({ id: 1.5, image: '/a.jpg', price: Number.NaN })).toEqual({ ...item, image: '/a.jpg' })
  })
})

describe('reading a product', () => {
  const rice = { productInfo: { storeName: '东北大米', price: '59.00' }, productAttr: [{ id: 1, attrName: '规格', attrValues: '5kg,10kg' }], productValue: { '5kg': { id: 12, productId: 5 } } }

  it('reads the three parts with every fallback filled', () => {
    expect(readProductDetail(rice)).toEqual({
      productInfo: { ...readProductInfo(undefined), storeName: '东北大米', price: '59.00' },
      productAttr: [{ id: 1, attrName: '规格', attrValues: '5kg,10kg' }],
      productValue: { '5kg': { id: 12, productId: 5, price: '', otPrice: '', image: '' } },
    })
  })

  it.each([
    ['data null', null],
    ['data a list', [rice]],
    ['data a text', 'x'],
    ['every part missing', {}],
    ['every part of the wrong type', { productInfo: 'x', productAttr: 'a,b', productValue: [{ id: 1 }] }],
  ])('reads %s as an empty product, no attributes and no combinations', (_, data) => {
    // A list holding a valid product is not unwrapped: it is no record, so it reads like null.
    expect(readProductDetail(data)).toEqual({ productInfo: readProductInfo(undefined), productAttr: [], productValue: {} })
  })

  it('reads an empty product with empty texts, unset amounts and no gallery', () => {
    // Written out in full because other tests build their expectations from
    // readProductInfo(undefined) and would not notice a changed fallback.
    expect(readProductInfo(undefined)).toEqual({
      storeName: '',
      price: '',
      otPrice: '',
      vipPrice: '',
      isPresale: false,
      presaleDepositPrice: '',
      gallery: [],
      content: '',
      goodsImg: '',
    })
  })

  it.each([
    ['ids as numeric texts', { id: '12', productId: ' 5 ' }, { id: 12, productId: 5 }],
    ['ids that are no numbers', { id: 'x', productId: -5 }, { id: undefined, productId: undefined }],
    ['a picture that is not a text', { image: 7 }, { image: '' }],
    ['prices as records', { price: { yuan: 1 }, otPrice: [1] }, { price: '', otPrice: '' }],
  ])('reads a combination with %s', (_, value, fields) => {
    expect(readProductSku(value)).toMatchObject(fields)
  })

  // The two fields follow different rules: a numeric name becomes the text '5', whereas numeric
  // values become '' and so offer no choices.
  it.each([
    ['attribute entries that are not records', { productAttr: [null, 7, { attrName: '规格', attrValues: '5kg' }] }, [{ id: undefined, attrName: '规格', attrValues: '5kg' }]],
    ['a name as a number and values that are not a text', { productAttr: [{ attrName: 5, attrValues: 5 }] }, [{ id: undefined, attrName: '5', attrValues: '' }]],
  ])('reads %s', (_, data, attributes) => {
    expect(readProductDetail(data).productAttr).toEqual(attributes)
  })

  // The flag follows JavaScript truthiness, so the text "0" counts as a presale although the
  // number 0 does not.
  it.each([
    ['a presale flag as a number', { isPresale: 1 }, { isPresale: true }],
    ['a presale flag as "0"', { isPresale: '0' }, { isPresale: true }],
    ['a presale flag of 0', { isPresale: 0 }, { isPresale: false }],
    ['content that is not a text', { content: ['<p>x</p>'] }, { content: '' }],
    ['a gallery', { sliderImage: '["/a.jpg","/v.mp4"]' }, { gallery: [{ kind: 'image', url: '/a.jpg' }, { kind: 'video', url: '/v.mp4' }] }],
  ])('reads a product with %s', (_, value, fields) => {
    expect(readProductInfo(value)).toMatchObject(fields)
  })
})
