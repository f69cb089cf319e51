/*
 * Pins the after-sales endpoint group from both ends: the requests it sends and how it reads what
 * comes back. The request and upload tests build the API over a test client whose fakes record
 * each request and let the test answer it by hand, so a call has to be started before its reply.
 * The reader tests skip the client and pass malformed `data` straight in. Across them one rule
 * shows: a bad field falls back to '', undefined or an empty list, and does not make the reader
 * throw.
 */
import type { AfterSalesApi } from './afterSales'
import { describe, expect, it } from 'vitest'
import { createTestClient } from '../../test/apiClient'
import {
  createAfterSalesApi,
  readAfterSaleCase,
  readAfterSalePage,
  readExpressCompanies,
  readRefundApplyInfo,
  readRefundReasons,
  readUploadAnswer,
} from './afterSales'

/**
 * Builds a new client for each call, so the recorded requests and toasts of one test do not reach
 * the next.
 */
function setup() {
  const { client, http, uploader, toasts } = createTestClient()
  return { api: createAfterSalesApi(client), http, uploader, toasts }
}

/**
 * Lets the request table hold each call as a function, run later against the API that the row's
 * own test builds.
 */
type Call = (api: AfterSalesApi) => Promise<unknown>

/**
 * `as const` keeps the two codes as literal types; without it they would widen to `string`. The
 * body is expected to be sent exactly as given.
 */
const application = {
  id: 7,
  text: '不想要了',
  afterSaleType: 'REFUND_ONLY' as const,
  returnMethod: 'NONE' as const,
  orderId: 'HY1',
  refundAmount: 25.8,
  refundReasonWapExplain: '',
  refundReasonWapImg: '',
  items: [{ orderInfoId: 3, applyNum: 2 }],
}

/**
 * `images` is one text with the addresses joined by commas, not a list.
 */
const shipment = { afterSaleNo: 'AS1', expressCode: 'SF', expressName: '顺丰速运', trackingNo: 'SF123456', remark: '', images: '/a.jpg,/b.jpg' }

describe('after-sales requests', () => {
  // Each row gives the call, then the method, the full URL and the body expected. Identifiers are
  // encoded in the path as well as in the query: '1/../x?y' becomes '1%2F..%2Fx%3Fy', so its
  // slashes and question mark cannot change the route. Filters left out are still sent, as empty
  // texts.
  it.each<[string, Call, string, string, unknown]>([
    ['the apply info by order number, twice', api => api.getRefundApplyInfo('HY1'), 'GET', '/api/order/apply/refund/HY1?orderId=HY1', undefined],
    ['an order number that holds a path', api => api.getRefundApplyInfo('1/../x?y'), 'GET', '/api/order/apply/refund/1%2F..%2Fx%3Fy?orderId=1%2F..%2Fx%3Fy', undefined],
    ['the reasons', api => api.getRefundReasons(), 'GET', '/api/order/refund/reason', undefined],
    ['an application', api => api.applyRefund(application), 'POST', '/api/order/refund', application],
    ['a case by its number, twice', api => api.getAfterSaleDetail('AS 9'), 'GET', '/api/order/refund/detail/AS%209?afterSaleNo=AS%209', undefined],
    ['the first page in progress, the three filters empty', api => api.getAfterSaleList({ page: 1, limit: 10, type: -1 }), 'GET', '/api/order/refund/list?page=1&limit=10&type=-1&status=&afterSaleType=&returnMethod=', undefined],
    ['a later page of all cases', api => api.getAfterSaleList({ page: 3, limit: 10, type: -3, status: '', afterSaleType: '', returnMethod: '' }), 'GET', '/api/order/refund/list?page=3&limit=10&type=-3&status=&afterSaleType=&returnMethod=', undefined],
    ['a cancellation', api => api.cancelAfterSale('AS1'), 'POST', '/api/order/refund/cancel', { afterSaleNo: 'AS1' }],
    ['the companies, type empty', api => api.getExpressCompanies(), 'GET', '/api/order/refund/express/list?type=', undefined],
    ['a return parcel', api => api.submitReturnShipment(shipment), 'POST', '/api/order/refund/return/submit', shipment],
  ])('asks for %s', (_, call, method, url, body) => {
    const { api, http } = setup()
    // No reply is given, so the promise stays pending and is dropped with `void`; the request is
    // already recorded when the call returns.
    void call(api)
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(http.requests.map(r => [r.method, r.url, r.body])).toEqual([[method, url, body]])
  })

  // `sent` counts the entries as they arrived, before unusable ones are dropped. Three come in,
  // the one without a number and the bare 3 go, so `list` holds one while `sent` stays 3.
  it('resolves a page of cases with what was sent and the total', async () => {
    const { api, http } = setup()
    const answer = api.getAfterSaleList({ page: 1, limit: 10, type: -3 })
    http.reply('GET', '/order/refund/list', { code: 200, data: { list: [{ afterSaleNo: 'AS1', status: 'REFUNDED' }, { status: 'APPLIED' }, 3], total: 12 } })
    const { data } = await answer
    expect(data).toMatchObject({ sent: 3, total: 12 })
    expect(data.list.map(entry => [entry.afterSaleNo, entry.status])).toEqual([['AS1', 'REFUNDED']])
  })
})

describe('uploading a proof picture', () => {
  // The third argument becomes the name of the file part, and form fields travel as texts, so a
  // `pid` of 9 is sent as '9'.
  it('sends the file under the part named by the request type, with the fields as texts', () => {
    const { api, uploader } = setup()
    void api.uploadImage('blob:a', { model: 'aftersale', pid: 9 }, 'multipart')
    expect(uploader.requests.map(r => [r.url, r.filePath, r.name, r.formData])).toEqual([['/api/upload/image', 'blob:a', 'multipart', { model: 'aftersale', pid: '9' }]])
  })

  // The address alone tells success from failure: a code of 500 with a url resolves to that url,
  // and a refusal without one resolves to ''. Nothing rejects and no toast appears, so a caller
  // has to check for the empty url itself.
  it.each([
    ['a stored picture', '{"code":200,"data":{"url":"https://img/a.jpg"}}', 'https://img/a.jpg'],
    ['a refusal carrying an address is judged by the address', '{"code":500,"data":{"url":"/b.jpg"}}', '/b.jpg'],
    ['a refusal', '{"code":500,"message":"文件过大"}', ''],
    ['an address that is not a text', '{"code":200,"data":{"url":5}}', ''],
    ['data that is a list', '{"code":200,"data":["/c.jpg"]}', ''],
    ['JSON that is not a record', '"ok"', ''],
  ])('resolves %s without a toast', async (_, answer, url) => {
    const { api, uploader, toasts } = setup()
    // Started but not awaited: the upload has to be recorded before the next line can answer it.
    const running = api.uploadImage('blob:a', {}, 'multipart')
    uploader.requests[0]!.reply(answer)
    await expect(running).resolves.toEqual({ url })
    expect(toasts).toEqual([])
  })

  // Two failures that reach the caller differently: a body that cannot be parsed rejects with a
  // SyntaxError and shows no toast, while a lost connection rejects with kind 'transport' after
  // the client has shown one.
  it('rejects an answer that is not JSON, and a transport failure after the client\'s toast', async () => {
    const { api, uploader, toasts } = setup()
    const unreadable = api.uploadImage('blob:a', {}, 'multipart')
    uploader.requests[0]!.reply('<html>413</html>')
    await expect(unreadable).rejects.toBeInstanceOf(SyntaxError)
    expect(toasts).toEqual([])
    const lost = api.uploadImage('blob:b', {}, 'multipart')
    // Index 1, because the uploader still holds the first request of this test.
    uploader.requests[1]!.fail({ reason: 'timeout' })
    await expect(lost).rejects.toMatchObject({ kind: 'transport' })
    // Exactly one toast in all, which belongs to the transport failure.
    expect(toasts).toEqual(['网络异常，请稍后再试'])
  })

  // Calls the reader directly with an answer already parsed, without an upload through this API.
  it('judges an answer of another upload the same way', () => {
    expect(readUploadAnswer({ code: 200, data: { url: '/d.jpg' } })).toEqual({ url: '/d.jpg' })
    expect(readUploadAnswer(null)).toEqual({ url: '' })
  })
})

describe('reading the apply info', () => {
  it('reads an order without lines, id or store from anything that is not a record', () => {
    // The list matters here: `[{ id: 1 }]` is an object to JavaScript, yet it must not count as a
    // record.
    for (const data of [null, 'HY1', [{ id: 1 }], 7]) {
      expect(readRefundApplyInfo(data)).toEqual({
        id: undefined,
        orderId: '',
        status: undefined,
        payPrice: '',
        totalNum: undefined,
        orderInfoList: [],
        systemStore: undefined,
      })
    }
  })

  // Rows name just the fields they are about, as `toMatchObject` ignores the rest. Numeric texts
  // count as numbers ('31' gives 31), but an id of -1 or 1.5 gives undefined. Amounts keep the
  // form they came in, so '12.90' stays a text and 25.8 a number. `JSON.parse` makes `__proto__`
  // an ordinary own key, and the status inside it must not show through.
  it.each([
    ['lines that are not a list', { orderInfoList: { orderInfoId: 1 } }, { orderInfoList: [] }],
    ['lines of null', { orderInfoList: null }, { orderInfoList: [] }],
    ['a line that is not a record, and one with texts for numbers', { orderInfoList: ['x', { orderInfoId: '31', cartNum: '2', price: '12.90' }] }, {
      orderInfoList: [{ orderInfoId: 31, cartNum: 2, image: '', storeName: '', sku: '', price: '12.90' }],
    }],
    ['a line id that is not one', { orderInfoList: [{ orderInfoId: -1, cartNum: 'two' }] }, { orderInfoList: [expect.objectContaining({ orderInfoId: undefined, cartNum: undefined })] }],
    ['codes as texts', { id: '7', status: '0', totalNum: '3' }, { id: 7, status: 0, totalNum: 3 }],
    ['codes of the wrong type', { id: 1.5, status: null, totalNum: [] }, { id: undefined, status: undefined, totalNum: undefined }],
    ['a number as the order number, an amount as a number', { orderId: 2026, payPrice: 25.8 }, { orderId: '2026', payPrice: 25.8 }],
    ['an amount that is a structure', { payPrice: { value: 1 } }, { payPrice: '' }],
    ['a store that is not a record', { systemStore: 'x' }, { systemStore: undefined }],
    ['a store with missing fields', { systemStore: { name: '科技园店', dayTime: 9 } }, { systemStore: { name: '科技园店', address: '', detailedAddress: '', image: '', dayTime: '9' } }],
    ['a prototype key', JSON.parse('{"__proto__":{"status":0},"orderId":"HY2"}'), { orderId: 'HY2', status: undefined }],
  ])('reads %s', (_, data, read) => {
    expect(readRefundApplyInfo(data)).toMatchObject(read)
  })

  // Trimming comes before the blank check, so '  ' is dropped like ''. A number is dropped too,
  // not turned into its digits.
  it.each([
    ['texts trimmed, in order', [' 不想要了 ', '\t质量问题\n', '发错货'], ['不想要了', '质量问题', '发错货']],
    ['entries that are not texts dropped', [1, null, { text: 'x' }, '拍错了', ['y']], ['拍错了']],
    ['blank entries dropped', ['  ', '', '其他'], ['其他']],
    ['not a list', { list: ['a'] }, []],
    ['null', null, []],
  ])('reads the reasons: %s', (_, data, read) => {
    expect(readRefundReasons(data)).toEqual(read)
  })
})

describe('reading a case', () => {
  it('reads a case with every fallback from anything that is not a record', () => {
    expect(readAfterSaleCase([1])).toEqual({
      afterSaleNo: '',
      status: '',
      afterSaleType: '',
      returnMethod: '',
      applyRefundAmount: '',
      applyTime: '',
      reason: '',
      returnContact: '',
      returnPhoneNumber: '',
      returnAddress: '',
      logs: [],
      items: [],
    })
  })

  // Codes are read strictly: a status of 3 gives '', not '3', so it cannot pass for a code.
  // Entries of `logs` and `items` that are not records are dropped, and the remaining ones are
  // filled with fallbacks.
  it.each([
    ['codes that are not texts', { status: 3, afterSaleType: null, returnMethod: ['EXPRESS'] }, { status: '', afterSaleType: '', returnMethod: '' }],
    ['logs and items that are not lists', { logs: { a: 1 }, items: 'x' }, { logs: [], items: [] }],
    ['log entries that are not records dropped, missing fields empty', { logs: [null, { toStatusDescription: '提交申请' }, 4] }, { logs: [{ toStatusDescription: '提交申请', rejectReason: '', createTime: '' }] }],
    ['items with numbers as texts', { items: [{ productName: '大米', applyNum: '2', refundAmount: 9, orderInfoId: '5' }, 'x'] }, {
      items: [{ orderInfoId: 5, productImage: '', productName: '大米', sku: '', refundAmount: 9, applyNum: 2 }],
    }],
    ['an amount that is not one', { applyRefundAmount: true }, { applyRefundAmount: '' }],
  ])('reads %s', (_, data, read) => {
    expect(readAfterSaleCase(data)).toMatchObject(read)
  })

  // A case without its number is dropped, since the detail and cancel requests both need it.
  it('reads a page from a hostile answer as empty, and drops cases without their number', () => {
    expect(readAfterSalePage(null)).toEqual({ list: [], sent: 0 })
    // `total` is read independently of `list`, so a malformed list still leaves the 4 in place.
    expect(readAfterSalePage({ list: 'x', total: 4 })).toEqual({ list: [], sent: 0, total: 4 })
    // Two entries arrive and one has a number, hence `sent` 2 and one case. The total '-1' is no
    // usable count and reads as absent, and `toEqual` treats an undefined key like a missing one.
    const read = readAfterSalePage({ list: [{ afterSaleNo: '' }, { afterSaleNo: 'AS2', items: null, statusDescription: 5 }], total: '-1' })
    expect(read).toEqual({
      list: [{ afterSaleNo: 'AS2', status: '', statusDescription: '5', applyTime: '', applyRefundAmount: '', items: [] }],
      sent: 2,
    })
  })

  // A company needs both its code and its name, as a return parcel sends the two together; a
  // numeric code such as 100 is kept as '100'.
  it.each([
    ['an absent list', undefined, []],
    ['a record', { code: 'SF' }, []],
    ['companies without their code or name dropped', [{ code: 'SF', name: '顺丰速运' }, { code: '', name: '无' }, { name: '中通快递' }, { code: 'YTO' }, 'EMS'], [{ code: 'SF', name: '顺丰速运' }]],
    ['a numeric code as its digits', [{ code: 100, name: '某快递' }], [{ code: '100', name: '某快递' }]],
  ])('reads the companies: %s', (_, data, read) => {
    expect(readExpressCompanies(data)).toEqual(read)
  })
})
