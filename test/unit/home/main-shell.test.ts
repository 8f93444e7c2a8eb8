/*
 * Mounts the main shell with stubbed pages on a fake host and checks which tab index the host is
 * told, which pages exist and are visible, and how the strips are laid out. Each test starts with
 * mountShell, which clears the shared creation and destruction counters, installs the device host
 * and only then mounts. After flushPromises, the assertions read the recorded selectTabbar calls,
 * the counters or the rendered DOM.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import MainShell from '@/components/main/main.vue'
import { mountWithGlobals, flushPromises } from '../../support/mount'
import { resetFakeHost } from '../../support/fake-host'
import { deviceHost } from './support'

// The pages are stand-ins that count their creations, so the shell is tested on its own.
const created: Record<string, number> = {}
const destroyed: Record<string, number> = {}
/**
 * Both props pass through String, so show reads as 'true' or 'false' and a tab that was not passed
 * reads as 'undefined'.
 */
function page(name: string) {
  return defineComponent({
    name,
    props: { show: { type: Boolean, default: false }, tab: { type: [Number, String], default: undefined } },
    created() {
      created[name] = (created[name] ?? 0) + 1
    },
    unmounted() {
      destroyed[name] = (destroyed[name] ?? 0) + 1
    },
    render() {
      return h('div', { class: `stub-${name}`, 'data-show': String(this.show), 'data-tab': String(this.tab) })
    },
  })
}
const stubs = {
  HomePage: page('HomePage'),
  MsgCenter: page('MsgCenter'),
  Material: page('Material'),
  MySetting: page('MySetting'),
}

function mountShell(props: Record<string, unknown>, config: Record<string, unknown> = {}) {
  // The counters are emptied in place because the stubs' hooks write to these same two objects.
  // Counts left by an earlier test would break the exact comparisons below.
  for (const key of Object.keys(created)) delete created[key]
  for (const key of Object.keys(destroyed)) delete destroyed[key]
  // The host has to be in place before the mount, so that calls made while the shell starts up are
  // recorded too.
  const host = deviceHost({ config })
  const mounted = mountWithGlobals(MainShell, { props, global: { stubs } })
  return { host, ...mounted }
}

const selected = (host: ReturnType<typeof deviceHost>) =>
  host.callsOf('selectTabbar').map((args) => (args[0] as { selectIndex: number }).selectIndex)

/**
 * Gives the index of the first tab page whose inline display is not 'none', or -1 when every page
 * is hidden.
 */
const visiblePage = (wrapper: ReturnType<typeof mountShell>['wrapper']) =>
  wrapper.findAll('.wxc-tab-page').findIndex((p) => (p.element as HTMLElement).style.display !== 'none')

describe('main shell: telling the host the selected tab', () => {
  // A mount reports index 3 first and then the index from the route, so '1' gives [3, 1]. For '3'
  // the route asks for the tab already reported, and no second call follows.
  it.each([
    ['0', [3, 0], 0],
    ['1', [3, 1], 1],
    ['2', [3, 2], 2],
    ['3', [3], 3],
  ])('tab index %s sends selectTabbar %j and shows that page', async (tabIdx, expected, page) => {
    const { host, wrapper } = mountShell({ tabIdx })
    await flushPromises()
    expect(selected(host)).toEqual(expected)
    expect(visiblePage(wrapper)).toBe(page)
  })

  it('sends the page height and the bar height with the index', async () => {
    const { host, wrapper } = mountShell({ tabIdx: '0' })
    await flushPromises()
    const vm = wrapper.vm as any
    // Entry 0 is the opening report of index 3, so the call for the requested tab is entry 1.
    expect(host.callsOf('selectTabbar')[1][0]).toEqual({ selectIndex: 0, screenHeight: vm.realPageHeight, tabHeight: 120 })
  })

  it('a tap on a title shows its page and tells the host', async () => {
    const { host, wrapper } = mountShell({ tabIdx: '0' })
    await flushPromises()
    await wrapper.findAll('.title-item')[3].trigger('click')
    expect(selected(host)).toEqual([3, 0, 3])
    expect(visiblePage(wrapper)).toBe(3)
  })

  it('a later route change to another tab index selects that tab', async () => {
    const { host, wrapper } = mountShell({ tabIdx: '0' })
    await flushPromises()
    await wrapper.setProps({ tabIdx: '2' })
    await flushPromises()
    expect(selected(host)).toEqual([3, 0, 2])
    expect(visiblePage(wrapper)).toBe(2)
  })

  it('a tab index that names no tab keeps the tab shown', async () => {
    const { host, wrapper } = mountShell({ tabIdx: 'x' })
    await flushPromises()
    expect(selected(host)).toEqual([3])
    expect(visiblePage(wrapper)).toBe(3)
  })
})

describe('main shell: the pages', () => {
  it('keeps the home tab and the me tab alive and builds tabs 1 and 2 only while shown', async () => {
    const { wrapper } = mountShell({ tabIdx: '1' })
    await flushPromises()
    expect(created).toEqual({ HomePage: 1, MySetting: 1, MsgCenter: 1 })

    await wrapper.findAll('.title-item')[0].trigger('click')
    expect(destroyed.MsgCenter).toBe(1)

    // Material is opened, left and opened again, so two creations are expected. The home page is
    // revisited as well, yet its count has to stay at 1.
    await wrapper.findAll('.title-item')[2].trigger('click')
    await wrapper.findAll('.title-item')[0].trigger('click')
    await wrapper.findAll('.title-item')[2].trigger('click')
    expect(created.Material).toBe(2)
    expect(created.HomePage).toBe(1)
    expect(created.MySetting).toBe(1)
  })

  it('hands the home tab its side and tells the home and me tabs when they are shown', async () => {
    const { wrapper } = mountShell({ tabIdx: '0', tab: '2' })
    await flushPromises()
    expect(wrapper.find('.stub-HomePage').attributes()).toMatchObject({ 'data-tab': '2', 'data-show': 'true' })
    expect(wrapper.find('.stub-MySetting').attributes('data-show')).toBe('false')
    await wrapper.findAll('.title-item')[3].trigger('click')
    expect(wrapper.find('.stub-HomePage').attributes('data-show')).toBe('false')
    expect(wrapper.find('.stub-MySetting').attributes('data-show')).toBe('true')
  })

  it('shows the selected title with its active icon', async () => {
    const { wrapper } = mountShell({ tabIdx: '0' })
    await flushPromises()
    const vm = wrapper.vm as any
    const icons = wrapper.findAll('.title-item img').map((img) => img.attributes('src'))
    expect(icons).toEqual([vm.$xIcon('tab1_active'), vm.$xIcon('clip'), vm.$xIcon('material1'), vm.$xIcon('tab3')])
    expect(wrapper.findAll('.tab-text').map((t) => t.text())).toEqual(['合唱团', '谱 夹', '资 料', '我 的'])
  })

  it('grows the title strip by the bottom safe area and keeps the pages at the full page height', async () => {
    const { wrapper } = mountShell({ tabIdx: '0' }, { bottomSafeHeight: 34 })
    await flushPromises()
    const vm = wrapper.vm as any
    const strip = (wrapper.find('.tab-title-list').element as HTMLElement).style
    // The expected sizes come from the shell's own bottomSafeHeight, not from the 34 given to the
    // host, so the check does not depend on how the shell converts that number.
    expect(parseFloat(strip.height)).toBeCloseTo(120 + vm.bottomSafeHeight)
    expect(parseFloat(strip.paddingBottom)).toBeCloseTo(vm.bottomSafeHeight)
    expect(strip.position).toBe('fixed')
    const container = (wrapper.find('.page-container').element as HTMLElement).style
    expect(parseFloat(container.height)).toBeCloseTo(vm.realPageHeight)
  })

  it('puts a status strip over the home tab on a device and none on the web', async () => {
    const { wrapper } = mountShell({ tabIdx: '0' })
    await flushPromises()
    expect(wrapper.findAll('.status-strip')).toHaveLength(1)

    // mountShell would install a device host again, so after the reset the second shell is mounted
    // directly. The search runs on its own wrapper, which leaves the first shell's strip out of
    // the count.
    resetFakeHost()
    const web = mountWithGlobals(MainShell, { props: { tabIdx: '0' }, global: { stubs } }).wrapper
    await flushPromises()
    expect(web.findAll('.status-strip')).toHaveLength(0)
  })
})
