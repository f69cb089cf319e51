import { ApiClient } from '../src/api/client'
import { createFakeHttp, createFakeUploader } from './fakeHttp'

/**
 * The API client over fresh fakes, rooted at `/api` as the app is: its session answers `token`
 * (a signed-in shopper's "t1" unless given) and its error toasts are collected in `toasts`.
 */
export function createTestClient(options: { token?: string } = {}) {
  const http = createFakeHttp({ root: '/api' })
  const uploader = createFakeUploader({ root: '/api' })
  const toasts: string[] = []
  const token = options.token ?? 't1'
  const client = new ApiClient({
    http,
    uploader,
    root: '/api',
    session: { token: () => token, expire: () => {} },
    toast: { error: text => toasts.push(text) },
  })
  return { client, http, uploader, toasts }
}
