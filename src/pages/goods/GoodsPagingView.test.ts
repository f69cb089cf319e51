/*
 * Checks the goods list view by rendering it around a real screen state that was moved along with
 * fake answers. The draw helper opens the route with a query, hands the state and an answer
 * function to the test, and renders once that step is over. Whatever request is unanswered by then
 * shows as loading in the HTML.
 */
import type { useGoodsListScreen } from './goodsList'
import { describe, expect, it } from 'vitest'
import { goodsAnswer, goodsFixture, pendingGoods } from '../../../test/goodsFixtures'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import GoodsPagingView from './GoodsPagingView.vue'

type Screen = ReturnType<typeof useGoodsListScreen>

/** Opens the goods list, lets `act` move it to a state, and renders the view of that state. */
async function draw(query: Record<string, unknown>, act: (s: Screen, answer: (list: unknown) => Promise<void>) => Promise<void>) {
  const t = await createTestApp()
  const { state } = await t.open<Screen>('goodsList', query)
  await act(state, async (list) => {
    // Takes the oldest goods request still waiting, so a test may call this repeatedly: once the
    // first page is answered, index 0 is the request of the next load.
    pendingGoods(t.http)[0]!.reply(goodsAnswer(list))
    await t.settle()
  })
  const html = await renderView(GoodsPagingView, {
    props: { screen: state, searchControl: 'button' },
    app: t.app,
    screen: t.top(),
  })
  return {
    html,
    title: elementsWithClass(html, 'goods-paging__title').map(textOf),
    /** Every text of the screen; the header holds only "搜索". */
    text: textOf(html),
    footer: elementsWithClass(html, 'goods-paging__footer').map(textOf),
    cards: elementsWithClass(html, 'goods-card__name').length,
    featured: elementsWithClass(html, 'featured-card__name').length,
  }
}

describe('goods list view', () => {
  it('shows a spinner with "加载中..." and no title while the first page loads', async () => {
    const view = await draw({}, async () => {})
    expect(view.text).toBe('搜索 加载中...')
    expect(view.title).toEqual([])
    expect(view.html).toContain('van-loading')
    // The search button is disabled during the first load; the next test checks that no button is
    // disabled once goods have arrived.
    expect(view.html).toMatch(/<button[^>]*disabled[^>]*>[\s\S]*搜索/)
  })

  it('shows the goods as a grid under "全部商品", then "没有更多商品了"', async () => {
    const view = await draw({}, async (_s, answer) => answer(goodsFixture(3)))
    expect(view.title).toEqual(['全部商品'])
    expect(view.cards).toBe(3)
    expect(view.featured).toBe(0)
    expect(view.html).not.toMatch(/<button[^>]*disabled/)
    expect(view.footer).toEqual(['没有更多商品了'])
  })

  it('shows featured cards with struck-through prices under "精品推荐"', async () => {
    // The isBest query switches both the title and the card type, so the count of featured cards
    // is what proves the layout here.
    const view = await draw({ isBest: '1' }, async (_s, answer) => answer([{ id: 1, storeName: '米', price: '9.90', otPrice: '12.00' }]))
    expect(view.title).toEqual(['精品推荐'])
    expect(view.featured).toBe(1)
    expect(view.footer).toEqual(['没有更多商品了'])
    expect(elementsWithClass(view.html, 'featured-card__ot-price').map(textOf)).toEqual(['¥12.00'])
  })

  it('shows "加载中..." under the goods while a further page loads', async () => {
    const view = await draw({}, async (s, answer) => {
      await answer(goodsFixture(10))
      // Left unawaited and unanswered, so that the view is drawn with ten goods on screen and page
      // 2 still under way.
      void s.loadMore()
    })
    expect(view.cards).toBe(10)
    expect(view.footer).toEqual(['加载中...'])
  })

  it('shows the grey search icon and "暂无相关商品" for a search without result', async () => {
    const view = await draw({}, async (s, answer) => {
      await answer(goodsFixture(2))
      s.fieldText.value = '无'
      // Not awaited, because the search can only end after the answer on the next line. That empty
      // answer replaces the two goods loaded before, which is why the title goes too.
      void s.search()
      await answer([])
    })
    expect(view.text).toBe('搜索 暂无相关商品')
    expect(elementsWithClass(view.html, 'goods-paging__empty-icon')[0]).toContain('van-icon-search')
    expect(view.title).toEqual([])
  })
})
