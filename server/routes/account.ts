import type { Router } from '../router'
import { deleteAccount, findOrCreateAccount, readInviteCode, readPhone } from '../accounts'
import { MAX_PASSWORD_LENGTH, verifyPassword } from '../passwords'
import { expectObject, Refusal, Reply } from '../router'
import { findUserByPhone } from '../state'

export const WRONG_PASSWORD = '手机号或密码错误'
export const NO_PASSWORD = '该账号未设置密码，请使用验证码登录'
export const PASSWORD_LOCKED = '密码错误次数过多，请 15 分钟后再试或使用验证码登录'

const CAPTCHA = /^\d{6}$/

/** Signing in: SMS codes, both sign-ins, account cancellation. */
export function registerAccountRoutes(router: Router): void {
  // The number travels in the query, as the app sends it; there is no body.
  router.post('/sendCode', {}, ({ query, state, log }) => {
    state.smsCodes.send(readPhone(query.phone), log)
    return Reply.ok(null, '验证码已发送')
  })

  router.post('/login/mobile', {}, ({ body, state }) => {
    const record = expectObject(body)
    const phone = readPhone(record.phone)
    const captcha = record.captcha
    if (typeof captcha !== 'string' || !CAPTCHA.test(captcha))
      throw new Refusal(400, '请输入6位数字验证码')
    // A malformed invitation code is refused before the code is tried, so a typo costs no try.
    const inviteCode = readInviteCode(record)
    state.smsCodes.check(phone, captcha)
    const user = findOrCreateAccount(state, phone, inviteCode)
    return { token: state.sessions.create(user.id) }
  })

  router.post('/login', {}, async ({ body, state }) => {
    const record = expectObject(body)
    const phone = readPhone(record.phone)
    const password = record.password
    if (typeof password !== 'string' || password === '')
      throw new Refusal(400, '请输入密码')
    readInviteCode(record)
    if (state.passwordAttempts.locked(phone))
      throw new Refusal(429, PASSWORD_LOCKED)
    const user = findUserByPhone(state, phone)
    if (user && !user.passwordHash)
      throw new Refusal(400, NO_PASSWORD)
    // The try is counted before the hash runs: guesses sent side by side must not all be checked.
    if (!state.passwordAttempts.take(phone))
      throw new Refusal(429, PASSWORD_LOCKED)
    // An unknown number is hashed against a stand-in, so it takes as long as a wrong password.
    const matches = password.length <= MAX_PASSWORD_LENGTH && await verifyPassword(password, user?.passwordHash)
    // The account may have been cancelled while the hash was computed.
    if (!user || !matches || !state.users.has(user.id))
      throw new Refusal(400, WRONG_PASSWORD)
    state.passwordAttempts.clear(phone)
    return { token: state.sessions.create(user.id) }
  })

  router.post('/user/cancel', { auth: true }, ({ state, user }) => {
    deleteAccount(state, user)
    return Reply.ok(null, '账号已注销')
  })
}
