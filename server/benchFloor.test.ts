import { describe, expect, it } from 'vitest'
import { createShopServer } from './app'
import { FLOOR_CARDS, renderHomeFloor } from './benchFloor'
import { createCatalogueSeed } from './catalogueSeed'

describe('home floor page', () => {
  it('shows the first page of goods as cards with their pictures', () => {
    const catalogue = createCatalogueSeed()
    const html = renderHomeFloor(catalogue)
    const images = [...html.matchAll(/<img src="([^"]+)"/g)].map(m => m[1])
    expect(images).toEqual(catalogue.products.slice(0, FLOOR_CARDS).map(p => p.image))
  })

  it('writes shop texts as text only', () => {
    const catalogue = createCatalogueSeed()
    catalogue.products[0] = { ...catalogue.products[0]!, storeName: '<script>alert(1)</script>"x', image: '/a.svg" onerror="alert(1)' }
    const html = renderHomeFloor(catalogue)
    expect(html).not.toContain('<script>')
    expect(html).not.toContain('" onerror=')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;x')
  })

  it('is served under /dev as HTML allowed to show the shop\'s pictures, and not at all without the sandboxes', async () => {
    const request = { method: 'GET', path: '/bench/home-floor', query: {}, headers: {}, body: undefined }
    const answer = await createShopServer({ log: () => {} }).handleDev(request)
    expect(answer.status).toBe(200)
    expect(answer.file?.contentType).toBe('text/html; charset=utf-8')
    expect(answer.file?.headers?.['content-security-policy']).toContain('img-src \'self\'')
    expect((await createShopServer({ log: () => {}, devSandbox: false }).handleDev(request)).status).toBe(404)
  })
})
