/*
 * Renders the navigation bar and the status bar block to HTML and checks their classes, slots and
 * height. Both get a stubbed app with a mocked router and a replaceable source of system
 * information. The bar tests use its default height of 20, while the status bar tests swap in
 * sources that report another height, fail or return NaN.
 */
import type { SystemInfo } from '../../platform'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import Navbar from './Navbar.vue'
import StatusBar from './StatusBar.vue'

/**
 * `system` is a function rather than a value so that a case can throw at the moment the height is
 * read.
 */
function appWith(system: () => Partial<SystemInfo> = () => ({ statusBarHeight: 20 })) {
  return { router: { back: vi.fn() }, platform: { system: { get: system } } } as never
}

function render(props: Record<string, unknown> = {}, slots?: Record<string, () => unknown>) {
  return renderView(Navbar, { props, slots, app: appWith() })
}

describe('navbar', () => {
  it('shows an accessible back arrow and the title by default', async () => {
    const html = await render({ title: '订单详情' })
    const [back] = elementsWithClass(html, 'navbar__back')
    expect(back).toContain('aria-label="返回"')
    expect(back).toContain('van-icon-arrow-left')
    expect(textOf(elementsWithClass(html, 'navbar__title')[0]!)).toBe('订单详情')
  })

  it('leaves the left area empty without the arrow and without a left slot', async () => {
    const html = await render({ title: '首页', showBack: false })
    // The left area itself must still be there, since the lookup needs an element; just its
    // content is empty.
    expect(html).not.toContain('navbar__back')
    expect(textOf(elementsWithClass(html, 'navbar__left')[0]!)).toBe('')
  })

  it.each([
    ['left', { left: () => h('span', { class: 'logo' }, 'LOGO') }, 'navbar__left', 'LOGO'],
    ['center', { center: () => h('span', '搜索框') }, 'navbar__center', '搜索框'],
    ['right', { right: () => h('span', '分享') }, 'navbar__right', '分享'],
  ])('puts the %s slot in its area', async (_slot, slots, area, text) => {
    const html = await render({ title: '标题' }, slots)
    expect(textOf(elementsWithClass(html, area)[0]!)).toBe(text)
  })

  it('drops the arrow when the left slot is filled', async () => {
    // `showBack` is not passed, so it is the slot alone that removes the arrow.
    const html = await render({}, { left: () => h('span', 'LOGO') })
    expect(html).not.toContain('navbar__back')
  })

  it.each([
    [{}, ['navbar--page', 'navbar--center']],
    [{ customClass: 'bar-dark', titlePosition: 'left' }, ['bar-dark', 'navbar--left']],
  ])('marks the bar for its background and title alignment (%o)', async (props, classes) => {
    const html = await render(props)
    // `slice(1)` drops the full match and leaves the captured class list of the header.
    const [bar] = html.match(/<header[^>]*class="([^"]*)"/)!.slice(1)
    // `arrayContaining` ignores order and extra classes, so this proves presence and not that
    // other classes are absent.
    expect(bar!.split(' ')).toEqual(expect.arrayContaining(['navbar', ...classes]))
  })
})

describe('statusBar', () => {
  it.each([
    ['the reported height', () => ({ statusBarHeight: 24 }), '24px'],
    ['nothing when the platform cannot tell', () => {
      // The error must be absorbed during rendering: the block falls back to 0px instead of
      // failing the page.
      throw new Error('no system info')
    }, '0px'],
    ['nothing for a meaningless height', () => ({ statusBarHeight: Number.NaN }), '0px'],
  ])('is as tall as %s plus the safe area', async (_case, system, px) => {
    const html = await renderView(StatusBar, { app: appWith(system) })
    // The safe area is added in every case, so a height of 24 gives `calc(24px + env(…))` and an
    // unusable one still leaves the inset.
    expect(html).toContain(`height:calc(${px} + env(safe-area-inset-top, 0px))`)
  })

  it.each([
    [undefined, 'status-bar--page'],
    ['bg-white', 'bg-white'],
  ])('paints the block with %s', async (bgClass, painted) => {
    const html = await renderView(StatusBar, { props: { bgClass }, app: appWith() })
    // The whole attribute is compared, so a given `bgClass` has to replace `status-bar--page`, not
    // join it.
    expect(html).toContain(`class="status-bar ${painted}"`)
  })
})
