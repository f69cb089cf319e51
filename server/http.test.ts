/*
 * Drives the shop server over real sockets and checks what a client gets back: built files and
 * their headers, API envelopes, raw request targets and picture uploads. A test calls `setup`,
 * which makes a throwaway build folder, starts a server over it and returns senders bound to that
 * server's port. Requests go out through `send` or a bare socket, so they pass the real HTTP
 * parsing and routing. What has to be undone is queued in the shared `cleanups` list, which is
 * emptied after a test in reverse order. The table of logged paths calls its function directly and
 * needs no server.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { Shop, ShopOptions, ShopRequest } from './app'
import type { RunningServer } from './http'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShopServer } from './app'
import { loggedPath, startHttpServer } from './http'

/**
 * Kept as a Buffer because the upload test compares the served copy byte for byte; the size and
 * type tests reuse the same bytes.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
/**
 * Written to a file next to the build folder. The traversal tests search answers for this text, so
 * it must not occur in a file that may be served.
 */
const SECRET = 'TOP SECRET outside the build'

/**
 * `data` holds the raw bytes and `text` the same bytes as UTF-8. `json` is a function so that
 * parsing waits until a test asks for it; an HTML or script answer would otherwise throw while
 * being received.
 */
interface Answer {
  status: number
  headers: IncomingHttpHeaders
  data: Buffer
  text: string
  json: () => any
}

/**
 * Filled by `setup` and shared by the whole file, so it has to be empty again before the next test
 * starts.
 */
const cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  // Taking from the end closes the server before its folder is removed, since `setup` queues the
  // removal first. An entry is popped before it runs, so a failing cleanup is not tried again, and
  // the entries below it wait for the next `afterEach`.
  while (cleanups.length)
    await cleanups.pop()!()
})

/** A server on a free port over a small build folder, with a secret file beside (not inside) it. */
async function setup(options: { shop?: ShopOptions, wrap?: (shop: Shop) => Shop } = {}) {
  const root = await mkdtemp(join(tmpdir(), 'heye-server-'))
  // Queued before anything is written, so the folder goes away even if a later step of the setup
  // fails.
  cleanups.push(() => rm(root, { recursive: true, force: true }))
  const dist = join(root, 'dist')
  await mkdir(join(dist, 'assets'), { recursive: true })
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>禾野良仓</title>')
  await writeFile(join(dist, 'assets', 'index-4f2a.js'), 'console.log(1)')
  await writeFile(join(dist, 'assets', 'index-4f2a.css'), 'body{}')
  await writeFile(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  await writeFile(join(root, 'secret.txt'), SECRET)
  // The link lies inside the build folder but points out of it. A check on the path text alone
  // would let `/escape.txt` through, so the server has to look at where the file really is.
  await symlink(join(root, 'secret.txt'), join(dist, 'escape.txt'))

  const lines: string[] = []
  // `options.shop` is spread last, so a test that passes its own `log` replaces this collector and
  // `lines` stays empty.
  const shop = createShopServer({ log: line => lines.push(line), ...options.shop })
  // Port 0 lets the system pick a free port, and `running.port` tells which one. `wrap` sits
  // between shop and server, so a test can watch or replace a handler while the HTTP layer stays
  // real.
  const running: RunningServer = await startHttpServer(options.wrap ? options.wrap(shop) : shop, { port: 0, host: '127.0.0.1', distDir: dist })
  cleanups.push(() => running.close())

  /** Sends the path exactly as written, so encoded dots and slashes reach the server untouched. */
  const send = (method: string, path: string, init: { headers?: Record<string, string | number>, body?: Buffer | string } = {}) =>
    new Promise<Answer>((resolve, reject) => {
      // The path goes in as a plain option because a URL parser would fold `/../secret.txt` into
      // `/secret.txt` before sending, and the traversal tests would then test nothing.
      const outgoing = request({ host: '127.0.0.1', port: running.port, method, path, headers: init.headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          // The chunks are joined before decoding, so a Chinese character split between two chunks
          // still reads correctly.
          const data = Buffer.concat(chunks)
          resolve({ status: res.statusCode!, headers: res.headers, data, text: data.toString(), json: () => JSON.parse(data.toString()) })
        })
      })
      outgoing.on('error', reject)
      outgoing.end(init.body)
    })
  // Extra headers come after the default type, so a caller can replace it, as the charset test
  // does. The body is a string and leaves as UTF-8; tests that need invalid bytes use `send` with
  // a Buffer.
  const postJson = (path: string, body: string, headers: Record<string, string> = {}) =>
    send('POST', path, { headers: { 'content-type': 'application/json', ...headers }, body })
  // Gets its token from a `/dev` route, so it needs a shop whose sandboxes are on.
  const signIn = async () => (await postJson('/dev/session', JSON.stringify({ phone: '13800138000' }))).json().data.token as string
  return { running, lines, send, postJson, signIn }
}

/**
 * Builds a complete form and the content type that names its boundary; the two must be sent
 * together. Names and file names are inserted unescaped, so they must hold no quotes or line
 * breaks, and no part's data may contain the boundary.
 */
function multipart(parts: { name: string, filename?: string, type?: string, data: Buffer | string }[]) {
  const boundary = '----heye-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`
    // The delimiter is `--` plus the boundary, and an empty line ends the part's headers. For `{
    // name: 'model', data: 'aftersale' }` the part reads `------heye-test-boundary`, the
    // disposition line, an empty line, then `aftersale`. A part without a file name is a plain
    // text field.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

describe('the built app', () => {
  it('serves index.html at / with its type, nosniff and no-cache', async () => {
    const { send } = await setup()
    const answer = await send('GET', '/')

    expect(answer.status).toBe(200)
    expect(answer.text).toContain('<title>禾野良仓</title>')
    expect(answer.headers).toMatchObject({ 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' })
  })

  // Files under `/assets/` may be cached for 31536000 seconds, which is 365 days, without asking
  // again, so changed content there needs a new file name. The other files keep their names and
  // are checked with the server before reuse.
  it.each([
    ['/assets/index-4f2a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-4f2a.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const { send } = await setup()
    const answer = await send('GET', path)

    expect(answer.status).toBe(200)
    expect(answer.headers).toMatchObject({ 'content-type': type, 'cache-control': cache, 'x-content-type-options': 'nosniff' })
  })

  it.each(['/', '/index.html', '/assets/index-4f2a.js', '/missing.js'])('sends %s with the page policy: own scripts only, framed by no one, geolocation to the app alone', async (path) => {
    const { send } = await setup()
    const answer = await send('GET', path)
    // Turns the header into a map from directive to sources: `img-src 'self' blob:` becomes
    // `img-src` with `'self'` and `blob:`, quotes included. If the header is missing, the lookups
    // below give undefined and the test fails.
    const policy = new Map(String(answer.headers['content-security-policy']).split(';').map((directive) => {
      const [name, ...values] = directive.trim().split(/\s+/)
      return [name!, values] as const
    }))

    // The directives compared with `toEqual` must hold exactly this one source, so adding an
    // inline or foreign script source fails here. Those checked with `arrayContaining` may list
    // more.
    expect(policy.get('script-src')).toEqual(['\'self\''])
    expect(policy.get('default-src')).toEqual(['\'self\''])
    expect(policy.get('frame-ancestors')).toEqual(['\'none\''])
    expect(policy.get('object-src')).toEqual(['\'none\''])
    expect(policy.get('frame-src')).toEqual(expect.arrayContaining(['\'self\'', 'https:']))
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['\'self\'', 'blob:']))
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['\'self\'', 'blob:']))
    expect([...policy.values()].flat()).not.toContain('\'unsafe-eval\'')
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'geolocation=(self)',
    })
  })

  // `/assets` exists but is a folder; it gets the same 404 as a missing file, neither a listing
  // nor the start page.
  it.each(['/missing.js', '/assets', '/assets/'])('answers 404 for %s', async (path) => {
    const { send } = await setup()

    expect((await send('GET', path)).status).toBe(404)
  })

  // The paths mix plain and encoded dots and slashes, the symlink, a NUL byte and a broken percent
  // escape, which `decodeURIComponent` would throw on. For example `/assets/..%2f..%2fsecret.txt`
  // decodes to two steps up from `assets`, which lands exactly on the secret file.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2f..%2f..%2f..%2f..%2fetc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/escape.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('refuses %s, which would leave the build folder', async (path) => {
    const { send } = await setup()
    const answer = await send('GET', path)

    // Either refusal will do; what counts is that nothing leaks. `root:` is how a Unix
    // `/etc/passwd` normally begins.
    expect([400, 404]).toContain(answer.status)
    expect(answer.text).not.toContain(SECRET)
    expect(answer.text).not.toContain('root:')
  })

  it('refuses to write to the build folder', async () => {
    const { send } = await setup()

    expect((await send('POST', '/index.html', { body: 'x' })).status).toBe(405)
  })
})

describe('the API over HTTP', () => {
  it('answers GET /api/user without a token with the 401 envelope, as JSON with nosniff', async () => {
    const { send } = await setup()
    const answer = await send('GET', '/api/user')

    expect(answer.status).toBe(401)
    expect(answer.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', 'x-content-type-options': 'nosniff' })
    expect(answer.json()).toEqual({ code: 401, message: '请先登录', data: null })
  })

  it('reads the token from the Authori-zation header', async () => {
    const { send, signIn } = await setup()
    const answer = await send('GET', '/api/user', { headers: { 'Authori-zation': await signIn() } })

    expect(answer.status).toBe(200)
    expect(answer.json().data).toMatchObject({ nickname: '禾野会员', vipName: '黄金会员' })
  })

  // The bare `/api` belongs to the API too, so it gets the JSON envelope and not the 404 of the
  // static files.
  it.each(['/api', '/api/', '/api/nothing-here'])('answers %s with 接口不存在', async (path) => {
    const { send } = await setup()
    const answer = await send('GET', path)

    expect(answer.status).toBe(404)
    expect(answer.json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })

  it('hands the shop the decoded query and lower-cased headers, and logs neither', async () => {
    const seen: ShopRequest[] = []
    const { send, lines } = await setup({
      wrap: shop => ({ ...shop, handle: (req) => {
        seen.push(req)
        return shop.handle(req)
      } }),
    })
    // Encoding turns `&` into `%26`, so it stays part of the keyword and does not start a new
    // parameter.
    const keyword = encodeURIComponent('东北 大米&油')
    await send('GET', `/api/products?page=1&keyword=${keyword}&code=482913`, { headers: { 'Authori-zation': 'a1b2c3d4secret' } })

    // The shop sees the path without its `/api` prefix, while the log line keeps the prefix and
    // drops the query, and with it the `code` value.
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/products', query: { page: '1', keyword: '东北 大米&油', code: '482913' } })
    expect(seen[0]!.headers['authori-zation']).toBe('a1b2c3d4secret')
    // The line is written once the answer has gone out, which may be just after the client has read it.
    await vi.waitFor(() => expect(lines).toEqual([expect.stringMatching(/^GET \/api\/products 200 \d+ms$/)]))
  })

  it('answers 500 without details when the shop throws, and logs the error on the server', async () => {
    const { send, lines } = await setup({
      // An async handler that throws gives a rejected promise, so the server has to catch
      // rejections for this test to get an answer.
      wrap: shop => ({ ...shop, handle: async () => {
        throw new Error('database on fire')
      } }),
    })
    const answer = await send('GET', '/api/user')

    expect(answer.status).toBe(500)
    expect(answer.json()).toEqual({ code: 500, message: '服务器内部错误', data: null })
    expect(lines.join('\n')).toContain('database on fire')
  })

  // The last body is a string, so it is sent as the valid UTF-8 bytes C3 BF C3 BE and fails as
  // JSON, not as an encoding. Bytes that are not UTF-8 have their own table and message below.
  it.each([
    ['{"phone":', '请求体不是有效的 JSON'],
    ['{\'phone\': \'13800138000\'}', '请求体不是有效的 JSON'],
    ['\u00FF\u00FE', '请求体不是有效的 JSON'],
  ])('refuses the malformed body %j', async (body, message) => {
    const { postJson } = await setup()
    const answer = await postJson('/dev/session', body)

    expect(answer.status).toBe(400)
    expect(answer.json()).toEqual({ code: 400, message, data: null })
  })

  // A lenient decoder would swap these bytes for U+FFFD, and the JSON would still parse with a
  // damaged name. E7 A6, for instance, is 禾 (E7 A6 BE) without its last byte.
  it.each([
    ['a byte that starts nothing', Buffer.from([0xFF])],
    ['a lone continuation byte', Buffer.from([0x80])],
    ['an overlong "/"', Buffer.from([0xC0, 0xAF])],
    ['an encoded surrogate', Buffer.from([0xED, 0xA0, 0x80])],
    ['a character cut short', Buffer.from([0xE7, 0xA6])],
  ])('refuses a JSON body with %s in a name and keeps the address book as it was', async (_, bytes) => {
    const { send, signIn } = await setup()
    const token = await signIn()
    const book = async () => (await send('GET', '/api/address/list', { headers: { 'authori-zation': token } })).json().data.list
    const before = await book()
    const body = Buffer.concat([
      Buffer.from('{"realName":"禾野'),
      bytes,
      Buffer.from('","phone":"13912345678","detail":"粮仓路 1 号","isDefault":false,"address":{"province":"广东省","city":"深圳市","district":"南山区","cityId":440305}}'),
    ])
    const answer = await send('POST', '/api/address/edit', { headers: { 'content-type': 'application/json', 'authori-zation': token }, body })

    expect(answer.status).toBe(400)
    expect(answer.json()).toEqual({ code: 400, message: '请求体必须是 UTF-8 编码的 JSON', data: null })
    expect(await book()).toEqual(before)
  })

  it('refuses a body over 1 MB with 413', async () => {
    const { postJson } = await setup()
    // The padding is 1,048,576 characters and the rest of the JSON adds 32, so the body is just
    // over 1024 × 1024 bytes.
    const answer = await postJson('/dev/session', JSON.stringify({ phone: '13800138000', pad: 'x'.repeat(1024 * 1024) }))

    expect(answer.status).toBe(413)
    expect(answer.json()).toEqual({ code: 413, message: '请求体过大', data: null })
  })

  it('refuses a body that is not JSON by its type', async () => {
    const { send } = await setup()
    const answer = await send('POST', '/dev/session', { headers: { 'content-type': 'text/plain' }, body: '{"phone":"13800138000"}' })

    expect(answer.status).toBe(415)
    expect(answer.json().message).toContain('JSON')
  })

  it('takes a JSON body with a charset and drops __proto__ keys', async () => {
    const seen: ShopRequest[] = []
    const { postJson } = await setup({
      wrap: shop => ({ ...shop, handleDev: (req) => {
        seen.push(req)
        return shop.handleDev(req)
      } }),
    })
    // Written as text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out. `JSON.parse` makes it an ordinary own key, which
    // `Object.keys` would show if it were kept.
    const answer = await postJson('/dev/session', '{"phone":"13800138000","__proto__":{"polluted":true}}', { 'content-type': 'application/json; charset=utf-8' })

    expect(answer.json().code).toBe(200)
    expect(Object.keys(seen[0]!.body as object)).toEqual(['phone'])
  })

  it('answers nothing under /dev when the sandboxes are off', async () => {
    const { send, postJson } = await setup({ shop: { devSandbox: false } })

    expect((await send('GET', '/dev')).status).toBe(404)
    expect((await postJson('/dev/reset', '')).json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })

  it('lists the sandboxes at /dev', async () => {
    const { send } = await setup()
    const answer = await send('GET', '/dev')

    expect(answer.json().data.sandboxes).toEqual(expect.arrayContaining([expect.objectContaining({ method: 'POST', path: '/dev/reset' })]))
  })
})

describe('the logged path', () => {
  const token = 'q3Jx7-Kd_Zr0aVfM2nLw8cTyB1eHs5uP9oQiG4jA6bE'
  const fileId = '9f2c4e1a7b3d5f60817263544a5b6c7d'
  // Signing tokens and file ids are cut because whoever has such an address could use it; a
  // signing token opens the page that signs an order. `upload` stays as a whole segment, while
  // `uploadAB12` counts as an id. The last row cuts 300 characters to 200.
  it.each([
    [`/esign/sign/${token}`, '/esign/sign/…'],
    [`/esign/sign/${token}/more`, '/esign/sign/…'],
    [`/api/user/realname/file/${fileId}`, '/api/user/realname/file/…'],
    ['/api/user/realname/file/uploadAB12', '/api/user/realname/file/…'],
    ['/api/user/realname/file/upload', '/api/user/realname/file/upload'],
    ['/api/order/detail/HY20261230114512048213', '/api/order/detail/HY20261230114512048213'],
    ['/x'.repeat(150), '/x'.repeat(100)],
  ])('logs %s as %s', (path, logged) => expect(loggedPath(path)).toBe(logged))
})

describe('request targets', () => {
  /** Sends one request exactly as written and reads the status line and body of the answer. */
  const raw = (port: number, head: string) => new Promise<{ status: number, body: string }>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let received = ''
    socket.on('data', (chunk) => {
      received += chunk.toString()
    })
    socket.on('error', reject)
    // The status is the second word of `HTTP/1.1 200 OK`, and the body starts after the first
    // empty line, four characters past where it is found.
    socket.on('end', () => resolve({ status: Number(received.split(' ')[1]), body: received.slice(received.indexOf('\r\n\r\n') + 4) }))
    // Callers leave off the final line break. `Connection: close` makes the server end the socket
    // after answering; on a kept-alive connection the `end` event would not come with the answer.
    socket.write(`${head}\r\nConnection: close\r\n\r\n`)
  })

  // A target may be a whole URL. Its scheme, in either case, and its host are set aside and the
  // path decides: no path means `/`, and dots that climb out are refused, not folded away.
  it.each([
    ['GET http://127.0.0.1/api/category HTTP/1.1\r\nHost: 127.0.0.1', 200, '"code":200'],
    ['GET HTTP://shop.example:8080/api/products?page=1&limit=1 HTTP/1.1\r\nHost: shop.example', 200, '"total":49'],
    ['GET https://127.0.0.1/api/user HTTP/1.1\r\nHost: 127.0.0.1', 401, '请先登录'],
    ['POST http://127.0.0.1/api/category HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0', 405, '请求方法不支持'],
    ['GET http://127.0.0.1 HTTP/1.1\r\nHost: 127.0.0.1', 200, '<title>禾野良仓</title>'],
    ['GET http://127.0.0.1/assets/../../secret.txt HTTP/1.1\r\nHost: 127.0.0.1', 400, '路径无效'],
  ])('routes %j by the path of its target', async (head, status, text) => {
    const { running } = await setup()
    const answer = await raw(running.port, head)

    expect(answer.status).toBe(status)
    expect(answer.body).toContain(text)
    expect(answer.body).not.toContain(SECRET)
  })
})

describe('picture uploads over HTTP', () => {
  // Without a token the header is left out altogether, which is how a guest's request looks.
  const upload = async (ctx: Awaited<ReturnType<typeof setup>>, parts: Parameters<typeof multipart>[0], token?: string) => {
    const { body, contentType } = multipart(parts)
    const headers: Record<string, string> = { 'content-type': contentType }
    if (token !== undefined)
      headers['authori-zation'] = token
    return ctx.send('POST', '/api/upload/image', { headers, body })
  }

  it('stores a small PNG and serves it back with its type and nosniff', async () => {
    const ctx = await setup()
    const answer = await upload(ctx, [
      { name: 'model', data: 'aftersale' },
      { name: 'pid', data: '9' },
      { name: 'file', filename: 'proof.png', type: 'image/png', data: PNG },
    ], await ctx.signIn())
    const { url } = answer.json().data

    // The stored name is 36 hex digits and dashes, so the sender's `proof.png` does not show up in
    // the address.
    expect(url).toMatch(/^\/api\/uploads\/[0-9a-f-]{36}\.png$/)
    const served = await ctx.send('GET', url)
    expect(served.status).toBe(200)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    expect(served.data.equals(PNG)).toBe(true)
  })

  // The first case declares `image/png` but holds HTML, so the declared type cannot be what
  // decides. The big file begins with real PNG bytes and exceeds 5 MB by their length, which
  // leaves size as the reason to refuse it.
  it.each([
    ['an HTML page claiming to be a PNG', [{ name: 'file', filename: 'x.png', type: 'image/png', data: '<script>alert(1)</script>' }], 415],
    ['a text file', [{ name: 'file', filename: 'notes.txt', type: 'text/plain', data: 'hello' }], 415],
    ['a PNG over 5 MB', [{ name: 'file', filename: 'big.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }], 413],
    ['two files', [{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }, { name: 'file', filename: 'b.png', type: 'image/png', data: PNG }], 400],
  ])('refuses %s', async (_, parts, code) => {
    const ctx = await setup()
    const answer = await upload(ctx, parts, await ctx.signIn())

    expect(answer.status).toBe(code)
    expect(answer.json()).toMatchObject({ code, data: null })
    expect(answer.json().message).toMatch(/图片/)
  })

  it('refuses a guest', async () => {
    const ctx = await setup()

    expect((await upload(ctx, [{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }])).json()).toMatchObject({ code: 401 })
  })

  it('refuses a form without a boundary', async () => {
    const { send, signIn } = await setup()
    const answer = await send('POST', '/api/upload/image', { headers: { 'content-type': 'multipart/form-data', 'authori-zation': await signIn() }, body: 'x' })

    expect(answer.status).toBe(400)
    expect(answer.json()).toEqual({ code: 400, message: '表单格式无效', data: null })
  })

  // Gives a part's opening up to the empty line, for the boundary `b`, and leaves the rest to the
  // caller, so a form can be broken off at a chosen point.
  const part = (name: string, filename?: string) =>
    `--b\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n`
  it.each([
    ['ends right after a file part\'s header', part('file', 'a.png')],
    ['ends inside a file\'s bytes', `${part('file', 'a.png')}\x89PNG\r\n\x1A\nabc`],
    ['has no closing boundary after a file', `${part('file', 'a.png')}abc\r\n`],
    ['has a closing boundary cut short', `${part('file', 'a.png')}abc\r\n--b-`],
    ['has random bytes after a file part\'s header', `${part('file', 'a.png')}\x00\xFF\x13garbage\r\n--x`],
    ['has a second file part cut short', `${part('file', 'a.png')}abc\r\n${part('more', 'b.png')}de`],
    ['ends inside a part\'s headers', '--b\r\nContent-Disposition: form-data; name="file"; filen'],
    ['has a part header that is no header', '--b\r\nthis is not a header\r\n\r\nabc\r\n--b--\r\n'],
    ['ends inside a text field', `${part('name')}abc`],
    ['is only the opening boundary', '--b\r\n'],
    ['is empty', ''],
  ])('refuses a form that %s, with or without a session, and goes on serving', async (_, body) => {
    const ctx = await setup()
    const token = await ctx.signIn()
    // Both rounds expect 400, so a broken form is refused before the session matters; a
    // well-formed one from a guest gets 401 in the test above.
    for (const headers of [{}, { 'authori-zation': token }] as Record<string, string>[]) {
      // Latin-1 writes one byte per character, so `\x89` stays the byte 89; UTF-8 would send C2
      // 89.
      const answer = await ctx.send('POST', '/api/upload/image', { headers: { 'content-type': 'multipart/form-data; boundary=b', ...headers }, body: Buffer.from(body, 'latin1') })

      expect(answer.status).toBe(400)
      expect(answer.json()).toEqual({ code: 400, message: '表单格式无效', data: null })
    }
    expect((await ctx.send('GET', '/api/category')).json().code).toBe(200)
  })

  it('lets a sender go that leaves in the middle of a file, and goes on serving', async () => {
    const { running, send } = await setup()
    const socket = connect(running.port, '127.0.0.1')
    await new Promise<void>(resolve => socket.once('connect', resolve))
    // Promises 1000 bytes but sends far fewer, so the server is still waiting for the rest of the
    // file when the socket is destroyed.
    socket.write(`POST /api/upload/image HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000\r\n\r\n${part('file', 'a.png')}abc`)
    await new Promise(resolve => setTimeout(resolve, 50))
    socket.destroy()
    // Gives the server time to notice the broken connection, so that an error it failed to handle
    // would show before the next request.
    await new Promise(resolve => setTimeout(resolve, 50))

    expect((await send('GET', '/api/category')).json().code).toBe(200)
  })

  it('answers 404 for a picture it does not hold', async () => {
    const { send } = await setup()

    expect((await send('GET', '/api/uploads/00000000-0000-0000-0000-000000000000.png')).json()).toMatchObject({ code: 404 })
  })
})
