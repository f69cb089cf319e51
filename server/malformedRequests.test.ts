import type { IncomingHttpHeaders } from 'node:http'
import type { RouteInfo } from './router'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findOrCreateAccount } from './accounts'
import { createShopServer } from './app'
import { startHttpServer } from './http'

// The routes come from the shop itself, so a route added later is driven too; only the pool of
// field names below knows the API.

const DEMO_ID = 1
const DEMO_PHONE = '13800138000'

interface Wire {
  method: string
  /** The path and query as sent, already percent-encoded (or deliberately not). */
  target: string
  headers: Record<string, string>
  body?: Buffer
}

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  text: string
}

/** Who sends: nobody, a made-up token, the demo shopper, or a fresh shopper of its own. */
type Sender = 'guest' | 'forged' | 'demo' | 'stranger'

interface Case {
  route: RouteInfo
  sender: Sender
  /** Builds the request when it is sent, so that its session is made just before it is used. */
  wire: () => Wire
  /** Whether the request must be refused: false only where a route that needs no input may also take it. */
  mustRefuse: boolean
}

const FIELD_NAMES = [
  'id',
  'phone',
  'captcha',
  'password',
  'inviteCode',
  'realName',
  'detail',
  'isDefault',
  'address',
  'province',
  'city',
  'district',
  'cityId',
  'orderDetails',
  'productId',
  'attrValueId',
  'productNum',
  'preOrderType',
  'token',
  'page',
  'limit',
  'cid',
  'keyword',
  'isBest',
  'position',
  'orderId',
  'preOrderNo',
  'shippingType',
  'addressId',
  'storeId',
  'couponId',
  'mark',
  'pickupCarNo',
  'pickupIdCardNo',
  'useIntegral',
  'latitude',
  'longitude',
  'type',
  'orderNo',
  'miniProgramCode',
  'payType',
  'payChannel',
  'uni',
  'authMethod',
  'subjectType',
  'companyName',
  'creditCode',
  'idCardNo',
  'mobile',
  'licencePic',
  'frontPic',
  'backPic',
  'caAuthReadFileInfo',
  'isConfirm',
  'fileType',
  'fileId',
  'exp',
  'sig',
  'recordNo',
  'asignCaptcha',
  'clientType',
  'text',
  'afterSaleType',
  'returnMethod',
  'refundAmount',
  'refundReasonWapExplain',
  'refundReasonWapImg',
  'items',
  'orderInfoId',
  'applyNum',
  'afterSaleNo',
  '__proto__',
  'constructor',
  '',
]

/** Texts that look like what a field takes without being it: padded ids, signs, near-miss phone numbers. */
const nearMissText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e3',
  '0x1F',
  '0003',
  '+3',
  ' 3',
  '3 ',
  '９',
  'NaN',
  'Infinity',
  'null',
  'true',
  '[]',
  '{}',
  '1',
  '2',
  '01',
  '0002',
  '1380013800',
  '138001380001',
  ' 13800138000',
  '13800138000\n',
  '12800138000',
  '１３８００１３８０００',
  '<img src=x onerror=alert(1)>',
  '../../etc/passwd',
  '\u0000',
  '\u202E',
  'buyNow ',
  'x'.repeat(5000),
)

/** Numbers no id, quantity or page takes: zero, negative, fractional, beyond the safe integers, huge. */
const badNumber = fc.oneof(
  fc.constantFrom(0, -0, -1, 1.5, -2.5, 0.1, 1e21, 2 ** 53, 2 ** 53 + 2, -(2 ** 53), Number.MAX_VALUE, Number.MIN_VALUE, -1e308),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter(value => !(Number.isSafeInteger(value) && value > 0 && value < 1e7)),
)

function nest(depth: number, asArray: boolean): unknown {
  let value: unknown = 1
  for (let i = 0; i < depth; i++)
    value = asArray ? [value] : { id: value }
  return value
}

const hugeOrDeep = fc.oneof(
  fc.integer({ min: 100, max: 2_000 }).chain(depth => fc.boolean().map(asArray => nest(depth, asArray))),
  fc.constant('长'.repeat(200_000)),
  fc.constant(Array.from({ length: 20_000 }, (_, index) => -index)),
)

const { badValue } = fc.letrec(tie => ({
  badValue: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    nearMissText,
    fc.string({ unit: 'binary', maxLength: 30 }),
    badNumber,
    fc.boolean(),
    fc.constant(null),
    hugeOrDeep,
    fc.array(tie('badValue'), { maxLength: 3 }),
    tie('badRecord'),
  ),
  badRecord: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('badValue'), { maxKeys: 6 }),
}))

const badBody = fc.oneof(fc.dictionary(fc.constantFrom(...FIELD_NAMES), badValue, { maxKeys: 8 }), badValue)

const badQuery = fc.dictionary(fc.constantFrom(...FIELD_NAMES), fc.oneof(nearMissText, fc.string({ maxLength: 20 }), badNumber.map(String)), { maxKeys: 5 })

/** Path parameters no route takes: padded, signed and fractional ids, broken encodings, ways out of a folder. */
const BAD_SEGMENTS = ['0', '-1', '+3', '0003', '01', '1.5', '1e3', '0x3', '9'.repeat(30), '%20%33', '3%20', '%ZZ', '%', '%E0%A4%A', '%C0%AF', '..%2F..%2Fetc%2Fpasswd', '%2e%2e', '%00', 'x'.repeat(3000), encodeURIComponent('中文'), encodeURIComponent('goods-1.svg\u0000')]
/** Random ones too, leaving out any that might name something real. */
const badSegment = fc.oneof(
  fc.constantFrom(...BAD_SEGMENTS),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 30 }).map(encodeURIComponent),
).filter(segment => !/^[1-9]\d{0,6}$/.test(segment) && !/\.(?:svg|png|jpe?g|gif|webp|mp4)$/i.test(segment))

/** Bytes that are not UTF-8, to put inside a JSON text. */
const NOT_UTF8 = [[0xFF], [0x80], [0xC0, 0xAF], [0xED, 0xA0, 0x80], [0xE7, 0xA6], [0xF8, 0x88, 0x80, 0x80, 0x80]].map(bytes => Buffer.from(bytes))

const NOT_JSON = ['{', '{"id":}', '{\'id\':1}', 'undefined', 'NaN', '[1,]', '{"id":1}{"id":2}', '\u0000', '{"id":0003}', '{"id":-}', '\uFEFF{"id":1}', '{"id":1e999']
const notJson = fc.oneof(
  fc.constantFrom(...NOT_JSON),
  fc.string({ maxLength: 40 }).filter((text) => {
    try {
      JSON.parse(text)
      return false
    }
    catch {
      return text.length > 0
    }
  }),
)

/** Types a JSON body may not come under. */
const WRONG_TYPES = ['text/plain', 'application/x-www-form-urlencoded', 'application/xml', 'application/jsonp', 'json', '']

const BOUNDARY = 'heye-fuzz'
function multipartOf(bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="model"\r\n\r\nuser\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const FULL_FORM = multipartOf(PNG)
/** A form cut anywhere before its closing boundary has ended, or with bytes after a part header. */
const truncatedForm = fc.oneof(
  fc.integer({ min: 1, max: FULL_FORM.length - `--${BOUNDARY}--\r\n`.length - 1 }).map(cut => FULL_FORM.subarray(0, cut)),
  fc.uint8Array({ minLength: 1, maxLength: 64 }).map(bytes => Buffer.concat([FULL_FORM.subarray(0, 150), Buffer.from(bytes)])),
)

interface BrokenBody {
  type: string
  body: Buffer
}

function withBrokenBytes(text: string, bytes: Buffer): BrokenBody {
  return { type: 'application/json; charset=utf-8', body: Buffer.concat([Buffer.from(`{"phone":"${text.replace(/["\\]/g, '')}`), bytes, Buffer.from('","id":1}')]) }
}

/** Bodies every route that takes one must refuse, whatever it reads: each kind once, for every route. */
const BROKEN_BODIES: BrokenBody[] = [
  ...NOT_JSON.map(text => ({ type: 'application/json', body: Buffer.from(text) })),
  ...NOT_UTF8.map(bytes => withBrokenBytes('禾野', bytes)),
  ...WRONG_TYPES.map(type => ({ type, body: Buffer.from('{"id":1,"phone":"13800138000"}') })),
  { type: `multipart/form-data; boundary=${BOUNDARY}`, body: FULL_FORM.subarray(0, 150) },
  { type: `multipart/form-data; boundary=${BOUNDARY}`, body: FULL_FORM.subarray(0, FULL_FORM.length - 3) },
  { type: 'multipart/form-data', body: FULL_FORM },
  { type: 'application/json', body: Buffer.from(`{"id":1,"pad":"${'x'.repeat(1024 * 1024)}"}`) },
  { type: 'application/json', body: Buffer.from(`${'['.repeat(100_000)}${']'.repeat(100_000)}`) },
]

/** And generated ones of the same kinds. */
const brokenBody = fc.oneof(
  fc.constantFrom(...BROKEN_BODIES),
  notJson.map(text => ({ type: 'application/json', body: Buffer.from(text) })),
  fc.tuple(fc.string({ maxLength: 10 }), fc.constantFrom(...NOT_UTF8)).map(([text, bytes]) => withBrokenBytes(text, bytes)),
  truncatedForm.map(body => ({ type: `multipart/form-data; boundary=${BOUNDARY}`, body })),
)

const OTHER_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']

function fill(route: RouteInfo, segment: (name: string) => string): string {
  return route.path.split('/').map(part => part.startsWith(':') ? segment(part.slice(1)) : part).join('/')
}

function queryText(query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString()
  return text ? `?${text}` : ''
}

let shop: ReturnType<typeof createShopServer>
let running: Awaited<ReturnType<typeof startHttpServer>>
const agent = new Agent({ keepAlive: true, maxSockets: 8 })
const logLines: string[] = []

beforeAll(async () => {
  shop = createShopServer({ log: line => logLines.push(line) })
  running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'heye-no-build') })
})
afterAll(async () => {
  agent.destroy()
  await running.close()
})

function send(wire: Wire): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node sends an OPTIONS or DELETE body without a length unless told, which no server could read.
    const headers = wire.body ? { ...wire.headers, 'content-length': String(wire.body.length) } : wire.headers
    const outgoing = request({ host: '127.0.0.1', port: running.port, method: wire.method, path: wire.target, headers, agent }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text: Buffer.concat(chunks).toString() }))
      res.on('error', reject)
    })
    outgoing.on('error', reject)
    outgoing.end(wire.body)
  })
}

let strangers = 0
function tokenOf(sender: Sender): string | undefined {
  if (sender === 'guest')
    return undefined
  if (sender === 'forged')
    return 'f'.repeat(64)
  if (sender === 'demo')
    return shop.state.sessions.create(DEMO_ID)
  const stranger = findOrCreateAccount(shop.state, `1990000${String(strangers++ % 10_000).padStart(4, '0')}`, '')
  return shop.state.sessions.create(stranger.id)
}

function headersFor(sender: Sender, extra: Record<string, string> = {}): Record<string, string> {
  const token = tokenOf(sender)
  return token === undefined ? extra : { 'Authori-zation': token, ...extra }
}

/** Everything the shop keeps of the demo shopper. */
function demoData() {
  const state = shop.state
  return structuredClone({
    user: state.users.get(DEMO_ID),
    addresses: state.addresses.listOf(DEMO_ID),
    preOrders: [...state.preOrders.values()].filter(preOrder => preOrder.userId === DEMO_ID),
    sms: state.smsCodes.messages(DEMO_PHONE),
    uploads: state.uploads.count,
    realname: state.realname.latest(DEMO_ID),
    realnameChecks: state.realname.checksOf(DEMO_ID),
    documents: state.realname.documentCount,
    signings: state.signings.size,
    orders: state.orders.listOf(DEMO_ID, Date.now()),
    afterSales: state.afterSales.listOf(DEMO_ID),
  })
}

/**
 * Whether a route answers a request that carries no input at all (no body, no query, parameters
 * "1") with success, asked of a shop of its own so that nothing here is touched.
 */
async function needsNoInput(route: RouteInfo): Promise<boolean> {
  const scratch = createShopServer({ log: () => {} })
  const token = scratch.state.sessions.create(DEMO_ID)
  const answer = await scratch.handle({ method: route.method, path: fill(route, () => '1'), query: {}, headers: { 'authori-zation': token }, body: undefined })
  return answer.status < 400
}

const target = (route: RouteInfo, segment = '1', query: Record<string, string> = {}) => `/api${fill(route, () => segment)}${queryText(query)}`

/** A body broken before any handler could read it: every sender, every route that takes a body. */
function brokenBodyCase(route: RouteInfo, sender: Sender, broken: BrokenBody): Case {
  return {
    route,
    sender,
    mustRefuse: true,
    wire: () => ({ method: route.method, target: target(route), headers: headersFor(sender, broken.type ? { 'content-type': broken.type } : {}), body: broken.body }),
  }
}

/** A path parameter no route takes. */
function badSegmentCase(route: RouteInfo, sender: Sender, segment: string, query: Record<string, string> = {}): Case {
  return { route, sender, mustRefuse: true, wire: () => ({ method: route.method, target: target(route, segment, query), headers: headersFor(sender) }) }
}

/** The cases of one route: each family of malformed request that applies to it. */
function casesOf(route: RouteInfo, routes: RouteInfo[], noInput: boolean): fc.Arbitrary<Case>[] {
  const anySender = fc.constantFrom<Sender>('guest', 'forged', 'demo', 'stranger')
  const families: fc.Arbitrary<Case>[] = []

  if (route.method !== 'GET')
    families.push(fc.tuple(anySender, brokenBody).map(([sender, broken]) => brokenBodyCase(route, sender, broken)))
  if (route.path.includes('/:'))
    families.push(fc.tuple(anySender, badSegment, badQuery).map(([sender, segment, query]) => badSegmentCase(route, sender, segment, query)))

  // Another method at the same path, or a segment more.
  const methods = new Set(routes.filter(other => other.path === route.path).map(other => other.method))
  families.push(fc.record({
    sender: anySender,
    method: fc.constantFrom(...OTHER_METHODS.filter(method => !methods.has(method))),
    extra: fc.boolean(),
  }).map(({ sender, method, extra }) => ({
    route,
    sender,
    mustRefuse: true,
    wire: () => extra
      ? { method: route.method, target: `/api${fill(route, () => '1')}/extra`, headers: headersFor(sender) }
      : { method, target: target(route), headers: headersFor(sender, { 'content-type': 'application/json' }), body: Buffer.from('{}') },
  })))

  // Well-formed JSON and queries of the wrong shape. A route that needs no input may take them, so
  // the demo shopper never sends them there (one of those routes cancels the account).
  const senders = noInput ? fc.constantFrom<Sender>('guest', 'forged', 'stranger') : anySender
  const jsonType = fc.constantFrom('application/json', 'application/json; charset=utf-8', 'application/problem+json')
  families.push(fc.tuple(senders, badBody, badQuery, jsonType).map(([sender, body, query, type]) => badBodyCase(route, sender, body, !noInput, query, type)))
  return families
}

/** Ids of the demo shopper's own records in every form but the JSON number the contract names. */
const BAD_ID_BODIES: unknown[] = [
  ...['1', '2', '0002', ' 2', '2 ', '+2', '2.0', '0x2', -2, -0, 2.5, 2 ** 53, 1e21, [2], { id: 2 }, true, null].map(id => ({ id })),
  [],
  [{ id: 2 }],
  '2',
  2,
  null,
]

/** A well-formed JSON body of the wrong shape. */
function badBodyCase(route: RouteInfo, sender: Sender, body: unknown, mustRefuse: boolean, query: Record<string, string> = {}, type = 'application/json'): Case {
  const takesBody = route.method !== 'GET'
  return {
    route,
    sender,
    mustRefuse,
    wire: () => ({
      method: route.method,
      target: target(route, '1', query),
      headers: headersFor(sender, takesBody ? { 'content-type': type } : {}),
      body: takesBody ? Buffer.from(JSON.stringify(body) ?? 'null') : undefined,
    }),
  }
}

/**
 * Every fixed broken body and bad parameter on every route it applies to, by the demo shopper and by
 * a guest in turn, and the ids of the demo shopper's records in the wrong form, by the demo shopper.
 */
function fixedCasesOf(route: RouteInfo, noInput: boolean): Case[] {
  const sender = (index: number): Sender => index % 2 === 0 ? 'demo' : 'guest'
  const takesBody = route.method !== 'GET'
  return [
    ...(takesBody ? BROKEN_BODIES.map((broken, index) => brokenBodyCase(route, sender(index), broken)) : []),
    ...(route.path.includes('/:') ? BAD_SEGMENTS.map((segment, index) => badSegmentCase(route, sender(index), segment)) : []),
    ...(takesBody && !noInput ? BAD_ID_BODIES.map(body => badBodyCase(route, 'demo', body, true)) : []),
  ]
}

function describeAnswer(wire: Wire, answer: Answer): string {
  return `${wire.method} ${wire.target.slice(0, 200)} → ${answer.status} ${answer.text.slice(0, 200)}`
}

describe('malformed requests to every route', () => {
  it('are answered with a refusal envelope, never a 5xx or a dropped connection, and leave the demo shopper\'s data alone', async () => {
    const routes = shop.apiRoutes
    expect(routes.length).toBeGreaterThan(10)
    const noInput = new Map(await Promise.all(routes.map(async route => [route, await needsNoInput(route)] as const)))
    const cases = fc.oneof(...routes.flatMap(route => casesOf(route, routes, noInput.get(route)!)))
    // The fixed cases run first and count among the runs.
    const fixed = routes.flatMap(route => fixedCasesOf(route, noInput.get(route)!))
    const before = demoData()

    await fc.assert(fc.asyncProperty(cases, async (testCase) => {
      const wire = testCase.wire()
      const answer = await send(wire)
      const seen = describeAnswer(wire, answer)

      expect(answer.status, seen).toBeLessThan(500)
      if (testCase.mustRefuse)
        expect(answer.status, seen).toBeGreaterThanOrEqual(400)
      const json = String(answer.headers['content-type']).startsWith('application/json')
      expect(json || answer.status < 300, seen).toBe(true)
      if (json) {
        const body = JSON.parse(answer.text)
        expect(Object.keys(body).sort(), seen).toEqual(['code', 'data', 'message'])
        if (answer.status >= 400) {
          expect(body.code, seen).toBe(answer.status)
          expect(body.data, seen).toBeNull()
          expect(typeof body.message === 'string' && body.message.length > 0, seen).toBe(true)
        }
      }
      expect(demoData(), seen).toEqual(before)
    }), { numRuns: fixed.length + 1000, examples: fixed.map(one => [one]) })

    expect((await send({ method: 'GET', target: '/api/category', headers: {} })).status).toBe(200)
    expect(logLines.filter(line => /^(?:handler|http) error/.test(line))).toEqual([])
  }, 60_000)
})
