import type { OrderAnswer } from './orderShop'
import { deliveryBody, orderSetup, orderSteps, pickupBody } from './orderShop'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** The kinds of case the staff's controls move differently: refund only, a return by express, a return at the store. */
export type CaseKind = 'refund' | 'express' | 'offline'

/** A shop on the order clock with the after-sales helpers: applications, proofs, cases and the staff's controls. */
export async function refundSetup(options: Parameters<typeof orderSetup>[0] = {}) {
  const base = await orderSetup(options)
  const steps = orderSteps(base)
  const applyInfo = async (orderNo: string, as = base.token) => (await base.call('GET', `/order/apply/refund/${orderNo}`, { orderId: orderNo }, undefined, as)).body
  const paid = async (body = deliveryBody, as = base.token) => {
    const order = await steps.place(body, 303, 3, 1, as)
    await steps.payByBalance(order, as)
    return order
  }
  /** A picture uploaded as the upload screens send it; its address. */
  const upload = async (model = 'aftersale', as = base.token) => {
    const fields: Record<string, string> = model ? { model, pid: '9' } : {}
    const answer = await base.shop.handle({ method: 'POST', path: '/upload/image', query: {}, headers: { 'authori-zation': as }, body: undefined, form: { fields, files: [{ field: 'multipart', filename: 'proof.png', mimeType: 'image/png', data: PNG }] } }) as OrderAnswer
    return answer.body.data.url as string
  }
  /** The application the refund screens send for an order, with fields to change. */
  const application = (order: { orderNo: string, id: number }, fields: Record<string, unknown> = {}) => ({
    id: order.id,
    text: ' 商品质量问题 ',
    afterSaleType: 'REFUND_ONLY',
    returnMethod: 'NONE',
    orderId: order.orderNo,
    refundAmount: 59.9,
    refundReasonWapExplain: '',
    refundReasonWapImg: '',
    items: [{ orderInfoId: order.id * 10 + 1, applyNum: 1 }],
    ...fields,
  })
  const apply = (body: unknown, as = base.token) => base.call('POST', '/order/refund', {}, body, as)
  const caseDetail = async (afterSaleNo: string, as = base.token) => (await base.call('GET', `/order/refund/detail/${afterSaleNo}`, { afterSaleNo }, undefined, as)).body

  /** A case in `APPLIED` of a kind, on a fresh order paid from the balance (shipped or ready first for a return). */
  const openKind = async (kind: CaseKind, as = base.token) => {
    const order = await paid(kind === 'offline' ? pickupBody : deliveryBody, as)
    if (kind !== 'refund')
      await steps.dev(kind === 'express' ? '/order/ship' : '/order/ready', { orderNo: order.orderNo })
    const fields = { refund: {}, express: { afterSaleType: 'RETURN_REFUND', returnMethod: 'EXPRESS' }, offline: { afterSaleType: 'RETURN_REFUND', returnMethod: 'OFFLINE' } }[kind]
    const answer = await apply(application(order, fields), as)
    if (answer.body.code !== 200)
      throw new Error(`no case: ${JSON.stringify(answer.body)}`)
    return { order, afterSaleNo: answer.body.data.afterSaleNo as string }
  }
  /** One of the staff's case controls under `/dev/refund/`. */
  const staff = (control: string, afterSaleNo: string, fields: Record<string, unknown> = {}) => steps.dev(`/refund/${control}`, { afterSaleNo, ...fields })
  /** The return parcel as the return logistics screen sends it, with fields to change. */
  const shipment = (afterSaleNo: string, fields: Record<string, unknown> = {}) => ({ afterSaleNo, expressCode: 'SF', expressName: '顺丰速运', trackingNo: 'SF1234567890123', remark: '', images: '', ...fields })
  const submitReturn = (body: unknown, as = base.token) => base.call('POST', '/order/refund/return/submit', {}, body, as)
  const cancel = (afterSaleNo: unknown, as = base.token) => base.call('POST', '/order/refund/cancel', {}, { afterSaleNo }, as)
  const list = (query: Record<string, string> = {}, as = base.token) =>
    base.call('GET', '/order/refund/list', { page: '1', limit: '10', type: '-3', status: '', afterSaleType: '', returnMethod: '', ...query }, undefined, as)

  return { ...base, ...steps, applyInfo, paid, upload, application, apply, caseDetail, openKind, staff, shipment, submitReturn, cancel, list }
}
