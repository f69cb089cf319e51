import type { useGoodsSearchScreen } from './search'
import { describe, expect, it } from 'vitest'
import { goodsAnswer, goodsFixture, pendingGoods, sentGoodsQueries } from '../../../test/goodsFixtures'
import { createTestApp } from '../../../test/testApp'

type Screen = ReturnType<typeof useGoodsSearchScreen>

async function setup() {
  const t = await createTestApp()
  const { state } = await t.open<Screen>('goodsSearch', { isBest: '1' })
  const answer = async (list: unknown) => {
    pendingGoods(t.http)[0]!.reply(goodsAnswer(list))
    await t.settle()
  }
  return { ...t, s: state, answer }
}

describe('search screen', () => {
  it('never sends isBest nor shows featured cards, whatever its address carries', async () => {
    const t = await setup()
    await t.answer(goodsFixture(10))
    expect(t.s.display.value).toBe('grid')
    void t.s.loadMore()
    await t.answer(goodsFixture(10, 11))
    t.s.fieldText.value = '面'
    void t.s.tapSearch()
    await t.answer([])
    void t.s.clear()
    expect(sentGoodsQueries(t.http)).toEqual([
      'keyword=&page=1&limit=10',
      'keyword=&page=2&limit=10',
      'keyword=%E9%9D%A2&page=1&limit=10',
      'keyword=&page=1&limit=10',
    ])
  })

  it('takes "搜索" while a load is under way, and the newer search decides the list', async () => {
    const t = await setup()
    t.s.fieldText.value = '米'
    void t.s.tapSearch()
    expect(sentGoodsQueries(t.http)).toEqual(['keyword=&page=1&limit=10', 'keyword=%E7%B1%B3&page=1&limit=10'])
    const [all, rice] = pendingGoods(t.http)
    rice!.reply(goodsAnswer(goodsFixture(2, 30)))
    all!.reply(goodsAnswer(goodsFixture(10)))
    await t.settle()
    expect(t.s.goods.value.map(item => item.id)).toEqual([30, 31])
    expect(t.s.footerText.value).toBe('没有更多商品了')
  })
})
