import type { Router } from '../router'
import { applyRefusal, REFUND_REASONS, toRefundApplyInfo } from '../afterSales'
import { ownOrder, pathText } from './order'

/** After-sales: what an application needs, the reasons to choose from. */
export function registerRefundRoutes(router: Router): void {
  router.get('/order/apply/refund/:orderId', { auth: true }, (ctx) => {
    const order = ownOrder(ctx, pathText(ctx, 'orderId', '订单编号不一致'))
    const refusal = applyRefusal(order)
    if (refusal)
      throw refusal
    return toRefundApplyInfo(order)
  })

  router.get('/order/refund/reason', {}, () => [...REFUND_REASONS])
}
