/*
 * Mounts the page component against a simulated device host and choir server, and checks which
 * tabs, lists, buttons and dialogs a role gets. The tests that need the page go through mountPage,
 * which prepares host, server and role before the mount and returns once the first list has been
 * answered, so assertions start from a settled page. A test then clicks an element, emits an event
 * from a child component or commits a role change, and lets the page settle before reading it
 * again. The mounted wrapper is kept at module level so that the hook after each test can unmount
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Choire from '@/components/home/main/index.vue'
import { tabWidth } from '@/components/home/main/tabs'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { choirServer, deviceHost, globalsAs, routeOf, CHOIR } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
// The optional call covers tests that mount nothing, such as the cell width one. Clearing the
// variable keeps a wrapper from being unmounted a second time after such a test.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Host and server must exist before the mount, because the shown list asks for its rows as soon as
 * it is created. `props` carries the starting tab; without it the page opens on the first tab of
 * the role.
 */
async function mountPage(role: string, props: Record<string, unknown> = {}) {
  const host = deviceHost()
  const server = choirServer()
  const globals = globalsAs(role)
  const result = mountWithGlobals(Choire, { props, globals })
  mounted = result.wrapper
  // The shown tab's list has asked for its rows and been answered; with no list shown nothing is asked.
  if (lists(result.wrapper).length > 0) await vi.waitFor(() => expect(server.requests).not.toHaveLength(0))
  await server.idle()
  return { host, server, ...result }
}

const tabs = (wrapper: Wrapper) => wrapper.findAll('.tab-cell').map((c) => c.text())
/**
 * Gives an array rather than one text, so comparing it with a single entry also proves that no
 * second tab is marked active.
 */
const selected = (wrapper: Wrapper) => wrapper.findAll('.tab-cell-active').map((c) => c.text())
/** The lists shown: at most one. */
const lists = (wrapper: Wrapper) =>
  ['ListOpern', 'ListExercise', 'ListMember'].filter((name) => wrapper.findComponent({ name }).exists())

describe('tabs by role', () => {
  // The order of the tabs depends on the role, so an index means different things: scores are
  // index 0 for the three managing roles and index 1 for a member.
  it.each([
    ['creator', ['曲谱', '作业', '团员'], 'ListOpern', true],
    ['super', ['曲谱', '作业', '团员'], 'ListOpern', true],
    ['admin', ['曲谱', '作业', '团员'], 'ListOpern', true],
    ['member', ['作业', '曲谱'], 'ListExercise', false],
  ])('a %s sees %j and starts on %s', async (role, expected, list, canAdd) => {
    const { wrapper } = await mountPage(role)
    expect(tabs(wrapper)).toEqual(expected)
    expect(selected(wrapper)).toEqual([expected[0]])
    expect(lists(wrapper)).toEqual([list])
    expect(wrapper.find('[data-action="add"]').exists()).toBe(canAdd)
    expect(wrapper.find('[data-action="more"]').exists()).toBe(true)
    // The score tab asks for an import: only the teacher side gets the import sheet.
    if (list !== 'ListOpern') await wrapper.findAll('.tab-cell')[1].trigger('click')
    // The event is emitted by hand for a member too, so the check below tests that the page itself
    // holds back the import sheet, not merely that the list offers no button for it.
    wrapper.findComponent({ name: 'ListOpern' }).vm.$emit('tuneImport', 'public')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ImportTune' }).exists()).toBe(canAdd)
  })

  // `tab` is a zero-based index into the role's own order, given as a number or as numeric text.
  // So '1' is the assignments for a creator but the scores for a member. Text that is no number,
  // or an index past the last tab, leaves the page without a list.
  it.each([
    ['creator', '1', ['ListExercise']],
    ['creator', 2, ['ListMember']],
    ['creator', '2', ['ListMember']],
    ['member', '1', ['ListOpern']],
    // A member has no third tab: the strip alone.
    ['member', 2, []],
    ['creator', 'x', []],
    ['creator', 7, []],
  ])('a %s with the tab %j sees %j', async (role, tab, expected) => {
    const { wrapper } = await mountPage(role, { tab })
    expect(lists(wrapper)).toEqual(expected)
  })

  // isOwner differs between the children of one page: an admin gets true in the score list but
  // false in the member list and in the action popup. Passing one shared flag to all three would
  // break this.
  it('hands each list the role-dependent flags', async () => {
    const { wrapper } = await mountPage('admin', { tab: 2 })
    expect(wrapper.findComponent({ name: 'ListMember' }).props()).toMatchObject({ isOwner: false, chorusId: CHOIR })
    await wrapper.findAll('.tab-cell')[0].trigger('click')
    expect(wrapper.findComponent({ name: 'ListOpern' }).props()).toMatchObject({ isOwner: true, isCreator: false, chorusId: CHOIR })
    await wrapper.find('[data-action="more"]').trigger('click')
    expect(wrapper.findComponent({ name: 'PopAction' }).props()).toMatchObject({ show: true, isOwner: false })
  })

  it('rebuilds the tabs in the new role’s order on every change, never reversing the base list', async () => {
    const { wrapper, store } = await mountPage('member')
    // The member order comes up again after other roles, and the page already starts as a member.
    // A reverse done in place on the base list would show up as a wrong order in one of the later
    // steps.
    for (const [role, expected] of [
      ['creator', ['曲谱', '作业', '团员']],
      ['member', ['作业', '曲谱']],
      ['super', ['曲谱', '作业', '团员']],
      ['admin', ['曲谱', '作业', '团员']],
      ['member', ['作业', '曲谱']],
    ] as const) {
      store.commit('updateChorus', { payload: { role } })
      await flushPromises()
      expect(tabs(wrapper)).toEqual(expected)
    }
  })

  it('sizes the list to the page below the top bar and the tab strip', async () => {
    const { wrapper } = await mountPage('creator')
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('topHeight', { height: 150 })
    await flushPromises()
    const vm = wrapper.vm as unknown as { realPageHeight: number; bottomSafeHeight: number }
    // 150 is the height just emitted by the top bar and 74 the share of the tab strip. With a page
    // height of 1400 and a bottom safe height of 50, the list would get 1400 - 50 - 150 - 74 =
    // 1126.
    expect(wrapper.findComponent({ name: 'ListOpern' }).props('listH')).toBe(vm.realPageHeight - vm.bottomSafeHeight - 150 - 74)
  })

  it('sizes the cells by their number', () => {
    // The expected values fit a width of 686 shared out with gaps of 64: (686 - 64) / 2 = 311 and
    // (686 - 128) / 3 = 186. Six cells would come to 61, so 120 acts as the lower bound. Note that
    // map also passes the index as a second argument.
    expect([1, 2, 3, 6, 10].map(tabWidth)).toEqual([686, 311, 186, 120, 120])
  })
})

describe('switching tabs', () => {
  it('creates a tab’s list anew, which loads again, on every return to it', async () => {
    const { wrapper, server } = await mountPage('creator')
    expect(server.requestsOf('choir.tune.list.v2')).toHaveLength(1)
    await wrapper.findAll('.tab-cell')[2].trigger('click')
    await server.replied('choir.member.user.list')
    expect(lists(wrapper)).toEqual(['ListMember'])
    expect(server.requestsOf('choir.member.user.list')).toHaveLength(1)
    await wrapper.findAll('.tab-cell')[0].trigger('click')
    // The count includes the reply from the mount, so 2 waits for the load made by the newly
    // created list.
    await server.replied('choir.tune.list.v2', 2)
    expect(server.requestsOf('choir.tune.list.v2')).toHaveLength(2)
  })

  it('follows the assignments tab’s changeTab', async () => {
    const { wrapper } = await mountPage('member')
    // The event carries an index in the member's order, where 1 is the scores.
    wrapper.findComponent({ name: 'ListExercise' }).vm.$emit('changeTab', 1)
    await flushPromises()
    expect(lists(wrapper)).toEqual(['ListOpern'])
  })
})

describe('back button', () => {
  it.each([
    ['creator', '/home?tab=1'],
    ['admin', '/home?tab=1'],
    ['member', '/home?tab=2'],
  ])('a %s goes back to %s, replacing the page', async (role, path) => {
    const { wrapper, host } = await mountPage(role)
    await wrapper.find('.wxc-minibar-left').trigger('click')
    // Takes the first argument of the first call. If the page was never replaced, the
    // destructuring throws and the test fails here.
    const [[options]] = host.callsOf('replacePage') as [[{ pop: boolean; url: string }]]
    expect(options.pop).toBe(true)
    expect(routeOf(options.url)).toEqual({ path })
  })
})

describe('dialogs and sheets', () => {
  const closedParts = ['DialogInvite', 'PopAction', 'AddGt', 'ImportTune']
  // Names come back in the order of closedParts, not in the order of opening, which is why the
  // last expectation below lists DialogInvite first although it was opened last.
  const drawn = (wrapper: Wrapper) => closedParts.filter((name) => wrapper.findComponent({ name }).exists())

  it('draws none of them until one is opened; an opened one stays, closed, after it closes', async () => {
    const { wrapper } = await mountPage('creator')
    expect(drawn(wrapper)).toEqual([])
    await wrapper.find('[data-action="more"]').trigger('click')
    expect(drawn(wrapper)).toEqual(['PopAction'])
    wrapper.findComponent({ name: 'PopAction' }).vm.$emit('close')
    await flushPromises()
    expect(drawn(wrapper)).toEqual(['PopAction'])
    // Being drawn and being shown are separate: the popup stays in the tree and only its `show`
    // turns false.
    expect(wrapper.findComponent({ name: 'PopAction' }).props('show')).toBe(false)
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="invite"]').trigger('click')
    expect(drawn(wrapper)).toEqual(['DialogInvite', 'PopAction', 'AddGt'])
  })
})

describe('add menu', () => {
  it('opens the invitation of the current choir', async () => {
    const { wrapper } = await mountPage('creator')
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(wrapper.findComponent({ name: 'AddGt' }).props('show')).toBe(true)
    await wrapper.find('[data-action="invite"]').trigger('click')
    expect(wrapper.findComponent({ name: 'AddGt' }).props('show')).toBe(false)
    expect(wrapper.findComponent({ name: 'DialogInvite' }).props()).toMatchObject({ show: true, no: '10293847', title: '晨星合唱团' })
  })

  it('imports from the member tab: the popup opens with its source, and a submit shows the score tab loaded anew', async () => {
    const { wrapper, server } = await mountPage('creator', { tab: 2 })
    await wrapper.find('[data-action="add"]').trigger('click')
    // The action name is handed on unchanged as the popup's type, so the spelling has to agree in
    // both places.
    await wrapper.find('[data-action="persion"]').trigger('click')
    const popup = wrapper.findComponent({ name: 'ImportTune' })
    expect(popup.props()).toMatchObject({ show: true, type: 'persion' })
    expect(lists(wrapper)).toEqual(['ListMember'])
    popup.vm.$emit('submit')
    await server.replied('choir.tune.list.v2')
    expect(popup.props('show')).toBe(false)
    expect(lists(wrapper)).toEqual(['ListOpern'])
    // The page started on the member tab, so no score list had loaded before. Creating the list
    // loads it once; an additional reload on submit would make this two.
    expect(server.requestsOf('choir.tune.list.v2')).toHaveLength(1)
  })

  it('reloads a score list that is shown when an import is submitted', async () => {
    const { wrapper, server } = await mountPage('creator')
    wrapper.findComponent({ name: 'ListOpern' }).vm.$emit('tuneImport', 'public')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ImportTune' }).props()).toMatchObject({ show: true, type: 'public' })
    wrapper.findComponent({ name: 'ImportTune' }).vm.$emit('submit')
    // Here the score tab is already showing and no tab changes, so the second request can only be
    // due to the submit.
    await server.replied('choir.tune.list.v2', 2)
    expect(server.requestsOf('choir.tune.list.v2')).toHaveLength(2)
  })
})
