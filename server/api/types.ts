import { SERVER_CODE } from '../../src/config/codes'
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

/** The reply codes: the ones the app reads, by the app's own names, and the stand-in's own refusals. */
export const CODE = {
  ...SERVER_CODE,
  invalid: 40001,
  notFound: 40004,
  forbidden: 40003,
  conflict: 40009,
  internal: 50000,
} as const
