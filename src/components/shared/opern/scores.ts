// What the score lists share: a score of a decoded reply as a card's entry, the rule of which scores
// may be imported, the width of a category tab, and the import request of one score into one choir.
import { outsideId } from '@/config/outside-id'
import { SERVER_CODE } from '@/config/codes'
import type { LibraryScoreRecord, PlazaScoreRecord } from '@/config/replies'

/** "persion": the teacher's personal library; "public": the public plaza. */
export type LibraryKind = 'persion' | 'public'

export interface CodeTextItem {
  code: string
  text: string
}

export interface ScoreEntry {
  /** The key of every score of a list: a library score's own id, a plaza score's `tune_score_id`. */
  choir_uts_id: number | string
  tune_score_id?: number | string
  name: string
  logo: string
  biz_code: string
  is_import: number
  type_item: CodeTextItem
  voice_type_item: { text: string }
  uploader: string
  [key: string]: unknown
}

/** The kind a list or a dialog works on: anything but "persion" is the plaza. */
export function kindOf(type: unknown): LibraryKind {
  return type === 'persion' ? 'persion' : 'public'
}

/** A score of a page reply as a card's entry: a plaza score (`kind` "public") keys on its `tune_score_id`. */
export function toScore(record: LibraryScoreRecord | PlazaScoreRecord, kind: LibraryKind): ScoreEntry {
  if (kind === 'public') {
    const id = (record as PlazaScoreRecord).tune_score_id
    return { ...record, choir_uts_id: id, tune_score_id: id }
  }
  return { ...record, choir_uts_id: (record as LibraryScoreRecord).choir_uts_id }
}

/** The plaza category of copyright works. */
export const COPYRIGHT_CATEGORY = 'copyright'

/**
 * Every library score may be imported; a plaza score unless it is a copyright work that the plaza
 * has not cleared for import.
 */
export function isImportable(score: Pick<ScoreEntry, 'type_item' | 'is_import'>, kind: LibraryKind): boolean {
  if (kind === 'persion') return true
  return score.type_item?.code !== COPYRIGHT_CATEGORY || score.is_import !== 0
}

/** Width of a category tab among `count` tabs: a share of the strip, but never below what its text needs. */
export function tabWidth(text: string, count: number): number {
  const least = [...text].length > 3 ? 140 : 90
  return Math.max(702 / Math.max(count, 1) - 20, least)
}

export interface ImportRequest {
  key: 'choir.opern.digital.import' | 'choir.preset.public.select'
  params: Record<string, number>
  urlParams: Record<string, number>
}

/**
 * The request that imports score `scoreId` into choir `choirId`, or undefined when either id is not a
 * positive number: nothing is then sent.
 */
export function importRequest(kind: LibraryKind, choirId: unknown, scoreId: unknown): ImportRequest | undefined {
  const choir_id = outsideId(choirId)
  const id = outsideId(scoreId)
  if (choir_id === undefined || id === undefined) return undefined
  return kind === 'persion'
    ? { key: 'choir.opern.digital.import', params: { choir_id, choir_uts_id: id }, urlParams: {} }
    : { key: 'choir.preset.public.select', params: { choir_id, tune_score_id: id }, urlParams: { choir_id } }
}

/**
 * Sends an import and answers the server-call layer's own promise, so that a submit guard holds until
 * the call has ended. On success the home tab and the choirs' score lists of every open page are told
 * to reload before the caller hears of it.
 */
export function sendImport<R extends { code?: number; responseStatus: number }>(
  host: { $api(key: string, params?: unknown, urlParams?: unknown): Promise<R>; $commit(type: string): void },
  request: ImportRequest,
): Promise<R> {
  const reply = host.$api(request.key, request.params, request.urlParams)
  reply.then(
    (answer) => {
      if (answer.code === SERVER_CODE.ok) {
        host.$commit('updateHome')
        host.$commit('pageRefreshDo')
      }
    },
    () => {},
  )
  return reply
}
