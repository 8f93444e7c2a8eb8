import { Db } from '../../../server/data/db'
import { createSeed } from '../../../server/data/seed'
import { handleApi } from '../../../server/api/dispatch'
import { APIS, fillTemplate } from '../../../src/config/api'

// Calls the stand-in's request handler directly, by API key, the way the app's server-call layer builds
// requests: URL parameters fill the template, GET/DELETE parameters go in the query, POST ones in the body.

const NOW = new Date(2025, 5, 15, 10, 0).getTime()

/** Seeded data on a fixed clock (15 June 2025, 10:00). */
export function freshDb(): Db {
  const db = new Db(createSeed(NOW))
  db.now = () => NOW
  return db
}

function query(params: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(params).flatMap(([k, v]) => {
    const key = prefix ? `${prefix}[${encodeURIComponent(k)}]` : encodeURIComponent(k)
    if (v !== null && typeof v === 'object') return query(v as Record<string, unknown>, key)
    return [`${key}=${encodeURIComponent(String(v))}`]
  })
}

export function call(
  db: Db,
  key: string,
  options: { token?: string; input?: Record<string, unknown>; params?: Record<string, unknown>; rawBody?: string } = {},
) {
  const [method, , , template] = APIS.URLS[key].split('|')
  let url = fillTemplate(template, options.params)
  const input = options.input ?? {}
  let body: string | undefined
  if (method === 'POST') body = options.rawBody ?? JSON.stringify(input)
  else {
    const q = query(input).join('&')
    if (q) url += `?${q}`
  }
  const headers: Record<string, string> = options.token ? { authorization: `Bearer ${options.token}` } : {}
  return handleApi(db, { method, url, headers, body })
}

/** A caller logged in as one seeded user. */
export function as(db: Db, userId: number) {
  const { access_token } = db.login(userId)
  return (key: string, options: Omit<Parameters<typeof call>[2], 'token'> = {}) => call(db, key, { ...options, token: access_token }).body as {
    code: number
    msg: string
    data: any
  }
}
