/*
 * Drives the return-parcel screen through its state object, with the tests playing the server.
 * `setup` opens the screen and leaves its two loads pending, so each test decides whether, when
 * and in what order they are answered; `filled` goes on to a form that is ready to send. From
 * there the tests follow the tentative company into the form, the form into the request, and a
 * success into the delayed way back. The last test swaps the hand-written replies for a connected
 * demo shop.
 */
import type { useRefundLogisticsScreen } from './refundLogistics'
import { describe, expect, it } from 'vitest'
import { refundSetup } from '../../../../test/refundShop'
import { connectShop } from '../../../../test/shop'
import { createTestApp } from '../../../../test/testApp'

type Screen = ReturnType<typeof useRefundLogisticsScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }

/**
 * More than the 50 lines the sheet opens on, so reaching the end has something to add. Code and
 * index agree: `companies[3]` is `C3`.
 */
const companies = Array.from({ length: 120 }, (_, i) => ({ code: `C${i}`, name: `快递公司${i}` }))

/**
 * One item has a `sku` and one has none, which covers both the given spec and the "默认规格" that
 * replaces an empty one.
 */
const returnCase = {
  afterSaleNo: 'AS1',
  status: 'WAIT_BUYER_SHIP',
  afterSaleType: 'RETURN_REFUND',
  returnMethod: 'EXPRESS',
  items: [
    { orderInfoId: 411, productImage: '/img/rice.png', productName: '五常稻花香大米', sku: '5kg', refundAmount: '25.80', applyNum: 2 },
    { orderInfoId: 412, productImage: '/img/oil.png', productName: '压榨花生油', sku: '', refundAmount: '9.90', applyNum: 1 },
  ],
}

/** The screen over its case `AS1`, its two loads pending (answer them with `answerCase` and `answerCompanies`). */
async function setup(query: Record<string, unknown> = { afterSaleNo: 'AS1' }) {
  const t = await createTestApp({ storage: { user: consented } })
  const { state } = await t.open<Screen>('refundLogistics', query)
  // Narrowed to the refund paths so that requests from the rest of the app do not disturb the
  // comparisons.
  const ours = () => t.http.requests.filter(req => req.path.startsWith('/order/refund/'))
  const shipments = () => t.http.requests.filter(req => req.path === '/order/refund/return/submit')
  const answerCase = async (body: unknown = { code: 200, data: returnCase }) => {
    t.http.reply('GET', '/order/refund/detail/AS1', body)
    await t.settle()
  }
  const answerCompanies = async (body: unknown = { code: 200, data: companies }) => {
    t.http.reply('GET', '/order/refund/express/list', body)
    await t.settle()
  }
  return { ...t, s: state, ours, shipments, answerCase, answerCompanies }
}

/** A screen with the companies (and the case, unless told) answered, company `C3` applied and a tracking number typed. */
async function filled({ withCase = true } = {}) {
  const t = await setup()
  if (withCase)
    await t.answerCase()
  await t.answerCompanies()
  t.s.openSheet()
  t.s.choose(companies[3]!)
  t.s.confirmChoice()
  // The blanks are deliberate: the form keeps them as typed, and `submit` trims its own copy.
  t.s.setTrackingNo('  SF1234567890123 ')
  return t
}

describe('opening the return parcel', () => {
  it('asks for the case and the companies together, and shows the goods with their specs', async () => {
    const t = await setup()
    expect(t.ours().map(req => [req.method, req.path, req.query])).toEqual([
      ['GET', '/order/refund/detail/AS1', { afterSaleNo: 'AS1' }],
      ['GET', '/order/refund/express/list', { type: '' }],
    ])
    expect(t.s.goods.value).toEqual([])
    // The companies are answered first, against the order of asking, to show that neither load
    // waits for the other.
    await t.answerCompanies()
    await t.answerCase()
    expect(t.s.goods.value).toEqual([
      { image: '/img/rice.png', name: '五常稻花香大米', spec: '5kg' },
      { image: '/img/oil.png', name: '压榨花生油', spec: '默认规格' },
    ])
  })

  it('without a case number says so and still loads the companies', async () => {
    const t = await setup({})
    expect(t.toasts()).toEqual(['售后单号不存在'])
    // `loadCase` returns before calling the api when the number is empty, so the company list is
    // the sole request.
    expect(t.ours().map(req => req.path)).toEqual(['/order/refund/express/list'])
  })

  it.each([
    ['the server\'s message', { code: 404, message: '售后单不存在' }, ['售后单不存在', '售后单不存在']],
    ['its own words when the server gives none', { code: 500 }, ['请求失败', '获取详情失败']],
  ])('reports a case that fails to load with %s, and shows no goods', async (_, body, toasts) => {
    const t = await setup()
    await t.answerCase(body)
    // Two toasts come from one failure: the client reports it first, then `loadCase` does through
    // `toastFailure`, which falls back to "获取详情失败" when the server sent no message.
    expect(t.toasts()).toEqual(toasts)
    expect(t.s.goods.value).toEqual([])
  })

  it('lists nothing and reads "已加载全部" when the companies fail, with only the client\'s toast', async () => {
    const t = await setup()
    await t.answerCompanies({ code: 500, message: '服务繁忙' })
    t.s.openSheet()
    // `loadCompanies` swallows the failure without a toast of its own, so the server's message
    // appears once, unlike a failed case.
    expect([t.s.sheet.lines, t.s.sheet.footer, t.toasts()]).toEqual([[], '已加载全部', ['服务繁忙']])
  })
})

describe('the company sheet', () => {
  it('opens on the first 50 companies and pages to the end as it is scrolled', async () => {
    const t = await setup()
    await t.answerCompanies()
    t.s.openSheet()
    expect([t.s.sheet.show, t.s.sheet.lines.length, t.s.sheet.footer]).toEqual([true, 50, '加载中...'])
    t.s.reachEnd()
    t.s.reachEnd()
    // One call more than 120 companies need at 50 a page: 50, 100, 120, and then nothing is left
    // to add.
    t.s.reachEnd()
    expect([t.s.sheet.lines.length, t.s.sheet.footer]).toEqual([120, '已加载全部'])
  })

  it('shows the companies that arrive while it is open and empty, without closing it', async () => {
    const t = await setup()
    t.s.openSheet()
    expect([t.s.sheet.lines.length, t.s.sheet.footer]).toEqual([0, '已加载全部'])
    // The sheet is open with no lines, which is the condition under which `loadCompanies` restarts
    // the list. Without that restart the shopper would have to close and reopen the sheet.
    await t.answerCompanies()
    expect([t.s.sheet.show, t.s.sheet.lines.length, t.s.sheet.footer]).toEqual([true, 50, '加载中...'])
  })

  it('leaves a closed sheet alone when the companies arrive, and lists them at its next opening', async () => {
    const t = await setup()
    t.s.openSheet()
    t.s.closeSheet()
    await t.answerCompanies()
    // The companies are stored but the list is not restarted while the sheet is closed;
    // `openSheet` does that below.
    expect(t.s.sheet.lines).toEqual([])
    t.s.openSheet()
    expect(t.s.sheet.lines).toHaveLength(50)
  })

  it('refuses to confirm without a choice and stays open', async () => {
    const t = await setup()
    await t.answerCompanies()
    t.s.openSheet()
    t.s.confirmChoice()
    // `openSheet` copies the form's empty company into the tentative one, so `confirmChoice` sees
    // an empty code and returns before it touches the form or the sheet.
    expect([t.toasts(), t.s.sheet.show, t.s.expressName.value]).toEqual([['请选择快递公司'], true, ''])
  })

  it('keeps the applied company when a new choice is cancelled, and reopens on it with the earlier search', async () => {
    const t = await setup()
    await t.answerCompanies()
    t.s.openSheet()
    t.s.setSearch('公司1')
    // "公司1" is held by the names numbered 1, 10 to 19 and 100 to 119, in list order, so index 1 is
    // `C10`.
    t.s.choose(t.s.sheet.lines[1]!)
    expect(t.s.sheet.tentativeCode).toBe('C10')
    t.s.confirmChoice()
    expect([t.s.sheet.show, t.s.expressName.value]).toEqual([false, '快递公司10'])

    t.s.openSheet()
    t.s.choose(companies[5]!)
    // `choose` changed the tentative company to `C5`; closing leaves the form alone, so `C10`
    // stays applied.
    t.s.closeSheet()
    expect(t.s.expressName.value).toBe('快递公司10')

    t.s.openSheet()
    // `openSheet` takes the tentative company from the form again, which discards the cancelled
    // `C5`, while restarting the list leaves the search text in place.
    expect([t.s.sheet.search, t.s.sheet.tentativeCode]).toEqual(['公司1', 'C10'])
    expect(t.s.sheet.lines.map(line => line.code)).toContain('C10')
  })
})

describe('submitting the parcel', () => {
  it.each([
    ['no company', () => {}, '请选择快递公司'],
    ['blanks for a tracking number', (s: Screen) => {
      // A company is applied first because `submit` checks it before the tracking number;
      // otherwise this row would stop at the company toast.
      s.openSheet()
      s.choose({ code: 'C1', name: '快递公司1' })
      s.confirmChoice()
      s.setTrackingNo(' \t ')
    }, '请输入物流单号'],
  ])('refuses %s and sends nothing', async (_, fill, toast) => {
    const t = await setup()
    await t.answerCompanies()
    fill(t.s)
    await t.s.submit()
    expect(t.toasts()).toEqual([toast])
    expect(t.shipments()).toEqual([])
  })

  it('asks for the company before the tracking number', async () => {
    // Both fields are empty here, so the single toast shows which check runs first and that it
    // ends the submission.
    const t = await setup()
    t.s.setTrackingNo('')
    await t.s.submit()
    expect(t.toasts()).toEqual(['请选择快递公司'])
  })

  it('sends one trimmed parcel for many taps, shows "提交成功" and goes back 1500 ms later', async () => {
    const t = await filled()
    t.s.setRemark('  外箱完好 \n')
    // The first call takes the guard; the two made while it runs send nothing, yet their promises
    // still resolve, as `Promise.all` below needs.
    const taps = [t.s.submit(), t.s.submit(), t.s.submit()]
    // Read before anything is awaited: the guard must be up by the time the first tap returns, or
    // a second tap could slip through.
    expect(t.s.submitting.value).toBe(true)
    await t.settle()
    expect(t.shipments().map(req => req.body)).toEqual([{
      afterSaleNo: 'AS1',
      expressCode: 'C3',
      expressName: '快递公司3',
      trackingNo: 'SF1234567890123',
      remark: '外箱完好',
      images: '',
    }])
    t.http.reply('POST', '/order/refund/return/submit', { code: 200, data: null })
    await Promise.all(taps)
    await t.settle()
    expect(t.toasts()).toEqual(['提交成功'])
    // A tap during the wait before leaving. The guard still holds after a success, which is why
    // one shipment is counted at the end.
    await t.s.submit()
    // 1499 ms and then 1 ms more pin the delay from both sides: still on the screen at 1499, gone
    // at 1500.
    await t.advance(1499)
    expect(t.stack()).toEqual(['home', 'refundLogistics'])
    await t.advance(1)
    expect(t.stack()).toEqual(['home'])
    expect(t.shipments()).toHaveLength(1)
  })

  it('sends the proof pictures joined with ","', async () => {
    const t = await filled()
    t.s.setImages(['/api/uploads/a.jpg', '/api/uploads/b.jpg'])
    // Not awaited, because the request is never answered in this test and the promise would stay
    // pending.
    void t.s.submit()
    await t.settle()
    expect(t.shipments().map(req => (req.body as { images: string }).images)).toEqual(['/api/uploads/a.jpg,/api/uploads/b.jpg'])
  })

  it('sends for the route\'s case before the case has loaded', async () => {
    // The number comes from the route's query, not from the loaded case, so a slow detail request
    // does not hold the parcel back.
    const t = await filled({ withCase: false })
    void t.s.submit()
    await t.settle()
    expect(t.shipments().map(req => (req.body as { afterSaleNo: string }).afterSaleNo)).toEqual(['AS1'])
  })

  it.each([
    ['the server\'s message', { code: 500, message: '物流单号格式错误' }, ['物流单号格式错误', '物流单号格式错误']],
    ['its own words when the server gives none', { code: 500 }, ['请求失败', '提交失败']],
  ])('keeps the form after a refusal reported with %s, and lets the shopper send again', async (_, body, toasts) => {
    const t = await filled()
    t.s.setRemark('备注')
    t.s.setImages(['/api/uploads/a.jpg'])
    void t.s.submit()
    await t.settle()
    t.http.reply('POST', '/order/refund/return/submit', body)
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    // The tracking number still has its blanks: trimming happens on a local copy in `submit`, so a
    // refusal returns the form exactly as typed, with the guard released.
    expect([t.s.expressName.value, t.s.trackingNo.value, t.s.remark.value, t.s.images.value, t.s.submitting.value])
      .toEqual(['快递公司3', '  SF1234567890123 ', '备注', ['/api/uploads/a.jpg'], false])
    // Lets the full leaving delay pass to show that a refusal starts no way back.
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', 'refundLogistics'])
    void t.s.submit()
    await t.settle()
    expect(t.shipments()).toHaveLength(2)
  })

  it('stops the way back when the screen has already left', async () => {
    const t = await filled()
    void t.s.submit()
    await t.settle()
    t.http.reply('POST', '/order/refund/return/submit', { code: 200, data: null })
    await t.settle()
    await t.app.router.back()
    // Another screen is opened during the wait. If the pending way back still ran, it would take
    // `accountAbout` off the stack instead of the screen it was meant for.
    await t.open('accountAbout')
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', 'accountAbout'])
  })

  it('without a case number sends nothing', async () => {
    const t = await setup({})
    await t.answerCompanies()
    t.s.openSheet()
    t.s.choose(companies[0]!)
    t.s.confirmChoice()
    // Company and tracking number are both valid so that `submit` gets as far as its last check,
    // the case number.
    t.s.setTrackingNo('YT123456')
    await t.s.submit()
    // One toast is from `loadCase` on opening, the other from `submit`.
    expect(t.toasts()).toEqual(['售后单号不存在', '售后单号不存在'])
    expect(t.shipments()).toEqual([])
  })
})

describe('against the demo shop', () => {
  it('registers the parcel of an approved return, with a company found by search and a proof picture', async () => {
    // Within this test `setup` is the demo shop's helper and hides the file's function of that
    // name.
    const setup = await refundSetup()
    const { afterSaleNo } = await setup.openKind('express')
    await setup.staff('approve', afterSaleNo)
    const proof = await setup.upload()
    // The app signs in with the shop's own token, so the screen and the shop speak of the same
    // shopper.
    const t = await createTestApp({ storage: { user: { ...consented, token: setup.token } } })
    connectShop(t.http, setup.shop)
    const s = (await t.open<Screen>('refundLogistics', { afterSaleNo })).state
    await t.settle()
    expect(s.goods.value).toHaveLength(1)

    s.openSheet()
    // The limit of 10 scrolls keeps the loop finite if the footer never changes; the check after
    // it then fails instead of the test hanging.
    for (let scrolls = 0; scrolls < 10 && s.sheet.footer !== '已加载全部'; scrolls++)
      s.reachEnd()
    expect(s.sheet.footer).toBe('已加载全部')
    expect(s.sheet.lines.length).toBeGreaterThanOrEqual(120)
    s.setSearch('中通')
    s.choose(s.sheet.lines.find(line => line.name === '中通快递')!)
    s.confirmChoice()
    s.setTrackingNo(' 75312345678901 ')
    s.setImages([proof])
    await s.submit()
    await t.advance(1500)

    expect(t.toasts()).toEqual(['提交成功'])
    expect(t.stack()).toEqual(['home'])
    // Asks the shop itself, so the result rests on what it recorded and not on the screen's toast.
    expect((await setup.caseDetail(afterSaleNo)).data).toMatchObject({ status: 'BUYER_SHIPPED' })
  })
})
