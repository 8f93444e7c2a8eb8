// What the report of an assignment shows, kept apart from the screen: the figures of its summary,
// its voice parts, the width of their tabs and the two member sections.
import { BIZ_CODE } from '@/config/codes'
import type { MemberResultRecord, WorkSummaryRecord } from '@/config/replies'
import type { MemberTexts } from '@/components/shared/exercise/member-texts'

/** The practice modes by the `type` the server sends. */
const MODE_KEYS = {
  1: 'assignment.mode.piano.label',
  2: 'assignment.mode.song.label',
  3: 'assignment.mode.polyphonic.label',
  0: 'assignment.mode.unlimited.label',
} as const

export type ModeKey = (typeof MODE_KEYS)[keyof typeof MODE_KEYS]

/** A voice part of the assignment, as its tab and its member requests need it. */
export interface ReportPart {
  choir_tsg_id: number
  choir_ts_wkd_id: number
  title: string
  /** The harmony parts played with it. */
  harmony: string[]
}

/** The assignment's summary; null until it has come. */
export type Summary = WorkSummaryRecord | null

export function isPdfScore(summary: Summary): boolean {
  return summary?.biz_code === BIZ_CODE.origin
}

/** The catalogue key of the practice mode; undefined for a type that names none. */
export function modeKeyOf(type: number | undefined): ModeKey | undefined {
  const value = type ?? -1
  return value in MODE_KEYS ? MODE_KEYS[value as keyof typeof MODE_KEYS] : undefined
}

/** An average score; undefined for a PDF score, which is not scored (its box shows "-"). */
export function averageOf(summary: Summary, field: 'melody_avg_score' | 'rhythm_avg_score'): number | undefined {
  return isPdfScore(summary) ? undefined : (summary?.[field] ?? 0)
}

/** The completion rate in per cent; 0 when absent. */
export function finishRate(summary: Summary): number {
  return summary?.finish_rate ?? 0
}

/** The number of measures the assignment covers. */
export function beatNum(summary: Summary): number {
  return (summary?.to_measure_num ?? 0) - (summary?.from_measure_num ?? 0) + 1
}

export function partsOf(summary: Summary): ReportPart[] {
  return (summary?.group_list ?? []).map((entry) => ({
    choir_tsg_id: entry.choir_tsg_id,
    choir_ts_wkd_id: entry.choir_ts_wkd_id,
    title: entry.voice_part_item.text,
    harmony: entry.interrupt_voice_part_items.map((item) => item.text),
  }))
}

/** Each tab's width for `count` parts: the strip's 686 units shared out, 120 at least. */
export function tabWidth(count: number): number {
  return Math.max(686 / Math.max(1, count) - 64, 120)
}

/** A member's score as the card shows it: "-" for a PDF score. */
export function memberScore(record: MemberResultRecord, field: 'melody_score' | 'rhythm_score', pdf: boolean): string {
  return pdf ? '-' : String(record[field])
}

/** The two member sections: those who have handed in and those who have not, in order received. */
export interface Sections {
  done: MemberResultRecord[]
  pending: MemberResultRecord[]
}

/** The loaded members split into those who have handed in and those who have not, in order received. */
export function sections(members: readonly MemberResultRecord[]): Sections {
  const done: MemberResultRecord[] = []
  const pending: MemberResultRecord[] = []
  for (const member of members) (member.is_answer === 1 ? done : pending).push(member)
  return { done, pending }
}

/** Placeholders written into the score line, so that its figures can be found in it. */
export const SCORE_MARKS = { intonation: '{{intonation}}', rhythm: '{{rhythm}}' } as const

/**
 * The texts of a member's row. `scoreLine` is the catalogue's score line with `SCORE_MARKS` for its
 * figures, `defaultHead` the picture of a member without one, `formatTime` the submission time as shown.
 */
export function memberTexts(member: MemberResultRecord, pdf: boolean, scoreLine: string, defaultHead: string, formatTime: (text: string) => string): MemberTexts {
  const figures: Record<string, string> = {
    [SCORE_MARKS.intonation]: memberScore(member, 'melody_score', pdf),
    [SCORE_MARKS.rhythm]: memberScore(member, 'rhythm_score', pdf),
  }
  return {
    userId: String(member.user_id),
    nick: member.nick,
    head: member.header_img || defaultHead,
    done: member.is_answer === 1,
    submitTime: formatTime(member.submit_time),
    scoreParts: scoreLine
      .split(/(\{\{intonation\}\}|\{\{rhythm\}\})/)
      .filter((piece) => piece !== '')
      .map((piece) => (piece in figures ? { text: figures[piece], figure: true } : { text: piece, figure: false })),
  }
}
