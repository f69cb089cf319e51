import type { OrderRecord } from './orders'
import type { ShopState, UserRecord } from './state'
import { randomInt } from 'node:crypto'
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

/** The `AfterSaleCase` the detail screen reads. The shop's return address is not given yet: no case has been approved for a return. */
export function toAfterSaleDetail(afterSale: AfterSaleCase) {
  return {
    afterSaleNo: afterSale.afterSaleNo,
    orderId: afterSale.orderNo,
    status: afterSale.status,
    statusDescription: STATUS_DESCRIPTIONS[afterSale.status],
    afterSaleType: afterSale.afterSaleType,
    returnMethod: afterSale.returnMethod,
    applyRefundAmount: formatCents(afterSale.refundCents),
    applyTime: shanghaiTime(afterSale.appliedAt),
    reason: afterSale.reason,
    explanation: afterSale.explanation,
    images: [...afterSale.images],
    returnContact: '',
    returnPhoneNumber: '',
    returnAddress: '',
    logs: afterSale.logs.map(log => ({
      fromStatus: log.fromStatus ?? '',
      toStatus: log.toStatus,
      toStatusDescription: log.description,
      rejectReason: log.rejectReason,
      createTime: shanghaiTime(log.at),
    })),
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
