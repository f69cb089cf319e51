import type { CatalogueApi, ProductAttr } from './catalogue'
import { describe, expect, it } from 'vitest'
import { createFakeHttp, createFakeUploader } from '../../test/fakeHttp'
import {
  amountText,
  attrValueList,
  createCatalogueApi,
  findSku,
  isAmountSet,
  isFlagSet,
  pageItems,
  parseGallery,
  recordsOf,
  skuKeyOf,
} from './catalogue'
import { ApiClient, ApiFailure } from './client'

function setup() {
  const http = createFakeHttp({ root: '/api' })
  const toasts: string[] = []
  const client = new ApiClient({
    http,
    uploader: createFakeUploader({ root: '/api' }),
    root: '/api',
    session: { token: () => '', expire: () => {} },
    toast: { error: text => toasts.push(text) },
  })
  return { api: createCatalogueApi(client), http, toasts }
}

type Call = (api: CatalogueApi) => Promise<unknown>

describe('catalogue requests', () => {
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
    void call(api)
    expect(http.requests.map(r => [r.method, r.url, r.body])).toEqual([['GET', url, undefined]])
  })

  it('resolves with the envelope on code 200', async () => {
    const { api, http } = setup()
    const answer = api.getProductList({ page: 1, limit: 20 })
    http.reply('GET', '/products', { code: 200, data: { list: [{ id: 1, storeName: '大米', price: '9.90' }] } })
    await expect(answer).resolves.toMatchObject({ code: 200, data: { list: [{ id: 1, storeName: '大米', price: '9.90' }] } })
  })

  it('fails after the client has reported a refusal', async () => {
    const { api, http, toasts } = setup()
    const answer = api.getBannerList('APP_HOME')
    http.reply('GET', '/index/app/banner', { code: 500, msg: '活动已结束' })
    await expect(answer).rejects.toBeInstanceOf(ApiFailure)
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
    expect(attrValueList({ attrValues } as ProductAttr)).toEqual(values)
  })

  const attrs: ProductAttr[] = [
    { attrName: '规格', attrValues: 'a1, a2' },
    { attrName: '包装', attrValues: ' b1 ,,b2' },
  ]

  it.each([
    [[0, 0], 'a1,b1'],
    [[0, 1], 'a1,b2'],
    [[1, 0], 'a2,b1'],
    [[1, 1], 'a2,b2'],
  ])('keys the selection %o as %s', (selection, key) => {
    expect(skuKeyOf(attrs, selection)).toBe(key)
  })

  it('keys a product of one attribute by the value itself', () => {
    expect(skuKeyOf([{ attrValues: '5kg,10kg' }], [1])).toBe('10kg')
  })

  it('gives no key for a product without attributes, and never reads its combinations', () => {
    const values = { '': { id: 1 }, 'undefined': { id: 2 } }
    expect(skuKeyOf([], [0])).toBeUndefined()
    expect(skuKeyOf([], [])).toBeUndefined()
    expect(findSku([], values, [0])).toBeUndefined()
    expect(findSku([], values, [])).toBeUndefined()
  })

  it.each([
    ['the chosen combination', { 'a2,b1': { id: 9, price: '19.9' } }, [1, 0], { id: 9, price: '19.9' }],
    ['a key that is missing', { 'a1,b1': { id: 1 } }, [1, 1], undefined],
    ['an inherited key', Object.create({ 'a1,b1': { id: 1 } }), [0, 0], undefined],
    ['a list instead of a map', [{ id: 1 }], [0, 0], undefined],
    ['a combination that is not a record', { 'a1,b1': 'x' }, [0, 0], undefined],
    ['no map', null, [0, 0], undefined],
  ])('finds %s', (_, values, selection, sku) => {
    expect(findSku(attrs, values, selection)).toEqual(sku)
  })
})

describe('gallery', () => {
  it('tells videos from pictures by ".mp4" anywhere in the address, in display order', () => {
    const slider = JSON.stringify(['/a.jpg', '/v.mp4?t=3&sign=x', '/b.png', 'https://cdn/v.mp4', '/x.MP4.jpg'])
    expect(parseGallery(slider)).toEqual([
      { kind: 'image', url: '/a.jpg' },
      { kind: 'video', url: '/v.mp4?t=3&sign=x' },
      { kind: 'image', url: '/b.png' },
      { kind: 'video', url: 'https://cdn/v.mp4' },
      { kind: 'image', url: '/x.MP4.jpg' },
    ])
  })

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

describe('amounts, flags and answers', () => {
  it.each([
    ['12.80', true, '12.80'],
    [12.8, true, '12.8'],
    [0, false, '0'],
    ['0', false, '0'],
    ['0.00', false, '0.00'],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
    [Number.NaN, false, ''],
  ])('amount %o: set %s, shown as "%s"', (value, set, text) => {
    expect(isAmountSet(value)).toBe(set)
    expect(amountText(value)).toBe(text)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %o is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })

  it.each([
    ['a page', { list: [{ id: 1 }, null, 2, { id: 3 }] }, [{ id: 1 }, { id: 3 }]],
    ['a page without list', {}, []],
    ['a list that is not a list', { list: { id: 1 } }, []],
    ['null', null, []],
    ['a text', 'x', []],
  ])('reads the goods of %s', (_, data, items) => {
    expect(pageItems(data)).toEqual(items)
  })

  it('keeps only the records of a list', () => {
    expect(recordsOf([{ image: '/a.jpg' }, null, 'x', [1], { image: '/b.jpg' }])).toEqual([{ image: '/a.jpg' }, { image: '/b.jpg' }])
    expect(recordsOf({ 0: {} })).toEqual([])
  })
})
