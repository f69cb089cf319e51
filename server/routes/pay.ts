import type { PayType } from '../orders'
import type { Router } from '../router'
import { markPaid, ORDER_UNKNOWN, paymentRefusal } from '../orders'
import { expectObject, Refusal } from '../router'

/** The channels each payment method takes: Alipay's app channel, WeChat's app on either phone, none for the balance. */
const CHANNELS: Record<PayType, string[]> = {
  alipay: ['appAliPay'],
  weixin: ['weixinAppIos', 'weixinAppAndroid'],
  yue: [''],
}

const flag = (on: boolean) => (on ? '1' : '0')

/** Payment: the methods on offer and the start of a payment. */
export function registerPayRoutes(router: Router): void {
  router.get('/pay/get/config', {}, ({ state }) => ({
    payAliOpen: flag(state.settings.payMethods.alipay),
    payWechatOpen: flag(state.settings.payMethods.weixin),
    payYueOpen: flag(state.settings.payMethods.yue),
  }))

  // A WeChat or Alipay payment only starts here; the order is paid when the provider accepts it.
  router.post('/pay/payment', { auth: true }, ({ body, state, user, now }) => {
    const record = expectObject(body)
    const { orderNo, miniProgramCode, payType, payChannel, uni } = record
    if (typeof orderNo !== 'string' || orderNo === '')
      throw new Refusal(404, ORDER_UNKNOWN)
    if (typeof miniProgramCode !== 'string')
      throw new Refusal(400, '参数 miniProgramCode 无效')
    if (payType !== 'alipay' && payType !== 'weixin' && payType !== 'yue')
      throw new Refusal(400, '不支持的支付方式')
    if (typeof payChannel !== 'string' || !CHANNELS[payType].includes(payChannel))
      throw new Refusal(400, '支付渠道与支付方式不符')
    const at = now()
    const order = state.orders.find(user.id, orderNo, at)
    if (!order)
      throw new Refusal(404, ORDER_UNKNOWN)
    if (uni !== order.id)
      throw new Refusal(400, '订单信息不一致')
    if (!state.settings.payMethods[payType])
      throw new Refusal(400, '该支付方式暂未开放')
    const refusal = paymentRefusal(order)
    if (refusal)
      throw refusal

    if (payType === 'yue') {
      if (user.balanceCents < order.payCents)
        throw new Refusal(400, '余额不足')
      user.balanceCents -= order.payCents
      markPaid(order, 'yue', at)
      state.payments.forgetOrder(order.orderId)
      return { payType: 'yue' }
    }
    if (payType === 'weixin')
      return { payType, jsConfig: state.payments.wechat(order, at) }
    return { payType, aliPayOrderString: state.payments.alipay(order, at) }
  })
}
