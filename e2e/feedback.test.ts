/*
 * Drives the app in a browser and checks that feedback appears and then leaves without a further
 * tap. Before each test the shop is reset and the page is prepared, and only then does the test
 * navigate. Most tests trigger a message through the screens themselves, while the last one calls
 * the app's own services from inside the page. Each wait for a message to vanish follows a check
 * that it was visible.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, demoPassword, fakeGeolocation, resetShop, signInByPassword, topScreen } from './support'

// A toast shows for 2 s; a little over that leaves room for its fade.
const goneWithin = { timeout: 3000 }

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

/**
 * Looks only inside the app's own toast element, so the same words elsewhere on the screen don't
 * count.
 */
function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

for (const [road, text, start] of [
  ['a password sign-in', '登录成功', (page: Page) => signInByPassword(page, demoPassword)],
  ['a wrong password', '手机号或密码错误', (page: Page) => signInByPassword(page, 'wrong-password')],
] as const) {
  test(`the first toast of a fresh start, after ${road}, goes away by itself`, async ({ page }) => {
    await page.goto('/#/pages/login/index')
    await start(page)
    await expect(toast(page, text)).toBeVisible()
    // toBeHidden also passes for text that never appeared, so the visible check before it is what
    // gives this one its meaning.
    await expect(toast(page, text)).toBeHidden(goneWithin)
  })
}

test('the first toast of a fresh start, over an unknown product, goes away by itself', async ({ page }) => {
  await page.goto('/#/pages/goods/detail?id=99999')
  await expect(toast(page, '商品不存在')).toBeVisible()
  await expect(toast(page, '商品不存在')).toBeHidden(goneWithin)
})

test('the same toast again shows again and goes away again', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await signInByPassword(page, 'wrong-password')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  // Once while the first still shows, once after it has gone.
  await signInByPassword(page, 'wrong-password')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect(toast(page, '手机号或密码错误')).toBeHidden(goneWithin)
  // The toast is known to be gone here, so the next visible check can only be met by a new one.
  await signInByPassword(page, 'wrong-password')
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect(toast(page, '手机号或密码错误')).toBeHidden(goneWithin)
})

test('the platform\'s plain toast goes away by itself', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await topScreen(page).getByRole('button', { name: '立即登录 / 注册' }).click()
  // Searched for in the whole page, since this message isn't expected inside .app-toast.
  await expect(page.getByText('请同意协议')).toBeVisible()
  await expect(page.getByText('请同意协议')).toBeHidden(goneWithin)
})

test('the busy overlay goes when the busy time ends, and the toast after it still goes', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  // No screen is busy on a road of its own yet, so the overlay is driven through the app's services.
  const services = (action: 'loading' | 'close' | 'toast') => page.evaluate((action) => {
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__
    const provides = vue._context.provides
    // The page's symbol can't be imported into the callback, so the key is found by its
    // description.
    const key = Object.getOwnPropertySymbols(provides).find(symbol => symbol.description === 'app')!
    const app = provides[key] as { loading: { loading: (text: string) => void, close: () => void }, toast: { success: (text: string) => void } }
    if (action === 'loading')
      app.loading.loading('提交中')
    else if (action === 'close')
      app.loading.close()
    else
      app.toast.success('提交成功')
  }, action)
  const overlay = page.locator('.app-loading')
  await services('loading')
  await expect(overlay).toBeVisible()
  await expect(overlay.getByText('提交中')).toBeVisible()
  await services('close')
  await expect(overlay).toBeHidden()
  await services('toast')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(toast(page, '提交成功')).toBeHidden(goneWithin)
})
