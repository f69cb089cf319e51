import type { Page } from '@playwright/test'
import { Buffer } from 'node:buffer'
import { crc32, deflateSync } from 'node:zlib'
import { expect } from '@playwright/test'

/** The screen on top; hidden screens stay in the page, so every look goes through this. */
export function topScreen(page: Page) {
  return page.locator('section.screen[data-screen-top="true"]')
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

/** The demo shopper of the default seed. */
export const demoPhone = '13800138000'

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

interface Detail {
  productInfo: { storeName: string }
  productAttr: { attrValues: string }[]
  productValue: Record<string, { id: number, productId: number }>
}

const valuesOf = (attrValues: string) => attrValues.split(',').map(value => value.trim()).filter(Boolean)

/** The first recommended product whose first values of every attribute name a combination the shop sells. */
export async function recommendedWithCombination(page: Page): Promise<{ id: number, name: string, sku: { id: number, productId: number } }> {
  const best = (await (await page.request.get('/api/products?isBest=true&page=1&limit=4')).json()).data.list as { id: number }[]
  for (const { id } of best) {
    const detail = (await (await page.request.get(`/api/product/detail/${id}?id=${id}`)).json()).data as Detail
    const key = detail.productAttr.map(attr => valuesOf(attr.attrValues)[0]).join(',')
    if (detail.productAttr.length && detail.productValue[key])
      return { id, name: detail.productInfo.storeName, sku: detail.productValue[key] }
  }
  throw new Error('no recommended product with a combination')
}

/** A pre-order of one piece of the first product not on presale whose first values name a combination; returns its number. */
export async function ordinaryPreOrder(page: Page, token: string): Promise<string> {
  const goods = (await (await page.request.get('/api/products?page=1&limit=20')).json()).data.list as { id: number }[]
  for (const { id } of goods) {
    const detail = (await (await page.request.get(`/api/product/detail/${id}?id=${id}`)).json()).data as Detail & { productInfo: { isPresale?: boolean } }
    const key = detail.productAttr.map(attr => valuesOf(attr.attrValues)[0]).join(',')
    const sku = detail.productValue[key]
    if (detail.productInfo.isPresale || !detail.productAttr.length || !sku)
      continue
    const answer = await page.request.post('/api/order/pre/order', {
      headers: { 'Authori-zation': token },
      data: { orderDetails: [{ attrValueId: sku.id, productId: sku.productId, productNum: 1 }], preOrderType: 'buyNow' },
    })
    return (await answer.json() as { data: { preOrderNo: string } }).data.preOrderNo
  }
  throw new Error('no ordinary product with a combination')
}

/**
 * An unpaid delivery order of `token`'s shopper, placed through the API as the confirmation screen
 * places one: the cheapest ordinary product of the first page, one piece, to the default address.
 */
export async function placeOrder(page: Page, token: string): Promise<{ orderNo: string, payPrice: string }> {
  const headers = { 'Authori-zation': token }
  const goods = (await (await page.request.get('/api/products?page=1&limit=20')).json()).data.list as { id: number }[]
  let cheapest: { price: number, attrValueId: number, productId: number } | undefined
  for (const { id } of goods) {
    const detail = (await (await page.request.get(`/api/product/detail/${id}?id=${id}`)).json()).data as Detail & { productInfo: { isPresale?: boolean } }
    const key = detail.productAttr.map(attr => valuesOf(attr.attrValues)[0]).join(',')
    const sku = detail.productValue[key] as { id: number, productId: number, price?: string } | undefined
    if (detail.productInfo.isPresale || !detail.productAttr.length || !sku)
      continue
    const price = Number(sku.price) || Number.POSITIVE_INFINITY
    if (!cheapest || price < cheapest.price)
      cheapest = { price, attrValueId: sku.id, productId: sku.productId }
  }
  if (!cheapest)
    throw new Error('no product to order')
  const pre = await page.request.post('/api/order/pre/order', {
    headers,
    data: { orderDetails: [{ attrValueId: cheapest.attrValueId, productId: cheapest.productId, productNum: 1 }], preOrderType: 'buyNow' },
  })
  const { preOrderNo } = (await pre.json()).data as { preOrderNo: string }
  const address = (await (await page.request.get('/api/address/default', { headers })).json()).data as { id: number }
  const created = await page.request.post('/api/order/create', {
    headers,
    data: { preOrderNo, shippingType: 1, addressId: address.id, storeId: 0, couponId: null, mark: '', realName: '', phone: '', pickupCarNo: '', pickupIdCardNo: '', useIntegral: false },
  })
  const { orderNo } = (await created.json()).data as { orderNo: string }
  if (!orderNo)
    throw new Error('the order was not created')
  const detail = (await (await page.request.get(`/api/order/detail/${orderNo}?orderId=${orderNo}`, { headers })).json()).data as { payPrice: string }
  return { orderNo, payPrice: detail.payPrice }
}

/** Whether the server holds `orderNo` as paid. */
export async function isOrderPaid(page: Page, token: string, orderNo: string): Promise<boolean> {
  const answer = await page.request.get(`/api/order/detail/${orderNo}?orderId=${orderNo}`, { headers: { 'Authori-zation': token } })
  return (await answer.json()).data.paid === true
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
  const goods = (await (await page.request.get('/api/products?page=1&limit=50')).json()).data.list as { id: number }[]
  for (const { id } of goods) {
    const detail = (await (await page.request.get(`/api/product/detail/${id}?id=${id}`)).json()).data
    const sku = Object.values(detail.productValue as Record<string, { id: number, productId: number }>)[0]
    if (!detail.productInfo.isPresale || !sku)
      continue
    const answer = await page.request.post('/api/order/pre/order', {
      headers: { 'Authori-zation': token },
      data: { orderDetails: [{ attrValueId: sku.id, productId: sku.productId, productNum: 1 }], preOrderType: 'buyNow' },
    })
    return (await answer.json()).data.preOrderNo as string
  }
  throw new Error('no presale product with a combination')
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

/** A shopper of the seed whose real name is checked, so a presale order may be signed. */
export const verifiedPhone = '13900139000'

/** An unpaid, unsigned presale order for pickup, placed through the API as the confirmation places one. */
export async function presaleOrder(page: Page, token: string): Promise<string> {
  const headers = { 'Authori-zation': token }
  const preOrderNo = await presalePreOrder(page, token)
  const stores = (await (await page.request.post('/api/store/list?latitude=39.9&longitude=116.4&page=1&limit=10', { headers })).json()).data.list as { id: number }[]
  const created = await page.request.post('/api/order/create', {
    headers,
    data: { preOrderNo, shippingType: 2, addressId: 0, storeId: stores[0]!.id, couponId: null, mark: '', realName: '王小禾', phone: '13912345678', pickupCarNo: '粤BD12345', pickupIdCardNo: '44030519900101123X', useIntegral: false },
  })
  const { orderNo } = (await created.json()).data as { orderNo: string }
  if (!orderNo)
    throw new Error('the presale order was not created')
  return orderNo
}
