/*
 * Tests the members that the global mixin adds to a component, by mounting a bare screen with the
 * app's globals and reading its instance. The list height is checked as a difference between two
 * mounts, so no screen height is assumed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithGlobals } from '../../support/mount'

/**
 * Passes its props into the two data fields from which the mixin takes the top bar and the height
 * outside the list.
 */
const Screen = defineComponent({
  props: { topBar: Boolean, noList: { type: Number, default: 0 } },
  data() {
    return { baseTopBar: this.topBar, baseNoListHeight: this.noList }
  },
  render: () => h('div'),
})

describe('global mixin', () => {
  it('derives the list height from the screen height, the top bar and the height outside the list', () => {
    const plain = mountWithGlobals(Screen).wrapper.vm as any
    const screen = plain.listHeight
    expect(screen).toBeCloseTo(plain.realPageHeight)
    const vm = mountWithGlobals(Screen, { props: { topBar: true, noList: 200 } }).wrapper.vm as any
    // The 290 is the 200 given as noList plus 90 for the top bar.
    expect(vm.listHeight).toBeCloseTo(screen - 290)
  })

  it('gives widths in layout units and the default pictures', () => {
    const vm = mountWithGlobals(Screen).wrapper.vm as any
    expect(vm.viewScale).toBe(1)
    expect(vm.fullWith).toBe(750)
    expect(vm.inFullWith).toBe(700)
    expect(vm.widthScale(120)).toBe(120)
    expect(vm.widthStyle(700)).toEqual({ width: '700px' })
    expect(vm.stringify({})).toBe('')
    expect(vm.stringify({ type: 'public' })).toBe('?type=public')
    for (const [field, icon] of [
      ['base_leader_logo', 'leader'],
      ['base_user_logo', 'userinfo'],
      ['base_opern_logo', 'opern_header'],
      ['base_admin_logo', 'admin_vip'],
      ['base_admin_llogo', 'admin_l_vip'],
      ['base_chorus_logo', 'choirus_header'],
    ]) {
      // Comparing with $xIcon ties the field to the icon's name, whatever address it resolves to.
      expect(vm[field], field).toBe(vm.$xIcon(icon))
      expect(vm[field]).not.toBe('')
    }
  })
})
