/*
 * Checks the personal settings tab, the page it draws, and the guide's titles. `setup` mounts the
 * tab, which fetches the app settings when selected and draws its page a little later, so tests
 * wait with `drawn` and for the server's reply before they look at entries. `setupPage` mounts the
 * page by itself for the tap counting, where a fake clock decides how far apart the taps are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MySetting from '@/components/main/components/setting/index.vue'
import MySettingPage from '@/components/main/components/setting/page.vue'
import Guide from '@/views/guide/index.vue'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { createFakeServer } from '../../support/fake-server'
import { deviceHost, ok, pushedUrls, routeOf } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper[] = []
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
})

/**
 * `show` stands for the tab being selected. It defaults to true, so the settings are requested
 * right after mounting unless a test passes false.
 */
function setup(appInfo: unknown = { config: { user_invitation: 1 } }, show = true) {
  const host = deviceHost()
  const server = createFakeServer({ 'user.app.info': ok(appInfo) }).install()
  const { wrapper, store } = mountWithGlobals(MySetting, { props: { show } })
  mounted.push(wrapper)
  return { host, server, wrapper, store }
}

/** The page drawn alone, as the tab shows it once selected. */
function setupPage() {
  deviceHost()
  const { wrapper } = mountWithGlobals(MySettingPage)
  mounted.push(wrapper)
  return { wrapper }
}

/** Waits until the tab has drawn its page (after the first frame, from its own chunk). */
const drawn = (wrapper: Wrapper) => vi.waitFor(() => expect(wrapper.find('.my-setting').exists()).toBe(true))

/**
 * Lists the names of the entries now on the page, so a test can tell a hidden entry from a shown
 * one.
 */
const entries = (wrapper: Wrapper) => wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))

describe('the hidden network test entry', () => {
  const tapPage = async (wrapper: Wrapper, times: number) => {
    for (let i = 0; i < times; i += 1) await wrapper.find('.my-setting').trigger('click')
  }

  it('four taps within a second reveal it, and it stays', async () => {
    // The fake clock is installed before the page is built, so the taps are timed by
    // `advanceTimersByTime` and not by how fast the test runs.
    vi.useFakeTimers()
    const { wrapper } = setupPage()
    await tapPage(wrapper, 3)
    // The fourth tap comes 900 ms after the first three, just inside the second. A lone tap two
    // seconds later must not hide the entry again.
    vi.advanceTimersByTime(900)
    await tapPage(wrapper, 1)
    expect(entries(wrapper)).toContain('test')
    vi.advanceTimersByTime(2000)
    await tapPage(wrapper, 1)
    await wrapper.vm.$nextTick()
    expect(entries(wrapper)).toContain('test')
  })

  it('three taps, a pause over a second, three more: still hidden', async () => {
    vi.useFakeTimers()
    const { wrapper } = setupPage()
    await tapPage(wrapper, 3)
    // Six taps in all, but the 1100 ms pause splits them into two groups of three, and neither
    // reaches four.
    vi.advanceTimersByTime(1100)
    await tapPage(wrapper, 3)
    await wrapper.vm.$nextTick()
    expect(entries(wrapper)).not.toContain('test')
  })

  it('taps on the entries do not count', async () => {
    vi.useFakeTimers()
    const { wrapper } = setupPage()
    // A click on an entry bubbles up to the page element that counts taps, so four of them would
    // reveal the test entry if the page did not tell them apart.
    for (let i = 0; i < 4; i += 1) await wrapper.find('[data-entry="feedback"]').trigger('click')
    expect(entries(wrapper)).not.toContain('test')
  })
})

describe('the promotion entry follows the app settings', () => {
  // Just the value 1 shows the entry. A 0, a missing setting and a null reply all hide it, and the
  // null must not break the page.
  it.each([
    [{ config: { user_invitation: 1 } }, true],
    [{ config: { user_invitation: 0 } }, false],
    [{ config: {} }, false],
    [null, false],
  ])('settings %j: entry shown %s', async (appInfo, shown) => {
    const { wrapper, server } = setup(appInfo)
    await drawn(wrapper)
    await server.replied('user.app.info')
    expect(entries(wrapper).includes('invitation')).toBe(shown)
  })

  it('draws its page only once the tab is really shown, not in the first tick at the shell\'s creation', async () => {
    // Timers and animation frames are held while promises keep running, so the test decides when
    // the next frame comes. `vi.waitFor` advances fake timers by itself, which lets `drawn`
    // succeed further down.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const { wrapper, server } = setup({ config: { user_invitation: 1 } }, true)
    // The tab is deselected before the first frame, as when the shell creates it and then switches
    // to another tab.
    await wrapper.setProps({ show: false })
    // Past the next frame and the task after it, when a shown tab draws its page.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(wrapper.find('.my-setting').exists()).toBe(false)
    // The settings were requested at the first selection even though no page was drawn. Selecting
    // the tab again makes the second request, hence the wait for reply 2 below.
    expect(server.requestsOf('user.app.info')).toHaveLength(1)
    await wrapper.setProps({ show: true })
    await drawn(wrapper)
    await server.replied('user.app.info', 2)
    expect(entries(wrapper)).toContain('invitation')
  })

  it('fetches the settings each time the tab is selected', async () => {
    const { wrapper, server } = setup({ config: { user_invitation: 1 } }, false)
    await server.idle()
    expect(server.requestsOf('user.app.info')).toHaveLength(0)
    // Selected, left, selected again: two requests, since leaving the tab sends none.
    for (const show of [true, false, true]) {
      await wrapper.setProps({ show })
      await server.idle()
    }
    expect(server.requestsOf('user.app.info')).toHaveLength(2)
  })
})

describe('the entries open what they name', () => {
  // The whole argument is compared. The invitation also passes a `choir_id` of -1, which the other
  // entries do not have.
  it.each([
    ['profile', 'setting.profile', { test: 'profile' }],
    ['feedback', 'setting.feedback', { test: 'feedback' }],
    ['invitation', 'setting.invitation', { test: 'invitation', choir_id: -1 }],
    ['setting', 'setting.setting', { test: 'setting' }],
  ])('%s opens the host page %s', async (entry, target, arg) => {
    const { wrapper, host, server } = setup()
    await drawn(wrapper)
    // The invitation entry depends on the settings, so clicking before this reply would find no
    // such element.
    await server.replied('user.app.info')
    await wrapper.find(`[data-entry="${entry}"]`).trigger('click')
    expect(host.callsOf('goPage')).toEqual([[target, arg]])
  })

  it('the picture opens the profile, and the message entry opens the message center as a new page', async () => {
    const { wrapper, host, server } = setup()
    await drawn(wrapper)
    await server.replied('user.app.info')
    await wrapper.find('[data-action="profile"]').trigger('click')
    expect(host.callsOf('goPage')).toEqual([['setting.profile', { test: 'profile' }]])
    openedPageClosed(wrapper)
    await wrapper.find('[data-entry="message"]').trigger('click')
    // The message center is pushed as a page of its own, unlike the profile, which goes through
    // `goPage`. The push comes on a later turn and has to be waited for.
    await vi.waitFor(() => expect(pushedUrls(host)).not.toHaveLength(0))
    expect(pushedUrls(host).map((url) => (routeOf(url) as { path: string }).path ?? routeOf(url))).toEqual(['/setting/message'])
  })

  it('shows the nickname and falls back to the default picture', async () => {
    const { wrapper, store } = setup()
    await drawn(wrapper)
    // An empty `header_img` counts as no picture, so the source must be the default image.
    store.commit('updateUser', { payload: { nick: '王老师', header_img: '' } })
    await flushPromises()
    expect(wrapper.find('[data-field="nick"]').text()).toBe('王老师')
    expect(wrapper.find('[data-action="profile"]').attributes('src')).toContain('userinfo')
  })
})

describe('the guide', () => {
  it('its titles follow the card the carousel shows', async () => {
    deviceHost()
    const { wrapper } = mountWithGlobals(Guide)
    mounted.push(wrapper)
    const big = () => wrapper.find('[data-field="bigTitle"]').text()
    expect(big()).toBe('选择创建/加入，开始体验')
    // The event carries the index of the card now shown. Going to 1 and back to 0 proves that the
    // titles follow it in both directions.
    wrapper.findComponent({ name: 'KitCarousel' }).vm.$emit('change', 1)
    await flushPromises()
    expect(big()).toBe('选择合唱团开始体验')
    wrapper.findComponent({ name: 'KitCarousel' }).vm.$emit('change', 0)
    await flushPromises()
    expect(big()).toBe('选择创建/加入，开始体验')
  })
})
