/*
 * Checks the HTML that the two refund application views draw from their screen's state, rather
 * than the state itself. A helper opens the screen in a fresh test app, may answer its waiting
 * request for the order, lets the test act on the state, and renders last. Assertions compare the
 * text of elements found by class name, so wording, order and spacing are pinned together. Both
 * views get the same order, which brings out where they differ: unit price with quantity for
 * delivery, amount paid without quantity for pickup.
 */
import type { Component } from 'vue'
import type { useRefundApplyScreen } from './refundApply'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../../test/renderView'
import { createTestApp } from '../../../../test/testApp'
import DeliveryRefundView from './deliveryRefund.vue'
import PickupRefundView from './pickupRefund.vue'

type Screen = ReturnType<typeof useRefundApplyScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * Two pieces at 12.90 make the 25.80 paid, so a view that shows the unit price can be told from
 * one that shows the amount paid. The empty sku is drawn as "默认规格", and the dayTime "09:00,21:00"
 * as "09:00 - 21:00".
 */
const applyInfo = {
  id: 41,
  orderId: 'SN41',
  status: 1,
  payPrice: '25.80',
  totalNum: 2,
  orderInfoList: [{ orderInfoId: 301, cartNum: 2, image: '/img/rice.png', storeName: '五常稻花香大米', sku: '', price: '12.90' }],
  systemStore: { name: '科技园店', address: '深圳市南山区', detailedAddress: '科技园1号', image: '', dayTime: '09:00,21:00' },
}

/** The view of `screen` drawn before its apply info arrives, or after it when `info` is given. */
async function draw(screen: 'deliveryRefund' | 'pickupRefund', view: Component, info?: unknown, act: (s: Screen) => void = () => {}) {
  const t = await createTestApp({ storage: { user: consented } })
  const { state } = await t.open<Screen>(screen, { orderId: 'SN41' })
  // Without `info` the request stays unanswered, and the view is rendered in its waiting state.
  // The reply can be given here because opening the screen has already sent the request.
  if (info !== undefined) {
    t.http.reply('GET', '/order/apply/refund/SN41', { code: 200, data: info })
    await t.settle()
  }
  // Runs after the reply has settled and before rendering, so whatever it sets on the state shows
  // up in the HTML.
  act(state)
  const html = await renderView(view, { app: t.app, screen: t.top() })
  // Each element's text on its own, as the shopper reads the parts of a row apart.
  const texts = (className: string) => elementsWithClass(html, className).map(part => textOf(part.replace(/></g, '> <')))
  return { html, text: textOf(html), texts }
}

describe('the delivery application\'s view', () => {
  it('shows the type cards alone until the order arrives', async () => {
    const view = await draw('deliveryRefund', DeliveryRefundView)
    expect(view.texts('navbar__title')).toEqual(['退款/售后'])
    expect(view.texts('refund__option')).toEqual(['💴 仅退款 未收到货或协商一致', '↩️ 退货退款 已收到货需退回'])
    expect(view.text).not.toContain('退款原因')
    expect(view.text).not.toContain('数量：')
    expect(view.texts('refund__submit')).toEqual(['提交申请'])
  })

  it('shows the line with its price and the quantity, the amounts, the empty reason, the counter and the uploader', async () => {
    const view = await draw('deliveryRefund', DeliveryRefundView, applyInfo, s => s.setDescription('米袋破了'))
    expect(view.texts('refund__product')).toEqual(['五常稻花香大米 规格：默认规格 ¥12.90 数量：x2'])
    expect(view.texts('refund__reason')).toEqual(['退款原因 请选择 ›'])
    expect(view.texts('refund__amount')).toEqual(['退款金额 实付 ¥25.80 ¥25.80 最多可退金额'])
    // "米袋破了" has 4 characters, hence 4 of the 200 allowed.
    expect(view.texts('refund__counter')).toEqual(['4/200'])
    expect(view.html).toContain('placeholder="请详细描述问题..."')
    expect(view.texts('image-uploader__head')).toEqual(['上传凭证 最多3张(选填)'])
  })

  it('keeps a single card when the order allows refund only', async () => {
    // Status 0 leaves the refund-only card, while the 1 in `applyInfo` gives both cards.
    const view = await draw('deliveryRefund', DeliveryRefundView, { ...applyInfo, status: 0 })
    expect(view.texts('refund__option')).toEqual(['💴 仅退款 未收到货或协商一致'])
  })
})

describe('the pickup application\'s view', () => {
  it('shows "0.00" and "加载中..." before the order arrives, and the reason and amount already', async () => {
    const view = await draw('pickupRefund', PickupRefundView)
    expect(view.texts('refund__product')).toEqual(['规格： ¥0.00'])
    expect(view.texts('refund__store')).toEqual(['加载中... 加载中... 加载中...'])
    expect(view.texts('refund__chip')).toEqual(['未提货', '线下协商退货'])
    expect(view.texts('refund__reason')).toEqual(['退款原因 请选择退款原因'])
    expect(view.texts('refund__amount')).toEqual(['退款金额 ¥0.00 最多可退金额 ¥0.00'])
  })

  it('shows the line with the amount paid and no quantity, the store, the remark without a counter and the uploader', async () => {
    const view = await draw('pickupRefund', PickupRefundView, applyInfo, s => s.confirmReason('质量问题'))
    expect(view.texts('refund__product')).toEqual(['五常稻花香大米 规格：默认规格 ¥25.80'])
    expect(view.text).toContain('自提门店信息')
    expect(view.texts('refund__store')).toEqual(['科技园店 深圳市南山区 科技园1号 自提时间: 09:00 - 21:00'])
    expect(view.texts('refund__reason')).toEqual(['退款原因 质量问题'])
    expect(view.texts('refund__amount')).toEqual(['退款金额 ¥25.80 最多可退金额 ¥25.80'])
    expect(view.html).toContain('placeholder="选填"')
    // An empty list means that no element carries the counter's class, although the delivery view
    // draws one for the same order.
    expect(view.texts('refund__counter')).toEqual([])
    expect(view.texts('image-uploader__head')).toEqual(['上传凭证 最多3张(选填)'])
  })
})
