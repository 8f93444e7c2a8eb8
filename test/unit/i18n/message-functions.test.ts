/*
 * Runs the catalogue entries that compute their text from values, through the public t. Each row
 * gives a key, the values and the exact result, so the table doubles as a record of how missing,
 * empty, zero and string values are treated. A separate test covers a staff type list with
 * repeated values.
 */
import { describe, expect, it } from 'vitest'
import { t, type MessageKey } from '@/config/i18n'

/**
 * Read from the catalogue while the file loads, so the staff type rows use the real titles and
 * numbers. The message function gets the list as a value; without one it answers '请选择'.
 */
const staffTypes = t('assignment.staffType.list')

/**
 * Typing the key as MessageKey makes a misspelt key in a row a compile error. Values may be
 * undefined to cover a call without a second argument.
 */
type Case = [key: MessageKey, values: Record<string, unknown> | undefined, text: string]

describe('message functions', () => {
  // Numbers and their string forms have to give the same text: status 2 and '2' both give '认证成功'.
  // Plain truthiness is not enough for is_speed, since the string '0' is truthy in JavaScript yet
  // must read '不允许调速'. Zero has no single meaning: rate 0 shows '0%', while a lowest score of 0
  // shows '不限分' and beat 0 falls back to '起始小节'. Unknown codes take a default, as status 7 gives
  // '教师认证' and staff type 9 gives '请选择'.
  it.each<Case>([
    ['app.null.teacher.authentication', { status: -25001 }, '教师认证'],
    ['app.null.teacher.authentication', { status: 0 }, '教师认证'],
    ['app.null.teacher.authentication', { status: 1 }, '认证审核中'],
    ['app.null.teacher.authentication', { status: 2 }, '认证成功'],
    ['app.null.teacher.authentication', { status: '2' }, '认证成功'],
    ['app.null.teacher.authentication', { status: 3 }, '认证审核未通过'],
    ['app.null.teacher.authentication', { status: 7 }, '教师认证'],
    ['app.null.teacher.authentication', undefined, '教师认证'],

    ['chorus.detail.member.statusLabel', { join_status: 1 }, '待批准'],
    ['chorus.detail.member.statusLabel', { join_status: 3 }, '已拒绝'],
    ['chorus.detail.member.statusLabel', { join_status: 2 }, ''],
    ['chorus.detail.member.statusLabel', {}, ''],

    ['opern.current.group', { text: '女高音声部' }, '常用: 女高音声部'],
    ['opern.current.group', { text: '' }, ''],
    ['opern.current.group', {}, ''],

    ['opern.list.teacher.public.type.vip', { text: '版权' }, '版权'],
    ['opern.list.teacher.public.type.vip', { text: '' }, '公版'],
    ['opern.list.teacher.public.type.vip', {}, '公版'],

    ['exercise.student.practice.mode', { code: 0, text: '模唱' }, '自由模式'],
    ['exercise.student.practice.mode', { code: '0', text: '模唱' }, '自由模式'],
    ['exercise.student.practice.mode', { code: '', text: '模唱' }, '自由模式'],
    ['exercise.student.practice.mode', { code: 1, text: '模唱' }, '模唱'],
    ['exercise.student.practice.mode', { code: '3', text: '多声部视唱' }, '多声部视唱'],

    ['exercise.student.practice.submit_min_score', { submit_min_score: 0 }, '不限分'],
    ['exercise.student.practice.submit_min_score', { submit_min_score: 60 }, '≥60'],
    ['exercise.student.practice.submit_min_score', { submit_min_score: '60' }, '≥60'],
    ['exercise.student.practice.submit_min_score', {}, '不限分'],

    ['exercise.teacher.practice.group.rate', { rate: 75 }, '75%'],
    ['exercise.teacher.practice.group.rate', { rate: 0 }, '0%'],
    ['exercise.teacher.practice.group.rate', {}, '0%'],

    ['assignment.group.value', { part: ['女高音声部', '男低音声部'] }, '女高音声部/男低音声部'],
    ['assignment.group.value', { part: ['女高音声部'] }, '女高音声部'],
    ['assignment.group.value', { part: [] }, ''],

    ['assignment.beat.start', { beat: 5 }, '第5小节起始'],
    ['assignment.beat.start', { beat: '12' }, '第12小节起始'],
    ['assignment.beat.start', { beat: 0 }, '起始小节'],
    ['assignment.beat.start', { beat: 'abc' }, '起始小节'],
    ['assignment.beat.start', {}, '起始小节'],
    ['assignment.beat.end', { beat: 8 }, '第8小节结束'],
    ['assignment.beat.end', { beat: '' }, '结束小节'],

    ['assignment.speed.witchValue', { is_speed: true }, '允许调速'],
    ['assignment.speed.witchValue', { is_speed: 1 }, '允许调速'],
    ['assignment.speed.witchValue', { is_speed: 0 }, '不允许调速'],
    ['assignment.speed.witchValue', { is_speed: '0' }, '不允许调速'],
    ['assignment.speed.witchValue', { is_speed: '' }, '不允许调速'],
    ['assignment.speed.witchValue', {}, '不允许调速'],

    ['assignment.staffType.value', { staffType: 1, list: staffTypes }, '五线谱'],
    ['assignment.staffType.value', { staffType: '2', list: staffTypes }, '简谱'],
    ['assignment.staffType.value', { staffType: 0, list: staffTypes }, '不限'],
    ['assignment.staffType.value', { staffType: 9, list: staffTypes }, '请选择'],
    ['assignment.staffType.value', { staffType: 1 }, '请选择'],

    ['assignment.lowScore.value', { lowScore: 0 }, '不限分'],
    ['assignment.lowScore.value', { lowScore: '0' }, '不限分'],
    ['assignment.lowScore.value', { lowScore: '' }, '不限分'],
    ['assignment.lowScore.value', { lowScore: 60 }, '60 分'],
    ['assignment.lowScore.display', { lowScore: 0 }, '不限分'],
    ['assignment.lowScore.display', { lowScore: '' }, '不限分'],
    ['assignment.lowScore.display', { lowScore: 60 }, '≥ 60 分'],

    ['demonstration.btn', { isTrue: true }, '重唱'],
    ['demonstration.btn', { isTrue: false }, '范唱'],
    ['demonstration.submit', { able: true }, '启用'],
    ['demonstration.submit', { able: false }, '暂停启用'],
  ])('%s with %j gives %j', (key, values, text) => {
    // The comparison is strict, so an entry has to return a string even where nothing is to be
    // shown; undefined in place of '' fails.
    expect(t(key, values)).toBe(text)
  })

  it('matches a staff type on its first entry when values repeat', () => {
    // The first entry holds the string '1' and the second the number 1, and the number 1 is looked
    // for. A strict comparison would skip to '乙'; the expected '甲' shows that types are evened out
    // first and that list order decides between equal values.
    const list = [
      { title: '甲', value: '1' },
      { title: '乙', value: 1 },
    ]
    expect(t('assignment.staffType.value', { staffType: 1, list })).toBe('甲')
  })
})
