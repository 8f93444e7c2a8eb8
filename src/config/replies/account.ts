// Replies of the account keys: the home tab's summary, teacher authentication, app settings,
// notifications and a book's QR code.
import { AUTH_STATUS } from '@/config/codes'
import { bizCode } from './records'
import { always, id, nothing, num, oneOf, optional, record, reply, rows, shape, text, type Decoded } from '@/config/reply-decode'

const authStatus = oneOf(Object.values(AUTH_STATUS), AUTH_STATUS.none)

const identitySummary = shape({
  join_choir_num: num(),
  owner_choir_num: num(),
  manage_choir_num: num(),
  user_auth: shape({ status: authStatus }),
})
export type IdentitySummary = Decoded<typeof identitySummary>

/** The status, and the server's words on it, shown as they are. */
const authStatusReply = shape({ status: authStatus, remark: text() })
export type AuthStatusReply = Decoded<typeof authStatusReply>

const appInfo = shape({ config: shape({ user_invitation: optional(num()), cr_notice_url: optional(text()) }) })
export type AppInfoRecord = Decoded<typeof appInfo>

const globalConfig = shape({ global_config: shape({ get_score: shape({ cr_notice_url: text() }) }) })

const notifyGroup = record({ code: text(), unread_count: num(), update_time: text(), last_content: text() })
export type NotifyGroupRecord = Decoded<typeof notifyGroup>

/** The score behind a book's QR code, handed to the singing view as it is. */
const bookScorePreview = record({ tune_score_id: id, biz_code: optional(bizCode) })
export type BookScorePreview = Decoded<typeof bookScorePreview>

export const ACCOUNT_REPLIES = {
  'user.identity.summary': always(identitySummary),
  'user.auth.status': always(authStatusReply),
  'user.auth.save': nothing,
  'user.app.info': always(appInfo),
  global: always(globalConfig),
  'notify.group.list': reply(rows(notifyGroup), []),
  'qr.book.preview': reply(bookScorePreview, null),
}
