/*
 * Follows proof pictures through the refund form, from the file chooser by way of shrinking and
 * upload to the thumbnails. The test intercepts the upload requests, notes what each one carries
 * and breaks the second, then fills the gap and removes a picture. The three differently coloured
 * pictures let it follow which thumbnail is which by its image address.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { resetShop, signedInBefore, smallPng, topScreen } from './support'

// Three 1×1 PNGs: red, green and blue.
const colours: Array<[number, number, number]> = [[255, 0, 0], [0, 255, 0], [0, 0, 255]]
const pngs = colours.map((rgb, i) => ({ name: `proof-${i + 1}.png`, mimeType: 'image/png', buffer: smallPng(1, 1, rgb) }))

const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)

/** The delivery refund application of the demo shopper's first paid, shipped order without a case. */
async function openDeliveryRefund(page: Page) {
  const token = await signedInBefore(page)
  const answer = await page.request.get('/api/order/list?page=1&limit=10&type=', { headers: { 'Authori-zation': token } })
  const orders = (await answer.json()).data.list as Array<{ orderId: string, paid: boolean, status: number, shippingType: number, refundStatus: number }>
  // Takes the first order that meets all the conditions; the shop's data must hold one, or the
  // next line fails on undefined.
  const order = orders.find(entry => entry.paid && entry.shippingType === 1 && entry.status !== 0 && entry.refundStatus === 0)!
  await page.goto(`/#/pages/order/refund/deliveryRefund?orderId=${order.orderId}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'deliveryRefund')
  return screen
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('proof pictures: a failed upload between two is told and skipped, a removed one gives its tile back', async ({ page }) => {
  const workers: string[] = []
  page.on('worker', worker => workers.push(worker.url()))
  const sent: string[] = []
  let uploads = 0
  await page.route('**/api/upload/image', async (route) => {
    uploads++
    // latin1 turns each byte into one character, so the part headers stay readable next to the
    // binary picture data.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? ''
    // Notes file name and type as one string, before the abort below, so the failed upload is
    // counted too.
    sent.push(/filename="([^"]+)"\r\nContent-Type: ([^\r]+)/.exec(body)?.slice(1).join(' ') ?? '')
    if (uploads === 2)
      return route.abort('connectionreset')
    return route.continue()
  })
  const screen = await openDeliveryRefund(page)
  const uploader = screen.locator('.image-uploader')
  await expect(uploader.getByText('上传凭证')).toBeVisible()
  await expect(uploader.getByText('最多3张(选填)')).toBeVisible()
  const tile = uploader.getByRole('button', { name: '上传图片' })
  const thumbs = uploader.locator('.image-uploader__thumb')

  // The wait starts before the tap and is awaited after it, otherwise the chooser's event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(pngs)
  await expect(toast(page, '图片上传失败')).toBeVisible()
  // Red and blue remain, since the second upload, green, was cut off.
  await expect(thumbs).toHaveCount(2)
  await expect(tile).toBeVisible()
  await expect(toast(page, '图片上传失败')).toBeHidden({ timeout: 3000 })
  // Each picture went up shrunk, as a JPEG, from the worker the app started for it.
  expect(sent).toEqual(Array.from({ length: 3 }, () => 'upload.jpg image/jpeg'))
  // One worker served all three pictures.
  expect(workers.filter(url => url.includes('imageShrink.worker'))).toHaveLength(1)

  // Reads the addresses at once without waiting, so the thumbnail count is checked before each
  // call.
  const sources = () => thumbs.locator('img').evaluateAll(images => images.map(image => (image as HTMLImageElement).src))
  const [red] = await sources()
  const box = await thumbs.first().boundingBox()
  expect(Math.round(box!.width)).toBe(Math.round(box!.height))

  const refill = page.waitForEvent('filechooser')
  await tile.click()
  const oneMore = await refill
  // With two of three places taken only one is left, so the chooser must not offer a multiple
  // choice.
  expect(oneMore.isMultiple()).toBe(false)
  await oneMore.setFiles([pngs[1]!])
  await expect(thumbs).toHaveCount(3)
  await expect(tile).toHaveCount(0)
  // The retried green picture joins at the end, giving red, blue, green.
  const [, , green] = await sources()

  await thumbs.nth(1).getByRole('button', { name: '删除图片' }).click()
  await expect(thumbs).toHaveCount(2)
  // Removing the middle one, blue, must leave the other two in their order.
  expect(await sources()).toEqual([red, green])
  await expect(tile).toBeVisible()
  // The tap on the delete button must not have led away from the form.
  await expect(screen).toHaveAttribute('data-route', 'deliveryRefund')
})
