/*
 * Serves members working on assignments: listing the published ones, choosing a voice part,
 * reading one record and storing a sung result. Handlers find the assignment, then the part within
 * it, and check membership against the choir the assignment belongs to. The chosen part is kept in
 * seed.workParts under "assignment id:user id", written by the select handler and by recordAnswer,
 * and studentRecord reads it through partOf.
 */
import type { Db } from '../data/db'
import { timeText } from '../data/seed'
import { choirFrom, membership, requireMember } from './access'
import { ApiError, CODE, type Handler } from './types'
import { parseTime, requireInt } from './validate'
import { assignmentFrom, assignmentPage, partFrom, studentRecord } from './work-records'
import { JOIN_STATUS } from '../../src/config/codes'

// The members' side of assignments: their list, the choice of voice part, one assignment's record, and
// handing in a sung result.

export const memberWorkHandlers: Record<string, Handler> = {
  'work.member.page.list.choir.v2': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      requireMember(ctx, choir)
      // Read once, so the whole list is judged against the same moment. An assignment appears from
      // its publishing minute on and stays listed after its end, marked by is_end.
      const now = ctx.db.now()
      return assignmentPage(
        ctx,
        (a) => a.choir_id === choir.choir_id && parseTime(a.pub_time, 'pub_time') <= now,
        (a) => studentRecord(ctx.db, a, ctx.user.user_id),
      )
    },
  },

  'work.member.tune.select': {
    run(ctx) {
      const a = assignmentFrom(ctx.db, ctx.params)
      const part = partFrom(a, ctx.params)
      requireMember(ctx, choirFrom(ctx, { choir_id: a.choir_id }))
      // This choice takes precedence over the member's part of the score, and applies to this
      // assignment alone.
      ctx.db.seed.workParts[`${a.choir_ts_wk_id}:${ctx.user.user_id}`] = part.choir_ts_wkd_id
      return null
    },
  },

  'work.member.list.unit': {
    run(ctx) {
      const a = assignmentFrom(ctx.db, ctx.params)
      // Called only for its refusal when the part isn't in the assignment. The record's
      // current_group_item still comes from the member's own choice, not from the part named here.
      partFrom(a, ctx.params)
      requireMember(ctx, choirFrom(ctx, { choir_id: a.choir_id }))
      return studentRecord(ctx.db, a, ctx.user.user_id)
    },
  },
}

/** Records a sung result (the device stand-in's singing view hands it in). */
export function recordAnswer(db: Db, userId: number, input: Record<string, unknown>) {
  const a = assignmentFrom(db, input)
  // Only an admitted member of the assignment's choir hands in a result for it.
  if (membership(db, a.choir_id, userId)?.join_status !== JOIN_STATUS.admitted) throw new ApiError(CODE.forbidden, '您不是该合唱团的成员')
  const part = partFrom(a, input)
  // The explicit minimum of 0 is needed because requireInt defaults to 1, which would refuse a
  // score of zero.
  const melody = requireInt(input, 'melody_score', 0)
  const rhythm = requireInt(input, 'rhythm_score', 0)
  if (melody > 100 || rhythm > 100) throw new ApiError(CODE.invalid, '分数不能超过100')
  // The end moment itself is already closed, matching is_end in studentRecord.
  if (parseTime(a.end_time, 'end_time') <= db.now()) throw new ApiError(CODE.conflict, '作业已截止')
  // Zero means no threshold, and only the melody score counts: with a minimum of 60, 59 is refused
  // and 60 accepted.
  if (a.submit_min_score > 0 && melody < a.submit_min_score) throw new ApiError(CODE.conflict, `音准需达到${a.submit_min_score}分才能提交`)
  // The writes start only after every check has passed. Storing the sung part here makes the
  // report list the member under it, even if another was chosen before.
  db.seed.workParts[`${a.choir_ts_wk_id}:${userId}`] = part.choir_ts_wkd_id
  // Keeps one answer per member and assignment. answerOf returns the first match, so an old entry
  // left in place would hide the new one; a later result replaces an earlier one even when it is
  // lower.
  db.seed.answers = db.seed.answers.filter((x) => !(x.choir_ts_wk_id === a.choir_ts_wk_id && x.user_id === userId))
  db.seed.answers.push({ choir_ts_wk_id: a.choir_ts_wk_id, choir_ts_wkd_id: part.choir_ts_wkd_id, user_id: userId, melody_score: melody, rhythm_score: rhythm, submit_time: timeText(db.now(), 0) })
  return null
}
