import type { Browser, Page } from '@playwright/test'
import process from 'node:process'
import { launchBrowser, median, phonePage, startShop } from './browserBench'

const runs = Number(process.env.HOME_BENCH_RUNS) || 5
export const cpuSlowdown = 4

/**
 * Milliseconds from navigation start until the first goods card picture has painted. Every card
 * picture carries `elementtiming="goods-card-image"`, so Chromium's Element Timing reports the frame
 * in which it was first painted (`renderTime`, on the page's own clock whose zero is the start of the
 * navigation); the earliest such entry is the figure. This counts everything a shopper waits for:
 * HTML, scripts, the app's start, the three catalogue requests, the picture download and its paint.
 * `page` is fresh (nothing loaded yet); it stays open.
 */
export async function firstCardPaintOf(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCardPaint: Promise<number> }
    w.__firstCardPaint = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as Array<{ identifier: string, renderTime: number, loadTime: number }>) {
          if (entry.identifier === 'goods-card-image')
            resolve(entry.renderTime || entry.loadTime)
        }
      }).observe({ type: 'element', buffered: true })
    })
  })
  await page.goto(url)
  return await page.evaluate(() => Promise.race([
    (window as unknown as { __firstCardPaint: Promise<number> }).__firstCardPaint,
    new Promise<number>((_, reject) => setTimeout(() => reject(new Error('no card picture painted within 30 s')), 30_000)),
  ]))
}

/** The first card picture's paint on a first visit: a page in a context of its own, with an empty cache. */
async function firstCardPaint(browser: Browser, url: string, network?: MobileNetwork): Promise<number> {
  const page = await phonePage(browser, cpuSlowdown)
  if (network) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downBitsPerSecond / 8,
      uploadThroughput: network.upBitsPerSecond / 8,
    })
  }
  try {
    return await firstCardPaintOf(page, url)
  }
  finally {
    await page.context().close()
  }
}

/** A phone's network as DevTools emulates it: each request waits `latencyMs` and the line carries so many bits a second. */
export interface MobileNetwork {
  latencyMs: number
  downBitsPerSecond: number
  upBitsPerSecond: number
}

/** A good 4G connection, where the round trips of the start show. */
export const mobileNetwork: MobileNetwork = { latencyMs: 100, downBitsPerSecond: 9_000_000, upBitsPerSecond: 2_000_000 }

export interface HomeContentResult {
  appMs: number
  floorMs: number
  appRuns: number[]
  floorRuns: number[]
}

/**
 * The home's first card picture paint against the same cards as a static page, median of five runs
 * each; on loopback unless a `network` is given.
 */
export async function benchHomeContent(distDir: string, network?: MobileNetwork): Promise<HomeContentResult> {
  const server = await startShop(distDir)
  const browser = await launchBrowser()
  try {
    const app = server.url
    const floor = `${server.url}dev/bench/home-floor`
    // One untimed round of each warms the server and the browser's own start.
    await firstCardPaint(browser, app, network)
    await firstCardPaint(browser, floor, network)
    const appRuns: number[] = []
    const floorRuns: number[] = []
    // Taken in turns, so a slow moment of the machine weighs on both.
    for (let run = 0; run < runs; run++) {
      appRuns.push(await firstCardPaint(browser, app, network))
      floorRuns.push(await firstCardPaint(browser, floor, network))
    }
    return { appMs: median(appRuns), floorMs: median(floorRuns), appRuns, floorRuns }
  }
  finally {
    await browser.close()
    await server.close()
  }
}
