import type { Choir, Membership, User } from '../data/seed'
import type { Db } from '../data/db'
import { ApiError, CODE, type ApiContext } from './types'
import { requireInt } from './validate'
import { AUTH_STATUS, JOIN_STATUS, OWNER_ROLES, TEACHER_ROLES } from '../../src/config/codes'

// Who may do what: choir lookups and the checks of the caller's role and teacher authentication.

export function isTeacherRole(role: string): boolean {
  return TEACHER_ROLES.includes(role)
}

export function isManagerRole(role: string): boolean {
  return OWNER_ROLES.includes(role)
}

export function membership(db: Db, choirId: number, userId: number): Membership | undefined {
  return db.seed.memberships.find((m) => m.choir_id === choirId && m.user_id === userId)
}

/**
 * The choir a request names. A dissolved choir answers 35001, so that the client re-reads its current
 * choir; an id that never existed answers "not found".
 */
export function findChoir(ctx: ApiContext, choirId: number): Choir {
  const choir = ctx.db.seed.choirs.find((c) => c.choir_id === choirId)
  if (choir) return choir
  if (ctx.db.dissolved.has(choirId)) {
    if (ctx.user.current_choir_id === choirId) ctx.db.chooseAnotherChoir(ctx.user)
    throw new ApiError(CODE.choirGone, '该合唱团已解散')
  }
  throw new ApiError(CODE.notFound, '合唱团不存在')
}

/** The choir named by a URL or request parameter. */
export function choirFrom(ctx: ApiContext, source: Record<string, unknown>, name = 'choir_id'): Choir {
  return findChoir(ctx, requireInt(source, name))
}

/**
 * The caller's admitted membership. A caller who was removed from the choir that is still current for
 * them gets 35001 as for a dissolved choir.
 */
export function requireMember(ctx: ApiContext, choir: Choir): Membership {
  const m = membership(ctx.db, choir.choir_id, ctx.user.user_id)
  if (m && m.join_status === JOIN_STATUS.admitted) return m
  if (!m && ctx.user.current_choir_id === choir.choir_id) {
    ctx.db.chooseAnotherChoir(ctx.user)
    throw new ApiError(CODE.choirGone, '您已不在该合唱团')
  }
  throw new ApiError(CODE.forbidden, '您不是该合唱团的成员')
}

/** The caller teaches in the choir (creator, super administrator or administrator). */
export function requireTeacher(ctx: ApiContext, choir: Choir): Membership {
  const m = requireMember(ctx, choir)
  if (!isTeacherRole(m.role)) throw new ApiError(CODE.forbidden, '只有合唱团的老师才能进行此操作')
  return m
}

/** The caller manages the choir's members (creator or super administrator). */
export function requireManager(ctx: ApiContext, choir: Choir): Membership {
  const m = requireMember(ctx, choir)
  if (!isManagerRole(m.role)) throw new ApiError(CODE.forbidden, '只有创建者或超级管理员才能进行此操作')
  return m
}

/** The caller is an authenticated teacher; others are asked to authenticate (-25001). */
export function requireAuthenticated(user: User): void {
  if (user.auth_status === AUTH_STATUS.passed) return
  if (user.auth_status === AUTH_STATUS.reviewing) throw new ApiError(CODE.forbidden, '您的教师认证正在审核中，审核通过后即可使用')
  throw new ApiError(CODE.needAuthentication, '请先完成教师认证')
}

export type RoleCheck = (ctx: ApiContext, choir: Choir) => Membership

/**
 * `is_owner` 1 asks for the owner's view: only callers that pass `ownerCheck` (the choir's teachers
 * unless told otherwise) get it; any other view is for admitted members.
 */
export function ownerView(
  ctx: ApiContext,
  choir: Choir,
  ownerCheck: RoleCheck = requireTeacher,
): { isOwner: boolean; membership: Membership } {
  const isOwner = requireInt(ctx.params, 'is_owner', 0) === 1
  const m = isOwner ? ownerCheck(ctx, choir) : requireMember(ctx, choir)
  return { isOwner, membership: m }
}
