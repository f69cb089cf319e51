import type { Router } from '../router'
import { CA_AGREEMENT_PATH, caAgreementPage } from '../caAgreement'

/**
 * The pages the shop writes itself, outside `/api` and `/dev` so that they are there whether the
 * sandboxes are on or not: the agreements the app opens in its web page screen.
 */
export function registerPageRoutes(router: Router): void {
  router.get(CA_AGREEMENT_PATH, {}, () => caAgreementPage())
}

/** The first path segments the page routes live under; the HTTP adapter sends these here. */
export const PAGE_PREFIXES = ['/legal']
