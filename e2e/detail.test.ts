/*
 * Drives the product detail screen: its gallery, its rich-text description and the popup in which
 * a combination of attributes is chosen and bought. Where a test needs a particular product,
 * serveProduct replaces the server's answer, and it has to run before openDetail loads the screen;
 * the pre-order test and the unknown product use the server's own answers. The checks look at what
 * a shopper sees or what goes over the network: texts, attributes, computed styles, box sizes and
 * the posted body.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, resetShop, signedInBefore, topScreen } from './support'

/** A product of our own, answered in place of the shop's detail. */
const twoAttrProduct = {
  productInfo: {
    storeName: '测试礼盒大米',
    price: '10.00',
    otPrice: '15.00',
    goodsImg: '/e2e/goods.svg',
    content: '<p>描述</p>',
  },
  productAttr: [
    { id: 1, attrName: '规格', attrValues: 'a1,a2' },
    { id: 2, attrName: '包装', attrValues: 'b1,b2' },
  ],
  productValue: {
    'a1,b1': { id: 21, productId: 900, price: '10.00', otPrice: '15.00', image: '/e2e/a1b1.svg' },
    'a1,b2': { id: 22, productId: 900, price: '11.00', otPrice: '16.00', image: '' },
    'a2,b1': { id: 23, productId: 900, price: '12.00', otPrice: '17.00', image: '/e2e/a2b1.svg' },
    'a2,b2': { id: 24, productId: 900, price: '0', otPrice: '', image: '/e2e/a2b2.svg' },
  },
}

/**
 * The explicit width and height give the picture a natural size. serveProduct draws it at 2000 by
 * 1000, and the 2:1 shape is what the height check of the wide description picture relies on.
 */
function picture(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#c8a165"/></svg>`
}

/** Answers the detail of every product with `detail`, and our own pictures. */
async function serveProduct(page: Page, detail: unknown): Promise<void> {
  // The id in the address plays no part, so ids such as 900 or 906 all get the same detail. The
  // closing ** also takes in a query behind the id.
  await page.route('**/api/product/detail/**', route => route.fulfill({ json: { code: 200, message: 'ok', data: detail } }))
  await page.route('**/e2e/*.svg', route => route.fulfill({ contentType: 'image/svg+xml', body: picture(2000, 1000) }))
}

/**
 * Returns a locator, which is looked up again at each use: it stands for whichever screen is on
 * top at that moment, not for this product's screen once another covers it.
 */
async function openDetail(page: Page, id: number | string) {
  await page.goto(`/#/pages/goods/detail?id=${id}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  return topScreen(page)
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('the popup follows the chips with its price and picture, and opens afresh each time', async ({ page }) => {
  await agreedBefore(page)
  await serveProduct(page, twoAttrProduct)
  const screen = await openDetail(page, 900)
  // Before any tap the first value of each attribute is chosen, which gives the key 'a1,b1' in
  // productValue.
  await expect(screen.locator('.detail__spec-value')).toHaveText('a1 b1')
  await screen.getByRole('button', { name: '立即购买' }).click()
  const sheet = screen.locator('.spec-popup')
  await expect(sheet).toBeVisible()

  const chip = (name: string) => sheet.getByRole('button', { name, exact: true })
  await expect(chip('a1')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('b1')).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet.locator('.spec__price')).toHaveText('¥10.00')
  await expect(sheet.locator('.spec__ot-price')).toHaveCSS('text-decoration-line', 'line-through')
  await expect(sheet.locator('.spec__picture')).toHaveAttribute('src', '/e2e/a1b1.svg')

  await chip('a2').click()
  await expect(chip('a2')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('a1')).toHaveAttribute('aria-pressed', 'false')
  // 12.00 and 17.00 occur only in 'a2,b1', so they prove that the popup follows the new key. The
  // opening 10.00 and 15.00 could not, as the product itself has the same prices.
  await expect(sheet.locator('.spec__price')).toHaveText('¥12.00')
  await expect(sheet.locator('.spec__ot-price')).toHaveText('¥17.00')
  await expect(sheet.locator('.spec__picture')).toHaveAttribute('src', '/e2e/a2b1.svg')

  // A combination without its own price, list price or picture shows the product's.
  await chip('b2').click()
  // The key is now 'a2,b2' with price '0' and an empty list price. A price of zero counts as no
  // price, so the product's 10.00 and 15.00 appear.
  await expect(sheet.locator('.spec__price')).toHaveText('¥10.00')
  await expect(sheet.locator('.spec__ot-price')).toHaveText('¥15.00')
  // This moves to 'a1,b2', the one combination with an empty image, so goodsImg has to step in.
  await chip('a1').click()
  await expect(sheet.locator('.spec__picture')).toHaveAttribute('src', '/e2e/goods.svg')

  const minus = sheet.getByRole('button', { name: '减少' })
  const field = sheet.getByRole('spinbutton', { name: '购买数量' })
  // The quantity starts at 1, its lower bound, so the minus button is dimmed from the beginning.
  await expect(minus).toHaveCSS('opacity', '0.4')
  await expect(field).toHaveAttribute('inputmode', 'numeric')
  await expect(field).toHaveCSS('text-align', 'center')
  // Dimmed and named as off, so the tap goes through by force and changes nothing.
  await expect(minus).toHaveAttribute('aria-disabled', 'true')
  await minus.click({ force: true })
  await expect(field).toHaveValue('1')
  await sheet.getByRole('button', { name: '增加' }).click()
  await expect(field).toHaveValue('2')
  await expect(minus).toHaveCSS('opacity', '1')
  // Characters other than digits are dropped and the rest is read as a number: '3a0' leaves 30,
  // '-2.5' loses its sign and point and becomes 25, and '007' sheds its leading zeros.
  for (const [typed, shown] of [['3a0', '30'], ['-2.5', '25'], ['007', '7']]) {
    await field.fill(typed)
    await expect(field).toHaveValue(shown)
  }
  await field.fill('0')
  await expect(minus).toHaveCSS('opacity', '0.4')
  // An emptied field has no number to show, so after it loses focus it must stand at 1 again.
  await field.fill('')
  await field.blur()
  await expect(field).toHaveValue('1')

  // The backdrop closes the sheet; the next opening starts from the first values and 1.
  await sheet.getByRole('button', { name: '增加' }).click()
  // The point lies near the top, above the sheet. By now the chips stand at a1 and b2 and the
  // quantity at 2, so the next opening really has something to reset.
  await page.mouse.click(187, 80)
  await expect(sheet).toBeHidden()
  // This time the specification row opens the sheet instead of the buy button, and the close icon
  // shuts it below, so both ways in and both ways out are covered.
  await screen.locator('.detail__spec').click()
  await expect(sheet).toBeVisible()
  await expect(chip('a1')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('b1')).toHaveAttribute('aria-pressed', 'true')
  await expect(field).toHaveValue('1')
  await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
})

test('a guest who confirms is taken to login, and nothing is sent', async ({ page }) => {
  await agreedBefore(page)
  await serveProduct(page, twoAttrProduct)
  const sent: string[] = []
  // The listener is attached before the screen opens, so that a request sent at any moment of the
  // test is recorded.
  page.on('request', (request) => {
    if (request.url().includes('/order/pre/order'))
      sent.push(request.url())
  })
  const screen = await openDetail(page, 900)
  await screen.getByRole('button', { name: '立即购买' }).click()
  await screen.getByRole('button', { name: '确认购买' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  // Checked only after the login screen is up, when the tap on confirm has been dealt with;
  // earlier, an empty list would prove nothing.
  expect(sent).toEqual([])
})

test('a signed-in shopper\'s choice becomes a pre-order and opens its confirmation', async ({ page }) => {
  await signedInBefore(page)
  const list = await (await page.request.get('/api/products?page=1&limit=20')).json()
  // Collects products of the real catalogue whose first attribute has at least two values. With a
  // single value the choice would equal the preselected one, and the test could not tell whether
  // the tap counted.
  const withAttrs = []
  for (const item of list.data.list as { id: number }[]) {
    const detail = (await (await page.request.get(`/api/product/detail/${item.id}?id=${item.id}`)).json()).data
    if (detail.productAttr?.length && attrValues(detail.productAttr[0]).length > 1)
      withAttrs.push({ id: item.id, detail })
  }
  const { id, detail } = withAttrs[0]!
  const second = attrValues(detail.productAttr[0])[1]!
  // Builds the key the way productValue spells it, one value per attribute in order, joined by
  // commas. For attributes 'a1,a2' and 'b1,b2' that is 'a2,b1': the second value of the first
  // attribute and the first value of the others, which the test leaves untouched.
  const key = [second, ...detail.productAttr.slice(1).map((attr: { attrValues: string }) => attrValues(attr)[0])].join(',')
  const sku = detail.productValue[key]

  const screen = await openDetail(page, id)
  await expect(screen.locator('.detail__name')).toHaveText(detail.productInfo.storeName)
  await screen.getByRole('button', { name: '立即购买' }).click()
  const sheet = screen.locator('.spec-popup')
  await sheet.locator('.spec__chips').first().getByRole('button', { name: second, exact: true }).click()
  await sheet.getByRole('button', { name: '增加' }).click()
  await sheet.getByRole('button', { name: '增加' }).click()
  // The wait is set up together with the tap; started afterwards, it could miss a request that had
  // already gone out.
  const [request] = await Promise.all([
    page.waitForRequest(req => req.url().includes('/api/order/pre/order') && req.method() === 'POST'),
    sheet.getByRole('button', { name: '确认购买' }).click(),
  ])
  // The quantity 3 is the starting 1 plus two taps on the plus button. attrValueId is the id of
  // the chosen combination, while productId is that of the product.
  expect(request.postDataJSON()).toEqual({
    orderDetails: [{ attrValueId: sku.id, productId: id, productNum: 3 }],
    preOrderType: 'buyNow',
  })
  const answer = await (await request.response())!.json()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderConfirm')
  // The number comes from the server's answer to this very request, so the confirmation is shown
  // to belong to the pre-order just made.
  expect(new URL(page.url()).hash).toBe(`#/pages/order/confirm?preOrderNo=${encodeURIComponent(answer.data.preOrderNo)}`)
})

test('a gallery video plays muted and loops, pictures fill their frame', async ({ page }) => {
  await agreedBefore(page)
  // sliderImage is a JSON list inside a string. The first entry has a query behind its .mp4 ending
  // and must still be taken for a video. serveProduct has no route for that address, so the clip
  // itself comes from the server.
  await serveProduct(page, {
    productInfo: { storeName: '视频商品', price: '9.90', sliderImage: JSON.stringify(['/api/catalogue/videos/rice-field.mp4?v=1', '/e2e/one.svg']) },
  })
  const screen = await openDetail(page, 901)
  const gallery = screen.locator('.detail__gallery')
  await expect(gallery).toBeVisible()
  // 780 rpx of a 750 rpx wide design on a screen of 375 pixels gives 390 pixels. Precision 0
  // accepts a difference of less than half a pixel.
  expect((await gallery.boundingBox())!.height).toBeCloseTo(780 / 750 * 375, 0)
  await expect(gallery.locator('.van-swipe__indicator')).toHaveCount(2)
  const video = gallery.locator('video')
  await expect(video).toHaveCSS('object-fit', 'cover')
  await expect(gallery.locator('img')).toHaveCSS('object-fit', 'cover')
  // A position above 0 shows that playback has really begun, not merely that it was asked for.
  // Browsers let a video start without a gesture when it is muted.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime > 0 && !el.paused)).toBe(true)
  expect(await video.evaluate((el: HTMLVideoElement) => [el.muted, el.loop, el.autoplay, el.playsInline])).toEqual([true, true, true, true])

  // Covered by another screen it pauses, and plays again on coming back.
  const clip = page.locator('section.screen[data-route="goodsDetail"] video')
  await screen.getByRole('button', { name: '立即购买' }).click()
  await screen.getByRole('button', { name: '确认购买' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  await expect.poll(() => clip.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await expect.poll(() => clip.evaluate((el: HTMLVideoElement) => !el.paused)).toBe(true)
})

test('a product without a gallery, member price or presale shows none of them, and no attributes reads "请选择规格"', async ({ page }) => {
  await agreedBefore(page)
  await serveProduct(page, { productInfo: { storeName: '朴素商品', price: '5.00' } })
  const screen = await openDetail(page, 902)
  await expect(screen.locator('.detail__name')).toHaveText('朴素商品')
  await expect(screen.locator('.detail__gallery')).toHaveCount(0)
  await expect(screen.locator('.detail__vip')).toHaveCount(0)
  await expect(screen.locator('.detail__deposit')).toHaveCount(0)
  // The list price is absent from this product, yet its line stays and shows the bare currency
  // sign, unlike the gallery, member price and deposit, which are not rendered.
  await expect(screen.locator('.detail__ot-price')).toHaveText('¥')
  await expect(screen.locator('.detail__spec-value')).toHaveText('请选择规格')
  // A short screen still keeps its buy button at the bottom edge.
  expect((await screen.getByRole('button', { name: '立即购买' }).boundingBox())!.y).toBeGreaterThan(700)
})

test('an attribute with many values scrolls on its own past 480 rpx, the others stay in view', async ({ page }) => {
  await agreedBefore(page)
  const many = Array.from({ length: 40 }, (_, at) => `规格${at + 1}`).join(',')
  // Only the first attribute is replaced. Its values occur in no key of productValue, so the popup
  // also has to work without a matching combination.
  await serveProduct(page, { ...twoAttrProduct, productAttr: [{ attrName: '规格', attrValues: many }, twoAttrProduct.productAttr[1]] })
  const screen = await openDetail(page, 904)
  await screen.getByRole('button', { name: '立即购买' }).click()
  const chips = screen.locator('.spec-popup .spec__chips')
  // clientHeight is the visible part of the list and scrollHeight its whole content. The first
  // must be 480 / 750 * 375 = 240 pixels, and a larger second one means that the list scrolls by
  // itself.
  const [height, scrolled] = await chips.first().evaluate(el => [el.clientHeight, el.scrollHeight])
  expect(height).toBeCloseTo(480 / 750 * 375, 0)
  expect(scrolled).toBeGreaterThan(height)
  await expect(chips.nth(1).getByRole('button', { name: 'b2' })).toBeInViewport()
  // The click first scrolls the chip into view inside its list. Afterwards the confirm button must
  // still be visible, so the sheet itself has not grown or moved away.
  await chips.first().getByRole('button', { name: '规格40', exact: true }).click()
  await expect(chips.first().getByRole('button', { name: '规格40', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.getByRole('button', { name: '确认购买' })).toBeInViewport()
})

test('a hostile description runs nothing, and its pictures fit the width', async ({ page }) => {
  await agreedBefore(page)
  // The numbers written to __pwned differ, so the value reported by a failing check at the end
  // tells which piece of markup ran.
  const content = [
    '<p>好米</p>',
    '<img id="wide" src="/e2e/wide.svg" width="2000" style="width:2000px;position:fixed" onerror="window.__pwned=1" onload="window.__pwned=2">',
    '<img src="x" onerror="window.__pwned=3">',
    '<img src="data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22%20onload=%22window.__pwned=4%22/%3E">',
    '<script>window.__pwned=5<\/script>',
    '<a id="js" href="javascript:window.__pwned=6">点我</a>',
    '<a id="js2" href=" jav&#x09;ascript:window.__pwned=7">再点</a>',
    '<iframe src="javascript:parent.__pwned=8"></iframe>',
    '<svg onload="window.__pwned=9"><circle r="5"/></svg>',
    '<div onclick="window.__pwned=10" id="clicky">点</div>',
    '<math><mi xlink:href="javascript:window.__pwned=11">x</mi></math>',
    '<form action="javascript:window.__pwned=12"><button id="send">提交</button></form>',
    '<a id="data" href="data:text/html,&lt;script&gt;parent.__pwned=13&lt;/script&gt;">数据</a>',
    '<a href="vbscript:msgbox(1)">旧脚本</a>',
    '<object data="javascript:window.__pwned=14"></object><embed src="javascript:window.__pwned=15">',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=16"><base href="javascript:/">',
    '<style>body{display:none}</style><link rel="stylesheet" href="/evil.css">',
    '<a id="plain" href="/api/catalogue/images/banner-1.svg" target="_self">产地介绍</a>',
  ].join('')
  await serveProduct(page, { productInfo: { storeName: '危险描述', content } })
  const screen = await openDetail(page, 903)
  const description = screen.locator('.detail__description')
  await expect(description).toContainText('好米')
  await expect(description.locator('script, iframe, svg, math, form, object, embed, meta, base, style, link, [onerror], [onload], [onclick]')).toHaveCount(0)
  // A link may have lost its href, start with http: or https:, or contain no colon at all, which
  // leaves relative addresses. getAttribute gives the text as written, before the browser resolves
  // it. The &#x09; in #js2 is a tab, which browsers drop when they read an address, so comparing
  // the plain beginning of the text would not recognise that one.
  for (const href of await description.locator('a').evaluateAll(links => links.map(link => link.getAttribute('href'))))
    expect(href === null || /^https?:|^[^:]*$/.test(href)).toBe(true)
  await expect(description.locator('img[src^="data:"]')).toHaveCount(0)
  // These are real taps, so an address or handler left in the markup would run now, before __pwned
  // is read.
  await description.locator('#js').click()
  await description.locator('#js2').click()
  await description.locator('#clicky').click()
  await description.locator('#data').click()
  // A plain link opens beside the app, without a handle back to it.
  await expect(description.locator('#plain')).toHaveAttribute('target', '_blank')
  await expect(description.locator('#plain')).toHaveAttribute('rel', 'noopener noreferrer')
  const [opened] = await Promise.all([page.context().waitForEvent('page'), description.locator('#plain').click()])
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()

  const wide = description.locator('#wide')
  // The whole attribute is compared: the 2000px width and the fixed position from the description
  // must be gone, not merely followed by other rules.
  await expect(wide).toHaveAttribute('style', 'max-width:100%;height:auto;display:block')
  await expect.poll(() => wide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The room for the picture is clientWidth, which includes padding, less twice the left padding.
  // The served picture is 2000 by 1000, so at that width its height must be half of it.
  const [box, frame] = await Promise.all([wide.boundingBox(), description.evaluate(el => el.clientWidth - Number.parseFloat(getComputedStyle(el).paddingLeft) * 2)])
  expect(box!.width).toBeCloseTo(frame, 0)
  expect(box!.height).toBeCloseTo(frame / 2, 0)

  // Read last, after the taps and after the wide picture has loaded, so that handlers which fire
  // late have had their chance.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
})

test('a description that tries to cover the app stays inside its card: the title bar and the buy button still take taps', async ({ page }) => {
  await agreedBefore(page)
  const whole = 'position:fixed;inset:0;width:100vw;height:100vh;margin:0;z-index:2147483647;background:#c00'
  const content = [
    '<p>好米</p>',
    `<div id="cover" style="${whole}">盖住</div>`,
    `<dialog open id="dialog" style="${whole}">对话框</dialog>`,
    '<div style="position:absolute;top:-3000px;left:0;width:100vw;height:9000px;z-index:2147483647;background:#00c"></div>',
    `<div popover="manual" id="pop" style="${whole}">浮层</div>`,
    '<button id="opener" popovertarget="pop" popovertargetaction="show" style="position:relative;z-index:2147483647">打开</button>',
  ].join('')
  await serveProduct(page, { ...twoAttrProduct, productInfo: { ...twoAttrProduct.productInfo, content } })
  const screen = await openDetail(page, 905)
  const description = screen.locator('.detail__description')
  await expect(description).toContainText('好米')
  await description.locator('#opener').click()

  // A shown popover is drawn in the browser's top layer, above any z-index and outside any
  // clipping. Keeping the card's content inside its box would not hold it, so the elements and
  // attributes themselves must be gone.
  await expect(description.locator('dialog, [popover], [popovertarget]')).toHaveCount(0)
  await expect(page.locator(':popover-open, :modal')).toHaveCount(0)
  // Each check makes sure the control itself is what a tap at its middle lands on.
  await screen.locator('.navbar__title').click({ trial: true })
  // A trial makes the checks of a click without clicking, so the back button does not leave the
  // screen and the steps below can go on.
  await screen.getByRole('button', { name: '返回' }).click({ trial: true })
  await screen.getByRole('button', { name: '立即购买' }).click()
  await expect(screen.locator('.spec-popup')).toBeVisible()
  await screen.getByRole('button', { name: '确认购买' }).click({ trial: true })
})

test('a link of a description to a screen of the app opens it in the same app, and other links beside it', async ({ page }) => {
  await agreedBefore(page)
  const content = '<p><a id="inapp" href="#/pages/goods/detail?id=906" target="_blank">另一款</a> <a id="whole" href="/#/pages/index/index">首页</a></p>'
  await serveProduct(page, { ...twoAttrProduct, productInfo: { ...twoAttrProduct.productInfo, content } })
  const opened: unknown[] = []
  // A new tab is announced on the context, not on the page it came from. The first link asks for
  // target="_blank", so it would show up here if that were followed.
  page.context().on('page', p => opened.push(p))
  const screen = await openDetail(page, 905)
  await screen.locator('.detail__description #inapp').click()

  // Two detail screens are now stacked, 905 below and 906 on top. Both carry the same description,
  // because the served detail ignores the id, so #whole has to be looked up in the top one.
  await expect(page.locator('section.screen[data-route="goodsDetail"]')).toHaveCount(2)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  expect(new URL(page.url()).hash).toBe('#/pages/goods/detail?id=906')
  await topScreen(page).locator('.detail__description #whole').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  expect(opened).toEqual([])
})

test('an unknown product shows the shop\'s message and an empty screen', async ({ page }) => {
  await agreedBefore(page)
  // No product is served here, so the answer is the server's own for an id it does not know.
  const screen = await openDetail(page, 987654)
  await expect(page.locator('.app-toast--error')).toBeVisible()
  await expect(screen.locator('.detail__name')).toHaveText('')
  await expect(screen.locator('.detail__price')).toHaveText('¥')
  await expect(screen.locator('.detail__spec-value')).toHaveText('请选择规格')
  // Even without data the popup opens, and it simply has no chips to offer.
  await screen.getByRole('button', { name: '立即购买' }).click()
  await expect(screen.locator('.spec-popup .spec__chip')).toHaveCount(0)
})

/**
 * Gives the values in order, trimmed and without empty ones: 'a1, a2,' becomes a1 and a2. A
 * missing or empty text gives an empty list, so callers can ask for its length without a check.
 */
function attrValues(attr: { attrValues?: string }): string[] {
  return (attr.attrValues ?? '').split(',').map(value => value.trim()).filter(Boolean)
}
