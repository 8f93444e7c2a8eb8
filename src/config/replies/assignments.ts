// Replies of the assignment keys: the publishing forms' settings, the lists, one assignment's
// summary and its members' results.
import { codeText, voiceGroupRecord } from './score-records'
import { TEACHER_ASSIGNMENT_FIELDS, studentAssignmentRecord, teacherAssignmentRecord } from './assignment-records'
import { always, flag, id, list, num, optional, record, reply, shape, text, type Decoded } from '@/config/reply-decode'
import { nothing, paged } from '@/config/reply-decode-more'

const keySign = record({ key_sign_item: codeText, choir_ts_ks_id: id, measure_num: num(), speed: num() })
export type KeySignRecord = Decoded<typeof keySign>

const scoreConfig = shape({ tune_score_group_list: list(voiceGroupRecord), tune_score_key_sign_list: list(keySign) })
const originConfig = shape({ group_list: list(voiceGroupRecord), measure_num: num() })
const published = shape({ choir_ts_wk_id: optional(id) })

const summaryPart = record({
  choir_tsg_id: id,
  choir_ts_wkd_id: id,
  voice_part_item: codeText,
  interrupt_voice_part_items: list(codeText),
})

/** One assignment with its settings and results, for the teacher's report. */
const workSummary = record({
  ...TEACHER_ASSIGNMENT_FIELDS,
  // The report has the assignment's ids from its address; the reply need not repeat them.
  choir_ts_wk_id: optional(id),
  speed: num(),
  is_speed: flag,
  staff_type: num(),
  remark: text(),
  melody_avg_score: num(),
  rhythm_avg_score: num(),
  finish_rate: num(),
  group_list: list(summaryPart),
})
export type WorkSummaryRecord = Decoded<typeof workSummary>

/** A member's result in one voice part of an assignment. */
const memberResult = record({
  user_id: id,
  nick: text(),
  header_img: text(),
  is_answer: flag,
  submit_time: text(),
  melody_score: num(),
  rhythm_score: num(),
  choir_ts_wk_id: optional(id),
  choir_ts_wkd_id: optional(id),
})
export type MemberResultRecord = Decoded<typeof memberResult>

export const ASSIGNMENT_REPLIES = {
  'choir.tune.config': always(scoreConfig),
  'choir.origin.config': always(originConfig),
  'work.publish.2': always(published),
  'work.origin.publish': always(published),
  'work.page.list': always(paged(teacherAssignmentRecord)),
  'work.page.list.choir.v2': always(paged(teacherAssignmentRecord)),
  'work.member.page.list.choir.v2': always(paged(studentAssignmentRecord)),
  'work.member.tune.select': nothing,
  'work.member.list.unit': reply(studentAssignmentRecord, null),
  'work.summary': reply(workSummary, null),
  'work.member.group.page.list': always(paged(memberResult)),
  'work.delete': nothing,
}
