// The choir record the home tab's keys carry, with a member's role and membership state. Each is a
// decoder; its type is what the decoder gives.
import { JOIN_STATUS, ROLE } from '@/config/codes'
import { flag, id, num, oneOf, optional, record, text, type Decoded } from '@/config/reply-decode'

export const role = oneOf(Object.values(ROLE), '')
export const joinStatus = oneOf(Object.values(JOIN_STATUS), 0)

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
