/*
 * Checks the order endpoints from two sides: what the calls send, and what the readers make of the
 * answers. The request cases run a call against a test client whose `http` records the requests;
 * one of them also replies and follows the answer through to the resolved `data`. The reader cases
 * need no client: they pass raw values, many of them malformed, straight to a reader and compare
 * the result. `setup` builds a new client for each request case, so recorded requests do not carry
 * over.
 */
import type { OrderApi } from './order'
import { describe, expect, it } from 'vitest'
import { createTestClient } from '../../test/apiClient'
import {
  createOrderApi,
  payDeadlineSeconds,
  readExpressInfo,
  readOrderDetail,
  readOrderSummary,
  readPayConfig,
  readPaymentResult,
  readPreOrderCreated,
  readPreOrderData,
  readPresaleSignStatus,
  readStoreList,
} from './order'

function setup() {
  const { client, http } = createTestClient()
  return { api: createOrderApi(client), http }
}

/**
 * The rows are built before a client exists, so each holds a function that the case applies to its
 * own new api.
 */
type Call = (api: OrderApi) => Promise<unknown>

/**
 * A pickup order: `shippingType` 2 goes with a `storeId` and an `addressId` of 0. Without `as
 * const`, 2 and `false` would widen to `number` and `boolean`, which `CreateOrderRequest` does not
 * accept.
 */
const createRequest = {
  preOrderNo: 'PRE1',
  shippingType: 2 as const,
  addressId: 0,
  storeId: 3,
  couponId: null,
  mark: '',
  realName: '李禾',
  phone: '13800138000',
  pickupCarNo: '粤B12345',
  pickupIdCardNo: '110101199003074512',
  useIntegral: false as const,
}

/**
 * The order is named twice: `orderNo` holds the order number, `uni` the internal id.
 */
const paymentRequest = { orderNo: 'HY1', miniProgramCode: '' as const, payType: 'yue' as const, payChannel: '' as const, uni: 12 }

describe('order requests', () => {
  // Each row holds a title, the call, and the expected method, URL and body. In the row with a
  // path in the order number, `1/../x?y` must arrive as `1%2F..%2Fx%3Fy`; unescaped, its slashes
  // would add path segments and its question mark would start the query early. Empty texts such as
  // `type=` stay in the URL. `listStores` passes a null body, which is recorded as undefined.
  it.each<[string, Call, string, string, unknown]>([
    ['an order\'s detail by its number, twice', api => api.getOrderDetail('HY20261230'), 'GET', '/api/order/detail/HY20261230?orderId=HY20261230', undefined],
    ['an order number that holds a path', api => api.getOrderDetail('1/../x?y'), 'GET', '/api/order/detail/1%2F..%2Fx%3Fy?orderId=1%2F..%2Fx%3Fy', undefined],
    ['receipt by internal id, no body', api => api.confirmReceipt(12), 'POST', '/api/order/take?id=12', undefined],
    ['cancelling by internal id, no body', api => api.cancelOrder(12), 'POST', '/api/order/cancel?id=12', undefined],
    ['the signing status', api => api.getPresaleSignStatus('HY2'), 'GET', '/api/order/presale/asign/status/HY2?orderNo=HY2', undefined],
    ['a pre-order', api => api.loadPreOrder('PRE9'), 'GET', '/api/order/load/pre/PRE9?preOrderNo=PRE9', undefined],
    ['stores near a position', api => api.listStores({ latitude: '22.54', longitude: '113.93', preOrderNo: 'PRE9' }), 'POST', '/api/store/list?latitude=22.54&longitude=113.93&preOrderNo=PRE9', undefined],
    ['stores without a position', api => api.listStores({ latitude: '', longitude: '', preOrderNo: 'PRE9' }), 'POST', '/api/store/list?latitude=&longitude=&preOrderNo=PRE9', undefined],
    ['an order from a pre-order', api => api.createOrder(createRequest), 'POST', '/api/order/create', createRequest],
    ['all orders, type sent empty', api => api.listOrders({ page: 1, limit: 10, type: '' }), 'GET', '/api/order/list?page=1&limit=10&type=', undefined],
    ['completed orders', api => api.listOrders({ page: 3, limit: 10, type: 4 }), 'GET', '/api/order/list?page=3&limit=10&type=4', undefined],
    ['the parcel', api => api.getOrderExpress('HY3'), 'GET', '/api/order/express/HY3?orderId=HY3', undefined],
    ['the payment methods', api => api.getPayConfig(), 'GET', '/api/pay/get/config', undefined],
    ['a payment', api => api.payOrder(paymentRequest), 'POST', '/api/pay/payment', paymentRequest],
    ['the signing page', api => api.startPresaleSign('HY4', 'android'), 'POST', '/api/order/presale/asign/start', { orderNo: 'HY4', clientType: 'android' }],
  ])('asks for %s', (_, call, method, url, body) => {
    const { api, http } = setup()
    // No reply is given here, so the promise is not awaited; the request must already be recorded
    // when the call returns. Comparing the whole list also proves that exactly one request went
    // out.
    void call(api)
    expect(http.requests.map(r => [r.method, r.url, r.body])).toEqual([[method, url, body]])
  })

  it('resolves a page of orders with what was sent and the total', async () => {
    const { api, http } = setup()
    const answer = api.listOrders({ page: 1, limit: 10, type: '' })
    // The reply comes after the call, which is why `answer` is awaited only afterwards. 'x' is not
    // a record and is dropped, yet `sent` stays 2: the length of `list`, 1, could not tell a
    // dropped entry from a shorter page. The total '31' reads as a number.
    http.reply('GET', '/order/list', { code: 200, data: { list: [{ id: 1, orderId: 'HY1', paid: true }, 'x'], total: '31' } })
    const { data } = await answer
    expect(data.sent).toBe(2)
    expect(data.total).toBe(31)
    expect(data.list.map(order => [order.id, order.orderId, order.paid])).toEqual([[1, 'HY1', true]])
  })
})

describe('reading orders', () => {
  it('reads an empty order from anything that is not a record: no id, not paid, no codes', () => {
    // An array does not count as a record either: the id inside `[{ id: 1 }]` must not become the
    // order's.
    for (const data of [null, 'HY1', [{ id: 1 }], 7]) {
      const order = readOrderDetail(data)
      expect(order).toMatchObject({ id: undefined, orderId: '', paid: false, status: undefined, refundStatus: undefined, shippingType: undefined, orderInfoList: [], payPrice: '' })
      expect(order.systemStore).toEqual({ name: '', address: '', detailedAddress: '', phone: '' })
    }
  })

  // `toMatchObject` compares only the fields a row names. 'false' has its own row because a plain
  // truthiness test would count that non-empty text as paid. A null line of goods is kept as a
  // blank line, so the positions of the other lines do not shift.
  it.each([
    ['codes as numeric texts', { status: '1', refundStatus: '0', shippingType: '2' }, { status: 1, refundStatus: 0, shippingType: 2 }],
    ['codes of the wrong type', { status: null, refundStatus: [], shippingType: 'pickup' }, { status: undefined, refundStatus: undefined, shippingType: undefined }],
    ['paid as the servers write it', { paid: 1 }, { paid: true }],
    ['paid as "false"', { paid: 'false' }, { paid: false }],
    ['an id as a text', { id: '12' }, { id: 12 }],
    ['a negative id', { id: -3 }, { id: undefined }],
    ['lines that are not a list', { orderInfoList: { image: 'x' } }, { orderInfoList: [] }],
    ['a line of null', { orderInfoList: [null, { storeName: '大米', cartNum: '2', price: 9.9 }] }, {
      orderInfoList: [
        { image: '', storeName: '', productName: '', sku: '', price: '', cartNum: undefined },
        { image: '', storeName: '大米', productName: '', sku: '', price: 9.9, cartNum: 2 },
      ],
    }],
    ['a store of null', { systemStore: null }, { systemStore: { name: '', address: '', detailedAddress: '', phone: '' } }],
    ['amounts of the wrong type', { proTotalPrice: null, freightPrice: {}, payPrice: Number.NaN }, { proTotalPrice: '', freightPrice: '', payPrice: '' }],
  ])('reads %s', (_, data, read) => {
    expect(readOrderDetail(data)).toMatchObject(read)
  })

  it('drops an order list entry that is not a record, and reads the rest with their fallbacks', () => {
    expect(readOrderSummary(null)).toBeUndefined()
    // The number 5 becomes the text '5', and the goods entry 4 becomes a blank line. `price` is
    // sent but is not among the summary's line fields, so `toEqual` would fail if the reader
    // copied it through.
    expect(readOrderSummary({ orderId: 5, presaleStatus: '3', orderInfoList: [{ image: '/a.png', storeName: '大米', price: '1' }, 4] })).toEqual({
      id: undefined,
      orderId: '5',
      paid: false,
      status: undefined,
      refundStatus: undefined,
      shippingType: undefined,
      presaleStatus: 3,
      orderStatus: '',
      createTime: '',
      payPrice: '',
      totalNum: undefined,
      orderInfoList: [{ image: '/a.png', storeName: '大米' }, { image: '', storeName: '' }],
    })
  })

  // The upper limit is 366 * 24 * 3600 = 31,622,400 seconds: 1e12 lies beyond it and gives 0,
  // while 26 * 3600 + 189 = 93,789, more than a day, passes unchanged. NaN is caught because the
  // code asks for `!(seconds > 0)`; `seconds <= 0` would be false for NaN and let it through.
  it.each([
    [undefined, 0],
    [0, 0],
    [125, 125],
    [125.9, 125],
    [-5, 0],
    [Number.NaN, 0],
    [1e12, 0],
    [26 * 3600 + 189, 26 * 3600 + 189],
  ])('takes %s seconds left to pay as %s', (seconds, read) => {
    expect(payDeadlineSeconds({ payExpireCountdownSeconds: seconds })).toBe(read)
  })

  it('reads the seconds left from a text, and none from a structure', () => {
    expect(payDeadlineSeconds(readOrderDetail({ payExpireCountdownSeconds: '90' }))).toBe(90)
    expect(payDeadlineSeconds(readOrderDetail({ payExpireCountdownSeconds: 'soon' }))).toBe(0)
    expect(payDeadlineSeconds(readOrderDetail({ payExpireCountdownSeconds: { s: 1 } }))).toBe(0)
  })
})

describe('reading a pre-order', () => {
  // Only a missing or non-list value falls back to both codes. An empty list stays empty, since
  // the server then allows neither. In the last row '2' becomes 2, null and 'x' are dropped, and
  // the order sent is kept: [2, 1].
  it.each([
    ['absent', {}, [1, 2]],
    ['null', { availableShippingTypes: null }, [1, 2]],
    ['not a list', { availableShippingTypes: 1 }, [1, 2]],
    ['delivery only', { availableShippingTypes: [1] }, [1]],
    ['empty', { availableShippingTypes: [] }, []],
    ['numeric texts and junk', { availableShippingTypes: ['2', null, 'x', 1] }, [2, 1]],
  ])('reads shipping types %s', (_, vo, types) => {
    expect(readPreOrderData({ orderInfoVo: vo }).orderInfoVo.availableShippingTypes).toEqual(types)
  })

  it('reads a pre-order with its fallbacks when orderInfoVo or data is missing', () => {
    // All three inputs end the same way: the outer reader still runs the inner one on whatever it
    // finds, and that fills in each field's fallback.
    for (const data of [null, {}, { orderInfoVo: 'x' }]) {
      expect(readPreOrderData(data).orderInfoVo).toEqual({
        availableShippingTypes: [1, 2],
        isPresale: false,
        presaleDepositPrice: '',
        realName: '',
        phone: '',
        userCouponId: undefined,
        orderDetailList: [],
        proTotalFee: '',
        freightFee: '',
        couponFee: '',
        payFee: '',
      })
    }
  })

  it('reads the coupon and the lines as sent', () => {
    // The coupon id '8' becomes a number, but amounts sent as texts stay texts, so '55.00' keeps
    // its zeros.
    const vo = readPreOrderData({ orderInfoVo: { userCouponId: '8', isPresale: true, orderDetailList: [{ productName: '稻花香', vipPrice: '55.00', price: '59.90', payNum: 2 }] } }).orderInfoVo
    expect(vo.userCouponId).toBe(8)
    expect(vo.isPresale).toBe(true)
    expect(vo.orderDetailList).toEqual([{ image: '', productName: '稻花香', sku: '', vipPrice: '55.00', price: '59.90', payNum: 2 }])
  })
})

describe('reading stores, payment and signing', () => {
  it('reads stores in the server\'s order, a distance only when it is a number', () => {
    // The null entry is dropped, while the store with the unusable id 'x' stays, with an undefined
    // id. The text '1200' counts as a distance.
    const { list } = readStoreList({ list: [{ id: 2, name: '南山店', distance: 850 }, null, { id: 'x', name: '福田店', distance: 'far' }, { id: 3, distance: '1200' }] })
    expect(list.map(store => [store.id, store.name, store.distance])).toEqual([[2, '南山店', 850], [undefined, '福田店', undefined], [3, '', 1200]])
    expect(readStoreList(null)).toEqual({ list: [] })
    expect(readStoreList({ list: null })).toEqual({ list: [] })
  })

  // Stricter than `paid`, where 1 counts: here the number 1, `true` and ' 1' with its space all
  // leave a method off.
  it.each([
    [{ payAliOpen: '1', payWechatOpen: '1', payYueOpen: '1' }, { payAliOpen: true, payWechatOpen: true, payYueOpen: true }],
    [{ payAliOpen: 1, payWechatOpen: '0', payYueOpen: true }, { payAliOpen: false, payWechatOpen: false, payYueOpen: false }],
    [{ payYueOpen: '1' }, { payAliOpen: false, payWechatOpen: false, payYueOpen: true }],
    [{ payAliOpen: ' 1' }, { payAliOpen: false, payWechatOpen: false, payYueOpen: false }],
    [null, { payAliOpen: false, payWechatOpen: false, payYueOpen: false }],
  ])('switches on only the exact "1": %o', (data, config) => {
    expect(readPayConfig(data)).toEqual(config)
  })

  it('reads a WeChat Pay record only when it is a record, and the Alipay string only as a text', () => {
    expect(readPaymentResult({ jsConfig: { appId: 'wx1', timeStamp: 1700000000 } })).toEqual({
      jsConfig: { appId: 'wx1', partnerid: '', ticket: '', packages: '', nonceStr: '', timeStamp: '1700000000', paySign: '' },
      aliPayOrderString: '',
    })
    // The number 5 reads as '' here, though an `orderId` of 5 reads as '5': the Alipay string goes
    // through `strictText`, not `text`.
    expect(readPaymentResult({ jsConfig: 'x', aliPayOrderString: 5 })).toEqual({ jsConfig: undefined, aliPayOrderString: '' })
    expect(readPaymentResult(null)).toEqual({ jsConfig: undefined, aliPayOrderString: '' })
  })

  it.each([[{ signed: true }, true], [{ signed: 'true' }, false], [{ signed: 1 }, false], [null, false]])('reads signing status %o as %s', (data, signed) => {
    expect(readPresaleSignStatus(data)).toEqual({ signed })
  })

  it('reads a created order\'s number', () => {
    expect(readPreOrderCreated({ preOrderNo: 'P1' })).toEqual({ preOrderNo: 'P1' })
  })

  // The reverse of the signing status above: '1' and 1 count as signed for, `true` does not.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['true', true, false],
    ['absent', undefined, false],
  ])('reads a parcel signed %s as %s', (_, issign, signed) => {
    expect(readExpressInfo({ express: { issign } }).express.issign).toBe(signed)
  })

  it('reads the tracking in its order and the first goods of the order', () => {
    // Only the first entry of `info` supplies the goods, so '油' is ignored. A null tracking entry
    // stays as a blank one.
    const info = readExpressInfo({
      express: { number: 'SF1', expName: '顺丰速运', list: [{ status: '已签收', time: '12:00' }, null] },
      order: { info: [{ productImg: '/a.png', productName: '大米' }, { productName: '油' }] },
    })
    expect(info).toEqual({
      express: { number: 'SF1', expName: '顺丰速运', issign: false, list: [{ status: '已签收', time: '12:00' }, { status: '', time: '' }], listSent: true },
      order: { sent: true, productImg: '/a.png', productName: '大米' },
    })
    expect(readExpressInfo(null)).toEqual({
      express: { number: '', expName: '', issign: false, list: [], listSent: false },
      order: { sent: false, productImg: '', productName: '' },
    })
  })

  // `listSent` looks at the raw field. An empty list and a record in place of a list both read as
  // [], so the length of `list` could not tell them apart.
  it.each([
    ['an empty list', { express: { list: [] } }, true],
    ['a list of entries that are not records', { express: { list: [null, 'x'] } }, true],
    ['no list', { express: {} }, false],
    ['a null list', { express: { list: null } }, false],
    ['a record for a list', { express: { list: { status: '已揽收' } } }, false],
    ['no express', {}, false],
  ])('tells a sent tracking list from none: %s', (_case, data, sent) => {
    expect(readExpressInfo(data).express.listSent).toBe(sent)
  })

  // `sent` counts the order's own fields: `{}` has none, while `{ info: [] }` has one and counts
  // although it names no goods. An array is replaced by an empty record first.
  it.each([
    ['no order', {}, false],
    ['an empty order', { order: {} }, false],
    ['an order that is a list', { order: [{ productName: '大米' }] }, false],
    ['an order with an empty info list', { order: { info: [] } }, true],
    ['an order with info of wrong type', { order: { info: 'x' } }, true],
  ])('tells whether an order came: %s', (_case, data, sent) => {
    const info = readExpressInfo(data)
    expect(info.order).toEqual({ sent, productImg: '', productName: '' })
  })
})
