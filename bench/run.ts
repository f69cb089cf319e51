import { join } from 'node:path'
import process from 'node:process'
import { benchApiClient } from './apiClient'
import { median } from './browserBench'
import { benchExpressSearch } from './expressSearch'
import { benchGoodsList } from './goodsListScroll'
import { benchHomeContent, mobileNetwork } from './homeContent'
import { benchImageShrink, uploadNetwork } from './imageShrink'
import { initialDownloadBytes, screensNotSplit } from './initialDownload'
import { benchOrderList } from './orderListScroll'
import { benchReturnVisits, weakNetwork } from './returnVisit'
import { workerBytes } from './workerBytes'

// DIST_DIR names another build, as for the browser tests.
const dist = process.env.DIST_DIR ?? join(import.meta.dirname, '..', 'dist')
const budgetKb = 80
const apiBudgetUs = 50
/** A goal, reported but never failing the run: the home within this many times the static page of the same cards. */
const homeGoalRatio = 1.5
/** Appending the 30th page may cost at most this many times appending the first. */
const appendBudgetRatio = 1.5
/** A goal, reported but never failing the run: the order list's frames over 20 ms at full speed, scrolling 500 orders. */
const orderFramesGoal = 0.01
/** A 12-megapixel photo prepared for upload within this many ms at 4× CPU slowdown, into at most this many KB. */
const shrinkBudgetMs = 300
const shrinkBudgetKb = 400
/**
 * A goal, reported but never failing the run: each keystroke in the company sheet's search, filter
 * and redraw, within this many ms at 4× CPU slowdown. A bare input on an empty page takes about half
 * of it by the same measure, and the machine's noise alone comes near it, so it cannot gate a run.
 */
const searchGoalMs = 16
/**
 * A goal, reported but never failing the run: the home's return visit (worker installed, caches warm)
 * within this many times the static page's own return visit, at 4× CPU slowdown. The static page has
 * no banner, no header and no tab bar to lay out and paint before its first card, and the demo's SVG
 * pictures are laid out as documents of their own with their text, so the app's first frame costs
 * more than the page's whatever comes from the caches.
 */
const returnGoalRatio = 1.2
/** The home's return visit over the weak network at most this much later than at loopback speed. */
const weakNetworkBudget = 0.1
/** What the worker may add to the first visit's download, in gzip -9 bytes. */
const workerBudgetBytes = 3 * 1024

const download = initialDownloadBytes(dist)
const kb = download.bytes / 1024
console.log(`Initial download (gzip -9): ${kb.toFixed(1)} KB (budget ${budgetKb} KB)`)
for (const file of download.files)
  console.log(`  ${file.file}: ${(file.gzip / 1024).toFixed(1)} KB`)

const unsplit = screensNotSplit(dist)
console.log(unsplit.length ? `Screens not in a chunk of their own: ${unsplit.join(', ')}` : 'Every screen but home is its own chunk')

async function main() {
  const worker = await workerBytes(dist)
  const workerAdds = worker.withWorker - worker.without
  console.log(`Service worker: adds ${workerAdds} B gzip -9 to the first visit's download, ${(worker.withWorker / 1024).toFixed(1)} KB against ${(worker.without / 1024).toFixed(1)} KB built without its registration (budget ${workerBudgetBytes / 1024} KB${workerAdds > workerBudgetBytes ? ', over budget' : ''})`)
  console.log(`  the worker script: ${(worker.workerScript / 1024).toFixed(1)} KB gzip -9`)

  const us = await benchApiClient()
  console.log(`API client: ${us.toFixed(2)} µs per request with 1000 in flight (budget ${apiBudgetUs} µs)`)

  const home = await benchHomeContent(dist)
  const homeRatio = home.appMs / home.floorMs
  console.log(`Home content, CPU 4x slower, first card picture painted (median of ${home.appRuns.length}):`)
  console.log(`  app ${home.appMs.toFixed(0)} ms, static page of the same cards ${home.floorMs.toFixed(0)} ms: ${homeRatio.toFixed(2)}x (goal ${homeGoalRatio}x${homeRatio > homeGoalRatio ? ', not reached' : ''})`)
  console.log(`  runs: app ${home.appRuns.map(ms => ms.toFixed(0)).join(', ')}; static ${home.floorRuns.map(ms => ms.toFixed(0)).join(', ')}`)
  // Not a budget: loopback hides the round trips that the start saves on a phone's network.
  const mobile = await benchHomeContent(dist, mobileNetwork)
  console.log(`  over ${mobileNetwork.latencyMs} ms latency and ${mobileNetwork.downBitsPerSecond / 1e6} Mbit/s: app ${mobile.appMs.toFixed(0)} ms, static page ${mobile.floorMs.toFixed(0)} ms: ${(mobile.appMs / mobile.floorMs).toFixed(2)}x`)

  const back = await benchReturnVisits(dist)
  const backApp = median(back.appRuns)
  const backFloor = median(back.floorRuns)
  const backWeak = median(back.weakRuns)
  const backRatio = backApp / backFloor
  const weakLater = backWeak / backApp - 1
  const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(0)} %`
  console.log(`Home return visit (worker installed, caches warm; the worker stopped before each), CPU 4x slower, first card picture painted (median of ${back.appRuns.length}):`)
  console.log(`  app ${backApp.toFixed(0)} ms, static page of the same cards on its return visit ${backFloor.toFixed(0)} ms: ${backRatio.toFixed(2)}x (goal ${returnGoalRatio}x${backRatio > returnGoalRatio ? ', not reached' : ''})`)
  console.log(`  over ${weakNetwork.latencyMs} ms and ${weakNetwork.downBytesPerSecond * 8 / 1e6} Mbit/s: app ${backWeak.toFixed(0)} ms, ${percent(weakLater)} against loopback (budget ${percent(weakNetworkBudget)}${weakLater > weakNetworkBudget ? ', over budget' : ''})`)
  console.log(`  runs: app ${back.appRuns.map(ms => ms.toFixed(0)).join(', ')}; static ${back.floorRuns.map(ms => ms.toFixed(0)).join(', ')}; weak network ${back.weakRuns.map(ms => ms.toFixed(0)).join(', ')}`)
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  console.log(`  the first visit's precache: ${back.precache.entries} files, ${kib(back.precache.bytes)}; downloaded after load ${back.precache.fetched} files, ${kib(back.precache.fetchedBytes)} (the rest from the HTTP cache)`)

  const list = await benchGoodsList(dist)
  const appendRatio = list.thirtiethMs / list.firstMs
  const share = (value: number) => `${(value * 100).toFixed(1)} %`
  console.log('Goods list, CPU 4x slower, script and layout of one appended page of 10:')
  console.log(`  page 1 ${list.firstMs.toFixed(1)} ms, page 2 ${list.perPage[1]!.toFixed(1)} ms, page 30 ${list.thirtiethMs.toFixed(1)} ms: 30th/1st ${appendRatio.toFixed(2)}x (budget ${appendBudgetRatio}x)`)
  for (const [label, frames] of [['full speed', list.scroll], ['CPU 4x slower', list.scrollSlowed]] as const) {
    console.log(`  scrolling 300 goods at ${label}: ${frames.frames} frames, over 16.7 ms ${share(frames.over16)}, over 20 ms ${share(frames.over20)}`
      + ` (median ${frames.medianMs.toFixed(1)} ms, p95 ${frames.p95Ms.toFixed(1)} ms, max ${frames.maxMs.toFixed(1)} ms)`)
  }

  const orders = await benchOrderList(dist)
  const orderAppendRatio = orders.thirtiethMs / orders.firstMs
  console.log('Order list, CPU 4x slower, script and layout of one appended page of 10:')
  console.log(`  page 1 ${orders.firstMs.toFixed(1)} ms, page 2 ${orders.perPage[1]!.toFixed(1)} ms, page 30 ${orders.thirtiethMs.toFixed(1)} ms: 30th/1st ${orderAppendRatio.toFixed(2)}x (budget ${appendBudgetRatio}x)`)
  for (const [label, frames] of [['full speed', orders.scroll], ['CPU 4x slower', orders.scrollSlowed]] as const) {
    const goal = frames === orders.scroll ? ` (goal ${share(orderFramesGoal)} over 20 ms${frames.over20 > orderFramesGoal ? ', not reached' : ''})` : ''
    console.log(`  scrolling 500 orders at ${label}: ${frames.frames} frames, over 16.7 ms ${share(frames.over16)}, over 20 ms ${share(frames.over20)}`
      + ` (median ${frames.medianMs.toFixed(1)} ms, p95 ${frames.p95Ms.toFixed(1)} ms, max ${frames.maxMs.toFixed(1)} ms)${goal}`)
  }

  const shrink = await benchImageShrink()
  const shrunkKb = shrink.bytes / 1024
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
  console.log(`Proof picture, a 4000×3000 JPEG of ${(shrink.photoBytes / 1024 / 1024).toFixed(1)} MB prepared for upload, CPU 4x slower (median of ${shrink.runs.length}):`)
  console.log(`  ${shrink.ms.toFixed(0)} ms in the worker (budget ${shrinkBudgetMs} ms), ${shrink.inPageMs.toFixed(0)} ms in the page where there is no worker; runs ${shrink.runs.map(ms => ms.toFixed(0)).join(', ')}`)
  console.log(`  ${shrink.width}×${shrink.height}, ${shrunkKb.toFixed(0)} KB (budget ${shrinkBudgetKb} KB)`)
  console.log(`  upload over ${uploadNetwork.latencyMs} ms latency and ${uploadNetwork.bitsPerSecond / 1e6} Mbit/s: ${seconds(shrink.uploadMs)}, the photo as it was ${seconds(shrink.unshrunkUploadMs)}`)

  const search = await benchExpressSearch(dist)
  console.log(`Company sheet search, 120 companies, CPU 4x slower, input event to the next painted frame, the wait for the frame left out (${search.keystrokes} keystrokes):`)
  console.log(`  median ${search.medianMs.toFixed(1)} ms, max ${search.maxMs.toFixed(1)} ms (goal ${searchGoalMs} ms for each${search.maxMs > searchGoalMs ? ', not reached' : ''})`)

  // Only the budgets fail the run; the home's first visit, the order list's frames and the sheet's keystrokes are goals.
  const over = [
    kb > budgetKb || unsplit.length > 0 ? 'initial download' : '',
    workerAdds > workerBudgetBytes ? 'service worker bytes' : '',
    weakLater > weakNetworkBudget ? 'home return visit over the weak network' : '',
    us > apiBudgetUs ? 'API client' : '',
    appendRatio > appendBudgetRatio ? 'goods list page 30' : '',
    orderAppendRatio > appendBudgetRatio ? 'order list page 30' : '',
    shrink.ms > shrinkBudgetMs || shrunkKb > shrinkBudgetKb ? 'proof picture' : '',
  ].filter(Boolean)
  if (over.length) {
    console.log(`Over budget: ${over.join(', ')}`)
    process.exitCode = 1
  }
  else {
    console.log('Within budget')
  }
}

void main()
