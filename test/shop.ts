import type { Shop } from '../server/app'
import type { FakeHttp } from './fakeHttp'
import { createShopServer } from '../server/app'

/**
 * Answers the fake HTTP's unscripted requests with the demo shop's own handlers, in-process:
 * screen tests run against the real server logic without a socket.
 */
export function connectShop(http: FakeHttp, shop: Shop = createShopServer({ log: () => {} })): Shop {
  http.useHandler(async (request) => {
    const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]))
    const answer = await shop.handle({ method: request.method, path: request.path, query: request.query, headers, body: request.body })
    return { status: answer.status, body: answer.body }
  })
  return shop
}

/** A session of a seeded shopper, made through the shop's sandbox. */
export async function sandboxToken(shop: Shop, phone = '13800138000'): Promise<string> {
  const answer = await shop.handleDev({ method: 'POST', path: '/session', query: {}, headers: { 'content-type': 'application/json' }, body: { phone } })
  const token = (answer.body as { data?: { token?: unknown } }).data?.token
  if (typeof token !== 'string')
    throw new Error(`no sandbox session: ${JSON.stringify(answer.body)}`)
  return token
}
