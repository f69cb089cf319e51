/*
 * Runs the pickup order screen in a test app and checks what a shopper collecting goods sees and
 * can do: code card, store, goods, payment facts and action bar. `setup` scripts the detail answer
 * by load number, `showAgain` provokes another load, and `deferred` holds an answer back so that
 * the state during a reload can be observed. Later cases confirm a receipt through dialog, POST
 * and timed return, including the return to the order list, and the last ones feed missing,
 * failing and malformed orders.
 */
import type { usePickupOrderScreen } from './pickupOrder'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'

type Screen = ReturnType<typeof usePickupOrderScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * Paid, at status 1 and with a code, so the code card and both buttons show; a test changes only
 * the field it is about.
 */
const readyOrder = {
  id: 52,
  orderId: 'SN52',
  paid: true,
  status: 1,
  refundStatus: 0,
  shippingType: 2,
  afterSaleNo: '',
  orderStatusTitle: '待提货',
  orderStatusMsg: '商品已备好，请到店出示核销码提货',
  verifyCode: '358201',
  systemStore: { name: '禾野良仓·南山店', address: '广东省深圳市南山区', detailedAddress: '科技园南路18号', phone: '0755-26881234' },
  orderInfoList: [
    { image: '/img/rice.png', storeName: '五常稻花香大米', sku: '5kg', price: '59.90', cartNum: 2 },
    { image: '/img/oil.png', storeName: '压榨一级花生油', sku: '', price: '89.00', cartNum: 1 },
  ],
  payPrice: '208.80',
  payTypeStr: '支付宝支付',
  createTime: '2026-12-30 10:00:00',
  pickupCarNo: '',
  pickupIdCardNo: '',
}

/** The pickup order of `orderId`, every answer to its load given by `answer` (a function of the call count). */
async function setup(answer: (call: number) => unknown = () => ({ code: 200, data: readyOrder }), query: Record<string, unknown> = { orderId: 'SN52' }) {
  const t = await createTestApp({ storage: { user: consented } })
  // Counts the detail loads from 1, so a test can answer the opening load and later ones
  // differently.
  let calls = 0
  t.http.on('GET', /^\/order\/detail\//, () => answer(++calls))
  const { state } = await t.open<Screen>('pickupOrder', query)
  const loads = () => t.http.requests.filter(req => req.path.startsWith('/order/detail/'))
  const receipts = () => t.http.requests.filter(req => req.path === '/order/take')
  const buttonTexts = () => state.buttons.value.map(button => button.text)
  /** Covers the screen and comes back to it, which loads it again. */
  const showAgain = async () => {
    // Which screen does the covering is unimportant, and so is its number; what counts is that the
    // pickup order is shown anew.
    await t.app.router.push({ name: 'refundDetail', params: { afterSaleNo: 'X' } })
    await t.app.router.back()
    // Coming back only starts the load; settling lets an answer that is ready arrive before the
    // test looks.
    await t.settle()
  }
  return { ...t, s: state, loads, receipts, buttonTexts, showAgain }
}

/**
 * Gives every load the same answer whatever its count. The merge is shallow: a given `systemStore`
 * replaces the whole store, so a case that wants to keep its name must spread it in.
 */
const answering = (fields: Record<string, unknown>) => () => ({ code: 200, data: { ...readyOrder, ...fields } })

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

describe('the pickup order', () => {
  it('loads the order of its number and shows its state, store, goods and facts', async () => {
    const t = await setup()
    expect(t.loads().map(req => [req.path, req.query])).toEqual([['/order/detail/SN52', { orderId: 'SN52' }]])
    expect(t.s.loading.value).toBe(false)
    expect([t.s.statusTitle.value, t.s.statusMsg.value]).toEqual(['待提货', '商品已备好，请到店出示核销码提货'])
    expect([t.s.showsCode.value, t.s.verifyCode.value]).toEqual([true, '358201'])
    // The address is `address` and `detailedAddress` joined with nothing between them.
    expect([t.s.storeName.value, t.s.storeAddress.value]).toEqual(['禾野良仓·南山店', '广东省深圳市南山区科技园南路18号'])
    expect(t.s.lineCount.value).toBe(2)
    // The empty `sku` stays empty here, where the order detail puts "默认规格".
    expect(t.s.lines.value).toEqual([
      { image: '/img/rice.png', storeName: '五常稻花香大米', sku: '5kg', price: '59.90', quantity: '2' },
      { image: '/img/oil.png', storeName: '压榨一级花生油', sku: '', price: '89.00', quantity: '1' },
    ])
    // Payment method but no payment time: this screen lists one payment row, not two.
    expect(t.s.infoRows.value).toEqual([
      { label: '订单编号', value: 'SN52' },
      { label: '下单时间', value: '2026-12-30 10:00:00' },
      { label: '支付方式', value: '支付宝支付' },
    ])
    expect(t.s.paid.value).toBe('208.80')
  })

  it('shows the plate and identity rows only when given', async () => {
    const t = await setup(answering({ pickupCarNo: '粤B12345', pickupIdCardNo: '440301199001011234' }))
    expect(t.s.infoRows.value.map(row => row.label)).toEqual(['订单编号', '下单时间', '车牌号', '身份证号', '支付方式'])
  })

  // A missing or null amount shows as "0", unlike the empty text of the order detail. A sent
  // amount keeps its form: "0.00" stays as it is and 12.5 is not padded to two decimals.
  it.each([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['"0.00"', '0.00', '0.00'],
    ['a number', 12.5, '12.5'],
  ])('shows 实付款 %s as "¥%s"', async (_case, payPrice, shown) => {
    const t = await setup(answering({ payPrice }))
    expect(t.s.paid.value).toBe(shown)
  })

  // Both conditions are needed, payment and a non-empty code; either one alone keeps the card
  // hidden.
  it.each([
    ['a paid order with a code', {}, true],
    ['a paid order without a code', { verifyCode: '' }, false],
    ['an unpaid order with a code', { paid: false }, false],
    ['an unpaid order without a code', { paid: false, verifyCode: null }, false],
  ])('shows the pickup code card for %s: %s', async (_case, fields, shown) => {
    const t = await setup(answering(fields))
    expect(t.s.showsCode.value).toBe(shown)
  })

  // Receipt depends on status 1 and stays available beside an open case, which differs from the
  // order detail, where a case leaves only "查看售后". At status 2 the receipt button is gone.
  it.each([
    ['ready for pickup', { status: 1, refundStatus: 0 }, ['确认收货', '申请售后']],
    ['paid, being prepared', { status: 0, refundStatus: 0 }, ['申请售后']],
    ['ready, with a case', { status: 1, refundStatus: 1 }, ['确认收货', '查看售后']],
    ['collected, with a case', { status: 2, refundStatus: 2 }, ['查看售后']],
    ['unpaid', { paid: false, status: 0 }, []],
  ])('offers on an order %s: %j', async (_case, fields, texts) => {
    const t = await setup(answering(fields))
    expect(t.buttonTexts()).toEqual(texts)
    // Also holds for the unpaid order, as `every` is true for an empty bar.
    expect(t.s.buttons.value.every(button => button.kind === 'blue')).toBe(true)
  })

  // The order's `shippingType` picks the form, not the screen it was opened from: type 1 leads to
  // the delivery form even from here.
  it.each([
    ['申请售后 of a pickup order', 'applyAfterSales', {}, 'pickupRefund', { orderId: 'SN52' }],
    ['申请售后 of an order sent by delivery', 'applyAfterSales', { shippingType: 1 }, 'deliveryRefund', { orderId: 'SN52' }],
    ['查看售后', 'viewAfterSales', { refundStatus: 1, afterSaleNo: 'AS9' }, 'refundDetail', { afterSaleNo: 'AS9' }],
  ])('%s opens its screen', async (_case, action, fields, screen, query) => {
    const t = await setup(answering(fields))
    await t.s.tapButton(action as 'applyAfterSales')
    expect(t.stack()).toEqual(['home', 'pickupOrder', screen])
    expect(t.top().route.query).toEqual(query)
  })

  it('hides its content during each reload and keeps the bar of the last order meanwhile', async () => {
    const second = deferred<unknown>()
    // Only the opening load is answered at once; the second stays pending until the test resolves
    // it, so `loading` can be checked in between.
    const t = await setup(call => call === 1 ? { code: 200, data: readyOrder } : second.promise)
    await t.showAgain()
    expect(t.loads()).toHaveLength(2)
    expect(t.s.loading.value).toBe(true)
    // Read while the answer is still out: the bar belongs to the old order and changes only once
    // the new one has arrived.
    expect(t.buttonTexts()).toEqual(['确认收货', '申请售后'])
    second.resolve({ code: 200, data: { ...readyOrder, refundStatus: 1, afterSaleNo: 'AS1' } })
    await t.settle()
    expect(t.s.loading.value).toBe(false)
    expect(t.buttonTexts()).toEqual(['确认收货', '查看售后'])
  })

  it('stays hidden until the newest of two overlapping loads has answered', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()]
    // Call 2 takes `answers[0]` and call 3 `answers[1]`, hence `call - 2`.
    const t = await setup(call => call === 1 ? { code: 200, data: readyOrder } : answers[call - 2]!.promise)
    await t.showAgain()
    await t.showAgain()
    // The older load answers first. That must not reveal the content, because a newer load is
    // still on its way.
    answers[0]!.resolve({ code: 200, data: { ...readyOrder, orderStatusTitle: '旧的' } })
    await t.settle()
    expect(t.s.loading.value).toBe(true)
    answers[1]!.resolve({ code: 200, data: { ...readyOrder, orderStatusTitle: '已完成' } })
    await t.settle()
    expect(t.s.loading.value).toBe(false)
    expect(t.s.statusTitle.value).toBe('已完成')
  })

  it('hands the store\'s phone to the dialler', async () => {
    const t = await setup()
    await t.s.callStore()
    expect(t.platform.dialler.calls).toEqual(['0755-26881234'])
    expect(t.toasts()).toEqual([])
  })

  // A phone of blanks only counts as none, just like an empty or absent one or a missing store.
  it.each([
    ['an empty phone', { ...readyOrder.systemStore, phone: '' }],
    ['a blank phone', { ...readyOrder.systemStore, phone: '  ' }],
    ['no phone', { name: '禾野良仓·宝安店' }],
    ['no store at all', undefined],
  ])('answers "联系门店" with "暂无门店电话" for %s, without the dialler', async (_case, systemStore) => {
    const t = await setup(answering({ systemStore }))
    await t.s.callStore()
    expect(t.platform.dialler.calls).toEqual([])
    // Reads the toast history instead of `toasts()`, to check the kind too: a missing phone is
    // information, not an error.
    expect(t.app.toast.history.map(entry => [entry.kind, entry.text])).toEqual([['info', '暂无门店电话']])
  })

  it('shows "门店名称" and an empty address for an order without its store', async () => {
    const t = await setup(answering({ systemStore: null }))
    expect([t.s.storeName.value, t.s.storeAddress.value]).toEqual(['门店名称', ''])
  })

  // A refused call must not reject, since the tap has nobody to handle the error.
  it('does not throw when the platform has no dialler', async () => {
    const t = await setup()
    t.platform.dialler.refused = true
    await expect(t.s.callStore()).resolves.toBeUndefined()
  })

  it('asks first, confirms by the internal id once for two taps, and goes back 1500 ms after "确认收货成功"', async () => {
    const t = await setup()
    t.http.on('POST', '/order/take', () => ({ code: 200, data: null }))
    await t.s.tapButton('confirmReceipt')
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '确认收货', msg: '是否确认收货？' })
    t.top().dialog.confirm()
    // The second confirm comes before the first request has settled and must add no further
    // receipt.
    t.top().dialog.confirm()
    await t.settle()
    expect(t.receipts().map(req => [req.query, req.body])).toEqual([[{ id: '52' }, undefined]])
    expect(t.toasts()).toEqual(['确认收货成功'])
    // The screen stays up for another 1500 ms after the success toast; in that time a new tap must
    // not open the dialog again.
    await t.s.tapButton('confirmReceipt')
    expect(t.dialog()).toBeNull()
    // 1499 ms and then 1 more pin the delay exactly: still on the screen just before 1500, gone at
    // it.
    await t.advance(1499)
    expect(t.stack()).toEqual(['home', 'pickupOrder'])
    await t.advance(1)
    expect(t.stack()).toEqual(['home'])
  })

  // Builds its own app instead of using `setup`, because the order tab has to lie beneath the
  // pickup order for the return to reach it.
  it('goes back to the order list, which loads its first page again', async () => {
    const t = await createTestApp({ storage: { user: consented } })
    t.http.on('GET', '/order/list', () => ({ code: 200, data: { list: [], total: 0 } }))
    t.http.on('GET', /^\/order\/detail\//, () => ({ code: 200, data: readyOrder }))
    t.http.on('POST', '/order/take', () => ({ code: 200, data: null }))
    await t.app.router.pushTab({ name: 'order' })
    // The list's first page must be in before the pickup order covers it, or the count of list
    // requests below would mean something else.
    await t.top().ready
    await t.settle()
    const { state: pickup } = await t.open<Screen>('pickupOrder', { orderId: 'SN52' })
    const listPages = () => t.http.requests.filter(req => req.path === '/order/list').map(req => req.query.page)
    expect(listPages()).toEqual(['1'])
    await pickup.tapButton('confirmReceipt')
    t.top().dialog.confirm()
    await t.settle()
    await t.advance(1500)
    expect(t.stack()).toEqual(['order'])
    // The second request for page 1 comes from the order tab being shown again.
    expect(listPages()).toEqual(['1', '1'])
  })

  it.each([
    ['its message', { code: 400, message: '订单状态不允许收货' }, ['订单状态不允许收货', '订单状态不允许收货']],
    ['"操作失败，请重试" without one', { code: 400 }, ['请求失败', '操作失败，请重试']],
  ])('on a refused receipt says %s and stays', async (_case, refusal, toasts) => {
    const t = await setup()
    t.http.on('POST', '/order/take', () => refusal)
    await t.s.tapButton('confirmReceipt')
    t.top().dialog.confirm()
    // Waits out the full delay of a successful receipt, to show that a refusal schedules no
    // return.
    await t.advance(1500)
    expect(t.toasts()).toEqual(toasts)
    expect(t.stack()).toEqual(['home', 'pickupOrder'])
    // The dialog opens again, so a refused receipt leaves the shopper free to retry.
    await t.s.tapButton('confirmReceipt')
    expect(t.dialog()).toMatchObject({ title: '确认收货' })
  })

  it('sends nothing when the dialog is cancelled, and opens none for an order without an id', async () => {
    // The reload brings the id "x", which is no usable number and is treated like a missing one.
    const t = await setup(call => ({ code: 200, data: call === 1 ? readyOrder : { ...readyOrder, id: 'x' } }))
    await t.s.tapButton('confirmReceipt')
    t.top().dialog.cancel()
    await t.settle()
    expect(t.receipts()).toEqual([])
    await t.showAgain()
    await t.s.tapButton('confirmReceipt')
    expect(t.dialog()).toBeNull()
  })

  it.each([
    ['no number', {}],
    ['an empty number', { orderId: '' }],
  ])('says "订单ID不存在" for %s and shows the empty order: no code, no bar', async (_case, query) => {
    const t = await setup(undefined, query)
    expect(t.toasts()).toEqual(['订单ID不存在'])
    expect(t.loads()).toEqual([])
    // Without an order number no request is made, yet the screen must not stay in its loading
    // state; it shows the empty order with its placeholders.
    expect(t.s.loading.value).toBe(false)
    expect([t.s.showsCode.value, t.s.buttons.value, t.s.storeName.value, t.s.paid.value]).toEqual([false, [], '门店名称', '0'])
  })

  it.each([
    ['its message', { code: 500, message: '订单不存在' }, ['订单不存在', '订单不存在']],
    ['"网络异常，请重试" without one', { code: 500 }, ['请求失败', '网络异常，请重试']],
  ])('on a failed reload says %s and keeps the order it showed', async (_case, failure, toasts) => {
    // The opening load succeeds and later ones fail, so the code still shown afterwards can only
    // come from the first answer.
    const t = await setup(call => call === 1 ? { code: 200, data: readyOrder } : failure)
    await t.showAgain()
    expect(t.toasts()).toEqual(toasts)
    expect(t.s.loading.value).toBe(false)
    expect(t.s.verifyCode.value).toBe('358201')
  })

  it.each([
    ['no data', null],
    ['a list for a record', [readyOrder]],
    ['fields of wrong types', { id: 'x', paid: 'yes', verifyCode: 358201, systemStore: 'store', orderInfoList: null, payPrice: {}, pickupCarNo: 5 }],
    ['lines and store of wrong types', { ...readyOrder, systemStore: { name: ['x'], phone: 755 }, orderInfoList: [null, 'line', { price: [], cartNum: 'two' }] }],
  ])('never throws on %s', async (_case, data) => {
    const t = await setup(() => ({ code: 200, data }))
    expect(() => [t.s.lines.value, t.s.infoRows.value, t.s.buttons.value, t.s.storeName.value, t.s.storeAddress.value, t.s.paid.value, t.s.showsCode.value]).not.toThrow()
    await expect(t.s.callStore()).resolves.toBeUndefined()
    // "暂无门店电话" may appear because `callStore` has just been tried on an order with no usable
    // phone; no other toast may, as a malformed answer is not a failed load.
    expect(t.toasts().filter(text => text !== '暂无门店电话')).toEqual([])
  })
})
