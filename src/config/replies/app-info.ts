// Replies of the app's settings, the copyright notice's address, the message groups and a book's QR code.
import { bizCode } from './score-records'
import { always, id, num, optional, record, reply, list, shape, text, type Decoded } from '@/config/reply-decode'

const appInfo = shape({ config: shape({ user_invitation: optional(num()), cr_notice_url: optional(text()) }) })
export type AppInfoRecord = Decoded<typeof appInfo>

const globalConfig = shape({ global_config: shape({ get_score: shape({ cr_notice_url: text() }) }) })

const notifyGroup = record({ code: text(), unread_count: num(), update_time: text(), last_content: text() })
export type NotifyGroupRecord = Decoded<typeof notifyGroup>

/** The score behind a book's QR code, handed to the singing view as it is. */
const bookScorePreview = record({ tune_score_id: id, biz_code: optional(bizCode) })
export type BookScorePreview = Decoded<typeof bookScorePreview>

export const APP_REPLIES = {
  'user.app.info': always(appInfo),
  global: always(globalConfig),
  'notify.group.list': reply(list(notifyGroup), []),
  'qr.book.preview': reply(bookScorePreview, null),
}
