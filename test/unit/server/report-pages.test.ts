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

  // Submission times of 女高, earliest first: 13, 7, 15, 9, 3, 6, 1, 11, 14, 4, 10, 0, 8, 2, 12, 5.
  const BY_SCORE_UP = high(15, 14, 13, 11, 12, 10, 9, 7, 8, 6, 3, 4, 5, 1, 2, 0)
  const BY_SCORE_DOWN = high(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15)
  const BY_TIME_UP = high(13, 7, 15, 9, 3, 6, 1, 11, 14, 4, 10, 0, 8, 2, 12, 5)
  const BY_TIME_DOWN = high(5, 12, 2, 8, 0, 10, 4, 14, 11, 1, 6, 3, 9, 15, 7, 13)
  const finished = (rows: Row[]) => rows.filter((r) => r.is_answer === 1).map((r) => r.user_id)

  it('sorts the finished members by the option tapped last, in its direction, the other breaking ties', () => {
    const { all } = report()
    // The flags the report sends, every page of them, as the teacher taps one option after another.
    const taps: [string, number, number, number[]][] = [
      ['first page', 1, 1, BY_SCORE_UP],
      ['提交时间', 1, 0, BY_TIME_DOWN],
      ['提交时间', 1, 1, BY_TIME_UP],
      ['分数', 0, 1, BY_SCORE_DOWN],
      ['分数', 1, 1, BY_SCORE_UP],
    ]
    for (const [tap, score, time, expected] of taps) expect([tap, finished(all(0, score, time))]).toEqual([tap, expected])
  })

  it('follows each teacher\'s taps in each part on their own', () => {
    const { db, all } = report()
    expect(finished(all(0, 1, 0))).toEqual(BY_TIME_DOWN)
    // Another teacher of the choir, and the other part, start from the score order.
    const other = as(db, admin)
    const parts = other('work.summary', { params: SUMMARY }).data.group_list as { choir_tsg_id: number; choir_ts_wkd_id: number }[]
    const first = other('work.member.group.page.list', {
      params: { ...SUMMARY, choir_tsg_id: parts[0].choir_tsg_id, choir_ts_wkd_id: parts[0].choir_ts_wkd_id },
      input: { page: 1, size: 10, order: { score: 1, submit_time: 1 } },
    }).data.current_data as Row[]
    expect(first.map((r) => r.user_id)).toEqual(BY_SCORE_UP.slice(0, 10))
    // 女低 (the 12 singers after 女高), lowest score first.
    expect(finished(all(1, 1, 1))).toEqual([4, 3, 1, 2, 0].map((p) => singer + 25 + p))
    // The first part keeps its own last tap.
    expect(finished(all(0, 1, 0))).toEqual(BY_TIME_DOWN)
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
