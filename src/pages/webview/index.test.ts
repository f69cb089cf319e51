import type { WebPageTarget } from '../../router/webPage'
import type { useWebViewScreen } from './index'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import { openWebPage } from '../../router/webPage'
import WebViewView from './index.vue'

type Screen = ReturnType<typeof useWebViewScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }
const signingPage = 'https://sign.example/s?a=%E4%B8%AD&b=1%2B1'

/** The web page opened by a caller as the app's callers open it, below it the goods list (any screen). */
async function setup(target: WebPageTarget = { url: signingPage, title: '签署协议', orderNo: 'PS7001' }) {
  const t = await createTestApp({ storage: { user: consented } })
  await t.open('goodsList')
  await openWebPage(t.app.router, target)
  await t.top().ready
  await t.settle()
  const s = t.top().state.value as Screen
  const frame = { name: 'the frame the view made' }
  s.frameReady(frame)
  const view = t.platform.webView
  const post = async (data: unknown) => {
    view.post(data)
    await t.settle()
  }
  return { ...t, s, frame, view, post, titles: t.platform.navigationBar.titles }
}

describe('the web page', () => {
  it('shows the caller\'s address and title decoded once, and titles the platform bar', async () => {
    const t = await setup({ url: signingPage, title: '协议 & 条款 100%' })
    expect(t.s.url.value).toBe(signingPage)
    expect(t.s.title).toBe('协议 & 条款 100%')
    expect(t.titles.at(-1)).toBe('协议 & 条款 100%')
    expect(t.view.listeners.map(l => [l.frame, l.url, l.active])).toEqual([[t.frame, signingPage, true]])
  })

  it('titles the platform bar with the empty text when the caller gives no title', async () => {
    const t = await setup({ url: 'https://beian.example/' })
    expect(t.titles.at(-1)).toBe('')
  })

  it.each([
    ['a page of the shop\'s own server, given as a path', '/legal/ca-agreement?v=2', 'https://shop.test/legal/ca-agreement?v=2', false],
    ['a page of the app\'s origin', 'https://shop.test/dev/esign/K1', 'https://shop.test/dev/esign/K1', false],
    ['a page of another origin', 'https://beian.example/', 'https://beian.example/', true],
  ])('shows %s, offering the browser only for another origin', async (_case, url, shown, outside) => {
    const t = await setup({ url })
    expect(t.s.url.value).toBe(shown)
    expect(t.s.offerOutside).toBe(outside)
  })

  it('opens the page beside the app on "在浏览器中打开"', async () => {
    const t = await setup({ url: 'https://beian.example/?q=1&r=%20' })
    t.s.openOutside()
    expect(t.view.openedOutside).toEqual(['https://beian.example/?q=1&r=%20'])
    expect(t.stack()).toEqual(['home', 'goodsList', 'webview'])
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a malformed address', 'https//sign.example'],
    ['no address at all', undefined],
  ])('shows nothing for %s', async (_case, url) => {
    const t = await createTestApp({ storage: { user: consented } })
    const { state } = await t.open<Screen>('webview', url === undefined ? {} : { url: encodeURIComponent(url) })
    state.frameReady({})
    expect(state.url.value).toBe('')
    expect(state.offerOutside).toBe(false)
    state.openOutside()
    expect(t.platform.webView.listeners).toEqual([])
    expect(t.platform.webView.openedOutside).toEqual([])
  })

  it.each<[string, unknown, string | null]>([
    ['an object with its text', { code: 100000, msg: '签署完成' }, '签署完成'],
    ['an object without a text', { code: 100000 }, '签署成功'],
    ['an object with an empty text', { code: 100000, msg: '' }, '签署成功'],
    ['the JSON text of one', '{"code":100000,"msg":"已签署"}', '已签署'],
    ['the first element of a data list', [{ code: 100000, msg: '第一条' }, { code: 1 }], '第一条'],
    ['a JSON text as the first element of a list', ['{"code":100000}'], '签署成功'],
    ['the code as a text', { code: '100000', msg: 'x' }, null],
    ['the code as a text inside JSON', '{"code":"100000"}', null],
    ['another code', { code: 100001, msg: 'x' }, null],
    ['no code', { msg: '签署成功' }, null],
    ['a completion only as the second element', [{ code: 1 }, { code: 100000 }], null],
    ['an empty list', [], null],
    ['a list as the payload', [[{ code: 100000 }]], null],
    ['a text that is not JSON', 'signed', null],
    ['JSON that is not an object', '100000', null],
    ['JSON null', 'null', null],
    ['a number', 100000, null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('takes %s', async (_case, data, shown) => {
    const t = await setup()
    await t.post(data)
    if (shown === null) {
      expect(t.toasts()).toEqual([])
      expect(t.stack()).toEqual(['home', 'goodsList', 'webview'])
      expect(t.s.url.value).toBe(signingPage)
    }
    else {
      expect(t.toasts()).toEqual([shown])
      expect(t.stack()).toEqual(['home', 'goodsList', 'pay'])
    }
  })

  it('hands a signed order to payment in place of itself, blank and deaf to later messages', async () => {
    const t = await setup()
    await t.post({ code: 100000 })
    await t.post({ code: 100000, msg: 'again' })
    expect(t.s.url.value).toBe('')
    expect(t.view.listeners.every(l => !l.active)).toBe(true)
    expect(t.toasts()).toEqual(['签署成功'])
    expect(t.stack()).toEqual(['home', 'goodsList', 'pay'])
    expect(t.top().route.query).toEqual({ orderNo: 'PS7001' })
    await t.app.router.back()
    await t.settle()
    expect(t.stack()).toEqual(['home', 'goodsList'])
  })

  it('opens payment without an order number when none was given, which then reports it missing', async () => {
    const t = await setup({ url: signingPage, title: '签署协议' })
    await t.post('{"code":100000}')
    expect(t.stack()).toEqual(['home', 'goodsList', 'pay'])
    expect(t.top().route.query).toEqual({})
    expect(t.toasts()).toEqual(['签署成功', '订单号不存在'])
  })

  it('stops listening when the shopper leaves without signing', async () => {
    const t = await setup()
    await t.app.router.back()
    await t.settle()
    expect(t.view.listeners.map(l => l.active)).toEqual([false])
    await t.post({ code: 100000 })
    expect(t.toasts()).toEqual([])
    expect(t.stack()).toEqual(['home', 'goodsList'])
  })
})

describe('the web page view', () => {
  const render = async (target: WebPageTarget) => {
    const t = await setup(target)
    return renderView(WebViewView, { app: t.app, screen: t.top() })
  }

  it('frames the page sandboxed to script, forms and its own origin, sending no referrer', async () => {
    const html = await render({ url: signingPage, title: '签署协议' })
    const [frame] = elementsWithClass(html, 'webview__frame')
    expect(frame).toContain(`src="${signingPage.replace(/&/g, '&amp;')}"`)
    expect(frame).toMatch(/sandbox="allow-scripts allow-forms allow-same-origin"/)
    expect(frame).toMatch(/referrerpolicy="no-referrer"/)
    expect(textOf(elementsWithClass(html, 'navbar__title')[0]!)).toBe('签署协议')
    expect(textOf(elementsWithClass(html, 'webview__outside')[0] ?? '')).toBe('在浏览器中打开')
  })

  it.each([
    ['no frame for a refused address', 'javascript:alert(1)', 0, 0],
    ['no offer of the browser for the shop\'s own page', '/legal/ca', 1, 0],
  ])('draws %s', async (_case, url, frames, offers) => {
    const html = await render({ url })
    expect(elementsWithClass(html, 'webview__frame')).toHaveLength(frames)
    expect(elementsWithClass(html, 'webview__outside')).toHaveLength(offers)
    expect(html).not.toContain('javascript:')
  })
})
