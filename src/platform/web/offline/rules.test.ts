/*
 * Checks the caching decisions as pure functions, with hand-built objects in place of real
 * requests, answers and caches. The tables follow the path data takes: which rule a request gets,
 * whether the answer to it may be stored, and which cache names may later be deleted. The tests
 * share only constants and small builders, so they can run in any order. A new endpoint or cache
 * needs a row here on the side it belongs to, kept or passed.
 */
import type { CacheRule, RuleRequest } from './rules'
import { describe, expect, it } from 'vitest'
import { cacheRuleOf, isClearable, isGoodCatalogueAnswer, isGoodPicture } from './rules'

/**
 * App and API share one origin here, so the path alone has to separate them. The scope ends in "/"
 * and the API root does not, which is the form the rules expect.
 */
const app = { scope: 'https://shop.example/', apiRoot: 'https://shop.example/api' }

/**
 * Defaults to a plain GET that is no navigation, so a row without options gets past the early
 * checks and is decided by its address.
 */
function request(url: string, options: { method?: string, mode?: string, headers?: Record<string, string> } = {}): RuleRequest {
  // Names are lowercased here and again on lookup, as real headers ignore case. The clip row sends
  // `Range` while the rule asks for `range`; without this it would come out as 'picture' instead
  // of 'pass'.
  const headers = new Map(Object.entries(options.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]))
  return { url, method: options.method ?? 'GET', mode: options.mode ?? 'cors', headers: { get: name => headers.get(name.toLowerCase()) ?? null } }
}

/**
 * The rules read no header but `range`, so this one can't change a result. Rows with shopper data
 * pass because their path is not listed, not because a token came along.
 */
const token = { 'Authori-zation': 'a-shoppers-token' }

describe('what the worker keeps', () => {
  // Addresses are parsed before they are matched. The dot segments resolve to `/api/product/user`,
  // which no pattern lists, and the keyword `%20` decodes to a space that trims to nothing, so it
  // counts as the plain list. With `keyword` given twice, one non-blank value is enough to pass.
  it.each<[string, RuleRequest, CacheRule]>([
    // The start page of the app, and nothing else that is opened as a page.
    ['the app\'s start page', request('https://shop.example/', { mode: 'navigate' }), 'app-shell'],
    ['the start page by name', request('https://shop.example/index.html?from=icon', { mode: 'navigate' }), 'app-shell'],
    ['a legal page in the web page screen', request('https://shop.example/legal/agreement', { mode: 'navigate' }), 'pass'],
    ['the signing page', request('https://shop.example/esign/sign?contract=1', { mode: 'navigate' }), 'pass'],
    ['another site opened in the frame', request('https://other.example/', { mode: 'navigate' }), 'pass'],
    // The public catalogue, signed in or not.
    ['the home\'s banners', request('https://shop.example/api/index/app/banner?position=APP_HOME'), 'catalogue'],
    ['recommended goods', request('https://shop.example/api/products?isBest=true&page=1&limit=4', { headers: token }), 'catalogue'],
    ['a category\'s page', request('https://shop.example/api/products?cid=3&page=2&limit=10'), 'catalogue'],
    ['a blank search is the plain list', request('https://shop.example/api/products?keyword=%20&page=1'), 'catalogue'],
    ['the categories', request('https://shop.example/api/category', { headers: token }), 'catalogue'],
    ['a goods detail', request('https://shop.example/api/product/detail/12?id=12', { headers: token }), 'catalogue'],
    ['a catalogue picture', request('https://shop.example/api/catalogue/images/goods-3-2.svg'), 'picture'],
    // What a shopper typed, and every answer that carries a shopper's data.
    ['a goods search', request('https://shop.example/api/products?keyword=%E5%A4%A7%E7%B1%B3&page=1'), 'pass'],
    ['the user record', request('https://shop.example/api/user', { headers: token }), 'pass'],
    ['the order list', request('https://shop.example/api/order/list?type=0&page=1&limit=10', { headers: token }), 'pass'],
    ['an order', request('https://shop.example/api/order/detail/WX1', { headers: token }), 'pass'],
    ['the address book', request('https://shop.example/api/address/list?page=1&limit=20', { headers: token }), 'pass'],
    ['the real-name state', request('https://shop.example/api/user/realname/status', { headers: token }), 'pass'],
    ['the after-sales cases', request('https://shop.example/api/order/refund/list?type=-3', { headers: token }), 'pass'],
    ['an uploaded proof', request('https://shop.example/api/uploads/aftersale-1.jpg'), 'pass'],
    ['a detail that is not a number', request('https://shop.example/api/product/detail/12x'), 'pass'],
    ['dot segments out of the catalogue', request('https://shop.example/api/product/detail/12/../../user'), 'pass'],
    ['a search behind a blank keyword', request('https://shop.example/api/products?keyword=&keyword=%E5%A4%A7%E7%B1%B3'), 'pass'],
    ['a listed path one level deeper', request('https://shop.example/api/products/1'), 'pass'],
    ['a picture with a query', request('https://shop.example/api/catalogue/images/goods-1.svg?v=2'), 'pass'],
    // Writes, byte ranges, and the same paths elsewhere.
    ['a write to a listed path', request('https://shop.example/api/products', { method: 'POST' }), 'pass'],
    ['a clip in byte ranges', request('https://shop.example/api/catalogue/images/goods-1.svg', { headers: { Range: 'bytes=0-' } }), 'pass'],
    ['a neighbour of the API root', request('https://shop.example/apix/products'), 'pass'],
    ['the catalogue of another origin', request('https://cdn.example/api/products'), 'pass'],
    ['the sandbox payment provider', request('https://shop.example/dev/pay?order=1'), 'pass'],
    ['a build file (precached by hash, not by rule)', request('https://shop.example/assets/index-abc.js'), 'pass'],
    ['an address that is not one', request('not a url'), 'pass'],
  ])('%s', (_, req, rule) => {
    // The text 'not a url' makes the URL constructor throw, and the rule turns that into 'pass'
    // instead of letting the error out.
    expect(cacheRuleOf(req, app)).toBe(rule)
  })

  // Each pair below asks for similar paths in the right and the wrong place, so matching the path
  // without its origin or scope would fail.
  it('follows an API on an origin of its own and an app below a path', () => {
    const where = { scope: 'https://shop.example/m/', apiRoot: 'https://api.example/v1' }
    // The root's own path is cut off before matching: `/v1/category` becomes `/category`, which is
    // listed.
    expect(cacheRuleOf(request('https://api.example/v1/category'), where)).toBe('catalogue')
    expect(cacheRuleOf(request('https://shop.example/api/category'), where)).toBe('pass')
    expect(cacheRuleOf(request('https://shop.example/m/', { mode: 'navigate' }), where)).toBe('app-shell')
    // With the scope at `/m/`, the site's root is a page outside the app, although the origin is
    // the same.
    expect(cacheRuleOf(request('https://shop.example/', { mode: 'navigate' }), where)).toBe('pass')
  })
})

describe('an answer worth keeping', () => {
  // Builds just the parts the two checks read. A header other than content-type gives null, and so
  // does content-type itself when no type is passed.
  const answer = (status: number, body: string, options: { redirected?: boolean, type?: string } = {}) => ({
    status,
    redirected: options.redirected ?? false,
    headers: { get: (name: string) => name.toLowerCase() === 'content-type' ? options.type ?? null : null },
    // Parsing happens inside the async function, so a body such as `<html>` rejects the promise,
    // as a real response would, and the check's catch answers false. The body can be read only
    // through a clone, since the original must stay unread for whoever stores it.
    clone: () => ({ json: async () => JSON.parse(body) as unknown }),
  })
  // HTTP status and envelope must both say 200. `[1,2]` passes the object test but has no `code`,
  // so it is refused as well.
  it.each([
    ['a page of goods', answer(200, '{"code":200,"data":{"list":[]}}'), true],
    ['a refusal in the envelope', answer(200, '{"code":404,"message":"商品不存在"}'), false],
    ['an error page', answer(502, '{"code":200}'), false],
    ['the answer of another address it was sent to', answer(200, '{"code":200}', { redirected: true }), false],
    ['a body that is not JSON', answer(200, '<html>'), false],
    ['JSON that is no envelope', answer(200, '[1,2]'), false],
  ])('of the catalogue: %s', async (_, response, kept) => {
    expect(await isGoodCatalogueAnswer(response)).toBe(kept)
  })

  // Only status, redirect and content type decide here; the body is not read.
  it.each([
    ['a picture', answer(200, '', { type: 'image/svg+xml' }), true],
    ['a page where a picture was asked for', answer(200, '', { type: 'text/html' }), false],
    ['no type', answer(200, ''), false],
    ['a picture it was sent on to', answer(200, '', { type: 'image/png', redirected: true }), false],
    ['a missing picture', answer(404, '', { type: 'image/png' }), false],
  ])('of the pictures: %s', (_, response, kept) => {
    expect(isGoodPicture(response)).toBe(kept)
  })
})

describe('what "清除缓存" removes', () => {
  // Deleting is the default: an unknown name is clearable, and only the precache prefix protects.
  // The last row has a scope appended to that prefix, so comparing for equality would let the
  // app's own files be removed.
  it.each([
    ['heye-catalogue', true],
    ['heye-pictures', true],
    ['some-other-cache', true],
    ['heye-precache-https://shop.example/', false],
  ])('%s', (name, cleared) => {
    expect(isClearable(name)).toBe(cleared)
  })
})
