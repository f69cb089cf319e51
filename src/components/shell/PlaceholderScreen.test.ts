/*
 * Renders the placeholder screen to HTML with a stubbed app and a given route, then checks that
 * the route's title reaches the bar while the body stays without text.
 */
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
    // The query carries a `url` as well, to show that it does not surface in the body.
    const html = await render({ name: 'address', title: '收货地址', query: { url: 'https%3A%2F%2Fx.example' } })
    expect(textOf(elementsWithClass(html, 'navbar__title')[0]!)).toBe('收货地址')
    expect(textOf(elementsWithClass(html, 'placeholder__body')[0]!)).toBe('')
  })
})
