/*
 * Takes pickup orders through placing, balance payment and readiness, then checks what
 * `/order/verify` answers and what the order's detail shows afterwards. `setup` adds two helpers
 * to the shared order steps: `ready` brings an order to the point where it can be handed over, and
 * `verify` posts a raw body. The steps in `ready` cannot be swapped or dropped, since the refusal
 * cases show that an unpaid order and one still being prepared are both turned away.
 */
import { describe, expect, it } from 'vitest'
import { deliveryBody, orderSetup, orderSteps, pickupBody } from '../../test/orderShop'

async function setup() {
  const base = await orderSetup()
  const steps = orderSteps(base)
  const ready = async () => {
    const order = await steps.place(pickupBody)
    await steps.payByBalance(order)
    await steps.dev('/order/ready', { orderNo: order.orderNo })
    // The object from `place` predates payment and readiness, so the code is fetched from the
    // detail once both have run.
    return { ...order, verifyCode: (await base.detail(order.orderNo)).data.verifyCode as string }
  }
  const verify = (body: unknown) => steps.dev('/order/verify', body)
  return { ...base, ...steps, ready, verify }
}

describe('the store counter', () => {
  it('hands the goods over for the code alone and completes the order it names', async () => {
    const { ready, verify, detail, call } = await setup()
    const order = await ready()
    const waiting = (await call('GET', '/order/list', { type: '2' })).body.data.list as { orderId: string }[]
    // List entries call the order number `orderId`, while `place` returns it as `orderNo`. The
    // other waiting order is a bystander: it must keep its status and code when only `order` is
    // handed over.
    const seeded = waiting.find(entry => entry.orderId !== order.orderNo)!.orderId
    const other = { orderNo: seeded, verifyCode: (await detail(seeded)).data.verifyCode }

    expect((await verify({ verifyCode: order.verifyCode })).body).toEqual({ code: 200, message: '核销成功', data: { orderNo: order.orderNo } })
    expect((await detail(order.orderNo)).data).toMatchObject({ status: 2, orderStatus: '已完成', verifyCode: '' })
    expect((await detail(other.orderNo)).data).toMatchObject({ status: 1, verifyCode: other.verifyCode })
    expect((await verify({ verifyCode: order.verifyCode })).body).toEqual({ code: 400, message: '核销码错误', data: null })
  })

  it('checks the code against the order named with it, and keeps the order waiting on a wrong one', async () => {
    const { ready, verify, detail } = await setup()
    const order = await ready()
    // Adding one modulo 1,000,000 gives a code that differs from the real one yet still has six
    // digits: 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(order.verifyCode) + 1) % 1_000_000).padStart(6, '0')

    expect((await verify({ orderNo: order.orderNo, verifyCode: wrong })).body).toEqual({ code: 400, message: '核销码错误', data: null })
    expect((await detail(order.orderNo)).data.status).toBe(1)
    expect((await verify({ orderNo: order.orderNo, verifyCode: order.verifyCode })).body.code).toBe(200)
    expect((await detail(order.orderNo)).data.status).toBe(2)
  })

  it.each([
    ['an unpaid pickup order', pickupBody, false, '订单未支付，不能核销'],
    ['a pickup order still being prepared', pickupBody, true, '订单尚未备货完成'],
    ['a delivery order', deliveryBody, true, '快递订单无需核销'],
  ])('refuses %s', async (_, body, paid, message) => {
    const { place, payByBalance, verify } = await setup()
    const order = await place(body)
    if (paid)
      await payByBalance(order)

    // The code is well formed but not taken from the order, so these messages show that the
    // order's state is reported ahead of a code mismatch.
    expect((await verify({ orderNo: order.orderNo, verifyCode: '123456' })).body).toEqual({ code: 400, message, data: null })
  })

  // A numeric 123456 counts as no code because only text is accepted. The blank in front is not
  // trimmed away, and full-width digits do not pass as digits.
  it.each([
    [{}, '请填写核销码'],
    [{ verifyCode: 123456 }, '请填写核销码'],
    [{ verifyCode: '12345' }, '核销码为 6 位数字'],
    [{ verifyCode: ' 123456' }, '核销码为 6 位数字'],
    [{ verifyCode: '１２３４５６' }, '核销码为 6 位数字'],
  ])('refuses the body %j', async (body, message) => {
    const { verify } = await setup()
    expect((await verify(body)).body).toEqual({ code: 400, message, data: null })
  })
})
