import { readId, readText, type Reply } from '@/filters/reply-read'

/** A choir the score may go into, with the fields the choice reads. */
export interface ChoirChoice {
  choir_id: number | string
  name: string
  logo: string
  [key: string]: unknown
}

/** A choir of the reply read safely; undefined for a row without a usable `choir_id`. */
export function toChoirChoice(record: Reply): ChoirChoice | undefined {
  const choir_id = readId(record.choir_id)
  if (choir_id === undefined) return undefined
  return { ...record, choir_id, name: readText(record.name), logo: readText(record.logo) }
}
