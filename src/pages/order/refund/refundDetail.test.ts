/*
 * Drives the after-sales detail screen through the state and actions it returns, inside a test app
 * whose requests, toasts, dialog and clipboard can be inspected. A shared setup opens the screen
 * with a scripted answer for its loads; a test then reads computed values or calls an action,
 * confirms or dismisses the dialog, and checks what was sent and said. Requests finish
 * asynchronously, so a settle has to come between an action that sends one and the assertions on
 * its outcome. The closing test replaces the scripted answers with the demo shop.
 */
import type { useRefundDetailScreen } from './refundDetail'
import { describe, expect, it } from 'vitest'
import { refundSetup } from '../../../../test/refundShop'
import { connectShop } from '../../../../test/shop'
import { createTestApp } from '../../../../test/testApp'

type Screen = ReturnType<typeof useRefundDetailScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * This combination of WAIT_BUYER_SHIP, RETURN_REFUND and EXPRESS offers both buttons, so a test
 * can override one field and watch a button disappear. The two items differ in form: the first has
 * a sku and a text amount, the second an empty sku and the number 12, which must come out as
 * "默认规格" and "12".
 */
const returnCase = {
  afterSaleNo: 'AS20261230114512123456',
  orderId: 'SN41',
  status: 'WAIT_BUYER_SHIP',
  statusDescription: '待买家寄回',
  afterSaleType: 'RETURN_REFUND',
  returnMethod: 'EXPRESS',
  applyRefundAmount: '59.90',
  applyTime: '2026-12-30 11:45:12',
  reason: '商品质量问题',
  returnContact: '禾野售后组',
  returnPhoneNumber: '0755-83005678',
  returnAddress: '广东省深圳市南山区科技园南区 8 栋 1 楼',
  logs: [
    { fromStatus: '', toStatus: 'APPLIED', toStatusDescription: '买家申请退货退款，退款金额 ¥59.90', rejectReason: '', createTime: '2026-12-30 11:45:12' },
    { fromStatus: 'APPLIED', toStatus: 'WAIT_BUYER_SHIP', toStatusDescription: '商家同意退货，请寄回商品', rejectReason: '', createTime: '2026-12-30 14:02:00' },
  ],
  items: [
    { orderInfoId: 411, productImage: '/img/rice.png', productName: '盘锦蟹田大米', sku: '5kg,真空装', refundAmount: '59.90', applyNum: 1 },
    { orderInfoId: 412, productImage: '/img/oil.png', productName: '压榨一级花生油', sku: '', refundAmount: 12, applyNum: 2 },
  ],
}

/**
 * The spread is shallow: a given `logs` or `items` replaces the whole list, and a field given as
 * undefined overwrites the default.
 */
const answer = (fields: Record<string, unknown> = {}) => ({ code: 200, data: { ...returnCase, ...fields } })

/** The detail of `afterSaleNo`, every load answered by `load` (a function of the call count). */
async function setup(load: (call: number) => unknown = () => answer(), query: Record<string, unknown> = { afterSaleNo: returnCase.afterSaleNo }) {
  const t = await createTestApp({ storage: { user: consented } })
  let calls = 0
  // The counter is raised before `load` is asked, so the first load is call 1. Tests use this to
  // answer the opening load and a later one differently.
  t.http.on('GET', /^\/order\/refund\/detail\//, () => load(++calls))
  const { state } = await t.open<Screen>('refundDetail', query)
  const loads = () => t.http.requests.filter(req => req.path.startsWith('/order/refund/detail/'))
  const cancels = () => t.http.requests.filter(req => req.path === '/order/refund/cancel')
  // Stands for the bottom bar: a button that is not offered leaves false in the list, and the
  // filter drops it. The cancel button comes first whenever both are offered.
  const buttons = () => [state.cancellable.value && '取消售后', state.shippable.value && '填写退货物流'].filter(Boolean)
  /** Covers the screen with another and comes back to it. */
  const comeBack = async () => {
    // Leaving and returning is what fires the screen's shown hook a second time. The first show is
    // skipped because the created hook has loaded already, so this is the way to provoke a reload.
    await t.app.router.push({ name: 'refundLogistics', params: { afterSaleNo: returnCase.afterSaleNo } })
    await t.app.router.back()
    await t.settle()
  }
  return { ...t, s: state, loads, cancels, buttons, comeBack }
}

describe('the after-sales detail', () => {
  it('loads the case of its number, sent in the path and the query, and shows it', async () => {
    const t = await setup()
    // Comparing the whole list also proves that opening the screen sends a single request, not one
    // for creation and another for the first show.
    expect(t.loads().map(req => [req.path, req.query])).toEqual([[`/order/refund/detail/${returnCase.afterSaleNo}`, { afterSaleNo: returnCase.afterSaleNo }]])
    expect(t.s.loaded.value).toBe(true)
    expect([t.s.title.value, t.s.hint.value, t.s.amount.value]).toEqual(['待您填写退货物流', '请您尽快填写物流信息，商家收到货后将尽快退款', '59.90'])
    expect([t.s.hasReturnAddress.value, t.s.returnContact.value, t.s.returnAddress.value]).toEqual([true, '禾野售后组 0755-83005678', '广东省深圳市南山区科技园南区 8 栋 1 楼'])
    // Amounts and quantities arrive as numbers or texts and leave as texts: the 12 becomes "12"
    // and the `applyNum` 2 becomes "2".
    expect(t.s.goods.value).toEqual([
      { image: '/img/rice.png', name: '盘锦蟹田大米', spec: '5kg,真空装', amount: '59.90', quantity: '1' },
      { image: '/img/oil.png', name: '压榨一级花生油', spec: '默认规格', amount: '12', quantity: '2' },
    ])
    expect(t.s.facts.value.map(row => [row.label, row.value, row.copyable])).toEqual([
      ['售后类型', '退货退款', false],
      ['退回方式', '快递寄回', false],
      ['售后编号', returnCase.afterSaleNo, true],
      ['申请时间', '2026-12-30 11:45:12', false],
      ['退款原因', '商品质量问题', false],
    ])
    expect(t.toasts()).toEqual([])
  })

  // The return button needs all three codes to match exactly, so lower-case "express" loses it and
  // lower-case "wait_buyer_ship" loses both. "toString" is a name that plain objects inherit, so a
  // careless lookup by status would find a function there; it has to count as unknown, like
  // "PAUSED".
  it.each([
    ['APPLIED', 'REFUND_ONLY', 'NONE', ['取消售后']],
    ['APPROVED', 'RETURN_REFUND', 'EXPRESS', ['取消售后']],
    ['REJECTED', 'REFUND_ONLY', 'NONE', []],
    ['WAIT_BUYER_SHIP', 'RETURN_REFUND', 'EXPRESS', ['取消售后', '填写退货物流']],
    ['WAIT_BUYER_SHIP', 'RETURN_REFUND', 'OFFLINE', ['取消售后']],
    ['WAIT_BUYER_SHIP', 'REFUND_ONLY', 'EXPRESS', ['取消售后']],
    ['WAIT_BUYER_SHIP', 'RETURN_REFUND', 'express', ['取消售后']],
    ['BUYER_SHIPPED', 'RETURN_REFUND', 'EXPRESS', []],
    ['WAIT_OFFLINE_RETURN', 'RETURN_REFUND', 'OFFLINE', ['取消售后']],
    ['MERCHANT_RECEIVED', 'RETURN_REFUND', 'EXPRESS', []],
    ['REFUNDING', 'REFUND_ONLY', 'NONE', []],
    ['REFUNDED', 'RETURN_REFUND', 'EXPRESS', []],
    ['CLOSED', 'RETURN_REFUND', 'EXPRESS', []],
    ['wait_buyer_ship', 'RETURN_REFUND', 'EXPRESS', []],
    ['PAUSED', 'RETURN_REFUND', 'EXPRESS', []],
    ['toString', 'RETURN_REFUND', 'EXPRESS', []],
  ])('offers for %s with %s and %s: %j', async (status, afterSaleType, returnMethod, buttons) => {
    const t = await setup(() => answer({ status, afterSaleType, returnMethod }))
    expect(t.buttons()).toEqual(buttons)
  })

  // Title and hint fall back separately: WAIT_OFFLINE_RETURN has a title of its own but the
  // general hint, while an unknown or empty status gets the general text for both.
  it.each([
    ['WAIT_OFFLINE_RETURN', '待线下退货', '售后处理中'],
    ['APPLIED', '售后申请已提交', '商家将尽快处理您的售后申请，请耐心等待'],
    ['PAUSED', '售后处理中', '售后处理中'],
    ['', '售后处理中', '售后处理中'],
  ])('titles %j "%s" with the hint "%s"', async (status, title, hint) => {
    const t = await setup(() => answer({ status }))
    expect([t.s.title.value, t.s.hint.value]).toEqual([title, hint])
  })

  it('shows the log oldest first, the reject reason in ASCII parentheses, the last step current', async () => {
    const logs = [
      { toStatusDescription: '买家申请仅退款，退款金额 ¥59.90', rejectReason: '', createTime: '2026-12-30 11:45:12' },
      { toStatusDescription: '商家驳回申请', rejectReason: '商品已签收超过7天', createTime: '2026-12-31 09:00:00' },
    ]
    const t = await setup(() => answer({ status: 'REJECTED', logs }))
    expect(t.s.steps.value).toEqual([
      { title: '买家申请仅退款，退款金额 ¥59.90', time: '2026-12-30 11:45:12' },
      { title: '商家驳回申请(商品已签收超过7天)', time: '2026-12-31 09:00:00' },
    ])
    // The index counts from zero, so the second of two steps is 1.
    expect(t.s.currentStep.value).toBe(1)
  })

  // The object with a key 0 looks like a list when indexed but has no `map`; it must be treated as
  // an empty log instead of breaking the timeline.
  it.each([
    ['an empty log', []],
    ['a log that is not a list', { 0: { toStatusDescription: 'x' } }],
    ['a missing log', undefined],
  ])('shows no steps for %s', async (_case, logs) => {
    const t = await setup(() => answer({ logs }))
    expect(t.s.steps.value).toEqual([])
    expect(t.s.currentStep.value).toBe(-1)
  })

  it('keeps the return address card away without an addressee, even with an address', async () => {
    const t = await setup(() => answer({ returnContact: '' }))
    expect(t.s.hasReturnAddress.value).toBe(false)
    // Both copies depend on the addressee, even the one for the address, which is filled in here.
    // They end without a write and without a message.
    await t.s.copyAddress()
    await t.s.copyContact()
    expect(t.platform.clipboard.texts).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['no number', {}],
    ['an empty number', { afterSaleNo: '' }],
  ])('says "售后单号不存在" for %s, asks nothing, and stays empty when shown again', async (_case, query) => {
    // Passing undefined selects the default answer, so the empty request list below comes from the
    // screen not asking, not from a lack of an answer.
    const t = await setup(undefined, query)
    expect(t.toasts()).toEqual(['售后单号不存在'])
    await t.comeBack()
    expect(t.loads()).toEqual([])
    // Still one message after coming back: the created hook reports the absent number, while later
    // shows skip loading altogether when there is none.
    expect(t.toasts()).toEqual(['售后单号不存在'])
    expect([t.s.loaded.value, t.buttons()]).toEqual([false, []])
  })

  it('loads again on every show after the first, and the buttons follow', async () => {
    // Call 1 gives the shippable case and every later call the shipped one, so the changed title
    // and empty bar can only come from the reload.
    const t = await setup(call => answer(call === 1 ? {} : { status: 'BUYER_SHIPPED' }))
    expect(t.loads()).toHaveLength(1)
    await t.s.fillReturn()
    expect(t.stack()).toEqual(['home', 'refundDetail', 'refundLogistics'])
    // The case number is handed to the push as a param and is read back from the query of the
    // opened route.
    expect(t.top().route.query).toEqual({ afterSaleNo: returnCase.afterSaleNo })
    await t.app.router.back()
    await t.settle()
    expect(t.loads()).toHaveLength(2)
    expect([t.s.title.value, t.buttons()]).toEqual(['您已发货，等待商家收货', []])
  })

  it('opens nothing for "填写退货物流" when the return rule does not hold', async () => {
    const t = await setup(() => answer({ returnMethod: 'OFFLINE' }))
    await t.s.fillReturn()
    expect(t.stack()).toEqual(['home', 'refundDetail'])
  })

  // A failure yields two toasts in this order: the first carries the server's message, or "请求失败"
  // without one, and the second is the screen's own.
  it.each([
    ['its message', { code: 500, message: '售后单不存在' }, ['售后单不存在', '获取详情失败']],
    ['no message', { code: 500 }, ['请求失败', '获取详情失败']],
  ])('says "获取详情失败" after a failed load with %s, keeping the case shown', async (_case, failure, toasts) => {
    const t = await setup(call => call === 1 ? answer() : failure)
    await t.comeBack()
    expect(t.toasts()).toEqual(toasts)
    // The screen replaces its case only when a response has come, so a failed reload leaves the
    // earlier title and buttons in place.
    expect([t.s.loaded.value, t.s.title.value, t.buttons()]).toEqual([true, '待您填写退货物流', ['取消售后', '填写退货物流']])
  })

  it('stays empty, with no bar, when the first load fails', async () => {
    const t = await setup(() => ({ code: 404, message: '售后单不存在' }))
    expect(t.toasts()).toEqual(['售后单不存在', '获取详情失败'])
    expect([t.s.loaded.value, t.s.facts.value, t.buttons()]).toEqual([false, [], []])
  })

  it('says nothing for a load the client cancelled in favour of a newer one', async () => {
    const t = await createTestApp({ storage: { user: consented } })
    // No answer is registered here, unlike in `setup`, so the first load is still pending when the
    // screen is shown again and sends the same request.
    const { state } = await t.open<Screen>('refundDetail', { afterSaleNo: 'AS1' })
    await t.app.router.push({ name: 'refundLogistics', params: { afterSaleNo: 'AS1' } })
    await t.app.router.back()
    await t.settle()
    const [first, second] = t.http.requests.filter(req => req.path === '/order/refund/detail/AS1')
    // The newer identical request aborts the older one. That abort rejects the first load, and the
    // screen must recognise it as a cancellation, or it would report a failure while the second
    // load is still running.
    expect([first?.aborted, second?.aborted]).toEqual([true, false])
    second!.reply({ code: 200, data: { ...returnCase, afterSaleNo: 'AS1' } })
    await t.settle()
    expect(t.toasts()).toEqual([])
    expect(state.loaded.value).toBe(true)
  })
})

describe('cancelling the case', () => {
  async function cancelSetup(cancelAnswer: unknown = { code: 200, data: null }) {
    // The reload shows a closed case, so a test can tell from the title and the buttons whether
    // the screen loaded again after cancelling.
    const t = await setup(call => answer(call === 1 ? {} : { status: 'CLOSED' }))
    t.http.on('POST', '/order/refund/cancel', () => cancelAnswer)
    return t
  }

  it('asks first, sends one cancellation for one confirmation, then loads the case again and the buttons follow', async () => {
    const t = await cancelSetup()
    t.s.cancel()
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '取消售后', msg: '确定要取消当前售后申请吗？' })
    t.top().dialog.confirm()
    // The second confirmation arrives before the first request has been answered. The submit guard
    // around the dialog's success handler drops it, which leaves one request in the list below.
    t.top().dialog.confirm()
    await t.settle()
    expect(t.cancels().map(req => req.body)).toEqual([{ afterSaleNo: returnCase.afterSaleNo }])
    expect(t.toasts()).toEqual(['取消售后成功'])
    expect(t.loads()).toHaveLength(2)
    expect([t.s.title.value, t.buttons()]).toEqual(['售后已关闭', []])
  })

  it('opens no second dialog while a cancellation is under way', async () => {
    // Uses the plain setup, which registers no answer for the cancellation: the request stays
    // pending and the guard stays busy for the rest of the test.
    const t = await setup()
    t.s.cancel()
    t.top().dialog.confirm()
    await t.settle()
    expect(t.cancels()).toHaveLength(1)
    const asked = t.dialog()
    t.s.cancel()
    // Identity is compared, not content, because a second dialog would carry the same title and
    // message.
    expect(t.dialog()).toBe(asked)
  })

  it('sends nothing when the dialog is dismissed', async () => {
    const t = await cancelSetup()
    t.s.cancel()
    t.top().dialog.cancel()
    await t.settle()
    expect(t.cancels()).toEqual([])
    expect(t.loads()).toHaveLength(1)
    expect(t.toasts()).toEqual([])
  })

  it('says "取消失败，请稍后重试" when the server refuses, and keeps the case as shown', async () => {
    const t = await cancelSetup({ code: 400, message: '当前状态不可取消' })
    t.s.cancel()
    t.top().dialog.confirm()
    await t.settle()
    // As with a failed load, the server's message comes first and the screen's own second. No
    // reload follows, since the screen stops when it has no response.
    expect(t.toasts()).toEqual(['当前状态不可取消', '取消失败，请稍后重试'])
    expect(t.loads()).toHaveLength(1)
    expect(t.buttons()).toEqual(['取消售后', '填写退货物流'])
  })

  it('keeps the previous case when the load after a cancellation fails', async () => {
    const t = await setup(call => call === 1 ? answer() : { code: 500, message: '服务繁忙' })
    t.http.on('POST', '/order/refund/cancel', () => ({ code: 200, data: null }))
    t.s.cancel()
    t.top().dialog.confirm()
    await t.settle()
    // The order follows the steps: the cancellation succeeds, then the reload fails with the
    // server's message and the screen's. The title therefore stays at the old state although the
    // server has accepted the cancellation.
    expect(t.toasts()).toEqual(['取消售后成功', '服务繁忙', '获取详情失败'])
    expect(t.s.title.value).toBe('待您填写退货物流')
  })

  // The first row fails on the status. The second has a status that would allow both actions, but
  // without a number there is nothing to send, so `cancel` and `fillReturn` both return early.
  it.each([
    ['a case that may not be cancelled', { status: 'REFUNDED' }],
    ['a case without its number', { afterSaleNo: '' }],
  ])('asks nothing for %s', async (_case, fields) => {
    const t = await setup(() => answer(fields))
    t.s.cancel()
    await t.s.fillReturn()
    expect(t.dialog()).toBeNull()
    expect(t.stack()).toEqual(['home', 'refundDetail'])
  })

  it('sends nothing when a load while the dialog was open shows the case closed', async () => {
    const t = await cancelSetup()
    t.s.cancel()
    // The reload happens between asking and confirming: the dialog was opened for a cancellable
    // case, and call 2 turns it into a closed one. The success handler checks again before
    // sending, so confirming has no effect.
    await t.comeBack()
    t.top().dialog.confirm()
    await t.settle()
    expect(t.cancels()).toEqual([])
  })
})

describe('copying', () => {
  // The copied contact has no blank between addressee and phone, whereas the card shows "禾野售后组
  // 0755-83005678" with one. The two texts are built separately, so a change to one does not carry
  // over to the other.
  it.each([
    ['"复制" puts the addressee and the phone side by side', {}, 'copyContact', '禾野售后组0755-83005678'],
    ['"复制" puts the addressee alone without a phone', { returnPhoneNumber: '' }, 'copyContact', '禾野售后组'],
    ['"复制地址" puts the address', {}, 'copyAddress', '广东省深圳市南山区科技园南区 8 栋 1 楼'],
    ['the icon puts the case number', {}, 'copyNumber', returnCase.afterSaleNo],
  ] as const)('%s with "复制成功"', async (_case, fields, action, copied) => {
    const t = await setup(() => answer(fields))
    await t.s[action]()
    expect(t.platform.clipboard.texts).toEqual([copied])
    expect(t.app.toast.history.map(entry => [entry.kind, entry.text])).toEqual([['success', '复制成功']])
    // The message has to go through the app's own toast; an empty list here shows that the
    // platform's was not used as well.
    expect(t.platform.ui.toasts).toEqual([])
  })

  it.each([
    ['copyContact', ['复制失败']],
    ['copyAddress', ['复制失败']],
    ['copyNumber', []],
  ] as const)('when the platform refuses, %s says %j', async (action, toasts) => {
    const t = await setup()
    t.platform.clipboard.refused = true
    // A refused clipboard write is turned into false inside the screen, so the action resolves and
    // the caller needs no catch.
    await expect(t.s[action]()).resolves.toBeUndefined()
    // Builds one "error" for each expected text, and so an empty history for `copyNumber`, which
    // stays silent when refused.
    expect(t.app.toast.history.map(entry => entry.kind)).toEqual(toasts.map(() => 'error'))
    expect(t.toasts()).toEqual(toasts)
  })

  // An empty value must not reach the clipboard, where it would replace what the shopper had
  // copied before.
  it.each([
    ['an empty address', { returnAddress: '' }, 'copyAddress'],
    ['an empty case number', { afterSaleNo: '' }, 'copyNumber'],
  ] as const)('does nothing for %s', async (_case, fields, action) => {
    const t = await setup(() => answer(fields))
    await t.s[action]()
    expect(t.platform.clipboard.texts).toEqual([])
    expect(t.toasts()).toEqual([])
  })
})

describe('a case the readers had to mend', () => {
  // Each row gives a malformed answer and the buttons that may survive it. Damage to logs or items
  // leaves the buttons alone, because they depend on the codes and the case number; damage to the
  // codes removes them. Even null data counts as a loaded case, with empty fields.
  it.each([
    ['no data', null, []],
    ['a list for a record', [returnCase], []],
    ['unknown codes', { ...returnCase, status: 'ON_HOLD', afterSaleType: 'EXCHANGE', returnMethod: 'COURIER' }, []],
    ['logs and items that are not lists', { ...returnCase, status: 'APPLIED', logs: 'none', items: { 0: returnCase.items[0] } }, ['取消售后']],
    ['entries that are not records', { ...returnCase, logs: [null, 'x', 7], items: [null, ['x']] }, ['取消售后', '填写退货物流']],
    ['amounts that are not texts', { ...returnCase, status: 'CLOSED', applyRefundAmount: { yuan: 59 }, items: [{ ...returnCase.items[0], refundAmount: null, applyNum: 'one' }] }, []],
    ['fields of wrong types', { afterSaleNo: 77, status: 1, afterSaleType: null, returnMethod: [], returnContact: { name: 'x' }, reason: false }, []],
    ['codes that are not texts', { ...returnCase, status: ['WAIT_BUYER_SHIP'], afterSaleType: { code: 'RETURN_REFUND' } }, []],
  ])('never throws on %s and offers %j', async (_case, data, buttons) => {
    const t = await setup(() => ({ code: 200, data }))
    // Computed values are evaluated when read, so a bad field would throw here and not during
    // setup. The reads are wrapped in a function so that `toThrow` can catch that.
    const shown = () => [t.s.title.value, t.s.hint.value, t.s.amount.value, t.s.steps.value, t.s.goods.value, t.s.facts.value, t.s.returnContact.value]
    expect(shown).not.toThrow()
    expect(t.toasts()).toEqual([])
    expect(t.s.loaded.value).toBe(true)
    expect(t.buttons()).toEqual(buttons)
    // Entries that are not records may be dropped or mended; the loops only demand that whatever
    // remains can be drawn. With no steps or goods they check nothing.
    for (const step of t.s.steps.value)
      expect(typeof step.title).toBe('string')
    for (const line of t.s.goods.value)
      expect(line.spec).not.toBe('')
  })

  it('shows unknown codes with the fallback title and hint and empty labels', async () => {
    const t = await setup(() => answer({ status: 'ON_HOLD', afterSaleType: 'EXCHANGE', returnMethod: 'COURIER' }))
    expect([t.s.title.value, t.s.hint.value]).toEqual(['售后处理中', '售后处理中'])
    // The first two rows are the after-sales type and the return method. Their labels stay empty
    // for unknown codes, without a fallback text like the title's.
    expect(t.s.facts.value.slice(0, 2).map(row => row.value)).toEqual(['', ''])
    expect(t.buttons()).toEqual([])
  })

  it('shows nothing after "¥" for an amount that is not a text or number', async () => {
    const t = await setup(() => answer({ applyRefundAmount: { yuan: 59 }, items: [{ ...returnCase.items[0], refundAmount: null }] }))
    // An object or null becomes an empty text, so neither "[object Object]" nor "null" can appear
    // behind the currency sign.
    expect([t.s.amount.value, t.s.goods.value[0]?.amount]).toEqual(['', ''])
  })
})

describe('against the demo shop', () => {
  it('shows a case applied for on the shop: its title, first step, goods and one button', async () => {
    const base = await refundSetup()
    // Applies for a refund-only case on the demo shop and keeps its number, which the shop assigns
    // and the test cannot know beforehand.
    const { afterSaleNo } = await base.openKind('refund')

    const t = await createTestApp({ storage: { user: { ...consented, token: base.token } } })
    connectShop(t.http, base.shop)
    const { state } = await t.open<Screen>('refundDetail', { afterSaleNo })
    expect([state.title.value, state.amount.value, state.hasReturnAddress.value]).toEqual(['售后申请已提交', '59.90', false])
    expect(state.steps.value.map(step => step.title)).toEqual(['买家申请仅退款，退款金额 ¥59.90'])
    expect(state.goods.value.map(line => [line.name, line.spec, line.amount, line.quantity])).toEqual([['盘锦蟹田大米', '5kg,真空装', '59.90', '1']])
    expect(state.facts.value.map(row => row.value).slice(0, 3)).toEqual(['仅退款', '无需退货', afterSaleNo])
    expect([state.cancellable.value, state.shippable.value]).toEqual([true, false])
  })
})
