/*
 * Starts shops from different seeds and reads the resulting orders back, through the order routes
 * or straight from `state.orders`. Expected ages and countdowns follow from `minutesAgo` and the
 * time allowed to pay, measured from the start. The last cases pass their own seed to
 * `createShopServer`, to replace the demo orders or overfill one shopper's book.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_NOW, orderSetup } from '../test/orderShop'
import { createShopServer } from './app'
import { shanghaiTime } from './orders'
import { createDefaultSeed } from './state'

interface Summary { orderId: string, orderStatus: string, createTime: string, shippingType: number }

describe('the seeded orders', () => {
  it('give the demo shopper one order of each kind, placed before the start', async () => {
    const { call, detail } = await orderSetup()
    const list = (await call('GET', '/order/list', { page: '1', limit: '10', type: '' })).body.data.list as Summary[]

    // The list runs newest first, so the order placed 6 minutes ago leads and the six-day-old one
    // ends it, the reverse of `DEMO_ORDERS`.
    expect(list.map(order => [order.orderStatus, order.shippingType])).toEqual([['待付款', 1], ['待发货', 1], ['待提货', 2], ['已完成', 1]])
    expect(list.every(order => order.createTime < shanghaiTime(ORDER_NOW))).toBe(true)
    const [unpaid, waiting, ready, done] = await Promise.all(list.map(async order => (await detail(order.orderId)).data))
    expect(unpaid).toMatchObject({ paid: false, payExpireCountdownSeconds: 1800 - 6 * 60, payTypeStr: '' })
    expect(waiting).toMatchObject({ paid: true, status: 0, payTypeStr: '微信支付', mark: '工作日白天送货', userAddress: '广东省深圳市南山区科技园南区高新南七道 18 号' })
    expect(ready).toMatchObject({ paid: true, status: 1, pickupCarNo: '粤B12345', systemStore: { name: '禾野良仓·南山科技园店' } })
    expect(ready.verifyCode).toMatch(/^\d{6}$/)
    expect(done).toMatchObject({ paid: true, status: 2, payTypeStr: '支付宝支付' })
    expect(done.payTime > done.createTime).toBe(true)
  })

  it('keep the unpaid one payable when the time to pay is short', async () => {
    const { detail, call } = await orderSetup({ payExpireSeconds: 60 })
    const [unpaid] = (await call('GET', '/order/list', { type: '0' })).body.data.list as Summary[]

    // Six minutes would outlast the 60 seconds allowed, so the seed caps the age at half of it:
    // placed 30 seconds ago, 30 left.
    expect((await detail(unpaid!.orderId)).data.payExpireCountdownSeconds).toBe(30)
  })

  it('come back on reset, with the stores', async () => {
    const setup = await orderSetup()
    const [unpaid] = (await setup.call('GET', '/order/list', { type: '0' })).body.data.list as Summary[]
    // Cancelling takes the internal id, not the order number, hence the detour through the detail.
    await setup.call('POST', '/order/cancel', { id: String((await setup.detail(unpaid!.orderId)).data.id) })
    setup.shop.state.stores.pop()
    await setup.shop.handleDev({ method: 'POST', path: '/reset', query: {}, headers: {}, body: null })

    expect(setup.shop.state.orders.listOf(1, setup.clock.now).map(order => order.stage)).toEqual(['unpaid', 'paid', 'ready', 'completed'])
    expect(setup.shop.state.stores.length).toBe(5)
  })

  it('follow the seed: a seed without orders places none', () => {
    const shop = createShopServer({ log: () => {}, seed: { ...createDefaultSeed(), orders: [] } })
    expect(shop.state.orders.size).toBe(0)
  })
})

describe('a long order list', () => {
  it('is kept whole when the shop is told a cap above it, and cut to the default cap otherwise', () => {
    // Every order must be completed: only closed orders make room at the cap, and open ones would
    // make the seeding throw.
    const orders = Array.from({ length: 500 }, (_, i) => ({ userId: 1, productId: 3, attrValueId: 303, payNum: 1, shippingType: 1 as const, stage: 'completed' as const, minutesAgo: 600 + i }))
    const shop = createShopServer({ log: () => {}, seed: { ...createDefaultSeed(), orders }, maxOrdersPerUser: 500 })
    expect(shop.state.orders.listOf(1, Date.now()).length).toBe(500)
    // One shopper owns all 500, so the book's size equals that shopper's count: 300 were dropped.
    expect(createShopServer({ log: () => {}, seed: { ...createDefaultSeed(), orders } }).state.orders.size).toBe(200)
  })
})
