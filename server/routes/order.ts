import type { Router } from '../router'
import { buildPreOrder, checkPreOrderRequest, keepPreOrder } from '../preOrders'

/** Orders: pre-orders for now. */
export function registerOrderRoutes(router: Router): void {
  router.post('/order/pre/order', { auth: true }, ({ body, state, user, now }) => {
    const line = checkPreOrderRequest(state.catalogue, body)
    const preOrder = buildPreOrder(line, user.id, now(), no => state.preOrders.has(no))
    keepPreOrder(state.preOrders, preOrder)
    return { preOrderNo: preOrder.preOrderNo }
  })
}
