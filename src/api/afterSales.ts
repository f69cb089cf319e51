import type { ApiClient, ApiResponse } from './client'
import type { Amount, Page, Reader } from './read'
import { pathSegment } from './client'
import { amount, id, isRecord, list, number, page, readData, record, recordOrEmpty, strictText, text } from './read'

/**
 * The after-sales group: applying for a refund, the cases and their return parcels, and the proof
 * pictures. Status, type and method codes are read as the texts sent, unknown ones included; what
 * a code means is looked up in `afterSaleStatus.ts`, which has a fallback for every other code.
 */

/** The kind of after-sales asked for. */
export type AfterSaleType = 'REFUND_ONLY' | 'RETURN_REFUND'

/** How the goods go back: not at all, by express, or at the store. */
export type ReturnMethod = 'NONE' | 'EXPRESS' | 'OFFLINE'

/** One order line as the application needs it. Texts read '' when missing, amounts '' (not given). */
export interface RefundApplyLine {
  /** Sent in the application's `items`; undefined when not a usable id. */
  orderInfoId?: number
  /** The line's quantity, sent as `applyNum`; undefined when not a number. */
  cartNum?: number
  image: string
  storeName: string
  /** May be empty: the screens then show "默认规格". */
  sku: string
  price: Amount
}

/** The pickup store of a pickup order. Texts read '' when missing. */
export interface RefundApplyStore {
  name: string
  address: string
  detailedAddress: string
  image: string
  /** Opening hours: start and end joined by a comma. */
  dayTime: string
}

/** The `data` of `getRefundApplyInfo`: the paid order as the application screens need it. */
export interface RefundApplyInfo {
  /** The order's record id, sent back as `id`; undefined when not a usable id. */
  id?: number
  /** The order number; '' when missing. */
  orderId: string
  /** The order's status code; undefined when not a number (it then offers both options). */
  status?: number
  /** The amount paid, as sent; '' when not given. */
  payPrice: Amount
  totalNum?: number
  /** Empty when absent or not a list; entries that are not records are dropped. */
  orderInfoList: RefundApplyLine[]
  /** Only when the answer has a store record. */
  systemStore?: RefundApplyStore
}

const readApplyLine = record<RefundApplyLine>({ orderInfoId: id, cartNum: number, image: text, storeName: text, sku: text, price: amount })

/** Reads the `data` of `getRefundApplyInfo`; anything that is not a record is an order without lines or id. */
export const readRefundApplyInfo = recordOrEmpty<RefundApplyInfo>({
  id,
  orderId: text,
  status: number,
  payPrice: amount,
  totalNum: number,
  orderInfoList: list(readApplyLine),
  systemStore: record<RefundApplyStore>({ name: text, address: text, detailedAddress: text, image: text, dayTime: text }),
})

/**
 * Reads the reason list: each text trimmed, in the server's order. Entries that are not texts, and
 * texts of blanks only (no reason to choose), are dropped; anything but a list gives none.
 */
export const readRefundReasons: Reader<string[]> = list((value) => {
  const reason = strictText(value).trim()
  return reason === '' ? undefined : reason
})

/** The JSON body of `applyRefund`. */
export interface RefundApplication {
  id: number
  /** The chosen reason. */
  text: string
  afterSaleType: AfterSaleType
  returnMethod: ReturnMethod
  orderId: string
  /** The whole amount paid, as a number. */
  refundAmount: number
  /** The shopper's description as typed; may be empty. */
  refundReasonWapExplain: string
  /** The proof pictures' addresses joined with ","; '' when none. */
  refundReasonWapImg: string
  /** Exactly one entry: the order's first line, whole. */
  items: { orderInfoId: number, applyNum: number }[]
}

/** One step of a case's progress log. Texts read '' when missing. */
export interface AfterSaleLog {
  toStatusDescription: string
  /** May be empty. */
  rejectReason: string
  createTime: string
}

/** One goods line of a case. Texts read '' when missing, amounts '' (not given). */
export interface AfterSaleItem {
  orderInfoId?: number
  productImage: string
  productName: string
  /** May be empty. */
  sku: string
  /** The line's refund. */
  refundAmount: Amount
  applyNum?: number
}

/** The `data` of `getAfterSaleDetail`. Texts read '' when missing. */
export interface AfterSaleCase {
  afterSaleNo: string
  /** A code of the status table, or any other text (which shows the fallbacks and offers nothing). */
  status: string
  afterSaleType: string
  returnMethod: string
  applyRefundAmount: Amount
  applyTime: string
  reason: string
  /** The shop's return addressee; the return address is shown only when this is not empty. */
  returnContact: string
  returnPhoneNumber: string
  returnAddress: string
  /** In the server's order, the last being the current step; entries that are not records are dropped. */
  logs: AfterSaleLog[]
  /** Entries that are not records are dropped. */
  items: AfterSaleItem[]
}

const readItem = record<AfterSaleItem>({ orderInfoId: id, productImage: text, productName: text, sku: text, refundAmount: amount, applyNum: number })

/** Reads the `data` of `getAfterSaleDetail`; anything that is not a record is a case with every fallback. */
export const readAfterSaleCase = recordOrEmpty<AfterSaleCase>({
  afterSaleNo: text,
  status: strictText,
  afterSaleType: strictText,
  returnMethod: strictText,
  applyRefundAmount: amount,
  applyTime: text,
  reason: text,
  returnContact: text,
  returnPhoneNumber: text,
  returnAddress: text,
  logs: list(record<AfterSaleLog>({ toStatusDescription: text, rejectReason: text, createTime: text })),
  items: list(readItem),
})

/** A case of the list. Texts read '' when missing. */
export interface AfterSaleSummary {
  afterSaleNo: string
  /** Only for the badge's colour; its text is `statusDescription`. */
  status: string
  statusDescription: string
  applyTime: string
  applyRefundAmount: Amount
  items: AfterSaleItem[]
}

const readSummary = record<AfterSaleSummary>({
  afterSaleNo: text,
  status: strictText,
  statusDescription: text,
  applyTime: text,
  applyRefundAmount: amount,
  items: list(readItem),
})

/** A page of cases; a case without its number cannot be opened, so it is left out (and still counts as sent). */
export const readAfterSalePage: Reader<Page<AfterSaleSummary>> = page((value) => {
  const read = readSummary(value)
  return read && read.afterSaleNo !== '' ? read : undefined
})

/** The list filter: -3 all cases, -1 in progress, -2 refunded. */
export type AfterSaleListType = -3 | -1 | -2

/** The query of `getAfterSaleList`. The three filters the app never sets always go out empty. */
export interface AfterSaleListQuery {
  /** From 1. */
  page: number
  limit: number
  type: AfterSaleListType
  status?: ''
  afterSaleType?: ''
  returnMethod?: ''
}

/** An express company for the return parcel. */
export interface ExpressCompany {
  /** Sent as `expressCode`. */
  code: string
  /** Shown, searched and sent as `expressName`. */
  name: string
}

/**
 * Reads the company list; an absent list is none. A company without its code or its name can be
 * neither sent nor found, so it is left out.
 */
export const readExpressCompanies: Reader<ExpressCompany[]> = list((value) => {
  const read = record<ExpressCompany>({ code: text, name: text })(value)
  return read && read.code !== '' && read.name !== '' ? read : undefined
})

/** The JSON body of `submitReturnShipment`. */
export interface ReturnShipment {
  afterSaleNo: string
  expressCode: string
  expressName: string
  /** Without surrounding blanks. */
  trackingNo: string
  /** Without surrounding blanks; may be empty. */
  remark: string
  /** The proof pictures' addresses joined with ","; '' when none. */
  images: string
}

/** What an upload left on the server. */
export interface UploadedImage {
  /** The stored picture's address; '' when the answer carried none (a refused upload). */
  url: string
}

/**
 * Judges an upload's answer by its `data.url` alone, whatever its `code`: the address when it is a
 * text that is not empty, else ''.
 */
export function readUploadAnswer(answer: unknown): UploadedImage {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  return { url: strictText(data.url) }
}

/** Form fields sent with an upload, beside the file part. */
export type UploadFields = Record<string, string | number>

/** The after-sales endpoint group. */
export interface AfterSalesApi {
  /** GET /order/apply/refund/{orderId}, `orderId` (the order number) also as a query field. */
  getRefundApplyInfo: (orderId: string) => Promise<ApiResponse<RefundApplyInfo>>
  /** GET /order/refund/reason. */
  getRefundReasons: () => Promise<ApiResponse<string[]>>
  /** POST /order/refund with a `RefundApplication` body; the answer's data is not read. */
  applyRefund: (application: RefundApplication) => Promise<ApiResponse>
  /** GET /order/refund/detail/{afterSaleNo}, `afterSaleNo` also as a query field. */
  getAfterSaleDetail: (afterSaleNo: string) => Promise<ApiResponse<AfterSaleCase>>
  /** GET /order/refund/list with `page`, `limit`, `type` and `status`, `afterSaleType`, `returnMethod` always sent empty. */
  getAfterSaleList: (query: AfterSaleListQuery) => Promise<ApiResponse<Page<AfterSaleSummary>>>
  /** POST /order/refund/cancel with `{ afterSaleNo }`. */
  cancelAfterSale: (afterSaleNo: string) => Promise<ApiResponse>
  /** GET /order/refund/express/list with `type` sent empty. */
  getExpressCompanies: () => Promise<ApiResponse<ExpressCompany[]>>
  /** POST /order/refund/return/submit with a `ReturnShipment` body. */
  submitReturnShipment: (shipment: ReturnShipment) => Promise<ApiResponse>
  /**
   * POST /upload/image: the file at `filePath` as the part named `requestType`, with `fields` as
   * form fields (numbers written as digits). Resolves with the answer judged by its `url` whatever
   * its `code`, without a toast; rejects when no answer arrives (after the client's toast) or
   * when the answer is not JSON (without one).
   */
  uploadImage: (filePath: string, fields: UploadFields, requestType: string) => Promise<UploadedImage>
}

/** The after-sales endpoint group over the app's client. */
export function createAfterSalesApi(client: ApiClient): AfterSalesApi {
  return {
    getRefundApplyInfo: orderId => client.get(`/order/apply/refund/${pathSegment(orderId)}`, { orderId }).then(readData(readRefundApplyInfo)),
    getRefundReasons: () => client.get('/order/refund/reason').then(readData(readRefundReasons)),
    applyRefund: application => client.post('/order/refund', application),
    getAfterSaleDetail: afterSaleNo => client.get(`/order/refund/detail/${pathSegment(afterSaleNo)}`, { afterSaleNo }).then(readData(readAfterSaleCase)),
    getAfterSaleList: query => client.get('/order/refund/list', {
      page: query.page,
      limit: query.limit,
      type: query.type,
      status: '',
      afterSaleType: '',
      returnMethod: '',
    }).then(readData(readAfterSalePage)),
    cancelAfterSale: afterSaleNo => client.post('/order/refund/cancel', { afterSaleNo }),
    getExpressCompanies: () => client.get('/order/refund/express/list', { type: '' }).then(readData(readExpressCompanies)),
    submitReturnShipment: shipment => client.post('/order/refund/return/submit', shipment),
    uploadImage: (filePath, fields, requestType) => {
      const formData: Record<string, string> = {}
      for (const name of Object.keys(fields))
        formData[name] = String(fields[name])
      return client.upload('/upload/image', filePath, formData, requestType).then(readUploadAnswer)
    },
  }
}
