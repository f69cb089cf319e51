import type { HttpClient, HttpFailure, HttpMethod, HttpRequest, HttpResponse } from '../src/platform/http'
import type { FileUploader, UploadRequest, UploadResponse } from '../src/platform/upload'

/**
 * One request the app made through the fake. It stays pending until the test (or a handler)
 * answers it, the app aborts it, or the test calls `timeOut()`: the fake runs no timers, so a
 * request never times out by itself, whatever fake or real timers the test uses.
 */
export interface FakeRequest {
  method: HttpMethod
  /** Absolute address as sent, query included. */
  url: string
  /** `url` without the root and the query, e.g. '/products'. */
  path: string
  /** Query fields, decoded; a repeated name keeps its last value. */
  query: Record<string, string>
  headers: Record<string, string>
  /** The JSON body as it went over the wire (a copy), or undefined. */
  body: unknown
  timeout: number
  /** The app aborted it before it was answered. */
  readonly aborted: boolean
  /** Answered, failed or timed out. */
  readonly answered: boolean
  /** Sends the answer; `body` goes through JSON, so the app never holds the test's own object. Status 200 by default. */
  reply: (body: unknown, status?: number) => void
  /** Ends the transfer with a platform failure. */
  fail: (failure: HttpFailure) => void
  /** Ends the transfer as the platform does when `timeout` runs out (reason "timeout", no message). */
  timeOut: () => void
}

/** A scripted HTTP server for tests: records every request and answers by handler or by hand. */
export interface FakeHttp extends HttpClient {
  /** Stripped from `url` to make `path`; '/api' unless given. */
  root: string
  /** Every request made, oldest first. */
  requests: FakeRequest[]
  /** Requests neither answered nor aborted, oldest first. */
  pending: () => FakeRequest[]
  /** The newest request, optionally with this method and path. */
  last: (method?: HttpMethod, path?: string) => FakeRequest | undefined
  /**
   * Answers later requests to this route with 200 and the handler's result as body, on a
   * microtask. The newest handler for a route wins; a request the app aborts meanwhile is left
   * alone. A handler that throws fails the request (reason "network") and the error surfaces
   * as an unhandled rejection, so the test sees it.
   */
  on: (method: HttpMethod, path: string | RegExp, handler: (req: FakeRequest) => unknown | Promise<unknown>) => void
  /** Answers the oldest pending request with this method and path; throws when there is none. */
  reply: (method: HttpMethod, path: string, body: unknown) => void
  /**
   * Fallback for requests no `on` route matches (e.g. the demo server's handler in-process).
   * A result of undefined leaves the request pending.
   */
  useHandler: (handler: (req: FakeRequest) => Promise<{ status: number, body: unknown } | undefined>) => void
}

/** One upload the app made through the fake uploader. */
export type FakeUpload = UploadRequest & {
  /** `url` without the root. */
  path: string
  /** Answered or failed. */
  readonly answered: boolean
  /** Sends the answer's body text; status 200 by default. */
  reply: (text: string, status?: number) => void
  /** Ends the upload with a platform failure. */
  fail: (failure: HttpFailure) => void
}

/** A scripted file upload endpoint for tests. */
export interface FakeUploader extends FileUploader {
  /** Every upload made, oldest first. */
  requests: FakeUpload[]
  /**
   * Answers later uploads to this path (without root) with 200 and the handler's text, on a
   * microtask. The newest handler for a path wins; one that throws fails the upload (reason
   * "network") and the error surfaces as an unhandled rejection.
   */
  on: (path: string, handler: (req: UploadRequest) => string) => void
}

function overWire(value: unknown): unknown {
  if (value === undefined)
    return undefined
  try {
    const text = JSON.stringify(value)
    return text === undefined ? undefined : JSON.parse(text)
  }
  catch {
    return value
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

function splitUrl(url: string, root: string): { path: string, query: Record<string, string> } {
  const mark = url.indexOf('?')
  const address = mark < 0 ? url : url.slice(0, mark)
  const path = root !== '' && address.startsWith(root) ? address.slice(root.length) : address
  const query: Record<string, string> = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '')
        continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      query[decode(name)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** One outcome per request: a second answer is a mistake in the test, so it throws. */
function settleOnce(describe: () => string) {
  let done = false
  return {
    get done() {
      return done
    },
    take() {
      if (done)
        throw new Error(`${describe()} was already answered or aborted`)
      done = true
    },
  }
}

/** A fresh fake HTTP client with no routes; every request stays pending until answered. */
export function createFakeHttp(options: { root?: string } = {}): FakeHttp {
  const routes: Array<{ method: HttpMethod, path: string | RegExp, handler: (req: FakeRequest) => unknown }> = []
  let fallback: ((req: FakeRequest) => Promise<{ status: number, body: unknown } | undefined>) | undefined
  const requests: FakeRequest[] = []

  const fake: FakeHttp = {
    root: options.root ?? '/api',
    requests,
    pending: () => requests.filter(req => !req.answered && !req.aborted),
    last(method, path) {
      for (let i = requests.length - 1; i >= 0; i--) {
        const req = requests[i]!
        if ((method === undefined || req.method === method) && (path === undefined || req.path === path))
          return req
      }
      return undefined
    },
    on(method, path, handler) {
      routes.push({ method, path, handler })
    },
    reply(method, path, body) {
      const req = fake.pending().find(r => r.method === method && r.path === path)
      if (req === undefined) {
        const open = fake.pending().map(r => `${r.method} ${r.path}`).join(', ') || 'none'
        throw new Error(`No pending ${method} ${path} to answer; pending: ${open}`)
      }
      req.reply(body)
    },
    useHandler(handler) {
      fallback = handler
    },
    request(request: HttpRequest) {
      const { path, query } = splitUrl(request.url, fake.root)
      let resolve!: (response: HttpResponse) => void
      let reject!: (failure: HttpFailure) => void
      const response = new Promise<HttpResponse>((res, rej) => {
        resolve = res
        reject = rej
      })
      // The app always listens; this only keeps a test that ignores a failure from tripping over it.
      response.catch(() => {})
      const once = settleOnce(() => `${request.method} ${path}`)
      let aborted = false
      const req: FakeRequest = {
        method: request.method,
        url: request.url,
        path,
        query,
        headers: { ...request.headers },
        body: overWire(request.body),
        timeout: request.timeout,
        get aborted() {
          return aborted
        },
        get answered() {
          return once.done && !aborted
        },
        reply(body, status = 200) {
          once.take()
          resolve({
            status,
            body: overWire(body),
          })
        },
        fail(failure) {
          once.take()
          reject({ ...failure })
        },
        timeOut() {
          req.fail({ reason: 'timeout' })
        },
      }
      requests.push(req)

      const route = [...routes].reverse().find(r => r.method === req.method
        && (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path)))
      if (route !== undefined)
        void answerLater(req, async () => ({ status: 200, body: await route.handler(req) }))
      else if (fallback !== undefined)
        void answerLater(req, fallback)

      return {
        response,
        abort() {
          if (once.done)
            return
          once.take()
          aborted = true
          reject({ reason: 'aborted' })
        },
      }
    },
  }
  return fake
}

async function answerLater(req: FakeRequest, produce: (req: FakeRequest) => Promise<{ status: number, body: unknown } | undefined>): Promise<void> {
  await Promise.resolve()
  let result: { status: number, body: unknown } | undefined
  try {
    result = await produce(req)
  }
  catch (error) {
    if (!req.answered && !req.aborted)
      req.fail({ reason: 'network' })
    throw error
  }
  if (result !== undefined && !req.answered && !req.aborted)
    req.reply(result.body, result.status)
}

/** A fresh fake uploader with no routes; every upload stays pending until answered. */
export function createFakeUploader(options: { root?: string } = {}): FakeUploader {
  const root = options.root ?? '/api'
  const routes: Array<{ path: string, handler: (req: UploadRequest) => string }> = []
  const requests: FakeUpload[] = []
  return {
    requests,
    on(path, handler) {
      routes.push({ path, handler })
    },
    upload(request) {
      const path = root !== '' && request.url.startsWith(root) ? request.url.slice(root.length) : request.url
      return new Promise<UploadResponse>((resolve, reject) => {
        const once = settleOnce(() => `upload ${path}`)
        const upload: FakeUpload = {
          ...request,
          headers: { ...request.headers },
          formData: { ...request.formData },
          path,
          get answered() {
            return once.done
          },
          reply(text, status = 200) {
            once.take()
            resolve({ status, text })
          },
          fail(failure) {
            once.take()
            // The platform rejects with an HttpFailure record, not an Error.
            // eslint-disable-next-line prefer-promise-reject-errors
            reject({ ...failure })
          },
        }
        requests.push(upload)
        const route = [...routes].reverse().find(r => r.path === path)
        if (route !== undefined) {
          void Promise.resolve().then(() => {
            if (once.done)
              return
            try {
              upload.reply(route.handler(request))
            }
            catch (error) {
              upload.fail({ reason: 'network' })
              throw error
            }
          })
        }
      })
    },
  }
}
