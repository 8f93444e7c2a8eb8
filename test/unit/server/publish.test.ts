/*
 * Publishes assignments through the server's API, on a digital score with work.publish.2 and on a
 * PDF score with work.origin.publish. Two builders, digital and pdf, make a valid body from the
 * server's own configuration, and a test overrides the few fields it is about. Refusals are
 * compared by code and by a part of the message, successes by reading the new assignment back from
 * the lists. Bodies must be built on the same kind of fresh database they are sent to, since their
 * ids come from it.
 */
import { describe, expect, it } from 'vitest'
import { CODE } from '../../../server/api/types'
import { as, freshDb } from './support'

// Publishing on the stand-in: every field checked with a clear refusal, only a choir's teacher may
// publish, and what is published shows in the teachers' and the members' lists.

const TEACHER = 1
/**
 * A second user who may publish in choir 101, which the first test uses to show that the right is
 * not tied to user 1.
 */
const ADMIN = 6
const MEMBER = 3

/**
 * Builds a valid body for score 801. The fields in `over` are spread last and replace whole
 * values, so a part list given there takes the place of the default one. The score's groups are
 * returned as well, for tests that make up their own part entries.
 */
function digital(db: ReturnType<typeof freshDb>, over: Record<string, unknown> = {}) {
  // Asked as the teacher whoever publishes later, so a refused caller is refused for the publish
  // and not for reading the configuration.
  const config = as(db, TEACHER)('choir.tune.config', { params: { choir_id: 101, choir_ts_id: 801 } }).data
  const [keySign] = config.tune_score_key_sign_list
  // Of the first three parts, a is assigned with b as its harmony part and c without any.
  const [a, b, c] = config.tune_score_group_list
  return {
    body: {
      key_sign: keySign.key_sign_item.code,
      choir_ts_ks_id: keySign.choir_ts_ks_id,
      choir_id: 101,
      choir_ts_id: 801,
      end_time: '2025-06-22 10:00',
      pub_time: '2025-06-15 10:00',
      to_measure_num: 10,
      from_measure_num: 3,
      type: 3,
      submit_min_score: 0,
      is_pub: 0,
      speed: 80,
      is_speed: 0,
      staff_type: 0,
      tune_score_group_list: [
        { audio_type: 1, choir_tsg_id: a.choir_tsg_id, voice_part: a.group_item.code, interrupt_voice_parts: [b.group_item.code] },
        { audio_type: 1, choir_tsg_id: c.choir_tsg_id, voice_part: c.group_item.code, interrupt_voice_parts: [] },
      ],
      ...over,
    },
    groups: config.tune_score_group_list,
  }
}

/**
 * Builds a valid body for the PDF score 803 and returns it bare, unlike digital(). The empty
 * pub_time goes with is_pub 1, which publishes at once, and 1 to 200 is the widest range the
 * server takes.
 */
function pdf(db: ReturnType<typeof freshDb>, over: Record<string, unknown> = {}) {
  const [a] = as(db, TEACHER)('choir.origin.config', { params: { choir_id: 101, choir_ts_id: 803 } }).data.group_list
  return {
    choir_id: 101,
    choir_ts_id: 803,
    end_time: '2025-06-22 10:00',
    pub_time: '',
    to_measure_num: 200,
    from_measure_num: 1,
    is_pub: 1,
    speed: 100,
    remark: '唱准前八小节',
    tune_score_group_list: [{ choir_tsg_id: a.choir_tsg_id, voice_part: a.group_item.code }],
    ...over,
  }
}

describe('publishing on a digital score', () => {
  it('stores the assignment, which both lists then show', () => {
    const db = freshDb()
    const { body } = digital(db)
    const published = as(db, ADMIN)('work.publish.2', { input: body })
    expect(published.code).toBe(0)
    const id = published.data.choir_ts_wk_id
    const teacherRows = as(db, TEACHER)('work.page.list.choir.v2', { params: { choir_id: 101 }, input: { page: 1, size: 20 } }).data.current_data
    expect(teacherRows.find((r: any) => r.choir_ts_wk_id === id)).toMatchObject({ from_measure_num: 3, to_measure_num: 10, type: 3 })
    const memberRows = as(db, MEMBER)('work.member.page.list.choir.v2', { params: { choir_id: 101 }, input: { page: 1, size: 20 } }).data.current_data
    // The members' list wraps the mode in type_item, while the teachers' list above gives it as a
    // plain type.
    expect(memberRows.find((r: any) => r.choir_ts_wk_id === id)).toMatchObject({ speed: 80, type_item: { code: 3 } })
    const summary = as(db, TEACHER)('work.summary', { params: { choir_id: 101, choir_ts_id: 801, choir_ts_ks_id: body.choir_ts_ks_id, choir_ts_wk_id: id } }).data
    // The summary keeps the parts in the order they were sent: the first has b, whose code is
    // woman_low, as harmony part, and the second has none.
    expect(summary.group_list.map((g: any) => g.interrupt_voice_part_items.map((x: any) => x.code))).toEqual([['woman_low'], []])
  })

  it('is refused to a member and to a teacher of another choir', () => {
    const db = freshDb()
    const { body } = digital(db)
    expect(as(db, MEMBER)('work.publish.2', { input: body }).code).toBe(CODE.forbidden)
    expect(as(db, 4)('work.publish.2', { input: body }).code).not.toBe(0)
    // The body starts at measure 3, so an assignment stored in spite of the refusals would be
    // found here.
    expect(db.seed.assignments.filter((a) => a.choir_ts_id === 801 && a.from_measure_num === 3)).toEqual([])
  })

  // Each row spoils a valid body in one or two fields, so the refusal must come from them. The
  // limits are tried just outside: 33 against 32 measures, and 19 and 161 against speeds of 20 to
  // 160. 30 February needs a check of its own, because a JavaScript Date built from those numbers
  // quietly rolls over to 2 March.
  it.each([
    ['a completion time in the past', { end_time: '2025-06-14 10:00' }, '完成时间必须晚于当前时间'],
    ['a completion time before the publish time', { pub_time: '2025-06-20 10:00', end_time: '2025-06-18 10:00' }, '完成时间必须晚于发布时间'],
    ['a date that does not exist', { end_time: '2025-02-30 10:00' }, '不是有效的时间'],
    ['a timed publish without its time', { pub_time: '' }, '发布时间不能为空'],
    ['a start of 0', { from_measure_num: 0 }, 'from_measure_num'],
    ['a start past the end', { from_measure_num: 11, to_measure_num: 10 }, '起始小节不能大于结束小节'],
    ['an end past the score', { to_measure_num: 33 }, '结束小节不能超过32'],
    ['a speed of 19', { speed: 19 }, '速度应在20到160之间'],
    ['a speed of 161', { speed: 161 }, '速度应在20到160之间'],
    ['no part', { tune_score_group_list: [] }, '请至少选择一个声部'],
    ['an unknown mode', { type: 4 }, 'type'],
    ['a lowest score over 100', { submit_min_score: 101 }, '最低分不能超过100'],
    ['another score\'s key signature', { choir_ts_ks_id: 902 }, '调号信息与曲谱不一致'],
    ['another key', { key_sign: 'G' }, '调号信息与曲谱不一致'],
  ])('refuses %s', (_name, over, message) => {
    const db = freshDb()
    const reply = as(db, TEACHER)('work.publish.2', { input: digital(db, over).body })
    expect(reply.code).toBe(CODE.invalid)
    // Only a part of the message is compared; for a start of 0 and an unknown mode that is just
    // the field's name.
    expect(reply.msg).toContain(message)
  })

  it('refuses parts that are not this score\'s and harmony parts that do not fit', () => {
    const db = freshDb()
    const { body, groups } = digital(db)
    const [a, b] = groups
    // A valid entry for the first part, with `extra` replacing single fields. It names no harmony
    // parts unless a case adds them.
    const entry = (extra: Record<string, unknown>) => ({ audio_type: 1, choir_tsg_id: a.choir_tsg_id, voice_part: a.group_item.code, ...extra })
    // A part may not be its own harmony, and an unknown code and null get the same refusal. In the
    // last case the harmony list is empty, yet with type 1 its mere presence is refused.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ tune_score_group_list: [entry({ choir_tsg_id: 1 })] }, '所选声部不属于该曲谱'],
      [{ tune_score_group_list: [entry({}), entry({})] }, '声部重复'],
      [{ tune_score_group_list: [entry({ voice_part: b.group_item.code })] }, '声部与所选分组不一致'],
      [{ tune_score_group_list: [entry({ interrupt_voice_parts: [a.group_item.code] })] }, '和声声部必须是该曲谱的其他声部'],
      [{ tune_score_group_list: [entry({ interrupt_voice_parts: ['alto_x'] })] }, '和声声部必须是该曲谱的其他声部'],
      [{ tune_score_group_list: [entry({ interrupt_voice_parts: [null] })] }, '和声声部必须是该曲谱的其他声部'],
      [{ type: 1, tune_score_group_list: [entry({ interrupt_voice_parts: [] })] }, '只有多声部视唱可以选择和声声部'],
    ]
    for (const [over, message] of cases) {
      const reply = as(db, TEACHER)('work.publish.2', { input: { ...body, ...over } })
      // The second argument of expect prints the override, which tells the cases of this loop
      // apart when one fails.
      expect(reply.msg, JSON.stringify(over)).toContain(message)
    }
  })

  it('publishes at once with an empty publish time, and takes a publish time just past', () => {
    const db = freshDb()
    // The empty time is accepted because is_pub is 1; with is_pub 0 the same empty time is refused
    // in the table above.
    expect(as(db, TEACHER)('work.publish.2', { input: digital(db, { pub_time: '', is_pub: 1 }).body }).code).toBe(0)
    // 09:40 lies 20 minutes before the server's clock, which stands at 10:00, and is still
    // accepted.
    expect(as(db, TEACHER)('work.publish.2', { input: digital(db, { pub_time: '2025-06-15 09:40' }).body }).code).toBe(0)
  })

  it('refuses a PDF-only score', () => {
    const db = freshDb()
    const { body } = digital(db)
    // The body is the valid one except for the score, which is now the one pdf() publishes on.
    const reply = as(db, TEACHER)('work.publish.2', { input: { ...body, choir_ts_id: 803 } })
    expect(reply.code).toBe(CODE.invalid)
  })
})

describe('publishing on a PDF score', () => {
  it('takes the whole 200-measure range and the explanation, which the members then see', () => {
    const db = freshDb()
    const published = as(db, TEACHER)('work.origin.publish', { input: pdf(db) })
    expect(published.code).toBe(0)
    const rows = as(db, MEMBER)('work.member.page.list.choir.v2', { params: { choir_id: 101 }, input: { page: 1, size: 20 } }).data.current_data
    // The remark is read back through the member's list, so it has to be both stored and passed on
    // to members.
    expect(rows.find((r: any) => r.choir_ts_wk_id === published.data.choir_ts_wk_id)).toMatchObject({ remark: '唱准前八小节', from_measure_num: 1, to_measure_num: 200 })
  })

  // 201 measures and 501 characters are each one past the limit. The last row puts a string where
  // the part list belongs, so the format check answers before any part is looked at.
  it.each([
    ['an end past 200', { to_measure_num: 201 }, '结束小节不能超过200'],
    ['a speed of 10', { speed: 10 }, '速度应在20到160之间'],
    ['an explanation of 501 characters', { remark: '唱'.repeat(501) }, '作业说明不能超过500个字'],
    ['a digital-only score', { choir_ts_id: 801 }, '数字曲谱请发布数字谱作业'],
    ['harmony parts', { tune_score_group_list: 'harmony' }, '声部列表格式不正确'],
  ])('refuses %s', (_name, over, message) => {
    const db = freshDb()
    const body = pdf(db, over)
    const reply = as(db, TEACHER)('work.origin.publish', { input: body })
    expect(reply.code).toBe(CODE.invalid)
    expect(reply.msg).toContain(message)
  })

  it('is refused to a member', () => {
    const db = freshDb()
    // The same body is accepted from the teacher, so the refusal depends on the caller alone.
    expect(as(db, MEMBER)('work.origin.publish', { input: pdf(db) }).code).toBe(CODE.forbidden)
  })
})
