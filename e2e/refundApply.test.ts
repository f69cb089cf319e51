/*
 * Walks the two refund application screens from the order to the sent form and back, one for a
 * delivery order and one for a pickup order. Each test signs in, takes a fitting seeded order from
 * the list API, starts recording requests and only then opens the order screen. The recording has
 * to start first, because a page event that fires before its listener is attached is lost. At the
 * end the recorded body is compared with the order and the form's entries, and the order screen
 * must offer "查看售后".
 */
import type { Page, Request } from '@playwright/test'
import { Buffer } from 'node:buffer'
import { expect, test } from '@playwright/test'
import { chooseRefundReason, resetShop, signedInBefore, smallPng, topScreen } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

/**
 * Gives a locator, not an element: each assertion looks it up again, so one call can wait for the
 * toast to appear and a later one for it to go.
 */
function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

// Two small pictures the browser decodes, and one it cannot (a JPEG name over bytes that are none).
const redPng = smallPng(1, 1, [255, 0, 0])
const bluePng = smallPng(1, 1, [0, 0, 255])
const notAPicture = Buffer.from('these bytes are no picture at all')

interface ListedOrder {
  orderId: string
  paid: boolean
  status: number
  shippingType: number
  refundStatus: number
  /**
   * The price arrives as text, while the application sends a number, so the tests pass it through
   * Number before comparing.
   */
  payPrice: string
}

/** The first seeded order of the demo shopper that `pick` accepts. */
async function seededOrder(page: Page, token: string, pick: (order: ListedOrder) => boolean): Promise<ListedOrder> {
  // Only the first ten orders are searched; a match further down the list counts as absent.
  const answer = await page.request.get('/api/order/list?page=1&limit=10&type=', { headers: { 'Authori-zation': token } })
  const order = ((await answer.json()).data.list as ListedOrder[]).find(pick)
  // Stops here with a clear cause, rather than later on an undefined orderId.
  if (!order)
    throw new Error('no seeded order to apply for')
  return order
}

/** Keeps the bodies of the applications the page sends. */
function recordApplications(page: Page): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (request: Request) => {
    // The path must match in full, so a request to /api/order/refund/list is not taken for an
    // application.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/order/refund')
      bodies.push(request.postDataJSON())
  })
  // The caller gets the live array, empty now and filled as requests leave. Read it only once the
  // page has shown the result of a submit.
  return bodies
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('a delivery refund with two proof pictures, one undecodable between them, lands back on the order with "查看售后"', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await seededOrder(page, token, entry => entry.paid && entry.shippingType === 1 && entry.status !== 0 && entry.refundStatus === 0)
  const applications = recordApplications(page)
  let uploads = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/upload/image')
      uploads++
  })

  await page.goto(`/#/pages/order/orderDetail?orderId=${order.orderId}`)
  await topScreen(page).getByRole('button', { name: '申请售后' }).click()
  const screen = topScreen(page)
  // This retries until the new screen is on top, which keeps the steps below from acting on the
  // order screen.
  await expect(screen).toHaveAttribute('data-route', 'deliveryRefund')
  await expect(screen.getByRole('heading', { name: '退款/售后' })).toBeVisible()
  // Given an array, toHaveText demands exactly these two radios in this order.
  await expect(screen.getByRole('radio')).toHaveText([/💴\s*仅退款\s*未收到货或协商一致/, /↩️\s*退货退款\s*已收到货需退回/])

  await screen.getByRole('radio', { name: /退货退款/ }).click()
  await expect(screen.getByRole('radio', { name: /退货退款/ })).toHaveAttribute('aria-checked', 'true')
  await chooseRefundReason(page, '商品质量问题')
  await expect(screen.getByRole('button', { name: /^退款原因/ })).toContainText('商品质量问题')
  await screen.getByRole('textbox', { name: '申请说明' }).fill('米袋在路上破了一个口子')
  // The explanation typed above is 11 characters long, out of 200 allowed.
  await expect(screen.getByText('11/200')).toBeVisible()

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: redPng },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: notAPicture },
    { name: 'second.png', mimeType: 'image/png', buffer: bluePng },
  ])
  await expect(toast(page, '图片上传失败')).toBeVisible()
  const thumbs = screen.locator('.image-uploader__thumb img')
  await expect(thumbs).toHaveCount(2)
  await expect(screen.getByRole('button', { name: '上传图片' })).toBeVisible()
  await expect(toast(page, '图片上传失败')).toBeHidden(goneWithin)
  // Three files were chosen but only two requests went out, so the undecodable one failed before
  // any upload. A plain number is compared once without retrying, hence its place after the waits
  // for the thumbs and the toast.
  expect(uploads).toBe(2)
  // The DOM gives src as an absolute address, and the form sends paths. Thumbs at /a.png and
  // /b.png are therefore expected as "/a.png,/b.png", in the order shown.
  const proofs = await thumbs.evaluateAll(images => images.map(image => new URL((image as HTMLImageElement).src).pathname))

  await screen.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // One entry in the array means exactly one application was sent. objectContaining leaves further
  // fields of the body unchecked.
  expect(applications).toEqual([expect.objectContaining({
    text: '商品质量问题',
    afterSaleType: 'RETURN_REFUND',
    returnMethod: 'EXPRESS',
    orderId: order.orderId,
    refundAmount: Number(order.payPrice),
    refundReasonWapExplain: '米袋在路上破了一个口子',
    refundReasonWapImg: proofs.join(','),
  })])

  const back = topScreen(page)
  await expect(back).toHaveAttribute('data-route', 'orderDetail')
  await expect(back.getByRole('button', { name: '查看售后' })).toBeVisible()
  await expect(back.getByRole('button', { name: '申请售后' })).toHaveCount(0)
  await expect(toast(page, '提交成功')).toBeHidden(goneWithin)
})

test('a pickup refund: from the pickup order through "线下协商退货", back to the pickup order with "查看售后"', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await seededOrder(page, token, entry => entry.paid && entry.shippingType === 2 && entry.refundStatus === 0)
  const applications = recordApplications(page)

  await page.goto(`/#/pages/order/pickupOrder?orderId=${order.orderId}`)
  await topScreen(page).getByRole('button', { name: '申请售后' }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pickupRefund')
  await expect(screen.getByText('自提门店信息')).toBeVisible()
  // Both ends of the time range must be filled in: an empty one leaves \S+ nothing to match.
  await expect(screen.getByText(/^自提时间: \S+ - \S+$/)).toBeVisible()
  await expect(screen.getByText('加载中...')).toHaveCount(0)

  // Without a reason nothing is sent.
  await screen.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请选择退款原因')).toBeVisible()

  await screen.getByRole('radio', { name: '线下协商退货' }).click()
  await chooseRefundReason(page, '不想要了/拍错了')
  await screen.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The single entry also proves that the first submit, made without a reason, sent nothing;
  // otherwise there would be two. The untouched explanation and pictures must be sent as empty
  // strings, not left out.
  expect(applications).toEqual([expect.objectContaining({
    text: '不想要了/拍错了',
    afterSaleType: 'RETURN_REFUND',
    returnMethod: 'OFFLINE',
    orderId: order.orderId,
    refundAmount: Number(order.payPrice),
    refundReasonWapExplain: '',
    refundReasonWapImg: '',
  })])

  const back = topScreen(page)
  await expect(back).toHaveAttribute('data-route', 'pickupOrder')
  await expect(back.getByRole('button', { name: '查看售后' })).toBeVisible()
  await expect(toast(page, '提交成功')).toBeHidden(goneWithin)
})
