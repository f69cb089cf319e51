import type { Browser, Page } from '@playwright/test'
import process from 'node:process'
import { EXPRESS_COMPANIES } from '../server/expressCompanies'
import { launchBrowser, median, phonePage, startShop } from './browserBench'

const cpuSlowdown = 4
/** The shop's own companies, as many as the goal names. */
const expressCompanies = EXPRESS_COMPANIES.slice(0, 120)
const runs = Number(process.env.SEARCH_BENCH_RUNS) || 3
const afterSaleNo = 'AS20261230101010123456'

/** The keys typed into the sheet's search field, one input event each: texts that narrow the list, and deleting back to all. */
const keys = ['快', '递', 'Backspace', 'Backspace', '速', '运', 'Backspace', 'Backspace', 'E', 'M', 'S', 'Backspace', 'Backspace', 'Backspace', '物', '流', 'Backspace', 'Backspace']

const returnCase = {
  afterSaleNo,
  status: 'WAIT_BUYER_SHIP',
  statusDescription: '待买家寄回',
  afterSaleType: 'RETURN_REFUND',
  returnMethod: 'EXPRESS',
  applyRefundAmount: '59.90',
  applyTime: '2026-12-30 10:10:10',
  reason: '质量问题',
  logs: [],
  items: [{ orderInfoId: 1011, productImage: '/api/catalogue/images/goods-1.svg', productName: '五常稻花香大米 5kg', sku: '5kg', refundAmount: '59.90', applyNum: 1 }],
}

/**
 * Installed in the page before typing. A keystroke's cost is the main thread's time from its input
 * event until the task after the next frame (the frame's style, layout and paint done), less the
 * wait for that frame: the handlers and Vue's update, the field's own work after them (where the
 * browser lays out the changed list for the caret) and the frame. The wait is the time from the
 * first task after the event's own to the frame's start, when that task ran before the frame.
 * Costs collect in `__keystrokes`.
 */
function watchKeystrokes(): void {
  const w = window as unknown as { __keystrokes: { totalMs: number, waitMs: number }[] }
  w.__keystrokes = []
  document.addEventListener('input', (event) => {
    const start = event.timeStamp
    let taskEnd: number | undefined
    let painted = false
    const afterTask = new MessageChannel()
    afterTask.port1.onmessage = () => {
      if (!painted)
        taskEnd = performance.now()
    }
    afterTask.port2.postMessage(0)
    requestAnimationFrame((frameStart) => {
      painted = true
      const afterFrame = new MessageChannel()
      afterFrame.port1.onmessage = () => {
        const waitMs = taskEnd === undefined ? 0 : Math.max(0, frameStart - taskEnd)
        w.__keystrokes.push({ totalMs: performance.now() - start - waitMs, waitMs })
      }
      afterFrame.port2.postMessage(0)
    })
  })
}

const top = '[data-screen-top="true"]'

async function openSheet(browser: Browser, url: string, token: string): Promise<Page> {
  const page = await phonePage(browser, cpuSlowdown)
  await page.addInitScript((token) => {
    localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token }))
  }, token)
  await page.route('**/api/order/refund/detail/**', route => route.fulfill({ json: { code: 200, message: 'success', data: returnCase } }))
  await page.route('**/api/order/refund/express/list?*', route => route.fulfill({ json: { code: 200, message: 'success', data: expressCompanies } }))
  await page.goto(`${url}#/pages/order/refund/refundLogistics?afterSaleNo=${afterSaleNo}`)
  await page.locator(`${top} .refund__carrier`).click()
  await page.locator(`${top} .express-sheet__line`).first().waitFor()
  // The sheet's rise has ended, and the app has fetched what it warms up a few seconds after its start.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some(entry => entry.name.includes('vantBoxes')))
  await page.waitForTimeout(800)
  await page.locator(`${top} .express-sheet input`).focus()
  return page
}

/** Types `keys` into the sheet's field one at a time, each after the last one's frame; the cost of each. */
async function typeKeys(page: Page): Promise<{ totalMs: number, waitMs: number }[]> {
  await page.evaluate(watchKeystrokes)
  for (let at = 0; at < keys.length; at++) {
    const key = keys[at]!
    if (key === 'Backspace')
      await page.keyboard.press(key)
    else
      await page.keyboard.insertText(key)
    await page.waitForFunction(n => (window as unknown as { __keystrokes: unknown[] }).__keystrokes.length > n, at)
    await page.waitForTimeout(100)
  }
  return await page.evaluate(() => (window as unknown as { __keystrokes: { totalMs: number, waitMs: number }[] }).__keystrokes)
}

export interface ExpressSearchResult {
  /** Filter and redraw of each keystroke, every run. */
  perKeyMs: number[]
  medianMs: number
  maxMs: number
  /** The median wait for the frame, left out of the costs. */
  waitMedianMs: number
  keystrokes: number
}

/**
 * The return parcel's company sheet open over 120 companies at 4× CPU slowdown, a search typed key
 * by key. The case and the companies come from route interception (the shop's own list may differ);
 * the session and everything else from the demo shop.
 */
export async function benchExpressSearch(distDir: string): Promise<ExpressSearchResult> {
  const server = await startShop(distDir)
  const browser = await launchBrowser()
  try {
    const session = await fetch(new URL('/dev/session', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000' }) })
    const { data } = await session.json() as { data: { token: string } }
    const costs: { totalMs: number, waitMs: number }[] = []
    // The first round warms the browser up and is not counted.
    for (let run = 0; run <= runs; run++) {
      const page = await openSheet(browser, server.url, data.token)
      try {
        const round = await typeKeys(page)
        if (run > 0)
          costs.push(...round)
      }
      finally {
        await page.context().close()
      }
    }
    const perKeyMs = costs.map(cost => cost.totalMs)
    return {
      perKeyMs,
      medianMs: median(perKeyMs),
      maxMs: Math.max(...perKeyMs),
      waitMedianMs: median(costs.map(cost => cost.waitMs)),
      keystrokes: perKeyMs.length,
    }
  }
  finally {
    await browser.close()
    await server.close()
  }
}
