// The records of assignments: the teachers' and the members' cards and their voice parts.
import { bizCode, codeText } from './score-records'
import { flag, id, list, num, optional, record, shape, text, type Decoded } from '@/config/reply-decode'

/** The ids, the score and the measure range: what both sides' assignment records carry. */
const ASSIGNMENT_FIELDS = {
  choir_ts_wk_id: id,
  choir_id: optional(id),
  choir_ts_id: optional(id),
  choir_ts_ks_id: optional(id),
  tune_score_name: text(),
  biz_code: bizCode,
  from_measure_num: num(),
  to_measure_num: num(),
}

/** A voice part's results in an assignment, as the teachers' cards show them. */
export const partSummaryRecord = record({
  choir_tsg_id: id,
  choir_ts_wkd_id: id,
  group_item: codeText,
  finish_rate: num(),
  submit_member_num: num(),
  total_member_num: num(),
  melody_avg_score: num(),
})
export type PartSummaryRecord = Decoded<typeof partSummaryRecord>

export const TEACHER_ASSIGNMENT_FIELDS = {
  ...ASSIGNMENT_FIELDS,
  pub_time: text(),
  end_time: text(),
  type: num(),
  submit_min_score: num(),
  group_summary_list: list(partSummaryRecord),
}

/** An assignment of the teachers' lists; times as "YYYY-MM-DD HH:mm" texts. */
export const teacherAssignmentRecord = record(TEACHER_ASSIGNMENT_FIELDS)
export type TeacherAssignmentRecord = Decoded<typeof teacherAssignmentRecord>

const assignmentPart = record({ choir_tsg_id: id, choir_ts_wkd_id: id, voice_part_item: codeText })
export type AssignmentPartRecord = Decoded<typeof assignmentPart>

/** An assignment as one member sees it; times in epoch milliseconds. */
export const studentAssignmentRecord = record({
  ...ASSIGNMENT_FIELDS,
  type_item: shape({ code: num(-1), text: text() }),
  submit_min_score: num(),
  speed: num(),
  is_speed: flag,
  pub_time: num(),
  end_time: num(),
  is_end: flag,
  remark: text(),
  answer: shape({ is_answer: flag, melody_score: num() }),
  group_item_list: list(assignmentPart),
  current_group_item: shape({ choir_tsg_id: optional(id), choir_ts_wkd_id: optional(id) }),
})
export type StudentAssignmentRecord = Decoded<typeof studentAssignmentRecord>
