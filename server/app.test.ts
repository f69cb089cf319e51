/*
 * Drives the shop in process, with no HTTP listener: requests are plain objects handed to `handle`
 * or `handleDev`, and answers are compared as status, envelope body or file. Tests of the shop
 * call `setup` for a shop of their own, so state, clock and log lines never pass from one test to
 * the next. A test that needs a shopper first signs in through the sandbox, then sends the
 * returned token with each request. The router tests register throwaway routes on their own
 * `Router`, and a few cases call helpers such as `sniffImageType` and `formatCents` directly.
 */
import type { ShopOptions, ShopRequest } from './app'
import type { DispatchServices } from './router'
import { inspect } from 'node:util'
import { describe, expect, it } from 'vitest'
import { createShopServer } from './app'
import { Refusal, Router } from './router'
import { createDefaultSeed, formatCents } from './state'
import { sniffImageType } from './uploads'

/**
 * Upload tests compare the served bytes with this same buffer, and the sniffing test cuts it to
 * four bytes for a signature too short to recognise.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const DAY = 24 * 60 * 60 * 1000

/**
 * The options are spread last, so a test can replace any default. One that passes its own `now` or
 * `log` disconnects the returned `clock` or `lines` from the shop.
 */
function setup(options: ShopOptions = {}) {
  // An object rather than a bare number, because the shop's `now` reads the field at each call: a
  // test moves time by adding to `clock.now`, without waiting.
  const clock = { now: 1_700_000_000_000 }
  const lines: string[] = []
  const shop = createShopServer({ now: () => clock.now, log: line => lines.push(line), ...options })
  // Paths here are below `/api`, as `handle` expects. `extra` comes last, so its headers, body or
  // form replace the empty ones.
  const call = (method: string, path: string, extra: Partial<ShopRequest> = {}) =>
    shop.handle({ method, path, query: {}, headers: {}, body: undefined, ...extra })
  const dev = (method: string, path: string, body?: unknown) =>
    shop.handleDev({ method, path, query: {}, headers: {}, body })
  // Works only while the sandboxes are on and the phone belongs to a seeded account. A refusal
  // carries `data: null`, so reading the token from it would throw here instead of failing an
  // expectation.
  const signIn = async (phone = '13800138000') => {
    const answer = await dev('POST', '/session', { phone })
    return (answer.body as { data: { token: string } }).data.token
  }
  const asShopper = (token: string) => ({ 'authori-zation': token })
  return { shop, clock, lines, call, dev, signIn, asShopper }
}

describe('the user record', () => {
  it('answers GET /user in the envelope for a shopper signed in through the sandbox', async () => {
    const { call, signIn, asShopper } = setup()
    const token = await signIn()

    // Sixty-four lowercase hex digits, the written form of 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // Compares the whole body, so a further field with a value in the user record fails here too.
    // The balance is expected as text with two decimals, not as a number.
    expect(await call('GET', '/user', { headers: asShopper(token) })).toEqual({
      status: 200,
      body: {
        code: 200,
        message: 'success',
        data: {
          id: 1,
          avatar: '/api/avatars/member.svg',
          nickname: '禾野会员',
          phone: '13800138000',
          isPromoter: false,
          vipName: '黄金会员',
          nowMoney: '100.00',
        },
      },
    })
  })

  it('seeds the demo shopper under the phone it is given', async () => {
    const { call, signIn, asShopper } = setup({ seed: createDefaultSeed({ demoPhone: '13912345678' }) })
    const answer = await call('GET', '/user', { headers: asShopper(await signIn('13912345678')) })

    expect(answer.body).toMatchObject({ data: { phone: '13912345678', nickname: '禾野会员' } })
  })

  // One flaw per case: ten digits, a first digit other than 1, a second digit of 2, and a leading
  // blank, which shows that the phone is not trimmed before the check.
  it.each(['1380013800', '23800138000', '12800138000', ' 13800138000'])('refuses the demo phone %j', (demoPhone) => {
    expect(() => createDefaultSeed({ demoPhone })).toThrow(/mainland mobile number/)
  })

  it('never shows the password hash of an account', async () => {
    const seed = createDefaultSeed()
    // Planted before `setup`, because the shop builds its state from the seed as it is created.
    // Without a known hash the search below would have nothing to find.
    seed.users[0]!.passwordHash = 'scrypt$00$11'
    const { call, signIn, asShopper } = setup({ seed })
    const answer = await call('GET', '/user', { headers: asShopper(await signIn()) })

    // Searches the serialised answer rather than one field, so a hash leaking under another name
    // is caught as well.
    expect(JSON.stringify(answer.body)).not.toContain('scrypt')
  })

  it('draws avatars as SVG at the address the user record names', async () => {
    const { call } = setup()
    const answer = await call('GET', '/avatars/member.svg')

    expect(answer.status).toBe(200)
    expect(answer.file?.contentType).toBe('image/svg+xml')
    expect(answer.file?.data.toString()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
  })

  // The avatar's own message, not the one for unknown paths, shows that the route matched and then
  // refused the name. An encoded slash therefore stays within one path segment, and the case of
  // the name counts.
  it.each(['/avatars/member.png', '/avatars/..%2Fmember.svg', '/avatars/Member.svg'])('has no avatar at %s', async (path) => {
    const { call } = setup()

    expect(await call('GET', path)).toMatchObject({ status: 404, body: { code: 404, message: '头像不存在' } })
  })
})

describe('sessions', () => {
  const refused = { status: 401, body: { code: 401, message: '请先登录', data: null } }

  it.each([
    ['no header', {}],
    ['an empty token', { 'authori-zation': '' }],
    ['an unknown token', { 'authori-zation': 'f'.repeat(64) }],
    ['the token in the usual header instead', { authorization: 'TOKEN' }],
  ])('answers 401 to GET /user with %s', async (_, headers) => {
    const { call, signIn } = setup()
    const token = await signIn()
    // The table is built before any session exists, so 'TOKEN' holds the place of the real token.
    // That row sends a valid token under `authorization` and must still be refused.
    const withToken = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value === 'TOKEN' ? token : value]))

    expect(await call('GET', '/user', { headers: withToken })).toEqual(refused)
  })

  it('ends the session on GET /logout, so the token no longer opens anything', async () => {
    const { call, signIn, asShopper } = setup()
    const token = await signIn()
    // A second session of the same shopper: the last expectation shows that logging out ends one
    // session, not all sessions of the account.
    const other = await signIn()

    expect(await call('GET', '/logout', { headers: asShopper(token) })).toEqual({ status: 200, body: { code: 200, message: 'success', data: null } })
    expect(await call('GET', '/user', { headers: asShopper(token) })).toEqual(refused)
    // Logging out needs a live session itself, so repeating it gets 401 rather than a second
    // success.
    expect(await call('GET', '/logout', { headers: asShopper(token) })).toEqual(refused)
    expect((await call('GET', '/user', { headers: asShopper(other) })).status).toBe(200)
  })

  it('forgets a session that the sandbox expires', async () => {
    const { call, dev, signIn, asShopper } = setup()
    const token = await signIn()

    expect((await dev('POST', '/session/expire', { token })).body).toMatchObject({ code: 200 })
    expect(await call('GET', '/user', { headers: asShopper(token) })).toEqual(refused)
    expect((await dev('POST', '/session/expire', { token })).body).toMatchObject({ code: 404, message: '会话不存在' })
  })

  it('lets a session lapse after 30 days without use, and keeps it while it is used', async () => {
    const { call, clock, signIn, asShopper } = setup()
    const busy = await signIn()
    const idle = await signIn()

    clock.now += 20 * DAY
    // The answer is ignored; the request counts as use and restarts the 30 days. At day 40 the
    // busy session has rested 20 days and still opens, while the idle one has rested 40 and is
    // refused.
    await call('GET', '/user', { headers: asShopper(busy) })
    clock.now += 20 * DAY

    expect((await call('GET', '/user', { headers: asShopper(busy) })).status).toBe(200)
    expect(await call('GET', '/user', { headers: asShopper(idle) })).toEqual(refused)
  })

  it('keeps only digests of the tokens', async () => {
    const { shop, signIn } = setup()
    const token = await signIn()

    // `inspect` prints the entries of a Map, which `JSON.stringify` would write as an empty
    // object, and depth 5 looks below the two levels shown by default.
    expect(inspect(shop.state.sessions, { depth: 5 })).not.toContain(token)
  })
})

describe('unknown requests', () => {
  // A known path with another method gets 405, an unknown path 404. The last path ends in a
  // cut-off percent escape and gets 400 where the well-formed `/user/extra` gets 404, so bad
  // encoding is reported before a missing route.
  it.each([
    ['GET', '/nothing-here', 404, '接口不存在'],
    ['GET', '/', 404, '接口不存在'],
    ['GET', '/user/extra', 404, '接口不存在'],
    ['POST', '/user', 405, '请求方法不支持'],
    ['GET', '/user/%E0%A4%A', 400, '请求路径无效'],
  ])('answers %s %s with %i', async (method, path, code, message) => {
    const { call } = setup()

    expect(await call(method, path)).toEqual({ status: code, body: { code, message, data: null } })
  })

  it('matches the method whatever its case', async () => {
    const { call } = setup()

    // A 401 means the route was found and asked for a session; an unmatched method would have
    // given 405.
    expect((await call('get', '/user')).status).toBe(401)
  })
})

describe('the router', () => {
  // Runs a router without the shop's routes. `lookupSession` finds nobody, so each request comes
  // from a guest. `answer` is a promise still pending; await it before reading `lines`.
  function dispatch(router: Router, path: string, method = 'GET') {
    const lines: string[] = []
    const services = { state: setup().shop.state, now: () => 0, log: (line: string) => lines.push(line), lookupSession: () => undefined } satisfies DispatchServices
    return { lines, answer: router.dispatch({ method, path, query: {}, headers: {}, body: undefined }, services) }
  }

  it('hands decoded path parameters to the handler', async () => {
    const router = new Router().get('/order/detail/:orderId', {}, ({ params }) => params)
    // The path is split at its slashes before decoding: `%2F` becomes a slash inside the
    // parameter, giving 'A/1 单', instead of starting another segment.
    const { answer } = dispatch(router, '/order/detail/A%2F1%20%E5%8D%95')

    expect((await answer).body).toEqual({ code: 200, message: 'success', data: { orderId: 'A/1 单' } })
  })

  it('answers a thrown Refusal with its code and message', async () => {
    // Throws synchronously, while the failing handler further down is async and rejects; the
    // router has to turn both into answers. The refusal's code serves as HTTP status and as
    // envelope code.
    const router = new Router().get('/stock', {}, () => {
      throw new Refusal(409, '库存不足')
    })

    expect(await dispatch(router, '/stock').answer).toEqual({ status: 409, body: { code: 409, message: '库存不足', data: null } })
  })

  // JavaScript can throw any value, so the router must not count on an Error with a message or
  // stack.
  it.each([
    ['an Error', () => new Error('disk on fire')],
    ['a plain value', () => 'disk on fire'],
  ])('answers 500 without details when a handler throws %s, and logs it', async (_, failure) => {
    const router = new Router().get('/boom', {}, async () => {
      throw failure()
    })
    const { answer, lines } = dispatch(router, '/boom')
    const { status, body } = await answer

    expect(status).toBe(500)
    expect(body).toEqual({ code: 500, message: '服务器内部错误', data: null })
    expect(lines.join('\n')).toContain('disk on fire')
  })

  it('runs no handler of a route that needs a session when there is none', async () => {
    // The status alone would not show that the handler stayed idle; it could have run before the
    // refusal.
    let ran = false
    const router = new Router().post('/order/create', { auth: true }, () => {
      ran = true
    })

    expect((await dispatch(router, '/order/create', 'POST').answer).status).toBe(401)
    expect(ran).toBe(false)
  })
})

describe('picture uploads', () => {
  const form = (data: Buffer, field = 'file') => ({ fields: { model: 'aftersale', pid: '9' }, files: [{ field, filename: 'a.png', mimeType: 'image/png', data }] })

  it.each(['file', 'multipart'])('stores a PNG sent in the part %j and serves it back under a random name', async (field) => {
    const { call, signIn, asShopper } = setup()
    const answer = await call('POST', '/upload/image', { headers: asShopper(await signIn()), form: form(PNG, field) })
    const { url } = (answer.body as { data: { url: string } }).data

    // The name has the length and characters of a UUID and takes nothing from the uploaded
    // filename 'a.png'.
    expect(url).toMatch(/^\/api\/uploads\/[0-9a-f-]{36}\.png$/)
    // The stored address includes `/api`, which `handle` does not expect, so it is cut off. No
    // token is sent: a guest can fetch the picture.
    const served = await call('GET', url.slice('/api'.length))
    expect(served.file).toMatchObject({ contentType: 'image/png', data: PNG })
  })

  // The SVG claims to be a PNG in both name and type, so only its bytes give it away. The
  // oversized file starts with a real PNG and exceeds 5 MB by just that PNG's length, leaving size
  // as the sole ground for refusal.
  it.each([
    ['an SVG named .png', { files: [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.from('<svg onload="alert(1)"/>') }] }, 415],
    ['an empty file', { files: [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.alloc(0) }] }, 400],
    ['no file', { files: [] }, 400],
    ['two files', { files: [form(PNG).files[0]!, form(PNG).files[0]!] }, 400],
    ['a file over 5 MB', { files: [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }] }, 413],
  ])('refuses %s', async (_, parts, code) => {
    const { shop, call, signIn, asShopper } = setup()
    const answer = await call('POST', '/upload/image', { headers: asShopper(await signIn()), form: { fields: {}, ...parts } })

    expect(answer).toMatchObject({ status: code, body: { code, data: null } })
    expect((answer.body as { message: string }).message).toMatch(/图片/)
    // A refused upload must leave nothing behind in the store.
    expect(shop.state.uploads.count).toBe(0)
  })

  it('refuses a JSON body and a guest', async () => {
    const { call, signIn, asShopper } = setup()

    expect((await call('POST', '/upload/image', { headers: asShopper(await signIn()), body: { url: 'x' } })).status).toBe(400)
    expect((await call('POST', '/upload/image', { form: form(PNG) })).status).toBe(401)
  })

  it('lets the oldest picture go when the store is full', async () => {
    // Three copies of the PNG come to 210 bytes, far below 1024, so it is the count of 2 that
    // pushes the first picture out.
    const { call, signIn, asShopper } = setup({ uploadLimits: { maxCount: 2, maxTotalBytes: 1024 } })
    const headers = asShopper(await signIn())
    const urls: string[] = []
    // Uploads run one after another, because the expected statuses depend on which picture is
    // oldest.
    for (let i = 0; i < 3; i++) {
      const answer = await call('POST', '/upload/image', { headers, form: form(PNG) })
      urls.push((answer.body as { data: { url: string } }).data.url)
    }
    const statuses = await Promise.all(urls.map(async url => (await call('GET', url.slice(4))).status))

    expect(statuses).toEqual([404, 200, 200])
  })

  // RIFF is a container shared by several formats, so the opening letters are not enough: the WAVE
  // case differs from WebP in the tag at byte 8. Unrecognised data gives undefined instead of an
  // error.
  it.each([
    ['a PNG', PNG, 'png'],
    ['a JPEG', Buffer.from([0xFF, 0xD8, 0xFF, 0xE0, 0, 0x10]), 'jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['a RIFF that is not WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), undefined],
    ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), undefined],
    ['a truncated PNG signature', PNG.subarray(0, 4), undefined],
  ])('judges %s by its bytes', (_, data, type) => {
    expect(sniffImageType(data)).toBe(type)
  })
})

describe('the /dev sandboxes', () => {
  it('lists every sandbox with what it does', async () => {
    const { dev } = setup()
    const answer = await dev('GET', '/')
    const sandboxes = (answer.body as { data: { sandboxes: { method: string, path: string, description: string }[] } }).data.sandboxes

    // Listed paths carry the `/dev` prefix although `handleDev` takes paths below it.
    // `arrayContaining` lets further sandboxes be added without touching this test.
    expect(sandboxes.map(({ method, path }) => `${method} ${path}`)).toEqual(expect.arrayContaining(['GET /dev', 'POST /dev/reset', 'POST /dev/session', 'POST /dev/session/expire']))
    // `every` is true for an empty list; the expectation above rules that case out.
    expect(sandboxes.every(sandbox => sandbox.description)).toBe(true)
  })

  it('reseeds everything on POST /reset: accounts, sessions and pictures', async () => {
    const { shop, call, dev, signIn, asShopper } = setup()
    const token = await signIn()
    // Changes the live record in place. The old nickname can return after the reset only if the
    // state does not share this object with the seed.
    shop.state.users.get(1)!.nickname = '改过的名字'
    await call('POST', '/upload/image', { headers: asShopper(token), form: { fields: {}, files: [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: PNG }] } })

    expect((await dev('POST', '/reset')).body).toMatchObject({ code: 200 })
    // Read through `shop.state` again, since a reset swaps the whole state; a reference kept from
    // before would still show the changed record.
    expect(shop.state.users.get(1)!.nickname).toBe('禾野会员')
    expect(shop.state.uploads.count).toBe(0)
    expect((await call('GET', '/user', { headers: asShopper(token) })).status).toBe(401)
  })

  // The unknown phone is well formed but has no account, hence 404 rather than 400. A numeric
  // phone is refused, not converted to text, and a list does not pass as a JSON object.
  it.each([
    ['an unknown phone', { phone: '13012345678' }, 404, '该手机号没有账号'],
    ['no phone', {}, 400, '请填写手机号'],
    ['a number for the phone', { phone: 13800138000 }, 400, '请填写手机号'],
    ['a list for the body', ['13800138000'], 400, '请求体必须是 JSON 对象'],
    ['no body', undefined, 400, '请求体必须是 JSON 对象'],
  ])('refuses a session for %s', async (_, body, code, message) => {
    const { dev } = setup()

    expect(await dev('POST', '/session', body)).toEqual({ status: code, body: { code, message, data: null } })
  })

  it('answers nothing under /dev when the sandboxes are off', async () => {
    const { dev } = setup({ devSandbox: false })

    // The same answer as for an unknown path, so a shop with its sandboxes off does not reveal
    // that they exist.
    expect(await dev('GET', '/')).toEqual({ status: 404, body: { code: 404, message: '接口不存在', data: null } })
    expect((await dev('POST', '/session', { phone: '13800138000' })).status).toBe(404)
  })
})

// Amounts are whole fen, 100 to the yuan. 5 needs a padding zero to become 0.05, and -150 must
// keep its sign apart from the division: rounding -1.5 down would give -2 yuan.
it.each([[10000, '100.00'], [2550, '25.50'], [5, '0.05'], [0, '0.00'], [-150, '-1.50']])('writes %i fen as %s', (cents, text) => {
  expect(formatCents(cents)).toBe(text)
})
