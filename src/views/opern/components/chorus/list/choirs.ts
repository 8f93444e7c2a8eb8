import type { ChoirRecord } from '@/config/replies'

/** A choir the score may go into: the decoded record of the choice's reply, with a whole `choir_id`. */
export type ChoirChoice = ChoirRecord
