// The member records: a choir's members list and the members of a voice part build on them.
import { joinStatus, role } from './records'
import { id, record, text, type Decoded } from '@/config/reply-decode'

export const MEMBER_FIELDS = {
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
