/*
 * Handles the whole life of an assignment: publishing it, listing it for teachers and members,
 * letting a member pick a part, reporting results and deleting it. Handlers resolve the choir,
 * score or assignment from the request and check the caller's role, then read or change the lists
 * in ctx.db.seed. A member's part comes from workParts or, without a choice there, from
 * memberGroups, and the lists, reports and rates all go through partOf for it. recordAnswer stands
 * outside the handler table: it writes both the answers and the part choice that those reports
 * later read.
 */
import type { Db } from '../data/db'
import type { Assignment, AssignmentPart, ChoirScore } from '../data/seed'
import { timeText } from '../data/seed'
import { choirFrom, isTeacherRole, membership, requireMember, requireTeacher } from './access'
import { voiceGroups } from './records'
import { choirScoreFor } from './tune'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { optionalInt, optionalText, paged, paging, parseTime, requireChoice, requireInt, requireList, requireText } from './validate'

// Assignments: publishing on digital and PDF scores, the teachers' and members' lists, a member's choice
// of voice part, the summary and the members' results of one assignment, removal.

const MODES: Record<number, string> = { 0: '不限模式', 1: '模唱', 2: '单声部视唱', 3: '多声部视唱' }

const NO_ASSIGNMENT = '作业不存在或已被删除'

/**
 * Returns the stored object itself, not a copy. work.delete depends on that, since it removes the
 * assignment by identity.
 */
function assignmentFrom(db: Db, source: Record<string, unknown>): Assignment {
  const id = requireInt(source, 'choir_ts_wk_id')
  const a = db.seed.assignments.find((x) => x.choir_ts_wk_id === id)
  if (!a) throw new ApiError(CODE.notFound, NO_ASSIGNMENT)
  return a
}

/**
 * The assignment the URL names in the choir it names, which the caller must teach; with `ofScore`,
 * it must also belong to the score the URL names.
 */
function taughtAssignment(ctx: ApiContext, ofScore: boolean): Assignment {
  const choir = choirFrom(ctx, ctx.params)
  requireTeacher(ctx, choir)
  const a = assignmentFrom(ctx.db, ctx.params)
  // A wrong choir or score gives the same not-found error as a missing id, so a teacher of one
  // choir cannot tell that the id exists in another. Without `ofScore` the short circuit means
  // choir_ts_id is not even read, so such a request need not carry it.
  if (a.choir_id !== choir.choir_id || (ofScore && a.choir_ts_id !== requireInt(ctx.params, 'choir_ts_id'))) {
    throw new ApiError(CODE.notFound, NO_ASSIGNMENT)
  }
  return a
}

/**
 * Searches only the parts of the given assignment, so a part id from another assignment is refused
 * even though it exists elsewhere.
 */
function partFrom(a: Assignment, source: Record<string, unknown>): AssignmentPart {
  const id = requireInt(source, 'choir_ts_wkd_id')
  const part = a.parts.find((p) => p.choir_ts_wkd_id === id)
  if (!part) throw new ApiError(CODE.notFound, '该声部不在此作业中')
  return part
}

function scoreOf(db: Db, a: Assignment): ChoirScore | undefined {
  return db.seed.choirScores.find((s) => s.choir_ts_id === a.choir_ts_id)
}

/** The part a member sings in an assignment: the one chosen for it, else the member's part of the score. */
function partOf(db: Db, a: Assignment, userId: number): AssignmentPart | undefined {
  const chosen = db.seed.workParts[`${a.choir_ts_wk_id}:${userId}`]
  // A recorded choice is final: if it matches no part the result is undefined, with no fall back
  // to the member's group. The test is against undefined, so only a missing entry leads to the
  // group lookup.
  if (chosen !== undefined) return a.parts.find((p) => p.choir_ts_wkd_id === chosen)
  const group = db.seed.memberGroups[`${a.choir_ts_id}:${userId}`]
  // A member with no group for this score, or whose group was left out when the assignment was
  // published, gets undefined. Callers must allow for a member without a part.
  return a.parts.find((p) => p.choir_tsg_id === group)
}

/**
 * Counts only members whose join_status is 2, the same value recordAnswer demands, and leaves
 * teachers out, so they do not enlarge the totals behind the finish rates.
 */
function singers(db: Db, a: Assignment): number[] {
  return db.seed.memberships
    .filter((m) => m.choir_id === a.choir_id && m.join_status === 2 && !isTeacherRole(m.role))
    .map((m) => m.user_id)
}

function answerOf(db: Db, a: Assignment, userId: number) {
  return db.seed.answers.find((x) => x.choir_ts_wk_id === a.choir_ts_wk_id && x.user_id === userId)
}

function average(values: number[]): number {
  // An empty list gives 0 instead of the NaN that 0 / 0 would produce. Scores 80, 85 and 86 add up
  // to 251, and 251 / 3 rounds to 84.
  return values.length ? Math.round(values.reduce((s, v) => s + v, 0) / values.length) : 0
}

function partSummary(db: Db, a: Assignment, part: AssignmentPart) {
  // Membership of a part is worked out afresh on each call, so a changed choice moves the member,
  // and any result already handed in, to the other part's figures. Members without a part are
  // counted in none.
  const members = singers(db, a).filter((u) => partOf(db, a, u)?.choir_ts_wkd_id === part.choir_ts_wkd_id)
  const answers = members.map((u) => answerOf(db, a, u)).filter((x) => x !== undefined)
  // With three members and two answers the rate is round(2 / 3 * 100) = 67; a part nobody sings
  // reports 0. The average covers only those who handed in, so missing results do not pull it
  // down.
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
  // The score may no longer be found, in which case name and biz_code become empty strings and the
  // assignment still appears in the lists.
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
function teacherRecord(db: Db, a: Assignment) {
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
function memberRecord(db: Db, a: Assignment, userId: number) {
  const part = partOf(db, a, userId)
  const answer = answerOf(db, a, userId)
  const end = parseTime(a.end_time, 'end_time')
  // An assignment is over from the very minute of end_time, because the comparison includes
  // equality; recordAnswer closes submission by the same test, and the two must stay in step. A
  // member without a part gets a current_group_item with choir_tsg_id 0 and no choir_ts_wkd_id.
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
  // Comparing text gives time order because "YYYY-MM-DD HH:mm" has fixed width and puts the
  // largest unit first. Assignments published in the same minute fall back to the id: 15 comes
  // before 12.
  return b.pub_time.localeCompare(a.pub_time) || b.choir_ts_wk_id - a.choir_ts_wk_id
}

/** One page of the assignments that pass `keep`, newest first, each as `toRecord` makes it. */
function assignmentPage(ctx: ApiContext, keep: (a: Assignment) => boolean, toRecord: (a: Assignment) => unknown) {
  // filter yields a new array, so the in-place sort leaves the order of seed.assignments alone.
  // Every assignment kept is turned into a record before paging, so an expensive `toRecord` costs
  // for the whole list, not for one page.
  return paged(ctx.db.seed.assignments.filter(keep).sort(newestFirst).map(toRecord), paging(ctx.input))
}

/** The fields both publishing forms share, checked; the times are "YYYY-MM-DD HH:mm". */
function publishBase(ctx: ApiContext) {
  const { input, db } = ctx
  const { choir, score } = choirScoreFor(ctx, input, requireTeacher)
  const isPub = requireChoice(input, 'is_pub', [0, 1])
  // The clock is read once, so an immediate publication and the check of end_time work from the
  // same instant.
  const now = db.now()
  const pubText = isPub === 1 ? timeText(now, 0) : requireText(input, 'pub_time', '发布时间', 16)
  const pub = parseTime(pubText, 'pub_time')
  const endText = requireText(input, 'end_time', '完成时间', 16)
  const end = parseTime(endText, 'end_time')
  if (end <= pub) throw new ApiError(CODE.invalid, '完成时间必须晚于发布时间')
  if (end <= now) throw new ApiError(CODE.invalid, '完成时间必须晚于当前时间')
  const from = requireInt(input, 'from_measure_num')
  const to = requireInt(input, 'to_measure_num')
  if (from > to) throw new ApiError(CODE.invalid, '起始小节不能大于结束小节')
  // The last measure itself is allowed: on a score of 32 measures, 32 passes and 33 is refused.
  // With from no greater than to, this bounds both ends from above.
  if (to > score.measure_num) throw new ApiError(CODE.invalid, `结束小节不能超过${score.measure_num}`)
  const speed = requireInt(input, 'speed')
  if (speed > 300) throw new ApiError(CODE.invalid, '速度超出范围')
  const entries = requireList(input, 'tune_score_group_list', '声部列表')
  if (entries.length === 0) throw new ApiError(CODE.invalid, '请至少选择一个声部')
  const seen = new Set<number>()
  const parts: AssignmentPart[] = entries.map((entry) => {
    // An entry that is null or not an object becomes an empty record, so the field checks below
    // deal with it instead of a property read failing on null.
    const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const groupId = requireInt(record, 'choir_tsg_id')
    const group = score.groups.find((g) => g.choir_tsg_id === groupId)
    if (!group) throw new ApiError(CODE.invalid, '所选声部不属于该曲谱')
    if (seen.has(groupId)) throw new ApiError(CODE.invalid, '声部重复')
    seen.add(groupId)
    const voice = optionalText(record, 'voice_part', '声部', 50)
    // voice_part is optional, but when sent it must agree with the group's own code. The stored
    // part is built from the group either way, so the request cannot rename a voice.
    if (voice !== '' && voice !== group.group_item.code) throw new ApiError(CODE.invalid, '声部与所选分组不一致')
    const harmony = Array.isArray(record.interrupt_voice_parts) ? record.interrupt_voice_parts : []
    // The voice items are copied, so replacing a field of an assignment's item leaves the score's
    // group as it was. Ids are drawn while the list is still being checked, so a later entry can
    // be refused after earlier ones have drawn theirs.
    return {
      choir_ts_wkd_id: db.nextId('workPart', 9500),
      choir_tsg_id: groupId,
      voice_part_item: { ...group.group_item },
      interrupt_voice_part_items: score.groups
        .filter((g) => harmony.includes(g.group_item.code))
        .map((g) => ({ ...g.group_item })),
    }
  })
  return { choir, score, pubText, endText, from, to, speed, parts }
}

function store(ctx: ApiContext, base: ReturnType<typeof publishBase>, extra: Partial<Assignment>): { choir_ts_wk_id: number } {
  const a: Assignment = {
    choir_ts_wk_id: ctx.db.nextId('work'),
    choir_id: base.choir.choir_id,
    choir_ts_id: base.score.choir_ts_id,
    choir_ts_ks_id: base.score.choir_ts_ks_id,
    from_measure_num: base.from,
    to_measure_num: base.to,
    pub_time: base.pubText,
    end_time: base.endText,
    type: 0,
    submit_min_score: 0,
    speed: base.speed,
    is_speed: 0,
    staff_type: 0,
    remark: '',
    parts: base.parts,
    ...extra,
  }
  // This push is what makes the assignment visible to the lists, so all checks must be finished
  // before store is called.
  ctx.db.seed.assignments.push(a)
  return { choir_ts_wk_id: a.choir_ts_wk_id }
}

export const workHandlers: Record<string, Handler> = {
  'choir.tune.config': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      return {
        tune_score_group_list: voiceGroups(ctx.db, score, ctx.user.user_id),
        tune_score_key_sign_list: [
          {
            key_sign_item: { ...score.key_sign_item },
            choir_ts_ks_id: score.choir_ts_ks_id,
            measure_num: score.measure_num,
            speed: score.speed,
          },
        ],
      }
    },
  },

  'choir.origin.config': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      return { group_list: voiceGroups(ctx.db, score, ctx.user.user_id), measure_num: score.measure_num }
    },
  },

  'work.publish.2': {
    run(ctx) {
      const base = publishBase(ctx)
      if (base.score.biz_code === 'ORIGIN_TUNE_SCORE') throw new ApiError(CODE.invalid, 'PDF曲谱请发布PDF谱作业')
      const keySign = requireInt(ctx.input, 'choir_ts_ks_id')
      // A score carries a single choir_ts_ks_id here, the one choir.tune.config hands out, and the
      // form must return exactly that.
      if (keySign !== base.score.choir_ts_ks_id) throw new ApiError(CODE.invalid, '调号信息与曲谱不一致')
      // The allowed values are the keys of MODES; a new mode needs an entry in both places, or
      // memberRecord shows an empty text for it.
      const type = requireChoice(ctx.input, 'type', [0, 1, 2, 3])
      const min = optionalInt(ctx.input, 'submit_min_score', 0, 0)
      if (min > 100) throw new ApiError(CODE.invalid, '最低分不能超过100')
      return store(ctx, base, {
        type,
        submit_min_score: min,
        is_speed: requireChoice(ctx.input, 'is_speed', [0, 1]),
        staff_type: requireChoice(ctx.input, 'staff_type', [0, 1, 2]),
      })
    },
  },

  'work.origin.publish': {
    run(ctx) {
      const base = publishBase(ctx)
      if (base.score.biz_code === 'DATA_TUNE_SCORE') throw new ApiError(CODE.invalid, '数字曲谱请发布数字谱作业')
      // Only the remark is added, so the defaults of store stand. With submit_min_score at 0,
      // recordAnswer applies no minimum to a PDF assignment.
      return store(ctx, base, { remark: optionalText(ctx.input, 'remark', '作业说明', 500) })
    },
  },

  'work.page.list': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      const cond = ctx.input.cond && typeof ctx.input.cond === 'object' ? (ctx.input.cond as Record<string, unknown>) : {}
      // A bound left out becomes an infinity, so the comparisons below need no special case.
      const after = cond.pub_time ? parseTime(requireText(cond, 'pub_time', '开始时间', 16), 'pub_time') : -Infinity
      const before = cond.end_time ? parseTime(requireText(cond, 'end_time', '结束时间', 16), 'end_time') : Infinity
      // Both ends must lie inside the range, not merely overlap it. For 1 May 00:00 to 31 May
      // 23:59, work published on 20 May and due on 2 June is left out.
      return assignmentPage(
        ctx,
        (a) =>
          a.choir_ts_id === score.choir_ts_id &&
          parseTime(a.pub_time, 'pub_time') >= after &&
          parseTime(a.end_time, 'end_time') <= before,
        (a) => teacherRecord(ctx.db, a),
      )
    },
  },

  'work.page.list.choir.v2': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      requireTeacher(ctx, choir)
      return assignmentPage(ctx, (a) => a.choir_id === choir.choir_id, (a) => teacherRecord(ctx.db, a))
    },
  },

  'work.member.page.list.choir.v2': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      requireMember(ctx, choir)
      const now = ctx.db.now()
      // Members see an assignment once its publication minute is reached; scheduled ones stay
      // hidden here, while the teachers' lists include them.
      return assignmentPage(
        ctx,
        (a) => a.choir_id === choir.choir_id && parseTime(a.pub_time, 'pub_time') <= now,
        (a) => memberRecord(ctx.db, a, ctx.user.user_id),
      )
    },
  },

  'work.member.tune.select': {
    run(ctx) {
      const a = assignmentFrom(ctx.db, ctx.params)
      const part = partFrom(a, ctx.params)
      // The request names no choir of its own, so membership is checked against the choir stored
      // on the assignment.
      requireMember(ctx, choirFrom(ctx, { choir_id: a.choir_id }))
      // Overwrites any earlier choice. From now on partOf prefers this entry over the member's
      // group, for this assignment only.
      ctx.db.seed.workParts[`${a.choir_ts_wk_id}:${ctx.user.user_id}`] = part.choir_ts_wkd_id
      return null
    },
  },

  'work.member.list.unit': {
    run(ctx) {
      const a = assignmentFrom(ctx.db, ctx.params)
      // Called for its check alone: the request is refused if the part is not in the assignment,
      // but the record returned describes the member's own current part.
      partFrom(a, ctx.params)
      requireMember(ctx, choirFrom(ctx, { choir_id: a.choir_id }))
      return memberRecord(ctx.db, a, ctx.user.user_id)
    },
  },

  'work.summary': {
    run(ctx) {
      const a = taughtAssignment(ctx, true)
      const answers = ctx.db.seed.answers.filter((x) => x.choir_ts_wk_id === a.choir_ts_wk_id)
      const total = singers(ctx.db, a).length
      return {
        ...teacherRecord(ctx.db, a),
        speed: a.speed,
        is_speed: a.is_speed,
        staff_type: a.staff_type,
        remark: a.remark,
        melody_avg_score: average(answers.map((x) => x.melody_score)),
        rhythm_avg_score: average(answers.map((x) => x.rhythm_score)),
        finish_rate: total ? Math.round((answers.length / total) * 100) : 0,
        group_list: a.parts.map((p) => ({
          choir_tsg_id: p.choir_tsg_id,
          choir_ts_wkd_id: p.choir_ts_wkd_id,
          voice_part_item: { ...p.voice_part_item },
          interrupt_voice_part_items: p.interrupt_voice_part_items.map((x) => ({ ...x })),
        })),
      }
    },
  },

  'work.member.group.page.list': {
    run(ctx) {
      // No score check is asked for, since the part looked up next already ties the request to
      // this assignment.
      const a = taughtAssignment(ctx, false)
      const part = partFrom(a, ctx.params)
      const db = ctx.db
      const order = ctx.input.order && typeof ctx.input.order === 'object' ? (ctx.input.order as Record<string, unknown>) : {}
      const rows = singers(db, a)
        .filter((u) => partOf(db, a, u)?.choir_ts_wkd_id === part.choir_ts_wkd_id)
        .map((u) => {
          // The membership is matched on choir as well as user, because a person may belong to
          // several choirs with a different nick in each.
          const m = db.seed.memberships.find((x) => x.choir_id === a.choir_id && x.user_id === u)
          const answer = answerOf(db, a, u)
          return {
            user_id: u,
            nick: m?.nick ?? '',
            header_img: db.user(u)?.header_img ?? '',
            is_answer: answer ? 1 : 0,
            submit_time: answer?.submit_time ?? '',
            melody_score: answer?.melody_score ?? 0,
            rhythm_score: answer?.rhythm_score ?? 0,
            choir_ts_wk_id: a.choir_ts_wk_id,
            choir_ts_wkd_id: part.choir_ts_wkd_id,
          }
        })
      const ascending = (v: unknown) => v === 'asc' || v === 1 || v === '1'
      if (order.submit_time !== undefined && order.submit_time !== '') {
        const dir = ascending(order.submit_time) ? 1 : -1
        rows.sort((x, y) => dir * x.submit_time.localeCompare(y.submit_time))
      }
      // This sort runs second on purpose. Array sorting is stable, so members with equal scores
      // keep the order the time sort gave them: the score leads and the time breaks ties. Swapping
      // the two blocks would reverse that.
      if (order.score !== undefined && order.score !== '') {
        const dir = ascending(order.score) ? 1 : -1
        rows.sort((x, y) => dir * (x.melody_score - y.melody_score))
      }
      return paged(rows, paging(ctx.input))
    },
  },

  'work.delete': {
    run(ctx) {
      const a = taughtAssignment(ctx, true)
      const seed = ctx.db.seed
      // taughtAssignment returned the object held in this list, so comparing by identity removes
      // exactly that one.
      seed.assignments = seed.assignments.filter((x) => x !== a)
      // The answers go with the assignment, since they refer to it only by id and would otherwise
      // stay behind without an owner.
      seed.answers = seed.answers.filter((x) => x.choir_ts_wk_id !== a.choir_ts_wk_id)
      return null
    },
  },
}

/** Records a sung result (the device stand-in's singing view hands it in). */
export function recordAnswer(db: Db, userId: number, input: Record<string, unknown>) {
  const a = assignmentFrom(db, input)
  // Only an admitted member of the assignment's choir hands in a result for it.
  if (membership(db, a.choir_id, userId)?.join_status !== 2) throw new ApiError(CODE.forbidden, '您不是该合唱团的成员')
  const part = partFrom(a, input)
  const melody = requireInt(input, 'melody_score', 0)
  const rhythm = requireInt(input, 'rhythm_score', 0)
  if (melody > 100 || rhythm > 100) throw new ApiError(CODE.invalid, '分数不能超过100')
  if (parseTime(a.end_time, 'end_time') <= db.now()) throw new ApiError(CODE.conflict, '作业已截止')
  // A minimum of 0 switches the test off. With a minimum of 60, a melody score of 59 is refused
  // and 60 is accepted; the rhythm score plays no part.
  if (a.submit_min_score > 0 && melody < a.submit_min_score) throw new ApiError(CODE.conflict, `音准需达到${a.submit_min_score}分才能提交`)
  // Singing a part also selects it, so the lists and part summaries count the member under the
  // part just sung.
  db.seed.workParts[`${a.choir_ts_wk_id}:${userId}`] = part.choir_ts_wkd_id
  // Keeps one answer per member and assignment, which answerOf relies on when it takes the first
  // match and work.summary when it counts answers. The newest result wins, even over a higher
  // earlier score.
  db.seed.answers = db.seed.answers.filter((x) => !(x.choir_ts_wk_id === a.choir_ts_wk_id && x.user_id === userId))
  db.seed.answers.push({ choir_ts_wk_id: a.choir_ts_wk_id, choir_ts_wkd_id: part.choir_ts_wkd_id, user_id: userId, melody_score: melody, rhythm_score: rhythm, submit_time: timeText(db.now(), 0) })
  return null
}
