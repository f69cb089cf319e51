/*
 * Tests the table of early GET answers, first alone and then behind the web http service. `table`
 * supplies a fake sender that records requests and a clock moved by hand, so ages are exact and no
 * network is used. The second suite also stubs the global `fetch`, which shows whether a request
 * was served from the table or went on to the server.
 */
import type { HttpRequest, HttpResponse } from '../http'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEarlyRequests, earlyAnswerLife } from './earlyRequests'
import { createWebHttp } from './http'

const goods = 'https://shop.example/api/products?isBest=true&page=1&limit=4'

function get(url = goods, headers: Record<string, string> = { 'Content-Type': 'application/json', 'Authori-zation': 'T1' }): HttpRequest {
  return { url, method: 'GET', headers, timeout: 10000 }
}

function table(answer: () => Promise<HttpResponse> = () => Promise.resolve({ status: 200, body: { code: 200, data: 'early' } })) {
  let clock = 0
  const sent: HttpRequest[] = []
  const early = createEarlyRequests({
    fetch: (request) => {
      sent.push(request)
      return answer()
    },
    now: () => clock,
  })
  const advance = (ms: number) => {
    clock += ms
  }
  return { early, sent, advance }
}

describe('early requests', () => {
  it('hand an answer to the first identical request only, whatever the order and case of its header names', async () => {
    const { early, sent } = table()
    early.start(get())
    // Same headers in another order and letter case: names are lower-cased and sorted before they
    // go into the key, so both requests share one entry.
    const taken = early.take(get(goods, { 'authori-zation': 'T1', 'content-type': 'application/json' }))
    expect(await taken).toEqual({ status: 200, body: { code: 200, data: 'early' } })
    // Taking removes the entry, so a second identical request finds nothing.
    expect(early.take(get())).toBeUndefined()
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['another session', get(goods, { 'Content-Type': 'application/json', 'Authori-zation': 'T2' })],
    ['no session header', get(goods, { 'Content-Type': 'application/json' })],
    ['another address', get(`${goods}&keyword=`)],
    ['another method', { ...get(), method: 'DELETE' as const }],
  ])('keep nothing for %s', (_, request) => {
    const { early } = table()
    early.start(get())
    expect(early.take(request)).toBeUndefined()
    // The kept answer still waits for its own request.
    expect(early.take(get())).toBeDefined()
  })

  it('keep no answer that is not a GET, and drop one older than its life', () => {
    const { early, advance } = table()
    // The request is still sent, but only a GET is entered in the table.
    early.start({ ...get(), method: 'POST', body: {} })
    expect(early.take({ ...get(), method: 'POST', body: {} })).toBeUndefined()
    early.start(get())
    // An answer is dropped only when older than its life: at exactly 15000 ms it would still be
    // handed over, at 15001 ms it is gone.
    advance(earlyAnswerLife + 1)
    expect(early.take(get())).toBeUndefined()
  })

  it('report no unhandled failure for an answer nobody takes, and hand a failure to the taker', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { early } = table(() => Promise.reject(new Error('offline')))
    // This failing answer is never taken; the different address gives it an entry of its own
    // beside the one taken below.
    early.start(get(`${goods}&n=1`))
    early.start(get())
    await expect(early.take(get())).rejects.toThrow('offline')
    // Unhandled rejections are reported only after pending promise callbacks have run, so the
    // listener must stay on for one more timer turn before the check.
    await new Promise(resolve => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('web http with early requests', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function stubFetch(body: unknown) {
    // Builds a new `Response` for each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status: 200 }))
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('answers a GET started early without asking the server again, and asks for any other request', async () => {
    const fetch = stubFetch({ code: 200, data: 'fresh' })
    const { early } = table()
    early.start(get())
    const http = createWebHttp({ early })
    expect(await http.request(get()).response).toEqual({ status: 200, body: { code: 200, data: 'early' } })
    expect(fetch).not.toHaveBeenCalled()
    // The first request used up the early answer, so this identical one has to go to `fetch`.
    expect(await http.request(get()).response).toEqual({ status: 200, body: { code: 200, data: 'fresh' } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('asks again when the early answer failed', async () => {
    const fetch = stubFetch({ code: 200, data: 'fresh' })
    const { early } = table(() => Promise.reject(new Error('offline')))
    early.start(get())
    const http = createWebHttp({ early })
    // The early failure stays hidden from the caller, who gets the server's fresh answer after a
    // single call of `fetch`.
    expect(await http.request(get()).response).toEqual({ status: 200, body: { code: 200, data: 'fresh' } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
