import type { ReturnAddress } from './afterSales'
import type { DispatchServices, RouteInfo, ShopAnswer, ShopRequest } from './router'
import type { ShopSeed, ShopSettings, ShopState } from './state'
import type { UploadLimits } from './uploads'
import { randomBytes } from 'node:crypto'
import { hasControl } from './orders'
import { refusalAnswer, Router } from './router'
import { API_ROUTE_GROUPS } from './routes'
import { registerDevRoutes } from './routes/dev'
import { registerPageRoutes } from './routes/pages'
import { TOKEN_HEADER } from './sessions'
import { createDefaultSeed, createState, DEFAULT_SETTINGS, EXAMPLE_RETURN_ADDRESS } from './state'

export type { Envelope, FileBody, FormFile, MultipartForm, ShopAnswer, ShopRequest } from './router'

/** Settings of one shop. */
export interface ShopOptions {
  /** Data to start with and to return to on `reset()`; the default seed when absent. */
  seed?: ShopSeed
  /** Clock in epoch milliseconds; `Date.now` by default. */
  now?: () => number
  /** Server-side log sink; `console.log` by default. */
  log?: (line: string) => void
  /** Whether `/dev` answers; true by default, the setting DEV_SANDBOX='0' turns it off. */
  devSandbox?: boolean
  /** How long an unused session lives; 30 days by default. */
  sessionTtlMs?: number
  /** Caps of the in-memory picture store. */
  uploadLimits?: UploadLimits
  /** Seconds an unpaid order waits for its payment; 1800 by default, the setting PAY_EXPIRE_SECONDS. */
  payExpireSeconds?: number
  /** Payment methods on offer; all on by default, the settings PAY_ALIPAY, PAY_WECHAT and PAY_BALANCE = '0' turn one off. */
  payMethods?: Partial<ShopSettings['payMethods']>
  /** Orders kept per shopper; 200 by default. A seed that places more for one shopper needs it raised, or its oldest closed orders are let go. */
  maxOrdersPerUser?: number
  /** Signs the addresses of identity documents; drawn at random per start when absent (the setting DOCUMENT_LINK_SECRET). */
  documentSecret?: string
  /** Where express returns go; each field absent or empty keeps its example value (the settings RETURN_CONTACT, RETURN_PHONE, RETURN_ADDRESS). */
  returnAddress?: Partial<ReturnAddress>
}

/** The demo shop: its state and the two in-process entries, for the API and the `/dev` sandboxes. */
export interface Shop {
  /** Answers one API request; `path` is below `/api`. Never throws. */
  handle: (request: ShopRequest) => Promise<ShopAnswer>
  /** Answers one request for a page the shop writes itself (`/legal/…`); `path` is the whole path. */
  handlePage: (request: ShopRequest) => Promise<ShopAnswer>
  /** Answers one sandbox request; `path` is below `/dev` (`/` for the listing). 404 for all when the sandboxes are off. */
  handleDev: (request: ShopRequest) => Promise<ShopAnswer>
  /** The state as it is now; `reset()` replaces it with a fresh one. */
  readonly state: ShopState
  /** Throws away all state (sessions and uploads included) and starts again from the seed. */
  reset: () => void
  /** Whether `/dev` answers. */
  readonly devSandbox: boolean
  /** The server-side log sink the shop writes to. */
  log: (line: string) => void
  /** Every route under `/api` as registered, paths below `/api`. */
  readonly apiRoutes: RouteInfo[]
}

/** Builds a shop with its state seeded; nothing listens until `startHttpServer` is given it. */
export function createShopServer(options: ShopOptions = {}): Shop {
  const seed = options.seed ?? createDefaultSeed()
  const now = options.now ?? Date.now
  const log = options.log ?? ((line: string) => console.log(line))
  const devSandbox = options.devSandbox ?? true
  const settings: ShopSettings = {
    payExpireSeconds: options.payExpireSeconds ?? DEFAULT_SETTINGS.payExpireSeconds,
    payMethods: { ...DEFAULT_SETTINGS.payMethods, ...options.payMethods },
    maxOrdersPerUser: options.maxOrdersPerUser ?? DEFAULT_SETTINGS.maxOrdersPerUser,
    returnAddress: readReturnAddress(options.returnAddress ?? {}),
  }
  if (!Number.isSafeInteger(settings.payExpireSeconds) || settings.payExpireSeconds < 1)
    throw new Error(`the time to pay must be a whole number of seconds from 1, not ${settings.payExpireSeconds}`)
  // Drawn once per start, so a reset keeps it; a document's address dies with its document anyway.
  const documentSecret = options.documentSecret ? Buffer.from(options.documentSecret) : randomBytes(32)
  const build = () => createState(seed, { now, sessionTtlMs: options.sessionTtlMs, uploadLimits: options.uploadLimits, settings, documentSecret })
  let state = build()
  const reset = () => {
    state = build()
  }

  const api = new Router()
  for (const register of API_ROUTE_GROUPS)
    register(api)
  const pages = new Router()
  registerPageRoutes(pages)
  const dev = new Router()
  registerDevRoutes(dev, { reset })

  const services = (): DispatchServices => ({
    state,
    now,
    log,
    lookupSession: (headers) => {
      const token = headers[TOKEN_HEADER] ?? ''
      const userId = state.sessions.resolve(token)
      const user = userId === undefined ? undefined : state.users.get(userId)
      return user ? { user, token } : undefined
    },
  })

  return {
    handle: request => api.dispatch(request, services()),
    handlePage: request => pages.dispatch(request, services()),
    handleDev: async request => devSandbox ? dev.dispatch(request, services()) : refusalAnswer(404, '接口不存在'),
    get state() {
      return state
    },
    reset,
    devSandbox,
    log,
    apiRoutes: api.list(),
  }
}

/** Longest return address field the detail screen is given. */
const MAX_RETURN_FIELD_LENGTH = 100

/**
 * The shop's return address: each field trimmed, empty keeping its example value; a field on more
 * than one line, with control characters, too long, or a phone of other characters stops the start.
 */
function readReturnAddress(given: Partial<ReturnAddress>): ReturnAddress {
  const field = (name: keyof ReturnAddress): string => {
    const value = (given[name] ?? '').trim() || EXAMPLE_RETURN_ADDRESS[name]
    if ([...value].length > MAX_RETURN_FIELD_LENGTH || hasControl(value, false))
      throw new Error(`the return ${name} must be one line of at most ${MAX_RETURN_FIELD_LENGTH} characters`)
    return value
  }
  const address = { contact: field('contact'), phone: field('phone'), address: field('address') }
  if (!/^[\d+\-() ]{3,20}$/.test(address.phone))
    throw new Error(`the return phone must be 3 to 20 digits, blanks, "+", "-" or brackets, not "${address.phone}"`)
  return address
}
