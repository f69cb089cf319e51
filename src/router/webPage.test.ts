/*
 * Sends web page targets through `openWebPage` and the real router, then reads them back with
 * `readWebPageQuery`, so the writing and the reading side are tested as a pair. The last block
 * gives the reader queries written by hand, such as an address opened without `openWebPage` may
 * hold.
 */
import type { WebPageTarget } from './webPage'
import { describe, expect, it } from 'vitest'
import { createMemoryNavigation } from '../platform/memoryNavigation'
import { createRouter } from './router'
import { routeByPath, tabPaths } from './routes'
import { openWebPage, readWebPageQuery } from './webPage'

/** The real router over the page stack, as the app runs them; what the web page screen would read. */
async function opened(target: WebPageTarget) {
  const host = createMemoryNavigation({ tabPaths, knownPaths: path => !!routeByPath(path) })
  const router = createRouter(host)
  await host.launch('/pages/index/index')
  await openWebPage(router, target)
  // The awaited move has put a screen from the table on top, so a current route exists.
  const route = router.currentRoute.value!
  return { route, read: readWebPageQuery(route.query) }
}

describe('openWebPage', () => {
  // These texts change if decoded once too often: `b=1%2B1` would become `b=1+1`, and `50%25`
  // would become `50%`. The server path must come back as a path, not made absolute.
  it.each<[string, WebPageTarget]>([
    ['an address with escapes and "&" in its own query', { url: 'https://pay.example/s?a=%E4%B8%AD&b=1%2B1' }],
    ['a title holding "&", "%", "=" and "#"', { url: 'https://a.example/', title: 'A&B 100% x=1 #2' }],
    ['an address with a fragment and an escaped "%"', { url: 'https://a.example/p?q=50%25#part=2&x', title: '签署协议' }],
    ['a path of the app\'s own server', { url: '/legal/agreement?v=2&lang=zh', title: '服务协议' }],
  ])('brings %s to the screen intact', async (_case, target) => {
    const { route, read } = await opened(target)
    expect(route.name).toBe('webview')
    expect(read).toEqual({ url: target.url, title: target.title ?? '', orderNo: undefined })
  })

  it('carries the order number of the signing page as it is', async () => {
    // Unescaped, the "&" would end the value at `PS2026`.
    const { read } = await opened({ url: 'https://sign.example/s?t=1', title: '签署协议', orderNo: 'PS2026&1' })
    expect(read.orderNo).toBe('PS2026&1')
  })

  it('leaves the title out of the address when none is given', async () => {
    const { route } = await opened({ url: 'https://a.example/' })
    // The router drops only undefined and null fields; an empty title would still appear as a
    // `title` key.
    expect(Object.keys(route.query)).toEqual(['url'])
  })
})

describe('readWebPageQuery', () => {
  // `%E4` alone and a lone `%` cannot be decoded, so the text is expected back unchanged instead
  // of an error. A missing title reads as the empty text, but an empty order number as undefined.
  it.each([
    ['an empty screen without an address', {}, { url: '', title: '', orderNo: undefined }],
    ['a malformed escape as it came', { url: 'https://a.example/%E4', title: '%' }, { url: 'https://a.example/%E4', title: '%', orderNo: undefined }],
    ['no order for an empty order number', { url: 'https%3A%2F%2Fa.example%2F', orderNo: '' }, { url: 'https://a.example/', title: '', orderNo: undefined }],
  ])('reads %s', (_case, query, read) => {
    expect(readWebPageQuery(query)).toEqual(read)
  })
})
