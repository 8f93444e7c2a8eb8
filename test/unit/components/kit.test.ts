/*
 * Checks three small components by clicking or dragging them and reading the events they emit. The
 * option grid is tested for single and multiple choice, the carousel for moving between cards
 * within its ends, and the button for staying silent while disabled.
 */
import { describe, expect, it } from 'vitest'
import { KitButton, KitCarousel, KitGridSelect } from '@/components/kit'
import { mountWithGlobals } from '../../support/mount'

/**
 * Builds new option objects on each call, so a selection made in one test cannot carry over into
 * another through shared objects.
 */
const staffTypes = () => [
  { title: '不限', value: 0, checked: true },
  { title: '五线谱', value: 1 },
  { title: '简谱', value: 2 },
]

describe('grid of selectable options', () => {
  it('keeps a single choice and reports copies of the chosen options', async () => {
    const list = staffTypes()
    const { wrapper } = mountWithGlobals(KitGridSelect, { props: { list, single: true, cols: 4 } })
    const items = wrapper.findAll('.kit-grid-item')
    expect(items.map((i) => i.classes().includes('kit-grid-checked'))).toEqual([true, false, false])
    await items[2].trigger('click')
    // Choosing the third option also clears the first, which was checked at the start.
    expect(wrapper.findAll('.kit-grid-checked')).toHaveLength(1)
    const [event] = wrapper.emitted('select')![0] as [{ selectIndex: number; checked: boolean; checkedList: unknown[] }]
    expect(event.selectIndex).toBe(2)
    expect(event.checked).toBe(true)
    expect(event.checkedList).toEqual([list[2]])
    // Equal in content but a different object, so a host that edits a reported option does not
    // change its own list through it.
    expect(event.checkedList[0]).not.toBe(list[2])
  })

  it('toggles options in a multiple choice', async () => {
    const { wrapper } = mountWithGlobals(KitGridSelect, { props: { list: staffTypes() } })
    await wrapper.findAll('.kit-grid-item')[1].trigger('click')
    // The first option starts checked, so this tap clears it while the second stays chosen. In the
    // event, checked is the new state of the tapped option, and checkedList is what remains: value
    // 1.
    await wrapper.findAll('.kit-grid-item')[0].trigger('click')
    const last = wrapper.emitted('select')!.at(-1)![0] as { checked: boolean; checkedList: Array<{ value: number }> }
    expect(last.checked).toBe(false)
    expect(last.checkedList.map((o) => o.value)).toEqual([1])
  })
})

describe('card carousel', () => {
  // One full gesture of press, single move and release. The sign of to - from gives the direction:
  // 600 to 400 goes forward, 400 to 600 goes back.
  const drag = async (wrapper: ReturnType<typeof mountWithGlobals>['wrapper'], from: number, to: number) => {
    const box = wrapper.find('.kit-carousel')
    await box.trigger('pointerdown', { clientX: from })
    await box.trigger('pointermove', { clientX: to })
    await box.trigger('pointerup', { clientX: to })
  }

  it('moves to the neighbouring card on a drag and reports its index, not past the ends', async () => {
    const { wrapper } = mountWithGlobals(KitCarousel, {
      props: { cardLength: 2 },
      slots: { default: `<template #default="{ index }"><b>{{ index }}</b></template>` },
    })
    await drag(wrapper, 600, 400)
    // With two cards the first drag has already reached index 1, the last one. Neither this drag
    // nor the 20-pixel one after it may add a change event.
    await drag(wrapper, 600, 400)
    await drag(wrapper, 400, 380)
    expect(wrapper.emitted('change')).toEqual([[1]])
    await drag(wrapper, 400, 600)
    expect(wrapper.emitted('change')).toEqual([[1], [0]])
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['0', '1'])
  })
})

describe('button', () => {
  it('reports taps unless disabled', async () => {
    const { wrapper } = mountWithGlobals(KitButton, { props: { text: '取消' } })
    await wrapper.trigger('click')
    await wrapper.setProps({ disabled: true })
    // The component stays mounted and only its prop changes, so the single recorded event must be
    // the earlier tap.
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.text()).toBe('取消')
  })
})
