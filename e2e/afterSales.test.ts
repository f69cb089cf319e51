import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { applyForAfterSale, chooseRefundReason, payByBalance, placeOrder, resetShop, shippedOrder, signedInBefore, smallPng, topScreen } from './support'

/** A toast shows for 2 s; this leaves room for its fade. */
const goneWithin = { timeout: 3000 }

function toast(page: Page, text: string) {
  return page.locator('.app-toast').getByText(text)
}

/** A staff control of the demo shop that moves a case on. */
async function staff(page: Page, step: 'approve' | 'receive' | 'refund', afterSaleNo: string): Promise<void> {
  const answer = await page.request.post(`/dev/refund/${step}`, { data: { afterSaleNo } })
  expect((await answer.json()).code).toBe(200)
}

/** The demo shopper's balance as the shop holds it. */
async function balanceOf(page: Page, token: string): Promise<string> {
  const answer = await page.request.get('/api/user', { headers: { 'Authori-zation': token } })
  return (await answer.json()).data.nowMoney as string
}

/** Opens the after-sales list the way a shopper does: the order tab's "售后退款". */
async function openCaseList(page: Page) {
  await page.goto('/#/pages/order/index')
  await topScreen(page).getByText('售后退款').click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'refundOrder')
  return screen
}

/** Reads the badge's text and background as the shopper sees them. */
function badgeColours(card: ReturnType<Page['locator']>) {
  return card.locator('.order-card__status').evaluate((badge) => {
    const style = getComputedStyle(badge)
    return { color: style.color, background: style.backgroundColor }
  })
}

/** The case number the order now names, read from the shop as the order screens read it. */
async function caseOf(page: Page, token: string, orderNo: string): Promise<string> {
  const answer = await page.request.get(`/api/order/detail/${orderNo}?orderId=${orderNo}`, { headers: { 'Authori-zation': token } })
  const afterSaleNo = (await answer.json()).data.afterSaleNo as string
  expect(afterSaleNo).not.toBe('')
  return afterSaleNo
}

test.beforeEach(async ({ page }) => {
  await resetShop(page)
})

test('a return by express: applied, approved, the parcel registered with a searched company and a proof, received and refunded to "退款已完成"', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await shippedOrder(page, token)
  const balanceBefore = await balanceOf(page, token)

  await page.goto(`/#/pages/order/orderDetail?orderId=${order.orderNo}`)
  await topScreen(page).getByRole('button', { name: '申请售后' }).click()
  const apply = topScreen(page)
  await expect(apply).toHaveAttribute('data-route', 'deliveryRefund')
  await apply.getByRole('radio', { name: /退货退款/ }).click()
  await chooseRefundReason(page, '商品与描述不符')
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderDetail')
  const afterSaleNo = await caseOf(page, token, order.orderNo)

  await topScreen(page).getByRole('button', { name: '查看售后' }).click()
  let detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'refundDetail')
  await expect(detail.getByRole('heading', { name: '售后申请已提交' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消售后' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '填写退货物流' })).toHaveCount(0)
  await expect(detail.getByText('商家退货地址')).toHaveCount(0)

  // The shop approves; the shopper comes back to the case.
  await staff(page, 'approve', afterSaleNo)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'orderDetail')
  await topScreen(page).getByRole('button', { name: '查看售后' }).click()
  detail = topScreen(page)
  await expect(detail.getByRole('heading', { name: '待您填写退货物流' })).toBeVisible()
  await expect(detail.getByText('商家退货地址')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消售后' })).toBeVisible()

  await detail.getByRole('button', { name: '复制地址' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  await expect(toast(page, '复制成功')).toBeHidden(goneWithin)

  await detail.getByRole('button', { name: '填写退货物流' }).click()
  const parcel = topScreen(page)
  await expect(parcel).toHaveAttribute('data-route', 'refundLogistics')

  // Without a company nothing is sent.
  await parcel.getByRole('button', { name: '提交物流信息' }).click()
  await expect(toast(page, '请选择快递公司')).toBeVisible()

  await parcel.getByText('请选择快递公司').click()
  const sheet = page.locator('.express-sheet')
  await expect(sheet.getByText('选择快递公司')).toBeVisible()
  await sheet.getByPlaceholder('搜索快递公司').fill('顺丰')
  await sheet.getByText('顺丰速运', { exact: true }).click()
  await sheet.getByRole('button', { name: '确认选择' }).click()
  await expect(sheet).toBeHidden()
  await expect(parcel.getByRole('button', { name: '物流承运商 顺丰速运' })).toBeVisible()

  await parcel.getByPlaceholder('请输入运单号').fill('  SF1234567890123  ')
  await parcel.getByPlaceholder('请输入备注信息').fill('原包装寄回')
  const chooser = page.waitForEvent('filechooser')
  await parcel.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: smallPng(48, 48, [90, 140, 200]) })
  await expect(parcel.locator('.image-uploader__thumb img')).toHaveCount(1)

  const submitted = page.waitForRequest(request => new URL(request.url()).pathname === '/api/order/refund/return/submit')
  await parcel.getByRole('button', { name: '提交物流信息' }).click()
  expect((await submitted).postDataJSON()).toEqual(expect.objectContaining({
    afterSaleNo,
    expressCode: 'SF',
    expressName: '顺丰速运',
    trackingNo: 'SF1234567890123',
    remark: '原包装寄回',
    images: expect.stringMatching(/^\S+$/),
  }))
  await expect(toast(page, '提交成功')).toBeVisible()

  // Back on the case after 1.5 s, loaded again: nothing left for the shopper to do.
  detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'refundDetail')
  await expect(detail.getByRole('heading', { name: '您已发货，等待商家收货' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消售后' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '填写退货物流' })).toHaveCount(0)
  await expect(toast(page, '提交成功')).toBeHidden(goneWithin)

  await staff(page, 'receive', afterSaleNo)
  await staff(page, 'refund', afterSaleNo)

  const list = await openCaseList(page)
  const card = list.locator('.order-card', { hasText: afterSaleNo })
  await expect(card.locator('.order-card__status')).toHaveText('退款已完成')
  expect(await badgeColours(card)).toEqual({ color: 'rgb(0, 180, 42)', background: 'rgb(230, 247, 242)' })
  await list.getByRole('tab', { name: '已退款' }).click()
  await expect(list.locator('.order-card')).toHaveCount(1)
  await expect(list.getByText('—— 已显示全部 ——')).toBeVisible()

  await card.click()
  detail = topScreen(page)
  await expect(detail.getByRole('heading', { name: '退款已完成' })).toBeVisible()
  await expect(detail.getByText(`¥${order.payPrice}`).first()).toBeVisible()
  await expect(detail.locator('.refund-detail__bar')).toHaveCount(0)

  // Paid from the balance, so the money is back there.
  expect(Number(await balanceOf(page, token))).toBeCloseTo(Number(balanceBefore) + Number(order.payPrice), 2)
})

test('a refund only, withdrawn from its detail with "取消售后": the case closes and leaves the "处理中" tab', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await placeOrder(page, token)
  await payByBalance(page, token, order)
  const afterSaleNo = await applyForAfterSale(page, token, order.orderNo, { afterSaleType: 'REFUND_ONLY', returnMethod: 'NONE' })

  const list = await openCaseList(page)
  await list.getByRole('tab', { name: '处理中' }).click()
  const card = list.locator('.order-card', { hasText: afterSaleNo })
  await expect(card.locator('.order-card__status')).toHaveText('待商家处理')
  expect(await badgeColours(card)).toEqual({ color: 'rgb(255, 125, 0)', background: 'rgb(255, 247, 230)' })
  await card.click()

  const detail = topScreen(page)
  await expect(detail.getByRole('heading', { name: '售后申请已提交' })).toBeVisible()
  await expect(detail.getByText('仅退款', { exact: true })).toBeVisible()
  await expect(detail.getByText('无需退货', { exact: true })).toBeVisible()

  // Dismissed, nothing is sent; confirmed, the case is withdrawn.
  await detail.getByRole('button', { name: '取消售后' }).click()
  let dialog = page.getByRole('dialog', { name: '取消售后' })
  await expect(dialog).toContainText('确定要取消当前售后申请吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(detail.getByRole('heading', { name: '售后申请已提交' })).toBeVisible()

  await detail.getByRole('button', { name: '取消售后' }).click()
  dialog = page.getByRole('dialog', { name: '取消售后' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消售后成功')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '售后已关闭' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消售后' })).toHaveCount(0)
  await expect(toast(page, '取消售后成功')).toBeHidden(goneWithin)

  await page.goBack()
  const again = topScreen(page)
  await expect(again).toHaveAttribute('data-route', 'refundOrder')
  await expect(again.getByText('暂无售后订单')).toBeVisible()
  await again.getByRole('tab', { name: '全部售后' }).click()
  await expect(again.locator('.order-card', { hasText: afterSaleNo }).locator('.order-card__status')).toHaveText('售后已关闭')
})

test('the company sheet pages the companies by 50 on the phone down to "已加载全部"', async ({ page }) => {
  const token = await signedInBefore(page)
  const order = await shippedOrder(page, token)
  const companies = (await (await page.request.get('/api/order/refund/express/list?type=')).json()).data as { name: string }[]
  const names = companies.map(company => company.name)
  expect(names.length).toBeGreaterThanOrEqual(120)
  const afterSaleNo = await applyForAfterSale(page, token, order.orderNo, { afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' })
  await staff(page, 'approve', afterSaleNo)

  await page.goto(`/#/pages/order/refund/refundLogistics?afterSaleNo=${afterSaleNo}`)
  const parcel = topScreen(page)
  await parcel.getByText('请选择快递公司').click()
  const sheet = page.locator('.express-sheet')
  const option = (name: string) => sheet.getByRole('option', { name, exact: true })
  // Only the lines in view are drawn, so a page shows by the lines that come in below the end.
  const toListEnd = () => sheet.locator('.express-sheet__list').evaluate(list => list.scrollTo({ top: list.scrollHeight }))
  await expect(option(names[0]!)).toBeVisible()

  // Each end of the list reached brings the next 50, or what is left; one more finds nothing.
  for (let shown = 50; shown < names.length; shown += 50) {
    await expect(option(names[shown]!)).toHaveCount(0)
    await expect(sheet.getByText('加载中...')).toBeVisible()
    await toListEnd()
    await expect(option(names[shown]!)).toHaveCount(1)
  }
  await toListEnd()
  await expect(option(names.at(-1)!)).toBeVisible()
  await expect(sheet.getByText('已加载全部')).toBeVisible()
  await expect(sheet.getByText('加载中...')).toHaveCount(0)

  // A search lists its matches and hides the line below.
  await sheet.getByPlaceholder('搜索快递公司').fill('快递')
  await expect(sheet.getByRole('option').first()).toContainText('快递')
  await expect(sheet.getByText('已加载全部')).toHaveCount(0)

  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(parcel.getByText('请选择快递公司')).toBeVisible()
})
