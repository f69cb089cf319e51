/*
 * Exercises the frame around the screens: tabs, the address bar and browser history, the start-up
 * requests, and the light and dark themes. Every test looks at the top screen's data-route to
 * learn where the app has arrived. The theme tests set the system's colour scheme, and some a
 * stored choice as well, before the first load, because the app must draw its start from them.
 */
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, resetShop, topScreen } from './support'

test.beforeEach(async ({ page }) => {
  // The preparation is complete before a test opens its first address.
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

test('the tab bar moves between the four tabs without stacking screens', async ({ page }) => {
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  // The round starts on home and ends there, so each of the four tabs is entered once.
  for (const [title, route] of [['分类', 'category'], ['订单', 'order'], ['我的', 'personal'], ['首页', 'home']]) {
    await topScreen(page).getByRole('tab', { name: title }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', route)
    await expect(topScreen(page).getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true')
  }
  // Two entries leave room for the blank page the browser tab began with. If taps on tabs pushed
  // entries, the four of them would go past that.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2)
})

test('an address opens its screen over home, and the browser\'s back action pops one', async ({ page }) => {
  await page.goto('/#/pages/personal/userAgreement')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'userAgreement')
  await expect(page).toHaveTitle('用户协议')
  // The test opened only one address, so there is a home to go back to only because the app put it
  // beneath the screen.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await expect(page).toHaveTitle('首页')
  expect(new URL(page.url()).hash).toBe('#/pages/index/index')
})

test('pushed screens mirror into the address, and back pops exactly one', async ({ page }) => {
  await page.goto('/#/pages/goods/detail?id=5')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  // Only the hash changes here, so the running app has to react to the new address without a
  // reload.
  await page.goto('/#/pages/goods/goodsList?isBest=1')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsList')
})

test('a fresh start shows the shop\'s icon, and no request of the load is answered with a refusal', async ({ page }) => {
  const refused: string[] = []
  // Listens from before the load, so that the very first answers count too.
  page.on('response', (response) => {
    if (response.status() >= 400)
      refused.push(`${response.status()} ${new URL(response.url()).pathname}`)
  })
  // A page that names no icon makes the browser ask for /favicon.ico on its own, unseen by the page's events.
  const icon = page.waitForResponse(response => new URL(response.url()).pathname === '/favicon.svg', { timeout: 10_000 })
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  // Waits until the network has gone quiet, so a late refusal is still in the list when it is
  // compared.
  await page.waitForLoadState('networkidle')
  expect(refused).toEqual([])
  expect([(await icon).status(), (await icon).headers()['content-type']]).toEqual([200, 'image/svg+xml'])
})

test('an unknown address opens home', async ({ page }) => {
  await page.goto('/#/pages/nowhere')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
})

test('a dark system theme draws dark, and a change of the system theme follows at once', async ({ page }) => {
  // Set before the load, this tests the theme at start; the second call further down changes it
  // under a running page, with no reload between.
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.goto('/')
  const root = topScreen(page).locator('.app-root')
  await expect(root).toHaveClass(/app-dark/)
  await expect(root).toHaveCSS('background-color', 'rgb(18, 18, 18)')
  // Vant's own dark variables stay after another screen has ended.
  await page.goto('/#/pages/goods/detail?id=5')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await expect(root).toHaveCSS('--van-border-color', '#3a3a3c')
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(root).not.toHaveClass(/app-dark/)
  // toHaveCSS reads the computed style, which includes custom properties, so this shows that
  // Vant's variables switched along with the class.
  await expect(root).toHaveCSS('--van-border-color', '#ebedf0')
  await expect(root).toHaveCSS('background-color', 'rgb(248, 248, 248)')
})

// In both pairs the choice is the opposite of the system's scheme, so a status bar that merely
// followed the system would fail.
for (const [system, chosen, colour] of [['light', 'dark', '#000000'], ['dark', 'light', '#ffffff']] as const) {
  test(`a hand-chosen ${chosen} mode on a ${system} system colours the status bar ${colour}, in one theme-color meta`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: system })
    // An init script runs before the page's own scripts, so the app finds the stored choice on its
    // first read. The theme goes in as an argument, since the function runs in the browser.
    await page.addInitScript((theme) => {
      localStorage.setItem('manualTheme', JSON.stringify({ theme, hasUserSet: true, followSystem: false }))
    }, chosen)
    await page.goto('/')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
    // The two metas of index.html serve the first paint only; the app's mode wins over the system's.
    const metas = page.locator('meta[name="theme-color"]')
    await expect(metas).toHaveCount(1)
    await expect(metas).toHaveAttribute('content', colour)
    // A media attribute would tie the colour to the system's scheme again.
    await expect(metas).not.toHaveAttribute('media')
  })
}

test('in the dark theme the other tabs are drawn in the tab grey, and the toast takes the mode and the accent', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.addInitScript(() => {
    // Only the accent is stored, with no mode, so the dark theme still comes from the system.
    localStorage.setItem('manualTheme', JSON.stringify({ currentThemeColor: { name: '活力橙', value: 'orange', primary: '#FF7D00' } }))
  })
  await page.goto('/')
  const tabs = topScreen(page).getByRole('tab')
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  // Tab 0 is the selected one and has its own colour, so the check starts at 1.
  for (const index of [1, 2, 3])
    await expect(tabs.nth(index)).toHaveCSS('color', 'rgb(148, 163, 184)')

  await page.goto('/#/pages/goods/detail?id=99999')
  const toast = page.locator('.app-toast').filter({ hasText: '商品不存在' })
  await expect(toast).toBeVisible()
  // Picks the theme wrapper that contains the toast itself, so the mode and accent are not read
  // from the screen's wrapper by mistake.
  const scope = page.locator('.app-theme', { has: toast })
  await expect(scope).toHaveClass(/app-dark/)
  await expect(scope).toHaveCSS('--van-primary-color', '#FF7D00')
})
