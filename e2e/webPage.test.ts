import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, placeOrder, resetShop, signedInBefore, topScreen } from './support'

const outside = 'https://sign.example/s?a=%E4%B8%AD&b=1%2B1'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await agreedBefore(page)
  // Outside sites are not reached from the tests; each answers a small page of its own.
  await page.context().route('https://*.example/**', route => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: `<h1>${new URL(route.request().url()).hostname}</h1><p id="referrer">${route.request().headers().referer ?? 'none'}</p>`,
  }))
})

/** Opens the web page by its address, as a caller's push leaves it (each parameter encoded twice). */
async function openWebPage(page: Page, query: Record<string, string>) {
  const text = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(encodeURIComponent(value))}`).join('&')
  await page.goto(`/#/pages/webview/index?${text}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'webview')
}

/** The frame the screen shows, taken from its element: another frame of the same site may sit beside it. */
async function shownFrame(page: Page) {
  return (await topScreen(page).locator('iframe.webview__frame').elementHandle())!.contentFrame()
}

test('the page\'s completion hands the order to payment; forged messages change nothing', async ({ page }) => {
  // A real order: payment's own load would otherwise answer with a toast in place of the page's.
  const { orderNo } = await placeOrder(page, await signedInBefore(page))
  await openWebPage(page, { url: outside, title: '签署协议', orderNo })
  const web = topScreen(page)
  await expect(web.locator('iframe')).toHaveAttribute('src', outside)
  await expect(page.frameLocator('iframe.webview__frame').getByRole('heading', { name: 'sign.example' })).toBeVisible()
  await expect(page.frameLocator('iframe.webview__frame').locator('#referrer')).toHaveText('none')
  expect(await page.title()).toBe('签署协议')

  // The app's own window, a page of the same origin in another frame, and the frame's text payloads.
  await page.evaluate(() => window.postMessage({ code: 100000, msg: '伪造：应用窗口' }, '*'))
  await page.evaluate(async () => {
    const other = document.createElement('iframe')
    other.src = 'https://sign.example/other'
    document.body.append(other)
    await new Promise(resolve => other.addEventListener('load', resolve))
  })
  await page.frames().find(frame => frame.url() === 'https://sign.example/other')!.evaluate(() => parent.postMessage({ code: 100000, msg: '伪造：另一框架' }, '*'))
  const frame = (await shownFrame(page))!
  await frame.evaluate(() => parent.postMessage('{"code":"100000","msg":"伪造：文本代码"}', '*'))
  await frame.evaluate(() => parent.postMessage('signed', '*'))
  await frame.evaluate(() => parent.postMessage([{ code: 100000, msg: '签署完成' }], '*'))

  const toast = page.locator('.app-toast')
  await expect(toast.getByText('签署完成')).toBeVisible()
  await expect(toast.getByText(/伪造/)).toHaveCount(0)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pay')
  expect(page.url()).toContain(`/pages/pay/index?orderNo=${orderNo}`)
  await expect(toast.getByText('签署完成')).toBeHidden({ timeout: 4000 })
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
})

test('"在浏览器中打开" opens the outside page in a new tab with no handle back and no referrer', async ({ page }) => {
  await openWebPage(page, { url: outside })
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    topScreen(page).getByRole('button', { name: '在浏览器中打开' }).click(),
  ])
  await tab.waitForLoadState()
  expect(tab.url()).toBe(outside)
  expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, ''])
  await expect(tab.locator('#referrer')).toHaveText('none')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'webview')
})

for (const [refused, address] of [
  ['a script address', 'javascript:parent.postMessage({code:100000},"*")'],
  ['a data address', 'data:text/html,<script>parent.postMessage({code:100000},"*")</script>'],
] as const) {
  test(`shows nothing for ${refused}`, async ({ page }) => {
    await openWebPage(page, { url: address, orderNo: 'X' })
    const web = topScreen(page)
    await expect(web.locator('.webview')).toBeVisible()
    await expect(web.locator('iframe')).toHaveCount(0)
    await expect(web.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0)
    expect(page.frames()).toHaveLength(1)
  })
}
