// Replies of the membership keys: joining, one's own membership and nickname, leaving, and the
// members list with its administration.
import { choirRecord, joinStatus, role } from './records'
import { memberRecord } from './member-records'
import { currentChoir } from './choirs'
import { always, reply, shape, text } from '@/config/reply-decode'
import { nothing, paged } from '@/config/reply-decode-more'

export const MEMBERSHIP_REPLIES = {
  'choir.member.add.v2': reply(choirRecord, null),
  'choir.member.unit': reply(choirRecord, null),
  'choir.member.detail': always(shape({ nick: text(), role, join_status: joinStatus, join_time: text() })),
  'choir.member.nick': always(shape({ nick: text() })),
  'choir.member.del': currentChoir,
  'choir.member.user.list': always(paged(memberRecord)),
  'choir.member.user.del': nothing,
  'choir.member.confirm': nothing,
  'choir.member.add.admin': nothing,
  'choir.member.remove.admin': nothing,
}
