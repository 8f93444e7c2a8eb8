// What a teacher's assignment cards show of each voice part (the choir's assignment tab and the list
// of all assignments of a score), and where a tap on such a card leads.
import type { ComponentPublicInstance } from 'vue'
import { paths } from '@/routes/paths'
import { outsideId } from '@/config/outside-id'
import { TASK_CODE } from '@/config/codes'
import type { PartSummaryRecord, TeacherAssignmentRecord } from '@/config/replies'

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
export function partLines(vm: Card, summaries: PartSummaryRecord[], noScore = false): PartLine[] {
  return summaries.map((entry) => ({
    key: String(entry.choir_tsg_id),
    title: entry.group_item.text,
    rate: entry.finish_rate,
    progress: vm.$t('exercise.teacher.practice.group.progress', {
      submit_member_num: entry.submit_member_num,
      total_member_num: entry.total_member_num,
    }),
    score: noScore ? '-' : String(entry.melody_avg_score),
  }))
}

/**
 * Marks the assignment as seen and opens its report as a new page. The report is addressed by the
 * assignment's, the choir's and the score's ids: without a whole-number id for each nothing opens (a
 * card may be handed a record that did not come through the server-call layer).
 */
export function openReport(vm: Card, item: TeacherAssignmentRecord): void {
  vm.$dispatch('updateTaskAction', { code: TASK_CODE.seenAssignment })
  const [id, choirId, scoreId] = [item.choir_ts_wk_id, item.choir_id, item.choir_ts_id].map(outsideId)
  if (id === undefined || choirId === undefined || scoreId === undefined) return
  const keySignId = outsideId(item.choir_ts_ks_id)
  const path = paths.exerciseDetail(id, {
    choir_id: choirId,
    choir_ts_id: scoreId,
    ...(keySignId === undefined ? {} : { choir_ts_ks_id: keySignId }),
  })
  vm.$xopen({ path })
}
