import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { agreedBefore, fakeGeolocation, newestSmsCode, resetShop, signedInBefore, topScreen } from './support'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
})

/** A new account made as a shopper makes one, by SMS sign-in, so the seeded shoppers stay. */
async function freshAccount(page: Page, phone: string): Promise<string> {
  expect((await page.request.post(`/api/sendCode?phone=${phone}`)).ok()).toBe(true)
  const code = await newestSmsCode(page, phone)
  const signIn = await (await page.request.post('/api/login/mobile', { data: { phone, captcha: code, inviteCode: '' } })).json()
  expect(signIn.code).toBe(200)
  return signIn.data.token as string
}

const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))

test('cancelling the account signs out and lands on login, and the server forgets the session', async ({ page }) => {
  const token = await freshAccount(page, '13712345678')
  await signedInBefore(page, { token })
  await page.goto('/#/pages/personal/account/setting')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'accountSetting')
  await screen.getByText('注销账户').click()
  const dialog = page.getByRole('dialog', { name: '注销账号' })
  await expect(dialog).toContainText('注销后您的所有个人信息、订单、记录将永久删除，无法恢复，确定继续？')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(page.getByRole('status')).toHaveText('账号已注销')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  expect(await storedUser(page)).toMatchObject({ token: '', userInfo: null, isFirstShowPrivacyPopup: true })
  const after = await (await page.request.get('/api/user', { headers: { 'Authori-zation': token } })).json()
  expect(after.code).toBe(401)
})

test('cancelling from the personal centre, then signing in again on login, returns to the personal centre', async ({ page }) => {
  const phone = '13712345670'
  await signedInBefore(page, { token: await freshAccount(page, phone) })
  await page.goto('/#/pages/personal/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
  await topScreen(page).getByText('账户设置').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'accountSetting')
  await topScreen(page).getByText('注销账户').click()
  await page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')

  // The number has no account any more: the code sign-in makes a new one.
  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await login.getByPlaceholder('验证码').fill(await newestSmsCode(page, phone))
  await login.getByLabel('同意协议').click()
  await login.getByRole('button', { name: /立即登录/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
  expect((await storedUser(page)).token).not.toBe('')
})

test('"清除缓存" empties the page\'s caches, says "清除成功" and keeps the shopper signed in', async ({ page }) => {
  const token = await freshAccount(page, '13712345679')
  await signedInBefore(page, { token })
  await page.goto('/#/pages/personal/account/setting')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'accountSetting')
  await page.evaluate(async () => {
    const cache = await caches.open('pictures')
    await cache.put('/cached.png', new Response('picture'))
  })
  const before = await storedUser(page)

  await topScreen(page).getByText('清除缓存').click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('确定要清除缓存吗？')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(page.getByRole('status')).toHaveText('清除成功')
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  expect(await storedUser(page)).toEqual(before)
  expect(before.token).toBe(token)
  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'accountSetting')
  expect((await storedUser(page)).token).toBe(token)
})

test('the about screen names the operator and opens the filing site from the record number', async ({ page }) => {
  await agreedBefore(page)
  await page.goto('/#/pages/personal/account/about')
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'accountAbout')
  await expect(screen.getByText('开发者')).toBeVisible()
  await expect(screen.getByText('专注粮油品质，服务亿万家庭，精选优质食材，保障食品安全， 让每一位用户都能享受到健康、放心的粮油产品。')).toBeVisible()
  await expect(screen.getByText('电话：400-000-0000')).toBeVisible()
  await page.route('https://beian.miit.gov.cn/**', route => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>ICP备案查询</h1>' }))
  await screen.getByRole('button', { name: '示例ICP备00000000号' }).click()
  const web = topScreen(page)
  await expect(web).toHaveAttribute('data-route', 'webview')
  await expect(web.locator('iframe')).toHaveAttribute('src', 'https://beian.miit.gov.cn/')
  await expect(page.frameLocator('section.screen[data-screen-top="true"] iframe').getByRole('heading', { name: 'ICP备案查询' })).toBeVisible()
  await expect(web.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
})

for (const [address, route, heading, last] of [
  ['/#/pages/personal/privacyPolicy', 'privacyPolicy', '隐私政策', '十一、联系我们'],
  ['/#/pages/personal/userAgreement', 'userAgreement', '用户协议', '十、联系我们'],
] as const) {
  test(`the ${route} article opens by its address and shows its sections`, async ({ page }) => {
    await page.goto(address)
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', route)
    await expect(screen.locator('.navbar__title')).toHaveText('禾野良仓')
    await expect(screen.getByText('LEGAL NOTICE')).toBeVisible()
    await expect(screen.getByRole('heading', { name: heading, exact: true })).toBeVisible()
    await expect(screen.getByText('生效日期：2025年1月1日')).toBeVisible()
    await expect(screen.getByText('更新日期：2024年12月20日')).toBeVisible()
    await expect(screen.getByRole('heading', { name: last })).toBeAttached()
    await expect(screen.getByRole('heading', { name: '禾野良仓（示例）运营有限公司' }).first()).toBeAttached()
  })
}

test('an SDK link of the privacy policy opens the provider\'s page in the app\'s web page', async ({ page }) => {
  await page.goto('/#/pages/personal/privacyPolicy')
  const screen = topScreen(page)
  const entry = screen.locator('.legal__entry', { hasText: '微信 OpenSDK Android 版' })
  await entry.getByRole('button', { name: '查看第三方隐私政策' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'webview')
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', 'https://support.weixin.qq.com/cgi-bin/mmsupportacctnodeweb-bin/pages/RYiYJkLOrQwu0nb8')
})
