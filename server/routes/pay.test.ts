/*
 * Drives the payment routes end to end against an in-process shop: a sandbox order is placed, a
 * payment is started, and for WeChat or Alipay the signed result is handed to the sandbox
 * provider, whose acceptance is what marks the order paid. Balance payments skip the provider and
 * settle in the first call. Tests build their own shop, so balances, tickets and clocks don't leak
 * between them. Refusals are checked by message as well as by effect, because the message tells
 * which check stopped the payment.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { deliveryBody, orderSetup, orderSteps, pickupBody } from '../../test/orderShop'
import { sandboxToken } from '../../test/shop'
import { createShopServer } from '../app'
import { startHttpServer } from '../http'
import { MAX_TICKETS_PER_ORDER } from '../payments'

/**
 * Places one order and returns helpers bound to it. The defaults in `pay` describe a valid WeChat
 * payment, and `fields` is spread last, so a test names only what it changes. `provide` plays the
 * provider's side through the dev route.
 */
async function paySetup(options: Parameters<typeof orderSetup>[0] = {}) {
  const setup = await orderSetup(options)
  const steps = orderSteps(setup)
  const order = await steps.place()
  const pay = (fields: Record<string, unknown> = {}, as = setup.token) =>
    setup.call('POST', '/pay/payment', {}, { orderNo: order.orderNo, miniProgramCode: '', payType: 'weixin', payChannel: 'weixinAppAndroid', uni: order.id, ...fields }, as)
  const provide = (provider: string, orderInfo: unknown) => steps.dev('/pay', { provider, orderInfo })
  return { ...setup, ...steps, order, pay, provide }
}

/** The record the app hands the WeChat Pay service, mapped from `jsConfig` field by field. */
function wechatRecord(jsConfig: Record<string, string>) {
  // Three names change on the way: `ticket` becomes `prepayid`, `packages` becomes `package` and
  // `paySign` becomes `sign`. The provider checks the record under these new names, so a wrong
  // mapping would surface as a signature refusal.
  return { appid: jsConfig.appId, partnerid: jsConfig.partnerid, prepayid: jsConfig.ticket, package: jsConfig.packages, noncestr: jsConfig.nonceStr, timestamp: jsConfig.timeStamp, sign: jsConfig.paySign }
}

describe('the payment configuration', () => {
  it('offers all three methods by default, as the texts "1"', async () => {
    const { call } = await orderSetup()
    // The configuration route is registered without `auth`, so it has to answer a caller who has
    // no token.
    expect((await call('GET', '/pay/get/config', {}, undefined, '')).body.data).toEqual({ payAliOpen: '1', payWechatOpen: '1', payYueOpen: '1' })
  })

  it('answers "0" for a method switched off and refuses to pay with it', async () => {
    const { call, pay } = await paySetup({ payMethods: { weixin: false } })
    expect((await call('GET', '/pay/get/config')).body.data).toEqual({ payAliOpen: '1', payWechatOpen: '0', payYueOpen: '1' })
    // The switched-off method is checked only after the order is found and `uni` matches, so this
    // needs a real order and otherwise valid fields to reach that message.
    expect((await pay()).body).toEqual({ code: 400, message: '该支付方式暂未开放', data: null })
  })
})

describe('paying an order', () => {
  it('pays from the balance at once and takes the amount off it', async () => {
    const { shop, pay, detail, order } = await paySetup()
    // The balance takes only the empty channel, so the default WeChat channel has to be overridden
    // along with the pay type.
    expect((await pay({ payType: 'yue', payChannel: '' })).body).toEqual({ code: 200, message: 'success', data: { payType: 'yue' } })
    expect(shop.state.users.get(1)!.balanceCents).toBe(10000 - 5990)
    expect((await detail(order.orderNo)).data).toMatchObject({ paid: true, payTypeStr: '余额支付' })
    // After the first payment 4010 cents remain, less than the 5990 due. Getting "already paid"
    // instead of "balance too low" shows that the order's state is checked before the balance, and
    // the next line that nothing is deducted twice.
    expect((await pay({ payType: 'yue', payChannel: '' })).body).toEqual({ code: 400, message: '订单已支付', data: null })
    expect(shop.state.users.get(1)!.balanceCents).toBe(10000 - 5990)
  })

  it('refuses a balance that is short and leaves the order unpaid', async () => {
    const setup = await orderSetup()
    const newcomer = await sandboxToken(setup.shop, '13700137000')
    // The order belongs to the second account, so that account's token is needed both to place it
    // and to pay for it; orders are looked up by user id.
    const order = await orderSteps(setup).place(no => pickupBody(no, { storeId: 1, mark: '', realName: '王五', phone: '13700137000', pickupCarNo: '粤A00001', pickupIdCardNo: '110101199003071234' }), 303, 3, 1, newcomer)

    expect((await orderSteps(setup).payByBalance(order, newcomer)).body).toEqual({ code: 400, message: '余额不足', data: null })
    expect((await setup.detail(order.orderNo, newcomer)).data.paid).toBe(false)
  })

  // A row overrides one or two fields of a valid request, aiming at a single check. The override
  // is a function because the order's id exists only once the setup has run. `uni` is compared
  // strictly, so the right id written as text is refused like a wrong one.
  it.each([
    ['a body that is not an object', () => null, '请求体必须是 JSON 对象'],
    ['an unknown order', () => ({ orderNo: 'HY20261230114512000000' }), '订单不存在'],
    ['an order number that is not text', () => ({ orderNo: 1 }), '订单不存在'],
    ['a uni of another order', (id: number) => ({ uni: id + 1 }), '订单信息不一致'],
    ['a uni as text', (id: number) => ({ uni: String(id) }), '订单信息不一致'],
    ['an unknown pay type', () => ({ payType: 'card' }), '不支持的支付方式'],
    ['a WeChat channel for Alipay', () => ({ payType: 'alipay', payChannel: 'weixinAppIos' }), '支付渠道与支付方式不符'],
    ['a channel for the balance', () => ({ payType: 'yue', payChannel: 'appAliPay' }), '支付渠道与支付方式不符'],
    ['no channel', () => ({ payChannel: undefined }), '支付渠道与支付方式不符'],
    ['a mini program code that is not text', () => ({ miniProgramCode: null }), '参数 miniProgramCode 无效'],
  ])('refuses %s', async (_, fields, message) => {
    const { pay, call, order, shop } = await paySetup()
    const body = fields(order.id)
    // `pay` spreads its argument into an object and could never send a null body, so that row
    // calls the route directly.
    const answer = body === null ? await call('POST', '/pay/payment', {}, null) : await pay(body)
    expect(answer.body).toMatchObject({ message, data: null })
    // Tickets are issued in the route's last step, so a refused request must leave none behind.
    expect(shop.state.payments.size).toBe(0)
  })

  it('pays by WeChat only when the sandbox provider accepts the signed record, and only once', async () => {
    const { pay, provide, detail, order } = await paySetup()
    const answer = await pay({ payChannel: 'weixinAppIos' })
    const jsConfig = answer.body.data.jsConfig

    // The key list is compared exactly, so an additional or missing field fails the test; sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(jsConfig).sort()).toEqual(['appId', 'nonceStr', 'packages', 'partnerid', 'paySign', 'ticket', 'timeStamp'])
    expect(Object.values(jsConfig).every(value => typeof value === 'string' && value !== '')).toBe(true)
    // Starting a WeChat payment only issues a ticket; the order stays unpaid until the provider
    // accepts the record.
    expect((await detail(order.orderNo)).data.paid).toBe(false)

    expect((await provide('wxpay', wechatRecord(jsConfig))).body).toEqual({ code: 200, message: '支付成功', data: null })
    expect((await detail(order.orderNo)).data).toMatchObject({ paid: true, payTypeStr: '微信支付' })
    // The replayed record still carries a valid signature, so the refusal names the used ticket
    // and not the signature.
    expect((await provide('wxpay', wechatRecord(jsConfig))).body).toEqual({ code: 400, message: '支付凭证无效或已使用', data: null })
  })

  it('pays by Alipay only through the signed order string, and only once', async () => {
    const { pay, provide, detail, order } = await paySetup()
    const orderString = (await pay({ payType: 'alipay', payChannel: 'appAliPay' })).body.data.aliPayOrderString as string

    // `biz_content` is percent-encoded JSON, which `URLSearchParams` decodes. The amount is in
    // yuan with two decimals, so 5990 cents reads 59.90.
    expect(new URLSearchParams(orderString).get('biz_content')).toContain('"total_amount":"59.90"')
    expect((await provide('alipay', orderString)).body.code).toBe(200)
    expect((await detail(order.orderNo)).data).toMatchObject({ paid: true, payTypeStr: '支付宝支付' })
    expect((await provide('alipay', orderString)).body.message).toBe('支付凭证无效或已使用')
  })

  // The first row swaps the leading character for A, or for B if it already is A, so the sign is
  // certain to differ. The optional third column names the provider and falls back to `wxpay`.
  it.each([
    ['a changed sign', (record: Record<string, string>) => ({ ...record, sign: record.sign!.replace(/^./, c => c === 'A' ? 'B' : 'A') })],
    ['a sign in lower case', (record: Record<string, string>) => ({ ...record, sign: record.sign!.toLowerCase() })],
    ['a shortened sign', (record: Record<string, string>) => ({ ...record, sign: record.sign!.slice(1) })],
    ['another ticket', (record: Record<string, string>) => ({ ...record, prepayid: `${record.prepayid}0` })],
    ['another time', (record: Record<string, string>) => ({ ...record, timestamp: String(Number(record.timestamp) + 1) })],
    ['a missing field', ({ noncestr: _, ...record }: Record<string, string>) => record],
    ['a field that is not text', (record: Record<string, string>) => ({ ...record, timestamp: Number(record.timestamp) })],
    ['the record under the Alipay provider', (record: Record<string, string>) => record, 'alipay'],
  ])('refuses a WeChat record with %s and leaves the order unpaid', async (_, change, provider = 'wxpay') => {
    const { pay, provide, detail, order } = await paySetup()
    const record = wechatRecord((await pay()).body.data.jsConfig)

    expect((await provide(provider, change(record))).body).toEqual({ code: 400, message: '支付签名无效', data: null })
    expect((await detail(order.orderNo)).data.paid).toBe(false)
    // The untouched record still pays afterwards, so a refused attempt must not use up the ticket.
    expect((await provide('wxpay', record)).body.code).toBe(200)
  })

  // The amount sits percent-encoded inside the order string, so the search text is encoded too; a
  // plain search would match nothing and leave the string valid. The added and repeated fields
  // leave the original ones intact, which shows that extras alone are enough for a refusal.
  it.each([
    ['a changed amount', (text: string) => text.replace(encodeURIComponent('"total_amount":"59.90"'), encodeURIComponent('"total_amount":"0.01"'))],
    ['no sign', (text: string) => text.replace(/&sign=[^&]*/, '')],
    ['two signs', (text: string) => `${text}&sign=AA`],
    ['a field more', (text: string) => `${text}&notify_url=x`],
    ['a repeated field', (text: string) => `${text}&charset=utf-8`],
    ['a prototype key', (text: string) => `${text}&__proto__=x`],
    ['nothing', () => ''],
    ['an object', () => ({ sign: 'x' }) as unknown as string],
    ['a huge text', (text: string) => `${text}&pad=${'x'.repeat(10_000)}`],
  ])('refuses an Alipay order string with %s', async (_, change) => {
    const { pay, provide, detail, order } = await paySetup()
    const orderString = (await pay({ payType: 'alipay', payChannel: 'appAliPay' })).body.data.aliPayOrderString as string

    expect((await provide('alipay', change(orderString))).body).toEqual({ code: 400, message: '支付签名无效', data: null })
    expect((await detail(order.orderNo)).data.paid).toBe(false)
  })

  it('refuses a provider it does not know', async () => {
    const { provide } = await paySetup()
    expect((await provide('unionpay', 'x')).body).toEqual({ code: 400, message: '不支持的支付渠道', data: null })
  })

  it('accepts no record signed by another start of the shop', async () => {
    const { pay, provide } = await paySetup()
    const elsewhere = await paySetup()
    const record = wechatRecord((await elsewhere.pay()).body.data.jsConfig)
    // Gives this shop an open ticket of its own, so the foreign record isn't refused merely
    // because no payment was started here.
    await pay()

    expect((await provide('wxpay', record)).body.message).toBe('支付签名无效')
  })

  it('refuses a genuine record once the order has expired, been cancelled or been paid another way', async () => {
    const first = await paySetup()
    const late = wechatRecord((await first.pay()).body.data.jsConfig)
    // Moves the shop's clock forward by 1,800,000 ms, or 30 minutes, after the ticket was issued.
    // The signature is still good, so the answer is about the order's time limit.
    first.clock.now += 1800_000
    expect((await first.provide('wxpay', late)).body).toEqual({ code: 400, message: '订单已超时', data: null })

    const second = await paySetup()
    const cancelled = wechatRecord((await second.pay()).body.data.jsConfig)
    const kept = (await second.pay({ payType: 'alipay', payChannel: 'appAliPay' })).body.data.aliPayOrderString
    // Cancelling takes the internal id from the query, not the order number. It also forgets the
    // order's tickets, so both the WeChat and the Alipay one must be dead afterwards.
    await second.call('POST', '/order/cancel', { id: String(second.order.id) })
    expect((await second.provide('wxpay', cancelled)).body.code).toBe(400)
    expect((await second.provide('alipay', kept)).body.code).toBe(400)

    const third = await paySetup()
    const unused = wechatRecord((await third.pay()).body.data.jsConfig)
    await third.pay({ payType: 'yue', payChannel: '' })
    expect((await third.provide('wxpay', unused)).body.code).toBe(400)
    // A balance payment forgets the order's open tickets as well, so the WeChat ticket issued
    // before it is no longer held.
    expect(third.shop.state.payments.size).toBe(0)
  })

  it('keeps the newest tickets of an order beyond the cap', async () => {
    const { pay, provide, detail, order } = await paySetup()
    const records = []
    // One ticket more than the cap pushes out the oldest, so `records[0]` is refused like a used
    // one while the last still pays.
    for (let i = 0; i < MAX_TICKETS_PER_ORDER + 1; i++)
      records.push(wechatRecord((await pay()).body.data.jsConfig))

    expect((await provide('wxpay', records[0])).body.message).toBe('支付凭证无效或已使用')
    expect((await provide('wxpay', records.at(-1))).body.code).toBe(200)
    expect((await detail(order.orderNo)).data.paid).toBe(true)
  })

  it('writes nothing of a payment to the log', async () => {
    const lines: string[] = []
    const shop = createShopServer({ log: line => lines.push(line) })
    // This test goes through a real HTTP server so that request logging is covered too. Port 0
    // lets the system pick a free port.
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'heye-no-build') })
    try {
      const token = await sandboxToken(shop)
      const post = async (path: string, body: unknown) => await (await fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'Authori-zation': token }, body: JSON.stringify(body) })).json() as { code: number, data: any }
      const preOrderNo = (await post('api/order/pre/order', { orderDetails: [{ attrValueId: 303, productId: 3, productNum: 1 }], preOrderType: 'buyNow' })).data.preOrderNo
      const { orderNo } = (await post('api/order/create', deliveryBody(preOrderNo))).data
      // Creating an order answers only its number, while the payment needs the numeric id as
      // `uni`, so it is read from the shop's state. No test clock is set here, hence the real
      // time.
      const id = shop.state.orders.find(1, orderNo, Date.now())!.id
      const jsConfig = (await post('api/pay/payment', { orderNo, miniProgramCode: '', payType: 'weixin', payChannel: 'weixinAppAndroid', uni: id })).data.jsConfig
      expect((await post('dev/pay', { provider: 'wxpay', orderInfo: wechatRecord(jsConfig) })).code).toBe(200)

      // Without this check an empty log would let the secrecy assertions below pass without
      // proving anything.
      expect(lines.length).toBeGreaterThan(0)
      for (const secret of [jsConfig.paySign, jsConfig.ticket, jsConfig.nonceStr])
        expect(lines.join('\n')).not.toContain(secret)
    }
    finally {
      // Runs even when an assertion fails, so the server doesn't keep its port open.
      await running.close()
    }
  })
})
