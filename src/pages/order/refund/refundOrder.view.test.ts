/*
 * Renders the after-sales view to markup and checks the text and class names a shopper would see.
 * `draw` stores a session, opens the screen, optionally answers the list request and lets it
 * settle, and renders last. That order matters because the markup is a snapshot: an answer
 * arriving after the render would not show in it.
 */
import type { useRefundOrderScreen } from './refundOrder'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../../test/renderView'
import { createTestApp } from '../../../../test/testApp'
import RefundOrderView from './refundOrder.vue'

type Screen = ReturnType<typeof useRefundOrderScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

/**
 * The items' own amounts, 100.00 and 28.00, differ from the case's 128.00, so a row printing its
 * item's amount would fail.
 */
const twoItems = {
  afterSaleNo: 'AS1',
  status: 'APPLIED',
  statusDescription: '待商家处理',
  applyTime: '2026-12-30 10:00:00',
  applyRefundAmount: '128.00',
  items: [
    { productImage: '/a.png', productName: '五常大米', sku: '5kg', refundAmount: '100.00', applyNum: 2 },
    { productImage: '', productName: '菜籽油', sku: '', refundAmount: '28.00', applyNum: 1 },
  ],
}
/**
 * With no items, this case adds a head and a time but no goods row.
 */
const refunded = { ...twoItems, afterSaleNo: 'AS2', status: 'REFUNDED', statusDescription: '退款已完成', items: [] }

/** The view drawn after page 1 is answered with `list`, or before any answer when `list` is left out. */
async function draw(options: { token?: string, list?: unknown[] } = {}) {
  // `??` replaces only a missing token, so an empty string is stored as it is and gives the
  // signed-out state.
  const t = await createTestApp({ storage: { user: { ...consented, token: options.token ?? 'session-token' } } })
  await t.open<Screen>('refundOrder')
  // An empty array is truthy, so `[]` is answered with total 0, while leaving `list` out keeps the
  // request pending.
  if (options.list) {
    t.http.reply('GET', '/order/refund/list', { code: 200, data: { list: options.list, total: options.list.length } })
    await t.settle()
  }
  const html = await renderView(RefundOrderView, { app: t.app, screen: t.top() })
  // Puts a space between touching tags, so that neighbouring elements read as "AS1 待商家处理" rather
  // than one run-on word.
  const texts = (className: string) => elementsWithClass(html, className).map(part => textOf(part.replace(/></g, '> <')))
  return { html, text: textOf(html), texts }
}

describe('the after-sales list\'s view', () => {
  it('draws each case with its badge colour, its time after "申请时间：", and the case amount on every item row', async () => {
    const view = await draw({ list: [twoItems, refunded] })
    expect(view.texts('order-card__head')).toEqual(['AS1 待商家处理', 'AS2 退款已完成'])
    expect(elementsWithClass(view.html, 'order-card__status').map(badge => /order-card__status--(\w+)/.exec(badge)![1])).toEqual(['orange', 'green'])
    expect(view.texts('order-card__time')).toEqual(['申请时间：2026-12-30 10:00:00', '申请时间：2026-12-30 10:00:00'])
    expect(view.texts('order-card__line')).toEqual(['五常大米 5kg ¥128.00 x2', '菜籽油 ¥128.00 x1'])
    // The second item's sku is empty, so its row has no sku element at all.
    expect(elementsWithClass(view.html, 'order-card__sku')).toHaveLength(1)
    expect(view.texts('list-end__footer')).toEqual(['—— 已显示全部 ——'])
  })

  it.each([
    ['while page 1 loads', undefined, [], ['加载中...']],
    ['for an empty answer', [], ['暂无售后订单'], []],
  ])('shows one line below the cards %s', async (_case, list, empty, footer) => {
    const view = await draw({ list })
    expect(view.texts('list-end__empty')).toEqual(empty)
    expect(view.texts('list-end__footer')).toEqual(footer)
  })

  it('shows the header and the sign-in prompt, and no list, when signed out', async () => {
    const view = await draw({ token: '' })
    expect(view.texts('navbar__title')).toEqual(['售后退款'])
    expect(view.texts('cases__header')).toEqual(['AFTER-SALE SERVICE 售后退款 服务中心'])
    expect(view.texts('sign-in-prompt')).toEqual(['请先登录后查看售后订单 立即登录'])
    expect(view.html).not.toContain('paged-scroll')
  })
})
