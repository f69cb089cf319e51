import type { useGoodsListScreen } from './goodsList'
import { describe, expect, it } from 'vitest'
import { goodsAnswer, goodsFixture, pendingGoods, sentGoodsQueries } from '../../../test/goodsFixtures'
import { createTestApp } from '../../../test/testApp'

type Screen = ReturnType<typeof useGoodsListScreen>

async function setup(query: Record<string, unknown> = {}) {
  const t = await createTestApp()
  const { state } = await t.open<Screen>('goodsList', query)
  const answer = async (list: unknown) => {
    pendingGoods(t.http)[0]!.reply(goodsAnswer(list))
    await t.settle()
  }
  return { ...t, s: state, answer }
}

describe('goods list modes', () => {
  it.each([
    ['"1"', { isBest: '1' }, 'true', '精品推荐', 'featured'],
    ['none', {}, 'false', '全部商品', 'grid'],
    ['"0"', { isBest: '0' }, 'false', '全部商品', 'grid'],
    ['"true"', { isBest: 'true' }, 'false', '全部商品', 'grid'],
  ])('with isBest %s sends isBest=%s', async (_case, query, isBest, title, display) => {
    const t = await setup(query)
    expect(sentGoodsQueries(t.http)).toEqual([`keyword=&page=1&limit=10&isBest=${isBest}`])
    await t.answer(goodsFixture(4))
    expect(t.s.title.value).toBe(title)
    expect(t.s.display.value).toBe(display)
  })

  it('keeps the recommended mode in a search, title included', async () => {
    const t = await setup({ isBest: '1' })
    await t.answer(goodsFixture(4))
    t.s.fieldText.value = ' 米 '
    void t.s.tapSearch()
    expect(sentGoodsQueries(t.http).at(-1)).toBe('keyword=%E7%B1%B3&page=1&limit=10&isBest=true')
    await t.answer(goodsFixture(2))
    expect(t.s.title.value).toBe('精品推荐')
    expect(t.s.display.value).toBe('featured')
  })
})

describe('"搜索" on the goods list', () => {
  it('is disabled and does nothing while a load is under way', async () => {
    const t = await setup()
    expect(t.s.searchDisabled.value).toBe(true)
    t.s.fieldText.value = '油'
    void t.s.tapSearch()
    expect(sentGoodsQueries(t.http)).toEqual(['keyword=&page=1&limit=10&isBest=false'])
    await t.answer(goodsFixture(10))
    expect(t.s.searchDisabled.value).toBe(false)
    void t.s.loadMore()
    void t.s.tapSearch()
    expect(sentGoodsQueries(t.http)).toHaveLength(2)
    await t.answer(goodsFixture(1, 11))
    void t.s.tapSearch()
    expect(sentGoodsQueries(t.http).at(-1)).toBe('keyword=%E6%B2%B9&page=1&limit=10&isBest=false')
  })
})
