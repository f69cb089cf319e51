import type { Browser, Page, Route } from '@playwright/test'
import type { FrameShare } from './browserBench'
import process from 'node:process'
import { frameShare, launchBrowser, median, phonePage, scrollFrameIntervals, startShop, watchAppends } from './browserBench'

const pageSize = 10
/** Orders the shopper has: more than the 500 the scroll measure loads. */
const orderCount = 520
const appendPages = 30
const scrollOrders = 500
const runs = Number(process.env.LIST_BENCH_RUNS) || 3
const cpuSlowdown = 4
const catalogueGoods = 49

const card = '[data-screen-top="true"] .order-card'

/** Order `n` of the shopper, newest first, in every state the list draws buttons for. */
function orderOf(n: number) {
  const kind = n % 5
  const lines = n % 3 === 0 ? 2 : 1
  return {
    id: 100000 + n,
    orderId: `HY2026123010${String(n).padStart(6, '0')}`,
    paid: kind !== 0,
    status: kind === 2 || kind === 3 ? 1 : kind === 4 ? 2 : 0,
    refundStatus: 0,
    shippingType: kind === 3 ? 2 : 1,
    presaleStatus: 0,
    orderStatus: ['待付款', '待发货', '待收货', '待提货', '已完成'][kind],
    createTime: `2026-12-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
    payPrice: `${(50 + (n % 200)).toFixed(2)}`,
    totalNum: lines,
    orderInfoList: Array.from({ length: lines }, (_, line) => {
      const goods = 1 + ((n + line) % catalogueGoods)
      return { image: `/api/catalogue/images/goods-${goods}.svg`, storeName: `五常稻花香大米 ${goods} 号 5kg 真空包装` }
    }),
  }
}

/** Answers the order list from the shopper's `orderCount` orders, by the page and limit asked for. */
async function serveOrders(route: Route): Promise<void> {
  const query = new URL(route.request().url()).searchParams
  const page = Number(query.get('page')) || 1
  const limit = Number(query.get('limit')) || pageSize
  const list = []
  for (let n = (page - 1) * limit + 1; n <= Math.min(page * limit, orderCount); n++)
    list.push(orderOf(n))
  await route.fulfill({ json: { code: 200, message: 'success', data: { list, total: orderCount, page, limit } } })
}

/** A signed-in phone on the order tab, its orders served by `serveOrders`. */
async function openOrders(browser: Browser, token: string, slowdown: number): Promise<Page> {
  const page = await phonePage(browser, slowdown)
  await page.addInitScript((token) => {
    localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token }))
  }, token)
  await page.route('**/api/order/list?*', serveOrders)
  return page
}

async function loadUntil(page: Page, count: number): Promise<void> {
  await page.locator(card).first().waitFor()
  for (let loaded = await page.locator(card).count(); loaded < count; loaded = await page.locator(card).count()) {
    await page.locator('[data-screen-top="true"] .paged-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector as string).length > (n as number), [card, loaded] as const)
  }
}

/** Opens the order tab and scrolls to its end, as a shopper does, until it holds 30 pages; the cost of each append. */
async function appendCosts(browser: Browser, url: string, token: string): Promise<number[]> {
  const page = await openOrders(browser, token, cpuSlowdown)
  await page.addInitScript(watchAppends, { path: '/api/order/list', card: '.order-card' })
  try {
    await page.goto(`${url}#/pages/order/index`)
    await loadUntil(page, appendPages * pageSize)
    return await page.evaluate(() => (window as unknown as { __appends: number[] }).__appends)
  }
  finally {
    await page.context().close()
  }
}

async function scrollFrames(browser: Browser, url: string, token: string, slowdown: number): Promise<number[]> {
  const page = await openOrders(browser, token, slowdown)
  try {
    await page.goto(`${url}#/pages/order/index`)
    await loadUntil(page, scrollOrders)
    return await scrollFrameIntervals(page)
  }
  finally {
    await page.context().close()
  }
}

export interface OrderListResult {
  /** Median cost of appending the first page, and the 30th. */
  firstMs: number
  thirtiethMs: number
  /** Median cost of each append, page 1 first. */
  perPage: number[]
  /** Scrolling 500 loaded orders, at full speed and with the CPU slowed. */
  scroll: FrameShare
  scrollSlowed: FrameShare
}

/**
 * The order tab with hundreds of orders: the orders come from route interception in the page (the
 * demo shop keeps a few per shopper), everything else, pictures and session included, from the demo shop.
 */
export async function benchOrderList(distDir: string): Promise<OrderListResult> {
  const server = await startShop(distDir)
  const browser = await launchBrowser()
  try {
    const session = await fetch(new URL('/dev/session', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000' }) })
    const { data } = await session.json() as { data: { token: string } }
    await appendCosts(browser, server.url, data.token)
    const rounds: number[][] = []
    for (let run = 0; run < runs; run++)
      rounds.push(await appendCosts(browser, server.url, data.token))
    const perPage = Array.from({ length: appendPages }, (_, index) => median(rounds.map(costs => costs[index] ?? Number.NaN)))
    return {
      firstMs: perPage[0]!,
      thirtiethMs: perPage[appendPages - 1]!,
      perPage,
      scroll: frameShare(await scrollFrames(browser, server.url, data.token, 1)),
      scrollSlowed: frameShare(await scrollFrames(browser, server.url, data.token, cpuSlowdown)),
    }
  }
  finally {
    await browser.close()
    await server.close()
  }
}
