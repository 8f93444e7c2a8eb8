// The records several replies carry: choirs, members, scores of a choir, voice parts, library scores
// and assignments. Each is a decoder; its type is what the decoder gives.
import { BIZ_CODE, JOIN_STATUS, ROLE } from '@/config/codes'
import { flag, id, list, num, oneOf, optional, record, shape, text, type Decoded } from '@/config/reply-decode'

/** A `{ code, text }` pair: a voice part, a key, a category, a mode. */
export const codeText = shape({ code: text(), text: text() })
export type CodeText = Decoded<typeof codeText>

export const role = oneOf(Object.values(ROLE), '')
export const joinStatus = oneOf(Object.values(JOIN_STATUS), 0)
export const bizCode = oneOf(Object.values(BIZ_CODE), '')

/** A choir as the lists, the join, the detail and the current choir give it. */
export const CHOIR_FIELDS = {
  choir_id: id,
  name: text(),
  logo: text(),
  no: text(),
  role,
  is_owner: flag,
  join_status: joinStatus,
  member_num: num(),
  tune_score_num: num(),
  is_default: flag,
  join_confirm_open: optional(flag),
  summary: optional(text()),
  create_time: optional(text()),
}
export const choirRecord = record(CHOIR_FIELDS)
export type ChoirRecord = Decoded<typeof choirRecord>

const MEMBER_FIELDS = {
  user_id: id,
  user_nick: text(),
  user_header_img: text(),
  join_time: text(),
  join_status: joinStatus,
  role,
}

/** A member of a choir. */
export const memberRecord = record(MEMBER_FIELDS)
export type MemberRecord = Decoded<typeof memberRecord>

/** A member of a voice part, with the picture and the name under the names the score detail reads. */
export const voiceMemberRecord = record({ ...MEMBER_FIELDS, nick: text(), header_img: text() })

const VOICE_GROUP_FIELDS = {
  choir_tsg_id: id,
  group_item: codeText,
  is_leader: flag,
  member_num: num(),
  is_current: flag,
}

/** A voice part of a choir's score. */
export const voiceGroupRecord = record(VOICE_GROUP_FIELDS)
export type VoiceGroupRecord = Decoded<typeof voiceGroupRecord>

/** A voice part with the members who sing it. */
export const voiceGroupMembers = record({ ...VOICE_GROUP_FIELDS, member_list: list(voiceMemberRecord) })
export type VoiceGroupMembersRecord = Decoded<typeof voiceGroupMembers>

export const SCORE_FIELDS = {
  choir_ts_id: id,
  choir_id: optional(id),
  name: text(),
  logo: text(),
  auth: text(),
  summary: text(),
  resource_url: text(),
  biz_code: optional(bizCode),
  upload_file_type: text(),
  voice_type_item: codeText,
  type_item: codeText,
  work_num: num(),
  is_default: flag,
  create_time: text(),
}

/** A score of a choir. */
export const choirScoreRecord = record(SCORE_FIELDS)
export type ChoirScoreRecord = Decoded<typeof choirScoreRecord>

const LIBRARY_FIELDS = {
  name: text(),
  logo: text(),
  auth: text(),
  summary: text(),
  resource_url: text(),
  biz_code: bizCode,
  upload_file_type: text(),
  type_item: codeText,
  voice_type_item: codeText,
  is_import: num(),
  uploader: text(),
}

/** A plaza score (`tune_score_id`) of a list. */
export const plazaScoreRecord = record({ tune_score_id: id, ...LIBRARY_FIELDS, is_import_choir: flag })
/** A score of the teacher's own library (`choir_uts_id`) of a list. */
export const libraryScoreRecord = record({ choir_uts_id: id, ...LIBRARY_FIELDS, is_import_choir: flag })
export type PlazaScoreRecord = Decoded<typeof plazaScoreRecord>
export type LibraryScoreRecord = Decoded<typeof libraryScoreRecord>

// A preview is handed to the singing view as it came: its ids and settings are checked, and nothing
// the server left out is added to what the host is given.
const PREVIEW_FIELDS = { biz_code: optional(bizCode), choir_tsg_id: optional(id), measure_num: optional(num()), speed: optional(num()) }
/** A plaza score as its preview hands it to the singing view. */
export const plazaPreview = record({ tune_score_id: id, ...PREVIEW_FIELDS })
/** A library score as its preview hands it to the singing view. */
export const libraryPreview = record({ choir_uts_id: id, ...PREVIEW_FIELDS })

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
