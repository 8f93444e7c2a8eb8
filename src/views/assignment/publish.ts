// The publishing forms' rules, kept apart from the screens: the range, the times and their pickers,
// the practice modes and harmony parts, and the two request bodies with their fields in order.
import { moment } from '@/plugin/moment'
import type { CodeText, VoiceGroup } from '@/store/types'
import { PRACTICE_MODE } from '@/config/codes'

/** How times travel to the picker and to the server. */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm'
/** The completion time a new form proposes, in days after its creation. */
export const DEFAULT_SPAN_DAYS = 7
/** The PDF form offers this many measures for every score. */
export const PDF_MEASURE_COUNT = 200
/** The practice speeds, in beats per minute. */
export const SPEED_MIN = 20
export const SPEED_MAX = 160
/** From this lowest score on, the teacher is warned that few members could submit. */
export const LOW_SCORE_WARNING = 80

export type ModeKey = 'piano' | 'song' | 'polyphonic' | 'unlimited'

export interface Mode {
  key: ModeKey
  /** The `type` the server knows the mode by. */
  type: number
  icon: string
}

/** The practice modes in the order they are offered; a form keeps the index, the body sends `type`. */
export const MODES: readonly Mode[] = [
  { key: 'piano', type: PRACTICE_MODE.piano, icon: 'pattern_piano' },
  { key: 'song', type: PRACTICE_MODE.song, icon: 'pattern_song' },
  { key: 'polyphonic', type: PRACTICE_MODE.polyphonic, icon: 'pattern_polyphonic' },
  { key: 'unlimited', type: PRACTICE_MODE.free, icon: 'pattern_unlimited' },
]
/** The index of the polyphonic mode, the only one with harmony parts. */
export const POLYPHONIC_INDEX = 2

/** The first key-signature entry of a score's configuration. */
export interface KeySignEntry {
  key_sign_item?: CodeText
  choir_ts_ks_id?: number
  measure_num?: number
  speed?: number
}

/** Harmony parts stored per chosen part, by `choir_tsg_id`. */
export type HarmonyMap = Record<string, number[]>

/** A time as the forms keep it; '' for a value that is no time. */
export function formatTime(value: number | Date): string {
  return moment(value).format(TIME_FORMAT)
}

/** Whether a text names a real moment in the forms' format. */
export function isTime(text: unknown): text is string {
  return typeof text === 'string' && moment(text, TIME_FORMAT).isValid()
}

/** The two times of a new form: now, and seven days later. */
export function initialTimes(now: number): { pubTime: string; endTime: string } {
  return { pubTime: formatTime(now), endTime: formatTime(moment(now).add(DEFAULT_SPAN_DAYS, 'day').toDate()) }
}

/** The picker's options for the publish time: nothing before the tap, nothing after the completion time. */
export function pubPickerOptions(now: number, pubTime: string, endTime: string): Record<string, string> {
  const options: Record<string, string> = { min: formatTime(now) }
  if (isTime(pubTime)) options.value = pubTime
  if (isTime(endTime)) options.max = endTime
  return options
}

/** The picker's options for the completion time: nothing before the publish time, no upper bound. */
export function endPickerOptions(pubTime: string, endTime: string): Record<string, string> {
  const options: Record<string, string> = {}
  if (isTime(pubTime)) options.min = pubTime
  if (isTime(endTime)) options.value = endTime
  return options
}

/**
 * What a publish-time choice leaves: the empty text publishes at once, a real time is taken, and
 * anything else (a cancelled or broken answer) keeps the time it had.
 */
export function chosenPubTime(answer: unknown, current: string): string {
  if (answer === '') return ''
  return isTime(answer) ? answer : current
}

/** What a completion-time choice leaves: only a real time replaces the one it had. */
export function chosenEndTime(answer: unknown, current: string): string {
  return isTime(answer) ? answer : current
}

/** The span from the publish time (now while it is empty) to the completion time, e.g. "7 天". */
export function timeSpan(pubTime: string, endTime: string, now: number): string {
  if (!isTime(endTime)) return ''
  const from = isTime(pubTime) ? moment(pubTime, TIME_FORMAT) : moment(now)
  return moment(endTime, TIME_FORMAT).from(from, true)
}

/** A time as the times row shows it ("MM-DD HH:mm"); '' for a text that is no time. */
export function shortTime(text: string, format: string): string {
  return isTime(text) ? moment(text, TIME_FORMAT).format(format) : ''
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n) : 0
}

/**
 * The range a form holds, kept inside the score: the end within [1, count], the start within
 * [1, end]. An unset start is 1 and an unset end the measure count.
 */
export function clampRange(beats: readonly unknown[], count: number): { start: number; end: number } {
  const total = Math.max(1, whole(count))
  const rawEnd = beats.length > 1 && whole(beats[1]) !== 0 ? whole(beats[1]) : total
  const end = Math.min(total, Math.max(1, rawEnd))
  const rawStart = whole(beats[0])
  const start = Math.min(end, Math.max(1, rawStart))
  return { start, end }
}

/** The measure count of a digital score: its first key-signature entry's, else 1. */
export function measureCountOf(keySign: KeySignEntry | undefined): number {
  const n = whole(keySign?.measure_num)
  return n > 0 ? n : 1
}

/**
 * The harmony a polyphonic assignment starts with, when none is stored at all: for every chosen part
 * the first other part of the score; none for a part that has no other.
 */
export function defaultHarmony(chosen: readonly number[], groups: readonly VoiceGroup[]): HarmonyMap {
  const map: HarmonyMap = {}
  for (const id of chosen) {
    const other = groups.find((group) => group.choir_tsg_id !== id)
    map[id] = other ? [other.choir_tsg_id] : []
  }
  return map
}

function codeOf(groups: readonly VoiceGroup[], id: number): string | undefined {
  return groups.find((group) => group.choir_tsg_id === id)?.group_item?.code
}

/** Whether a form may be sent: parts, a range and a speed of at least 20, and on the digital form a mode. */
export function canSubmit(form: { groupIds: readonly number[]; beats: readonly unknown[]; speed: number; modeIdx?: number }): boolean {
  if (form.groupIds.length === 0 || form.beats.length < 2) return false
  if (form.modeIdx !== undefined && !MODES[form.modeIdx]) return false
  return form.speed >= SPEED_MIN
}

export interface DigitalForm {
  keySign: KeySignEntry | undefined
  choirId: number
  opernId: number
  pubTime: string
  endTime: string
  start: number
  end: number
  modeIdx: number
  lowScore: number
  speed: number
  speedOn: boolean
  staffType: number
  groupIds: readonly number[]
  groups: readonly VoiceGroup[]
  harmony: HarmonyMap
  audioType: number
}

/** The time as the server takes it; '' stays '' (an immediate publish). */
function sentTime(text: string): string {
  return isTime(text) ? moment(text, TIME_FORMAT).format(TIME_FORMAT) : ''
}

/** The body of `work.publish.2`, fields in the server's order. */
export function digitalBody(form: DigitalForm): Record<string, unknown> {
  const mode = MODES[form.modeIdx]
  const polyphonic = form.modeIdx === POLYPHONIC_INDEX
  const body: Record<string, unknown> = {}
  // Without a key-signature entry the score names none; the fields are left out.
  if (form.keySign) {
    body.key_sign = form.keySign.key_sign_item?.code
    body.choir_ts_ks_id = form.keySign.choir_ts_ks_id
  }
  Object.assign(body, {
    choir_id: form.choirId,
    choir_ts_id: form.opernId,
    end_time: sentTime(form.endTime),
    pub_time: sentTime(form.pubTime),
    to_measure_num: form.end,
    from_measure_num: form.start,
    type: mode?.type,
    submit_min_score: Number(form.lowScore),
    is_pub: form.pubTime === '' ? 1 : 0,
    speed: form.speed,
    is_speed: form.speedOn ? 1 : 0,
    staff_type: form.staffType,
    tune_score_group_list: form.groupIds.map((id) => {
      const entry: Record<string, unknown> = { audio_type: form.audioType, choir_tsg_id: id, voice_part: codeOf(form.groups, id) }
      if (polyphonic) {
        entry.interrupt_voice_parts = (form.harmony[id] ?? [])
          .map((other) => codeOf(form.groups, other))
          .filter((code): code is string => code !== undefined)
      }
      return entry
    }),
  })
  return body
}

export interface OriginForm {
  choirId: number
  opernId: number
  pubTime: string
  endTime: string
  start: number
  end: number
  speed: number
  remark: string
  groupIds: readonly number[]
  groups: readonly VoiceGroup[]
}

/** The body of `work.origin.publish`, fields in the server's order. */
export function originBody(form: OriginForm): Record<string, unknown> {
  return {
    choir_id: form.choirId,
    choir_ts_id: form.opernId,
    end_time: sentTime(form.endTime),
    pub_time: sentTime(form.pubTime),
    to_measure_num: form.end,
    from_measure_num: form.start,
    is_pub: form.pubTime === '' ? 1 : 0,
    speed: form.speed,
    remark: form.remark,
    tune_score_group_list: form.groupIds.map((id) => ({ choir_tsg_id: id, voice_part: codeOf(form.groups, id) })),
  }
}

/** The singing view's payload that previews a whole score. */
export function previewPayload(bizCode: string, choirId: number, opernId: number): Record<string, unknown> {
  return { type: 'preview', buss_code: 'choir_tune_score', biz_code: bizCode, choir_id: choirId, choir_ts_id: opernId, choir_tsg_id: -1, isOwner: 1 }
}
