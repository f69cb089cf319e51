/*
 * Checks the pickup stores at two levels. The first tests call the distance, position and listing
 * functions directly with fixed coordinates. The later ones send requests through the shop's own
 * `handle`, so the session check, query reading and answer shape are covered together without
 * opening a port. Each of those builds its own shop through `setup`, so no state passes from one
 * test to the next.
 */
import { describe, expect, it } from 'vitest'
import { sandboxToken } from '../test/shop'
import { createShopServer } from './app'
import { createStoreSeed, distanceMetres, listStores, readPosition } from './stores'

/**
 * `list` sends the session token unless the caller gives headers; given headers replace the
 * default whole, so passing `{}` makes a request without a token.
 */
async function setup() {
  const shop = createShopServer({ log: () => {} })
  const token = await sandboxToken(shop)
  const list = (query: Record<string, string>, headers: Record<string, string> = { 'authori-zation': token }) =>
    shop.handle({ method: 'POST', path: '/store/list', query, headers, body: null })
  return { shop, list }
}

interface StoreAnswer { data: { list: { id: number, name: string, distance?: number, phone: string, image: string, dayTime: string, address: string, detailedAddress: string }[] } }

describe('the pickup stores', () => {
  // The precision of -1 lets `toBeCloseTo` differ by less than 10 / 2 = 5 metres, so the first
  // result must lie between about 111,190 and 111,200.
  it('measures great-circle distances in metres', () => {
    // One degree of longitude along the equator, and 深圳 to 广州 as the crow flies.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_195, -1)
    expect(distanceMetres({ latitude: 22.5431, longitude: 114.0579 }, { latitude: 23.1291, longitude: 113.2644 })).toBeGreaterThan(100_000)
    expect(distanceMetres({ latitude: 22.5431, longitude: 114.0579 }, { latitude: 23.1291, longitude: 113.2644 })).toBeLessThan(110_000)
    expect(distanceMetres({ latitude: 10, longitude: 170 }, { latitude: 10, longitude: 170 })).toBe(0)
  })

  // The limits themselves count as valid, as 90 and -180 show. Several refused texts are ones
  // `Number` would accept: '' gives 0, '1e1' gives 10, ' 22.5' gives 22.5 and '0x10' gives 16, so
  // a range check after plain conversion would let them through.
  it.each([
    ['22.5405', '113.9520', { latitude: 22.5405, longitude: 113.952 }],
    ['-33.86', '151.2', { latitude: -33.86, longitude: 151.2 }],
    ['90', '-180', { latitude: 90, longitude: -180 }],
    ['', '', undefined],
    ['22.54', '', undefined],
    ['22.54', undefined, undefined],
    ['90.1', '113', undefined],
    ['22', '180.5', undefined],
    ['abc', '113', undefined],
    ['NaN', 'NaN', undefined],
    ['1e1', '113', undefined],
    [' 22.5', '113', undefined],
    ['0x10', '113', undefined],
    ['Infinity', '113', undefined],
  ])('reads latitude %j and longitude %j as %j', (latitude, longitude, position) => {
    expect(readPosition(latitude, longitude)).toEqual(position)
  })

  it('keeps seed order without a position and sorts by distance with one', () => {
    const stores = createStoreSeed()
    expect(listStores(stores, undefined).map(store => store.id)).toEqual(stores.map(store => store.id))
    // `in` demands that the key be absent, which is stricter than a value of undefined.
    expect(listStores(stores, undefined).every(store => !('distance' in store))).toBe(true)

    const fromGuangzhou = listStores(stores, { latitude: 23.13, longitude: 113.32 })
    expect(fromGuangzhou[0]!.name).toContain('广州')
    const distances = fromGuangzhou.map(store => store.distance!)
    // `sort` reorders in place, so without the copy the list would be compared with itself and
    // pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances.every(Number.isInteger)).toBe(true)
  })

  it('answers the seeded stores nearest first from the query\'s position, with hours, pictures and phones', async () => {
    const { list } = await setup()
    // Beside the demo shopper's default address in 南山区.
    const answer = await list({ latitude: '22.5405', longitude: '113.9520', preOrderNo: 'PRE20261230034512000001' })

    expect(answer.status).toBe(200)
    const stores = (answer.body as StoreAnswer).data.list
    expect(stores.length).toBeGreaterThanOrEqual(4)
    expect(stores[0]).toMatchObject({ name: '禾野良仓·南山科技园店', address: '广东省深圳市南山区', dayTime: '08:30-21:00' })
    expect(stores[0]!.distance).toBeGreaterThan(0)
    expect(stores[0]!.distance).toBeLessThan(2000)
    expect(stores.some(store => store.phone === '')).toBe(true)
    expect(stores.every(store => store.image.startsWith('/api/store/images/') && store.detailedAddress !== '')).toBe(true)
  })

  it.each([
    ['empty texts', { latitude: '', longitude: '', preOrderNo: '' }],
    ['nothing at all', {}],
    ['coordinates out of range', { latitude: '95', longitude: '200' }],
    ['text', { latitude: 'north', longitude: 'east' }],
  ])('answers the stores in seed order without distances for %s', async (_, query) => {
    const { list } = await setup()
    const stores = (await list(query)).body as StoreAnswer

    // Pins both the order and the number of seeded stores, so adding one to the seed means
    // changing this list.
    expect(stores.data.list.map(store => store.id)).toEqual([1, 2, 3, 4, 5])
    expect(stores.data.list.every(store => store.distance === undefined)).toBe(true)
  })

  it('needs a session', async () => {
    const { list } = await setup()
    expect((await list({}, {})).status).toBe(401)
  })

  it('draws each store\'s picture as SVG without a session, and nothing for names it does not know', async () => {
    const { shop } = await setup()
    // Encoding turns '../store-1.svg' into '..%2Fstore-1.svg', which keeps the slash inside a
    // single path segment.
    const get = (name: string) => shop.handle({ method: 'GET', path: `/store/images/${encodeURIComponent(name)}`, query: {}, headers: {}, body: undefined })

    const picture = await get('store-3.svg')
    expect(picture.status).toBe(200)
    expect(picture.file?.contentType).toBe('image/svg+xml')
    // The dot matches no line break, so the drawing has to stay on one line.
    expect(picture.file?.data.toString()).toMatch(/^<svg [^>]*>.*<\/svg>$/)
    for (const name of ['store-9.svg', 'store-03.svg', 'store-3.png', 'store-0.svg', '../store-1.svg'])
      expect((await get(name)).status, name).toBe(404)
  })
})
