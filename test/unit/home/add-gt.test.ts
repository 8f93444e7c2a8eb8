/*
 * Checks the drop-down menu through a small host component that owns the show flag, as a page
 * would. Events of the inner WxcPopup are emitted directly, then the host's counter and the
 * rendered body are read. Further cases cover how the height prop becomes a CSS height and when
 * the spacer for the tab bar is drawn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AddGt from '@/components/main/components/add-gt/index.vue'
import { mountWithGlobals } from '../../support/mount'
import { deviceHost } from './support'

const Host = defineComponent({
  components: { AddGt },
  props: { placeholder: { type: Boolean, default: true }, height: { type: [Number, String], default: 308 } },
  data: () => ({ show: true, closes: 0 }),
  render() {
    // The close handler only counts and leaves show alone, so a test can tell a menu that reports
    // a tap from one that closes itself.
    return h(
      AddGt,
      { show: this.show, placeholder: this.placeholder, height: this.height, onPopupClose: () => (this.closes += 1) },
      { default: () => h('div', { class: 'menu-body' }, 'menu') },
    )
  },
})

describe('drop-down menu', () => {
  it('reports a tap outside once and stays open until its host clears show', async () => {
    const { wrapper } = mountWithGlobals(Host)
    await wrapper.findComponent({ name: 'WxcPopup' }).vm.$emit('wxcPopupOverlayClicked')
    expect((wrapper.vm as any).closes).toBe(1)
    // The body is still there after the report: closing takes the host setting show to false.
    expect(wrapper.find('.menu-body').exists()).toBe(true)
    ;(wrapper.vm as any).show = false
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.menu-body').exists()).toBe(false)
  })

  it('drops from the top, and sizes its body by the height given', () => {
    const { wrapper } = mountWithGlobals(Host)
    expect(wrapper.findComponent({ name: 'WxcPopup' }).props()).toMatchObject({ pos: 'top', transformOut: 40, duration: 10, width: 340 })
    expect((wrapper.find('.add-gt-scroller').element as HTMLElement).style.height).toBe('308px')
  })

  // A bare number, a numeric text and a text with its unit all have to end up as the same CSS
  // height.
  it.each([
    [276, '276px'],
    ['276', '276px'],
    ['276px', '276px'],
  ])('a body height of %j is %s high', (height, css) => {
    const { wrapper } = mountWithGlobals(Host, { props: { height } })
    expect((wrapper.find('.add-gt-scroller').element as HTMLElement).style.height).toBe(css)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with placeholder %s a tab-bar spacer follows the body: %s', (placeholder, spacer) => {
    // The device host goes in before mounting, so the component finds this safe height when it is
    // created.
    deviceHost({ config: { bottomSafeHeight: 34 } })
    const { wrapper } = mountWithGlobals(Host, { props: { placeholder } })
    const found = wrapper.find('.add-gt-spacer')
    expect(found.exists()).toBe(spacer)
    if (spacer) {
      const vm = wrapper.findComponent({ name: 'AddGt' }).vm as any
      // The expected height is 120 plus the safe height as the component itself holds it, not the
      // raw 34 of the host config. toBeCloseTo leaves room for fractions.
      expect(parseFloat((found.element as HTMLElement).style.height)).toBeCloseTo(120 + vm.bottomSafeHeight)
    }
  })
})
