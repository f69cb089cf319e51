/*
 * Checks how accounts behave from the first SMS code to cancellation, by sending requests to a
 * shop server and comparing the answers, the log and the stored state. The tests that need a shop
 * build their own through setup, except one that starts a real HTTP listener. The usual path is
 * sendCode, then lastCode to read the digits back from the development inbox, then codeLogin,
 * whose answer tokenOf turns into a session token. Time in those shops stands still until a test
 * raises clock.now, so resend gaps, expiry and lock periods are tested to the millisecond without
 * waiting.
 */
import type { ShopOptions, ShopRequest } from './app'
import type { PreOrderRecord } from './preOrders'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createShopServer } from './app'
import { startHttpServer } from './http'
import { hashPassword, verifyPassword } from './passwords'
import { createDefaultSeed, DEFAULT_DEMO_PASSWORD, findUserByPhone } from './state'

/**
 * Has to match the mobile pattern yet belong to no seeded account, since several tests expect no
 * user for it before the first sign-in. Its last four digits show up in expected values such as
 * 135****5678 and the nickname ending in 5678.
 */
const NEW_PHONE = '13512345678'
const MINUTE = 60 * 1000

/**
 * The data part of the answer to GET /sms on the development handler. The tests rely on messages
 * being ordered newest first.
 */
interface Inbox { messages: { phone: string, code: string, text: string, sentAt: string }[] }

/**
 * Builds a separate shop with its own clock and log for one test, so locks, codes and accounts
 * don't leak between tests. The options are spread last, so a caller can replace even the clock or
 * the log; the returned clock and lines would then no longer be the ones in use.
 */
function setup(options: ShopOptions = {}) {
  // An object rather than a bare number: the server reads clock.now through the closure, so a test
  // that destructures clock and adds to now moves the server's time as well. A destructured number
  // would only be a copy.
  const clock = { now: 1_700_000_000_000 }
  const lines: string[] = []
  const shop = createShopServer({ now: () => clock.now, log: line => lines.push(line), ...options })
  const call = (method: string, path: string, extra: Partial<ShopRequest> = {}) =>
    shop.handle({ method, path, query: {}, headers: {}, body: undefined, ...extra })
  const as = (token: string) => ({ 'authori-zation': token })
  const sendCode = (phone: string) => call('POST', '/sendCode', { query: { phone } })
  // Without a number the query stays empty and the messages of every number come back; with one,
  // only those sent to it.
  const inbox = async (phone?: string) =>
    ((await shop.handleDev({ method: 'GET', path: '/sms', query: phone ? { phone } : {}, headers: {}, body: undefined })).body as { data: Inbox }).data.messages
  // Takes index 0 because the inbox is newest first. It throws when nothing was sent to the
  // number, so sendCode has to succeed beforehand.
  const lastCode = async (phone: string) => (await inbox(phone))[0]!.code
  const codeLogin = (phone: string, captcha: string, inviteCode = '') => call('POST', '/login/mobile', { body: { phone, captcha, inviteCode } })
  const passwordLogin = (phone: string, password: string, inviteCode = '') => call('POST', '/login', { body: { phone, password, inviteCode } })
  // Works only on a successful sign-in. A refusal carries data: null, so reading the token from it
  // throws and the test fails right there.
  const tokenOf = (answer: { body: unknown }) => (answer.body as { data: { token: string } }).data.token
  const me = async (token: string) => (await call('GET', '/user', { headers: as(token) })).body as { code: number, data: { id: number, nickname: string, phone: string, avatar: string } }
  // Opens a session from the number alone, with neither code nor password, so tests that merely
  // need a signed-in shopper skip the SMS steps and the slow password hash.
  const devSession = async (phone: string) =>
    ((await shop.handleDev({ method: 'POST', path: '/session', query: {}, headers: {}, body: { phone } })).body as { data: { token: string } }).data.token
  return { shop, clock, lines, call, as, sendCode, inbox, lastCode, codeLogin, passwordLogin, tokenOf, me, devSession }
}

/**
 * The complete answer expected for a refusal: the HTTP status and the code in the body are the
 * same number, and data is null. Comparing with toEqual therefore also catches extra fields that
 * slip into a refusal.
 */
const refusal = (code: number, message: string) => ({ status: code, body: { code, message, data: null } })
/**
 * Gives a code that is well formed but certain to differ, so it counts as a wrong try instead of
 * failing the format check. Padding keeps leading zeros: '000041' becomes 42 and then '000042',
 * while '999999' wraps through the remainder to '000000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('the SMS codes', () => {
  it('sends a 6-digit code to the log and the /dev inbox, newest first and per number', async () => {
    const { clock, lines, sendCode, inbox } = setup()

    expect((await sendCode('13800138000')).body).toEqual({ code: 200, message: '验证码已发送', data: null })
    // Puts a second between the two messages so that their order is clear. The clock then stays
    // put, which is why sentAt of the newest message can be compared with clock.now below.
    clock.now += 1000
    await sendCode(NEW_PHONE)
    const messages = await inbox()

    expect(messages.map(message => message.phone)).toEqual([NEW_PHONE, '13800138000'])
    expect(messages[0]).toEqual({
      phone: NEW_PHONE,
      code: expect.stringMatching(/^\d{6}$/),
      text: expect.stringContaining(messages[0]!.code),
      sentAt: new Date(clock.now).toISOString(),
    })
    // The log shows the code in full but masks the middle four digits of the number.
    expect(lines).toContain(`sms to 135****5678: ${messages[0]!.code}`)
    expect(lines).toContain(`sms to 138****8000: ${messages[1]!.code}`)
    expect((await inbox(NEW_PHONE)).map(message => message.phone)).toEqual([NEW_PHONE])
  })

  it.each([
    ['no number', undefined],
    ['10 digits', '1351234567'],
    ['a second digit of 2', '12512345678'],
    ['a blank at the end', '13512345678 '],
    ['a country prefix', '+8613512345678'],
    ['letters', '1351234567a'],
  ])('refuses to send to %s', async (_, phone) => {
    const { call, inbox, lines } = setup()

    expect(await call('POST', '/sendCode', { query: phone === undefined ? {} : { phone } })).toEqual(refusal(400, '请输入正确的手机号'))
    // An empty inbox and an empty log show that the number is refused before a code is made, not
    // merely that the answer is an error.
    expect(await inbox()).toEqual([])
    expect(lines).toEqual([])
  })

  it('sends one code per number per 60 seconds, and a new code replaces the old one', async () => {
    const { clock, sendCode, lastCode, codeLogin } = setup()
    await sendCode(NEW_PHONE)
    const first = await lastCode(NEW_PHONE)

    // One millisecond short of the limit. The later step of 1 makes the gap exactly 60,000 ms,
    // which is already allowed.
    clock.now += 59_999
    expect(await sendCode(NEW_PHONE)).toEqual(refusal(429, '验证码发送过于频繁，请稍后再试'))
    // The other number gets its code at the very moment the first is held back, so the waiting
    // time is counted per number and not for the whole shop.
    expect((await sendCode('13800138000')).status).toBe(200)

    clock.now += 1
    expect((await sendCode(NEW_PHONE)).status).toBe(200)
    const second = await lastCode(NEW_PHONE)
    // Two draws can give the same six digits. In that case the old code is also the current one
    // and would sign in, so the refusal is only expected when they differ.
    if (second !== first)
      expect(await codeLogin(NEW_PHONE, first)).toEqual(refusal(400, '验证码错误'))
    expect((await codeLogin(NEW_PHONE, second)).status).toBe(200)
  })
})

describe('a reset', () => {
  it('forgets codes, messages, password locks and accounts made since the start', async () => {
    const { shop, sendCode, inbox, lastCode, codeLogin, passwordLogin } = setup()
    await sendCode(NEW_PHONE)
    await codeLogin(NEW_PHONE, await lastCode(NEW_PHONE))
    // Five wrong passwords are enough to lock the number. Without this the last expectation would
    // pass even if a reset kept the locks.
    for (let i = 0; i < 5; i++)
      await passwordLogin('13800138000', 'wrong-pass')

    await shop.handleDev({ method: 'POST', path: '/reset', query: {}, headers: {}, body: undefined })

    expect(await inbox()).toEqual([])
    expect(findUserByPhone(shop.state, NEW_PHONE)).toBeUndefined()
    // The clock has not moved since the first send, so this would be a 429 if the reset had kept
    // the resend limit. The password sign-in after it would likewise be a 429 if the lock had
    // survived.
    expect((await sendCode(NEW_PHONE)).status).toBe(200)
    expect((await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })
})

describe('code sign-in', () => {
  it('creates the account at the first sign-in of a new number, and only then', async () => {
    const { shop, clock, sendCode, lastCode, codeLogin, tokenOf, me } = setup()
    // Counted before the first sign-in so that the final size check, one more than this, proves
    // that the two sign-ins made one account between them.
    const accounts = shop.state.users.size
    await sendCode(NEW_PHONE)
    // The blanks around the invitation code are deliberate: readInviteCode trims them before
    // checking the pattern, and the stored value must be 'AB12cd' with its case kept.
    const first = await codeLogin(NEW_PHONE, await lastCode(NEW_PHONE), ' AB12cd ')

    expect(tokenOf(first)).toMatch(/^[0-9a-f]{64}$/)
    const created = await me(tokenOf(first))
    expect(created).toMatchObject({ code: 200, data: { phone: NEW_PHONE, nickname: '禾野5678', avatar: `/api/avatars/user-${created.data.id}.svg` } })
    expect(findUserByPhone(shop.state, NEW_PHONE)).toMatchObject({ inviteCode: 'AB12cd', realnameVerified: false })
    expect(findUserByPhone(shop.state, NEW_PHONE)!.passwordHash).toBeUndefined()

    // A second code for the same number is refused within 60 seconds, so the clock has to move
    // before the next send.
    clock.now += MINUTE
    await sendCode(NEW_PHONE)
    // 'OTHER1' is well formed and gets past the check, but findOrCreateAccount returns a known
    // account before it looks at the invitation code, so the first one stays.
    const again = await codeLogin(NEW_PHONE, await lastCode(NEW_PHONE), 'OTHER1')

    expect((await me(tokenOf(again))).data.id).toBe(created.data.id)
    expect(tokenOf(again)).not.toBe(tokenOf(first))
    expect(shop.state.users.size).toBe(accounts + 1)
    expect(findUserByPhone(shop.state, NEW_PHONE)!.inviteCode).toBe('AB12cd')
  })

  it('signs a seeded shopper in to the seeded account', async () => {
    const { sendCode, lastCode, codeLogin, tokenOf, me } = setup()
    await sendCode('13800138000')

    expect((await me(tokenOf(await codeLogin('13800138000', await lastCode('13800138000'))))).data).toMatchObject({ id: 1, nickname: '禾野会员' })
  })

  it('spends a code on success', async () => {
    const { sendCode, lastCode, codeLogin } = setup()
    await sendCode(NEW_PHONE)
    const code = await lastCode(NEW_PHONE)
    await codeLogin(NEW_PHONE, code)

    // The message says the code was used, not that none was requested: a spent code is remembered
    // rather than dropped at once.
    expect(await codeLogin(NEW_PHONE, code)).toEqual(refusal(400, '验证码已使用，请重新获取'))
  })

  it('spends a code at its fifth wrong try, after which even the right code fails', async () => {
    const { clock, sendCode, lastCode, codeLogin } = setup()
    await sendCode(NEW_PHONE)
    const code = await lastCode(NEW_PHONE)
    const answers = []
    // Tries one to four answer that the code is wrong, and the fifth already answers that there
    // were too many. The right code is then refused with that same message.
    for (let i = 0; i < 5; i++)
      answers.push((await codeLogin(NEW_PHONE, otherCode(code))).body)

    expect(answers.map(answer => (answer as { message: string }).message)).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect(await codeLogin(NEW_PHONE, code)).toEqual(refusal(400, '验证码错误次数过多，请重新获取'))

    clock.now += MINUTE
    await sendCode(NEW_PHONE)
    expect((await codeLogin(NEW_PHONE, await lastCode(NEW_PHONE))).status).toBe(200)
  })

  // The other side of the limit: four failures leave the code usable, so the count must not trip
  // one try early.
  it('lets four wrong tries pass before the right code', async () => {
    const { sendCode, lastCode, codeLogin } = setup()
    await sendCode(NEW_PHONE)
    const code = await lastCode(NEW_PHONE)
    for (let i = 0; i < 4; i++)
      await codeLogin(NEW_PHONE, otherCode(code))

    expect((await codeLogin(NEW_PHONE, code)).status).toBe(200)
  })

  // The limit itself still counts as valid: 300,000 ms passes and 301,000 ms is expired. The
  // one-hour case gets a different message because by then the sweep has removed the code, and the
  // server answers as if none had been sent.
  it.each([
    ['one second before five minutes', 5 * MINUTE - 1000, 200, 'success'],
    ['exactly five minutes', 5 * MINUTE, 200, 'success'],
    ['one second after five minutes', 5 * MINUTE + 1000, 400, '验证码已过期，请重新获取'],
    ['an hour', 60 * MINUTE, 400, '请先获取验证码'],
  ])('takes a code %s old: %i', async (_, age, status, message) => {
    const { clock, sendCode, lastCode, codeLogin } = setup()
    await sendCode(NEW_PHONE)
    const code = await lastCode(NEW_PHONE)
    clock.now += age
    // Another number's send sweeps codes that can no longer matter.
    await sendCode('13800138000')

    expect(await codeLogin(NEW_PHONE, code)).toMatchObject({ status, body: { message } })
  })

  it('takes no code that was sent to another number, nor one never sent', async () => {
    const { sendCode, lastCode, codeLogin, shop } = setup()
    await sendCode('13800138000')
    const code = await lastCode('13800138000')

    // Codes are looked up by number. This number has none, so the answer is to request one first,
    // and the failed attempt must not create an account either.
    expect(await codeLogin(NEW_PHONE, code)).toEqual(refusal(400, '请先获取验证码'))
    expect(findUserByPhone(shop.state, NEW_PHONE)).toBeUndefined()
  })

  // The text 'CODE' marks rows whose captcha is replaced by the real code inside the test. Those
  // rows are then wrong in just one field, the phone or the invitation code. 'A' repeated 17 times
  // is one character over the limit of 16.
  it.each([
    ['no body', undefined, '请求体必须是 JSON 对象'],
    ['a list', [NEW_PHONE], '请求体必须是 JSON 对象'],
    ['the phone as a number', { phone: 13512345678, captcha: 'CODE', inviteCode: '' }, '请输入正确的手机号'],
    ['a bad phone', { phone: '12512345678', captcha: 'CODE', inviteCode: '' }, '请输入正确的手机号'],
    ['no captcha', { phone: NEW_PHONE, inviteCode: '' }, '请输入6位数字验证码'],
    ['the captcha as a number', { phone: NEW_PHONE, captcha: 123456, inviteCode: '' }, '请输入6位数字验证码'],
    ['a 5-digit captcha', { phone: NEW_PHONE, captcha: '12345', inviteCode: '' }, '请输入6位数字验证码'],
    ['a captcha with letters', { phone: NEW_PHONE, captcha: '12345a', inviteCode: '' }, '请输入6位数字验证码'],
    ['a short invitation code', { phone: NEW_PHONE, captcha: 'CODE', inviteCode: 'ab' }, '邀请码格式不正确'],
    ['an invitation code with signs', { phone: NEW_PHONE, captcha: 'CODE', inviteCode: 'ab-12' }, '邀请码格式不正确'],
    ['a long invitation code', { phone: NEW_PHONE, captcha: 'CODE', inviteCode: 'A'.repeat(17) }, '邀请码格式不正确'],
    ['an invitation code that is a number', { phone: NEW_PHONE, captcha: 'CODE', inviteCode: 12345 }, '邀请码格式不正确'],
  ])('refuses %s without spending a try or making an account', async (_, body, message) => {
    const { shop, sendCode, lastCode, call, codeLogin } = setup()
    await sendCode(NEW_PHONE)
    const code = await lastCode(NEW_PHONE)
    const fields = body as Record<string, unknown> | undefined
    // Only plain objects that carry the marker are rebuilt. The missing body and the list go
    // through unchanged, since spreading the list would turn it into an object and test something
    // else.
    const withCode = fields && !Array.isArray(fields) && fields.captcha === 'CODE' ? { ...fields, captcha: code } : body
    // Five rounds, because five wrong tries would spend the code. The sign-in at the end succeeds
    // only if none of these malformed requests was counted.
    for (let i = 0; i < 5; i++)
      expect(await call('POST', '/login/mobile', { body: withCode })).toEqual(refusal(400, message))

    expect(findUserByPhone(shop.state, NEW_PHONE)).toBeUndefined()
    expect((await codeLogin(NEW_PHONE, code)).status).toBe(200)
  })

  // The first three values all end up as an empty code: undefined and null are taken as not given,
  // and blanks are trimmed away. The other two sit on the bounds of the pattern, with 'A1'
  // repeated 8 times giving 16 characters.
  it.each([['left out', undefined], ['null', null], ['blank', '   '], ['3 characters', 'a1B'], ['16 characters', 'A1'.repeat(8)]])('takes an invitation code %s', async (_, inviteCode) => {
    const { sendCode, lastCode, call } = setup()
    await sendCode(NEW_PHONE)

    expect((await call('POST', '/login/mobile', { body: { phone: NEW_PHONE, captcha: await lastCode(NEW_PHONE), inviteCode } })).status).toBe(200)
  })
})

// Each check is a real scrypt on Node's small thread pool, which parallel test files share: a busy machine needs the time.
describe('password sign-in', { timeout: 30_000 }, () => {
  it('signs the demo shopper in with the demo password', async () => {
    const { passwordLogin, tokenOf, me } = setup()
    const answer = await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)

    expect(answer.status).toBe(200)
    expect((await me(tokenOf(answer))).data).toMatchObject({ id: 1, phone: '13800138000' })
  })

  // Replaces the whole seed, so the demo account has another number and password. The default
  // password must then fail like a wrong one.
  it('takes the demo password it is given and no longer the default one', async () => {
    const { passwordLogin } = setup({ seed: createDefaultSeed({ demoPhone: '13912345678', demoPassword: 'another-Pass9' }) })

    expect((await passwordLogin('13912345678', 'another-Pass9')).status).toBe(200)
    expect(await passwordLogin('13912345678', DEFAULT_DEMO_PASSWORD)).toEqual(refusal(400, '手机号或密码错误'))
  })

  // One character below and one above the allowed 6 to 64. The call is wrapped in a function
  // because createDefaultSeed throws straight away, and expect has to be the one to catch it.
  it.each(['12345', 'x'.repeat(65)])('refuses a demo password of %j characters', (demoPassword) => {
    expect(() => createDefaultSeed({ demoPassword })).toThrow(/6 to 64 characters/)
  })

  // An unknown number and a wrong password get the same status and text, so this answer doesn't
  // tell whether a number is registered. The upper-case row needs a default password with at least
  // one lower-case letter, or it would be the right one.
  it.each([
    ['a wrong password', '13800138000', 'heye1234567'],
    ['the password in another case', '13800138000', DEFAULT_DEMO_PASSWORD.toUpperCase()],
    ['an unknown number', NEW_PHONE, DEFAULT_DEMO_PASSWORD],
    ['a very long password', '13800138000', DEFAULT_DEMO_PASSWORD + 'x'.repeat(1000)],
  ])('answers %s with the same refusal', async (_, phone, password) => {
    const { passwordLogin } = setup()

    expect(await passwordLogin(phone, password)).toEqual(refusal(400, '手机号或密码错误'))
  })

  // Both numbers belong to seeded accounts that have no password hash. They get their own message
  // because no typed password could ever match.
  it.each([['13900139000'], ['13700137000']])('tells %s, an account without a password, to sign in by code', async (phone) => {
    const { passwordLogin } = setup()

    expect(await passwordLogin(phone, 'anything1')).toEqual(refusal(400, '该账号未设置密码，请使用验证码登录'))
  })

  // The last row carries the right number and password and is still refused, so a malformed
  // invitation code stops a password sign-in too.
  it.each([
    ['no body', undefined, '请求体必须是 JSON 对象'],
    ['a bad phone', { phone: '1380013800', password: DEFAULT_DEMO_PASSWORD, inviteCode: '' }, '请输入正确的手机号'],
    ['no password', { phone: '13800138000', inviteCode: '' }, '请输入密码'],
    ['an empty password', { phone: '13800138000', password: '', inviteCode: '' }, '请输入密码'],
    ['the password as a number', { phone: '13800138000', password: 123456, inviteCode: '' }, '请输入密码'],
    ['a malformed invitation code', { phone: '13800138000', password: DEFAULT_DEMO_PASSWORD, inviteCode: '邀请' }, '邀请码格式不正确'],
  ])('refuses %s', async (_, body, message) => {
    const { call } = setup()

    expect(await call('POST', '/login', { body })).toEqual(refusal(400, message))
  })

  it('locks a number for 15 minutes after five wrong passwords, known or not', async () => {
    const { clock, passwordLogin } = setup()
    // The fifth wrong password still gets the ordinary refusal; the lock shows from the sixth
    // attempt on, even with the right password. The unregistered number is counted the same way,
    // so a lock doesn't reveal whether an account exists.
    for (const phone of ['13800138000', NEW_PHONE]) {
      for (let i = 0; i < 5; i++)
        expect((await passwordLogin(phone, 'wrong-pass')).body).toMatchObject({ message: '手机号或密码错误' })
    }
    const locked = refusal(429, '密码错误次数过多，请 15 分钟后再试或使用验证码登录')

    expect(await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)).toEqual(locked)
    expect(await passwordLogin(NEW_PHONE, DEFAULT_DEMO_PASSWORD)).toEqual(locked)
    // The clock stood still during the failures, so this is exactly 15 minutes after the last one,
    // and the lock is already over at that point.
    clock.now += 15 * MINUTE
    expect((await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })

  it('checks at most five of 199 wrong passwords sent at once, and locks the right one out as well', async () => {
    const { passwordLogin } = setup()
    // The calls are started together without waiting, so they overlap while the hashes are
    // computed. If a try were counted only after its hash had finished, far more than five could
    // get through. Here five are checked and the other 199 - 5 = 194 are turned away with 429.
    const answers = await Promise.all(Array.from({ length: 199 }, (_, i) => passwordLogin('13800138000', `wrong-pass-${i}`)))
    const messages = answers.map(answer => (answer.body as { message: string }).message)

    expect(messages.filter(message => message === '手机号或密码错误')).toHaveLength(5)
    expect(answers.filter(answer => answer.status === 429)).toHaveLength(194)
    expect(await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)).toEqual(refusal(429, '密码错误次数过多，请 15 分钟后再试或使用验证码登录'))
  })

  it('forgets the wrong tries once the right password is given', async () => {
    const { passwordLogin } = setup()
    // Four failures per round stay under the limit, but the two rounds make eight. The second
    // round can only end in success if the right password in the first one cleared the count.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++)
        await passwordLogin('13800138000', 'wrong-pass')
      expect((await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)).status).toBe(200)
    }
  })
})

describe('password hashes', () => {
  it('seeds only a salted scrypt hash of the demo password', () => {
    const [demo] = createDefaultSeed().users
    const [again] = createDefaultSeed().users

    // The stored text has three parts split by dollar signs: the scheme name, 32 hex digits and 64
    // hex digits.
    expect(demo!.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // The same password hashed twice must give different text, which is what the salt is for. Two
    // equal hashes would mean a fixed salt.
    expect(again!.passwordHash).not.toBe(demo!.passwordHash)
    expect(JSON.stringify(createDefaultSeed())).not.toContain(DEFAULT_DEMO_PASSWORD)
  })

  it.each([
    ['the right password', 'Grain-2024', true],
    ['another password', 'Grain-2025', false],
    ['an empty password', '', false],
  ])('verifies %s against a fresh hash', async (_, typed, expected) => {
    expect(await verifyPassword(typed, await hashPassword('Grain-2024'))).toBe(expected)
  })

  // A stored value that can't be parsed means false, not an exception. Undefined is what an
  // account made by code sign-in has, and 'plain-text' equals the typed password, which shows that
  // the stored text is never compared directly.
  it.each([undefined, '', 'plain-text', 'scrypt$00$11', 'md5$0123456789abcdef0123456789abcdef$0123'])('takes no password for the stored value %j', async (stored) => {
    expect(await verifyPassword('plain-text', stored)).toBe(false)
  })
})

describe('secrets over HTTP', () => {
  it('never writes the password or a session token to the log, and the code only in its SMS line', async () => {
    // An empty temporary folder stands in for the built site, so the test doesn't depend on a
    // build having been run.
    const dist = await mkdtemp(join(tmpdir(), 'heye-accounts-'))
    const lines: string[] = []
    const shop = createShopServer({ log: line => lines.push(line) })
    // Port 0 lets the system choose a free port, which keeps parallel test files from colliding.
    // The actual address is then read from running.url.
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: dist })
    try {
      const post = async (path: string, body?: unknown) => {
        // The address has to end in a slash, since 'api' is joined to it directly, while each path
        // brings its own leading slash.
        const response = await fetch(`${running.url}api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
        return await response.json() as { code: number, data: { token?: string } | null }
      }
      const signedIn = await post('/login', { phone: '13800138000', password: DEFAULT_DEMO_PASSWORD, inviteCode: '' })
      await post('/login', { phone: '13800138000', password: 'Wrong-Secret-77', inviteCode: '' })
      // The number travels in the query string here, so the later check that the log lacks it also
      // covers the logged request path.
      await post(`/sendCode?phone=${NEW_PHONE}`)
      const code = shop.state.smsCodes.messages(NEW_PHONE)[0]!.code
      const byCode = await post('/login/mobile', { phone: NEW_PHONE, captcha: code, inviteCode: '' })
      const log = lines.join('\n')

      // The two sign-ins have to succeed first, or there would be no tokens to search the log for.
      expect(signedIn.code).toBe(200)
      expect(byCode.code).toBe(200)
      // Proves that requests are logged at all. With an empty log the checks for missing secrets
      // would pass without meaning anything.
      expect(lines.some(line => line.startsWith('POST /api/login 200 '))).toBe(true)
      expect(log).not.toContain(DEFAULT_DEMO_PASSWORD)
      expect(log).not.toContain('Wrong-Secret-77')
      expect(log).not.toContain(signedIn.data!.token)
      expect(log).not.toContain(byCode.data!.token)
      expect(log).not.toContain(NEW_PHONE)
      expect(lines.filter(line => line.includes(code))).toEqual([`sms to 135****5678: ${code}`])
    }
    finally {
      // Runs even when an expectation fails, so neither the listener nor the folder is left
      // behind. The server is closed before the folder it was given is removed.
      await running.close()
      await rm(dist, { recursive: true, force: true })
    }
  })
})

describe('account cancellation', () => {
  it('deletes the account with all its sessions, addresses, codes and pictures, and leaves others alone', async () => {
    const { shop, clock, call, as, sendCode, inbox, lastCode, codeLogin, passwordLogin, tokenOf, devSession } = setup()
    // Three sessions for one account, opened by password, by code and through the development
    // handler, so that the cancellation is shown to end them all and not just the one that asked
    // for it.
    const byPassword = tokenOf(await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD))
    await sendCode('13800138000')
    const byCode = tokenOf(await codeLogin('13800138000', await lastCode('13800138000')))
    const bySandbox = await devSession('13800138000')
    // A second shopper gets a session, a picture, a message and a pre-order as well. These must
    // survive, which catches a deletion that clears too much.
    const other = await devSession('13900139000')
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
    const picture = { fields: {}, files: [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: png }] }
    await call('POST', '/upload/image', { headers: as(byCode), form: picture })
    await call('POST', '/upload/image', { headers: as(other), form: picture })
    await sendCode('13900139000')
    // Two fields and a cast are enough, because deleteAccount compares only userId and then
    // removes the entry by its key. User 1 is the seeded demo shopper.
    shop.state.preOrders.set('P-DEMO', { preOrderNo: 'P-DEMO', userId: 1 } as PreOrderRecord)
    shop.state.preOrders.set('P-OTHER', { preOrderNo: 'P-OTHER', userId: 2 } as PreOrderRecord)

    expect(await call('POST', '/user/cancel', { headers: as(byCode) })).toEqual({ status: 200, body: { code: 200, message: '账号已注销', data: null } })

    // Tokens stop working at once: each one now gets a 401, as if there had never been a session.
    for (const token of [byPassword, byCode, bySandbox])
      expect((await call('GET', '/user', { headers: as(token) })).status).toBe(401)
    expect(findUserByPhone(shop.state, '13800138000')).toBeUndefined()
    expect(shop.state.addresses.count(1)).toBe(0)
    expect(shop.state.smsCodes.has('13800138000')).toBe(false)
    expect((await inbox()).map(message => message.phone)).toEqual(['13900139000'])
    expect(shop.state.uploads.count).toBe(1)
    expect([...shop.state.preOrders.keys()]).toEqual(['P-OTHER'])
    expect((await call('GET', '/user', { headers: as(other) })).status).toBe(200)
    // The right password now gets the answer for an unknown number, so nothing tells the caller
    // that an account was cancelled.
    expect(await passwordLogin('13800138000', DEFAULT_DEMO_PASSWORD)).toEqual(refusal(400, '手机号或密码错误'))

    // The number can start afresh; the new account shares nothing with the old one.
    clock.now += MINUTE
    await sendCode('13800138000')
    const fresh = tokenOf(await codeLogin('13800138000', await lastCode('13800138000')))
    const user = (await call('GET', '/user', { headers: as(fresh) })).body as { data: { id: number, nickname: string } }
    // A new id matters because leftovers stored under user 1 would otherwise turn up in the fresh
    // account. The nickname is again built from the last four digits instead of being the seeded
    // one.
    expect(user.data.id).not.toBe(1)
    expect(user.data.nickname).toBe('禾野8000')
    expect((await call('GET', '/address/list', { headers: as(fresh) })).body).toMatchObject({ data: { list: [] } })
  })

  it('needs a session', async () => {
    const { shop, call } = setup()

    expect((await call('POST', '/user/cancel')).status).toBe(401)
    expect(findUserByPhone(shop.state, '13800138000')).toBeDefined()
  })

  // findOrCreateAccount takes ids from state.nextUserId, which deleteAccount leaves alone. If the
  // cancelled account had id 10, the next gets 11; an id worked out from the number of users would
  // hand out 10 again.
  it('never gives a cancelled account\'s id to a new one', async () => {
    const { shop, call, as, sendCode, lastCode, codeLogin, tokenOf, me } = setup()
    await sendCode(NEW_PHONE)
    const first = tokenOf(await codeLogin(NEW_PHONE, await lastCode(NEW_PHONE)))
    const firstId = (await me(first)).data.id
    await call('POST', '/user/cancel', { headers: as(first) })
    await sendCode('13600136000')
    const next = tokenOf(await codeLogin('13600136000', await lastCode('13600136000')))

    expect((await me(next)).data.id).toBe(firstId + 1)
    expect(shop.state.users.has(firstId)).toBe(false)
  })
})

describe('real-name status', () => {
  // These values come from the seed, which marks only the promoter as verified among the three
  // accounts.
  it.each([
    ['the demo shopper', '13800138000', false],
    ['the promoter', '13900139000', true],
    ['the bare account', '13700137000', false],
  ])('answers %s with verified %s', async (_, phone, verified) => {
    const { call, as, devSession } = setup()

    expect((await call('GET', '/user/realname/status', { headers: as(await devSession(phone)) })).body).toEqual({ code: 200, message: 'success', data: { verified } })
  })

  // An account made by code sign-in starts with realnameVerified set to false, so the answer is a
  // plain false and not a missing field.
  it('answers a new account as not verified and a guest with 401', async () => {
    const { call, as, sendCode, lastCode, codeLogin, tokenOf } = setup()
    await sendCode(NEW_PHONE)
    const token = tokenOf(await codeLogin(NEW_PHONE, await lastCode(NEW_PHONE)))

    expect((await call('GET', '/user/realname/status', { headers: as(token) })).body).toMatchObject({ data: { verified: false } })
    expect((await call('GET', '/user/realname/status')).status).toBe(401)
  })
})
