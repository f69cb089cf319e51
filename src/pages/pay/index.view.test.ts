import type { usePayScreen } from './index'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import PayView from './index.vue'

type Screen = ReturnType<typeof usePayScreen>

const order = { id: 7, orderId: 'HY1', payPrice: '128.50', payExpireCountdownSeconds: 125, orderInfoList: [{ image: '/rice.png', storeName: '五常大米' }] }

/** The pay view drawn after the loads answered with `data`, and after `act`. */
async function draw(data: { order?: unknown, config?: unknown } = {}, act: (s: Screen) => unknown = () => {}) {
  const t = await createTestApp({ storage: { user: { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 't' } } })
  t.http.on('GET', '/order/detail/HY1', () => ({ code: 200, data: 'order' in data ? data.order : order }))
  t.http.on('GET', '/pay/get/config', () => ({ code: 200, data: data.config ?? { payAliOpen: '1', payWechatOpen: '1', payYueOpen: '1' } }))
  const { state } = await t.open<Screen>('pay', { orderNo: 'HY1' })
  await act(state)
  const html = await renderView(PayView, { app: t.app, screen: t.top() })
  const texts = (name: string) => elementsWithClass(html, name).map(textOf)
  return { html, texts }
}

describe('pay view', () => {
  it('shows the amount, the countdown, the goods and the methods with the first selected', async () => {
    const view = await draw()
    expect(view.texts('navbar__title')).toEqual(['订单支付'])
    expect(view.texts('pay__amount')).toEqual(['¥128.50'])
    expect(view.texts('pay__time')).toEqual(['支付剩余时间00 : 02 : 05'])
    expect(view.texts('pay__countdown')).toEqual(['00 : 02 : 05'])
    expect(view.texts('pay__line')).toEqual(['五常大米 订单号: HY1'])
    expect(view.texts('pay__heading')).toEqual(['选择支付方式'])
    expect(view.texts('pay__method')).toEqual(['支付宝支付推荐', '微信支付', '余额支付'])
    expect(elementsWithClass(view.html, 'pay__method').map(row => row.includes('pay__check'))).toEqual([true, false, false])
    expect(view.html).toContain('kl-zhifubaozhifu')
    expect(view.html).toContain('kl-weixinzhifu')
    // Vant's set has no "wallet": the balance draws its purse, never an empty glyph.
    expect(view.html).toContain('van-icon-balance-o')
    expect(view.html).not.toContain('van-icon-wallet')
    expect(view.texts('pay__safe')).toEqual(['安全支付保障'])
    expect(view.texts('pay__submit')).toEqual(['确认支付 ¥128.50'])
  })

  it('shows the label alone without a time limit, and no method section without methods', async () => {
    const view = await draw({ order: { ...order, payExpireCountdownSeconds: 0, payPrice: undefined }, config: { payAliOpen: 1 } })
    expect(view.texts('pay__time')).toEqual(['支付剩余时间'])
    expect(view.html).not.toContain('pay__countdown')
    expect(view.html).not.toContain('pay__heading')
    expect(view.texts('pay__submit')).toEqual(['确认支付 ¥0.00'])
  })

  it('reads "支付处理中..." and is dimmed while paying', async () => {
    const view = await draw({}, (s) => {
      void s.pay()
    })
    const button = elementsWithClass(view.html, 'pay__submit')[0]!
    expect(textOf(button)).toBe('支付处理中...')
    expect(button).toContain('pay__submit--paying')
  })
})
