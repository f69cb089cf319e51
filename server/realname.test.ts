import type { FormFile, ShopRequest } from './app'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { sandboxToken } from '../test/shop'
import { createShopServer } from './app'
import { startHttpServer } from './http'
import { DOCUMENT_LINK_TTL_MS } from './realname'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.from([0xFF, 0xD8, 0xFF, 0xE0, 0, 0x10, 0x4A, 0x46, 0x49, 0x46])

interface Answer {
  status: number
  body: { code: number, message: string, data: any }
  file?: { contentType: string, data: Buffer, headers?: Record<string, string> }
}

async function setup() {
  const clock = { now: Date.UTC(2026, 11, 30, 4, 0, 0) }
  const lines: string[] = []
  const shop = createShopServer({ now: () => clock.now, log: line => lines.push(line) })
  const token = await sandboxToken(shop)
  const call = async (method: string, path: string, extra: Partial<ShopRequest> = {}, as: string | undefined = token) =>
    (await shop.handle({ method, path, query: {}, headers: as ? { 'authori-zation': as } : {}, body: undefined, ...extra })) as Answer
  const picture = (data: Buffer, field = 'file'): FormFile => ({ field, filename: 'a.png', mimeType: 'image/png', data })
  const upload = (fileType: string, subjectType: string, files: FormFile[] = [picture(PNG)], as = token) =>
    call('POST', '/user/realname/file/upload', { form: { fields: { fileType, subjectType }, files } }, as)
  /** Opens a document address the way an <img> would: no token. */
  const open = (url: string) => {
    const parsed = new URL(url, 'http://shop.test')
    return call('GET', parsed.pathname.slice('/api'.length), { query: Object.fromEntries(parsed.searchParams) }, undefined)
  }
  return { shop, clock, lines, token, call, picture, upload, open }
}

describe('the real-name agreement', () => {
  it('is named with an address on the shop itself, which serves its text as a page', async () => {
    const { shop, call } = await setup()
    const protocol = await call('GET', '/user/realname/ca/protocol')
    expect(protocol.body).toEqual({ code: 200, message: 'success', data: { protocolName: '数字证书服务协议', protocolUrl: '/legal/ca-service-agreement' } })

    const page = (await shop.handlePage({ method: 'GET', path: protocol.body.data.protocolUrl, query: {}, headers: {}, body: undefined })) as Answer
    expect(page.status).toBe(200)
    expect(page.file!.contentType).toBe('text/html; charset=utf-8')
    const html = page.file!.data.toString()
    expect(html).toContain('<h1>数字证书服务协议</h1>')
    expect(html).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/)
    expect(html).not.toContain('<script')
  })
})

describe('uploading a real-name document', () => {
  it.each([
    ['person_id_card_front', 'personal'],
    ['person_id_card_back', 'personal'],
    ['business_license', 'company'],
    ['company_id_card_front', 'company'],
    ['company_id_card_back', 'company'],
  ])('keeps a %s of a %s check under a random id and a signed address', async (fileType, subjectType) => {
    const { upload, open } = await setup()
    const first = await upload(fileType, subjectType)
    const second = await upload(fileType, subjectType, [{ field: 'file', filename: 'b.jpg', mimeType: 'image/jpeg', data: JPEG }])

    expect(first.body).toMatchObject({ code: 200, data: { fileId: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    expect(second.body.data.fileId).not.toBe(first.body.data.fileId)
    expect(first.body.data.fileUrl).toMatch(new RegExp(`^/api/user/realname/file/${first.body.data.fileId}\\?exp=\\d+&sig=[\\w-]{43}$`))
    const shown = await open(second.body.data.fileUrl)
    expect(shown.status).toBe(200)
    expect(shown.file).toMatchObject({ contentType: 'image/jpeg', data: JPEG, headers: { 'cache-control': 'private, no-store' } })
  })

  it.each([
    ['a subject type it does not know', 'person_id_card_front', 'person', undefined, 400, '认证类型无效'],
    ['a file type it does not know', 'passport', 'personal', undefined, 400, '证件类型无效'],
    ['a licence for a person', 'business_license', 'personal', undefined, 400, '证件类型与认证类型不符'],
    ['a person\'s card for a company', 'person_id_card_back', 'company', undefined, 400, '证件类型与认证类型不符'],
    ['no picture', 'person_id_card_front', 'personal', [], 400, '请选择要上传的图片'],
    ['the picture under another field name', 'person_id_card_front', 'personal', [{ field: 'multipart', filename: 'a.png', mimeType: 'image/png', data: PNG }], 400, '请选择要上传的图片'],
    ['two pictures', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: PNG }, { field: 'file', filename: 'b.png', mimeType: 'image/png', data: PNG }], 400, '一次只能上传一张图片'],
    ['an empty picture', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.alloc(0) }], 400, '图片内容为空'],
    ['a picture past 5 MB', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }], 413, '图片不能超过 5 MB'],
    ['an SVG named like a PNG', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }], 415, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片'],
  ] as const)('refuses %s', async (_, fileType, subjectType, files, code, message) => {
    const { shop, upload } = await setup()
    const answer = await upload(fileType, subjectType, files === undefined ? undefined : [...files])

    expect(answer).toMatchObject({ status: code, body: { code, message, data: null } })
    expect(shop.state.realname.documentCount).toBe(0)
  })

  it('refuses a JSON body and a guest', async () => {
    const { call, upload } = await setup()
    expect((await call('POST', '/user/realname/file/upload', { body: { fileType: 'person_id_card_front', subjectType: 'personal' } })).body.message).toBe('请以表单方式上传图片')
    expect((await upload('person_id_card_front', 'personal', undefined, '')).status).toBe(401)
  })
})

describe('the address of a document', () => {
  it('opens nothing once tampered with, moved to another document, or past its hour', async () => {
    const { clock, upload, open } = await setup()
    const one = (await upload('person_id_card_front', 'personal')).body.data
    const other = (await upload('person_id_card_back', 'personal')).body.data
    const url = new URL(one.fileUrl, 'http://shop.test')
    const exp = url.searchParams.get('exp')!
    const sig = url.searchParams.get('sig')!
    const later = String(Number(exp) + 3600)

    const refused = [
      `/api/user/realname/file/${one.fileId}`,
      `/api/user/realname/file/${one.fileId}?exp=${exp}`,
      `/api/user/realname/file/${one.fileId}?exp=${later}&sig=${sig}`,
      `/api/user/realname/file/${one.fileId}?exp=${exp}&sig=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      `/api/user/realname/file/${other.fileId}?exp=${exp}&sig=${sig}`,
      `/api/user/realname/file/${one.fileId}?exp=${exp}&sig=${sig}x`,
    ]
    for (const address of refused)
      expect((await open(address)).body, address).toEqual({ code: 404, message: '证件照片不存在', data: null })

    expect((await open(one.fileUrl)).status).toBe(200)
    clock.now += DOCUMENT_LINK_TTL_MS
    expect((await open(one.fileUrl)).status).toBe(404)
  })

  it('is signed with the shop\'s own secret: another shop\'s address for the same id opens nothing', async () => {
    const { shop, upload, open } = await setup()
    const mine = (await upload('person_id_card_front', 'personal')).body.data
    const forger = createShopServer({ log: () => {}, documentSecret: 'a secret the forger chose' })
    const forged = forger.state.realname.documentUrl({ ...shop.state.realname.ownDocument(1, mine.fileId)! }, Date.UTC(2026, 11, 30, 4, 0, 0))

    expect(forged).not.toBe(mine.fileUrl)
    expect((await open(forged)).status).toBe(404)
  })

  it('stops opening when the account is cancelled', async () => {
    const { shop, call, upload, open } = await setup()
    const { fileUrl } = (await upload('person_id_card_front', 'personal')).body.data
    await call('POST', '/user/cancel')

    expect((await open(fileUrl)).status).toBe(404)
    expect(shop.state.realname.documentCount).toBe(0)
  })
})

describe('the latest submission', () => {
  it('is null for an account that has submitted none, and needs a session', async () => {
    const { call } = await setup()
    expect((await call('GET', '/user/realname/info')).body).toEqual({ code: 200, message: 'success', data: null })
    expect((await call('GET', '/user/realname/info', {}, '')).status).toBe(401)
  })
})

describe('the shop\'s own pages over HTTP', () => {
  const cleanups: (() => Promise<void>)[] = []
  afterEach(async () => {
    await Promise.all(cleanups.splice(0).map(cleanup => cleanup()))
  })

  it('may be framed by the app\'s origin only, run nothing of their own, and keep documents out of caches', async () => {
    const shop = createShopServer({ log: () => {} })
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'heye-no-build') })
    cleanups.push(running.close)
    const page = await fetch(new URL('/legal/ca-service-agreement', running.url))

    expect(page.status).toBe(200)
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    const policy = page.headers.get('content-security-policy')!
    expect(policy).toContain('frame-ancestors \'self\'')
    expect(policy).toContain('default-src \'none\'')
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/)
    expect(page.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await page.text()).toContain('数字证书服务协议')
    expect((await fetch(new URL('/legal/none', running.url))).status).toBe(404)

    const token = await sandboxToken(shop)
    const form = new FormData()
    form.append('fileType', 'person_id_card_front')
    form.append('subjectType', 'personal')
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'front.png')
    const uploaded = await (await fetch(new URL('/api/user/realname/file/upload', running.url), { method: 'POST', headers: { 'Authori-zation': token }, body: form })).json() as { data: { fileUrl: string } }
    const picture = await fetch(new URL(uploaded.data.fileUrl, running.url))

    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('cache-control')).toBe('private, no-store')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
  })
})
