import type { Banner, CatalogueApi, ProductPage } from '../../api/catalogue'
import type { ApiResponse } from '../../api/client'

/** How many recommended goods the home shows. */
export const recommendedShown = 4

/** What the home does about consent when it opens: load its content, ask with its own popup, or wait for an answer. */
export type ConsentStep = 'load' | 'ask' | 'wait'

/**
 * On Android the platform has asked already. Elsewhere a popup still open when the app was closed
 * means consent was never given, and the first run asks.
 */
export function consentStep(platform: string, flags: { showPrivacyPopup: boolean, isFirstShowPrivacyPopup: boolean }): ConsentStep {
  if (platform === 'android')
    return 'load'
  if (flags.showPrivacyPopup)
    return 'wait'
  return flags.isFirstShowPrivacyPopup ? 'ask' : 'load'
}

export interface HomeContentRequests {
  recommended: Promise<ApiResponse<ProductPage>>
  banners: Promise<ApiResponse<Banner[]>>
  goods: Promise<ApiResponse<ProductPage>>
}

/**
 * The home's three requests, started together. The recommended go first: their pictures are the
 * first on the screen, and the browser hands over the answers in about the order they were asked for.
 */
export function requestHomeContent(catalogue: CatalogueApi): HomeContentRequests {
  return {
    recommended: catalogue.getProductList({ isBest: true, page: 1, limit: recommendedShown }),
    banners: catalogue.getBannerList('APP_HOME'),
    goods: catalogue.getProductList({ page: 1, limit: 20 }),
  }
}
