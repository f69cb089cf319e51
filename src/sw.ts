import type { WorkboxPlugin } from 'workbox-core'
import type { CacheRule, NetworkStateMessage } from './platform/web/offline/rules'
import { setCacheNameDetails } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { apiRoot } from './api/config'
import {
  CACHE_PREFIX,
  cacheRuleOf,
  CATALOGUE_CACHE,
  CATALOGUE_LIMITS,
  FROM_CACHE_HEADER,
  isGoodCatalogueAnswer,
  isGoodPicture,
  NETWORK_STATE,
  PICTURE_CACHE,
  PICTURE_LIMITS,
  PRECACHE_NAME,
  SKIP_WAITING,
  WARM_UP,
} from './platform/web/offline/rules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string, revision: string | null }> }

const where = {
  scope: self.registration.scope,
  apiRoot: new URL(apiRoot, self.location.href).href.replace(/\/$/, ''),
}

// Workbox names its precache `${prefix}-${precache}-${scope}`: what "清除缓存" keeps.
setCacheNameDetails({ prefix: CACHE_PREFIX, precache: PRECACHE_NAME })

// The shell and every screen's chunk, by hash; the build writes the list in.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

/**
 * Tells the open pages whether the network answered, so they can say they show kept content. Sent
 * after every fetch, not only on a change: a page opened later must hear it too.
 */
function reportNetwork(reachable: boolean): void {
  const message: NetworkStateMessage = { type: NETWORK_STATE, reachable }
  void self.clients.matchAll({ type: 'window' }).then(pages => pages.forEach(page => page.postMessage(message)))
}
const networkWatch: WorkboxPlugin = {
  fetchDidSucceed: async ({ response }) => {
    reportNetwork(true)
    return response
  },
  fetchDidFail: async () => {
    reportNetwork(false)
  },
}

const keptPlainly: WorkboxPlugin = {
  // The key is the address alone: the page's request carries the shopper's token and other headers.
  cacheKeyWillBeUsed: async ({ request }) => new Request(request.url),
  // The page then knows this answer says nothing of the network.
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse)
      return cachedResponse
    const headers = new Headers(cachedResponse.headers)
    headers.set(FROM_CACHE_HEADER, '1')
    return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
  },
}

const catalogue = new StaleWhileRevalidate({
  cacheName: CATALOGUE_CACHE,
  plugins: [
    networkWatch,
    { cacheWillUpdate: async ({ response }) => (await isGoodCatalogueAnswer(response)) ? response : null },
    new ExpirationPlugin({ ...CATALOGUE_LIMITS, purgeOnQuotaError: true }),
    keptPlainly,
  ],
})
const pictures = new CacheFirst({
  cacheName: PICTURE_CACHE,
  plugins: [
    networkWatch,
    { cacheWillUpdate: async ({ response }) => isGoodPicture(response) ? response : null },
    new ExpirationPlugin({ ...PICTURE_LIMITS, purgeOnQuotaError: true }),
    keptPlainly,
  ],
})
const appShell = createHandlerBoundToURL(new URL('index.html', where.scope).pathname)

const ruleOf = (request: Request): CacheRule => cacheRuleOf(request, where)
registerRoute(({ request }) => ruleOf(request) === 'app-shell', appShell)
registerRoute(({ request }) => ruleOf(request) === 'catalogue', catalogue)
registerRoute(({ request }) => ruleOf(request) === 'picture', pictures)

self.addEventListener('message', (event) => {
  const data = (typeof event.data === 'object' ? event.data : null) as { type?: unknown, urls?: unknown } | null
  if (data?.type === SKIP_WAITING) {
    void self.skipWaiting()
  }
  else if (data?.type === WARM_UP && Array.isArray(data.urls)) {
    // What the page fetched before this worker took it over: kept now, so the next visit has it offline.
    const work = data.urls.slice(0, 200).flatMap((url: unknown) => {
      if (typeof url !== 'string')
        return []
      let request: Request
      try {
        request = new Request(url)
      }
      catch {
        return []
      }
      const rule = ruleOf(request)
      const strategy = rule === 'catalogue' ? catalogue : rule === 'picture' ? pictures : undefined
      return strategy ? [strategy.handle({ request, event }).catch(() => undefined)] : []
    })
    event.waitUntil(Promise.all(work))
  }
})

// The first version takes over the page that installed it, so what that visit browses is kept too.
// A later version waits for the shopper's tap on "新版本已就绪" (or the next start).
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()))
