// Replies of the teacher authentication keys.
import { authStatus } from './home'
import { always, shape, text, type Decoded } from '@/config/reply-decode'
import { nothing } from '@/config/reply-decode-more'

/** The status, and the server's words on it, shown as they are. */
const authStatusReply = shape({ status: authStatus, remark: text() })
export type AuthStatusReply = Decoded<typeof authStatusReply>

export const ACCOUNT_REPLIES = {
  'user.auth.status': always(authStatusReply),
  'user.auth.save': nothing,
}
