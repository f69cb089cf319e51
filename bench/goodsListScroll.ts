import type { Browser, Page } from '@playwright/test'
import type { Catalogue } from '../server/catalogue'
import type { FrameShare } from './browserBench'
import process from 'node:process'
import { createCatalogueSeed } from '../server/catalogueSeed'
import { frameShare, launchBrowser, median, phonePage, scrollFrameIntervals, startShop, watchAppends } from './browserBench'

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

function cardCount(page: Page): Promise<number> {
  return page.locator('[data-screen-top="true"] .goods-card').count()
}

/** Opens the goods list and scrolls to its end, as a shopper does, until it holds 30 pages; the cost of each append. */
async function appendCosts(browser: Browser, url: string): Promise<number[]> {
  const page = await phonePage(browser, cpuSlowdown)
  await page.addInitScript(watchAppends, { path: '/api/products', card: '.goods-card' })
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
    return await scrollFrameIntervals(page)
  }
  finally {
    await page.context().close()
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
