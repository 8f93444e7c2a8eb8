/*
 * Tests the action sheet of a choir: its buttons for an owner and for others, closing, the
 * nickname, and leaving or dissolving the choir. mountSheet shows the sheet with a host that
 * records each request to close but does not act on it, so a test hides the sheet itself through
 * the `show` prop. The nickname runs through a lookup, the input page, a value handed back and a
 * save, and several tests break into that chain. The timer tests step over the 200 ms in which the
 * sheet slides away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import PopAction from '@/components/chorus/pop-action/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { fakeTimeouts } from '../../support/timers'
import type { FakeHandler, FakeReply } from '../../support/fake-server'
import { CHOIR, deviceHost, fakePlatform, globalsWithChoir, handBack, ok, pageReplaced, pagesPushed, pushedPaths, queryOf, replaced, server } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * `closes` gets one entry for each close event, and the tests read its length, not the times.
 * Since the host leaves `show` true, the sheet remains mounted after asking to close.
 */
function mountSheet(isOwner: boolean, handlers: Record<string, FakeHandler | FakeReply> = {}, bottomSafeHeight = 0) {
  const host = deviceHost({ config: { bottomSafeHeight } })
  const platform = fakePlatform()
  // The nickname contains a space and an ampersand, which would break the query of the input page
  // if they were not encoded.
  const api = server({ 'choir.member.detail': ok({ nick: '小张 & 朋友' }), 'choir.member.nick': ok({ nick: 'x' }), ...handlers })
  const globals = globalsWithChoir()
  const closes: number[] = []
  const result = mountWithGlobals(PopAction, {
    props: { show: true, chorusId: CHOIR, isOwner, onClose: () => closes.push(Date.now()) },
    globals,
  })
  mounted = result.wrapper
  return { host, platform, api, closes, ...result }
}

const buttons = (wrapper: Wrapper) => wrapper.findAll('.kit-button').map((b) => b.text())
const click = (wrapper: Wrapper, action: string) => wrapper.find(`[data-action="${action}"]`).trigger('click')

describe('the sheet by mode', () => {
  // An owner gets four buttons in a height of 380, others get three in 290: the edit button
  // accounts for the 90 between them.
  it.each([
    [true, ['编辑', '修改团内昵称', '解散合唱团', '取消'], 380],
    [false, ['修改团内昵称', '退出合唱团', '取消'], 290],
  ])('owner %s offers %j in a sheet of %i plus the safe area', async (isOwner, expected, height) => {
    const { wrapper } = mountSheet(isOwner, {}, 34)
    expect(buttons(wrapper)).toEqual(expected)
    const popup = wrapper.findComponent({ name: 'BottomPopup' })
    // The safe area is read from the component and not taken as the 34 given to the host, so the
    // sum holds whatever value the component works with.
    expect(popup.props('height')).toBe(height + (wrapper.vm as unknown as { bottomSafeHeight: number }).bottomSafeHeight)
  })

  // The edit form opens over the page that holds the sheet, so no close is requested.
  it('edit opens the form of this choir as a new native page and stays open', async () => {
    const { wrapper, host, closes } = mountSheet(true)
    await click(wrapper, 'edit')
    await pagesPushed(host)
    expect(pushedPaths(host)).toEqual([`/chorus/chorus/edit/${CHOIR}`])
    expect(closes).toEqual([])
  })
})

describe('closing', () => {
  // The two ways of closing differ in time. A tap outside adds an entry to `closes` at once; the
  // cancel button first sets the popup's `close` and asks after 200 ms, so the count is still 1 at
  // 199 ms and 2 one millisecond later.
  it('a tap outside the sheet asks to close at once; "取消" after the sheet slid away', async () => {
    vi.useFakeTimers()
    const { wrapper, closes } = mountSheet(false)
    wrapper.findComponent({ name: 'BottomPopup' }).vm.$emit('popupClose')
    expect(closes).toHaveLength(1)
    await click(wrapper, 'cancel')
    expect(wrapper.findComponent({ name: 'BottomPopup' }).props('close')).toBe(true)
    vi.advanceTimersByTime(199)
    expect(closes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(closes).toHaveLength(2)
    // Opened again by its host, the sheet shows again.
    await wrapper.setProps({ show: false })
    // `show` has to go to false and back to true for the sheet to reset `close`. Without that
    // reset, a reopened sheet would still be told to slide away.
    await wrapper.setProps({ show: true })
    expect(wrapper.findComponent({ name: 'BottomPopup' }).props('close')).toBe(false)
  })
})

describe('the nickname', () => {
  it('opens the input page with the current nickname, sends what comes back, thanks and closes', async () => {
    // Puts timeouts under the test's control before the sheet starts one, so the close after the
    // thanks can be checked at 199 and 200 ms.
    fakeTimeouts()
    const { wrapper, host, api, platform, closes } = mountSheet(false)
    // A leftover value under the channel's key must be gone once the input page opens, so that it
    // cannot be mistaken for the new nickname.
    platform.items.set('nick_name', 'left over')
    await click(wrapper, 'nick')
    await api.replied('choir.member.detail')
    await pagesPushed(host)
    expect(api.requestsOf('choir.member.detail')[0].urlParams).toEqual({ choir_id: String(CHOIR) })
    const [path] = pushedPaths(host)
    expect(path.startsWith('/components/input?')).toBe(true)
    expect(queryOf(path)).toMatchObject({
      type: 'text',
      value: encodeURIComponent('小张 & 朋友'),
      title: '您在团内的昵称',
      placeholder: '昵称',
      channelName: 'nick_name',
    })
    expect(platform.items.has('nick_name')).toBe(false)

    handBack('nick_name', '张小花')
    await api.replied('choir.member.nick')
    expect(api.requestsOf('choir.member.nick').map((r) => r.params)).toEqual([{ nick: '张小花' }])
    expect(host.messages().map((m) => [m.type, m.msg])).toEqual([['toast', '修改昵称成功啦！']])
    // The sheet slides away before it asks to close.
    await vi.advanceTimersByTimeAsync(199)
    expect(closes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(closes).toHaveLength(1)
  })

  // The sheet is unmounted after the lookup and before the value comes back, as happens when the
  // input page takes the place of its host. Whatever waits for the nickname must therefore not end
  // with the component, or the new name would be lost.
  it('sends the nickname even when the page that hosts the sheet is gone by then (the web)', async () => {
    const { wrapper, api } = mountSheet(false)
    await click(wrapper, 'nick')
    await api.replied('choir.member.detail')
    wrapper.unmount()
    // The wrapper is already unmounted, so afterEach must not find it.
    mounted = undefined
    handBack('nick_name', '张小花')
    await api.replied('choir.member.nick')
    expect(api.requestsOf('choir.member.nick').map((r) => r.params)).toEqual([{ nick: '张小花' }])
  })

  // The two cases stop at different points: an empty nickname sends no request, a transport
  // failure sends one. Neither gives a toast, and advancing 1000 ms, well past the 200 ms slide,
  // shows that no close is on its way.
  it.each([
    ['an empty nickname', ok({ nick: 'x' }), ''],
    ['a transport failure', { status: -1 }, '张小花'],
  ])('%s: no thanks and the sheet stays', async (_case, nickReply, value) => {
    fakeTimeouts()
    const { wrapper, host, api, closes } = mountSheet(false, { 'choir.member.nick': nickReply })
    await click(wrapper, 'nick')
    await api.replied('choir.member.detail')
    handBack('nick_name', value)
    // The nickname's reply has been taken, or the empty nickname asked nothing.
    if (value === '') await api.idle()
    else await api.replied('choir.member.nick')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.requestsOf('choir.member.nick')).toHaveLength(value === '' ? 0 : 1)
    expect(host.messages().filter((m) => m.type === 'toast')).toEqual([])
    expect(closes).toEqual([])
  })

  // The second tap falls while the first lookup is still running and must not start another. A
  // failed lookup does not block the user: the input page opens with an empty value.
  it('opens the input page with an empty nickname after a transport failure, and once for a double tap', async () => {
    const { wrapper, host, api } = mountSheet(false, { 'choir.member.detail': { status: -1 } })
    await click(wrapper, 'nick')
    await click(wrapper, 'nick')
    await api.replied('choir.member.detail')
    await pagesPushed(host)
    expect(api.requestsOf('choir.member.detail')).toHaveLength(1)
    expect(pushedPaths(host).map((p) => queryOf(p).value)).toEqual([''])
  })
})

describe('a nickname lookup that answers after the sheet moved on', () => {
  // Returns a handler whose reply waits until the test calls `answer`, so the sheet can be closed
  // or reopened while the lookup is under way.
  function slowLookup() {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    return { answer, handler: () => held.then(() => ok({ nick: '小张' })) }
  }

  // Cancelling leaves `show` true while the sheet slides away; in the other case the host really
  // sets it to false. The late reply has to be ignored in both.
  it.each([
    ['"取消"', async (wrapper: Wrapper) => click(wrapper, 'cancel')],
    ['a tap outside, the host closing it', async (wrapper: Wrapper) => {
      wrapper.findComponent({ name: 'BottomPopup' }).vm.$emit('popupClose')
      await wrapper.setProps({ show: false })
    }],
  ])('closed by %s, the sheet opens no input page when the reply lands', async (_case, closeSheet) => {
    const lookup = slowLookup()
    const { wrapper, host, api } = mountSheet(false, { 'choir.member.detail': lookup.handler })
    await click(wrapper, 'nick')
    // The lookup must have reached the server before the sheet closes, or the test would not cover
    // a reply that arrives late.
    await vi.waitFor(() => expect(api.requestsOf('choir.member.detail')).toHaveLength(1))
    await closeSheet(wrapper)
    lookup.answer()
    await api.replied('choir.member.detail')
    // Gives the sheet time to react to the reply, so that an unwanted page would have been pushed
    // by the time the list is checked.
    await flushPromises()
    expect(pushedPaths(host)).toEqual([])
  })

  it('opened again, the sheet asks afresh and opens the input page once, for its own lookup', async () => {
    const first = slowLookup()
    const { wrapper, host, api } = mountSheet(false, { 'choir.member.detail': first.handler })
    await click(wrapper, 'nick')
    await vi.waitFor(() => expect(api.requestsOf('choir.member.detail')).toHaveLength(1))
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // Replaces the handler for the second lookup, while the first request is still held by its
    // own. The second is thus answered first, and the stale reply lands after it. One page must
    // open, with the nickname of the second lookup and not the shorter one of the first.
    api.on('choir.member.detail', ok({ nick: '小张 & 朋友' }))
    await click(wrapper, 'nick')
    await api.replied('choir.member.detail', 1)
    first.answer()
    await api.replied('choir.member.detail', 2)
    await pagesPushed(host)
    await flushPromises()
    expect(pushedPaths(host).map((p) => queryOf(p).value)).toEqual([encodeURIComponent('小张 & 朋友')])
  })
})

describe('dissolving and quitting', () => {
  // The choir the server names in its reply, which becomes the current one after leaving or
  // dissolving.
  const next = { choir_id: 100, name: '演示合唱团', no: '88888888', role: 'member', is_owner: 0 }

  // An owner dissolves through `choir.del` and lands on home tab 1; others quit through
  // `choir.member.del` and land on tab 2. The underscore in `ok_` keeps the button text apart from
  // the imported `ok`, which the same test calls.
  it.each([
    [true, 'dissolution', 'choir.del' as const, '合唱团一经解散不可撤销，您确定还要操作吗？', '解散', '/home?tab=1'],
    [false, 'quit', 'choir.member.del' as const, '您确定要退出该合唱团吗？', '确定退出', '/home?tab=2'],
  ])('owner %s: "%s" asks, sends %s once for a double tap, takes the named choir and opens the home tab', async (isOwner, action, key, info, ok_, home) => {
    const { wrapper, host, api, store } = mountSheet(isOwner, { [key]: ok(next) })
    await click(wrapper, action)
    const dialog = wrapper.findComponent({ name: 'dialogConfirm' })
    expect(dialog.props()).toMatchObject({ show: true, info, confirmText: ok_ })
    // Confirmed twice in one turn, before a reply is possible; one request must come of it.
    dialog.vm.$emit('wxcDialogOkBtnClicked')
    dialog.vm.$emit('wxcDialogOkBtnClicked')
    await api.replied(key)
    await pageReplaced(host)
    expect(api.requestsOf(key)).toHaveLength(1)
    expect(api.requestsOf(key)[0].urlParams).toEqual({ choir_id: String(CHOIR) })
    // Score 801 belonged to the choir just left, so it must not remain the current one.
    expect(store.state.opern.choir_ts_id).not.toBe(801)
    expect(store.state.chorus).toMatchObject({ choir_id: 100, name: '演示合唱团', role: 'member' })
    expect(replaced(host)).toEqual([{ pop: true, route: { path: home } }])
  })

  // An empty reply means that there is no choir to move to. The store then holds the id -1, and
  // `chorusIsNewer` becomes true.
  it('without a choir in the reply leaves no current choir', async () => {
    const { wrapper, api, store } = mountSheet(true, { 'choir.del': ok({}) })
    await click(wrapper, 'dissolution')
    wrapper.findComponent({ name: 'dialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
    await api.replied('choir.del')
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(store.getters.chorusIsNewer).toBe(true)
  })

  // The store may change after a successful reply and not before: on failure the choir, its score
  // 801 and the page must all be as they were.
  it.each([
    ['an error code', { code: 40003, msg: '只有创建者才能解散合唱团' }],
    ['a transport failure', { status: -1 }],
  ])('after %s the store keeps the choir and the page stays', async (_case, reply) => {
    const { wrapper, host, api, store } = mountSheet(true, { 'choir.del': reply })
    await click(wrapper, 'dissolution')
    wrapper.findComponent({ name: 'dialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
    await api.replied('choir.del')
    expect(store.state.chorus.choir_id).toBe(CHOIR)
    expect(store.state.opern.choir_ts_id).toBe(801)
    expect(host.callsOf('replacePage')).toEqual([])
  })

  // Declining closes the question alone. The sheet keeps its three buttons and does not ask its
  // host to close.
  it('cancelling the question sends nothing and keeps the sheet', async () => {
    const { wrapper, api, closes } = mountSheet(false)
    await click(wrapper, 'quit')
    wrapper.findComponent({ name: 'dialogConfirm' }).vm.$emit('wxcDialogCancelBtnClicked')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'dialogConfirm' }).props('show')).toBe(false)
    expect(api.requestsOf('choir.member.del')).toEqual([])
    expect(closes).toEqual([])
    expect(buttons(wrapper)).toEqual(['修改团内昵称', '退出合唱团', '取消'])
  })
})
