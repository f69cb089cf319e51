import type { Router } from '../router'
import { AFTER_SALE_UNKNOWN, applyRefusal, openCase, readRefundApplication, REFUND_REASONS, toAfterSaleDetail, toRefundApplyInfo } from '../afterSales'
import { Refusal } from '../router'
import { ownOrder, pathText } from './order'

/** After-sales: what an application needs, the reasons to choose from, the application, one case. */
export function registerRefundRoutes(router: Router): void {
  router.get('/order/apply/refund/:orderId', { auth: true }, (ctx) => {
    const order = ownOrder(ctx, pathText(ctx, 'orderId', '订单编号不一致'))
    const refusal = applyRefusal(order)
    if (refusal)
      throw refusal
    return toRefundApplyInfo(order)
  })

  router.get('/order/refund/reason', {}, () => [...REFUND_REASONS])

  router.post('/order/refund', { auth: true }, ({ body, state, user, now }) => {
    const afterSale = openCase(state, user, readRefundApplication(body), now())
    return { afterSaleNo: afterSale.afterSaleNo }
  })

  router.get('/order/refund/detail/:afterSaleNo', { auth: true }, (ctx) => {
    const afterSale = ctx.state.afterSales.find(ctx.user.id, pathText(ctx, 'afterSaleNo', '售后单号不一致'))
    if (!afterSale)
      throw new Refusal(404, AFTER_SALE_UNKNOWN)
    return toAfterSaleDetail(afterSale)
  })
}
