import { expect, test } from '@playwright/test'
import { agreedBefore, demoPhone, fakeGeolocation, newestSmsCode, resetShop, signedInBefore, topScreen } from './support'

const demoPassword = process.env.DEMO_PASSWORD || 'heye123456'

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

test('signs in by SMS code from the personal centre and comes back to it showing the profile', async ({ page }) => {
  await page.goto('/#/pages/personal/index')
  const screen = topScreen(page)
  await expect(screen.getByText('您尚未登录，请先登录')).toBeVisible()
  await screen.getByRole('button', { name: '立即登录' }).click()
  await expect(screen).toHaveAttribute('data-route', 'login')
  await expect(screen.getByText('未注册用户验证后自动完成注册')).toBeVisible()

  await screen.getByPlaceholder('请输入手机号').fill(demoPhone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(screen.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await screen.getByPlaceholder('验证码').fill(await newestSmsCode(page, demoPhone))
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '立即登录 / 注册' }).click()

  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(screen).toHaveAttribute('data-route', 'personal')
  await expect(screen.getByText('禾野会员')).toBeVisible()
  await expect(screen.getByText(demoPhone)).toBeVisible()
  await expect(screen.getByRole('button', { name: '退出当前账号' })).toBeVisible()
})

test('shows every error under its field, the plain toast for the unticked box, and clears an error on typing', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  const screen = topScreen(page)
  await screen.getByRole('button', { name: '立即登录 / 注册' }).click()
  await expect(page.getByText('请同意协议')).toBeVisible()
  await expect(screen.getByText('请输入手机号')).toBeVisible()
  await expect(screen.getByText('请输入验证码')).toBeVisible()
  await screen.getByPlaceholder('请输入手机号').fill('1')
  await expect(screen.getByText('请输入手机号')).toHaveCount(0)
  await expect(screen.getByText('请输入验证码')).toBeVisible()
  await screen.getByRole('button', { name: '密码登录' }).click()
  await expect(screen.getByText('请输入验证码')).toHaveCount(0)
  await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('1')
})

test('signs in by password, the eye shows and masks it, and it returns to home below it', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  const screen = topScreen(page)
  await screen.getByRole('button', { name: '密码登录' }).click()
  await expect(screen.getByText('未注册用户验证后自动完成注册')).toHaveCount(0)
  await screen.getByPlaceholder('请输入手机号').fill(demoPhone)
  const password = screen.getByPlaceholder('请输入密码')
  await password.fill(demoPassword)
  await expect(password).toHaveAttribute('type', 'password')
  await screen.getByRole('button', { name: '显示密码' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await screen.getByRole('button', { name: '隐藏密码' }).click()
  await expect(password).toHaveAttribute('type', 'password')
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '立即登录', exact: true }).click()

  await expect(screen).toHaveAttribute('data-route', 'home')
  expect(page.url()).not.toContain(demoPassword)
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(demoPassword)
  await screen.getByRole('tab', { name: '我的' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
  await expect(topScreen(page).getByText('禾野会员')).toBeVisible()
})

test('a session the server forgot signs the shopper out when the personal centre shows again', async ({ page }) => {
  const token = await signedInBefore(page, { userInfo: { nickname: '禾野会员', phone: demoPhone } })
  await page.goto('/#/pages/personal/index')
  const screen = topScreen(page)
  await expect(screen.getByText('禾野会员')).toBeVisible()
  await page.request.post('/dev/session/expire', { data: { token } })

  await screen.getByRole('tab', { name: '首页' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await topScreen(page).getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  await expect(topScreen(page).getByText('您尚未登录，请先登录')).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: '退出当前账号' })).toHaveCount(0)
})

test('signs out through "退出当前账号" after the confirm dialog, and cancelling keeps the session', async ({ page }) => {
  await signedInBefore(page, { userInfo: { nickname: '禾野会员', phone: demoPhone } })
  await page.goto('/#/pages/personal/index')
  const screen = topScreen(page)
  await expect(screen.getByText('禾野会员')).toBeVisible()

  await screen.getByRole('button', { name: '退出当前账号' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog.getByText('确定要退出当前账号吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(screen.getByText('禾野会员')).toBeVisible()

  await screen.getByRole('button', { name: '退出当前账号' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已退出登录')).toBeVisible()
  await expect(screen.getByText('您尚未登录，请先登录')).toBeVisible()
  await expect(screen).toHaveAttribute('data-route', 'personal')
})

test('the title bar\'s arrow leaves the login screen for the screen that opened it', async ({ page }) => {
  await page.goto('/#/pages/personal/index')
  await topScreen(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
})
