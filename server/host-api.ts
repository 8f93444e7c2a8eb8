/*
 * Answers the /host-api/ requests by testing method and path against one route after another; the
 * first match replies and returns, and a request that matches none ends in the 404 at the bottom.
 * Login hands out the access token that upload and answer later resolve back to a user, so it has
 * to come first. An upload keeps the picture's bytes in a map tied to the Db and its address in
 * the seed's uploads, and the picture route serves those bytes by key.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './data/db'
import { readRequestBody, sendJson } from './http'
import { ApiError } from './api/types'
import { recordAnswer } from './api/work-member'
import { choirRecord } from './api/records'
import { STAND_IN_PAGES } from './pages'

// Calls of the device stand-in only, never of the app: the login screen's user list, the login that
// hands the host a user record with fresh tokens, picture upload, handing in a sung result, and the
// web pages that the app's web views show.

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
/**
 * 5 × 1,048,576 = 5,242,880 bytes.
 */
const MAX_PICTURE = 5 << 20

interface Picture {
  type: string
  bytes: Buffer
}

/**
 * Keyed by the Db object, so two Dbs in one process don't see each other's pictures, and a Db's
 * pictures can be collected together with it.
 */
const pictures = new WeakMap<Db, Map<string, Picture>>()

function picturesOf(db: Db): Map<string, Picture> {
  let map = pictures.get(db)
  if (!map) {
    map = new Map()
    pictures.set(db, map)
  }
  return map
}

function ok(res: ServerResponse, data: unknown): void {
  sendJson(res, 200, { code: 0, msg: 'success', data })
}

/**
 * The HTTP status stays 200 unless one is passed, so a client has to read `code` to notice the
 * refusal.
 */
function refuse(res: ServerResponse, code: number, msg: string, status = 200): void {
  sendJson(res, status, { code, msg, data: null })
}

/**
 * A missing header, another scheme, an unknown token and an expired one all give null, so routes
 * can't tell them apart.
 */
function caller(db: Db, req: IncomingMessage) {
  const m = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  const session = m ? db.session(m[1]) : null
  return session && !session.expired ? session.user : null
}

export async function handleHostApi(db: Db, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const route = `${req.method} ${url.pathname}`

  if (route === 'GET /host-api/users') {
    const users = db.seed.users.filter((u) => u.label !== '')
    return ok(res, users.map((u) => ({ user_id: u.user_id, nick: u.nick, mobile: u.mobile, label: u.label })))
  }

  if (route === 'POST /host-api/login') {
    // "abc" becomes NaN and fails the integer check; a missing user_id becomes 0, which no seeded
    // user has.
    const id = Number(url.searchParams.get('user_id'))
    const user = Number.isSafeInteger(id) ? db.user(id) : undefined
    if (!user || user.label === '') return refuse(res, 40004, '用户不存在')
    const tokens = db.login(user.user_id)
    const choir = db.seed.choirs.find((c) => c.choir_id === user.current_choir_id)
    return ok(res, {
      nick: user.nick,
      mobile: user.mobile,
      user_id: user.user_id,
      header_img: user.header_img,
      ...tokens,
      // the user's current choir as a choir record; absent when there is none
      ...(choir ? { current_choir: choirRecord(db, choir, user.user_id) } : {}),
    })
  }

  if (route === 'POST /host-api/upload') {
    if (!caller(db, req)) return refuse(res, 10006, '登录信息无效，请重新登录')
    // Drops parameters and case: "image/PNG; q=1" is compared as "image/png".
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (!PICTURE_TYPES.has(type)) return refuse(res, 40001, '只能上传 PNG、JPEG、GIF 或 WebP 图片')
    const bytes = await readRequestBody(req, MAX_PICTURE)
    if (bytes === null) return refuse(res, 40013, '图片不能超过5MB', 413)
    if (bytes.length === 0) return refuse(res, 40001, '图片内容为空')
    // 12 bytes give 24 hex digits, exactly what the picture route's pattern accepts; change both
    // together.
    const key = `pic_${randomBytes(12).toString('hex')}`
    picturesOf(db).set(key, { type, bytes })
    const src = `/host-api/uploads/${key}`
    db.seed.uploads[key] = src
    return ok(res, { src, key })
  }

  const picture = /^\/host-api\/uploads\/(pic_[0-9a-f]{24})$/.exec(url.pathname)
  if (req.method === 'GET' && picture) {
    const found = picturesOf(db).get(picture[1])
    if (!found) return refuse(res, 40004, '图片不存在', 404)
    res.writeHead(200, { 'Content-Type': found.type, 'Content-Length': found.bytes.length, 'X-Content-Type-Options': 'nosniff' })
    res.end(found.bytes)
    return
  }

  if (route === 'POST /host-api/answer') {
    const user = caller(db, req)
    if (!user) return refuse(res, 10006, '登录信息无效，请重新登录')
    const raw = await readRequestBody(req)
    let input: Record<string, unknown> = {}
    try {
      // A null body is parsed as empty text, which throws and is refused; valid JSON that isn't an
      // object, such as [1], goes on as an empty input.
      const parsed: unknown = JSON.parse(raw?.toString('utf8') ?? '')
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) input = parsed as Record<string, unknown>
    } catch {
      return refuse(res, 40001, '请求内容格式不正确')
    }
    try {
      return ok(res, recordAnswer(db, user.user_id, input))
    } catch (error) {
      // Only an ApiError becomes a reply; anything else rejects this handler's promise.
      if (error instanceof ApiError) return refuse(res, error.code, error.message)
      throw error
    }
  }

  const webPage = /^\/host-api\/page\/([a-z]+)$/.exec(url.pathname)
  // The own-property check keeps inherited names that fit the pattern, such as "constructor", from
  // counting as pages.
  if (req.method === 'GET' && webPage && Object.hasOwn(STAND_IN_PAGES, webPage[1])) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
    res.end(STAND_IN_PAGES[webPage[1]])
    return
  }

  refuse(res, 40004, '接口不存在', 404)
}
