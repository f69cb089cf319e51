import type { FrameMessage, WebViewWindow } from './webView'
import { describe, expect, it } from 'vitest'
import { createWebViewHost } from './webView'

const app = 'http://127.0.0.1:8080'

/** A window at the app's address whose messages the test sends by hand. */
function fakeWindow() {
  const listeners = new Set<(event: FrameMessage) => void>()
  const opened: unknown[][] = []
  const win: WebViewWindow = {
    location: { href: `${app}/#/pages/webview/index?url=x` },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
    open: (...args) => {
      opened.push(args)
      return null
    },
  }
  const send = (event: FrameMessage) => listeners.forEach(listener => listener(event))
  return { win, opened, send, listeners }
}

describe('the web view host', () => {
  it.each([
    ['a path of the shop\'s server', '/legal/ca?v=2&x=%E4%B8%AD', { url: `${app}/legal/ca?v=2&x=%E4%B8%AD`, ownOrigin: true }],
    ['the app\'s own origin written out', `${app}/dev/esign/AB12`, { url: `${app}/dev/esign/AB12`, ownOrigin: true }],
    ['another host of the same machine', 'http://localhost:8080/legal/ca', { url: 'http://localhost:8080/legal/ca', ownOrigin: false }],
    ['another site', 'https://beian.example/', { url: 'https://beian.example/', ownOrigin: false }],
    ['an address without its scheme', '//other.example/p', { url: 'http://other.example/p', ownOrigin: false }],
    ['a script address', 'javascript:alert(document.cookie)', undefined],
    ['a script address in capitals', 'JavaScript:alert(1)', undefined],
    ['a blob of the app\'s own origin', `blob:${app}/9f1c`, undefined],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['a file', 'file:///sdcard/a.html', undefined],
    ['a path not from the root', 'legal/ca', undefined],
    ['a misspelt address', 'https//sign.example/s', undefined],
    ['a malformed host', 'https://[::1/s', undefined],
    ['an empty text, which would be the app itself', '', undefined],
    ['blanks', '  ', undefined],
  ])('resolves %s', (_case, url, resolved) => {
    expect(createWebViewHost(fakeWindow().win).resolve(url)).toEqual(resolved)
  })

  it('opens only web addresses beside the app, with no handle back and no referrer', () => {
    const w = fakeWindow()
    const host = createWebViewHost(w.win)
    host.openOutside('https://beian.example/')
    host.openOutside('javascript:alert(1)')
    host.openOutside('/legal/ca')
    expect(w.opened).toEqual([['https://beian.example/', '_blank', 'noopener,noreferrer']])
  })

  describe('listen', () => {
    const page = 'https://sign.example/s/1'
    const frameWindow = { name: 'the shown frame' }
    const otherFrame = { name: 'another frame of the app' }

    function listening(frame: { contentWindow: unknown } = { contentWindow: frameWindow }) {
      const w = fakeWindow()
      const got: unknown[] = []
      const stop = createWebViewHost(w.win).listen(frame, page, data => got.push(data))
      return { ...w, got, stop }
    }

    it.each<[string, FrameMessage]>([
      ['another window (the app itself)', { source: { name: 'top' }, origin: app, data: { code: 100000 } }],
      ['the app\'s window posting as the page\'s origin', { source: { name: 'top' }, origin: 'https://sign.example', data: { code: 100000 } }],
      ['the frame after it went to another origin', { source: frameWindow, origin: 'https://evil.example', data: { code: 100000 } }],
      ['a same-origin page in another frame', { source: otherFrame, origin: 'https://sign.example', data: { code: 100000 } }],
      ['a sender without a window', { source: null, origin: 'https://sign.example', data: { code: 100000 } }],
      ['the page\'s origin with a trailing slash', { source: frameWindow, origin: 'https://sign.example/', data: { code: 100000 } }],
    ])('ignores a message from %s', (_case, event) => {
      const t = listening()
      t.send(event)
      expect(t.got).toEqual([])
    })

    it('passes on what the shown frame posts from the page\'s origin, until unsubscribed', () => {
      const t = listening()
      t.send({ source: frameWindow, origin: 'https://sign.example', data: '{"code":100000}' })
      t.stop()
      t.send({ source: frameWindow, origin: 'https://sign.example', data: 'late' })
      expect(t.got).toEqual(['{"code":100000}'])
      expect(t.listeners.size).toBe(0)
    })

    it('hears a frame that gets its window only after the view handed it in', () => {
      const frame: { contentWindow: unknown } = { contentWindow: null }
      const t = listening(frame)
      frame.contentWindow = frameWindow
      t.send({ source: frameWindow, origin: 'https://sign.example', data: { code: 100000 } })
      expect(t.got).toEqual([{ code: 100000 }])
    })

    it('takes nothing while the frame shows no window, not even from a sender without one', () => {
      const frame: { contentWindow: unknown } = { contentWindow: frameWindow }
      const t = listening(frame)
      frame.contentWindow = null
      t.send({ source: null, origin: 'https://sign.example', data: { code: 100000 } })
      expect(t.got).toEqual([])
    })

    it.each([
      ['no frame', undefined, page],
      ['an address it would not show', { contentWindow: frameWindow }, 'javascript:alert(1)'],
    ])('listens to nothing for %s', (_case, frame, url) => {
      const w = fakeWindow()
      createWebViewHost(w.win).listen(frame, url, () => {})
      expect(w.listeners.size).toBe(0)
    })
  })
})
