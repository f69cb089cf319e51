import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SourceServer } from '../test/sourceServer'
import process from 'node:process'
import { startSourceServer } from '../test/sourceServer'
import { launchBrowser, median, phonePage } from './browserBench'

const runs = Number(process.env.SHRINK_BENCH_RUNS) || 5
const cpuSlowdown = 4

/** A phone's 3G-like line for the upload: DevTools' throttling of latency and throughput both ways. */
export const uploadNetwork = { latencyMs: 150, bitsPerSecond: 1_600_000 }

export interface ImageShrinkResult {
  /** Bytes of the 4000×3000 photo as the camera saved it. */
  photoBytes: number
  /** Milliseconds of each timed shrink at the CPU slowdown, and their median: as the app does it, in its worker. */
  runs: number[]
  ms: number
  /** The same in the page (the fallback where no worker can draw), median; all of it on the throttled thread. */
  inPageMs: number
  /** Bytes and size of the prepared picture. */
  bytes: number
  width: number
  height: number
  /** Milliseconds of the multipart upload over `uploadNetwork`, of the prepared picture and of the photo as it was. */
  uploadMs: number
  unshrunkUploadMs: number
}

/** Takes a posted body and answers as the shop does, without keeping anything. */
function sink(request: IncomingMessage, response: ServerResponse): void {
  request.resume()
  request.on('end', () => {
    response.setHeader('content-type', 'application/json')
    response.end('{"code":200,"data":{"url":"/uploads/bench.jpg"}}')
  })
}

/**
 * The web image shrinker from source (served by Vite, as its browser test does) on a 12-megapixel
 * photo made in the page, at 4× CPU slowdown: the time from the picked file to the prepared one,
 * median of `runs` after one untimed round, in the worker and in the page. DevTools' slowdown
 * reaches only the page's thread: the decoder's thread and the worker run at full speed. Then the web uploader's multipart POST of the prepared
 * picture and of the photo itself over a throttled line, at full CPU speed.
 */
export async function benchImageShrink(): Promise<ImageShrinkResult> {
  let server: SourceServer | undefined
  const browser = await launchBrowser()
  try {
    server = await startSourceServer('shrink-bench', [], [{ name: 'upload-sink', configureServer: vite => void vite.middlewares.use('/upload-sink', sink) }])
    const { origin } = server
    const page = await phonePage(browser)
    const cdp = await page.context().newCDPSession(page)
    await page.goto(`${origin}test/browserPictures.ts`)
    // Sent as text: the helpers tsx adds to named functions do not exist in the page.
    const photoBytes = await page.evaluate(`(async () => {
      const pictures = await import('/test/browserPictures.ts')
      const { createWebImageShrinker } = await import('/src/platform/web/imageShrink.ts')
      const { createWebUploader } = await import('/src/platform/web/upload.ts')
      const shrinker = createWebImageShrinker()
      const Worker = window.Worker
      delete window.Worker
      const inPage = createWebImageShrinker()
      // The page's shrinker decides once, at its first picture, that there is no worker.
      await inPage.shrink(pictures.picked(await pictures.photo(8, 8, 'image/png')))
      window.Worker = Worker
      window.__bench = { shrinker, inPage, uploader: createWebUploader(), photo: pictures.picked(await pictures.photo(4000, 3000)), look: pictures.look }
      return window.__bench.photo.size
    })()`) as number
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const timeShrinks = async (shrinker: 'shrinker' | 'inPage') => {
      const times: number[] = []
      let prepared = { path: '', size: 0 }
      for (let run = 0; run <= runs; run++) {
        const timed = await page.evaluate(`(async () => {
          const started = performance.now()
          const image = await window.__bench.${shrinker}.shrink(window.__bench.photo)
          return { ms: performance.now() - started, path: image.path, size: image.size }
        })()`) as { ms: number, path: string, size: number }
        if (run > 0)
          times.push(timed.ms)
        prepared = timed
      }
      return { times, prepared }
    }
    const { times, prepared } = await timeShrinks('shrinker')
    const inPage = await timeShrinks('inPage')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const { width, height } = await page.evaluate(`window.__bench.look(${JSON.stringify(prepared.path)})`) as { width: number, height: number }
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: uploadNetwork.latencyMs,
      downloadThroughput: uploadNetwork.bitsPerSecond / 8,
      uploadThroughput: uploadNetwork.bitsPerSecond / 8,
    })
    const upload = (path: string) => page.evaluate(`(async () => {
      const started = performance.now()
      await window.__bench.uploader.upload({
        url: '/upload-sink', filePath: ${JSON.stringify(path)}, name: 'multipart',
        formData: { model: 'aftersale', pid: '9' }, headers: {}, timeout: 600000,
      })
      return performance.now() - started
    })()`) as Promise<number>
    const uploadMs = await upload(prepared.path)
    const unshrunkUploadMs = await upload(await page.evaluate('window.__bench.photo.path') as string)
    return { photoBytes, runs: times, ms: median(times), inPageMs: median(inPage.times), bytes: prepared.size, width, height, uploadMs, unshrunkUploadMs }
  }
  finally {
    await browser.close()
    await server?.close()
  }
}
