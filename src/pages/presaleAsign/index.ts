import type { ScreenContext } from '../../app/screen'
import { computed, shallowRef } from 'vue'
import { readOrderDetail } from '../../api/order'
import { amountText } from '../../api/read'
import { platformName } from '../../app/platformName'
import { createSubmitGuard } from '../../app/submitGuard'
import { openWebPage } from '../../router/webPage'
import { presaleTerms, presaleTermsDate } from './presaleTerms'

/**
 * The presale agreement before payment: the order's goods and prices, the terms, and the start of
 * signing, which opens the signing page in the web page screen. It keeps no signing state: each tap
 * starts anew, and a shopper who leaves the page unsigned comes back here.
 */
export function usePresaleAsignScreen(ctx: ScreenContext<'presaleAsign'>) {
  const order = shallowRef(readOrderDetail(undefined))

  ctx.onCreated(async ({ orderNo }) => {
    if (!orderNo)
      return ctx.toast.error('获取订单失败')
    const res = await ctx.api.order.getOrderDetail(orderNo).catch((failure: unknown) => {
      ctx.toastFailure(failure, '获取订单失败')
    })
    if (res)
      order.value = res.data
  })

  // The Loading overlay is drawn only after the first tap (its part loads on first use), so taps
  // that land before it would each start a signing on the server.
  const starting = createSubmitGuard()

  async function start(): Promise<void> {
    ctx.loading.loading('发起签署中...')
    try {
      const orderNo = ctx.query.orderNo
      if (!orderNo)
        return ctx.toast.error('发起签署失败')
      const res = await ctx.api.order.startPresaleSign(orderNo, platformName(ctx) === 'ios' ? 'ios' : 'android').catch((failure: unknown) => {
        ctx.toastFailure(failure, '发起签署失败')
      })
      if (!res)
        return
      // An answer without a page to sign on leaves nothing to open.
      if (!res.data.signUrl)
        return ctx.toast.error('发起签署失败')
      ctx.toast.success('发起签署成功')
      await openWebPage(ctx.router, { url: res.data.signUrl, title: '签署协议', orderNo })
    }
    finally {
      ctx.loading.close()
    }
  }

  return {
    goods: computed(() => order.value.orderInfoList.map(line => ({ image: line.image, productName: line.productName }))),
    deposit: computed(() => amountText(order.value.depositPrice, '0.00')),
    balance: computed(() => amountText(order.value.finalPrice, '0.00')),
    total: computed(() => amountText(order.value.totalPrice, '0.00')),
    /** Each section headed by its two-digit number, a full stop and a blank: "01. 预售定金规则". */
    terms: presaleTerms.map((section, index) => ({
      heading: `${String(index + 1).padStart(2, '0')}. ${section.title}`,
      paragraph: section.paragraph,
    })),
    termsDate: presaleTermsDate,
    startSigning: starting.wrap(start),
  }
}
