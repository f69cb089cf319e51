/*
 * Walks a guest from the home screen to a recommended product, through signing in by SMS code, and
 * on to the order confirmation. The bodies of pre-order requests are collected all the way, to
 * show that nothing is ordered before the sign-in and exactly one thing after it.
 */
import { expect, test } from '@playwright/test'
import { agreedBefore, demoPhone, fakeGeolocation, newestSmsCode, recommendedWithCombination, resetShop, topScreen } from './support'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

test('a guest goes from home through the recommended list to a product, is sent to sign in, and buys on coming back', async ({ page }) => {
  const { name, sku } = await recommendedWithCombination(page)
  // Recording starts before the first page opens, so no request can be missed.
  const preOrders: unknown[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/order/pre/order'))
      preOrders.push(request.postDataJSON())
  })

  await page.goto('/')
  await topScreen(page).locator('.home__section', { hasText: '精品推荐' }).getByRole('button', { name: '查看更多' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsList')
  await topScreen(page).locator('.featured-card', { hasText: name }).click()

  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'goodsDetail')
  await expect(detail.locator('.detail__name')).toHaveText(name)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await detail.getByRole('button', { name: '确认购买' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  // The guest's tap led to the login screen without asking the server for a pre-order.
  expect(preOrders).toEqual([])

  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill(demoPhone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The counting button shows that the tap was taken; only then is the newest code fetched.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('验证码').fill(await newestSmsCode(page, demoPhone))
  await login.getByLabel('同意协议').click()
  await login.getByRole('button', { name: '立即登录 / 注册' }).click()

  // Back on the product, as it was left; the choice starts again.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'goodsDetail')
  await expect(topScreen(page).locator('.detail__name')).toHaveText(name)
  await topScreen(page).getByRole('button', { name: '立即购买' }).click()
  await topScreen(page).getByRole('button', { name: '确认购买' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderConfirm')
  // One entry in all: the purchase the guest tried first was not sent by itself after the sign-in,
  // and the second tap was sent once.
  expect(preOrders).toEqual([{ orderDetails: [{ attrValueId: sku.id, productId: sku.productId, productNum: 1 }], preOrderType: 'buyNow' }])
  // The number differs on each run, so only its PRE prefix and its place in the address are
  // checked.
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/order\/confirm\?preOrderNo=PRE\w+$/)
})
