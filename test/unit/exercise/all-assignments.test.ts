/*
 * Tests the teacher's list of all assignments against a fake device host and a fake server, from
 * paging and date filter to the single card. `mountAll` installs host and server, mounts the view
 * and waits for its first request or reply; the tests then emit the list container's load-more
 * event and count replies to know when a page is in. Handlers either answer at once or, through
 * `held`, wait until the test releases them, which allows replies out of order. The mounted
 * wrapper is shared through `mounted`, so that it is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ExerciseAll from '@/views/exercise/teacher/all/index.vue'
import DialogFilter from '@/components/exercise/dialog-filter/index.vue'
import AllTeacherContent from '@/components/exercise/all-teacher-content/index.vue'
import { chosenDate } from '@/components/exercise/dialog-filter/dates'
import { registerModule, type PickerModule } from '@/platform'
import { mountWithGlobals } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { deviceHost, ok, pushedUrls, routeOf } from '../home/support'
import { teacherCard, teacherRecord } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so polling with `vi.waitFor` and delayed work still
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 31 March 2025, a day with no counterpart in February; the date
  // filter test relies on it.
  vi.setSystemTime(new Date(2025, 2, 31, 9, 0))
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const LIST = 'work.page.list'
const pageOf = (records: unknown[], total_page = 1) => ok({ total_page, current_data: records })
/**
 * Builds records with consecutive numbers: `records(11, 3)` calls `teacherRecord` with 11, 12 and
 * 13.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, at) => teacherRecord(from + at))

/** 25 assignments, ten a page. */
const twentyFive: FakeHandler = (params: Record<string, string>) => {
  // The page number arrives as text and is converted before the arithmetic. Page 3 starts at (3 -
  // 1) * 10 + 1 = 21 and holds 5 records, 21 to 25.
  const page = Number(params.page)
  return pageOf(records((page - 1) * 10 + 1, page < 3 ? 10 : 5), 3)
}

/**
 * Keeps each request open by storing the `resolve` of its promise in `waiting`. The test takes
 * entries out and answers them in whatever order it needs, so `waiting` holds just the requests it
 * has not taken yet.
 */
function held() {
  const waiting: Array<{ params: Record<string, unknown>; answer(reply: FakeReply): void }> = []
  const handler: FakeHandler = (params) => new Promise((resolve) => waiting.push({ params, answer: resolve }))
  return { handler, waiting }
}

/**
 * Mounts the list and waits until the first page it asks for is in (or, for a list that asks nothing,
 * until it had its chance to ask); with `answered` false, until that page is asked for.
 */
async function mountAll(
  handler: FakeHandler | FakeReply,
  props: Record<string, string> = { chorusId: '101', opernId: '802' },
  chorus: Record<string, unknown> = {},
  { answered = true } = {},
) {
  const host = deviceHost({ modules: { chorus } } as never)
  // Host and server are installed before the mount, since mounting already sends the first
  // request.
  const server = createFakeServer({ [LIST]: handler }).install()
  const result = mountWithGlobals(ExerciseAll, { props })
  mounted = result.wrapper
  // A held reply does not come until the test releases it, so in that case only the arrival of the
  // request can be awaited.
  if (answered) await server.idle()
  else await vi.waitFor(() => expect(server.requestsOf(LIST)).toHaveLength(1))
  return { host, server, ...result }
}

const cards = (wrapper: Wrapper) => wrapper.findAll('[data-wk]').map((card) => card.attributes('data-wk'))
/** Fires the list container's load-more as the native list would, with a `done` the test can watch. */
function loadmore(wrapper: Wrapper) {
  const done = vi.fn()
  wrapper.findComponent({ name: 'ListCnt' }).vm.$emit('loadmore', done)
  return done
}
/** Waits until the list container's `done` has been called (the load it started has ended). */
const ended = (done: ReturnType<typeof vi.fn>) => vi.waitFor(() => expect(done).toHaveBeenCalled())
const pages = (server: { requestsOf(key: string): { params: unknown }[] }) => server.requestsOf(LIST).map((r) => (r.params as { page: string }).page)

describe('paging', () => {
  it('reads 25 assignments in three pages, then shows the end marker without another request', async () => {
    const { server, wrapper } = await mountAll(twentyFive)
    // The view's `chorusId` and `opernId` props travel as the URL parameters `choir_id` and
    // `choir_ts_id`.
    expect(server.requestsOf(LIST)[0].urlParams).toEqual({ choir_id: '101', choir_ts_id: '802' })
    loadmore(wrapper)
    // The count includes the reply to the first page, so 2 means that the first load-more has been
    // answered.
    await server.replied(LIST, 2)
    loadmore(wrapper)
    await server.replied(LIST, 3)
    expect(cards(wrapper)).toHaveLength(25)
    // The last page alone does not bring the end marker here; it takes one more load-more, which
    // finds nothing left to ask.
    expect(wrapper.find('.list-cnt-end').exists()).toBe(false)
    const done = loadmore(wrapper)
    await ended(done)
    await wrapper.vm.$nextTick()
    expect(done).toHaveBeenCalledTimes(1)
    expect(pages(server)).toEqual(['1', '2', '3'])
    expect(wrapper.find('.list-cnt-end').exists()).toBe(true)
  })

  // A missing choir and a score id of '0' are treated alike: without both ids there is no list to
  // ask for.
  it.each([
    ['no choir', { opernId: '802' }],
    ['a score id of 0', { chorusId: '101', opernId: '0' }],
  ])('with %s asks nothing and shows the empty picture', async (_, props) => {
    const { server, wrapper } = await mountAll(twentyFive, props)
    // `done` has to be called even when no request is made, otherwise this wait would time out.
    await ended(loadmore(wrapper))
    await server.idle()
    expect(server.requestsOf(LIST)).toHaveLength(0)
    expect(wrapper.find('[data-empty]').exists()).toBe(true)
  })
})

describe('the date filter', () => {
  it('proposes the month up to today and applies the chosen dates from page 1, clearing the end marker', async () => {
    const asked: unknown[] = []
    const picker: PickerModule = {
      pickDate: (options, cb) => {
        asked.push(options)
        // The answer depends on the date handed in: the start box passes 2025-02-28 and gets
        // 2025-03-01, while the end box passes 2025-03-31 and gets a cancel.
        cb(options.value?.startsWith('2025-02') ? { result: 'success', data: '2025-03-01' } : { result: 'cancel' })
      },
      pickTime: () => {},
    }
    registerModule('picker', picker)
    const { host, server, wrapper } = await mountAll(twentyFive)
    loadmore(wrapper)
    await server.replied(LIST, 2)
    loadmore(wrapper)
    await server.replied(LIST, 3)
    // This extra load-more brings up the end marker, so that the test can later see the filter
    // remove it.
    await ended(loadmore(wrapper))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-end').exists()).toBe(true)
    await wrapper.find('[data-action="open-filter"]').trigger('click')
    // 31 March less one month is the last day of February.
    expect(wrapper.find('[data-date="start"]').text()).toBe('2025-02-28')
    expect(wrapper.find('[data-date="end"]').text()).toBe('2025-03-31')
    await wrapper.find('[data-date="start"]').trigger('click')
    await wrapper.find('[data-date="end"]').trigger('click') // answered '': the date stays
    await vi.waitFor(() => expect(wrapper.find('[data-date="start"]').text()).toBe('2025-03-01'))
    expect(wrapper.find('[data-date="end"]').text()).toBe('2025-03-31')
    // The runtime's picker is given each box's date as it stands; the host's picker is not asked.
    const titles = { confirmTitle: '确定', cancelTitle: '取消' }
    expect(asked).toEqual([
      { value: '2025-02-28', ...titles, title: '开始时间' },
      { value: '2025-03-31', ...titles, title: '截止时间' },
    ])
    expect(host.callsOf('selectDate')).toEqual([])
    await wrapper.find('[data-action="filter"]').trigger('click')
    // Three pages were answered before, so the fourth reply is the first one of the filtered list.
    await server.replied(LIST, 4)
    const last = server.requestsOf(LIST).at(-1)!
    expect(last.params).toMatchObject({ page: '1', cond: { pub_time: '2025-03-01', end_time: '2025-03-31' } })
    // The fake server ignores the dates and returns page 1 again. Ten cards therefore prove that
    // the old 25 were replaced; appending would give 35.
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('.list-cnt-end').exists()).toBe(false)
    expect(wrapper.find('[data-action="filter"]').exists()).toBe(false)
  })

  it('a load-more reply from before the filter never joins the filtered list', async () => {
    const list = held()
    const { server, wrapper } = await mountAll(list.handler, undefined, undefined, { answered: false })
    list.waiting.shift()!.answer(pageOf(records(1, 10), 3))
    await server.replied(LIST)
    loadmore(wrapper)
    // The first request was already taken out of `waiting`, so a length of 1 means that page 2 has
    // been asked for.
    await vi.waitFor(() => expect(list.waiting).toHaveLength(1))
    const late = list.waiting.shift()!
    // The dialog's event is emitted directly, which starts the filtered load while page 2 is still
    // open.
    wrapper.findComponent(DialogFilter).vm.$emit('filter', { startTime: '2025-03-01', endTime: '2025-03-31' })
    await vi.waitFor(() => expect(list.waiting).toHaveLength(1))
    list.waiting.shift()!.answer(pageOf([teacherRecord(50)], 1))
    await server.replied(LIST, 2)
    late.answer(pageOf(records(11, 10), 3))
    // Waits for the late reply to be delivered; without this the check below could pass before
    // records 11 to 20 had any chance to appear.
    await server.replied(LIST, 3)
    expect(cards(wrapper)).toEqual(['50'])
  })

  it.each([
    ['a chosen date', { result: 'success', data: '2025-04-02' }, '2025-04-02'],
    ['a chosen date with a time of day', { result: 'success', data: '2025-04-02 08:30' }, '2025-04-02'],
    ['a cancel that still carries a date', { result: 'cancel', data: '2025-04-02' }, '2025-01-01'],
    ['a success without a date', { result: 'success' }, '2025-01-01'],
    ['a success with an empty date', { result: 'success', data: '' }, '2025-01-01'],
    ['a success with a date that does not exist', { result: 'success', data: '2025-02-30' }, '2025-01-01'],
    ['a success with a text that is no date', { result: 'success', data: 'tomorrow' }, '2025-01-01'],
    ['a bare date text, no result', '2025-04-02', '2025-01-01'],
    ['no answer', undefined, '2025-01-01'],
  ])('takes %s from the picker as it should', (_, answer, date) => {
    // The second argument is the date as it stands, kept unless the answer is a success with a
    // real calendar date. 2025-02-30 is rejected and not rolled over into March.
    expect(chosenDate(answer, '2025-01-01')).toBe(date)
  })
})

describe('the assignment card', () => {
  // Values grow with the position: the second part (`at` = 1) has id 2, a finish rate of 10 and 1
  // of 5 members submitted.
  const parts = (count: number) =>
    Array.from({ length: count }, (_, at) => ({ choir_tsg_id: at + 1, choir_ts_wkd_id: 9001 + at, group_item: { text: `声部${at + 1}` }, finish_rate: 10 * at, submit_member_num: at, total_member_num: 5, melody_avg_score: 80 }))

  it('is 200 + 100 per part high inside, counts the measures and colours the first four chips', () => {
    deviceHost()
    const { wrapper } = mountWithGlobals(AllTeacherContent, { props: { item: teacherCard(teacherRecord(7, { group_summary_list: parts(5) })) } })
    mounted = wrapper
    // Five parts give 200 + 5 * 100 = 700.
    expect(wrapper.find('.teacher-body').attributes('style')).toContain('height: 700px')
    // Both ends of the range count: 12 - 5 + 1 = 8 measures.
    expect(wrapper.find('.all-teacher-title').text()).toBe('5-12小节, 共8小节')
    const chips = wrapper.findAll('.teacher-part-label').map((chip) => chip.attributes('style') ?? '')
    expect(chips.slice(0, 4).map((style) => /color: (#[0-9a-f]+|rgb\([^)]*\))/.exec(style)?.[1])).toHaveLength(4)
    // Accepts both notations of one colour, since the DOM implementation may rewrite hex as rgb:
    // 5b is 91 and bc is 188.
    expect(chips[0]).toMatch(/#5bbc5b|rgb\(91, 188, 91\)/)
    // The fifth chip is past the four coloured ones and carries no colour in its style.
    expect(chips[4]).not.toContain('color')
    expect(wrapper.find('[data-part="2"]').text()).toContain('10%（1/5）80 分')
  })

  it('a tap opens the report as a new page with the row\'s ids', async () => {
    const host = deviceHost()
    const { wrapper } = mountWithGlobals(AllTeacherContent, { props: { item: teacherCard(teacherRecord(7)) } })
    mounted = wrapper
    await wrapper.trigger('click')
    // The page is opened asynchronously after the tap, so the test polls until the host has
    // recorded the push.
    await vi.waitFor(() => expect(pushedUrls(host)).toHaveLength(1))
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/exercise/detail/7?choir_id=101&choir_ts_id=801&choir_ts_ks_id=901' }])
  })
})
