import type { HttpClient, HttpFailure, HttpRequest, HttpResponse, HttpTransfer } from '../http'
import type { EarlyRequests } from './earlyRequests'
import { FROM_CACHE_HEADER } from './offline/rules'

/** A transfer under way: its result, and how to stop it. */
export interface RunningTransfer<T> {
  readonly result: Promise<T>
  abort: () => void
}

/**
 * Runs `work` with an abort signal and a timer of our own: it settles once, with the work's result or
 * with an `HttpFailure` ("timeout", "aborted", or "network" for everything else, without the browser's text).
 */
export function runTransfer<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): RunningTransfer<T> {
  const controller = new AbortController()
  let stop: (reason: HttpFailure['reason']) => void = () => {}
  const result = new Promise<T>((resolve, reject) => {
    let settled = false
    let timer: number | undefined
    const finish = () => {
      settled = true
      window.clearTimeout(timer)
    }
    stop = (reason) => {
      if (settled)
        return
      finish()
      // eslint-disable-next-line prefer-promise-reject-errors -- transfers fail with a plain `HttpFailure` record
      reject({ reason } satisfies HttpFailure)
      controller.abort()
    }
    if (timeout > 0)
      timer = window.setTimeout(() => stop('timeout'), timeout)
    work(controller.signal).then((value) => {
      if (settled)
        return
      finish()
      resolve(value)
    }, () => stop('network'))
  })
  return { result, abort: () => stop('aborted') }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

/**
 * One transfer over `fetch`; JSON bodies go out with a JSON content type unless the caller names one.
 * `reached` hears whether the server answered: not for an answer the service worker gave from its
 * cache, nor for a transfer stopped here.
 */
export async function fetchAnswer(request: HttpRequest, signal?: AbortSignal, reached?: (answered: boolean) => void): Promise<HttpResponse> {
  const headers = new Headers(request.headers)
  const sendsBody = request.body !== undefined && request.method !== 'GET' && request.method !== 'DELETE'
  if (sendsBody && !headers.has('Content-Type'))
    headers.set('Content-Type', 'application/json')
  let response: Response
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body: sendsBody ? JSON.stringify(request.body) : undefined,
      signal,
    })
  }
  catch (error) {
    if (!signal?.aborted)
      reached?.(false)
    throw error
  }
  if (!response.headers.has(FROM_CACHE_HEADER))
    reached?.(true)
  return { status: response.status, body: parseBody(await response.text()) }
}

/**
 * HTTP over `fetch`. A GET that was started early (see `EarlyRequests`) takes that answer instead of
 * asking again; if the early one failed, it is asked for anew.
 */
export function createWebHttp(options: { early?: EarlyRequests, reached?: (answered: boolean) => void } = {}): HttpClient {
  return {
    request(request): HttpTransfer {
      const early = options.early?.take(request)
      const { result, abort } = runTransfer(request.timeout, async (signal): Promise<HttpResponse> => {
        if (early) {
          try {
            return await early
          }
          catch {}
        }
        return fetchAnswer(request, signal, options.reached)
      })
      return { response: result, abort }
    },
  }
}
