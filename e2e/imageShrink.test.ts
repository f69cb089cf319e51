/*
 * Runs the image shrinker inside a real browser page and checks the size, type and orientation of
 * what it returns. A helper opens a page on the source server, imports the shrinker and the
 * picture tools there, makes a test picture and sends back a plain summary that the tests can
 * compare. By taking browser features away before the call, it also exercises the other ways the
 * shrinking can run. The last test calls the shrinker directly, because it expects failures.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { serveSource } from './sourceServer'

// The shrinker needs the browser's decoder and canvas, so it runs in Chromium on the module itself.
const source = serveSource('image-shrink')

// Addresses on Vite's server, kept out of the type checker's reach.
const modules = { shrinkModule: '/src/platform/web/imageShrink.ts', picturesModule: '/test/browserPictures.ts' }

/**
 * Describes one test picture and the surroundings it is shrunk in. Without an orientation no EXIF
 * step is applied; without a type the picture helper picks its own.
 */
interface Given {
  width: number
  height: number
  type?: string
  orientation?: number
  /**
   * Where the shrinking runs: in the worker (by default), in the page on an OffscreenCanvas (also
   * after a worker that failed to load), or on a canvas element.
   */
  where?: 'worker' | 'page' | 'lostWorker' | 'element'
}

/** Makes the picture in the page, shrinks it, and looks at what came back. */
async function shrink(page: Page, given: Given) {
  // Any page on the source server would do: it gives the imports below an origin from which their
  // root-relative paths resolve.
  await page.goto(`${source.origin}test/browserPictures.ts`)
  return page.evaluate(async (given) => {
    const pictures = await import(given.picturesModule) as typeof import('../test/browserPictures')
    const { createWebImageShrinker } = await import(given.shrinkModule) as typeof import('../src/platform/web/imageShrink')
    let blob = await pictures.photo(given.width, given.height, given.type)
    if (given.orientation)
      blob = await pictures.withOrientation(blob, given.orientation)
    const image = pictures.picked(blob)
    // Kept so that the page's globals can be put back once the shrinking has ended.
    const { OffscreenCanvas, Worker } = globalThis
    // Without Worker the shrinking has to stay in the page; the element case loses OffscreenCanvas
    // as well, which leaves only a canvas element.
    if (given.where === 'page' || given.where === 'element')
      Reflect.deleteProperty(globalThis, 'Worker')
    if (given.where === 'element')
      Reflect.deleteProperty(globalThis, 'OffscreenCanvas')
    // Worker still exists here, but each one made loads a missing script, so the failure comes
    // after construction, not from a missing feature.
    if (given.where === 'lostWorker') {
      globalThis.Worker = class extends Worker {
        constructor() {
          super('/no-such-worker.js', { type: 'module' })
        }
      }
    }
    // finally restores both globals even if the shrinking rejects, and does so before the result
    // is looked at.
    const result = await createWebImageShrinker().shrink(image).finally(() => {
      Object.assign(globalThis, { OffscreenCanvas, Worker })
    })
    const { corners, width, height, type, bytes } = await pictures.look(result.path)
    // An equal path means the shrinker handed back the picture it was given. The reported size is
    // compared with the real byte count, and both the reported and the actual type are returned.
    return { unchanged: result.path === image.path, size: result.size === bytes, type: result.type, blobType: type, width, height, corners }
  }, { ...given, ...modules })
}

/**
 * The corners of a test picture that needs no turning: red on the left, blue on the right.
 */
const upright = { topLeft: 'red', topRight: 'blue', bottomLeft: 'red', bottomRight: 'blue' }

test('scales a large photo down to 1600 px on its long side as a JPEG of its own', async ({ page }) => {
  // All four ways must give the same result: 4000 × 3000 scaled by 0.4 is 1600 × 1200. The way is
  // also the message shown on failure.
  for (const where of ['worker', 'page', 'lostWorker', 'element'] as const) {
    expect(await shrink(page, { width: 4000, height: 3000, where }), where).toEqual({
      unchanged: false,
      size: true,
      type: 'image/jpeg',
      blobType: 'image/jpeg',
      width: 1600,
      height: 1200,
      corners: upright,
    })
  }
})

test('turns a picture upright by its EXIF orientation, small as it may be', async ({ page }) => {
  // Each row is orientation, expected width and height, and corners. Orientation 6 turns the 400 ×
  // 200 picture a quarter clockwise, so its red left edge becomes the top; 8 turns it the other
  // way and brings blue to the top; 3 turns it half round and keeps the size.
  const cases: Array<[number, number, number, typeof upright]> = [
    [6, 200, 400, { topLeft: 'red', topRight: 'red', bottomLeft: 'blue', bottomRight: 'blue' }],
    [3, 400, 200, { topLeft: 'blue', topRight: 'red', bottomLeft: 'blue', bottomRight: 'red' }],
    [8, 200, 400, { topLeft: 'blue', topRight: 'blue', bottomLeft: 'red', bottomRight: 'red' }],
  ]
  for (const [orientation, width, height, corners] of cases) {
    expect(await shrink(page, { width: 400, height: 200, orientation }), `orientation ${orientation}`)
      .toMatchObject({ unchanged: false, type: 'image/jpeg', width, height, corners })
  }
})

test('keeps an upright JPEG that fits, and re-encodes any other picture as JPEG', async ({ page }) => {
  // Exactly 1600 px on the long side still counts as fitting.
  expect(await shrink(page, { width: 1600, height: 900 })).toMatchObject({ unchanged: true, width: 1600, height: 900 })
  // Orientation 1 means already upright, so having the tag is no reason to re-encode.
  expect(await shrink(page, { width: 800, height: 600, orientation: 1 })).toMatchObject({ unchanged: true })
  expect(await shrink(page, { width: 800, height: 600, type: 'image/png' }))
    .toMatchObject({ unchanged: false, type: 'image/jpeg', blobType: 'image/jpeg', width: 800, height: 600, corners: upright })
  // The height is the long side here: 1600 / 3000 of 1000 is 533.3, rounded to 533.
  expect(await shrink(page, { width: 1000, height: 3000, type: 'image/webp' }))
    .toMatchObject({ unchanged: false, type: 'image/jpeg', width: 533, height: 1600 })
})

test('rejects a picture the browser cannot decode', async ({ page }) => {
  await page.goto(`${source.origin}test/browserPictures.ts`)
  const outcomes = await page.evaluate(async ({ shrinkModule, picturesModule }) => {
    const { createWebImageShrinker } = await import(shrinkModule) as typeof import('../src/platform/web/imageShrink')
    const pictures = await import(picturesModule) as typeof import('../test/browserPictures')
    const jpeg = new Uint8Array(await (await pictures.photo(64, 64)).arrayBuffer())
    // Three different failures: text labelled as a JPEG, a format that can't be decoded, and a
    // real JPEG cut off after 200 bytes.
    const broken = [
      new Blob(['not a picture'], { type: 'image/jpeg' }),
      // The start of an HEIC file, a format Chromium does not decode.
      new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])], { type: 'image/heic' }),
      new Blob([jpeg.slice(0, 200)], { type: 'image/jpeg' }),
    ]
    // Both outcomes become strings, so one rejection doesn't end Promise.all early and each
    // picture reports its own result.
    return Promise.all(broken.map(blob => createWebImageShrinker().shrink(pictures.picked(blob)).then(() => 'shrunk', () => 'rejected')))
  }, modules)
  expect(outcomes).toEqual(['rejected', 'rejected', 'rejected'])
})
