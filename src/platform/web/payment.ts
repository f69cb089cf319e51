import type { HttpClient } from '../http'
import type { PaymentOutcome, PaymentProvider, PaymentService } from '../payment'

/** Settings of the browser's payment. */
export interface WebPaymentOptions {
  /** Offer the demo server's sandbox; without it every payment is "unavailable". */
  sandbox: boolean
  /** The address of the demo server's sandbox provider. */
  sandboxUrl: string
  http: HttpClient
}

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * The shop's providers have no browser SDK. The sandbox sheet, clearly labelled, completes the payment
 * through the demo server's sandbox provider instead.
 */
export function createWebPayment(options: WebPaymentOptions): PaymentService {
  const { sandboxUrl } = options

  const settle = async (provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome> => {
    try {
      const { body } = await options.http.request({
        url: sandboxUrl,
        method: 'POST',
        headers: {},
        body: { provider, orderInfo },
        timeout: 10_000,
      }).response
      const answer = (typeof body === 'object' && body !== null ? body : {}) as { code?: unknown, message?: unknown, msg?: unknown }
      if (answer.code === 200)
        return { kind: 'paid' }
      const text = [answer.message, answer.msg].find(value => typeof value === 'string' && value !== '')
      return { kind: 'failed', message: (text as string | undefined) ?? '沙箱支付失败' }
    }
    catch {
      return { kind: 'failed', message: '网络异常，请稍后再试' }
    }
  }

  return {
    async pay(provider, orderInfo) {
      if (!options.sandbox)
        return { kind: 'unavailable' }
      let outcome: PaymentOutcome = { kind: 'cancelled' }
      const { showConfirmDialog } = await import('./vantBoxes')
      await showConfirmDialog({
        title: '沙箱支付（演示环境，不会真实扣款）',
        message: `使用${providerNames[provider] ?? provider}沙箱完成本次支付`,
        confirmButtonText: '支付',
        cancelButtonText: '取消',
        // The sheet stays open, its button spinning, while the sandbox answers.
        beforeClose: async (action) => {
          if (action === 'confirm')
            outcome = await settle(provider, orderInfo)
          return true
        },
      }).catch(() => {})
      return outcome
    },
  }
}
