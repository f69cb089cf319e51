import type { HttpClient, HttpFailure, HttpMethod, HttpRequest, HttpResponse, HttpTransfer } from '../platform/http'
import type { FileUploader, UploadResponse } from '../platform/upload'
import { isHttpFailure } from '../platform/http'
import { isRecord } from './read'

/**
 * The envelope of a successful answer of the shop API, with only what the client checked: the
 * client resolves with no other `code`, and keeps `message` and `msg` only when they are texts.
 * `data` is as the server sent it (`unknown`) until an endpoint group reads it into its records
 * (`readData` in `read.ts`); nothing else looks into it.
 */
export interface ApiResponse<T = unknown> {
  /** Always 200: 401 and 402 expire the session, any other code is a refusal. */
  code: 200
  /** The server's explanation, when it sent one as text. */
  message?: string
  /** Older field for the same explanation. */
  msg?: string
  /** The payload: unchecked from the client, the endpoint's record from its group. */
  data: T
}

/**
 * One request as the client builds it. `url` is the endpoint path until the request is prepared,
 * then the absolute address with the query appended.
 */
export interface RequestDescription {
  url: string
  method: HttpMethod
  /** Query fields; null and undefined values are dropped, an empty text is kept. */
  params?: Record<string, unknown>
  /** JSON body; null and undefined mean no body. */
  data?: unknown
  /** Extra headers; they win over the client's own two. */
  header?: Record<string, string>
  /** Milliseconds; the client's time-out (10000 by default) unless overridden. */
  timeout: number
}

/**
 * Further fields of the request description, applied last over what the operation set.
 * A field left undefined keeps the operation's value. The usual use is a POST that also
 * carries query fields: `post('/store/list', null, { params })`.
 */
export type RequestOptions = Partial<Pick<RequestDescription, 'params' | 'data' | 'header' | 'timeout'>>

/** Why a request did not succeed: the session expired, the server refused, or no answer arrived. */
export type ApiFailureKind = 'expired' | 'refused' | 'transport'

/** What a failed request rejects with. Callers read `message`; screens may branch on `kind`. */
export class ApiFailure extends Error {
  /** Which of the three failures this is. */
  readonly kind: ApiFailureKind
  /** Refused: the whole body the server sent (an envelope, or whatever was not one). */
  readonly body?: unknown
  /** Transport: the platform's failure record. */
  readonly failure?: HttpFailure
  /** Expired: always "登录过期". */
  readonly reason?: '登录过期'
  /** Transport: true when the client itself aborted the transfer (superseded, `abort`, `abortAll`); no toast was shown. */
  readonly cancelled: boolean

  /**
   * `message`: refused, the envelope's `message` (never `msg`) or ''; transport, the platform's
   * message or ''; expired, always ''.
   */
  constructor(init: { kind: ApiFailureKind, message?: string, body?: unknown, failure?: HttpFailure, cancelled?: boolean }) {
    super(init.message ?? '')
    this.name = 'ApiFailure'
    this.kind = init.kind
    this.cancelled = init.cancelled ?? false
    if (init.kind === 'expired')
      this.reason = '登录过期'
    if (init.kind === 'refused')
      this.body = init.body
    if (init.kind === 'transport')
      this.failure = init.failure
  }
}

/** What the client needs from the rest of the app; set once when the app is built. */
export interface ApiClientOptions {
  http: HttpClient
  uploader: FileUploader
  /** API root: base address + prefix, e.g. '/api' or 'https://shop.example/api'. */
  root: string
  /** `token()` is read as each request is prepared; `expire()` clears token and user record in the user store. */
  session: { token: () => string, expire: () => void }
  /** Where the client reports every failure before the caller sees it. */
  toast: { error: (text: string) => void }
  /** Milliseconds for every request and upload; 10000 by default. */
  timeout?: number
}

const expiredToast = '登录已过期，请重新登录'
const refusedToast = '请求失败'
const transportToast = '网络异常，请稍后再试'

/** One segment of an endpoint's path, URI-component encoded so that an id can never add a path or a query. */
export function pathSegment(value: string | number): string {
  const segment = encodeURIComponent(String(value))
  // An address drops a "." or ".." segment, escaped or not, and would reach another endpoint: such
  // an id is escaped once more, so that it arrives at its own endpoint as an id the shop does not know.
  return segment === '.' || segment === '..' ? segment.replaceAll('.', '%252E') : segment
}

/**
 * Appends query fields to an address: null and undefined values are dropped, the rest are written
 * as text and URI-component encoded, in the caller's order; after '&' when the address already
 * holds a '?'. Nothing is appended when no field is left.
 */
export function appendQuery(address: string, params: Record<string, unknown> | undefined): string {
  if (params === undefined || params === null)
    return address
  let query = ''
  for (const name of Object.keys(params)) {
    const value = params[name]
    if (value === null || value === undefined)
      continue
    query += `${query === '' ? '' : '&'}${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`
  }
  if (query === '')
    return address
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}

/**
 * The key under which a prepared request sits in the in-flight table: the absolute address with
 * its query, the method, and the compact JSON of `data` (or of `params` when there is no body, or
 * '' when neither is given), joined with '&'. Equal keys mean the same request.
 */
export function requestKey(request: Pick<RequestDescription, 'url' | 'method' | 'params' | 'data'>): string {
  return keyOf(request.url, request.method, request.params, request.data)
}

function keyOf(url: string, method: HttpMethod, params: unknown, data: unknown): string {
  const payload = data ?? params
  const json = payload === undefined ? '' : (JSON.stringify(payload) ?? '')
  return `${url}&${method}&${json}`
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A body whose `code` is 200 as the envelope callers get: the explanation fields only as texts. */
function envelopeOf(body: Record<string, unknown>): ApiResponse {
  const envelope: ApiResponse = { code: 200, data: body.data }
  if (typeof body.message === 'string')
    envelope.message = body.message
  if (typeof body.msg === 'string')
    envelope.msg = body.msg
  return envelope
}

interface InFlight {
  transfer: HttpTransfer
  /** Set when the client aborted the transfer, so its failure is not reported to the shopper. */
  cancelled: boolean
}

/**
 * The only way the app talks to the shop's server. Builds the address under the API root, adds
 * the token and JSON headers, cancels an identical request still running, and unwraps the
 * envelope: a request resolves only with `code` 200 and otherwise rejects with an `ApiFailure`
 * after the client has shown its own error toast.
 */
export class ApiClient {
  private readonly http: HttpClient
  private readonly uploader: FileUploader
  private readonly root: string
  private readonly session: ApiClientOptions['session']
  private readonly toast: ApiClientOptions['toast']
  private readonly timeout: number
  private readonly table = new Map<string, InFlight>()

  constructor(options: ApiClientOptions) {
    this.http = options.http
    this.uploader = options.uploader
    this.root = options.root
    this.session = options.session
    this.toast = options.toast
    this.timeout = options.timeout ?? 10000
  }

  /** Count of running requests (uploads not included). */
  get inFlight(): number {
    return this.table.size
  }

  /** GET with the query fields in the address, no body. */
  get(path: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('GET', path, params, undefined, options)
  }

  /** POST with a JSON body. */
  post(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('POST', path, undefined, data, options)
  }

  /** PUT with a JSON body. */
  put(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('PUT', path, undefined, data, options)
  }

  /** DELETE with the query fields in the address, no body. */
  delete(path: string, params?: Record<string, unknown>, options?: RequestOptions): Promise<ApiResponse> {
    return this.send('DELETE', path, params, undefined, options)
  }

  /**
   * Sends one local file as a multipart form under the same root, with only the token header.
   * Resolves with the parsed JSON body whatever its `code` (the caller judges it, and no toast is
   * shown); rejects with the parse error, without a toast, when the body is not JSON; rejects with
   * a transport `ApiFailure` after a toast when no answer arrives. Never in the in-flight table.
   */
  async upload(path: string, filePath: string, formData: Record<string, string> = {}, name = 'file'): Promise<unknown> {
    let response: UploadResponse
    try {
      response = await this.uploader.upload({
        url: this.root + path,
        filePath,
        name,
        formData,
        headers: { 'Authori-zation': this.session.token() || '' },
        timeout: this.timeout,
      })
    }
    catch (error) {
      throw this.transportFailure(error, false)
    }
    return JSON.parse(response.text)
  }

  /** Aborts the running request with this key, if any, and forgets it. Its caller gets a transport failure, without a toast. */
  abort(key: string): void {
    const entry = this.table.get(key)
    if (entry === undefined)
      return
    this.table.delete(key)
    entry.cancelled = true
    entry.transfer.abort()
  }

  /** Aborts every running request and empties the in-flight table; uploads are not reached. */
  abortAll(): void {
    const entries = [
      ...this.table.values(),
    ]
    this.table.clear()
    for (const entry of entries) {
      entry.cancelled = true
      entry.transfer.abort()
    }
  }

  private async send(
    method: HttpMethod,
    path: string,
    params: Record<string, unknown> | undefined,
    data: unknown,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    let timeout = this.timeout
    let header: Record<string, string> | undefined
    if (options !== undefined) {
      if (options.params !== undefined)
        params = options.params
      if (options.data !== undefined)
        data = options.data
      if (options.timeout !== undefined)
        timeout = options.timeout
      header = options.header
    }

    const url = appendQuery(this.root + path, params)
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Authori-zation': this.session.token() || '' }
    if (header !== undefined)
      Object.assign(headers, header)
    const request: HttpRequest = { url, method, headers, timeout }
    if (data !== undefined && data !== null)
      request.body = data

    const key = keyOf(url, method, params, data)
    // Of two identical requests only the later goes on; the earlier is aborted before this one starts.
    this.abort(key)

    let transfer: HttpTransfer
    try {
      transfer = this.http.request(request)
    }
    catch (error) {
      throw this.transportFailure(error, false)
    }
    const entry: InFlight = { transfer, cancelled: false }
    this.table.set(key, entry)
    return transfer.response.then(
      (response) => {
        this.forget(key, entry)
        return this.unwrap(response)
      },
      (error: unknown) => {
        this.forget(key, entry)
        throw this.transportFailure(error, entry.cancelled)
      },
    )
  }

  private forget(key: string, entry: InFlight): void {
    // A later identical request may already hold the key.
    if (this.table.get(key) === entry)
      this.table.delete(key)
  }

  /** The HTTP status is never read: only the body's `code` counts, and only the number 200 is success. */
  private unwrap(response: HttpResponse): ApiResponse {
    const body = response.body
    if (!isRecord(body)) {
      this.toast.error(refusedToast)
      throw new ApiFailure({ kind: 'refused', body })
    }
    const code = body.code
    if (code === 200)
      return envelopeOf(body)
    if (code === 401 || code === 402) {
      this.session.expire()
      this.toast.error(expiredToast)
      throw new ApiFailure({ kind: 'expired' })
    }
    const message = textOf(body.message)
    this.toast.error(message || textOf(body.msg) || refusedToast)
    throw new ApiFailure({ kind: 'refused', message, body })
  }

  private transportFailure(error: unknown, cancelled: boolean): ApiFailure {
    const failure: HttpFailure = isHttpFailure(error) ? error : { reason: 'network' }
    const message = textOf(failure.message)
    // A cancel the app asked for is no network fault the shopper should hear about.
    if (!cancelled)
      this.toast.error(message || transportToast)
    return new ApiFailure({
      kind: 'transport',
      message,
      failure,
      cancelled,
    })
  }
}
