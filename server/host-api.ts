import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './data/db'
import { sendJson } from './http'

// Calls of the device stand-in only (never of the app): the login screen's user list and the login
// that hands the host a user record with fresh tokens.

export function publicUser(db: Db, userId: number) {
  const user = db.user(userId)
  if (!user) return null
  return { user_id: user.user_id, nick: user.nick, mobile: user.mobile, header_img: user.header_img, label: user.label }
}

export async function handleHostApi(db: Db, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const route = `${req.method} ${url.pathname}`
  if (route === 'GET /host-api/users') {
    return sendJson(res, 200, { code: 0, msg: 'success', data: db.seed.users.map((u) => publicUser(db, u.user_id)) })
  }
  if (route === 'POST /host-api/login') {
    const id = Number(url.searchParams.get('user_id'))
    const user = Number.isInteger(id) ? db.user(id) : undefined
    if (!user) return sendJson(res, 200, { code: 40004, msg: '用户不存在', data: null })
    const tokens = db.login(user.user_id)
    return sendJson(res, 200, {
      code: 0,
      msg: 'success',
      data: { ...publicUser(db, user.user_id), ...tokens, current_choir: user.current_choir_id },
    })
  }
  sendJson(res, 404, { code: 40004, msg: '接口不存在', data: null })
}
