import type { Assignment, AssignmentPart, Choir, ChoirScore } from '../data/seed'
import { timeText } from '../data/seed'
import { requireTeacher } from './access'
import { choirScoreFor } from './tune'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { optionalInt, optionalText, parseTime, requireChoice, requireInt, requireList, requireText } from './validate'
import { BIZ_CODE } from '../../src/config/codes'

// Publishing an assignment on a digital score and on a PDF score. Only a teacher of the choir may
// publish, and every field is checked before anything is stored.

/** The practice speeds a form can choose, in beats per minute. */
export const SPEED_RANGE = { min: 20, max: 160 } as const
/** The PDF form offers this many measures whatever the score holds. */
export const PDF_MEASURE_COUNT = 200
/** The polyphonic mode: the only one whose parts carry harmony parts. */
const POLYPHONIC_TYPE = 3

function refuse(message: string): never {
  throw new ApiError(CODE.invalid, message)
}

interface Checked {
  choir: Choir
  score: ChoirScore
  pubText: string
  endText: string
  from: number
  to: number
  speed: number
  /** The digital form's mode; null for the PDF form. */
  type: number | null
  parts: AssignmentPart[]
}

/**
 * The times: an immediate publish starts now; a timed one names a real moment. The completion time
 * must lie after the publish time and in the future. A publish time already past publishes at once:
 * the form's untouched publish time is the moment the form was opened.
 */
function checkTimes(ctx: ApiContext): { pubText: string; endText: string } {
  const { input, db } = ctx
  const now = db.now()
  const isPub = requireChoice(input, 'is_pub', [0, 1])
  const pubText = isPub === 1 ? timeText(now, 0) : requireText(input, 'pub_time', '发布时间', 16)
  const pub = parseTime(pubText, 'pub_time')
  const endText = requireText(input, 'end_time', '完成时间', 16)
  const end = parseTime(endText, 'end_time')
  if (end <= now) refuse('完成时间必须晚于当前时间')
  if (end <= pub) refuse('完成时间必须晚于发布时间')
  return { pubText, endText }
}

/** The parts of this score, each once; harmony parts only in the polyphonic mode, each another part of the score. */
function checkParts(ctx: ApiContext, score: ChoirScore, type: number | null): AssignmentPart[] {
  const entries = requireList(ctx.input, 'tune_score_group_list', '声部列表')
  if (entries.length === 0) refuse('请至少选择一个声部')
  const seen = new Set<number>()
  return entries.map((entry) => {
    const record = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {}
    const groupId = requireInt(record, 'choir_tsg_id')
    const group = score.groups.find((g) => g.choir_tsg_id === groupId)
    if (!group) refuse('所选声部不属于该曲谱')
    if (seen.has(groupId)) refuse('声部重复')
    seen.add(groupId)
    const voice = requireText(record, 'voice_part', '声部', 50)
    if (voice !== group.group_item.code) refuse('声部与所选分组不一致')
    if (type !== null && requireChoice(record, 'audio_type', [1]) !== 1) refuse('参数 audio_type 取值不正确')
    const harmony = record.interrupt_voice_parts
    const harmonyItems: AssignmentPart['interrupt_voice_part_items'] = []
    if (harmony !== undefined) {
      if (type !== POLYPHONIC_TYPE) refuse('只有多声部视唱可以选择和声声部')
      if (!Array.isArray(harmony)) refuse('和声声部格式不正确')
      for (const code of harmony) {
        const other = score.groups.find((g) => g.group_item.code === code)
        if (!other || other.choir_tsg_id === groupId) refuse('和声声部必须是该曲谱的其他声部')
        if (harmonyItems.some((item) => item.code === code)) refuse('和声声部重复')
        harmonyItems.push({ ...other.group_item })
      }
    }
    return {
      choir_ts_wkd_id: ctx.db.nextId('workPart', 9500),
      choir_tsg_id: groupId,
      voice_part_item: { ...group.group_item },
      interrupt_voice_part_items: harmonyItems,
    }
  })
}

interface FormRules {
  /** The kind of score the form refuses, with its refusal. */
  refusedKind: [ChoirScore['biz_code'], string]
  measureCount(score: ChoirScore): number
  /** The digital form's mode; null for the PDF form. */
  readType(): number | null
}

/** The fields both forms share, checked after the caller's role and the score's kind. */
function checkCommon(ctx: ApiContext, rules: FormRules): Checked {
  const { input } = ctx
  const { choir, score } = choirScoreFor(ctx, input, requireTeacher)
  if (score.biz_code === rules.refusedKind[0]) refuse(rules.refusedKind[1])
  const { pubText, endText } = checkTimes(ctx)
  const from = requireInt(input, 'from_measure_num')
  const to = requireInt(input, 'to_measure_num')
  const count = rules.measureCount(score)
  if (from > to) refuse('起始小节不能大于结束小节')
  if (to > count) refuse(`结束小节不能超过${count}`)
  const speed = requireInt(input, 'speed')
  if (speed < SPEED_RANGE.min || speed > SPEED_RANGE.max) refuse(`速度应在${SPEED_RANGE.min}到${SPEED_RANGE.max}之间`)
  const type = rules.readType()
  const parts = checkParts(ctx, score, type)
  return { choir, score, pubText, endText, from, to, speed, type, parts }
}

function store(ctx: ApiContext, base: Checked, extra: Partial<Assignment>): { choir_ts_wk_id: number } {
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
  'work.publish.2': {
    run(ctx) {
      const { input } = ctx
      const base = checkCommon(ctx, {
        refusedKind: [BIZ_CODE.origin, 'PDF曲谱请发布PDF谱作业'],
        measureCount: (score) => score.measure_num,
        readType: () => requireChoice(input, 'type', [0, 1, 2, 3]),
      })
      if (requireInt(input, 'choir_ts_ks_id') !== base.score.choir_ts_ks_id) refuse('调号信息与曲谱不一致')
      if (requireText(input, 'key_sign', '调号', 20) !== base.score.key_sign_item.code) refuse('调号信息与曲谱不一致')
      const min = optionalInt(input, 'submit_min_score', 0, 0)
      if (min > 100) refuse('最低分不能超过100')
      return store(ctx, base, {
        type: base.type ?? 0,
        submit_min_score: min,
        is_speed: requireChoice(input, 'is_speed', [0, 1]),
        staff_type: requireChoice(input, 'staff_type', [0, 1, 2]),
      })
    },
  },

  'work.origin.publish': {
    run(ctx) {
      const base = checkCommon(ctx, {
        refusedKind: [BIZ_CODE.digital, '数字曲谱请发布数字谱作业'],
        measureCount: () => PDF_MEASURE_COUNT,
        readType: () => null,
      })
      return store(ctx, base, { remark: optionalText(ctx.input, 'remark', '作业说明', 500) })
    },
  },
}
