import type { OrderRecord } from './orders'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { shanghaiTime } from './orders'
import { formatCents } from './preOrders'
import { Refusal } from './router'

/** The two providers of the platform's payment service. */
export type Provider = 'wxpay' | 'alipay'

/** What the app hands the WeChat Pay service, field by field from `jsConfig`. */
export interface WechatJsConfig {
  appId: string
  partnerid: string
  ticket: string
  packages: string
  nonceStr: string
  timeStamp: string
  paySign: string
}

/** A payment started on the shop and not yet completed by the provider. */
interface Ticket {
  id: string
  provider: Provider
  orderNo: string
  amountCents: number
}

/** Tickets kept per order; a newer one pushes out the oldest, so tapping "pay" again and again stays bounded. */
export const MAX_TICKETS_PER_ORDER = 5
/** Tickets kept in all, the oldest dropped first. */
export const MAX_TICKETS = 10_000
/** Longest Alipay order string the sandbox provider reads. */
const MAX_ORDER_STRING_LENGTH = 4096

export const SANDBOX_WECHAT_APP_ID = 'wxhy0sandbox0001'
export const SANDBOX_WECHAT_PARTNER_ID = '1600000001'
export const SANDBOX_ALIPAY_APP_ID = '2021000000000001'

export const SIGNATURE_INVALID = '支付签名无效'
export const TICKET_SPENT = '支付凭证无效或已使用'

/**
 * The payment desk of the sandbox: it issues WeChat Pay records and Alipay order strings signed
 * with HMAC-SHA256 under a secret drawn at start, and the sandbox provider accepts each of them once.
 * The secret never leaves this object: it is not logged, not sent and not enumerable.
 */
export class PaymentDesk {
  readonly #secret = randomBytes(32)
  private readonly tickets = new Map<string, Ticket>()

  /** The `jsConfig` of a WeChat Pay payment of the order. */
  wechat(order: OrderRecord, now: number): WechatJsConfig {
    const ticket = this.issue('wxpay', order)
    const record = {
      appid: SANDBOX_WECHAT_APP_ID,
      partnerid: SANDBOX_WECHAT_PARTNER_ID,
      prepayid: ticket.id,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    }
    return {
      appId: record.appid,
      partnerid: record.partnerid,
      ticket: record.prepayid,
      packages: record.package,
      nonceStr: record.noncestr,
      timeStamp: record.timestamp,
      paySign: this.sign(canonical(record)),
    }
  }

  /** The signed order string of an Alipay payment of the order. */
  alipay(order: OrderRecord, now: number): string {
    const ticket = this.issue('alipay', order)
    const params: Record<string, string> = {
      app_id: SANDBOX_ALIPAY_APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: order.orderId,
        trade_no: ticket.id,
        total_amount: formatCents(ticket.amountCents),
        subject: order.productName,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      format: 'JSON',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: shanghaiTime(now),
      version: '1.0',
    }
    const signed = { ...params, sign: this.sign(canonical(params)) }
    return Object.keys(signed).sort().map(key => `${key}=${encodeURIComponent(signed[key as keyof typeof signed]!)}`).join('&')
  }

  /**
   * The sandbox provider's check of what the app handed over: a genuine signature of a ticket not
   * yet spent. The ticket is spent here, so a second hand-over of the same record is refused.
   */
  accept(provider: unknown, orderInfo: unknown): { orderNo: string, amountCents: number, provider: Provider } {
    let ticketId: string
    if (provider === 'wxpay')
      ticketId = this.checkWechat(orderInfo)
    else if (provider === 'alipay')
      ticketId = this.checkAlipay(orderInfo)
    else
      throw new Refusal(400, '不支持的支付渠道')
    const ticket = this.tickets.get(ticketId)
    if (!ticket || ticket.provider !== provider)
      throw new Refusal(400, TICKET_SPENT)
    this.tickets.delete(ticketId)
    return { orderNo: ticket.orderNo, amountCents: ticket.amountCents, provider }
  }

  /** Drops every ticket of an order: it has been paid, closed or deleted. */
  forgetOrder(orderNo: string): void {
    for (const [id, ticket] of this.tickets) {
      if (ticket.orderNo === orderNo)
        this.tickets.delete(id)
    }
  }

  /** Tickets not yet spent. */
  get size(): number {
    return this.tickets.size
  }

  private issue(provider: Provider, order: OrderRecord): Ticket {
    const ticket: Ticket = { id: `hy${randomBytes(16).toString('hex')}`, provider, orderNo: order.orderId, amountCents: order.payCents }
    const ofOrder = [...this.tickets.values()].filter(entry => entry.orderNo === order.orderId)
    for (const old of ofOrder.slice(0, Math.max(0, ofOrder.length + 1 - MAX_TICKETS_PER_ORDER)))
      this.tickets.delete(old.id)
    // A Map iterates in insertion order: the first keys are the oldest tickets.
    for (const id of [...this.tickets.keys()].slice(0, Math.max(0, this.tickets.size + 1 - MAX_TICKETS)))
      this.tickets.delete(id)
    this.tickets.set(ticket.id, ticket)
    return ticket
  }

  private sign(content: string): string {
    return createHmac('sha256', this.#secret).update(content).digest('hex').toUpperCase()
  }

  private verify(content: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(content))
    const given = Buffer.from(signature)
    return expected.length === given.length && timingSafeEqual(expected, given)
  }

  private checkWechat(orderInfo: unknown): string {
    if (typeof orderInfo !== 'object' || orderInfo === null || Array.isArray(orderInfo))
      throw new Refusal(400, SIGNATURE_INVALID)
    const info = orderInfo as Record<string, unknown>
    const fields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const
    const record: Record<string, string> = {}
    for (const field of fields) {
      const value = info[field]
      if (typeof value !== 'string' || value.length > 256)
        throw new Refusal(400, SIGNATURE_INVALID)
      record[field] = value
    }
    if (typeof info.sign !== 'string' || !this.verify(canonical(record), info.sign))
      throw new Refusal(400, SIGNATURE_INVALID)
    return record.prepayid!
  }

  private checkAlipay(orderInfo: unknown): string {
    if (typeof orderInfo !== 'string' || orderInfo.length > MAX_ORDER_STRING_LENGTH)
      throw new Refusal(400, SIGNATURE_INVALID)
    // A Map, so that a key such as "__proto__" is only a key.
    const params = new Map<string, string>()
    let signature: string | undefined
    for (const [key, value] of new URLSearchParams(orderInfo)) {
      if (params.has(key) || (key === 'sign' && signature !== undefined))
        throw new Refusal(400, SIGNATURE_INVALID)
      if (key === 'sign')
        signature = value
      else
        params.set(key, value)
    }
    if (signature === undefined || !this.verify(canonical(Object.fromEntries(params)), signature))
      throw new Refusal(400, SIGNATURE_INVALID)
    // Signed by this desk, so the content is its own JSON.
    const content = JSON.parse(params.get('biz_content') ?? 'null') as { trade_no?: unknown } | null
    if (typeof content?.trade_no !== 'string')
      throw new Refusal(400, SIGNATURE_INVALID)
    return content.trade_no
  }
}

/** The content that is signed: the pairs sorted by key, as JSON, so no two records share it. */
function canonical(record: Record<string, string>): string {
  return JSON.stringify(Object.keys(record).sort().map(key => [key, record[key]]))
}
