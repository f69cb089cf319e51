/*
 * Drives the shop server through shipping and tracking an order, then reads the parcel back as a
 * shopper sees it. The shipped helper places, pays and ships in that order, because an order that
 * is not paid has no parcel to follow. The staff controls reached through dev then add scans, and
 * express fetches the carrier, the signed flag and the scan list, newest first. The remaining
 * cases cover a seeded parcel and the refusals.
 */
import { describe, expect, it } from 'vitest'
import { deliveryBody, orderSetup, orderSteps, pickupBody } from '../../test/orderShop'
import { sandboxToken } from '../../test/shop'
import { shanghaiTime } from '../orders'
import { CARRIERS } from '../parcels'

/**
 * The shipped helper takes a function that builds the body, not a finished body, because the
 * pre-order number it must contain is known only once place has made the pre-order.
 */
async function setup() {
  const base = await orderSetup()
  const steps = orderSteps(base)
  const express = async (orderNo: string, as = base.token) => (await base.call('GET', `/order/express/${orderNo}`, { orderId: orderNo }, undefined, as)).body
  const shipped = async (body = deliveryBody) => {
    const order = await steps.place(body)
    await steps.payByBalance(order)
    expect((await steps.dev('/order/ship', { orderNo: order.orderNo })).body.code).toBe(200)
    return order
  }
  return { ...base, ...steps, express, shipped }
}

describe('following a parcel', () => {
  it('gives a shipped order a carrier, a waybill number and its first scan, with the goods', async () => {
    const { express, shipped } = await setup()
    const order = await shipped()

    const { code, data } = await express(order.orderNo)
    expect(code).toBe(200)
    // The test does not fix which carrier is chosen, so it looks up the answered name in CARRIERS
    // and checks the code and the scan text against that entry.
    const carrier = CARRIERS.find(entry => entry.name === data.express.expName)!
    expect(carrier).toBeDefined()
    expect(data.express).toMatchObject({ expCode: carrier.code, issign: '0' })
    expect(data.express.number).toMatch(/^[A-Z]{0,2}\d{11,13}$/)
    expect(data.express.list).toEqual([{ status: `【深圳市】快件已由${carrier.name}深圳宝安福永营业点揽收，禾野良仓深圳仓已发货`, time: '2026-12-30 11:45:12' }])
    expect(data.order.info).toEqual([{ productImg: '/api/catalogue/images/sku-303.svg', productName: '盘锦蟹田大米', sku: '5kg,真空装', cartNum: 1 }])
  })

  it('adds a scan at each step of the carrier, newest first, and signing completes the order', async () => {
    const { clock, express, shipped, dev, detail } = await setup()
    const order = await shipped()

    const statuses: string[] = []
    // Starting from 11:45:12, the scans fall at 14:45:12, then 10:45:12 and 12:45:12 the next day.
    // Only the third one signs the parcel.
    for (const hours of [3, 20, 2]) {
      clock.now += hours * 3600_000
      expect((await dev('/order/track', { orderNo: order.orderNo })).body.code).toBe(200)
      const { list, issign } = (await express(order.orderNo)).data.express
      // Adding at the front keeps the collected texts newest first, the order in which the server
      // lists them.
      statuses.unshift(list[0].status)
      expect(list[0].time).toBe(shanghaiTime(clock.now))
      expect(list.map((entry: { status: string }) => entry.status).slice(0, statuses.length)).toEqual(statuses)
      expect(issign).toBe(statuses.length === 3 ? '1' : '0')
    }
    expect(statuses).toEqual([
      expect.stringMatching(/^【深圳市南山区】快件已签收，签收人：本人/),
      expect.stringMatching(/^【深圳市南山区】快件已到达南山区营业点，.+正在为您派送/),
      '【深圳市】快件已离开深圳转运中心，正发往深圳市南山区',
    ])
    // Four entries are the scan made at shipment plus the three added above.
    expect((await express(order.orderNo)).data.express.list).toHaveLength(4)
    expect((await detail(order.orderNo)).data).toMatchObject({ status: 2, orderStatus: '已完成' })
    expect((await dev('/order/track', { orderNo: order.orderNo })).body).toEqual({ code: 400, message: '快件已签收', data: null })
  })

  it('signs the parcel when the order is delivered, and names the district of the address it goes to', async () => {
    const { express, shipped, dev } = await setup()
    const order = await shipped(preOrderNo => deliveryBody(preOrderNo, { addressId: 1 }))

    await dev('/order/deliver', { orderNo: order.orderNo })
    const { list, issign } = (await express(order.orderNo)).data.express
    expect(issign).toBe('1')
    // Delivering at once adds only the signing scan to the one from shipment; the transit scans in
    // between are not filled in.
    expect(list).toHaveLength(2)
    expect(list[0].status).toMatch(/^【北京市朝阳区】快件已签收/)
    expect(list[1].status).toMatch(/^【深圳市】快件已由/)
  })

  it('keeps scanning a parcel the shopper has already confirmed', async () => {
    const { express, shipped, dev, call } = await setup()
    const order = await shipped()

    await call('POST', '/order/take', { id: String(order.id) })
    await dev('/order/track', { orderNo: order.orderNo })
    expect((await express(order.orderNo)).data.express.list).toHaveLength(2)
  })

  it('shows the seeded completed delivery with its whole journey before the start', async () => {
    const { express, call } = await setup()
    const list = (await call('GET', '/order/list', { type: '4' })).body.data.list as { orderId: string }[]

    const { express: parcel } = (await express(list[0]!.orderId)).data
    expect(parcel.issign).toBe('1')
    const times = parcel.list.map((entry: { time: string }) => entry.time)
    expect(times).toHaveLength(4)
    // The times are written from year down to second, so sorting them as text also sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times[0] < shanghaiTime(Date.UTC(2026, 11, 30, 3, 45, 12))).toBe(true)
  })

  // The two refusals are worded separately: a pickup order has no parcel information for the
  // shopper, while the staff's track control calls it not yet shipped.
  it.each([
    ['an unpaid order', 'unpaid', '订单未发货', '订单尚未发货'],
    ['a paid order waiting for shipment', 'paid', '订单未发货', '订单尚未发货'],
    ['a pickup order', 'pickup', '自提订单没有物流信息', '订单尚未发货'],
  ])('refuses the parcel of %s', async (_, kind, message, trackMessage) => {
    const { place, payByBalance, express, dev } = await setup()
    const order = await place(kind === 'pickup' ? pickupBody : deliveryBody)
    if (kind !== 'unpaid')
      await payByBalance(order)

    expect(await express(order.orderNo)).toEqual({ code: 400, message, data: null })
    expect((await dev('/order/track', { orderNo: order.orderNo })).body).toEqual({ code: 400, message: trackMessage, data: null })
  })

  it('answers another shopper\'s parcel as no order, and refuses a query copy that differs', async () => {
    const { shop, express, shipped, call } = await setup()
    const order = await shipped()
    const other = await sandboxToken(shop, '13900139000')

    expect(await express(order.orderNo, other)).toEqual({ code: 404, message: '订单不存在', data: null })
    // The query copy of the order number may be left out, but when it is sent it must equal the
    // number in the path.
    expect((await call('GET', `/order/express/${order.orderNo}`, { orderId: 'HY1' })).body).toEqual({ code: 400, message: '订单编号不一致', data: null })
    expect((await call('GET', `/order/express/${order.orderNo}`, {})).body.code).toBe(200)
  })
})
