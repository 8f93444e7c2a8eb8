// Replies of the keys the home tab asks for as it opens: the user's summary and the two choir lists.
// They decode at once; every other key's decoder loads with its first reply.
import { AUTH_STATUS } from '@/config/codes'
import { choirRecord } from './records'
import { always, list, num, oneOf, reply, shape, type Decoded } from '@/config/reply-decode'

export const authStatus = oneOf(Object.values(AUTH_STATUS), AUTH_STATUS.none)

const identitySummary = shape({
  join_choir_num: num(),
  owner_choir_num: num(),
  manage_choir_num: num(),
  user_auth: shape({ status: authStatus }),
})
export type IdentitySummary = Decoded<typeof identitySummary>

export const HOME_REPLIES = {
  'user.identity.summary': always(identitySummary),
  'choir.list': reply(list(choirRecord), []),
  'choir.member.list': reply(list(choirRecord), []),
}
