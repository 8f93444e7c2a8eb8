// What a teacher's assignment cards show of each voice part (the choir's assignment tab and the list
// of all assignments of a score), and where a tap on such a card leads.
import type { ComponentPublicInstance } from 'vue'
import { paths } from '@/routes/paths'
import { readNumber, readRecord, readText, type Reply } from '@/filters/reply-read'
import { readWholeId } from '@/config/reply-decode'

/** The frame and text colour of the first four voice parts, by position. */
const PART_COLOURS = ['#5bbc5b', '#ff7858', '#5ab2ef', '#ffc300']

export interface PartLine {
  key: string
  title: string
  rate: number
  progress: string
  score: string
}

type Card = Pick<ComponentPublicInstance, '$t' | '$dispatch' | '$xopen'>

export function partColour(at: number): Record<string, string> {
  const colour = PART_COLOURS[at]
  return colour ? { color: colour, borderColor: colour } : {}
}

/** One line per voice part of the assignment's summary; a PDF score has no average (`noScore`). */
export function partLines(vm: Card, summaries: Reply[], noScore = false): PartLine[] {
  return summaries.map((entry, at) => ({
    key: readText(entry.choir_tsg_id, String(at)),
    title: readText(readRecord(entry.group_item).text),
    rate: readNumber(entry.finish_rate),
    progress: vm.$t('exercise.teacher.practice.group.progress', {
      submit_member_num: readNumber(entry.submit_member_num),
      total_member_num: readNumber(entry.total_member_num),
    }),
    score: noScore ? '-' : readText(entry.melody_avg_score, '0'),
  }))
}

/**
 * Marks the assignment as seen and opens its report as a new page. The report is addressed by the
 * assignment's, the choir's and the score's ids: without a whole-number id for each nothing opens.
 */
export function openReport(vm: Card, item: Reply): void {
  vm.$dispatch('updateTaskAction', { code: 'seen_assigment' })
  const [id, choirId, scoreId] = [item.choir_ts_wk_id, item.choir_id, item.choir_ts_id].map(readWholeId)
  if (id === undefined || choirId === undefined || scoreId === undefined) return
  const keySignId = readWholeId(item.choir_ts_ks_id)
  const path = paths.exerciseDetail(id, {
    choir_id: choirId,
    choir_ts_id: scoreId,
    ...(keySignId === undefined ? {} : { choir_ts_ks_id: keySignId }),
  })
  vm.$xopen({ path })
}
