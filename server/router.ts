import type { ShopState, UserRecord } from './state'

/** One request as the shop sees it, whether it came over HTTP or from a test in the same process. */
export interface ShopRequest {
  /** HTTP method; compared upper-cased. */
  method: string
  /** Path below the namespace (`/api` or `/dev`), still percent-encoded, without the query: `/user`, `/order/detail/A1`. */
  path: string
  /** Query fields, already decoded. */
  query: Record<string, string>
  /** Header names in lower case, as node gives them: the token arrives as `authori-zation`. */
  headers: Record<string, string>
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown
  /** The parts of a multipart form; set instead of `body` for uploads. */
  form?: MultipartForm
}

/** A multipart form after parsing: text fields and file parts, all held in memory. */
export interface MultipartForm {
  fields: Record<string, string>
  files: FormFile[]
}

/** One file part of a multipart form. */
export interface FormFile {
  /** Name of the form field that carried the file. */
  field: string
  /** The file name the sender gave; never used to store anything. */
  filename: string
  /** The type the sender claimed; the shop judges the bytes, not this. */
  mimeType: string
  data: Buffer
}

/** Bytes to send as they are, with their own type (pictures, avatars). */
export interface FileBody {
  contentType: string
  data: Buffer
  /** Extra headers such as `cache-control` or `content-security-policy`. */
  headers?: Record<string, string>
}

/** What the shop answers: an HTTP status and either the JSON envelope in `body` or raw bytes in `file`. */
export interface ShopAnswer {
  status: number
  body: unknown
  file?: FileBody
  /** Extra headers of a JSON answer, such as a `cache-control` for data that never changes. */
  headers?: Record<string, string>
}

/** The JSON envelope of every API answer. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * A refusal with an envelope code and a message for the shopper. Handlers throw it; the router turns it
 * into `{ code, message, data: null }`. Anything else thrown is an internal error.
 */
export class Refusal extends Error {
  /** Envelope code of the refusal, 400 unless told. */
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'Refusal'
    this.code = code
  }
}

/** A handler's answer other than plain success data: a success with its own message, or raw bytes. */
export class Reply {
  private constructor(readonly answer: ShopAnswer) {}

  /** Success envelope with a message of its own instead of "success". */
  static ok(data: unknown, message = 'success'): Reply {
    return new Reply({ status: 200, body: envelope(200, message, data) })
  }

  /** Success envelope that browsers may keep for `maxAgeSeconds`: for data the same for everyone that never changes. */
  static cached(data: unknown, maxAgeSeconds: number): Reply {
    return new Reply({ status: 200, body: envelope(200, 'success', data), headers: { 'cache-control': `public, max-age=${maxAgeSeconds}` } })
  }

  /** Raw bytes, for pictures; always sent with `nosniff`. `status` 206 or 416 answers a byte range request. */
  static file(file: FileBody, status = 200): Reply {
    return new Reply({ status, body: null, file })
  }
}

/** Builds the envelope `{ code, message, data }`. */
export function envelope<T>(code: number, message: string, data: T): Envelope<T> {
  return { code, message, data }
}

/** HTTP status for an envelope code: the code itself for 4xx and 5xx, else 200. */
export function statusFor(code: number): number {
  return Number.isInteger(code) && code >= 400 && code <= 599 ? code : 200
}

/** A refusal answer whose HTTP status mirrors its code. */
export function refusalAnswer(code: number, message: string): ShopAnswer {
  return { status: statusFor(code), body: envelope(code, message, null) }
}

/** The context every handler receives. */
export interface RouteContext {
  request: ShopRequest
  /** Path parameters, decoded: `/order/detail/:orderId` gives `params.orderId`. */
  params: Record<string, string>
  query: Record<string, string>
  body: unknown
  form?: MultipartForm
  /** The shop's state as it is now (a reset replaces it, so never keep it between requests). */
  state: ShopState
  /** The signed-in shopper when a valid token came with the request, also on routes that do not need one. */
  user?: UserRecord
  /** The token that named `user`. */
  token?: string
  now: () => number
  /** Server-side log; never give it tokens, codes or passwords. */
  log: (line: string) => void
}

/** The context of a route that needs a session: the shopper is always there. */
export interface SignedInContext extends RouteContext {
  user: UserRecord
  token: string
}

/** Options of one route. */
export interface RouteOptions<A extends boolean = boolean> {
  /** True: a missing, unknown or expired token is answered with 401 before the handler runs. */
  auth?: A
  /** One line for the listing of the `/dev` sandboxes. */
  description?: string
}

/** A handler returns the `data` of a success envelope, a `Reply`, or throws a `Refusal`. */
export type Handler<A extends boolean = boolean> = (ctx: A extends true ? SignedInContext : RouteContext) => unknown

/** One registered route, as the `/dev` listing shows it. */
export interface RouteInfo {
  method: string
  path: string
  auth: boolean
  description?: string
}

interface Route extends RouteInfo {
  segments: string[]
  handler: (ctx: RouteContext) => unknown
}

/** Finds the signed-in shopper for a request; the shop supplies it so the router knows nothing of sessions. */
export type SessionLookup = (headers: Record<string, string>) => { user: UserRecord, token: string } | undefined

/** What the router needs from the shop for each request. */
export interface DispatchServices {
  state: ShopState
  now: () => number
  log: (line: string) => void
  lookupSession: SessionLookup
}

/** The message of the 401 answer. */
export const SIGN_IN_NEEDED = '请先登录'

/**
 * A small method-and-path router. Paths are literal segments and `:name` parameters;
 * a request matches a route when every segment matches, so `/order/detail/:orderId` takes `/order/detail/A1`.
 */
export class Router {
  private readonly routes: Route[] = []

  /** Registers a GET route. */
  get<A extends boolean = false>(path: string, options: RouteOptions<A>, handler: Handler<A>): this {
    return this.add('GET', path, options, handler)
  }

  /** Registers a POST route. */
  post<A extends boolean = false>(path: string, options: RouteOptions<A>, handler: Handler<A>): this {
    return this.add('POST', path, options, handler)
  }

  /** Registers a PUT route. */
  put<A extends boolean = false>(path: string, options: RouteOptions<A>, handler: Handler<A>): this {
    return this.add('PUT', path, options, handler)
  }

  /** Registers a DELETE route. */
  delete<A extends boolean = false>(path: string, options: RouteOptions<A>, handler: Handler<A>): this {
    return this.add('DELETE', path, options, handler)
  }

  /** The registered routes in the order they were added. */
  list(): RouteInfo[] {
    return this.routes.map(({ method, path, auth, description }) => ({ method, path, auth, description }))
  }

  /**
   * Answers one request: 404 for an unknown path, 405 for a known path with another method, 401 for a
   * route that needs a session without one, the handler's answer otherwise. Never throws: an unexpected
   * error is logged here and answered with a bare 500 envelope.
   */
  async dispatch(request: ShopRequest, services: DispatchServices): Promise<ShopAnswer> {
    const method = request.method.toUpperCase()
    const segments = splitPath(request.path)
    if (!segments)
      return refusalAnswer(400, '请求路径无效')

    let pathKnown = false
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments)
      if (!params)
        continue
      pathKnown = true
      if (route.method !== method)
        continue
      const session = services.lookupSession(request.headers)
      if (route.auth && !session)
        return refusalAnswer(401, SIGN_IN_NEEDED)
      const ctx: RouteContext = {
        request,
        params,
        query: request.query,
        body: request.body,
        form: request.form,
        state: services.state,
        user: session?.user,
        token: session?.token,
        now: services.now,
        log: services.log,
      }
      return run(route, ctx, services.log)
    }
    return pathKnown ? refusalAnswer(405, '请求方法不支持') : refusalAnswer(404, '接口不存在')
  }

  private add<A extends boolean>(method: string, path: string, options: RouteOptions<A>, handler: Handler<A>): this {
    const segments = splitPath(path)
    if (!segments || !path.startsWith('/'))
      throw new Error(`route path must begin with "/": ${path}`)
    this.routes.push({
      method,
      path,
      auth: options.auth === true,
      description: options.description,
      segments,
      handler: handler as (ctx: RouteContext) => unknown,
    })
    return this
  }
}

async function run(route: Route, ctx: RouteContext, log: (line: string) => void): Promise<ShopAnswer> {
  try {
    const result = await route.handler(ctx)
    if (result instanceof Reply)
      return result.answer
    return { status: 200, body: envelope(200, 'success', result ?? null) }
  }
  catch (error) {
    if (error instanceof Refusal)
      return refusalAnswer(error.code, error.message)
    // The stack stays in the server log; the shopper only learns that something broke.
    log(`handler error on ${route.method} ${route.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    return refusalAnswer(500, '服务器内部错误')
  }
}

/** Splits `/a/b/` into `['a', 'b']`; undefined when a segment is not valid percent-encoding. */
function splitPath(path: string): string[] | undefined {
  const parts = path.split('/').filter(part => part !== '')
  try {
    return parts.map(part => decodeURIComponent(part))
  }
  catch {
    return undefined
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length)
    return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!
    if (expected.startsWith(':'))
      params[expected.slice(1)] = actual[i]!
    else if (expected !== actual[i])
      return undefined
  }
  return params
}

/**
 * The id a path segment names: a whole number from 1 written without a sign or leading zeros, so
 * that each record has one address; anything else names none (undefined).
 */
export function pathId(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined
}

/** The body as a record of fields, or a 400 refusal. */
export function expectObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, '请求体必须是 JSON 对象')
  return value as Record<string, unknown>
}

/** A required, non-empty text field of a body, or a 400 refusal naming it with `label`. */
export function expectText(record: Record<string, unknown>, name: string, label: string): string {
  const value = record[name]
  if (typeof value !== 'string' || value.trim() === '')
    throw new Refusal(400, `请填写${label}`)
  return value
}
