import { expect, test } from '@playwright/test'

// A same-origin page without the app: only the shop's own media is under test here.
test.beforeEach(async ({ page }) => {
  await page.goto('/api/category')
})

test('the gallery clip plays muted and seeks in Chromium', async ({ page }) => {
  const state = await page.evaluate(async () => {
    const video = document.createElement('video')
    video.muted = true
    video.loop = true
    video.playsInline = true
    video.src = '/api/catalogue/videos/rice-field.mp4'
    document.body.append(video)
    await video.play()
    const playing = { paused: video.paused, width: video.videoWidth, height: video.videoHeight, duration: video.duration, error: video.error?.code ?? 0 }
    // Seeking needs the 206 answers; without them Chromium can only play from the start.
    const seeked = new Promise(resolve => video.addEventListener('seeked', resolve, { once: true }))
    video.currentTime = 2
    await seeked
    return { playing, seekable: video.seekable.length > 0 ? video.seekable.end(0) : 0, position: video.currentTime }
  })

  expect(state.playing).toEqual({ paused: false, width: 540, height: 540, duration: 3, error: 0 })
  expect(state.seekable).toBe(3)
  expect(state.position).toBeCloseTo(2, 1)
})

test('the drawn pictures decode in Chromium', async ({ page }) => {
  const names = ['goods-1.svg', 'goods-1-2.svg', 'goods-1-3.svg', 'sku-101.svg', 'detail-1-1.svg', 'detail-1-2.svg', 'banner-1.svg']
  const sizes = await page.evaluate(async list => Promise.all(list.map(name => new Promise<[number, number]>((resolve) => {
    const image = new Image()
    image.onload = () => resolve([image.naturalWidth, image.naturalHeight])
    image.onerror = () => resolve([0, 0])
    image.src = `/api/catalogue/images/${name}`
  }))), names)

  expect(sizes).toEqual([[600, 600], [600, 600], [600, 600], [600, 600], [750, 420], [750, 420], [750, 410]])
})
