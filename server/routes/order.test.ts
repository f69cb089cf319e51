import { describe, expect, it } from 'vitest'
import { sandboxToken } from '../../test/shop'
import { createShopServer } from '../app'
import { MAX_PRE_ORDERS_PER_USER } from '../preOrders'

const NOW = Date.UTC(2026, 11, 30, 3, 45, 12)

async function setup() {
  const shop = createShopServer({ log: () => {}, now: () => NOW })
  const token = await sandboxToken(shop)
  const preOrder = (body: unknown, headers: Record<string, string> = { 'authori-zation': token }) =>
    shop.handle({ method: 'POST', path: '/order/pre/order', query: {}, headers, body })
  return { shop, token, preOrder }
}

/** The body the goods detail screen sends for one combination. */
function buyNow(attrValueId: number, productId: number, productNum: unknown = 1) {
  return { orderDetails: [{ attrValueId, productId, productNum }], preOrderType: 'buyNow' }
}

describe('creating a pre-order', () => {
  it('answers a new number and keeps what the confirmation shows, for the shopper who made it', async () => {
    const { shop, preOrder } = await setup()
    const answer = await preOrder(buyNow(303, 3, 2))

    expect(answer.status).toBe(200)
    const { preOrderNo } = (answer.body as { data: { preOrderNo: string } }).data
    expect(preOrderNo).toMatch(/^PRE20261230034512\d{6}$/)
    expect(shop.state.preOrders.get(preOrderNo)).toEqual({
      preOrderNo,
      userId: 1,
      productId: 3,
      attrValueId: 303,
      productName: '盘锦蟹田大米',
      image: '/api/catalogue/images/sku-303.svg',
      sku: '5kg,真空装',
      price: '59.90',
      vipPrice: '',
      payNum: 2,
      totalCents: 11980,
      isPresale: false,
      presaleDepositPrice: '',
      createdAt: NOW,
    })
  })

  it.each([
    ['a combination priced "0" takes the product price', 601, 6, '49.90'],
    ['a combination without price takes the product price', 702, 7, '56.00'],
  ])('%s', async (_, attrValueId, productId, price) => {
    const { shop, preOrder } = await setup()
    const answer = await preOrder(buyNow(attrValueId, productId))
    const { preOrderNo } = (answer.body as { data: { preOrderNo: string } }).data

    expect(shop.state.preOrders.get(preOrderNo)).toMatchObject({ price })
  })

  it('falls back to the product picture for a combination without one, and keeps the presale deposit', async () => {
    const { shop, preOrder } = await setup()
    const plain = (await preOrder(buyNow(202, 2))).body as { data: { preOrderNo: string } }
    const presale = (await preOrder(buyNow(501, 5, 3))).body as { data: { preOrderNo: string } }

    expect(shop.state.preOrders.get(plain.data.preOrderNo)).toMatchObject({ image: '/api/catalogue/images/goods-2.svg', sku: '10kg' })
    expect(shop.state.preOrders.get(presale.data.preOrderNo)).toMatchObject({ isPresale: true, presaleDepositPrice: '30.00', payNum: 3 })
  })

  it('gives every pre-order its own number', async () => {
    const { shop, preOrder } = await setup()
    const numbers = await Promise.all(Array.from({ length: 20 }, async () =>
      ((await preOrder(buyNow(101, 1))).body as { data: { preOrderNo: string } }).data.preOrderNo))

    expect(new Set(numbers).size).toBe(numbers.length)
    expect(shop.state.preOrders.size).toBe(numbers.length)
  })

  it('refuses a guest with 401 and keeps nothing', async () => {
    const { shop, preOrder } = await setup()

    for (const headers of [{}, { 'authori-zation': 'f'.repeat(64) }] as Record<string, string>[])
      expect(await preOrder(buyNow(101, 1), headers)).toEqual({ status: 401, body: { code: 401, message: '请先登录', data: null } })
    expect(shop.state.preOrders.size).toBe(0)
  })

  it.each([
    ['a body that is not an object', [buyNow(101, 1)], 400, '请求体必须是 JSON 对象'],
    ['no preOrderType', { orderDetails: buyNow(101, 1).orderDetails }, 400, '不支持的下单方式'],
    ['another preOrderType', { ...buyNow(101, 1), preOrderType: 'shoppingCart' }, 400, '不支持的下单方式'],
    ['no orderDetails', { preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['empty orderDetails', { orderDetails: [], preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['orderDetails that are not a list', { orderDetails: { attrValueId: 101, productId: 1, productNum: 1 }, preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['a line that is not an object', { orderDetails: [101], preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['two lines', { orderDetails: [...buyNow(101, 1).orderDetails, ...buyNow(301, 3).orderDetails], preOrderType: 'buyNow' }, 400, '一次只能购买一种商品'],
    ['an unknown product', buyNow(101, 999), 404, '商品不存在'],
    ['a product id as text', { ...buyNow(101, 1), orderDetails: [{ attrValueId: 101, productId: '1', productNum: 1 }] }, 404, '商品不存在'],
    ['a product id of padded digits', { ...buyNow(101, 1), orderDetails: [{ attrValueId: 101, productId: '0001', productNum: 1 }] }, 404, '商品不存在'],
    ['a combination id as text', { ...buyNow(101, 1), orderDetails: [{ attrValueId: '101', productId: 1, productNum: 1 }] }, 400, '所选规格不存在，请重新选择'],
    ['a combination of another product', buyNow(301, 1), 400, '所选规格不存在，请重新选择'],
    ['a combination that is not sold', buyNow(304, 3), 400, '所选规格不存在，请重新选择'],
    ['no combination', { orderDetails: [{ productId: 1, productNum: 1 }], preOrderType: 'buyNow' }, 400, '所选规格不存在，请重新选择'],
    ['a product without combinations', buyNow(400, 4), 400, '该商品暂无可购买的规格'],
    ['a quantity as text', buyNow(101, 1, '2'), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a quantity of 0', buyNow(101, 1, 0), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a negative quantity', buyNow(101, 1, -1), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a fractional quantity', buyNow(101, 1, 1.5), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a quantity above 999', buyNow(101, 1, 1000), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a huge quantity', buyNow(101, 1, 1e21), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['no quantity', { orderDetails: [{ attrValueId: 101, productId: 1 }], preOrderType: 'buyNow' }, 400, '购买数量必须是 1 到 999 之间的整数'],
  ])('refuses %s', async (_, body, code, message) => {
    const { shop, preOrder } = await setup()

    expect(await preOrder(body)).toEqual({ status: code, body: { code, message, data: null } })
    expect(shop.state.preOrders.size).toBe(0)
  })

  it('takes 1 and 999 pieces', async () => {
    const { preOrder } = await setup()

    for (const productNum of [1, 999])
      expect((await preOrder(buyNow(101, 1, productNum))).status).toBe(200)
  })

  it('keeps the newest pre-orders of a shopper beyond the cap, and never touches another shopper\'s', async () => {
    const { shop, preOrder } = await setup()
    const other = await sandboxToken(shop, '13900139000')
    const othersNo = ((await preOrder(buyNow(101, 1), { 'authori-zation': other })).body as { data: { preOrderNo: string } }).data.preOrderNo
    const numbers: string[] = []
    for (let i = 0; i < MAX_PRE_ORDERS_PER_USER + 2; i++)
      numbers.push(((await preOrder(buyNow(101, 1))).body as { data: { preOrderNo: string } }).data.preOrderNo)
    const kept = [...shop.state.preOrders.values()].filter(entry => entry.userId === 1).map(entry => entry.preOrderNo)

    expect(kept).toEqual(numbers.slice(2))
    expect(shop.state.preOrders.get(othersNo)).toMatchObject({ userId: 2 })
  })

  it('forgets every pre-order on reset', async () => {
    const { shop, preOrder } = await setup()
    await preOrder(buyNow(101, 1))
    shop.reset()

    expect(shop.state.preOrders.size).toBe(0)
    expect(shop.state.catalogue.products.length).toBeGreaterThanOrEqual(45)
  })
})
