import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { Catalogue } from '../server/catalogue'
import type { RunningServer } from '../server/http'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../scripts/chromiumPath'
import { createShopServer } from '../server/app'
import { startHttpServer } from '../server/http'
import { createDefaultSeed } from '../server/state'

/** The demo shop with the built app on a free loopback port, its log kept quiet. */
export function startShop(distDir: string, catalogue?: Catalogue): Promise<RunningServer> {
  const seed = { ...createDefaultSeed(), ...(catalogue ? { catalogue } : {}) }
  const shop = createShopServer({ seed, log: () => {} })
  return startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir })
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A browser context at the phone size with consent already given: its pages share caches and service workers. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false }))
  })
  return context
}

/** A new page of `context`, optionally with the CPU slowed (the page only: Chromium slows no worker). */
export async function slowedPage(context: BrowserContext, cpuSlowdown = 1): Promise<Page> {
  const page = await context.newPage()
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  return page
}

/** A fresh page (empty cache) in a context of its own at the phone size, with consent already given, optionally with the CPU slowed. */
export async function phonePage(browser: Browser, cpuSlowdown = 1): Promise<Page> {
  return slowedPage(await phoneContext(browser), cpuSlowdown)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/**
 * Watches a paged list in the page, run as an init script. The cost of appending a page is measured
 * from the moment the answer body of a request to `path` has arrived (the `text()` of its response)
 * to the end of the DOM update that changes the number of `card` elements on the top screen, with a
 * forced layout at that point: the app's handling of the answer, Vue's update and the layout of the
 * longer list, all on the main thread in one go. Paint and rasterising happen later, off this measure.
 * The costs collect in `window.__appends`.
 */
export function watchAppends({ path, card }: { path: string, card: string }): void {
  const w = window as unknown as { __appends: number[], __answered?: number }
  w.__appends = []
  const fetchBefore = window.fetch
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await fetchBefore(...args)
    if (String(args[0]).includes(path)) {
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
    const now = document.querySelectorAll(`[data-screen-top="true"] ${card}`).length
    if (now === cards || w.__answered === undefined)
      return
    cards = now
    void document.querySelector('[data-screen-top="true"] .paged-scroll')?.scrollHeight
    w.__appends.push(performance.now() - w.__answered)
    w.__answered = undefined
  }).observe(document, { childList: true, subtree: true })
}

/**
 * Frame intervals while the top screen's list area scrolls from its top to its end at 3600 px/s
 * (60 px a frame, set each animation frame). A frame that takes longer than 16.7 ms misses the 60 Hz beat.
 */
export async function scrollFrameIntervals(page: Page): Promise<number[]> {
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
      if (el.scrollTop >= end - 1 || intervals.length > 4000)
        return resolve(intervals)
      el.scrollTop += 60
      requestAnimationFrame(step)
    })
  })`) as number[]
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

export function frameShare(intervals: number[]): FrameShare {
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
