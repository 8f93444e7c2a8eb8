/*
 * Lists, selects, shows, creates, edits and dissolves choirs by working directly on the arrays in
 * db.seed. Handlers that act on a named choir check the caller through the access helpers before
 * they change anything, and most replies are a choirRecord built for that caller. The state they
 * share is user.current_choir_id: currentChoirData reads it when called, so a handler has to move
 * it first.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../data/db'
import type { Choir, User } from '../data/seed'
import { timeText } from '../data/seed'
import {
  choirFrom,
  findChoir,
  isTeacherRole,
  membership,
  ownerView,
  requireAuthenticated,
  requireManager,
  requireMember,
  requireTeacher,
} from './access'
import { choirRecord } from './records'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { optionalText, requireChoice, requireInt, requireText } from './validate'
import { JOIN_STATUS, ROLE } from '../../src/config/codes'

// Choirs: the lists of the home tab, the current choir, detail, create and edit, dissolve.

function choirsOf(db: Db, user: User, side: 'teacher' | 'member'): Choir[] {
  // The two sides differ in status as well as role. A teacher's membership must be admitted, while
  // the member side keeps every status, so an applicant still finds the choir in choir.member.list
  // with its join_status.
  return db.seed.memberships
    .filter((m) => m.user_id === user.user_id)
    .filter((m) => (side === 'teacher' ? isTeacherRole(m.role) && m.join_status === JOIN_STATUS.admitted : !isTeacherRole(m.role)))
    .map((m) => db.seed.choirs.find((c) => c.choir_id === m.choir_id))
    .filter((c): c is Choir => c !== undefined)
}

/** The reply of a change that may move the current choir: the user's current choir, or an empty record. */
export function currentChoirData(db: Db, user: User) {
  const choir = db.seed.choirs.find((c) => c.choir_id === user.current_choir_id)
  return choir ? choirRecord(db, choir, user.user_id) : {}
}

function newChoirNumber(db: Db): string {
  for (;;) {
    // The upper bound of randomInt is exclusive, so draws run from 10000000 to 99999999: always
    // eight digits without a leading zero, the form choir.member.add.v2 demands.
    const no = String(randomInt(10_000_000, 100_000_000))
    if (!db.seed.choirs.some((c) => c.no === no)) return no
  }
}

function logoFrom(ctx: ApiContext): string | undefined {
  // The result has three forms: undefined when the field is absent, so an edit keeps the stored
  // logo; '' when it is empty, which clears the logo; otherwise the source stored under the upload
  // key.
  if (!('logo' in ctx.input)) return undefined
  const key = optionalText(ctx.input, 'logo', '合唱团头像', 100)
  if (key === '') return ''
  const src = ctx.db.seed.uploads[key]
  if (!src) throw new ApiError(CODE.invalid, '合唱团头像无效，请重新上传')
  return src
}

export const choirHandlers: Record<string, Handler> = {
  'choir.current': {
    run({ db, user }) {
      // Never answers "choir gone": it is how the client recovers from that answer.
      const exists = db.seed.choirs.some((c) => c.choir_id === user.current_choir_id)
      const m = membership(db, user.current_choir_id, user.user_id)
      // A choice is replaced when its choir is gone, or when the user has no admitted membership
      // there. Dissolving a choir or removing a member leaves other users' choices alone, so their
      // stale ids are put right here.
      if (!exists || !m || m.join_status !== JOIN_STATUS.admitted) db.chooseAnotherChoir(user)
      return currentChoirData(db, user)
    },
  },

  'choir.select': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.input)
      const isOwner = requireChoice(ctx.input, 'is_owner', [0, 1])
      if (isOwner === 1) requireTeacher(ctx, choir)
      else requireMember(ctx, choir)
      ctx.user.current_choir_id = choir.choir_id
      return null
    },
  },

  'choir.list': {
    run({ db, user }) {
      return choirsOf(db, user, 'teacher').map((c) => choirRecord(db, c, user.user_id))
    },
  },

  'choir.member.list': {
    run({ db, user }) {
      return choirsOf(db, user, 'member').map((c) => choirRecord(db, c, user.user_id))
    },
  },

  'choir.detail': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      ownerView(ctx, choir)
      return choirRecord(ctx.db, choir, ctx.user.user_id)
    },
  },

  'choir.save': {
    run(ctx) {
      const { db, user, input } = ctx
      const choirId = requireInt(input, 'choir_id', 0)
      const name = requireText(input, 'name', '合唱团名', 30)
      const confirm = requireChoice(input, 'join_confirm_open', [0, 1])
      const summary = optionalText(input, 'summary', '合唱团简介', 500)
      // Every field is read before the branch, so a refused name or logo leaves no choir half made
      // or partly edited.
      const logo = logoFrom(ctx)
      if (choirId === 0) {
        requireAuthenticated(user)
        const choir: Choir = {
          choir_id: db.nextId('choir'),
          name,
          logo: logo ?? '',
          no: newChoirNumber(db),
          summary,
          join_confirm_open: confirm,
          create_time: timeText(db.now(), 0),
        }
        db.seed.choirs.push(choir)
        // The creator joins as an admitted member at once. Without this row nobody could pass the
        // creator check in choir.del, and member_num would start at 0 instead of 1.
        db.seed.memberships.push({
          choir_id: choir.choir_id,
          user_id: user.user_id,
          nick: user.nick,
          role: ROLE.creator,
          join_status: JOIN_STATUS.admitted,
          join_time: choir.create_time,
        })
        user.current_choir_id = choir.choir_id
        return choirRecord(db, choir, user.user_id)
      }
      const choir = findChoir(ctx, choirId)
      requireManager(ctx, choir)
      choir.name = name
      choir.join_confirm_open = confirm
      choir.summary = summary
      if (logo !== undefined) choir.logo = logo
      user.current_choir_id = choir.choir_id
      return choirRecord(db, choir, user.user_id)
    },
  },

  'choir.del': {
    run(ctx) {
      const { db, user } = ctx
      const choir = choirFrom(ctx, ctx.params)
      const m = requireMember(ctx, choir)
      if (m.role !== ROLE.creator) throw new ApiError(CODE.forbidden, '只有创建者才能解散合唱团')
      db.seed.choirs = db.seed.choirs.filter((c) => c.choir_id !== choir.choir_id)
      db.seed.memberships = db.seed.memberships.filter((x) => x.choir_id !== choir.choir_id)
      db.seed.choirScores = db.seed.choirScores.filter((s) => s.choir_id !== choir.choir_id)
      db.seed.assignments = db.seed.assignments.filter((a) => a.choir_id !== choir.choir_id)
      // The id outlives the deleted rows here, so a dissolved choir can be told from one that
      // never existed.
      db.dissolved.add(choir.choir_id)
      if (user.current_choir_id === choir.choir_id) db.chooseAnotherChoir(user)
      return currentChoirData(db, user)
    },
  },
}

