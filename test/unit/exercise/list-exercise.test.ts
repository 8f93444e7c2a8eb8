/*
 * Tests the home page's assignment tab for both roles: a teacher, who owns the choir, and a
 * member, each with a server key of their own. `mountTab` sets up host, server and component, then
 * waits for the first page; the tests emit the list container's events, release replies and
 * compare the cards shown. The paging and refresh tests are mainly about order, so that a late or
 * failed reply must not disturb the list. The voice-part tests follow a choice from dialog or chip
 * through three requests in a row: recording the part, reading the record again and selecting the
 * part for the score. `mounted` keeps the current wrapper for the clean-up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ListExercise from '@/components/home/main/tabs/exercise/index.vue'
import { videoMembSrc } from '@/config/tab-bar/nav-bottom'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { deviceHost, ok } from '../home/support'
import { FOUR_PARTS, NOW, page, part, studentRecord, teacherRecord } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
beforeEach(() => {
  // Just `Date` is fixed, so dates in the cards are stable while real timers keep the polling and
  // the fake server going.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  mounted?.unmount()
  // Cleared so that a later test which fails before mounting does not unmount the same wrapper
  // again.
  mounted = undefined
  vi.useRealTimers()
})

const TEACHER_KEY = 'work.page.list.choir.v2'
const MEMBER_KEY = 'work.member.page.list.choir.v2'

/** Mounts the tab and waits for the reply to its first page, or, with `answered` false, for the request. */
async function mountTab(isOwner: boolean, handlers: Record<string, FakeHandler | FakeReply>, { answered = true } = {}) {
  const host = deviceHost()
  // The handlers must be installed before the mount on the next line, which already asks for page
  // 1.
  const server = createFakeServer(handlers).install()
  const result = mountWithGlobals(ListExercise, { props: { listH: 1000, chorusId: 101, isOwner } })
  mounted = result.wrapper
  const key = isOwner ? TEACHER_KEY : MEMBER_KEY
  // With a held handler no reply would arrive, so the other branch is content with the one request
  // having been sent.
  if (answered) await server.replied(key)
  else await vi.waitFor(() => expect(server.requestsOf(key)).toHaveLength(1))
  return { host, server, ...result }
}

const cards = (wrapper: Wrapper) => wrapper.findAll('[data-wk]').map((card) => card.attributes('data-wk'))
const hasEnd = (wrapper: Wrapper) => wrapper.find('.list-cnt-end').exists()
/** Fires the list container's event as the native list would, with a `done` the test can watch. */
function fire(wrapper: Wrapper, event: 'loadmore' | 'onrefresh') {
  const done = vi.fn()
  wrapper.findComponent({ name: 'ListCnt' }).vm.$emit(event, done)
  return done
}
/** Waits until the list container's `done` has been called (the load it started has ended). */
const ended = (done: ReturnType<typeof vi.fn>) => vi.waitFor(() => expect(done).toHaveBeenCalled())
/**
 * Ten records with consecutive ids: `tens(11, make)` gives 11 to 20, the content of a full second
 * page.
 */
const tens = (from: number, make: (id: number) => unknown) => Array.from({ length: 10 }, (_, i) => make(from + i))

/** A handler whose replies the test releases one by one. */
function held() {
  const waiting: Array<{ params: Record<string, string>; answer(reply: FakeReply): void }> = []
  const handler: FakeHandler = (params) => new Promise((resolve) => waiting.push({ params, answer: resolve }))
  return { handler, waiting }
}

describe('paging', () => {
  it('asks the teacher\'s key page by page and shows the end cell once the last page is in', async () => {
    const { server, wrapper } = await mountTab(true, {
      // Page 1 holds ids 1 to 10 and the other page just 11, with a total of two pages, so the
      // full list has 11 cards.
      [TEACHER_KEY]: (params: Record<string, string>) => page(Number(params.page) === 1 ? tens(1, teacherRecord) : [teacherRecord(11)], 2),
    })
    expect(cards(wrapper)).toHaveLength(10)
    expect(hasEnd(wrapper)).toBe(false)
    const done = fire(wrapper, 'loadmore')
    await server.replied(TEACHER_KEY, 2)
    expect(done).toHaveBeenCalledTimes(1)
    expect(cards(wrapper)).toEqual([...Array.from({ length: 11 }, (_, i) => String(i + 1))])
    // In this tab the end cell appears together with the last page and needs no further load-more.
    expect(hasEnd(wrapper)).toBe(true)
    const requests = server.requestsOf(TEACHER_KEY)
    // Page and size are sent as text among the parameters, and the choir id, given as the number
    // 101, becomes text in the URL parameters.
    expect(requests.map((r) => [r.params, r.urlParams])).toEqual([
      [{ page: '1', size: '10' }, { choir_id: '101' }],
      [{ page: '2', size: '10' }, { choir_id: '101' }],
    ])
    // Every page is in: a load-more asks nothing and finishes at once.
    const after = fire(wrapper, 'loadmore')
    // `done` must be called although there is nothing to load, or the native list would be left
    // waiting for its load to finish.
    await ended(after)
    expect(after).toHaveBeenCalledTimes(1)
    expect(server.requestsOf(TEACHER_KEY)).toHaveLength(2)
  })

  it('a member\'s single page shows the end cell at once, through the member\'s key', async () => {
    const { server, wrapper } = await mountTab(false, { [MEMBER_KEY]: page([studentRecord(1), studentRecord(2)], 1) })
    expect(cards(wrapper)).toEqual(['1', '2'])
    expect(hasEnd(wrapper)).toBe(true)
    await ended(fire(wrapper, 'loadmore'))
    expect(server.requestsOf(MEMBER_KEY)).toHaveLength(1)
  })

  it('shows neither cards nor an empty state before the first reply', async () => {
    // The handler's `waiting` list is not kept, so this request stays unanswered for the whole
    // test.
    const { wrapper } = await mountTab(true, { [TEACHER_KEY]: held().handler }, { answered: false })
    // Lets pending renders finish, so that an empty state shown too early would be caught.
    await flushPromises()
    expect(cards(wrapper)).toEqual([])
    expect(wrapper.find('.exercise-null').exists()).toBe(false)
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it('a late page of a load made before a refresh never lands in the refreshed list', async () => {
    const pages = held()
    const { server, wrapper } = await mountTab(false, { [MEMBER_KEY]: pages.handler }, { answered: false })
    // The total of 3 pages leaves something to load, so the load-more below really sends a
    // request.
    pages.waiting.shift()!.answer(page(tens(1, studentRecord), 3))
    await server.replied(MEMBER_KEY)
    const more = fire(wrapper, 'loadmore')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    const refreshed = fire(wrapper, 'onrefresh')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(2))
    // `splice(0)` empties the list and returns both open requests in the order they were made:
    // page 2 from the load-more, then page 1 from the refresh.
    const [late, fresh] = pages.waiting.splice(0)
    expect([late.params.page, fresh.params.page]).toEqual(['2', '1'])
    // The newer request is answered first, so the older reply arrives when the refreshed list is
    // already on screen.
    fresh.answer(page([studentRecord(50)], 3))
    await server.replied(MEMBER_KEY, 2)
    expect(refreshed).toHaveBeenCalledTimes(1)
    late.answer(page(tens(11, studentRecord), 3))
    // The stale reply must have been delivered before the cards are compared, otherwise the test
    // would prove nothing.
    await server.replied(MEMBER_KEY, 3)
    expect(cards(wrapper)).toEqual(['50'])
    // The load overtaken by the refresh is dropped completely: neither its records nor its `done`
    // call come through.
    expect(more).not.toHaveBeenCalled()
  })

  it('after a transport failure the list and the paging stay, and the next load-more asks the same page', async () => {
    let failNext = true
    const { server, wrapper } = await mountTab(true, {
      [TEACHER_KEY]: (params: Record<string, string>) => {
        // Fails the first request for page 2 only; the flag is turned off at once, so the repeated
        // request gets its record.
        if (params.page === '2' && failNext) {
          failNext = false
          return { status: -1 }
        }
        return page(Number(params.page) === 1 ? tens(1, teacherRecord) : [teacherRecord(11)], 2)
      },
    })
    fire(wrapper, 'loadmore')
    await server.replied(TEACHER_KEY, 2)
    expect(cards(wrapper)).toHaveLength(10)
    expect(hasEnd(wrapper)).toBe(false)
    fire(wrapper, 'loadmore')
    await server.replied(TEACHER_KEY, 3)
    // The page number moves on only after a successful reply, so page 2 is asked twice and page 3
    // not at all.
    expect(server.requestsOf(TEACHER_KEY).map((r) => (r.params as { page: string }).page)).toEqual(['1', '2', '2'])
    expect(cards(wrapper)).toHaveLength(11)
  })
})

describe('refresh', () => {
  it('a pull keeps the teacher\'s cards until the first page is back, then finishes', async () => {
    const pages = held()
    const { server, wrapper } = await mountTab(true, { [TEACHER_KEY]: pages.handler }, { answered: false })
    pages.waiting.shift()!.answer(page([teacherRecord(1), teacherRecord(2)], 1))
    await server.replied(TEACHER_KEY)
    expect(hasEnd(wrapper)).toBe(true)
    const done = fire(wrapper, 'onrefresh')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    // Gives the component time to render, so cards removed at the start of the refresh would show
    // up as a failure here.
    await flushPromises()
    expect(cards(wrapper)).toEqual(['1', '2'])
    // The pull indicator has to stay until the reply is in, so `done` may not be called yet.
    expect(done).not.toHaveBeenCalled()
    pages.waiting.shift()!.answer(page([teacherRecord(3)], 1))
    await server.replied(TEACHER_KEY, 2)
    expect(cards(wrapper)).toEqual(['3'])
    expect(hasEnd(wrapper)).toBe(true)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a pull keeps a member\'s cards until the first page is back', async () => {
    const pages = held()
    const { server, wrapper } = await mountTab(false, { [MEMBER_KEY]: pages.handler }, { answered: false })
    pages.waiting.shift()!.answer(page([studentRecord(1)], 1))
    await server.replied(MEMBER_KEY)
    // The member's list follows the same rule as the teacher's: the old card stays while the
    // request is open and is then replaced, not joined, by the new one.
    fire(wrapper, 'onrefresh')
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    await flushPromises()
    expect(cards(wrapper)).toEqual(['1'])
    pages.waiting.shift()!.answer(page([studentRecord(2)], 1))
    await server.replied(MEMBER_KEY, 2)
    expect(cards(wrapper)).toEqual(['2'])
  })

  it('a new home refresh token loads page 1 again, the teacher\'s cards staying until it arrives', async () => {
    const pages = held()
    const { server, store, wrapper } = await mountTab(true, { [TEACHER_KEY]: pages.handler }, { answered: false })
    pages.waiting.shift()!.answer(page(tens(1, teacherRecord), 2))
    await server.replied(TEACHER_KEY)
    // The store commit alone starts the reload; no event of the list container is involved.
    store.commit('updateHome', {})
    await vi.waitFor(() => expect(pages.waiting).toHaveLength(1))
    await flushPromises()
    // Page 2 would have been next in line, as the first reply announced two pages, but the refresh
    // starts over at page 1.
    expect(pages.waiting.map((w) => w.params.page)).toEqual(['1'])
    expect(cards(wrapper)).toHaveLength(10)
    pages.waiting.shift()!.answer(page([teacherRecord(20)], 1))
    await server.replied(TEACHER_KEY, 2)
    expect(cards(wrapper)).toEqual(['20'])
  })
})

describe('empty choir', () => {
  it('a teacher sees the assignment picture, the three lines and a button to the scores tab', async () => {
    const { wrapper } = await mountTab(true, { [TEACHER_KEY]: page([], 1) })
    // The expected address comes from the component's own icon helper, so the test does not depend
    // on how icons are located.
    expect(wrapper.find('.exercise-null-img').attributes('src')).toBe((wrapper.vm as any).$xIcon('exercise_null'))
    expect(wrapper.find('.exercise-null').attributes('style')).toContain('height: 560px')
    // Each line is trimmed because the template's indentation may be part of the text.
    expect(wrapper.find('.exercise-end-info').text().split('\n').map((l) => l.trim())).toEqual([
      '栖音雀支持按小节、声部、训练模式',
      '（模唱、视唱、多声部等）发布作业训练。',
      '同步支持点评和作业报告。',
    ])
    await wrapper.find('[data-action="publish-first"]').trigger('click')
    // One event with the single argument 0, the index of the tab to change to.
    expect(wrapper.emitted('changeTab')).toEqual([[0]])
  })

  it('a member sees the list\'s empty picture, the waiting text and the manual, which opens its video', async () => {
    const { host, wrapper } = await mountTab(false, { [MEMBER_KEY]: page([], 1) })
    expect(wrapper.find('.list-cnt-null').attributes('style')).toContain('height: 600px')
    expect(wrapper.find('.exercise-end-info').text()).toBe('等待老师布置作业')
    // The picture is a button named after the manual it opens.
    expect(wrapper.find('[data-action="video"]').attributes()).toMatchObject({ role: 'button', alt: '使用手册' })
    await wrapper.find('[data-action="video"]').trigger('click')
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that the video was opened just once.
    expect(host.callsOf('openVideo')).toEqual([[{ url: videoMembSrc, title: '使用手册' }]])
  })
})

describe('voice-part choice', () => {
  // A record with the current part id 0 counts as having no part chosen, even though it lists the
  // parts to choose from.
  const noPart = (id: number, parts = FOUR_PARTS) => studentRecord(id, { group_item_list: parts, current_group_item: { choir_tsg_id: 0 } })

  /** A member's server: the list, and the part choice recorded and answered by list.unit. */
  function memberServer(records: Record<string, unknown>[], extra: Record<string, FakeHandler | FakeReply> = {}) {
    // Links two requests of one fake server: the part request stores the chosen id under the
    // assignment id, and the record request reads it back. An assignment without a stored choice
    // has nothing to read.
    const chosen = new Map<string, number>()
    // `extra` is spread last, so a test can replace single handlers and keep the others.
    return {
      [MEMBER_KEY]: page(records, 1),
      'work.member.tune.select': (_p: unknown, ctx: { urlParams: Record<string, string> }) => {
        chosen.set(ctx.urlParams.choir_ts_wk_id, Number(ctx.urlParams.choir_ts_wkd_id))
        return ok(null)
      },
      'work.member.list.unit': (_p: unknown, ctx: { urlParams: Record<string, string> }) => {
        const record = records.find((r) => String(r.choir_ts_wk_id) === ctx.urlParams.choir_ts_wk_id)!
        const wkd = chosen.get(ctx.urlParams.choir_ts_wk_id)!
        // The fixtures number a part's assignment id as 9000 plus the part id, so 9002 turns back
        // into part 2.
        return ok({ ...record, current_group_item: { choir_tsg_id: wkd - 9000, choir_ts_wkd_id: wkd } })
      },
      'choir.tune.member.group.select': ok(null),
      ...extra,
    }
  }
  const dialog = (wrapper: Wrapper) => wrapper.findComponent({ name: 'DialogGroup' })
  const selectedChips = (wrapper: Wrapper) => wrapper.findAll('.dialog-group-chip-on').map((c) => c.attributes('data-index'))
  // The class is needed next to the id so that only the member's card matches.
  const card = (wrapper: Wrapper, id: number) => wrapper.find(`.student-content[data-wk="${id}"]`)

  it('"交作业" without a part opens the dialog with nothing chosen; a choice records it and goes on into the singing view', async () => {
    const { host, server, wrapper } = await mountTab(false, memberServer([noPart(1)]))
    await card(wrapper, 1).find('[data-action="main"]').trigger('click')
    expect(dialog(wrapper).props('show')).toBe(true)
    expect(wrapper.find('.dialog-group-title').text()).toBe('接收作业： 选择我的声部')
    expect(wrapper.findAll('.dialog-group-chip').map((c) => c.text())).toEqual(['女高', '女低', '男高', '男低'])
    expect(selectedChips(wrapper)).toEqual([])
    expect(wrapper.find('[data-action="confirm"]').attributes('aria-disabled')).toBe('true')
    // A click on the disabled button must have no effect; the next line checks that nothing was
    // recorded.
    await wrapper.find('[data-action="confirm"]').trigger('click')
    expect(server.requestsOf('work.member.tune.select')).toHaveLength(0)

    // Chip indexes start at 0, so index 1 is the second part, 女低, with part id 2 and assignment
    // part id 9002.
    await wrapper.find('.dialog-group-chip[data-index="1"]').trigger('click')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    expect(dialog(wrapper).props('show')).toBe(false)
    // This request is the last of the three, so once it is answered the two before it can be
    // checked as well.
    await server.replied('choir.tune.member.group.select')
    expect(server.requestsOf('work.member.tune.select').map((r) => r.urlParams)).toEqual([{ choir_ts_wk_id: '1', choir_ts_wkd_id: '9002' }])
    expect(server.requestsOf('work.member.list.unit').map((r) => r.urlParams)).toEqual([{ choir_ts_wk_id: '1', choir_ts_wkd_id: '9002' }])
    // The choir and score ids come from the record, and the part id and voice part belong to the
    // chosen chip.
    expect(server.requestsOf('choir.tune.member.group.select').map((r) => r.params)).toEqual([
      { choir_id: 101, choir_ts_id: 801, choir_tsg_id: 2, voice_part: 'v2' },
    ])
    expect(card(wrapper, 1).findAll('.student-chip-on').map((c) => c.text())).toEqual(['女低'])
    // The singing view opens after the requests are through, so its call is awaited separately.
    await vi.waitFor(() => expect(host.callsOf('startSightSinging')).toHaveLength(1))
    // Only the three ids are compared. They must come from the refreshed record, since the one
    // first shown had no part.
    expect(host.callsOf('startSightSinging')).toEqual([[1, expect.objectContaining({ choir_ts_wk_id: 1, choir_tsg_id: 2, choir_ts_wkd_id: 9002 })]])
  })

  it('a chip of another part switches at once, with no dialog and no singing view; the own part\'s chip does nothing', async () => {
    const { host, server, wrapper } = await mountTab(false, memberServer([studentRecord(1)]))
    await card(wrapper, 1).find('[data-part="9001"]').trigger('click')
    // Waits until the server has nothing left to do, so that a request sent by mistake would have
    // been counted.
    await server.idle()
    expect(server.requestsOf('work.member.tune.select')).toHaveLength(0)
    await card(wrapper, 1).find('[data-part="9004"]').trigger('click')
    expect(dialog(wrapper).props('show')).toBe(false)
    await server.replied('choir.tune.member.group.select')
    // Besides the last reply, any follow-up work has to settle before the absence of the singing
    // view means something.
    await server.idle()
    expect(server.requestsOf('work.member.tune.select').map((r) => r.urlParams.choir_ts_wkd_id)).toEqual(['9004'])
    expect(card(wrapper, 1).findAll('.student-chip-on').map((c) => c.text())).toEqual(['男低'])
    expect(host.callsOf('startSightSinging')).toEqual([])
  })

  it('a chip tapped while a part is being recorded is recorded after it; the same chip again asks nothing more', async () => {
    const select = held()
    // The held handler takes the place of the one that stores the choice, so this test looks at
    // the requests and not at the chips.
    const { server, wrapper } = await mountTab(false, memberServer([studentRecord(1)], { 'work.member.tune.select': select.handler }))
    await card(wrapper, 1).find('[data-part="9002"]').trigger('click')
    await card(wrapper, 1).find('[data-part="9002"]').trigger('click')
    await card(wrapper, 1).find('[data-part="9003"]').trigger('click')
    await vi.waitFor(() => expect(select.waiting).toHaveLength(1))
    await flushPromises()
    // Of three taps only the first has led to a request: the repeated chip adds nothing, and 9003
    // has to wait its turn.
    expect(server.requestsOf('work.member.tune.select').map((r) => r.urlParams.choir_ts_wkd_id)).toEqual(['9002'])
    select.waiting.shift()!.answer(ok(null))
    await vi.waitFor(() => expect(select.waiting).toHaveLength(1))
    // Once 9002 is answered, 9003 follows directly; a second 9002 between them would mean that the
    // repeated tap had been queued.
    expect(server.requestsOf('work.member.tune.select').map((r) => r.urlParams.choir_ts_wkd_id)).toEqual(['9002', '9003'])
  })

  it('a choice on another card while one is being recorded is recorded after it, and both cards are redrawn', async () => {
    const select = held()
    const handlers = memberServer([studentRecord(1), studentRecord(2)])
    // Taken before the handler is replaced below, so that the new one can still store the choice
    // after its release.
    const recorded = handlers['work.member.tune.select'] as FakeHandler
    // Each choice is held until the test answers it, then recorded as the server would.
    const { server, wrapper } = await mountTab(false, {
      ...handlers,
      'work.member.tune.select': (params, ctx) => Promise.resolve(select.handler(params, ctx)).then(() => recorded(params, ctx)),
    })
    await card(wrapper, 1).find('[data-part="9002"]').trigger('click')
    await vi.waitFor(() => expect(select.waiting).toHaveLength(1))
    await card(wrapper, 2).find('[data-part="9004"]').trigger('click')
    await flushPromises()
    // The queue is shared by all cards: the choice on card 2 is not sent while the one on card 1
    // is open.
    expect(server.requestsOf('work.member.tune.select').map((r) => r.urlParams)).toEqual([{ choir_ts_wk_id: '1', choir_ts_wkd_id: '9002' }])
    select.waiting.shift()!.answer(ok(null))
    // The second request can appear only after the first answer, so this wait also confirms the
    // order.
    await vi.waitFor(() => expect(select.waiting).toHaveLength(1))
    select.waiting.shift()!.answer(ok(null))
    // Each choice ends with this request, so two replies mean that both cards have gone through
    // their full sequence.
    await server.replied('choir.tune.member.group.select', 2)
    expect(server.requestsOf('work.member.tune.select').map((r) => r.urlParams)).toEqual([
      { choir_ts_wk_id: '1', choir_ts_wkd_id: '9002' },
      { choir_ts_wk_id: '2', choir_ts_wkd_id: '9004' },
    ])
    expect(card(wrapper, 1).findAll('.student-chip-on').map((c) => c.text())).toEqual(['女低'])
    expect(card(wrapper, 2).findAll('.student-chip-on').map((c) => c.text())).toEqual(['男低'])
  })

  it('a choice the server refuses does not hold up the next one', async () => {
    const { host, server, wrapper } = await mountTab(false, memberServer([studentRecord(1), studentRecord(2)]))
    let refuse = true
    // Sets the handler after the mount, which is early enough because the part request is sent
    // only on a tap. The first request is refused and later ones succeed.
    server.on('work.member.tune.select', () => {
      if (refuse) {
        refuse = false
        return { code: 40001, msg: '作业已结束', data: null }
      }
      return ok(null)
    })
    await card(wrapper, 1).find('[data-part="9002"]').trigger('click')
    await card(wrapper, 2).find('[data-part="9004"]').trigger('click')
    // The refusal of the first choice must release the queue, or the second request would never be
    // sent and this wait would fail.
    await vi.waitFor(() => expect(server.requestsOf('work.member.tune.select')).toHaveLength(2))
    expect(server.requestsOf('work.member.tune.select')[1].urlParams).toEqual({ choir_ts_wk_id: '2', choir_ts_wkd_id: '9004' })
    // The user sees the server's own message, and just one alert, as the second choice went
    // through.
    expect(host.messages().filter((m) => m.type === 'alert').map((m) => m.msg)).toEqual(['作业已结束'])
  })

  it('the close icon closes the dialog without a request', async () => {
    const { server, wrapper } = await mountTab(false, memberServer([noPart(1)]))
    await card(wrapper, 1).find('[data-action="main"]').trigger('click')
    await wrapper.find('[data-action="close"]').trigger('click')
    await server.idle()
    expect(dialog(wrapper).props('show')).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The first page was loaded through the member's key, so anything left after this filter would
    // have been caused by opening or closing the dialog.
    expect(server.requests.filter((r) => r.key !== MEMBER_KEY)).toEqual([])
  })

  it('preselects the part last chosen in the tab, and never confirms a kept choice beyond a shorter list', async () => {
    // The third card offers two parts only, so the index 3 kept from the first card lies outside
    // its list.
    const two = [part(1, '女高'), part(2, '女低')]
    const { server, wrapper } = await mountTab(false, memberServer([noPart(1), noPart(2), noPart(3, two)]))
    await card(wrapper, 1).find('[data-action="main"]').trigger('click')
    await wrapper.find('.dialog-group-chip[data-index="3"]').trigger('click')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await server.replied('choir.tune.member.group.select')
    await card(wrapper, 2).find('[data-action="main"]').trigger('click')
    // The choice made on card 1 carries over to card 2, which has no part of its own and the same
    // four parts.
    expect(selectedChips(wrapper)).toEqual(['3'])
    await wrapper.find('[data-action="close"]').trigger('click')
    await card(wrapper, 3).find('[data-action="main"]').trigger('click')
    // Index 3 does not exist among two parts, so nothing is selected and the confirm button stays
    // disabled, although a choice is still remembered.
    expect(selectedChips(wrapper)).toEqual([])
    expect(wrapper.find('[data-action="confirm"]').attributes('aria-disabled')).toBe('true')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await server.idle()
    // The single request is the one from card 1; the click on the disabled button added none, and
    // the dialog stays open.
    expect(server.requestsOf('work.member.tune.select')).toHaveLength(1)
    expect(dialog(wrapper).props('show')).toBe(true)
  })

  it('preselects the member\'s part when the record marks one', async () => {
    const { wrapper } = await mountTab(false, memberServer([studentRecord(1, { current_group_item: { choir_tsg_id: 3, choir_ts_wkd_id: 9003 } })]))
    const tab = wrapper.vm as unknown as { openDialog(record: unknown): void }
    // Opens the dialog through the tab's own method and not by a tap on the card, with a record
    // that already marks part 3.
    tab.openDialog(studentRecord(1, { current_group_item: { choir_tsg_id: 3, choir_ts_wkd_id: 9003 } }))
    await flushPromises()
    // The part is found by its id and shown by its position: id 3 is the third chip, index 2.
    expect(selectedChips(wrapper)).toEqual(['2'])
  })

  it('keeps voice parts the refreshed record no longer lists, the reply winning where both have one', async () => {
    const { server, wrapper } = await mountTab(false, {
      ...memberServer([studentRecord(1)]),
      'work.member.list.unit': ok({ ...studentRecord(1), group_item_list: [part(1, '高声部')], current_group_item: { choir_tsg_id: 2, choir_ts_wkd_id: 9002 } }),
    })
    await card(wrapper, 1).find('[data-part="9002"]').trigger('click')
    await server.replied('work.member.list.unit')
    // The reply lists part 1 only, under a new name. That name replaces the old one in its place,
    // and the three parts missing from the reply are kept from the earlier record in their order.
    expect(card(wrapper, 1).findAll('.student-chip').map((c) => c.text())).toEqual(['高声部', '女低', '男高', '男低'])
  })

  // Each row breaks one step of the sequence by replacing its handler: the recording of the part,
  // or the reading of the record, which either is refused or gets no reply.
  it.each([
    ['the part is refused', { 'work.member.tune.select': { code: 40001, msg: '声部不可选', data: null } }],
    ['the refreshed record is refused', { 'work.member.list.unit': { code: 40004, msg: '作业不存在', data: null } }],
    ['the refreshed record is lost in transport', { 'work.member.list.unit': { status: -1 } }],
  ])('when %s the card keeps its record and the singing view stays closed', async (_case, extra) => {
    const { host, server, wrapper } = await mountTab(false, memberServer([noPart(1)], extra))
    await card(wrapper, 1).find('[data-action="main"]').trigger('click')
    await wrapper.find('.dialog-group-chip[data-index="0"]').trigger('click')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await server.replied('work.member.tune.select')
    await server.idle()
    // The dialog closes when the choice is confirmed and does not come back on a failure.
    expect(dialog(wrapper).props('show')).toBe(false)
    expect(card(wrapper, 1).findAll('.student-chip-on')).toHaveLength(0)
    expect(host.callsOf('startSightSinging')).toEqual([])
    // The last request depends on a refreshed record, so it is left out in all three cases, even
    // where the part itself was accepted.
    expect(server.requestsOf('choir.tune.member.group.select')).toHaveLength(0)
  })
})
