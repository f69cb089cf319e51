/*
 * Renders the home view to an HTML string from hand-made state and reads the result by class name.
 * No app, store or request takes part, so what is checked is purely how given lists turn into
 * markup: which sections appear, how a price of 0 is written and which pictures load eagerly.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import HomeView from './index.vue'

/**
 * One price serves the whole list, so passing 0 tests how each kind of card writes a zero.
 */
const goods = (n: number, price: unknown = '9.90') => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `/g${i + 1}.jpg`, storeName: `商品${i + 1}`, price, otPrice: 0 }))

function render(state: { banners?: object[], recommended?: object[], goods?: object[] } = {}) {
  const screenState = {
    showPrivacyPopup: ref(false),
    banners: shallowRef(state.banners ?? []),
    recommended: shallowRef(state.recommended ?? []),
    goods: shallowRef(state.goods ?? []),
  }
  // The refs sit inside an outer `ref`, and Vue unwraps them on reading, so the view sees plain
  // arrays.
  return renderView(HomeView, {
    app: { router: { push: vi.fn() }, platform: { system: { get: () => ({ statusBarHeight: 0 }) } } } as never,
    screen: { state: ref(screenState), status: ref('shown') } as never,
  })
}

describe('home view', () => {
  it('shows the header, both section heads and the closing line in plain quote marks', async () => {
    const html = await render()
    expect(textOf(elementsWithClass(html, 'home__title')[0]!)).toBe('首页')
    expect(textOf(elementsWithClass(html, 'home__search-hint')[0]!)).toBe('搜索优质粮油...')
    expect(elementsWithClass(html, 'home__section-title').map(textOf)).toEqual(['精品推荐', '精选好物'])
    expect(elementsWithClass(html, 'home__more').map(textOf)).toEqual(['查看更多', '查看更多'])
    expect(textOf(elementsWithClass(html, 'home__closing-text')[0]!)).toBe('"从田间到餐桌，每一滴油、每一粒米都承载着大地的诚意。"')
    expect(elementsWithClass(html, 'home__rule')).toHaveLength(2)
  })

  it('shows no carousel area at all without banners', async () => {
    // The bare class name is looked for in the whole text, so even an empty carousel wrapper would
    // fail.
    expect(await render()).not.toContain('home__banners')
  })

  it('shows one slide per banner picture when there are banners', async () => {
    const html = await render({ banners: [{ image: '/b1.jpg' }, { image: '/b2.jpg', pageInfo: '/pages/goods/detail?id=1' }] })
    expect(html).toContain('home__banners')
    expect(elementsWithClass(html, 'home__banner-image').map(img => img.match(/src="([^"]+)"/)![1])).toEqual(['/b1.jpg', '/b2.jpg'])
  })

  it('shows the recommended as featured cards (¥0 for 0) and all goods as goods cards (bare ¥ for 0)', async () => {
    const html = await render({ recommended: goods(2, 0), goods: goods(3, 0) })
    // Both lists get the same 0, so the different texts come from the two kinds of card and not
    // from the data.
    expect(elementsWithClass(html, 'featured-card__price').map(textOf)).toEqual(['¥0', '¥0'])
    expect(elementsWithClass(html, 'goods-card__price').map(textOf)).toEqual(['¥', '¥', '¥'])
    expect(elementsWithClass(html, 'goods-card__name').map(textOf)).toEqual(['商品1', '商品2', '商品3'])
  })

  it('loads the pictures of the first screen at once and the rest lazily', async () => {
    const html = await render({ recommended: goods(4), goods: goods(6) })
    // A picture with no `loading` attribute makes the match null and the test throw, so a missing
    // attribute cannot pass unnoticed.
    const loading = (cls: string) => elementsWithClass(html, cls).map(img => img.match(/loading="(\w+)"/)![1])
    expect(loading('featured-card__image')).toEqual(['eager', 'eager', 'eager', 'eager'])
    expect(loading('goods-card__image')).toEqual(['lazy', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy'])
  })
})
