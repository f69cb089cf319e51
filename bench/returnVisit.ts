import type { BrowserContext, Page } from '@playwright/test'
import type { LineConditions, ThrottledLine } from './throttledLine'
import process from 'node:process'
import { cacheRuleOf, CATALOGUE_CACHE, PICTURE_CACHE } from '../src/platform/web/offline/rules'
import { launchBrowser, phoneContext, slowedPage, startShop } from './browserBench'
import { cpuSlowdown, firstCardPaintOf } from './homeContent'
import { startThrottledLine } from './throttledLine'
import { precacheEntries } from './workerBytes'

const runs = Number(process.env.RETURN_BENCH_RUNS) || 9

/** A weak phone network: 400 ms round trips, 1.6 Mbit/s down, 0.75 Mbit/s up. */
export const weakNetwork: LineConditions = { latencyMs: 400, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 0.75e6 / 8 }

export interface ReturnVisitResult {
  /** First card picture paint of the app's return visits at loopback speed, CPU 4× slower, in ms. */
  appRuns: number[]
  /** The same for the static page of the same cards. */
  floorRuns: number[]
  /** The app's return visits over `weakNetwork`, CPU 4× slower. */
  weakRuns: number[]
  /** The precache list (files, bytes on disk) and what the worker downloaded for it after the first visit's load. */
  precache: { entries: number, bytes: number, fetched: number, fetchedBytes: number }
}

/**
 * The home's return visits. The app's context makes one untimed first visit, then waits until the
 * worker controls the page and its caches hold every catalogue answer and picture the home fetched;
 * the static page's context makes one untimed visit that leaves its pictures in the HTTP cache. Then,
 * in turns, a new page of each context (the worker stopped before each, as after a night away) times
 * the first card picture's paint: the app and the static page at loopback speed, and the app over the
 * weak network. Both origins live behind one throttled line, so the worker's own fetches are slowed too.
 * The CPU slowdown reaches only the page's thread: Chromium refuses it for a worker, whose routing
 * and cache reads run at full speed.
 */
export async function benchReturnVisits(distDir: string): Promise<ReturnVisitResult> {
  const server = await startShop(distDir)
  const line = await startThrottledLine(server.url)
  const browser = await launchBrowser()
  try {
    const app = `${line.origin}/`
    const floor = `${line.origin}/dev/bench/home-floor`
    const appContext = await phoneContext(browser)
    const floorContext = await phoneContext(browser)
    await warmApp(appContext, app)
    const precache = precacheFetched(distDir, line)
    const warmFloor = await floorContext.newPage()
    await warmFloor.goto(floor)
    await warmFloor.close()

    const visit = async (context: BrowserContext, url: string, conditions?: LineConditions) => {
      line.setConditions(undefined)
      await line.idle()
      line.setConditions(conditions)
      const page = await slowedPage(context, cpuSlowdown)
      try {
        await stopWorkers(context, page)
        return await firstCardPaintOf(page, url)
      }
      finally {
        await page.close()
      }
    }
    // One untimed round warms the server and the browser's own start.
    await visit(appContext, app)
    await visit(floorContext, floor)
    await visit(appContext, app, weakNetwork)
    const result: ReturnVisitResult = { appRuns: [], floorRuns: [], weakRuns: [], precache }
    // Taken in turns, so a slow moment of the machine weighs on all three; the app's two visits swap
    // places each round, since one visit's aftermath (the worker's cache writes) may weigh on the next.
    for (let run = 0; run < runs; run++) {
      const atLoopback = async () => result.appRuns.push(await visit(appContext, app))
      const overWeak = async () => result.weakRuns.push(await visit(appContext, app, weakNetwork))
      await (run % 2 ? overWeak : atLoopback)()
      result.floorRuns.push(await visit(floorContext, floor))
      await (run % 2 ? atLoopback : overWeak)()
    }
    return result
  }
  finally {
    await browser.close()
    await line.close()
    await server.close()
  }
}

/** The first visit: until the worker controls the page and has kept every catalogue answer and picture the home fetched. */
async function warmApp(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 })
  await page.waitForFunction(() => document.querySelectorAll('img[elementtiming="goods-card-image"]').length > 0, null, { timeout: 30_000 })
  const origin = new URL(url).origin
  // The bench builds with the default settings: the API below `/api` of the page's origin.
  const where = { scope: `${origin}/`, apiRoot: `${origin}/api` }
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map(entry => entry.name))
  const kept = fetched.flatMap((address) => {
    const rule = cacheRuleOf({ url: address, method: 'GET', mode: 'cors', headers: { get: () => null } }, where)
    return rule === 'catalogue' ? [[CATALOGUE_CACHE, address]] : rule === 'picture' ? [[PICTURE_CACHE, address]] : []
  })
  if (!kept.some(([cache]) => cache === PICTURE_CACHE) || !kept.some(([cache]) => cache === CATALOGUE_CACHE))
    throw new Error(`the home fetched no catalogue answer or picture to keep: ${fetched.join(', ')}`)
  const missing = () => page.evaluate(async (entries) => {
    const absent: string[] = []
    for (const [cache, address] of entries) {
      if (!await (await caches.open(cache)).match(address))
        absent.push(address)
    }
    return absent
  }, kept)
  const until = Date.now() + 30_000
  for (let absent = await missing(); absent.length; absent = await missing()) {
    if (Date.now() > until)
      throw new Error(`the worker did not keep ${absent.join(', ')}`)
    await page.waitForTimeout(100)
  }
  await page.close()
}

/** A return visit after a while starts the worker anew: it is stopped before the page opens. */
async function stopWorkers(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('ServiceWorker.enable')
  await cdp.send('ServiceWorker.stopAllWorkers')
  await cdp.send('ServiceWorker.disable')
  await cdp.detach()
}

/** The precache's own fetches on the first visit: `empty` as the destination of a worker's fetch, for a file of the precache list. */
function precacheFetched(distDir: string, line: ThrottledLine): ReturnVisitResult['precache'] {
  const entries = precacheEntries(distDir)
  const listed = new Set(entries.map(entry => `/${entry.url}`))
  const fetched = line.transfers().filter(t => t.dest === 'empty' && listed.has(new URL(t.url, 'http://x').pathname))
  return {
    entries: entries.length,
    bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0),
    fetched: fetched.length,
    fetchedBytes: fetched.reduce((sum, t) => sum + t.bytes, 0),
  }
}
