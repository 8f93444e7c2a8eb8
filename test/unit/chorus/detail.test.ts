/*
 * Mounts the choir detail page on a fake device host and a fake server, then checks what the page
 * asks, which list it shows, how high that list is and what a tap does. mountDetail prepares the
 * host, the replies, the measured rectangle, the toasts and the clipboard before it mounts,
 * because the page asks for its detail as it mounts. It hands these doubles back with the wrapper,
 * so a test acts on the page and then reads its effects from them. The list height is tested under
 * fake timers, since the page measures its tab row some time after the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerModule } from '@/platform'
import ChorusDetail from '@/views/chorus/detail/index.vue'
import Choire from '@/components/home/main/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import type { FakeReply } from '../../support/fake-server'
import { fakeDom } from '../components/helpers'
import { CHOIR, deviceHost, globalsWithChoir, installClipboard, ok, server } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * Holds the page the running test mounted, so afterEach can unmount it even when an expectation
 * has thrown. Clearing it afterwards keeps one page from being unmounted twice.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const DETAIL = ok({ choir_id: CHOIR, name: '晨星合唱团', logo: 'https://img.example/101.png', no: '10293847' })

/**
 * Registers a modal module whose toast pushes its options into the returned array. The array fills
 * while the page runs, so a test reads it after the action, not before.
 */
function recordToasts() {
  const toasts: Array<{ message: string; duration?: number }> = []
  registerModule('modal', { alert() {}, toast: (options: { message: string; duration?: number }) => toasts.push(options) })
  return toasts
}

/**
 * `props` is spread after the default id, so a test can replace the id as well as add a role or a
 * tab. A `rectTop` of null makes the tab row unmeasurable; the default 420 gives a rectangle from
 * 420 to 504.
 */
async function mountDetail(props: Record<string, unknown>, detail: FakeReply = DETAIL, rectTop: number | null = 420) {
  const host = deviceHost({ config: { bottomSafeHeight: 0 } })
  const api = server({ 'choir.detail': detail })
  fakeDom(rectTop === null ? null : { top: rectTop, bottom: rectTop + 84, left: 0, right: 750, width: 750, height: 84 })
  const toasts = recordToasts()
  const clipboard = installClipboard('before')
  const result = mountWithGlobals(ChorusDetail, { props: { id: String(CHOIR), ...props }, globals: globalsWithChoir() })
  // Set before the waits below, so a wait that fails still leaves the page to afterEach.
  mounted = result.wrapper
  // The detail is answered; a path id that is no integer asks nothing.
  if (/^[0-9]+$/.test(String(props.id ?? CHOIR))) await api.replied('choir.detail')
  else await api.idle()
  return { host, api, toasts, clipboard, ...result }
}

/**
 * Gives the names of the lists on the page, members before scores whatever their place in the
 * markup. Comparing the whole array also proves that the other list is absent.
 */
const lists = (wrapper: Wrapper) => ['ChorusDetailMemberList', 'ChorusDetailOpernList'].filter((name) => wrapper.findComponent({ name }).exists())
const active = (wrapper: Wrapper) => wrapper.findAll('.detail-tab-active').map((t) => t.text())

describe('owner mode and the open tab', () => {
  // The tab comes as a number or as a numeric string, and both must select the same list. Tab 2
  // matches neither list, so no list is shown and no tab is marked. Of the four roles, creator
  // alone gives owner mode here.
  it.each([
    ['creator', 1, true, ['ChorusDetailOpernList'], ['曲谱']],
    ['creator', '0', true, ['ChorusDetailMemberList'], ['全部团员']],
    ['super', 0, false, ['ChorusDetailMemberList'], ['全部团员']],
    ['admin', '1', false, ['ChorusDetailOpernList'], ['曲谱']],
    ['member', 0, false, ['ChorusDetailMemberList'], ['全部团员']],
    ['creator', 2, true, [], []],
  ])('a %s with the tab %j: owner %s, lists %j', async (role, tab, owner, shown, marked) => {
    const { wrapper, api } = await mountDetail({ role, tab })
    expect(api.requestsOf('choir.detail')[0].urlParams).toEqual({ choir_id: String(CHOIR), is_owner: owner ? '1' : '0' })
    expect(wrapper.find('.detail-badge').exists()).toBe(owner)
    expect(lists(wrapper)).toEqual(shown)
    expect(active(wrapper)).toEqual(marked)
    // With tab 2 `shown` is empty and there is no list whose owner flag could be read.
    if (shown.length) expect(wrapper.findComponent({ name: shown[0] }).props('isOwner')).toBe(owner)
    expect(wrapper.findComponent({ name: 'PopAction' }).props()).toMatchObject({ isOwner: owner, chorusId: CHOIR, show: false })
  })

  it('on the choir page, by contrast, a super administrator owns the sheet', async () => {
    deviceHost()
    const api = server()
    const globals = globalsWithChoir()
    // The role is committed before mounting, because this page gets it from the store and not from
    // a prop as the detail page does.
    globals.store.commit('updateChorus', { payload: { role: 'super' } })
    const { wrapper } = mountWithGlobals(Choire, { globals })
    mounted = wrapper
    await api.idle()
    expect(wrapper.findComponent({ name: 'PopAction' }).props('isOwner')).toBe(true)
  })

  it('shows the reply, opens the sheet from the three-dot icon and the invitation from its box', async () => {
    const { wrapper } = await mountDetail({ role: 'member' })
    expect(wrapper.find('.detail-no-text').text()).toBe('团号：10293847')
    expect(wrapper.find('.detail-name').text()).toBe('晨星合唱团')
    expect(wrapper.find('.detail-logo').attributes('src')).toBe('https://img.example/101.png')
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'PopAction' }).props('show')).toBe(true)
    await wrapper.find('[data-action="invite"]').trigger('click')
    expect(wrapper.findComponent({ name: 'DialogInvite' }).props()).toMatchObject({ show: true, no: '10293847', title: '晨星合唱团' })
  })

  // No tab is passed, so the page starts on the members and sends their first request. Going to
  // the scores and back must bring the count to 2, with `start` at 1 again: the member list is
  // built anew and does not resume where it was.
  it('creates the other list on a tab tap and the first one anew on the way back', async () => {
    const { wrapper, api } = await mountDetail({ role: 'creator' })
    await wrapper.find('[data-tab="1"]').trigger('click')
    await api.replied('choir.tune.list')
    expect(lists(wrapper)).toEqual(['ChorusDetailOpernList'])
    await wrapper.find('[data-tab="0"]').trigger('click')
    await api.replied('choir.member.user.list', 2)
    expect(api.requestsOf('choir.member.user.list')).toHaveLength(2)
    expect(api.requestsOf('choir.member.user.list')[1].params).toMatchObject({ start: '1' })
  })
})

// The empty id counts as given, since `??` in mountDetail replaces just null and undefined. It
// fails the digits test there, so the helper waits for the server to be idle instead of for a
// reply that would not come.
it.each(['detail', '12x', ''])('a path id %j that is no integer asks the server nothing', async (id) => {
  const { api, wrapper } = await mountDetail({ id, role: 'creator' })
  expect(api.requests).toEqual([])
  expect(lists(wrapper)).toEqual([])
})

describe('the list height', () => {
  // Installed before the page mounts, so that the 300 ms delay is set on the fake clock and can be
  // stepped.
  beforeEach(() => vi.useFakeTimers())
  const wait = () => vi.advanceTimersByTimeAsync(300)
  const listH = (wrapper: Wrapper) => wrapper.findComponent({ name: 'ChorusDetailMemberList' }).props('listH')
  // The page height is read from the component, so the expected list height follows the page's own
  // value. With a height of 1200 and the tab row at 420, the list would get 1200 - 420 - 40 = 740.
  const pageHeight = (wrapper: Wrapper) => (wrapper.vm as unknown as { realPageHeight: number }).realPageHeight

  it('is 0 until 300 ms after the reply, then the page below the tab row less 40', async () => {
    const { wrapper } = await mountDetail({ role: 'member' })
    await vi.advanceTimersByTimeAsync(299)
    expect(listH(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(listH(wrapper)).toBe(pageHeight(wrapper) - 420 - 40)
  })

  it('takes 400 for the top when the tab row cannot be measured', async () => {
    const { wrapper } = await mountDetail({ role: 'member' }, DETAIL, null)
    await wait()
    expect(listH(wrapper)).toBe(pageHeight(wrapper) - 400 - 40)
  })

  // A failed detail must still lead to the measurement, or the list would keep its height of 0 and
  // stay invisible. The label before the number remains, with nothing after it.
  it.each([
    ['an error code', { code: 40004, msg: '合唱团不存在' }],
    ['a transport failure', { status: -1 }],
  ])('is measured after %s too, the head staying empty', async (_case, reply) => {
    const { wrapper } = await mountDetail({ role: 'member' }, reply)
    await wait()
    expect(listH(wrapper)).toBe(pageHeight(wrapper) - 420 - 40)
    expect(wrapper.find('.detail-no-text').text()).toBe('团号：')
    expect(wrapper.find('.detail-name').text()).toBe('')
  })
})

describe('copying the number', () => {
  it('puts the number on the clipboard and says so for 1.5 seconds', async () => {
    const { wrapper, clipboard, toasts } = await mountDetail({ role: 'member' })
    await wrapper.find('[data-action="copy"]').trigger('click')
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(clipboard.text).toBe('10293847')
    expect(toasts).toEqual([{ message: '复制成功了，去粘贴吧', duration: 1.5 }])
  })

  it('claims nothing when the clipboard refused the write', async () => {
    const { wrapper, clipboard, toasts } = await mountDetail({ role: 'member' })
    // Refusal is switched on after mounting and before the tap. The attempt is still recorded in
    // `writes`, which shows that the page tried and that the missing toast is due to the refusal.
    clipboard.refuseWrites = true
    await wrapper.find('[data-action="copy"]').trigger('click')
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1))
    // The clipboard answers the write on a later turn.
    await flushPromises()
    expect(clipboard.writes).toEqual(['10293847'])
    expect(toasts).toEqual([])
  })
})
