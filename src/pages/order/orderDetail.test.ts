/*
 * Drives the order detail screen through a test app whose answer to `/order/detail/…` is chosen by
 * the number of the load. That lets a case show one order first and a changed or failing one after
 * a return to the screen or a confirmed receipt. The checks follow the order from the answer into
 * texts, rows and action bar, then from a tapped button to the next screen or to the confirmation
 * dialog and its POST to `/order/take`.
 */
import type { useOrderDetailScreen } from './orderDetail'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'

type Screen = ReturnType<typeof useOrderDetailScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * A delivery order on its way without an after-sales case, which gives the fullest bar: logistics,
 * receipt, after-sales. The second line has no `sku`, to bring out the fallback text. The amounts
 * agree with each other (2 × 59.90 + 89.00 = 208.80), but the screen shows them as sent and adds
 * nothing up.
 */
const paidOrder = {
  id: 41,
  orderId: 'SN41',
  paid: true,
  status: 1,
  refundStatus: 0,
  shippingType: 1,
  afterSaleNo: '',
  orderStatusTitle: '待收货',
  orderStatusMsg: '商品已发出，请注意查收',
  realName: '张三',
  userPhone: '13812345678',
  userAddress: '广东省深圳市南山区科技园1号',
  orderInfoList: [
    { image: '/img/rice.png', storeName: '五常稻花香大米', sku: '5kg', price: '59.90', cartNum: 2 },
    { image: '/img/oil.png', storeName: '压榨一级花生油', sku: '', price: '89.00', cartNum: 1 },
  ],
  proTotalPrice: '208.80',
  freightPrice: '0.00',
  payPrice: '208.80',
  payTypeStr: '余额支付',
  payTime: '2026-12-30 10:05:00',
  createTime: '2026-12-30 10:00:00',
  pickupCarNo: '',
  pickupIdCardNo: '',
}

/** The detail of `orderId`, every answer to its load given by `answer` (a function of the call count). */
async function setup(answer: (call: number) => unknown = () => ({ code: 200, data: paidOrder }), query: Record<string, unknown> = { orderId: 'SN41' }) {
  const t = await createTestApp({ storage: { user: consented } })
  let calls = 0
  // `++calls` makes the count start at 1, so `call === 1` in a test means the load made on
  // opening.
  t.http.on('GET', /^\/order\/detail\//, () => answer(++calls))
  const { state } = await t.open<Screen>('orderDetail', query)
  const loads = () => t.http.requests.filter(req => req.path.startsWith('/order/detail/'))
  // Reads the bar when called, so the same helper shows the buttons before and after a reload.
  const buttonTexts = () => state.buttons.value.map(button => button.text)
  return { ...t, s: state, loads, buttonTexts }
}

describe('the order detail', () => {
  it('loads the order of its number, sent in the path and the query', async () => {
    const t = await setup()
    expect(t.loads().map(req => [req.path, req.query])).toEqual([['/order/detail/SN41', { orderId: 'SN41' }]])
    expect(t.s.statusTitle.value).toBe('待收货')
    expect(t.s.statusMsg.value).toBe('商品已发出，请注意查收')
    expect(t.s.recipient.value).toBe('张三 13812345678')
    expect(t.s.address.value).toBe('广东省深圳市南山区科技园1号')
    expect(t.s.lineCount.value).toBe(2)
    // The empty `sku` becomes "默认规格" on this screen, and the numeric `cartNum` becomes text.
    expect(t.s.lines.value).toEqual([
      { image: '/img/rice.png', storeName: '五常稻花香大米', sku: '5kg', price: '59.90', quantity: '2' },
      { image: '/img/oil.png', storeName: '压榨一级花生油', sku: '默认规格', price: '89.00', quantity: '1' },
    ])
    expect([t.s.goodsTotal.value, t.s.freight.value, t.s.paid.value]).toEqual(['208.80', '0.00', '208.80'])
    expect(t.s.infoRows.value).toEqual([
      { label: '订单编号', value: 'SN41' },
      { label: '下单时间', value: '2026-12-30 10:00:00' },
      { label: '支付方式', value: '余额支付' },
      { label: '支付时间', value: '2026-12-30 10:05:00' },
    ])
  })

  it('shows the vehicle and identity rows only when given, and "未支付" for an unpaid order', async () => {
    const t = await setup(() => ({
      code: 200,
      data: { ...paidOrder, paid: false, payTypeStr: '', payTime: '', pickupCarNo: '粤B12345', pickupIdCardNo: '440301199001011234' },
    }))
    // The order of the rows matters: plate and identity card belong to the order's facts and so
    // stand before the two payment rows, which fall back to "未支付" when empty.
    expect(t.s.infoRows.value.map(row => `${row.label}:${row.value}`)).toEqual([
      '订单编号:SN41',
      '下单时间:2026-12-30 10:00:00',
      '车牌号:粤B12345',
      '身份证号:440301199001011234',
      '支付方式:未支付',
      '支付时间:未支付',
    ])
    expect(t.s.buttons.value).toEqual([])
  })

  // Payment decides first: an unpaid order has no bar, even at status 1 with its deposit in. For a
  // paid one, a non-zero `refundStatus` leaves only "查看售后", so at status 1 it also takes away
  // logistics and receipt.
  it.each([
    ['a paid order not yet shipped', { status: 0, refundStatus: 0 }, ['申请售后']],
    ['a paid order on its way', { status: 1, refundStatus: 0 }, ['查看物流', '确认收货', '申请售后']],
    ['a paid order with a case', { status: 1, refundStatus: 2 }, ['查看售后']],
    ['a paid order with a case, not shipped', { status: 0, refundStatus: 1 }, ['查看售后']],
    ['an unpaid order', { paid: false, status: 0 }, []],
    ['an unpaid presale order with its deposit in', { paid: false, presaleStatus: 3, status: 1 }, []],
  ])('offers on %s: %j', async (_case, fields, texts) => {
    const t = await setup(() => ({ code: 200, data: { ...paidOrder, ...fields } }))
    expect(t.buttonTexts()).toEqual(texts)
  })

  it('draws the bar\'s logistics grey and the others filled', async () => {
    const t = await setup()
    expect(t.s.buttons.value.map(button => button.kind)).toEqual(['gray', 'blue', 'blue'])
  })

  // The after-sales form follows `shippingType`, 1 for delivery and 2 for pickup. An existing case
  // is opened by its `afterSaleNo`, not by the order number.
  it.each([
    ['查看物流', 'logistics', {}, 'logistics', { orderId: 'SN41' }],
    ['申请售后 of a delivery order', 'applyAfterSales', {}, 'deliveryRefund', { orderId: 'SN41' }],
    ['申请售后 of a pickup order', 'applyAfterSales', { shippingType: 2 }, 'pickupRefund', { orderId: 'SN41' }],
    ['查看售后', 'viewAfterSales', { refundStatus: 1, afterSaleNo: 'AS77' }, 'refundDetail', { afterSaleNo: 'AS77' }],
  ])('%s opens its screen', async (_case, action, fields, screen, query) => {
    const t = await setup(() => ({ code: 200, data: { ...paidOrder, ...fields } }))
    // `tapButton` acts on whatever action it is given without looking at the bar, so the test
    // first makes sure the button is really offered.
    expect(t.s.buttons.value.map(button => button.action)).toContain(action)
    await t.s.tapButton(action as 'logistics')
    expect(t.stack()).toEqual(['home', 'orderDetail', screen])
    expect(t.top().route.query).toEqual(query)
  })

  // The load hangs on the screen being shown, so the return from the after-sales form fetches the
  // order again and call 2 brings the new case.
  it('loads again each time it comes back into view, so the bar follows the new state', async () => {
    const t = await setup(call => ({ code: 200, data: call === 1 ? paidOrder : { ...paidOrder, refundStatus: 1, afterSaleNo: 'AS1' } }))
    await t.s.tapButton('applyAfterSales')
    await t.app.router.back()
    await t.settle()
    expect(t.loads()).toHaveLength(2)
    expect(t.buttonTexts()).toEqual(['查看售后'])
  })

  it('asks first, confirms receipt by the internal id, and loads the order again', async () => {
    const t = await setup(call => ({ code: 200, data: call === 1 ? paidOrder : { ...paidOrder, status: 2, orderStatusTitle: '已完成' } }))
    t.http.on('POST', '/order/take', () => ({ code: 200, data: null }))
    await t.s.tapButton('confirmReceipt')
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '确认收货', msg: '是否确认收货？' })
    t.top().dialog.confirm()
    // A second confirm straight after the first must not send another receipt, since the server
    // acts on every request; the single entry expected below proves it.
    t.top().dialog.confirm()
    await t.settle()
    // The request carries the internal `id` 41 as query text and no body; the order number SN41 is
    // used only for loading.
    expect(t.http.requests.filter(req => req.path === '/order/take').map(req => [req.query, req.body])).toEqual([[{ id: '41' }, undefined]])
    expect(t.toasts()).toEqual(['确认收货成功'])
    // One load from opening, one from the `load()` that follows the success toast.
    expect(t.loads()).toHaveLength(2)
    expect(t.s.statusTitle.value).toBe('已完成')
    expect(t.buttonTexts()).toEqual(['申请售后'])
  })

  // The request sits in the dialog's `success` callback, so cancelling sends nothing. On a refusal
  // the screen swallows the failure and stops before the reload; the one toast is therefore not
  // its own.
  it('sends nothing when the dialog is cancelled, and does not load again when the server refuses', async () => {
    const t = await setup()
    await t.s.tapButton('confirmReceipt')
    t.top().dialog.cancel()
    await t.settle()
    expect(t.http.requests.filter(req => req.path === '/order/take')).toEqual([])
    t.http.on('POST', '/order/take', () => ({ code: 400, message: '订单状态不允许收货' }))
    await t.s.tapButton('confirmReceipt')
    t.top().dialog.confirm()
    await t.settle()
    expect(t.toasts()).toEqual(['订单状态不允许收货'])
    expect(t.loads()).toHaveLength(1)
  })

  // Without an `id` there is nothing to send, so `confirmReceipt` returns before asking the
  // shopper.
  it('opens no dialog for an order without an internal id', async () => {
    const t = await setup(() => ({ code: 200, data: { ...paidOrder, id: undefined } }))
    await t.s.tapButton('confirmReceipt')
    expect(t.dialog()).toBeNull()
  })

  it.each([
    ['no number', {}],
    ['an empty number', { orderId: '' }],
  ])('says "订单ID不存在" for %s, loads nothing and shows no bar', async (_case, query) => {
    // The default answer is never requested here; the bar stays empty because the order is still
    // the one read from `undefined`.
    const t = await setup(undefined, query)
    expect(t.toasts()).toEqual(['订单ID不存在'])
    expect(t.loads()).toEqual([])
    expect(t.s.buttons.value).toEqual([])
  })

  // The second case sends its text as `msg`: the first toast shows it, while the screen's own
  // toast takes only `message` and falls back.
  it.each([
    ['its message', { code: 500, message: '订单不存在' }, ['订单不存在', '订单不存在']],
    ['"网络异常，请重试" without one', { code: 500, msg: '服务繁忙' }, ['服务繁忙', '网络异常，请重试']],
  ])('on a failed load says %s and keeps what it showed', async (_case, failure, toasts) => {
    const t = await setup(call => call === 1 ? { code: 200, data: paidOrder } : failure)
    // Leaving for logistics and coming back triggers the second load, the one that fails; the
    // order is replaced only on success.
    await t.s.tapButton('logistics')
    await t.app.router.back()
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    expect(t.s.statusTitle.value).toBe('待收货')
  })

  it.each([
    ['no data', null],
    ['a list for a record', [paidOrder]],
    ['fields of wrong types', { id: 'x', paid: 'no', orderInfoList: null, proTotalPrice: { yuan: 1 }, payPrice: null, realName: 5, payTypeStr: ['余额'] }],
    ['lines of wrong types', { ...paidOrder, orderInfoList: [null, 'line', { sku: null, price: [], cartNum: 'two' }] }],
  ])('never throws on %s: fallbacks, missing amounts empty', async (_case, data) => {
    const t = await setup(() => ({ code: 200, data }))
    expect(() => [t.s.lines.value, t.s.infoRows.value, t.s.buttons.value, t.s.recipient.value]).not.toThrow()
    expect(t.toasts()).toEqual([])
    // Malformed lines must still show a specification, since `goodsLineTexts` replaces an empty
    // one with the fallback.
    for (const line of t.s.lines.value)
      expect(line.sku).not.toBe('')
  })

  // Null, undefined and an object each stand for a missing amount and give an empty text, not "0".
  it('shows nothing after "¥" for missing amounts, and 0 goods when there are no lines', async () => {
    const t = await setup(() => ({ code: 200, data: { ...paidOrder, orderInfoList: null, proTotalPrice: null, freightPrice: undefined, payPrice: {} } }))
    expect([t.s.goodsTotal.value, t.s.freight.value, t.s.paid.value]).toEqual(['', '', ''])
    expect(t.s.lineCount.value).toBe(0)
  })
})
