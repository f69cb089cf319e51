import type { OrderDetail, OrderLine, PayConfig, PaymentRequest, PaymentResult } from '../../api/order'
import type { ScreenContext } from '../../app/screen'
import type { PaymentOutcome, PaymentProvider } from '../../platform'
import { computed, ref, shallowRef } from 'vue'
import { isCancelled } from '../../api/failure'
import { payDeadlineSeconds } from '../../api/order'
import { amountText, isAmountSet } from '../../api/read'
import { createCountdown } from '../../app/countdown'
import { platformName } from '../../app/platformName'
import { createSubmitGuard } from '../../app/submitGuard'

/** One offered way to pay. */
export interface PayMethod {
  id: 'alipay' | 'wechat' | 'balance'
  name: string
  /** The tile's colour: a design token, which the dark theme swaps for one that reads there. */
  iconBg: string
  /** The glyph's colour, a design token too. */
  iconColor: string
  /** Shows the badge "推荐". */
  recommend: boolean
  iconName: string
  /** `kl` for the app's own icons; undefined for Vant's standard set. */
  classPrefix?: 'kl'
  payType: PaymentRequest['payType']
  payChannel: PaymentRequest['payChannel']
}

/**
 * The methods the server has switched on, always in the order Alipay, WeChat Pay, balance. WeChat
 * Pay's channel follows the platform: only "ios" is iOS.
 */
export function payMethods(config: PayConfig, platform: string): PayMethod[] {
  const methods: PayMethod[] = []
  if (config.payAliOpen) {
    methods.push({
      id: 'alipay',
      name: '支付宝支付',
      iconBg: 'var(--app-pay-alipay-tile)',
      iconColor: 'var(--app-pay-alipay-glyph)',
      recommend: true,
      iconName: 'zhifubaozhifu',
      classPrefix: 'kl',
      payType: 'alipay',
      payChannel: 'appAliPay',
    })
  }
  if (config.payWechatOpen) {
    methods.push({
      id: 'wechat',
      name: '微信支付',
      iconBg: 'var(--app-pay-wechat-tile)',
      iconColor: 'var(--app-pay-wechat-glyph)',
      recommend: false,
      iconName: 'weixinzhifu',
      classPrefix: 'kl',
      payType: 'weixin',
      payChannel: platform === 'ios' ? 'weixinAppIos' : 'weixinAppAndroid',
    })
  }
  if (config.payYueOpen) {
    methods.push({
      id: 'balance',
      name: '余额支付',
      iconBg: 'var(--app-pay-balance-tile)',
      iconColor: 'var(--app-pay-balance-glyph)',
      recommend: false,
      iconName: 'wallet',
      payType: 'yue',
      payChannel: '',
    })
  }
  return methods
}

const two = (value: number) => String(value).padStart(2, '0')

/**
 * "HH : MM : SS" for whole seconds left; '' (no countdown) at 0 or below. A day or more shows
 * the whole hours ("26 : 03 : 09"), since the countdown has no field for days.
 */
export function countdownText(seconds: number): string {
  if (!(seconds > 0))
    return ''
  const whole = Math.floor(seconds)
  return [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60].map(two).join(' : ')
}

/** The WeChat Pay order-info record, field by field from the server's `jsConfig`. */
export function wechatOrderInfo(jsConfig: NonNullable<PaymentResult['jsConfig']>) {
  return {
    appid: jsConfig.appId,
    partnerid: jsConfig.partnerid,
    prepayid: jsConfig.ticket,
    package: jsConfig.packages,
    noncestr: jsConfig.nonceStr,
    timestamp: jsConfig.timeStamp,
    sign: jsConfig.paySign,
  }
}

/** Shown when the platform has no way to pay by the chosen provider (a browser without the sandbox). */
export const paymentUnavailable = '当前环境暂不支持该支付方式'

/** Shown when the server's answer lacks what the provider needs. */
export const paymentInfoBroken = '支付信息异常'

/** What the server's answer leads to, once the request is over. */
type Started
  = | { kind: 'paid' }
    | { kind: 'handedOver', provider: PaymentProvider, outcome: Promise<PaymentOutcome> }
    | { kind: 'broken' }
    | { kind: 'failed' }

/**
 * The payment screen: loads the order, then the methods the server offers; counts down the time
 * left to pay; starts the payment on the server and hands its answer to the platform's provider.
 */
export function usePayScreen(ctx: ScreenContext<'pay'>) {
  const order = shallowRef<OrderDetail>()
  const lines = shallowRef<OrderLine[]>([])
  const amount = ref('0.00')
  const methods = shallowRef<PayMethod[]>([])
  const selected = ref('')
  function askTimedOut() {
    ctx.dialog.confirm({
      title: '提示',
      msg: '支付超时，订单已取消',
      // A screen opened by its address has nothing below; it then stays, as the title bar's arrow does.
      success: () => void ctx.router.back().catch(() => {}),
    })
  }

  const countdown = createCountdown(ctx, askTimedOut)
  /** Milliseconds left to pay, as of the latest tick. */
  const timeLeft = countdown.msLeft

  async function loadOrder(orderNo: string) {
    try {
      const res = await ctx.api.order.getOrderDetail(orderNo)
      order.value = res.data
      lines.value = res.data.orderInfoList
      amount.value = isAmountSet(res.data.payPrice) ? amountText(res.data.payPrice) : '0.00'
      countdown.start(payDeadlineSeconds(res.data) * 1000)
    }
    catch (failure) {
      if (!isCancelled(failure))
        ctx.toast.error('网络异常')
    }
  }

  async function loadMethods() {
    const res = await ctx.api.order.getPayConfig().catch(() => undefined)
    if (!res)
      return
    methods.value = payMethods(res.data, platformName(ctx))
    selected.value = methods.value[0]?.id ?? ''
  }

  ctx.onCreated(async ({ orderNo }) => {
    if (!orderNo)
      return ctx.toast.error('订单号不存在')
    await loadOrder(orderNo)
    await loadMethods()
  })

  // Covers the server's request only: once the provider has the payment, a tap starts a new one.
  const paying = createSubmitGuard()

  function paid() {
    // Paid: nothing more is sent from this screen while it leaves.
    paying.hold()
    ctx.toast.success('支付成功')
    ctx.setTimeout(() => void ctx.router.pushTab({ name: 'order' }), 1000)
  }

  function reportOutcome(provider: PaymentProvider, outcome: PaymentOutcome) {
    switch (outcome.kind) {
      case 'paid':
        return paid()
      case 'cancelled':
        return ctx.toast.error('支付已取消')
      case 'unavailable':
        return ctx.toast.error(paymentUnavailable)
      case 'failed':
        if (outcome.message.includes('cancel'))
          return ctx.toast.error('支付已取消')
        return ctx.toast.error(provider === 'wxpay' ? outcome.message || '支付失败' : '支付失败')
    }
  }

  /** Asks the server to start the payment and hands its answer on; settles once handed over or failed. */
  async function start(current: OrderDetail, method: PayMethod): Promise<Started> {
    ctx.loading.loading('发起支付中...')
    try {
      const res = await ctx.api.order.payOrder({
        orderNo: current.orderId,
        miniProgramCode: '',
        payType: method.payType,
        payChannel: method.payChannel,
        uni: current.id!,
      })
      if (method.payType === 'yue')
        return { kind: 'paid' }
      if (method.payType === 'weixin') {
        const jsConfig = res.data.jsConfig
        if (!jsConfig)
          return { kind: 'broken' }
        return { kind: 'handedOver', provider: 'wxpay', outcome: ctx.platform.payment.pay('wxpay', wechatOrderInfo(jsConfig)) }
      }
      if (res.data.aliPayOrderString === '')
        return { kind: 'broken' }
      return { kind: 'handedOver', provider: 'alipay', outcome: ctx.platform.payment.pay('alipay', res.data.aliPayOrderString) }
    }
    catch (failure) {
      ctx.toastFailure(failure, '网络异常')
      return { kind: 'failed' }
    }
    finally {
      ctx.loading.close()
    }
  }

  async function pay() {
    if (paying.busy.value)
      return
    const current = order.value
    // An order without its number or id cannot be named to the server.
    if (!current || current.orderId === '' || current.id === undefined)
      return ctx.toast.error('订单信息异常')
    if (selected.value === '')
      return ctx.toast.error('请选择支付方式')
    const method = methods.value.find(entry => entry.id === selected.value)
    if (!method)
      return
    const started = await paying.run(() => start(current, method))
    if (started?.kind === 'paid')
      return paid()
    if (started?.kind === 'broken')
      return ctx.toast.error(paymentInfoBroken)
    if (started?.kind === 'handedOver')
      reportOutcome(started.provider, await started.outcome)
  }

  return {
    order,
    lines,
    amount,
    methods,
    selected,
    timeLeft,
    /** The running countdown, '' when there is no time limit to show. */
    countdown: computed(() => countdownText(Math.ceil(timeLeft.value / 1000))),
    /** The order's number, as the goods rows show it. */
    orderNumber: computed(() => order.value?.orderId ?? ''),
    /** A payment request is under way. */
    paying: paying.running,
    select(id: string) {
      selected.value = id
    },
    pay,
  }
}
