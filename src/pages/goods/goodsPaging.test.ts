import type { GoodsPaging } from './goodsPaging'
import { describe, expect, it } from 'vitest'
import { goodsFixture, goodsResponder, pendingGoods, queryText, sentGoodsQueries } from '../../../test/goodsFixtures'
import { createTestApp } from '../../../test/testApp'

type Screen = GoodsPaging & { tapSearch: () => Promise<void> }

/** What both screens send besides `keyword` and `page`. */
const tails = { goodsList: '&limit=10&isBest=false', goodsSearch: '&limit=10' } as const

describe.each(['goodsList', 'goodsSearch'] as const)('%s paging', (name) => {
  const tail = tails[name]

  async function setup() {
    const t = await createTestApp()
    const { state } = await t.open<Screen>(name)
    const { answer, fail } = goodsResponder(t.http, t.settle)
    const ids = () => state.goods.value.map(item => item.id)
    return { ...t, s: state, answer, fail, ids }
  }

  it('loads all goods on first display and reads a short page as the last', async () => {
    const t = await setup()
    expect(sentGoodsQueries(t.http)).toEqual([`keyword=&page=1${tail}`])
    expect(t.s.display.value).toBe('spinner')
    expect(t.s.showTitle.value).toBe(false)
    await t.answer(goodsFixture(3))
    expect(t.ids()).toEqual([1, 2, 3])
    expect(t.s.display.value).toBe('grid')
    expect(t.s.title.value).toBe('全部商品')
    expect(t.s.showTitle.value).toBe(true)
    expect(t.s.footerText.value).toBe('没有更多商品了')
    await t.s.loadMore()
    expect(sentGoodsQueries(t.http)).toHaveLength(1)
  })

  it('appends page after page at the end of the list until a short page, then asks for nothing more', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    expect(t.s.footerText.value).toBe('')
    void t.s.loadMore()
    expect(t.s.footerText.value).toBe('加载中...')
    await t.answer(goodsFixture(10, 11))
    void t.s.loadMore()
    await t.answer([])
    expect(t.ids()).toEqual(goodsFixture(20).map(item => item.id))
    expect(t.s.footerText.value).toBe('没有更多商品了')
    await t.s.loadMore()
    expect(sentGoodsQueries(t.http)).toEqual([1, 2, 3].map(page => `keyword=&page=${page}${tail}`))
  })

  it('asks for one page however often the end of the list is signalled while it loads', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    void t.s.loadMore()
    void t.s.loadMore()
    await t.settle()
    expect(sentGoodsQueries(t.http)).toEqual([`keyword=&page=1${tail}`, `keyword=&page=2${tail}`])
  })

  it('searches for the field text without its surrounding blanks, from page 1', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    await t.answer(goodsFixture(10, 11))
    t.s.fieldText.value = '  东北 大米 '
    void t.s.search()
    await t.answer(goodsFixture(2, 50))
    expect(queryText(t.http.last('GET', '/products'))).toBe(`keyword=${encodeURIComponent('东北 大米')}&page=1${tail}`)
    expect(t.http.last('GET', '/products')!.query.keyword).toBe('东北 大米')
    expect(t.ids()).toEqual([50, 51])
    expect(t.s.title.value).toBe('搜索结果')
  })

  it('changes only the title while the shopper types', async () => {
    const t = await setup()
    await t.answer(goodsFixture(4))
    t.s.fieldText.value = '油'
    await t.settle()
    expect(t.s.title.value).toBe('搜索结果')
    expect(t.ids()).toEqual([1, 2, 3, 4])
    expect(sentGoodsQueries(t.http)).toHaveLength(1)
    t.s.fieldText.value = ''
    expect(t.s.title.value).toBe('全部商品')
  })

  it('shows the empty state for a search without result', async () => {
    const t = await setup()
    await t.answer(goodsFixture(4))
    t.s.fieldText.value = '不存在的商品'
    void t.s.search()
    expect(t.s.footerText.value).toBe('加载中...')
    await t.answer([])
    expect(t.s.display.value).toBe('empty')
    expect(t.s.showTitle.value).toBe(false)
    expect(t.s.footerText.value).toBe('')
  })

  it('counts a full page by what the server sent: an entry that cannot be shown does not end the list', async () => {
    const t = await setup()
    await t.answer([null, ...goodsFixture(9)])
    expect(t.ids()).toHaveLength(9)
    expect(t.s.noMore.value).toBe(false)
    void t.s.loadMore()
    await t.answer(goodsFixture(4, 11))
    expect(sentGoodsQueries(t.http)).toEqual([`keyword=&page=1${tail}`, `keyword=&page=2${tail}`])
    expect(t.s.noMore.value).toBe(true)
  })

  it('clears the field and the keyword and loads page 1 again', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    t.s.fieldText.value = '米'
    void t.s.search()
    await t.answer(goodsFixture(10, 20))
    void t.s.loadMore()
    await t.answer(goodsFixture(1, 40))
    void t.s.clear()
    expect(t.s.fieldText.value).toBe('')
    await t.answer(goodsFixture(10))
    expect(sentGoodsQueries(t.http).at(-1)).toBe(`keyword=&page=1${tail}`)
    expect(t.ids()).toEqual(goodsFixture(10).map(item => item.id))
    expect(t.s.noMore.value).toBe(false)
  })

  it('starts again from page 1 on a pull-down, once while it runs', async () => {
    const t = await setup()
    t.s.fieldText.value = '米'
    await t.answer(goodsFixture(10))
    void t.s.search()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    await t.answer(goodsFixture(3, 11))
    void t.s.refresh()
    void t.s.refresh()
    expect(t.s.refreshing.value).toBe(true)
    await t.s.loadMore()
    await t.answer(goodsFixture(10, 100))
    expect(sentGoodsQueries(t.http).slice(-2)).toEqual([`keyword=%E7%B1%B3&page=2${tail}`, `keyword=%E7%B1%B3&page=1${tail}`])
    expect(t.ids()).toEqual(goodsFixture(10, 100).map(item => item.id))
    expect(t.s.refreshing.value).toBe(false)
    expect(t.s.noMore.value).toBe(false)
  })

  it('keeps the goods after a failed load, ends the loading states and asks for the failed page again', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    void t.s.loadMore()
    await t.fail()
    expect(t.toasts()).toEqual(['网络异常，请稍后再试', '网络异常，请重试'])
    expect(t.ids()).toHaveLength(10)
    expect(t.s.loading.value).toBe(false)
    void t.s.loadMore()
    await t.fail()
    void t.s.refresh()
    await t.fail()
    expect(t.s.refreshing.value).toBe(false)
    expect(t.ids()).toHaveLength(10)
    void t.s.loadMore()
    expect(sentGoodsQueries(t.http)).toEqual([1, 2, 2, 1, 2].map(page => `keyword=&page=${page}${tail}`))
  })

  it('drops the superseded first load of a pull-down silently', async () => {
    const t = await setup()
    void t.s.refresh()
    await t.settle()
    expect(t.http.requests.filter(req => req.path === '/products').map(req => req.aborted)).toEqual([true, false])
    await t.answer(goodsFixture(5))
    expect(t.ids()).toHaveLength(5)
    expect(t.toasts()).toEqual([])
  })

  it('ends loading without its own toast when the app itself cancels the request', async () => {
    const t = await setup()
    t.app.api.client.abortAll()
    await t.settle()
    expect(t.s.loading.value).toBe(false)
    expect(t.s.display.value).toBe('empty')
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['data null', null, []],
    ['data a list', [goodsFixture(1)], []],
    ['list not a list', { list: { 0: goodsFixture(1)[0] } }, []],
    ['list null', { list: null }, []],
    ['entries null or not records', { list: [null, 7, 'x', [1], { id: 3, storeName: '米' }] }, [{ id: 3, storeName: '米' }]],
    ['a price as a number', { list: [{ id: 1, price: 12.5, otPrice: 0 }] }, [{ id: 1, price: 12.5, otPrice: 0 }]],
    ['fields of the wrong type', { list: [{ id: '8', storeName: null, image: {}, price: true, otPrice: [] }] }, [{ id: 8, storeName: '', image: '', price: '', otPrice: '' }]],
    ['a missing id', { list: [{ storeName: '油', price: '9.90' }] }, [{ storeName: '油', price: '9.90' }]],
  ])('shows what it can of a page with %s', async (_case, data, expected) => {
    const t = await setup()
    pendingGoods(t.http)[0]!.reply({ code: 200, data })
    await t.settle()
    expect(t.s.goods.value).toMatchObject(expected)
    expect(t.s.loading.value).toBe(false)
    expect(t.s.display.value).toBe(expected.length ? 'grid' : 'empty')
    const first = t.s.goods.value[0]
    if (first)
      await t.s.openGoods(first)
    expect(t.stack()).toEqual(expected.length && 'id' in expected[0]! ? ['home', name, 'goodsDetail'] : ['home', name])
  })

  it('opens the goods detail of a tapped card with the id as text', async () => {
    const t = await setup()
    await t.answer(goodsFixture(3))
    await t.s.openGoods(t.s.goods.value[1]!)
    expect(t.stack()).toEqual(['home', name, 'goodsDetail'])
    expect(t.top().route.params).toEqual({ id: '2' })
  })
})
