import { randomInt, timingSafeEqual } from 'node:crypto'
import { Refusal } from './router'

/** How long a sign-in code is good for: 5 minutes. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Shortest gap between two codes to one number: 60 seconds, the app's countdown. */
export const SMS_RESEND_GAP_MS = 60 * 1000
/** Wrong tries a code survives; the last of them spends it. */
export const SMS_MAX_WRONG_TRIES = 5
/** How long a code is remembered at all, so that a late try hears it expired rather than unknown. */
export const SMS_FORGET_AFTER_MS = 30 * 60 * 1000
/** Messages the `/dev` inbox keeps; older ones drop out. */
export const SMS_INBOX_SIZE = 100

/** One text message as the `/dev` inbox lists it. */
export interface SmsMessage {
  phone: string
  code: string
  text: string
  /** When it was sent, as an ISO 8601 text. */
  sentAt: string
}

/** What a code is for: signing in, or confirming the mobile of a real-name check. Each has its own codes and its own 60 seconds. */
export type SmsPurpose = 'login' | 'realname'

interface PendingCode {
  code: string
  sentAt: number
  wrongTries: number
  used: boolean
  /** What the code was sent for beyond its purpose (a real-name check's number); empty for sign-in. */
  ref: string
}

interface SentMessage extends SmsMessage {
  purpose: SmsPurpose
  ref: string
}

const MESSAGE_TEXTS: Record<SmsPurpose, (code: string) => string> = {
  login: code => `【禾野良仓】您的登录验证码是 ${code}，5 分钟内有效。如非本人操作，请忽略本短信。`,
  realname: code => `【禾野良仓】您正在进行实名认证，验证码是 ${code}，5 分钟内有效。请勿将验证码告知他人。`,
}

function keyOf(purpose: SmsPurpose, phone: string): string {
  return `${purpose}:${phone}`
}

export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const SMS_NONE = '请先获取验证码'
export const SMS_EXPIRED = '验证码已过期，请重新获取'
export const SMS_USED = '验证码已使用，请重新获取'
export const SMS_WRONG = '验证码错误'
export const SMS_TOO_MANY_TRIES = '验证码错误次数过多，请重新获取'

/**
 * The sign-in codes of the demo shop. There is no SMS gateway: a sent code goes to the server log
 * and to an inbox that the `/dev` sandbox shows, which is how a person or a browser test reads it.
 * Only the latest code of a number for each purpose counts.
 */
export class SmsCodeStore {
  private readonly pending = new Map<string, PendingCode>()
  private readonly inbox: SentMessage[] = []

  constructor(private readonly now: () => number) {}

  /**
   * Sends a fresh code to the number, or refuses when the last one for the same purpose went out less
   * than 60 seconds ago. A code sent with a `ref` is only good for a check of that `ref`.
   */
  send(phone: string, log: (line: string) => void, purpose: SmsPurpose = 'login', ref = ''): void {
    const now = this.now()
    this.dropStale(now)
    const key = keyOf(purpose, phone)
    const last = this.pending.get(key)
    if (last && now - last.sentAt < SMS_RESEND_GAP_MS)
      throw new Refusal(429, SMS_TOO_OFTEN)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(key, { code, sentAt: now, wrongTries: 0, used: false, ref })
    this.inbox.unshift({ phone, code, text: MESSAGE_TEXTS[purpose](code), sentAt: new Date(now).toISOString(), purpose, ref })
    this.inbox.length = Math.min(this.inbox.length, SMS_INBOX_SIZE)
    // The log line is the demo's delivery of the message, so the code has to be in it.
    log(`sms to ${phone.slice(0, 3)}****${phone.slice(-4)}: ${code}`)
  }

  /**
   * Checks a 6-digit code typed for the number and spends it when it is right; refuses with the
   * reason otherwise. The fifth wrong try spends the code too.
   */
  check(phone: string, typed: string, purpose: SmsPurpose = 'login', ref = ''): void {
    const pending = this.pending.get(keyOf(purpose, phone))
    // A later check to the same number has taken its place: this one has no code any more.
    if (!pending || pending.ref !== ref)
      throw new Refusal(400, SMS_NONE)
    if (pending.wrongTries >= SMS_MAX_WRONG_TRIES)
      throw new Refusal(400, SMS_TOO_MANY_TRIES)
    if (pending.used)
      throw new Refusal(400, SMS_USED)
    if (this.now() - pending.sentAt > SMS_CODE_TTL_MS)
      throw new Refusal(400, SMS_EXPIRED)
    const expected = Buffer.from(pending.code)
    const given = Buffer.from(typed)
    const right = given.length === expected.length && timingSafeEqual(given, expected)
    if (!right) {
      pending.wrongTries++
      throw new Refusal(400, pending.wrongTries >= SMS_MAX_WRONG_TRIES ? SMS_TOO_MANY_TRIES : SMS_WRONG)
    }
    pending.used = true
  }

  /** The inbox, newest first, optionally of one number only. */
  messages(phone?: string): SmsMessage[] {
    return this.inbox
      .filter(message => phone === undefined || message.phone === phone)
      .map(({ phone, code, text, sentAt }) => ({ phone, code, text, sentAt }))
  }

  /** Forgets the sign-in codes of a number and every message sent to it for them (on account cancellation). */
  forget(phone: string): void {
    this.forgetWhere('login', phone, () => true)
  }

  /** Forgets the codes and messages of a purpose whose `ref` matches, to any number (a cancelled account's checks). */
  forgetRefs(purpose: SmsPurpose, matches: (ref: string) => boolean): void {
    this.forgetWhere(purpose, undefined, matches)
  }

  /** Whether a number has a code on record, used or not (for tests and cancellation checks). */
  has(phone: string, purpose: SmsPurpose = 'login'): boolean {
    return this.pending.has(keyOf(purpose, phone))
  }

  private forgetWhere(purpose: SmsPurpose, phone: string | undefined, matches: (ref: string) => boolean): void {
    for (const [key, pending] of this.pending) {
      if (key.startsWith(`${purpose}:`) && (phone === undefined || key === keyOf(purpose, phone)) && matches(pending.ref))
        this.pending.delete(key)
    }
    for (let i = this.inbox.length - 1; i >= 0; i--) {
      const message = this.inbox[i]!
      if (message.purpose === purpose && (phone === undefined || message.phone === phone) && matches(message.ref))
        this.inbox.splice(i, 1)
    }
  }

  // Keeps the map from growing with every number ever texted.
  private dropStale(now: number): void {
    for (const [key, pending] of this.pending) {
      if (now - pending.sentAt > SMS_FORGET_AFTER_MS)
        this.pending.delete(key)
    }
  }
}
