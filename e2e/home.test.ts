/*
 * Checks the home screen against the shop's own answers: what it loads and when, where its
 * buttons, banners and cards lead, and what survives a visit to another screen. Expected goods are
 * mostly fetched straight from the API, so the tests follow the shop's data instead of repeating
 * it. Request listeners, routes and the fake clock are set up before the page opens, because the
 * first requests and timers start with it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, resetShop, signedInBefore, topScreen } from './support'

interface Good { id: number, storeName: string, price: string }

/**
 * Sends the query straight to the shop, past the app's screens, and returns the list in the order
 * the shop gives it, which the tests then expect of the cards.
 */
async function shopGoods(page: Page, query: string): Promise<Good[]> {
  const answer = await page.request.get(`/api/products?${query}`)
  return (await answer.json()).data.list
}

/** Every goods request the app makes, as "path?query". */
function recordGoodsRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so a test can read it again
  // later to see whether more requests were made.
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // An entry is the query part alone, such as "?page=1&limit=20".
    if (url.pathname === '/api/products')
      seen.push(url.search)
  })
  return seen
}

// Agreement isn't prepared here because the first-run test needs the privacy dialog; tests that
// need it out of the way arrange that before they navigate.
test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

test('on the first run the home shows no goods until "同意", then loads them', async ({ page }) => {
  const goodsRequests = recordGoodsRequests(page)
  await page.goto('/')
  const home = topScreen(page)
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeVisible()
  // Counting zero cards means something only once the dialog is up, since an empty page would pass
  // as well.
  await expect(home.locator('.goods-card, .featured-card, .home__banners')).toHaveCount(0)
  expect(goodsRequests).toEqual([])
  await page.getByRole('dialog', { name: '隐私保护提示' }).getByRole('button', { name: '同意', exact: true }).click()
  await expect(home.locator('.featured-card')).toHaveCount(4)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  await expect(home.locator('.home__banner').first()).toBeVisible()
  // Sorted because the two requests may go out in either order; "?i" sorts before "?p".
  expect(goodsRequests.sort()).toEqual(['?isBest=true&page=1&limit=4', '?page=1&limit=20'])
})

test('the home\'s requests start before the app has loaded, reach the shop once each and carry the stored session', async ({ page }) => {
  const token = await signedInBefore(page)
  const seen: Array<{ address: string, token: string | undefined }> = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/products' || url.pathname === '/api/index/app/banner')
      seen.push({ address: url.pathname + url.search, token: request.headers()['authori-zation'] })
  })
  // The app's script is held back, so only the page's first script can have asked.
  let releaseApp = () => {}
  // The promise settles only when releaseApp is called, and the route handler below waits on it
  // before letting the script through.
  const appHeld = new Promise<void>((resolve) => {
    releaseApp = resolve
  })
  await page.route(/\/assets\/index-.*\.js$/, async (route) => {
    await appHeld
    await route.continue()
  })
  // Waiting for the default load event would hang: the held script delays that event, and the
  // script is released only after this line.
  await page.goto('/', { waitUntil: 'commit' })
  // Two goods queries and one banner query make three, all seen while the app's script is still
  // held.
  await expect.poll(() => seen.length).toBe(3)
  releaseApp()
  const home = topScreen(page)
  await expect(home.locator('.featured-card')).toHaveCount(4)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  await expect(home.locator('.home__banner').first()).toBeVisible()
  // Leaves time for a late duplicate request to be recorded before the list is compared.
  await page.waitForTimeout(300)
  // Each answer was taken by the app's own request: nothing was asked for twice.
  expect(seen.map(s => s.address)).toEqual([
    '/api/products?isBest=true&page=1&limit=4',
    '/api/index/app/banner?position=APP_HOME',
    '/api/products?page=1&limit=20',
  ])
  // Playwright gives header names in lower case, which is why the listener reads the name that
  // way; the value must equal the stored token exactly.
  expect(seen.every(s => s.token === token)).toBe(true)
})

test('home shows the banners, four recommended and the first page of all goods from the shop', async ({ page }) => {
  const best = await shopGoods(page, 'isBest=true&page=1&limit=4')
  const all = await shopGoods(page, 'page=1&limit=20')
  const banners = (await (await page.request.get('/api/index/app/banner?position=APP_HOME')).json()).data
  await agreedBefore(page)
  await page.goto('/')
  const home = topScreen(page)
  await expect(home).toHaveAttribute('data-route', 'home')
  await expect(home.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(home.getByText('搜索优质粮油...')).toBeVisible()

  // One indicator per banner is expected too, so the count from the shop checks both.
  await expect(home.locator('.home__banner')).toHaveCount(banners.length)
  await expect(home.locator('.van-swipe__indicator')).toHaveCount(banners.length)
  await expect(home.locator('.home__banners')).toHaveCSS('height', '192px')

  // Given an array, toHaveText checks the number of elements and their order as well as each text.
  await expect(home.locator('.featured-card__name')).toHaveText(best.map(g => g.storeName))
  await expect(home.locator('.featured-card__price')).toHaveText(best.map(g => `¥${g.price}`))
  await expect(home.locator('.goods-card__name')).toHaveText(all.map(g => g.storeName))
  await expect(home.getByText('"从田间到餐桌，每一滴油、每一粒米都承载着大地的诚意。"')).toBeAttached()
})

test('"查看更多" of 精品推荐 opens the recommended goods list', async ({ page }) => {
  await agreedBefore(page)
  await page.goto('/')
  const home = topScreen(page)
  // Both sections have a button of this name, so the section is picked by its heading text first.
  await home.locator('.home__section', { hasText: '精品推荐' }).getByRole('button', { name: '查看更多' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsList')
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsList\?isBest=1$/)
  await expect(topScreen(page).getByText('精品推荐').first()).toBeVisible()
})

test('"查看更多" of 精选好物 opens the goods list of all goods, and the search box the search', async ({ page }) => {
  await agreedBefore(page)
  await page.goto('/')
  await topScreen(page).locator('.home__section', { hasText: '精选好物' }).getByRole('button', { name: '查看更多' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsList')
  // The end anchor rules out any query, which tells this list from the recommended one with
  // isBest=1.
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsList$/)
  await page.goBack()
  await topScreen(page).getByRole('button', { name: '搜索' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsSearch')
})

test('a tap on the first banner opens the screen its pageInfo names, with its query', async ({ page }) => {
  const banners = (await (await page.request.get('/api/index/app/banner?position=APP_HOME')).json()).data
  // Pins the shop's data first: if the first banner led elsewhere, the address expected below
  // would no longer fit.
  expect(banners[0].pageInfo).toBe('/pages/goods/goodsList?isBest=1')
  await agreedBefore(page)
  await page.goto('/')
  // The first slide shows for 5 s before the carousel moves on.
  await topScreen(page).locator('.home__banner').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsList')
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsList\?isBest=1$/)
})

for (const [section, selector, query] of [
  ['精品推荐', '.featured-card', 'isBest=true&page=1&limit=4'],
  ['精选好物', '.goods-card', 'page=1&limit=20'],
] as const) {
  test(`a card of ${section} opens the goods detail of its product`, async ({ page }) => {
    const goods = await shopGoods(page, query)
    await agreedBefore(page)
    await page.goto('/')
    const card = topScreen(page).locator(selector).nth(2)
    // Confirms that the third card is the third product of the shop's answer, so that the id
    // expected after the tap belongs to it.
    await expect(card).toContainText(goods[2]!.storeName)
    await card.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
    // The question mark is escaped for the pattern, and the end anchor keeps id=1 from matching
    // id=12.
    await expect(page).toHaveURL(new RegExp(`#/pages/goods/detail\\?id=${goods[2]!.id}$`))
  })
}

test('coming back from a detail finds the home as it was left, without loading again', async ({ page }) => {
  const goodsRequests = recordGoodsRequests(page)
  await agreedBefore(page)
  await page.goto('/')
  const home = topScreen(page)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  // Chosen by route and not as the top screen, so it still means the home while another screen
  // covers it.
  const screen = page.locator('section.screen[data-route="home"]')
  await screen.evaluate((el) => {
    el.scrollTop = 1500
  })
  // The browser limits scrollTop to what the content allows, so the value is read back; over 1000
  // shows that the page really scrolled.
  const scrolled = await screen.evaluate(el => el.scrollTop)
  expect(scrolled).toBeGreaterThan(1000)
  expect(goodsRequests).toHaveLength(2)

  // This card should already be in view at that scroll position, since Playwright scrolls to a
  // target that isn't, and the remembered value would no longer hold.
  await home.locator('.goods-card').nth(8).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await expect.poll(() => screen.evaluate(el => el.scrollTop)).toBe(scrolled)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  // Still the two requests of the first load; a reload on return would raise the count.
  expect(goodsRequests).toHaveLength(2)
})

test('the carousel turns every 5 s while the home is on top, and stands still while a detail covers it', async ({ page }) => {
  // Installed before navigation so that the carousel's timers run on the fake clock from the
  // start.
  await page.clock.install()
  await agreedBefore(page)
  await page.goto('/')
  const home = page.locator('section.screen[data-route="home"]')
  const active = home.locator('.van-swipe__indicator--active')
  // Gives the active dot's position among its siblings, counted from 0.
  const activeIndex = () => active.evaluate(dot => [...dot.parentElement!.children].indexOf(dot))
  await expect(home.locator('.home__banner').first()).toBeVisible()
  await expect(home.locator('.featured-card')).toHaveCount(4)
  expect(await activeIndex()).toBe(0)
  // One 5 s turn fits into 5.5 s and a second doesn't, so the index goes from 0 to 1.
  await page.clock.runFor(5500)
  await expect.poll(activeIndex).toBe(1)

  await home.locator('.featured-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  // Long enough for three turns if the carousel kept running under the detail.
  await page.clock.runFor(16_000)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  expect(await activeIndex()).toBe(1)
  // A single further turn moves 1 to 2, so the carousel has resumed; this needs at least three
  // banners.
  await page.clock.runFor(5500)
  await expect.poll(activeIndex).toBe(2)
})
