import { describe, expect, it } from 'vitest'
import { deliveryBody, orderSetup, orderSteps, pickupBody } from '../../test/orderShop'
import { sandboxToken } from '../../test/shop'

async function setup() {
  const base = await orderSetup()
  const steps = orderSteps(base)
  const applyInfo = async (orderNo: string, as = base.token) => (await base.call('GET', `/order/apply/refund/${orderNo}`, { orderId: orderNo }, undefined, as)).body
  const paid = async (body = deliveryBody) => {
    const order = await steps.place(body)
    await steps.payByBalance(order)
    return order
  }
  return { ...base, ...steps, applyInfo, paid }
}

describe('what an application needs', () => {
  it('answers a paid delivery order with its line, amount and status, and no store', async () => {
    const { applyInfo, paid } = await setup()
    const order = await paid()

    expect(await applyInfo(order.orderNo)).toEqual({
      code: 200,
      message: 'success',
      data: {
        id: order.id,
        orderId: order.orderNo,
        status: 0,
        shippingType: 1,
        payPrice: '59.90',
        totalNum: 1,
        orderInfoList: [{ orderInfoId: order.id * 10 + 1, productId: 3, cartNum: 1, image: '/api/catalogue/images/sku-303.svg', storeName: '盘锦蟹田大米', sku: '5kg,真空装', price: '59.90' }],
      },
    })
  })

  it('gives a pickup order its store with the opening hours joined by a comma', async () => {
    const { applyInfo, paid } = await setup()
    const order = await paid(pickupBody)

    expect((await applyInfo(order.orderNo)).data.systemStore).toEqual({
      name: '禾野良仓·福田中心店',
      address: '广东省深圳市福田区',
      detailedAddress: '福华三路 168 号国际商会中心 B1 层',
      image: '/api/store/images/store-2.svg',
      dayTime: '09:00,22:00',
      phone: '0755-83005678',
    })
  })

  it('follows the order on: shipped is 1, completed 2', async () => {
    const { applyInfo, paid, dev } = await setup()
    const order = await paid()

    await dev('/order/ship', { orderNo: order.orderNo })
    expect((await applyInfo(order.orderNo)).data.status).toBe(1)
    await dev('/order/deliver', { orderNo: order.orderNo })
    expect((await applyInfo(order.orderNo)).data.status).toBe(2)
  })

  it.each([
    ['unpaid', false],
    ['cancelled', true],
  ])('refuses an order that is %s', async (_, cancel) => {
    const { applyInfo, place, call } = await setup()
    const order = await place()
    if (cancel)
      await call('POST', '/order/cancel', { id: String(order.id) })

    expect(await applyInfo(order.orderNo)).toEqual({ code: 400, message: '订单未支付，不能申请售后', data: null })
  })

  it('answers another shopper\'s order as none, and refuses a query copy that differs', async () => {
    const { shop, applyInfo, paid, call } = await setup()
    const order = await paid()

    expect(await applyInfo(order.orderNo, await sandboxToken(shop, '13900139000'))).toEqual({ code: 404, message: '订单不存在', data: null })
    expect((await call('GET', `/order/apply/refund/${order.orderNo}`, { orderId: 'HY1' })).body).toEqual({ code: 400, message: '订单编号不一致', data: null })
    expect((await call('GET', `/order/apply/refund/${order.orderNo}`, {}, undefined, '')).status).toBe(401)
  })
})

describe('refund reasons', () => {
  it('offers at least six distinct reasons, some with blanks around them', async () => {
    const { call } = await setup()
    const reasons = (await call('GET', '/order/refund/reason', {}, undefined, '')).body.data as string[]

    expect(reasons.length).toBeGreaterThanOrEqual(6)
    const trimmed = reasons.map(reason => reason.trim())
    expect(trimmed.every(reason => reason !== '')).toBe(true)
    expect(new Set(trimmed).size).toBe(reasons.length)
    expect(reasons.filter((reason, index) => reason !== trimmed[index]).length).toBeGreaterThanOrEqual(2)
  })
})
