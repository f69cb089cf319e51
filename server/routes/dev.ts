import type { AfterSaleCase } from '../afterSales'
import type { OrderRecord } from '../orders'
import type { RouteContext, Router } from '../router'
import { AFTER_SALE_UNKNOWN, approveCase, closeCase, receiveCase, refundCase, rejectCase } from '../afterSales'
import { renderHomeFloor } from '../benchFloor'
import { deliverOrder, expireOrder, makeReady, markPaid, ORDER_UNKNOWN, paymentRefusal, shipOrder, signOrder, trackOrder, VERIFY_CODE, verifyPickup } from '../orders'
import { expectObject, expectText, Refusal, Reply } from '../router'
import { findUserByPhone } from '../state'

/** What the dev routes need from the shop beyond the router's context. */
export interface DevServices {
  /** Reseeds every piece of state. */
  reset: () => void
}

/** The staff's controls of one order, by its number in the body `{ orderNo }`. */
const ORDER_CONTROLS: [path: string, description: string, act: (order: OrderRecord, ctx: RouteContext) => void][] = [
  ['/order/ship', '快递订单发货：待发货 → 待收货，快递公司揽收（body: { orderNo }）', (order, { now }) => shipOrder(order, now())],
  ['/order/track', '快递包裹前进一步：运输中 → 派送中 → 已签收（签收即完成订单）（body: { orderNo }）', (order, { now }) => trackOrder(order, now())],
  ['/order/deliver', '快递包裹签收：待收货 → 已完成（body: { orderNo }）', (order, { now }) => deliverOrder(order, now())],
  ['/order/ready', '自提订单备货完成：待备货 → 待提货，生成 6 位提货码（body: { orderNo }）', (order, { state }) => makeReady(order, state.orders)],
  ['/order/expire', '让待付款订单立即超时取消（body: { orderNo }）', (order, { now }) => expireOrder(order, now())],
  ['/order/sign', '预售订单完成电子签约（body: { orderNo }）', order => signOrder(order)],
]

/** The staff's controls of one after-sales case, by its number in the body `{ afterSaleNo }`. */
const REFUND_CONTROLS: [path: string, description: string, act: (afterSale: AfterSaleCase, ctx: RouteContext) => void][] = [
  ['/refund/approve', '商家同意售后：待商家处理 → 仅退款进入退款中，快递退货待买家寄回，到店退货待线下退货（body: { afterSaleNo }）', (afterSale, { now }) => approveCase(afterSale, now())],
  ['/refund/reject', '商家驳回售后：待商家处理 → 商家已驳回，驳回原因写入进度（body: { afterSaleNo, reason }）', (afterSale, { body, now }) => rejectCase(afterSale, expectObject(body).reason, now())],
  ['/refund/receive', '商家确认收到退货：待商家收货或待线下退货 → 商家已收货（body: { afterSaleNo }）', (afterSale, { now }) => receiveCase(afterSale, now())],
  ['/refund/refund', '商家退款：退款中或商家已收货 → 退款已完成，余额支付的订单退回账户余额（body: { afterSaleNo }）', (afterSale, { state, now }) => refundCase(state, afterSale, now())],
  ['/refund/close', '商家关闭售后：任一处理中的售后 → 售后已关闭（body: { afterSaleNo }）', (afterSale, { now }) => closeCase(afterSale, now())],
]

/**
 * The sandbox controls under `/dev`: a listing, a reset between browser tests, sessions made
 * without signing in for tests of screens that need a shopper, the payment provider, and the
 * staff's controls that move orders and after-sales cases along.
 */
export function registerDevRoutes(router: Router, services: DevServices): void {
  // Listed with their full addresses, so a person reading the listing can use them as they are.
  router.get('/', { description: '列出所有沙箱接口' }, () => ({
    sandboxes: router.list().map(({ method, path, description }) => ({ method, path: path === '/' ? '/dev' : `/dev${path}`, description })),
  }))

  // The floor of the home benchmark: the home's first page of goods as static HTML, pictures from the shop.
  router.get('/bench/home-floor', { description: '基准页：首页 20 张商品卡片的静态 HTML' }, ({ state }) => Reply.file({
    contentType: 'text/html; charset=utf-8',
    data: Buffer.from(renderHomeFloor(state.catalogue)),
    headers: { 'content-security-policy': 'default-src \'none\'; img-src \'self\'; style-src \'unsafe-inline\'' },
  }))

  router.post('/reset', { description: '重置所有数据为初始状态' }, () => {
    services.reset()
    return null
  })

  router.post('/session', { description: '为已有手机号创建会话（body: { phone }），返回 token' }, ({ body, state }) => {
    const phone = expectText(expectObject(body), 'phone', '手机号')
    const user = findUserByPhone(state, phone)
    if (!user)
      throw new Refusal(404, '该手机号没有账号')
    return { token: state.sessions.create(user.id) }
  })

  // The demo has no SMS gateway: sent codes land here, newest first.
  router.get('/sms', { description: '短信收件箱：已发送的验证码，最新的在前（query: phone 可选）' }, ({ query, state }) => ({
    messages: state.smsCodes.messages(query.phone || undefined),
  }))

  // The provider trusts only its own signature, never the app's word that a payment happened.
  router.post('/pay', { description: '沙箱支付渠道：校验签名并完成支付，每笔支付凭证只能用一次（body: { provider: \'wxpay\' | \'alipay\', orderInfo }）' }, ({ body, state, now }) => {
    const { provider, orderInfo } = expectObject(body)
    const at = now()
    const accepted = state.payments.accept(provider, orderInfo)
    const order = state.orders.get(accepted.orderNo, at)
    if (!order)
      throw new Refusal(404, ORDER_UNKNOWN)
    const refusal = paymentRefusal(order)
    if (refusal)
      throw refusal
    if (accepted.amountCents !== order.payCents)
      throw new Refusal(400, '支付金额与订单不符')
    markPaid(order, accepted.provider === 'wxpay' ? 'weixin' : 'alipay', at)
    state.payments.forgetOrder(order.orderId)
    return Reply.ok(null, '支付成功')
  })

  for (const [path, description, act] of ORDER_CONTROLS) {
    router.post(path, { description }, (ctx) => {
      act(orderOf(ctx), ctx)
      return null
    })
  }

  for (const [path, description, act] of REFUND_CONTROLS) {
    router.post(path, { description }, (ctx) => {
      const afterSale = caseOf(ctx)
      act(afterSale, ctx)
      return { afterSaleNo: afterSale.afterSaleNo, status: afterSale.status }
    })
  }

  // The store's counter: the code alone names the order, as the shopper shows only the code.
  router.post('/order/verify', { description: '门店核销提货码：待提货 → 已完成（body: { verifyCode }，可加 orderNo 只核销该订单）' }, (ctx) => {
    const record = expectObject(ctx.body)
    const code = expectText(record, 'verifyCode', '核销码')
    if (!VERIFY_CODE.test(code))
      throw new Refusal(400, '核销码为 6 位数字')
    const order = record.orderNo === undefined ? ctx.state.orders.findReady(code) : orderOf(ctx)
    if (!order)
      throw new Refusal(400, '核销码错误')
    verifyPickup(order, code)
    return Reply.ok({ orderNo: order.orderId }, '核销成功')
  })

  router.post('/session/expire', { description: '让一个会话失效（body: { token }）' }, ({ body, state }) => {
    const token = expectText(expectObject(body), 'token', 'token')
    if (!state.sessions.revoke(token))
      throw new Refusal(404, '会话不存在')
    return null
  })
}

function orderOf({ body, state, now }: RouteContext): OrderRecord {
  const order = state.orders.get(expectText(expectObject(body), 'orderNo', '订单编号'), now())
  if (!order)
    throw new Refusal(404, ORDER_UNKNOWN)
  return order
}

function caseOf({ body, state }: RouteContext): AfterSaleCase {
  const afterSale = state.afterSales.get(expectText(expectObject(body), 'afterSaleNo', '售后单号'))
  if (!afterSale)
    throw new Refusal(404, AFTER_SALE_UNKNOWN)
  return afterSale
}
