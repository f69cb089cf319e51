import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, resetShop, signedInBefore, topScreen } from './support'

const entry = 'start-snapshot'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
  // Every time the picture of the start is in the page, its moment and what it holds are noted.
  await page.addInitScript(() => {
    const seen: Array<{ at: number, html: string }> = []
    ;(window as unknown as { __startPicture: typeof seen }).__startPicture = seen
    new MutationObserver(() => {
      const picture = document.getElementById('start-snapshot')
      if (picture && !seen.length)
        seen.push({ at: performance.now(), html: picture.outerHTML })
    }).observe(document, { childList: true, subtree: true })
  })
})

const seenPicture = (page: Page) => page.evaluate(() => (window as unknown as { __startPicture: Array<{ at: number, html: string }> }).__startPicture)
const kept = (page: Page) => page.evaluate(key => localStorage.getItem(key), entry)

async function homeDrawn(page: Page): Promise<void> {
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
}

test('a returning shopper sees the home as last drawn at once; it goes when the app has drawn the home, and never stands for a screen', async ({ page }) => {
  await page.goto('/')
  await homeDrawn(page)
  // The first visit had nothing to show and keeps the top of the home.
  expect(await seenPicture(page)).toEqual([])
  await expect.poll(() => kept(page)).not.toBeNull()
  const stored = JSON.parse((await kept(page))!) as { html: string }
  expect(stored.html).toContain('goods-card')
  expect(stored.html).not.toContain('data-screen-top')

  await page.reload()
  await homeDrawn(page)
  const [shown] = await seenPicture(page)
  expect(shown?.html).toContain('精品推荐')
  // Gone once the home is drawn: one screen of cards, and the picture held nothing of the app's screens.
  await expect(page.locator('#start-snapshot')).toHaveCount(0)
  await expect(page.locator('section.screen[data-screen-top="true"]')).toHaveCount(1)
  await topScreen(page).locator('.goods-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
})

test('a kept picture that is not the home as drawn shows nothing that runs, and another address shows none', async ({ page }) => {
  await page.goto('/')
  await homeDrawn(page)
  await expect.poll(() => kept(page)).not.toBeNull()
  // Written by hand, as anything on the phone could: scripts, handlers and other addresses must not survive.
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key)!) as { html: string }
    stored.html = `<section class="screen"><div class="evil" onclick="window.__ran=1"><img src="x" onerror="window.__ran=2" elementtiming="goods-card-image"><script>window.__ran=3</script><a href="javascript:window.__ran=4">a</a><iframe src="/dev/pay"></iframe><img src="javascript:window.__ran=5"><svg><script>window.__ran=6</script><foreignObject><p>x</p></foreignObject></svg>精品推荐</div></section>`
    localStorage.setItem(key, JSON.stringify(stored))
  }, entry)
  await page.addInitScript(() => {
    // The app's own home comes late, so that the picture stays long enough to be read.
    const holder = window as unknown as { __ran?: number }
    holder.__ran = 0
  })
  await page.route(/\/api\/products\?page=1&limit=20/, async (route) => {
    await new Promise(resolve => setTimeout(resolve, 800))
    await route.continue()
  })
  await page.reload()
  await expect.poll(async () => (await seenPicture(page)).length).toBe(1)
  const html = (await seenPicture(page))[0]!.html
  expect(html).toContain('精品推荐')
  for (const banned of ['onclick', 'onerror', '<script', 'javascript:', '<a', '<iframe', 'foreignObject'])
    expect(html).not.toContain(banned)
  await homeDrawn(page)
  expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0)

  // A start at another address than the home shows no picture of the home.
  await page.goto('about:blank')
  await page.goto('/#/pages/personal/userAgreement')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'userAgreement')
  expect(await seenPicture(page)).toEqual([])
})

test('"清除缓存" forgets the picture of the start', async ({ page }) => {
  await signedInBefore(page)
  await page.goto('/')
  await homeDrawn(page)
  await expect.poll(() => kept(page)).not.toBeNull()
  await topScreen(page).getByRole('tab', { name: '我的' }).click()
  await topScreen(page).getByText('账户设置').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'accountSetting')
  await topScreen(page).getByText('清除缓存').click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast')).toHaveText('清除成功')
  expect(await kept(page)).toBeNull()
})
