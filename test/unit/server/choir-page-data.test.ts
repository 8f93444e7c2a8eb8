/*
 * Reads the score list of choir 101 once as its teacher and once as a member, each from a fresh
 * database, and checks that both see score 805, the one without a kind.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_USERS } from '../../../server/data/seed'
import { as, freshDb } from './support'

// The seeded data the choir page's lists need: scores of both kinds, one without a kind at all.

describe('scores of the teacher’s main choir', () => {
  it('holds digital and PDF scores and one that carries no biz_code in its reply', () => {
    const rows = as(freshDb(), SEEDED_USERS.teacher)('choir.tune.list.v2', { params: { choir_id: 101, is_owner: 1 } }).data
    const kinds = rows.map((r: Record<string, unknown>) => r.biz_code)
    expect(kinds).toContain('DATA_TUNE_SCORE')
    expect(kinds).toContain('ORIGIN_TUNE_SCORE')
    // `in` tests for the key itself, so a biz_code present with an empty value would not count as
    // missing.
    const kindless = rows.filter((r: Record<string, unknown>) => !('biz_code' in r))
    expect(kindless.map((r: Record<string, unknown>) => r.choir_ts_id)).toEqual([805])
  })

  it('lists the same scores to a member, with the member’s voice part', () => {
    const rows = as(freshDb(), SEEDED_USERS.member)('choir.tune.member.list.v2', { params: { choir_id: 101 } }).data
    expect(rows.map((r: Record<string, unknown>) => r.choir_ts_id)).toEqual([801, 802, 803, 804, 805])
    // The score has no voice part for this member, which the reply expresses as an empty object
    // and not as null.
    expect(rows.find((r: Record<string, unknown>) => r.choir_ts_id === 805).current_group).toEqual({})
  })
})
