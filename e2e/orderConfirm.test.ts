/*
 * Takes the order confirmation page through a pickup order and a delivery order, each up to the
 * pay page. Before each test the shop is reset, the position faked and a session prepared, whose
 * token goes with the direct API calls. Each test makes its pre-order first, because the page is
 * opened with that number in its address. The pickup test also reads the stored order back, so it
 * checks what was saved as well as what was shown.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { fakeGeolocation, orderDetail, ordinaryPreOrder, resetShop, signedInBefore, topScreen } from './support'

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

let token = ''

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  token = await signedInBefore(page)
})

test('a pickup order: a store picked in the sheet, the person typed, the plate on the plate keyboard, then payment', async ({ page }) => {
  // Nearest first from where the browser says the shopper is (the fake position of the tests).
  const stores = (await (await page.request.post('/api/store/list?latitude=39.908&longitude=116.397&preOrderNo=', { headers: { 'Authori-zation': token } })).json()).data.list as { name: string }[]
  const preOrderNo = await ordinaryPreOrder(page, token)
  await page.goto(`/#/pages/order/confirm?preOrderNo=${preOrderNo}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'orderConfirm')
  await expect(screen.getByRole('tab', { name: '到店自提' })).toHaveAttribute('aria-selected', 'true')

  // The nearest store first, with its distance; another one picked by name in the sheet.
  const card = screen.locator('.confirm__store')
  await expect(card).toContainText(stores[0]!.name)
  // Only the shape is checked: 0.85km or 12.30km passes, 850m does not.
  await expect(card).toContainText(/\d+\.\d\dkm/)
  await card.click()
  const sheet = screen.locator('.van-picker')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: stores[1]!.name }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(card).toContainText(stores[1]!.name)

  await screen.getByPlaceholder('请输入姓名').fill('李禾')
  await screen.getByPlaceholder('请输入手机号').fill('13912345678')
  await screen.getByPlaceholder('请输入身份证号').fill('44030519900101123X')

  // The plate keyboard: provinces first, letters and digits behind the switch, the last key taken back.
  const plate = screen.locator('[data-plate-field]')
  await expect(plate).toHaveText('请输入车牌号')
  // Where the page will scroll to: the field's top less 160 px, as far as the page goes.
  const target = await screen.evaluate((container) => {
    const field = container.querySelector('[data-plate-field]')!
    // Adding scrollTop gives the field's place in the content whatever the current scroll. A field
    // at 700 in a container at 50, not yet scrolled, is at 650 and asks for 490; content 1200 high
    // in a view of 750 can go only to 450.
    const top = field.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop
    return Math.round(Math.min(Math.max(0, top - 160), container.scrollHeight - container.clientHeight))
  })
  // With a target of 0 the scroll check below would pass on a page that never moved.
  expect(target).toBeGreaterThan(0)
  await plate.click()
  const keyboard = screen.locator('.plate-keyboard')
  await expect(keyboard).toBeVisible()
  await expect.poll(() => screen.evaluate(container => Math.round(container.scrollTop))).toBe(target)
  await keyboard.getByRole('button', { name: '粤', exact: true }).click()
  await keyboard.getByRole('button', { name: '切换到字母数字' }).click()
  // Seven keys follow the province, giving 粤B123456, and the delete key must then take off just
  // the 6. The names are exact because a plain name also matches a button that merely contains it.
  for (const key of ['B', '1', '2', '3', '4', '5', '6'])
    await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: '删除' }).click()
  await expect(plate).toHaveText('粤B12345')
  // A tap outside the sheet, on the page above it, closes it.
  await page.mouse.click(187, 60)
  await expect(keyboard).toBeHidden()

  await screen.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page, '下单成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pay')
  await expect(toast(page, '下单成功')).toBeHidden({ timeout: 3000 })
  // The route and its query sit behind the #, where URL sees only a hash. Turning
  // /#/x?orderNo=HY12 into /x?orderNo=HY12 lets searchParams find HY12.
  const orderNo = new URL(page.url().replace('/#/', '/')).searchParams.get('orderNo')!
  expect(orderNo).toMatch(/^HY\d+$/)

  const order = await orderDetail(page, token, orderNo)
  // Only the listed fields are compared. The store's name shows that the picked store was saved,
  // not the nearest one.
  expect(order).toMatchObject({ shippingType: 2, pickupCarNo: '粤B12345', pickupIdCardNo: '44030519900101123X', systemStore: { name: stores[1]!.name } })
})

test('a delivery order shows the default address, and the one made default in the address book on coming back', async ({ page }) => {
  const preOrderNo = await ordinaryPreOrder(page, token)
  await page.goto(`/#/pages/order/confirm?preOrderNo=${preOrderNo}`)
  const screen = topScreen(page)
  await screen.getByRole('tab', { name: '快递配送' }).click()
  await expect(screen.getByRole('tab', { name: '快递配送' })).toHaveAttribute('aria-selected', 'true')
  const address = screen.locator('.confirm__address')
  await expect(address).toContainText('深圳市南山区')
  await expect(screen.locator('.confirm__amounts')).toContainText('运费')

  await address.click()
  const book = topScreen(page)
  await expect(book).toHaveAttribute('data-route', 'address')
  const other = book.locator('.address-card').filter({ hasNot: page.locator('.address-card__badge') }).first()
  // The name has to be read before the tap: the locator is resolved anew at each use, and once
  // this address carries the badge the filter passes it over.
  const name = (await other.locator('.address-card__name').textContent())!
  await other.getByRole('checkbox', { name: '设为默认地址' }).click()
  await expect(toast(page, '设置默认地址成功')).toBeVisible()
  await page.goBack()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderConfirm')
  await expect(address).toContainText(name)
  await expect(screen.getByRole('tab', { name: '快递配送' })).toHaveAttribute('aria-selected', 'true')
  await screen.getByRole('button', { name: '立即下单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pay')
})
