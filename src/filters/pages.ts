// Rows of a list that grows page by page, kept as page arrays: each page is drawn on its own, and a
// page whose array stays the same is not drawn again.
import { toRaw } from 'vue'

/** Each page's records as they are (no reactive wrappers), to compare pages with a list quickly. */
const recordsOf = new WeakMap<readonly unknown[], readonly unknown[]>()

function records(page: readonly unknown[]): readonly unknown[] {
  return recordsOf.get(page) ?? page.map((row) => toRaw(row))
}

/** The page of `rows` from `from` on, remembered with its records. */
function pageAt<Row>(rows: readonly Row[], raw: readonly Row[], from: number, size: number): Row[] {
  const page = rows.slice(from, from + size)
  recordsOf.set(page, raw.slice(from, from + size).map((row) => toRaw(row)))
  return page
}

/** Whether `page` holds the records of `raw` from `from` on, in that order. */
function sameRows(page: readonly unknown[] | undefined, raw: readonly unknown[], from: number, size: number): boolean {
  if (!page || page.length !== Math.min(size, raw.length - from)) return false
  const held = records(page)
  return held.every((record, at) => record === toRaw(raw[from + at]))
}

/** `rows` from `from` on cut into pages of `size`; a page of `old` at the same place holding the same rows is kept. */
function cut<Row>(rows: readonly Row[], raw: readonly Row[], from: number, size: number, old: readonly Row[][] = []): Row[][] {
  const pages: Row[][] = []
  for (let i = from; i < raw.length; i += size) {
    const kept = old[pages.length]
    pages.push(kept && sameRows(kept, raw, i, size) ? kept : pageAt(rows, raw, i, size))
  }
  return pages
}

/** How many rows `pages` hold when `raw` begins with them, one record after another; -1 when it does not. */
function heldAtStart(raw: readonly unknown[], pages: readonly (readonly unknown[])[]): number {
  let at = 0
  for (const page of pages) {
    for (const record of records(page)) {
      if (at >= raw.length || toRaw(raw[at]) !== record) return -1
      at++
    }
  }
  return at
}

/**
 * `rows` as pages of `size` rows, given the pages cut last time: when `rows` begins with the rows
 * those pages hold, they are kept as they are (the same arrays) and only the rows after them are cut
 * into new pages; else the rows are cut afresh, keeping only a page that holds the same rows in the
 * same place as before (one record replaced redraws its own page). Rows are told apart by their
 * records, so that a reactive list and its pages compare without Vue's tracking of each row.
 */
export function pagesOf<Row>(rows: readonly Row[], pages: readonly Row[][], size: number): Row[][] {
  const step = Math.max(1, Math.floor(size))
  // The list itself, read without Vue's tracking of each row (it may still hold reactive records).
  const raw = toRaw(rows)
  const held = pages.length > 0 ? heldAtStart(raw, pages) : -1
  if (held < 0) return cut(rows, raw, 0, step, pages)
  if (held === raw.length) return pages as Row[][]
  return [...pages, ...cut(rows, raw, held, step)]
}
