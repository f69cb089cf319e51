import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { fakeGeolocation, resetShop, signedInBefore, topScreen } from './support'

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

function cardOf(page: Page, name: string) {
  return topScreen(page).locator('.address-card').filter({ hasText: name })
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await signedInBefore(page)
})

test('adds an address through three levels of the region picker, then edits it', async ({ page }) => {
  await page.goto('/#/pages/address/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'address')
  await topScreen(page).getByRole('button', { name: '新增收货地址' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'addressEdit')
  await expect(form.getByRole('heading', { name: '新增收货地址' }).first()).toBeVisible()

  await form.getByPlaceholder('请输入收货人姓名').fill('王小禾')
  await form.getByPlaceholder('请输入手机号码').fill('139123456789')
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('13912345678')

  // The picker opens on the first province, city and district; the field still asks for a choice.
  await form.getByRole('button', { name: '点击选择地区' }).click()
  const picker = form.locator('.van-cascader')
  await expect(picker.getByRole('tab')).toHaveText(['北京市', '北京市', '东城区'])
  await picker.getByRole('tab', { name: '北京市' }).first().click()
  await picker.getByRole('menuitemradio', { name: '广东省' }).click()
  await expect(picker.getByRole('tab')).toHaveText(['广东省', '请选择'])
  await picker.getByRole('menuitemradio', { name: '深圳市' }).click()
  await picker.getByRole('menuitemradio', { name: '福田区' }).click()
  await expect(picker).toBeHidden()
  await expect(form.getByRole('button', { name: '广东省 深圳市 福田区' })).toBeVisible()

  await form.getByPlaceholder('请输入详细地址（街道、门牌号等）').fill('福华路 1 号')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'address')
  const card = cardOf(page, '王小禾')
  await expect(card).toContainText('139****5678')
  await expect(card).toContainText('广东省深圳市福田区福华路 1 号')

  await card.getByRole('button', { name: '编辑' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'addressEdit')
  const edit = topScreen(page)
  await expect(edit.getByRole('heading', { name: '编辑收货地址' }).first()).toBeVisible()
  await expect(edit.getByPlaceholder('请输入收货人姓名')).toHaveValue('王小禾')
  await expect(edit.getByRole('button', { name: '广东省 深圳市 福田区' })).toBeVisible()
  await edit.getByPlaceholder('请输入详细地址（街道、门牌号等）').fill('福华路 2 号')
  await edit.getByRole('button', { name: '保存地址' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'address')
  await expect(cardOf(page, '王小禾')).toContainText('广东省深圳市福田区福华路 2 号')
})

test('warns about the first failing check and saves nothing', async ({ page }) => {
  await page.goto('/#/pages/address/addressEdit')
  const form = topScreen(page)
  await form.getByPlaceholder('请输入手机号码').fill('12812345678')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(toast(page, '请输入收货人姓名')).toBeVisible()
  await form.getByPlaceholder('请输入收货人姓名').fill('王小禾')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'addressEdit')
})

test('makes another address the default, then deletes one', async ({ page }) => {
  await page.goto('/#/pages/address/index')
  const other = cardOf(page, '李禾')
  await expect(other.getByRole('checkbox', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'false')
  await other.getByRole('checkbox', { name: '设为默认地址' }).click()
  await expect(toast(page, '设置默认地址成功')).toBeVisible()
  await expect(cardOf(page, '李禾').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(cardOf(page, '李禾')).toContainText('默认')
  await expect(cardOf(page, '禾野会员').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  await cardOf(page, '禾野会员').getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog', { name: '确认删除' })
  await expect(dialog).toContainText('确定要删除该收货地址吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(cardOf(page, '禾野会员')).toBeVisible()

  await cardOf(page, '禾野会员').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cardOf(page, '禾野会员')).toHaveCount(0)
  await expect(topScreen(page).locator('.address-card')).toHaveCount(1)
  await expect(topScreen(page).getByText('您可以在此添加多个收货地址')).toBeVisible()
})
