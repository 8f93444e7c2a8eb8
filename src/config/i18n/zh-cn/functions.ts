// The message functions of the screens' families: texts that depend on the values passed with the key.
// They load with those families; the home road's two are in status-functions.ts.
import type { MessageValues } from '@/config/i18n/types'
import { readNumber } from './status-functions'
import { PRACTICE_MODE } from '@/config/codes'

const NO_SCORE_LIMIT = '不限分'
const UNCHOSEN = '请选择'

/** The value as shown text; absent values show as nothing. */
function show(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** 0, "0", the empty (or blank) text and an absent value all mean "no minimum score". */
function isZeroScore(value: unknown): boolean {
  return value === undefined || value === null || readNumber(value) === 0
}

/** A measure number that reads as a number other than 0. */
function isMeasure(value: unknown): boolean {
  const n = readNumber(value)
  return Number.isFinite(n) && n !== 0
}

/** The voice part a member usually sings, by `text`. */
export function currentGroup({ text }: MessageValues): string {
  const shown = show(text)
  return shown === '' ? '' : `常用: ${shown}`
}

/** A plaza score's category label, by `text`; scores without a category are public domain. */
export function publicTypeLabel({ text }: MessageValues): string {
  return show(text) || '公版'
}

/** A practice mode, by `code` and `text`; code 0 (also "0" or "") is the free mode. */
export function practiceMode({ code, text }: MessageValues): string {
  const isFree = code === PRACTICE_MODE.free || (typeof code === 'string' && readNumber(code) === PRACTICE_MODE.free)
  return isFree ? '自由模式' : show(text)
}

/** The lowest score a member's submission needs, by `submit_min_score`. */
export function submitMinScore({ submit_min_score }: MessageValues): string {
  return readNumber(submit_min_score) > 0 ? `≥${show(submit_min_score)}` : NO_SCORE_LIMIT
}

/** A voice part's completion rate, by `rate`; absent counts as 0. */
export function groupRate({ rate }: MessageValues): string {
  return `${show(rate || 0)}%`
}

/** The chosen voice parts, by `part` (a list of texts). */
export function groupValue({ part }: MessageValues): string {
  return Array.isArray(part) ? part.map(show).join('/') : show(part)
}

/** The first measure of a range, by `beat`. */
export function beatStart({ beat }: MessageValues): string {
  return isMeasure(beat) ? `第${show(beat)}小节起始` : '起始小节'
}

/** The last measure of a range, by `beat`. */
export function beatEnd({ beat }: MessageValues): string {
  return isMeasure(beat) ? `第${show(beat)}小节结束` : '结束小节'
}

/** Whether members may change the speed, by `is_speed` (zero or empty: not allowed). */
export function speedSwitchValue({ is_speed }: MessageValues): string {
  const allowed = Boolean(is_speed) && readNumber(is_speed) !== 0
  return allowed ? '允许调速' : '不允许调速'
}

/** The title of the staff type `staffType` in `list`; a number equals its text form. */
export function staffTypeValue({ staffType, list }: MessageValues): string {
  if (!Array.isArray(list) || staffType === undefined || staffType === null) return UNCHOSEN
  const wanted = String(staffType)
  const entry: unknown = list.find(
    (item: unknown) => typeof item === 'object' && item !== null && String((item as { value?: unknown }).value) === wanted,
  )
  return entry ? show((entry as { title?: unknown }).title) : UNCHOSEN
}

/** The lowest score of an assignment, by `lowScore`, as the publishing form shows it. */
export function lowScoreValue({ lowScore }: MessageValues): string {
  return isZeroScore(lowScore) ? NO_SCORE_LIMIT : `${show(lowScore)} 分`
}

/** The lowest score of an assignment, by `lowScore`, as the report shows it. */
export function lowScoreDisplay({ lowScore }: MessageValues): string {
  return isZeroScore(lowScore) ? NO_SCORE_LIMIT : `≥ ${show(lowScore)} 分`
}

/** The sing button of a voice part, by `isTrue` (already sung). */
export function demonstrationButton({ isTrue }: MessageValues): string {
  return isTrue ? '重唱' : '范唱'
}

/** The enable button of the demonstration screen, by `able`. */
export function demonstrationSubmit({ able }: MessageValues): string {
  return able ? '启用' : '暂停启用'
}
