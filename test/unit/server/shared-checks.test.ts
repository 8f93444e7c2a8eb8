/*
 * Sends calls as different seeded users and compares the reply codes, mostly from tables whose
 * rows name the user, the API key, the request and the expected code. Tests that look further keep
 * the `Db` and read `db.seed` beside the replies, which shows what a call changed and not only
 * what it answered. `recordAnswer` is called on that `Db` without going through the API, so its
 * refusals arrive as thrown errors with a `code` instead of as replies.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_USERS } from '../../../server/data/seed'
import { CODE } from '../../../server/api/types'
import { recordAnswer } from '../../../server/api/work-member'
import { as, freshDb } from './support'

// The checks that many handlers share: the caller's role is checked on the choir before anything of it
// is looked up, a score or assignment must belong to the choir (and score) the request names, lists
// come a page at a time, and imported scores look like the seeded ones.

const { teacher, member, newUser } = SEEDED_USERS
const ADMIN = 6 // administrator of choir 101

/**
 * The options of the function that `as` returns, taken from its signature so that the rows follow
 * the helper. A token is not among them, because `as` adds it.
 */
type Call = Parameters<ReturnType<typeof as>>[1]

describe('a score of a choir', () => {
  const detail = { choir_id: 101, choir_ts_id: 801 }
  // `is_owner` picks the view but grants nothing: a member gets ok with 0 and forbidden with 1.
  // The order of the checks shows in the row with score 1: an outsider gets forbidden and not
  // notFound, so the reply does not tell whether a score exists. A caller who passes the role
  // check gets notFound for a score of another choir, such as 811 under choir 101.
  it.each<[string, number, string, Call, number]>([
    ['the teacher view of a score for a teacher', teacher, 'choir.tune.detail', { params: { ...detail, is_owner: 1 } }, CODE.ok],
    ['the teacher view of a score for a member', member, 'choir.tune.detail', { params: { ...detail, is_owner: 1 } }, CODE.forbidden],
    ['the member view of a score for a member', member, 'choir.tune.detail', { params: { ...detail, is_owner: 0 } }, CODE.ok],
    ['a score of another choir', teacher, 'choir.tune.detail', { params: { choir_id: 101, choir_ts_id: 811, is_owner: 1 } }, CODE.notFound],
    ['the voice parts for someone outside the choir', newUser, 'choir.tune.member.group', { params: detail }, CODE.forbidden],
    ['an unknown score, after the role check', newUser, 'choir.tune.member.group', { params: { choir_id: 101, choir_ts_id: 1 } }, CODE.forbidden],
    ['the voice parts with their members for a member', member, 'choir.tune.member.group.user.list', { params: { ...detail, is_owner: 1 } }, CODE.forbidden],
    ['removal by a member', member, 'choir.tune.delete', { input: detail }, CODE.forbidden],
    ['a part choice by a member', member, 'choir.tune.member.group.select', { input: { ...detail, choir_tsg_id: -1 } }, CODE.ok],
    ['a part choice in a score of another choir', member, 'choir.tune.member.group.select', { input: { choir_id: 101, choir_ts_id: 831, choir_tsg_id: -1 } }, CODE.notFound],
    ['the publishing set-up for an administrator', ADMIN, 'choir.tune.config', { params: { choir_id: 101, choir_ts_id: 802 } }, CODE.ok],
    ['the publishing set-up for a member', member, 'choir.tune.config', { params: { choir_id: 101, choir_ts_id: 802 } }, CODE.forbidden],
  ])('%s', (_name, user, key, options, code) => {
    // A new database for each row keeps the part choice that succeeds from reaching the other
    // rows.
    expect(as(freshDb(), user)(key, options).code).toBe(code)
  })
})

describe('an assignment of a choir', () => {
  const summary = { choir_id: 101, choir_ts_id: 801, choir_ts_ks_id: 901, choir_ts_wk_id: 901 }
  // Assignment 901 belongs to choir 101 and score 801. The mismatch rows ask as the teacher, so
  // notFound comes from ids that do not fit together: score 803 exists in the request only as the
  // wrong parent of 901, and choir 103 as the wrong owner of score 801.
  it.each<[string, number, string, Call, number]>([
    ['the summary for a teacher', teacher, 'work.summary', { params: summary }, CODE.ok],
    ['the summary for a member', member, 'work.summary', { params: summary }, CODE.forbidden],
    ['the summary under another score', teacher, 'work.summary', { params: { ...summary, choir_ts_id: 803 } }, CODE.notFound],
    ['the summary under another choir', teacher, 'work.summary', { params: { ...summary, choir_id: 103 } }, CODE.notFound],
    ['removal under another score', teacher, 'work.delete', { params: { choir_id: 101, choir_ts_id: 803, choir_ts_wk_id: 901 } }, CODE.notFound],
    ['removal of an unknown assignment', teacher, 'work.delete', { params: { choir_id: 101, choir_ts_id: 801, choir_ts_wk_id: 1 } }, CODE.notFound],
    [
      'the members of a part under another choir',
      teacher,
      'work.member.group.page.list',
      { params: { choir_id: 103, choir_ts_id: 801, choir_tsg_id: 1, choir_ts_ks_id: 901, choir_ts_wk_id: 901, choir_ts_wkd_id: 1 } },
      CODE.notFound,
    ],
  ])('%s', (_name, user, key, options, code) => {
    expect(as(freshDb(), user)(key, options).code).toBe(code)
  })

  it('removal takes the assignment and its answers away', () => {
    const db = freshDb()
    const api = as(db, teacher)
    expect(api('work.delete', { params: { choir_id: 101, choir_ts_id: 801, choir_ts_wk_id: 901 } }).code).toBe(CODE.ok)
    expect(api('work.summary', { params: summary }).code).toBe(CODE.notFound)
    // No reply would show answers left behind by a removed assignment, so the stored rows are read
    // directly.
    expect(db.seed.answers.some((a) => a.choir_ts_wk_id === 901)).toBe(false)
  })

  it('a sung result replaces the member\'s earlier one; an unknown assignment is refused', () => {
    const db = freshDb()
    const part = db.seed.assignments.find((a) => a.choir_ts_wk_id === 901)!.parts[0]
    const result = { choir_ts_wk_id: 901, choir_ts_wkd_id: part.choir_ts_wkd_id, melody_score: 70, rhythm_score: 80 }
    recordAnswer(db, member, result)
    // Only the melody score differs, so the list below tells the outcomes apart: [90] is a
    // replacement, [70, 90] would be an added row and [70] an ignored second result.
    recordAnswer(db, member, { ...result, melody_score: 90 })
    expect(db.seed.answers.filter((a) => a.choir_ts_wk_id === 901 && a.user_id === member).map((a) => a.melody_score)).toEqual([90])
    // The call is wrapped in a function because `recordAnswer` throws at once; the matcher
    // compares just the `code` of the error.
    expect(() => recordAnswer(db, member, { ...result, choir_ts_wk_id: 12345 })).toThrow(expect.objectContaining({ code: CODE.notFound }))
  })

  // Users 7 and 8 have applied to the choir, but an application is not enough: they are refused
  // with the same code as a stranger.
  it.each([
    ['someone outside the choir', newUser],
    ['an applicant still waiting', 7],
    ['a rejected applicant', 8],
  ])('a sung result from %s is refused and not recorded', (_name, user) => {
    const db = freshDb()
    const part = db.seed.assignments.find((a) => a.choir_ts_wk_id === 901)!.parts[0]
    // The seed already holds answers, so the check compares with this count and not with zero.
    const before = db.seed.answers.length
    const result = { choir_ts_wk_id: 901, choir_ts_wkd_id: part.choir_ts_wkd_id, melody_score: 70, rhythm_score: 80 }
    expect(() => recordAnswer(db, user, result)).toThrow(expect.objectContaining({ code: CODE.forbidden }))
    expect(db.seed.answers).toHaveLength(before)
    // `workParts` is a second place to keep unchanged, keyed by assignment and user, for example
    // `901:7`.
    expect(db.seed.workParts[`901:${user}`]).toBeUndefined()
  })
})

describe('assignment lists', () => {
  // Keeps the order of the rows, so comparing ids checks both the selection and the sorting.
  const ids = (data: { current_data: Array<{ choir_ts_wk_id: number }> }) => data.current_data.map((r) => r.choir_ts_wk_id)

  it('give the teacher side a page at a time, newest first', () => {
    const api = as(freshDb(), teacher)
    const first = api('work.page.list.choir.v2', { params: { choir_id: 101 }, input: { page: 1, size: 2 } }).data
    const second = api('work.page.list.choir.v2', { params: { choir_id: 101 }, input: { page: 2, size: 2 } }).data
    // Newest first is not the same as highest id first: 903 comes before 928.
    expect([ids(first), ids(second)]).toEqual([[930, 926], [903, 928]])
    // Counts pages, not assignments: seven pages of two mean 13 or 14 assignments, so a change to
    // the seeded ones can move this number and the ids above.
    expect(first.total_page).toBe(7)
    expect(first.current_data[0]).toMatchObject({ choir_id: 101, choir_ts_id: 802, tune_score_name: expect.any(String), group_summary_list: expect.any(Array) })
  })

  it('keep the teacher side from members and give members their own records', () => {
    const api = as(freshDb(), member)
    expect(api('work.page.list.choir.v2', { params: { choir_id: 101 } }).code).toBe(CODE.forbidden)
    // This list takes `start` and `limit`, where the teacher's list takes `page` and `size`.
    const rows = api('work.member.page.list.choir.v2', { params: { choir_id: 101 }, input: { start: 1, limit: 10 } }).data
    // Not the one that has not started (930), and ten to the page.
    expect(ids(rows)).toEqual([926, 903, 928, 924, 921, 901, 923, 925, 927, 922])
    expect(rows.current_data[0]).toMatchObject({ choir_ts_id: 802, pub_time: expect.any(Number), answer: { is_answer: 0 } })
  })

  it('refuse a page size over 100', () => {
    // 101 is the first size past the limit, so a check that is off by one shows here.
    expect(as(freshDb(), teacher)('work.page.list.choir.v2', { params: { choir_id: 101 }, input: { size: 101 } }).code).toBe(CODE.invalid)
  })
})

describe('library and plaza pages', () => {
  it('mark the scores that the choir already holds', () => {
    const api = as(freshDb(), teacher)
    const plaza = api('choir.tune.public.list.v2', { params: { choir_id: 101 }, input: { page: 1, size: 20 } }).data.current_data
    // The id key is a parameter because the two lists name it differently: `tune_score_id` in the
    // plaza, `choir_uts_id` in the library.
    const marked = (rows: Array<Record<string, number>>, idKey: string) =>
      rows.filter((r) => r.is_import_choir === 1).map((r) => r[idKey])
    // `sort()` without a comparator compares numbers as texts, which gives the right order here
    // because the ids all have three digits.
    expect(marked(plaza, 'tune_score_id').sort()).toEqual([501, 502, 503])
    const library = api('choir.opern.digital.list.v2', { params: { choir_id: 101 }, input: { start: 1, limit: 20 } }).data.current_data
    expect(marked(library, 'choir_uts_id')).toEqual([602])
    // Choir id -1 is still answered with a list, in which no score is marked as held.
    expect(api('choir.tune.public.list.v2', { params: { choir_id: -1 } }).data.current_data.every((r: any) => r.is_import_choir === 0)).toBe(true)
  })

  it('an imported score gets the four voice parts with ids of its own, as a seeded one has', () => {
    const db = freshDb()
    const api = as(db, teacher)
    const imported = api('choir.opern.digital.import', { input: { choir_id: 102, choir_uts_id: 601 } })
    expect(imported.code).toBe(CODE.ok)
    const groupsOf = (choirId: number, choirTsId: number) =>
      api('choir.tune.member.group', { params: { choir_id: choirId, choir_ts_id: choirTsId } }).data
    const fresh = groupsOf(102, imported.data.choir_ts_id)
    const seeded = groupsOf(101, 801)
    const codes = (groups: Array<{ group_item: { code: string } }>) => groups.map((g) => g.group_item.code)
    // Only the codes and their order must agree with the seeded score; the ids must differ, which
    // is checked next.
    expect(codes(fresh)).toEqual(codes(seeded))
    const allIds = db.seed.choirScores.flatMap((s) => s.groups.map((g) => g.choir_tsg_id))
    // A set drops duplicates, so the sizes agree only if no group id occurs twice across the
    // scores of all choirs. An import that reused four existing ids would leave the set four
    // short.
    expect(new Set(allIds).size).toBe(allIds.length)
    // The imported score's items are its own copies: changing them leaves the library score alone.
    const score = db.seed.choirScores.find((s) => s.choir_ts_id === imported.data.choir_ts_id)!
    // Changes the stored object itself. If the import had kept a reference to the library's
    // `type_item`, the text read below would be 'changed' as well.
    score.type_item.text = 'changed'
    expect(db.seed.libraryScores.find((s) => s.id === 601)!.type_item.text).not.toBe('changed')
  })
})
