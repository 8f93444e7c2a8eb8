/*
 * Carries a membership from application through approval, role changes and nickname edits to its
 * removal, all on the rows of db.seed.memberships. Requests about the caller's own membership look
 * it up directly, while those about somebody else go through managedMember, which settles the
 * choir, the caller's right and the target in that order. Handlers edit the found row in place, so
 * the change is stored as soon as the field is set. For that reason the checks have to come before
 * the first assignment.
 */
import type { Membership } from '../data/seed'
import { timeText } from '../data/seed'
import { choirFrom, isTeacherRole, membership, ownerView, requireManager, requireMember } from './access'
import { currentChoirData } from './choir'
import { choirRecord, memberRecord } from './records'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { paged, paging, requireChoice, requireInt, requireText } from './validate'
import { JOIN_STATUS, ROLE } from '../../src/config/codes'

// Membership: joining, the caller's own membership and nickname, leaving, and the owner's management of
// the member list (approve, reject, roles, removal). Only a choir's creator or a super administrator
// manages its members, and nobody manages the creator.

// A nickname of spaces is a nickname: the join dialog sends it untrimmed.
const NICK_MAX = 20

const OWN_ROLE = '不能修改自己的角色'

/** The member a management request acts on; never the creator. */
function target(ctx: ApiContext, choirId: number, source: Record<string, unknown>): Membership {
  // The creator is refused here for all management requests at once, so the handlers that use
  // managedMember need no such check of their own.
  const userId = requireInt(source, 'user_id')
  const m = membership(ctx.db, choirId, userId)
  if (!m) throw new ApiError(CODE.notFound, '该成员不在合唱团中')
  if (m.role === ROLE.creator) throw new ApiError(CODE.forbidden, '不能对创建者进行此操作')
  return m
}

/**
 * The member a manager's request acts on: the choir named in `choirSource`, which the caller must
 * manage, and the user named in `memberSource`. With `selfMessage`, acting on oneself is refused.
 */
function managedMember(
  ctx: ApiContext,
  choirSource: Record<string, unknown>,
  memberSource: Record<string, unknown>,
  selfMessage?: string,
): Membership {
  const choir = choirFrom(ctx, choirSource)
  // The caller's right is checked before the target is looked up, so someone who may not manage
  // the choir does not learn whether a user belongs to it.
  requireManager(ctx, choir)
  const m = target(ctx, choir.choir_id, memberSource)
  if (selfMessage && m.user_id === ctx.user.user_id) throw new ApiError(CODE.forbidden, selfMessage)
  return m
}

export const memberHandlers: Record<string, Handler> = {
  'choir.member.add.v2': {
    run({ db, user, input }) {
      const no = requireText(input, 'no', '合唱团号', 8)
      if (!/^\d{8}$/.test(no)) throw new ApiError(CODE.invalid, '合唱团号不正确，请输入8位数字团号')
      const nick = requireText(input, 'nick', '昵称', NICK_MAX, true)
      const choir = db.seed.choirs.find((c) => c.no === no)
      if (!choir) throw new ApiError(CODE.notFound, '合唱团不存在，请核对团号')
      // The choir's setting decides the outcome: with join_confirm_open at 1 the applicant waits
      // for approval, with 0 the membership is admitted immediately.
      const status = choir.join_confirm_open ? JOIN_STATUS.waiting : JOIN_STATUS.admitted
      const existing = membership(db, choir.choir_id, user.user_id)
      if (existing) {
        // An existing row is never doubled. Teacher roles, admitted members and waiting applicants
        // are each refused with their own message, which leaves the rejected applicant, whose row
        // is reused with a new status, nickname and time.
        if (isTeacherRole(existing.role)) throw new ApiError(CODE.conflict, '您是该合唱团的老师，无需加入')
        if (existing.join_status === JOIN_STATUS.admitted) throw new ApiError(CODE.conflict, '您已经是该合唱团的团员了')
        if (existing.join_status === JOIN_STATUS.waiting) throw new ApiError(CODE.conflict, '您的申请正在等待老师批准')
        // a rejected applicant may apply again
        existing.join_status = status
        existing.nick = nick
        existing.join_time = timeText(db.now(), 0)
      } else {
        db.seed.memberships.push({
          choir_id: choir.choir_id,
          user_id: user.user_id,
          nick,
          role: ROLE.member,
          join_status: status,
          join_time: timeText(db.now(), 0),
        })
      }
      // A waiting applicant keeps the present current choir, since choir.current would discard a
      // choice without an admitted membership.
      if (status === JOIN_STATUS.admitted) user.current_choir_id = choir.choir_id
      return choirRecord(db, choir, user.user_id)
    },
  },

  'choir.member.unit': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      requireInt(ctx.params, 'is_owner', 0)
      // There is no status check, so a waiting or rejected applicant also gets the record and can
      // read the state of the application from join_status.
      const m = membership(ctx.db, choir.choir_id, ctx.user.user_id)
      if (!m) throw new ApiError(CODE.notFound, '您还没有加入该合唱团')
      return choirRecord(ctx.db, choir, ctx.user.user_id)
    },
  },

  'choir.member.detail': {
    run(ctx) {
      const m = requireMember(ctx, choirFrom(ctx, ctx.params))
      return { nick: m.nick, role: m.role, join_status: m.join_status, join_time: m.join_time }
    },
  },

  'choir.member.nick': {
    run(ctx) {
      const m = requireMember(ctx, choirFrom(ctx, ctx.params))
      m.nick = requireText(ctx.input, 'nick', '昵称', NICK_MAX, true)
      return { nick: m.nick }
    },
  },

  'choir.member.del': {
    run(ctx) {
      const { db, user } = ctx
      const choir = choirFrom(ctx, ctx.params)
      // The plain lookup accepts any status, so an applicant can withdraw a waiting request in the
      // same way as a member leaves.
      const m = membership(db, choir.choir_id, user.user_id)
      if (!m) throw new ApiError(CODE.notFound, '您不是该合唱团的成员')
      if (m.role === ROLE.creator) throw new ApiError(CODE.forbidden, '创建者不能退出合唱团，可以解散合唱团')
      // The row must go before chooseAnotherChoir runs; otherwise the choir being left would still
      // be among the user's memberships when the next one is picked.
      db.seed.memberships = db.seed.memberships.filter((x) => x !== m)
      if (user.current_choir_id === choir.choir_id) db.chooseAnotherChoir(user)
      return currentChoirData(db, user)
    },
  },

  'choir.member.user.list': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      const { isOwner } = ownerView(ctx, choir, requireManager)
      // Ranks for the sort below, which compares status first, then role, then join time. With
      // equal status an admin (2) comes before a member (3), and two members are ordered by
      // join_time. The role '' shares rank 3 because remove.admin leaves it behind.
      const order = { creator: 0, super: 1, admin: 2, member: 3, '': 3 }
      const rows = ctx.db.seed.memberships
        .filter((m) => m.choir_id === choir.choir_id)
        // applicants and rejected users are listed to those who can decide on them
        .filter((m) => isOwner || m.join_status === JOIN_STATUS.admitted)
        .sort((a, b) => a.join_status - b.join_status || order[a.role] - order[b.role] || a.join_time.localeCompare(b.join_time))
        .map((m) => memberRecord(ctx.db, m))
      return paged(rows, paging(ctx.input))
    },
  },

  'choir.member.user.del': {
    run(ctx) {
      const m = managedMember(ctx, ctx.params, ctx.params, '不能移除自己，请使用退出合唱团')
      // The removed user's current_choir_id is not touched here; choir.current replaces it once it
      // finds no admitted membership.
      ctx.db.seed.memberships = ctx.db.seed.memberships.filter((x) => x !== m)
      return null
    },
  },

  'choir.member.confirm': {
    run(ctx) {
      const m = managedMember(ctx, ctx.input, ctx.input)
      const status = requireChoice(ctx.input, 'join_status', [JOIN_STATUS.admitted, JOIN_STATUS.rejected])
      // Only a waiting application can be decided, so a repeated or late decision is a conflict
      // and cannot turn an admitted member into a rejected one.
      if (m.join_status !== JOIN_STATUS.waiting) throw new ApiError(CODE.conflict, '该成员没有待审批的申请')
      m.join_status = status
      return null
    },
  },

  'choir.member.add.admin': {
    run(ctx) {
      const m = managedMember(ctx, ctx.params, ctx.params, OWN_ROLE)
      const type = requireChoice(ctx.input, 'type', [1, 2])
      // A waiting applicant has to be decided through choir.member.confirm first, so giving a role
      // cannot stand in for the approval.
      if (m.join_status === JOIN_STATUS.waiting) throw new ApiError(CODE.conflict, '请先通过该成员的申请')
      m.role = type === 1 ? ROLE.super : ROLE.admin
      // a rejected member whom an owner gives a role is admitted with it
      m.join_status = JOIN_STATUS.admitted
      return null
    },
  },

  'choir.member.remove.admin': {
    run(ctx) {
      const m = managedMember(ctx, ctx.params, ctx.params, OWN_ROLE)
      if (m.role !== ROLE.admin && m.role !== ROLE.super) throw new ApiError(CODE.conflict, '该成员不是管理员')
      // Only the role is cleared. The row and its join_status stay, so the user remains in the
      // choir.
      m.role = ''
      return null
    },
  },
}
