/*
 * Takes a browser through the shop and checks the content security policy from both sides: an
 * ordinary trip must cause no violation, while an inline script and a frame around the app must be
 * refused. recordViolations gathers reports from two channels, DOM events kept on the page's
 * window and console lines kept in the test process, and has to be called before the first
 * navigation. Both channels are read at the end of the trip, so a violation at an earlier step
 * still fails the test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, resetShop, signInByPassword, topScreen } from './support'

/** Every policy violation the page reports, as events and as console lines. */
async function recordViolations(page: Page): Promise<{ events: () => Promise<string[]>, console: string[] }> {
  const console: string[] = []
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text()))
      console.push(message.text())
  })
  // An init script runs in a new document before the page's own scripts, so violations during
  // start-up are caught as well. A full load therefore also starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    // An entry holds directive, blocked address and sample, parted by spaces. An inline script
    // gives one that begins with "script-src-elem inline", which the second test matches.
    document.addEventListener('securitypolicyviolation', event => seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`))
  })
  return {
    events: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    console,
  }
}

/** Waits until every picture in the top screen that has started loading has arrived and been drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  // A lazy picture that is not complete is left out, since it may not load while off screen. A
  // failed picture counts as complete too, so its natural width must also be above 0. With no
  // pictures the answer is true at once, which is why callers first wait for content.
  await expect.poll(() => topScreen(page).locator('img').evaluateAll(images =>
    images.filter(img => (img as HTMLImageElement).loading !== 'lazy' || (img as HTMLImageElement).complete)
      .every(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

test('the main roads run under the page policy without one violation', async ({ page }) => {
  const violations = await recordViolations(page)
  const response = await page.goto('/')
  // The semicolon belongs to the match: it shows that 'self' is the whole source list, so a
  // further source behind it would fail here.
  expect(response?.headers()['content-security-policy']).toContain('script-src \'self\';')

  await expect(topScreen(page).locator('.home__section', { hasText: '精品推荐' })).toBeVisible()
  await picturesDrawn(page)

  await topScreen(page).getByRole('tab', { name: '分类' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'category')
  await topScreen(page).getByRole('tab', { name: '食用油' }).click()
  await expect(topScreen(page).locator('.category-card')).toHaveCount(10)
  await picturesDrawn(page)
  await topScreen(page).getByRole('tab', { name: '大米' }).click()
  await topScreen(page).locator('.category-card', { hasText: '五常稻花香大米' }).click()

  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'goodsDetail')
  const description = detail.locator('.detail__description')
  await description.scrollIntoViewIfNeeded()
  await expect(description.locator('img').first()).toBeVisible()
  await picturesDrawn(page)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await detail.getByRole('button', { name: '确认购买' }).click()

  await signInByPassword(page)

  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await topScreen(page).getByRole('button', { name: '立即购买' }).click()
  await topScreen(page).getByRole('button', { name: '确认购买' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderConfirm')

  // Only the fragment changes, so the document stays and keeps the events collected so far.
  await page.goto('/#/pages/personal/index')
  await expect(topScreen(page).getByText('禾野会员')).toBeVisible()
  await picturesDrawn(page)
  await topScreen(page).getByText('收货地址').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'address')
  await expect(topScreen(page).getByText('科技园南区高新南七道 18 号')).toBeVisible()

  // What the uploader and the web page screen do, ahead of their screens: show and read back a
  // picked photo by its blob: address, and frame an HTTPS page of another site.
  await page.route('https://sign.example/**', route => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>签署页面</p>' }))
  // Showing a blob falls under img-src and fetching it under connect-src, so both are tried. A
  // refusal of either rejects and fails the evaluate.
  const blobRead = await page.evaluate(async () => {
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'], { type: 'image/svg+xml' })
    const url = URL.createObjectURL(svg)
    const img = new Image()
    img.src = url
    await img.decode()
    return (await (await fetch(url)).blob()).size
  })
  expect(blobRead).toBeGreaterThan(0)
  await page.evaluate(() => {
    const frame = document.createElement('iframe')
    frame.src = 'https://sign.example/contract'
    document.body.append(frame)
  })
  await expect(page.frameLocator('iframe[src="https://sign.example/contract"]').getByText('签署页面')).toBeVisible()

  expect(await violations.events()).toEqual([])
  expect(violations.console).toEqual([])
})

test('the policy refuses inline script, and no page may frame the shop', async ({ page, baseURL }) => {
  const violations = await recordViolations(page)
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  // An inline script runs synchronously when appended, so the flag would already be set when this
  // function returns.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.body.append(script)
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
  })

  expect(ran).toBe(false)
  expect(await violations.events()).toEqual([expect.stringMatching(/^script-src-elem inline/)])

  // A page of the shop's own origin (Chromium keeps other sites from framing a local address
  // anyway): not even it may frame the app.
  const framing = `${baseURL}/framing-page`
  await page.route(framing, route => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: `<iframe src="${baseURL}/" onload="window.frameLoaded = true"></iframe>`,
  }))
  await page.goto(framing)
  // The load event comes for a refused frame too, so it only tells that the frame has settled. It
  // must be awaited, because count() below does not wait.
  await page.waitForFunction(() => (window as unknown as { frameLoaded?: boolean }).frameLoaded === true)
  const framed = page.frames().filter(frame => frame !== page.mainFrame())
  expect(framed).toHaveLength(1)
  expect(await framed[0]!.locator('#app').count()).toBe(0)
})
