/*
 * Checks the refund application screens for delivery and pickup orders, from their two loads
 * through the options, the reason and the description to the request they send. Most tests go
 * through `setup` or `ready`, which open the screen in a test app of its own and hold its HTTP
 * requests until the test replies, so the order of events is in the test's hands. After a reply
 * the app has to settle before the state is read. The payload builder is also called directly with
 * amounts of odd shapes. The last group instead gives the server standing handlers and walks from
 * an order screen to the application and back.
 */
import type { RefundScreenKind, useRefundApplyScreen } from './refundApply'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../test/testApp'
import { refundApplicationOf } from './refundApply'

type Screen = ReturnType<typeof useRefundApplyScreen>

/**
 * Put into storage as `user` before the app starts, both by `setup` and by the walk at the end.
 */
const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * Two bags at 12.90 make the 25.80 paid, so line price and amount paid differ and a test can tell
 * which of them a card shows. Status 1 leaves both options on offer.
 */
const applyInfo = {
  id: 41,
  orderId: 'SN41',
  status: 1,
  payPrice: '25.80',
  totalNum: 2,
  orderInfoList: [{ orderInfoId: 301, cartNum: 2, image: '/img/rice.png', storeName: '五常稻花香大米', sku: '5kg', price: '12.90' }],
  systemStore: { name: '科技园店', address: '深圳市南山区', detailedAddress: '科技园1号', image: '/img/store.png', dayTime: '09:00,21:00' },
}

/**
 * Spaces, a tab and a newline surround the outer two. The screen copies reasons as it receives
 * them, so the trimming expected below happens before they reach it.
 */
const reasons = ['  不想要了 ', '质量问题', '\t发错货\n']

const screenOf = (kind: RefundScreenKind) => kind === 'delivery' ? 'deliveryRefund' : 'pickupRefund'

/**
 * The application screen of `kind`, its two loads left pending (answer them with `answerInfo` and
 * `answerReasons`) unless `answered` gives their answers.
 */
async function setup(kind: RefundScreenKind, query: Record<string, unknown> = { orderId: 'SN41' }) {
  const t = await createTestApp({ storage: { user: consented } })
  const { state } = await t.open<Screen>(screenOf(kind), query)
  // Narrowed to order paths, so other requests the app may have open do not enter the comparisons.
  const ours = () => t.http.pending().filter(req => req.path.startsWith('/order/'))
  // Counts applications already answered as well as open ones, which is what lets a test prove
  // that no second one was sent.
  const applications = () => t.http.requests.filter(req => req.method === 'POST' && req.path === '/order/refund')
  // `body` is the whole envelope, code included, so a test can pass a failure. The path is fixed
  // to SN41: a screen opened for another order would not be answered by this.
  const answerInfo = async (body: unknown = { code: 200, data: applyInfo }) => {
    t.http.reply('GET', `/order/apply/refund/SN41`, body)
    await t.settle()
  }
  const answerReasons = async (body: unknown = { code: 200, data: reasons }) => {
    t.http.reply('GET', '/order/refund/reason', body)
    await t.settle()
  }
  return { ...t, s: state, ours, applications, answerInfo, answerReasons }
}

/** A screen with both loads answered and a reason chosen, ready to submit. */
async function ready(kind: RefundScreenKind, info: unknown = applyInfo) {
  const t = await setup(kind)
  await t.answerInfo({ code: 200, data: info })
  await t.answerReasons()
  // The list must have been answered first: with no reasons loaded there is no entry 0 and reading
  // its `value` would throw. The reason chosen is the trimmed "不想要了".
  t.s.confirmReason(t.s.reasonChoices.value[0]!.value)
  return t
}

describe('opening an application', () => {
  it.each<RefundScreenKind>(['delivery', 'pickup'])('%s: asks for the apply info and the reasons together', async (kind) => {
    const t = await setup(kind)
    // Both are open before either is answered, so neither load waits for the other. The order
    // number travels in the path and again in the query.
    expect(t.ours().map(req => [req.method, req.path, req.query])).toEqual([
      ['GET', '/order/apply/refund/SN41', { orderId: 'SN41' }],
      ['GET', '/order/refund/reason', {}],
    ])
    // Answered in the reverse of the order asked, to show that the sequence does not matter.
    // `loaded` depends on the apply info alone.
    await t.answerReasons()
    await t.answerInfo()
    expect(t.s.loaded.value).toBe(true)
  })

  it('offers the reasons trimmed, as label and value', async () => {
    const t = await setup('delivery')
    await t.answerReasons()
    expect(t.s.reasonChoices.value).toEqual([
      { text: '不想要了', value: '不想要了' },
      { text: '质量问题', value: '质量问题' },
      { text: '发错货', value: '发错货' },
    ])
  })

  // `loadInfo` stops at its toast without a request, while `loadReasons` runs beside it
  // regardless. A reason can therefore be chosen, and submitting gets past that check only to stop
  // at the absent order.
  it('without an order number says so and still loads the reasons', async () => {
    const t = await setup('pickup', {})
    expect(t.toasts()).toEqual(['订单ID不存在'])
    expect(t.ours().map(req => req.path)).toEqual(['/order/refund/reason'])
    await t.answerReasons()
    t.s.confirmReason('质量问题')
    await t.s.submit()
    expect(t.toasts()).toEqual(['订单ID不存在', '订单信息异常'])
    expect(t.applications()).toEqual([])
  })

  // Two toasts are expected per failure: one from the request itself, then one from the screen's
  // own handler, which prefers the server's message and falls back to the screen's words.
  it.each([
    ['the server\'s message', { code: 500, message: '订单不存在' }, ['订单不存在', '订单不存在']],
    ['its own words when the server gives none', { code: 500 }, ['请求失败', '获取订单详情失败']],
  ])('reports a failed apply info with %s', async (_, body, toasts) => {
    const t = await setup('delivery')
    await t.answerInfo(body)
    expect(t.toasts()).toEqual(toasts)
    expect(t.s.loaded.value).toBe(false)
  })

  // Unlike the apply info, this handler does not repeat the server's message: its toast has fixed
  // words, and the server's text appears only in the toast before it.
  it('reports failed reasons in its own words, leaving nothing to choose', async () => {
    const t = await setup('delivery')
    await t.answerReasons({ code: 500, message: '服务繁忙' })
    expect(t.toasts()).toEqual(['服务繁忙', '获取退款原因失败'])
    expect(t.s.reasonChoices.value).toEqual([])
  })
})

describe('the options', () => {
  // An undefined status here means the apply info is never answered, not that it came without one.
  // Only the number 0 narrows the list; null leaves both options.
  it.each([
    ['delivery', undefined, ['仅退款', '退货退款']],
    ['delivery', 0, ['仅退款']],
    ['delivery', 1, ['仅退款', '退货退款']],
    ['delivery', null, ['仅退款', '退货退款']],
    ['pickup', undefined, ['未提货', '线下协商退货']],
    ['pickup', 0, ['未提货']],
    ['pickup', 2, ['未提货', '线下协商退货']],
  ] as const)('%s with status %s offers %j', async (kind, status, titles) => {
    const t = await setup(kind)
    if (status !== undefined)
      await t.answerInfo({ code: 200, data: { ...applyInfo, status } })
    expect(t.s.options.value.map(option => option.title)).toEqual(titles)
  })

  it('draws the delivery cards with their icons and lines', async () => {
    const t = await setup('delivery')
    expect(t.s.options.value.map(option => [option.icon, option.title, option.description])).toEqual([
      ['💴', '仅退款', '未收到货或协商一致'],
      ['\u21A9\uFE0F', '退货退款', '已收到货需退回'],
    ])
  })

  // `choose` ignores an index outside the offered list. In status 0 the list has length 1, so
  // tapping 1 changes nothing; with two options, tapping 5 is ignored too. In these rows
  // `selected` stays 0 and the refund-only pair is sent.
  it.each([
    ['delivery', 1, 1, { afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' }],
    ['pickup', 1, 1, { afterSaleType: 'RETURN_REFUND', returnMethod: 'OFFLINE' }],
    ['delivery', 0, 1, { afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' }],
    ['pickup', 0, 1, { afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' }],
    ['delivery', 1, 5, { afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' }],
  ] as const)('%s with status %s, option %s tapped after loading, sends %o', async (kind, status, tapped, pair) => {
    const t = await ready(kind, { ...applyInfo, status })
    t.s.choose(tapped)
    // Not awaited, because the promise settles only once the server replies, and this test never
    // replies. Settling is enough for the request to go out.
    void t.s.submit()
    await t.settle()
    expect(t.applications().map(req => req.body)).toEqual([expect.objectContaining(pair)])
  })

  // Until the order is known both options are offered, so index 1 is accepted. When status 0
  // arrives the list shrinks to one, 1 >= 1 holds, and `loadInfo` resets the choice. It has to
  // store the info before that comparison, since the options are computed from it.
  it.each<RefundScreenKind>(['delivery', 'pickup'])('%s: the second option picked before an order in status 0 arrives gives way to the first', async (kind) => {
    const t = await setup(kind)
    t.s.choose(1)
    expect(t.s.selected.value).toBe(1)
    await t.answerReasons()
    await t.answerInfo({ code: 200, data: { ...applyInfo, status: 0 } })
    // Checked apart from the body sent below: submitting falls back to the first option when the
    // index matches none, so the body alone would not reveal a selection left at 1.
    expect(t.s.selected.value).toBe(0)
    t.s.confirmReason('质量问题')
    void t.s.submit()
    await t.settle()
    expect(t.applications().map(req => req.body)).toEqual([expect.objectContaining({ afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' })])
  })

  it('keeps the second option picked before an order that allows it', async () => {
    const t = await setup('pickup')
    t.s.choose(1)
    await t.answerInfo()
    expect(t.s.selected.value).toBe(1)
  })
})

describe('the reason and the description', () => {
  it('sets the reason the picker confirms, and none when it confirms no choice', async () => {
    const t = await setup('delivery')
    await t.answerReasons()
    t.s.openReasonPicker()
    expect(t.s.reasonPickerShown.value).toBe(true)
    t.s.confirmReason('发错货')
    expect([t.s.reason.value, t.s.reasonPickerShown.value]).toEqual(['发错货', false])
    // Confirming without a choice clears the earlier reason to '', the value `submit` treats as no
    // reason.
    t.s.confirmReason(undefined)
    expect(t.s.reason.value).toBe('')
  })

  // Length is counted in code points. The 201 banknotes are 402 UTF-16 units, yet 200 of them are
  // kept whole; cutting the plain string at 200 units would leave only 100. The pickup screen has
  // no limit, so its 250 characters stay.
  it.each([
    ['delivery', 'a'.repeat(199), 199],
    ['delivery', 'a'.repeat(200), 200],
    ['delivery', 'a'.repeat(250), 200],
    ['delivery', '💴'.repeat(201), 200],
    ['pickup', 'a'.repeat(250), 250],
  ] as const)('%s keeps %#: %s characters', async (kind, typed, kept) => {
    const t = await setup(kind)
    t.s.setDescription(typed)
    expect(t.s.descriptionLength.value).toBe(kept)
    expect(t.s.description.value).toBe(Array.from(typed).slice(0, kept).join(''))
  })
})

describe('submitting', () => {
  it('sends the whole application once, shows "提交成功" and goes back 1500 ms later', async () => {
    const t = await ready('delivery')
    t.s.setDescription('米袋破了')
    t.s.setImages(['https://img/a.jpg', 'https://img/b.jpg'])
    const first = t.s.submit()
    // Called before the first has finished, as a double tap would be. The guard must let only one
    // through, and `Promise.all` below needs both promises to resolve.
    const second = t.s.submit()
    expect(t.s.submitting.value).toBe(true)
    await t.settle()
    t.http.reply('POST', '/order/refund', { code: 200, data: null })
    await Promise.all([first, second])
    await t.settle()
    // The only test that compares the whole body; others look at a few fields. The text '25.80'
    // goes out as the number 25.8, and the pictures are joined by commas.
    expect(t.applications().map(req => req.body)).toEqual([{
      id: 41,
      text: '不想要了',
      afterSaleType: 'REFUND_ONLY',
      returnMethod: 'NONE',
      orderId: 'SN41',
      refundAmount: 25.8,
      refundReasonWapExplain: '米袋破了',
      refundReasonWapImg: 'https://img/a.jpg,https://img/b.jpg',
      items: [{ orderInfoId: 301, applyNum: 2 }],
    }])
    expect(t.s.submitting.value).toBe(false)
    expect(t.toasts()).toEqual(['提交成功'])
    // `submitting` is already false here, and the order and reason are still in place, so only the
    // guard can hold back this third call while the screen waits to leave.
    await t.s.submit()
    // Stopping one millisecond short and then adding it pins the delay to exactly 1500 ms.
    await t.advance(1499)
    expect(t.stack()).toEqual(['home', 'deliveryRefund'])
    await t.advance(1)
    expect(t.stack()).toEqual(['home'])
    expect(t.applications()).toHaveLength(1)
  })

  it('sends an empty description and no pictures as empty texts', async () => {
    const t = await ready('pickup')
    void t.s.submit()
    await t.settle()
    expect(t.applications().map(req => req.body)).toEqual([expect.objectContaining({ refundReasonWapExplain: '', refundReasonWapImg: '' })])
  })

  // With both missing, only the reason is asked for. The second call gets past that check even
  // though the reasons never loaded, because `confirmReason` does not compare its value with the
  // list.
  it('asks for a reason before anything else, and for the order while it is not loaded', async () => {
    const t = await setup('delivery')
    await t.s.submit()
    t.s.confirmReason('质量问题')
    await t.s.submit()
    expect(t.toasts()).toEqual(['请选择退款原因', '订单信息异常'])
    expect(t.applications()).toEqual([])
  })

  it.each([
    ['server\'s message', { code: 500, message: '该订单已申请售后' }, ['该订单已申请售后', '该订单已申请售后']],
    ['own words when the server gives none', { code: 500 }, ['请求失败', '提交失败，请重试']],
  ])('keeps every input after a refusal and reports it with the %s; the shopper may send again', async (_, body, toasts) => {
    const t = await ready('delivery')
    t.s.choose(1)
    t.s.setDescription('包装破损')
    t.s.setImages(['https://img/a.jpg'])
    void t.s.submit()
    await t.settle()
    t.http.reply('POST', '/order/refund', body)
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    expect([t.s.selected.value, t.s.reason.value, t.s.description.value, t.s.images.value, t.s.submitting.value]).toEqual([1, '不想要了', '包装破损', ['https://img/a.jpg'], false])
    // As long as the wait after a success, to show that a refusal schedules no way back. The
    // second request below then shows that the guard has opened again.
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', 'deliveryRefund'])
    void t.s.submit()
    await t.settle()
    expect(t.applications()).toHaveLength(2)
  })
})

describe('an apply info the server got wrong', () => {
  // A null list reads as one without lines, so the card falls back field by field and the builder
  // finds no first line to apply for.
  it('shows the fallbacks and refuses to send an application without lines', async () => {
    const t = await ready('delivery', { id: 41, orderId: 'SN41', status: '1', payPrice: '25.80', orderInfoList: null })
    expect(t.s.deliveryProduct.value).toEqual({ image: '', name: '', spec: '默认规格', price: '', quantity: '' })
    await t.s.submit()
    expect(t.toasts()).toEqual(['订单信息异常'])
    expect(t.applications()).toEqual([])
  })

  // Success with null data still counts as loaded. Having no first line gives the "0.00" card, and
  // having no store keeps the loading texts.
  it('keeps the pickup card at its starting texts when the data is no record', async () => {
    const t = await setup('pickup')
    await t.answerInfo({ code: 200, data: null })
    expect(t.s.loaded.value).toBe(true)
    expect(t.s.pickupProduct.value).toEqual({ image: '', name: '', spec: '', price: '0.00' })
    expect(t.s.pickupStore.value).toEqual({ image: '', name: '加载中...', address: '加载中...', time: '加载中...' })
  })

  // Calls the builder directly, with a cast because some rows break the declared type. Blanks
  // around a number are accepted, but '' must not become 0, as plain `Number('')` would make it.
  it.each([
    ['a text with two decimals', '25.80', 25.8],
    ['a number', 25.8, 25.8],
    ['a whole text', '100', 100],
    ['a text with blanks', ' 9.90 ', 9.9],
    ['a text that is no number', '25.80元', undefined],
    ['the empty text', '', undefined],
    ['a structure', { value: 1 }, undefined],
  ])('turns a payPrice of %s into %s', (_, payPrice, refundAmount) => {
    const application = refundApplicationOf(
      { id: 1, orderId: 'SN1', payPrice: payPrice as string, orderInfoList: [{ orderInfoId: 2, cartNum: 1, image: '', storeName: '', sku: '', price: '' }] },
      { option: { icon: '', title: '', description: '', afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' }, reason: 'r', description: '', images: [] },
    )
    // For the rows expecting undefined the builder returns no application at all, so the optional
    // chaining is what yields undefined.
    expect(application?.refundAmount).toBe(refundAmount)
  })

  // Each row spoils one field of an otherwise good order. The spread lets `id: undefined`
  // overwrite the 41, and a quantity of 'two' reads as missing.
  it.each([
    ['no id', { id: undefined }],
    ['no order number', { orderId: '' }],
    ['a line without its id', { orderInfoList: [{ cartNum: 1 }] }],
    ['a line without its quantity', { orderInfoList: [{ orderInfoId: 301, cartNum: 'two' }] }],
  ])('sends nothing for an order with %s', async (_, fields) => {
    const t = await ready('pickup', { ...applyInfo, ...fields })
    await t.s.submit()
    expect(t.toasts()).toEqual(['订单信息异常'])
    expect(t.applications()).toEqual([])
  })
})

describe('what each screen shows of the order', () => {
  it('delivery: the first line with its price and the order\'s quantity, and the amount paid', async () => {
    const t = await setup('delivery')
    expect(t.s.loaded.value).toBe(false)
    // The empty `sku` takes the default text just as an absent one would. The second line is there
    // to show that the card ignores it.
    await t.answerInfo({ code: 200, data: { ...applyInfo, orderInfoList: [{ ...applyInfo.orderInfoList[0], sku: '' }, { storeName: '第二行' }] } })
    expect(t.s.deliveryProduct.value).toEqual({ image: '/img/rice.png', name: '五常稻花香大米', spec: '默认规格', price: '12.90', quantity: '2' })
    expect(t.s.payPrice.value).toBe('25.80')
  })

  it('pickup: "0.00" and "加载中..." before the data, then the line with the amount paid and the store', async () => {
    const t = await setup('pickup')
    expect(t.s.pickupProduct.value).toEqual({ image: '', name: '', spec: '', price: '0.00' })
    expect(t.s.pickupStore.value).toEqual({ image: '', name: '加载中...', address: '加载中...', time: '加载中...' })
    await t.answerInfo()
    // The price is the 25.80 paid, not the line's 12.90 that the delivery card shows.
    expect(t.s.pickupProduct.value).toEqual({ image: '/img/rice.png', name: '五常稻花香大米', spec: '5kg', price: '25.80' })
    expect(t.s.pickupStore.value).toEqual({ image: '/img/store.png', name: '科技园店', address: '深圳市南山区 科技园1号', time: '自提时间: 09:00 - 21:00' })
  })

  // `replace` with a string pattern changes only the first match, so a third time stays attached
  // by its comma.
  it('pickup: replaces only the first comma of the opening hours', async () => {
    const t = await setup('pickup')
    await t.answerInfo({ code: 200, data: { ...applyInfo, systemStore: { ...applyInfo.systemStore, dayTime: '09:00,12:00,21:00' } } })
    expect(t.s.pickupStore.value.time).toBe('自提时间: 09:00 - 12:00,21:00')
  })
})

describe('the way back to the order', () => {
  // The shipping type, not the screen the shopper starts from, decides the application screen:
  // `orderDetail` leads to either one.
  it.each([
    ['orderDetail', 1, 'deliveryRefund'],
    ['orderDetail', 2, 'pickupRefund'],
    ['pickupOrder', 2, 'pickupRefund'],
  ] as const)('from %s of shipping type %s through %s, the order reloads and offers "查看售后"', async (orderScreen, shippingType, refundScreen) => {
    const t = await createTestApp({ storage: { user: consented } })
    // The server's memory for this test. `order` is a function so that each request reads the flag
    // afresh: the first load sees refund status 0, the one after the application sees 1 and a
    // number.
    let applied = false
    const order = () => ({ id: 41, orderId: 'SN41', paid: true, status: 0, shippingType, refundStatus: applied ? 1 : 0, afterSaleNo: applied ? 'AS1' : '' })
    t.http.on('GET', '/order/detail/SN41', () => ({ code: 200, data: order() }))
    t.http.on('GET', '/order/apply/refund/SN41', () => ({ code: 200, data: applyInfo }))
    t.http.on('GET', '/order/refund/reason', () => ({ code: 200, data: reasons }))
    t.http.on('POST', '/order/refund', () => {
      applied = true
      return { code: 200, data: { afterSaleNo: 'AS1' } }
    })
    const detail = (await t.open<{ tapButton: (action: 'applyAfterSales') => Promise<void>, buttons: { value: { text: string }[] } }>(orderScreen, { orderId: 'SN41' })).state
    await detail.tapButton('applyAfterSales')
    await t.settle()
    expect(t.stack()).toEqual(['home', orderScreen, refundScreen])
    const refund = t.top().state.value as Screen
    refund.confirmReason('质量问题')
    // Can be awaited here, since the standing POST handler replies by itself.
    await refund.submit()
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', orderScreen])
    // `detail` is the state from the first opening, so its buttons change only if the screen loads
    // again on being shown, as `pickupOrder` does through `onShown`.
    expect(detail.buttons.value.map(button => button.text)).toEqual(['查看售后'])
  })
})
