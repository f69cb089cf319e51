import type { Router } from '../router'
import { CA_AGREEMENT_PATH, caAgreementPage } from '../caAgreement'
import { SIGNING_PATH, signingGonePage, signingPage } from '../esign'
import { signOrder } from '../orders'
import { Refusal, Reply } from '../router'

export const SIGNING_GONE = '签署链接无效或已过期，请返回重新发起签署'

/**
 * The pages the shop writes itself, outside `/api` and `/dev` so that they are there whether the
 * sandboxes are on or not: the agreement and the signing pages the app opens in its web page screen.
 */
export function registerPageRoutes(router: Router): void {
  router.get(CA_AGREEMENT_PATH, {}, () => caAgreementPage())

  // The page is opened in a frame, which sends no token: its address is its key, bound to one order of one account.
  router.get(`${SIGNING_PATH}:token`, {}, ({ params, state, now }) => {
    const at = now()
    const signing = state.signings.find(params.token!, at)
    const order = signing && state.orders.find(signing.userId, signing.orderNo, at)
    if (!order || order.stage !== 'unpaid')
      return signingGonePage(SIGNING_GONE)
    return signingPage(order)
  })

  router.post(`${SIGNING_PATH}:token`, {}, ({ params, state, now }) => {
    const at = now()
    const signing = state.signings.find(params.token!, at)
    const order = signing && state.orders.find(signing.userId, signing.orderNo, at)
    if (!order)
      throw new Refusal(404, SIGNING_GONE)
    signOrder(order)
    state.signings.closeOrder(order.orderId)
    return Reply.ok(null, '签署成功')
  })
}

/** The first path segments the page routes live under ('/legal', '/esign'); the HTTP adapter sends these here. */
export const PAGE_PREFIXES = [CA_AGREEMENT_PATH, SIGNING_PATH].map(path => path.slice(0, path.indexOf('/', 1)))
