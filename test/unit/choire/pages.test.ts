/*
 * Mounts whole choir pages with the props a route would give them and follows what they ask, store
 * and open. mountPage sets up the host, the server and the globals and returns at once, so each
 * test does its own waiting: for a given reply, for an idle server where nothing may be asked, or
 * for pushed pages. The jump page runs in two steps, reading the membership and then selecting the
 * choir, and the store changes only after the second succeeds. The list pages turn path strings
 * into typed props for the lists they hold, and the detail list loads by a refresh flag in the
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import JumpPage from '@/components/main/components/jump/index.vue'
import OpernListPage from '@/views/chorus/components/opern/index.vue'
import MemberListPage from '@/views/chorus/components/member/index.vue'
import DetailListOpern from '@/components/chorus/detail/list/opern/index.vue'
import { createTestGlobals, flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import type { FakeReply } from '../../support/fake-server'
import { choirServer, deviceHost, globalsAs, ok, paged, pagesPushed, pushedUrls, routeOf, score } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // Restored here and not in the test that fakes them, so a failed check there cannot leave the
  // following tests with a stopped clock.
  vi.useRealTimers()
})

/**
 * The default globals are created anew on each call, so tests share no store. A test passes its
 * own when the store must hold something before the page is created.
 */
function mountPage(component: any, props: Record<string, unknown>, handlers: Record<string, FakeReply | ((p: any) => any)> = {}, globals = createTestGlobals()) {
  const host = deviceHost()
  const server = choirServer(handlers)
  const result = mountWithGlobals(component, { props, globals })
  mounted = result.wrapper
  return { host, server, ...result }
}

/**
 * The role is 'admin' on purpose of the check below: after the jump the store must say 'member',
 * so the role cannot have been copied from this reply.
 */
const membership = (join_status: number) => ok({ choir_id: 104, no: '40566970', logo: '', name: '白鸽合唱团', join_status, role: 'admin' })

describe('jump page', () => {
  it('makes the choir current in the member view, then shows the choir page on the assignments', async () => {
    const { wrapper, server, store } = mountPage(JumpPage, { choir_id: '104', page: 'x', role: 'y' }, { 'choir.member.unit': membership(2), 'choir.select': ok(null) })
    // Puts a score into the store while the jump is still under way, so that its absence at the
    // end shows that the jump replaced it.
    store.commit('updateOpern', { payload: { choir_ts_id: 5 } })
    await server.replied('choir.select')
    expect(server.requestsOf('choir.member.unit')[0].urlParams).toEqual({ choir_id: '104', is_owner: '0' })
    // The route gave the string '104', yet the choice is sent with the number 104.
    expect(server.requestsOf('choir.select').map((r) => r.params)).toEqual([{ choir_id: 104, is_owner: 0 }])
    expect(store.state.chorus).toMatchObject({ choir_id: 104, name: '白鸽合唱团', no: '40566970', role: 'member', is_owner: 0 })
    expect(store.state.opern.choir_ts_id).not.toBe(5)
    // The choir became current: the page shows at once, as a member's.
    expect(wrapper.findAll('.tab-cell').map((c) => c.text())).toEqual(['作业', '曲谱'])
    expect(wrapper.findComponent({ name: 'ListExercise' }).exists()).toBe(true)
  })

  it('shows the page 100 ms after the choice when the choir was already current', async () => {
    // The clock is faked before the mount, so a timer the page starts is already under the test's
    // control.
    vi.useFakeTimers()
    const zeroTicks = async () => {
      // Moving the clock by 0 ms runs what is due now and lets promises settle without using up
      // any of the 100 ms. It is repeated because each step of the request chain can queue
      // another.
      for (let i = 0; i < 8; i += 1) await vi.advanceTimersByTimeAsync(0)
    }
    // Choir 104 is current from the start, so choosing it brings no change of choir that could
    // show the page, and the delay has to do it.
    const globals = globalsAs('member', { choir_id: 104 })
    const { wrapper, server } = mountPage(JumpPage, { choir_id: 104 }, { 'choir.member.unit': membership(2), 'choir.select': ok(null) }, globals)
    await zeroTicks()
    expect(server.requestsOf('choir.select')).toHaveLength(1)
    // 90 ms must not be enough, and the 10 ms that follow complete the 100. Together the two
    // checks pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(90)
    expect(wrapper.findComponent({ name: 'Choire' }).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    await zeroTicks()
    expect(wrapper.findComponent({ name: 'Choire' }).exists()).toBe(true)
  })

  // The tests that go on to the choice use join_status 2. The values on either side of it must
  // both stop after the membership request.
  it.each([1, 3])('a membership with join_status %i gets the toast and nothing else', async (status) => {
    const { wrapper, server, host, store } = mountPage(JumpPage, { choir_id: 104 }, { 'choir.member.unit': membership(status) })
    await server.replied('choir.member.unit')
    // A request that must not happen cannot be awaited, so the server is left to come to rest
    // before the count is taken.
    await server.idle()
    expect(host.callsOf('showMessage').map(([m]) => (m as { msg: string }).msg)).toContain('待批准，请耐心等待！')
    expect(server.requestsOf('choir.select')).toHaveLength(0)
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(wrapper.html()).not.toContain('tab-cell')
  })

  // The handler would answer with a valid membership, so the missing request comes from the page
  // refusing the id. '104abc' and '10 4' begin with digits, which a lenient parse such as parseInt
  // would accept.
  it.each(['104abc', '1/../2', '', undefined, '10 4'])('asks nothing for the choir id %j', async (choir_id) => {
    const { server } = mountPage(JumpPage, { choir_id }, { 'choir.member.unit': membership(2) })
    await server.idle()
    expect(server.requestsOf('choir.member.unit')).toHaveLength(0)
  })

  it('a transport failure of the choice leaves the store and the page as they were', async () => {
    const { wrapper, server, store } = mountPage(JumpPage, { choir_id: 104 }, { 'choir.member.unit': membership(2), 'choir.select': { status: -1 } })
    await server.replied('choir.select')
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(wrapper.findComponent({ name: 'Choire' }).exists()).toBe(false)
  })
})

describe('choir score list page', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('with isOwner %j the add button shows: %s', async (isOwner, shown) => {
    const { wrapper, server } = mountPage(OpernListPage, { choir_id: '101', isOwner, title: '晨星合唱团' })
    // Each side uses its own key, so the awaited reply already proves which list was asked. Both
    // '1' and 1 must count as owner, '0' and a missing value as member.
    await server.replied(shown ? 'choir.tune.list.v2' : 'choir.tune.member.list.v2')
    expect(wrapper.find('.top-bar-title').text()).toBe('晨星合唱团 | 曲谱')
    expect(wrapper.find('[data-action="add"]').exists()).toBe(shown)
    // The path's '101' arrives at the list as the number 101, and the single isOwner value sets
    // both isOwner and isCreator.
    expect(wrapper.findComponent({ name: 'ListOpern' }).props()).toMatchObject({ chorusId: 101, isOwner: shown, isCreator: shown })
  })

  it('the add sheet opens the import popup with its source; a submit reloads the list', async () => {
    const { wrapper, server } = mountPage(OpernListPage, { choir_id: '101', isOwner: '1', title: '晨星合唱团' }, { 'choir.tune.list.v2': ok([score(1)]) })
    await server.replied('choir.tune.list.v2')
    // The page's own add sheet, after the import popup's sheet.
    const addSheet = () => wrapper.findAllComponents({ name: 'BottomPopup' }).at(-1)!
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(addSheet().props('show')).toBe(true)
    await wrapper.find('[data-action="persion"]').trigger('click')
    expect(addSheet().props('show')).toBe(false)
    expect(wrapper.findComponent({ name: 'ImportTune' }).props()).toMatchObject({ show: true, type: 'persion' })
    // The event is raised on the popup directly, so the test covers the page's reaction without
    // going through an import.
    wrapper.findComponent({ name: 'ImportTune' }).vm.$emit('submit')
    // The number is a total: the load at mount was the first reply, the reload gives the second.
    await server.replied('choir.tune.list.v2', 2)
    expect(server.requestsOf('choir.tune.list.v2')).toHaveLength(2)
  })

  it('a path choir id that is no integer shows no list and asks nothing', async () => {
    // parseInt would read 101 from this string and hide the rest, so the case demands that the
    // whole string be an integer.
    const { wrapper, server } = mountPage(OpernListPage, { choir_id: '101?x=1', isOwner: '1' })
    await server.idle()
    expect(wrapper.findComponent({ name: 'ListOpern' }).exists()).toBe(false)
    expect(server.requests).toHaveLength(0)
  })
})

describe('choir member list page', () => {
  it('lists the members of the path’s choir as its owner and opens the invitation from the list', async () => {
    // no goes in as a number and must reach the invitation as the string '10293847'.
    const { wrapper, server } = mountPage(MemberListPage, { choir_id: '101', isOwner: '1', title: '晨星合唱团', no: 10293847 }, {
      'choir.member.user.list': paged([{ user_id: 1, user_nick: '王老师', role: 'creator', join_status: 2, join_time: '2024-03-01 10:00' }], 1),
    })
    await server.replied('choir.member.user.list')
    expect(wrapper.find('.top-bar-title').text()).toBe('晨星合唱团 | 团员')
    expect(server.requestsOf('choir.member.user.list')[0].urlParams).toEqual({ choir_id: '101', is_owner: '1' })
    await wrapper.find('[data-action="invite"]').trigger('click')
    expect(wrapper.findComponent({ name: 'DialogInvite' }).props()).toMatchObject({ show: true, no: '10293847', title: '晨星合唱团' })
  })

  it('a path choir id that is no integer shows no list and asks nothing', async () => {
    const { server } = mountPage(MemberListPage, { choir_id: 'abc', isOwner: '1' })
    await server.idle()
    expect(server.requests).toHaveLength(0)
  })
})

describe('choir detail’s score list', () => {
  it('loads once when the refresh flag is already set at creation, and again whenever it is set', async () => {
    const globals = createTestGlobals()
    // Set before the mount, so the list finds the flag already true when it is created and has no
    // change to react to.
    globals.store.commit('pageRefreshDo', { payload: undefined })
    expect(globals.store.state.notification.pageNeedRefresh).toBe(true)
    const { wrapper, server, store, host } = mountPage(DetailListOpern, { chorusId: 101, isOwner: true, listH: 800 }, { 'choir.tune.list': ok([score(3)]) }, globals)
    await server.replied('choir.tune.list')
    // Loading at creation and reacting to the flag could each send a request; exactly one is
    // allowed.
    expect(server.requestsOf('choir.tune.list')).toHaveLength(1)
    expect(server.requestsOf('choir.tune.list')[0].urlParams).toEqual({ choir_id: '101', is_owner: '1' })
    expect(store.state.notification.pageNeedRefresh).toBe(false)
    // This counts as a new change only because the first load put the flag back to false, which
    // the check above establishes.
    store.commit('pageRefreshDo', { payload: undefined })
    await server.replied('choir.tune.list', 2)
    expect(server.requestsOf('choir.tune.list')).toHaveLength(2)
    expect(store.state.notification.pageNeedRefresh).toBe(false)
    // No remove action ever; a tap opens the score's voice groups.
    await wrapper.find('.swipe-slide').trigger('click')
    expect(wrapper.findAll('.swipe-action')).toHaveLength(0)
    await pagesPushed(host)
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/chorus/opern/detail/101/3?is_owner=1' }])
    openedPageClosed(wrapper)
    await wrapper.find('[data-action="add-library"]').trigger('click')
    // The 2 includes the detail page opened before, so at(-1) below picks the page that this press
    // opened.
    await pagesPushed(host, 2)
    expect(pushedUrls(host).map(routeOf).at(-1)).toEqual({ path: '/opern/index/101' })
    wrapper.findComponent({ name: 'WxcSwipeAction' }).vm.$emit('loadmore')
    await flushPromises()
    expect(wrapper.find('.list-cnt-end').exists()).toBe(true)
  })
})
