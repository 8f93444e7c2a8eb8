/*
 * Checks a page's top bar: the height it reports, the strip it draws on a device, what its left
 * and right sides do, and which slots replace which content. The height comes from a timer, so the
 * tests run on a fake clock and move it by hand. `fakeDom` supplies the measurement and is set up
 * before the bar is mounted. The left side either calls the `$xback` mock or raises an event, and
 * the tests look at both.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import TopBar from '@/components/global/top-bar/index.vue'
import { createFakeHost, installFakeHost } from '../../support/fake-host'
import { mountWithGlobals } from '../../support/mount'
import { fakeDom } from './helpers'

// Has to come before the mount: a timer started on the real clock would not answer to
// `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // Returns a promise so that a caller may wait for it or chain on it.
  const $xback = vi.fn(() => Promise.resolve())
  const { wrapper } = mountWithGlobals(TopBar, { props, slots, global: { mocks: { $xback } } })
  return { wrapper, $xback }
}

describe('TopBar height', () => {
  it('reports the bottom of the bar once, 100 ms after the first render', async () => {
    const calls = fakeDom({ top: 0, bottom: 90, height: 90 })
    const { wrapper } = mountBar()
    // 99 ms and then 1 more pin the report to exactly 100 ms; an earlier or later timer fails.
    vi.advanceTimersByTime(99)
    expect(wrapper.emitted('topHeight')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('topHeight')).toEqual([[{ height: 90 }]])
    expect(calls[0]).toBe(wrapper.element)
    // A new render and another second on the clock must not bring a second report.
    await wrapper.setProps({ title: 'other' })
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('topHeight')).toHaveLength(1)
  })

  // No rectangle at all and one lacking `bottom` end the same way, so the listener still gets a
  // usable number.
  it.each([
    ['a failed measurement', null],
    ['a rectangle without a bottom', { top: 0 }],
  ])('reports 80 after %s', (_, size) => {
    fakeDom(size)
    const { wrapper } = mountBar()
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('topHeight')).toEqual([[{ height: 80 }]])
  })
})

describe('TopBar status strip', () => {
  it('has no status strip on the web', () => {
    const { wrapper } = mountBar()
    expect(wrapper.find('.top-bar-status').exists()).toBe(false)
  })

  it('draws the status strip on a device, as high as the status bar, in the bar colour', () => {
    installFakeHost(createFakeHost({ config: { platform: 'iOS', statusBarHeight: 20 } }))
    const { wrapper } = mountBar({ backgroundColor: '#123456' })
    const strip = wrapper.find('.top-bar-status').element as HTMLElement
    // `parseFloat` drops the unit, and comparing to three decimals allows for rounding when the
    // height is scaled.
    expect(parseFloat(strip.style.height)).toBeCloseTo(wrapper.vm.statusBarHeight, 3)
    // Without this, a strip of height 0 would satisfy the comparison above.
    expect(wrapper.vm.statusBarHeight).toBeGreaterThan(0)
    expect(strip.style.backgroundColor).toBe('#123456')
  })
})

describe('TopBar buttons', () => {
  it('closes the page on the left press by default, without an event', async () => {
    const { wrapper, $xback } = mountBar()
    await wrapper.find('.wxc-minibar-left').trigger('click')
    expect($xback).toHaveBeenCalledWith(true)
    expect(wrapper.emitted('minibarLeftButtonClick')).toBeUndefined()
  })

  it('raises the left event instead when defaultBack is false', async () => {
    const { wrapper, $xback } = mountBar({ defaultBack: false })
    await wrapper.find('.wxc-minibar-left').trigger('click')
    expect($xback).not.toHaveBeenCalled()
    expect(wrapper.emitted('minibarLeftButtonClick')).toHaveLength(1)
  })

  // The last column says whether the more picture is drawn. The event does not depend on it: a
  // click on an empty right area is reported too.
  it.each([
    ['the default more picture', {}, {}, true],
    ['an empty right area', { rightShow: false }, {}, false],
    ['a screen own right content', { rightShow: false }, { right: '<i class="mine">+</i>' }, false],
  ])('raises the right event on %s', async (_, props, slots, more) => {
    const { wrapper } = mountBar(props, slots)
    expect(wrapper.find('.top-bar-more').exists()).toBe(more)
    await wrapper.find('.wxc-minibar-right').trigger('click')
    expect(wrapper.emitted('minibarRightButtonClick')).toHaveLength(1)
  })

  it('lets a right slot replace the more picture even while rightShow is true', () => {
    const { wrapper } = mountBar({}, { right: '<i class="mine">+</i>' })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('.top-bar-more').exists()).toBe(false)
  })

  it('shows the title, or the middle slot in its place, and the default slot after the bar', () => {
    const { wrapper } = mountBar({ title: '合唱团' }, { default: '<p class="sheet">x</p>' })
    expect(wrapper.find('.top-bar-title').text()).toBe('合唱团')
    // The `+` selector matches only if the slot's content is the very next sibling of the bar.
    expect(wrapper.find('.wxc-minibar + .sheet').exists()).toBe(true)
    const other = mountBar({}, { middle: '<em class="mid">m</em>' }).wrapper
    expect(other.find('.mid').exists()).toBe(true)
    expect(other.find('.top-bar-title').exists()).toBe(false)
  })
})
