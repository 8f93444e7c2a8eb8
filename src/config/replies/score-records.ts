// The records of a choir's scores and of the score library: voice parts, their members, scores,
// library and plaza scores and their previews.
import { BIZ_CODE } from '@/config/codes'
import { MEMBER_FIELDS } from './member-records'
import { flag, id, list, num, oneOf, optional, record, shape, text, type Decoded } from '@/config/reply-decode'

/** A `{ code, text }` pair: a voice part, a key, a category, a mode. */
export const codeText = shape({ code: text(), text: text() })
export type CodeText = Decoded<typeof codeText>

export const bizCode = oneOf(Object.values(BIZ_CODE), '')

/** A member of a voice part, with the picture and the name under the names the score detail reads. */
export const voiceMemberRecord = record({ ...MEMBER_FIELDS, nick: text(), header_img: text() })

export const VOICE_GROUP_FIELDS = {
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
