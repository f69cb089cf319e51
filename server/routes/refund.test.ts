/*
 * Tests after-sales applications through the shop's routes: what an order offers before applying,
 * which applications are taken, and what a case leaves on the order, in the case store and among
 * the uploads. Most tests start from a `paid` order, move it on with dev steps where needed, and
 * send a valid `application` with a few fields changed. Refusals are checked twice, by the answer
 * and by the state left behind, so a refused request that still opened a case would fail. A second
 * shopper's token serves to show that orders, proofs and cases stay with their owner.
 */
import { describe, expect, it } from 'vitest'
import { deliveryBody, pickupBody } from '../../test/orderShop'
import { refundSetup as setup } from '../../test/refundShop'
import { sandboxToken } from '../../test/shop'

interface Order { orderNo: string, id: number }

describe('what an application needs', () => {
  it('answers a paid delivery order with its line, amount and status, and no store', async () => {
    const { applyInfo, paid } = await setup()
    const order = await paid()

    // The whole answer is compared, so a `systemStore` with a value would fail here although no
    // line mentions it.
    expect(await applyInfo(order.orderNo)).toEqual({
      code: 200,
      message: 'success',
      data: {
        id: order.id,
        orderId: order.orderNo,
        status: 0,
        shippingType: 1,
        payPrice: '59.90',
        totalNum: 1,
        orderInfoList: [{ orderInfoId: order.id * 10 + 1, productId: 3, cartNum: 1, image: '/api/catalogue/images/sku-303.svg', storeName: '盘锦蟹田大米', sku: '5kg,真空装', price: '59.90' }],
      },
    })
  })

  it('gives a pickup order its store with the opening hours joined by a comma', async () => {
    const { applyInfo, paid } = await setup()
    const order = await paid(pickupBody)

    expect((await applyInfo(order.orderNo)).data.systemStore).toEqual({
      name: '禾野良仓·福田中心店',
      address: '广东省深圳市福田区',
      detailedAddress: '福华三路 168 号国际商会中心 B1 层',
      image: '/api/store/images/store-2.svg',
      dayTime: '09:00,22:00',
      phone: '0755-83005678',
    })
  })

  it('follows the order on: shipped is 1, completed 2', async () => {
    const { applyInfo, paid, dev } = await setup()
    const order = await paid()

    // The two dev steps act on the same order one after the other, and the status is read between
    // them; before the first it is 0, as the test for a paid delivery order shows.
    await dev('/order/ship', { orderNo: order.orderNo })
    expect((await applyInfo(order.orderNo)).data.status).toBe(1)
    await dev('/order/deliver', { orderNo: order.orderNo })
    expect((await applyInfo(order.orderNo)).data.status).toBe(2)
  })

  it.each([
    ['unpaid', false],
    ['cancelled', true],
  ])('refuses an order that is %s', async (_, cancel) => {
    // Neither row ever pays: the flag only adds a cancellation. That is why a cancelled order gets
    // the same message as an unpaid one.
    const { applyInfo, place, call } = await setup()
    const order = await place()
    if (cancel)
      await call('POST', '/order/cancel', { id: String(order.id) })

    expect(await applyInfo(order.orderNo)).toEqual({ code: 400, message: '订单未支付，不能申请售后', data: null })
  })

  it('answers another shopper\'s order as none, and refuses a query copy that differs', async () => {
    const { shop, applyInfo, paid, call } = await setup()
    const order = await paid()

    // Another shopper's order gives a 404 and not a refusal of access, so the answer does not
    // reveal that the number exists.
    expect(await applyInfo(order.orderNo, await sandboxToken(shop, '13900139000'))).toEqual({ code: 404, message: '订单不存在', data: null })
    // The path holds the right number here; the differing copy in the query alone is enough for a
    // 400.
    expect((await call('GET', `/order/apply/refund/${order.orderNo}`, { orderId: 'HY1' })).body).toEqual({ code: 400, message: '订单编号不一致', data: null })
    expect((await call('GET', `/order/apply/refund/${order.orderNo}`, {}, undefined, '')).status).toBe(401)
  })
})

describe('refund reasons', () => {
  it('offers at least six distinct reasons, some with blanks around them', async () => {
    const { call } = await setup()
    const reasons = (await call('GET', '/order/refund/reason', {}, undefined, '')).body.data as string[]

    expect(reasons.length).toBeGreaterThanOrEqual(6)
    // Distinctness is judged on the trimmed texts. Two reasons that differ only in their blanks
    // would collapse into one entry and leave the set smaller than the list.
    const trimmed = reasons.map(reason => reason.trim())
    expect(trimmed.every(reason => reason !== '')).toBe(true)
    expect(new Set(trimmed).size).toBe(reasons.length)
    expect(reasons.filter((reason, index) => reason !== trimmed[index]).length).toBeGreaterThanOrEqual(2)
  })
})

describe('applying for after-sales', () => {
  it('opens a case with the proofs, and the order names it in its detail and in the list', async () => {
    const { paid, upload, application, apply, caseDetail, detail, call, applyInfo } = await setup()
    const order = await paid()
    const proofs = [await upload(), await upload()]

    // Proofs travel as one comma-joined text and come back as a list. The explanation loses its
    // outer blanks, but the line break inside it stays.
    const answer = await apply(application(order, { refundReasonWapExplain: '  包装破了，米撒了一半\n请尽快处理 ', refundReasonWapImg: proofs.join(',') }))
    expect(answer.body.code).toBe(200)
    const { afterSaleNo } = answer.body.data
    // The number is `AS`, the application time as fourteen digits and six more digits. The time
    // part 20261230114512 is the same moment as the `applyTime` 2026-12-30 11:45:12 below.
    expect(afterSaleNo).toMatch(/^AS20261230114512\d{6}$/)

    expect((await detail(order.orderNo)).data).toMatchObject({ refundStatus: 1, afterSaleNo })
    const listed = (await call('GET', '/order/list', { type: '' })).body.data.list.find((entry: { orderId: string }) => entry.orderId === order.orderNo)
    expect(listed).toMatchObject({ refundStatus: 1, afterSaleNo })
    expect((await caseDetail(afterSaleNo)).data).toEqual({
      afterSaleNo,
      orderId: order.orderNo,
      status: 'APPLIED',
      statusDescription: '待商家处理',
      afterSaleType: 'REFUND_ONLY',
      returnMethod: 'NONE',
      applyRefundAmount: '59.90',
      applyTime: '2026-12-30 11:45:12',
      reason: '商品质量问题',
      explanation: '包装破了，米撒了一半\n请尽快处理',
      images: proofs,
      returnContact: '',
      returnPhoneNumber: '',
      returnAddress: '',
      returnExpressCode: '',
      returnExpressName: '',
      returnTrackingNo: '',
      returnRemark: '',
      returnImages: [],
      logs: [{ fromStatus: '', toStatus: 'APPLIED', toStatusDescription: '买家申请仅退款，退款金额 ¥59.90', rejectReason: '', createTime: '2026-12-30 11:45:12' }],
      items: [{ orderInfoId: order.id * 10 + 1, productImage: '/api/catalogue/images/sku-303.svg', productName: '盘锦蟹田大米', sku: '5kg,真空装', refundAmount: '59.90', applyNum: 1 }],
    })

    // An open case blocks both the preparing request and a second application, with the same
    // answer, so a client learns of it before the form is filled in.
    const open = { code: 400, message: '该订单已有售后申请在处理中', data: null }
    expect(await applyInfo(order.orderNo)).toEqual(open)
    expect((await apply(application(order))).body).toEqual(open)
  })

  it('compares the amount in fen, so two pieces at 59.90 ask exactly 119.8', async () => {
    const { place, payByBalance, application, apply, shop } = await setup()
    // 100,000 cents are 1,000.00, enough for the 119.80 that two pieces cost, so the balance
    // payment cannot fail for lack of money.
    shop.state.users.get(1)!.balanceCents = 100_000
    const order = await place(deliveryBody, 303, 3, 2)
    await payByBalance(order)

    // Two pieces at 5,990 fen make 11,980 fen, which the JSON number 119.8 has to equal. The line
    // is claimed with its full quantity of 2.
    expect((await apply(application(order, { refundAmount: 119.8, items: [{ orderInfoId: order.id * 10 + 1, applyNum: 2 }] }))).body.code).toBe(200)
  })

  // Before shipment, or before the goods are ready at the store, only a plain refund is possible.
  // After that, a delivery order goes back by `EXPRESS` and a pickup order by `OFFLINE`. Type and
  // method must also fit each other: `REFUND_ONLY` goes with `NONE`, `RETURN_REFUND` with one of
  // the other two. A shipped order with `RETURN_REFUND` and `NONE` gets the mismatch message and
  // not the request to choose express, so the pairing is checked before the method is held against
  // the order.
  it.each([
    ['a delivery order waiting for shipment', deliveryBody, [], 'REFUND_ONLY', 'NONE', ''],
    ['a delivery order waiting for shipment', deliveryBody, [], 'RETURN_REFUND', 'EXPRESS', '订单尚未发货，只能申请仅退款'],
    ['a shipped delivery order', deliveryBody, ['/order/ship'], 'RETURN_REFUND', 'EXPRESS', ''],
    ['a shipped delivery order', deliveryBody, ['/order/ship'], 'RETURN_REFUND', 'OFFLINE', '快递订单请选择快递寄回'],
    ['a delivered order', deliveryBody, ['/order/ship', '/order/deliver'], 'REFUND_ONLY', 'NONE', ''],
    ['a pickup order being prepared', pickupBody, [], 'REFUND_ONLY', 'NONE', ''],
    ['a pickup order being prepared', pickupBody, [], 'RETURN_REFUND', 'OFFLINE', '商品尚未备货完成，只能申请仅退款'],
    ['a pickup order ready at the store', pickupBody, ['/order/ready'], 'RETURN_REFUND', 'OFFLINE', ''],
    ['a pickup order ready at the store', pickupBody, ['/order/ready'], 'RETURN_REFUND', 'EXPRESS', '自提订单请到店线下退货'],
    ['a delivery order', deliveryBody, [], 'REFUND_ONLY', 'EXPRESS', '售后类型与退货方式不符'],
    ['a shipped delivery order', deliveryBody, ['/order/ship'], 'RETURN_REFUND', 'NONE', '售后类型与退货方式不符'],
    ['a pickup order', pickupBody, [], 'REFUND_ONLY', 'OFFLINE', '售后类型与退货方式不符'],
  ])('on %s, %s with %s is %j (empty: taken)', async (_, body, controls, afterSaleType, returnMethod, message) => {
    const { paid, dev, application, apply, detail } = await setup()
    const order = await paid(body)
    // The controls are awaited one by one in the listed order, because a delivery has to follow
    // its shipment.
    for (const control of controls)
      await dev(control, { orderNo: order.orderNo })

    const answer = (await apply(application(order, { afterSaleType, returnMethod }))).body
    // A success is mapped to the empty message, so one table column can hold both outcomes.
    expect(answer.message === 'success' ? '' : answer.message).toBe(message)
    // A taken application sets `refundStatus` to 1; a refused one must leave it at 0.
    expect((await detail(order.orderNo)).data.refundStatus).toBe(message ? 0 : 1)
  })

  it.each([
    ['a body that is not an object', () => ['x'], '请求体必须是 JSON 对象'],
    ['no order number', () => ({ orderId: '' }), '订单不存在'],
    ['another order\'s internal id', (o: Order) => ({ id: o.id + 1 }), '订单信息不一致'],
    ['the internal id as text', (o: Order) => ({ id: String(o.id) }), '订单信息不一致'],
    ['a reason of blanks', () => ({ text: '   ' }), '请选择退款原因'],
    ['no reason', () => ({ text: undefined }), '请选择退款原因'],
    ['a reason of 51 characters', () => ({ text: '质'.repeat(51) }), '退款原因不能超过 50 个字'],
    ['a reason with a line break', () => ({ text: '质量\n问题' }), '退款原因含有无效字符'],
    ['an unknown type', () => ({ afterSaleType: 'refund_only' }), '售后类型无效'],
    ['an unknown method', () => ({ returnMethod: 'POST' }), '退货方式无效'],
    ['the amount as text', () => ({ refundAmount: '59.90' }), '退款金额无效'],
    ['an amount with three decimals', () => ({ refundAmount: 59.901 }), '退款金额无效'],
    ['an amount in exponent form', () => ({ refundAmount: 1e21 }), '退款金额无效'],
    ['a negative amount', () => ({ refundAmount: -59.9 }), '退款金额无效'],
    ['an amount short of what was paid', () => ({ refundAmount: 59.89 }), '退款金额须与实付金额一致'],
    ['an amount in fen', () => ({ refundAmount: 5990 }), '退款金额须与实付金额一致'],
    ['an explanation that is not text', () => ({ refundReasonWapExplain: null }), '申请说明无效'],
    ['an explanation of 501 characters', () => ({ refundReasonWapExplain: '米'.repeat(501) }), '申请说明不能超过 500 个字'],
    ['proofs as a list', () => ({ refundReasonWapImg: [] }), '凭证图片无效'],
    ['no items', () => ({ items: [] }), '请选择一件售后商品'],
    ['two items', (o: Order) => ({ items: [{ orderInfoId: o.id * 10 + 1, applyNum: 1 }, { orderInfoId: o.id * 10 + 1, applyNum: 1 }] }), '请选择一件售后商品'],
    ['an item that is not a record', () => ({ items: [1] }), '售后商品无效'],
    ['an item id as text', (o: Order) => ({ items: [{ orderInfoId: String(o.id * 10 + 1), applyNum: 1 }] }), '售后商品无效'],
    ['another line', (o: Order) => ({ items: [{ orderInfoId: o.id * 10 + 2, applyNum: 1 }] }), '售后商品与订单不符'],
    ['a part of the quantity', (o: Order) => ({ items: [{ orderInfoId: o.id * 10 + 1, applyNum: 2 }] }), '售后数量须与购买数量一致'],
  ])('refuses %s and opens nothing', async (_, fields, message) => {
    const { paid, application, apply, detail, shop } = await setup()
    const order = await paid()
    const changed = fields(order)
    // An array is sent as the whole body, since it stands for a body that is no object; anything
    // else is merged into a valid application.
    const body = Array.isArray(changed) ? changed : application(order, changed)

    // Only an order that cannot be found is a 404; every other row is a 400.
    expect((await apply(body)).body).toEqual({ code: message === '订单不存在' ? 404 : 400, message, data: null })
    expect((await detail(order.orderNo)).data).toMatchObject({ refundStatus: 0, afterSaleNo: '' })
    // The order's detail covers just this order, while the size of the store would also reveal a
    // case filed under another order or shopper.
    expect(shop.state.afterSales.size).toBe(0)
  })

  it('takes as proofs only the shopper\'s own after-sales uploads, at most three', async () => {
    const { shop, paid, upload, application, apply } = await setup()
    const order = await paid()
    const other = await sandboxToken(shop, '13900139000')
    const own = await upload()
    const refused = { code: 400, message: '凭证图片无效，请重新上传', data: null }

    // Each bad proof follows a good one, so a single bad entry must spoil the whole list. The
    // entries cover another shopper's upload, uploads not made for after-sales, an address of no
    // stored file, and variants of a valid address: with a host, with a leading blank and with a
    // `..` step. The address has to match exactly, without being trimmed or resolved. `proof` is
    // also passed to `expect` as its message, so a failure names the entry.
    for (const proof of [await upload('aftersale', other), await upload('user'), await upload(''), '/api/uploads/00000000-0000-4000-8000-000000000000.png', `http://127.0.0.1${own}`, ` ${own}`, own.replace('/api/uploads/', '/api/uploads/../')])
      expect((await apply(application(order, { refundReasonWapImg: `${own},${proof}` }))).body, proof).toEqual(refused)
    // The same picture four times is still four proofs: repeats count towards the limit of three.
    expect((await apply(application(order, { refundReasonWapImg: [own, own, own, own].join(',') }))).body).toEqual({ code: 400, message: '凭证图片最多 3 张', data: null })
    // Must hold before the last application, which would otherwise be refused because of a case
    // already open.
    expect(shop.state.afterSales.size).toBe(0)
    expect((await apply(application(order, { refundReasonWapImg: [own, await upload(), await upload()].join(',') }))).body.code).toBe(200)
  })

  it.each([
    ['unpaid', false, '订单未支付，不能申请售后'],
    ['another shopper\'s', true, '订单不存在'],
  ])('refuses an order that is %s', async (_, paidByOther, message) => {
    const { shop, place, paid, application, apply } = await setup()
    const other = await sandboxToken(shop, '13900139000')
    // The order belongs to the default shopper in both rows. With `paidByOther` it is the
    // application that goes out under the second shopper's token, so a paid order still counts as
    // not found.
    const order = paidByOther ? await paid() : await place()

    expect((await apply(application(order), paidByOther ? other : undefined)).body.message).toBe(message)
  })

  it('keeps a pickup order with an open case at the store', async () => {
    const { paid, dev, detail, application, apply } = await setup()
    const order = await paid(pickupBody)
    await dev('/order/ready', { orderNo: order.orderNo })
    // The code is read while the order is ready and has no case yet. Verifying with this correct
    // code shows that the open case is what stops the hand-over.
    const { verifyCode } = (await detail(order.orderNo)).data

    await apply(application(order))
    expect((await dev('/order/verify', { verifyCode })).body).toEqual({ code: 400, message: '订单售后处理中，暂不能核销', data: null })
    expect((await detail(order.orderNo)).data.status).toBe(1)
  })
})

describe('one case', () => {
  it('is shown to its shopper only, and the number in the query must agree', async () => {
    const { shop, paid, application, apply, caseDetail, call } = await setup()
    const { afterSaleNo } = (await apply(application(await paid()))).body.data

    // A case of another shopper and a well-formed number without a case get the same 404, so the
    // two cannot be told apart.
    expect(await caseDetail(afterSaleNo, await sandboxToken(shop, '13900139000'))).toEqual({ code: 404, message: '售后单不存在', data: null })
    expect(await caseDetail('AS20261230114512000000')).toEqual({ code: 404, message: '售后单不存在', data: null })
    expect((await call('GET', `/order/refund/detail/${afterSaleNo}`, { afterSaleNo: 'AS1' })).body).toEqual({ code: 400, message: '售后单号不一致', data: null })
  })
})

describe('account cancellation and reset', () => {
  it('delete the account\'s cases and proofs and leave another shopper\'s', async () => {
    const { shop, paid, place, payByBalance, upload, application, apply, call } = await setup()
    const other = await sandboxToken(shop, '13900139000')
    // The second shopper signs in first, as the `!` relies on account 2 being there. The balance
    // then has to cover that shopper's own order.
    shop.state.users.get(2)!.balanceCents = 100_000
    const othersOrder = await place(pickupBody, 303, 3, 1, other)
    await payByBalance(othersOrder, other)
    const othersProof = await upload('aftersale', other)
    const { afterSaleNo } = (await apply(application(othersOrder, { refundReasonWapImg: othersProof }), other)).body.data
    const own = await upload()
    await apply(application(await paid(), { refundReasonWapImg: own }))

    // Cancels the default shopper, account 1. The second shopper's case and proof exist by now, so
    // a deletion reaching too far would show below.
    await call('POST', '/user/cancel')
    expect(shop.state.afterSales.listOf(1)).toEqual([])
    // Uploads are stored under the bare file name, so the address prefix is cut off before the
    // lookup.
    expect(shop.state.uploads.get(own.slice('/api/uploads/'.length))).toBeUndefined()
    expect(shop.state.afterSales.find(2, afterSaleNo)?.images).toEqual([othersProof])
    expect(shop.state.uploads.get(othersProof.slice('/api/uploads/'.length))).toBeDefined()

    // The second shopper's case has survived the cancellation, so an empty store afterwards can
    // only come from the reset.
    await shop.handleDev({ method: 'POST', path: '/reset', query: {}, headers: {}, body: null })
    expect(shop.state.afterSales.size).toBe(0)
  })
})
