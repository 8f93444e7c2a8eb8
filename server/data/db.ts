import { randomBytes } from 'node:crypto'
import type { Seed, User } from './seed'
import { JOIN_STATUS } from '../../src/config/codes'

export type { User } from './seed'

// The stand-in's in-memory data: the seeded records plus the sessions of this server run. Tokens are
// random per start and never logged.

export interface Session {
  user: User
  expired: boolean
}

interface TokenRecord {
  userId: number
  expireTime: number
}

const HOUR = 3600_000

export class Db {
  readonly seed: Seed
  private readonly tokens = new Map<string, TokenRecord>()
  private nextIds = new Map<string, number>()
  /** Ids of dissolved choirs: requests naming them answer 35001. */
  readonly dissolved = new Set<number>()
  /** Clock of the server; tests move it. */
  now: () => number = () => Date.now()

  constructor(seed: Seed) {
    this.seed = seed
  }

  /** A fresh id for a table, above every seeded one. */
  nextId(table: string, start = 1000): number {
    const id = (this.nextIds.get(table) ?? start) + 1
    this.nextIds.set(table, id)
    return id
  }

  /**
   * Makes another admitted choir of the user current (the one joined first), or none; used when the
   * current choir went away.
   */
  chooseAnotherChoir(user: User): number {
    const next = this.seed.memberships.find(
      (m) => m.user_id === user.user_id && m.join_status === JOIN_STATUS.admitted && m.choir_id !== user.current_choir_id && !this.dissolved.has(m.choir_id),
    )
    user.current_choir_id = next ? next.choir_id : -1
    return user.current_choir_id
  }

  user(userId: number): User | undefined {
    return this.seed.users.find((u) => u.user_id === userId)
  }

  /** Logs a user in: a new pair of tokens, valid for `lifetime` milliseconds (negative: already expired). */
  login(userId: number, lifetime = 24 * HOUR): { access_token: string; refresh_token: string; expire_time: number } {
    const access = randomBytes(24).toString('base64url')
    const refresh = randomBytes(24).toString('base64url')
    const expireTime = this.now() + lifetime
    this.tokens.set(access, { userId, expireTime })
    return { access_token: access, refresh_token: refresh, expire_time: expireTime }
  }

  session(token: string): Session | null {
    const record = this.tokens.get(token)
    if (!record) return null
    const user = this.user(record.userId)
    if (!user) return null
    return { user, expired: record.expireTime <= this.now() }
  }
}
