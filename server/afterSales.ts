import type { OrderRecord } from './orders'
import type { ShopState, UserRecord } from './state'
import { randomInt } from 'node:crypto'
import { expressCompanyOf } from './expressCompanies'
import { hasControl, isPaid, ORDER_UNKNOWN, orderInfoIdOf, shanghaiTime, statusOf } from './orders'
import { formatCents } from './preOrders'
import { expectObject, Refusal } from './router'
import { UPLOADS_PATH } from './routes/upload'

/**
 * Reasons offered for a refund. A few carry blanks around them on purpose, as a shop's back office
 * often saves them: the app trims what it shows and sends.
 */
export const REFUND_REASONS: readonly string[] = [
  '不想要了/拍错了',
  ' 商品质量问题 ',
  '商品与描述不符',
  '  收到商品破损或变质',
  '少件或漏发 ',
  '未按约定时间发货',
  '  与商家协商一致退款  ',
  '其他原因',
]

/** Why the order cannot have an after-sales case opened now, or undefined when it can. */
export function applyRefusal(order: OrderRecord): Refusal | undefined {
  if (!isPaid(order))
    return new Refusal(400, '订单未支付，不能申请售后')
  if (order.afterSale?.status === 'REFUNDED')
    return new Refusal(400, '订单已退款')
  if (order.afterSale && isOpen(order.afterSale))
    return new Refusal(400, '该订单已有售后申请在处理中')
  return undefined
}

/** "08:30-21:00" as the application screens read opening hours: start and end joined by a comma. */
function hoursWithComma(dayTime: string): string {
  return dayTime.replace(/\s*[-~至]\s*/, ',')
}

/** The `RefundApplyInfo` of a paid order: what the application screens show and send back. */
export function toRefundApplyInfo(order: OrderRecord) {
  return {
    id: order.id,
    orderId: order.orderId,
    status: statusOf(order),
    shippingType: order.shippingType,
    payPrice: formatCents(order.payCents),
    totalNum: order.payNum,
    orderInfoList: [{
      orderInfoId: orderInfoIdOf(order),
      productId: order.productId,
      cartNum: order.payNum,
      image: order.image,
      storeName: order.productName,
      sku: order.sku,
      price: order.price,
    }],
    ...(order.store
      ? {
          systemStore: {
            name: order.store.name,
            address: order.store.address,
            detailedAddress: order.store.detailedAddress,
            image: order.store.image,
            dayTime: hoursWithComma(order.store.dayTime),
            phone: order.store.phone,
          },
        }
      : {}),
  }
}

/** What the shopper asks for: the money back alone, or against the goods sent back. */
export type AfterSaleType = 'REFUND_ONLY' | 'RETURN_REFUND'

/** How goods come back: not at all, by express (delivery orders) or at the store (pickup orders). */
export type ReturnMethod = 'NONE' | 'EXPRESS' | 'OFFLINE'

/** Every state a case passes through; the shop's staff move it on, the shopper can only withdraw it or ship the return. */
export type AfterSaleStatus
  = | 'APPLIED'
    | 'APPROVED'
    | 'REJECTED'
    | 'WAIT_BUYER_SHIP'
    | 'BUYER_SHIPPED'
    | 'WAIT_OFFLINE_RETURN'
    | 'MERCHANT_RECEIVED'
    | 'REFUNDING'
    | 'REFUNDED'
    | 'CLOSED'

/** The short text of each state, as the case list shows it. */
export const STATUS_DESCRIPTIONS: Record<AfterSaleStatus, string> = {
  APPLIED: '待商家处理',
  APPROVED: '商家已同意',
  REJECTED: '商家已驳回',
  WAIT_BUYER_SHIP: '待买家寄回',
  BUYER_SHIPPED: '待商家收货',
  WAIT_OFFLINE_RETURN: '待线下退货',
  MERCHANT_RECEIVED: '商家已收货',
  REFUNDING: '退款中',
  REFUNDED: '退款已完成',
  CLOSED: '售后已关闭',
}

/** States in which a case is over: the order may ask again, unless it was refunded. */
const FINAL_STATUSES: ReadonlySet<AfterSaleStatus> = new Set(['REJECTED', 'REFUNDED', 'CLOSED'])

/** Whether a case is still being handled. */
export function isOpen(afterSale: AfterSaleCase): boolean {
  return !FINAL_STATUSES.has(afterSale.status)
}

const TYPE_LABELS: Record<AfterSaleType, string> = { REFUND_ONLY: '仅退款', RETURN_REFUND: '退货退款' }

/** One step of a case's progress. */
export interface AfterSaleLog {
  fromStatus: AfterSaleStatus | null
  toStatus: AfterSaleStatus
  description: string
  /** Why the shop said no; empty otherwise. */
  rejectReason: string
  /** Epoch milliseconds. */
  at: number
}

/** The goods of a case: the order's one line, asked back whole. */
export interface AfterSaleItem {
  orderInfoId: number
  productImage: string
  productName: string
  sku: string
  applyNum: number
  refundCents: number
}

/** The return parcel the shopper registers for an express return. */
export interface ReturnShipment {
  expressCode: string
  expressName: string
  trackingNo: string
  remark: string
  images: string[]
  at: number
}

/** One after-sales case as the shop keeps it. */
export interface AfterSaleCase {
  /** "AS", the Shanghai time to the second and six random digits. */
  afterSaleNo: string
  userId: number
  orderNo: string
  afterSaleType: AfterSaleType
  returnMethod: ReturnMethod
  status: AfterSaleStatus
  refundCents: number
  reason: string
  explanation: string
  /** Addresses of the proof pictures, the shopper's own uploads. */
  images: string[]
  appliedAt: number
  /** Oldest first; the last is the current step. */
  logs: AfterSaleLog[]
  items: AfterSaleItem[]
  returnShipment?: ReturnShipment
}

/** Cases kept per shopper; at the cap the oldest one that is over makes room. */
export const MAX_CASES_PER_USER = 200
export const MAX_REASON_LENGTH = 50
export const MAX_EXPLANATION_LENGTH = 500
export const MAX_PROOF_IMAGES = 3
/** The upload `model` of proof pictures. */
export const PROOF_MODEL = 'aftersale'
export const AFTER_SALE_UNKNOWN = '售后单不存在'

/** Every shopper's cases by number. */
export class AfterSaleBook {
  private readonly byNo = new Map<string, AfterSaleCase>()

  /** Adds a case under a fresh number; at the shopper's cap the oldest case that is over goes first. */
  open(build: (afterSaleNo: string) => AfterSaleCase, userId: number, now: number): AfterSaleCase {
    const own = this.listOf(userId)
    if (own.length >= MAX_CASES_PER_USER) {
      const oldestOver = own.filter(entry => !isOpen(entry)).at(-1)
      if (!oldestOver)
        throw new Refusal(400, '处理中的售后申请过多')
      this.byNo.delete(oldestOver.afterSaleNo)
    }
    let afterSaleNo: string
    do
      afterSaleNo = newAfterSaleNo(now)
    while (this.byNo.has(afterSaleNo))
    const afterSale = build(afterSaleNo)
    this.byNo.set(afterSaleNo, afterSale)
    return afterSale
  }

  /** The shopper's own case; another shopper's is as good as unknown. */
  find(userId: number, afterSaleNo: string): AfterSaleCase | undefined {
    const afterSale = this.byNo.get(afterSaleNo)
    return afterSale?.userId === userId ? afterSale : undefined
  }

  /** Any shopper's case: for the staff's controls. */
  get(afterSaleNo: string): AfterSaleCase | undefined {
    return this.byNo.get(afterSaleNo)
  }

  /** The shopper's cases, newest first. */
  listOf(userId: number): AfterSaleCase[] {
    return [...this.byNo.values()].filter(entry => entry.userId === userId).sort((a, b) => b.appliedAt - a.appliedAt || (a.afterSaleNo < b.afterSaleNo ? 1 : -1))
  }

  /** Deletes the cases of an order that is let go. */
  removeOrder(orderNo: string): void {
    for (const [afterSaleNo, entry] of this.byNo) {
      if (entry.orderNo === orderNo)
        this.byNo.delete(afterSaleNo)
    }
  }

  get size(): number {
    return this.byNo.size
  }
}

/** "AS", the time in Shanghai to the second and six random digits: "AS20261230114512048213". */
export function newAfterSaleNo(now: number): string {
  return `AS${shanghaiTime(now).replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

/** The checked body of `POST /order/refund`; what it names is checked when the case is opened. */
export interface RefundApplicationInput {
  id: number
  orderId: string
  reason: string
  afterSaleType: AfterSaleType
  returnMethod: ReturnMethod
  refundCents: number
  explanation: string
  images: string[]
  item: { orderInfoId: number, applyNum: number }
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0

/**
 * An amount sent as a JSON number, in fen, read from its shortest decimal form so that 25.8 is 2580
 * exactly; a number with more than two decimals (or written in exponent form) is no amount.
 */
export function numberToCents(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value))
    return undefined
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(String(value))
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}

/** Checks the types and bounds of every field of a `RefundApplication`. */
export function readRefundApplication(body: unknown): RefundApplicationInput {
  const record = expectObject(body)
  const { id, orderId, text, afterSaleType, returnMethod, refundAmount, refundReasonWapExplain, refundReasonWapImg, items } = record
  if (typeof orderId !== 'string' || orderId === '')
    throw new Refusal(404, ORDER_UNKNOWN)
  if (!isCount(id))
    throw new Refusal(400, '订单信息不一致')
  if (typeof text !== 'string' || text.trim() === '')
    throw new Refusal(400, '请选择退款原因')
  const reason = text.trim()
  if ([...reason].length > MAX_REASON_LENGTH)
    throw new Refusal(400, `退款原因不能超过 ${MAX_REASON_LENGTH} 个字`)
  if (hasControl(reason, false))
    throw new Refusal(400, '退款原因含有无效字符')
  if (afterSaleType !== 'REFUND_ONLY' && afterSaleType !== 'RETURN_REFUND')
    throw new Refusal(400, '售后类型无效')
  if (returnMethod !== 'NONE' && returnMethod !== 'EXPRESS' && returnMethod !== 'OFFLINE')
    throw new Refusal(400, '退货方式无效')
  const refundCents = numberToCents(refundAmount)
  if (refundCents === undefined)
    throw new Refusal(400, '退款金额无效')
  if (typeof refundReasonWapExplain !== 'string')
    throw new Refusal(400, '申请说明无效')
  const explanation = refundReasonWapExplain.trim()
  if ([...explanation].length > MAX_EXPLANATION_LENGTH)
    throw new Refusal(400, `申请说明不能超过 ${MAX_EXPLANATION_LENGTH} 个字`)
  if (hasControl(explanation, true))
    throw new Refusal(400, '申请说明含有无效字符')
  if (typeof refundReasonWapImg !== 'string')
    throw new Refusal(400, '凭证图片无效')
  const images = refundReasonWapImg === '' ? [] : refundReasonWapImg.split(',')
  if (images.length > MAX_PROOF_IMAGES)
    throw new Refusal(400, `凭证图片最多 ${MAX_PROOF_IMAGES} 张`)
  if (!Array.isArray(items) || items.length !== 1)
    throw new Refusal(400, '请选择一件售后商品')
  const item: unknown = items[0]
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    throw new Refusal(400, '售后商品无效')
  const { orderInfoId, applyNum } = item as Record<string, unknown>
  if (!isCount(orderInfoId) || !isCount(applyNum))
    throw new Refusal(400, '售后商品无效')
  return { id, orderId, reason, afterSaleType, returnMethod, refundCents, explanation, images, item: { orderInfoId, applyNum } }
}

/**
 * Whether a type and a return method go together for this order: refund only with nothing sent
 * back; a return by express for delivery and at the store for pickup, and only once the goods have
 * left the shop (shipped, ready at the store, or handed over).
 */
function checkTypeAndMethod(order: OrderRecord, type: AfterSaleType, method: ReturnMethod): void {
  if ((type === 'REFUND_ONLY') !== (method === 'NONE'))
    throw new Refusal(400, '售后类型与退货方式不符')
  if (type === 'REFUND_ONLY')
    return
  if (order.shippingType === 1 && method !== 'EXPRESS')
    throw new Refusal(400, '快递订单请选择快递寄回')
  if (order.shippingType === 2 && method !== 'OFFLINE')
    throw new Refusal(400, '自提订单请到店线下退货')
  if (statusOf(order) === 0)
    throw new Refusal(400, order.shippingType === 1 ? '订单尚未发货，只能申请仅退款' : '商品尚未备货完成，只能申请仅退款')
}

/** What an upload address names: a picture the shopper sent as an after-sales proof. */
function checkProof(state: ShopState, userId: number, url: string): void {
  const name = url.startsWith(UPLOADS_PATH) ? url.slice(UPLOADS_PATH.length) : ''
  const upload = name === '' ? undefined : state.uploads.get(name)
  if (!upload || upload.ownerId !== userId || upload.model !== PROOF_MODEL)
    throw new Refusal(400, '凭证图片无效，请重新上传')
}

/**
 * Opens a case on the shopper's own paid order: the order's line asked back whole, for the whole
 * amount paid, with proofs among the shopper's own uploads. The order then names the case.
 */
export function openCase(state: ShopState, user: UserRecord, input: RefundApplicationInput, now: number): AfterSaleCase {
  const order = state.orders.find(user.id, input.orderId, now)
  if (!order)
    throw new Refusal(404, ORDER_UNKNOWN)
  if (input.id !== order.id)
    throw new Refusal(400, '订单信息不一致')
  const refusal = applyRefusal(order)
  if (refusal)
    throw refusal
  if (input.item.orderInfoId !== orderInfoIdOf(order))
    throw new Refusal(400, '售后商品与订单不符')
  if (input.item.applyNum !== order.payNum)
    throw new Refusal(400, '售后数量须与购买数量一致')
  if (input.refundCents !== order.payCents)
    throw new Refusal(400, '退款金额须与实付金额一致')
  checkTypeAndMethod(order, input.afterSaleType, input.returnMethod)
  input.images.forEach(url => checkProof(state, user.id, url))

  const afterSale = state.afterSales.open(afterSaleNo => ({
    afterSaleNo,
    userId: user.id,
    orderNo: order.orderId,
    afterSaleType: input.afterSaleType,
    returnMethod: input.returnMethod,
    status: 'APPLIED',
    refundCents: order.payCents,
    reason: input.reason,
    explanation: input.explanation,
    images: input.images,
    appliedAt: now,
    logs: [{
      fromStatus: null,
      toStatus: 'APPLIED',
      description: `买家申请${TYPE_LABELS[input.afterSaleType]}，退款金额 ¥${formatCents(order.payCents)}`,
      rejectReason: '',
      at: now,
    }],
    items: [{
      orderInfoId: orderInfoIdOf(order),
      productImage: order.image,
      productName: order.productName,
      sku: order.sku,
      applyNum: order.payNum,
      refundCents: order.payCents,
    }],
  }), user.id, now)
  order.afterSale = afterSale
  return afterSale
}

/** Where the goods of a return go: an addressee, a phone and one line of address. */
export interface ReturnAddress {
  contact: string
  phone: string
  address: string
}

/** The states from which a return case has been approved and the goods are on their way back or back. */
const RETURN_APPROVED: ReadonlySet<AfterSaleStatus> = new Set(['APPROVED', 'WAIT_BUYER_SHIP', 'BUYER_SHIPPED', 'WAIT_OFFLINE_RETURN', 'MERCHANT_RECEIVED', 'REFUNDED'])

const NO_ADDRESS: ReturnAddress = { contact: '', phone: '', address: '' }

/**
 * Where the shopper returns the goods: the shop's return address for an express return, the order's
 * pickup store for a return at the store; only once the return is approved, and never for a case
 * rejected, closed or without a return.
 */
export function returnAddressOf(afterSale: AfterSaleCase, order: OrderRecord | undefined, shopAddress: ReturnAddress): ReturnAddress {
  if (afterSale.afterSaleType !== 'RETURN_REFUND' || !RETURN_APPROVED.has(afterSale.status))
    return NO_ADDRESS
  if (afterSale.returnMethod === 'EXPRESS')
    return shopAddress
  const store = order?.store
  if (afterSale.returnMethod === 'OFFLINE' && store)
    return { contact: store.name, phone: store.phone, address: `${store.address}${store.detailedAddress}` }
  return NO_ADDRESS
}

/** The `AfterSaleCase` the detail screen reads, with the return address due now and the return parcel once registered. */
export function toAfterSaleDetail(afterSale: AfterSaleCase, returnTo: ReturnAddress = NO_ADDRESS) {
  const shipment = afterSale.returnShipment
  return {
    ...toAfterSaleSummary(afterSale),
    reason: afterSale.reason,
    explanation: afterSale.explanation,
    images: [...afterSale.images],
    returnContact: returnTo.contact,
    returnPhoneNumber: returnTo.phone,
    returnAddress: returnTo.address,
    returnExpressCode: shipment?.expressCode ?? '',
    returnExpressName: shipment?.expressName ?? '',
    returnTrackingNo: shipment?.trackingNo ?? '',
    returnRemark: shipment?.remark ?? '',
    returnImages: shipment ? [...shipment.images] : [],
    logs: afterSale.logs.map(log => ({
      fromStatus: log.fromStatus ?? '',
      toStatus: log.toStatus,
      toStatusDescription: log.description,
      rejectReason: log.rejectReason,
      createTime: shanghaiTime(log.at),
    })),
  }
}

/** One entry of the case list: the `AfterSaleSummary`. */
export function toAfterSaleSummary(afterSale: AfterSaleCase) {
  return {
    afterSaleNo: afterSale.afterSaleNo,
    orderId: afterSale.orderNo,
    status: afterSale.status,
    statusDescription: STATUS_DESCRIPTIONS[afterSale.status],
    afterSaleType: afterSale.afterSaleType,
    returnMethod: afterSale.returnMethod,
    applyRefundAmount: formatCents(afterSale.refundCents),
    applyTime: shanghaiTime(afterSale.appliedAt),
    items: afterSale.items.map(item => ({
      orderInfoId: item.orderInfoId,
      productImage: item.productImage,
      productName: item.productName,
      sku: item.sku,
      refundAmount: formatCents(item.refundCents),
      applyNum: item.applyNum,
    })),
  }
}

/** Appends one step to the case's log and moves it on: every change of status goes through here. */
function moveCase(afterSale: AfterSaleCase, toStatus: AfterSaleStatus, description: string, at: number, rejectReason = ''): void {
  afterSale.logs.push({ fromStatus: afterSale.status, toStatus, description, rejectReason, at })
  afterSale.status = toStatus
}

/** Refuses a staff step the case's status does not allow, naming the status. */
function staffStep(afterSale: AfterSaleCase, allowed: readonly AfterSaleStatus[], step: string): void {
  if (!allowed.includes(afterSale.status))
    throw new Refusal(400, `售后单当前为「${STATUS_DESCRIPTIONS[afterSale.status]}」，不能${step}`)
}

/** Staff approve an application: refund only goes to the refund, a return waits for the goods. */
export function approveCase(afterSale: AfterSaleCase, now: number): void {
  staffStep(afterSale, ['APPLIED'], '同意')
  if (afterSale.afterSaleType === 'REFUND_ONLY')
    moveCase(afterSale, 'REFUNDING', '商家已同意退款，退款处理中', now)
  else if (afterSale.returnMethod === 'OFFLINE')
    moveCase(afterSale, 'WAIT_OFFLINE_RETURN', '商家已同意退货，请携带商品到自提门店办理退货', now)
  else
    moveCase(afterSale, 'WAIT_BUYER_SHIP', '商家已同意退货，请按退货地址寄回商品并填写退货物流', now)
}

export const MAX_REJECT_REASON_LENGTH = 50

/** Staff turn an application down with a reason the shopper reads: one line, trimmed, short. */
export function rejectCase(afterSale: AfterSaleCase, reasonValue: unknown, now: number): void {
  if (typeof reasonValue !== 'string' || reasonValue.trim() === '')
    throw new Refusal(400, '请填写驳回原因')
  const reason = reasonValue.trim()
  if ([...reason].length > MAX_REJECT_REASON_LENGTH)
    throw new Refusal(400, `驳回原因不能超过 ${MAX_REJECT_REASON_LENGTH} 个字`)
  if (hasControl(reason, false))
    throw new Refusal(400, '驳回原因含有无效字符')
  staffStep(afterSale, ['APPLIED'], '驳回')
  moveCase(afterSale, 'REJECTED', '商家驳回了售后申请', now, reason)
}

/** The returned goods arrive: by parcel at the shop, or handed in at the store. */
export function receiveCase(afterSale: AfterSaleCase, now: number): void {
  staffStep(afterSale, ['BUYER_SHIPPED', 'WAIT_OFFLINE_RETURN'], '确认收货')
  moveCase(afterSale, 'MERCHANT_RECEIVED', afterSale.status === 'BUYER_SHIPPED' ? '商家已收到退货商品，正在处理退款' : '门店已收到退货商品，正在处理退款', now)
}

const REFUND_ROUTES: Record<string, string> = { weixin: '原路退回微信', alipay: '原路退回支付宝' }

/**
 * Pays the case's amount back. A balance payment goes back onto the shopper's balance; the status
 * step happens in the same turn, so a second refund is refused as the case is then over.
 */
export function refundCase(state: ShopState, afterSale: AfterSaleCase, now: number): void {
  staffStep(afterSale, ['REFUNDING', 'MERCHANT_RECEIVED'], '退款')
  const order = state.orders.get(afterSale.orderNo, now)
  const amount = `¥${formatCents(afterSale.refundCents)}`
  if (order?.payType === 'yue') {
    const user = state.users.get(afterSale.userId)
    if (!user)
      throw new Refusal(404, '账号不存在')
    user.balanceCents += afterSale.refundCents
    moveCase(afterSale, 'REFUNDED', `退款 ${amount} 已退回账户余额`, now)
    return
  }
  moveCase(afterSale, 'REFUNDED', `退款 ${amount} 已${REFUND_ROUTES[order?.payType ?? ''] ?? '原路退回'}`, now)
}

/** Staff close a case that is still open, at any step. */
export function closeCase(afterSale: AfterSaleCase, now: number): void {
  if (!isOpen(afterSale))
    throw new Refusal(400, `售后单当前为「${STATUS_DESCRIPTIONS[afterSale.status]}」，不能关闭`)
  moveCase(afterSale, 'CLOSED', '商家关闭了售后申请', now)
}

/** The states in which the shopper may withdraw a case: before anything has been sent or paid back. */
const CANCELLABLE: ReadonlySet<AfterSaleStatus> = new Set(['APPLIED', 'APPROVED', 'WAIT_BUYER_SHIP', 'WAIT_OFFLINE_RETURN'])

/** The shopper withdraws a case. */
export function cancelCase(afterSale: AfterSaleCase, now: number): void {
  if (!CANCELLABLE.has(afterSale.status))
    throw new Refusal(400, '当前售后状态不可取消')
  moveCase(afterSale, 'CLOSED', '买家撤销售后申请', now)
}

export const MAX_RETURN_REMARK_LENGTH = 200
/** A tracking number as carriers print them: letters and digits. */
export const TRACKING_NO = /^[A-Z0-9]{6,30}$/i

/** The checked fields of a `ReturnShipment`; the proofs are checked against the shopper's uploads when it is kept. */
export interface ReturnShipmentInput {
  afterSaleNo: string
  expressCode: string
  expressName: string
  trackingNo: string
  remark: string
  images: string[]
}

/** Checks the types and bounds of every field of a `ReturnShipment`. */
export function readReturnShipment(body: unknown): ReturnShipmentInput {
  const { afterSaleNo, expressCode, expressName, trackingNo, remark, images } = expectObject(body)
  if (typeof afterSaleNo !== 'string' || afterSaleNo === '')
    throw new Refusal(404, AFTER_SALE_UNKNOWN)
  if (typeof expressCode !== 'string' || expressCode === '')
    throw new Refusal(400, '请选择快递公司')
  const company = expressCompanyOf(expressCode)
  if (!company)
    throw new Refusal(400, '快递公司无效')
  if (expressName !== company.name)
    throw new Refusal(400, '快递公司名称与编码不符')
  if (typeof trackingNo !== 'string' || trackingNo.trim() === '')
    throw new Refusal(400, '请输入物流单号')
  const number = trackingNo.trim()
  if (!TRACKING_NO.test(number))
    throw new Refusal(400, '物流单号为 6 至 30 位字母或数字')
  if (typeof remark !== 'string')
    throw new Refusal(400, '备注无效')
  const note = remark.trim()
  if ([...note].length > MAX_RETURN_REMARK_LENGTH)
    throw new Refusal(400, `备注不能超过 ${MAX_RETURN_REMARK_LENGTH} 个字`)
  if (hasControl(note, true))
    throw new Refusal(400, '备注含有无效字符')
  if (typeof images !== 'string')
    throw new Refusal(400, '凭证图片无效')
  const proofs = images === '' ? [] : images.split(',')
  if (proofs.length > MAX_PROOF_IMAGES)
    throw new Refusal(400, `凭证图片最多 ${MAX_PROOF_IMAGES} 张`)
  return { afterSaleNo, expressCode, expressName, trackingNo: number, remark: note, images: proofs }
}

/** Whether the shopper may register the return parcel now: an express return the shop waits for. */
export function awaitsReturnParcel(afterSale: AfterSaleCase): boolean {
  return afterSale.status === 'WAIT_BUYER_SHIP' && afterSale.returnMethod === 'EXPRESS' && afterSale.afterSaleType === 'RETURN_REFUND'
}

/** The shopper registers the return parcel of an own case that waits for it. */
export function submitReturnParcel(state: ShopState, user: UserRecord, input: ReturnShipmentInput, now: number): AfterSaleCase {
  const afterSale = state.afterSales.find(user.id, input.afterSaleNo)
  if (!afterSale)
    throw new Refusal(404, AFTER_SALE_UNKNOWN)
  if (!awaitsReturnParcel(afterSale))
    throw new Refusal(400, '当前售后状态不可填写退货物流')
  input.images.forEach(url => checkProof(state, user.id, url))
  const { expressCode, expressName, trackingNo, remark, images } = input
  afterSale.returnShipment = { expressCode, expressName, trackingNo, remark, images, at: now }
  moveCase(afterSale, 'BUYER_SHIPPED', `买家已寄回商品，${expressName} ${trackingNo}`, now)
  return afterSale
}

/** The tabs of the case list: -3 all, -1 in progress, -2 refunded. */
export type AfterSaleListType = -3 | -1 | -2

/** What the case list is filtered by; an empty field filters nothing. */
export interface AfterSaleListFilter {
  type: AfterSaleListType
  status?: AfterSaleStatus
  afterSaleType?: AfterSaleType
  returnMethod?: ReturnMethod
}

const STATUSES = Object.keys(STATUS_DESCRIPTIONS) as AfterSaleStatus[]
const TYPES: readonly AfterSaleType[] = ['REFUND_ONLY', 'RETURN_REFUND']
const METHODS: readonly ReturnMethod[] = ['NONE', 'EXPRESS', 'OFFLINE']

/** A code filter of the list: absent or empty filters nothing, a known code filters, any other is refused. */
function codeFilter<T extends string>(text: string | undefined, codes: readonly T[], invalid: string): T | undefined {
  if (text === undefined || text === '')
    return undefined
  if (!(codes as readonly string[]).includes(text))
    throw new Refusal(400, invalid)
  return text as T
}

/** Reads the list's filters from the query; `type` absent or empty lists every case. */
export function readAfterSaleListFilter(query: Record<string, string | undefined>): AfterSaleListFilter {
  const type = query.type === undefined || query.type === '' ? '-3' : query.type
  if (type !== '-3' && type !== '-1' && type !== '-2')
    throw new Refusal(400, '售后筛选类型无效')
  return {
    type: Number(type) as AfterSaleListType,
    status: codeFilter(query.status, STATUSES, '售后状态无效'),
    afterSaleType: codeFilter(query.afterSaleType, TYPES, '售后类型无效'),
    returnMethod: codeFilter(query.returnMethod, METHODS, '退货方式无效'),
  }
}

/** Whether a case belongs in the list under the filter. */
export function matchesAfterSaleFilter(afterSale: AfterSaleCase, filter: AfterSaleListFilter): boolean {
  if (filter.type === -1 && !isOpen(afterSale))
    return false
  if (filter.type === -2 && afterSale.status !== 'REFUNDED')
    return false
  return (filter.status === undefined || afterSale.status === filter.status)
    && (filter.afterSaleType === undefined || afterSale.afterSaleType === filter.afterSaleType)
    && (filter.returnMethod === undefined || afterSale.returnMethod === filter.returnMethod)
}
