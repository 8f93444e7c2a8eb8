/*
 * Mounts the exercise report against a fake server and a device host, then checks what it draws,
 * which requests it sends and which native calls it makes. The tests go through `mountReport`,
 * which sets up host and server, mounts the view and waits until the first requests have settled
 * or been sent. From there a test emits a load-more or clicks, waits for the server's running
 * reply count to reach the expected number, and reads the DOM. The module-level `mounted` carries
 * the wrapper to the cleanup hook, so one mount per test is assumed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import ExerciseDetail from '@/views/exercise/detail/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { deviceHost, ok, routeOf } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * One slot is enough because a test mounts a single report; a second `mountReport` in the same
 * test would overwrite it and leave the first view mounted.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * The props are strings, as ids from a route are. Request URLs are expected to carry them as
 * strings, while the native `checkStudentResult` call is expected to get numbers, so '101' becomes
 * 101 on that path.
 */
const IDS = { choir_ts_wk_id: '921', choir_id: '101', choir_ts_id: '802', choir_ts_ks_id: '902' }
const MEMBERS = 'work.member.group.page.list'

/**
 * Derives the ids and codes from one number so that a test can tell which part a request was for:
 * `group(2, …)` has `choir_tsg_id` 2 and `choir_ts_wkd_id` 7002. `harmony` lists the names of the
 * parts that interrupt this one, and is empty by default.
 */
function group(id: number, text: string, harmony: string[] = []) {
  return {
    choir_tsg_id: id,
    choir_ts_wkd_id: 7000 + id,
    voice_part_item: { code: `v${id}`, text },
    interrupt_voice_part_items: harmony.map((name, at) => ({ code: `h${at}`, text: name })),
  }
}

/**
 * `extra` is spread last, so a key given as `undefined` replaces the default instead of falling
 * back to it; the case of a summary without figures depends on this.
 */
function summary(extra: Record<string, unknown> = {}) {
  return {
    biz_code: 'DATA_TUNE_SCORE',
    from_measure_num: 5,
    to_measure_num: 12,
    end_time: '2025-06-19 10:00',
    submit_min_score: 80,
    type: 2,
    speed: 72,
    is_speed: 1,
    melody_avg_score: 86,
    rhythm_avg_score: 79,
    finish_rate: 40,
    group_list: [group(1, '女高', ['女低']), group(2, '女低')],
    ...extra,
  }
}

/**
 * `answered` sets the flag, the submit time and both scores together, so a record stays consistent
 * unless `extra` overrides a field.
 */
function member(id: number, answered: boolean, extra: Record<string, unknown> = {}) {
  return {
    user_id: id,
    nick: `团员${id}`,
    header_img: '',
    is_answer: answered ? 1 : 0,
    submit_time: answered ? '2025-06-14 09:30' : '',
    melody_score: answered ? 90 : 0,
    rhythm_score: answered ? 85 : 0,
    ...extra,
  }
}

/**
 * With the default `total_page` of 1 the first page is also the last. A test that needs a further
 * load must pass a higher number.
 */
const pageOf = (records: unknown[], total_page = 1) => ok({ total_page, current_data: records })

/** A handler whose replies the test releases one by one. */
function held() {
  // Requests queue here in the order they arrive. Tests take them out with `shift()`, so a length
  // of 1 after a shift means that one new request has come in.
  const waiting: Array<{ params: Record<string, unknown>; urlParams: Record<string, string>; answer(reply: FakeReply): void }> = []
  // The promise stays pending until the test calls `answer`, which is its `resolve`. This lets a
  // test answer a later request before an earlier one.
  const handler: FakeHandler = (params, ctx) =>
    new Promise((resolve) => waiting.push({ params, urlParams: (ctx as unknown as { urlParams: Record<string, string> }).urlParams, answer: resolve }))
  return { handler, waiting }
}

/**
 * Mounts the report and waits for the summary and the first page of members it asks for then, or,
 * with `answered` false, for the request of that page.
 */
async function mountReport(handlers: Record<string, FakeHandler | FakeReply>, { answered = true } = {}) {
  const host = deviceHost()
  // The server is installed before the view mounts, since mounting sets off the summary request.
  // The passed handlers come after the default and can therefore replace the summary.
  const server = createFakeServer({ 'work.summary': ok(summary()), ...handlers }).install()
  const result = mountWithGlobals(ExerciseDetail, { props: IDS })
  mounted = result.wrapper
  await server.replied('work.summary')
  // A held handler leaves the member request open, so there is no idle state to wait for; such
  // tests wait until the request has been made instead.
  if (answered) await server.idle()
  else await vi.waitFor(() => expect(server.requestsOf(MEMBERS)).toHaveLength(1))
  return { host, server, ...result }
}

const text = (wrapper: Wrapper, selector: string) => wrapper.find(selector).text()
/**
 * Returns the ids as strings in DOM order, which lets the tests check the order of the rows as
 * well as their section.
 */
const users = (wrapper: Wrapper, answered: 0 | 1) => wrapper.findAll(`[data-answer="${answered}"]`).map((row) => row.attributes('data-user'))
/** Fires the list container's load-more as the native list would, with a `done` the test can watch. */
function loadmore(wrapper: Wrapper) {
  const done = vi.fn()
  wrapper.findComponent({ name: 'ListCnt' }).vm.$emit('loadmore', done)
  return done
}
/** Waits until the list container's `done` has been called (the load it started has ended). */
const ended = (done: ReturnType<typeof vi.fn>) => vi.waitFor(() => expect(done).toHaveBeenCalled())

describe('the summary', () => {
  it.each([
    ['a digital score', {}, ['86/100', '79/100', '40%']],
    ['a PDF score', { biz_code: 'ORIGIN_TUNE_SCORE' }, ['-', '-', '40%']],
    ['a summary without figures', { melody_avg_score: undefined, rhythm_avg_score: undefined, finish_rate: undefined }, ['0/100', '0/100', '0%']],
  ])('shows the averages and the completion rate of %s', async (_, extra, figures) => {
    const { wrapper } = await mountReport({ 'work.summary': ok(summary(extra)), [MEMBERS]: pageOf([]) })
    // On a PDF score the two averages are "-" although the summary still carries 86 and 79, while
    // the completion rate stays at 40%. Missing figures count as 0 rather than as "-".
    const shown = ['intonation', 'rhythm', 'practice'].map((box) => text(wrapper, `[data-average="${box}"] .report-average-value`))
    expect(shown).toEqual(figures)
  })

  it('shows the settings, the range and the deadline', async () => {
    const { wrapper } = await mountReport({ [MEMBERS]: pageOf([]) })
    // Both ends of the range count: 12 - 5 + 1 = 8 measures.
    expect(text(wrapper, '[data-title="range"]')).toBe('5-12小节，共8小节')
    expect(text(wrapper, '[data-title="end"]')).toBe('截止：2025-06-19 10:00')
    expect(['score', 'mode', 'speed', 'is-speed'].map((tag) => text(wrapper, `[data-tag="${tag}"]`))).toEqual([
      '≥ 80 分',
      '单声部视唱',
      '72 BPM',
      '允许调速',
    ])
  })

  it.each([
    [2, 279],
    [5, 120],
  ])('draws %i voice parts as tabs %i wide', async (count, width) => {
    // The tab width depends on the number of parts, so the list is built to the wanted length with
    // ids from 1 up. The inline width is read from the first tab alone.
    const parts = Array.from({ length: count }, (_, at) => group(at + 1, `声部${at + 1}`))
    const { wrapper } = await mountReport({ 'work.summary': ok(summary({ group_list: parts })), [MEMBERS]: pageOf([]) })
    const tabs = wrapper.findAll('[data-tab]')
    expect(tabs).toHaveLength(count)
    expect(tabs[0].attributes('style')).toContain(`width: ${width}px`)
  })

  it('asks for no members when the assignment has no voice parts, and shows both empty sections', async () => {
    // The member handler would return a finished member, so a request sent by mistake would also
    // fill the "done" section and fail the test there.
    const { server, wrapper } = await mountReport({ 'work.summary': ok(summary({ group_list: [] })), [MEMBERS]: pageOf([member(1, true)]) })
    // `done` has to be called even though there is nothing to load, or this wait would time out.
    await ended(loadmore(wrapper))
    await server.idle()
    expect(server.requestsOf(MEMBERS)).toHaveLength(0)
    expect(wrapper.find('[data-empty="done"]').exists()).toBe(true)
    expect(wrapper.find('[data-empty="pending"]').exists()).toBe(true)
  })
})

describe('the members', () => {
  it('asks for the first part\'s members and shows each in its section, a later page\'s too', async () => {
    const { server, wrapper } = await mountReport({
      // The page number arrives as a string, hence the comparison with '1'. Both replies report
      // two pages, which is what lets the load-more ask for the second one.
      [MEMBERS]: (params: Record<string, string>) =>
        params.page === '1' ? pageOf([member(1, true), member(2, false)], 2) : pageOf([member(3, true, { melody_score: 70 })], 2),
    })
    const first = server.requestsOf(MEMBERS)[0]
    // The part ids come from the first entry of `group_list` (1 and 7001), and the assignment id
    // from the props.
    expect(first.urlParams).toMatchObject({ choir_tsg_id: '1', choir_ts_wkd_id: '7001', choir_ts_wk_id: '921' })
    expect(wrapper.find('[data-harmony]').text()).toBe('和声声部：女低')
    loadmore(wrapper)
    await server.replied(MEMBERS, 2)
    // Page 2 is added to page 1 rather than replacing it: finished member 3 follows 1, and
    // unfinished member 2 keeps its own section.
    expect(users(wrapper, 1)).toEqual(['1', '3'])
    expect(users(wrapper, 0)).toEqual(['2'])
    expect(wrapper.find('[data-user="3"] .member-result-score').text()).toBe('音准70分，节奏85分')
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })

  // "No one has finished" (or "no one is left") is a statement about the whole list: a later page may
  // still hold such members.
  it.each([
    ['unfinished', 'pending', 'done', true],
    ['finished', 'done', 'pending', false],
  ])('a section with no %s member on the first page shows its empty text only once every page is in', async (_what, empty, full, answered) => {
    // Both pages hold members of one kind only, ids 1 to 10 and then 11 to 20, so the other
    // section stays empty to the end. The sole change between the two checks is that the last page
    // has arrived.
    const tens = (from: number) => Array.from({ length: 10 }, (_, i) => member(from + i, answered))
    const { server, wrapper } = await mountReport({
      [MEMBERS]: (params: Record<string, string>) => pageOf(tens(params.page === '1' ? 1 : 11), 2),
    })
    expect(wrapper.findAll(`[data-answer="${answered ? 1 : 0}"]`)).toHaveLength(10)
    expect(wrapper.find(`[data-empty="${empty}"]`).exists()).toBe(false)
    loadmore(wrapper)
    await server.replied(MEMBERS, 2)
    expect(wrapper.find(`[data-empty="${empty}"]`).exists()).toBe(true)
    expect(wrapper.find(`[data-empty="${full}"]`).exists()).toBe(false)
  })

  it('draws neither the sections nor their empty texts before the first page is answered', async () => {
    const { wrapper } = await mountReport({ [MEMBERS]: held().handler }, { answered: false })
    // Lets pending promise callbacks run first, so that the absence of headings is not just the
    // result of looking too early.
    await flushPromises()
    expect(wrapper.find('[data-heading]').exists()).toBe(false)
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it('shows "-" for both scores of a member on a PDF score', async () => {
    const { wrapper } = await mountReport({ 'work.summary': ok(summary({ biz_code: 'ORIGIN_TUNE_SCORE' })), [MEMBERS]: pageOf([member(1, true)]) })
    expect(wrapper.find('[data-user="1"] .member-result-score').text()).toBe('音准-分，节奏-分')
  })

  it('sets the end cell without a request once every page is in', async () => {
    const { server, wrapper } = await mountReport({ [MEMBERS]: pageOf([member(1, true)], 1) })
    const done = loadmore(wrapper)
    await ended(done)
    await wrapper.vm.$nextTick()
    // A second call of `done` for the same load would fail here. The request count stays at 1
    // because page 1 of 1 is already in.
    expect(done).toHaveBeenCalledTimes(1)
    expect(server.requestsOf(MEMBERS)).toHaveLength(1)
    expect(wrapper.find('.list-cnt-end').exists()).toBe(true)
  })

  it('a tap on a finished member opens the answer with the report\'s ids; an unfinished one opens nothing', async () => {
    // The first member carries its own `choir_id` of 1, yet the call must contain 101: the
    // report's ids win over fields of the same name in the member record.
    const { host, wrapper } = await mountReport({ [MEMBERS]: pageOf([member(1, true, { choir_id: 1 }), member(2, false)]) })
    // The unfinished member is tapped first, so the single recorded call, with `user_id` 1, also
    // proves that this tap opened nothing.
    await wrapper.find('[data-user="2"]').trigger('click')
    await wrapper.find('[data-user="1"]').trigger('click')
    const calls = host.callsOf('checkStudentResult')
    expect(calls).toHaveLength(1)
    expect(calls[0][0]).toMatchObject({
      user_id: 1,
      melody_score: 90,
      biz_code: 'DATA_TUNE_SCORE',
      choir_id: 101,
      choir_ts_id: 802,
      choir_tsg_id: 1,
      choir_ts_ks_id: 902,
      choir_ts_wk_id: 921,
      choir_ts_wkd_id: 7001,
    })
  })
})

describe('sorting and voice parts', () => {
  // The sort flags travel as strings. '1' is the upright state and '0' the flipped one, which the
  // arrow shows with `report-sort-down`.
  const order = (request: { params: unknown }) => (request.params as { order: Record<string, string> }).order
  const page = (request: { params: unknown }) => (request.params as { page: string }).page

  it('a sort tap flips only its flag and reloads page 1; a tab tap sets both flags upright again', async () => {
    const { server, wrapper } = await mountReport({ [MEMBERS]: pageOf([member(1, true)], 3) })
    // Page 2 is loaded before sorting so that the '1' in the next request shows a real reset of
    // the page counter.
    loadmore(wrapper)
    await server.replied(MEMBERS, 2)
    await wrapper.find('[data-sort="score"]').trigger('click')
    // The counts given to `replied` are cumulative: first page, load-more, sort tap and tab tap
    // make 1 to 4.
    await server.replied(MEMBERS, 3)
    const sorted = server.requestsOf(MEMBERS).at(-1)!
    expect([page(sorted), order(sorted)]).toEqual(['1', { score: '0', submit_time: '1' }])
    expect(wrapper.find('[data-sort="score"] img').classes()).toContain('report-sort-down')
    expect(wrapper.find('[data-sort="time"] img').classes()).not.toContain('report-sort-down')
    await wrapper.find('[data-tab="1"]').trigger('click')
    await server.replied(MEMBERS, 4)
    const switched = server.requestsOf(MEMBERS).at(-1)!
    // `data-tab` counts from 0, so tab "1" is the second part and its request carries
    // `choir_tsg_id` '2'. The score flag flipped before is back at '1'.
    expect([page(switched), order(switched), switched.urlParams.choir_tsg_id]).toEqual(['1', { score: '1', submit_time: '1' }, '2'])
    expect(wrapper.find('.report-sort-down').exists()).toBe(false)
    // A tap on the chosen tab reloads nothing.
    const asked = server.requestsOf(MEMBERS).length
    await wrapper.find('[data-tab="1"]').trigger('click')
    // Waiting for idle gives an unwanted request time to be recorded before the count is compared.
    await server.idle()
    expect(server.requestsOf(MEMBERS)).toHaveLength(asked)
  })

  it('a page of the previous part that arrives after a tab tap stays out of the new part\'s list', async () => {
    const pages = held()
    const { server, wrapper } = await mountReport({ [MEMBERS]: pages.handler }, { answered: false })
    // Two pages are reported so that the load-more has a page 2 to ask for; that request is then
    // kept back as `late`.
    pages.waiting.shift()!.answer(pageOf([member(1, true)], 2))
    await server.replied(MEMBERS)
    loadmore(wrapper)
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    const late = pages.waiting.shift()!
    await wrapper.find('[data-tab="1"]').trigger('click')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    // The new part's page is answered before the old one. Member 20 is then on screen when the
    // late page with member 2 comes in.
    pages.waiting.shift()!.answer(pageOf([member(20, false)], 1))
    await server.replied(MEMBERS, 2)
    late.answer(pageOf([member(2, true)], 2))
    // The late reply must have been delivered before the list is read; otherwise the check would
    // pass without testing anything. Neither member 1 nor 2 may remain.
    await server.replied(MEMBERS, 3)
    expect([...users(wrapper, 1), ...users(wrapper, 0)]).toEqual(['20'])
  })

  it('a page of the previous sort order that arrives late is dropped', async () => {
    const pages = held()
    const { server, wrapper } = await mountReport({ [MEMBERS]: pages.handler }, { answered: false })
    pages.waiting.shift()!.answer(pageOf([member(4, true)], 1))
    await server.replied(MEMBERS)
    await wrapper.find('[data-sort="time"]').trigger('click')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    // The reply to the first sort tap is kept back while a second tap sends a newer request. Both
    // are for the same part, so the part id alone could not tell the stale reply from the current
    // one.
    const stale = pages.waiting.shift()!
    await wrapper.find('[data-sort="score"]').trigger('click')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    pages.waiting.shift()!.answer(pageOf([member(5, true)], 1))
    await server.replied(MEMBERS, 2)
    stale.answer(pageOf([member(6, true)], 1))
    await server.replied(MEMBERS, 3)
    expect(users(wrapper, 1)).toEqual(['5'])
  })
})

describe('paging through failures', () => {
  it('a load-more before the first reply does not ask for page 1 again', async () => {
    const pages = held()
    const { server, wrapper } = await mountReport({ [MEMBERS]: pages.handler }, { answered: false })
    // This load-more comes while page 1 is still pending. It must neither repeat that request nor
    // be stored and carried out later, so the count is still 1 after the reply, even though a page
    // 2 exists.
    loadmore(wrapper)
    await flushPromises()
    expect(server.requestsOf(MEMBERS)).toHaveLength(1)
    pages.waiting.shift()!.answer(pageOf([member(1, true)], 2))
    await server.replied(MEMBERS)
    await server.idle()
    expect(server.requestsOf(MEMBERS)).toHaveLength(1)
    expect(users(wrapper, 1)).toEqual(['1'])
  })

  it('a transport failure on a member page does not skip it: the next load-more asks the same page', async () => {
    let failed = false
    const { server, wrapper } = await mountReport({
      [MEMBERS]: (params: Record<string, string>) => {
        // Only the first request for page 2 fails; the flag lets the repeat succeed. Member ids
        // equal the page number, so the list shows which pages were taken in.
        if (params.page === '2' && !failed) {
          failed = true
          return { status: -1 }
        }
        return pageOf([member(Number(params.page), true)], 2)
      },
    })
    loadmore(wrapper)
    await server.replied(MEMBERS, 2)
    expect(users(wrapper, 1)).toEqual(['1'])
    loadmore(wrapper)
    await server.replied(MEMBERS, 3)
    // The page counter may move on only after a successful reply. Advancing it when the request is
    // sent would give '1', '2', '3' here and lose member 2.
    expect(server.requestsOf(MEMBERS).map((r) => (r.params as { page: string }).page)).toEqual(['1', '2', '2'])
    expect(users(wrapper, 1)).toEqual(['1', '2'])
  })
})

describe('leaving and deleting', () => {
  it('the back button renews the home refresh token before the page closes', async () => {
    const { host, store, wrapper } = await mountReport({ [MEMBERS]: pageOf([]) })
    const before = store.getters.notificationRefreshHome
    await wrapper.find('.wxc-minibar-left').trigger('click')
    // Either way of leaving, `pop` or `close`, is accepted, so the two call counts are added. The
    // token is compared only once one of them has been recorded.
    await vi.waitFor(() => expect(host.callsOf('pop', 'navigator').length + host.callsOf('close', 'navigator').length).toBeGreaterThan(0))
    expect(store.getters.notificationRefreshHome).not.toBe(before)
  })

  it('a double tap on the confirmation deletes once and then opens the choir page\'s assignments', async () => {
    const deletes = held()
    const { host, server, wrapper } = await mountReport({ [MEMBERS]: pageOf([]), 'work.delete': deletes.handler })
    await wrapper.find('[data-action="delete"]').trigger('click')
    await wrapper.vm.$nextTick()
    // The trailing underscore keeps the imported `ok` reachable, which this test needs below to
    // answer the delete.
    const ok_ = wrapper.findComponent({ name: 'DialogConfirm' })
    // Both events are emitted without an `await` between them, and the reply is held, so the
    // second one arrives while the first delete is still under way.
    ok_.vm.$emit('wxcDialogOkBtnClicked')
    ok_.vm.$emit('wxcDialogOkBtnClicked')
    await vi.waitFor(() => expect(deletes.waiting).toHaveLength(1))
    await flushPromises()
    expect(server.requestsOf('work.delete')).toHaveLength(1)
    // `toEqual` makes this the exact set of ids; the fourth prop, `choir_ts_ks_id`, must not be
    // sent.
    expect(server.requestsOf('work.delete')[0].urlParams).toEqual({ choir_id: '101', choir_ts_id: '802', choir_ts_wk_id: '921' })
    deletes.waiting.shift()!.answer(ok(null))
    await server.replied('work.delete')
    await vi.waitFor(() => expect(host.callsOf('replacePage')).toHaveLength(1))
    const replaced = host.callsOf('replacePage') as [{ pop: boolean; url: string }][]
    expect(replaced).toHaveLength(1)
    expect(replaced[0][0].pop).toBe(true)
    // The choir page replaces the report, with `pop` set, only after the delete has been answered.
    expect(routeOf(replaced[0][0].url)).toEqual({ path: '/main?tab=1' })
    expect(wrapper.findComponent({ name: 'DialogConfirm' }).props('show')).toBe(false)
  })

  it('a delete lost in transport leaves the confirmation open', async () => {
    const { server, wrapper } = await mountReport({ [MEMBERS]: pageOf([]), 'work.delete': { status: -1 } })
    await wrapper.find('[data-action="delete"]').trigger('click')
    wrapper.findComponent({ name: 'DialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
    await server.replied('work.delete')
    // Unlike after a successful delete, `show` stays true, so a failed request must not take the
    // closing path.
    expect(wrapper.findComponent({ name: 'DialogConfirm' }).props('show')).toBe(true)
  })
})
