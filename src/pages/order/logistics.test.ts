/*
 * Opens the logistics screen in a test app with a scripted answer to `/order/express/…` and checks
 * the refs the screen hands its view. `setup` seeds the stored user, registers the answer and
 * opens the screen, in that order, and returns the app's helpers with the screen's state as `s`.
 * The cases cover the single load, the sign-off badge, the timeline, copying the waybill, and
 * missing, failed or malformed answers.
 */
import type { useLogisticsScreen } from './logistics'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'

type Screen = ReturnType<typeof useLogisticsScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * Two goods, so a test can tell that only the first gives picture and name, and three tracking
 * entries, so one is neither current nor last.
 */
const parcel = {
  express: {
    number: 'SF1234567890',
    expName: '顺丰速运',
    issign: '0',
    list: [
      { status: '快件已到达深圳南山营业点，正在派送', time: '2026-12-30 09:12:00' },
      { status: '快件已从广州转运中心发出', time: '2026-12-29 22:40:00' },
      { status: '顺丰速运已揽收', time: '2026-12-29 16:05:00' },
    ],
  },
  order: { info: [{ productImg: '/img/rice.png', productName: '五常稻花香大米' }, { productImg: '/img/oil.png', productName: '压榨一级花生油' }] },
}

/** The logistics of `orderId`, its one load answered by `answer`. */
async function setup(answer: unknown = { code: 200, data: parcel }, query: Record<string, unknown> = { orderId: 'SN41' }) {
  const t = await createTestApp({ storage: { user: consented } })
  // Registered before `open`, because the screen sends its one request as soon as it is created.
  t.http.on('GET', /^\/order\/express\//, () => answer)
  const { state } = await t.open<Screen>('logistics', query)
  const loads = () => t.http.requests.filter(req => req.path.startsWith('/order/express/'))
  return { ...t, s: state, loads }
}

/**
 * Overrides single `express` fields and keeps the rest; a field given as `undefined` replaces the
 * parcel's value, which is how the "absent" cases are made.
 */
const withExpress = (fields: Record<string, unknown>) => ({ code: 200, data: { ...parcel, express: { ...parcel.express, ...fields } } })

describe('the logistics screen', () => {
  it('loads the parcel of its order once, and shows the first goods, the carrier and the waybill', async () => {
    const t = await setup()
    expect(t.loads().map(req => [req.path, req.query])).toEqual([['/order/express/SN41', { orderId: 'SN41' }]])
    expect(t.s.loaded.value).toBe(true)
    expect([t.s.picture.value, t.s.productName.value]).toEqual(['/img/rice.png', '五常稻花香大米'])
    expect([t.s.badge.value, t.s.carrier.value, t.s.waybill.value]).toEqual(['运输中', '顺丰速运', 'SF1234567890'])
    // Covering the screen and coming back must not load again: the request hangs on creation, not
    // on being shown. `loads` counts express paths only, so requests of the detail screen don't
    // disturb it.
    await t.app.router.push({ name: 'orderDetail', params: { orderId: 'SN41' } })
    await t.app.router.back()
    await t.settle()
    expect(t.loads()).toHaveLength(1)
  })

  // Only 1, as number or text, means signed for. Even `true` reads as still in transit.
  it.each([
    ['"1"', '1', '已签收'],
    ['1', 1, '已签收'],
    ['"0"', '0', '运输中'],
    ['empty', '', '运输中'],
    ['absent', undefined, '运输中'],
    ['true', true, '运输中'],
  ])('reads issign %s as %s', async (_case, issign, badge) => {
    const t = await setup(withExpress({ issign }))
    expect(t.s.badge.value).toBe(badge)
  })

  it('marks the first entry current and runs the line from each dot to the next, none after the last', async () => {
    const t = await setup()
    expect(t.s.hasTimeline.value).toBe(true)
    expect(t.s.entries.value.map(entry => [entry.status, entry.current, entry.last])).toEqual([
      ['快件已到达深圳南山营业点，正在派送', true, false],
      ['快件已从广州转运中心发出', false, false],
      ['顺丰速运已揽收', false, true],
    ])
  })

  // With one entry, index 0 is also `length - 1`, so it is both current and last. An empty list
  // still counts as sent and keeps the heading; a missing or null one does not.
  it.each([
    ['one entry: a single current dot and no line', [{ status: '已揽收', time: '10:00' }], true, [{ status: '已揽收', time: '10:00', current: true, last: true }]],
    ['an empty list: the heading only', [], true, []],
    ['no list: no timeline at all', undefined, false, []],
    ['a null list: no timeline at all', null, false, []],
  ])('%s', async (_case, list, timeline, entries) => {
    const t = await setup(withExpress({ list }))
    expect(t.s.hasTimeline.value).toBe(timeline)
    expect(t.s.entries.value).toEqual(entries)
  })

  it('copies the waybill with the platform\'s toast and its success mark', async () => {
    const t = await setup()
    await t.s.copyNumber()
    expect(t.platform.clipboard.texts).toEqual(['SF1234567890'])
    expect(t.platform.ui.toasts).toEqual(['复制成功'])
    expect(t.platform.ui.toastIcons).toEqual(['success'])
    // The app's own toasts are recorded apart from the platform's, so this shows the copy is
    // confirmed once, by the platform alone.
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['an empty waybill', withExpress({ number: '' })],
    ['no express at all', { code: 200, data: { order: parcel.order } }],
  ])('copies nothing and shows nothing for %s', async (_case, answer) => {
    const t = await setup(answer)
    await t.s.copyNumber()
    expect(t.platform.clipboard.texts).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
  })

  // `copyNumber` turns a rejected write into `false`, so its promise still resolves and the
  // success toast is skipped.
  it('shows no toast when the platform refuses the copy', async () => {
    const t = await setup()
    t.platform.clipboard.refused = true
    await expect(t.s.copyNumber()).resolves.toBeUndefined()
    expect(t.platform.ui.toasts).toEqual([])
  })

  // `loaded` depends on the answer carrying an order, not on that order having goods.
  it('shows the summary without picture or name for an order with no goods, and without a waybill when express is missing', async () => {
    const t = await setup({ code: 200, data: { order: { info: [] } } })
    expect(t.s.loaded.value).toBe(true)
    expect([t.s.picture.value, t.s.productName.value, t.s.waybill.value, t.s.carrier.value]).toEqual(['', '', '', ''])
    expect(t.s.hasTimeline.value).toBe(false)
  })

  it.each([
    ['no number', {}],
    ['an empty number', { orderId: '' }],
  ])('says "订单ID不存在" for %s, loads nothing and keeps "加载中..."', async (_case, query) => {
    // `undefined` selects the default answer; the order number is checked before any request, so
    // it goes unused.
    const t = await setup(undefined, query)
    expect(t.toasts()).toEqual(['订单ID不存在'])
    expect(t.loads()).toEqual([])
    expect(t.s.loaded.value).toBe(false)
  })

  // Two toasts are expected although the screen calls `toastFailure` once: the first is raised
  // before the failure reaches the screen's `catch`, and the second is the screen's, with its own
  // fallback text.
  it.each([
    ['its message', { code: 500, message: '物流信息不存在' }, ['物流信息不存在', '物流信息不存在']],
    ['"网络异常，请重试" without one', { code: 500 }, ['请求失败', '网络异常，请重试']],
  ])('on a failed load says %s, keeps "加载中..." and shows no timeline', async (_case, answer, toasts) => {
    const t = await setup(answer)
    expect(t.toasts()).toEqual(toasts)
    expect(t.s.loaded.value).toBe(false)
    expect(t.s.hasTimeline.value).toBe(false)
  })

  it.each([
    ['no data', null],
    ['no order', { express: parcel.express }],
    ['a list for a record', [parcel]],
    ['fields of wrong types', { express: { number: 5, expName: null, issign: {}, list: 'x' }, order: { info: [null, 'x'] } }],
    ['entries that are not records', { express: { list: [null, 7, { status: ['x'], time: {} }] }, order: 'x' }],
  ])('never throws on %s', async (_case, data) => {
    const t = await setup({ code: 200, data })
    // The refs are computed lazily, so each value must be read inside the callback for its
    // derivation to run at all.
    expect(() => [t.s.loaded.value, t.s.badge.value, t.s.entries.value, t.s.waybill.value, t.s.picture.value]).not.toThrow()
    expect(t.toasts()).toEqual([])
    for (const entry of t.s.entries.value)
      expect(typeof entry.status).toBe('string')
  })
})
