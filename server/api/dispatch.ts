import { matchRoute, pathKnown } from '../router'
import { parseQuery } from '../query'
import type { Db } from '../data/db'
import { ApiError, CODE, type ApiReply, type Handler } from './types'
import { HANDLERS } from './handlers'

// Turns one API request into a reply: finds the key, checks the caller's token, reads the input and
// runs the key's handler. Every refusal is a JSON reply with a non-zero code and a Chinese message.

export interface ApiRequest {
  method: string
  /** Path and query, e.g. "/api/choir/detail/3/1?x=1". */
  url: string
  headers: Record<string, string | string[] | undefined>
  /** Raw request body (POST). */
  body?: string
}

export interface ApiResponse {
  status: number
  body: ApiReply
}

function reply(code: number, msg: string, data: unknown = null, status = 200): ApiResponse {
  return { status, body: { code, msg, data } }
}

function bearer(headers: ApiRequest['headers']): string | null {
  const raw = headers.authorization ?? headers.Authorization
  const value = Array.isArray(raw) ? raw[0] : raw
  if (typeof value !== 'string') return null
  const m = /^Bearer\s+(\S+)$/i.exec(value.trim())
  return m ? m[1] : null
}

function readBody(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    // A body that is not JSON (the client sent no parameters) counts as empty; the handler's own
    // checks then name what is missing.
    return {}
  }
}

export function handleApi(db: Db, req: ApiRequest, handlers: Record<string, Handler> = HANDLERS): ApiResponse {
  const url = new URL(req.url, 'http://stand-in')
  const match = matchRoute(req.method, url.pathname)
  if (!match) {
    return pathKnown(url.pathname)
      ? reply(CODE.invalid, '请求方式不正确', null, 405)
      : reply(CODE.notFound, '接口不存在', null, 404)
  }
  const handler = handlers[match.key]
  try {
    const needLogin = handler?.auth !== false
    const token = bearer(req.headers)
    const session = token ? db.session(token) : null
    if (needLogin) {
      if (!token || !session) return reply(CODE.tokenInvalid, '登录信息无效，请重新登录')
      if (session.expired) return reply(CODE.tokenExpired, '登录已过期，请重新登录')
    }
    const input = req.method.toUpperCase() === 'POST' ? readBody(req.body) : parseQuery(url.search)
    const user = session && !session.expired ? session.user : undefined
    if (!handler) return reply(CODE.ok, 'success', {})
    const data = handler.run({ key: match.key, db, user: user!, params: match.params, input })
    return reply(CODE.ok, 'success', data ?? null)
  } catch (error) {
    if (error instanceof ApiError) return reply(error.code, error.message)
    return reply(CODE.internal, '服务器开小差了，请稍后再试', null, 500)
  }
}
