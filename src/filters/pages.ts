// Rows of a list that grows page by page, kept as page arrays: each page is drawn on its own, and a
// page whose array stays the same is not drawn again.
import { toRaw } from 'vue'

/** Whether `page` holds the rows of `rows` from `from` on, one record after another. */
function sameRows<Row>(page: readonly Row[] | undefined, rows: readonly Row[], from: number, size: number): boolean {
  if (!page || page.length !== Math.min(size, rows.length - from)) return false
  return page.every((row, at) => toRaw(row) === toRaw(rows[from + at]))
}

/** `rows` from `from` on cut into pages of `size`; a page of `old` at the same place holding the same rows is kept. */
function cut<Row>(rows: readonly Row[], from: number, size: number, old: readonly Row[][] = []): Row[][] {
  const pages: Row[][] = []
  for (let i = from; i < rows.length; i += size) {
    const kept = old[pages.length]
    pages.push(sameRows(kept, rows, i, size) ? kept : rows.slice(i, i + size))
  }
  return pages
}

/** Whether `rows` begins with the rows of `pages`, one record after another. */
function heldAtStart<Row>(rows: readonly Row[], pages: readonly Row[][]): number {
  let at = 0
  for (const page of pages) {
    for (const row of page) {
      if (at >= rows.length || toRaw(rows[at]) !== toRaw(row)) return -1
      at++
    }
  }
  return at
}

/**
 * `rows` as pages of `size` rows, given the pages cut last time: when `rows` begins with the rows
 * those pages hold, they are kept as they are (the same arrays) and only the rows after them are cut
 * into new pages; else the rows are cut afresh, keeping only a page that holds the same rows in the
 * same place as before (one record replaced redraws its own page).
 */
export function pagesOf<Row>(rows: readonly Row[], pages: readonly Row[][], size: number): Row[][] {
  const step = Math.max(1, Math.floor(size))
  const held = pages.length > 0 ? heldAtStart(rows, pages) : -1
  if (held < 0) return cut(rows, 0, step, pages)
  if (held === rows.length) return pages as Row[][]
  return [...pages, ...cut(rows, held, step)]
}
