import type { HttpRequest, HttpResponse } from '../../platform/http'
import type { KeyValueStorage } from '../../platform/storage'
import { describe, expect, it } from 'vitest'
import { unsendableTokens } from '../../../test/badTokens'
import { startHomeEarly } from './headStart'

const consented = JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'T1' })

function storageWith(userEntry: string | undefined): KeyValueStorage {
  return { read: key => (key === 'user' ? userEntry : undefined), write: () => {}, remove: () => {} }
}

interface Run {
  sent: HttpRequest[]
  pictures: string[]
}

async function run(userEntry: string | undefined, options: { platform?: string, answer?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> } = {}): Promise<Run> {
  const sent: HttpRequest[] = []
  const pictures: string[] = []
  const answer = options.answer ?? (() => ({ status: 200, body: { code: 200, data: { list: [] } } }))
  startHomeEarly({
    send: async (request) => {
      sent.push(request)
      return answer(request)
    },
    storage: storageWith(userEntry),
    platform: options.platform ?? 'web',
    apiRoot: '/api',
    preloadImage: url => pictures.push(url),
  })
  await new Promise(resolve => setTimeout(resolve, 0))
  return { sent, pictures }
}

function recommended(list: unknown) {
  return (request: HttpRequest): HttpResponse =>
    request.url.includes('isBest=true')
      ? { status: 200, body: { code: 200, data: { list } } }
      : { status: 200, body: { code: 200, data: { list: [] } } }
}

describe('the home\'s early start', () => {
  it('sends the home\'s three requests, recommended first, with the stored session', async () => {
    const { sent } = await run(consented)
    expect(sent.map(r => [r.method, r.url])).toEqual([
      ['GET', '/api/products?isBest=true&page=1&limit=4'],
      ['GET', '/api/index/app/banner?position=APP_HOME'],
      ['GET', '/api/products?page=1&limit=20'],
    ])
    expect(sent.map(r => r.headers['Authori-zation'])).toEqual(['T1', 'T1', 'T1'])
  })

  it.each(unsendableTokens)('sends no stored token with %s', async (_case, token) => {
    const { sent } = await run(JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token }))
    expect(sent.map(r => r.headers['Authori-zation'])).toEqual(['', '', ''])
  })

  it.each([
    ['the first run', undefined],
    ['the popup left open', JSON.stringify({ isFirstShowPrivacyPopup: false, showPrivacyPopup: true })],
    ['an entry that is not JSON', '{"isFirstShowPrivacyPopup":'],
    ['flags of the wrong type', JSON.stringify({ isFirstShowPrivacyPopup: 'false', showPrivacyPopup: 0 })],
  ])('sends nothing on %s', async (_, entry) => {
    expect((await run(entry)).sent).toEqual([])
  })

  it('sends on Android, where the platform has asked for consent already, and without a session when none is stored', async () => {
    const { sent } = await run(undefined, { platform: 'android' })
    expect(sent).toHaveLength(3)
    expect(sent[0]!.headers['Authori-zation']).toBe('')
  })

  it('fetches the pictures of the recommended cards as they are known, at most four, skipping empty ones', async () => {
    const list = [
      { id: 1, image: '/i/1.svg' },
      { id: 2, image: '' },
      { id: 3 },
      { id: 4, image: '/i/4.svg' },
      { id: 5, image: '/i/5.svg' },
      'not a record',
    ]
    expect((await run(consented, { answer: recommended(list) })).pictures).toEqual(['/i/1.svg', '/i/4.svg'])
  })

  it.each([
    ['a refusal', () => ({ status: 500, body: { code: 500, message: '服务器繁忙' } })],
    ['an expired session', () => ({ status: 401, body: { code: 401 } })],
    ['a body that is not JSON', () => ({ status: 502, body: 'Bad Gateway' })],
    ['a list that is not a list', recommended({ 0: { image: '/i/1.svg' } })],
    ['no transfer', () => Promise.reject(new Error('offline'))],
  ])('fetches no picture and throws nothing on %s', async (_, answer) => {
    expect((await run(consented, { answer })).pictures).toEqual([])
  })
})
