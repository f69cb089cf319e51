import type { AfterSaleCase } from './afterSales'
import type { Destination, Parcel } from './parcels'
import type { PreOrderRecord } from './preOrders'
import type { ShopState, UserRecord } from './state'
import type { StoreRecord } from './stores'
import { randomInt, timingSafeEqual } from 'node:crypto'
import { advanceParcel, newParcel, signParcel } from './parcels'
import { amountToCents, formatCents } from './preOrders'
import { Refusal } from './router'

/** Fulfilment codes: 1 express delivery, 2 pickup at a store. */
export type ShippingType = 1 | 2

/** Ways an order is paid; the `payType` of a payment request. */
export type PayType = 'alipay' | 'weixin' | 'yue'

/**
 * Where an order stands. Delivery: unpaid → paid (待发货) → shipped (待收货) → completed. Pickup:
 * unpaid → paid (待备货) → ready (待提货, with a pickup code) → completed. An unpaid order ends as
 * cancelled by the shopper or expired when its time to pay has run out.
 */
export type OrderStage = 'unpaid' | 'paid' | 'shipped' | 'ready' | 'completed' | 'cancelled' | 'expired'

/** The pickup store as the order names it, copied when the order is placed. */
export interface OrderStore {
  id: number
  name: string
  address: string
  detailedAddress: string
  phone: string
  image: string
  /** Opening hours as the store writes them: "08:30-21:00". */
  dayTime: string
}

/** One order as the shop keeps it; amounts in fen. Goods, recipient and store are copies taken at ordering. */
export interface OrderRecord {
  /** Internal id: the `id` of cancel and receipt, the `uni` of a payment. */
  id: number
  /** Order number shown to the shopper: "HY", the time in Shanghai and six random digits. */
  orderId: string
  userId: number
  preOrderNo: string
  shippingType: ShippingType
  productId: number
  attrValueId: number
  image: string
  productName: string
  sku: string
  /** Unit price as text. */
  price: string
  payNum: number
  proTotalCents: number
  freightCents: number
  /** What is paid now: the goods and the freight, or the deposit of a presale order. */
  payCents: number
  isPresale: boolean
  /** Deposit of a presale order, 0 otherwise. */
  depositCents: number
  /** Whether the presale contract has been signed; presale orders are paid only once it is. */
  presaleSigned: boolean
  mark: string
  /** Recipient (delivery) or pickup person (pickup). */
  realName: string
  userPhone: string
  /** The delivery address in one text, or the store's for pickup. */
  userAddress: string
  store?: OrderStore
  /** Delivery only: the city and district of the address, where the parcel goes. */
  destination?: Destination
  /** Delivery only, once shipped: the carrier's parcel and its scans. */
  parcel?: Parcel
  /** The latest after-sales case of the order, if one was ever opened. */
  afterSale?: AfterSaleCase
  pickupCarNo: string
  pickupIdCardNo: string
  stage: OrderStage
  payType: PayType | ''
  /** Six digits once a pickup order is ready; empty before. */
  verifyCode: string
  /** Epoch milliseconds. */
  createdAt: number
  payDeadline: number
  paidAt?: number
}

/** Orders kept per shopper unless the shop is told otherwise. At the cap the oldest closed order (done, cancelled, expired) makes room. */
export const MAX_ORDERS_PER_USER = 200
/** Internal ids start here, so that small numbers name no order. */
export const FIRST_ORDER_ID = 10001
export const MAX_MARK_LENGTH = 200
export const MAX_PICKUP_NAME_LENGTH = 20
export const MAX_PLATE_LENGTH = 10
/** Half an hour to pay, unless the setting `PAY_EXPIRE_SECONDS` says otherwise. */
export const DEFAULT_PAY_EXPIRE_SECONDS = 1800

export const ORDER_UNKNOWN = '订单不存在'
export const PRE_ORDER_UNKNOWN = '预下单不存在'
export const ID_CARD = /^\d{17}[\dX]$/i

const PAY_TYPE_LABELS: Record<PayType, string> = { yue: '余额支付', weixin: '微信支付', alipay: '支付宝支付' }

/**
 * The freight of every order: none, the shop ships free (包邮). The confirmation shows one amount to
 * pay for delivery and pickup alike, so a freight on delivery would be charged where pickup was shown,
 * or shown where pickup is charged.
 */
export const FREIGHT_CENTS = 0

/** Fulfilments a pre-order allows: presale goods are handed over at a store only. */
export function shippingTypesOf(preOrder: PreOrderRecord): ShippingType[] {
  return preOrder.isPresale ? [2] : [1, 2]
}

/** Deposit of a presale pre-order for all its pieces, 0 otherwise. */
function depositCentsOf(preOrder: PreOrderRecord): number {
  return preOrder.isPresale && preOrder.presaleDepositPrice ? amountToCents(preOrder.presaleDepositPrice) * preOrder.payNum : 0
}

/** The name the shop knows a shopper by: the checked real name, else the nickname. */
export function holderName(user: UserRecord): string {
  return (user.realnameVerified && user.realName) || user.nickname || ''
}

/** The `orderInfoVo` of a pre-order; `payFee` includes the freight of `freightFee`. */
export function toPreOrderView(preOrder: PreOrderRecord, user: UserRecord) {
  return {
    preOrderNo: preOrder.preOrderNo,
    availableShippingTypes: shippingTypesOf(preOrder),
    isPresale: preOrder.isPresale,
    presaleDepositPrice: formatCents(depositCentsOf(preOrder)),
    realName: holderName(user),
    phone: user.phone,
    orderDetailList: [{
      productId: preOrder.productId,
      attrValueId: preOrder.attrValueId,
      image: preOrder.image,
      productName: preOrder.productName,
      sku: preOrder.sku,
      vipPrice: preOrder.vipPrice,
      price: preOrder.price,
      payNum: preOrder.payNum,
    }],
    proTotalFee: formatCents(preOrder.totalCents),
    freightFee: formatCents(FREIGHT_CENTS),
    couponFee: '0.00',
    payFee: formatCents(preOrder.totalCents + FREIGHT_CENTS),
  }
}

/** The checked body of `POST /order/create`; the pickup person is checked only for pickup. */
export interface CreateOrderInput {
  preOrderNo: string
  shippingType: ShippingType
  addressId: number
  storeId: number
  mark: string
  realName: string
  phone: string
  pickupCarNo: string
  pickupIdCardNo: string
}

/** Checks the types of every field of a `CreateOrderRequest`; what they name is checked when the order is placed. */
export function readCreateOrderRequest(body: unknown): CreateOrderInput {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, '请求体必须是 JSON 对象')
  const record = body as Record<string, unknown>
  const { preOrderNo, shippingType, addressId, storeId, couponId, mark, realName, phone, pickupCarNo, pickupIdCardNo, useIntegral } = record
  if (typeof preOrderNo !== 'string' || preOrderNo === '')
    throw new Refusal(404, PRE_ORDER_UNKNOWN)
  if (shippingType !== 1 && shippingType !== 2)
    throw new Refusal(400, '配送方式无效')
  if (!isIdOrZero(addressId))
    throw new Refusal(400, '收货地址无效')
  if (!isIdOrZero(storeId))
    throw new Refusal(400, '自提门店无效')
  if (couponId !== null && couponId !== 0)
    throw new Refusal(400, '优惠券不可用')
  if (typeof useIntegral !== 'boolean')
    throw new Refusal(400, '积分抵扣参数无效')
  if (useIntegral)
    throw new Refusal(400, '暂不支持积分抵扣')
  if (typeof mark !== 'string')
    throw new Refusal(400, '订单备注无效')
  if ([...mark].length > MAX_MARK_LENGTH)
    throw new Refusal(400, `订单备注不能超过 ${MAX_MARK_LENGTH} 个字`)
  if (hasControl(mark, true))
    throw new Refusal(400, '订单备注含有无效字符')
  for (const value of [realName, phone, pickupCarNo, pickupIdCardNo]) {
    if (typeof value !== 'string')
      throw new Refusal(400, '提货人信息无效')
  }
  return {
    preOrderNo,
    shippingType,
    addressId: addressId as number,
    storeId: storeId as number,
    mark: mark.trim(),
    realName: realName as string,
    phone: phone as string,
    pickupCarNo: pickupCarNo as string,
    pickupIdCardNo: pickupIdCardNo as string,
  }
}

function isIdOrZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

/** Whether a text holds a control character (a line break allowed where the field is multi-line). */
export function hasControl(text: string, allowLineBreak: boolean): boolean {
  return [...text].some(char => !(allowLineBreak && char === '\n') && (char < ' ' || char === '\u007F'))
}

/** The pickup person of a pickup order, checked: a name, a mainland mobile, an 18-character ID card, a plate. */
function readPickupPerson(input: CreateOrderInput) {
  const name = input.realName.trim()
  if (name === '')
    throw new Refusal(400, '请输入提货人姓名')
  if ([...name].length > MAX_PICKUP_NAME_LENGTH || hasControl(name, false))
    throw new Refusal(400, `提货人姓名不能超过 ${MAX_PICKUP_NAME_LENGTH} 个字`)
  if (!/^1[3-9]\d{9}$/.test(input.phone))
    throw new Refusal(400, '提货人手机号格式错误')
  if (!ID_CARD.test(input.pickupIdCardNo))
    throw new Refusal(400, '身份证号格式错误')
  const plate = input.pickupCarNo.trim()
  if (plate === '')
    throw new Refusal(400, '请输入车牌号')
  if ([...plate].length > MAX_PLATE_LENGTH || hasControl(plate, false))
    throw new Refusal(400, '车牌号格式错误')
  return { realName: name, userPhone: input.phone, pickupIdCardNo: input.pickupIdCardNo.toUpperCase(), pickupCarNo: plate }
}

/**
 * Places the order of a pre-order the shopper owns, once: the pre-order then names it, and the
 * caller answers that number again for a second request. Checks the fulfilment, the address
 * (delivery) or the store and pickup person (pickup), and the shopper's cap of orders.
 */
export function placeOrder(state: ShopState, user: UserRecord, preOrder: PreOrderRecord, input: CreateOrderInput, now: number): OrderRecord {
  if (!shippingTypesOf(preOrder).includes(input.shippingType))
    throw new Refusal(400, preOrder.isPresale ? '预售商品仅支持到店自提' : '该订单不支持所选配送方式')

  let recipient: Pick<OrderRecord, 'realName' | 'userPhone' | 'userAddress' | 'pickupCarNo' | 'pickupIdCardNo' | 'store' | 'destination'>
  if (input.shippingType === 1) {
    if (input.addressId === 0)
      throw new Refusal(400, '请选择收货地址')
    const address = state.addresses.find(user.id, input.addressId)
    if (!address)
      throw new Refusal(404, '地址不存在')
    recipient = {
      realName: address.realName,
      userPhone: address.phone,
      userAddress: `${address.province}${address.city}${address.district}${address.detail}`,
      destination: { city: address.city, district: address.district },
      pickupCarNo: '',
      pickupIdCardNo: '',
    }
  }
  else {
    if (input.storeId === 0)
      throw new Refusal(400, '请选择自提门店')
    const store = state.stores.find(entry => entry.id === input.storeId)
    if (!store)
      throw new Refusal(404, '门店不存在')
    recipient = { ...readPickupPerson(input), userAddress: `${store.address}${store.detailedAddress}`, store: toOrderStore(store) }
  }

  const depositCents = depositCentsOf(preOrder)
  const order = state.orders.open(user.id, (id, orderId) => ({
    id,
    orderId,
    userId: user.id,
    preOrderNo: preOrder.preOrderNo,
    shippingType: input.shippingType,
    productId: preOrder.productId,
    attrValueId: preOrder.attrValueId,
    image: preOrder.image,
    productName: preOrder.productName,
    sku: preOrder.sku,
    // The unit price paid: the member price when the pre-order gave one.
    price: preOrder.vipPrice || preOrder.price,
    payNum: preOrder.payNum,
    proTotalCents: preOrder.totalCents,
    freightCents: FREIGHT_CENTS,
    payCents: preOrder.isPresale ? depositCents : preOrder.totalCents + FREIGHT_CENTS,
    isPresale: preOrder.isPresale,
    depositCents,
    presaleSigned: false,
    mark: input.mark,
    ...recipient,
    stage: 'unpaid',
    payType: '',
    verifyCode: '',
    createdAt: now,
    payDeadline: now + state.settings.payExpireSeconds * 1000,
  }), now)
  preOrder.orderNo = order.orderId
  return order
}

function toOrderStore(store: StoreRecord): OrderStore {
  const { id, name, address, detailedAddress, phone, image, dayTime } = store
  return { id, name, address, detailedAddress, phone, image, dayTime }
}

/** Id of an order's one goods line, the `orderInfoId` of after-sales: orders hold a single line. */
export function orderInfoIdOf(order: OrderRecord): number {
  return order.id * 10 + 1
}

/**
 * Every shopper's orders. Unpaid orders whose time to pay has run out expire when they are next
 * read; nothing runs in the background.
 */
export class OrderBook {
  private readonly byNo = new Map<string, OrderRecord>()
  private readonly noById = new Map<number, string>()
  private nextId = FIRST_ORDER_ID

  /**
   * `onRemove` hears of every order deleted (by the cap or with its account); `maxPerUser` is the
   * shopper's cap, `MAX_ORDERS_PER_USER` by default.
   */
  constructor(
    private readonly onRemove: (order: OrderRecord) => void = () => {},
    private readonly maxPerUser = MAX_ORDERS_PER_USER,
  ) {}

  /**
   * Adds the order `build` makes with a fresh id and number. At the shopper's cap the oldest closed
   * order goes; with none closed the order is refused.
   */
  open(userId: number, build: (id: number, orderId: string) => OrderRecord, now: number): OrderRecord {
    const own = this.owned(userId, now)
    if (own.length >= this.maxPerUser) {
      const oldestClosed = own.filter(isClosed).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)[0]
      if (!oldestClosed)
        throw new Refusal(400, '未完成的订单过多，请先支付或取消已有订单')
      this.remove(oldestClosed)
    }
    let orderId: string
    do
      orderId = newOrderNo(now)
    while (this.byNo.has(orderId))
    const order = build(this.nextId++, orderId)
    this.byNo.set(order.orderId, order)
    this.noById.set(order.id, order.orderId)
    return order
  }

  /** The shopper's own order by number; another shopper's is as good as unknown. */
  find(userId: number, orderNo: string, now: number): OrderRecord | undefined {
    const order = this.get(orderNo, now)
    return order?.userId === userId ? order : undefined
  }

  /** The shopper's own order by internal id. */
  findById(userId: number, id: number, now: number): OrderRecord | undefined {
    const orderNo = this.noById.get(id)
    return orderNo === undefined ? undefined : this.find(userId, orderNo, now)
  }

  /** Any shopper's order by number: for the sandbox provider and the staff controls. */
  get(orderNo: string, now: number): OrderRecord | undefined {
    const order = this.byNo.get(orderNo)
    if (order)
      settle(order, now)
    return order
  }

  /** The shopper's orders, newest first. */
  listOf(userId: number, now: number): OrderRecord[] {
    return this.owned(userId, now).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  }

  /** The pickup order waiting at a store under this code, whoever placed it. */
  findReady(code: string): OrderRecord | undefined {
    for (const order of this.byNo.values()) {
      if (holdsVerifyCode(order, code))
        return order
    }
    return undefined
  }

  /** Six random digits that no order waiting at a store holds, so a code alone names one order at the counter. */
  newVerifyCode(): string {
    let code: string
    do
      code = String(randomInt(1_000_000)).padStart(6, '0')
    while (this.findReady(code))
    return code
  }

  /** Deletes all of a shopper's orders (on account cancellation). */
  removeAllOf(userId: number): void {
    for (const order of [...this.byNo.values()]) {
      if (order.userId === userId)
        this.remove(order)
    }
  }

  get size(): number {
    return this.byNo.size
  }

  private owned(userId: number, now: number): OrderRecord[] {
    const own = [...this.byNo.values()].filter(order => order.userId === userId)
    own.forEach(order => settle(order, now))
    return own
  }

  private remove(order: OrderRecord): void {
    this.byNo.delete(order.orderId)
    this.noById.delete(order.id)
    this.onRemove(order)
  }
}

function isClosed(order: OrderRecord): boolean {
  return order.stage === 'completed' || order.stage === 'cancelled' || order.stage === 'expired'
}

/** An unpaid order whose time to pay is over becomes expired. */
function settle(order: OrderRecord, now: number): void {
  if (order.stage === 'unpaid' && order.payDeadline <= now)
    order.stage = 'expired'
}

/** "HY", the time in Shanghai to the second and six random digits: "HY20261230114512048213". */
export function newOrderNo(now: number): string {
  return `HY${shanghaiTime(now).replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000

/** A time as the shop writes it, in Shanghai (UTC+8 all year): "2026-12-30 11:45:12". */
export function shanghaiTime(epochMs: number): string {
  return new Date(epochMs + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The after-sales code of an order: 0 no case, 1 a case being handled, 2 refunded, 3 the latest case
 * rejected or closed. The order names its latest case in `afterSaleNo` whenever the code is above 0.
 */
export function refundStatusOf(order: OrderRecord): number {
  switch (order.afterSale?.status) {
    case undefined:
      return 0
    case 'REFUNDED':
      return 2
    case 'REJECTED':
    case 'CLOSED':
      return 3
    default:
      return 1
  }
}

/** Whether the order counts as paid: delivery and pickup orders past payment. */
export function isPaid(order: OrderRecord): boolean {
  return order.stage === 'paid' || order.stage === 'shipped' || order.stage === 'ready' || order.stage === 'completed'
}

/**
 * The progress code: 0 unpaid or paid and waiting (for shipment or stock), 1 shipped or ready for
 * pickup (receipt can be confirmed), 2 completed, -1 cancelled or expired.
 */
export function statusOf(order: OrderRecord): number {
  switch (order.stage) {
    case 'shipped':
    case 'ready':
      return 1
    case 'completed':
      return 2
    case 'cancelled':
    case 'expired':
      return -1
    default:
      return 0
  }
}

/** Presale progress: 0 not presale or not yet signed, 1 signed and waiting for the deposit, 3 deposit paid. */
export function presaleStatusOf(order: OrderRecord): number {
  if (!order.isPresale)
    return 0
  if (isPaid(order))
    return 3
  return order.presaleSigned ? 1 : 0
}

/** A presale order's deposit, the balance left to pay at the store, and the goods' total, as texts. */
export function presaleFigures(order: OrderRecord): { deposit: string, balance: string, total: string } {
  return {
    deposit: formatCents(order.depositCents),
    balance: formatCents(order.proTotalCents - order.depositCents),
    total: formatCents(order.proTotalCents),
  }
}

/** The list label, the headline and the one-line explanation of where the order stands. */
export function stateTexts(order: OrderRecord): { orderStatus: string, title: string, msg: string } {
  switch (order.stage) {
    case 'unpaid':
      if (order.isPresale && !order.presaleSigned)
        return { orderStatus: '待付款', title: '等待签约', msg: '请先完成电子签约，再支付定金' }
      return { orderStatus: '待付款', title: '等待付款', msg: `请在 ${deadlineText(order)} 前完成支付，超时订单将自动取消` }
    case 'paid':
      if (order.shippingType === 1)
        return { orderStatus: '待发货', title: '等待商家发货', msg: '商家正在备货，发货后可查看物流' }
      return { orderStatus: '待备货', title: '商家备货中', msg: order.isPresale ? `定金已付，尾款 ¥${presaleFigures(order).balance} 到店提货时支付` : '备货完成后将生成提货码，请留意订单状态' }
    case 'shipped':
      return { orderStatus: '待收货', title: '商家已发货', msg: '包裹正在配送途中，收到商品后请确认收货' }
    case 'ready':
      return { orderStatus: '待提货', title: '等待到店提货', msg: `请凭提货码到${order.store?.name ?? '门店'}提货` }
    case 'completed':
      return { orderStatus: '已完成', title: '交易完成', msg: '感谢您对禾野良仓的支持，欢迎再次光临' }
    case 'cancelled':
      return { orderStatus: '已取消', title: '订单已取消', msg: '订单已取消，如需购买请重新下单' }
    case 'expired':
      return { orderStatus: '已取消', title: '订单已取消', msg: '订单超时未支付，已自动取消' }
  }
}

/** The time to pay by: the clock time, with the date when it falls on a later day than the order. */
function deadlineText(order: OrderRecord): string {
  const deadline = shanghaiTime(order.payDeadline)
  return deadline.slice(0, 10) === shanghaiTime(order.createdAt).slice(0, 10) ? deadline.slice(11, 16) : deadline.slice(5, 16)
}

function lineOf(order: OrderRecord) {
  return {
    productId: order.productId,
    image: order.image,
    storeName: order.productName,
    productName: order.productName,
    sku: order.sku,
    price: order.price,
    cartNum: order.payNum,
  }
}

/** Seconds left to pay, whole and rounded up, for an unpaid order; 0 otherwise. */
export function payCountdownSeconds(order: OrderRecord, now: number): number {
  return order.stage === 'unpaid' ? Math.max(0, Math.ceil((order.payDeadline - now) / 1000)) : 0
}

/** The `OrderDetail` the app reads. */
export function toOrderDetail(order: OrderRecord, now: number) {
  const paid = isPaid(order)
  const texts = stateTexts(order)
  return {
    id: order.id,
    orderId: order.orderId,
    paid,
    status: statusOf(order),
    refundStatus: refundStatusOf(order),
    shippingType: order.shippingType,
    presaleStatus: presaleStatusOf(order),
    isPresale: order.isPresale,
    afterSaleNo: order.afterSale?.afterSaleNo ?? '',
    orderStatus: texts.orderStatus,
    orderStatusTitle: texts.title,
    orderStatusMsg: texts.msg,
    realName: order.realName,
    userPhone: order.userPhone,
    userAddress: order.userAddress,
    mark: order.mark,
    orderInfoList: [lineOf(order)],
    totalNum: order.payNum,
    proTotalPrice: formatCents(order.proTotalCents),
    freightPrice: formatCents(order.freightCents),
    couponPrice: '0.00',
    payPrice: formatCents(order.payCents),
    payExpireCountdownSeconds: payCountdownSeconds(order, now),
    payType: order.payType,
    payTypeStr: paid && order.payType ? PAY_TYPE_LABELS[order.payType] : '',
    payTime: paid && order.paidAt !== undefined ? shanghaiTime(order.paidAt) : '',
    createTime: shanghaiTime(order.createdAt),
    pickupCarNo: order.pickupCarNo,
    pickupIdCardNo: order.pickupIdCardNo,
    verifyCode: order.stage === 'ready' ? order.verifyCode : '',
    ...(order.store
      ? { systemStore: { name: order.store.name, address: order.store.address, detailedAddress: order.store.detailedAddress, phone: order.store.phone } }
      : {}),
    ...(order.isPresale ? presaleDetail(order) : {}),
  }
}

function presaleDetail(order: OrderRecord) {
  const { deposit, balance, total } = presaleFigures(order)
  return { depositPrice: deposit, finalPrice: balance, totalPrice: total }
}

/** The `OrderSummary` of the order list. */
export function toOrderSummary(order: OrderRecord) {
  return {
    id: order.id,
    orderId: order.orderId,
    paid: isPaid(order),
    status: statusOf(order),
    refundStatus: refundStatusOf(order),
    afterSaleNo: order.afterSale?.afterSaleNo ?? '',
    shippingType: order.shippingType,
    presaleStatus: presaleStatusOf(order),
    orderStatus: stateTexts(order).orderStatus,
    createTime: shanghaiTime(order.createdAt),
    payPrice: formatCents(order.payCents),
    totalNum: order.payNum,
    orderInfoList: [lineOf(order)],
  }
}

/** The list filter codes of `GET /order/list`: the empty text for all. */
export type OrderListType = '' | 0 | 1 | 2 | 4

/** A `type` query value, or a refusal; absent means all. */
export function readOrderListType(text: string | undefined): OrderListType {
  if (text === undefined || text === '')
    return ''
  if (!/^[0124]$/.test(text))
    throw new Refusal(400, '订单状态筛选无效')
  return Number(text) as OrderListType
}

/** Whether an order belongs under a list tab: 0 待付款, 1 待发货 (paid, waiting), 2 待收货 (shipped or ready), 4 已完成. Cancelled and expired orders only show under all. */
export function matchesListType(order: OrderRecord, type: OrderListType): boolean {
  switch (type) {
    case '':
      return true
    case 0:
      return order.stage === 'unpaid'
    case 1:
      return order.stage === 'paid'
    case 2:
      return order.stage === 'shipped' || order.stage === 'ready'
    case 4:
      return order.stage === 'completed'
  }
}

/** Why an order cannot be paid now, or undefined when it can. */
export function paymentRefusal(order: OrderRecord): Refusal | undefined {
  if (order.stage === 'cancelled')
    return new Refusal(400, '订单已取消')
  if (order.stage === 'expired')
    return new Refusal(400, '订单已超时')
  if (order.stage !== 'unpaid')
    return new Refusal(400, '订单已支付')
  if (order.isPresale && !order.presaleSigned)
    return new Refusal(400, '请先完成电子签约')
  return undefined
}

/** Marks an order paid; the caller has checked `paymentRefusal`. */
export function markPaid(order: OrderRecord, payType: PayType, now: number): void {
  order.stage = 'paid'
  order.payType = payType
  order.paidAt = now
}

/** The shopper cancels an unpaid order. */
export function cancelOrder(order: OrderRecord): void {
  if (order.stage !== 'unpaid')
    throw new Refusal(400, '订单当前状态不可取消')
  order.stage = 'cancelled'
}

/** The shopper confirms receipt of a shipped order, or the pickup of a ready one. */
export function confirmReceipt(order: OrderRecord): void {
  if (order.stage !== 'shipped' && order.stage !== 'ready')
    throw new Refusal(400, '订单当前状态不可确认收货')
  order.stage = 'completed'
}

/** Staff ship a paid delivery order: a carrier collects the parcel. */
export function shipOrder(order: OrderRecord, now: number): void {
  if (order.stage === 'unpaid')
    throw new Refusal(400, '订单未支付，不能发货')
  if (order.shippingType !== 1)
    throw new Refusal(400, '自提订单无需发货')
  // Goods whose money went back stay at the shop.
  if (refundStatusOf(order) === 2)
    throw new Refusal(400, '订单已退款，不能发货')
  if (order.stage !== 'paid')
    throw new Refusal(400, '订单当前状态不可发货')
  order.stage = 'shipped'
  order.parcel = newParcel(order.destination ?? { city: '', district: '' }, now)
}

/** The carrier hands a shipped parcel over: it is signed for and the order is completed. */
export function deliverOrder(order: OrderRecord, now: number): void {
  if (order.stage !== 'shipped')
    throw new Refusal(400, '订单尚未发货')
  if (order.parcel && order.parcel.step !== 'signed')
    signParcel(order.parcel, now)
  order.stage = 'completed'
}

/**
 * The carrier scans a parcel one step on: in transit, out for delivery, signed. Signing completes an
 * order still waiting for receipt; a shopper who confirmed receipt earlier does not stop the scans.
 */
export function trackOrder(order: OrderRecord, now: number): void {
  if (!order.parcel)
    throw new Refusal(400, '订单尚未发货')
  if (advanceParcel(order.parcel, now) === 'signed' && order.stage === 'shipped')
    order.stage = 'completed'
}

/**
 * The `ExpressInfo` of a shipped delivery order, scans newest first. An order with no parcel (not yet
 * shipped, or picked up at a store) is refused rather than answered with an empty parcel that the
 * logistics screen would show as on its way.
 */
export function toExpressInfo(order: OrderRecord) {
  const parcel = order.parcel
  if (!parcel)
    throw new Refusal(400, order.shippingType === 2 ? '自提订单没有物流信息' : '订单未发货')
  return {
    express: {
      expName: parcel.expName,
      expCode: parcel.carrierCode,
      number: parcel.number,
      issign: parcel.step === 'signed' ? '1' : '0',
      list: [...parcel.entries].reverse().map(entry => ({ status: entry.status, time: shanghaiTime(entry.at) })),
    },
    order: {
      orderId: order.orderId,
      info: [{ productImg: order.image, productName: order.productName, sku: order.sku, cartNum: order.payNum }],
    },
  }
}

/** Staff have the goods of a paid pickup order ready: it gets a pickup code of its book's (`newVerifyCode`). */
export function makeReady(order: OrderRecord, book: OrderBook): void {
  if (order.stage === 'unpaid')
    throw new Refusal(400, '订单未支付，不能备货')
  if (order.shippingType !== 2)
    throw new Refusal(400, '快递订单无需备货')
  if (refundStatusOf(order) === 2)
    throw new Refusal(400, '订单已退款，不能备货')
  if (order.stage !== 'paid')
    throw new Refusal(400, '订单当前状态不可备货')
  order.verifyCode = book.newVerifyCode()
  order.stage = 'ready'
}

/** A pickup code as the counter types it: six digits. */
export const VERIFY_CODE = /^\d{6}$/

/** Whether a ready pickup order holds this code; compared in constant time, the code being the shopper's proof. */
export function holdsVerifyCode(order: OrderRecord, code: string): boolean {
  if (order.stage !== 'ready' || order.verifyCode.length !== code.length)
    return false
  return timingSafeEqual(Buffer.from(order.verifyCode), Buffer.from(code))
}

/** The counter checks the shopper's pickup code and hands the goods over: the order is completed. */
export function verifyPickup(order: OrderRecord, code: string): void {
  if (order.shippingType !== 2)
    throw new Refusal(400, '快递订单无需核销')
  if (order.stage === 'unpaid')
    throw new Refusal(400, '订单未支付，不能核销')
  if (order.stage === 'paid')
    throw new Refusal(400, '订单尚未备货完成')
  if (order.stage !== 'ready')
    throw new Refusal(400, '订单当前状态不可核销')
  // Goods asked back, or already paid back, stay at the store.
  if (refundStatusOf(order) === 1)
    throw new Refusal(400, '订单售后处理中，暂不能核销')
  if (refundStatusOf(order) === 2)
    throw new Refusal(400, '订单已退款，不能核销')
  if (!holdsVerifyCode(order, code))
    throw new Refusal(400, '核销码错误')
  order.stage = 'completed'
}

/** Ends an unpaid order's time to pay now: it expires at once. */
export function expireOrder(order: OrderRecord, now: number): void {
  if (order.stage !== 'unpaid')
    throw new Refusal(400, '只有待付款的订单可以设为超时')
  order.payDeadline = now
  settle(order, now)
}

/** Why an order cannot be signed now, or undefined when it can: an unpaid presale order not yet signed. */
export function signingRefusal(order: OrderRecord): Refusal | undefined {
  if (!order.isPresale)
    return new Refusal(400, '该订单无需签约')
  if (order.stage === 'cancelled')
    return new Refusal(400, '订单已取消')
  if (order.stage === 'expired')
    return new Refusal(400, '订单已超时')
  if (order.stage !== 'unpaid')
    return new Refusal(400, '订单已支付')
  if (order.presaleSigned)
    return new Refusal(400, '订单已完成签约')
  return undefined
}

/** Records the signed presale contract of an order that `signingRefusal` lets be signed. */
export function signOrder(order: OrderRecord): void {
  const refusal = signingRefusal(order)
  if (refusal)
    throw refusal
  order.presaleSigned = true
}

/** Whether an order may be paid as far as signing goes: ordinary orders need no contract. */
export function isSigned(order: OrderRecord): boolean {
  return !order.isPresale || order.presaleSigned
}
