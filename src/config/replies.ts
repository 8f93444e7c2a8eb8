// The `data` of the replies the screens read, by API key, grouped by area. `$api` gives a key's data
// this type; a key without an entry here gives `unknown` data. A screen that reads a new key adds its
// entry to the area's interface. The server may still send anything: read values through
// `src/filters/reply-read.ts`, the types say which fields to look for.
import type { ApiKey } from './api'
import type { AuthStatus, BizCode, JoinStatus, Role } from './codes'

/** A choir as the lists, the join and the current choir give it. */
export interface ChoirRecord {
  choir_id: number
  name: string
  logo: string
  no: string
  role: Role | ''
  is_owner: 0 | 1
  join_status: JoinStatus | 0
  member_num: number
  tune_score_num: number
  is_default: 0 | 1
  join_confirm_open?: 0 | 1
  summary?: string
  create_time?: string
}

export interface IdentitySummary {
  join_choir_num: number
  owner_choir_num: number
  manage_choir_num: number
  user_auth: { status: AuthStatus }
}

export interface AuthStatusReply {
  status: AuthStatus
  /** The server's words on the status, shown as they are. */
  remark: string
}

/** The score behind a book's QR code, handed to the singing view as it is. */
export interface BookScorePreview {
  book_id: number
  tune_score_id: number
  name: string
  biz_code: BizCode
  resource_url: string
}

/** The app settings. */
export interface AppInfoRecord {
  config: { user_invitation?: number }
}

/** One group of the user's messages. */
export interface NotifyGroupRecord {
  code: string
  unread_count: number
  update_time: string
  last_content: string
}

export interface AccountReplies {
  'user.app.info': AppInfoRecord
  'notify.group.list': NotifyGroupRecord[]
  'user.identity.summary': IdentitySummary
  'user.auth.status': AuthStatusReply
  'qr.book.preview': BookScorePreview
}

export interface ChoirReplies {
  /** The user's current choir; an empty record when there is none. */
  'choir.current': Partial<ChoirRecord>
  'choir.select': null
  'choir.list': ChoirRecord[]
  'choir.member.list': ChoirRecord[]
}

export interface MembershipReplies {
  /** The choir joined or applied to. */
  'choir.member.add.v2': ChoirRecord
}

/** Every declared reply, by key. */
export interface ApiReplies extends AccountReplies, ChoirReplies, MembershipReplies {}

/** The `data` of a reply of `K`. */
export type ApiData<K extends ApiKey> = K extends keyof ApiReplies ? ApiReplies[K] : unknown

// A reply declared under a key the API table lacks is a compile error here.
type OnlyApiKeys<T extends true> = T
export type _DeclaredKeysAreApiKeys = OnlyApiKeys<Exclude<keyof ApiReplies, ApiKey> extends never ? true : false>
