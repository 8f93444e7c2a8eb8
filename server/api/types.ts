import type { Db, User } from '../data/db'

// What every API handler is given and what it answers.

export interface ApiReply {
  code: number
  msg: string
  data: unknown
}

export interface ApiContext {
  key: string
  db: Db
  /** The caller, checked from the bearer token; present for every handler that needs a login. */
  user: User
  /** The template's URL parameters. */
  params: Record<string, string>
  /** Query string (GET, DELETE) or JSON body (POST), as a record. */
  input: Record<string, unknown>
}

export interface Handler {
  /** False for keys anyone may call without logging in. */
  auth?: boolean
  run(ctx: ApiContext): unknown
}

/** A refusal with the code and message the client shows. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const CODE = {
  ok: 0,
  invalid: 40001,
  notFound: 40004,
  forbidden: 40003,
  conflict: 40009,
  expired: 10005,
  badToken: 10006,
  needAuthentication: -25001,
  choirGone: 35001,
  internal: 50000,
} as const
