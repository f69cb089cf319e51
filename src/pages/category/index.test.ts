import type { useCategoryScreen } from './index'
import { describe, expect, it } from 'vitest'
import { goodsFixture, goodsResponder, pendingGoods, sentGoodsQueries } from '../../../test/goodsFixtures'
import { createTestApp } from '../../../test/testApp'

type Screen = ReturnType<typeof useCategoryScreen>

const shelf = [{ id: 3, name: '大米' }, { id: 5, name: '食用油' }, { id: 9, name: '杂粮' }]

/** `categories`: the answer to the category list, or 'pending' to leave it to the test. */
async function setup(categories: unknown = { code: 200, data: shelf }) {
  const t = await createTestApp()
  await t.app.router.pushTab({ name: 'category' })
  await t.top().ready
  await t.settle()
  const s = t.top().state.value as Screen
  const pendingCategories = t.http.pending().find(req => req.path === '/category')
  if (categories !== 'pending') {
    pendingCategories!.reply(categories)
    await t.settle()
  }
  const { answer, fail } = goodsResponder(t.http, t.settle)
  const ids = () => s.goods.value.map(item => item.id)
  return { ...t, s, answer, fail, ids, pendingCategories }
}

describe('category screen', () => {
  it('selects the first category and asks for its first page, cid first', async () => {
    const t = await setup()
    expect(t.s.categories.value).toEqual(shelf)
    expect(t.s.selectedIndex.value).toBe(0)
    expect(t.s.title.value).toBe('大米')
    expect(sentGoodsQueries(t.http)).toEqual(['cid=3&page=1&limit=10'])
    expect(t.s.showEmpty.value).toBe(true)
  })

  it('pages a category of exactly 10 goods: page 2 comes empty and ends the list', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    expect(t.s.page.value).toBe(2)
    expect(t.s.footerText.value).toBe('')
    void t.s.loadMore()
    expect(t.s.footerText.value).toBe('加载中...')
    await t.answer([])
    expect(t.ids()).toHaveLength(10)
    expect(t.s.footerText.value).toBe('没有更多内容了')
    expect(t.s.page.value).toBe(2)
    await t.s.loadMore()
    expect(sentGoodsQueries(t.http)).toEqual(['cid=3&page=1&limit=10', 'cid=3&page=2&limit=10'])
  })

  it('counts a full page by what the server sent: an entry that cannot be shown does not end the list', async () => {
    const t = await setup()
    await t.answer([...goodsFixture(9), null])
    expect(t.ids()).toHaveLength(9)
    expect(t.s.noMore.value).toBe(false)
    expect(t.s.page.value).toBe(2)
    void t.s.loadMore()
    await t.answer(goodsFixture(2, 11))
    expect(sentGoodsQueries(t.http)).toEqual(['cid=3&page=1&limit=10', 'cid=3&page=2&limit=10'])
    expect(t.s.footerText.value).toBe('没有更多内容了')
  })

  it.each([
    ['3 goods end the list at once', 3, '没有更多内容了', false],
    ['no goods show the empty state only', 0, '', true],
  ])('%s', async (_case, count, footer, empty) => {
    const t = await setup()
    await t.answer(goodsFixture(count))
    expect(t.s.footerText.value).toBe(footer)
    expect(t.s.showEmpty.value).toBe(empty)
    expect(t.s.noMore.value).toBe(true)
  })

  it('asks for one page however often the end of the goods is signalled, and none during a pull-down', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    void t.s.loadMore()
    await t.answer(goodsFixture(10, 11))
    expect(t.ids()).toHaveLength(20)
    void t.s.refresh()
    void t.s.refresh()
    void t.s.loadMore()
    expect(sentGoodsQueries(t.http)).toEqual(['cid=3&page=1&limit=10', 'cid=3&page=2&limit=10', 'cid=3&page=1&limit=10'])
    expect(t.s.showEmpty.value).toBe(true)
    await t.answer(goodsFixture(4, 50))
    expect(t.ids()).toEqual([50, 51, 52, 53])
    expect(t.s.refreshing.value).toBe(false)
  })

  it('empties the list at once on another category and loads it from page 1', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    await t.answer(goodsFixture(10, 11))
    void t.s.selectAt(2)
    expect(t.s.goods.value).toEqual([])
    expect(t.s.showEmpty.value).toBe(true)
    expect(t.s.title.value).toBe('杂粮')
    expect(t.s.selectedIndex.value).toBe(2)
    expect(sentGoodsQueries(t.http).at(-1)).toBe('cid=9&page=1&limit=10')
    await t.answer(goodsFixture(2, 90))
    expect(t.ids()).toEqual([90, 91])
  })

  it('keeps the goods and the page after a failed load, so the same page is asked again', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    await t.fail()
    expect(t.ids()).toHaveLength(10)
    expect(t.s.page.value).toBe(2)
    expect([t.s.loading.value, t.s.loadingMore.value, t.s.refreshing.value]).toEqual([false, false, false])
    expect(t.toasts()).toEqual(['网络异常，请稍后再试'])
    void t.s.refresh()
    await t.fail()
    expect(t.s.refreshing.value).toBe(false)
    void t.s.loadMore()
    expect(sentGoodsQueries(t.http).slice(1)).toEqual(['cid=3&page=2&limit=10', 'cid=3&page=1&limit=10', 'cid=3&page=1&limit=10'])
  })

  it('without categories shows "全部商品" empty, and a pull-down asks for goods without cid', async () => {
    const t = await setup('pending')
    t.pendingCategories!.fail({ reason: 'network' })
    await t.settle()
    expect(t.s.categories.value).toEqual([])
    expect(t.s.title.value).toBe('全部商品')
    expect(t.s.showEmpty.value).toBe(true)
    expect(sentGoodsQueries(t.http)).toEqual([])
    void t.s.refresh()
    await t.answer(goodsFixture(3))
    expect(sentGoodsQueries(t.http)).toEqual(['page=1&limit=10'])
    expect(t.ids()).toEqual([1, 2, 3])
    expect(t.http.requests.filter(req => req.path === '/category')).toHaveLength(1)
  })

  it.each([
    ['data null', null, [], '全部商品', 'page=1&limit=10'],
    ['data not a list', { list: shelf }, [], '全部商品', 'page=1&limit=10'],
    ['an empty list', [], [], '全部商品', 'page=1&limit=10'],
    ['entries null or not records', [null, 'x', 4, { id: 5, name: '食用油' }], [{ id: 5, name: '食用油' }], '食用油', 'cid=5&page=1&limit=10'],
    ['a missing name', [{ id: 3 }, { id: 5, name: '食用油' }], [{ id: 3, name: '' }, { id: 5, name: '食用油' }], '全部商品', 'cid=3&page=1&limit=10'],
    ['a name of the wrong type', [{ id: 3, name: 42 }], [{ id: 3, name: '' }], '全部商品', 'cid=3&page=1&limit=10'],
    ['an id as a text', [{ id: '7', name: '面粉' }], [{ id: 7, name: '面粉' }], '面粉', 'cid=7&page=1&limit=10'],
    ['an id that is no number', [{ id: 'x', name: '坏' }, { id: null, name: '空' }, { id: 8, name: '豆类' }], [{ id: 8, name: '豆类' }], '豆类', 'cid=8&page=1&limit=10'],
  ])('stays usable with a category answer of %s', async (_case, data, categories, title, firstQuery) => {
    const t = await setup({ code: 200, data })
    expect(t.s.categories.value).toEqual(categories)
    expect(t.s.title.value).toBe(title)
    expect(sentGoodsQueries(t.http)).toEqual([firstQuery])
    await t.answer(goodsFixture(1))
    expect(t.ids()).toEqual([1])
  })

  it.each([
    ['data null', null, []],
    ['list not a list', { list: 'none' }, []],
    ['entries null or not records', { list: [null, true, { id: 4, storeName: '小米', price: 8.8 }] }, [{ id: 4, storeName: '小米', price: 8.8 }]],
    ['fields of the wrong type', { list: [{ id: '6', desc: null, spec: 5, image: [] }] }, [{ id: 6, desc: '', spec: '5', image: '' }]],
  ])('stays usable with a goods answer of %s', async (_case, data, goods) => {
    const t = await setup()
    pendingGoods(t.http)[0]!.reply({ code: 200, data })
    await t.settle()
    expect(t.s.goods.value).toMatchObject(goods)
    expect(t.s.noMore.value).toBe(true)
    expect(t.s.loading.value).toBe(false)
    expect(t.s.showEmpty.value).toBe(goods.length === 0)
  })

  it('opens the goods detail of a tapped card, and showing the tab again reloads nothing', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    await t.s.openGoods(t.s.goods.value[4]!)
    expect(t.stack().at(-1)).toBe('goodsDetail')
    expect(t.top().route.params).toEqual({ id: '5' })
    await t.app.router.back()
    await t.settle()
    await t.app.router.pushTab({ name: 'home' })
    await t.app.router.pushTab({ name: 'category' })
    await t.settle()
    expect(t.top().state.value).toBe(t.s)
    expect(t.ids()).toHaveLength(10)
    expect(t.http.requests.map(req => req.path)).toEqual(['/category', '/products'])
  })
})
