/*
 * Checks what `fetchAnswer` reports to its `reached` callback, with the global `fetch` stubbed
 * anew for each test and restored afterwards. The values the callback gets are collected in an
 * array, so a call that never came shows up as an empty array rather than as `false`.
 */
import type { HttpRequest } from '../http'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchAnswer } from './http'
import { FROM_CACHE_HEADER } from './offline/rules'

afterEach(() => {
  vi.unstubAllGlobals()
})

const request: HttpRequest = { url: 'http://127.0.0.1/api/category', method: 'GET', headers: {}, timeout: 10_000 }

describe('whether the shop answered', () => {
  it.each([
    ['an answer of the shop', async () => new Response('{"code":200}'), [true]],
    ['an error answer of the shop', async () => new Response('bad gateway', { status: 502 }), [true]],
    ['an answer the worker kept', async () => new Response('{"code":200}', { headers: { [FROM_CACHE_HEADER]: '1' } }), []],
  ])('%s', async (_, answer, heard) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const reached: boolean[] = []
    await fetchAnswer(request, undefined, answered => reached.push(answered))
    expect(reached).toEqual(heard)
  })

  it('is "no" for a transfer that failed, and unsaid for one stopped here', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }))
    const reached: boolean[] = []
    await expect(fetchAnswer(request, undefined, answered => reached.push(answered))).rejects.toThrow('Failed to fetch')
    // The signal is aborted before the call and the stub still throws its `TypeError`, so
    // `signal.aborted` alone keeps a second `false` out of the shared array.
    const stopped = new AbortController()
    stopped.abort()
    await expect(fetchAnswer(request, stopped.signal, answered => reached.push(answered))).rejects.toThrow()
    expect(reached).toEqual([false])
  })
})
