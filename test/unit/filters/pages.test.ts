/*
 * Checks how pagesOf cuts a list into pages and which earlier pages it hands back. The reuse cases
 * call it twice: first with no earlier pages, then with a changed list and the first result. Pages
 * are compared by identity, since equal content would not show that an array was kept.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { pagesOf } from '@/filters/pages'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (pages: { id: number }[][]) => pages.map((page) => page.map((row) => row.id))

describe('pagesOf', () => {
  it('cuts rows into pages of the given size', () => {
    expect(ids(pagesOf(rows(0, 7), [], 3))).toEqual([[0, 1, 2], [3, 4, 5], [6]])
    expect(pagesOf([], [], 3)).toEqual([])
  })

  it('keeps the earlier pages as the same arrays when rows are only added at the end', () => {
    const list = rows(0, 5)
    const before = pagesOf(list, [], 2)
    const after = pagesOf([...list, ...rows(5, 5)], before, 2)
    expect(after.slice(0, 3).every((page, at) => page === before[at])).toBe(true)
    // The last page was short: the new rows come as pages of their own, cut at the page size.
    expect(ids(after)).toEqual([[0, 1], [2, 3], [4], [5, 6], [7, 8], [9]])
  })

  it('answers the same pages when the rows are the same', () => {
    const list = rows(0, 4)
    const before = pagesOf(list, [], 2)
    // The spread builds a new list around the same records, so getting the same outer array back
    // means the rows were compared, not the list.
    expect(pagesOf([...list], before, 2)).toBe(before)
  })

  it('matches rows of a reactive list by their records', () => {
    const list = reactive(rows(0, 4))
    const before = pagesOf(list, [], 2)
    list.push(...rows(4, 2))
    const after = pagesOf(list, before, 2)
    expect(after[0]).toBe(before[0])
    expect(ids(after)).toEqual([[0, 1], [2, 3], [4, 5]])
  })

  // A page is kept only when the earlier page at the same index holds the same record objects in
  // the same order. Swapping the first two of five rows gives [1, 0], [2, 3], [4]: only the first
  // page is new. Taking out row 1 gives [0, 2], [3, 4], and both are new.
  it.each([
    ['a list cut shorter', (list: { id: number }[]) => list.slice(0, 3), [true, false]],
    ['a row taken out in the middle', (list: { id: number }[]) => [list[0], ...list.slice(2)], [false, false]],
    ['the first two rows swapped', (list: { id: number }[]) => [list[1], list[0], ...list.slice(2)], [false, true, true]],
    ['one record replaced by a fresh one', (list: { id: number }[]) => list.map((row) => (row.id === 2 ? { id: 2 } : row)), [true, false, true]],
    ['a new list of the same length', () => rows(10, 5), [false, false, false]],
    ['an empty list', () => [], []],
  ])('cuts the pages afresh for %s, keeping only those that hold the same rows', (_, change, kept) => {
    const list = rows(0, 5)
    const before = pagesOf(list, [], 2)
    const next = change(list)
    const after = pagesOf(next, before, 2)
    expect(after.map((page, at) => page === before[at])).toEqual(kept)
    expect(after.flat()).toEqual(next)
  })
})
