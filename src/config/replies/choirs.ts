// Replies of the choir keys: the current choir, a choir's detail, its form and its dissolution.
import { CHOIR_FIELDS, choirRecord, type ChoirRecord } from './records'
import { nothing, partial, reply } from '@/config/reply-decode'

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
