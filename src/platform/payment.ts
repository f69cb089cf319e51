export type PaymentProvider = 'wxpay' | 'alipay'

/** What a payment hand-over ended with. */
export type PaymentOutcome
  = | { kind: 'paid' }
    | { kind: 'cancelled' }
    | { kind: 'failed', message: string }
    | { kind: 'unavailable' }

export interface PaymentService {
  /**
   * Hands an order to the provider: a record for WeChat Pay, a text for Alipay, as the server sent it.
   * Settles with the outcome; never throws and never shows a message itself.
   * A native shell calls the providers' SDKs; the browser offers a clearly labelled sandbox, or "unavailable".
   */
  pay: (provider: PaymentProvider, orderInfo: unknown) => Promise<PaymentOutcome>
}
