import type { Page } from '@playwright/test'
import { Buffer } from 'node:buffer'
import process from 'node:process'
import { crc32, deflateSync } from 'node:zlib'
import { expect } from '@playwright/test'

/** The screen on top; hidden screens stay in the page, so every look goes through this. */
export function topScreen(page: Page) {
  return page.locator('section.screen[data-screen-top="true"]')
}

/** Waits until a service worker controls the page, as the first worker does once it has installed. */
export async function untilControlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000 }).toBe('activated')
}

/** Fresh demo state for each test. */
export async function resetShop(page: Page): Promise<void> {
  const answer = await page.request.post('/dev/reset')
  if (!answer.ok())
    throw new Error(`reset failed: ${answer.status()}`)
}

/** Counts the position requests the app makes, without asking the browser for a permission. */
export async function fakeGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls = { count: 0 }
    ;(window as unknown as { __geoCalls: typeof calls }).__geoCalls = calls
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition(success: PositionCallback) {
          calls.count++
          success({ coords: { longitude: 116.397, latitude: 39.908 } } as GeolocationPosition)
        },
      },
    })
  })
}

export function geolocationCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __geoCalls: { count: number } }).__geoCalls.count)
}

/** Storage as a shopper who already agreed would have it. */
export async function agreedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('user')) {
      localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false }))
    }
  })
}

/** The demo shopper of the default seed, and the password the demo server's setting gives it. */
export const demoPhone = '13800138000'
export const demoPassword = process.env.DEMO_PASSWORD || 'heye123456'

/** On the login screen on top: signs in by password as the demo shopper (or with `password`), agreeing first. */
export async function signInByPassword(page: Page, password = demoPassword): Promise<void> {
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'login')
  if (await screen.getByRole('button', { name: '密码登录' }).isVisible())
    await screen.getByRole('button', { name: '密码登录' }).click()
  await screen.getByPlaceholder('请输入手机号').fill(demoPhone)
  await screen.getByPlaceholder('请输入密码').fill(password)
  if (await screen.getByRole('checkbox').getAttribute('aria-checked') !== 'true')
    await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '立即登录', exact: true }).click()
}

/**
 * Storage as a shopper who agreed and signed in before would have it, written before the first
 * load only: after that the app owns it, so a sign-out survives a reload. A sandbox session of
 * `phone` unless a token is given; returns the token.
 */
export async function signedInBefore(page: Page, options: { phone?: string, token?: string, userInfo?: Record<string, unknown> } = {}): Promise<string> {
  let token = options.token
  if (token === undefined) {
    const answer = await page.request.post('/dev/session', { data: { phone: options.phone ?? demoPhone } })
    token = (await answer.json() as { data: { token: string } }).data.token
  }
  await page.addInitScript(({ token, userInfo }) => {
    if (sessionStorage.getItem('e2e-signed-in'))
      return
    sessionStorage.setItem('e2e-signed-in', '1')
    const stored = JSON.parse(localStorage.getItem('user') || '{}') as Record<string, unknown>
    localStorage.setItem('user', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false, ...stored, token, ...(userInfo ? { userInfo } : {}) }))
  }, { token, userInfo: options.userInfo ?? null })
  return token
}

/** The newest SMS code the demo server sent to a number, read from its inbox. */
export async function newestSmsCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get(`/dev/sms?phone=${phone}`)
  const body = await answer.json() as { data: { messages: Array<{ phone: string, code: string }> } }
  const message = body.data.messages.find(m => m.phone === phone)
  if (!message)
    throw new Error(`no SMS for ${phone}`)
  return message.code
}

/** One combination the shop sells, as the pre-order names it. */
export interface Sku { id: number, productId: number, price?: string }

interface Detail {
  productInfo: { storeName: string, isPresale?: boolean }
  productAttr: { attrValues: string }[]
  productValue: Record<string, Sku>
}

const valuesOf = (attrValues: string) => attrValues.split(',').map(value => value.trim()).filter(Boolean)

/** The combination named by the first value of every attribute, where the product has attributes and sells it. */
function firstValues(detail: Detail): Sku | undefined {
  const key = detail.productAttr.map(attr => valuesOf(attr.attrValues)[0]).join(',')
  return detail.productAttr.length ? detail.productValue[key] : undefined
}

/** A product's detail as the shop answers it to anyone. */
export async function productDetail(page: Page, id: number): Promise<Detail> {
  return (await (await page.request.get(`/api/product/detail/${id}?id=${id}`)).json()).data as Detail
}

/** The products of one list page (`query`) with the combination `pick` takes from each, in list order; those it takes none from are left out. */
async function productsWith(page: Page, query: string, pick: (detail: Detail) => Sku | undefined) {
  const list = (await (await page.request.get(`/api/products?${query}`)).json()).data.list as { id: number }[]
  const found = await Promise.all(list.map(async ({ id }) => {
    const detail = await productDetail(page, id)
    const sku = pick(detail)
    return sku && { id, name: detail.productInfo.storeName, isPresale: detail.productInfo.isPresale === true, sku }
  }))
  return found.filter(product => product !== undefined)
}

/** The first recommended product whose first values of every attribute name a combination the shop sells. */
export async function recommendedWithCombination(page: Page): Promise<{ id: number, name: string, sku: Sku }> {
  const [first] = await productsWith(page, 'isBest=true&page=1&limit=4', firstValues)
  if (!first)
    throw new Error('no recommended product with a combination')
  return first
}

/**
 * The products of the first page not on presale whose first values name a combination, in list
 * order, with that combination's price (a missing one counts as dearest).
 */
export async function ordinaryCombinations(page: Page): Promise<Array<{ id: number, sku: Sku, price: number }>> {
  const products = await productsWith(page, 'page=1&limit=20', firstValues)
  return products
    .filter(product => !product.isPresale)
    .map(({ id, sku }) => ({ id, sku, price: Number(sku.price) || Number.POSITIVE_INFINITY }))
}

/** The headers of a request as `token`'s shopper. */
export const asShopper = (token: string) => ({ 'Authori-zation': token })

/** The data of an answer in the shop's envelope; throws with the shop's message on any other code. */
export async function dataOf<T>(answer: Promise<{ json: () => Promise<unknown> }>): Promise<T> {
  const body = await (await answer).json() as { code: number, message: string, data: T }
  if (body.code !== 200)
    throw new Error(body.message)
  return body.data
}

/** A pre-order of one piece of `sku`, bought now; returns its number. */
export async function preOrder(page: Page, token: string, sku: Sku): Promise<string> {
  const { preOrderNo } = await dataOf<{ preOrderNo: string }>(page.request.post('/api/order/pre/order', {
    headers: asShopper(token),
    data: { orderDetails: [{ attrValueId: sku.id, productId: sku.productId, productNum: 1 }], preOrderType: 'buyNow' },
  }))
  return preOrderNo
}

/** What the confirmation screen sends to place an order. */
export interface OrderBody {
  preOrderNo: string
  shippingType: 1 | 2
  addressId: number
  storeId: number
  realName: string
  phone: string
  pickupCarNo: string
  pickupIdCardNo: string
}

/** Places the pre-order as the confirmation screen does, with no coupon, remark or points; returns the order's number. */
export async function createOrder(page: Page, token: string, body: Pick<OrderBody, 'preOrderNo'> & Partial<OrderBody>): Promise<string> {
  const { orderNo } = await dataOf<{ orderNo?: string }>(page.request.post('/api/order/create', {
    headers: asShopper(token),
    data: { shippingType: 1, addressId: 0, storeId: 0, couponId: null, mark: '', realName: '', phone: '', pickupCarNo: '', pickupIdCardNo: '', useIntegral: false, ...body },
  }))
  if (!orderNo)
    throw new Error('the order was not created')
  return orderNo
}

/** The fields of an order's detail that the tests read; others are there too. */
export interface OrderDetail { id: number, orderId: string, payPrice: string, paid: boolean }

/** The order `orderNo` of `token`'s shopper as the shop answers its detail. */
export async function orderDetail<T extends object = OrderDetail>(page: Page, token: string, orderNo: string): Promise<T> {
  return dataOf<T>(page.request.get(`/api/order/detail/${orderNo}?orderId=${orderNo}`, { headers: asShopper(token) }))
}

/** A pre-order of one piece of the first product not on presale whose first values name a combination; returns its number. */
export async function ordinaryPreOrder(page: Page, token: string): Promise<string> {
  const [first] = await ordinaryCombinations(page)
  if (!first)
    throw new Error('no ordinary product with a combination')
  return preOrder(page, token, first.sku)
}

/**
 * An unpaid delivery order of `token`'s shopper, placed through the API as the confirmation screen
 * places one: one piece of `sku` (by default the cheapest ordinary product of the first page) to the
 * default address.
 */
export async function placeOrder(page: Page, token: string, sku?: Sku): Promise<{ id: number, orderNo: string, payPrice: string }> {
  if (!sku) {
    const cheapest = (await ordinaryCombinations(page)).reduce<{ sku: Sku, price: number } | undefined>(
      (best, product) => !best || product.price < best.price ? product : best,
      undefined,
    )
    if (!cheapest)
      throw new Error('no product to order')
    sku = cheapest.sku
  }
  const preOrderNo = await preOrder(page, token, sku)
  const address = await dataOf<{ id: number }>(page.request.get('/api/address/default', { headers: asShopper(token) }))
  const orderNo = await createOrder(page, token, { preOrderNo, shippingType: 1, addressId: address.id })
  const { id, payPrice } = await orderDetail(page, token, orderNo)
  return { id, orderNo, payPrice }
}

/** Pays `order` from the shopper's balance, as the payment screen does; the shop takes it. */
export async function payByBalance(page: Page, token: string, order: { id: number, orderNo: string }): Promise<void> {
  const answer = await page.request.post('/api/pay/payment', {
    headers: asShopper(token),
    data: { orderNo: order.orderNo, miniProgramCode: '', payType: 'yue', payChannel: '', uni: order.id },
  })
  expect((await answer.json()).code).toBe(200)
}

/** A delivery order paid from the balance and shipped, so that its goods can be sent back. */
export async function shippedOrder(page: Page, token: string) {
  const order = await placeOrder(page, token)
  await payByBalance(page, token, order)
  const shipped = await page.request.post('/dev/order/ship', { data: { orderNo: order.orderNo } })
  expect((await shipped.json()).code).toBe(200)
  return order
}

/** Applies for a case on an own paid order as the application screens do; returns its number. */
export async function applyForAfterSale(page: Page, token: string, orderNo: string, kind: { afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' } | { afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' }): Promise<string> {
  const headers = asShopper(token)
  const info = (await (await page.request.get(`/api/order/apply/refund/${orderNo}?orderId=${orderNo}`, { headers })).json()).data
  const applied = await page.request.post('/api/order/refund', {
    headers,
    data: {
      id: info.id,
      text: '不想要了/拍错了',
      ...kind,
      orderId: info.orderId,
      refundAmount: Number(info.payPrice),
      refundReasonWapExplain: '',
      refundReasonWapImg: '',
      items: [{ orderInfoId: info.orderInfoList[0].orderInfoId, applyNum: info.orderInfoList[0].cartNum }],
    },
  })
  const body = await applied.json()
  expect(body.code).toBe(200)
  return body.data.afterSaleNo as string
}

/** Whether the server holds `orderNo` as paid. */
export async function isOrderPaid(page: Page, token: string, orderNo: string): Promise<boolean> {
  return (await orderDetail(page, token, orderNo)).paid === true
}

/** On a refund application: picks `reason` in the reason sheet and confirms it; the sheet goes away. */
export async function chooseRefundReason(page: Page, reason: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: /^退款原因/ }).click()
  const sheet = page.locator('.refund-reason-picker')
  await expect(sheet).toBeVisible()
  const entry = sheet.getByRole('button', { name: reason })
  await entry.click()
  // Vant's column scrolls to the tapped entry before it counts as chosen.
  await expect(entry).toHaveClass(/van-picker-column__item--selected/)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** A pre-order of one piece of the first presale product with a combination. */
export async function presalePreOrder(page: Page, token: string): Promise<string> {
  const products = await productsWith(page, 'page=1&limit=50', detail => Object.values(detail.productValue)[0])
  const presale = products.find(product => product.isPresale)
  if (!presale)
    throw new Error('no presale product with a combination')
  return preOrder(page, token, presale.sku)
}

/** The pickup person of the confirmation typed in, the plate on the plate keyboard. */
export async function fillPickupPerson(page: Page) {
  const confirm = topScreen(page)
  await confirm.getByPlaceholder('请输入姓名').fill('王小禾')
  await confirm.getByPlaceholder('请输入手机号').fill('13912345678')
  await confirm.getByPlaceholder('请输入身份证号').fill('44030519900101123X')
  await confirm.locator('[data-plate-field]').click()
  const keyboard = confirm.locator('.plate-keyboard')
  await keyboard.getByRole('button', { name: '粤', exact: true }).click()
  await keyboard.getByRole('button', { name: '切换到字母数字' }).click()
  for (const key of ['B', 'D', '1', '2', '3', '4', '5'])
    await keyboard.getByRole('button', { name: key, exact: true }).click()
  await page.mouse.click(187, 60)
  await expect(keyboard).toBeHidden()
  await expect(confirm.locator('[data-plate-field]')).toHaveText('粤BD12345')
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A real PNG of one colour, small enough for any upload: what a document photo is to the demo shop. */
export function smallPng(width = 64, height = 48, rgb: [number, number, number] = [214, 170, 92]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** Taps the document tile of `caption`, picks `png` in the file chooser, and waits until the tile shows it; returns the tile. */
export async function uploadDocument(page: Page, caption: string, png = smallPng()) {
  const tile = topScreen(page).getByRole('button', { name: caption, exact: true })
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'document.png', mimeType: 'image/png', buffer: png })
  await expect(tile.locator('img')).toBeVisible()
  return tile
}

/** On the real-name form: the personal tab filled for `mobile` with both card pictures, the agreement ticked, and sent. */
export async function submitPersonalRealName(page: Page, mobile: string): Promise<void> {
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'realnameAuth')
  await form.getByPlaceholder('请输入您的姓名').fill('王小禾')
  await form.getByPlaceholder('请输入18位身份证号码').fill('44030519900101123X')
  await form.getByPlaceholder('限中国大陆11位').fill(mobile)
  await uploadDocument(page, '点击上传身份证正面')
  await uploadDocument(page, '点击上传身份证反面')
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByRole('button', { name: /提交认证/ }).click()
}

/** On the code screen: types `code` on its digit keyboard, opened by a tap on the boxes. */
export async function typeVerifyCode(page: Page, code: string): Promise<void> {
  const verify = topScreen(page)
  await verify.getByRole('button', { name: '输入验证码' }).tap()
  const keyboard = verify.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const digit of code)
    await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap()
}

/** A shopper of the seed whose real name is checked, so a presale order may be signed. */
export const verifiedPhone = '13900139000'

/** An unpaid, unsigned presale order for pickup, placed through the API as the confirmation places one. */
export async function presaleOrder(page: Page, token: string): Promise<string> {
  const preOrderNo = await presalePreOrder(page, token)
  const stores = (await (await page.request.post('/api/store/list?latitude=39.9&longitude=116.4&page=1&limit=10', { headers: asShopper(token) })).json()).data.list as { id: number }[]
  return createOrder(page, token, { preOrderNo, shippingType: 2, storeId: stores[0]!.id, realName: '王小禾', phone: '13912345678', pickupCarNo: '粤BD12345', pickupIdCardNo: '44030519900101123X' })
}
