import type { ApiClient, ApiResponse } from './client'
import type { Amount, FieldReaders, Page, Reader } from './read'
import { pathSegment } from './client'
import { amount, flag, id, isRecord, list, number, page, readData, record, recordOrEmpty, strictText, text } from './read'

/**
 * The order group: pre-orders, orders, pickup stores, payment and presale signing. Two identifiers
 * name an order and are never mixed: the order number (`orderId` in records, `orderNo` in creation,
 * payment and signing), a text that screens pass each other; and the internal `id`, a number sent
 * only by `confirmReceipt`, `cancelOrder` and as the `uni` of `payOrder`.
 */

/** The JSON body of `createPreOrder`. */
export interface PreOrderRequest {
  /** Exactly one entry: the goods to buy. */
  orderDetails: {
    /** `id` of the chosen combination. */
    attrValueId: number
    /** `productId` of the chosen combination. */
    productId: number
    /** The quantity chosen. */
    productNum: number
  }[]
  /** Always "buyNow". */
  preOrderType: 'buyNow'
}

/** The `data` of `createPreOrder`. */
export interface PreOrderCreated {
  /** The number that the order confirmation screen loads; empty when the answer carried none. */
  preOrderNo: string
}

/** Reads the `data` of `createPreOrder`; anything that is not a record carries no number. */
export const readPreOrderCreated = recordOrEmpty<PreOrderCreated>({ preOrderNo: text })

/** Fulfilment codes: 1 express delivery ("快递配送"), 2 pickup at a store ("到店自提"). */
export type ShippingType = 1 | 2

/** One line of goods in an order. Texts read '' when missing, amounts '' (not given). */
export interface OrderLine {
  image: string
  /** The name most screens show. */
  storeName: string
  /** The name the presale signing screen shows. */
  productName: string
  /** The chosen combination's values (规格); may be empty. */
  sku: string
  /** Unit price. */
  price: Amount
  /** Quantity; undefined when not a number. */
  cartNum?: number
}

const readOrderLine = recordOrEmpty<OrderLine>({ image: text, storeName: text, productName: text, sku: text, price: amount, cartNum: number })

/** The pickup store of an order. Texts read '' when missing. */
export interface OrderStore {
  name: string
  address: string
  detailedAddress: string
  /** May be empty: the store has no phone. */
  phone: string
}

/**
 * The state fields on which the screens branch (see `orderActions.ts`). A code that is missing or
 * not a number is undefined, and then matches no rule that asks for a value.
 */
export interface OrderState {
  /** Only true, 1, "1" or "true" counts as paid. */
  paid: boolean
  status?: number
  /** 0: no after-sales case; greater than 0: a case exists. */
  refundStatus?: number
  shippingType?: number
}

/** One order in full, as `getOrderDetail` answers it. Texts read '' when missing, amounts '' (not given). */
export interface OrderDetail extends OrderState {
  /** The internal id; undefined when the answer carried none. */
  id?: number
  /** The order number. */
  orderId: string
  afterSaleNo: string
  orderStatusTitle: string
  orderStatusMsg: string
  realName: string
  userPhone: string
  userAddress: string
  /** Empty when absent or not a list. */
  orderInfoList: OrderLine[]
  proTotalPrice: Amount
  freightPrice: Amount
  payPrice: Amount
  /** Seconds left to pay, as sent when it is a number; see `payDeadlineSeconds` for the sane reading. */
  payExpireCountdownSeconds?: number
  payTypeStr: string
  payTime: string
  createTime: string
  pickupCarNo: string
  pickupIdCardNo: string
  verifyCode: string
  /** Every field '' when absent. */
  systemStore: OrderStore
  depositPrice: Amount
  finalPrice: Amount
  totalPrice: Amount
}

const stateFields: FieldReaders<OrderState> = { paid: flag, status: number, refundStatus: number, shippingType: number }

const readOrderStore = recordOrEmpty<OrderStore>({ name: text, address: text, detailedAddress: text, phone: text })

const orderDetailFields: FieldReaders<OrderDetail> = {
  ...stateFields,
  id,
  orderId: text,
  afterSaleNo: text,
  orderStatusTitle: text,
  orderStatusMsg: text,
  realName: text,
  userPhone: text,
  userAddress: text,
  orderInfoList: list(readOrderLine),
  proTotalPrice: amount,
  freightPrice: amount,
  payPrice: amount,
  payExpireCountdownSeconds: number,
  payTypeStr: text,
  payTime: text,
  createTime: text,
  pickupCarNo: text,
  pickupIdCardNo: text,
  verifyCode: text,
  systemStore: readOrderStore,
  depositPrice: amount,
  finalPrice: amount,
  totalPrice: amount,
}

/** Reads the `data` of `getOrderDetail`; anything that is not a record is an empty order (not paid, no id). */
export const readOrderDetail = recordOrEmpty<OrderDetail>(orderDetailFields)

/** The longest time to pay that the app believes: a year. Anything beyond is a faulty answer. */
const MAX_PAY_SECONDS = 366 * 24 * 3600

/**
 * The whole seconds left to pay as the countdown may show them: 0 (no limit shown) when the field is
 * missing, not a number, negative or beyond a year; fractions are cut.
 */
export function payDeadlineSeconds(order: Pick<OrderDetail, 'payExpireCountdownSeconds'>): number {
  const seconds = order.payExpireCountdownSeconds
  if (seconds === undefined || !(seconds > 0) || seconds > MAX_PAY_SECONDS)
    return 0
  return Math.floor(seconds)
}

/** One order of the order list. */
export interface OrderSummary extends OrderState {
  id?: number
  orderId: string
  /** 3 makes the list treat the order as paid. */
  presaleStatus?: number
  /** The state's label, written by the server. */
  orderStatus: string
  createTime: string
  /** The order's amount. */
  payPrice: Amount
  /** The order's total quantity. */
  totalNum?: number
  orderInfoList: Pick<OrderLine, 'image' | 'storeName'>[]
}

/** Reads one entry of the order list; an entry that is not a record is dropped (but counted as sent). */
export const readOrderSummary = record<OrderSummary>({
  ...stateFields,
  id,
  orderId: text,
  presaleStatus: number,
  orderStatus: text,
  createTime: text,
  payPrice: amount,
  totalNum: number,
  orderInfoList: list(recordOrEmpty<Pick<OrderLine, 'image' | 'storeName'>>({ image: text, storeName: text })),
})

/** The query of `listOrders`. */
export interface OrderListQuery {
  /** From 1. */
  page: number
  limit: number
  /** The tab's filter code; the empty text for all orders (sent, not left out). */
  type: number | ''
}

/** One line of goods in a pre-order. */
export interface PreOrderLine {
  image: string
  productName: string
  sku: string
  /** Member price; shown instead of `price` when given. */
  vipPrice: Amount
  price: Amount
  payNum?: number
}

/** The pre-order being confirmed: the `orderInfoVo` of `loadPreOrder`. */
export interface PreOrder {
  /**
   * The fulfilment codes the pre-order allows, as sent (numbers and numeric texts; other entries
   * dropped); 1 and 2 when the field is absent or not a list.
   */
  availableShippingTypes: number[]
  isPresale: boolean
  presaleDepositPrice: Amount
  /** The account holder's name and phone, pre-filling the pickup person; '' when missing. */
  realName: string
  phone: string
  /** The coupon the server applied; undefined when none. */
  userCouponId?: number
  orderDetailList: PreOrderLine[]
  proTotalFee: Amount
  freightFee: Amount
  couponFee: Amount
  payFee: Amount
}

/** The `data` of `loadPreOrder`. */
export interface PreOrderData {
  /** Every field its fallback when absent. */
  orderInfoVo: PreOrder
}

const readShippingTypes: Reader<number[]> = value => Array.isArray(value) ? list(number)(value) : [1, 2]

const readPreOrder = recordOrEmpty<PreOrder>({
  availableShippingTypes: readShippingTypes,
  isPresale: flag,
  presaleDepositPrice: amount,
  realName: text,
  phone: text,
  userCouponId: id,
  orderDetailList: list(recordOrEmpty<PreOrderLine>({ image: text, productName: text, sku: text, vipPrice: amount, price: amount, payNum: number })),
  proTotalFee: amount,
  freightFee: amount,
  couponFee: amount,
  payFee: amount,
})

/** Reads the `data` of `loadPreOrder`. */
export const readPreOrderData = recordOrEmpty<PreOrderData>({ orderInfoVo: readPreOrder })

/** A pickup store of the store list. */
export interface PickupStore {
  /** Undefined when the entry has no usable id. */
  id?: number
  name: string
  /** Address of the store's picture. */
  image: string
  address: string
  detailedAddress: string
  /** Opening hours. */
  dayTime: string
  /** Metres from the shopper's last known position; undefined when the server measured none. */
  distance?: number
  /** May be empty. */
  phone: string
}

/** The `data` of `listStores`. */
export interface StoreList {
  /** The stores in the server's order; entries that are not records are dropped. */
  list: PickupStore[]
}

/** Reads the `data` of `listStores`. */
export const readStoreList = recordOrEmpty<StoreList>({
  list: list(record<PickupStore>({ id, name: text, image: text, address: text, detailedAddress: text, dayTime: text, distance: number, phone: text })),
})

/** The JSON body of `createOrder`; every field is always sent. */
export interface CreateOrderRequest {
  preOrderNo: string
  shippingType: ShippingType
  /** The delivery address; 0 for pickup. */
  addressId: number
  /** The pickup store; 0 for delivery. */
  storeId: number
  /** The pre-order's coupon, or null. */
  couponId: number | null
  mark: string
  realName: string
  phone: string
  pickupCarNo: string
  pickupIdCardNo: string
  useIntegral: false
}

/** The `data` of `createOrder`. */
export interface OrderCreated {
  /** The new order's number; '' when the answer carried none. */
  orderNo: string
}

/** Reads the `data` of `createOrder`. */
export const readOrderCreated = recordOrEmpty<OrderCreated>({ orderNo: text })

/** The `data` of `getPresaleSignStatus`. */
export interface PresaleSignStatus {
  /** Only `true` itself counts. */
  signed: boolean
}

/** Reads the `data` of `getPresaleSignStatus`. */
export const readPresaleSignStatus = recordOrEmpty<PresaleSignStatus>({ signed: value => value === true })

/** The `data` of `startPresaleSign`. */
export interface PresaleSignStart {
  /** Address of the signing page; '' when missing. */
  signUrl: string
}

/** Reads the `data` of `startPresaleSign`. */
export const readPresaleSignStart = recordOrEmpty<PresaleSignStart>({ signUrl: strictText })

/** The payment methods the server has switched on: only the exact text "1" switches one on. */
export interface PayConfig {
  payAliOpen: boolean
  payWechatOpen: boolean
  payYueOpen: boolean
}

const isOn: Reader<boolean> = value => value === '1'

/** Reads the `data` of `getPayConfig`; anything that is not a record switches every method off. */
export const readPayConfig = recordOrEmpty<PayConfig>({ payAliOpen: isOn, payWechatOpen: isOn, payYueOpen: isOn })

/** What the server produced for WeChat Pay. Texts only; anything else reads ''. */
export interface WechatJsConfig {
  appId: string
  partnerid: string
  ticket: string
  packages: string
  nonceStr: string
  timeStamp: string
  paySign: string
}

/** The `data` of `payOrder`. */
export interface PaymentResult {
  /** Undefined when the answer carried no record: a WeChat Pay answer then cannot be handed over. */
  jsConfig?: WechatJsConfig
  /** The signed order string for Alipay; '' when missing. */
  aliPayOrderString: string
}

/** Reads the `data` of `payOrder`. */
export const readPaymentResult = recordOrEmpty<PaymentResult>({
  jsConfig: record<WechatJsConfig>({ appId: text, partnerid: text, ticket: text, packages: text, nonceStr: text, timeStamp: text, paySign: text }),
  aliPayOrderString: strictText,
})

/** The JSON body of `payOrder`. */
export interface PaymentRequest {
  /** The order number (the order's `orderId`). */
  orderNo: string
  /** Always ''. */
  miniProgramCode: ''
  payType: 'alipay' | 'weixin' | 'yue'
  payChannel: 'appAliPay' | 'weixinAppIos' | 'weixinAppAndroid' | ''
  /** The order's internal `id`. */
  uni: number
}

/** One entry of a parcel's tracking. */
export interface ExpressEntry {
  status: string
  time: string
}

/** The `data` of `getOrderExpress`. */
export interface ExpressInfo {
  express: {
    /** Waybill number; may be empty. */
    number: string
    expName: string
    /** True when the server sent "1" or 1: the parcel has been signed for. */
    issign: boolean
    /** In the server's order; the first is the current state. Empty when absent or not a list. */
    list: ExpressEntry[]
    /** The answer carried a tracking list, even an empty one: only then is there a timeline to show. */
    listSent: boolean
  }
  order: {
    /** The answer carried an order record with at least one field; until then the goods are still to come. */
    sent: boolean
    /** From the first entry of `info`; '' when there is none. */
    productImg: string
    productName: string
  }
}

/** Reads the `data` of `getOrderExpress`. */
export function readExpressInfo(data: unknown): ExpressInfo {
  const source = isRecord(data) ? data : {}
  const express = isRecord(source.express) ? source.express : {}
  const order = isRecord(source.order) ? source.order : {}
  const info = Array.isArray(order.info) ? order.info : []
  const first: Record<string, unknown> = isRecord(info[0]) ? info[0] : {}
  return {
    express: {
      number: text(express.number),
      expName: text(express.expName),
      issign: express.issign === '1' || express.issign === 1,
      list: list(recordOrEmpty<ExpressEntry>({ status: text, time: text }))(express.list),
      listSent: Array.isArray(express.list),
    },
    order: { sent: Object.keys(order).length > 0, productImg: text(first.productImg), productName: text(first.productName) },
  }
}

/** The order endpoint group. */
export interface OrderApi {
  /** POST /order/pre/order with a `PreOrderRequest` body. */
  createPreOrder: (request: PreOrderRequest) => Promise<ApiResponse<PreOrderCreated>>
  /** GET /order/detail/{orderId}, `orderId` (the order number) also as a query field. */
  getOrderDetail: (orderId: string) => Promise<ApiResponse<OrderDetail>>
  /** POST /order/take?id={id}, no body. */
  confirmReceipt: (id: number) => Promise<ApiResponse>
  /** GET /order/presale/asign/status/{orderNo}, `orderNo` also as a query field. */
  getPresaleSignStatus: (orderNo: string) => Promise<ApiResponse<PresaleSignStatus>>
  /** GET /order/load/pre/{preOrderNo}, `preOrderNo` also as a query field. */
  loadPreOrder: (preOrderNo: string) => Promise<ApiResponse<PreOrderData>>
  /** POST /store/list with the position and the pre-order number as query fields, body null. */
  listStores: (query: { latitude: string, longitude: string, preOrderNo: string }) => Promise<ApiResponse<StoreList>>
  /** POST /order/create with a `CreateOrderRequest` body. */
  createOrder: (request: CreateOrderRequest) => Promise<ApiResponse<OrderCreated>>
  /** GET /order/list with `page`, `limit` and `type` (the empty text kept). */
  listOrders: (query: OrderListQuery) => Promise<ApiResponse<Page<OrderSummary>>>
  /** POST /order/cancel?id={id}, no body. */
  cancelOrder: (id: number) => Promise<ApiResponse>
  /** GET /order/express/{orderId}, `orderId` also as a query field. */
  getOrderExpress: (orderId: string) => Promise<ApiResponse<ExpressInfo>>
  /** GET /pay/get/config. */
  getPayConfig: () => Promise<ApiResponse<PayConfig>>
  /** POST /pay/payment with a `PaymentRequest` body. */
  payOrder: (request: PaymentRequest) => Promise<ApiResponse<PaymentResult>>
  /** POST /order/presale/asign/start with `{ orderNo, clientType }`. */
  startPresaleSign: (orderNo: string, clientType: 'ios' | 'android') => Promise<ApiResponse<PresaleSignStart>>
}

/** The order endpoint group over the app's client. */
export function createOrderApi(client: ApiClient): OrderApi {
  return {
    createPreOrder: request => client.post('/order/pre/order', request).then(readData(readPreOrderCreated)),
    getOrderDetail: orderId => client.get(`/order/detail/${pathSegment(orderId)}`, { orderId }).then(readData(readOrderDetail)),
    confirmReceipt: id => client.post('/order/take', undefined, { params: { id } }),
    getPresaleSignStatus: orderNo => client.get(`/order/presale/asign/status/${pathSegment(orderNo)}`, { orderNo }).then(readData(readPresaleSignStatus)),
    loadPreOrder: preOrderNo => client.get(`/order/load/pre/${pathSegment(preOrderNo)}`, { preOrderNo }).then(readData(readPreOrderData)),
    listStores: query => client.post('/store/list', null, { params: { ...query } }).then(readData(readStoreList)),
    createOrder: request => client.post('/order/create', request).then(readData(readOrderCreated)),
    listOrders: query => client.get('/order/list', { ...query }).then(readData(page(readOrderSummary))),
    cancelOrder: id => client.post('/order/cancel', undefined, { params: { id } }),
    getOrderExpress: orderId => client.get(`/order/express/${pathSegment(orderId)}`, { orderId }).then(readData(readExpressInfo)),
    getPayConfig: () => client.get('/pay/get/config').then(readData(readPayConfig)),
    payOrder: request => client.post('/pay/payment', request).then(readData(readPaymentResult)),
    startPresaleSign: (orderNo, clientType) => client.post('/order/presale/asign/start', { orderNo, clientType }).then(readData(readPresaleSignStart)),
  }
}
