import type { FakeHttp, FakeRequest } from './fakeHttp'

/** `count` goods with ids from `from`, as a `getProductList` page holds them. */
export function goodsFixture(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    image: `/img/${from + i}.jpg`,
    storeName: `商品${from + i}`,
    price: `${from + i}.00`,
    otPrice: '0',
    desc: `描述${from + i}`,
    spec: '5kg',
  }))
}

/** The envelope of a goods page. */
export function goodsAnswer(list: unknown) {
  return { code: 200, message: 'success', data: { list } }
}

/** The query text of a request exactly as sent, fields in their order. */
export function queryText(req: FakeRequest | undefined): string {
  const url = req?.url ?? ''
  const mark = url.indexOf('?')
  return mark < 0 ? '' : url.slice(mark + 1)
}

/** Pending goods requests, oldest first. */
export function pendingGoods(http: FakeHttp): FakeRequest[] {
  return http.pending().filter(req => req.path === '/products')
}

/** Every goods request sent so far, as its query text. */
export function sentGoodsQueries(http: FakeHttp): string[] {
  return http.requests.filter(req => req.path === '/products').map(queryText)
}

/** Answers or fails the oldest pending goods request, then lets the app settle. */
export function goodsResponder(http: FakeHttp, settle: () => Promise<void>) {
  return {
    answer: async (list: unknown) => {
      const req = pendingGoods(http)[0]
      if (!req)
        throw new Error('no goods request is pending')
      req.reply(goodsAnswer(list))
      await settle()
    },
    fail: async () => {
      pendingGoods(http)[0]!.fail({ reason: 'network' })
      await settle()
    },
  }
}
