/*
 * Feeds fixed values to the functions behind the two publishing forms and compares their results
 * with literals. A measure range, a pair of times, a set of harmony parts and a readiness check
 * are each tried on their own, then the two request bodies are built from complete forms. The
 * current moment is passed in as a number, so the expected dates hold on whatever day the suite
 * runs. The bodies are checked for key order as well as values, which is why some cases compare
 * the list of keys separately.
 */
import { describe, expect, it } from 'vitest'
import {
  canSubmit,
  chosenEndTime,
  chosenPubTime,
  clampRange,
  defaultHarmony,
  digitalBody,
  endPickerOptions,
  initialTimes,
  originBody,
  pubPickerOptions,
  timeSpan,
  type DigitalForm,
} from '@/views/assignment/publish'
import type { VoiceGroup } from '@/store/types'

/**
 * The ids and codes are what the later cases rely on: forms refer to a part by id, while the
 * bodies also carry its code.
 */
const group = (id: number, code: string, text: string): VoiceGroup => ({ choir_tsg_id: id, is_leader: 0, member_num: 0, group_item: { code, text } })
/**
 * The order matters, because the default harmony takes the first part in this list that is not the
 * part itself.
 */
const GROUPS = [group(11, 'woman_high', '女高'), group(12, 'woman_low', '女低'), group(13, 'man_high', '男高')]
/**
 * Months count from 0, so 5 is June. The fields are read as local time, and the expected texts
 * such as 2025-06-15 10:00 are local too, so the cases do not depend on the machine's time zone.
 */
const NOW = new Date(2025, 5, 15, 10, 0).getTime()

describe('the range', () => {
  it.each([
    ['nothing chosen: the whole score', [], 32, { start: 1, end: 32 }],
    ['a start of 0 becomes 1', [0, 10], 32, { start: 1, end: 10 }],
    ['a start past the end stops at the end', [12, 10], 32, { start: 10, end: 10 }],
    ['an end past the score stops at the count', [3, 40], 32, { start: 3, end: 32 }],
    ['a negative end becomes 1', [1, -4], 32, { start: 1, end: 1 }],
    ['a one-measure score', [1, 1], 1, { start: 1, end: 1 }],
    ['measures 3 to 10', [3, 10], 32, { start: 3, end: 10 }],
  ])('%s', (_name, beats, count, range) => {
    // The end is held within 1 and the count, and the start within 1 and that end. With [12, 10]
    // of 32 the end stays 10 and pulls the start down to 10; with [1, -4] the end rises to 1.
    expect(clampRange(beats, count)).toEqual(range)
  })
})

describe('the times', () => {
  it('a new form runs from now for seven days', () => {
    expect(initialTimes(NOW)).toEqual({ pubTime: '2025-06-15 10:00', endTime: '2025-06-22 10:00' })
    expect(timeSpan('2025-06-15 10:00', '2025-06-22 10:00', NOW)).toBe('7 天')
  })

  it('an immediate publish counts the span from now', () => {
    // An empty publish time stands for now: from the 15th at 10:00 to the 17th at 10:00 makes two
    // days.
    expect(timeSpan('', '2025-06-17 10:00', NOW)).toBe('2 天')
  })

  it.each([
    ['both times valid', '2025-06-16 08:00', '2025-06-20 18:00', { min: '2025-06-15 10:00', value: '2025-06-16 08:00', max: '2025-06-20 18:00' }],
    ['an immediate publish', '', '2025-06-20 18:00', { min: '2025-06-15 10:00', max: '2025-06-20 18:00' }],
    ['a broken completion time', '2025-06-16 08:00', '2025-02-30 10:00', { min: '2025-06-15 10:00', value: '2025-06-16 08:00' }],
  ])('the publish-time picker, %s', (_name, pub, end, options) => {
    // The lower bound is now in each case, not the chosen publish time. toEqual treats a key
    // holding undefined like an absent one, so these cases do not tell the two apart.
    expect(pubPickerOptions(NOW, pub, end)).toEqual(options)
  })

  it.each([
    ['both times valid', '2025-06-16 08:00', '2025-06-20 18:00', { min: '2025-06-16 08:00', value: '2025-06-20 18:00' }],
    ['an immediate publish has no lower bound', '', '2025-06-20 18:00', { value: '2025-06-20 18:00' }],
  ])('the completion-time picker, %s, has no upper bound', (_name, pub, end, options) => {
    // Here the publish time is the lower bound, so an empty one leaves no bound at all.
    expect(endPickerOptions(pub, end)).toEqual(options)
  })

  it.each([
    ['a time', '2025-06-18 09:30', '2025-06-18 09:30', '2025-06-18 09:30'],
    ['the empty text', '', '', '2025-06-22 10:00'],
    ['no answer (cancelled)', undefined, '2025-06-15 10:00', '2025-06-22 10:00'],
    ['a date that does not exist', '2025-02-30 10:00', '2025-06-15 10:00', '2025-06-22 10:00'],
    ['another format', '2025/06/18', '2025-06-15 10:00', '2025-06-22 10:00'],
  ])('a choice handing back %s: publish time, completion time', (_name, answer, pub, end) => {
    // The two functions differ on the empty text: for a publish time it is a real choice meaning
    // at once, for a completion time it keeps the earlier value. A cancelled choice gives
    // undefined and keeps the earlier value in both. 30 February needs its own case because
    // JavaScript's Date can roll such a day over into March instead of rejecting it.
    expect(chosenPubTime(answer, '2025-06-15 10:00')).toBe(pub)
    expect(chosenEndTime(answer, '2025-06-22 10:00')).toBe(end)
  })
})

describe('the harmony defaults', () => {
  it('gives every chosen part the first other part of the score', () => {
    // The harmony part comes from the whole score, not from the chosen parts: 11 gets 12 although
    // 12 was not chosen, and 13 gets 11, the first in the list.
    expect(defaultHarmony([11, 13], GROUPS)).toEqual({ 11: [12], 13: [11] })
  })

  it('gives the only part of a score no harmony part', () => {
    expect(defaultHarmony([11], [GROUPS[0]])).toEqual({ 11: [] })
  })
})

describe('when a form may be sent', () => {
  it.each([
    ['everything set', { groupIds: [11], beats: [1, 8], speed: 80, modeIdx: 0 }, true],
    ['no part', { groupIds: [], beats: [1, 8], speed: 80, modeIdx: 0 }, false],
    ['no range', { groupIds: [11], beats: [], speed: 80, modeIdx: 0 }, false],
    ['no mode', { groupIds: [11], beats: [1, 8], speed: 80, modeIdx: -1 }, false],
    ['a speed of 19', { groupIds: [11], beats: [1, 8], speed: 19, modeIdx: 3 }, false],
    ['a speed of 20', { groupIds: [11], beats: [1, 8], speed: 20, modeIdx: 3 }, true],
    ['no speed yet', { groupIds: [11], beats: [1, 8], speed: 0, modeIdx: 3 }, false],
    ['the PDF form, which has no mode', { groupIds: [11], beats: [1, 200], speed: 100 }, true],
  ])('%s', (_name, form, able) => {
    // Mode index 0 is a valid choice, so readiness cannot rest on the index being truthy; -1 means
    // none chosen, and a form without the field is not held back by it. The speed limit lies
    // between 19 and 20.
    expect(canSubmit(form)).toBe(able)
  })
})

describe('the digital body', () => {
  // The ids are in the order 12, 11, the reverse of the score, so a body that followed the score's
  // order would show. Only 12 has a harmony entry, which leaves 11 to test the case without one.
  // The overrides are spread last, so even an explicit undefined replaces a default.
  const form = (over: Partial<DigitalForm> = {}): DigitalForm => ({
    keySign: { key_sign_item: { code: 'C', text: 'C大调' }, choir_ts_ks_id: 901, measure_num: 32, speed: 80 },
    choirId: 101,
    opernId: 801,
    pubTime: '2025-06-15 10:00',
    endTime: '2025-06-22 10:00',
    start: 3,
    end: 10,
    modeIdx: 0,
    lowScore: 60,
    speed: 80,
    speedOn: true,
    staffType: 2,
    groupIds: [12, 11],
    groups: GROUPS,
    harmony: { 12: [13, 11] },
    audioType: 1,
    ...over,
  })

  it('carries every field in the server\'s order', () => {
    const body = digitalBody(form())
    // String keys come back in insertion order, and the matchers below ignore order, so the order
    // needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'key_sign', 'choir_ts_ks_id', 'choir_id', 'choir_ts_id', 'end_time', 'pub_time', 'to_measure_num', 'from_measure_num',
      'type', 'submit_min_score', 'is_pub', 'speed', 'is_speed', 'staff_type', 'tune_score_group_list',
    ])
    expect(body).toMatchObject({
      key_sign: 'C', choir_ts_ks_id: 901, choir_id: 101, choir_ts_id: 801, end_time: '2025-06-22 10:00', pub_time: '2025-06-15 10:00',
      to_measure_num: 10, from_measure_num: 3, type: 1, submit_min_score: 60, is_pub: 0, speed: 80, is_speed: 1, staff_type: 2,
    })
    expect(body.tune_score_group_list).toEqual([
      { audio_type: 1, choir_tsg_id: 12, voice_part: 'woman_low' },
      { audio_type: 1, choir_tsg_id: 11, voice_part: 'woman_high' },
    ])
  })

  // Index in the list of modes and the type the server knows it by are two different numbers.
  it.each([
    [0, 1, false],
    [1, 2, false],
    [2, 3, true],
    [3, 0, false],
  ])('mode index %i sends type %i, harmony parts only for the polyphonic mode', (modeIdx, type, harmony) => {
    const body = digitalBody(form({ modeIdx }))
    expect(body.type).toBe(type)
    const parts = body.tune_score_group_list as Record<string, unknown>[]
    // Presence of the key is tested rather than its value, since a key holding undefined would
    // still count as present here.
    expect(parts.map((p) => 'interrupt_voice_parts' in p)).toEqual([harmony, harmony])
    // The stored ids become codes in stored order: [13, 11] gives man_high, woman_high. Part 11
    // has no entry and gets an empty list.
    if (harmony) expect(parts.map((p) => p.interrupt_voice_parts)).toEqual([['man_high', 'woman_high'], []])
  })

  it('sends an empty harmony list, never a missing part, for a single-part score', () => {
    const only = [GROUPS[0]]
    const body = digitalBody(form({ modeIdx: 2, groups: only, groupIds: [11], harmony: defaultHarmony([11], only) }))
    expect(body.tune_score_group_list).toEqual([{ audio_type: 1, choir_tsg_id: 11, voice_part: 'woman_high', interrupt_voice_parts: [] }])
    // JSON writes undefined inside an array as null, so this catches a harmony id that found no
    // part in the score.
    expect(JSON.stringify(body)).not.toContain('null')
  })

  it('an empty publish time publishes at once', () => {
    expect(digitalBody(form({ pubTime: '' }))).toMatchObject({ pub_time: '', is_pub: 1 })
  })

  it('leaves the key signature out when the score has none', () => {
    const body = digitalBody(form({ keySign: undefined }))
    // Both fields taken from the key signature are gone, so choir_id moves up to first place.
    expect(Object.keys(body).slice(0, 2)).toEqual(['choir_id', 'choir_ts_id'])
  })
})

describe('the PDF body', () => {
  it('carries every field in the server\'s order, parts without audio type', () => {
    const body = originBody({
      choirId: 101, opernId: 803, pubTime: '', endTime: '2025-06-22 10:00', start: 1, end: 200, speed: 100, remark: '',
      groupIds: [13], groups: GROUPS,
    })
    expect(Object.keys(body)).toEqual([
      'choir_id', 'choir_ts_id', 'end_time', 'pub_time', 'to_measure_num', 'from_measure_num', 'is_pub', 'speed', 'remark', 'tune_score_group_list',
    ])
    expect(body).toEqual({
      choir_id: 101, choir_ts_id: 803, end_time: '2025-06-22 10:00', pub_time: '', to_measure_num: 200, from_measure_num: 1, is_pub: 1,
      speed: 100, remark: '', tune_score_group_list: [{ choir_tsg_id: 13, voice_part: 'man_high' }],
    })
  })
})
