import type { Route } from '../../router/router'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import PlaceholderScreen from './PlaceholderScreen.vue'

function render(route: Partial<Route>) {
  return renderView(PlaceholderScreen, {
    app: { router: {}, platform: { system: { get: () => ({ statusBarHeight: 0 }) } } } as never,
    screen: { route: { name: 'address', title: '', query: {}, ...route } as Route },
  })
}

describe('placeholderScreen', () => {
  it('titles the bar with the route and leaves the body empty', async () => {
    const html = await render({ name: 'address', title: '收货地址', query: { url: 'https%3A%2F%2Fx.example' } })
    expect(textOf(elementsWithClass(html, 'navbar__title')[0]!)).toBe('收货地址')
    expect(textOf(elementsWithClass(html, 'placeholder__body')[0]!)).toBe('')
  })

  it.each([
    ['decodes once', 'https%3A%2F%2Fsign.example%2Fdoc%3Fid%3D1%2526a', 'https://sign.example/doc?id=1%26a'],
    ['keeps a malformed address as it came', 'https://sign.example/%E4%zz', 'https://sign.example/%E4%zz'],
  ])('shows the web view address: %s', async (_case, url, shown) => {
    const html = await render({ name: 'webview', query: { url, title: '%E7%94%B5%E5%AD%90%E7%AD%BE' } })
    expect(textOf(elementsWithClass(html, 'placeholder__url')[0]!)).toBe(shown)
    expect(textOf(elementsWithClass(html, 'navbar__title')[0]!)).toBe('电子签')
  })

  it('shows an address with markup as text', async () => {
    const html = await render({ name: 'webview', query: { url: '<script>alert(1)</script>' } })
    expect(html).not.toContain('<script>')
  })
})
