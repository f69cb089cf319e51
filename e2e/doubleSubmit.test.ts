/*
 * Checks that hurried taps on one control reach the server as a single request and leave a single
 * visible result. openSlowed puts a proxy between browser and server that holds back the answer
 * under test, so the taps land while the change is still under way. tapTenTimes or
 * tapAndConfirmTenTimes then does the tapping, and reached gives the number of requests once the
 * answers are back. The proxy is shared through a module variable that openSlowed sets, reached
 * reads and afterEach closes, so reached may only be called after openSlowed.
 */
import type { Locator, Page } from '@playwright/test'
import type { SlowProxy } from './slowProxy'
import { expect, test } from '@playwright/test'
import { startSlowProxy } from './slowProxy'
import { agreedBefore, applyForAfterSale, chooseRefundReason, demoPhone, fakeGeolocation, isOrderPaid, newestSmsCode, ordinaryPreOrder, payByBalance, placeOrder, presaleOrder, recommendedWithCombination, resetShop, shippedOrder, signedInBefore, submitPersonalRealName, topScreen, typeVerifyCode, uploadDocument, verifiedPhone } from './support'

/**
 * With || an empty variable falls back to the default as well, not only a missing one.
 */
const demoPassword = process.env.DEMO_PASSWORD || 'heye123456'

/** How long the proxy holds the answer of the request under test: time for every tap to land. */
const answerDelay = 3000

/**
 * Undefined between tests. Only one proxy is held at a time, so a test must not call openSlowed
 * twice, or the first proxy would stay open.
 */
let proxy: SlowProxy | undefined

test.beforeEach(async ({ page }) => {
  await resetShop(page)
  await fakeGeolocation(page)
  await agreedBefore(page)
})

test.afterEach(async () => {
  // Optional, because a test can fail before its proxy has started. Clearing the variable
  // afterwards keeps the next test from reading or closing an old one.
  await proxy?.close()
  proxy = undefined
})

/** Opens the app behind a proxy that answers `method path` late and counts what reaches the server. */
async function openSlowed(page: Page, baseURL: string | undefined, method: string, path: string, address: string): Promise<SlowProxy> {
  // Method and path must both be equal to be slowed, so the requests that load the screens are not
  // held back. baseURL has to be set in the configuration.
  proxy = await startSlowProxy(baseURL!, { delayMs: answerDelay, slow: (m, p) => m === method && p === path })
  // The address begins with '#', so this loads the root of the app at the proxy's own origin.
  // Requests the app makes to its origin then pass through the proxy and can be counted.
  await page.goto(`${proxy.origin}/${address}`)
  return proxy
}

/** Ten taps at the middle of the control, as fast as a finger can: whatever lies there then gets each. */
async function tapTenTimes(page: Page, control: Locator): Promise<void> {
  // Where the control rests once it has slid in.
  await control.click({ trial: true })
  // Measured once, before the first tap. From then on the mouse presses the same point, whereas a
  // locator click would wait for the control to be enabled and uncovered, and so hold back the
  // very taps this test is about.
  const box = (await control.boundingBox())!
  for (let tap = 0; tap < 10; tap++)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Ten rounds of a tap on a control that asks first and, when its dialog shows, a tap on "确定":
 * the shopper confirms, then taps again while the change is under way.
 */
async function tapAndConfirmTenTimes(page: Page, control: Locator, dialogName: string): Promise<void> {
  // Only a locator, so it matches nothing until the dialog shows and finds it anew in each round.
  const dialog = page.getByRole('dialog', { name: dialogName })
  for (let round = 0; round < 10; round++) {
    // A control that is gone (the change has ended) takes no more taps.
    if (!await control.click({ timeout: 1000 }).then(() => true, () => false))
      return
    // A dialog that does not appear is no failure: the timeout becomes false and the next round
    // starts. If the first round confirms and the other nine find no dialog, these waits come to
    // 2250 ms, which is less than the 3000 ms of answerDelay.
    if (await dialog.waitFor({ state: 'visible', timeout: 250 }).then(() => true, () => false))
      await dialog.getByRole('button', { name: '确定' }).click()
  }
}

/** How many requests `method path` reached the server, once they have and every answer is back. */
async function reached(method: string, path: string): Promise<number> {
  // Needed before the wait for pending: as long as no request has arrived, nothing is pending
  // either, and the count would be taken too early.
  await expect.poll(() => proxy!.count(method, path)).toBeGreaterThan(0)
  // Allows 12000 ms, four times the delay, for the held answers to come back.
  await expect.poll(() => proxy!.pending(), { timeout: answerDelay * 4 }).toBe(0)
  // Counted afresh at the end, so a second request that came in during the wait is included.
  return proxy!.count(method, path)
}

/**
 * Returns a locator and not a result, so callers can let toHaveCount wait for the message. A count
 * of 1 also rules out the same message standing there twice.
 */
function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

test('ten taps on "立即登录" sign in once, by password', async ({ page, baseURL }) => {
  await openSlowed(page, baseURL, 'POST', '/api/login', '#/pages/login/index')
  const screen = topScreen(page)
  await screen.getByRole('button', { name: '密码登录' }).click()
  await screen.getByPlaceholder('请输入手机号').fill(demoPhone)
  await screen.getByPlaceholder('请输入密码').fill(demoPassword)
  await screen.getByLabel('同意协议').click()
  // The exact name keeps this from matching "立即登录 / 注册", the button of the sign-in by code.
  await tapTenTimes(page, screen.getByRole('button', { name: '立即登录', exact: true }))

  expect(await reached('POST', '/api/login')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home')
  await expect(toast(page, '登录成功')).toHaveCount(1)
})

test('ten taps on "立即登录 / 注册" sign in once by the SMS code, and the shopper stays signed in', async ({ page, baseURL }) => {
  // Goes straight to the server before the proxy exists, so asking for the code is neither slowed
  // nor counted.
  expect((await page.request.post(`/api/sendCode?phone=${demoPhone}`)).ok()).toBe(true)
  const code = await newestSmsCode(page, demoPhone)
  await openSlowed(page, baseURL, 'POST', '/api/login/mobile', '#/pages/personal/index')
  await topScreen(page).getByRole('button', { name: '立即登录' }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'login')
  await screen.getByPlaceholder('请输入手机号').fill(demoPhone)
  await screen.getByPlaceholder('验证码').fill(code)
  await screen.getByLabel('同意协议').click()
  await tapTenTimes(page, screen.getByRole('button', { name: '立即登录 / 注册' }))

  expect(await reached('POST', '/api/login/mobile')).toBe(1)
  // The way to login began on the personal screen, so a single step back must end there, with the
  // sign-out button as proof of the session.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
  await expect(topScreen(page).getByRole('button', { name: '退出当前账号' })).toBeVisible()
  // This message says that the code has already been used, so it would point to a second try with
  // the same code.
  await expect(page.getByText('验证码已使用，请重新获取')).toHaveCount(0)
})

test('ten taps on "获取验证码" send one code and start the countdown, with no refusal shown', async ({ page, baseURL }) => {
  await openSlowed(page, baseURL, 'POST', '/api/sendCode', '#/pages/login/index')
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(demoPhone)
  await tapTenTimes(page, screen.getByRole('button', { name: '获取验证码' }))

  expect(await reached('POST', '/api/sendCode')).toBe(1)
  // The caption changes to the seconds left, such as 59s, so the button is looked up by a pattern
  // and no longer by its first name.
  await expect(screen.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await expect(page.getByText('验证码发送过于频繁，请稍后再试')).toHaveCount(0)
})

test('ten taps on "确认购买" make one pre-order and open one confirmation screen', async ({ page, baseURL }) => {
  const { id } = await recommendedWithCombination(page)
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'POST', '/api/order/pre/order', `#/pages/goods/detail?id=${id}`)
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'goodsDetail')
  await detail.getByRole('button', { name: '立即购买' }).click()
  await tapTenTimes(page, detail.getByRole('button', { name: '确认购买' }))

  expect(await reached('POST', '/api/order/pre/order')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderConfirm')
  // Counts the screens in the whole document. A second confirmation lying beneath the top one
  // would go unnoticed by topScreen alone.
  await expect(page.locator('section.screen[data-route="orderConfirm"]')).toHaveCount(1)
})

test('taps on "退出当前账号" and "确定" while signing out end the session once', async ({ page, baseURL }) => {
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'GET', '/api/logout', '#/pages/personal/index')
  const screen = topScreen(page)
  // The control asks first, so plain taps would meet the dialog and not the button; the helper
  // answers the dialog and then goes on tapping.
  await tapAndConfirmTenTimes(page, screen.getByRole('button', { name: '退出当前账号' }), '提示')

  expect(await reached('GET', '/api/logout')).toBe(1)
  await expect(screen.getByText('您尚未登录，请先登录')).toBeVisible()
  await expect(toast(page, '已退出登录')).toHaveCount(1)
})

test('ten taps on a card\'s "设为默认地址" move the default once', async ({ page, baseURL }) => {
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'POST', '/api/address/default/set', '#/pages/address/index')
  // Takes the first card without the badge, since the default card has no default to gain.
  const other = topScreen(page).locator('.address-card').filter({ hasNot: page.locator('.address-card__badge') }).first()
  // The name is kept because the locator above stops matching this card as soon as it gets the
  // badge, and would then stand for another one.
  const name = (await other.locator('.address-card__name').textContent())!
  await tapTenTimes(page, other.getByRole('checkbox'))

  expect(await reached('POST', '/api/address/default/set')).toBe(1)
  await expect(topScreen(page).locator('.address-card').filter({ hasText: name }).locator('.address-card__badge')).toHaveText('默认')
  await expect(toast(page, '设置默认地址成功')).toHaveCount(1)
})

test('taps on a card\'s delete icon and "确定" while it is deleted delete it once', async ({ page, baseURL }) => {
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'POST', '/api/address/del', '#/pages/address/index')
  const cards = topScreen(page).locator('.address-card')
  // Two cards are the starting state that the later count of 1 refers to. The wait also makes sure
  // that the list is there before a name is read from it.
  await expect(cards).toHaveCount(2)
  // By its name: once it is gone, the first card is another one.
  const name = (await cards.first().locator('.address-card__name').textContent())!
  // Once the card is deleted this locator finds nothing, the next click times out and the helper
  // ends its rounds early.
  await tapAndConfirmTenTimes(page, cards.filter({ hasText: name }).getByRole('button', { name: '删除' }), '确认删除')

  expect(await reached('POST', '/api/address/del')).toBe(1)
  await expect(cards).toHaveCount(1)
  await expect(toast(page, '删除成功')).toHaveCount(1)
})

test('ten taps on "保存地址" save the address once', async ({ page, baseURL }) => {
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'POST', '/api/address/edit', '#/pages/address/index')
  await topScreen(page).locator('.address-card').first().getByRole('button', { name: '编辑' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'addressEdit')
  // Waits until the saved address has filled the form. Text typed before that could be overwritten
  // when the data arrives.
  await expect(form.getByPlaceholder('请输入收货人姓名')).not.toHaveValue('')
  await form.getByPlaceholder('请输入详细地址（街道、门牌号等）').fill('福华路 9 号')
  await tapTenTimes(page, form.getByRole('button', { name: '保存地址' }))

  expect(await reached('POST', '/api/address/edit')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'address')
  await expect(toast(page, '编辑成功')).toHaveCount(1)
})

test('taps on "注销账户" and "确定" while the account is cancelled cancel it once', async ({ page, baseURL }) => {
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'POST', '/api/user/cancel', '#/pages/personal/account/setting')
  const screen = topScreen(page)
  await tapAndConfirmTenTimes(page, screen.getByText('注销账户'), '注销账号')

  expect(await reached('POST', '/api/user/cancel')).toBe(1)
  // Cancelling the account leads to the login screen, so the setting screen's control is no longer
  // there for rounds that are left.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'login')
  await expect(toast(page, '账号已注销')).toHaveCount(1)
})

test('ten taps on "立即下单" place one order and open one payment screen', async ({ page, baseURL }) => {
  // The inner call runs first: it signs in and yields the token with which the pre-order is then
  // made. Its number is needed for the address opened next.
  const preOrderNo = await ordinaryPreOrder(page, await signedInBefore(page))
  await openSlowed(page, baseURL, 'POST', '/api/order/create', `#/pages/order/confirm?preOrderNo=${preOrderNo}`)
  const screen = topScreen(page)
  await screen.getByRole('tab', { name: '快递配送' }).click()
  // The address has to be shown before the tapping starts, so that the first tap already meets a
  // form that can be sent.
  await expect(screen.locator('.confirm__address')).toContainText('深圳市南山区')
  await tapTenTimes(page, screen.getByRole('button', { name: '立即下单' }))

  expect(await reached('POST', '/api/order/create')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pay')
  await expect(page.locator('section.screen[data-route="pay"]')).toHaveCount(1)
  await expect(toast(page, '下单成功')).toHaveCount(1)
})

test('ten taps on "确认支付" start one payment by balance and land once on the order tab', async ({ page, baseURL }) => {
  const token = await signedInBefore(page)
  const { orderNo, payPrice } = await placeOrder(page, token)
  await openSlowed(page, baseURL, 'POST', '/api/pay/payment', `#/pages/pay/index?orderNo=${orderNo}`)
  const screen = topScreen(page)
  await screen.getByRole('radio', { name: '余额支付' }).click()
  // The amount is part of the button's name, so finding the button also checks that the screen
  // asks for the price of this order.
  await tapTenTimes(page, screen.getByRole('button', { name: `确认支付 ¥${payPrice}` }))

  expect(await reached('POST', '/api/pay/payment')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'order')
  await expect(toast(page, '支付成功')).toHaveCount(1)
  // This message says that the order is already paid, so it would give away a second payment
  // attempt.
  await expect(page.getByText('订单已支付')).toHaveCount(0)
  // Asks for the state of the order as well, since a message on the screen alone does not prove
  // that the payment was booked.
  expect(await isOrderPaid(page, token, orderNo)).toBe(true)
})

test('ten taps on "提交申请" send one refund application and go back to the order once', async ({ page, baseURL }) => {
  const token = await signedInBefore(page)
  const order = await placeOrder(page, token)
  const { orderNo } = order
  // The order is placed and paid before the proxy starts, so the refund application is the first
  // change made through the app.
  await payByBalance(page, token, order)
  await openSlowed(page, baseURL, 'POST', '/api/order/refund', '#/pages/order/index')
  // The card is chosen by its order number, so other orders in the list do not matter.
  await topScreen(page).locator('.order-card').filter({ hasText: orderNo }).click()
  await topScreen(page).getByRole('button', { name: '申请售后' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'deliveryRefund')
  await chooseRefundReason(page, '商品质量问题')
  await tapTenTimes(page, topScreen(page).getByRole('button', { name: '提交申请' }))

  expect(await reached('POST', '/api/order/refund')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderDetail')
  await expect(topScreen(page).getByRole('button', { name: '查看售后' })).toBeVisible()
  // The way led from the order list to the detail and on to the application. One step back gives
  // the detail on top with a single list below it; a second step would have put the list on top.
  await expect(page.locator('section.screen[data-route="order"]')).toHaveCount(1)
  await expect(toast(page, '提交成功')).toHaveCount(1)
})

test('ten taps on "开始签署协议" start one signing and open one signing page', async ({ page, baseURL }) => {
  // Signs in with verifiedPhone instead of the default shopper, and makes the presale order for
  // that account.
  const orderNo = await presaleOrder(page, await signedInBefore(page, { phone: verifiedPhone }))
  await openSlowed(page, baseURL, 'POST', '/api/order/presale/asign/start', `#/pages/presaleAsign/index?orderNo=${orderNo}`)
  await tapTenTimes(page, topScreen(page).getByRole('button', { name: '开始签署协议' }))

  expect(await reached('POST', '/api/order/presale/asign/start')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'webview')
  await expect(page.locator('section.screen[data-route="webview"]')).toHaveCount(1)
  // The framed page shows the order number, which ties the signing that was opened to this order.
  await expect(page.frameLocator('iframe.webview__frame').getByText(`订单编号：${orderNo}`)).toBeVisible()
  await expect(toast(page, '发起签署成功')).toHaveCount(1)
})

test('ten taps on "提交认证" start one real-name check and open one code screen', async ({ page, baseURL }) => {
  await signedInBefore(page)
  await openSlowed(page, baseURL, 'POST', '/api/user/realname/start', '#/pages/realnameAuth/index')
  const form = topScreen(page)
  await form.getByPlaceholder('请输入您的姓名').fill('李禾')
  await form.getByPlaceholder('请输入18位身份证号码').fill('11010119900307451X')
  await form.getByPlaceholder('限中国大陆11位').fill(demoPhone)
  // The two sides are uploaded one after the other, each slot found by its caption, and both are
  // done before the form is sent.
  for (const caption of ['点击上传身份证正面', '点击上传身份证反面'])
    await uploadDocument(page, caption)
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await tapTenTimes(page, form.getByRole('button', { name: /提交认证/ }))

  expect(await reached('POST', '/api/user/realname/start')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameVerify')
  await expect(page.locator('section.screen[data-route="realnameVerify"]')).toHaveCount(1)
  await expect(toast(page, '认证提交成功，进入授权...')).toHaveCount(1)
})

test('ten taps on "提交验证" while the check is under way try the code once and go back once', async ({ page, baseURL }) => {
  await signedInBefore(page)
  // Only the check of the code is slowed. The real-name form sent before it passes at normal
  // speed.
  await openSlowed(page, baseURL, 'POST', '/api/user/realname/mobile3/verify', '#/pages/personal/index')
  await topScreen(page).getByText('实名认证', { exact: true }).click()
  await submitPersonalRealName(page, '13712345678')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'realnameVerify')
  // The code must be read for the number entered in the form, 13712345678, and not for the number
  // of the signed-in account.
  await typeVerifyCode(page, await newestSmsCode(page, '13712345678'))
  // The keyboard slides away over the button before the taps can reach it.
  await expect(topScreen(page).locator('.van-number-keyboard')).toBeHidden()
  await tapTenTimes(page, topScreen(page).getByRole('button', { name: '提交验证' }))

  expect(await reached('POST', '/api/user/realname/mobile3/verify')).toBe(1)
  // The test set out from the personal screen, and that screen has to be on top again at the end.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'personal')
  await expect(toast(page, '认证成功')).toHaveCount(1)
})

test('ten taps on "提交物流信息" register one return parcel and go back to the case once', async ({ page, baseURL }) => {
  const token = await signedInBefore(page)
  const order = await shippedOrder(page, token)
  const afterSaleNo = await applyForAfterSale(page, token, order.orderNo, { afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' })
  // Approves the case before the screen is opened. The code inside the body is compared, so a
  // refusal given in the body stops the test here and not at a button that cannot be found later.
  expect((await (await page.request.post('/dev/refund/approve', { data: { afterSaleNo } })).json()).code).toBe(200)
  await openSlowed(page, baseURL, 'POST', '/api/order/refund/return/submit', `#/pages/order/refund/refundDetail?afterSaleNo=${afterSaleNo}`)
  await topScreen(page).getByRole('button', { name: '填写退货物流' }).click()
  const parcel = topScreen(page)
  await expect(parcel).toHaveAttribute('data-route', 'refundLogistics')
  await parcel.getByText('请选择快递公司').click()
  const sheet = page.locator('.express-sheet')
  await sheet.getByRole('option', { name: '中通快递', exact: true }).click()
  await sheet.getByRole('button', { name: '确认选择' }).click()
  // The sheet must be gone before the tapping starts, as it could otherwise still cover the screen
  // beneath it.
  await expect(sheet).toBeHidden()
  await parcel.getByPlaceholder('请输入运单号').fill('ZT7731234567890')
  await tapTenTimes(page, parcel.getByRole('button', { name: '提交物流信息' }))

  expect(await reached('POST', '/api/order/refund/return/submit')).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'refundDetail')
  await expect(topScreen(page).getByRole('heading', { name: '您已发货，等待商家收货' })).toBeVisible()
  // A single detail screen means that the app went back to the one it came from instead of opening
  // another on top.
  await expect(page.locator('section.screen[data-route="refundDetail"]')).toHaveCount(1)
  await expect(toast(page, '提交成功')).toHaveCount(1)
})
