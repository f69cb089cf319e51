/*
 * Pins down how the scripted HTTP client and the uploader behave, so that other tests can lean on
 * them. Each case makes a fresh fake, sends requests through it and settles them by hand, by a
 * handler or by an abort. It then checks both the promise the app would hold and the record the
 * fake keeps. Nothing settles by the passing of time, so a response awaited before anything
 * answers it would hang.
 */
import type { HttpRequest } from '../src/platform/http'
import { describe, expect, it } from 'vitest'
import { createFakeHttp, createFakeUploader } from './fakeHttp'

function get(url: string): HttpRequest {
  return {
    url,
    method: 'GET',
    headers: {},
    timeout: 10000,
  }
}

describe('createFakeHttp', () => {
  it('records the path without root and query, and the decoded query', () => {
    const http = createFakeHttp()
    // The query is split on "&" and "=" before decoding, so `%26` ends up as a plain "&" inside
    // `keyword` instead of starting a new field.
    http.request(get('/api/products?page=1&keyword=%E5%A4%A7%E7%B1%B3%20a%26b&empty='))
    expect(http.last()).toMatchObject({
      method: 'GET',
      path: '/products',
      query: { page: '1', keyword: '大米 a&b', empty: '' },
    })
  })

  it('uses the root it is given', () => {
    // The root is cut off as a plain prefix, so one with a host works like '/api'.
    const http = createFakeHttp({ root: 'https://shop.example/api' })
    http.request(get('https://shop.example/api/user'))
    expect(http.last()?.path).toBe('/user')
  })

  it('keeps a request pending until the test answers it', async () => {
    const http = createFakeHttp()
    const transfer = http.request(get('/api/user'))
    expect(http.pending()).toHaveLength(1)
    http.reply('GET', '/user', {
      code: 200,
      data: { nickname: 'A' },
    })
    await expect(transfer.response).resolves.toEqual({
      status: 200,
      body: {
        code: 200,
        data: { nickname: 'A' },
      },
    })
    expect(http.pending()).toEqual([])
  })

  it('answers the oldest pending match, and throws naming what is pending when none matches', () => {
    const http = createFakeHttp()
    http.request(get('/api/user'))
    http.request(get('/api/user'))
    http.reply('GET', '/user', { code: 200 })
    // Both requests match, and the pending list keeps the order of arrival, so the first is taken.
    expect(http.requests.map(r => r.answered)).toEqual([true, false])
    expect(() => http.reply('POST', '/login', {})).toThrow('No pending POST /login to answer; pending: GET /user')
  })

  it('answers through the newest matching handler on a microtask, with a copy of its result', async () => {
    const http = createFakeHttp()
    const body = {
      code: 200,
      data: { list: [] as number[] },
    }
    http.on('GET', /^\/goods\/\d+$/, () => ({ code: 500 }))
    // Routes are searched from the newest back, so this one hides the 500 above.
    http.on('GET', /^\/goods\/\d+$/, () => body)
    const transfer = http.request(get('/api/goods/7'))
    // The handler waits for a microtask, so the request is still open in the same synchronous run.
    expect(http.last()?.answered).toBe(false)
    const { body: received } = await transfer.response
    expect(received).toEqual(body)
    // The body went through JSON: equal in content, but a change by the app cannot reach the
    // test's object.
    expect(received).not.toBe(body)
  })

  it('falls back to the in-process handler, which may leave a request pending', async () => {
    const http = createFakeHttp()
    http.useHandler(async req => req.path === '/known'
      ? {
          status: 201,
          body: { code: 200 },
        }
      : undefined)
    const known = http.request(get('/api/known'))
    http.request(get('/api/unknown'))
    await expect(known.response).resolves.toEqual({
      status: 201,
      body: { code: 200 },
    })
    expect(http.pending().map(r => r.path)).toEqual(['/unknown'])
  })

  it('rejects with reason "aborted" when the app aborts, and ignores an abort after the answer', async () => {
    const http = createFakeHttp()
    const first = http.request(get('/api/a'))
    first.abort()
    await expect(first.response).rejects.toEqual({ reason: 'aborted' })
    // An abort uses up the single outcome too, yet `answered` stays false so the two endings can
    // be told apart.
    expect(http.last()).toMatchObject({ aborted: true, answered: false })
    expect(http.pending()).toEqual([])

    const second = http.request(get('/api/b'))
    http.last()!.reply({ code: 200 })
    second.abort()
    await expect(second.response).resolves.toMatchObject({
      body: { code: 200 },
    })
  })

  it('times out only when the test says so', async () => {
    const http = createFakeHttp()
    const transfer = http.request(get('/api/slow'))
    // The 10000 in the request is only recorded; this call is what ends the transfer.
    http.last()!.timeOut()
    await expect(transfer.response).rejects.toEqual({ reason: 'timeout' })
  })

  it('refuses a second answer to the same request', () => {
    const http = createFakeHttp()
    http.request(get('/api/user'))
    const req = http.last()!
    req.reply({ code: 200 })
    // A promise would silently ignore a second settling, so the guard shared by `reply` and `fail`
    // throws first.
    expect(() => req.fail({ reason: 'network' })).toThrow('GET /user was already answered or aborted')
  })
})

describe('createFakeUploader', () => {
  const upload = {
    url: '/api/upload/image',
    filePath: 'file://a.jpg',
    name: 'file',
    formData: {},
    headers: {},
    timeout: 10000,
  }

  it('answers by handler or by hand, with the path without root', async () => {
    const uploader = createFakeUploader()
    uploader.on('/upload/image', req => `{"code":200,"data":"${req.filePath}"}`)
    // Uploads answer with raw text, so the JSON is compared as a string, unparsed.
    await expect(uploader.upload(upload)).resolves.toEqual({ status: 200, text: '{"code":200,"data":"file://a.jpg"}' })

    // No route has the path '/other', so this upload waits for the `fail` below.
    const manual = uploader.upload({ ...upload, url: '/api/other' })
    expect(uploader.requests[1]).toMatchObject({ path: '/other', answered: false })
    uploader.requests[1]!.fail({ reason: 'network', message: '无法读取文件' })
    await expect(manual).rejects.toEqual({ reason: 'network', message: '无法读取文件' })
  })
})
