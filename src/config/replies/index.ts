// The `data` of every reply, by API key: one decoder per key, run once by the server-call layer on a
// reply with code 0. A reply that does not fit its key's shape becomes the key's empty value (an empty
// list, an empty record, or null for a single record), so screens read typed data and never a raw reply.
// The keys the home tab asks for as it opens decode at once; the other decoders load with the first
// reply that needs them, which keeps them out of the first screen's JavaScript.
import type { ApiKey } from '@/config/api'
import { loadOnce } from '@/platform'
import { HOME_REPLIES } from './home'
import type { LATER_REPLIES } from './later'

export type * from './records'
export type * from './member-records'
export type * from './score-records'
export type * from './assignment-records'
export type { IdentitySummary } from './home'
export type { AuthStatusReply } from './account'
export type { AppInfoRecord, BookScorePreview, NotifyGroupRecord } from './app-info'
export type { KeySignRecord, MemberResultRecord, WorkSummaryRecord } from './assignments'
export type { Paged } from '@/config/reply-decode-more'

type Decoders = typeof HOME_REPLIES & typeof LATER_REPLIES
type Table = Partial<Record<ApiKey, (data: unknown) => unknown>>

// Every key has a decoder, and no decoder names a key the API table lacks: both are compile errors.
type Exactly<T extends true> = T
export type _EveryKeyDecoded = Exactly<Exclude<ApiKey, keyof Decoders> extends never ? true : false>
export type _DecodedKeysAreApiKeys = Exactly<Exclude<keyof Decoders, ApiKey> extends never ? true : false>

/** The `data` of a reply of `K`. */
export type ApiData<K extends ApiKey> = K extends keyof Decoders ? ReturnType<Decoders[K]> : never

const AT_ONCE: Table = HOME_REPLIES

/** The other decoders, loaded once; a load that failed is tried again by the next reply. */
export const laterDecoders: () => Promise<Table> = loadOnce(() => import('./later').then((module) => module.LATER_REPLIES))

/**
 * The decoded `data` of a reply of `key`; never rejects for a reply of any shape. It rejects only when
 * the other decoders could not be loaded.
 */
export async function decodeReply<K extends ApiKey>(key: K, data: unknown): Promise<ApiData<K>> {
  const decode = AT_ONCE[key] ?? (await laterDecoders())[key]
  return decode!(data) as ApiData<K>
}
