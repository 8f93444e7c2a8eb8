/*
 * Answers the requests about the scores a choir holds: the lists for teachers and members, one
 * score's detail, its voice parts and the request form. A handler first resolves the choir and
 * checks the caller; where one score is meant, both steps run inside choirScoreFor before the
 * score is looked up. State lives in ctx.db.seed, where memberGroups maps "score id:user id" to
 * the voice part that member chose. The select handler writes that map, and the member listing of
 * a score's parts reads it back.
 */
import type { Choir, ChoirScore, Membership } from '../data/seed'
import type { Db } from '../data/db'
import { choirFrom, membership, ownerView, requireMember, requireTeacher } from './access'
import { choirScoreRecord, memberRecord, voiceGroups } from './records'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { optionalText, requireInt, requireText } from './validate'
import { JOIN_STATUS } from '../../src/config/codes'

// The scores of a choir: lists for both sides, removal, detail, voice parts and the request form.

/** A score of the given choir, named by `choir_ts_id` in `source`. */
export function choirScoreFrom(ctx: ApiContext, choirId: number, source: Record<string, unknown>): ChoirScore {
  // URL parameters are strings; requireInt turns "12" into 12, so the strict comparison below can
  // match.
  const id = requireInt(source, 'choir_ts_id')
  // Both ids must match, so the id of another choir's score gets the same refusal as an id that
  // doesn't exist.
  const score = ctx.db.seed.choirScores.find((s) => s.choir_ts_id === id && s.choir_id === choirId)
  if (!score) throw new ApiError(CODE.notFound, '曲谱不存在或已被移除')
  return score
}

/**
 * The choir and the score of it that `source` names (`choir_id`, `choir_ts_id`); the caller must pass
 * `check` on the choir before the score is looked up.
 */
export function choirScoreFor(
  ctx: ApiContext,
  source: Record<string, unknown>,
  check: (ctx: ApiContext, choir: Choir) => unknown,
): { choir: Choir; score: ChoirScore } {
  const choir = choirFrom(ctx, source)
  // The return value is dropped, so a check can only refuse by throwing. Because it runs before
  // the lookup, a refused caller doesn't learn whether the score exists.
  check(ctx, choir)
  return { choir, score: choirScoreFrom(ctx, choir.choir_id, source) }
}

/**
 * The complete list in stored order, without paging; both teacher list keys answer with it.
 */
function teacherRows(ctx: ApiContext, choirId: number) {
  return ctx.db.seed.choirScores.filter((s) => s.choir_id === choirId).map((s) => choirScoreRecord(ctx.db, s))
}

export const tuneHandlers: Record<string, Handler> = {
  'choir.tune.list': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      ownerView(ctx, choir)
      return teacherRows(ctx, choir.choir_id)
    },
  },

  'choir.tune.list.v2': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      ownerView(ctx, choir)
      return teacherRows(ctx, choir.choir_id)
    },
  },

  'choir.tune.member.list.v2': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      requireMember(ctx, choir)
      return ctx.db.seed.choirScores
        .filter((s) => s.choir_id === choir.choir_id)
        .map((s) => {
          // The groups are built for the caller, so is_current differs from member to member. A
          // member without a marked group gets an empty object as current_group, not null.
          const groups = voiceGroups(ctx.db, s, ctx.user.user_id)
          const current = groups.find((g) => g.is_current === 1)
          return { ...choirScoreRecord(ctx.db, s), groups, current_group: current ?? {} }
        })
    },
  },

  'choir.tune.delete': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.input, requireTeacher)
      const seed = ctx.db.seed
      // The score came out of this same array, so comparing by identity removes exactly that
      // entry. A new array replaces the old one; code must read seed.choirScores afresh and not
      // hold on to an earlier reference.
      seed.choirScores = seed.choirScores.filter((s) => s !== score)
      // Assignments go with their score, since their records take the name and biz_code from it
      // and would otherwise carry empty texts.
      seed.assignments = seed.assignments.filter((a) => a.choir_ts_id !== score.choir_ts_id)
      return null
    },
  },

  'choir.tune.detail': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, ownerView)
      return choirScoreRecord(ctx.db, score)
    },
  },

  'choir.tune.member.group': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireMember)
      return voiceGroups(ctx.db, score, ctx.user.user_id)
    },
  },

  'choir.tune.member.group.user.list': {
    run(ctx) {
      const { choir, score } = choirScoreFor(ctx, ctx.params, ownerView)
      const seed = ctx.db.seed
      // Members are found by scanning the memberGroups keys: for score 12 the key "12:7" yields
      // user 7. The colon in the prefix matters, as "1" alone would also match the keys of score
      // 12. Choices of people who have no membership in the choir, or aren't admitted, are
      // filtered out.
      return voiceGroups(ctx.db, score, ctx.user.user_id).map((g) => ({
        ...g,
        member_list: Object.entries(seed.memberGroups)
          .filter(([key, group]) => group === g.choir_tsg_id && key.startsWith(`${score.choir_ts_id}:`))
          .map(([key]) => membership(ctx.db, choir.choir_id, Number(key.split(':')[1])))
          .filter((m) => m !== undefined && m.join_status === JOIN_STATUS.admitted)
          .map((m) => voiceGroupMember(ctx.db, m!)),
      }))
    },
  },

  'choir.tune.member.group.select': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.input, requireMember)
      const key = `${score.choir_ts_id}:${ctx.user.user_id}`
      // The minimum of -1 lets the "whole score" value through; -2 is refused as out of range, and
      // 0 has to match a group like any other id.
      const groupId = requireInt(ctx.input, 'choir_tsg_id', -1)
      if (groupId === -1) {
        // the whole score: no part of one's own
        delete ctx.db.seed.memberGroups[key]
        return null
      }
      // Searched among this score's own groups, so a part of another score can't be stored under
      // this key.
      const group = score.groups.find((g) => g.choir_tsg_id === groupId)
      if (!group) throw new ApiError(CODE.notFound, '声部不存在')
      const voice = optionalText(ctx.input, 'voice_part', '声部', 50)
      // The voice code may be left out; when sent, it must agree with the group id, otherwise
      // nothing is stored.
      if (voice !== '' && voice !== group.group_item.code) throw new ApiError(CODE.invalid, '声部与所选分组不一致')
      // One entry per member and score, so a new choice overwrites the last. partOf falls back on
      // it for assignments where the member chose no part.
      ctx.db.seed.memberGroups[key] = group.choir_tsg_id
      return null
    },
  },

  'choir.tune.save': {
    run(ctx) {
      const { input } = ctx
      // The field must be present, but -1 and 0 stand for no particular choir; only a positive id
      // is looked up and needs its teacher.
      const choirId = requireInt(input, 'choir_id', -1)
      if (choirId > 0) requireTeacher(ctx, choirFrom(ctx, input))
      if (input.files !== undefined && !Array.isArray(input.files)) throw new ApiError(CODE.invalid, '图片列表格式不正确')
      requireText(input, 'choir_name', '合唱团名称', 30)
      requireText(input, 'name', '联系人', 20)
      requireText(input, 'post_job', '团内职务', 20)
      const phone = requireText(input, 'phone', '联系电话', 20)
      // Between 5 and 20 digits, plus signs, hyphens or spaces: "010-1234" passes with 8
      // characters.
      if (!/^[0-9+\- ]{5,20}$/.test(phone)) throw new ApiError(CODE.invalid, '联系电话格式不正确')
      requireText(input, 'content', '需要的曲谱', 500)
      // The form is only checked; nothing is written to the seed.
      return null
    },
  },
}

// --- Members of a voice group, as the score-in-choir detail reads them ---

/** A member of a voice group: the member record, with the picture and name under the names the detail reads. */
export function voiceGroupMember(db: Db, m: Membership) {
  const record = memberRecord(db, m)
  return { ...record, nick: record.user_nick, header_img: record.user_header_img }
}
