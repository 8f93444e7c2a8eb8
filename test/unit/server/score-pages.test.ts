/*
 * Reads a score's detail and voice groups as its teacher, then sends score requests that must be
 * accepted or refused. Each test seeds its own database through `freshDb`, so no test sees what
 * another one saved.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_USERS } from '../../../server/data/seed'
import { CODE } from '../../../server/api/types'
import { as, freshDb } from './support'

// What the score pages of a choir read from the stand-in: the score's details, its voice groups with
// their members, the removal and the score request.

const { teacher, member } = SEEDED_USERS
const SCORE = { choir_id: 101, choir_ts_id: 801 }

describe('a score of a choir in detail', () => {
  it('gives the owner the picture, name and author, and each voice group with its admitted members', () => {
    const api = as(freshDb(), teacher)
    const detail = api('choir.tune.detail', { params: { ...SCORE, is_owner: 1 } })
    expect(detail.code).toBe(0)
    expect(detail.data).toMatchObject({ choir_ts_id: 801, name: expect.any(String), auth: expect.any(String) })
    const groups = api('choir.tune.member.group.user.list', { params: { ...SCORE, is_owner: 1 } }).data
    // `toEqual` fixes the order too, and the checks below pick groups by position: 0 is
    // woman_high, 3 is man_low.
    expect(groups.map((g: any) => g.group_item.code)).toEqual(['woman_high', 'woman_low', 'man_high', 'man_low'])
    expect(groups[0].member_list.map((m: any) => m.user_id)).toEqual([member])
    expect(groups[0].member_list[0]).toMatchObject({ nick: expect.any(String), header_img: expect.any(String), join_time: expect.any(String) })
    // `expect.any(String)` also accepts the empty text, so the nick needs this check of its own.
    expect(groups[0].member_list[0].nick).not.toBe('')
    // A group without members stays in the list with an empty array.
    expect(groups[3].member_list).toEqual([])
  })
})

describe('the score request', () => {
  const request = { choir_id: 101, files: [], choir_name: '晨星合唱团', name: '王老师', post_job: '指挥', phone: '13800000001', content: '茉莉花' }

  it('takes a request with the five texts', () => {
    expect(as(freshDb(), teacher)('choir.tune.save', { input: request }).code).toBe(0)
  })

  it.each(['choir_name', 'name', 'post_job', 'phone', 'content'])('refuses a request without %s, with a message', (field) => {
    // `JSON.stringify` drops the undefined field, so the first round sends no field at all; the
    // spaces would pass a plain check for empty text.
    for (const value of [undefined, '', '   ']) {
      const reply = as(freshDb(), teacher)('choir.tune.save', { input: { ...request, [field]: value } })
      expect(reply.code).toBe(CODE.invalid)
      expect(reply.msg).not.toBe('')
    }
  })

  it.each([
    ['no choir', { choir_id: undefined }],
    ['a choir id that is no number', { choir_id: 'abc' }],
    ['a choir id sent as NaN (null in JSON)', { choir_id: null }],
  ])('refuses %s', (_case, change) => {
    expect(as(freshDb(), teacher)('choir.tune.save', { input: { ...request, ...change } }).code).toBe(CODE.invalid)
  })

  it('takes a request for a choir only from its teachers', () => {
    // The same request succeeds for the teacher, so only the role can cause this refusal.
    expect(as(freshDb(), member)('choir.tune.save', { input: request }).code).toBe(CODE.forbidden)
  })
})
