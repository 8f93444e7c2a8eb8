/*
 * Checks the message center, with its notification groups and permission banner, and the network
 * test page. Each `setup` installs a fake host and server before mounting, because the components
 * ask both as soon as they are built. Tests then wait for a numbered reply or host call before
 * looking at the page. What the message center tells the host, such as the unread total, is read
 * back from the host's recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MessageCenter from '@/components/main/components/components/message/index.vue'
import NetworkTest from '@/views/setting/test/index.vue'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { deviceHost, ok } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper[] = []
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
})

/**
 * The unread counts add up to 2 + 0 + 4 = 6. `ACTIVITY_NOTIFY` has no card on the page, so its 4
 * can be seen in the total alone.
 */
const ROWS = [
  { code: 'PUB_WORK_NOTIFY', unread_count: 2, update_time: '2026-12-20 09:05:00', last_content: '新的提交' },
  { code: 'SYSTEM_NOTIFY', unread_count: 0, update_time: '2026-12-01 08:00:00', last_content: '欢迎' },
  { code: 'ACTIVITY_NOTIFY', unread_count: 4, update_time: '2026-12-21 10:00:00', last_content: '活动' },
]

/**
 * `list` may be a fixed reply or a function that decides per request. `notifyState` is what the
 * host answers, one microtask later, to the question about the notification permission.
 */
function setup(list: FakeHandler | FakeReply = ok(ROWS), notifyState: unknown = '1') {
  const host = deviceHost({ modules: { chorus: { checkNotifyState: (cb: (v: unknown) => void) => queueMicrotask(() => cb(notifyState)) } } })
  const server = createFakeServer({ 'notify.group.list': list }).install()
  const { wrapper, store } = mountWithGlobals(MessageCenter)
  mounted.push(wrapper)
  return { host, server, wrapper, store }
}

const LIST = 'notify.group.list'

/** Waits for the `count`-th question to the host about the notification permission, and lets its answer arrive. */
async function notifyStateAnswered(host: ReturnType<typeof deviceHost>, count = 1) {
  // The count covers the whole test, so waiting for a second answer means passing 2, not 1.
  await vi.waitFor(() => expect(host.callsOf('checkNotifyState')).toHaveLength(count))
  await flushPromises()
}

const card = (wrapper: Wrapper, code: string) => wrapper.find(`[data-group="${code}"]`)
const totals = (host: ReturnType<typeof deviceHost>) => host.callsOf('notifyUnreadCount').map((args) => args[0])

describe('the groups and the total told to the host', () => {
  it('fills the known groups; a code it does not know shows no card but counts in the total', async () => {
    const { host, server, wrapper } = setup()
    await server.replied(LIST)
    // The cards come in the page's own order, and all four are drawn although the server sent rows
    // for just two of them.
    expect(wrapper.findAll('[data-group]').map((c) => c.attributes('data-group'))).toEqual(['PUB_WORK_NOTIFY', 'REV_WORK_NOTIFY', 'MEMBER_CHANGE_NOTIFY', 'SYSTEM_NOTIFY'])
    expect(totals(host)).toEqual([6])
    expect(card(wrapper, 'PUB_WORK_NOTIFY').find('[data-badge]').text()).toBe('2')
    expect(card(wrapper, 'PUB_WORK_NOTIFY').find('[data-time]').text()).toBe('2026-12-20 09:05')
    expect(card(wrapper, 'SYSTEM_NOTIFY').find('[data-badge]').exists()).toBe(false)
  })

  it('a group the server did not send shows no time and "暂无", and a tap hands the host an empty record', async () => {
    const { host, server, wrapper } = setup()
    await server.replied(LIST)
    const missing = card(wrapper, 'REV_WORK_NOTIFY')
    expect(missing.find('[data-time]').text()).toBe('')
    expect(missing.find('[data-content]').text()).toBe('暂无')
    await missing.trigger('click')
    // Marks the page opened by the first tap as closed, so that the second tap can open another.
    openedPageClosed(wrapper)
    await card(wrapper, 'PUB_WORK_NOTIFY').trigger('click')
    expect(host.callsOf('checkNewsDetailList')).toEqual([[{}], [ROWS[0]]])
  })

  it('of two rows with one code the later wins, both counted', async () => {
    // Both rows carry `PUB_WORK_NOTIFY`. The card takes the content of the second, while the total
    // counts 2 + 1 = 3.
    const rows = [ROWS[0], { ...ROWS[0], unread_count: 1, last_content: '更新的' }]
    const { host, server, wrapper } = setup(ok(rows))
    await server.replied(LIST)
    expect(card(wrapper, 'PUB_WORK_NOTIFY').find('[data-content]').text()).toBe('更新的')
    expect(totals(host)).toEqual([3])
  })

  it('after a transport failure the cards keep what they showed and the host is told no total', async () => {
    let fail = false
    // The reply is a function, so it reads `fail` anew on each request and the server can break
    // after a good first load.
    const { host, server, wrapper, store } = setup(() => (fail ? { status: -1 } : ok(ROWS)))
    await server.replied(LIST)
    fail = true
    store.commit('updateNews')
    wrapper.findComponent({ name: 'ListCnt' }).vm.$emit('onrefresh', () => {})
    // Three replies: the first load, then one for the store's news update and one for the pull to
    // refresh. Waiting for the third makes sure both failures have landed before the total is
    // checked, which must still be the single 6.
    await server.replied(LIST, 3)
    expect(totals(host)).toEqual([6])
    expect(card(wrapper, 'PUB_WORK_NOTIFY').find('[data-badge]').text()).toBe('2')
  })

  it('a server error sends no total', async () => {
    const { host, server } = setup({ code: 40001, msg: '失败', data: null })
    await server.replied(LIST)
    expect(totals(host)).toEqual([])
  })
})

describe('the notification permission banner', () => {
  // The host may answer with a string or a number, and both forms of 0 and 1 must lead to the same
  // result.
  it.each([
    ['1', false],
    [1, false],
    ['0', true],
    [0, true],
  ])('checkNotifyState answering %j: banner shown %s', async (state, shown) => {
    const { host, wrapper } = setup(ok(ROWS), state)
    await notifyStateAnswered(host)
    expect(wrapper.find('[data-banner]').exists()).toBe(shown)
  })

  it('"去设置" opens the system setting; the close icon hides the banner until the next answer', async () => {
    const { host, wrapper } = setup(ok(ROWS), '0')
    await notifyStateAnswered(host)
    await wrapper.find('[data-action="notify-setting"]').trigger('click')
    expect(host.callsOf('gotoNotifySetting')).toHaveLength(1)
    await wrapper.find('[data-action="close-banner"]').trigger('click')
    expect(wrapper.find('[data-banner]').exists()).toBe(false)
    // Coming back to the foreground makes the page ask for the permission again. The answer is
    // still '0', so a banner closed by hand returns.
    host.emit('WXApplicationDidBecomeActiveEvent', {})
    await notifyStateAnswered(host, 2)
    expect(wrapper.find('[data-banner]').exists()).toBe(true)
  })
})

describe('the network test', () => {
  // Without `selfTest` the host has no `networkTest` module, and the page is left with the single
  // line of its own request.
  function setupTest(reply: FakeHandler | FakeReply, selfTest?: (cb: (line: unknown) => void) => void) {
    const host = deviceHost({ modules: selfTest ? { networkTest: { start: selfTest } } : {} })
    const server = createFakeServer({ 'user.app.info': reply }).install()
    const { wrapper } = mountWithGlobals(NetworkTest)
    mounted.push(wrapper)
    return { host, server, wrapper }
  }
  // Turns each line into the texts of its spans: code, status, message.
  const lines = (wrapper: Wrapper) => wrapper.findAll('[data-line]').map((l) => l.findAll('span').map((s) => s.text()))

  it('shows the lines in arrival order; a second tap does nothing', async () => {
    // The request's reply waits until both taps are in.
    let answer!: () => void
    // `answer` is set when the handler runs, so the test must see the request arrive before
    // calling it. The host's self test calls back at once, which is why its line (code 2) comes
    // ahead of the held request's line (code 1).
    const { wrapper, host, server } = setupTest(
      () => new Promise((resolve) => (answer = () => resolve(ok({ config: {} })))),
      (cb) => cb({ businessCode: 2, statusCode: 200, msg: 'DNS解析正常' }),
    )
    await wrapper.find('[data-action="start"]').trigger('click')
    await wrapper.find('[data-action="start"]').trigger('click')
    await vi.waitFor(() => expect(server.requestsOf('user.app.info')).toHaveLength(1))
    answer()
    await server.replied('user.app.info')
    await server.idle()
    expect(lines(wrapper)).toEqual([
      ['2', '200', 'DNS解析正常'],
      ['1', '200', '请求成功'],
    ])
    // One start for two taps, and the button keeps its inactive colour after the test has
    // finished.
    expect(host.callsOf('start', 'networkTest')).toHaveLength(1)
    expect(wrapper.find('[data-action="start"]').attributes('style')).toContain('#ffb67d')
  })

  // An HTTP error and a request that got no response take the same path. The status is shown as it
  // came, so -1 appears as "-1".
  it.each([
    [{ status: 502 }, ['1', '502', '请求失败']],
    [{ status: -1 }, ['1', '-1', '请求失败']],
  ])('a transport failure %j shows its status and "请求失败"', async (reply, line) => {
    const { server, wrapper } = setupTest(reply)
    await wrapper.find('[data-action="start"]').trigger('click')
    await server.replied('user.app.info')
    expect(lines(wrapper)).toEqual([line])
  })
})
