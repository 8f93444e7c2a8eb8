/*
 * Mounts the two popups and checks what their caller can observe: drawn elements, inline sizes,
 * emitted events and the panel moves that fakeAnimation records. BottomPopup is searched for the
 * same overlay and panel classes as WxcPopup, so a change to those class names breaks both groups.
 * The shared rule is that neither popup removes itself: a tap or a close only reports or slides,
 * and the panel element stays in the page while show is true. Timers are faked throughout because
 * one event is delayed.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import WxcPopup from '@/components/global/wxc-popup/index.vue'
import BottomPopup from '@/components/global/bottom-popup/index.vue'
import { DEFAULT_SHEET_HEIGHT } from '@/components/global/bottom-popup/default-height'
import { deviceMembers } from '@/config/param'
import { mountWithGlobals } from '../../support/mount'
import { fakeAnimation } from './helpers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The caller's props are spread after show: true, so a test can override it. The sheet is attached
 * to the real document body, which is why the tests that use this helper unmount it at their end;
 * otherwise its elements would remain for the next test.
 */
function mountSheet(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mountWithGlobals(BottomPopup, { props: { show: true, ...props }, slots, attachTo: document.body }).wrapper
}

describe('WxcPopup', () => {
  it('draws nothing while show is false', () => {
    const { wrapper } = mountWithGlobals(WxcPopup, { props: { show: false } })
    expect(wrapper.find('.wxc-popup').exists()).toBe(false)
    expect(wrapper.find('.kit-overlay').exists()).toBe(false)
  })

  it('reports an overlay tap and stays open; a tap in the panel is not an overlay tap', async () => {
    fakeAnimation()
    const { wrapper } = mountWithGlobals(WxcPopup, { props: { show: true, pos: 'bottom', height: 400 }, slots: { default: '<b class="in">x</b>' } })
    // The panel tap has to come first: emitted() accumulates, so after an overlay tap the check
    // for undefined could no longer show that the panel tap was ignored.
    await wrapper.find('.in').trigger('click')
    expect(wrapper.emitted('wxcPopupOverlayClicked')).toBeUndefined()
    await wrapper.find('.kit-overlay').trigger('click')
    expect(wrapper.emitted('wxcPopupOverlayClicked')).toHaveLength(1)
    expect(wrapper.find('.wxc-popup').exists()).toBe(true)
  })

  it('slides the panel in, and off the screen on hide() and on close, without closing itself', async () => {
    const moves = fakeAnimation()
    const { wrapper } = mountWithGlobals(WxcPopup, { props: { show: true, pos: 'bottom', height: 400 } })
    await wrapper.vm.$nextTick()
    const panel = wrapper.find('.wxc-popup')
    expect(panel.classes()).toContain('bottom')
    expect(moves.at(-1)!.styles.transform).toBe('translateY(0px)')
    ;(wrapper.vm as unknown as { hide(): void }).hide()
    // The panel travels its own height, here 400, to leave the screen.
    expect(moves.at(-1)!.styles.transform).toBe('translateY(400px)')
    await wrapper.setProps({ close: true })
    // Three moves in all: the slide in, the one from hide() and the one from close. Setting close
    // therefore still animates, although hide() has already moved the panel out.
    expect(moves).toHaveLength(3)
    expect(wrapper.find('.wxc-popup').exists()).toBe(true)
  })

  it('drops a top panel so that its lower edge stands at standOut', () => {
    const { wrapper } = mountWithGlobals(WxcPopup, {
      props: { show: true, pos: 'top', height: 276, width: 340, standOut: 316, popStyle: { left: '380px' } },
    })
    const panel = wrapper.find('.wxc-popup').element as HTMLElement
    expect(panel.classList.contains('top')).toBe(true)
    // The top is standOut minus height, 316 - 276 = 40, which puts the lower edge at 316.
    expect(panel.style.top).toBe('40px')
    expect(panel.style.width).toBe('340px')
    expect(panel.style.left).toBe('380px')
  })
})

describe('BottomPopup', () => {
  it('raises exactly one popupClose on an overlay tap and stays on screen', async () => {
    const wrapper = mountSheet()
    await wrapper.find('.kit-overlay').trigger('click')
    expect(wrapper.emitted('popupClose')).toHaveLength(1)
    expect(wrapper.find('.wxc-popup').exists()).toBe(true)
    wrapper.unmount()
  })

  it('hides the panel at once on the close icon and raises popupClose 100 ms later', async () => {
    const moves = fakeAnimation()
    const wrapper = mountSheet({ height: 600 })
    await wrapper.vm.$nextTick()
    // Opening has already recorded moves, so the tap is measured against this count and must add
    // exactly one.
    const before = moves.length
    await wrapper.find('.bottom-popup-close').trigger('click')
    expect(moves.length).toBe(before + 1)
    expect(moves.at(-1)!.styles.transform).toBe('translateY(600px)')
    // Stepping 99 ms and then 1 ms pins the delay from both sides: an earlier event fails the
    // first check, a later one the second.
    vi.advanceTimersByTime(99)
    expect(wrapper.emitted('popupClose')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('popupClose')).toHaveLength(1)
    wrapper.unmount()
  })

  // The header takes 70 off the body, so 800 leaves 730, and with closeAction false the full 800
  // remains. The third row holds a marker instead of a number, because its result depends on
  // bottomSafeHeight, which is read from the mounted sheet.
  it.each([
    ['with the header', { height: 800 }, 800 - 70],
    ['without the header', { height: 800, closeAction: false }, 800],
    ['with a bottom area of 140', { height: 800, bottomH: 140 }, 'bottomH'],
  ])('sizes the body %s', (_, props, expected) => {
    const wrapper = mountSheet(props)
    const body = wrapper.find('.bottom-popup-body').element as HTMLElement
    const safe = wrapper.vm.bottomSafeHeight
    // With a bottom area, the body also gives up that area and the spacer below it: 800 - 70 - 140
    // - 48 leaves 542, less the safe height.
    const want = expected === 'bottomH' ? 800 - 70 - (safe + 48) - 140 : expected
    expect(parseFloat(body.style.height)).toBeCloseTo(want as number, 5)
    expect(wrapper.find('.bottom-popup-header').exists()).toBe((props as { closeAction?: boolean }).closeAction !== false)
    wrapper.unmount()
  })

  it('fills the header and bottom slots and adds the two spacers', () => {
    const wrapper = mountSheet(
      { title: '选择', rightTitle: '完成', bottomStyle: { backgroundColor: 'red' } },
      { bottom: '<div class="btns">b</div>' },
    )
    expect(wrapper.find('.bottom-popup-title').text()).toBe('选择')
    expect(wrapper.find('.bottom-popup-right').text()).toBe('完成')
    const spaces = wrapper.findAll('.bottom-popup-space')
    expect(spaces).toHaveLength(2)
    expect((spaces[0].element as HTMLElement).style.height).toBe('48px')
    const bottom = spaces[1].element as HTMLElement
    expect(parseFloat(bottom.style.height)).toBeCloseTo(wrapper.vm.bottomSafeHeight + 48, 5)
    expect(bottom.style.backgroundColor).toBe('red')
    // The adjacent-sibling selector checks order as well as presence: a spacer must come directly
    // after the bottom slot's content.
    expect(wrapper.find('.btns + .bottom-popup-space').exists()).toBe(true)
    wrapper.unmount()
  })

  it('leaves out the close icon and the spacers when asked', () => {
    const wrapper = mountSheet({ showClose: false, placeholder: false })
    expect(wrapper.find('.bottom-popup-close').exists()).toBe(false)
    expect(wrapper.find('.bottom-popup-space').exists()).toBe(false)
    wrapper.unmount()
  })

  it('takes its default height from the page height at load', () => {
    // The constant is compared with the device's page height as it is now, so this holds only
    // while that height is the same as when the constant was computed.
    expect(DEFAULT_SHEET_HEIGHT).toBeCloseTo(deviceMembers().realPageHeight - 140, 5)
    const wrapper = mountSheet()
    expect((wrapper.find('.wxc-popup').element as HTMLElement).style.height).toBe(DEFAULT_SHEET_HEIGHT + 'px')
    wrapper.unmount()
  })
})
