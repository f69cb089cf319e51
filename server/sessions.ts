import { createHash, randomBytes } from 'node:crypto'

/** The header that carries the session token, spelt as the app sends it, in node's lower case. */
export const TOKEN_HEADER = 'authori-zation'

/** How long a session lasts without use: 30 days. */
export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000

interface Session {
  userId: number
  lastSeenAt: number
}

/**
 * Maps session tokens to user ids. Only a SHA-256 digest of each token is kept, so the store
 * (and anything that dumps it) never holds a usable token.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>()

  constructor(private readonly now: () => number, private readonly ttlMs = DEFAULT_SESSION_TTL_MS) {}

  /** Starts a session for the user and gives its new random token (64 hex digits). */
  create(userId: number): string {
    this.dropExpired()
    const token = randomBytes(32).toString('hex')
    this.sessions.set(digest(token), { userId, lastSeenAt: this.now() })
    return token
  }

  /** The user id of a live session, refreshing its last use; undefined for an unknown, forgotten or expired token. */
  resolve(token: string): number | undefined {
    if (!token)
      return undefined
    const key = digest(token)
    const session = this.sessions.get(key)
    if (!session)
      return undefined
    if (this.now() - session.lastSeenAt > this.ttlMs) {
      this.sessions.delete(key)
      return undefined
    }
    session.lastSeenAt = this.now()
    return session.userId
  }

  /** Forgets a token; true when it was known. */
  revoke(token: string): boolean {
    return this.sessions.delete(digest(token))
  }

  /** Forgets every session of a user (for account cancellation or a password change). */
  revokeUser(userId: number): void {
    for (const [key, session] of this.sessions) {
      if (session.userId === userId)
        this.sessions.delete(key)
    }
  }

  /** Number of sessions held, expired ones included until they are next swept. */
  get size(): number {
    return this.sessions.size
  }

  private dropExpired(): void {
    const now = this.now()
    for (const [key, session] of this.sessions) {
      if (now - session.lastSeenAt > this.ttlMs)
        this.sessions.delete(key)
    }
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
