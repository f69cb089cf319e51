/*
 * Exercises the paged after-sales list through its screen state: opening, tabs, scrolling,
 * pull-down, coming back, and signing in or out. `setup` opens the list with its first request
 * pending when signed in, and `loaded` also answers page 1. Tests then call the screen without
 * awaiting it, since its promise waits for a reply, and settle the oldest pending page with
 * `answer` or `refuse`. The log of sent queries shows which page and tab were asked for, and
 * `shown` which cases survived.
 */
import type { useRefundOrderScreen } from './refundOrder'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../test/testApp'

type Screen = ReturnType<typeof useRefundOrderScreen>

/**
 * Holds no token: `setup` adds one, so a test can start signed out.
 */
const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }
const listPath = '/order/refund/list'

/** A case as the server lists it, numbered `n`: one item, waiting for the shop. */
function caseOf(n: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can replace any value, even with one of the wrong type.
  return {
    afterSaleNo: `AS${n}`,
    status: 'APPLIED',
    statusDescription: '待商家处理',
    applyTime: '2026-12-30 10:00:00',
    applyRefundAmount: '59.90',
    items: [{ orderInfoId: n * 10 + 1, productImage: '/img/rice.png', productName: '五常大米', sku: '5kg', refundAmount: '59.90', applyNum: 1 }],
    ...fields,
  }
}

function cases(count: number, from = 1) {
  // `cases(5, 21)` gives `AS21` to `AS25`, so the numbers in `shown` tell which page or tab a card
  // came from.
  return Array.from({ length: count }, (_, i) => caseOf(from + i))
}

/** The whole query of page `page` of the tab sending `type`, as it goes over the wire. */
const queryOf = (page: number, type: number) => ({ page: String(page), limit: '10', type: String(type), status: '', afterSaleType: '', returnMethod: '' })

async function setup(options: { token?: string } = {}) {
  // `??` lets an empty token through, which is how the signed-out tests begin; `||` would replace
  // it with "session-token".
  const t = await createTestApp({ storage: { user: { ...consented, token: options.token ?? 'session-token' } } })
  const { state: s } = await t.open<Screen>('refundOrder')
  const pendingPages = () => t.http.pending().filter(req => req.path === listPath)
  /** The query of every page request so far, as sent. */
  const sent = () => t.http.requests.filter(req => req.path === listPath).map(req => req.query)
  /** Answers the page request at `at` of those pending (the oldest by default). */
  const answer = async (list: unknown, total?: number, at = 0) => {
    // Reads the pending requests afresh at each call, so index 0 is the oldest one still
    // unanswered.
    const req = pendingPages()[at]
    if (!req)
      throw new Error('no page request is pending')
    // Without a `total` the key is left out of the reply, which is how the short page without a
    // total is tested.
    req.reply({ code: 200, data: total === undefined ? { list } : { list, total } })
    await t.settle()
  }
  const refuse = async () => {
    pendingPages()[0]!.reply({ code: 500, message: '服务繁忙' })
    await t.settle()
  }
  const shown = () => s.cards.value.map(card => card.afterSaleNo)
  return { ...t, s, sent, answer, refuse, shown, pendingPages }
}

/** The list with page 1 of the first tab answered with `list`. */
async function loaded(list: unknown[], total?: number) {
  const t = await setup()
  await t.answer(list, total)
  return t
}

describe('the after-sales list', () => {
  it('asks for page 1 of all cases when opened, sending the whole query', async () => {
    const t = await setup()
    expect(t.sent()).toEqual([queryOf(1, -3)])
    expect(t.s.footerText.value).toBe('加载中...')
    await t.answer(cases(3), 3)
    expect(t.shown()).toEqual(['AS1', 'AS2', 'AS3'])
    expect(t.s.footerText.value).toBe('—— 已显示全部 ——')
  })

  it.each([
    [0, '全部售后', -3],
    [1, '处理中', -1],
    [2, '已退款', -2],
  ])('tab %i "%s" asks for page 1 with type %i and the three empty fields', async (index, title, type) => {
    // Two pages are loaded first, so the page 1 asked for after `selectTab` proves that the
    // counter was reset.
    const t = await loaded(cases(10), 30)
    void t.s.loadMore()
    await t.answer(cases(10, 11), 30)
    // For index 0 this selects the tab that is already active, and it still loads page 1 again.
    void t.s.selectTab(index)
    expect(t.s.tabs[index]!.title).toBe(title)
    expect(t.s.activeTab.value).toBe(index)
    expect(t.sent().at(-1)).toEqual(queryOf(1, type))
    // 10 of 30 leaves the new tab unfinished, so the next end reached asks for its page 2.
    await t.answer(cases(10, 100), 30)
    void t.s.loadMore()
    expect(t.sent().at(-1)).toEqual(queryOf(2, type))
  })

  it.each([
    ['a full page that is the whole total', cases(10), 10],
    ['a short page without a total', cases(4), undefined],
    ['a short page with a larger total', cases(4), 99],
  ])('is finished at once by %s and asks for no further page', async (_case, list, total) => {
    // A page with fewer than the 10 asked for ends the list, even when the total claims 99; a full
    // page ends it when the count reaches the total, here 10 of 10.
    const t = await loaded(list, total)
    expect(t.s.finished.value).toBe(true)
    expect(t.s.footerText.value).toBe('—— 已显示全部 ——')
    await t.s.loadMore()
    expect(t.sent()).toHaveLength(1)
  })

  it('pages on to the total: 10 of 25, then page 2, then page 3 of 5, finished with 25', async () => {
    const t = await loaded(cases(10), 25)
    expect(t.s.finished.value).toBe(false)
    // Between pages the footer is empty: nothing is loading, the list is not finished, and it has
    // cards.
    expect(t.s.footerText.value).toBe('')
    void t.s.loadMore()
    expect(t.s.footerText.value).toBe('加载中...')
    await t.answer(cases(10, 11), 25)
    void t.s.loadMore()
    // 10 + 10 + 5 reaches the total of 25, and the page is short as well.
    await t.answer(cases(5, 21), 25)
    expect(t.sent()).toEqual([queryOf(1, -3), queryOf(2, -3), queryOf(3, -3)])
    expect(t.shown()).toEqual(cases(25).map(entry => entry.afterSaleNo))
    expect(t.s.finished.value).toBe(true)
    expect(t.s.footerText.value).toBe('—— 已显示全部 ——')
    await t.s.loadMore()
    expect(t.sent()).toHaveLength(3)
  })

  it('asks for a failed page 2 again as page 2 at the next end reached, keeping the cases', async () => {
    const t = await loaded(cases(10), 25)
    void t.s.loadMore()
    await t.refuse()
    // The server's message comes first, then the list's own "网络异常".
    expect(t.toasts()).toEqual(['服务繁忙', '网络异常'])
    expect(t.shown()).toHaveLength(10)
    expect(t.s.loading.value).toBe(false)
    void t.s.loadMore()
    await t.answer(cases(10, 11), 25)
    // The page number does not advance on a failure, so the retry asks for page 2 again and no
    // cases are skipped.
    expect(t.sent().map(query => query.page)).toEqual(['1', '2', '2'])
    expect(t.shown()).toEqual(cases(20).map(entry => entry.afterSaleNo))
  })

  it('asks for page 1 of a new tab again when it failed, replacing the other tab\'s cases', async () => {
    const t = await loaded(cases(10), 25)
    void t.s.loadMore()
    await t.answer(cases(10, 11), 25)
    void t.s.selectTab(2)
    await t.refuse()
    // The other tab's cases stay shown, but the tab's list starts at its page 1.
    expect(t.shown()).toHaveLength(20)
    // Reaching the end must ask for page 1 of the new tab, not for a page 3 counted on from the
    // other tab. The answer then replaces the 20 old cases instead of being added to them.
    void t.s.loadMore()
    await t.answer([caseOf(90, { status: 'REFUNDED' })], 1)
    expect(t.sent()).toEqual([queryOf(1, -3), queryOf(2, -3), queryOf(1, -2), queryOf(1, -2)])
    expect(t.shown()).toEqual(['AS90'])
    expect(t.s.footerText.value).toBe('—— 已显示全部 ——')
  })

  it('keeps the cases when page 1 fails on a pull-down, and ends the refresh', async () => {
    const t = await loaded(cases(4))
    void t.s.refresh()
    // The flag is up before the request is answered, and drops after the refusal below, so a
    // failed refresh does not leave the pull-down spinning.
    expect(t.s.refreshing.value).toBe(true)
    expect(t.sent().at(-1)).toEqual(queryOf(1, -3))
    await t.refuse()
    expect(t.shown()).toHaveLength(4)
    expect(t.s.refreshing.value).toBe(false)
    expect(t.toasts()).toEqual(['服务繁忙', '网络异常'])
  })

  it('starts a finished list again from page 1 on a pull-down', async () => {
    const t = await loaded(cases(10), 10)
    void t.s.refresh()
    // 10 of 20: the finished mark from the first load has to be cleared, or `loadMore` would send
    // nothing afterwards.
    await t.answer(cases(10, 40), 20)
    expect(t.shown()[0]).toBe('AS40')
    expect(t.s.finished.value).toBe(false)
    void t.s.loadMore()
    expect(t.sent()).toEqual([queryOf(1, -3), queryOf(1, -3), queryOf(2, -3)])
  })

  it('ignores the end while a page loads or a pull-down runs, and a second pull-down while one runs', async () => {
    const t = await loaded(cases(10), 30)
    void t.s.loadMore()
    void t.s.loadMore()
    await t.answer(cases(10, 11), 30)
    void t.s.refresh()
    void t.s.refresh()
    void t.s.loadMore()
    // Of the five calls after opening, two send: the first `loadMore` asks for page 2 and the
    // first `refresh` for page 1. The others find a load running and are dropped.
    expect(t.sent().map(query => query.page)).toEqual(['1', '2', '1'])
  })

  it.each([
    ['the earlier tab answers last', [1, 0]],
    ['the earlier tab answers first', [0, 1]],
  ])('keeps the shown cases while tabs switch, and drops the answer of a tab no longer active when %s', async (_case, answerOrder) => {
    const t = await loaded(cases(3))
    void t.s.selectTab(1)
    void t.s.selectTab(2)
    expect(t.shown()).toEqual(['AS1', 'AS2', 'AS3'])
    // Both requests are held before either is answered, because the pending list shrinks with each
    // reply and its indexes would shift.
    const [earlier, later] = t.pendingPages()
    expect([earlier!.query.type, later!.query.type]).toEqual(['-1', '-2'])
    const replies = [
      () => earlier!.reply({ code: 200, data: { list: cases(4, 70), total: 4 } }),
      () => later!.reply({ code: 200, data: { list: cases(2, 50), total: 2 } }),
    ]
    // `answerOrder` indexes `replies`, so `[1, 0]` lets the active tab answer first and the
    // abandoned one last.
    replies[answerOrder[0]!]!()
    await t.settle()
    replies[answerOrder[1]!]!()
    await t.settle()
    // Whichever reply comes last, the cases of tab 2 stand; the late or early answer of tab 1
    // neither shows nor raises a toast.
    expect(t.shown()).toEqual(['AS50', 'AS51'])
    expect(t.s.loading.value).toBe(false)
    expect(t.toasts()).toEqual([])
  })

  it('shows "暂无售后订单" for an empty answer, once none is loading', async () => {
    const t = await setup()
    expect(t.s.footerText.value).toBe('加载中...')
    // No cards yet, but not "empty" either: the list counts as empty once the answer is in, so the
    // empty picture does not flash during the first load.
    expect(t.s.empty.value).toBe(false)
    await t.answer([], 0)
    expect(t.s.footerText.value).toBe('暂无售后订单')
    expect(t.s.empty.value).toBe(true)
  })

  it('loads page 1 of the active tab again on coming back from a case, and opens the case by its number', async () => {
    const t = await loaded(cases(10), 30)
    void t.s.selectTab(1)
    await t.answer(cases(10, 11), 30)
    void t.s.loadMore()
    await t.answer(cases(10, 21), 30)
    // Tab 1 shows `AS11` to `AS30`, so index 15 is `AS26`, a case from the second page.
    await t.s.openCase(t.s.cards.value[15]!)
    expect(t.stack()).toEqual(['home', 'refundOrder', 'refundDetail'])
    expect(t.top().route.query).toEqual({ afterSaleNo: 'AS26' })
    await t.app.router.back()
    await t.settle()
    expect(t.sent().at(-1)).toEqual(queryOf(1, -1))
    // The old 20 cards stay until the reload is answered; page 1 then replaces them, leaving 10.
    expect(t.shown()).toHaveLength(20)
    await t.answer(cases(10, 11), 30)
    expect(t.shown()).toEqual(cases(10, 11).map(entry => entry.afterSaleNo))
    void t.s.loadMore()
    // Two pages were loaded before leaving, but the reload set the count back to page 1, so page 2
    // is next.
    expect(t.sent().at(-1)).toEqual(queryOf(2, -1))
  })
})

describe('a case card', () => {
  it('repeats the case amount on every item row, with each item\'s own picture, name, sku and quantity', async () => {
    // The case amount differs from both item amounts (100.00 and 28.00), so the rows reveal which
    // one they draw.
    const t = await loaded([caseOf(1, {
      applyRefundAmount: '128.00',
      items: [
        { productImage: '/a.png', productName: '五常大米', sku: '5kg', refundAmount: '100.00', applyNum: 2 },
        { productImage: '/b.png', productName: '菜籽油', sku: '', refundAmount: '28.00', applyNum: 1 },
      ],
    })])
    expect(t.s.cards.value[0]).toEqual({
      afterSaleNo: 'AS1',
      statusDescription: '待商家处理',
      badge: 'orange',
      applyTime: '2026-12-30 10:00:00',
      rows: [
        { image: '/a.png', name: '五常大米', sku: '5kg', amount: '128.00', quantity: '2' },
        { image: '/b.png', name: '菜籽油', sku: '', amount: '128.00', quantity: '1' },
      ],
    })
  })

  it.each([
    ['REFUNDED', '退款已完成', 'green'],
    ['REFUNDING', '退款中', 'orange'],
    ['REJECTED', '商家已驳回', 'orange'],
    ['SOMETHING_NEW', '处理中', 'orange'],
  ])('a case in %s shows "%s" on a %s badge', async (status, statusDescription, badge) => {
    const t = await loaded([caseOf(1, { status, statusDescription })])
    // The words are the server's and do not derive from the status, while the badge does: an
    // unknown status takes orange like an unfinished case.
    expect(t.s.cards.value[0]).toMatchObject({ statusDescription, badge })
  })

  it('never throws on bad entries: it drops a case without its number but counts it as sent', async () => {
    // Ten entries are sent, but the `null` and the one with an empty number cannot become cards,
    // so eight are left.
    const list: unknown[] = [...cases(8), null, { ...caseOf(9), afterSaleNo: '' }]
    list[0] = { afterSaleNo: 'AS1', status: 7, statusDescription: null, applyRefundAmount: {}, items: 'none' }
    const t = await loaded(list, 30)
    expect(t.shown()).toEqual(cases(8).map(entry => entry.afterSaleNo))
    // Values of the wrong type turn into empty text and no rows, and the case keeps its card
    // because its number is usable.
    expect(t.s.cards.value[0]).toEqual({ afterSaleNo: 'AS1', statusDescription: '', badge: 'orange', applyTime: '', rows: [] })
    // The page counts as the 10 entries sent, not the 8 shown. Counting cards would make it look
    // short and end the list at 8 of 30.
    expect(t.s.finished.value).toBe(false)
    void t.s.loadMore()
    expect(t.sent().at(-1)).toEqual(queryOf(2, -3))
    expect(t.toasts()).toEqual([])
  })
})

describe('signed out', () => {
  it('asks for nothing on show, tab, pull-down or end, and the prompt leads to login', async () => {
    const t = await setup({ token: '' })
    expect(t.s.signedIn.value).toBe(false)
    // Choosing a tab still moves the active tab when signed out; it just sends no request. These
    // calls can be awaited because no reply is outstanding.
    await t.s.selectTab(2)
    await t.s.refresh()
    await t.s.loadMore()
    expect(t.s.activeTab.value).toBe(2)
    expect(t.sent()).toEqual([])
    await t.s.signIn()
    expect(t.stack()).toEqual(['home', 'refundOrder', 'login'])
  })

  it('after signing in, coming back loads page 1 of the tab chosen meanwhile', async () => {
    const t = await setup({ token: '' })
    await t.s.selectTab(1)
    await t.s.signIn()
    t.app.user.setToken('fresh-token')
    await t.app.router.back()
    await t.settle()
    // The sole request is for tab 1, so nothing was sent before signing in and the earlier choice
    // of tab was kept.
    expect(t.sent()).toEqual([queryOf(1, -1)])
  })

  it('signing out while open empties the list at once, drops a page under way and loads nothing more', async () => {
    const t = await loaded(cases(10), 30)
    void t.s.loadMore()
    // The session ends while page 2 is still pending.
    t.app.user.expireSession()
    expect(t.s.signedIn.value).toBe(false)
    expect(t.shown()).toEqual([])
    // The reply does still arrive, so the list has to ignore it itself; otherwise the cases would
    // reappear for someone signed out.
    await t.answer(cases(10, 11), 30)
    expect(t.shown()).toEqual([])
    await t.s.loadMore()
    await t.s.selectTab(1)
    await t.s.refresh()
    // Pages 1 and 2 from before the sign-out; the three calls above added none.
    expect(t.sent()).toHaveLength(2)
  })
})
