import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 32
const STORED = /^scrypt\$([0-9a-f]{32})\$([0-9a-f]{64})$/

/** Longest password taken; longer ones are refused before any hashing. */
export const MAX_PASSWORD_LENGTH = 64

/** Hashes a password with a fresh random salt into `scrypt$<salt hex>$<hash hex>`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, await derive(password, salt))
}

/** The same, blocking: for building the seed once at start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_BYTES))
}

// Unknown numbers are checked against this, so they cost as much time as a wrong password.
const STAND_IN = hashPasswordSync(randomBytes(16).toString('hex'))

/**
 * Whether the password matches a stored hash, compared in constant time. Without a hash (or with
 * one not in the expected form) a stand-in is checked instead and the answer is false.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = STORED.exec(stored ?? '')
  const [, saltHex, hashHex] = parsed ?? STORED.exec(STAND_IN)!
  const actual = await derive(password, Buffer.from(saltHex!, 'hex'))
  const matches = timingSafeEqual(actual, Buffer.from(hashHex!, 'hex'))
  return matches && parsed !== null
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, (error, key) => error ? reject(error) : resolve(key))
  })
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

/** Passwords a number may have checked within the window, unless one is right, before password sign-in is locked for it. */
export const MAX_WRONG_PASSWORDS = 5
/** The window of wrong passwords, and how long the lock lasts from the first of them: 15 minutes. */
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60 * 1000

/**
 * Counts wrong passwords per number, so a password cannot be guessed at speed. Unknown numbers
 * count as well, so a lock tells nothing about whether an account exists.
 */
export class PasswordAttempts {
  private readonly failures = new Map<string, { count: number, firstAt: number }>()

  constructor(private readonly now: () => number) {}

  /** Whether the number has used up its tries for now. */
  locked(phone: string): boolean {
    const failure = this.live(phone)
    return failure !== undefined && failure.count >= MAX_WRONG_PASSWORDS
  }

  /**
   * Counts a try of the number before its password is checked, so that guesses sent all at once
   * cannot all be checked while the first hashes still run; a right password then forgets them
   * with `clear`. False, counting nothing, when the number has used up its tries for now.
   */
  take(phone: string): boolean {
    if (this.locked(phone))
      return false
    const now = this.now()
    for (const [key, failure] of this.failures) {
      if (now - failure.firstAt >= WRONG_PASSWORD_WINDOW_MS)
        this.failures.delete(key)
    }
    const failure = this.failures.get(phone)
    if (failure)
      failure.count++
    else
      this.failures.set(phone, { count: 1, firstAt: now })
    return true
  }

  /** Forgets the wrong tries of a number after it signed in. */
  clear(phone: string): void {
    this.failures.delete(phone)
  }

  private live(phone: string) {
    const failure = this.failures.get(phone)
    if (failure && this.now() - failure.firstAt >= WRONG_PASSWORD_WINDOW_MS) {
      this.failures.delete(phone)
      return undefined
    }
    return failure
  }
}
