/*
 * Runs refund and return cases through an in-memory shop and checks what the shopper, the staff
 * controls and the order see at each step. A table of states and actions drives the life-cycle
 * tests: `reach` opens a case and walks it along its entry in `ROADS`, `act` performs one action,
 * and the answer and case detail are compared with the table. The later groups check one endpoint
 * each: staff controls, payback, list, withdrawal, return parcel, express companies and return
 * address. Each test builds its own shop with `refundSetup`, so balances, cases and the clock are
 * not shared between tests. Expected times and amounts depend on the clock starting at 2026-12-30
 * 11:45:12 and on orders of ¥59.90.
 */
import type { CaseKind } from '../../test/refundShop'
import type { AfterSaleStatus } from '../afterSales'
import { describe, expect, it } from 'vitest'
import { deliveryBody, pickupBody } from '../../test/orderShop'
import { refundSetup } from '../../test/refundShop'
import { sandboxToken } from '../../test/shop'
import { STATUS_DESCRIPTIONS } from '../afterSales'
import { createShopServer } from '../app'
import { EXPRESS_COMPANIES } from '../expressCompanies'
import { CARRIERS } from '../parcels'

/**
 * Taken from the return type of `refundSetup`, so the helpers below follow whatever that setup
 * offers without a second declaration.
 */
type Setup = Awaited<ReturnType<typeof refundSetup>>

/** What can be done to a case: the staff's five controls, and the shopper's withdrawal and return parcel. */
type Action = 'approve' | 'reject' | 'receive' | 'refund' | 'close' | 'cancel' | 'submit'

/**
 * Gives the seven actions one calling form, so the table test and the walks need not know which
 * belong to the shopper. The default branch passes the action name on as the name of the staff
 * control; a new member of `Action` would therefore be sent to the staff side unless it gets a
 * case of its own.
 */
function act(setup: Setup, action: Action, afterSaleNo: string) {
  switch (action) {
    case 'cancel':
      return setup.cancel(afterSaleNo)
    case 'submit':
      // Sends a complete, valid parcel, so that a refusal in the table test comes from the state
      // of the case and not from a field.
      return setup.submitReturn(setup.shipment(afterSaleNo))
    case 'reject':
      // A rejection without a reason is refused for the missing reason. Supplying one here lets
      // the table test see the refusal that names the state.
      return setup.staff('reject', afterSaleNo, { reason: '商品已拆封，不符合退货条件' })
    default:
      return setup.staff(action, afterSaleNo)
  }
}

/** How each kind of case reaches each state through the controls; `APPROVED` no control leads to, so it is set. */
const ROADS: Record<string, Action[] | 'set'> = {
  'refund APPLIED': [],
  'express APPLIED': [],
  'offline APPLIED': [],
  'refund REJECTED': ['reject'],
  'express APPROVED': 'set',
  'refund REFUNDING': ['approve'],
  'express WAIT_BUYER_SHIP': ['approve'],
  'express BUYER_SHIPPED': ['approve', 'submit'],
  'offline WAIT_OFFLINE_RETURN': ['approve'],
  'express MERCHANT_RECEIVED': ['approve', 'submit', 'receive'],
  'offline MERCHANT_RECEIVED': ['approve', 'receive'],
  'refund REFUNDED': ['approve', 'refund'],
  'express REFUNDED': ['approve', 'submit', 'receive', 'refund'],
  'express CLOSED': ['approve', 'close'],
}

/** A fresh case of a kind brought to a state. */
async function reach(setup: Setup, kind: CaseKind, status: AfterSaleStatus) {
  // Opens and pays for a new order each time, so a caller reaching several cases needs a balance
  // that covers them all.
  const opened = await setup.openKind(kind)
  // The key is the kind and the state joined by a blank, as in 'express BUYER_SHIPPED'. The `!`
  // hides a missing entry from the type checker, so a new row in `MACHINE` or in the address table
  // needs its road here too, or the loop below throws on undefined.
  const road = ROADS[`${kind} ${status}`]!
  if (road === 'set') {
    // Writes the state straight into the stored case, past the controls, so this step adds no log.
    // Tests on such a case should compare log counts relative to a reading taken beforehand, as
    // the table test does.
    setup.shop.state.afterSales.get(opened.afterSaleNo)!.status = status
    return opened
  }
  // The steps run one after another because each is accepted only in the state the one before it
  // left. For 'express MERCHANT_RECEIVED' that is APPLIED, WAIT_BUYER_SHIP, BUYER_SHIPPED, then
  // MERCHANT_RECEIVED.
  for (const step of road) {
    const answer = await act(setup, step, opened.afterSaleNo)
    // Stops at the first refused step, so a broken road is reported as such and not as a failure
    // of the action under test.
    if (answer.body.code !== 200)
      throw new Error(`${step} on the way to ${status}: ${answer.body.message}`)
  }
  return opened
}

// Each row: a case of a kind in a state, and where every action takes it ('' refused).
const MACHINE: [CaseKind, AfterSaleStatus, Record<Action, AfterSaleStatus | ''>][] = [
  ['refund', 'APPLIED', { approve: 'REFUNDING', reject: 'REJECTED', receive: '', refund: '', close: 'CLOSED', cancel: 'CLOSED', submit: '' }],
  ['express', 'APPLIED', { approve: 'WAIT_BUYER_SHIP', reject: 'REJECTED', receive: '', refund: '', close: 'CLOSED', cancel: 'CLOSED', submit: '' }],
  ['offline', 'APPLIED', { approve: 'WAIT_OFFLINE_RETURN', reject: 'REJECTED', receive: '', refund: '', close: 'CLOSED', cancel: 'CLOSED', submit: '' }],
  ['express', 'APPROVED', { approve: '', reject: '', receive: '', refund: '', close: 'CLOSED', cancel: 'CLOSED', submit: '' }],
  ['refund', 'REJECTED', { approve: '', reject: '', receive: '', refund: '', close: '', cancel: '', submit: '' }],
  ['refund', 'REFUNDING', { approve: '', reject: '', receive: '', refund: 'REFUNDED', close: 'CLOSED', cancel: '', submit: '' }],
  ['express', 'WAIT_BUYER_SHIP', { approve: '', reject: '', receive: '', refund: '', close: 'CLOSED', cancel: 'CLOSED', submit: 'BUYER_SHIPPED' }],
  ['express', 'BUYER_SHIPPED', { approve: '', reject: '', receive: 'MERCHANT_RECEIVED', refund: '', close: 'CLOSED', cancel: '', submit: '' }],
  ['offline', 'WAIT_OFFLINE_RETURN', { approve: '', reject: '', receive: 'MERCHANT_RECEIVED', refund: '', close: 'CLOSED', cancel: 'CLOSED', submit: '' }],
  ['express', 'MERCHANT_RECEIVED', { approve: '', reject: '', receive: '', refund: 'REFUNDED', close: 'CLOSED', cancel: '', submit: '' }],
  ['offline', 'MERCHANT_RECEIVED', { approve: '', reject: '', receive: '', refund: 'REFUNDED', close: 'CLOSED', cancel: '', submit: '' }],
  ['refund', 'REFUNDED', { approve: '', reject: '', receive: '', refund: '', close: '', cancel: '', submit: '' }],
  ['express', 'CLOSED', { approve: '', reject: '', receive: '', refund: '', close: '', cancel: '', submit: '' }],
]

/**
 * The verbs fill the last words of the staff refusal. `cancel` and `submit` are empty because
 * `refusalOf` answers for them before it reads this table; the keys are there since the record
 * type demands every action.
 */
const STAFF_VERBS: Record<Action, string> = { approve: '同意', reject: '驳回', receive: '确认收货', refund: '退款', close: '关闭', cancel: '', submit: '' }

/**
 * Builds the refusal expected for an action in a state that does not allow it. The shopper's two
 * actions have fixed sentences, while a staff control names the current state and its own verb:
 * `refund` ends in 不能退款 and `receive` in 不能确认收货.
 */
function refusalOf(action: Action, status: AfterSaleStatus): string {
  if (action === 'cancel')
    return '当前售后状态不可取消'
  if (action === 'submit')
    return '当前售后状态不可填写退货物流'
  return `售后单当前为「${STATUS_DESCRIPTIONS[status]}」，不能${STAFF_VERBS[action]}`
}

/** The order's `refundStatus` while its case is in a state: 1 open, 2 refunded, 3 over without a refund. */
function refundStatusFor(status: AfterSaleStatus): number {
  // Every state not named here counts as open, so approving an APPLIED case expects 1, refunding
  // it later expects 2, and closing it instead expects 3. A new final state would have to be
  // added, or it would be expected as 1.
  return status === 'REFUNDED' ? 2 : status === 'REJECTED' || status === 'CLOSED' ? 3 : 1
}

// Checks the transitions one by one, then the wording and times of whole walks, then whether the
// order may open another case.
describe('the life of a case', () => {
  // Unfolds each row into one test per action: 13 rows of 7 actions make 91 tests. The pairs come
  // from `Object.entries`, which types keys as plain strings, hence the cast back to `Action`.
  it.each(MACHINE.flatMap(([kind, status, outcomes]) => (Object.entries(outcomes) as [Action, AfterSaleStatus | ''][]).map(([action, to]) => [kind, status, action, to] as const)))(
    'a %s case in %s: %s leads to %j (empty: refused)',
    async (kind, status, action, to) => {
      const setup = await refundSetup()
      const { afterSaleNo, order } = await reach(setup, kind, status)
      // Read before the action, as the yardstick for both outcomes: a refusal must leave the whole
      // detail equal to it, and a success must add exactly one log to it.
      const before = (await setup.caseDetail(afterSaleNo)).data

      const answer = (await act(setup, action, afterSaleNo)).body
      const after = (await setup.caseDetail(afterSaleNo)).data
      // An empty target means refused. Comparing the full detail, logs included, also catches a
      // refusal that changes something before it answers.
      if (to === '') {
        expect(answer).toEqual({ code: 400, message: refusalOf(action, status), data: null })
        expect(after).toEqual(before)
        return
      }
      expect(answer.code).toBe(200)
      expect(after.status).toBe(to)
      expect(after.logs).toHaveLength(before.logs.length + 1)
      // The clock is not moved in this test, so the new log carries the starting time however many
      // steps the road took.
      expect(after.logs.at(-1)).toMatchObject({ fromStatus: status, toStatus: to, createTime: '2026-12-30 11:45:12' })
      expect(after.logs.at(-1).toStatusDescription).not.toBe('')
      // The order keeps its own view of the case, so it is read separately: a transition that
      // updated the case but not the order would pass the checks above and fail here.
      expect((await setup.detail(order.orderNo)).data).toMatchObject({ refundStatus: refundStatusFor(to), afterSaleNo })
    },
  )

  it('writes a log a shop would write along each of the three roads, each step at its time', async () => {
    const setup = await refundSetup()
    // Five orders of 5990 cents are opened in this test, and those closed, withdrawn or rejected
    // give nothing back. The usual 10000 cents would run short after the offline walk, which
    // leaves 4010.
    setup.shop.state.users.get(1)!.balanceCents = 100_000
    // Opens a case and takes the steps a minute apart, then returns each log as its text, reject
    // reason and time. The clock belongs to the setup, so a walk starts at the time the previous
    // one ended.
    const walk = async (kind: CaseKind, steps: Action[]): Promise<string[][]> => {
      const { afterSaleNo } = await setup.openKind(kind)
      for (const step of steps) {
        setup.clock.now += 60_000
        expect((await act(setup, step, afterSaleNo)).body.code).toBe(200)
      }
      return (await setup.caseDetail(afterSaleNo)).data.logs.map((log: { toStatusDescription: string, rejectReason: string, createTime: string }) => [log.toStatusDescription, log.rejectReason, log.createTime])
    }

    expect(await walk('refund', ['approve', 'refund'])).toEqual([
      ['买家申请仅退款，退款金额 ¥59.90', '', '2026-12-30 11:45:12'],
      ['商家已同意退款，退款处理中', '', '2026-12-30 11:46:12'],
      ['退款 ¥59.90 已退回账户余额', '', '2026-12-30 11:47:12'],
    ])
    // The times are dropped here and in the offline walk, since the first walk has shown that each
    // step is stamped with its own minute. The texts still prove the order of the logs, oldest
    // first.
    expect((await walk('express', ['approve', 'submit', 'receive', 'refund'])).map(([text]) => text)).toEqual([
      '买家申请退货退款，退款金额 ¥59.90',
      '商家已同意退货，请按退货地址寄回商品并填写退货物流',
      '买家已寄回商品，顺丰速运 SF1234567890123',
      '商家已收到退货商品，正在处理退款',
      '退款 ¥59.90 已退回账户余额',
    ])
    expect((await walk('offline', ['approve', 'receive', 'close'])).map(([text]) => text)).toEqual([
      '买家申请退货退款，退款金额 ¥59.90',
      '商家已同意退货，请携带商品到自提门店办理退货',
      '门店已收到退货商品，正在处理退款',
      '商家关闭了售后申请',
    ])
    // The walks before this one took 2, 4 and 3 steps, so nine minutes have passed and the case
    // opens at 11:54:12. Its single step falls at 11:55:12, and that of the next walk at 11:56:12.
    // Adding a step further up shifts both.
    expect((await walk('refund', ['cancel'])).at(-1)).toEqual(['买家撤销售后申请', '', '2026-12-30 11:55:12'])
    expect((await walk('refund', ['reject'])).at(-1)).toEqual(['商家驳回了售后申请', '商品已拆封，不符合退货条件', '2026-12-30 11:56:12'])
  })

  it('lets an order whose case was withdrawn, rejected or closed ask again, and none once refunded', async () => {
    const setup = await refundSetup()
    setup.shop.state.users.get(1)!.balanceCents = 100_000
    // Each entry pairs the steps of a case with the code its order then gets when asking for the
    // application page. Each round pays for a new order and the first three return no money, so
    // the raised balance is needed here as well.
    for (const [steps, code] of [[['cancel'], 200], [['reject'], 200], [['approve', 'close'], 200], [['approve', 'refund'], 400]] as const) {
      const { order, afterSaleNo } = await setup.openKind('refund')
      for (const step of steps)
        await act(setup, step, afterSaleNo)
      // The joined steps label the assertion, so a failure tells which of the four endings it
      // belongs to.
      expect((await setup.applyInfo(order.orderNo)).code, steps.join()).toBe(code)
    }
  })
})

describe('the staff\'s case controls', () => {
  // The staff's controls alone, without the shopper's `cancel` and `submit`. The list feeds both
  // the check of the /dev index and the shared refusals.
  const CONTROLS = ['approve', 'reject', 'receive', 'refund', 'close']

  it('are listed under /dev with what they do and the body they take', async () => {
    const { shop } = await refundSetup()
    // Asks the /dev handler for its index directly, as a plain request object, and casts the body
    // to the few fields the test reads.
    const listed = ((await shop.handleDev({ method: 'GET', path: '/', query: {}, headers: {}, body: undefined })).body as { data: { sandboxes: { method: string, path: string, description: string }[] } }).data.sandboxes
    for (const control of CONTROLS) {
      const entry = listed.find(sandbox => sandbox.path === `/dev/refund/${control}`)
      expect(entry?.method, control).toBe('POST')
      expect(entry?.description).toMatch(/^商家.+（body: \{ afterSaleNo(, reason)? \}）$/)
    }
  })

  // Five controls with three bad numbers each make 15 tests. A numeric `afterSaleNo` gets the same
  // answer as a missing one, so the controls must not turn a JSON number into text.
  it.each(CONTROLS.flatMap(control => [
    [control, 'an unknown number', { afterSaleNo: 'AS20261230114512000000' }, 404, '售后单不存在'],
    [control, 'no number', {}, 400, '请填写售后单号'],
    [control, 'a number that is not text', { afterSaleNo: 20261230 }, 400, '请填写售后单号'],
  ] as const))('%s refuses %s', async (control, _, body, code, message) => {
    const { dev } = await refundSetup()
    expect((await dev(`/refund/${control}`, body)).body).toEqual({ code, message, data: null })
  })

  it('answer the case number and its new status', async () => {
    const { openKind, staff } = await refundSetup()
    const { afterSaleNo } = await openKind('express')
    expect((await staff('approve', afterSaleNo)).body).toEqual({ code: 200, message: 'success', data: { afterSaleNo, status: 'WAIT_BUYER_SHIP' } })
  })

  it.each([
    ['no reason', undefined, '请填写驳回原因'],
    ['a reason of blanks', ' \t ', '请填写驳回原因'],
    ['a reason that is not text', 7, '请填写驳回原因'],
    ['a reason of 51 characters', '拆'.repeat(51), '驳回原因不能超过 50 个字'],
    ['a reason on two lines', '商品已拆封\n不符合退货条件', '驳回原因含有无效字符'],
    ['a reason with a control character', '商品已拆封\u0007', '驳回原因含有无效字符'],
  ])('reject refuses %s and leaves the case waiting', async (_, reason, message) => {
    const { openKind, staff, caseDetail } = await refundSetup()
    const { afterSaleNo } = await openKind('refund')
    // The undefined, blank and numeric reasons share one message, so a reason counts as missing
    // unless it is text with something left after trimming. A line break is refused as an invalid
    // character, unlike in the remark of a return parcel.
    expect((await staff('reject', afterSaleNo, { reason })).body).toEqual({ code: 400, message, data: null })
    expect((await caseDetail(afterSaleNo)).data.status).toBe('APPLIED')
  })

  it('reject keeps the reason trimmed, up to 50 characters, as the step\'s reject reason', async () => {
    const { openKind, staff, caseDetail } = await refundSetup()
    const { afterSaleNo } = await openKind('refund')
    // Exactly 50 characters, and the last one differs from the rest, so a reason cut short would
    // not compare equal. Sent with three blanks around it the text is 53 long, which shows that
    // the limit applies after trimming.
    const reason = `${'拆'.repeat(49)}封`
    expect((await staff('reject', afterSaleNo, { reason: `  ${reason} ` })).body.code).toBe(200)
    expect((await caseDetail(afterSaleNo)).data.logs.at(-1)).toMatchObject({ toStatus: 'REJECTED', rejectReason: reason })
  })
})

/** The record the app hands the WeChat Pay service, mapped from `jsConfig` field by field. */
function wechatRecord(jsConfig: Record<string, string>) {
  return { appid: jsConfig.appId, partnerid: jsConfig.partnerid, prepayid: jsConfig.ticket, package: jsConfig.packages, noncestr: jsConfig.nonceStr, timestamp: jsConfig.timeStamp, sign: jsConfig.paySign }
}

describe('paying a case back', () => {
  it('puts a balance payment back on the balance exactly once', async () => {
    const { shop, openKind, staff } = await refundSetup()
    // A function and not a value, so each assertion reads the balance as it stands at that moment.
    const balance = () => shop.state.users.get(1)!.balanceCents
    const { afterSaleNo } = await openKind('refund')
    expect(balance()).toBe(10000 - 5990)

    await staff('approve', afterSaleNo)
    // Approving moves the case to REFUNDING but pays nothing: the balance stays at 4010 until the
    // `refund` control runs.
    expect(balance()).toBe(10000 - 5990)
    expect((await staff('refund', afterSaleNo)).body.code).toBe(200)
    expect(balance()).toBe(10000)
    // The case is REFUNDED by now, so a second refund and a late close are both refused. The last
    // check would show 15990 if the money had been paid back twice.
    expect((await staff('refund', afterSaleNo)).body.code).toBe(400)
    expect((await staff('close', afterSaleNo)).body.code).toBe(400)
    expect(balance()).toBe(10000)
  })

  it.each([
    ['delivery', deliveryBody, '/order/ship', '订单已退款，不能发货'],
    ['pickup', pickupBody, '/order/ready', '订单已退款，不能备货'],
  ])('keeps the goods of a %s order paid back at the shop', async (_, body, control, message) => {
    const { dev, paid, apply, application, staff } = await refundSetup()
    const order = await paid(body)
    // Applied for by hand and not through `openKind`, because the test chooses the body of the
    // order and so whether it is delivered or picked up.
    const afterSaleNo = (await apply(application(order))).body.data.afterSaleNo as string
    await staff('approve', afterSaleNo)
    expect((await staff('refund', afterSaleNo)).body.code).toBe(200)
    expect((await dev(control, { orderNo: order.orderNo })).body).toEqual({ code: 400, message, data: null })
  })

  it.each([
    ['WeChat Pay', 'weixin', '退款 ¥59.90 已原路退回微信'],
    ['Alipay', 'alipay', '退款 ¥59.90 已原路退回支付宝'],
  ])('says where the money of a %s payment went, and leaves the balance alone', async (_, payType, description) => {
    const { shop, place, call, dev, application, apply, staff, caseDetail } = await refundSetup()
    const order = await place()
    // The two providers answer in different shapes: WeChat Pay fills `jsConfig`, Alipay fills
    // `aliPayOrderString`. The next line hands each to the payment sandbox in the form it takes.
    const payment = (await call('POST', '/pay/payment', {}, { orderNo: order.orderNo, miniProgramCode: '', payType, payChannel: payType === 'weixin' ? 'weixinAppIos' : 'appAliPay', uni: order.id })).body.data
    const provided = payType === 'weixin' ? await dev('/pay', { provider: 'wxpay', orderInfo: wechatRecord(payment.jsConfig) }) : await dev('/pay', { provider: 'alipay', orderInfo: payment.aliPayOrderString })
    // Checked before the case is opened, so a failed payment shows up here and not as a puzzling
    // refusal of the application.
    expect(provided.body.code).toBe(200)
    const { afterSaleNo } = (await apply(application(order))).body.data

    await staff('approve', afterSaleNo)
    await staff('refund', afterSaleNo)
    expect((await caseDetail(afterSaleNo)).data.logs.at(-1).toStatusDescription).toBe(description)
    // Neither the payment nor its refund touched the balance, so it still holds the 10000 cents it
    // started with.
    expect(shop.state.users.get(1)!.balanceCents).toBe(10000)
  })
})

describe('the case list', () => {
  /** Cases of the demo shopper a minute apart, oldest first, in the states named. */
  async function listSetup(states: [CaseKind, AfterSaleStatus][]) {
    const setup = await refundSetup()
    // Enough for the longest list here: twelve orders of 5990 cents come to 71880.
    setup.shop.state.users.get(1)!.balanceCents = 10_000_000
    const numbers: string[] = []
    for (const [kind, status] of states) {
      // Moved before each case is opened, so that no two share an application time and newest
      // first has one possible answer. The first case is therefore applied for at 11:46:12. The
      // steps of `reach` all fall in the same minute.
      setup.clock.now += 60_000
      numbers.push((await reach(setup, kind, status)).afterSaleNo)
    }
    return { ...setup, numbers }
  }
  const numbersOf = (answer: { body: { data: { list: { afterSaleNo: string }[] } } }) => answer.body.data.list.map(entry => entry.afterSaleNo)

  it('lists by tab, newest first: all, the open cases, the refunded ones', async () => {
    // The numbers come back in the order the cases were opened, oldest first, so the expected
    // lists below read in reverse.
    const { list, numbers: [applied, rejected, refunded, shipping, closed, returnRefunded] } = await listSetup([
      ['refund', 'APPLIED'],
      ['refund', 'REJECTED'],
      ['refund', 'REFUNDED'],
      ['express', 'WAIT_BUYER_SHIP'],
      ['express', 'CLOSED'],
      ['express', 'REFUNDED'],
    ])

    // An empty type means the same as -3, the tab of all cases. Rejected and closed cases appear
    // there alone: they are neither open (-1) nor refunded (-2).
    expect(numbersOf(await list({ type: '-3' }))).toEqual([returnRefunded, closed, shipping, refunded, rejected, applied])
    expect(numbersOf(await list({ type: '' }))).toEqual([returnRefunded, closed, shipping, refunded, rejected, applied])
    expect((await list({ type: '-1' })).body.data).toMatchObject({ total: 2, page: 1, limit: 10 })
    expect(numbersOf(await list({ type: '-1' }))).toEqual([shipping, applied])
    expect(numbersOf(await list({ type: '-2' }))).toEqual([returnRefunded, refunded])
  })

  it('gives each entry the summary the list shows', async () => {
    const { list, numbers: [afterSaleNo], shop } = await listSetup([['express', 'WAIT_BUYER_SHIP']])
    const orderNo = shop.state.afterSales.get(afterSaleNo!)!.orderNo
    const id = shop.state.orders.get(orderNo, 0)!.id

    // Compared as a whole, so an extra or missing field fails as well. The item's `orderInfoId` is
    // derived from the order's id: an order with id 7 has 71 for its first item.
    expect((await list()).body.data).toEqual({
      list: [{
        afterSaleNo,
        orderId: orderNo,
        status: 'WAIT_BUYER_SHIP',
        statusDescription: '待买家寄回',
        afterSaleType: 'RETURN_REFUND',
        returnMethod: 'EXPRESS',
        applyRefundAmount: '59.90',
        applyTime: '2026-12-30 11:46:12',
        items: [{ orderInfoId: id * 10 + 1, productImage: '/api/catalogue/images/sku-303.svg', productName: '盘锦蟹田大米', sku: '5kg,真空装', refundAmount: '59.90', applyNum: 1 }],
      }],
      total: 1,
      page: 1,
      limit: 10,
    })
  })

  it('pages with the total of the tab, and serves a limit above 50 as 50', async () => {
    // Twelve cases overflow the default page of ten by two, so page 2 is a partly filled page and
    // page 3 an empty one.
    const { list, numbers } = await listSetup(Array.from({ length: 12 }, () => ['refund', 'APPLIED'] as [CaseKind, AfterSaleStatus]))
    const newest = [...numbers].reverse()

    expect(numbersOf(await list({ page: '1' }))).toEqual(newest.slice(0, 10))
    expect((await list({ page: '2' })).body.data).toMatchObject({ total: 12, page: 2, limit: 10 })
    expect(numbersOf(await list({ page: '2' }))).toEqual(newest.slice(10))
    // A page past the end is answered with an empty list and the full total, not refused.
    expect((await list({ page: '3' })).body.data).toMatchObject({ list: [], total: 12 })
    expect(numbersOf(await list({ page: '', limit: '' }))).toEqual(newest.slice(0, 10))
    // The answer reports the limit applied, 50, and not the 60 asked for.
    expect((await list({ limit: '60' })).body.data).toMatchObject({ total: 12, limit: 50 })
    expect(numbersOf(await list({ page: '2', limit: '5' }))).toEqual(newest.slice(5, 10))
  })

  it('filters by a known status, type or return method, each empty filtering nothing', async () => {
    const { list, numbers: [refundOnly, shipping, atStore] } = await listSetup([['refund', 'APPLIED'], ['express', 'WAIT_BUYER_SHIP'], ['offline', 'WAIT_OFFLINE_RETURN']])

    expect(numbersOf(await list({ status: 'WAIT_BUYER_SHIP' }))).toEqual([shipping])
    expect(numbersOf(await list({ afterSaleType: 'RETURN_REFUND' }))).toEqual([atStore, shipping])
    // A refund without a return carries NONE as its return method, which can be filtered for like
    // the other two.
    expect(numbersOf(await list({ returnMethod: 'NONE' }))).toEqual([refundOnly])
    // Tab and filter are combined: the case must be open and returned to a store. With the
    // refunded tab the same method leaves nothing, and the total follows the filtered list.
    expect(numbersOf(await list({ type: '-1', returnMethod: 'OFFLINE' }))).toEqual([atStore])
    expect((await list({ type: '-2', returnMethod: 'OFFLINE' })).body.data).toMatchObject({ list: [], total: 0 })
  })

  it.each([
    ['page 0', { page: '0' }, '页码必须是大于 0 的整数'],
    ['a page with a sign', { page: '+1' }, '页码必须是大于 0 的整数'],
    ['a fractional page', { page: '1.5' }, '页码必须是大于 0 的整数'],
    ['limit 0', { limit: '0' }, '每页数量必须是大于 0 的整数'],
    ['a padded limit', { limit: '010' }, '每页数量必须是大于 0 的整数'],
    ['the order list\'s tab 0', { type: '0' }, '售后筛选类型无效'],
    ['tab -4', { type: '-4' }, '售后筛选类型无效'],
    ['an unknown status', { status: 'PENDING' }, '售后状态无效'],
    ['a status in lower case', { status: 'applied' }, '售后状态无效'],
    ['an unknown type', { afterSaleType: 'EXCHANGE' }, '售后类型无效'],
    ['an unknown method', { returnMethod: 'POST' }, '退货方式无效'],
  ])('refuses %s', async (_, query, message) => {
    const { list } = await refundSetup()
    // Values are matched as text: '+1' and '010' would read as valid numbers but are refused, and
    // so is a known status in lower case. A bad filter is an error and does not quietly list
    // everything.
    expect((await list(query)).body).toEqual({ code: 400, message, data: null })
  })

  it('holds the shopper\'s own cases only, and needs a session', async () => {
    const { shop, list, openKind } = await refundSetup()
    // The second shopper signs in before the next line, which looks them up as user 2 to give them
    // money for an order.
    const other = await sandboxToken(shop, '13900139000')
    shop.state.users.get(2)!.balanceCents = 100_000
    await openKind('offline', other)
    const { afterSaleNo } = await openKind('refund')

    expect(numbersOf(await list())).toEqual([afterSaleNo])
    // An empty token stands for no session. That refusal is read from the HTTP status, where the
    // business refusals are read from the code in the body.
    expect((await list({}, '')).status).toBe(401)
  })
})

describe('withdrawing a case', () => {
  it('works on the shopper\'s own case only', async () => {
    const { shop, openKind, cancel, caseDetail } = await refundSetup()
    const { afterSaleNo } = await openKind('refund')
    const other = await sandboxToken(shop, '13900139000')
    // One answer serves a case of someone else, an unknown number and an absent one, so a caller
    // cannot learn from it that another shopper's case exists.
    const unknown = { code: 404, message: '售后单不存在', data: null }

    expect((await cancel(afterSaleNo, other)).body).toEqual(unknown)
    expect((await cancel('AS20261230114512000000')).body).toEqual(unknown)
    expect((await cancel('')).body).toEqual(unknown)
    expect((await cancel(undefined)).body).toEqual(unknown)
    expect((await caseDetail(afterSaleNo)).data.status).toBe('APPLIED')
    expect((await cancel(afterSaleNo, '')).status).toBe(401)
    // Comes last because it uses up the case: that it still succeeds shows the refused attempts
    // left it open to withdrawal.
    expect((await cancel(afterSaleNo)).body).toEqual({ code: 200, message: 'success', data: null })
  })
})

describe('the return parcel', () => {
  // Brings an express case to WAIT_BUYER_SHIP, the state in which a parcel is accepted, and adds
  // its number to the setup.
  async function waitingSetup() {
    const setup = await refundSetup()
    const { afterSaleNo } = await reach(setup, 'express', 'WAIT_BUYER_SHIP')
    return { ...setup, afterSaleNo }
  }

  it('moves the case on with the parcel kept as sent, trimmed, and shown in the detail', async () => {
    const { afterSaleNo, submitReturn, shipment, upload, caseDetail } = await waitingSetup()
    // Three is the most a parcel may carry. They are sent as one string joined by commas and come
    // back in the detail as a list in the same order.
    const proofs = [await upload(), await upload(), await upload()]

    // Tracking number and remark are sent with blanks around them and must be stored without. The
    // line break inside the remark stays, since a remark may have several lines.
    const answer = await submitReturn(shipment(afterSaleNo, { expressCode: 'JTSD', expressName: '极兔速递', trackingNo: '  JT0001234567890 ', remark: ' 外箱有破损\n已拍照 ', images: proofs.join(',') }))
    expect(answer.body).toEqual({ code: 200, message: 'success', data: null })
    expect((await caseDetail(afterSaleNo)).data).toMatchObject({
      status: 'BUYER_SHIPPED',
      statusDescription: '待商家收货',
      returnExpressCode: 'JTSD',
      returnExpressName: '极兔速递',
      returnTrackingNo: 'JT0001234567890',
      returnRemark: '外箱有破损\n已拍照',
      returnImages: proofs,
    })
    expect((await caseDetail(afterSaleNo)).data.logs.at(-1)).toMatchObject({ fromStatus: 'WAIT_BUYER_SHIP', toStatus: 'BUYER_SHIPPED', toStatusDescription: '买家已寄回商品，极兔速递 JT0001234567890' })
  })

  it.each([
    ['six characters', { trackingNo: 'ab1234' }],
    ['thirty characters', { trackingNo: '1'.repeat(30) }],
    ['a remark of 200 characters', { remark: '米'.repeat(200) }],
    ['the six carriers of the shop\'s parcels', { expressCode: 'YD', expressName: '韵达快递' }],
  ])('takes %s', async (_, fields) => {
    const { afterSaleNo, submitReturn, shipment } = await waitingSetup()
    // The rows sit on the allowed edges: 6 and 30 characters of tracking number, 200 of remark.
    // Small letters in a tracking number are accepted too.
    expect((await submitReturn(shipment(afterSaleNo, fields))).body.code).toBe(200)
  })

  it.each([
    ['a body that is not an object', () => ['SF'], 400, '请求体必须是 JSON 对象'],
    ['no case number', () => ({ afterSaleNo: '' }), 404, '售后单不存在'],
    ['an unknown case', () => ({ afterSaleNo: 'AS20261230114512000000' }), 404, '售后单不存在'],
    ['no company', () => ({ expressCode: '', expressName: '' }), 400, '请选择快递公司'],
    ['an unknown company', () => ({ expressCode: 'XYZ', expressName: '顺丰速运' }), 400, '快递公司无效'],
    ['a code in lower case', () => ({ expressCode: 'sf' }), 400, '快递公司无效'],
    ['a name not the code\'s', () => ({ expressName: '中通快递' }), 400, '快递公司名称与编码不符'],
    ['a name with a blank added', () => ({ expressName: '顺丰速运 ' }), 400, '快递公司名称与编码不符'],
    ['a tracking number of blanks', () => ({ trackingNo: '   ' }), 400, '请输入物流单号'],
    ['a tracking number that is a JSON number', () => ({ trackingNo: 12345678 }), 400, '请输入物流单号'],
    ['five characters', () => ({ trackingNo: 'SF123' }), 400, '物流单号为 6 至 30 位字母或数字'],
    ['31 characters', () => ({ trackingNo: '1'.repeat(31) }), 400, '物流单号为 6 至 30 位字母或数字'],
    ['a dash', () => ({ trackingNo: 'SF-1234567' }), 400, '物流单号为 6 至 30 位字母或数字'],
    ['a blank inside', () => ({ trackingNo: 'SF 1234567' }), 400, '物流单号为 6 至 30 位字母或数字'],
    ['full-width digits', () => ({ trackingNo: '１２３４５６７' }), 400, '物流单号为 6 至 30 位字母或数字'],
    ['no remark', () => ({ remark: undefined }), 400, '备注无效'],
    ['a remark of 201 characters', () => ({ remark: '米'.repeat(201) }), 400, '备注不能超过 200 个字'],
    ['a remark with a control character', () => ({ remark: '已寄出\u001B' }), 400, '备注含有无效字符'],
    ['proofs as a list', () => ({ images: [] }), 400, '凭证图片无效'],
    ['four proofs', () => ({ images: 'a,b,c,d' }), 400, '凭证图片最多 3 张'],
    ['a proof that is no upload', () => ({ images: '/api/uploads/00000000-0000-4000-8000-000000000000.png' }), 400, '凭证图片无效，请重新上传'],
  ])('refuses %s and keeps the case waiting', async (_, fields, code, message) => {
    const { afterSaleNo, submitReturn, shipment, caseDetail } = await waitingSetup()
    // Each row gives a function that returns the fields to change. An object is laid over a valid
    // parcel, so one thing is wrong at a time; an array replaces the whole body, which is how the
    // request that is not an object gets through.
    const changed = fields()
    const body = Array.isArray(changed) ? changed : shipment(afterSaleNo, changed)

    expect((await submitReturn(body)).body).toEqual({ code, message, data: null })
    // The empty tracking number shows that a refused parcel leaves nothing behind, even when its
    // number was fine and a later field was not.
    expect((await caseDetail(afterSaleNo)).data).toMatchObject({ status: 'WAIT_BUYER_SHIP', returnTrackingNo: '' })
  })

  it('takes as proofs only the shopper\'s own after-sales uploads', async () => {
    const { shop, afterSaleNo, submitReturn, shipment, upload } = await waitingSetup()
    const other = await sandboxToken(shop, '13900139000')
    const own = await upload()

    // Three proofs that must fail: an upload by another shopper, one of the shopper's own made for
    // another purpose, and a valid address with a blank in front. Each travels with a good proof,
    // so one bad entry refuses the whole parcel.
    for (const proof of [await upload('aftersale', other), await upload('user'), ` ${own}`])
      expect((await submitReturn(shipment(afterSaleNo, { images: `${own},${proof}` }))).body.message, proof).toBe('凭证图片无效，请重新上传')
    // The same upload is accepted on its own, so the refusals above were due to its companion.
    expect((await submitReturn(shipment(afterSaleNo, { images: own }))).body.code).toBe(200)
  })

  it('is another shopper\'s to send for no case of theirs, and needs a session', async () => {
    const { shop, afterSaleNo, submitReturn, shipment } = await waitingSetup()
    // The parcel itself is valid, so the 404 can only come from whose case it is. It is the answer
    // for an unknown number, as with withdrawing.
    expect((await submitReturn(shipment(afterSaleNo), await sandboxToken(shop, '13900139000'))).body).toEqual({ code: 404, message: '售后单不存在', data: null })
    expect((await submitReturn(shipment(afterSaleNo), '')).status).toBe(401)
  })
})

describe('the express companies', () => {
  it('lists at least 120 companies with unique codes and names, to anyone', async () => {
    const { call } = await refundSetup()
    // The empty string at the end is the token: the list is served without a session.
    const answer = (await call('GET', '/order/refund/express/list', { type: '' }, undefined, '')).body
    const companies = answer.data as { code: string, name: string }[]

    expect(answer.code).toBe(200)
    expect(companies.length).toBeGreaterThanOrEqual(120)
    // A set drops duplicates, so its size equals the length of the list only if no code occurs
    // twice. The next line does the same for names.
    expect(new Set(companies.map(company => company.code)).size).toBe(companies.length)
    expect(new Set(companies.map(company => company.name)).size).toBe(companies.length)
    for (const { code, name } of companies) {
      expect(code, name).toMatch(/^[A-Z][A-Z0-9]*$/)
      // The name sent with a parcel must equal the listed one to the character, so a stray blank
      // in the list would have to be repeated by every sender.
      expect(name.trim(), code).toBe(name)
      expect(name, code).not.toBe('')
    }
    expect((await call('GET', '/order/refund/express/list', {}, undefined, '')).body.data).toEqual(companies)
  })

  it('holds the shop\'s own carriers under the same codes and names, and the big networks by their usual codes', () => {
    // Parcels sent by the shop and parcels returned by shoppers must name a carrier alike, so each
    // of the shop's carriers has to appear here with the same pair of code and name.
    for (const carrier of CARRIERS)
      expect(EXPRESS_COMPANIES, carrier.name).toContainEqual({ code: carrier.code, name: carrier.name })
    for (const [code, name] of [['EMS', 'EMS'], ['YZPY', '邮政快递包裹'], ['JTSD', '极兔速递'], ['DBL', '德邦快递'], ['HTKY', '百世快递']])
      expect(EXPRESS_COMPANIES).toContainEqual({ code, name })
  })

  it('refuses a type it does not know', async () => {
    const { call } = await refundSetup()
    // An empty or absent type gives the full list, but an unknown one is refused and not ignored.
    expect((await call('GET', '/order/refund/express/list', { type: '1' }, undefined, '')).body).toEqual({ code: 400, message: '快递公司类型无效', data: null })
  })
})

describe('the return address', () => {
  // The example address used when the shop sets none. Express returns get this one, offline
  // returns the pickup store's.
  const SHOP = { returnContact: '禾野良仓售后部（示例）', returnPhoneNumber: '400-000-0000', returnAddress: '示例省示例市示例区粮仓路 1 号 禾野良仓退货仓（示例地址）' }
  const STORE = { returnContact: '禾野良仓·福田中心店', returnPhoneNumber: '0755-83005678', returnAddress: '广东省深圳市福田区福华三路 168 号国际商会中心 B1 层' }
  // Three empty texts, for a case with nothing to send back or none to send at the moment.
  const NONE = { returnContact: '', returnPhoneNumber: '', returnAddress: '' }

  // The address appears once a return is approved and stays through the refund. It is withheld
  // while the case is APPLIED and withdrawn again on CLOSED, although the road to CLOSED passes
  // through WAIT_BUYER_SHIP. A refund without a return has none in either state tried.
  it.each([
    ['express', 'APPLIED', NONE],
    ['express', 'WAIT_BUYER_SHIP', SHOP],
    ['express', 'BUYER_SHIPPED', SHOP],
    ['express', 'MERCHANT_RECEIVED', SHOP],
    ['express', 'REFUNDED', SHOP],
    ['express', 'CLOSED', NONE],
    ['offline', 'APPLIED', NONE],
    ['offline', 'WAIT_OFFLINE_RETURN', STORE],
    ['offline', 'MERCHANT_RECEIVED', STORE],
    ['refund', 'REFUNDING', NONE],
    ['refund', 'REJECTED', NONE],
  ] as const)('of a %s case in %s', async (kind, status, expected) => {
    const setup = await refundSetup()
    const { afterSaleNo } = await reach(setup, kind, status)
    expect((await setup.caseDetail(afterSaleNo)).data).toMatchObject(expected)
  })

  it('is the shop\'s own when set, each field left empty keeping its example', async () => {
    // Each field falls back by itself: the empty phone takes the example number while contact and
    // address keep what was set. The contact is trimmed on the way.
    const setup = await refundSetup({ returnAddress: { contact: ' 王仓管 ', phone: '', address: '上海市浦东新区粮仓路 9 号' } })
    const { afterSaleNo } = await reach(setup, 'express', 'WAIT_BUYER_SHIP')
    expect((await setup.caseDetail(afterSaleNo)).data).toMatchObject({ returnContact: '王仓管', returnPhoneNumber: '400-000-0000', returnAddress: '上海市浦东新区粮仓路 9 号' })
  })

  it.each([
    ['a contact on two lines', { contact: '王\n仓管' }, 'the return contact must be one line of at most 100 characters'],
    ['an address of 101 characters', { address: '仓'.repeat(101) }, 'the return address must be one line of at most 100 characters'],
    ['a phone with letters', { phone: '400-HEYE' }, 'the return phone must be 3 to 20 digits, blanks, "+", "-" or brackets, not "400-HEYE"'],
  ])('stops the start on %s', (_, returnAddress, message) => {
    // The address is checked while the server is being created, so a bad setting stops the start
    // and does not wait for the first return. The call is wrapped in a function for `toThrow` to
    // catch the error.
    expect(() => createShopServer({ log: () => {}, returnAddress })).toThrow(message)
  })
})
