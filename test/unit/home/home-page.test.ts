/*
 * Mounts the home tab against a fake native host and a fake server, then checks what it draws,
 * which requests it sends and which calls reach the host. Most tests go through `home`, which sets
 * up the fakes, mounts the page and returns once the first summary reply has been handled, so a
 * test starts from a settled page. From there a test taps an element, emits a child component's
 * event or commits a store mutation, waits for the server, and reads the result from the DOM, the
 * store or the recorded calls. The mounted page is kept in `current`, which the `afterEach` hook
 * unmounts and clears. Request counts include the one summary request made by mounting, so the
 * first reload is number 2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import HomePage from '@/components/main/components/home/index.vue'
import { registerModule } from '@/platform'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import type { FakeHost, FakeHostOptions } from '../../support/fake-host'
import type { FakeServer } from '../../support/fake-server'
import {
  BUNDLE_URL,
  choir,
  deviceHost,
  homeServer,
  installClipboard,
  ok,
  pushedUrls,
  routeOf,
  summaryReply,
  type Summary,
} from './support'

interface Setup {
  /**
   * Feeds the default summary reply, and has no effect when `handlers` brings its own entry for
   * `user.identity.summary`.
   */
  summary?: Summary
  tab?: number | string
  handlers?: Parameters<typeof homeServer>[0]
  hostModules?: FakeHostOptions['modules']
}

/**
 * The host, the server and the clipboard are put in place before the mount, because the page asks
 * for its summary as soon as it is mounted.
 */
async function mountHome({ summary, tab = 1, handlers = {}, hostModules }: Setup = {}) {
  const host = deviceHost({ modules: hostModules })
  // The spread comes last so that a test's own handler replaces the default reply under the same
  // key. The transport failure and malformed reply tests depend on this order.
  const server = homeServer({ 'user.identity.summary': summaryReply(summary), ...handlers })
  const clipboard = installClipboard()
  // Mounted into the real document body, so visibility checks work on attached elements. The page
  // stays in the body until it is unmounted, which is why a test must not leave it behind.
  const mounted = mountWithGlobals(HomePage, { props: { tab }, attachTo: document.body })
  await server.replied('user.identity.summary')
  // The summary reply decides which list is shown, and that list loads its own entries. Waiting
  // for idle lets these follow-up requests finish before the test begins.
  await server.idle()
  return { host, server, clipboard, ...mounted }
}

type Mounted = Awaited<ReturnType<typeof mountHome>>

/**
 * Keeps the whole message, because tests also look at the confirm title and the link in
 * `eventInfo`. For toasts the text alone is enough.
 */
const alerts = (host: FakeHost) => host.messages().filter((m) => m.type === 'alert')
const toasts = (host: FakeHost) => host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)
/**
 * Counts requests sent, not replies received, so a reload that is still waiting for its answer is
 * included.
 */
const summaries = (server: FakeServer) => server.requestsOf('user.identity.summary').length

/**
 * The page mounted by the running test, or undefined when the test mounted nothing through `home`.
 */
let current: Mounted | undefined
afterEach(() => {
  // Some tests replace `setTimeout`. Restoring it here as well covers a test that fails before its
  // own restore, which would otherwise leave the next test on a stopped clock.
  vi.useRealTimers()
  current?.wrapper.unmount()
  current = undefined
})
/**
 * Call it once per test: a second call overwrites `current`, and the hook would then unmount just
 * the later page.
 */
async function home(setup: Setup = {}) {
  current = await mountHome(setup)
  return current
}

describe('home tab: the face the summary chooses', () => {
  // `home` can't be used here, since it waits for a summary reply and this handler returns a
  // promise that never settles. The test therefore mounts the page and unmounts it itself.
  it('shows only the header before the first summary reply', async () => {
    deviceHost()
    const server = homeServer({ 'user.identity.summary': () => new Promise(() => {}) })
    const { wrapper } = mountWithGlobals(HomePage, { props: { tab: 1 } })
    // Waiting for the request first proves that the page is between request and reply. Without it
    // the checks below could pass merely because the page had not started yet.
    await vi.waitFor(() => expect(server.requestsOf('user.identity.summary')).toHaveLength(1))
    await flushPromises()
    expect(wrapper.find('.home-header').exists()).toBe(true)
    expect(wrapper.find('.welcome').exists()).toBe(false)
    expect(wrapper.find('.side-labels').exists()).toBe(false)
    wrapper.unmount()
  })

  // Columns are the summary counts, the side asked for and the expected face. Owning or managing a
  // choir gives label 1, having joined one gives label 2. A requested side without choirs gives
  // way to the other: `{ join: 2 }` with tab 1 ends on the student list. With both sides filled,
  // tab 0 is left alone, so both labels appear but neither list does.
  it.each([
    ['no choir at all', {}, 1, { welcome: true, labels: [], list: null }],
    ['an administrator', { owner: 1, manage: 2 }, 1, { welcome: false, labels: ['1'], list: 'teacher' }],
    ['a member opened on the member side', { join: 2 }, 2, { welcome: false, labels: ['2'], list: 'student' }],
    ['a member opened on the administrator side', { join: 2 }, 1, { welcome: false, labels: ['2'], list: 'student' }],
    ['an administrator opened on the member side', { manage: 1 }, 2, { welcome: false, labels: ['1'], list: 'teacher' }],
    ['both, with a side that is neither', { owner: 1, join: 1 }, 0, { welcome: false, labels: ['1', '2'], list: null }],
  ])('%s', async (_label, summary, tab, expected) => {
    const { wrapper } = await home({ summary, tab })
    expect(wrapper.find('.welcome').exists()).toBe(expected.welcome)
    expect(wrapper.findAll('.side-label').map((l) => l.attributes('data-side'))).toEqual(expected.labels)
    expect(wrapper.find('.tab-teacher').exists()).toBe(expected.list === 'teacher')
    expect(wrapper.find('.tab-student').exists()).toBe(expected.list === 'student')
  })

  // The user has a choir on both sides, so both labels exist and the tapped side is not empty.
  // With an empty side the page would fall back to the other one.
  it('a tap on a side label shows that side', async () => {
    const { server, wrapper } = await home({ summary: { owner: 1, join: 1 }, tab: 1 })
    expect(wrapper.find('.side-label-active').attributes('data-side')).toBe('1')
    await wrapper.find('[data-side="2"]').trigger('click')
    await server.idle()
    expect(wrapper.find('.tab-student').exists()).toBe(true)
    expect(wrapper.find('.side-label-active').attributes('data-side')).toBe('2')
  })

  it('shows the welcome view after a transport failure of the summary', async () => {
    // Here `status: -1` stands for a request that failed in transport, not for a reply with an
    // error code. With no summary to go by, the page shows the same face as for a user without
    // choirs.
    const { wrapper } = await home({ handlers: { 'user.identity.summary': { status: -1 } } })
    expect(wrapper.find('.welcome').exists()).toBe(true)
  })

  it('shows the default picture when the user has none, else the user picture and nickname', async () => {
    const { wrapper, store } = await home()
    const vm = wrapper.vm as any
    store.commit('updateUser', { payload: { header_img: '', nick: '小明' } })
    await flushPromises()
    // The expected address comes from the page's own `$xIcon`, so the test doesn't depend on where
    // the icon is stored. The cast to `any` above is needed to reach that helper.
    expect(wrapper.find('.header-avatar-img').attributes('src')).toBe(vm.$xIcon('userinfo'))
    expect(wrapper.find('.header-nick').text()).toBe('小明')
    store.commit('updateUser', { payload: { header_img: 'https://img.example/me.png' } })
    await flushPromises()
    expect(wrapper.find('.header-avatar-img').attributes('src')).toBe('https://img.example/me.png')
  })
})

describe('home tab: reloading the summary', () => {
  // These mutations act purely as signals: the payload is undefined and the page reacts to the
  // commit itself. The exact count also rules out one signal causing two reloads.
  it.each(['updateHome', 'updateMain', 'updateAuthentication'])('reloads when another page signals %s', async (mutation) => {
    const { server, store } = await home()
    const before = summaries(server)
    store.commit(mutation, { payload: undefined })
    await server.replied('user.identity.summary', before + 1)
    expect(summaries(server)).toBe(before + 1)
  })

  it('the pull on the welcome view reloads and then finishes the pull', async () => {
    const { server, wrapper } = await home()
    const done = vi.fn()
    // Emits the list's refresh event directly, handing over the callback that ends the pull. The
    // page has to call it once after the reload, or the pull would never be reported as finished.
    wrapper.findComponent({ name: 'ListCnt' }).vm.$emit('onrefresh', done)
    await server.replied('user.identity.summary', 2)
    expect(summaries(server)).toBe(2)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('switches sides when a reload finds the shown side empty', async () => {
    let summary: Summary = { owner: 1, join: 1 }
    // The handler is a function that reads `summary` at the time of each request. Reassigning the
    // variable below therefore changes the next reply without installing a new handler.
    const { server, store, wrapper } = await home({ handlers: { 'user.identity.summary': () => summaryReply(summary) }, tab: 2 })
    expect(wrapper.find('.tab-student').exists()).toBe(true)
    // The member side is on screen and its count drops from 1 to 0 while the owner count stays 1,
    // so the reload has to move the page to the teacher list.
    summary = { owner: 1, join: 0 }
    store.commit('updateHome', { payload: undefined })
    await server.replied('user.identity.summary', 2)
    await server.idle()
    expect(wrapper.find('.tab-teacher').exists()).toBe(true)
  })
})

describe('home tab: teacher authentication', () => {
  // Status 0 and -25001 look the same to the user. Only status 1, an application still being
  // examined, brings the badge and the refresh button.
  it.each([
    [0, '教师认证', false, false],
    [-25001, '教师认证', false, false],
    [1, '认证审核中', true, true],
    [2, '认证成功', false, false],
    [3, '认证审核未通过', false, false],
  ])('status %s shows "%s" (badge %s, refresh %s)', async (status, text, badge, refresh) => {
    const { wrapper } = await home({ summary: { status } })
    expect(wrapper.find('[data-action="authentication"]').text()).toBe(text)
    expect(wrapper.find('.header-badge').exists()).toBe(badge)
    expect(wrapper.find('[data-action="refresh"]').exists()).toBe(refresh)
  })

  // The host's calls are not cleared after mounting, because the first alert belongs to the first
  // summary. One reload adds the second, which shows that the page doesn't remember having
  // congratulated already.
  it('congratulates an authenticated teacher without an own choir on every reload', async () => {
    const { host, server, store } = await home({ summary: { status: 2, join: 1 } })
    store.commit('updateHome', { payload: undefined })
    await server.replied('user.identity.summary', 2)
    const congratulations = alerts(host).filter((m) => m.msg === '恭喜恭喜,你的教师认证通过啦！')
    expect(congratulations).toHaveLength(2)
    // The link carries its target route as JSON in the encoded `navigator` parameter of the bundle
    // address. Comparing the full string pins down the encoding, where other tests just read the
    // route back with `routeOf`.
    expect(congratulations[0]).toMatchObject({
      confirm_title: '创建第一个合唱团',
      eventInfo: { event_type: 1, resource_url: `${BUNDLE_URL}?navigator=${encodeURIComponent(JSON.stringify({ path: '/chorus/chorus/edit' }))}` },
    })
  })

  // The last column is the route behind the alert's link, and null means the alert must carry no
  // link. A user whose application is pending gets a contact text and no way to apply again.
  it.each([
    [0, '开始进行教师认证！', '/teacher/authentication'],
    [-25001, '开始进行教师认证！', '/teacher/authentication'],
    [1, '认证审核中，请联系微信号：', null],
  ])('the button with status %s alerts "%s"', async (status, text, path) => {
    const { host, wrapper } = await home({ summary: { status } })
    // Removes what mounting sent to the host, so the first alert found below is the one caused by
    // the tap.
    host.clearCalls()
    await wrapper.find('[data-action="authentication"]').trigger('click')
    const [message] = alerts(host)
    expect(String(message.msg)).toContain(text)
    const url = (message.eventInfo as { resource_url?: string } | undefined)?.resource_url
    // `routeOf` is called only when there is a link, so a missing `resource_url` compares as null
    // with null.
    expect(url ? routeOf(url) : null).toEqual(path ? { path } : null)
  })

  it('the button does nothing for a rejected application', async () => {
    const { host, wrapper } = await home({ summary: { status: 3 } })
    host.clearCalls()
    await wrapper.find('[data-action="authentication"]').trigger('click')
    // Checks the unfiltered messages, so neither an alert nor a toast may appear. The button is
    // still drawn, marked by its rejected class.
    expect(host.messages()).toEqual([])
    expect(wrapper.find('.welcome-btn-rejected').exists()).toBe(true)
  })

  it('"刷新" reloads the summary', async () => {
    // Status 1 is required here, as the refresh button isn't drawn for the other statuses.
    const { server, wrapper } = await home({ summary: { status: 1 } })
    await wrapper.find('[data-action="refresh"]').trigger('click')
    await server.replied('user.identity.summary', 2)
    expect(summaries(server)).toBe(2)
  })
})

describe('home tab: the menu', () => {
  // With a measured top of 50 the offset is 50 + 380 = 430. An answer without a size counts as a
  // top of 0 and leaves 380.
  it.each([
    ['the add button\'s top plus 380', { result: true, size: { top: 50, left: 0, width: 60, height: 60 } }, 430],
    ['380 when the measurement has no size', { result: false }, 380],
  ])('stands the menu out by %s', async (_label, answer, standOut) => {
    const measured: unknown[] = []
    // Registered before the page is mounted, because the measurement happens by itself after the
    // first paint and not when the menu is opened.
    registerModule('dom', {
      getComponentRect: (target: unknown, cb: (a: unknown) => void) => {
        // Recording the target lets the test check that the add button itself is measured, and
        // exactly once.
        measured.push(target)
        cb(answer)
      },
    } as never)
    const { wrapper } = await home()
    // Measured once the first screen has painted.
    await vi.waitFor(() => expect(measured).toEqual([wrapper.find('[data-action="add"]').element]))
    // The menu is drawn once opened.
    await wrapper.find('[data-action="add"]').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'AddGt' }).props('standOut')).toBe(standOut)
  })

  it('the add button opens and closes the menu; a tap outside closes it', async () => {
    const { wrapper } = await home()
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(true)
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(false)
    await wrapper.find('[data-action="add"]').trigger('click')
    // The menu component reports a tap outside through this event. The test emits it, so it covers
    // the page's reaction and not how the menu detects the tap.
    wrapper.findComponent({ name: 'AddGt' }).vm.$emit('popupClose')
    await flushPromises()
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(false)
  })

  // Columns are the status, the routes pushed as native pages and the route linked from the alert.
  // Only status 2 may open the create screen. For -25001 the alert offers the form, and for 1 it
  // shows the remark alone.
  it.each([
    [2, 'opens the create screen as a new native page', [{ path: '/chorus/chorus/edit' }], null],
    [-25001, 'alerts the remark with the authentication form', [], '/teacher/authentication'],
    [1, 'alerts the remark alone', [], null],
  ])('"创建合唱团" with status %s %s', async (status, _label, pushed, link) => {
    // The decision comes from a fresh `user.auth.status` request, not from the status in the
    // summary. The status is sent as text, so the page must cope with "2" as well as 2.
    const { host, server, wrapper } = await home({ handlers: { 'user.auth.status': ok({ status: String(status), remark: '请先认证' }) } })
    host.clearCalls()
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="create"]').trigger('click')
    await server.replied('user.auth.status')
    await server.idle()
    // The menu has to be closed in all three cases, including those that end in an alert.
    expect(wrapper.find('[data-action="create"]').exists()).toBe(false)
    expect(pushedUrls(host).map(routeOf)).toEqual(pushed)
    const messages = alerts(host)
    // With status 2 there is no alert, so the checks below, which read the first message, must not
    // run.
    if (status === 2) return expect(messages).toEqual([])
    expect(messages[0].msg).toBe('请先认证')
    const url = (messages[0].eventInfo as { resource_url?: string } | undefined)?.resource_url
    expect(url ? routeOf(url) : null).toEqual(link ? { path: link } : null)
  })

  // Builds a host module whose scan answers with the given value. The callback runs in a
  // microtask, after `scan` has returned, so the page can't rely on getting its answer during the
  // call.
  function scanner(answer: unknown) {
    return { qrScanner: { scan: (_opts: unknown, cb: (a: unknown) => void) => queueMicrotask(() => cb(answer)) } }
  }

  // From `/book/tune-score/12/34` the page takes book id 12 and score id 34 and sends both as
  // text. The preview reply is then passed on unchanged as the second argument of
  // `startSightSinging`.
  it('a scanned book-score link opens the score in the singing view and closes the menu', async () => {
    const preview = { tune_score_id: 34, name: '茉莉花' }
    const { host, server, wrapper } = await home({
      hostModules: scanner({ status: 'success', result: 'https://x.example/book/tune-score/12/34' }),
      handlers: { 'qr.book.preview': ok(preview) },
    })
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="scan"]').trigger('click')
    await server.replied('qr.book.preview')
    expect(host.callsOf('scan', 'qrScanner')[0][0]).toEqual({ title: '扫一扫' })
    expect(server.requestsOf('qr.book.preview').map((r) => r.urlParams)).toEqual([{ book_id: '12', tune_score_id: '34' }])
    expect(host.callsOf('startSightSinging')).toEqual([[0, preview]])
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(false)
  })

  // The last column tells whether the menu stays open. A successful scan closes it even when the
  // text is of no use, while a cancelled scan leaves it for another try. Both ids end up in the
  // request's url parameters, so a score id of 1.5 or a book id with encoded slashes is refused
  // before anything is sent.
  it.each([
    ['a text without the book marker', { status: 'success', result: 'https://x.example/choir/1' }, false],
    ['a link without a score id', { status: 'success', result: 'https://x.example/book/tune-score/12' }, false],
    ['a link whose ids could change the request path', { status: 'success', result: 'book/tune-score/..%2F..%2Fuser/34?x=1#y' }, false],
    ['a link with a score id that is no id', { status: 'success', result: 'book/tune-score/12/1.5' }, false],
    ['a cancelled scan', { status: 'cancel' }, true],
  ])('%s opens nothing', async (_label, answer, menuStays) => {
    const { host, server, wrapper } = await home({ hostModules: scanner(answer) })
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="scan"]').trigger('click')
    // The scan must have been started before waiting for idle. Otherwise the server would be idle
    // at once, and the empty request lists would prove nothing.
    await vi.waitFor(() => expect(host.callsOf('scan', 'qrScanner')).toHaveLength(1))
    await server.idle()
    expect(server.requestsOf('qr.book.preview')).toEqual([])
    expect(host.callsOf('startSightSinging')).toEqual([])
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(menuStays)
  })

  it('"扫一扫" does nothing without a scanner and leaves the menu open', async () => {
    // No host modules are given, so the host has no `qrScanner`. The page must notice this and
    // neither throw nor close the menu.
    const { wrapper } = await home()
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="scan"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(true)
  })

  // Both halves matter: the menu must be gone and the dialog present after a single tap, with no
  // timer involved, unlike the demo button.
  it('"加入合唱团" closes the menu and opens the join dialog', async () => {
    const { wrapper } = await home()
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="menu-join"]').trigger('click')
    expect(wrapper.find('[data-action="scan"]').exists()).toBe(false)
    expect(wrapper.find('.dialog-join').exists()).toBe(true)
  })
})

describe('home tab: the demo choir and the join dialog', () => {
  it('puts the demo number on the clipboard and 500 ms later opens the join dialog filled with it', async () => {
    const { clipboard, wrapper } = await home()
    // Only `setTimeout` is replaced, and only after mounting, so the page's start and other kinds
    // of scheduling run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.find('[data-action="demo"]').trigger('click')
    expect(clipboard.text).toBe('88888888')
    // Stops one millisecond short of the delay. The dialog must still be missing at 499 ms and
    // gets its chance at 500 ms, which fixes the delay exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.find('.dialog-join').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    const boxes = () => wrapper.findAll('.join-box-input').map((b) => (b.element as HTMLInputElement).value)
    // The dialog shows one input per digit, so the number is compared as a list of eight single
    // characters.
    await vi.waitFor(() => expect(boxes()).toEqual('88888888'.split('')))

  })

  // The last action in a list is the one tapped twice, and those before it just lead there. For
  // the menu entry, `add` is tapped once to open the menu.
  it.each([
    ['the demo button', ['demo']],
    ['the welcome view\'s join button', ['welcome-join']],
    ['the add menu\'s join entry', ['add', 'menu-join']],
  ])('a double tap on %s opens the join dialog and leaves it open', async (_name, actions) => {
    const { wrapper } = await home()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const last = actions[actions.length - 1]
    for (const action of actions.slice(0, -1)) await wrapper.find(`[data-action="${action}"]`).trigger('click')
    // Looked up once and used for both taps. After the first tap the menu entry may already be
    // gone from the page, and a second lookup would fail instead of imitating a fast finger.
    const button = wrapper.find(`[data-action="${last}"]`)
    await button.trigger('click')
    await button.trigger('click')
    // Leaves room for the demo button's 500 ms delay after either tap, so a second timer that
    // closed the dialog again would show up.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(wrapper.find('.dialog-join').exists()).toBe(true))
    await flushPromises()
    // Presence in the DOM isn't enough, as a dialog could be there but hidden. This check catches
    // a second tap that toggles it away.
    expect(wrapper.find('.dialog-join').isVisible()).toBe(true)
  })

  // Both sides have a choir here, so the switch to the member side survives the reload. The test
  // for a user who joined nothing covers the opposite outcome.
  it('closing the join dialog on the administrator side switches to the member side and reloads', async () => {
    const { server, wrapper } = await home({ summary: { owner: 1, join: 1 }, tab: 1 })
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="menu-join"]').trigger('click')
    await wrapper.find('.dialog-join [data-action="close"]').trigger('click')
    await server.replied('user.identity.summary', 2)
    await server.idle()
    expect(wrapper.find('.dialog-join').exists()).toBe(false)
    expect(wrapper.find('.tab-student').exists()).toBe(true)
    expect(summaries(server)).toBe(2)
  })

  it('closing it on the member side refreshes the member list, which reloads the summary too', async () => {
    const { server, wrapper } = await home({ summary: { join: 1 }, tab: 2 })
    // The list was already loaded during mounting, so the later count is compared with this one
    // and not with a fixed number.
    const lists = server.requestsOf('choir.member.list').length
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="menu-join"]').trigger('click')
    await wrapper.find('.dialog-join [data-action="close"]').trigger('click')
    // Waits for the third summary: one came from mounting and two follow the closing, against
    // exactly one more request for the list.
    await server.replied('user.identity.summary', 3)
    await server.idle()
    expect(server.requestsOf('choir.member.list').length).toBe(lists + 1)
    expect(summaries(server)).toBe(3)
  })

  // Closing first moves the page to the member side. The reloaded summary still has no joined
  // choir, so that side is empty and the page returns to the teacher list.
  it('a cancel on the administrator side of a user who joined nothing switches back after the reload', async () => {
    const { server, wrapper } = await home({ summary: { owner: 1 }, tab: 1 })
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="menu-join"]').trigger('click')
    await wrapper.find('.dialog-join [data-action="close"]').trigger('click')
    await server.replied('user.identity.summary', 2)
    await server.idle()
    expect(wrapper.find('.tab-teacher').exists()).toBe(true)
  })
})

describe('home tab: choosing a choir', () => {
  // Sets up a user who has choirs on the given side, with `entry` as the only one in the list, and
  // emits a card event from the list component as if the card had been tapped. The summary and tab
  // can be overridden through `setup`.
  async function chooseFrom(list: 'teacher' | 'student', entry: Record<string, unknown>, event = 'choir', setup: Setup = {}) {
    const key = list === 'teacher' ? 'choir.list' : 'choir.member.list'
    const summary = list === 'teacher' ? { owner: 1 } : { join: 1 }
    // `handlers` comes after the `setup` spread and merges both sources. In the other order, a
    // test that passes its own handlers would lose the list containing `entry`.
    const mounted = await home({ summary, tab: list === 'teacher' ? 1 : 2, ...setup, handlers: { [key]: ok([entry]), ...setup.handlers } })
    mounted.host.clearCalls()
    // The page receives the list entry plus a `title`, taken here from the entry's name. Calls
    // made while mounting were cleared just before, so what is recorded from now on belongs to
    // this event.
    mounted.wrapper.findComponent({ name: list === 'teacher' ? 'TabTeacher' : 'TabStudent' }).vm.$emit(event, { ...entry, title: entry.name })
    await mounted.server.idle()
    return mounted
  }

  // The event decides the tab of the opened page: `choir` and `music` lead to tab 0, `member` to
  // tab 2.
  it.each([
    ['choir', 0],
    ['music', 0],
    ['member', 2],
  ])('an administrator\'s "%s" selects the choir, makes it current and opens "/main?tab=%s"', async (event, tab) => {
    const entry = choir(7, { role: 'admin', no: '12345678' })
    const { host, server, store } = await chooseFrom('teacher', entry, event)
    expect(server.requestsOf('choir.select').map((r) => r.params)).toEqual([{ choir_id: 7, is_owner: 1 }])
    // The stored `is_owner` is 0 although the request above sent 1. The request value depends on
    // being on the administrator side, while the stored one is 1 for a creator or super role and 0
    // for an admin.
    expect(store.state.chorus).toMatchObject({ choir_id: 7, no: '12345678', name: '合唱团7', logo: entry.logo, role: 'admin', is_owner: 0 })
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: `/main?tab=${tab}` }])
  })

  it('an administrator opens a choir whatever its join status', async () => {
    // Join status 1 would stop a member with the waiting toast. On the administrator side it must
    // not matter.
    const { host, server } = await chooseFrom('teacher', choir(4, { role: 'admin', join_status: 1 }))
    expect(toasts(host)).toEqual([])
    expect(server.requestsOf('choir.select').map((r) => r.params)).toEqual([{ choir_id: 4, is_owner: 1 }])
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/main?tab=0' }])
  })

  it.each([
    ['creator', 1, 1],
    ['super', 1, 1],
    ['member', 0, 0],
  ])('a %s sends is_owner %s and stores is_owner %s', async (role, sent, stored) => {
    const list = role === 'member' ? 'student' : 'teacher'
    const { server, store } = await chooseFrom(list, choir(8, { role }))
    expect(server.requestsOf('choir.select')[0].params).toEqual({ choir_id: 8, is_owner: sent })
    expect(store.state.chorus.is_owner).toBe(stored)
  })

  // Statuses 1 and 3 get the same toast, so a rejected member is also told to wait. The store
  // keeps -1, its value while no choir has been chosen.
  it.each([
    ['waiting', 1],
    ['rejected', 3],
  ])('a %s request shows the waiting toast and selects nothing', async (_label, join_status) => {
    const { host, server, store } = await chooseFrom('student', choir(9, { join_status }))
    expect(toasts(host)).toEqual(['待批准，请耐心等待！'])
    expect(server.requestsOf('choir.select')).toEqual([])
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(pushedUrls(host)).toEqual([])
  })

  it.each([
    ['the same choir on the same side keeps the current score', 'member', false],
    ['the same choir from the other side clears it', 'creator', true],
  ])('%s', async (_label, role, cleared) => {
    const mounted = await home({ summary: { join: 1, owner: 1 }, tab: role === 'member' ? 2 : 1, handlers: {
      'choir.list': ok([choir(5, { role })]),
      'choir.member.list': ok([choir(5, { role })]),
    } })
    // Makes choir 5 current as a member and gives it score 77. Tapping it on the member side keeps
    // 77. Tapping the same id as its creator counts as a change of side and resets the score to
    // -1.
    mounted.store.commit('updateChorus', { payload: { choir_id: 5, role: 'member' } })
    mounted.store.commit('updateOpern', { payload: { choir_ts_id: 77 } })
    mounted.wrapper.findComponent({ name: role === 'member' ? 'TabStudent' : 'TabTeacher' }).vm.$emit('choir', { ...choir(5, { role }), title: '合唱团5' })
    await mounted.server.idle()
    expect(mounted.store.state.opern.choir_ts_id).toBe(cleared ? -1 : 77)
  })

  // The server answers but refuses, so its message is shown in an alert. Neither the store nor the
  // page stack may change before the selection has succeeded.
  it('a failing choir.select leaves the store and the page as they were', async () => {
    const { host, store } = await chooseFrom('student', choir(6), 'choir', { handlers: { 'choir.select': { code: 40001, msg: '无权限' } } })
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(pushedUrls(host)).toEqual([])
    expect(alerts(host).map((m) => m.msg)).toEqual(['无权限'])
  })

  it('a transport failure of choir.select changes nothing', async () => {
    const { host, store } = await chooseFrom('student', choir(6), 'choir', { handlers: { 'choir.select': { status: -1 } } })
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(pushedUrls(host)).toEqual([])
  })

  // Uses real taps on the card instead of emitted events. The second tap comes while the selection
  // is still under way and has to be swallowed.
  it('a double tap on a card selects the choir once and opens one page; a later tap opens it again', async () => {
    const entries = [choir(1), choir(2)]
    const mounted = await home({ summary: { join: 2 }, tab: 2, handlers: { 'choir.member.list': ok(entries) } })
    mounted.host.clearCalls()
    const [first] = mounted.wrapper.findAll('[data-action="choir"]')
    await first.trigger('click')
    await first.trigger('click')
    await mounted.server.idle()
    expect(mounted.server.requestsOf('choir.select')).toHaveLength(1)
    expect(pushedUrls(mounted.host)).toHaveLength(1)
    // The page opened and was closed again.
    openedPageClosed(mounted.wrapper)
    // After the opened page has been closed, the same card must work again. The counts run on from
    // before, hence 2 and not 1.
    await first.trigger('click')
    await mounted.server.idle()
    expect(mounted.server.requestsOf('choir.select')).toHaveLength(2)
    expect(pushedUrls(mounted.host)).toHaveLength(2)
  })

  it('quick taps on two cards commit one current choir', async () => {
    const mounted = await home({ summary: { owner: 2 }, tab: 1, handlers: { 'choir.list': ok([choir(1, { role: 'creator' }), choir(2, { role: 'creator' })]) } })
    const commits: string[] = []
    // Recording the commits as they happen shows an intermediate choice that the final state would
    // hide.
    mounted.store.subscribe((mutation) => {
      // The store's mutation record holds the object given to `commit` as its payload, and that
      // object has a `payload` field of its own, hence the double access.
      if (mutation.type === 'updateChorus') commits.push(String((mutation.payload as any).payload.choir_id))
    })
    mounted.host.clearCalls()
    const cardsOf = mounted.wrapper.findAll('.choir-cell')
    await cardsOf[0].find('[data-action="choir"]').trigger('click')
    await cardsOf[1].find('[data-action="member"]').trigger('click')
    await mounted.server.idle()
    expect(mounted.server.requestsOf('choir.select').map((r) => (r.params as any).choir_id)).toEqual([1])
    expect(commits).toEqual(['1'])
    expect(mounted.store.state.chorus.choir_id).toBe(1)
    // The first tap wins entirely: choir 1 is selected and the page opens on tab 0, not on tab 2
    // as the second card's member button would ask for.
    expect(pushedUrls(mounted.host).map(routeOf)).toEqual([{ path: '/main?tab=0' }])
  })

  it('"邀请" opens the invite dialog for that choir', async () => {
    // The entry's name and number must both reach the dialog, which shows that it was opened for
    // the chosen choir and not for the current one in the store.
    const { wrapper } = await chooseFrom('teacher', choir(3, { role: 'creator', no: '55554444' }), 'invite')
    expect(wrapper.find('.dialog-invite').exists()).toBe(true)
    expect(wrapper.find('.dialog-invite').text()).toContain('合唱团名： 合唱团3')
    expect(wrapper.find('.dialog-invite').text()).toContain('合唱团号： 55554444')
  })
})

describe('home tab: the header', () => {
  it('the picture and the nickname open the native profile page; the course button the course page', async () => {
    const { host, wrapper } = await home()
    host.clearCalls()
    // Each page is closed again before the next tap.
    await wrapper.find('[data-action="profile"]').trigger('click')
    openedPageClosed(wrapper)
    await wrapper.find('[data-action="profile-nick"]').trigger('click')
    openedPageClosed(wrapper)
    await wrapper.find('[data-action="course"]').trigger('click')
    // The picture and the nickname lead to the same native page with the same argument, so two
    // equal calls are expected. The course button goes through `openWebView` and doesn't appear
    // here.
    expect(host.callsOf('goPage')).toEqual([
      ['setting.profile', { test: 'profile' }],
      ['setting.profile', { test: 'profile' }],
    ])
    const [[page]] = host.callsOf('openWebView') as [[{ url: string; title: string }]]
    expect(page.title).toBe('客服')
    // Just the path is compared, so the server part and any query of the address may differ.
    expect(new URL(page.url).pathname).toBe('/link/course')
  })
})

describe('home tab: malformed replies', () => {
  // JSON can make values whose conversion to text or number throws.
  const unprintable = () => JSON.parse('{"toString":1,"valueOf":1}')

  // The last column is the face to expect. Counts that can't be read are treated as zero and lead
  // to the welcome view, while the text "2" still counts as two joined choirs. In the last case a
  // broken status must not spoil the valid join count beside it.
  it.each([
    ['data null', null, 'welcome'],
    ['data a text', 'summary', 'welcome'],
    ['data a list', [1, 2], 'welcome'],
    ['counts that cannot become numbers', { join_choir_num: unprintable(), owner_choir_num: unprintable(), manage_choir_num: {}, user_auth: unprintable() }, 'welcome'],
    ['user_auth null and counts as texts', { join_choir_num: '2', owner_choir_num: null, manage_choir_num: '0', user_auth: null }, 'member'],
    ['a status that cannot become a number', { join_choir_num: 1, user_auth: { status: unprintable() } }, 'member'],
  ])('a summary with %s shows what it can', async (_label, data, face) => {
    // Silences the console and records it, so an exception that was caught and merely logged still
    // makes the test fail.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await home({ handlers: { 'user.identity.summary': ok(data) } })
    expect(wrapper.find('.welcome').exists()).toBe(face === 'welcome')
    expect(wrapper.find('.tab-student').exists()).toBe(face === 'member')
    expect(errors).not.toHaveBeenCalled()
  })

  // The last column is the alert text. A remark that isn't text becomes an empty message, but the
  // alert still appears and nothing is opened, so an unreadable reply is never taken as approval.
  it.each([
    ['a status and remark that cannot become text', { status: unprintable(), remark: unprintable() }, ''],
    ['data null', null, ''],
    ['a status as text', { status: '-25001', remark: '请认证' }, '请认证'],
  ])('the authentication gate with %s alerts and does not throw', async (_label, data, message) => {
    const { host, server, wrapper } = await home({ summary: { owner: 1 }, handlers: { 'user.auth.status': ok(data) } })
    host.clearCalls()
    await wrapper.find('[data-action="persion"]').trigger('click')
    await server.replied('user.auth.status')
    expect(alerts(host).map((m) => m.msg)).toEqual([message])
    expect(pushedUrls(host)).toEqual([])
  })

  // The error code is readable but its message is not. The page must still treat the reply as a
  // refusal, alerting an empty text and leaving the choir id at -1.
  it('a refused choir.select whose message is no text alerts an empty message and changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { host, server, store, wrapper } = await home({ summary: { join: 1 }, tab: 2, handlers: {
      'choir.member.list': ok([choir(3)]),
      'choir.select': { code: 40001, msg: unprintable() },
    } })
    host.clearCalls()
    await wrapper.find('[data-action="choir"]').trigger('click')
    await server.replied('choir.select')
    expect(alerts(host).map((m) => m.msg)).toEqual([''])
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(errors).not.toHaveBeenCalled()
  })
})
