import type { Catalogue, ProductRecord, ProductSkuRecord } from './catalogue'
import type { UserRecord } from './state'
import { randomInt } from 'node:crypto'
import { findProduct, isAmountGiven } from './catalogue'
import { Refusal } from './router'

/** Most pieces of one line a pre-order takes. */
export const MAX_PRE_ORDER_NUM = 999

/** Pre-orders kept per shopper; a newer one pushes out the oldest, so tapping "buy" again and again cannot fill the memory. */
export const MAX_PRE_ORDERS_PER_USER = 50

/**
 * A pre-order: one line of goods a shopper is about to buy, kept until the order is placed. It holds
 * copies of what the confirmation shows, so a later change of the catalogue does not alter it.
 */
export interface PreOrderRecord {
  preOrderNo: string
  /** Only this shopper may read or confirm it. */
  userId: number
  productId: number
  /** Id of the chosen combination. */
  attrValueId: number
  productName: string
  /** The combination's picture, or the product's when it has none. */
  image: string
  /** The combination's values as sent in its key: "5kg" or "5kg,真空装". */
  sku: string
  /** Unit price: the combination's, or the product's when the combination has none. */
  price: string
  /** The member price this buyer pays instead of `price`; empty when none (see `memberPrice`). */
  vipPrice: string
  payNum: number
  /** The unit price paid (the member price when given) times quantity, in fen. */
  totalCents: number
  isPresale: boolean
  /** Deposit per piece of a presale product; empty otherwise. */
  presaleDepositPrice: string
  /** Epoch milliseconds. */
  createdAt: number
  /** Number of the order placed from it, once there is one: a pre-order becomes one order only. */
  orderNo?: string
}

/** The checked line of a pre-order request. */
export interface PreOrderLine {
  product: ProductRecord
  sku: ProductSkuRecord
  productNum: number
}

/**
 * Checks the body of `POST /order/pre/order`: exactly one line, a product of the catalogue, one of its
 * combinations, a whole quantity from 1 to 999 and the type "buyNow". Refuses with a message otherwise.
 */
export function checkPreOrderRequest(catalogue: Catalogue, body: unknown): PreOrderLine {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, '请求体必须是 JSON 对象')
  const { orderDetails, preOrderType } = body as Record<string, unknown>
  if (preOrderType !== 'buyNow')
    throw new Refusal(400, '不支持的下单方式')
  if (!Array.isArray(orderDetails) || orderDetails.length === 0)
    throw new Refusal(400, '请选择要购买的商品')
  if (orderDetails.length > 1)
    throw new Refusal(400, '一次只能购买一种商品')
  const line = orderDetails[0]
  if (typeof line !== 'object' || line === null || Array.isArray(line))
    throw new Refusal(400, '请选择要购买的商品')
  const { productId, attrValueId, productNum } = line as Record<string, unknown>
  const product = isWholeNumber(productId) ? findProduct(catalogue, productId) : undefined
  if (!product)
    throw new Refusal(404, '商品不存在')
  const sku = isWholeNumber(attrValueId) ? product.skus.find(entry => entry.id === attrValueId) : undefined
  if (!sku)
    throw new Refusal(400, product.skus.length ? '所选规格不存在，请重新选择' : '该商品暂无可购买的规格')
  if (!isWholeNumber(productNum) || productNum < 1 || productNum > MAX_PRE_ORDER_NUM)
    throw new Refusal(400, `购买数量必须是 1 到 ${MAX_PRE_ORDER_NUM} 之间的整数`)
  return { product, sku, productNum }
}

/** Who makes a pre-order: the account, and whether it holds a membership (a `vipName`). */
export interface Buyer {
  id: number
  member: boolean
}

/** The buyer an account is: a member when it holds a `vipName`. */
export function buyerOf(user: Pick<UserRecord, 'id' | 'vipName'>): Buyer {
  return { id: user.id, member: user.vipName !== '' }
}

/**
 * The member price a buyer pays for the line, or '' for none. The catalogue names one member price
 * per product, for the combination sold at the product's price; other combinations, and buyers
 * without a membership, pay the ordinary price. The confirmation shows the member price instead of
 * the price, so it is also what the total is computed from.
 */
export function memberPrice(line: PreOrderLine, price: string, buyer: Buyer): string {
  const { product } = line
  if (!buyer.member || !isAmountGiven(product.vipPrice) || amountToCents(price) !== amountToCents(product.price))
    return ''
  return product.vipPrice
}

/** The pre-order of a checked line, under a new number that `taken` does not hold. */
export function buildPreOrder(line: PreOrderLine, buyer: Buyer, now: number, taken: (no: string) => boolean): PreOrderRecord {
  const { product, sku, productNum } = line
  const price = isAmountGiven(sku.price) ? sku.price : product.price
  const vipPrice = memberPrice(line, price, buyer)
  let preOrderNo: string
  do
    preOrderNo = newPreOrderNo(now)
  while (taken(preOrderNo))
  return {
    preOrderNo,
    userId: buyer.id,
    productId: product.id,
    attrValueId: sku.id,
    productName: product.storeName,
    image: sku.image || product.goodsImg,
    sku: sku.key,
    price,
    vipPrice,
    payNum: productNum,
    totalCents: amountToCents(vipPrice || price) * productNum,
    isPresale: product.isPresale,
    presaleDepositPrice: product.presaleDepositPrice,
    createdAt: now,
  }
}

/** "PRE", the time to the second (UTC) and six random digits: "PRE20261230034512048213". */
export function newPreOrderNo(now: number): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14)
  return `PRE${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

/** An amount text such as "59.90" in fen, exactly; the seed writes only such texts. */
export function amountToCents(amount: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(amount.trim())
  if (!match)
    throw new Error(`not an amount: "${amount}"`)
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** An amount in fen as the API writes it: '100.00'. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

/** Keeps a pre-order under its number, dropping the shopper's oldest beyond `MAX_PRE_ORDERS_PER_USER`. */
export function keepPreOrder(preOrders: Map<string, PreOrderRecord>, preOrder: PreOrderRecord): void {
  preOrders.set(preOrder.preOrderNo, preOrder)
  // A Map iterates in insertion order, so the shopper's first entries are the oldest.
  const own = [...preOrders.values()].filter(entry => entry.userId === preOrder.userId)
  for (const old of own.slice(0, Math.max(0, own.length - MAX_PRE_ORDERS_PER_USER)))
    preOrders.delete(old.preOrderNo)
}
