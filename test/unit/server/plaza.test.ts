/*
 * Checks the public and personal score lists and then the import calls that copy a score into a
 * choir. The list tests only read, while the import tests compare reply codes. Where a rule
 * depends on what happened before, such as a second import of the same score, the calls share one
 * database; otherwise each test or row starts from a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_USERS } from '../../../server/data/seed'
import { CODE } from '../../../server/api/types'
import { as, freshDb } from './support'

// The score library of the stand-in: a plaza of several categories with three pages of public-domain
// scores, and the rules of an import: a choir the caller teaches in, once per score and choir, and
// never a copyright score that is not cleared for import.

const { teacher, member } = SEEDED_USERS

describe('plaza and personal library', () => {
  it('hold several categories, three pages of 20 in the first, and digital and PDF personal scores', () => {
    const api = as(freshDb(), teacher)
    const categories = api('choir.tune.public.classify').data.map((c: { code: string }) => c.code)
    expect(categories.length).toBeGreaterThanOrEqual(4)
    // cond travels as JSON text inside the input, not as a nested object.
    const page = (start: number) =>
      api('choir.tune.public.list.v2', { params: { choir_id: -1 }, input: { start, limit: 20, cond: JSON.stringify({ classify: categories[0] }) } }).data
    expect(page(1).total_page).toBe(3)
    // Distinct ids show that the pages do not overlap, and more than 40 of them show that the
    // third page is not empty.
    const ids = [1, 2, 3].flatMap((start) => page(start).current_data.map((r: { tune_score_id: number }) => r.tune_score_id))
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.length).toBeGreaterThan(40)
    const copyright = api('choir.tune.public.list.v2', { params: { choir_id: -1 }, input: { start: 1, limit: 20, cond: '{"classify":"copyright"}' } }).data.current_data
    // Both values must occur, since the import tests need cleared scores as well as locked ones.
    expect(new Set(copyright.map((r: { is_import: number }) => r.is_import))).toEqual(new Set([0, 1]))
    const library = api('choir.opern.digital.list.v2', { params: { choir_id: -1 }, input: { start: 1, limit: 20 } }).data.current_data
    expect(new Set(library.map((r: { biz_code: string }) => r.biz_code))).toEqual(new Set(['DATA_TUNE_SCORE', 'ALL', 'ORIGIN_TUNE_SCORE']))
  })
})

describe('an import', () => {
  // The choir is named in the params and in the input alike. Only the reply's code is returned, as
  // that is what the tests compare.
  const plazaImport = (api: ReturnType<typeof as>, choir_id: number, tune_score_id: number) =>
    api('choir.preset.public.select', { params: { choir_id }, input: { choir_id, tune_score_id } }).code

  it.each([
    ['a cleared copyright score', 504, CODE.ok],
    ['a copyright score not cleared', 505, CODE.forbidden],
    ['a public-domain score', 1001, CODE.ok],
  ])('of %s into a choir of the teacher answers %s', (_label, id, code) => {
    expect(plazaImport(as(freshDb(), teacher), 102, id)).toBe(code)
  })

  it('every further copyright score not cleared is refused too', () => {
    const db = freshDb()
    // Taken from the seed and not from a fixed list, so a locked score added there is tested too.
    const locked = db.seed.publicScores.filter((s) => s.type_item.code === 'copyright' && !s.is_import)
    // An empty list would let the loop below pass without checking anything.
    expect(locked.length).toBeGreaterThan(1)
    const api = as(db, teacher)
    for (const score of locked) expect(plazaImport(api, 102, score.id)).toBe(CODE.forbidden)
    // The kind is compared along with the id, since a copy from another kind of source might carry
    // the same number.
    expect(db.seed.choirScores.some((s) => locked.some((l) => l.id === s.source.id && s.source.kind === 'public'))).toBe(false)
  })

  it('goes only into a choir the caller teaches in, once per score and choir', () => {
    const db = freshDb()
    // The caller does belong to choir 101, which is not enough: importing needs a teacher.
    expect(plazaImport(as(db, member), 101, 1001)).toBe(CODE.forbidden)
    // 白鸽合唱团 (104) is someone else's choir, where the teacher is no member.
    expect(plazaImport(as(db, teacher), 104, 1001)).toBe(CODE.forbidden)
    const api = as(db, teacher)
    expect(api('choir.opern.digital.import', { input: { choir_id: 103, choir_uts_id: 605 } }).code).toBe(CODE.ok)
    // The same choir and score on the same database as the line before, so this call meets the
    // copy just made.
    expect(api('choir.opern.digital.import', { input: { choir_id: 103, choir_uts_id: 605 } }).code).toBe(CODE.conflict)
    // Another teacher's personal score is not the caller's to import.
    expect(as(db, member)('choir.opern.digital.import', { input: { choir_id: 101, choir_uts_id: 605 } }).code).not.toBe(CODE.ok)
  })
})
