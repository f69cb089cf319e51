/*
 * Drives the login screen as a user would, typing, ticking and tapping through its returned state,
 * and checks what it sends, shows, stores and where it leads. The pure form check is tested on its
 * own first; the rest starts from `setup`, which opens the screen in a whole test app and counts
 * only the requests sent after that. Answers come in two ways: a standing answer registered before
 * the tap, or a reply given by hand to an open request, which lets tests act while a call is under
 * way. Time is driven by the app's fake clock.
 */
import type { LoginForm, LoginMode, useLoginScreen } from './index'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unsendableTokens } from '../../../test/badTokens'
import { createTestApp } from '../../../test/testApp'
import { validateLogin } from './index'

type Login = ReturnType<typeof useLoginScreen>

/**
 * With consent already stored, home loads at once, so its requests are out before the login
 * screen's are counted.
 */
const agreedUser = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

/** The app with home below the login screen (or login alone), answered by hand unless `shop`. */
async function setup(options: { alone?: boolean, shop?: boolean } = {}) {
  const t = await createTestApp({ storage: { user: agreedUser }, shop: options.shop })
  if (options.alone)
    await t.app.router.replaceAll({ name: 'login' })
  else
    await t.app.router.push({ name: 'login' })
  await t.top().ready
  await t.settle()
  const login = t.top().state.value as Login
  // Home's own loads stay out of what this screen sent.
  const before = t.http.requests.length
  // Slices anew on each call, so requests sent later show up, while the starting point stays where
  // `setup` left it.
  const sent = () => t.http.requests.slice(before)
  // Goes through the screen's own `input`, one field at a time, so typing here also clears that
  // field's error. Fields left out keep their text.
  const type = (fields: Partial<LoginForm>) => {
    for (const [field, text] of Object.entries(fields))
      login.input(field as keyof LoginForm, text)
  }
  return { ...t, login, type, sent }
}

const noErrors = { phone: '', code: '', password: '', inviteCode: '' }

describe('the form check of the main button', () => {
  // The last column names only the fields that fail; the rest are filled from `noErrors`, so an
  // unexpected error in another field fails the case too. Lengths count blanks: '123456 ' is 7
  // long and refused, yet an invitation code of two blanks counts as not given.
  it.each<[string, LoginMode, Partial<LoginForm>, Partial<typeof noErrors>]>([
    ['nothing typed, code mode', 'code', {}, { phone: '请输入手机号', code: '请输入验证码' }],
    ['nothing typed, password mode', 'password', {}, { phone: '请输入手机号', password: '请输入密码' }],
    ['blanks only count as empty', 'code', { phone: '   ', code: '  ' }, { phone: '请输入手机号', code: '请输入验证码' }],
    ['a leading blank passes emptiness and fails the format', 'code', { phone: ' 13812345678', code: '123456' }, { phone: '手机号格式不正确' }],
    ['second digit 2', 'code', { phone: '12812345678', code: '123456' }, { phone: '手机号格式不正确' }],
    ['ten digits', 'code', { phone: '1381234567', code: '123456' }, { phone: '手机号格式不正确' }],
    ['a code of five', 'code', { phone: '13812345678', code: '12345' }, { code: '验证码必须是6位' }],
    ['a code of seven', 'code', { phone: '13812345678', code: '1234567' }, { code: '验证码必须是6位' }],
    ['a code with a trailing blank is 7 long', 'code', { phone: '13812345678', code: '123456 ' }, { code: '验证码必须是6位' }],
    ['a password of five', 'password', { phone: '13812345678', password: '12345' }, { password: '密码长度至少6位' }],
    ['an invitation code of two', 'code', { phone: '13812345678', code: '123456', inviteCode: 'ab' }, { inviteCode: '邀请码长度至少3位' }],
    ['an invitation code of blanks only', 'code', { phone: '13812345678', code: '123456', inviteCode: '  ' }, {}],
    ['an invitation code of three', 'code', { phone: '13812345678', code: '123456', inviteCode: 'abc' }, {}],
    ['the password is not checked in code mode', 'code', { phone: '13812345678', code: '123456', password: '1' }, {}],
    ['the code is not checked in password mode', 'password', { phone: '13812345678', password: 'secret', code: '1' }, {}],
    ['every failing rule at once', 'password', { phone: '1', password: '1', inviteCode: 'x' }, { phone: '手机号格式不正确', password: '密码长度至少6位', inviteCode: '邀请码长度至少3位' }],
  ])('%s', (_case, mode, typed, expected) => {
    const form = { phone: '', code: '', password: '', inviteCode: '', ...typed }
    expect(validateLogin(mode, form)).toEqual({ ...noErrors, ...expected })
  })
})

describe('signing in', () => {
  it('shows the field errors and the platform\'s plain toast when nothing is typed and the box is unticked', async () => {
    const t = await setup()
    // Both checks run on one tap: the unticked box does not hide the field errors, nor they the
    // toast.
    await t.login.submit()
    expect(t.login.errors).toEqual({ ...noErrors, phone: '请输入手机号', code: '请输入验证码' })
    expect(t.platform.ui.toasts).toEqual(['请同意协议'])
    // The agreement notice goes through the platform's toast, which is recorded apart from the
    // app's own toasts, hence the two lists.
    expect(t.toasts()).toEqual([])
    expect(t.sent()).toEqual([])
  })

  it('sends nothing when the form passes but the box is unticked', async () => {
    const t = await setup()
    t.type({ phone: '13812345678', code: '123456' })
    await t.login.submit()
    expect(t.platform.ui.toasts).toEqual(['请同意协议'])
    expect(t.login.errors).toEqual(noErrors)
    expect(t.sent()).toEqual([])
  })

  it('shows only the errors when the box is ticked and the form fails', async () => {
    const t = await setup()
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', code: '123' })
    await t.login.submit()
    expect(t.login.errors).toEqual({ ...noErrors, code: '验证码必须是6位' })
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.sent()).toEqual([])
  })

  it('clears the old errors before each check, and a field\'s error as soon as it is typed in', async () => {
    const t = await setup()
    t.login.setAgreed(true)
    await t.login.submit()
    t.type({ phone: '1' })
    // Typing clears only the error and checks nothing: '1' is still no valid number, and the
    // format error comes with the next submit.
    expect(t.login.errors).toEqual({ ...noErrors, code: '请输入验证码' })
    t.type({ code: '123456' })
    await t.login.submit()
    expect(t.login.errors).toEqual({ ...noErrors, phone: '手机号格式不正确' })
  })

  it('clears every error when the mode switches and keeps what was typed', async () => {
    const t = await setup()
    t.login.setAgreed(true)
    // Phone, code and invitation code all break a rule in code mode, so there are errors to clear;
    // the password is too short as well but is not looked at.
    t.type({ phone: '138', code: '12', password: 'pw', inviteCode: 'x' })
    await t.login.submit()
    t.login.switchMode()
    expect(t.login.mode.value).toBe('password')
    expect(t.login.errors).toEqual(noErrors)
    expect(t.login.form).toEqual({ phone: '138', code: '12', password: 'pw', inviteCode: 'x' })
    t.login.switchMode()
    expect(t.login.mode.value).toBe('code')
  })

  // In code mode the typed code is sent as `captcha`, and in either mode the other mode's field is
  // left out. Nothing is trimmed: two blanks pass the check as no invitation code and still go out
  // as two blanks.
  it.each<[LoginMode, string, Partial<LoginForm>, unknown]>([
    ['code', '/login/mobile', { phone: '13812345678', code: '654321', inviteCode: '' }, { phone: '13812345678', captcha: '654321', inviteCode: '' }],
    ['code', '/login/mobile', { phone: '13812345678', code: '654321', inviteCode: '  ' }, { phone: '13812345678', captcha: '654321', inviteCode: '  ' }],
    ['password', '/login', { phone: '13812345678', password: ' pass word ', inviteCode: 'INV001' }, { phone: '13812345678', password: ' pass word ', inviteCode: 'INV001' }],
  ])('in %s mode sends POST %s with the texts as typed', async (mode, path, typed, body) => {
    const t = await setup()
    if (mode === 'password')
      t.login.switchMode()
    t.login.setAgreed(true)
    t.type(typed)
    // No answer is given in this test, so the submit stays open; awaiting it would hang.
    void t.login.submit()
    await t.settle()
    expect(t.sent().map(r => [r.method, r.path, r.body])).toEqual([['POST', path, body]])
  })

  it('keeps the token, says "登录成功", loads the user record and returns to the screen below', async () => {
    const t = await setup()
    t.http.on('POST', '/login/mobile', () => ({ code: 200, data: { token: 'tok-1' } }))
    t.http.on('GET', '/user', () => ({ code: 200, data: { nickname: '小禾', phone: '13812345678' } }))
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', code: '123456' })
    await t.login.submit()
    // `submit` ends without waiting for the user record, so its arrival needs this extra round.
    await t.settle()
    expect(t.app.user.token).toBe('tok-1')
    expect(t.toasts()).toEqual(['登录成功'])
    expect(t.stack()).toEqual(['home'])
    // The token must be in the store before the record is asked for, since this header carries it.
    expect(t.http.last('GET', '/user')?.headers['Authori-zation']).toBe('tok-1')
    expect(t.stored('user')).toMatchObject({ token: 'tok-1', userInfo: { nickname: '小禾' } })
  })

  it('leaves before the user record has arrived', async () => {
    const t = await setup()
    t.http.on('POST', '/login', () => ({ code: 200, data: { token: 'tok-2' } }))
    t.login.switchMode()
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', password: 'secret1' })
    await t.login.submit()
    // No answer is registered for `/user`, so a screen that waited for it would still be on the
    // stack.
    expect(t.http.pending().filter(r => r.path === '/user')).toHaveLength(1)
    expect(t.stack()).toEqual(['home'])
  })

  it('goes to the home tab after signing in when the login screen was alone', async () => {
    const t = await setup({ alone: true, shop: true })
    t.http.on('POST', '/login/mobile', () => ({ code: 200, data: { token: 'tok-3' } }))
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', code: '123456' })
    await t.login.submit()
    // With nothing below, there is no screen to go back to, and home takes the login screen's
    // place.
    expect(t.stack()).toEqual(['home'])
  })

  // Each of these comes with code 200, so the client raises no error and the screen must look at
  // the token itself. The shared list adds texts that cannot be sent as a token.
  it.each([
    ['no data', { code: 200 }],
    ['data without a token', { code: 200, data: {} }],
    ['a token that is a number', { code: 200, data: { token: 5 } }],
    ['an empty token', { code: 200, data: { token: '' } }],
    ...unsendableTokens.map(([what, token]) => [`a token with ${what}`, { code: 200, data: { token } }] as [string, unknown]),
  ])('treats an answer with %s as a failure and stays signed out', async (_case, answer) => {
    const t = await setup()
    t.http.on('POST', '/login/mobile', () => answer)
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', code: '123456' })
    await t.login.submit()
    await t.settle()
    expect(t.toasts()).toEqual(['登录失败，请重试'])
    expect(t.app.user.token).toBe('')
    expect(t.app.user.isSignedIn).toBe(false)
    expect(t.stack()).toEqual(['home', 'login'])
    expect(t.sent().map(r => r.path)).toEqual(['/login/mobile'])
  })

  // The first toast comes from the client, the second from the screen. In the second row the text
  // stands in `msg`: the client shows it, while the screen does not use it and falls back to its
  // own words.
  it.each([
    ['a refusal with a message', (t: Awaited<ReturnType<typeof setup>>) => t.http.reply('POST', '/login/mobile', { code: 400, message: '验证码错误' }), ['验证码错误', '验证码错误']],
    ['a refusal without a message', (t: Awaited<ReturnType<typeof setup>>) => t.http.reply('POST', '/login/mobile', { code: 400, msg: '旧字段' }), ['旧字段', '登录失败，请重试']],
    ['a transport failure', (t: Awaited<ReturnType<typeof setup>>) => t.http.pending().find(r => r.path === '/login/mobile')!.fail({ reason: 'network' }), ['网络异常，请稍后再试', '登录失败，请重试']],
  ])('after %s adds its own toast and keeps the screen as it was', async (_case, answer, toasts) => {
    const t = await setup()
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', code: '123456' })
    const done = t.login.submit()
    await t.settle()
    answer(t)
    await done
    expect(t.toasts()).toEqual(toasts)
    expect(t.login.form).toMatchObject({ phone: '13812345678', code: '123456' })
    expect(t.stack()).toEqual(['home', 'login'])
    expect(t.app.user.token).toBe('')
  })

  it.each<[LoginMode, string, Partial<LoginForm>]>([
    ['code', '/login/mobile', { phone: '13812345678', code: '123456' }],
    ['password', '/login', { phone: '13812345678', password: 'secret1' }],
  ])('in %s mode sends one sign-in for ten taps and shows one outcome', async (mode, path, typed) => {
    const t = await setup()
    if (mode === 'password')
      t.login.switchMode()
    t.login.setAgreed(true)
    t.type(typed)
    // All ten calls are made before any is awaited, so the guard has to be set synchronously in
    // the first; one set after an await would let ten requests out.
    const taps = Array.from({ length: 10 }, () => t.login.submit())
    await t.settle()
    expect(t.sent().map(r => [r.path, r.aborted])).toEqual([[path, false]])
    t.http.reply('POST', path, { code: 200, data: { token: 'tok-4' } })
    await Promise.all(taps)
    expect(t.toasts()).toEqual(['登录成功'])
    expect(t.app.user.token).toBe('tok-4')
    expect(t.stack()).toEqual(['home'])
  })

  it('ignores taps while a sign-in is under way, and takes one again after a refusal', async () => {
    const t = await setup()
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', code: '123456' })
    const first = t.login.submit()
    await t.settle()
    // An empty code would fail the check, so an error here would show that the second tap was not
    // ignored.
    t.login.input('code', '')
    await t.login.submit()
    // The ignored tap neither checked the form nor sent.
    expect(t.login.errors.code).toBe('')
    t.http.reply('POST', '/login/mobile', { code: 400, message: '验证码错误' })
    await first
    t.type({ code: '654321' })
    void t.login.submit()
    await t.settle()
    // The first body still has 123456: it was built at the first tap, before the field was
    // emptied.
    expect(t.sent().map(r => r.body)).toEqual([
      { phone: '13812345678', captcha: '123456', inviteCode: '' },
      { phone: '13812345678', captcha: '654321', inviteCode: '' },
    ])
  })
})

describe('the SMS code button', () => {
  // The number is taken as typed, so a leading blank refuses it. The complaint is a toast, and the
  // button keeps its label because no countdown starts.
  it.each(['', '1381234567', ' 13812345678', '12812345678'])('refuses the number "%s" with a toast and sends nothing', async (phone) => {
    const t = await setup()
    t.type({ phone })
    await t.login.sendCode()
    expect(t.toasts()).toEqual(['请输入正确手机号'])
    expect(t.sent()).toEqual([])
    expect(t.login.sendLabel.value).toBe('获取验证码')
  })

  it('counts down from 60 once the code is sent, ignores taps meanwhile, and reads "获取验证码" again at 0', async () => {
    const t = await setup()
    const timersBefore = t.clock.pendingTimers()
    t.http.on('POST', '/sendCode', () => ({ code: 200, data: null }))
    t.type({ phone: '13812345678' })
    await t.login.sendCode()
    expect(t.sent().map(r => [r.method, r.path, r.query, r.body])).toEqual([['POST', '/sendCode', { phone: '13812345678' }, undefined]])
    expect(t.login.sendLabel.value).toBe('60s')
    await t.advance(1000)
    expect(t.login.sendLabel.value).toBe('59s')
    await t.login.sendCode()
    expect(t.sent()).toHaveLength(1)
    // One second has gone already, so 58 more make 59 and leave 1s; the next second brings 0 and
    // the button is free.
    await t.advance(58_000)
    expect(t.login.sendLabel.value).toBe('1s')
    await t.advance(1000)
    expect(t.login.countdown.value).toBe(0)
    expect(t.login.sendLabel.value).toBe('获取验证码')
    expect(t.clock.pendingTimers()).toBe(timersBefore)
    await t.advance(5000)
    expect(t.login.countdown.value).toBe(0)
    await t.login.sendCode()
    expect(t.sent()).toHaveLength(2)
  })

  it('shows the true time left after the phone slept through part of the countdown', async () => {
    const t = await setup()
    t.http.on('POST', '/sendCode', () => ({ code: 200, data: null }))
    t.type({ phone: '13812345678' })
    await t.login.sendCode()
    // The time left has to follow the clock: 60 less 40 gives 20s, and 30 more seconds go 10
    // beyond the end, which reads as finished and not as a negative number.
    t.clock.jump(40_000)
    await t.settle()
    expect(t.login.sendLabel.value).toBe('20s')
    t.clock.jump(30_000)
    await t.settle()
    expect(t.login.sendLabel.value).toBe('获取验证码')
    await t.login.sendCode()
    expect(t.sent()).toHaveLength(2)
  })

  it('sends one code for ten taps before the answer, and counts down on its answer', async () => {
    const t = await setup()
    t.type({ phone: '13812345678' })
    const taps = Array.from({ length: 10 }, () => t.login.sendCode())
    await t.settle()
    expect(t.sent().map(r => [r.path, r.aborted])).toEqual([['/sendCode', false]])
    t.http.reply('POST', '/sendCode', { code: 200, data: null })
    await Promise.all(taps)
    expect(t.login.sendLabel.value).toBe('60s')
    expect(t.toasts()).toEqual([])
  })

  it('takes a tap again once a refused code request has answered', async () => {
    const t = await setup()
    t.type({ phone: '13812345678' })
    const first = t.login.sendCode()
    await t.settle()
    t.http.reply('POST', '/sendCode', { code: 400, message: '发送过于频繁' })
    await first
    // The refusal must release the guard, or this tap would be ignored like the ones made while a
    // request is open.
    void t.login.sendCode()
    await t.settle()
    expect(t.sent()).toHaveLength(2)
  })

  it('does not start counting when the code cannot be sent', async () => {
    const t = await setup()
    t.http.on('POST', '/sendCode', () => ({ code: 400, message: '发送过于频繁' }))
    t.type({ phone: '13812345678' })
    await t.login.sendCode()
    expect(t.toasts()).toEqual(['发送过于频繁'])
    expect(t.login.sendLabel.value).toBe('获取验证码')
  })

  it.each([
    ['while it counts', true],
    ['before the code was sent', false],
  ])('leaves no timer behind when the screen ends %s', async (_case, answerFirst) => {
    const t = await setup()
    const timersBefore = t.clock.pendingTimers()
    t.type({ phone: '13812345678' })
    const sent = t.login.sendCode()
    await t.settle()
    // The answer comes either before the screen ends, with the countdown running, or after it,
    // when it must not start a countdown nobody will stop.
    if (answerFirst)
      t.http.reply('POST', '/sendCode', { code: 200, data: null })
    await t.settle()
    await t.login.leave()
    if (!answerFirst)
      t.http.reply('POST', '/sendCode', { code: 200, data: null })
    // The late answer is awaited before counting, so a timer it started would be seen.
    await sent
    expect(t.stack()).toEqual(['home'])
    expect(t.clock.pendingTimers()).toBe(timersBefore)
  })
})

describe('the rest of the screen', () => {
  it('starts in code mode with an empty form, unticked, the password masked', async () => {
    const t = await setup()
    expect(t.login.mode.value).toBe('code')
    expect(t.login.form).toEqual(noErrors)
    expect(t.login.agreed.value).toBe(false)
    expect(t.login.passwordVisible.value).toBe(false)
    t.login.togglePasswordVisible()
    expect(t.login.passwordVisible.value).toBe(true)
    t.login.togglePasswordVisible()
    expect(t.login.passwordVisible.value).toBe(false)
  })

  it.each([
    ['below another screen: back', false, ['home']],
    ['alone: the home tab', true, ['home']],
  ])('the title bar\'s arrow leaves %s', async (_case, alone, stack) => {
    const t = await setup({ alone })
    // A page opened and closed over the login screen must not count as a screen below it: alone,
    // it still leads to home, and otherwise still back.
    await t.app.router.push({ name: 'goodsSearch' })
    await t.app.router.back()
    await t.login.leave()
    expect(t.stack()).toEqual(stack)
  })

  it('returns to the screen that opened it when it was opened over another', async () => {
    const t = await setup({ alone: true })
    // `replaceAll` takes the first login screen away, so `t.login` no longer belongs to the one on
    // top and the state is read again.
    await t.app.router.replaceAll({ name: 'goodsSearch' })
    await t.app.router.push({ name: 'login' })
    await t.top().ready
    const login = t.top().state.value as Login
    await login.leave()
    expect(t.stack()).toEqual(['goodsSearch'])
  })

  it.each([
    ['openUserAgreement', 'userAgreement'],
    ['openPrivacyPolicy', 'privacyPolicy'],
  ] as const)('%s pushes %s', async (action, route) => {
    const t = await setup()
    await t.login[action]()
    expect(t.stack()).toEqual(['home', 'login', route])
  })
})

describe('the password stays out of logs, storage and addresses', () => {
  afterEach(() => {
    // The console methods are replaced for the tests that follow as well, so they are put back
    // even when the test fails.
    vi.restoreAllMocks()
  })

  it('appears nowhere but in the sign-in body', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')))
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')))
    const password = 'Zq9-very-secret'
    const t = await setup()
    t.http.on('POST', '/login', () => ({ code: 200, data: { token: 'tok-5' } }))
    t.http.on('GET', '/user', () => ({ code: 200, data: {} }))
    t.login.switchMode()
    t.login.setAgreed(true)
    t.type({ phone: '13812345678', password })
    await t.login.submit()
    await t.settle()
    expect(t.stack()).toEqual(['home'])
    // Proves that log lines were captured at all; with none, the next check would pass without
    // testing anything.
    expect(lines.some(line => line.includes('router'))).toBe(true)
    expect(lines.filter(line => line.includes(password))).toEqual([])
    // Looks at the recorded writes and not at the final state, so a password stored for a moment
    // and then overwritten is found too.
    expect(t.storage.writes.filter(write => write.text.includes(password))).toEqual([])
    expect(t.http.requests.filter(r => r.url.includes(password) || JSON.stringify(r.headers).includes(password))).toEqual([])
    // `JSON.stringify(undefined)` gives undefined, which has no `includes`, so requests without a
    // body are turned into an empty text first. The sign-in body alone may hold the password.
    expect(t.http.requests.filter(r => JSON.stringify(r.body ?? '').includes(password)).map(r => r.path)).toEqual(['/login'])
  })
})
