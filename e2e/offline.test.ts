import type { Page } from '@playwright/test'
import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { expect, test } from '@playwright/test'
import { agreedBefore, applyForAfterSale, asShopper, dataOf, demoPhone, fakeGeolocation, placeOrder, recommendedWithCombination, resetShop, shippedOrder, signedInBefore, signInByPassword, topScreen, untilControlled } from './support'

// Every test here is about the service worker, which the other files block.
test.use({ serviceWorkers: 'allow' })

const catalogueCache = 'heye-catalogue'
const pictureCache = 'heye-pictures'
const offlineText = '网络不可用，正在显示缓存内容'
/** An address of a goods search: a keyword that is not empty. */
const searched = /[?&]keyword=[^&]/
/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

/** The files of the build the tests run against, as paths below the origin. */
function buildFiles(): string[] {
  return readdirSync('dist', { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => `/${join(entry.parentPath, entry.name).slice('dist/'.length)}`)
}

/** The offline line above every screen. */
const offlineLine = (page: Page) => page.locator('.app-status__offline')

/** The request addresses held in one cache, as path and query below the origin. */
function cachedAddresses(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name)))
      return []
    const requests = await (await caches.open(name)).keys()
    return requests.map((request) => {
      const url = new URL(request.url)
      return url.pathname + url.search
    }).sort()
  }, name)
}

/**
 * The whole first visit of a shopper who agreed (and signed in before, with `signedIn`): the home
 * shown, the worker in control and the home's answers kept.
 */
async function firstVisit(page: Page, options: { signedIn?: boolean } = {}): Promise<void> {
  if (options.signedIn)
    await signedInBefore(page)
  else
    await agreedBefore(page)
  await page.goto('/')
  const home = topScreen(page)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  await untilControlled(page)
  // The home was fetched before the worker took over; it hands those addresses to the worker.
  await expect.poll(() => cachedAddresses(page, catalogueCache)).toEqual(expect.arrayContaining([
    '/api/index/app/banner?position=APP_HOME',
    '/api/products?isBest=true&page=1&limit=4',
    '/api/products?page=1&limit=20',
  ]))
}

/** The widths of the pictures of the top screen that are in view, 0 for one not drawn from image data. */
async function picturesInView(page: Page): Promise<number[]> {
  return topScreen(page).locator('img').evaluateAll(images => (images as HTMLImageElement[])
    .filter((img) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
    })
    .map(img => img.complete ? img.naturalWidth : 0))
}

/** Waits until at least `count` pictures are in view and every one of them is drawn. */
async function untilPicturesDrawn(page: Page, count: number): Promise<void> {
  await expect.poll(async () => {
    const widths = await picturesInView(page)
    return widths.length >= count && widths.every(width => width > 0)
  }).toBe(true)
}

test.describe('install readiness', () => {
  test('the manifest names the shop, opens standalone at the home and its icons are the PNGs they claim', async ({ page, context }) => {
    await agreedBefore(page)
    await page.goto('/')
    const link = page.locator('link[rel="manifest"]')
    await expect(link).toHaveCount(1)
    const manifestUrl = await link.evaluate(el => (el as HTMLLinkElement).href)
    const answer = await page.request.get(manifestUrl)
    expect(answer.ok()).toBe(true)
    const manifest = await answer.json() as { name: string, display: string, start_url: string, icons: Array<{ src: string, sizes: string, type: string, purpose?: string }> }
    expect(manifest.name).toBe('禾野良仓')
    expect(manifest.display).toBe('standalone')

    const sizes = manifest.icons.map(icon => icon.sizes)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(manifest.icons.some(icon => (icon.purpose ?? 'any').split(/\s+/).includes('maskable'))).toBe(true)
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect(picture.ok(), icon.src).toBe(true)
      expect(picture.headers()['content-type'], icon.src).toMatch(/^image\/png\b/)
      const bytes = await picture.body()
      // The PNG signature, then the IHDR chunk with width and height.
      expect(bytes.subarray(0, 8).toString('hex'), icon.src).toBe('89504e470d0a1a0a')
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes)
    }

    // The start address, resolved as the browser resolves it, opens the home in a page of its own.
    const start = new URL(manifest.start_url, manifestUrl)
    expect(start.origin).toBe(new URL(page.url()).origin)
    const launched = await context.newPage()
    await launched.goto(start.href)
    await expect(topScreen(launched)).toHaveAttribute('data-route', 'home')
    await expect(topScreen(launched).locator('.goods-card')).toHaveCount(20)
  })

  test('the worker registers for the app\'s root, becomes active and takes the page over without a reload', async ({ page, baseURL }) => {
    await agreedBefore(page)
    await page.goto('/')
    await page.evaluate(() => {
      (window as unknown as { firstLoad: boolean }).firstLoad = true
    })
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      return { scope: registration.scope, active: registration.active?.scriptURL }
    })
    expect(ready).toEqual({ scope: `${baseURL}/`, active: `${baseURL}/sw.js` })
    await untilControlled(page)
    expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(true)
  })

  for (const [scheme, colour] of [['light', '#ffffff'], ['dark', '#000000']] as const) {
    test(`the status bar takes the ${scheme} theme's colour`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme })
      await agreedBefore(page)
      await page.goto('/')
      await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
      // One colour that holds whatever the system says: the app's own theme may differ from it.
      await expect.poll(() => page.locator('meta[name="theme-color"]').evaluateAll(metas => metas.map(meta => ({
        content: meta.getAttribute('content'),
        media: meta.getAttribute('media'),
      })))).toEqual([{ content: colour, media: null }])
    })
  }
})

test.describe('a second visit without the network', () => {
  test('shows the home, the category and the detail seen before from the caches, below the offline line until the network is back', async ({ page, context }) => {
    await firstVisit(page)
    const home = topScreen(page)
    const homeNames = await home.locator('.goods-card__name').allTextContents()
    await untilPicturesDrawn(page, 4)

    await home.getByRole('tab', { name: '分类' }).click()
    const category = topScreen(page)
    await expect(category).toHaveAttribute('data-route', 'category')
    await expect(category.locator('.category-card')).toHaveCount(10)
    const categoryNames = await category.locator('.category-card__name').allTextContents()
    const card = category.locator('.category-card').nth(1)
    await card.click()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', 'goodsDetail')
    const detailId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')
    await expect(detail.locator('.detail__name')).toHaveText(categoryNames[1]!)
    await expect.poll(() => cachedAddresses(page, catalogueCache)).toEqual(expect.arrayContaining([
      '/api/category',
      '/api/products?cid=1&page=1&limit=10',
      `/api/product/detail/${detailId}?id=${detailId}`,
    ]))

    await context.setOffline(true)
    const again = await context.newPage()
    await again.goto('/')
    const kept = topScreen(again)
    await expect(kept).toHaveAttribute('data-route', 'home')
    await expect(kept.locator('.goods-card__name')).toHaveText(homeNames)
    await expect(kept.locator('.featured-card')).toHaveCount(4)
    await expect(kept.locator('.home__banner').first()).toBeVisible()
    await untilPicturesDrawn(again, 4)

    // The line sits above the screens, not over their title bars.
    await expect(offlineLine(again)).toHaveText(offlineText)
    const line = (await offlineLine(again).boundingBox())!
    const bar = (await kept.locator('.navbar__row').boundingBox())!
    const screen = (await kept.boundingBox())!
    expect(line.height).toBeGreaterThan(0)
    expect(screen.y).toBeGreaterThanOrEqual(line.y + line.height)
    expect(bar.y).toBeGreaterThanOrEqual(line.y + line.height)

    await kept.getByRole('tab', { name: '分类' }).click()
    await expect(topScreen(again)).toHaveAttribute('data-route', 'category')
    await expect(topScreen(again).locator('.category-card__name')).toHaveText(categoryNames)
    await topScreen(again).locator('.category-card').nth(1).click()
    await expect(topScreen(again)).toHaveAttribute('data-route', 'goodsDetail')
    await expect(topScreen(again).locator('.detail__name')).toHaveText(categoryNames[1]!)
    await expect(topScreen(again).locator('.detail__media').first()).toBeVisible()

    // A reload, still without the network, starts the app again from the caches, on the detail and on the home.
    await again.reload()
    await expect(topScreen(again)).toHaveAttribute('data-route', 'goodsDetail')
    await expect(topScreen(again).locator('.detail__name')).toHaveText(categoryNames[1]!)
    await again.goto('/')
    await expect(topScreen(again).locator('.goods-card__name')).toHaveText(homeNames)
    await expect(offlineLine(again)).toBeVisible()

    await context.setOffline(false)
    await expect(offlineLine(again)).toBeHidden()
    await expect(offlineLine(page)).toBeHidden()
    const screenOnline = (await topScreen(again).boundingBox())!
    expect(screenOnline.y).toBe(0)
  })
})

test('a goods search is not kept: offline the same words find nothing and say the network failed', async ({ page, context }) => {
  await firstVisit(page)
  await page.goto('/#/pages/goods/search')
  const search = topScreen(page)
  await expect(search).toHaveAttribute('data-route', 'goodsSearch')
  await expect(search.locator('.goods-card')).toHaveCount(10)
  await search.getByPlaceholder('输入商品名称搜索...').fill('花生油')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.getByText('压榨一级花生油')).toBeVisible()
  await expect(search.getByText('泰国茉莉香米')).toHaveCount(0)

  await context.setOffline(true)
  await page.reload()
  const again = topScreen(page)
  await expect(again).toHaveAttribute('data-route', 'goodsSearch')
  // The list of all goods was kept; the search was not.
  await expect(again.getByText('泰国茉莉香米')).toBeVisible()
  await again.getByPlaceholder('输入商品名称搜索...').fill('花生油')
  await again.getByRole('button', { name: '搜索' }).click()
  // The list's own word for a page that did not come; the goods of all stay, unfiltered.
  await expect(page.locator('.app-toast')).toHaveText('网络异常，请重试')
  await expect(again.getByText('泰国茉莉香米')).toBeVisible()
  expect((await cachedAddresses(page, catalogueCache)).filter(address => searched.test(address))).toEqual([])
})

test('offline, a password sign-in fails with its toast, and nothing of it reaches the shop once the network is back', async ({ page, context }) => {
  const tried: string[] = []
  const arrived: string[] = []
  const isSignIn = (address: string) => new URL(address).pathname.startsWith('/api/login')
  context.on('request', request => isSignIn(request.url()) && tried.push(request.method()))
  context.on('requestfinished', request => isSignIn(request.url()) && arrived.push(request.method()))
  await firstVisit(page)

  await context.setOffline(true)
  await page.goto('/#/pages/login/index')
  await signInByPassword(page)
  // The API client's "网络异常，请稍后再试" is followed at once by the sign-in's own word for a
  // failure without a message.
  const toast = page.locator('.app-toast')
  await expect(toast).toHaveText('登录失败，请重试')
  await expect(toast).toBeHidden(goneWithin)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  expect(tried).toEqual(['POST'])

  await context.setOffline(false)
  await expect(offlineLine(page)).toBeHidden()
  // A visit through the worker while online: a queue of failed requests would be sent now.
  await page.goto('/')
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
  await topScreen(page).getByRole('tab', { name: '我的' }).click()
  await expect(topScreen(page).getByText('您尚未登录，请先登录')).toBeVisible()
  expect(await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return (registration as ServiceWorkerRegistration & { sync?: { getTags: () => Promise<string[]> } }).sync?.getTags()
  })).toEqual([])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token ?? '')).toBe('')
  expect(tried).toEqual(['POST'])
  expect(arrived).toEqual([])
})

/**
 * A second demo shop serving a copy of the build from a temporary folder, started before the
 * cases of the describe block that calls it and stopped after them, so a case may change the copy.
 * A case may also stop it and start it again on the same port, with the same copy.
 */
function serveBuildCopy(port: number) {
  let shop: ChildProcess | undefined
  const served = {
    origin: `http://127.0.0.1:${port}`,
    dir: '',
    async start() {
      shop = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, DIST_DIR: served.dir, PORT: String(port), HOST: '127.0.0.1', DEV_SANDBOX: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      await expect.poll(async () => {
        try {
          // Any answer: the shop listens.
          return (await fetch(`${served.origin}/api/user`)).status
        }
        catch {
          return 0
        }
      }, { timeout: 20_000 }).toBeGreaterThan(0)
    },
    async stop() {
      const running = shop
      shop = undefined
      if (!running || running.exitCode !== null)
        return
      const ended = new Promise(resolve => running.once('exit', resolve))
      running.kill('SIGTERM')
      await ended
    },
  }

  test.beforeAll(async () => {
    served.dir = mkdtempSync(join(tmpdir(), 'heye-build-'))
    cpSync('dist', served.dir, { recursive: true })
    await served.start()
  })

  test.afterAll(async () => {
    await served.stop()
    rmSync(served.dir, { recursive: true, force: true })
  })

  return served
}

/** The page's worker registration: the state of its active and waiting workers, and whether the active one controls the page. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      controlled: !!registration?.active && navigator.serviceWorker.controller === registration.active,
    }
  })
}

const marked = (page: Page) => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate === true)

test.describe('a new version', () => {
  const shop = serveBuildCopy(18521)

  test('waits behind "新版本已就绪" without reloading the page, and a tap reloads it into the new version', async ({ page }) => {
    await agreedBefore(page)
    await page.goto(`${shop.origin}/`)
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
    await untilControlled(page)
    await expect(page.locator('.app-status__update')).toHaveCount(0)

    // Any change of the worker's file is a new version.
    appendFileSync(join(shop.dir, 'sw.js'), '\n// the next version\n')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
    await page.evaluate(() => {
      (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true
    })
    const notice = page.locator('.app-status__update')
    await expect(notice).toHaveText('新版本已就绪', { timeout: 20_000 })
    expect(await workers(page)).toEqual({ active: 'activated', waiting: 'installed', controlled: true })
    expect(await marked(page)).toBe(true)

    const reloaded = page.waitForEvent('load')
    await notice.click()
    await reloaded
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
    expect(await marked(page)).toBe(false)
    await expect.poll(() => workers(page)).toEqual({ active: 'activated', waiting: null, controlled: true })
    await expect(notice).toHaveCount(0)
  })
})

/** Every cache of the origin with the number of entries it holds. */
function cacheSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {}
    for (const name of await caches.keys())
      sizes[name] = (await (await caches.open(name)).keys()).length
    return sizes
  })
}

test('"清除缓存" empties the catalogue and picture caches but keeps the app\'s files, so it still starts offline and the next visit fills them again', async ({ page, context }) => {
  await firstVisit(page, { signedIn: true })
  await untilPicturesDrawn(page, 4)
  await expect.poll(async () => (await cacheSizes(page))[pictureCache] ?? 0).toBeGreaterThan(0)
  const before = await cacheSizes(page)
  const precache = Object.keys(before).filter(name => name.startsWith('heye-precache'))
  expect(precache).toHaveLength(1)
  expect(before[precache[0]!]).toBeGreaterThan(10)

  await topScreen(page).getByRole('tab', { name: '我的' }).click()
  await topScreen(page).getByText('账户设置').click()
  const settings = topScreen(page)
  await expect(settings).toHaveAttribute('data-route', 'accountSetting')
  await settings.getByText('清除缓存').click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('确定要清除缓存吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  const toast = page.locator('.app-toast')
  await expect(toast).toHaveText('清除成功')
  const after = await cacheSizes(page)
  expect(after[catalogueCache] ?? 0).toBe(0)
  expect(after[pictureCache] ?? 0).toBe(0)
  expect(after[precache[0]!]).toBe(before[precache[0]!])
  await expect(toast).toBeHidden(goneWithin)

  // Without the network the app's own files are enough to start; there is no catalogue to show.
  await context.setOffline(true)
  const offline = await context.newPage()
  await offline.goto('/')
  await expect(topScreen(offline)).toHaveAttribute('data-route', 'home')
  await expect(topScreen(offline).getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(offlineLine(offline)).toHaveText(offlineText)
  await offline.close()
  await context.setOffline(false)

  await page.goto('/')
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
  await expect.poll(() => cachedAddresses(page, catalogueCache)).toEqual(expect.arrayContaining([
    '/api/index/app/banner?position=APP_HOME',
    '/api/products?isBest=true&page=1&limit=4',
    '/api/products?page=1&limit=20',
  ]))
  await expect.poll(async () => (await cacheSizes(page))[pictureCache] ?? 0).toBeGreaterThan(0)
})

/** The public catalogue the worker may keep, as paths below the origin with their queries. */
const publicCatalogue = [
  /^\/api\/index\/app\/banner(\?|$)/,
  /^\/api\/products(\?|$)/,
  /^\/api\/category(\?|$)/,
  /^\/api\/product\/detail\/\d+(\?|$)/,
]
const publicPicture = /^\/api\/catalogue\/images\/[\w.-]+$/

/** Every entry of every cache: its cache, its address (path and query) and its body as text. */
function everyCachedEntry(page: Page) {
  return page.evaluate(async () => {
    const entries: Array<{ cache: string, address: string, body: string, headers: string }> = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const url = new URL(request.url)
        const answer = await cache.match(request)
        // The stored request's headers too: a key kept as the page sent it would carry the token.
        const headers = [...request.headers, ...(answer ? answer.headers : [])].map(([key, value]) => `${key}: ${value}`).join('\n')
        entries.push({ cache: name, address: url.pathname + url.search, body: answer ? await answer.text() : '', headers })
      }
    }
    return entries
  })
}

/** Opens `hash` as a shopper arrives there, and waits for the screen of `route`. */
async function visit(page: Page, hash: string, route: string) {
  await page.goto(`/#/${hash}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  return topScreen(page)
}

test('after a signed-in round of every screen, Cache Storage holds only app files and public catalogue answers, nothing of the shopper', async ({ page }) => {
  test.setTimeout(90_000)
  // Signed in on the login screen, so that the user record is fetched as the app fetches it.
  await firstVisit(page)
  await visit(page, 'pages/login/index', 'login')
  await signInByPassword(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string)
  expect(token).toMatch(/\w{16}/)

  const order = await placeOrder(page, token)
  const shipped = await shippedOrder(page, token)
  const afterSaleNo = await applyForAfterSale(page, token, shipped.orderNo, { afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' })
  const { list: addresses } = await dataOf<{ list: Array<{ id: number, realName: string, detail: string }> }>(page.request.get('/api/address/list', { headers: asShopper(token) }))
  expect(addresses.length).toBeGreaterThan(0)

  // The start page again, signed in: the home's answers now asked with the token.
  await page.goto('/')
  await page.reload()
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)

  const category = await visit(page, 'pages/category/index', 'category')
  await expect(category.locator('.category-card')).toHaveCount(10)
  await expect((await visit(page, 'pages/goods/goodsList?isBest=1', 'goodsList')).locator('.featured-card').first()).toBeVisible()
  const search = await visit(page, 'pages/goods/search', 'goodsSearch')
  await search.getByPlaceholder('输入商品名称搜索...').fill('大米')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.getByText('五常稻花香大米')).toBeVisible()
  const { id } = await recommendedWithCombination(page)
  const detail = await visit(page, `pages/goods/detail?id=${id}`, 'goodsDetail')
  await detail.getByRole('button', { name: '立即购买' }).click()
  await detail.getByRole('button', { name: '确认购买' }).click()
  const confirm = topScreen(page)
  await expect(confirm).toHaveAttribute('data-route', 'orderConfirm')
  const preOrderNo = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('preOrderNo')!
  expect(preOrderNo).toMatch(/^PRE/)
  await confirm.getByRole('tab', { name: '快递配送' }).click()
  await expect(confirm.locator('.confirm__address')).toContainText('科技园南区高新南七道 18 号')

  const orders = await visit(page, 'pages/order/index', 'order')
  await expect(orders.locator('.order-card').filter({ hasText: order.orderNo })).toBeVisible()
  await expect(await visit(page, `pages/order/orderDetail?orderId=${order.orderNo}`, 'orderDetail')).toContainText(order.orderNo)
  await expect(await visit(page, 'pages/order/refund/refundOrder', 'refundOrder')).toContainText(afterSaleNo)
  await expect(await visit(page, `pages/order/refund/refundDetail?afterSaleNo=${afterSaleNo}`, 'refundDetail')).toContainText(afterSaleNo)
  await expect(await visit(page, 'pages/personal/index', 'personal')).toContainText('禾野会员')
  await expect(await visit(page, 'pages/address/index', 'address')).toContainText(addresses[0]!.detail)
  await expect((await visit(page, `pages/address/addressEdit?id=${addresses[0]!.id}`, 'addressEdit')).getByPlaceholder(/详细地址|街道/).first()).toHaveValue(addresses[0]!.detail)
  await visit(page, 'pages/realnameAuth/index', 'realnameAuth')
  await visit(page, 'pages/personal/account/setting', 'accountSetting')
  // The worker has kept what it keeps of the round: the detail seen.
  await expect.poll(async () => (await everyCachedEntry(page)).map(entry => entry.address)).toContain(`/api/product/detail/${id}?id=${id}`)

  const entries = await everyCachedEntry(page)
  const built = new Set(buildFiles())
  const misplaced = entries.filter(({ cache, address }) => {
    const path = address.split('?')[0]!
    if (cache.startsWith('heye-precache'))
      return !built.has(path)
    if (cache === catalogueCache)
      return !publicCatalogue.some(pattern => pattern.test(address)) || searched.test(address)
    if (cache === pictureCache)
      return !publicPicture.test(address)
    return true
  })
  expect(misplaced.map(({ cache, address }) => `${cache} ${address}`)).toEqual([])
  expect(entries.filter(entry => searched.test(entry.address))).toEqual([])
  expect(entries.filter(entry => entry.cache === catalogueCache).length).toBeGreaterThan(5)
  expect(entries.filter(entry => entry.cache === pictureCache).length).toBeGreaterThan(5)

  const secrets = [token, demoPhone, `${demoPhone.slice(0, 3)}****${demoPhone.slice(7)}`, '禾野会员', order.orderNo, shipped.orderNo, afterSaleNo, preOrderNo, ...addresses.flatMap(address => [address.realName, address.detail])]
  const leaks = entries.flatMap(entry => secrets
    .filter(secret => entry.address.includes(secret) || decodeURIComponent(entry.address).includes(secret) || entry.body.includes(secret) || entry.headers.includes(secret))
    .map(secret => `${secret} in ${entry.cache} ${entry.address}`))
  expect(leaks).toEqual([])
})

test.describe('a new version in two tabs', () => {
  const shop = serveBuildCopy(18522)

  test('once one tab took it, the other tab\'s notice reloads that tab into it on its tap', async ({ page, context }) => {
    await agreedBefore(page)
    await page.goto(`${shop.origin}/`)
    await untilControlled(page)
    appendFileSync(join(shop.dir, 'sw.js'), '\n// the next version\n')
    const other = await context.newPage()
    await other.goto(`${shop.origin}/`)
    await expect(other.locator('.app-status__update')).toHaveText('新版本已就绪', { timeout: 20_000 })
    await expect(page.locator('.app-status__update')).toHaveText('新版本已就绪')
    await other.evaluate(() => {
      (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true
    })

    const reloaded = page.waitForEvent('load')
    await page.locator('.app-status__update').click()
    await reloaded
    await expect.poll(() => workers(page)).toEqual({ active: 'activated', waiting: null, controlled: true })
    // The other tab is not reloaded under the shopper's hands; its notice still offers the version.
    expect(await marked(other)).toBe(true)
    await expect(other.locator('.app-status__update')).toBeVisible()

    const otherReloaded = other.waitForEvent('load')
    await other.locator('.app-status__update').click()
    await otherReloaded
    expect(await marked(other)).toBe(false)
    await expect(topScreen(other).locator('.goods-card')).toHaveCount(20)
    await expect(other.locator('.app-status__update')).toHaveCount(0)
    expect(await workers(other)).toEqual({ active: 'activated', waiting: null, controlled: true })
  })
})

test.describe('a shop out of reach', () => {
  const shop = serveBuildCopy(18523)

  test('while the browser still says online, every page opened meanwhile shows the offline line, until the shop answers again', async ({ page, context }) => {
    await agreedBefore(page)
    await page.goto(`${shop.origin}/`)
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(20)
    await untilControlled(page)
    await expect.poll(() => cachedAddresses(page, catalogueCache)).toEqual(expect.arrayContaining([
      '/api/index/app/banner?position=APP_HOME',
      '/api/products?isBest=true&page=1&limit=4',
      '/api/products?page=1&limit=20',
    ]))

    await shop.stop()
    const pages = [page, await context.newPage()]
    // A reload, a new page, a reload of the first: each is a page the worker has not told yet.
    for (const [at, opened] of [page, pages[1]!, page].entries()) {
      await opened.goto(`${shop.origin}/`)
      await expect(topScreen(opened).locator('.goods-card')).toHaveCount(20)
      await expect(offlineLine(opened), `page ${at}`).toHaveText(offlineText)
    }
    expect(await page.evaluate(() => navigator.onLine)).toBe(true)

    // The browser's "online" does not bring the shop back: the next fetch says so again.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(offlineLine(page)).toBeHidden()
    await topScreen(page).getByRole('tab', { name: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'category')
    await expect(offlineLine(page)).toHaveText(offlineText)

    await shop.start()
    await page.reload()
    await expect(topScreen(page).locator('.category-card')).toHaveCount(10)
    for (const opened of pages)
      await expect(offlineLine(opened)).toBeHidden()
  })
})
