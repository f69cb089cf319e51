/*
 * Drives the catalogue routes by handing request objects straight to a shop's `handle`, with no
 * network between. Each test builds a shop of its own and compares the answers with a second
 * catalogue seed made once for the whole suite, so the expectations hold only while both seeds
 * carry the same data. Many samples are picked from that seed by property, and a seed that loses
 * such a product or category breaks the test that looks for it. The checks run from banners, goods
 * list and product detail to drawn pictures, byte ranges of the clip and sameness for all
 * shoppers.
 */
import type { ShopAnswer, ShopRequest } from '../app'
import { describe, expect, it } from 'vitest'
import { sandboxToken } from '../../test/shop'
import { createShopServer } from '../app'
import { createCatalogueSeed } from '../catalogueSeed'

/**
 * Holds just the fields the tests read. The filter predicates also run over seed products cast to
 * this type, so `cid`, `storeName` and `isBest` must keep the same names in the seed and in the
 * answer.
 */
interface ListItem { id: number, cid: number, storeName: string, price: string, isBest: boolean, image: string }

function setup() {
  const shop = createShopServer({ log: () => {} })
  // `extra` is spread last, so a test can replace a default such as `headers`. The raw answer
  // comes back, refusals included.
  const call = (path: string, query: Record<string, string> = {}, extra: Partial<ShopRequest> = {}) =>
    shop.handle({ method: 'GET', path, query, headers: {}, body: undefined, ...extra })
  // Checks the code inside the body before unwrapping, so a refusal fails here instead of as a
  // confusing mismatch later. `T` is only a cast: nothing verifies the shape at run time.
  const data = async <T>(path: string, query: Record<string, string> = {}) => {
    const answer = await call(path, query)
    expect(answer.body).toMatchObject({ code: 200 })
    return (answer.body as { data: T }).data
  }
  // Drops the total, page and limit that come beside the goods; a test of those calls `data`
  // itself.
  const list = async (query: Record<string, string>) => (await data<{ list: ListItem[] }>('/products', query)).list
  return { shop, call, data, list }
}

/**
 * Shared by all tests, so it must stay unchanged; a test that alters a product makes its own seed.
 */
const seed = createCatalogueSeed()
const countIn = (cid: number) => seed.products.filter(product => product.cid === cid).length

describe('the banners', () => {
  it('lists the home banners as image and route path, one of them opening nothing', async () => {
    const { data } = setup()
    const banners = await data<{ image: string, pageInfo: string }[]>('/index/app/banner', { position: 'APP_HOME' })

    expect(banners.length).toBeGreaterThanOrEqual(3)
    expect(banners).toContainEqual(expect.objectContaining({ pageInfo: '/pages/goods/goodsList?isBest=1' }))
    expect(banners).toContainEqual(expect.objectContaining({ pageInfo: '' }))
    // `every` is true for an empty array, so the length check above is what gives this line its
    // force.
    expect(banners.every(banner => banner.image.startsWith('/api/catalogue/images/banner-'))).toBe(true)
  })

  // Each query sits in its own array because `it.each` spreads a row into arguments. A missing
  // position is compared as the empty text, so `{}` stays empty as long as no banner has an empty
  // position.
  it.each([[{ position: 'APP_CATEGORY' }], [{}]])('answers an empty list for %j', async (query) => {
    const { data } = setup()

    expect(await data('/index/app/banner', query)).toEqual([])
  })
})

describe('the goods list', () => {
  it('pages all goods by 10 from page 1, the last page partial and the one after it empty', async () => {
    const { list } = setup()
    const total = seed.products.length
    // One page more than needed is fetched. With 43 goods `lastPage` is 5 and six pages are asked
    // for: four of 10, one of 3, one empty. The seed's total must not be a multiple of 10, or the
    // remainder below would be 0 for a full last page.
    const lastPage = Math.ceil(total / 10)
    const pages = await Promise.all(Array.from({ length: lastPage + 1 }, (_, index) => list({ page: String(index + 1), limit: '10' })))

    expect(pages.slice(0, -2).every(page => page.length === 10)).toBe(true)
    expect(pages.at(-2)).toHaveLength(total % 10)
    expect(pages.at(-1)).toEqual([])
    const ids = pages.flat().map(item => item.id)
    // The page lengths already add up to the total, so as many distinct ids means that no product
    // was repeated or skipped between pages.
    expect(new Set(ids).size).toBe(total)
  })

  it('sends the fields every card reads', async () => {
    const { list } = setup()
    const [first] = await list({ page: '1', limit: '1' })

    expect(first).toEqual(expect.objectContaining({
      id: 1,
      image: '/api/catalogue/images/goods-1.svg',
      storeName: '五常稻花香大米',
      price: '89.90',
      otPrice: '109.00',
      desc: expect.any(String),
      spec: '5kg/袋',
    }))
  })

  // Each row pairs a query with a predicate that states the same filter independently. The limit
  // of 50 is there to fit the whole selection in one page, as the result is compared with every
  // match in the seed.
  it.each([
    ['only recommended goods', { isBest: 'true', page: '1', limit: '50' }, (item: ListItem) => item.isBest],
    ['the goods of one category', { cid: '3', page: '1', limit: '50' }, (item: ListItem) => item.cid === 3],
    ['names holding the keyword', { keyword: '大米', page: '1', limit: '50' }, (item: ListItem) => item.storeName.includes('大米')],
    ['the keyword trimmed', { keyword: '  大米 ', page: '1', limit: '50' }, (item: ListItem) => item.storeName.includes('大米')],
    ['Latin letters in any case', { keyword: 'omega', page: '1', limit: '50' }, (item: ListItem) => item.storeName.includes('Omega')],
    ['both filters at once', { keyword: '米', isBest: 'true', page: '1', limit: '50' }, (item: ListItem) => item.isBest && item.storeName.includes('米')],
  ])('selects %s', async (_, query, keeps) => {
    const { list } = setup()
    const page = await list(query)
    const expected = seed.products.filter(product => keeps({ ...product } as unknown as ListItem)).map(product => product.id)

    // Without this, a filter and a predicate that both select nothing would agree and pass.
    expect(page.length).toBeGreaterThan(0)
    // Compares ids in order, so filtering must also keep the order of the seed.
    expect(page.map(item => item.id)).toEqual(expected)
  })

  // `isBest: 'false'` reads the same as no flag at all; it does not ask for the goods that are not
  // recommended.
  it.each([
    ['no filter for the empty keyword', { keyword: '', isBest: 'false', page: '1', limit: '10' }, 10],
    ['page 1 of 10 when neither is sent', {}, 10],
    ['50 at most per page', { limit: '500' }, 49],
    ['nothing for a keyword no name holds', { keyword: '咖啡', page: '1', limit: '10' }, 0],
    ['nothing for an unknown category', { cid: '99', page: '1', limit: '10' }, 0],
    ['nothing in the category without goods', { cid: '7', page: '1', limit: '10' }, 0],
  ])('gives %s', async (_, query, length) => {
    const { list } = setup()

    expect(await list(query)).toHaveLength(Math.min(length, seed.products.length))
  })

  it('fills a category of exactly 10 goods in one page and answers the next page empty', async () => {
    const { list } = setup()
    // Exactly 10 is the edge where a full page has nothing after it, so a client cannot tell from
    // the page's length alone that it has reached the end.
    const full = seed.categories.find(category => countIn(category.id) === 10)!

    expect(await list({ cid: String(full.id), page: '1', limit: '10' })).toHaveLength(10)
    expect(await list({ cid: String(full.id), page: '2', limit: '10' })).toEqual([])
  })

  it('reports the total the filter selects beside the page', async () => {
    const { data } = setup()

    // The total counts all matches, not those on this page. `page` and `limit` are sent as text
    // and come back as numbers.
    expect(await data('/products', { cid: '1', page: '2', limit: '10' })).toMatchObject({ total: countIn(1), page: 2, limit: 10 })
  })

  // `0` passes the digits-only pattern and is refused for being below 1; `-1`, `1.5` and the words
  // already fail the pattern.
  it.each([
    [{ page: 'abc' }, '页码必须是大于 0 的整数'],
    [{ page: '0' }, '页码必须是大于 0 的整数'],
    [{ page: '-1' }, '页码必须是大于 0 的整数'],
    [{ page: '1.5' }, '页码必须是大于 0 的整数'],
    [{ limit: '0' }, '每页数量必须是大于 0 的整数'],
    [{ limit: 'ten' }, '每页数量必须是大于 0 的整数'],
    [{ isBest: 'maybe' }, '参数 isBest 只能是 true 或 false'],
    [{ cid: 'rice' }, '分类编号无效'],
  ])('refuses %j with a message', async (query, message) => {
    const { call } = setup()

    expect(await call('/products', query)).toEqual({ status: 400, body: { code: 400, message, data: null } })
  })
})

describe('one product', () => {
  it('answers the product, its attributes and its combinations keyed by their values', async () => {
    const { data } = setup()
    const detail = await data<{
      productInfo: Record<string, unknown>
      productAttr: { id: number, attrName: string, attrValues: string }[]
      productValue: Record<string, { id: number, productId: number, price: string, image: string }>
    }>('/product/detail/3', { id: '3' })

    expect(detail.productInfo).toMatchObject({ storeName: '盘锦蟹田大米', price: '59.90', goodsImg: '/api/catalogue/images/goods-3.svg', isPresale: false })
    // The gallery travels as JSON text inside the answer, not as an array, so it is parsed before
    // counting.
    expect(JSON.parse(detail.productInfo.sliderImage as string)).toHaveLength(3)
    expect(detail.productAttr.map(attr => [attr.attrName, attr.attrValues])).toEqual([['规格', '2.5kg,5kg'], ['包装', '真空装,普通装']])
    // "5kg,普通装" is not sold: the app then shows the product's own price and picture.
    expect(Object.keys(detail.productValue)).toEqual(['2.5kg,真空装', '2.5kg,普通装', '5kg,真空装'])
    // A key joins the chosen values with commas in the order of the attributes, size before
    // packaging; the reverse order would find nothing.
    expect(detail.productValue['5kg,真空装']).toMatchObject({ id: 303, productId: 3, price: '59.90' })
  })

  it('answers a product without attributes with none and no combination', async () => {
    const { data } = setup()
    const plain = seed.products.find(product => product.attrs.length === 0)!
    const detail = await data<{ productAttr: unknown[], productValue: object }>(`/product/detail/${plain.id}`, { id: String(plain.id) })

    expect(detail).toMatchObject({ productAttr: [], productValue: {} })
  })

  it('answers a presale product with its flag and deposit, and a video in its gallery where one is seeded', async () => {
    const { data } = setup()
    const presale = seed.products.find(product => product.isPresale)!
    const withVideo = seed.products.find(product => product.sliderImage.some(url => url.includes('.mp4')))!

    expect((await data<{ productInfo: object }>(`/product/detail/${presale.id}`)).productInfo)
      .toMatchObject({ isPresale: true, presaleDepositPrice: presale.presaleDepositPrice })
    expect((await data<{ productInfo: { sliderImage: string } }>(`/product/detail/${withVideo.id}`)).productInfo.sliderImage).toContain('/api/catalogue/videos/rice-field.mp4')
  })

  it('answers an empty gallery text for a product without pictures in it', async () => {
    const { data } = setup()
    const bare = seed.products.find(product => product.sliderImage.length === 0)!

    // A product without a gallery gives an empty text rather than `[]`, and `JSON.parse('')`
    // throws, so a reader has to test for empty first.
    expect((await data<{ productInfo: { sliderImage: string } }>(`/product/detail/${bare.id}`)).productInfo.sliderImage).toBe('')
  })

  // Ids have one accepted spelling: `03`, `0003` and `+3` are unknown rather than product 3. The
  // last row gets 400 because the path and query ids are compared before any lookup; a query
  // without an id skips that comparison.
  it.each([
    ['/product/detail/999', { id: '999' }, 404, '商品不存在'],
    ['/product/detail/0', {}, 404, '商品不存在'],
    ['/product/detail/abc', { id: 'abc' }, 404, '商品不存在'],
    ['/product/detail/-3', {}, 404, '商品不存在'],
    ['/product/detail/0003', { id: '0003' }, 404, '商品不存在'],
    ['/product/detail/03', {}, 404, '商品不存在'],
    ['/product/detail/+3', {}, 404, '商品不存在'],
    ['/product/detail/3', { id: '4' }, 400, '商品编号不一致'],
  ])('refuses %s %j', async (path, query, code, message) => {
    const { call } = setup()

    expect(await call(path, query)).toEqual({ status: code, body: { code, message, data: null } })
  })
})

describe('the categories', () => {
  it('lists every category flat, as id and name', async () => {
    const { data } = setup()

    expect(await data('/category')).toEqual(seed.categories.map(({ id, name }) => ({ id, name })))
  })
})

describe('the drawn pictures', () => {
  // `goods-1` is the first view, and only `-2` and `-3` exist as suffixes. The second column is a
  // text the drawing must contain, which shows that the right product, combination or banner was
  // drawn.
  it.each([
    ['goods-1.svg', '稻花香'],
    ['goods-1-2.svg', '稻花香'],
    ['goods-1-3.svg', '黑龙江五常'],
    ['sku-102.svg', '10kg'],
    ['detail-1-1.svg', '黑龙江五常'],
    ['detail-1-2.svg', '品质承诺'],
    ['banner-2.svg', '新米预售'],
  ])('draws %s as an SVG the browser may keep', async (name, text) => {
    const { call } = setup()
    const answer = await call(`/catalogue/images/${name}`)

    expect(answer.status).toBe(200)
    expect(answer.file?.contentType).toBe('image/svg+xml')
    // Six digits or more means at least 100000 seconds, over a day; the route sends 2592000, which
    // is 30 days.
    expect(answer.file?.headers?.['cache-control']).toMatch(/max-age=\d{6,}/)
    const svg = answer.file!.data.toString()
    // A browser needs the namespace to show a standalone SVG in an `<img>`. The anchor also rules
    // out anything before the root element.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(svg).toContain(text)
    expect(svg).not.toMatch(/<script|href=/i)
  })

  // `goods-999`, `sku-999999` and `banner-9` fit the name pattern but match nothing in the seed.
  // The rest fail the pattern itself, which is case-sensitive and anchored at both ends.
  it.each([
    'goods-999.svg',
    'goods-1-4.svg',
    'sku-999999.svg',
    'banner-9.svg',
    'goods-1.png',
    'GOODS-1.svg',
    '..%2Fstate.svg',
    'goods-1.svg.js',
    'goods-1 .svg',
  ])('refuses the picture name %j', async (name) => {
    const { call } = setup()

    expect(await call(`/catalogue/images/${name}`)).toEqual({ status: 404, body: { code: 404, message: '图片不存在', data: null } })
  })

  it('refuses the picture of a combination that has none of its own', async () => {
    const { call } = setup()
    // An empty `image` marks a combination without its own picture, so its id exists and the
    // answer is still 404.
    const sku = seed.products.flatMap(product => product.skus).find(entry => entry.image === '')!

    expect((await call(`/catalogue/images/sku-${sku.id}.svg`)).status).toBe(404)
  })

  it('escapes markup in the texts it draws', async () => {
    // A fresh seed, because the next line changes it and the shared one must stay as it is. The
    // first product has to be number 1, whose picture is requested below.
    const catalogue = createCatalogueSeed()
    catalogue.products[0]!.label = '<script>alert(1)</script>'
    const shop = createShopServer({ log: () => {}, seed: { users: [], catalogue } })
    const answer: ShopAnswer = await shop.handle({ method: 'GET', path: '/catalogue/images/goods-1.svg', query: {}, headers: {}, body: undefined })

    // Finding the escaped form proves that the label was drawn; the absence of `<script>` alone
    // would also hold if it had been left out.
    expect(answer.file!.data.toString()).toContain('&lt;script&gt;')
    expect(answer.file!.data.toString()).not.toContain('<script>')
  })
})

describe('the clip', () => {
  const path = '/catalogue/videos/rice-field.mp4'
  // Builds a new shop per call, so two calls in one test share no shop state and can still be
  // compared byte for byte.
  const get = async (range?: string) => setup().call(path, {}, { headers: range === undefined ? {} : { range } })

  it('serves the whole MP4 when no range is asked for, saying ranges are taken', async () => {
    const answer = await get()

    expect(answer.status).toBe(200)
    expect(answer.file?.contentType).toBe('video/mp4')
    expect(answer.file?.headers?.['accept-ranges']).toBe('bytes')
    expect(answer.file!.data.length).toBeLessThanOrEqual(300 * 1024)
    // An MP4 opens with a box: four bytes of size, then its type, `ftyp` for the first one.
    expect(answer.file!.data.subarray(4, 8).toString()).toBe('ftyp')
  })

  // Negative numbers count from the end of the clip. For 1000 bytes, `bytes=-16` gives start 984
  // and end 999, so the header reads `bytes 984-999/1000`.
  it.each([
    ['bytes=0-1', 0, 1],
    ['bytes=100-', 100, -1],
    ['bytes=-16', -16, -1],
  ])('answers %s with 206 and the bytes asked for', async (range, from, to) => {
    const whole = (await get()).file!.data
    const start = from < 0 ? whole.length + from : from
    const end = to < 0 ? whole.length - 1 : to
    const answer = await get(range)

    expect(answer.status).toBe(206)
    expect(answer.file?.headers?.['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`)
    // The end of a byte range is inclusive while `subarray` stops before its end, hence the `+ 1`.
    expect(answer.file!.data.equals(whole.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range past the end with 416 and the size', async () => {
    const size = (await get()).file!.data.length
    // Offsets run from 0 to `size - 1`, so this is the first start that lies outside the clip.
    const answer = await get(`bytes=${size}-`)

    expect(answer.status).toBe(416)
    expect(answer.file?.headers?.['content-range']).toBe(`bytes */${size}`)
  })

  // Clip names are keys looked up in a fixed map and are not joined into a file path, so an
  // unlisted name is simply unknown.
  it.each(['other.mp4', 'rice-field.mp4.svg', '..%2F..%2Fpackage.json'])('refuses the clip name %j', async (name) => {
    const { call } = setup()

    expect(await call(`/catalogue/videos/${name}`)).toEqual({ status: 404, body: { code: 404, message: '视频不存在', data: null } })
  })
})

describe('the public catalogue', () => {
  // The app's service worker shares these answers between shoppers on one phone, signed in or not.
  it.each([
    ['/index/app/banner', { position: 'APP_HOME' }],
    ['/products', { isBest: 'true', page: '1', limit: '4' }],
    ['/products', { cid: '2', page: '1', limit: '10' }],
    ['/category', {}],
    ['/product/detail/3', {}],
  ])('answers %s %j the same to every shopper', async (path, query) => {
    const { shop, call } = setup()
    const token = await sandboxToken(shop)
    const other = await sandboxToken(shop, '13900139000')

    const anonymous = await call(path, query)
    // Makes sure the baseline is a real answer; identical refusals would otherwise pass the
    // comparison below.
    expect(anonymous.body).toMatchObject({ code: 200 })
    // Two different shoppers and a token that belongs to no session: the last must not turn a
    // public route into a refusal.
    for (const value of [token, other, 'not-a-session'])
      expect(await call(path, query, { headers: { 'authori-zation': value } })).toEqual(anonymous)
  })
})
