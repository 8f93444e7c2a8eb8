// Replies of the choir and membership keys.
import { CHOIR_FIELDS, choirRecord, joinStatus, memberRecord, role, type ChoirRecord } from './records'
import { always, nothing, paged, partial, reply, rows, shape, text } from '@/config/reply-decode'

/** The user's current choir after a change that may move it; an empty record when there is none. */
const NO_CHOIR: Partial<ChoirRecord> = {}
const currentChoir = reply(partial(CHOIR_FIELDS), NO_CHOIR)

export const CHOIR_REPLIES = {
  'choir.current': currentChoir,
  'choir.select': nothing,
  'choir.list': reply(rows(choirRecord), []),
  'choir.member.list': reply(rows(choirRecord), []),
  'choir.detail': reply(choirRecord, null),
  'choir.save': reply(choirRecord, null),
  'choir.del': currentChoir,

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
