/*
 * Renders the tab bar from a stubbed list of four items and reads the tabs and badges back out of
 * the HTML with regular expressions. The active index and the badge text are the two things that
 * vary between renders.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { renderView, textOf } from '../../../test/renderView'
import AppTabbar from './AppTabbar.vue'

const names = ['home', 'category', 'order', 'personal'] as const
const titles = ['首页', '分类', '订单', '我的']

function render(active: number, badge = '') {
  // An `active` of -1 matches no index, so no item is marked active; the badge text goes to the
  // second item alone.
  const items = reactive(names.map((name, at) => ({ name, title: titles[at]!, icon: 'wap-home-o', active: at === active, badge: at === 1 ? badge : '' })))
  return renderView(AppTabbar, { app: { tabBar: { items, select: vi.fn() } } as never })
}

describe('app tab bar', () => {
  it.each([
    ['home active', 0, 0],
    ['order active', 2, 2],
    ['none active: the first shows active', -1, 0],
  ])('%s: four tabs in order, exactly one selected', async (_, active, selected) => {
    const html = await render(active)
    expect(html).toContain('role="tablist"')
    const tabs = [...html.matchAll(/<button[^>]*role="tab"[^>]*>(.*?)<\/button>/gs)]
    expect(tabs.map(tab => textOf(tab[1]!))).toEqual(titles)
    // Comparing all four flags proves both that the expected tab is selected and that the others
    // are not.
    expect(tabs.map(tab => /aria-selected="true"/.test(tab[0]))).toEqual(titles.map((_, at) => at === selected))
  })

  it('shows a badge only where an item has one', async () => {
    // The space or quote required after `van-badge` keeps longer class names that merely begin
    // with it from matching.
    const badges = (html: string) => [...html.matchAll(/<div class="van-badge[ "][^>]*>(.*?)<\/div>/gs)].map(found => textOf(found[1]!))
    expect(badges(await render(0))).toEqual([])
    expect(badges(await render(0, '3'))).toEqual(['3'])
  })
})
