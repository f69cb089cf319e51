import type { ShopOptions } from '../server/app'
import { createShopServer } from '../server/app'
import { sandboxToken } from './shop'

/** The clock of `orderSetup` at its start: 2026-12-30 11:45:12 in Shanghai. */
export const ORDER_NOW = Date.UTC(2026, 11, 30, 3, 45, 12)

/** The body the goods detail screen sends for one combination. */
export function buyNow(attrValueId: number, productId: number, productNum: unknown = 1) {
  return { orderDetails: [{ attrValueId, productId, productNum }], preOrderType: 'buyNow' }
}

/** An envelope as the order tests read it. */
export interface OrderAnswer {
  status: number
  body: { code: number, message: string, data: any }
}

/** A shop on a clock the test moves, with the demo shopper signed in and helpers for the order API. */
export async function orderSetup(options: Pick<ShopOptions, 'payExpireSeconds' | 'payMethods' | 'returnAddress'> = {}) {
  const clock = { now: ORDER_NOW }
  const shop = createShopServer({ log: () => {}, now: () => clock.now, ...options })
  const token = await sandboxToken(shop)
  const call = async (method: string, path: string, query: Record<string, string> = {}, body: unknown = undefined, as = token) => {
    const answer = await shop.handle({ method, path, query, headers: as ? { 'authori-zation': as } : {}, body })
    return answer as OrderAnswer
  }
  const newPreOrder = async (attrValueId = 303, productId = 3, productNum = 1, as = token) =>
    (await call('POST', '/order/pre/order', {}, buyNow(attrValueId, productId, productNum), as)).body.data.preOrderNo as string
  const create = (body: unknown, as = token) => call('POST', '/order/create', {}, body, as)
  const detail = async (orderNo: string, as = token) => (await call('GET', `/order/detail/${orderNo}`, { orderId: orderNo }, undefined, as)).body
  return { shop, clock, token, call, newPreOrder, create, detail }
}

/** The default address of the demo shopper (南山区) is its second seeded one. */
export const DEMO_DEFAULT_ADDRESS_ID = 2

export function deliveryBody(preOrderNo: string, fields: Record<string, unknown> = {}) {
  return { preOrderNo, shippingType: 1, addressId: DEMO_DEFAULT_ADDRESS_ID, storeId: 0, couponId: null, mark: '', realName: '禾野会员', phone: '13800138000', pickupCarNo: '', pickupIdCardNo: '', useIntegral: false, ...fields }
}

export function pickupBody(preOrderNo: string, fields: Record<string, unknown> = {}) {
  return { preOrderNo, shippingType: 2, addressId: 0, storeId: 2, couponId: null, mark: '下午三点后到店', realName: '李禾', phone: '13800138000', pickupCarNo: '粤B12345', pickupIdCardNo: '44030519900101123x', useIntegral: false, ...fields }
}

/** Helpers over `orderSetup` for moving orders: placing, paying by balance and the staff's controls. */
export function orderSteps(setup: Awaited<ReturnType<typeof orderSetup>>) {
  const { shop, call, newPreOrder, create } = setup
  const place = async (body: (preOrderNo: string) => Record<string, unknown> = deliveryBody, attrValueId = 303, productId = 3, productNum = 1, as = setup.token) => {
    const answer = await create(body(await newPreOrder(attrValueId, productId, productNum, as)), as)
    if (answer.status !== 200)
      throw new Error(`no order: ${JSON.stringify(answer.body)}`)
    const orderNo = answer.body.data.orderNo as string
    const id = (await call('GET', `/order/detail/${orderNo}`, { orderId: orderNo }, undefined, as)).body.data.id as number
    return { orderNo, id }
  }
  const payByBalance = (order: { orderNo: string, id: number }, as = setup.token) =>
    call('POST', '/pay/payment', {}, { orderNo: order.orderNo, miniProgramCode: '', payType: 'yue', payChannel: '', uni: order.id }, as)
  const dev = async (control: string, body: unknown) => (await shop.handleDev({ method: 'POST', path: control, query: {}, headers: {}, body })) as OrderAnswer
  return { place, payByBalance, dev }
}
