import { describe, expect, it } from 'vitest'
import { REPORT_CHOIR } from '../../../server/data/report-choir'
import { SEEDED_USERS } from '../../../server/data/seed'
import { as, freshDb } from './support'

// The report of the large choir's assignment: its members over several pages, in the order the sort
// flags ask for, and its removal only by the choir's teachers.

const { teacher, admin, singer, applicant, choir_id, choir_ts_id, choir_ts_ks_id, choir_ts_wk_id } = REPORT_CHOIR
const SUMMARY = { choir_id, choir_ts_id, choir_ts_ks_id, choir_ts_wk_id }

type Row = { user_id: number; nick: string; is_answer: number; melody_score: number; submit_time: string }

function report(userId: number = teacher) {
  const db = freshDb()
  const api = as(db, userId)
  const parts = api('work.summary', { params: SUMMARY }).data.group_list as { choir_tsg_id: number; choir_ts_wkd_id: number }[]
  const page = (part: number, input: Record<string, unknown>) =>
    api('work.member.group.page.list', { params: { ...SUMMARY, choir_tsg_id: parts[part].choir_tsg_id, choir_ts_wkd_id: parts[part].choir_ts_wkd_id }, input })
      .data as { total_page: number; current_data: Row[] }
  /** Every member of a part, page after page of 10 as the app asks for them, with the given flags. */
  const all = (part: number, score: number, submitTime: number) => {
    const rows: Row[] = []
    for (let n = 1; n <= 5; n += 1) rows.push(...page(part, { page: n, size: 10, order: { score, submit_time: submitTime } }).current_data)
    return rows
  }
  return { db, api, parts, page, all }
}

// The singers of 女高 are users 201 to 225 in the order they joined; 201 to 216 have handed in.
const high = (...positions: number[]) => positions.map((p) => singer + p)

describe('the large choir\'s report over several pages', () => {
  it('gives 女高 three pages of 10, 10 and 5 and 女低 two, each member once, none past the end', () => {
    const { parts, page, all } = report()
    expect(parts).toHaveLength(2)
    const first = page(0, { page: 1, size: 10, order: { score: 1, submit_time: 1 } })
    expect(first.total_page).toBe(3)
    expect([1, 2, 3, 4].map((n) => page(0, { page: n, size: 10, order: { score: 1, submit_time: 1 } }).current_data.length)).toEqual([10, 10, 5, 0])
    expect(page(1, { page: 1, size: 10, order: { score: 1, submit_time: 1 } }).total_page).toBe(2)
    const ids = all(0, 1, 1).map((r) => r.user_id)
    expect(new Set(ids).size).toBe(25)
    expect(all(1, 1, 1)).toHaveLength(12)
    // Teachers and the applicant sing nothing.
    expect([...ids, ...all(1, 1, 1).map((r) => r.user_id)]).not.toEqual(expect.arrayContaining([teacher]))
    expect(ids).not.toContain(admin)
    expect(ids).not.toContain(applicant)
  })

  it.each([
    [1, 1],
    [0, 1],
    [1, 0],
    [0, 0],
  ])('lists every member who handed in before those who have not (score %i, time %i)', (score, time) => {
    const rows = report().all(0, score, time)
    expect(rows.map((r) => r.is_answer)).toEqual([...Array(16).fill(1), ...Array(9).fill(0)])
    // The first page holds only finished members, whatever the order asked for.
    expect(rows.slice(0, 10).every((r) => r.is_answer === 1)).toBe(true)
  })

  it('sorts the finished members by score, breaking ties by submission time, each as its flag asks', () => {
    const { all } = report()
    const done = (score: number, time: number) => all(0, score, time).filter((r) => r.is_answer === 1).map((r) => r.user_id)
    // Score 1: lowest first; time 1: earliest first among equal scores.
    expect(done(1, 1)).toEqual(high(15, 14, 13, 11, 12, 10, 9, 7, 8, 6, 3, 4, 5, 1, 2, 0))
    // Score 0: highest first, ties still earliest first.
    expect(done(0, 1)).toEqual(high(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15))
    // Time 0 turns only the tied members round.
    expect(done(1, 0)).toEqual(high(15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0))
  })

  it('keeps the members who have not handed in in the order they joined', () => {
    const { all } = report()
    for (const [score, time] of [[1, 1], [0, 0]]) {
      expect(all(0, score, time).filter((r) => r.is_answer === 0).map((r) => r.user_id)).toEqual(high(16, 17, 18, 19, 20, 21, 22, 23, 24))
    }
  })

  it('counts 21 of 37 singers as done in the summary', () => {
    expect(report().api('work.summary', { params: SUMMARY }).data.finish_rate).toBe(57)
  })
})

describe('deleting the large choir\'s assignment', () => {
  it.each([
    ['a singer of the choir', singer],
    ['an applicant who waits for approval', applicant],
    ['a teacher of other choirs', SEEDED_USERS.teacher],
  ])('is refused to %s and leaves the assignment in place', (_, userId) => {
    const { db, api } = report()
    const reply = as(db, userId)('work.delete', { params: SUMMARY })
    expect(reply.code).toBe(40003)
    expect(api('work.summary', { params: SUMMARY }).code).toBe(0)
  })

  it('is done for an administrator of the choir', () => {
    const { db, api } = report()
    expect(as(db, admin)('work.delete', { params: SUMMARY }).code).toBe(0)
    expect(api('work.summary', { params: SUMMARY }).code).toBe(40004)
  })
})

describe('the other users', () => {
  it('do not see the large choir among their choirs', () => {
    const db = freshDb()
    for (const user of Object.values(SEEDED_USERS)) {
      const choirs = JSON.stringify(as(db, user)('choir.list').data)
      expect(choirs).not.toContain('长风合唱团')
    }
  })
})
