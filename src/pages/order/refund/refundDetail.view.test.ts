/*
 * Renders the after-sales detail view to HTML and compares its words and blocks with what the
 * shopper should read. Each test goes through `draw`, which opens the screen on a fresh app,
 * answers its detail request if a case is given, and returns readers over the markup. `rejected`
 * is the base case; the return test spreads it and overrides the fields that turn it into an
 * express return. Because the HTML is a snapshot taken at the end of `draw`, a reply has to be
 * settled before rendering.
 */
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../../test/renderView'
import { createTestApp } from '../../../../test/testApp'
import RefundDetailView from './refundDetail.vue'

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * The address is filled in although nothing goes back, so the absent address card below cannot be
 * explained by an empty address.
 */
const rejected = {
  afterSaleNo: 'AS1',
  status: 'REJECTED',
  afterSaleType: 'REFUND_ONLY',
  returnMethod: 'NONE',
  applyRefundAmount: '59.90',
  applyTime: '2026-12-30 11:45:12',
  reason: '不想要了',
  returnContact: '',
  returnPhoneNumber: '',
  returnAddress: '广东省深圳市南山区科技园南区 8 栋 1 楼',
  logs: [
    { toStatusDescription: '买家申请仅退款，退款金额 ¥59.90', rejectReason: '', createTime: '2026-12-30 11:45:12' },
    { toStatusDescription: '商家驳回申请', rejectReason: '<b>已发货</b>', createTime: '2026-12-31 09:00:00' },
  ],
  items: [{ productImage: '/img/rice.png', productName: '盘锦蟹田大米', sku: '', refundAmount: '59.90', applyNum: 1 }],
}

/** The view drawn before the case arrives, or after it when `data` is given. */
async function draw(data?: unknown) {
  const t = await createTestApp({ storage: { user: consented } })
  await t.open('refundDetail', { afterSaleNo: 'AS1' })
  // Without `data` the request stays pending, which is the state the first test draws.
  if (data !== undefined) {
    t.http.reply('GET', '/order/refund/detail/AS1', { code: 200, data })
    await t.settle()
  }
  const html = await renderView(RefundDetailView, { app: t.app, screen: t.top() })
  // A space goes between touching tags so that neighbouring elements do not run together:
  // `<i>A</i><i>B</i>` reads "A B", not "AB". The spacing in the expected strings rests on this.
  const texts = (className: string) => elementsWithClass(html, className).map(part => textOf(part.replace(/></g, '> <')))
  return { html, text: textOf(html), texts }
}

describe('the after-sales detail\'s view', () => {
  it('shows the title bar alone until the case arrives', async () => {
    const view = await draw()
    expect(view.texts('navbar__title')).toEqual(['退款/售后'])
    expect(view.html).not.toContain('refund-detail__body')
    expect(view.html).not.toContain('bottom-bar')
  })

  it('draws a rejected case: band, steps with the reason as text, goods with "默认规格", facts, and no address card or bar', async () => {
    const view = await draw(rejected)
    expect(view.texts('refund-detail__band')).toEqual(['售后申请已驳回 退款金额 ¥59.90 商家驳回了您的申请，可联系商家协商'])
    expect(view.texts('refund-detail__step-title')).toEqual(['买家申请仅退款，退款金额 ¥59.90', '商家驳回申请(<b>已发货</b>)'])
    // The reason must reach the page escaped: read back as text it still shows its `<b>`, while
    // the raw HTML holds no such tag.
    expect(view.html).not.toContain('<b>')
    expect(view.texts('refund-detail__goods')).toEqual(['盘锦蟹田大米 默认规格 ¥59.90 x1'])
    expect(view.texts('refund-detail__fact')).toEqual(['售后类型 仅退款', '退回方式 无需退货', '售后编号 AS1', '申请时间 2026-12-30 11:45:12', '退款原因 不想要了'])
    expect(view.text).not.toContain('商家退货地址')
    expect(view.html).not.toContain('bottom-bar')
  })

  it('draws the return address card and both buttons, cancel first, for a return waiting for its parcel', async () => {
    // Contact and phone are empty in `rejected`, so they are given here for the receiver row;
    // address, amount and logs carry over.
    const view = await draw({ ...rejected, status: 'WAIT_BUYER_SHIP', afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS', returnContact: '禾野售后组', returnPhoneNumber: '0755-83005678' })
    expect(view.texts('refund-detail__return-head')).toEqual(['商家退货地址 官方核验'])
    expect(view.texts('refund-detail__return-row')).toEqual(['收货人： 禾野售后组 0755-83005678 复制', '退货地址： 广东省深圳市南山区科技园南区 8 栋 1 楼 复制地址'])
    expect(view.texts('refund-detail__notice')).toEqual(['提示：请勿使用平邮或到付件，退货时请附上您签注的订单号及联系方式，以防影响退款核验。'])
    expect(view.texts('refund-detail__button')).toEqual(['取消售后', '填写退货物流'])
  })
})
