/*
 * Runs the home screen inside a whole test app and checks it through its returned state, its HTTP
 * requests, the stored user entry and the platform's fakes. Stored flags and the platform name are
 * put in place before the app starts, because the screen chooses between loading, asking and
 * waiting as it is created. Requests stay open until a test replies to them, which lets the
 * content tests choose the order and outcome of the answers. The navigation tests call the
 * screen's openers and read the router's stack and query.
 */
import type { useHomeScreen } from './index'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { readBanner, readProductListItem } from '../../api/catalogue'

type Home = ReturnType<typeof useHomeScreen>

/** A goods card's record, as the catalogue group reads it from an entry of a page. */
const card = (entry: object) => readProductListItem(entry)!

/**
 * The `user` option becomes the stored entry the user store restores itself from, so each test
 * picks the consent state by its flags. Without it storage starts empty, which counts as a first
 * run.
 */
async function setup(options: { platform?: string, user?: Record<string, unknown> } = {}) {
  const t = await createTestApp({
    storage: options.user ? { user: options.user } : {},
    // The name has to change here and not after the app has started: `consentStep` reads it while
    // the home is being created.
    platform: (p) => {
      if (options.platform)
        p.system.info.platform = options.platform
    },
  })
  const home = t.top().state.value as Home
  return { ...t, home }
}

describe('consent on the home screen', () => {
  // The last two columns are whether the popup is open and how many loads follow. A restart with
  // `showPrivacyPopup` true gives the step 'wait': the screen changes no flag, and the popup is
  // open merely because the restored store says so.
  it.each([
    ['the first run on the web', {}, true, 0],
    ['the first run on iOS', { platform: 'ios' }, true, 0],
    ['a restart with the popup still open', { user: { isFirstShowPrivacyPopup: false, showPrivacyPopup: true } }, true, 0],
    ['the first run on Android', { platform: 'android' }, false, 1],
    ['a start after consent', { user: { isFirstShowPrivacyPopup: false, showPrivacyPopup: false } }, false, 1],
  ])('%s: popup %s, content loads %s', async (_case, options, popup, loads) => {
    const t = await setup(options)
    expect(t.home.showPrivacyPopup.value).toBe(popup)
    expect(t.home.contentLoads.value).toBe(loads)
    expect(t.platform.location.requests).toBe(loads)
  })

  it('clears the first-run flag as soon as the popup opens, so the stored state survives a restart', async () => {
    const t = await setup()
    // These are the flags of the restart case above, so the next start waits on the open popup and
    // loads nothing.
    expect(t.stored('user')).toMatchObject({ isFirstShowPrivacyPopup: false, showPrivacyPopup: true })
  })

  it('loads and locates once on "同意" and stores the position as text', async () => {
    const t = await setup()
    t.home.agree()
    await t.settle()
    expect(t.home.showPrivacyPopup.value).toBe(false)
    expect(t.home.contentLoads.value).toBe(1)
    expect(t.stored('user')).toMatchObject({ showPrivacyPopup: false, location: { longitude: '116.397428', latitude: '39.90923' } })
  })

  it('explains with the platform modal on "不同意" every time and keeps the popup open', async () => {
    const t = await setup()
    await t.home.disagree()
    await t.home.disagree()
    expect(t.platform.ui.modals.map(m => [m.title, m.content])).toEqual([
      ['提示', '您需要同意隐私协议才能使用本应用'],
      ['提示', '您需要同意隐私协议才能使用本应用'],
    ])
    expect(t.home.showPrivacyPopup.value).toBe(true)
    expect(t.home.contentLoads.value).toBe(0)
  })

  it('stays silent when the position is refused', async () => {
    const t = await setup()
    t.platform.location.refused = true
    t.home.agree()
    await t.settle()
    expect(t.toasts()).toEqual([])
    expect(t.app.user.location).toEqual({ longitude: '', latitude: '' })
  })

  it('opens the legal pages over the popup, which is still open on return', async () => {
    const t = await setup()
    await t.home.openUserAgreement()
    expect(t.stack()).toEqual(['home', 'userAgreement'])
    await t.app.router.back()
    await t.home.openPrivacyPolicy()
    expect(t.stack()).toEqual(['home', 'privacyPolicy'])
    // The popup's flag lives in the user store, not in the screen, so moving through other pages
    // leaves it open.
    expect(t.home.showPrivacyPopup.value).toBe(true)
  })
})

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }
/**
 * Matches on the path without its query, so both product requests pass. They come in sending
 * order, recommended, banners, all goods, and the tests below take them apart by position.
 */
function catalogueRequests(t: Awaited<ReturnType<typeof setup>>) {
  return t.http.requests.filter(r => r.path === '/index/app/banner' || r.path === '/products')
}

/**
 * Ids count up from `from`: `goodsPage(2, 50)` gives 50 and 51, with picture, name and price built
 * from the same number.
 */
function goodsPage(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, image: `/img/${from + i}.jpg`, storeName: `商品${from + i}`, price: `${from + i}.00` }))
}

describe('home content', () => {
  it.each([
    ['after "同意" on the web', {}, true],
    ['at once on Android, even on the first run', { platform: 'android' }, false],
    ['at once after consent was given before', { user: consented }, false],
  ])('starts the three loads together %s, with their exact queries', async (_, options, agree) => {
    const t = await setup(options)
    if (agree) {
      expect(catalogueRequests(t)).toEqual([])
      t.home.agree()
      await t.settle()
    }
    // All three are in flight at once: none waited for another to be answered. The recommended go
    // first: their pictures are the first on the screen.
    expect(catalogueRequests(t).map(r => [r.method, r.url, r.answered])).toEqual([
      ['GET', '/api/products?isBest=true&page=1&limit=4', false],
      ['GET', '/api/index/app/banner?position=APP_HOME', false],
      ['GET', '/api/products?page=1&limit=20', false],
    ])
    expect(t.platform.location.requests).toBe(1)
  })

  it('fills each list from its own answer, in whatever order they come, and shows only four recommended', async () => {
    const t = await setup({ user: consented })
    const [best, banner, all] = catalogueRequests(t)
    // Six goods answer a request that asked for four, so the cut to 100 to 103 has to come from
    // the screen itself.
    best!.reply({ code: 200, data: { list: goodsPage(6, 100) } })
    await t.settle()
    expect(t.home.recommended.value.map(g => g.id)).toEqual([100, 101, 102, 103])
    expect(t.home.goods.value).toEqual([])
    expect(t.home.banners.value).toEqual([])
    // The picture of the start stays until the last answer.
    expect(t.platform.startSnapshot.settled).toEqual([])

    all!.reply({ code: 200, data: { list: goodsPage(20) } })
    banner!.reply({ code: 200, data: [{ image: '/b1.jpg', pageInfo: '/pages/goods/detail?id=3' }, { image: '/b2.jpg' }] })
    await t.settle()
    expect(t.home.goods.value).toHaveLength(20)
    expect(t.home.goods.value[0]).toMatchObject({ id: 1, storeName: '商品1', price: '1.00' })
    expect(t.home.banners.value.map(b => b.image)).toEqual(['/b1.jpg', '/b2.jpg'])
    // A whole home: kept for the next start.
    expect(t.platform.startSnapshot.settled).toEqual([true])
  })

  it.each([
    ['banners', 0],
    ['all goods', 1],
    ['recommended goods', 2],
  ])('leaves the %s empty when its load fails, while the others fill', async (_, failing) => {
    const t = await setup({ user: consented })
    const answers = [
      { code: 200, data: [{ image: '/b.jpg' }] },
      { code: 200, data: { list: goodsPage(3) } },
      { code: 200, data: { list: goodsPage(2, 50) } },
    ]
    const [best, banner, all] = catalogueRequests(t)
    // The `failing` column counts in this order, banners, all goods, recommended, which is also
    // the order of `answers` and differs from the order of sending.
    const inListOrder = [banner!, all!, best!]
    inListOrder.forEach((request, index) => {
      if (index === failing)
        request.reply({ code: 500, message: '服务繁忙' })
      else
        request.reply(answers[index])
    })
    await t.settle()
    const lists = [t.home.banners.value, t.home.goods.value, t.home.recommended.value]
    // With `failing` at 1 the expected lengths are 1, 0 and 2: only the failed list stays empty.
    expect(lists.map(list => list.length)).toEqual([1, 3, 2].map((n, index) => index === failing ? 0 : n))
    expect(t.toasts()).toEqual(['服务繁忙'])
    // The picture of the start goes, and a home with a hole is not kept.
    expect(t.platform.startSnapshot.settled).toEqual([false])
  })

  it.each([
    ['data null', null, null],
    ['data absent', undefined, undefined],
    ['list not a list', { list: 'nope' }, { x: 1 }],
    ['list an object', { list: { 0: { id: 1 } } }, 'text'],
    ['entries null or not records', { list: [null, { id: 7, storeName: '小米', price: 12 }, 3, 'x', [1]] }, [null, { image: '/b.jpg' }, 'x']],
  ])('shows what it can when the answers have %s, and throws nothing', async (_, page, bannerData) => {
    const t = await setup({ user: consented })
    const [best, banner, all] = catalogueRequests(t)
    banner!.reply({ code: 200, data: bannerData })
    all!.reply({ code: 200, data: page })
    best!.reply({ code: 200, data: page })
    await t.settle()
    // Only the last row has a real array; of its five entries the record with id 7 alone survives.
    // The other rows expect an empty list, and `toMatchObject` compares array lengths, so leftover
    // entries would fail.
    const kept = Array.isArray((page as { list?: unknown } | null)?.list) ? [{ id: 7, storeName: '小米', price: 12 }] : []
    expect(t.home.goods.value).toMatchObject(kept)
    expect(t.home.recommended.value).toMatchObject(kept)
    // A banner read without `pageInfo` gets an empty text there, which `openBanner` relies on when
    // it trims.
    expect(t.home.banners.value).toEqual(Array.isArray(bannerData) ? [{ image: '/b.jpg', pageInfo: '' }] : [])
    expect(t.toasts()).toEqual([])
  })

  it('has no pull-down refresh and does not load again when the tab is shown again', async () => {
    const t = await setup({ user: consented })
    expect(t.top().hasPullDownRefresh.value).toBe(false)
    await t.app.router.pushTab({ name: 'category' })
    await t.app.router.pushTab({ name: 'home' })
    await t.settle()
    // The three requests are those of the creation; coming back to the tab adds none because
    // loading hangs on creation, not on showing.
    expect(catalogueRequests(t)).toHaveLength(3)
  })
})

describe('home navigation', () => {
  it.each([
    ['the search box', (h: Home) => h.openSearch(), ['home', 'goodsSearch'], {}],
    ['"查看更多" of 精品推荐', (h: Home) => h.openRecommended(), ['home', 'goodsList'], { isBest: '1' }],
    ['"查看更多" of 精选好物', (h: Home) => h.openAllGoods(), ['home', 'goodsList'], {}],
    ['a card', (h: Home) => h.openGoods(card({ id: 7, storeName: '小米' })), ['home', 'goodsDetail'], { id: '7' }],
    ['a card whose id came as a numeric text', (h: Home) => h.openGoods(card({ id: '8' })), ['home', 'goodsDetail'], { id: '8' }],
  ])('%s opens its screen with its parameters', async (_, tap, stack, query) => {
    const t = await setup({ user: consented })
    await tap(t.home)
    expect(t.stack()).toEqual(stack)
    expect(t.top().route.query).toEqual(query)
  })

  it.each([
    [{}],
    [{ id: undefined }],
    [{ id: '' }],
    [{ id: 'abc' }],
    [{ id: -1 }],
  ])('a card read from an entry without a usable id (%o) opens nothing', async (item) => {
    const t = await setup({ user: consented })
    // `card` takes it for granted that such an entry still gives a record, so refusing the id is
    // left to the opening step.
    await t.home.openGoods(card(item))
    expect(t.stack()).toEqual(['home'])
  })

  it.each([
    ['/pages/goods/detail?id=5', ['home', 'goodsDetail'], { id: '5' }],
    ['pages/goods/goodsList?isBest=1&keyword=%E5%A4%A7%E7%B1%B3', ['home', 'goodsList'], { isBest: '1', keyword: '大米' }],
    ['/pages/category/index', ['category'], {}],
  ])('a banner leading to %s opens that screen with its query', async (pageInfo, stack, query) => {
    const t = await setup({ user: consented })
    // `openBanner` puts a slash before a path that lacks one, as in the second row, and the
    // percent-encoded keyword arrives decoded. The category row replaces home in the stack instead
    // of being pushed over it.
    await t.home.openBanner({ image: '/b.jpg', pageInfo })
    expect(t.stack()).toEqual(stack)
    expect(t.top().route.query).toEqual(query)
  })

  it.each([
    ['an empty pageInfo', { image: '/b.jpg', pageInfo: '' }],
    ['no pageInfo', { image: '/b.jpg' }],
    ['a pageInfo of blanks', { pageInfo: '   ' }],
    ['a path not in the route table', { pageInfo: '/pages/nowhere/index?id=1' }],
    ['an outside address', { pageInfo: 'http://evil.example/pages/goods/detail' }],
    ['a script address', { pageInfo: 'javascript:alert(1)' }],
    ['a pageInfo that is not a text', { pageInfo: 42 }],
    ['nothing at all', {}],
  ])('a banner read from an entry with %s does nothing and throws nothing', async (_, banner) => {
    const t = await setup({ user: consented })
    // `readBanner` comes first because `openBanner` trims `pageInfo` without checking it. Blank
    // texts return before any lookup; an outside address gets a leading slash and is then looked
    // up as a path, which finds no screen.
    await expect(t.home.openBanner(readBanner(banner)!)).resolves.toBeUndefined()
    expect(t.stack()).toEqual(['home'])
  })
})
