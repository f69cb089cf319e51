import type { Browser, Page } from '@playwright/test'
import type { Catalogue } from '../server/catalogue'
import process from 'node:process'
import { createCatalogueSeed } from '../server/catalogueSeed'
import { launchBrowser, median, phonePage, startShop } from './browserBench'

const pageSize = 10
const pages = 30
const runs = Number(process.env.LIST_BENCH_RUNS) || 3
const cpuSlowdown = 4

/** The seed catalogue repeated until it holds more than 30 pages of goods, each copy with its own id and picture. */
function largeCatalogue(): Catalogue {
  const seed = createCatalogueSeed()
  const products = []
  for (let id = 1; products.length < (pages + 2) * pageSize; id++) {
    const model = seed.products[(id - 1) % seed.products.length]!
    const image = `/api/catalogue/images/goods-${id}.svg`
    products.push({ ...structuredClone(model), id, storeName: `${model.storeName} ${id}`, image, goodsImg: image, sliderImage: [image] })
  }
  return { ...seed, products }
}

/**
 * Watches the goods list in the page. The cost of appending a page is measured from the moment the
 * page's answer body has arrived (the `text()` of its response) to the end of the DOM update that puts
 * its cards in, with a forced layout at that point: the app's handling of the answer, Vue's update and
 * the layout of the longer list, all on the main thread in one go. Paint and rasterising happen later,
 * off this measure.
 */
function watchAppends(): void {
  const w = window as unknown as { __appends: number[], __answered?: number }
  w.__appends = []
  const fetchBefore = window.fetch
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await fetchBefore(...args)
    if (String(args[0]).includes('/api/products')) {
      const text = response.text.bind(response)
      response.text = async () => {
        const body = await text()
        w.__answered = performance.now()
        return body
      }
    }
    return response
  }
  let cards = 0
  new MutationObserver(() => {
    const now = document.querySelectorAll('[data-screen-top="true"] .goods-card').length
    if (now === cards || w.__answered === undefined)
      return
    cards = now
    void document.querySelector('[data-screen-top="true"] .paged-scroll')?.scrollHeight
    w.__appends.push(performance.now() - w.__answered)
    w.__answered = undefined
  }).observe(document, { childList: true, subtree: true })
}

function cardCount(page: Page): Promise<number> {
  return page.locator('[data-screen-top="true"] .goods-card').count()
}

/** Opens the goods list and scrolls to its end, as a shopper does, until it holds 30 pages; the cost of each append. */
async function appendCosts(browser: Browser, url: string): Promise<number[]> {
  const page = await phonePage(browser, cpuSlowdown)
  await page.addInitScript(watchAppends)
  try {
    await page.goto(`${url}#/pages/goods/goodsList`)
    await page.locator('[data-screen-top="true"] .goods-card').first().waitFor()
    for (let loaded = pageSize; loaded < pages * pageSize; loaded += pageSize) {
      await page.locator('[data-screen-top="true"] .paged-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await page.waitForFunction(n => document.querySelectorAll('[data-screen-top="true"] .goods-card').length >= n, loaded + pageSize)
    }
    return await page.evaluate(() => (window as unknown as { __appends: number[] }).__appends)
  }
  finally {
    await page.context().close()
  }
}

/**
 * Frame intervals while the list of 300 goods scrolls from top to end at 3600 px/s (60 px a frame,
 * set each animation frame). A frame that takes longer than 16.7 ms misses the 60 Hz beat.
 */
async function scrollFrames(browser: Browser, url: string, slowdown: number): Promise<number[]> {
  const page = await phonePage(browser, slowdown)
  try {
    await page.goto(`${url}#/pages/goods/goodsList`)
    await page.locator('[data-screen-top="true"] .goods-card').first().waitFor()
    while (await cardCount(page) < pages * pageSize) {
      const before = await cardCount(page)
      await page.locator('[data-screen-top="true"] .paged-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await page.waitForFunction(n => document.querySelectorAll('[data-screen-top="true"] .goods-card').length > n, before)
    }
    // Sent as text: the bundler's helpers for named functions do not exist in the page.
    return await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-screen-top="true"] .paged-scroll')
      el.scrollTop = 0
      const intervals = []
      const end = el.scrollHeight - el.clientHeight
      let last
      requestAnimationFrame(function step(now) {
        if (last !== undefined)
          intervals.push(now - last)
        last = now
        if (el.scrollTop >= end - 1 || intervals.length > 2000)
          return resolve(intervals)
        el.scrollTop += 60
        requestAnimationFrame(step)
      })
    })`) as number[]
  }
  finally {
    await page.context().close()
  }
}

export interface FrameShare {
  frames: number
  /** Shares of frame intervals over 16.7 ms and over 20 ms. */
  over16: number
  over20: number
  medianMs: number
  p95Ms: number
  maxMs: number
}

function frameShare(intervals: number[]): FrameShare {
  const sorted = [...intervals].sort((a, b) => a - b)
  return {
    frames: intervals.length,
    over16: intervals.filter(ms => ms > 16.7).length / intervals.length,
    over20: intervals.filter(ms => ms > 20).length / intervals.length,
    medianMs: median(intervals),
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    maxMs: sorted.at(-1) ?? Number.NaN,
  }
}

export interface GoodsListResult {
  /** Median cost of appending the first page, and the 30th. */
  firstMs: number
  thirtiethMs: number
  /** Median cost of each append, page 1 first. */
  perPage: number[]
  scroll: FrameShare
  scrollSlowed: FrameShare
}

export async function benchGoodsList(distDir: string): Promise<GoodsListResult> {
  const server = await startShop(distDir, largeCatalogue())
  const browser = await launchBrowser()
  try {
    await appendCosts(browser, server.url)
    const rounds: number[][] = []
    for (let run = 0; run < runs; run++)
      rounds.push(await appendCosts(browser, server.url))
    const perPage = Array.from({ length: pages }, (_, index) => median(rounds.map(costs => costs[index] ?? Number.NaN)))
    return {
      firstMs: perPage[0]!,
      thirtiethMs: perPage[pages - 1]!,
      perPage,
      scroll: frameShare(await scrollFrames(browser, server.url, 1)),
      scrollSlowed: frameShare(await scrollFrames(browser, server.url, cpuSlowdown)),
    }
  }
  finally {
    await browser.close()
    await server.close()
  }
}
