/*
 * Mounts the administrator and member choir lists over a fake server and checks their cards,
 * events, paging and handling of malformed replies. mountList sets up the host and server, mounts
 * one list and waits for its first reply or request; the tests then click card parts or emit the
 * inner list component's own events in place of gestures. Results are read from the drawn cards,
 * the raised events, the counted requests and the pages pushed to the host. Behaviour shared by
 * both lists is written once and run for each with its own endpoint key. Waiting for the numbered
 * reply before checking is what keeps the order of events certain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import TabTeacher from '@/components/main/components/tabs/teacher/index.vue'
import TabStudent from '@/components/main/components/tabs/student/index.vue'
import TeacherChoirCell from '@/components/main/components/tabs/teacher/choir-cell.vue'
import StudentChoirCell from '@/components/main/components/tabs/student/choir-cell.vue'
import { withCardFields } from '@/components/main/components/tabs/choir-list'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import type { FakeReply } from '../../support/fake-server'
import type { ChoirRecord } from '@/config/replies'
import { choir, deviceHost, homeServer, ok, pushedUrls, routeOf } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * The list of the running test, kept here so that the hook below unmounts it even when a check has
 * thrown.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/** Mounts a list and waits for the reply to its first request, or, with `answered` false, for the request. */
async function mountList(list: typeof TabTeacher | typeof TabStudent, handlers: Parameters<typeof homeServer>[0] = {}, { answered = true } = {}) {
  // Host and server come first because the list sends its request on mounting, without any call
  // from the test.
  const host = deviceHost()
  const server = homeServer(handlers)
  const result = mountWithGlobals(list)
  mounted = result.wrapper
  // Each list has its own endpoint. A handler given under the other list's key would leave this
  // one with the default reply.
  const key = list === TabTeacher ? 'choir.list' : 'choir.member.list'
  // Tests that hold the reply back must pass `answered` false: waiting for a reply they have yet
  // to give would not end.
  if (answered) await server.replied(key)
  else await vi.waitFor(() => expect(server.requestsOf(key)).toHaveLength(1))
  return { host, server, ...result }
}

/**
 * The choir ids in drawn order. They are attributes, hence texts: choir(1) reads as '1'.
 */
const cards = (wrapper: Wrapper) => wrapper.findAll('.choir-cell').map((c) => c.attributes('data-choir'))
/**
 * Found by component name, so tests can emit "onrefresh" and "loadmore" on it with their own
 * `done` callback.
 */
const listCnt = (wrapper: Wrapper) => wrapper.findComponent({ name: 'ListCnt' })

describe('administrator list', () => {
  it('shows one card per choir with its name, counts and default badge', async () => {
    const { wrapper } = await mountList(TabTeacher, {
      'choir.list': ok([choir(1, { role: 'creator', member_num: 40, tune_score_num: 7, is_default: 1 }), choir(2, { role: 'admin', logo: '' })]),
    })
    expect(cards(wrapper)).toEqual(['1', '2'])
    const [first, second] = wrapper.findAll('.choir-cell')
    expect(first.find('.card-title').text()).toBe('合唱团1')
    // The member count comes first and the score count second, so member_num 40 and tune_score_num
    // 7 read as 40, 7.
    expect(first.findAll('.card-item-count').map((c) => c.text())).toEqual(['40', '7'])
    expect(first.find('.card-default').exists()).toBe(true)
    expect(second.find('.card-default').exists()).toBe(false)
    // A choir without a picture shows the default choir picture.
    expect(second.find('.card-logo').attributes('src')).toBe((wrapper.vm as any).$xIcon('choirus_header'))
  })

  it('raises each card part as its own event with a copy of the choir and its card fields', async () => {
    const { wrapper } = await mountList(TabTeacher, { 'choir.list': ok([choir(3, { role: 'creator' })]) })
    for (const action of ['choir', 'member', 'music', 'invite']) await wrapper.find(`[data-action="${action}"]`).trigger('click')
    for (const event of ['choir', 'member', 'music', 'invite']) {
      // Takes the first argument of the first emission. A part that raised no event of its own
      // name would fail on this line.
      const [[payload]] = wrapper.emitted(event) as [[Record<string, unknown>]]
      // The payload keeps the record's choir_id and adds the card's names for the rest: the name
      // becomes title, the logo headerImg, and the two counts member and opern_num.
      expect(payload).toMatchObject({ choir_id: 3, title: '合唱团3', headerImg: choir(3).logo, member: 12, opern_num: 3 })
    }
    const [[handed]] = wrapper.emitted('choir') as [[Record<string, unknown>]]
    // A listener may alter what it was handed, and the card must still show its own title.
    handed.title = 'changed'
    expect(wrapper.find('.card-title').text()).toBe('合唱团3')
  })

  it('with no choir shows the library entries and the empty-state picture', async () => {
    // No handler is given, so the default reply applies, which holds no choir.
    const { wrapper } = await mountList(TabTeacher)
    expect(wrapper.find('[data-action="persion"]').text()).toBe('个人曲库')
    expect(wrapper.find('[data-action="public"]').text()).toBe('曲谱广场')
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
  })

  it('a transport failure shows an empty list', async () => {
    const { wrapper } = await mountList(TabTeacher, { 'choir.list': { status: -1 } })
    expect(cards(wrapper)).toEqual([])
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
  })

  it.each([
    ['persion', { path: '/opern/index/-1' }],
    ['public', { path: '/opern/public/-1?type=public' }],
  ])('the "%s" entry opens its library page as a new native page once the teacher is authenticated', async (action, route) => {
    const { host, server, wrapper } = await mountList(TabTeacher)
    await wrapper.find(`[data-action="${action}"]`).trigger('click')
    // The tap first asks for the teacher's status and opens the page after the answer, so checking
    // any earlier would find no pushed page.
    await server.replied('user.auth.status')
    expect(pushedUrls(host).map(routeOf)).toEqual([route])
  })

  it('a double tap on either library entry, or on both, opens one page', async () => {
    const { host, server, wrapper } = await mountList(TabTeacher)
    // Three taps go out before the status reply is awaited. Both entries share one hold, so there
    // is one status request and the first tap decides the page.
    await wrapper.find('[data-action="persion"]').trigger('click')
    await wrapper.find('[data-action="persion"]').trigger('click')
    await wrapper.find('[data-action="public"]').trigger('click')
    await server.replied('user.auth.status')
    expect(server.requestsOf('user.auth.status')).toHaveLength(1)
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/opern/index/-1' }])
    // Once the page has opened (and was closed again) the entries work again.
    openedPageClosed(wrapper)
    await wrapper.find('[data-action="public"]').trigger('click')
    // The count covers the whole test: 2 waits for the second status reply, not for two more.
    await server.replied('user.auth.status', 2)
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/opern/index/-1' }, { path: '/opern/public/-1?type=public' }])
  })

  it('an entry works again after the gate refused a teacher who is not authenticated', async () => {
    // A refused check pushes no page, yet the entries must be released too. The same remark
    // appearing twice in the alerts proves that the second tap reached the server.
    const { host, server, wrapper } = await mountList(TabTeacher, { 'user.auth.status': ok({ status: 0, remark: '请先认证' }) })
    await wrapper.find('[data-action="persion"]').trigger('click')
    await server.replied('user.auth.status')
    // The alert was confirmed.
    openedPageClosed(wrapper)
    await wrapper.find('[data-action="persion"]').trigger('click')
    await server.replied('user.auth.status', 2)
    expect(host.messages().filter((m) => m.type === 'alert').map((m) => m.msg)).toEqual(['请先认证', '请先认证'])
  })

  it('the library entries show the server\'s remark to a teacher who is not authenticated', async () => {
    // Status 1 is held back like status 0 in the test before, with the alert text taken from the
    // reply's remark.
    const { host, server, wrapper } = await mountList(TabTeacher, { 'user.auth.status': ok({ status: 1, remark: '审核中，请稍候' }) })
    await wrapper.find('[data-action="public"]').trigger('click')
    await server.replied('user.auth.status')
    expect(pushedUrls(host)).toEqual([])
    expect(host.messages().filter((m) => m.type === 'alert').map((m) => m.msg)).toEqual(['审核中，请稍候'])
  })
})

describe('member list', () => {
  it.each([
    [1, '待批准', false],
    [3, '已拒绝', false],
    [2, '', true],
  ])('join status %s shows "%s" (arrow %s) and still raises choir on a tap', async (join_status, label, arrow) => {
    const { wrapper } = await mountList(TabStudent, { 'choir.member.list': ok([choir(4, { join_status, is_default: 1 })]) })
    // A missing status element is read as an empty text, so the row for join status 2 passes when
    // no label is drawn.
    expect(wrapper.find('.card-status').exists() ? wrapper.find('.card-status').text() : '').toBe(label)
    expect(wrapper.find('.card-arrow').exists()).toBe(arrow)
    expect(wrapper.find('.card-default').exists()).toBe(true)
    await wrapper.find('[data-action="choir"]').trigger('click')
    // The list does not hold back a tap on a pending or refused choir. It passes join_status
    // along, so the listener can decide.
    expect((wrapper.emitted('choir') as [[Record<string, unknown>]])[0][0]).toMatchObject({ choir_id: 4, join_status })
  })
})

describe.each([
  ['administrator list', TabTeacher, 'choir.list' as const],
  ['member list', TabStudent, 'choir.member.list' as const],
])('%s: refresh and paging', (_label, list, key) => {
  it('a pull tells the home tab first, keeps the cards and replaces them with the reply', async () => {
    // Does nothing until the second request arrives; the handler then puts the real resolver here,
    // so it may be called only after that.
    let answer: (reply: FakeReply) => void = () => {}
    let calls = 0
    const { server, wrapper } = await mountList(list, {
      [key]: () => {
        calls += 1
        // The first request is answered at once to draw two cards. The second stays open so the
        // state during a pull can be examined.
        return calls === 1 ? ok([choir(1), choir(2)]) : new Promise((resolve) => (answer = resolve))
      },
    })
    expect(cards(wrapper)).toEqual(['1', '2'])
    const done = vi.fn()
    listCnt(wrapper).vm.$emit('onrefresh', done)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    // Within one tick of the pull the event is out while the old cards still stand, as no new
    // reply has landed.
    expect(cards(wrapper)).toEqual(['1', '2'])
    await vi.waitFor(() => expect(server.requestsOf(key)).toHaveLength(2))
    await flushPromises()
    // `done` ends the pull, so it has to wait for the reply. The flush before gives an early call
    // the chance to show.
    expect(done).not.toHaveBeenCalled()

    answer(ok([choir(2)]))
    await server.replied(key, 2)
    // The new reply replaces the rows: had it been appended, the cards would read 1, 2, 2.
    expect(cards(wrapper)).toEqual(['2'])
    expect(done).toHaveBeenCalledTimes(1)
    expect(server.requestsOf(key)).toHaveLength(2)
  })

  it('a refresh the server refuses keeps the cards and ends the pull', async () => {
    let calls = 0
    const { server, wrapper } = await mountList(list, {
      [key]: () => {
        calls += 1
        // A refusal arrives as an ordinary reply with a code other than 0. It must leave the rows
        // alone but still call `done`, or the pull would stay open.
        return calls === 1 ? ok([choir(1)]) : { code: 50000, msg: '服务器忙' }
      },
    })
    const done = vi.fn()
    listCnt(wrapper).vm.$emit('onrefresh', done)
    await server.replied(key, 2)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(cards(wrapper)).toEqual(['1'])
  })

  it('keeps the newest reply when an earlier one lands after it', async () => {
    // Resolvers in order of request: index 0 is the request from mounting, index 1 the one from
    // the pull.
    const answers: Array<(reply: FakeReply) => void> = []
    const { server, wrapper } = await mountList(list, { [key]: () => new Promise((resolve) => answers.push(resolve)) }, { answered: false })
    listCnt(wrapper).vm.$emit('onrefresh', () => {})
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1](ok([choir(2)]))
    // The number counts replies that have landed, not requests. The answer to the second request
    // is therefore reply 1.
    await server.replied(key, 1)
    answers[0](ok([choir(1)]))
    await server.replied(key, 2)
    // The mount's reply with choir 1 came last but belongs to an older request, so it must not
    // overwrite choir 2.
    expect(cards(wrapper)).toEqual(['2'])
  })

  it('a load-more before the first reply asks nothing more and does not end the list', async () => {
    const answers: Array<(reply: FakeReply) => void> = []
    const { server, wrapper } = await mountList(list, { [key]: () => new Promise((resolve) => answers.push(resolve)) }, { answered: false })
    const done = vi.fn()
    listCnt(wrapper).vm.$emit('loadmore', done)
    await flushPromises()
    // The signal is finished at once although nothing was asked; otherwise the list would go on
    // waiting for its load-more to end.
    expect(done).toHaveBeenCalledTimes(1)
    expect(server.requestsOf(key)).toHaveLength(1)
    // Before the first reply the list cannot know whether more rows exist, so no end line may
    // show.
    expect(wrapper.find('.list-cnt-end').exists()).toBe(false)
    answers[0](ok([choir(1)]))
    await server.replied(key, 1)
    expect(cards(wrapper)).toEqual(['1'])
  })

  it('shows the end line only after the first load-more signal', async () => {
    const { server, wrapper } = await mountList(list, { [key]: ok([choir(1)]) })
    expect(wrapper.find('.list-cnt-end').exists()).toBe(false)
    const done = vi.fn()
    listCnt(wrapper).vm.$emit('loadmore', done)
    await flushPromises()
    // The end line follows from the signal and the rows already held: the request count stays at
    // 1.
    expect(wrapper.find('.list-cnt-end').exists()).toBe(true)
    expect(done).toHaveBeenCalledTimes(1)
    expect(server.requestsOf(key)).toHaveLength(1)
  })
})

describe.each([
  ['administrator list', TabTeacher, TeacherChoirCell, 'choir.list'],
  ['member list', TabStudent, StudentChoirCell, 'choir.member.list'],
])('%s: drawing the cards', (_label, list, cell, key) => {
  it('a choir added to the list draws only its own card', async () => {
    // Count the card renders: the component keeps the render function it finds when it is created.
    const options = cell as unknown as { render: (...args: unknown[]) => unknown }
    const render = options.render
    let renders = 0
    // A plain function, not an arrow, because the render function needs the `this` it is called
    // with. All arguments are passed on unchanged.
    options.render = function (this: unknown, ...args: unknown[]) {
      renders += 1
      return render.apply(this, args)
    }
    try {
      const { wrapper } = await mountList(list, { [key]: ok([choir(1), choir(2)]) })
      expect(renders).toBe(2)
      const vm = wrapper.vm as unknown as { listRows: unknown[] }
      // A new array that keeps the existing row objects and adds one. Their unchanged identity is
      // what lets the first two cards skip a redraw.
      vm.listRows = [...vm.listRows, withCardFields(choir(3) as ChoirRecord)]
      await flushPromises()
      expect(cards(wrapper)).toEqual(['1', '2', '3'])
      // Two first renders plus one for the new card. Redrawing the whole list would give 5.
      expect(renders).toBe(3)
    } finally {
      // The options object is shared by every test that mounts this cell, so the original goes
      // back even after a failed check.
      options.render = render
    }
  })
})

// JSON can carry values whose conversion to text or number throws ("Cannot convert object to primitive value").
const unprintable = () => JSON.parse('{"toString":1,"valueOf":1}')

describe.each([
  ['administrator list', TabTeacher, 'choir.list'],
  ['member list', TabStudent, 'choir.member.list'],
])('%s: malformed replies', (_label, list, key) => {
  it('skips rows that are not records or have no usable id, and shows what it can of the others', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows = [
      null,
      choir(1),
      7,
      'text',
      [choir(8)],
      { ...choir(9), choir_id: unprintable() },
      { ...choir(10), choir_id: null },
      choir(2, { name: unprintable(), logo: { src: 'x' }, member_num: unprintable(), tune_score_num: '5', join_status: unprintable() }),
    ]
    const { wrapper } = await mountList(list, { [key]: ok(rows) })
    // Of eight rows two survive. A choir wrapped in a list is not unwrapped, and a choir whose id
    // is null or cannot be converted is dropped as a whole.
    expect(cards(wrapper)).toEqual(['1', '2'])
    const second = wrapper.findAll('.choir-cell')[1]
    expect(second.find('.card-title').text()).toBe('')
    // A logo that is a record and not a text is treated like a missing one.
    expect(second.find('.card-logo').attributes('src')).toBe((wrapper.vm as any).$xIcon('choirus_header'))
    // A count that cannot be converted becomes 0, while the text '5' is read as 5. The counts are
    // compared for the administrator list alone.
    if (key === 'choir.list') expect(second.findAll('.card-item-count').map((c) => c.text())).toEqual(['0', '5'])
    await second.find('[data-action="choir"]').trigger('click')
    // The event carries the same replacements as the card, so listeners do not meet the
    // unconvertible values in these fields.
    expect((wrapper.emitted('choir') as [[Record<string, unknown>]])[0][0]).toMatchObject({ choir_id: 2, title: '', member: 0, opern_num: 5 })
    expect(errors).not.toHaveBeenCalled()
    // Other console warnings are let through; a Vue warning here would point to a malformed value
    // that reached a component.
    expect(warnings.mock.calls.filter(([text]) => String(text).startsWith('[Vue warn]'))).toEqual([])
  })

  it.each([
    ['null', null, []],
    ['a text', 'rows', []],
    ['a number', 3, []],
    ['a record without rows', { total: 2 }, []],
    // A paged reply is read as one.
    ['a paged record', { total_page: 1, current_data: [choir(1), null] }, ['1']],
  ])('data that is %s', async (_kind, data, shown) => {
    const { wrapper } = await mountList(list, { [key]: ok(data) })
    expect(cards(wrapper)).toEqual(shown)
    // The empty-state picture appears exactly when no row is shown, so the paged record with one
    // usable row must not have it.
    expect(wrapper.find('.list-cnt-null').exists()).toBe(shown.length === 0)
  })
})
