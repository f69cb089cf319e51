/*
 * Runs the order list screen inside a test app and checks what it shows, which requests it sends
 * and which screens it opens. `setup` opens the order tab and leaves any page request pending, so
 * each test decides when and how that request is answered; `loaded` also answers page 1. The tests
 * then call the screen's own methods and read its state, the recorded requests, the toasts, the
 * dialog and the route stack. Order matters throughout: a page can be answered or refused only
 * while its request is pending. Each test builds its own app, so no list or session carries over
 * to the next.
 */
import type { useOrderListScreen } from './index'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { tabStripOffset } from './index'

/**
 * Taken from the screen function itself, so a renamed or removed member breaks these tests at type
 * checking. The router's state has to be cast to it in `setup`.
 */
type Screen = ReturnType<typeof useOrderListScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

/** An order as the server lists it: unpaid delivery by default, numbered `n`. */
function orderOf(n: number, fields: Record<string, unknown> = {}) {
  // `id` and `orderId` differ on purpose: order 12 has id 12 and number "SN12", so a test can tell
  // which of the two a request or route carried. `fields` is spread last and therefore overrides
  // any default, including these two.
  return {
    id: n,
    orderId: `SN${n}`,
    paid: false,
    status: 0,
    refundStatus: 0,
    shippingType: 1,
    presaleStatus: 0,
    orderStatus: '待付款',
    createTime: '2026-12-30 10:00:00',
    payPrice: '25.80',
    totalNum: 2,
    orderInfoList: [{ image: '/img/rice.png', storeName: '五常大米' }],
    ...fields,
  }
}

function orders(count: number, from = 1, fields: Record<string, unknown> = {}) {
  // Numbers run on from `from`: `orders(10, 11)` gives SN11 to SN20, which is the page that
  // follows `orders(10)`.
  return Array.from({ length: count }, (_, i) => orderOf(from + i, fields))
}

/**
 * Resolves with page 1 still unanswered, which lets a test look at the loading state or choose a
 * failing reply. `token` and `windowWidth` go in through the app's creation, before the order tab
 * is pushed.
 */
async function setup(options: { token?: string, windowWidth?: number } = {}) {
  const t = await createTestApp({
    storage: { user: { ...consented, token: options.token ?? 'session-token' } },
    platform: (platform) => {
      if (options.windowWidth !== undefined)
        platform.system.info.windowWidth = options.windowWidth
    },
  })
  await t.app.router.pushTab({ name: 'order' })
  await t.top().ready
  await t.settle()
  const s = t.top().state.value as Screen
  // A function rather than a list, because the pending requests change with each reply. Index 0 is
  // read afresh on every call.
  const pendingPages = () => t.http.pending().filter(req => req.path === '/order/list')
  /** The query of every page request so far, as sent. */
  const sent = () => t.http.requests.filter(req => req.path === '/order/list').map(req => req.query)
  /** Answers the page request at `at` of those pending (the oldest by default). */
  const answer = async (list: unknown, at = 0) => {
    const req = pendingPages()[at]
    if (!req)
      throw new Error('no page request is pending')
    // `total` stays 999 however short the list is. Three orders still end the list in the tests
    // below, so the length of a page decides whether more can follow, not this total.
    req.reply({ code: 200, data: { list, total: 999 } })
    await t.settle()
  }
  // A refusal is a reply whose body carries a failing code, not a broken connection. The non-null
  // assertion makes the call throw when no page request is pending.
  const refuse = async (body: unknown = { code: 500, message: '服务繁忙' }) => {
    pendingPages()[0]!.reply(body)
    await t.settle()
  }
  const shown = () => s.cards.value.map(card => card.orderId)
  // Counts answered and pending requests alike, matched on the exact path.
  const sentOf = (path: string) => t.http.requests.filter(req => req.path === path)
  return { ...t, s, sent, answer, refuse, shown, sentOf, pendingPages }
}

/** The list with one page of `list` loaded. */
async function loaded(list: unknown[]) {
  // The length passed in matters to the caller: ten orders leave the list open for `loadMore`,
  // while three end it.
  const t = await setup()
  await t.answer(list)
  return t
}

describe('the order list', () => {
  it('asks for page 1 of all orders when shown, sending the empty type', async () => {
    const t = await setup()
    expect(t.sent()).toEqual([{ page: '1', limit: '10', type: '' }])
    expect(t.s.footerText.value).toBe('加载中...')
    await t.answer(orders(3))
    expect(t.shown()).toEqual(['SN1', 'SN2', 'SN3'])
    expect(t.s.footerText.value).toBe('没有更多订单了')
  })

  it.each([
    [0, '全部', ''],
    [1, '待付款', '0'],
    [2, '待发货', '1'],
    [3, '待收货', '2'],
    [4, '已完成', '4'],
  ])('tab %i "%s" asks for page 1 with type "%s"', async (index, title, type) => {
    const t = await loaded(orders(10))
    // Not awaited, because the reply this load needs is given only by the next line. Page 2 is
    // loaded first so that the check below proves the tab goes back to page 1; without it, a page
    // counter that was never reset would go unnoticed.
    void t.s.loadMore()
    await t.answer(orders(10, 11))
    void t.s.selectTab(index)
    expect(t.s.tabs[index]!.title).toBe(title)
    expect(t.s.activeTab.value).toBe(index)
    // The type is not the tab index: tab 3 sends "2" and tab 4 sends "4". The row for tab 0 also
    // shows that choosing the tab already active asks again, since the last request before it was
    // for page 2.
    expect(t.sent().at(-1)).toEqual({ page: '1', limit: '10', type })
  })

  // The four offsets fit index × 88 + 44 − width / 2. Tab 4 at 375 gives 352 + 44 − 187.5 = 208.5,
  // and tab 1 at 414 gives 88 + 44 − 207 = −75. A negative result is kept, not cut to 0.
  it.each([
    [375, 4, 208.5],
    [375, 0, -143.5],
    [375, 2, 32.5],
    [414, 1, -75],
  ])('with a window %i px wide, tab %i sets the strip offset to %s', async (windowWidth, index, offset) => {
    const t = await setup({ windowWidth })
    void t.s.selectTab(index)
    // The state and the exported function are checked against the same number, so the screen can't
    // drift from `tabStripOffset` or ignore the window width.
    expect(t.s.tabOffset.value).toBe(offset)
    expect(tabStripOffset(index, windowWidth)).toBe(offset)
  })

  it('keeps a page of exactly 10 open, and an empty next page ends it without changing the list', async () => {
    const t = await loaded(orders(10))
    expect(t.s.finished.value).toBe(false)
    expect(t.s.footerText.value).toBe('')
    void t.s.loadMore()
    expect(t.sent().at(-1)).toEqual({ page: '2', limit: '10', type: '' })
    await t.answer([])
    expect(t.shown()).toEqual(orders(10).map(order => order.orderId))
    expect(t.s.footerText.value).toBe('没有更多订单了')
    // Can be awaited here: the list has ended, so no request goes out and there is no reply to
    // wait for. The count stays at the two pages already sent.
    await t.s.loadMore()
    expect(t.sent()).toHaveLength(2)
  })

  it('shows page 1 only, without duplicates, when it comes back after the third page', async () => {
    const t = await loaded(orders(10))
    for (const from of [11, 21]) {
      void t.s.loadMore()
      await t.answer(orders(10, from))
    }
    expect(t.shown()).toHaveLength(30)
    // Card 25 lies on the third page, so the screen is left with three pages loaded. Coming back
    // must drop pages 2 and 3 as well as ask for page 1.
    await t.s.openCard(t.s.cards.value[25]!)
    expect(t.stack()).toEqual(['order', 'orderDetail'])
    await t.app.router.back()
    await t.settle()
    expect(t.sent().at(-1)).toEqual({ page: '1', limit: '10', type: '' })
    await t.answer(orders(10))
    expect(t.shown()).toEqual(orders(10).map(order => order.orderId))
    // Shows that the page counter restarted with the list: the next page is 2, not 4.
    void t.s.loadMore()
    expect(t.sent().at(-1)).toMatchObject({ page: '2' })
  })

  it.each([
    ['the earlier tab answers last', [1, 0]],
    ['the earlier tab answers first', [0, 1]],
  ])('keeps the shown orders while tabs switch, and drops a late answer of an earlier tab when %s', async (_case, answerOrder) => {
    // Both tab requests are pending together and are answered in either order. The lists differ in
    // number and length (SN70 to SN73 against SN50 and SN51), so the final check shows that the
    // later tab wins whichever reply arrives last. Until one is accepted, the three old orders
    // stay on screen.
    const t = await loaded(orders(3))
    void t.s.selectTab(1)
    void t.s.selectTab(2)
    expect(t.shown()).toEqual(['SN1', 'SN2', 'SN3'])
    const [earlier, later] = t.pendingPages()
    expect([earlier!.query.type, later!.query.type]).toEqual(['0', '1'])
    const replies = [
      () => earlier!.reply({ code: 200, data: { list: orders(4, 70) } }),
      () => later!.reply({ code: 200, data: { list: orders(2, 50) } }),
    ]
    replies[answerOrder[0]!]!()
    await t.settle()
    replies[answerOrder[1]!]!()
    await t.settle()
    expect(t.shown()).toEqual(['SN50', 'SN51'])
    expect(t.s.loading.value).toBe(false)
  })

  it('asks for a failed further page again at the next bottom reach, keeping the orders', async () => {
    const t = await loaded(orders(10))
    void t.s.loadMore()
    await t.refuse()
    expect(t.toasts()).toEqual(['服务繁忙', '网络异常'])
    expect(t.shown()).toHaveLength(10)
    expect(t.s.loading.value).toBe(false)
    // The page number must not move on after a failure. The requests read 1, 2, 2; asking for page
    // 3 here would leave out SN11 to SN20 for good.
    void t.s.loadMore()
    await t.answer(orders(5, 11))
    expect(t.sent().map(query => query.page)).toEqual(['1', '2', '2'])
    expect(t.shown()).toHaveLength(15)
  })

  it('keeps the orders when page 1 fails on a pull-down, and ends the refresh', async () => {
    const t = await loaded(orders(4))
    void t.s.refresh()
    // Read straight after the call and before any reply, so the flag has to be set synchronously.
    expect(t.s.refreshing.value).toBe(true)
    await t.refuse()
    expect(t.shown()).toHaveLength(4)
    expect(t.s.refreshing.value).toBe(false)
    expect(t.toasts()).toEqual(['服务繁忙', '网络异常'])
  })

  it('ignores the bottom while a page loads or a pull-down runs, and a second pull-down while one runs', async () => {
    const t = await loaded(orders(10))
    void t.s.loadMore()
    void t.s.loadMore()
    await t.answer(orders(10, 11))
    void t.s.refresh()
    void t.s.refresh()
    void t.s.loadMore()
    // Six triggers make three requests: page 1 on show, page 2 for the first of two bottom
    // reaches, and page 1 for the first of two pull-downs. The bottom reach during the pull-down
    // adds none.
    expect(t.sent().map(query => query.page)).toEqual(['1', '2', '1'])
  })

  it('shows "暂无订单数据" for no orders, once none is loading', async () => {
    const t = await setup()
    // No orders are on screen yet, but the request is still pending; the empty state must wait for
    // the answer.
    expect(t.s.empty.value).toBe(false)
    await t.answer([])
    expect(t.s.footerText.value).toBe('暂无订单数据')
    expect(t.s.empty.value).toBe(true)
  })

  it('makes each card from the order\'s own fields', async () => {
    const t = await loaded([orderOf(1, { orderInfoList: [{ image: '/a.png', storeName: '大米' }, { image: '/b.png', storeName: '菜籽油' }] })])
    expect(t.s.cards.value[0]).toMatchObject({
      orderId: 'SN1',
      statusLabel: '待付款',
      createTime: '2026-12-30 10:00:00',
      lines: [{ image: '/a.png', storeName: '大米' }, { image: '/b.png', storeName: '菜籽油' }],
      price: '25.80',
      quantity: '2',
      buttons: [{ action: 'cancel', text: '取消订单', kind: 'gray' }, { action: 'pay', text: '去支付', kind: 'blue' }],
    })
  })

  // In the last row only the plain object becomes a card; null, the number, the string and the
  // array are dropped. Its `paid: 'yes'` does not count as paid, which is why the card still
  // offers cancel and pay.
  it.each([
    ['no data', null, 0],
    ['a null list', { list: null }, 0],
    ['a list that is not a list', { list: 'orders' }, 0],
    ['entries of wrong types', { list: [null, 7, 'SN', [], { id: 'x', orderId: { no: 1 }, paid: 'yes', orderInfoList: 'none', payPrice: {}, totalNum: 'many', orderStatus: null }] }, 1],
  ])('never throws on %s: it shows what it can read, with empty fallbacks', async (_case, data, count) => {
    const t = await setup()
    t.pendingPages()[0]!.reply({ code: 200, data })
    await t.settle()
    expect(t.s.cards.value).toHaveLength(count)
    if (count) {
      expect(t.s.cards.value[0]).toMatchObject({ orderId: '', statusLabel: '', lines: [], price: '', quantity: '' })
      expect(t.s.cards.value[0]!.buttons.map(button => button.text)).toEqual(['取消订单', '去支付'])
    }
    expect(t.toasts()).toEqual([])
  })

  it('counts unreadable entries as sent, so a full page of them leaves the list open', async () => {
    // Ten nulls give no cards, yet the page counts as full. Counting the readable entries instead
    // would give 0 of 10 and end the list before page 2.
    const t = await loaded(Array.from({ length: 10 }, () => null))
    expect(t.shown()).toEqual([])
    expect(t.s.finished.value).toBe(false)
    void t.s.loadMore()
    expect(t.sent().at(-1)).toMatchObject({ page: '2' })
  })
})

describe('tapping an order card', () => {
  // Among paid pickup orders the status picks the screen: 0 opens `pickupOrder` and 1 opens
  // `orderDetail`. The delivery row has status 0 too, so status alone is not enough.
  it.each([
    ['an unfinished pickup order', { shippingType: 2, status: 0, paid: true }, 'pickupOrder'],
    ['a pickup order ready with its code', { shippingType: 2, status: 1, paid: true }, 'orderDetail'],
    ['a delivery order', { shippingType: 1, status: 0 }, 'orderDetail'],
  ])('opens %s on %s with its number', async (_case, fields, screen) => {
    const t = await loaded([orderOf(7, fields)])
    await t.s.openCard(t.s.cards.value[0]!)
    expect(t.stack()).toEqual(['order', screen])
    expect(t.top().route.query).toEqual({ orderId: 'SN7' })
  })
})

describe('the buttons of an order', () => {
  it.each([
    ['查看物流', { paid: true, status: 1 }, 'logistics', 'logistics'],
    ['查看自提码', { paid: true, status: 1, shippingType: 2 }, 'pickupCode', 'pickupOrder'],
  ])('"%s" opens its screen with the order number', async (_text, fields, action, screen) => {
    const t = await loaded([orderOf(3, fields)])
    const card = t.s.cards.value[0]!
    expect(card.buttons.map(button => button.action)).toContain(action)
    // The table types `action` as a plain string; the cast only satisfies the compiler, and the
    // value passed is still the one from the row.
    await t.s.tapButton(card, action as 'logistics')
    expect(t.stack()).toEqual(['order', screen])
    expect(t.top().route.query).toEqual({ orderId: 'SN3' })
  })

  // The third row answers with the string "yes", which is truthy. It must still lead to signing,
  // so a plain truthiness test on `signed` would fail here.
  it.each([
    ['signed', true, 'pay'],
    ['not signed', false, 'presaleAsign'],
    ['of no clear answer', 'yes', 'presaleAsign'],
  ])('"去支付" asks for the signing state and, %s, opens the screen it calls for with the order number', async (_case, signed, screen) => {
    const t = await loaded([orderOf(4)])
    t.http.on('GET', '/order/presale/asign/status/SN4', () => ({ code: 200, data: { signed } }))
    await t.s.tapButton(t.s.cards.value[0]!, 'pay')
    await t.settle()
    expect(t.sentOf('/order/presale/asign/status/SN4').map(req => req.query)).toEqual([{ orderNo: 'SN4' }])
    expect(t.stack()).toEqual(['order', screen])
    // The pay and signing screens take the number as `orderNo`, whereas the detail, logistics and
    // pickup screens above take it as `orderId`.
    expect(t.top().route.query).toEqual({ orderNo: 'SN4' })
  })

  it('"去支付" asks once for ten rapid taps', async () => {
    const t = await loaded([orderOf(4)])
    const card = t.s.cards.value[0]!
    for (let tap = 0; tap < 10; tap++)
      void t.s.tapButton(card, 'pay')
    await t.settle()
    // No handler is registered for the signing request, so the first one stays pending while the
    // other nine taps arrive. That keeps all ten inside one running action.
    expect(t.http.pending().filter(req => req.path.startsWith('/order/presale'))).toHaveLength(1)
  })

  it('"去支付" on an order without a number says so and asks nothing', async () => {
    const t = await loaded([orderOf(4, { orderId: '' })])
    await t.s.tapButton(t.s.cards.value[0]!, 'pay')
    expect(t.toasts()).toEqual(['订单信息异常'])
    expect(t.http.requests.filter(req => req.path.startsWith('/order/presale'))).toEqual([])
  })

  // The second body has its text under `msg`, not `message`. That text is not shown, and the
  // general failure text takes its place.
  it.each([
    ['with its message', { code: 400, message: '订单状态异常' }, '订单状态异常'],
    ['without one', { code: 400, msg: '签署服务忙' }, '操作失败，请重试'],
  ])('"去支付" whose check fails says so %s and stays', async (_case, body, said) => {
    const t = await loaded([orderOf(4)])
    t.http.on('GET', '/order/presale/asign/status/SN4', () => body)
    await t.s.tapButton(t.s.cards.value[0]!, 'pay')
    await t.settle()
    expect(t.toasts().at(-1)).toBe(said)
    expect(t.stack()).toEqual(['order'])
  })

  it.each([
    ['取消订单', 'cancel', {}, '提示', '确定要取消该订单吗？', '/order/cancel', '取消成功'],
    ['确认收货', 'confirmReceipt', { paid: true, status: 1 }, '确认收货', '是否确认收到商品？', '/order/take', '确认收货成功'],
  ])('"%s" asks first, then sends the internal id, confirms and loads page 1 again', async (_text, action, fields, title, msg, path, done) => {
    const t = await loaded(orders(10, 1, fields))
    void t.s.loadMore()
    await t.answer(orders(3, 11, fields))
    t.http.on('POST', path, () => ({ code: 200, data: null }))
    // Index 11 is the twelfth order, on page 2. The id "12" expected below therefore proves that
    // the tapped card's own id is sent, not the first card's and not the number "SN12".
    await t.s.tapButton(t.s.cards.value[11]!, action as 'cancel')
    expect(t.dialog()).toMatchObject({ type: 'confirm', title, msg })
    expect(t.sentOf(path)).toEqual([])
    t.top().dialog.confirm()
    await t.settle()
    // The id travels in the query and the body stays undefined, although the request is a POST.
    expect(t.sentOf(path).map(req => [req.query, req.body])).toEqual([[{ id: '12' }, undefined]])
    expect(t.toasts()).toEqual([done])
    expect(t.sent().at(-1)).toEqual({ page: '1', limit: '10', type: '' })
    await t.answer(orders(2, 1, fields))
    // The fresh page 1 replaces all thirteen loaded orders instead of being joined to them.
    expect(t.shown()).toEqual(['SN1', 'SN2'])
  })

  it.each([
    ['cancel', {}, '/order/cancel'],
    ['confirmReceipt', { paid: true, status: 1 }, '/order/take'],
  ])('%s: cancelling the dialog sends nothing; a refusal leaves the list as it is', async (action, fields, path) => {
    const t = await loaded([orderOf(5, fields)])
    const card = t.s.cards.value[0]!
    await t.s.tapButton(card, action as 'cancel')
    t.top().dialog.cancel()
    await t.settle()
    expect(t.sentOf(path)).toEqual([])
    // Registered only after the dialog was cancelled, so the first half runs with no reply
    // prepared and the second half meets a refusal.
    t.http.on('POST', path, () => ({ code: 400, message: '订单状态不允许' }))
    await t.s.tapButton(card, action as 'cancel')
    t.top().dialog.confirm()
    await t.settle()
    expect(t.sentOf(path)).toHaveLength(1)
    expect(t.toasts()).toEqual(['订单状态不允许'])
    // Only the first page request was ever sent: a refused action does not reload the list, unlike
    // a successful one.
    expect(t.sent()).toHaveLength(1)
  })

  it('sends one cancel for repeated confirms and opens no dialog while it is under way', async () => {
    const t = await loaded([orderOf(5)])
    const card = t.s.cards.value[0]!
    await t.s.tapButton(card, 'cancel')
    t.top().dialog.confirm()
    // The second confirm comes before anything has settled, so the action must be marked as
    // running at the first one.
    t.top().dialog.confirm()
    await t.settle()
    for (let tap = 0; tap < 9; tap++)
      await t.s.tapButton(card, 'cancel')
    expect(t.dialog()).toBeNull()
    // The cancel request has been pending since the confirm, which kept the action under way
    // through the nine taps. Only now is it answered, and one toast follows.
    t.http.reply('POST', '/order/cancel', { code: 200, data: null })
    await t.settle()
    expect(t.sentOf('/order/cancel')).toHaveLength(1)
    expect(t.toasts()).toEqual(['取消成功'])
  })

  // The order still has its number "SN5", but cancelling sends the internal id, so without one the
  // tap stops before asking.
  it('offers no dialog for an order without an internal id', async () => {
    const t = await loaded([orderOf(5, { id: null })])
    await t.s.tapButton(t.s.cards.value[0]!, 'cancel')
    expect(t.dialog()).toBeNull()
  })
})

describe('signed out', () => {
  it('asks for nothing on show, tab, pull-down or bottom', async () => {
    const t = await setup({ token: '' })
    expect(t.s.signedIn.value).toBe(false)
    await t.s.selectTab(3)
    await t.s.refresh()
    await t.s.loadMore()
    expect(t.sent()).toEqual([])
    // The tab still changes while signed out; only the request is held back.
    expect(t.s.activeTab.value).toBe(3)
  })

  it('sends a button to login without a word, and a card or "售后退款" with "请先登录"', async () => {
    const t = await loaded([orderOf(1)])
    // Held from before the session ends, because signing out empties the shown cards.
    const card = t.s.cards.value[0]!
    t.app.user.expireSession()
    await t.s.tapButton(card, 'cancel')
    expect(t.stack()).toEqual(['order', 'login'])
    expect(t.dialog()).toBeNull()
    expect(t.toasts()).toEqual([])
    await t.app.router.back()
    await t.s.openCard(card)
    expect(t.stack()).toEqual(['order', 'login'])
    await t.app.router.back()
    await t.s.openAfterSales()
    expect(t.stack()).toEqual(['order', 'login'])
    expect(t.toasts()).toEqual(['请先登录', '请先登录'])
    await t.s.signIn()
    // There is no step back before `signIn`, so a second login screen lies on top of the one that
    // "售后退款" opened.
    expect(t.stack()).toEqual(['order', 'login', 'login'])
  })

  it('signing out while open shows the prompt at once, drops a page under way and loads nothing more', async () => {
    const t = await loaded(orders(10))
    void t.s.loadMore()
    t.app.user.expireSession()
    expect(t.s.signedIn.value).toBe(false)
    expect(t.shown()).toEqual([])
    // `answer` throws when nothing is pending, so this also shows that signing out leaves the
    // request open. Its reply does arrive, and the screen has to drop it.
    await t.answer(orders(10, 11))
    expect(t.shown()).toEqual([])
    await t.s.loadMore()
    await t.s.selectTab(1)
    // The two requests are page 1 and the page 2 under way at sign-out; neither the bottom reach
    // nor the tab change added a third.
    expect(t.sent()).toHaveLength(2)
  })

  it('"售后退款" opens the after-sales list when signed in', async () => {
    const t = await setup()
    await t.s.openAfterSales()
    expect(t.stack()).toEqual(['order', 'refundOrder'])
  })
})
