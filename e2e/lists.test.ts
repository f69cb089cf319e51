import type { Page, Request } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, resetShop, topScreen } from './support'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

/** Query texts of the goods requests of these screens (pages of 10; home, opened below, asks for others), in order. */
function recordGoodsQueries(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/products' && url.searchParams.get('limit') === '10')
      seen.push(url.search.slice(1))
  })
  return seen
}

const goodsArea = (page: Page) => topScreen(page).locator('.paged-scroll')

/** Scrolls the goods area down with the wheel until its end comes into view (or a further page lengthens it). */
async function scrollGoodsToEnd(page: Page) {
  const height = await goodsArea(page).evaluate(el => el.scrollHeight)
  await goodsArea(page).hover()
  await page.mouse.wheel(0, 4000)
  await page.waitForFunction((before) => {
    const el = document.querySelector('section.screen[data-screen-top="true"] .paged-scroll')!
    return el.scrollHeight > before || el.scrollHeight - el.scrollTop - el.clientHeight <= 50
  }, height)
}

/** A finger drag straight down on the goods area, through the browser's touch input. */
async function pullDown(page: Page) {
  const box = (await goodsArea(page).boundingBox())!
  const x = box.x + box.width / 2
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x, y }],
  })
  await touch('touchStart', box.y + 40)
  for (let step = 1; step <= 12; step++)
    await touch('touchMove', box.y + 40 + step * 20)
  await touch('touchEnd')
  await session.detach()
}

test('a search trims the blanks around the keyword and shows its goods; the clear icon and Enter work', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  await page.goto('/#/pages/goods/search')
  const screen = topScreen(page)
  await expect(screen.getByRole('heading', { name: '全部商品' })).toBeVisible()
  await expect(screen.getByText('泰国茉莉香米')).toBeVisible()
  await screen.getByPlaceholder('输入商品名称搜索...').fill('  大米  ')
  await expect(screen.getByRole('heading', { name: '搜索结果' })).toBeVisible()
  const answered = page.waitForResponse(response => response.url().includes('/api/products?keyword=%E5%A4%A7%E7%B1%B3&'))
  await screen.getByRole('button', { name: '搜索' }).click()
  await answered
  await expect(screen.getByText('五常稻花香大米')).toBeVisible()
  await expect(screen.getByText('没有更多商品了')).toBeVisible()
  await expect(screen.getByText('泰国茉莉香米')).toHaveCount(0)
  await screen.locator('.van-field__clear').tap()
  await expect(screen.getByPlaceholder('输入商品名称搜索...')).toHaveValue('')
  await expect(screen.getByText('泰国茉莉香米')).toBeVisible()
  await screen.getByPlaceholder('输入商品名称搜索...').fill(' 花生油 ')
  await screen.getByPlaceholder('输入商品名称搜索...').press('Enter')
  await expect(screen.getByText('五常稻花香大米')).toHaveCount(0)
  await expect(screen.getByText('压榨一级花生油')).toBeVisible()
  expect(queries).toEqual([
    'keyword=&page=1&limit=10',
    'keyword=%E5%A4%A7%E7%B1%B3&page=1&limit=10',
    'keyword=&page=1&limit=10',
    'keyword=%E8%8A%B1%E7%94%9F%E6%B2%B9&page=1&limit=10',
  ])
})

test('the search and goods list screens have the back control of every other title bar, the search screen with an arrow for the chevron', async ({ page }) => {
  // Measured where it rests, not while a screen slides in.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const backControl = async (path: string) => {
    await page.goto(`/#/${path}`)
    const button = topScreen(page).getByRole('button', { name: '返回' })
    const glyph = button.locator('.van-icon, svg')
    await expect(glyph).toBeVisible()
    const measure = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return { box: [box.x, box.y, box.width, box.height], color: style.color, size: style.fontSize }
    }
    return {
      button: await button.evaluate(measure),
      glyph: await glyph.evaluate(el => el.tagName === 'svg' ? 'arrow' : el.className.includes('van-icon-arrow-left') ? 'chevron' : el.className),
      glyphBox: await glyph.evaluate(el => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
    }
  }
  const titleBar = await backControl('pages/address/index')
  expect(titleBar.glyph).toBe('chevron')
  expect(await backControl('pages/goods/goodsList')).toEqual(titleBar)
  expect(await backControl('pages/goods/search')).toEqual({ ...titleBar, glyph: 'arrow' })
})

test('the category goods page to their end once each, however often the end is reached', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  await page.goto('/#/pages/category/index')
  const screen = topScreen(page)
  await screen.getByRole('tab', { name: '食用油' }).click()
  await expect(screen.getByRole('heading', { name: '食用油' })).toBeVisible()
  await expect(screen.locator('.category-card')).toHaveCount(10)
  await expect(screen.getByText('没有更多内容了')).toHaveCount(0)
  const loading = await screen.locator('.category-card img').evaluateAll(images => images.map(img => img.getAttribute('loading')))
  expect(loading).toEqual([...Array.from({ length: 4 }, () => 'eager'), ...Array.from({ length: 6 }, () => 'lazy')])
  for (let i = 0; i < 4; i++)
    await scrollGoodsToEnd(page)
  await expect(screen.getByText('没有更多内容了')).toBeVisible()
  for (let i = 0; i < 3; i++)
    await scrollGoodsToEnd(page)
  await screen.getByRole('tab', { name: '礼盒套装' }).click()
  await expect(screen.getByText('暂无相关商品')).toBeVisible()
  await expect(screen.getByText('没有更多内容了')).toHaveCount(0)
  expect(queries).toEqual(['cid=1&page=1&limit=10', 'cid=3&page=1&limit=10', 'cid=3&page=2&limit=10', 'cid=7&page=1&limit=10'])
})

test('a pull-down on the category goods loads page 1 again', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  await page.goto('/#/pages/category/index')
  const screen = topScreen(page)
  await expect(screen.locator('.category-card')).toHaveCount(10)
  await scrollGoodsToEnd(page)
  await expect(screen.getByText('没有更多内容了')).toBeVisible()
  await goodsArea(page).evaluate(el => (el.scrollTop = 0))
  const refreshed = page.waitForResponse(response => response.url().endsWith('/api/products?cid=1&page=1&limit=10'))
  await pullDown(page)
  await refreshed
  await expect(screen.locator('.category-card')).toHaveCount(10)
  await expect(screen.getByText('没有更多内容了')).toHaveCount(0)
  expect(queries).toEqual(['cid=1&page=1&limit=10', 'cid=1&page=2&limit=10', 'cid=1&page=1&limit=10'])
})

test('a tap on the selected category starts its goods again from page 1', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  await page.goto('/#/pages/category/index')
  const screen = topScreen(page)
  await expect(screen.locator('.category-card')).toHaveCount(10)
  await scrollGoodsToEnd(page)
  await expect(screen.locator('.category-card')).toHaveCount(12)
  await expect(screen.getByText('没有更多内容了')).toBeVisible()
  await screen.getByRole('tab', { name: '大米' }).click()
  await expect(screen.locator('.category-card')).toHaveCount(10)
  await expect(screen.getByText('没有更多内容了')).toHaveCount(0)
  await expect(screen.getByRole('tab', { name: '大米' })).toHaveAttribute('aria-selected', 'true')
  expect(queries).toEqual(['cid=1&page=1&limit=10', 'cid=1&page=2&limit=10', 'cid=1&page=1&limit=10'])
})

test('the category sidebar and goods reach the tab bar, touchable to its edge, with nothing of the screen left to scroll', async ({ page }) => {
  await page.goto('/#/pages/category/index')
  const screen = topScreen(page)
  await expect(screen.locator('.category-card')).toHaveCount(10)
  const measured = await screen.evaluate((el) => {
    const bar = el.querySelector('.app-tabbar')!
    // The bar's hairline top border lies over the lists' last pixel; below it the bar's body begins.
    const barBody = bar.getBoundingClientRect().top + bar.clientTop
    const gaps = ['.category__sidebar', '.category__goods'].map(part => barBody - el.querySelector(part)!.getBoundingClientRect().bottom)
    const lastRow = bar.getBoundingClientRect().top - 1
    const touched = document.elementFromPoint(40, lastRow)?.closest('.category__sidebar') != null
      && document.elementFromPoint(300, lastRow)?.closest('.category__goods') != null
    return { gaps, touched, screenScroll: el.scrollHeight - el.clientHeight }
  })
  expect(measured).toEqual({ gaps: [0, 0], touched: true, screenScroll: 0 })
})

test('coming back from a goods detail finds the category goods where they were', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  await page.goto('/#/pages/category/index')
  const screen = topScreen(page)
  await expect(screen.locator('.category-card')).toHaveCount(10)
  await goodsArea(page).evaluate((el) => {
    el.scrollTop = 420
    el.dispatchEvent(new Event('scroll'))
  })
  const offset = await goodsArea(page).evaluate(el => el.scrollTop)
  expect(offset).toBeGreaterThan(300)
  const card = screen.locator('.category-card').nth(5)
  const name = (await card.locator('.category-card__name').textContent())!.trim()
  await card.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  expect(new URL(page.url()).hash).toBe('#/pages/goods/detail?id=6')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'category')
  await expect.poll(() => goodsArea(page).evaluate(el => el.scrollTop)).toBe(offset)
  await expect(topScreen(page).getByText(name)).toBeInViewport()
  expect(queries).toEqual(['cid=1&page=1&limit=10'])
})

test('coming back from a goods detail finds the search results as they were left', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  await page.goto('/#/pages/goods/search')
  const screen = topScreen(page)
  await expect(screen.locator('.goods-card')).toHaveCount(10)
  await scrollGoodsToEnd(page)
  await expect(screen.locator('.goods-card')).toHaveCount(20)
  await goodsArea(page).evaluate((el) => {
    el.scrollTop = 1500
    el.dispatchEvent(new Event('scroll'))
  })
  const offset = await goodsArea(page).evaluate(el => el.scrollTop)
  await screen.getByPlaceholder('输入商品名称搜索...').fill('米')
  const card = screen.locator('.goods-card').nth(12)
  await card.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsSearch')
  await expect.poll(() => goodsArea(page).evaluate(el => el.scrollTop)).toBe(offset)
  await expect(topScreen(page).getByPlaceholder('输入商品名称搜索...')).toHaveValue('米')
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
  await expect(card).toBeInViewport()
  expect(queries).toEqual(['keyword=&page=1&limit=10', 'keyword=&page=2&limit=10'])
})

test('the recommended goods list loads with "搜索" disabled, then shows featured cards with struck-through prices, later pictures lazily', async ({ page }) => {
  const queries = recordGoodsQueries(page)
  let release!: () => void
  const held = new Promise<void>(resolve => (release = resolve))
  await page.route('**/api/products?keyword=*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/goods/goodsList?isBest=1')
  const screen = topScreen(page)
  await expect(screen.getByText('加载中...')).toBeVisible()
  await expect(screen.getByRole('button', { name: '搜索' })).toBeDisabled()
  release()
  await expect(screen.getByRole('heading', { name: '精品推荐' })).toBeVisible()
  const cards = screen.locator('.featured-card')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first().locator('s')).toHaveText(/^¥\d/)
  const loading = await cards.locator('img').evaluateAll(images => images.map(img => img.getAttribute('loading')))
  expect(loading.slice(0, 4)).toEqual(['eager', 'eager', 'eager', 'eager'])
  expect(loading.slice(4).every(value => value === 'lazy')).toBe(true)
  expect(loading.length).toBeGreaterThan(4)
  await expect(screen.getByRole('button', { name: '搜索' })).toBeEnabled()
  expect(queries).toEqual(['keyword=&page=1&limit=10&isBest=true'])
})
