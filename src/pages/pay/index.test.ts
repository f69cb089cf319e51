/*
 * Drives the pay screen through a test app with a scripted server, clock and payment provider, and
 * checks what the shopper sees and what is sent. `setup` opens the screen with stored credentials
 * and, unless told to be manual, answers the order and the payment configuration, so a test starts
 * with the methods ready. A payment then has two stages: the server's answer to `/pay/payment`,
 * set by `answerPayments`, and the outcome of the platform's provider, which the balance method
 * skips. Time moves only when a test advances or jumps the clock, which makes the countdown and
 * the delayed exit exact.
 */
import type { PaymentOutcome, PaymentProvider } from '../../platform'
import type { usePayScreen } from './index'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { countdownText, paymentInfoBroken, paymentUnavailable, payMethods } from './index'

type Screen = ReturnType<typeof usePayScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

/**
 * The second line has no sku, price or quantity, so the ordinary order also covers partial lines.
 * `id` is the number that payments send as `uni`, while `orderId` is sent as `orderNo`.
 */
const order = {
  id: 7,
  orderId: 'HY202501010001',
  paid: false,
  payPrice: '128.50',
  payExpireCountdownSeconds: 1800,
  orderInfoList: [
    { image: '/img/rice.png', storeName: '五常稻花香大米 5kg', sku: '5kg', price: '64.25', cartNum: 2 },
    { image: '/img/oil.png', storeName: '压榨花生油 5L' },
  ],
}
const allOn = { payAliOpen: '1', payWechatOpen: '1', payYueOpen: '1' }
/**
 * Several names differ from those the provider receives: `ticket` becomes `prepayid`, `packages`
 * becomes `package` and `paySign` becomes `sign`. The distinctive values also let the console test
 * recognise them in a log line.
 */
const jsConfig = { appId: 'wx-app', partnerid: 'partner-1', ticket: 'prepay-9', packages: 'Sign=WXPay', nonceStr: 'nonce-3', timeStamp: '1735700000', paySign: 'SIGNED-WX-RECORD' }
const aliPayOrderString = 'app_id=2021&biz_content=SIGNED-ALI-STRING&sign=abc'

interface Options {
  /** The order's `data`, or a function of the request that answers it (throwing fails it). */
  order?: unknown
  /**
   * The configuration's `data`; passing null counts as an answer, and only leaving the key out
   * gives `allOn`.
   */
  config?: unknown
  /** The system's platform name. */
  platform?: string
  query?: Record<string, unknown>
  /** Leave every request pending for the test to answer. */
  manual?: boolean
}

/** The pay screen over home, opened with an order number; its loads answered unless `manual`. */
async function setup(options: Options = {}) {
  const t = await createTestApp({
    storage: { user: { ...consented, token: 'session-token' } },
    // The platform name is set while the app is being created, before the screen opens and builds
    // its methods from it.
    platform: (platform) => {
      platform.system.info.platform = options.platform ?? 'android'
    },
  })
  if (!options.manual) {
    // Testing with `in` rather than `??` lets a test send null as the order; `??` would quietly
    // put the default order back.
    t.http.on('GET', /^\/order\/detail\//, () => ({ code: 200, data: 'order' in options ? options.order : order }))
    t.http.on('GET', '/pay/get/config', () => ({ code: 200, data: 'config' in options ? options.config : allOn }))
  }
  const { state } = await t.open<Screen>('pay', options.query ?? { orderNo: order.orderId })
  // The home underneath loads its own content; only this screen's requests count here.
  const requests = () => t.http.requests.filter(req => /^\/(?:order|pay)\//.test(req.path)).map(req => `${req.method} ${req.path}`)
  // Filters the request log afresh on each call, so a count taken after a second payment includes
  // it.
  const payments = () => t.http.requests.filter(req => req.path === '/pay/payment')
  /** Answers every payment request with `data` (a failure when `code` is not 200). */
  const answerPayments = (data: unknown, code = 200) => t.http.on('POST', '/pay/payment', () => ({ code, data, message: code === 200 ? 'ok' : '订单已支付' }))
  return { ...t, s: state, requests, payments, answerPayments }
}

afterEach(() => {
  // Puts back the console methods that the last test replaces, so the spies do not outlive it.
  vi.restoreAllMocks()
})

describe('opening', () => {
  it('loads the order, and the configuration only once the order has answered', async () => {
    const t = await setup({ manual: true })
    expect(t.requests()).toEqual(['GET /order/detail/HY202501010001'])
    // The order number travels twice, in the path and as the `orderId` query value.
    expect(t.http.last('GET')!.query).toEqual({ orderId: 'HY202501010001' })
    t.http.reply('GET', '/order/detail/HY202501010001', { code: 200, data: order })
    await t.settle()
    // The configuration request appears only after the order's reply has settled, so the two loads
    // run one after the other.
    expect(t.requests()).toEqual(['GET /order/detail/HY202501010001', 'GET /pay/get/config'])
    expect(t.s.amount.value).toBe('128.50')
    expect(t.s.lines.value.map(line => line.storeName)).toEqual(['五常稻花香大米 5kg', '压榨花生油 5L'])
    expect(t.s.orderNumber.value).toBe('HY202501010001')
    expect(t.s.countdown.value).toBe('00 : 30 : 00')
  })

  it('says "网络异常" when the order fails, and still loads the methods', async () => {
    const t = await setup({ manual: true })
    t.http.reply('GET', '/order/detail/HY202501010001', { code: 500, message: '服务繁忙' })
    await t.settle()
    // A failed order gives two messages: the server's own, then the screen's general one.
    expect(t.toasts()).toEqual(['服务繁忙', '网络异常'])
    // This reply needs a pending configuration request, which shows that a failed order does not
    // stop the second load.
    t.http.reply('GET', '/pay/get/config', { code: 200, data: allOn })
    await t.settle()
    expect(t.s.methods.value).toHaveLength(3)
    expect([t.s.amount.value, t.s.lines.value, t.s.countdown.value]).toEqual(['0.00', [], ''])
    // Methods are available here, so it is the missing order alone that stops the payment before a
    // request is made.
    await t.s.pay()
    expect(t.toasts().at(-1)).toBe('订单信息异常')
    expect(t.payments()).toEqual([])
  })

  it('says "订单号不存在" without an order number and loads nothing', async () => {
    const t = await setup({ query: {} })
    expect(t.toasts()).toEqual(['订单号不存在'])
    expect(t.requests()).toEqual([])
    await t.s.pay()
    expect(t.toasts().at(-1)).toBe('订单信息异常')
  })

  // These answers all arrive with code 200, so they test how the data is read, not how a failed
  // request is handled. Each must end in the same fallbacks: "0.00", no lines and no countdown.
  it.each([
    ['no data', null],
    ['a text', 'order'],
    ['null lists and amounts', { ...order, orderInfoList: null, payPrice: null, payExpireCountdownSeconds: null }],
    ['fields of the wrong type', { ...order, orderInfoList: { storeName: 'x' }, payPrice: {}, payExpireCountdownSeconds: 'soon' }],
  ])('shows the fallbacks for an order with %s, and never throws', async (_case, data) => {
    const t = await setup({ order: data })
    expect([t.s.amount.value, t.s.lines.value, t.s.countdown.value]).toEqual(['0.00', [], ''])
    expect(t.s.methods.value).toHaveLength(3)
  })

  it('keeps lines with missing fields as empty texts', async () => {
    // A null entry still makes a line, with empty texts, and the number 5 is shown as the text
    // "5".
    const t = await setup({ order: { ...order, orderInfoList: [null, { storeName: 5 }] } })
    expect(t.s.lines.value.map(line => [line.image, line.storeName])).toEqual([['', ''], ['', '5']])
  })
})

describe('the methods', () => {
  // Only the text "1" turns a method on. The order is fixed as Alipay, WeChat Pay, balance, and
  // the selection falls on the first one offered, or on '' when there is none.
  it.each([
    ['all three "1"', allOn, ['alipay', 'wechat', 'balance'], 'alipay'],
    ['only the balance', { payAliOpen: '0', payWechatOpen: '0', payYueOpen: '1' }, ['balance'], 'balance'],
    ['WeChat Pay and the balance', { payWechatOpen: '1', payYueOpen: '1' }, ['wechat', 'balance'], 'wechat'],
    ['the number 1, true and "true", which are not "1"', { payAliOpen: 1, payWechatOpen: true, payYueOpen: 'true' }, [], ''],
    ['none', { payAliOpen: '0', payWechatOpen: '', payYueOpen: null }, [], ''],
    ['no record', null, [], ''],
  ])('offers, for %s, the methods in their order and selects the first', async (_case, config, ids, selected) => {
    const t = await setup({ config })
    expect(t.s.methods.value.map(method => method.id)).toEqual(ids)
    expect(t.s.selected.value).toBe(selected)
  })

  it('names each method, marks only Alipay as recommended and gives each its glyph', () => {
    // `payMethods` takes booleans, unlike the raw configuration with its "1" texts, so the
    // conversion happens before it is called.
    const on = { payAliOpen: true, payWechatOpen: true, payYueOpen: true }
    expect(payMethods(on, 'android').map(m => [m.name, m.recommend, m.iconName, m.classPrefix, m.payType])).toEqual([
      ['支付宝支付', true, 'zhifubaozhifu', 'kl', 'alipay'],
      ['微信支付', false, 'weixinzhifu', 'kl', 'weixin'],
      ['余额支付', false, 'wallet', undefined, 'yue'],
    ])
  })

  // Only the exact lower-case "ios" selects the iOS channel; "iOS", "web" and an empty name get
  // the Android one. Alipay's channel ignores the platform, and the balance sends an empty one.
  it.each([
    ['ios', ['appAliPay', 'weixinAppIos', '']],
    ['android', ['appAliPay', 'weixinAppAndroid', '']],
    ['web', ['appAliPay', 'weixinAppAndroid', '']],
    ['iOS', ['appAliPay', 'weixinAppAndroid', '']],
    ['', ['appAliPay', 'weixinAppAndroid', '']],
  ])('sends the channels of the platform "%s"', (platform, channels) => {
    expect(payMethods({ payAliOpen: true, payWechatOpen: true, payYueOpen: true }, platform).map(m => m.payChannel)).toEqual(channels)
  })

  it('draws the tiles and glyphs in the colours of the design, with a dark pair of each', () => {
    const sheet = readFileSync(join(import.meta.dirname, '../../styles/tokens.css'), 'utf8')
    // Splits the stylesheet at the first dark selector: what comes before it is read as the light
    // theme, the rest as the dark one.
    const darkAt = sheet.indexOf('.app-theme.app-dark')
    // The colon must follow the token directly, so a token does not match a longer name that
    // starts the same way. The value runs up to the semicolon, and a missing token gives
    // undefined.
    const valueIn = (block: string, token: string) => new RegExp(`${token}:\\s*([^;]+);`).exec(block)?.[1]
    // Each colour must be exactly one `var(--app-…)` reference. A literal colour would make the
    // match null and fail the test here.
    const tokens = payMethods({ payAliOpen: true, payWechatOpen: true, payYueOpen: true }, 'android')
      .map(m => [m.iconBg, m.iconColor].map(value => /^var\((--app-[\w-]+)\)$/.exec(value)![1]!))
    expect(tokens.map(pair => pair.map(token => valueIn(sheet.slice(0, darkAt), token)))).toEqual([
      ['#e8f4ff', '#1677ff'],
      ['#e6f7ef', '#07c160'],
      ['#fefce8', '#f59e0b'],
    ])
    // Every tile changes in the dark theme: the light tints would glare on the dark cards.
    expect(tokens.map(([tile]) => valueIn(sheet.slice(darkAt), tile!) !== undefined)).toEqual([true, true, true])
  })

  it('keeps the methods empty when the configuration fails, and paying asks for a method', async () => {
    const t = await setup({ manual: true })
    t.http.reply('GET', '/order/detail/HY202501010001', { code: 200, data: order })
    await t.settle()
    t.http.reply('GET', '/pay/get/config', { code: 500, message: '配置读取失败' })
    await t.settle()
    expect(t.s.methods.value).toEqual([])
    await t.s.pay()
    // Exactly two messages: unlike a failed order, a failed configuration adds no "网络异常" of its
    // own.
    expect(t.toasts()).toEqual(['配置读取失败', '请选择支付方式'])
    expect(t.payments()).toEqual([])
  })

  it('sends nothing and says nothing when the selected id names no method', async () => {
    const t = await setup()
    // `select` accepts an id that is not on offer. Paying then finds no method and returns
    // silently, whereas an empty selection asks for one.
    t.s.select('unionpay')
    await t.s.pay()
    expect(t.payments()).toEqual([])
    expect(t.toasts()).toEqual([])
  })
})

describe('the countdown', () => {
  // Hours do not wrap at a day: 26 × 3600 + 3 × 60 + 9 seconds gives "26 : 03 : 09". Zero,
  // negative numbers and NaN give an empty text.
  it.each([
    [125, '00 : 02 : 05'],
    [59, '00 : 00 : 59'],
    [3600, '01 : 00 : 00'],
    [86399, '23 : 59 : 59'],
    [26 * 3600 + 3 * 60 + 9, '26 : 03 : 09'],
    [1, '00 : 00 : 01'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('shows %s seconds as "%s"', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown)
  })

  // The server's value may be a numeric text, and a fraction is dropped, so 125.9 starts at 125.
  // Values that are not positive, not numeric or absurdly large start no countdown.
  it.each([
    [125, '00 : 02 : 05'],
    ['125', '00 : 02 : 05'],
    [125.9, '00 : 02 : 05'],
    [undefined, ''],
    [0, ''],
    [-30, ''],
    ['abc', ''],
    [1e12, ''],
    [Number.MAX_VALUE, ''],
  ])('starts from payExpireCountdownSeconds %s at "%s", never NaN', async (seconds, shown) => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: seconds } })
    expect(t.s.countdown.value).toBe(shown)
    expect(t.s.countdown.value).not.toContain('NaN')
  })

  it('counts down each second', async () => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: 125 } })
    // One second takes 125 to 124, shown as 2:04; sixty more leave 64, shown as 1:04.
    await t.advance(1000)
    expect(t.s.countdown.value).toBe('00 : 02 : 04')
    await t.advance(60_000)
    expect(t.s.countdown.value).toBe('00 : 01 : 04')
  })

  it('shows the true time left after the phone slept, not the ticks it missed', async () => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: 125 } })
    await t.advance(1000)
    // 125 − 1 − 60 leaves 64 seconds. Taking one off per tick would show nearly the whole minute
    // too much, so the time left has to come from the clock.
    t.clock.jump(60_000)
    await t.settle()
    expect(t.s.countdown.value).toBe('00 : 01 : 04')
    await t.advance(1000)
    expect(t.s.countdown.value).toBe('00 : 01 : 03')
  })

  it('opens the time-out dialog when a sleep passes the deadline', async () => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: 125 } })
    // Ten minutes is far beyond the 125 seconds, so the countdown must jump straight to its end
    // rather than show a negative time.
    t.clock.jump(10 * 60_000)
    await t.settle()
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '提示', msg: '支付超时，订单已取消' })
    expect(t.s.countdown.value).toBe('')
  })

  it('opens the time-out dialog at zero; confirming goes back', async () => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: 3 } })
    // Two of the three seconds have passed: one is left and the dialog must not be open yet.
    await t.advance(2000)
    expect(t.s.countdown.value).toBe('00 : 00 : 01')
    expect(t.dialog()).toBeNull()
    await t.advance(1000)
    expect(t.dialog()).toMatchObject({ type: 'confirm', showCancelButton: true, title: '提示', msg: '支付超时，订单已取消' })
    t.top().dialog.confirm()
    await t.settle()
    expect(t.stack()).toEqual(['home'])
  })

  it('leaves the screen usable when the time-out dialog is cancelled, and asks only once', async () => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: 3 } })
    await t.advance(3000)
    t.top().dialog.cancel()
    await t.settle()
    expect(t.dialog()).toBeNull()
    expect(t.stack()).toEqual(['home', 'pay'])
    expect(t.s.countdown.value).toBe('')
    // Another minute shows that the expiry is handled once and does not reopen the dialog on later
    // ticks.
    await t.advance(60_000)
    expect(t.dialog()).toBeNull()
    // The expired countdown does not block paying on the screen; the request still goes out and
    // the server decides.
    t.answerPayments({})
    t.s.select('balance')
    await t.s.pay()
    expect(t.payments()).toHaveLength(1)
  })

  // Zero means that no deadline was given, not that it has just passed. Two days without a dialog
  // tell the two readings apart.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('never opens the time-out dialog when the time left is %s', async (_case, seconds) => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: seconds } })
    await t.advance(48 * 3600 * 1000)
    expect(t.dialog()).toBeNull()
  })

  it('stops when the screen ends', async () => {
    const t = await setup({ order: { ...order, payExpireCountdownSeconds: 5 } })
    const timers = t.clock.pendingTimers()
    await t.app.router.back()
    await t.settle()
    // Exactly one timer fewer than before leaving: the countdown's own is cleared, while timers
    // belonging to the rest of the app remain.
    expect(t.clock.pendingTimers()).toBe(timers - 1)
    await t.advance(10_000)
    expect(t.dialog()).toBeNull()
  })
})

describe('paying', () => {
  it('sends the PaymentRequest of the balance, then "支付成功" and the order tab 1000 ms later', async () => {
    const t = await setup()
    // The balance needs no payment record, so null data is a success here, although the same
    // answer is an error for WeChat Pay.
    t.answerPayments(null)
    t.s.select('balance')
    await t.s.pay()
    expect(t.payments().map(req => req.body)).toEqual([{ orderNo: 'HY202501010001', miniProgramCode: '', payType: 'yue', payChannel: '', uni: 7 }])
    expect(t.platform.payment.calls).toEqual([])
    expect(t.toasts()).toEqual(['支付成功'])
    // One millisecond short of the delay the screen must still be there; the next one opens the
    // order tab.
    await t.advance(999)
    expect(t.stack().at(-1)).toBe('pay')
    await t.advance(1)
    expect(t.stack().at(-1)).toBe('order')
  })

  it.each([
    ['ios', 'weixinAppIos'],
    ['android', 'weixinAppAndroid'],
  ])('hands WeChat Pay on %s the server\'s record, field by field', async (platform, payChannel) => {
    const t = await setup({ platform })
    t.answerPayments({ jsConfig })
    t.s.select('wechat')
    await t.s.pay()
    expect(t.payments().map(req => req.body)).toEqual([{ orderNo: 'HY202501010001', miniProgramCode: '', payType: 'weixin', payChannel, uni: 7 }])
    // The whole call is compared, so a renamed, missing or extra field in the record fails the
    // test. The values must pass through unchanged, because the server's signature comes with
    // them.
    expect(t.platform.payment.calls).toEqual([{
      provider: 'wxpay',
      orderInfo: { appid: 'wx-app', partnerid: 'partner-1', prepayid: 'prepay-9', package: 'Sign=WXPay', noncestr: 'nonce-3', timestamp: '1735700000', sign: 'SIGNED-WX-RECORD' },
    }])
    expect(t.toasts()).toEqual(['支付成功'])
    await t.advance(1000)
    expect(t.stack().at(-1)).toBe('order')
  })

  it('hands Alipay the server\'s order string', async () => {
    const t = await setup()
    // Both records are sent, so the test also shows that Alipay takes the order string and ignores
    // `jsConfig`. Nothing is selected by hand, as Alipay is the first method.
    t.answerPayments({ aliPayOrderString, jsConfig })
    await t.s.pay()
    expect(t.payments().map(req => req.body)).toEqual([{ orderNo: 'HY202501010001', miniProgramCode: '', payType: 'alipay', payChannel: 'appAliPay', uni: 7 }])
    expect(t.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: aliPayOrderString }])
    expect(t.toasts()).toEqual(['支付成功'])
  })

  // A failure whose text contains "cancel" counts as a cancellation for both providers. For other
  // failures the two differ: WeChat Pay's message is shown as it came, while Alipay's is replaced
  // by "支付失败".
  it.each<[string, 'wechat' | 'alipay', PaymentOutcome, string]>([
    ['WeChat Pay cancelled', 'wechat', { kind: 'cancelled' }, '支付已取消'],
    ['WeChat Pay failing with a "cancel" text', 'wechat', { kind: 'failed', message: 'requestPayment:fail cancel' }, '支付已取消'],
    ['WeChat Pay failing otherwise', 'wechat', { kind: 'failed', message: '签名错误' }, '签名错误'],
    ['Alipay cancelled', 'alipay', { kind: 'cancelled' }, '支付已取消'],
    ['Alipay failing with a "cancel" text', 'alipay', { kind: 'failed', message: 'user cancel' }, '支付已取消'],
    ['Alipay failing otherwise', 'alipay', { kind: 'failed', message: 'system error 4000' }, '支付失败'],
    ['WeChat Pay unavailable', 'wechat', { kind: 'unavailable' }, paymentUnavailable],
    ['Alipay unavailable', 'alipay', { kind: 'unavailable' }, paymentUnavailable],
  ])('says what went wrong with %s, and the screen stays usable', async (_case, method, outcome, shown) => {
    const t = await setup()
    t.platform.payment.outcome = outcome
    t.answerPayments({ jsConfig, aliPayOrderString })
    t.s.select(method)
    await t.s.pay()
    expect(t.toasts()).toEqual([shown])
    expect(t.s.paying.value).toBe(false)
    // Five seconds is well past the 1000 ms exit delay, so a wrongly scheduled exit would show
    // here.
    await t.advance(5000)
    expect(t.stack().at(-1)).toBe('pay')
    // A second request proves that the guard was released and that a failed attempt does not count
    // as paid.
    await t.s.pay()
    expect(t.payments()).toHaveLength(2)
  })

  // The server answers with success in each case, but the part that the chosen method needs is
  // missing or has the wrong type. The other method's part must not be used in its place.
  it.each([
    ['WeChat Pay without jsConfig', 'wechat', { aliPayOrderString }],
    ['WeChat Pay with a jsConfig that is no record', 'wechat', { jsConfig: 'x' }],
    ['Alipay without an order string', 'alipay', { jsConfig }],
    ['Alipay with an order string that is no text', 'alipay', { aliPayOrderString: 12 }],
    ['no data at all', 'wechat', null],
  ])('says "支付信息异常" for %s and hands nothing over', async (_case, method, data) => {
    const t = await setup()
    t.answerPayments(data)
    t.s.select(method)
    await t.s.pay()
    expect(t.toasts()).toEqual([paymentInfoBroken])
    expect(t.platform.payment.calls).toEqual([])
    expect([t.s.paying.value, t.app.loading.state.visible]).toEqual([false, false])
  })

  it('adds the failure\'s message when payOrder fails, or "网络异常" without one', async () => {
    const t = await setup()
    t.answerPayments(null, 500)
    await t.s.pay()
    // The same text appears twice: once for the failed request itself and once from the screen,
    // which repeats the failure's message.
    expect(t.toasts()).toEqual(['订单已支付', '订单已支付'])
    // A promise that never settles keeps the request open, so the test can end it as a network
    // failure, which carries no message.
    t.http.on('POST', '/pay/payment', () => new Promise(() => {}))
    const paying = t.s.pay()
    await t.settle()
    t.payments().at(-1)!.fail({ reason: 'network' })
    await paying
    expect(t.toasts().at(-1)).toBe('网络异常')
    expect([t.s.paying.value, t.app.loading.state.visible]).toEqual([false, false])
    expect(t.platform.payment.calls).toEqual([])
  })

  it('asks for a method before anything else, once the order is there', async () => {
    const t = await setup({ config: null })
    await t.s.pay()
    expect(t.toasts()).toEqual(['请选择支付方式'])
  })
})

describe('the paying guard', () => {
  it('shows "发起支付中..." and ignores a second tap while the server is asked', async () => {
    const t = await setup()
    t.s.select('balance')
    const first = t.s.pay()
    await t.settle()
    expect(t.app.loading.state).toMatchObject({ visible: true, text: '发起支付中...' })
    expect(t.s.paying.value).toBe(true)
    // Both extra taps must resolve while the first payment is still waiting; if they queued behind
    // it, this line would never finish.
    await Promise.all([t.s.pay(), t.s.pay()])
    expect(t.payments()).toHaveLength(1)
    t.payments()[0]!.reply({ code: 200, data: null })
    await first
    expect([t.s.paying.value, t.app.loading.state.visible]).toEqual([false, false])
  })

  it('opens once the payment is handed over: a tap while the provider\'s sheet is open starts a new request', async () => {
    const t = await setup()
    const sheets: Array<{ provider: PaymentProvider, settle: (outcome: PaymentOutcome) => void }> = []
    // Keeps each provider call open and stores its resolver, so the test decides when and in what
    // order the sheets close.
    t.platform.payment.pay = provider => new Promise(resolve => sheets.push({ provider, settle: resolve }))
    t.answerPayments({ aliPayOrderString })
    const first = t.s.pay()
    await t.settle()
    expect(sheets).toHaveLength(1)
    // The guard and the loading cover only the server request. They are already off while the
    // provider's sheet is open, so a sheet that never reports back cannot lock the screen.
    expect([t.s.paying.value, t.app.loading.state.visible]).toEqual([false, false])
    const second = t.s.pay()
    await t.settle()
    expect(t.payments()).toHaveLength(2)
    // Each attempt handles its own outcome: the cancelled first sheet does not keep the second
    // from being reported as paid.
    sheets[0]!.settle({ kind: 'cancelled' })
    sheets[1]!.settle({ kind: 'paid' })
    await Promise.all([first, second])
    expect(t.toasts()).toEqual(['支付已取消', '支付成功'])
  })

  it('sends nothing more once paid, while it waits to leave', async () => {
    const t = await setup()
    t.answerPayments(null)
    t.s.select('balance')
    await t.s.pay()
    // The clock has not moved, so the screen is still inside its 1000 ms wait. `paying` is already
    // false after a success, so the payment itself has to be remembered to stop this call.
    await t.s.pay()
    expect(t.payments()).toHaveLength(1)
  })
})

describe('safety', () => {
  it('writes nothing of the payment record to the console', async () => {
    const lines: string[] = []
    // The spies go in before the screen opens, so logging during the loads is caught too. Objects
    // are turned into JSON, which makes values nested inside them searchable.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.map(part => typeof part === 'string' ? part : JSON.stringify(part)).join(' ')))
    const t = await setup()
    // A cancelled payment leaves the screen open and unpaid, so both providers can be tried in one
    // run.
    t.platform.payment.outcome = { kind: 'cancelled' }
    t.answerPayments({ jsConfig, aliPayOrderString })
    await t.s.pay()
    t.s.select('wechat')
    await t.s.pay()
    // Confirms that both records really reached the provider; without that, an empty log would
    // prove nothing.
    expect(t.platform.payment.calls).toHaveLength(2)
    expect(lines.filter(line => /SIGNED-|prepay-9|nonce-3/.test(line))).toEqual([])
  })
})
