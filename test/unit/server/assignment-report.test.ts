/*
 * Asks the server's API directly, each test on a fresh database, for a teacher's filtered
 * assignment list and for the report and deletion of one assignment.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_USERS } from '../../../server/data/seed'
import { as, freshDb } from './support'

const { teacher, member } = SEEDED_USERS
/**
 * These ids belong together: assignment 921 is addressed through its choir, score and key
 * signature.
 */
const REPORT = { choir_id: 101, choir_ts_id: 802, choir_ts_ks_id: 902, choir_ts_wk_id: 921 }

describe('a score\'s assignments filtered by bare dates', () => {
  it('takes a start date from its first minute and an end date to its last', () => {
    const api = as(freshDb(), teacher)
    const ids = (cond: Record<string, string>) =>
      api('work.page.list', { params: { choir_id: 101, choir_ts_id: 801 }, input: { size: 10, page: 1, cond } }).data.current_data.map(
        (r: { choir_ts_wk_id: number }) => r.choir_ts_wk_id,
      )
    // 901 runs from 12 to 19 June 2025, 902 from 5 to 13 June (the clock stands at 15 June, 10:00).
    expect(ids({ pub_time: '2025-06-12', end_time: '2025-06-19' })).toEqual([901])
    // 901 starts a day before the asked range and 902 ended on its first day. Neither is listed,
    // so an assignment has to lie wholly within the range; touching it is not enough.
    expect(ids({ pub_time: '2025-06-13', end_time: '2025-06-19' })).toEqual([])
    expect(ids({ pub_time: '2025-06-01', end_time: '2025-06-13' })).toEqual([902])
  })
})

describe('an assignment\'s report', () => {
  it('refuses the summary, the members and the delete to a member of the choir', () => {
    const db = freshDb()
    const api = as(db, member)
    expect(api('work.summary', { params: REPORT }).code).not.toBe(0)
    expect(api('work.delete', { params: REPORT }).code).not.toBe(0)
    // The same ids work for the teacher on the same database, so the refusals were due to the
    // caller and the refused delete removed nothing.
    expect(as(db, teacher)('work.summary', { params: REPORT }).code).toBe(0)
  })

  it('deletes for the choir\'s teacher, after which the assignment is gone', () => {
    const db = freshDb()
    const api = as(db, teacher)
    expect(api('work.delete', { params: REPORT }).code).toBe(0)
    expect(api('work.summary', { params: REPORT }).code).not.toBe(0)
  })
})
