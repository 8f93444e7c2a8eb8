/*
 * Mounts the score detail page over a fake server, a fake host and a store, then follows a removal
 * through all of them. The tap on the bar opens a dialog, its OK event sends the delete request,
 * and a good reply leads to store mutations, a closed dialog and, 300 ms later, one native pop.
 * Tests compare the recorded requests, mutation names and pops, and cover the cases that must stop
 * this chain: no owner flag, a malformed id, a repeated tap and a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import ScoreDetail from '@/views/chorus/opern/detail/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { fakeTimeouts } from '../../support/timers'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { deferred, globalsAs } from '../choire/support'
import { deviceHost, ok } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const person = (user_id: number, nick: string) => ({ user_id, nick, header_img: '', join_time: '2024-03-04 10:00' })
/**
 * The second group has no members: its name must still show while it adds nobody to the list of
 * names.
 */
const GROUPS = [
  { choir_tsg_id: 71, group_item: { text: '女高音声部' }, member_list: [person(3, '张同学'), person(9, '孙晓')] },
  { choir_tsg_id: 72, group_item: { text: '男低音声部' }, member_list: [] },
]
const DETAIL = { choir_ts_id: 801, name: '茉莉花', logo: '', auth: '江苏民歌' }

/**
 * The page for score 801 of choir 101, over a store whose current choir is 101 with score `current`,
 * once the details and the groups came; with `asks` false, once it had its chance to ask for them.
 */
async function mountDetail(props: Record<string, unknown>, handlers: Record<string, FakeReply | FakeHandler> = {}, current = 801, { asks = true } = {}) {
  const host = deviceHost()
  const server = createFakeServer({
    'choir.tune.detail': ok(DETAIL),
    'choir.tune.member.group.user.list': ok(GROUPS),
    'choir.tune.delete': ok(null),
    ...handlers,
  }).install()
  const globals = globalsAs('creator')
  // The current score is set before the subscription starts, so this commit does not appear in
  // `commits`.
  globals.store.commit('updateOpern', { payload: { choir_ts_id: current } })
  const commits: string[] = []
  globals.store.subscribe((mutation) => commits.push(mutation.type))
  // The given props are spread last, so a test can change either id of the page while the store
  // keeps choir 101 and the score `current`.
  const { wrapper, store } = mountWithGlobals(ScoreDetail, { props: { choir_id: '101', choir_ts_id: '801', ...props }, globals })
  mounted = wrapper
  if (asks) {
    await server.replied('choir.tune.detail')
    await server.replied('choir.tune.member.group.user.list')
  } else {
    // No reply can be waited for when the page is expected to ask nothing.
    await server.idle()
  }
  return { host, server, wrapper, store, commits }
}

const memberNames = (wrapper: Wrapper) => wrapper.findAll('.member-nick').map((n) => n.text())
const pops = (host: ReturnType<typeof deviceHost>) => host.callsOf('pop', 'navigator').length

/**
 * Only opens the dialog, and sends nothing by itself. A test that wants the removal must then emit
 * the dialog's OK event.
 */
async function confirmRemoval(wrapper: Wrapper) {
  await wrapper.find('.wxc-minibar-right').trigger('click')
  await flushPromises()
}

describe('the score and its voice groups', () => {
  it('loads the details and the groups with the owner flag, every group expanded', async () => {
    const { wrapper, server } = await mountDetail({ is_owner: '1' })
    const urlValues = { choir_id: '101', choir_ts_id: '801', is_owner: '1' }
    // Both requests carry the owner flag as the text it arrived as.
    expect(server.requestsOf('choir.tune.detail')[0].urlParams).toEqual(urlValues)
    expect(server.requestsOf('choir.tune.member.group.user.list')[0].urlParams).toEqual(urlValues)
    expect(wrapper.find('.score-name').text()).toBe('茉莉花')
    expect(wrapper.find('.score-auth').text()).toBe('江苏民歌')
    // The details hold an empty `logo`, so the page shows its default picture.
    expect(wrapper.find('.score-logo').attributes('src')).toContain('opern_header')
    expect(wrapper.findAll('.group-name').map((g) => g.text())).toEqual(['女高音声部', '男低音声部'])
    expect(memberNames(wrapper)).toEqual(['张同学', '孙晓'])
    // The join time is turned into a relative text ending in "前" (ago). Checking only the ending
    // keeps the test independent of the day it runs.
    expect(wrapper.find('.member-time').text()).toMatch(/前$/)
  })

  it('folds a group away on a tap on its header and opens it on the next', async () => {
    const { wrapper } = await mountDetail({ is_owner: '1' })
    // A function, so that the icon is looked up anew after each tap instead of being remembered
    // from the first.
    const icon = () => wrapper.find('.group-head[data-group="0"] .group-icon').attributes('src')
    expect(icon()).toContain('more_down')
    await wrapper.find('.group-head[data-group="0"]').trigger('click')
    expect(icon()).toContain('more_up')
    // Only the first group has members, so folding it leaves no names at all.
    expect(memberNames(wrapper)).toEqual([])
    await wrapper.find('.group-head[data-group="0"]').trigger('click')
    expect(icon()).toContain('more_down')
    expect(memberNames(wrapper)).toEqual(['张同学', '孙晓'])
  })

  it.each([
    ['is_owner 0', { is_owner: '0' }],
    ['no is_owner', {}],
  ])('opened with %s shows no removal and never sends one', async (_case, props) => {
    const { wrapper, server } = await mountDetail(props)
    // A missing flag is sent as "0", the same as an explicit one.
    expect(server.requestsOf('choir.tune.detail')[0].urlParams.is_owner).toBe('0')
    expect(wrapper.find('[data-action="remove"]').exists()).toBe(false)
    await confirmRemoval(wrapper)
    // The handler is then called directly, past the missing button and the closed dialog: it has
    // to check the owner flag itself and not rely on being out of reach.
    expect(wrapper.findComponent({ name: 'DialogConfirm' }).props('show')).toBe(false)
    ;(wrapper.vm as any).okClick()
    await server.idle()
    expect(server.requestsOf('choir.tune.delete')).toHaveLength(0)
  })

  // Each case spoils one id and keeps the other sound, and one bad id is enough to stop both
  // requests. "101x" matters because parseInt would read it as 101; the whole text has to be a
  // number.
  it.each([
    ['choir', { choir_id: '101x' }],
    ['score', { choir_ts_id: '../8' }],
  ])('asks nothing for a %s id that is no whole number', async (_case, props) => {
    const { server } = await mountDetail({ is_owner: '1', ...props }, {}, 801, { asks: false })
    expect(server.requests).toHaveLength(0)
  })
})

describe('removing the score from the choir', () => {
  // The store's current score is cleared only when it is the one removed, and that happens before
  // the refresh signals. With 802 as the current score, removing 801 raises the signals alone.
  it.each([
    ['the current score', 801, ['cleanOpern', 'updateHome', 'pageRefreshDo']],
    ['another score of the current choir', 802, ['updateHome', 'pageRefreshDo']],
  ])('removes %s and raises the refresh signals in order', async (_case, current, expected) => {
    const { wrapper, server, commits, store } = await mountDetail({ is_owner: '1' }, {}, current)
    await confirmRemoval(wrapper)
    expect(wrapper.findComponent({ name: 'DialogConfirm' }).props('show')).toBe(true)
    // Emptied just before the confirmation, so that only the mutations of the removal are
    // compared.
    commits.length = 0
    wrapper.findComponent({ name: 'DialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
    await server.replied('choir.tune.delete')
    expect(server.requestsOf('choir.tune.delete').map((r) => r.params)).toEqual([{ choir_id: '101', choir_ts_id: '801' }])
    // Mutations whose name starts with "_" are left out of the comparison; the order of the others
    // counts.
    expect(commits.filter((c) => !c.startsWith('_'))).toEqual(expected)
    // After cleanOpern the store holds -1 as its score id; a current score of 802 stays as it was.
    expect(store.state.opern.choir_ts_id).toBe(current === 801 ? -1 : current)
    expect(store.state.notification.pageNeedRefresh).toBe(true)
    expect(wrapper.findComponent({ name: 'DialogConfirm' }).props('show')).toBe(false)
  })

  it('leaves the current score alone when the page’s choir is not the current one', async () => {
    // The score id equals the store's current 801, but choir 100 is not the current 101. Both have
    // to match before the current score is cleared, hence no cleanOpern.
    const { wrapper, server, commits } = await mountDetail({ is_owner: '1', choir_id: '100', choir_ts_id: '801' })
    await confirmRemoval(wrapper)
    commits.length = 0
    wrapper.findComponent({ name: 'DialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
    await server.replied('choir.tune.delete')
    expect(commits.filter((c) => !c.startsWith('_'))).toEqual(['updateHome', 'pageRefreshDo'])
  })

  it('goes back 300 ms after the removal, not before', async () => {
    const { wrapper, server, host } = await mountDetail({ is_owner: '1' })
    await confirmRemoval(wrapper)
    // The page's own timer runs on the test's clock, so that a busy machine cannot move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The real timers have to come back even when an expectation fails, or the tests that follow
    // would wait on a clock that nobody advances.
    try {
      wrapper.findComponent({ name: 'DialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
      await server.replied('choir.tune.delete')
      // 299 ms and then 1 ms pin the delay to 300 from both sides.
      await vi.advanceTimersByTimeAsync(299)
      expect(pops(host)).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(pops(host)).toBe(1))
    // A further turn and a second count catch a pop that comes twice.
    await flushPromises()
    expect(pops(host)).toBe(1)
  })

  it('a double tap on the confirm button sends one removal', async () => {
    // The reply is held back so that two OK events fall while the request is open. The third comes
    // after the reply but before the page has gone back. All three together may cause one request,
    // one updateHome and one pop.
    const reply = deferred<FakeReply>()
    const { wrapper, server, host, commits } = await mountDetail({ is_owner: '1' }, { 'choir.tune.delete': () => reply.promise })
    await confirmRemoval(wrapper)
    // Faked before the confirmation, so that the page's delay is already set on the test's clock.
    fakeTimeouts()
    const dialog = wrapper.findComponent({ name: 'DialogConfirm' })
    dialog.vm.$emit('wxcDialogOkBtnClicked')
    dialog.vm.$emit('wxcDialogOkBtnClicked')
    await vi.waitFor(() => expect(server.requestsOf('choir.tune.delete')).toHaveLength(1))
    reply.resolve(ok(null))
    await server.replied('choir.tune.delete')
    dialog.vm.$emit('wxcDialogOkBtnClicked')
    // Past the delay before the page goes back.
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(pops(host)).toBe(1))
    await flushPromises()
    expect(pops(host)).toBe(1)
    expect(server.requestsOf('choir.tune.delete')).toHaveLength(1)
    expect(commits.filter((c) => c === 'updateHome')).toHaveLength(1)
  })

  it('a refused removal keeps the dialog open and changes nothing', async () => {
    const { wrapper, server, host, commits } = await mountDetail({ is_owner: '1' }, { 'choir.tune.delete': { code: 40003, msg: '只有合唱团的老师才能进行此操作', data: null } })
    await confirmRemoval(wrapper)
    fakeTimeouts()
    commits.length = 0
    wrapper.findComponent({ name: 'DialogConfirm' }).vm.$emit('wxcDialogOkBtnClicked')
    await server.replied('choir.tune.delete')
    // A successful removal would go back after these 300 ms, so the count of zero pops is taken
    // only once that moment has passed.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The dialog stays open, which leaves the user able to try again or cancel.
    expect(wrapper.findComponent({ name: 'DialogConfirm' }).props('show')).toBe(true)
    expect(commits.filter((c) => !c.startsWith('_'))).toEqual([])
    expect(pops(host)).toBe(0)
  })
})
