/*
 * Mounts the student's assignment card with the clock stopped at `NOW` and checks its deadline
 * bar, its texts and buttons, and what a tap emits or hands to the native host. A raw record from
 * `studentRecord` normally passes through `studentCard` inside `mountCard` before it becomes the
 * `item` prop. Taps then show up either as emitted events for the parent tab or as calls recorded
 * by the host. Cards are collected in `mounted` and removed after each test, when the real clock
 * returns too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import StudentContent, { type StudentRow } from '@/components/home/main/tabs/exercise/student/index.vue'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { deviceHost } from '../home/support'
import { FOUR_PARTS, NOW, part, studentCard, studentRecord } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * A list rather than one slot, because several tests mount two cards.
 */
const mounted: Wrapper[] = []

beforeEach(() => {
  // Only `Date` is faked. Timers keep running, so helpers that wait for pending work still finish,
  // while times relative to `NOW` come out exact.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // `splice(0)` empties the shared array and returns its contents in one step, so no card is
  // unmounted again after the next test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

// `decode` false hands the very record over: a card made again for it sees the same object.
function mountCard(record: Record<string, unknown>, decode = true) {
  const host = deviceHost()
  const item = decode ? studentCard(record) : (record as StudentRow)
  // These two props reappear in the native payload: `opernId` as `choir_ts_id` 801 and `chorusId`
  // as `choir_id` 101.
  const { wrapper } = mountWithGlobals(StudentContent, { props: { item, idx: 0, opernId: 801, chorusId: 101 } })
  mounted.push(wrapper)
  return { host, wrapper }
}

/**
 * The property must stand at the start or after a semicolon, so `width` does not match inside
 * `max-width`. A missing or negative value gives `NaN`, which makes the numeric checks fail
 * instead of passing as 0.
 */
const pixels = (style: string | undefined, property: string) => Number(new RegExp(`(?:^|;)\\s*${property}:\\s*([\\d.]+)px`).exec(style ?? '')?.[1])

describe('deadline colour and progress bar', () => {
  // `at` places `NOW` inside a span of 200 s with `left` ms to go: 130,000 left means a start 70 s
  // ago and an end 130 s ahead, so 65 % remains.
  const SPAN = 200_000
  // [case, pub_time, end_time, colour, fill width]
  const at = (left: number) => [NOW - (SPAN - left), NOW + left] as const
  // The colours change at 65 % and 30 % left, and both limits belong to the milder colour. The
  // fill grows with the elapsed share of 328, so 65 % left gives 328 * 0.35 = 114.8, and it
  // becomes 352 once the deadline is reached. The zero spans cover a start equal to the end, where
  // computing a share would divide by zero; there the position of `NOW` decides.
  it.each([
    ['65 % left', ...at(130_000), 'green', 328 * 0.35],
    ['64.5 % left', ...at(129_000), 'yellow', 328 * 0.355],
    ['30 % left', ...at(60_000), 'yellow', 328 * 0.7],
    ['29 % left', ...at(58_000), 'red', 328 * 0.71],
    ['1 ms left', ...at(1), 'red', 328 * (1 - 1 / SPAN)],
    ['deadline now', ...at(0), 'grey', 352],
    ['deadline past', NOW - 2 * SPAN, NOW - SPAN, 'grey', 352],
    ['not started yet', NOW + 1000, NOW + 1000 + SPAN, 'green', 0],
    ['zero span, ahead', NOW + 1000, NOW + 1000, 'green', 0],
    ['zero span, now', NOW, NOW, 'grey', 352],
    ['zero span, past', NOW - 1000, NOW - 1000, 'grey', 352],
  ] as const)('%s', (_case, pub_time, end_time, colour, fill) => {
    const { wrapper } = mountCard(studentRecord(1, { pub_time, end_time }))
    expect(wrapper.find('.student-content').attributes('data-colour')).toBe(colour)
    const width = pixels(wrapper.find('.student-progress-fill').attributes('style'), 'width')
    expect(width).toBeCloseTo(fill, 6)
    expect(Number.isFinite(width)).toBe(true)
  })

  it('paints the bar, the fill and the deadline text in the colour, and the start text red before the start', () => {
    const { wrapper } = mountCard(studentRecord(1, { pub_time: NOW + 1000, end_time: NOW + 1000 }))
    // Each pattern accepts the hex and the `rgb()` spelling, since a DOM may normalise inline
    // colours. Start and end are equal here and still ahead, which makes the bar green.
    expect(wrapper.find('.student-bar').attributes('style')).toMatch(/#25a328|rgb\(37, 163, 40\)/)
    expect(wrapper.find('[data-time="end"]').attributes('style')).toMatch(/#25a328|rgb\(37, 163, 40\)/)
    expect(wrapper.find('[data-time="pub"]').attributes('style')).toMatch(/#ff4055|rgb\(255, 64, 85\)/)
    const past = mountCard(studentRecord(2, { pub_time: NOW - 2000, end_time: NOW - 1000, is_end: 1 })).wrapper
    expect(past.find('.student-bar').attributes('style')).toMatch(/#cccccc|rgb\(204, 204, 204\)/)
    expect(past.find('.student-progress-fill').attributes('style')).toMatch(/#e7e7e7|rgb\(231, 231, 231\)/)
    expect(past.find('[data-time="pub"]').attributes('style')).toMatch(/#999999|rgb\(153, 153, 153\)/)
    expect(past.find('.student-progress-text').text()).toBe('已截止')
    // An ended assignment shows a plain text in place of the remaining time, and the clock icon
    // goes with it.
    expect(past.find('.student-progress-clock').exists()).toBe(false)
  })

  it('tells a running deadline relative to now and shows both times as "MM-DD HH:mm"', () => {
    const { wrapper } = mountCard(studentRecord(1))
    expect(wrapper.find('.student-progress-text').text()).toBe('5 小时内')
    // The expected text is built with local getters, so the test does not depend on the time zone
    // of the machine. The default record starts five hours before `NOW`.
    const pub = new Date(NOW - 5 * 3600_000)
    const two = (n: number) => String(n).padStart(2, '0')
    expect(wrapper.find('[data-time="pub"]').text()).toBe(`开始：${two(pub.getMonth() + 1)}-${two(pub.getDate())} ${two(pub.getHours())}:${two(pub.getMinutes())}`)
    // An end time of 0 means that there is none: the label stays and no 1970 date appears after
    // it.
    expect(mountCard(studentRecord(2, { end_time: 0 })).wrapper.find('[data-time="end"]').text()).toBe('截止：')
  })
})

describe('state and actions', () => {
  // [case, record fields, right-hand items in order, score text]
  it.each([
    ['open, not answered', {}, ['交作业'], '-- 分'],
    ['open, answered', { answer: { is_answer: 1, melody_score: 72 } }, ['提交记录', '重交作业'], '72 分'],
    ['ended, answered', { is_end: 1, end_time: NOW - 1, answer: { is_answer: 1, melody_score: 88 } }, ['提交记录', '查看'], '88 分'],
    ['ended, never answered', { is_end: 1, end_time: NOW - 1 }, ['未答题'], '-- 分'],
    ['not started', { pub_time: NOW + 60_000, end_time: NOW + 120_000 }, ['未开始'], '-- 分'],
    ['a PDF score', { biz_code: 'ORIGIN_TUNE_SCORE', answer: { is_answer: 1, melody_score: 0 } }, ['提交记录', '重交作业'], 'PDF谱作业'],
  ])('%s', (_case, extra, items, score) => {
    const { wrapper } = mountCard(studentRecord(1, extra))
    // The selector takes direct children in DOM order, so the order of the buttons and state texts
    // is checked too. On a PDF score the label replaces the figure even when the work is answered,
    // so the melody score of 0 is not shown.
    expect(wrapper.findAll('.student-actions > *').map((n) => n.text())).toEqual(items)
    expect(wrapper.find('.student-score').text()).toBe(score)
  })

  it('shows the title, the measures, the mode and the lowest score', () => {
    const { wrapper } = mountCard(studentRecord(1))
    expect(wrapper.find('.student-tune').text()).toBe('《 茉莉花 》')
    expect(wrapper.find('.student-measures').text()).toBe('1-8小节')
    expect(wrapper.findAll('.student-label').map((n) => n.text())).toEqual(['单声部视唱', '≥60'])
    // The mode with code 0 gets the card's own wording instead of the text in the record, and a
    // lowest score of 0 reads as no limit rather than "≥0".
    const free = mountCard(studentRecord(2, { type_item: { code: 0, text: '不限模式' }, submit_min_score: 0 })).wrapper
    expect(free.findAll('.student-label').map((n) => n.text())).toEqual(['自由模式', '不限分'])
  })

  // The ids beyond the two props come from the record: part 1 with `choir_ts_wkd_id` 9001,
  // assignment 1 and `choir_ts_ks_id` 901. The order of the keys matters as well, because one test
  // compares it.
  const PAYLOAD = { biz_code: 'DATA_TUNE_SCORE', choir_id: 101, choir_ts_id: 801, choir_tsg_id: 1, choir_ts_wk_id: 1, choir_ts_ks_id: 901, choir_ts_wkd_id: 9001 }

  it.each([
    ['交作业', {}, 'startSightSinging', [1, PAYLOAD]],
    ['重交作业', { answer: { is_answer: 1, melody_score: 72 } }, 'startSightSinging', [1, PAYLOAD]],
    ['查看', { is_end: 1, end_time: NOW - 1, answer: { is_answer: 1, melody_score: 72 } }, 'checkAnswerResult', [PAYLOAD]],
  ])('"%s" hands the assignment to the native view in the host\'s order', async (text, extra, method, args) => {
    const { host, wrapper } = mountCard(studentRecord(1, extra))
    expect(wrapper.find('[data-action="main"]').text()).toBe(text)
    await wrapper.find('[data-action="main"]').trigger('click')
    expect(host.callsOf(method)).toEqual([args])
    // `toEqual` ignores key order, so the key lists are compared as arrays. Reordering the payload
    // in the card would fail here and nowhere else in these cases.
    expect(Object.keys((args.at(-1) as object) ?? {})).toEqual(Object.keys(host.callsOf(method)[0].at(-1) as object))
  })

  it('"提交记录" opens the list of submissions with the same ids', async () => {
    const { host, wrapper } = mountCard(studentRecord(1, { answer: { is_answer: 1, melody_score: 72 } }))
    await wrapper.find('[data-action="answer-list"]').trigger('click')
    expect(host.callsOf('checkAnswerList')).toEqual([[PAYLOAD]])
  })

  it.each([
    ['absent', { current_group_item: undefined }],
    ['0', { current_group_item: { choir_tsg_id: 0 } }],
  ])('with the part %s, "交作业" asks the tab for a part and calls nothing natively', async (_case, extra) => {
    const record = studentCard(studentRecord(1, extra))
    const { host, wrapper } = mountCard(record)
    await wrapper.find('[data-action="main"]').trigger('click')
    // The destructuring takes the first `switch` event and its two arguments. The record is passed
    // on as an equal copy, so the parent does not receive the card's own object.
    const [[copy, flag]] = wrapper.emitted('switch') as [[Record<string, unknown>, number]]
    expect(flag).toBe(1)
    expect(copy).toEqual(record)
    expect(copy).not.toBe(record)
    expect(host.callsOf('startSightSinging')).toEqual([])
    expect(wrapper.findAll('.student-chip-on')).toHaveLength(0)
  })
})

describe('voice-part chips', () => {
  it('cuts five parts into lines of four and one and makes the card 400 high', () => {
    const { wrapper } = mountCard(studentRecord(1, { group_item_list: [...FOUR_PARTS, part(5, '合唱')] }))
    // A line holds at most four chips, so the fifth part starts a second one. The bar is 20 px
    // shorter than the card, 380 against 400.
    expect(wrapper.findAll('.student-chip-line').map((line) => line.findAll('.student-chip').length)).toEqual([4, 1])
    expect((wrapper.find('.list-unit').element as HTMLElement).style.height).toBe('400px')
    expect(pixels(wrapper.find('.student-bar').attributes('style'), 'height')).toBe(380)
  })

  it('marks the current part; a tap on it does nothing, a tap on another asks for the switch with copies', async () => {
    const record = studentCard(studentRecord(1))
    const { wrapper } = mountCard(record)
    expect(wrapper.findAll('.student-chip-on').map((c) => c.text())).toEqual(['女高'])
    // The current part is tapped first, and the missing event is checked before the second tap,
    // whose event would otherwise hide a wrong one.
    await wrapper.find('[data-part="9001"]').trigger('click')
    expect(wrapper.emitted('groupClick')).toBeUndefined()
    await wrapper.find('[data-part="9003"]').trigger('click')
    const [[copy, entry]] = wrapper.emitted('groupClick') as [[Record<string, unknown>, Record<string, unknown>]]
    expect(copy).toEqual(record)
    expect(entry).toEqual(FOUR_PARTS[2])
    // The emitted entry equals the third part but is another object, so changing it in the parent
    // cannot alter the list the card was given.
    expect(entry).not.toBe(FOUR_PARTS[2])
  })
})

describe('a record handed over to go on with the main button', () => {
  it('opens the singing view once for the record, even when a card is made again for it', async () => {
    // The flag is added after decoding, and the object is then mounted with `decode` off. Both
    // mounts thus share one identity, which is what this test depends on.
    const record = { ...studentCard(studentRecord(1)), isBtn: 1 }
    const first = mountCard(record, false)
    // Mounting alone makes the call; nothing is clicked.
    expect(first.host.callsOf('startSightSinging')).toHaveLength(1)
    first.wrapper.unmount()
    // The first card has been unmounted by hand, so it is taken off the list to keep the cleanup
    // from unmounting it a second time.
    mounted.splice(mounted.indexOf(first.wrapper), 1)
    // A fresh host: any call it records comes from the new card.
    const again = mountCard(record, false)
    // A repeated call might come only after a pending promise, so those are allowed to run before
    // the count is checked.
    await flushPromises()
    expect(again.host.callsOf('startSightSinging')).toHaveLength(0)
  })

  it('goes on again for the next record handed over, and not for a record without the flag', async () => {
    const { host, wrapper } = mountCard(studentRecord(1))
    // Replacing the item without the flag, as after a new answer, must not open the singing view.
    await wrapper.setProps({ item: studentCard(studentRecord(1, { answer: { is_answer: 1, melody_score: 70 } })) })
    expect(host.callsOf('startSightSinging')).toHaveLength(0)
    await wrapper.setProps({ item: { ...studentCard(studentRecord(1)), isBtn: 1 } })
    openedPageClosed(wrapper)
    // This item has the same contents as the one before but is a new object, so it counts as a new
    // handover and brings the total to 2. Comparing by assignment id would wrongly skip it.
    await wrapper.setProps({ item: { ...studentCard(studentRecord(1)), isBtn: 1 } })
    expect(host.callsOf('startSightSinging')).toHaveLength(2)
    // A flag of 0 behaves like a missing one: the total stays at 2 although the object is new
    // again.
    await wrapper.setProps({ item: { ...studentCard(studentRecord(1)), isBtn: 0 } })
    expect(host.callsOf('startSightSinging')).toHaveLength(2)
  })
})
