import type { TestAppOptions } from '../../../test/testApp'
import type { useWebViewScreen } from '../webview/index'
import type { usePresaleAsignScreen } from './index'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import { readWebPageQuery } from '../../router/webPage'
import PresaleAsignView from './index.vue'

type Screen = ReturnType<typeof usePresaleAsignScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

const presaleOrder = {
  id: 88,
  orderId: 'PS8801',
  paid: false,
  orderInfoList: [
    { image: '/img/rice.png', productName: '五常稻花香大米 25kg 预售', storeName: '五常大米' },
    { image: '', productName: '东北大豆油 20L 预售', storeName: '大豆油' },
  ],
  depositPrice: '300.00',
  finalPrice: 1200,
  totalPrice: '1500.00',
}

const signUrl = 'https://shop.test/dev/esign/K9?sig=a%2Bb&t=1'

/** The signing screen of `PS8801` over the order list; the order's load answered by `detail`. */
async function setup(detail: unknown = { code: 200, data: presaleOrder }, options: { query?: Record<string, unknown>, platform?: TestAppOptions['platform'] } = {}) {
  const t = await createTestApp({ storage: { user: consented }, platform: options.platform })
  t.http.on('GET', /^\/order\/detail\//, () => detail)
  const { state } = await t.open<Screen>('presaleAsign', options.query ?? { orderNo: 'PS8801' })
  const loads = () => t.http.requests.filter(req => req.path.startsWith('/order/detail/')).map(req => [req.path, req.query])
  const starts = () => t.http.requests.filter(req => req.path === '/order/presale/asign/start').map(req => req.body)
  return { ...t, s: state, loads, starts }
}

describe('the presale signing screen', () => {
  it('shows a card per goods line, the prices and the three numbered terms', async () => {
    const t = await setup()
    expect(t.loads()).toEqual([['/order/detail/PS8801', { orderId: 'PS8801' }]])
    expect(t.s.goods.value).toEqual([
      { image: '/img/rice.png', productName: '五常稻花香大米 25kg 预售' },
      { image: '', productName: '东北大豆油 20L 预售' },
    ])
    expect([t.s.deposit.value, t.s.balance.value, t.s.total.value]).toEqual(['300.00', '1200', '1500.00'])
    expect(t.s.terms.map(term => term.heading)).toEqual(['01. 预售定金规则', '02. 发货时间说明', '03. 违约责任'])
    for (const term of t.s.terms)
      expect(term.paragraph.length).toBeGreaterThan(100)
    expect(t.s.termsDate).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['no data', null],
    ['a list for a record', [presaleOrder]],
    ['fields of wrong types', { orderInfoList: null, depositPrice: { yuan: 3 }, finalPrice: null, totalPrice: ['1'] }],
    ['lines of wrong types', { orderInfoList: [null, 'line', { productName: 7, image: {} }] }],
  ])('never throws on %s: "0.00" for every missing amount', async (_case, data) => {
    const t = await setup({ code: 200, data })
    expect(() => t.s.goods.value).not.toThrow()
    for (const line of t.s.goods.value)
      expect(line).toEqual({ image: expect.any(String), productName: expect.any(String) })
    expect([t.s.deposit.value, t.s.balance.value, t.s.total.value]).toEqual(['0.00', '0.00', '0.00'])
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['its message', { code: 500, message: '订单不存在' }, ['订单不存在', '订单不存在']],
    ['"获取订单失败" without one', { code: 500 }, ['请求失败', '获取订单失败']],
  ])('on a failed load says %s, shows no goods and "0.00", and can still start signing', async (_case, failure, toasts) => {
    const t = await setup(failure)
    expect(t.toasts()).toEqual(toasts)
    expect(t.s.goods.value).toEqual([])
    expect(t.s.deposit.value).toBe('0.00')
    void t.s.startSigning()
    await t.settle()
    expect(t.starts()).toEqual([{ orderNo: 'PS8801', clientType: 'android' }])
  })

  it('says "获取订单失败" and asks nothing without an order number', async () => {
    const t = await setup(undefined, { query: {} })
    expect(t.loads()).toEqual([])
    await t.s.startSigning()
    expect(t.starts()).toEqual([])
    expect(t.toasts()).toEqual(['获取订单失败', '发起签署失败'])
  })

  it.each<[string, TestAppOptions['platform'], string]>([
    ['iOS', p => void (p.system.info.platform = 'ios'), 'ios'],
    ['Android', p => void (p.system.info.platform = 'android'), 'android'],
    ['the browser', p => void (p.system.info.platform = 'web'), 'android'],
    ['a system that cannot tell', p => void (p.system.failure = new Error('no system information')), 'android'],
  ])('starts signing from %s as client type %s', async (_case, platform, clientType) => {
    const t = await setup(undefined, { platform })
    void t.s.startSigning()
    await t.settle()
    expect(t.starts()).toEqual([{ orderNo: 'PS8801', clientType }])
  })

  it('starts signing under "发起签署中..." and opens the signing page with its title and the order', async () => {
    const t = await setup()
    const started = t.s.startSigning()
    expect(t.app.loading.state).toEqual({ visible: true, text: '发起签署中...' })
    t.http.pending().find(req => req.path === '/order/presale/asign/start')!.reply({ code: 200, data: { signUrl } })
    await started
    await t.settle()
    expect(t.app.loading.state.visible).toBe(false)
    expect(t.toasts()).toEqual(['发起签署成功'])
    expect(t.stack()).toEqual(['home', 'presaleAsign', 'webview'])
    expect(readWebPageQuery(t.top().route.query)).toEqual({ url: signUrl, title: '签署协议', orderNo: 'PS8801' })
  })

  it('sends one start for taps while one is under way, as the overlay may not cover the button yet', async () => {
    const t = await setup()
    const first = t.s.startSigning()
    void t.s.startSigning()
    await t.settle()
    expect(t.starts()).toHaveLength(1)
    t.http.pending().find(req => req.path === '/order/presale/asign/start')!.reply({ code: 200, data: { signUrl } })
    await first
    await t.settle()
    expect(t.stack()).toEqual(['home', 'presaleAsign', 'webview'])
  })

  it.each([
    ['its message', { code: 400, message: '订单已签署' }, ['订单已签署', '订单已签署']],
    ['"发起签署失败" without one', { code: 500 }, ['请求失败', '发起签署失败']],
    ['"发起签署失败" for an answer without a page', { code: 200, data: { signUrl: '' } }, ['发起签署失败']],
  ])('on a failed start says %s and stays', async (_case, answer, toasts) => {
    const t = await setup()
    t.http.on('POST', '/order/presale/asign/start', () => answer)
    await t.s.startSigning()
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    expect(t.app.loading.state.visible).toBe(false)
    expect(t.stack()).toEqual(['home', 'presaleAsign'])
  })

  it('keeps no signing state: payment replaces the signed page, and each tap starts anew', async () => {
    const t = await setup()
    t.http.on('POST', '/order/presale/asign/start', () => ({ code: 200, data: { signUrl } }))
    await t.s.startSigning()
    await t.app.router.back()
    await t.settle()
    // Back from the page unsigned: the order is not loaded again.
    expect(t.loads()).toHaveLength(1)
    await t.s.startSigning()
    await t.settle()
    expect(t.starts()).toHaveLength(2)
    const web = t.top().state.value as ReturnType<typeof useWebViewScreen>
    web.frameReady({})
    t.platform.webView.post({ code: 100000, msg: '签署完成' })
    await t.settle()
    expect(t.stack()).toEqual(['home', 'presaleAsign', 'pay'])
    expect(t.top().route.query).toEqual({ orderNo: 'PS8801' })
    await t.app.router.back()
    await t.settle()
    expect(t.stack()).toEqual(['home', 'presaleAsign'])
  })
})

describe('the presale signing view', () => {
  const texts = (html: string, className: string) => elementsWithClass(html, className).map(textOf)

  it('draws a captioned card per line, the amounts after "¥", the numbered terms and the button', async () => {
    const t = await setup()
    const html = await renderView(PresaleAsignView, { app: t.app, screen: t.top() })
    expect(texts(html, 'navbar__title')).toEqual(['签署预售协议'])
    expect(texts(html, 'presale__caption')).toEqual(['PRE-SALE ORDER 预售商品', 'PRE-SALE ORDER 预售商品'])
    expect(texts(html, 'presale__name')).toEqual(['五常稻花香大米 25kg 预售', '东北大豆油 20L 预售'])
    expect(texts(html, 'presale__row')).toEqual(['定金¥300.00', '尾款¥1200', '商品总价¥1500.00'])
    expect(texts(html, 'presale__terms-title')).toEqual(['CONTRACT TERMS'])
    expect(texts(html, 'presale__term-heading')).toEqual(['01. 预售定金规则', '02. 发货时间说明', '03. 违约责任'])
    expect(texts(html, 'presale__submit')).toEqual(['开始签署协议'])
  })
})
