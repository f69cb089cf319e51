import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http'
import type { KeyValueStorage } from '../../platform/storage'
import { createCatalogueApi } from '../../api/catalogue'
import { ApiClient } from '../../api/client'
import { featuredGoodFieldNames, featuredText } from '../../components/goods/goodsCardText'
import { fitToInitial, readStoredEntry } from '../../store/persist'
import { isSendableToken, sessionDefaults, userStoreId } from '../../store/userSession'
import { consentStep, recommendedShown, requestHomeContent } from './homeContent'

export interface HeadStartOptions {
  /** Sends a request and keeps its answer for the app's identical one. */
  send: (request: HttpRequest) => Promise<HttpResponse>
  /** The storage the user store restores itself from. */
  storage: KeyValueStorage
  /** The platform name the home decides consent by. */
  platform: string
  apiRoot: string
  /** Fetches a picture so that the card showing it finds it loaded. */
  preloadImage: (url: string) => void
}

/**
 * Asks for the home's content while the rest of the app is still loading: the home's own three
 * requests, built by the same client with the stored session, so that the home's first requests
 * find their answers waiting. As soon as the recommended goods are known, the pictures of their
 * cards are fetched too. Nothing is asked for unless the home itself would load at once: a shopper
 * who has not agreed to the privacy policy sends nothing. Failures are silent here; the home's own
 * requests report them.
 */
export function startHomeEarly(options: HeadStartOptions): void {
  const session = fitToInitial(sessionDefaults, readStoredEntry(options.storage, userStoreId) ?? {}) as typeof sessionDefaults
  if (consentStep(options.platform, session) !== 'load')
    return
  const http: HttpClient = {
    request: request => ({ response: options.send(request), abort: () => {} }),
  }
  const client = new ApiClient({
    http,
    uploader: { upload: () => Promise.reject(new Error('nothing is uploaded before the app starts')) },
    root: options.apiRoot,
    session: { token: () => isSendableToken(session.token) ? session.token : '', expire: () => {} },
    toast: { error: () => {} },
  })
  const requests = requestHomeContent(createCatalogueApi(client))
  requests.recommended.then((res) => {
    for (const item of res.data.list.slice(0, recommendedShown)) {
      const picture = featuredText(item, featuredGoodFieldNames.image)
      if (picture)
        options.preloadImage(picture)
    }
  }).catch(() => {})
  requests.banners.catch(() => {})
  requests.goods.catch(() => {})
}
