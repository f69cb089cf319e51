import type { ShopState, UserRecord } from './state'
import { smsRefsOf } from './realname'
import { Refusal } from './router'
import { findUserByPhone, MAINLAND_MOBILE } from './state'

/** A well-formed invitation code: 3 to 16 letters or digits. */
export const INVITE_CODE = /^[A-Z0-9]{3,16}$/i

export const PHONE_INVALID = '请输入正确的手机号'
export const INVITE_CODE_INVALID = '邀请码格式不正确'

/** The `phone` of a body or query: a mainland mobile number exactly as typed, or a 400 refusal. */
export function readPhone(value: unknown): string {
  if (typeof value !== 'string' || !MAINLAND_MOBILE.test(value))
    throw new Refusal(400, PHONE_INVALID)
  return value
}

/**
 * The `inviteCode` of a sign-in body: empty (or left out) when none was given, else a well-formed
 * code with its surrounding blanks removed.
 */
export function readInviteCode(record: Record<string, unknown>): string {
  const value = record.inviteCode
  if (value === undefined || value === null)
    return ''
  if (typeof value !== 'string')
    throw new Refusal(400, INVITE_CODE_INVALID)
  const code = value.trim()
  if (code !== '' && !INVITE_CODE.test(code))
    throw new Refusal(400, INVITE_CODE_INVALID)
  return code
}

/**
 * The account of a number, made on its first code sign-in: no password, no membership, a drawn
 * avatar and the nickname "禾野" with the last four digits. An invitation code is only recorded.
 */
export function findOrCreateAccount(state: ShopState, phone: string, inviteCode: string): UserRecord {
  const known = findUserByPhone(state, phone)
  if (known)
    return known
  const id = state.nextUserId++
  const user: UserRecord = {
    id,
    phone,
    nickname: `禾野${phone.slice(-4)}`,
    avatar: `/api/avatars/user-${id}.svg`,
    isPromoter: false,
    vipName: '',
    balanceCents: 0,
    realnameVerified: false,
    ...(inviteCode ? { inviteCode } : {}),
  }
  state.users.set(id, user)
  return user
}

/**
 * Deletes an account and everything kept for it: every session, the address book, the SMS codes
 * and messages of its number, its pictures (after-sales proofs included), its real-name documents
 * and submissions, pre-orders, orders with their open payments, signing pages and after-sales cases. A
 * group that keeps more per shopper deletes it here as well.
 */
export function deleteAccount(state: ShopState, user: UserRecord): void {
  state.sessions.revokeUser(user.id)
  state.addresses.removeAllOf(user.id)
  state.smsCodes.forget(user.phone)
  state.uploads.removeAllOf(user.id)
  state.smsCodes.forgetRefs('realname', smsRefsOf(user.id))
  state.realname.removeAllOf(user.id)
  for (const [preOrderNo, preOrder] of state.preOrders) {
    if (preOrder.userId === user.id)
      state.preOrders.delete(preOrderNo)
  }
  // Each order takes its payments, signing pages and after-sales cases with it.
  state.orders.removeAllOf(user.id)
  state.users.delete(user.id)
}
