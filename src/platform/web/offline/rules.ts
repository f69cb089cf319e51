// Shared by the page and the service worker, so it names only what both scopes have (URL, no DOM).

/** The prefix of every cache the worker keeps; Workbox's own names start with it too. */
export const CACHE_PREFIX = 'heye'
/** Public catalogue answers, stale-while-revalidate. */
export const CATALOGUE_CACHE = `${CACHE_PREFIX}-catalogue`
/** Catalogue pictures, cache-first. */
export const PICTURE_CACHE = `${CACHE_PREFIX}-pictures`
/** The app's own files, precached by hash: the part of Cache Storage that "清除缓存" keeps, so the app still starts offline. */
export const PRECACHE_NAME = 'precache'
export const PRECACHE_CACHE = `${CACHE_PREFIX}-${PRECACHE_NAME}`

/** Bounds of the two runtime caches: entries and age in seconds. */
export const CATALOGUE_LIMITS = { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 }
export const PICTURE_LIMITS = { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 }

/** The header the worker adds to an answer it gives from a runtime cache: it says nothing of the network. */
export const FROM_CACHE_HEADER = 'x-heye-from-cache'

/** Messages between the page and the worker. */
export const SKIP_WAITING = 'heye:skip-waiting'
export const NETWORK_STATE = 'heye:network'
/** The page's list of addresses it fetched before the worker took it over: `{ type, urls }`. */
export const WARM_UP = 'heye:warm-up'
export interface NetworkStateMessage {
  type: typeof NETWORK_STATE
  reachable: boolean
}

/**
 * The public catalogue: endpoints below the API root whose answer is the same for every shopper,
 * signed in or not, so a request that carried a token may share the cached answer. Nothing else
 * of the API is ever cached: orders, addresses, the user record, real name, after-sales, payment.
 */
export const PUBLIC_CATALOGUE: readonly RegExp[] = [
  /^\/index\/app\/banner$/,
  /^\/products$/,
  /^\/category$/,
  /^\/product\/detail\/\d{1,9}$/,
]

/** Catalogue pictures below the API root; uploads (proofs, avatars) live elsewhere and are never kept. */
export const PUBLIC_PICTURES: readonly RegExp[] = [/^\/catalogue\/images\/[\w.-]+$/]

/** How the worker answers a request: from the precache or network by itself, or not at all. */
export type CacheRule = 'app-shell' | 'catalogue' | 'picture' | 'pass'

/** The part of a request the rules read; a fetch event's `Request` has it all. */
export interface RuleRequest {
  url: string
  method: string
  mode: string
  headers: { get: (name: string) => string | null }
}

export interface RuleScope {
  /** The worker's scope, absolute, ending in "/": the app's own path. */
  scope: string
  /** The API root, absolute, no trailing "/". */
  apiRoot: string
}

/**
 * What the worker does with `request`. Only the app's own start page, GETs of the public catalogue
 * and its pictures are taken; everything else (other paths, other origins, writes, byte ranges,
 * shopper data) passes through untouched. A goods search is not kept: the words a shopper typed are
 * theirs, not the catalogue's.
 */
export function cacheRuleOf(request: RuleRequest, where: RuleScope): CacheRule {
  if (request.method !== 'GET' || request.headers.get('range'))
    return 'pass'
  let url: URL
  try {
    url = new URL(request.url)
  }
  catch {
    return 'pass'
  }
  if (request.mode === 'navigate') {
    const scope = new URL(where.scope)
    const own = url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`)
    return own ? 'app-shell' : 'pass'
  }
  const path = pathBelow(url, where.apiRoot)
  if (path === undefined)
    return 'pass'
  if (PUBLIC_CATALOGUE.some(pattern => pattern.test(path)))
    return url.searchParams.getAll('keyword').some(word => word.trim()) ? 'pass' : 'catalogue'
  if (PUBLIC_PICTURES.some(pattern => pattern.test(path)) && !url.search)
    return 'picture'
  return 'pass'
}

/** The path of `url` below the API root, or undefined when it is not below it. */
function pathBelow(url: URL, apiRoot: string): string | undefined {
  const root = new URL(apiRoot)
  const base = root.pathname.replace(/\/$/, '')
  if (url.origin !== root.origin || !url.pathname.startsWith(`${base}/`))
    return undefined
  return url.pathname.slice(base.length)
}

/** The part of an answer the keep checks read. */
export interface RuleResponse {
  status: number
  redirected: boolean
  headers: { get: (name: string) => string | null }
  clone: () => { json: () => Promise<unknown> }
}

/** A catalogue answer worth keeping: HTTP 200 from the address asked, whose JSON envelope says 200 too. */
export async function isGoodCatalogueAnswer(response: RuleResponse): Promise<boolean> {
  if (response.status !== 200 || response.redirected)
    return false
  try {
    const body = await response.clone().json()
    return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 200
  }
  catch {
    return false
  }
}

/** A picture worth keeping: HTTP 200 from the address asked, and a picture indeed. */
export function isGoodPicture(response: RuleResponse): boolean {
  return response.status === 200 && !response.redirected && /^image\//i.test(response.headers.get('content-type') ?? '')
}

/** The caches "清除缓存" removes: everything of the origin but the app's own precached files. */
export function isClearable(cacheName: string): boolean {
  return !cacheName.startsWith(PRECACHE_CACHE)
}
