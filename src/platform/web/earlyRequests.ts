import type { HttpRequest, HttpResponse } from '../http'
import { fetchAnswer } from './http'

/** How long an early answer waits for the app's request before it is thrown away. */
export const earlyAnswerLife = 15_000

/**
 * GET requests started before the app has loaded, for the app's first identical request to take
 * instead of asking the server again. Only a request with the same address and the same headers
 * matches, so an answer asked for with one session never reaches a request made with another.
 */
export interface EarlyRequests {
  /** Starts the GET at once and keeps its answer (the whole body read). Other methods are not kept. */
  start: (request: HttpRequest) => Promise<HttpResponse>
  /** The kept answer for this request, handed over once; undefined when none is kept or it is too old. */
  take: (request: HttpRequest) => Promise<HttpResponse> | undefined
}

interface Kept {
  answer: Promise<HttpResponse>
  startedAt: number
}

function keyOf(request: HttpRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([request.url, headers])
}

export function createEarlyRequests(deps: {
  fetch?: (request: HttpRequest) => Promise<HttpResponse>
  now?: () => number
} = {}): EarlyRequests {
  const send = deps.fetch ?? (request => fetchAnswer(request))
  const now = deps.now ?? (() => Date.now())
  const kept = new Map<string, Kept>()

  const dropOld = () => {
    for (const [key, entry] of kept) {
      if (now() - entry.startedAt > earlyAnswerLife)
        kept.delete(key)
    }
  }

  return {
    start(request) {
      let answer: Promise<HttpResponse>
      try {
        answer = send(request)
      }
      catch (error) {
        answer = Promise.reject(error)
      }
      if (request.method === 'GET') {
        dropOld()
        // Nobody may be waiting on the kept copy: its failure is for the taker to see, not the page.
        answer.catch(() => {})
        kept.set(keyOf(request), { answer, startedAt: now() })
      }
      return answer
    },
    take(request) {
      if (request.method !== 'GET')
        return undefined
      dropOld()
      const key = keyOf(request)
      const entry = kept.get(key)
      kept.delete(key)
      return entry?.answer
    },
  }
}
