import { expect, test } from '@playwright/test'
import { fakeGeolocation, geolocationCalls, resetShop, topScreen } from './support'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

test('the first run shows the consent popup and asks the server for nothing', async ({ page }) => {
  const apiCalls: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/'))
      apiCalls.push(request.url())
  })
  await page.goto('/')
  const popup = page.getByRole('dialog', { name: '隐私保护提示' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('欢迎使用“禾野良仓”，我们非常重视您的个人信息和隐私保护。')
  await expect(popup.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  await page.waitForTimeout(300)
  expect(apiCalls).toEqual([])
  expect(await geolocationCalls(page)).toBe(0)
})

test('"不同意" explains each time and the popup stays open', async ({ page }) => {
  await page.goto('/')
  const popup = page.getByRole('dialog', { name: '隐私保护提示' })
  for (let round = 0; round < 2; round++) {
    await popup.getByRole('button', { name: '不同意' }).click()
    const modal = page.getByRole('dialog', { name: '提示', exact: true })
    await expect(modal).toContainText('您需要同意隐私协议才能使用本应用')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toBeHidden()
    await expect(popup).toBeVisible()
  }
})

test('"同意" closes the popup, stores both flags and asks for the position', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('dialog', { name: '隐私保护提示' }).getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeHidden()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(stored).toMatchObject({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false, location: { longitude: '116.397', latitude: '39.908' } })
  expect(await geolocationCalls(page)).toBe(1)

  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeHidden()
})

test('a restart with the popup still open shows it again and loads nothing until "同意"', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeVisible()
  await page.waitForTimeout(300)
  expect(await geolocationCalls(page)).toBe(0)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => geolocationCalls(page)).toBe(1)
})

test('a legal link opens its screen over the popup, and back finds the popup still open', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('dialog', { name: '隐私保护提示' }).getByText('《用户协议》').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'userAgreement')
  await expect(topScreen(page).getByText('用户协议').first()).toBeVisible()
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await expect(page.getByRole('dialog', { name: '隐私保护提示' })).toBeVisible()
})
