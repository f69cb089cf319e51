import type { RouteContext, Router, SignedInContext } from '../router'
import { SIGNING_PATH } from '../esign'
import {
  cancelOrder,
  confirmReceipt,
  isSigned,
  matchesListType,
  ORDER_UNKNOWN,
  placeOrder,
  PRE_ORDER_UNKNOWN,
  readCreateOrderRequest,
  readOrderListType,
  signingRefusal,
  toExpressInfo,
  toOrderDetail,
  toOrderSummary,
  toPreOrderView,
} from '../orders'
import { buildPreOrder, buyerOf, checkPreOrderRequest, keepPreOrder } from '../preOrders'
import { expectObject, pathId, Refusal } from '../router'

/** Page size of the order list when none is asked for, and the largest one served. */
export const DEFAULT_ORDER_PAGE_SIZE = 10
export const MAX_ORDER_PAGE_SIZE = 50

/** Orders: pre-orders, confirmation, the list, one order, its parcel, cancelling, receipt and the signing status. */
export function registerOrderRoutes(router: Router): void {
  router.post('/order/pre/order', { auth: true }, ({ body, state, user, now }) => {
    const line = checkPreOrderRequest(state.catalogue, body)
    const preOrder = buildPreOrder(line, buyerOf(user), now(), no => state.preOrders.has(no))
    keepPreOrder(state.preOrders, preOrder)
    return { preOrderNo: preOrder.preOrderNo }
  })

  router.get('/order/load/pre/:preOrderNo', { auth: true }, (ctx) => {
    const preOrder = ownPreOrder(ctx, pathText(ctx, 'preOrderNo', '预下单编号不一致'))
    return { orderInfoVo: toPreOrderView(preOrder, ctx.user) }
  })

  // A second request for the same pre-order answers the order the first one placed.
  router.post('/order/create', { auth: true }, (ctx) => {
    const input = readCreateOrderRequest(ctx.body)
    const preOrder = ownPreOrder(ctx, input.preOrderNo)
    if (preOrder.orderNo !== undefined)
      return { orderNo: preOrder.orderNo }
    return { orderNo: placeOrder(ctx.state, ctx.user, preOrder, input, ctx.now()).orderId }
  })

  router.get('/order/list', { auth: true }, ({ query, state, user, now }) => {
    const page = readPageField(query.page, 1, '页码必须是大于 0 的整数')
    const limit = Math.min(readPageField(query.limit, DEFAULT_ORDER_PAGE_SIZE, '每页数量必须是大于 0 的整数'), MAX_ORDER_PAGE_SIZE)
    const type = readOrderListType(query.type)
    const at = now()
    const selected = state.orders.listOf(user.id, at).filter(order => matchesListType(order, type))
    return {
      list: selected.slice((page - 1) * limit, page * limit).map(toOrderSummary),
      total: selected.length,
    }
  })

  router.get('/order/detail/:orderId', { auth: true }, (ctx) => {
    const order = ownOrder(ctx, pathText(ctx, 'orderId', '订单编号不一致'))
    return toOrderDetail(order, ctx.now())
  })

  router.get('/order/express/:orderId', { auth: true }, (ctx) => {
    const order = ownOrder(ctx, pathText(ctx, 'orderId', '订单编号不一致'))
    return toExpressInfo(order)
  })

  router.post('/order/cancel', { auth: true }, (ctx) => {
    const order = ownOrderById(ctx)
    cancelOrder(order)
    ctx.state.payments.forgetOrder(order.orderId)
    return null
  })

  router.post('/order/take', { auth: true }, (ctx) => {
    confirmReceipt(ownOrderById(ctx))
    return null
  })

  router.post('/order/presale/asign/start', { auth: true }, (ctx) => {
    const record = expectObject(ctx.body)
    if (typeof record.orderNo !== 'string' || record.orderNo === '')
      throw new Refusal(400, '请填写订单编号')
    if (record.clientType !== 'ios' && record.clientType !== 'android')
      throw new Refusal(400, '客户端类型无效')
    const order = ownOrder(ctx, record.orderNo)
    const refusal = signingRefusal(order)
    if (refusal)
      throw refusal
    if (ctx.user.realnameVerified !== true)
      throw new Refusal(400, '请先完成实名认证')
    return { signUrl: `${SIGNING_PATH}${ctx.state.signings.open(order, ctx.now())}` }
  })

  // Ordinary orders need no contract, so they count as signed and the app goes straight to payment.
  router.get('/order/presale/asign/status/:orderNo', { auth: true }, (ctx) => {
    const order = ownOrder(ctx, pathText(ctx, 'orderNo', '订单编号不一致'))
    return { signed: isSigned(order) }
  })
}

/**
 * A text identifier from the path. The app sends it again as a query field of the same name; when
 * that copy is there it must agree, so a client fault shows instead of one of the two being used.
 */
export function pathText(ctx: RouteContext, name: string, mismatch: string): string {
  const value = ctx.params[name]!
  const copy = ctx.query[name]
  if (copy !== undefined && copy !== value)
    throw new Refusal(400, mismatch)
  return value
}

function ownPreOrder(ctx: SignedInContext, preOrderNo: string) {
  const preOrder = ctx.state.preOrders.get(preOrderNo)
  if (!preOrder || preOrder.userId !== ctx.user.id)
    throw new Refusal(404, PRE_ORDER_UNKNOWN)
  return preOrder
}

/** The shopper's own order by number, or 404 `订单不存在`. */
export function ownOrder(ctx: SignedInContext, orderNo: string) {
  const order = ctx.state.orders.find(ctx.user.id, orderNo, ctx.now())
  if (!order)
    throw new Refusal(404, ORDER_UNKNOWN)
  return order
}

/** The order of the query's `id`, the internal id written as a whole number without sign or padding. */
function ownOrderById(ctx: SignedInContext) {
  const id = pathId(ctx.query.id)
  const order = id === undefined ? undefined : ctx.state.orders.findById(ctx.user.id, id, ctx.now())
  if (!order)
    throw new Refusal(404, ORDER_UNKNOWN)
  return order
}

/** A page or page size: absent or empty takes the default; otherwise a whole number from 1. The case list reads its pages the same way. */
export function readPageField(text: string | undefined, fallback: number, invalid: string): number {
  if (text === undefined || text === '')
    return fallback
  const value = pathId(text)
  if (value === undefined)
    throw new Refusal(400, invalid)
  return value
}
