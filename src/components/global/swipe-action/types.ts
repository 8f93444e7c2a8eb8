import type { Style } from '@/components/global/style-units'

/** One action button behind a row's right edge. Hosts add fields of their own (a `type`, ...). */
export interface SwipeActionItem {
  text?: string
  style?: Style
  onPress?: (this: unknown, row: SwipeRow, action: SwipeActionItem, key: string | number) => void
  [field: string]: unknown
}

/** A row is the host's record; the list reads its key field, `right` and `autoClose`. */
export interface SwipeRow {
  right?: SwipeActionItem[]
  autoClose?: boolean
  [field: string]: unknown
}

/** The snap rule: a row offset below -30 units opens the row fully, anything else shuts it. */
export const SNAP_LIMIT = -30

export function opensAt(offset: number): boolean {
  return offset < SNAP_LIMIT
}
