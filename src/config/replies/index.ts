// The `data` of every reply, by API key: one decoder per key, run once by the server-call layer on a
// reply with code 0. A reply that does not fit its key's shape becomes the key's empty value (an empty
// list, an empty record, or null for a single record), so screens read typed data and never a raw reply.
import type { ApiKey } from '@/config/api'
import { ACCOUNT_REPLIES } from './account'
import { ASSIGNMENT_REPLIES } from './assignments'
import { CHOIR_REPLIES } from './choirs'
import { SCORE_REPLIES } from './scores'

export type * from './records'
export type { AppInfoRecord, AuthStatusReply, BookScorePreview, IdentitySummary, NotifyGroupRecord } from './account'
export type { KeySignRecord, MemberResultRecord, WorkSummaryRecord } from './assignments'
export type { Paged } from '@/config/reply-decode'

type DecoderTable = { [K in ApiKey]: (data: unknown) => unknown }

/** Every key's decoder; a key missing here, or one the API table lacks, is a compile error. */
export const REPLY_DECODERS = {
  ...ACCOUNT_REPLIES,
  ...CHOIR_REPLIES,
  ...SCORE_REPLIES,
  ...ASSIGNMENT_REPLIES,
} satisfies DecoderTable

// A decoder under a key the API table lacks is a compile error here.
type OnlyApiKeys<T extends true> = T
export type _DecodedKeysAreApiKeys = OnlyApiKeys<Exclude<keyof typeof REPLY_DECODERS, ApiKey> extends never ? true : false>

/** The `data` of a reply of `K`. */
export type ApiData<K extends ApiKey> = ReturnType<(typeof REPLY_DECODERS)[K]>

/** The decoded `data` of a reply of `key`; never throws. */
export function decodeReply<K extends ApiKey>(key: K, data: unknown): ApiData<K> {
  return (REPLY_DECODERS[key] as (data: unknown) => ApiData<K>)(data)
}
