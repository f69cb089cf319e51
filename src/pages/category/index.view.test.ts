/*
 * Renders the category view to HTML from a screen driven over fake HTTP, and checks what a shopper
 * reads in it. Each test goes through draw, which opens the tab, answers the category list, runs
 * the test's own step and only then renders. The assertions see one frozen moment, so a request
 * left unanswered stands for a load that is still running.
 */
import type { useCategoryScreen } from './index'
import { describe, expect, it } from 'vitest'
import { goodsAnswer, goodsFixture, pendingGoods } from '../../../test/goodsFixtures'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import CategoryView from './index.vue'

type Screen = ReturnType<typeof useCategoryScreen>

async function draw(act: (s: Screen, answer: (list: unknown) => Promise<void>) => Promise<void>) {
  const t = await createTestApp()
  await t.app.router.pushTab({ name: 'category' })
  await t.top().ready
  await t.settle()
  // The category request has to be waiting before it can be answered, hence the settle above. The
  // settle below lets the screen select id 1 and send the goods request that the answer callback
  // replies to.
  t.http.reply('GET', '/category', { code: 200, data: [{ id: 1, name: '大米' }, { id: 2, name: '面粉' }] })
  await t.settle()
  const s = t.top().state.value as Screen
  await act(s, async (list) => {
    pendingGoods(t.http)[0]!.reply(goodsAnswer(list))
    await t.settle()
  })
  const html = await renderView(CategoryView, { app: t.app, screen: t.top() })
  return {
    html,
    sidebar: elementsWithClass(html, 'van-sidebar-item__text').map(textOf),
    title: elementsWithClass(html, 'category__title').map(textOf),
    names: elementsWithClass(html, 'category-card__name').map(textOf),
    lines: elementsWithClass(html, 'category-card__price').map(textOf),
    footer: elementsWithClass(html, 'category__footer').map(textOf),
    empty: elementsWithClass(html, 'category__empty').map(textOf),
  }
}

describe('category view', () => {
  it('shows the navbar "分类" with the logo and no back arrow, and the categories in the sidebar', async () => {
    const view = await draw(async () => {})
    expect(textOf(elementsWithClass(view.html, 'navbar__title')[0]!)).toBe('分类')
    expect(view.html).toContain('aria-label="禾野良仓"')
    expect(view.html).not.toContain('aria-label="返回"')
    expect(view.sidebar).toEqual(['大米', '面粉'])
  })

  it('shows the empty state while the first page of a category loads', async () => {
    const view = await draw(async () => {})
    // The title is already there because select writes it before it restarts the list; only the
    // goods are still missing.
    expect(view.title).toEqual(['大米'])
    expect(view.empty).toEqual(['暂无相关商品'])
    expect(view.footer).toEqual([])
  })

  it('shows each product with its price, description and package, then "没有更多内容了"', async () => {
    const view = await draw(async (_s, answer) => answer([{ id: 1, storeName: '五常大米', desc: '稻花香', price: 89.9, spec: '5kg/袋', image: '/a.svg' }]))
    expect(view.names).toEqual(['五常大米'])
    expect(elementsWithClass(view.html, 'category-card__desc').map(textOf)).toEqual(['稻花香'])
    expect(view.lines).toEqual(['¥89.9'])
    expect(elementsWithClass(view.html, 'category-card__spec').map(textOf)).toEqual(['5kg/袋'])
    expect(elementsWithClass(view.html, 'category-card__cart')).toHaveLength(1)
    expect(view.footer).toEqual(['没有更多内容了'])
    expect(view.empty).toEqual([])
  })

  it('shows "加载中..." under the goods while a further page loads, and loads later pictures lazily', async () => {
    const view = await draw(async (s, answer) => {
      await answer(goodsFixture(10))
      // Ten goods fill a page of 10, so there is a next page to ask for. The call is not awaited,
      // since nothing answers page 2 and the render must catch it in flight.
      void s.loadMore()
    })
    expect(view.names).toHaveLength(10)
    expect(view.footer).toEqual(['加载中...'])
    const loading = [...view.html.matchAll(/class="category-card__image"[^>]*loading="(\w+)"/g)].map(match => match[1])
    // The pattern captures the loading attribute in document order: cards 1 to 4 load at once,
    // cards 5 to 10 lazily.
    expect(loading).toEqual([...Array.from({ length: 4 }, () => 'eager'), ...Array.from({ length: 6 }, () => 'lazy')])
  })
})
