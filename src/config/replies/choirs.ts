// Replies of the choir keys: the current choir, a choir's detail, its form and its dissolution.
import { CHOIR_FIELDS, choirRecord, type ChoirRecord } from './records'
import { reply } from '@/config/reply-decode'
import { nothing, partial } from '@/config/reply-decode-more'

/** The user's current choir after a change that may move it; an empty record when there is none. */
const NO_CHOIR: Partial<ChoirRecord> = {}
export const currentChoir = reply(partial(CHOIR_FIELDS), NO_CHOIR)

export const CHOIR_REPLIES = {
  'choir.current': currentChoir,
  'choir.select': nothing,
  'choir.detail': reply(choirRecord, null),
  'choir.save': reply(choirRecord, null),
  'choir.del': currentChoir,
}
