/*
 * Connects the after-sales routes to the case logic: each handler reads and checks its input,
 * finds the shopper's own order or case, and leaves the decision and the change of state to the
 * imported functions. Requests about a single existing case go through `ownCase`, except the
 * return parcel, whose function gets the user and the parsed body instead. The list shares its
 * paging rules with the order list.
 */
import type { AfterSaleCase } from '../afterSales'
import type { RouteContext, Router, SignedInContext } from '../router'
import {
  AFTER_SALE_UNKNOWN,
  applyRefusal,
  cancelCase,
  matchesAfterSaleFilter,
  openCase,
  readAfterSaleListFilter,
  readRefundApplication,
  readReturnShipment,
  REFUND_REASONS,
  returnAddressOf,
  submitReturnParcel,
  toAfterSaleDetail,
  toAfterSaleSummary,
  toRefundApplyInfo,
} from '../afterSales'
import { EXPRESS_COMPANIES } from '../expressCompanies'
import { expectObject, Refusal } from '../router'
import { DEFAULT_ORDER_PAGE_SIZE, MAX_ORDER_PAGE_SIZE, ownOrder, pathText, readPageField } from './order'

/** After-sales: what an application needs, the reasons, the application, the cases, withdrawing one and its return parcel. */
export function registerRefundRoutes(router: Router): void {
  router.get('/order/apply/refund/:orderId', { auth: true }, (ctx) => {
    const order = ownOrder(ctx, pathText(ctx, 'orderId', '订单编号不一致'))
    // `applyRefusal` hands its refusal back without throwing it, so it has to be thrown here;
    // otherwise a refused order would be answered as if it could be applied for.
    const refusal = applyRefusal(order)
    if (refusal)
      throw refusal
    return toRefundApplyInfo(order)
  })

  router.get('/order/refund/reason', {}, () => [...REFUND_REASONS])

  router.post('/order/refund', { auth: true }, ({ body, state, user, now }) => {
    // The body is read completely before `openCase` runs, so a malformed application is refused
    // before any case is touched.
    const afterSale = openCase(state, user, readRefundApplication(body), now())
    return { afterSaleNo: afterSale.afterSaleNo }
  })

  router.get('/order/refund/list', { auth: true }, ({ query, state, user }) => {
    const page = readPageField(query.page, 1, '页码必须是大于 0 的整数')
    // A limit above the maximum is lowered, not refused, and the answer carries the limit actually
    // used.
    const limit = Math.min(readPageField(query.limit, DEFAULT_ORDER_PAGE_SIZE, '每页数量必须是大于 0 的整数'), MAX_ORDER_PAGE_SIZE)
    const filter = readAfterSaleListFilter(query)
    const selected = state.afterSales.listOf(user.id).filter(afterSale => matchesAfterSaleFilter(afterSale, filter))
    // Page 2 with a limit of 10 takes entries 10 to 19. `total` counts the matches before paging,
    // and a page past the end gives an empty list.
    return {
      list: selected.slice((page - 1) * limit, page * limit).map(toAfterSaleSummary),
      total: selected.length,
      page,
      limit,
    }
  })

  router.get('/order/refund/detail/:afterSaleNo', { auth: true }, (ctx) => {
    const afterSale = ownCase(ctx, pathText(ctx, 'afterSaleNo', '售后单号不一致'))
    return caseDetail(ctx, afterSale)
  })

  router.post('/order/refund/cancel', { auth: true }, (ctx) => {
    const { afterSaleNo } = expectObject(ctx.body)
    // A number that is not text becomes the empty text, which `ownCase` answers with its 404, so
    // nothing is cancelled.
    cancelCase(ownCase(ctx, typeof afterSaleNo === 'string' ? afterSaleNo : ''), ctx.now())
    return null
  })

  router.post('/order/refund/return/submit', { auth: true }, ({ body, state, user, now }) => {
    submitReturnParcel(state, user, readReturnShipment(body), now())
    return null
  })

  // Public: the company sheet is a plain list, the same for every shopper.
  router.get('/order/refund/express/list', {}, ({ query }) => {
    // An empty `type` counts as none given; any other value is refused, not ignored.
    if (query.type !== undefined && query.type !== '')
      throw new Refusal(400, '快递公司类型无效')
    // Picks two fields by name, so anything added to the company records later stays out of this
    // public answer.
    return EXPRESS_COMPANIES.map(({ code, name }) => ({ code, name }))
  })
}

/** The shopper's own case by number, or 404 `售后单不存在`. */
function ownCase(ctx: SignedInContext, afterSaleNo: string): AfterSaleCase {
  // The search is bound to the signed-in user's id, so another shopper's case looks just like a
  // missing one.
  const afterSale = afterSaleNo === '' ? undefined : ctx.state.afterSales.find(ctx.user.id, afterSaleNo)
  if (!afterSale)
    throw new Refusal(404, AFTER_SALE_UNKNOWN)
  return afterSale
}

/** The detail of a case with the return address due now: the shop's, or the order's pickup store. */
function caseDetail({ state, now }: RouteContext, afterSale: AfterSaleCase) {
  // The order is looked up again because the case holds only its number, while a pickup return
  // needs the order's store.
  const order = state.orders.get(afterSale.orderNo, now())
  return toAfterSaleDetail(afterSale, returnAddressOf(afterSale, order, state.settings.returnAddress))
}
