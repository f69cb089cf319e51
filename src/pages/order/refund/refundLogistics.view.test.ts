/*
 * Renders the return-parcel view to HTML and checks what the shopper sees on the form and in the
 * company sheet. `draw` answers both loads, lets the test act on the screen's state, and only then
 * renders, so each test reads one finished picture. Choices made through `choose` and
 * `confirmChoice` are what separate the empty, applied and tentative looks.
 */
import type { useRefundLogisticsScreen } from './refundLogistics'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../../test/renderView'
import { createTestApp } from '../../../../test/testApp'
import RefundLogisticsView from './refundLogistics.vue'

type Screen = ReturnType<typeof useRefundLogisticsScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

const companies = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
]

/**
 * Holds little more than a goods row needs; the empty `sku` makes the row fall back to "默认规格".
 */
const returnCase = {
  afterSaleNo: 'AS1',
  items: [{ productImage: '/img/rice.png', productName: '五常稻花香大米', sku: '' }],
}

/** The view after both loads, once `act` has run on the screen. */
async function draw(act: (s: Screen) => void = () => {}) {
  const t = await createTestApp({ storage: { user: consented } })
  const { state } = await t.open<Screen>('refundLogistics', { afterSaleNo: 'AS1' })
  t.http.reply('GET', '/order/refund/detail/AS1', { code: 200, data: returnCase })
  t.http.reply('GET', '/order/refund/express/list', { code: 200, data: companies })
  await t.settle()
  // Runs after the loads, so the sheet has companies to list, and before rendering, because the
  // HTML does not follow later changes.
  act(state)
  const html = await renderView(RefundLogisticsView, { app: t.app, screen: t.top() })
  // Separates touching tags with a space, so a label and its value read as two words in the
  // expected strings.
  const texts = (className: string) => elementsWithClass(html, className).map(part => textOf(part.replace(/></g, '> <')))
  return { html, texts }
}

describe('the return parcel\'s view', () => {
  it('shows the goods, the empty carrier in grey, both fields and the uploader', async () => {
    const view = await draw()
    expect(view.texts('navbar__title')).toEqual(['退货物流'])
    expect(view.texts('refund__product')).toEqual(['五常稻花香大米 规格：默认规格'])
    expect(view.texts('refund__carrier')).toEqual(['物流承运商 请选择快递公司 ›'])
    expect(view.html).toContain('refund__reason-value--empty')
    expect(view.html).toContain('placeholder="请输入运单号"')
    expect(view.html).toContain('placeholder="请输入备注信息"')
    expect(view.texts('refund__heading')).toEqual(['备注 (选填)'])
    expect(view.texts('image-uploader__head')).toEqual(['凭证上传 最多3张(选填)'])
    expect(view.texts('refund__submit')).toEqual(['提交物流信息'])
  })

  it('shows the applied company without the grey', async () => {
    const view = await draw((s) => {
      s.openSheet()
      s.choose(companies[1]!)
      // `choose` alone marks a company in the sheet; the form, and with it the carrier row,
      // changes on confirming.
      s.confirmChoice()
    })
    expect(view.texts('refund__carrier')).toEqual(['物流承运商 中通快递 ›'])
    expect(view.html).not.toContain('refund__reason-value--empty')
  })

  it('lists the companies in the open sheet, the tentative one checked, with the line below', async () => {
    const view = await draw((s) => {
      s.openSheet()
      s.choose(companies[2]!)
    })
    expect(view.texts('express-sheet__title')).toEqual(['选择快递公司'])
    expect(view.texts('express-sheet__line')).toEqual(['顺丰速运', '中通快递', '圆通速递'])
    // `YTO` is checked though never confirmed: the mark follows the tentative company, not the
    // form's.
    expect(elementsWithClass(view.html, 'express-sheet__line--checked').map(textOf)).toEqual(['圆通速递'])
    // All three companies are listed already, yet the line still reads "加载中..."; no `reachEnd` has
    // run here.
    expect(view.texts('express-sheet__footer')).toEqual(['加载中...'])
    expect(view.html).toContain('placeholder="搜索快递公司"')
    expect(view.texts('express-sheet__confirm')).toEqual(['确认选择'])
  })

  it('hides the line below while the search field holds blanks', async () => {
    const view = await draw((s) => {
      s.openSheet()
      s.setSearch(' ')
    })
    // A blank search filters nothing out, so all three lines stay, while the same blank is enough
    // to take the footer away.
    expect(view.texts('express-sheet__line')).toHaveLength(3)
    expect(view.texts('express-sheet__footer')).toEqual([])
  })
})
