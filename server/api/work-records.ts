import type { Db } from '../data/db'
import type { Assignment, AssignmentPart, ChoirScore } from '../data/seed'
import { choirFrom, isTeacherRole, requireTeacher } from './access'
import { ApiError, CODE, type ApiContext } from './types'
import { paged, paging, parseTime, requireInt } from './validate'
import { JOIN_STATUS } from '../../src/config/codes'

// Assignments as the work keys see them: looking one up from a request, the members who sing it and
// their results, and the records the teachers' and the members' lists carry.

const MODES: Record<number, string> = { 0: '不限模式', 1: '模唱', 2: '单声部视唱', 3: '多声部视唱' }

const NO_ASSIGNMENT = '作业不存在或已被删除'

export function assignmentFrom(db: Db, source: Record<string, unknown>): Assignment {
  const id = requireInt(source, 'choir_ts_wk_id')
  const a = db.seed.assignments.find((x) => x.choir_ts_wk_id === id)
  if (!a) throw new ApiError(CODE.notFound, NO_ASSIGNMENT)
  return a
}

/**
 * The assignment the URL names in the choir it names, which the caller must teach; with `ofScore`,
 * it must also belong to the score the URL names.
 */
export function taughtAssignment(ctx: ApiContext, ofScore: boolean): Assignment {
  const choir = choirFrom(ctx, ctx.params)
  requireTeacher(ctx, choir)
  const a = assignmentFrom(ctx.db, ctx.params)
  if (a.choir_id !== choir.choir_id || (ofScore && a.choir_ts_id !== requireInt(ctx.params, 'choir_ts_id'))) {
    throw new ApiError(CODE.notFound, NO_ASSIGNMENT)
  }
  return a
}

export function partFrom(a: Assignment, source: Record<string, unknown>): AssignmentPart {
  const id = requireInt(source, 'choir_ts_wkd_id')
  const part = a.parts.find((p) => p.choir_ts_wkd_id === id)
  if (!part) throw new ApiError(CODE.notFound, '该声部不在此作业中')
  return part
}

function scoreOf(db: Db, a: Assignment): ChoirScore | undefined {
  return db.seed.choirScores.find((s) => s.choir_ts_id === a.choir_ts_id)
}

/** The part a member sings in an assignment: the one chosen for it, else the member's part of the score. */
export function partOf(db: Db, a: Assignment, userId: number): AssignmentPart | undefined {
  const chosen = db.seed.workParts[`${a.choir_ts_wk_id}:${userId}`]
  if (chosen !== undefined) return a.parts.find((p) => p.choir_ts_wkd_id === chosen)
  const group = db.seed.memberGroups[`${a.choir_ts_id}:${userId}`]
  return a.parts.find((p) => p.choir_tsg_id === group)
}

export function singers(db: Db, a: Assignment): number[] {
  return db.seed.memberships
    .filter((m) => m.choir_id === a.choir_id && m.join_status === JOIN_STATUS.admitted && !isTeacherRole(m.role))
    .map((m) => m.user_id)
}

export function answerOf(db: Db, a: Assignment, userId: number) {
  return db.seed.answers.find((x) => x.choir_ts_wk_id === a.choir_ts_wk_id && x.user_id === userId)
}

export function average(values: number[]): number {
  return values.length ? Math.round(values.reduce((s, v) => s + v, 0) / values.length) : 0
}

function partSummary(db: Db, a: Assignment, part: AssignmentPart) {
  const members = singers(db, a).filter((u) => partOf(db, a, u)?.choir_ts_wkd_id === part.choir_ts_wkd_id)
  const answers = members.map((u) => answerOf(db, a, u)).filter((x) => x !== undefined)
  return {
    choir_tsg_id: part.choir_tsg_id,
    choir_ts_wkd_id: part.choir_ts_wkd_id,
    group_item: { ...part.voice_part_item },
    finish_rate: members.length ? Math.round((answers.length / members.length) * 100) : 0,
    submit_member_num: answers.length,
    total_member_num: members.length,
    melody_avg_score: average(answers.map((x) => x!.melody_score)),
  }
}

/** The ids, the score and the measure range: what both sides' assignment records carry. */
function assignmentFields(db: Db, a: Assignment) {
  const score = scoreOf(db, a)
  return {
    choir_ts_wk_id: a.choir_ts_wk_id,
    choir_id: a.choir_id,
    choir_ts_id: a.choir_ts_id,
    choir_ts_ks_id: a.choir_ts_ks_id,
    tune_score_name: score?.name ?? '',
    biz_code: score?.biz_code ?? '',
    from_measure_num: a.from_measure_num,
    to_measure_num: a.to_measure_num,
  }
}

/** An `AssignmentRecord` for the teachers' lists. */
export function teacherRecord(db: Db, a: Assignment) {
  return {
    ...assignmentFields(db, a),
    pub_time: a.pub_time,
    end_time: a.end_time,
    type: a.type,
    submit_min_score: a.submit_min_score,
    group_summary_list: a.parts.map((p) => partSummary(db, a, p)),
  }
}

/** A `StudentAssignmentRecord` for one member; times in epoch milliseconds. */
export function studentRecord(db: Db, a: Assignment, userId: number) {
  const part = partOf(db, a, userId)
  const answer = answerOf(db, a, userId)
  const end = parseTime(a.end_time, 'end_time')
  return {
    ...assignmentFields(db, a),
    type_item: { code: a.type, text: MODES[a.type] ?? '' },
    submit_min_score: a.submit_min_score,
    speed: a.speed,
    is_speed: a.is_speed,
    pub_time: parseTime(a.pub_time, 'pub_time'),
    end_time: end,
    is_end: end <= db.now() ? 1 : 0,
    remark: a.remark,
    answer: { is_answer: answer ? 1 : 0, melody_score: answer?.melody_score ?? 0 },
    group_item_list: a.parts.map((p) => ({
      choir_tsg_id: p.choir_tsg_id,
      choir_ts_wkd_id: p.choir_ts_wkd_id,
      voice_part_item: { ...p.voice_part_item },
    })),
    current_group_item: part ? { choir_tsg_id: part.choir_tsg_id, choir_ts_wkd_id: part.choir_ts_wkd_id } : { choir_tsg_id: 0 },
  }
}

function newestFirst(a: Assignment, b: Assignment): number {
  return b.pub_time.localeCompare(a.pub_time) || b.choir_ts_wk_id - a.choir_ts_wk_id
}

/** One page of the assignments that pass `keep`, newest first, each as `toRecord` makes it. */
export function assignmentPage(ctx: ApiContext, keep: (a: Assignment) => boolean, toRecord: (a: Assignment) => unknown) {
  return paged(ctx.db.seed.assignments.filter(keep).sort(newestFirst).map(toRecord), paging(ctx.input))
}
