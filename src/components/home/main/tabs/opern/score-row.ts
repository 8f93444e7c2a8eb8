// The score rows of the choir's score list: the record as the server sends it, with the fields the
// cards, the swipe list and the score detail page read.
import type { SwipeActionItem } from '@/components/global/swipe-action/types'
import { BIZ_CODE } from '@/config/codes'
import { paths } from '@/routes/paths'

export const PDF_SCORE = BIZ_CODE.origin
export const DIGITAL_SCORE = BIZ_CODE.digital
/** The native singing view's business code for a choir's score. */
export const BUSS_CODE = 'choir_tune_score'
/** The prefix of the storage item that hands a score over to the score detail page. */
export const TUNE_ITEM_PREFIX = 'tune-item-'

export interface ScoreRow {
  choir_ts_id: number | string
  name?: string
  logo?: string
  biz_code?: string
  upload_file_type?: string
  voice_type_item?: { text?: string }
  work_num?: number
  is_default?: unknown
  title?: unknown
  value?: unknown
  checked?: unknown
  headerImg?: unknown
  groups?: unknown
  current_group?: unknown
  right: SwipeActionItem[]
  actionLens?: number
  autoClose?: boolean
  [field: string]: unknown
}

/** A row of a reply with the list's own fields; the actions come from the caller. */
export function scoreRow(record: Record<string, unknown>, teacher: boolean, right: SwipeActionItem[]): ScoreRow {
  const row: ScoreRow = {
    ...record,
    choir_ts_id: record.choir_ts_id as number | string,
    title: record.name,
    value: record.choir_ts_id,
    checked: record.is_default,
    headerImg: record.logo,
    right,
  }
  if (teacher) {
    row.actionLens = right.length
  } else {
    row.groups = record.groups ?? {}
    row.current_group = record.current_group ?? {}
  }
  return row
}

/** The route builder of the screen a score's "布置作业" opens: PDF scores their own publishing screen. An absent kind counts as digital. */
export function assignmentRoute(bizCode: unknown): typeof paths.assignment | typeof paths.origin {
  return (bizCode ?? DIGITAL_SCORE) === PDF_SCORE ? paths.origin : paths.assignment
}
