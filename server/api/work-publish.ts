/*
 * Serves the settings a teacher needs to set up an assignment on a choir's score, and takes the
 * two publishing forms. Each handler first resolves choir and score through choirScoreFor, passing
 * requireTeacher as the access check. The publishing handlers then run publishBase for the shared
 * fields, test the score kind and their own fields, and last call store, which appends the
 * assignment to ctx.db.seed.assignments. Checks signal failure by throwing, and they all come
 * before store runs, so a refused form adds no assignment.
 */
import type { Assignment, AssignmentPart } from '../data/seed'
import { timeText } from '../data/seed'
import { requireTeacher } from './access'
import { voiceGroups } from './records'
import { choirScoreFor } from './tune'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { optionalInt, optionalText, parseTime, requireChoice, requireInt, requireList, requireText } from './validate'

// Publishing an assignment: the settings a score offers for it, and the forms for digital and PDF scores.

/** The fields both publishing forms share, checked; the times are "YYYY-MM-DD HH:mm". */
function publishBase(ctx: ApiContext) {
  const { input, db } = ctx
  const { choir, score } = choirScoreFor(ctx, input, requireTeacher)
  const isPub = requireChoice(input, 'is_pub', [0, 1])
  const now = db.now()
  const pubText = isPub === 1 ? timeText(now, 0) : requireText(input, 'pub_time', '发布时间', 16)
  const pub = parseTime(pubText, 'pub_time')
  const endText = requireText(input, 'end_time', '完成时间', 16)
  const end = parseTime(endText, 'end_time')
  if (end <= pub) throw new ApiError(CODE.invalid, '完成时间必须晚于发布时间')
  // The test against pub is not enough alone, because a scheduled pub_time may lie in the past:
  // published yesterday 10:00 and due today 08:00 passes it, yet at 09:00 today the work would
  // already be over.
  if (end <= now) throw new ApiError(CODE.invalid, '完成时间必须晚于当前时间')
  const from = requireInt(input, 'from_measure_num')
  const to = requireInt(input, 'to_measure_num')
  if (from > to) throw new ApiError(CODE.invalid, '起始小节不能大于结束小节')
  if (to > score.measure_num) throw new ApiError(CODE.invalid, `结束小节不能超过${score.measure_num}`)
  const speed = requireInt(input, 'speed')
  if (speed > 300) throw new ApiError(CODE.invalid, '速度超出范围')
  const entries = requireList(input, 'tune_score_group_list', '声部列表')
  if (entries.length === 0) throw new ApiError(CODE.invalid, '请至少选择一个声部')
  const seen = new Set<number>()
  const parts: AssignmentPart[] = entries.map((entry) => {
    const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const groupId = requireInt(record, 'choir_tsg_id')
    const group = score.groups.find((g) => g.choir_tsg_id === groupId)
    if (!group) throw new ApiError(CODE.invalid, '所选声部不属于该曲谱')
    // Each group may appear once. partOf finds a member's part by choir_tsg_id and takes the first
    // match, so a second part for the same group would never be reached that way.
    if (seen.has(groupId)) throw new ApiError(CODE.invalid, '声部重复')
    seen.add(groupId)
    const voice = optionalText(record, 'voice_part', '声部', 50)
    if (voice !== '' && voice !== group.group_item.code) throw new ApiError(CODE.invalid, '声部与所选分组不一致')
    // Anything but an array counts as no harmony voices. Codes matching no group of the score drop
    // out silently, and the stored items follow the score's group order, not the request's.
    const harmony = Array.isArray(record.interrupt_voice_parts) ? record.interrupt_voice_parts : []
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

/**
 * Builds the full record from the checked base. `extra` is spread last, so its fields replace the
 * neutral defaults: a PDF assignment keeps type 0 and minimum score 0, a digital one keeps the
 * empty remark.
 */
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
  ctx.db.seed.assignments.push(a)
  return { choir_ts_wk_id: a.choir_ts_wk_id }
}

export const publishHandlers: Record<string, Handler> = {
  'choir.tune.config': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      // The client gets back what the digital form must send: work.publish.2 refuses a
      // choir_ts_ks_id that differs from this one, and publishBase refuses a to_measure_num above
      // this measure_num.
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
      if (keySign !== base.score.choir_ts_ks_id) throw new ApiError(CODE.invalid, '调号信息与曲谱不一致')
      const type = requireChoice(ctx.input, 'type', [0, 1, 2, 3])
      const min = optionalInt(ctx.input, 'submit_min_score', 0, 0)
      if (min > 100) throw new ApiError(CODE.invalid, '最低分不能超过100')
      // The remaining choices are checked while the argument is being built, so a bad is_speed or
      // staff_type throws before store is entered.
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
      return store(ctx, base, { remark: optionalText(ctx.input, 'remark', '作业说明', 500) })
    },
  },
}
