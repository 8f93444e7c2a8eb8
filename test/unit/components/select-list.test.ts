/*
 * Mounts the list with a small slot that prints each entry's text and a star when it is chosen, so
 * the selection can be read as plain strings. The tests follow the chosen position from the
 * checked flags at mounting, through taps that move it and report it, to its reset when a new list
 * arrives. Appearance and the switch that turns choosing off are checked on the same three
 * entries.
 */
import { describe, expect, it } from 'vitest'
import SelectList from '@/components/global/select-unit/index.vue'
import { mountWithGlobals } from '../../support/mount'

/**
 * A function rather than a constant, so each test gets fresh objects. Two entries are checked on
 * purpose: with one, the first and the last checked entry could not be told apart.
 */
const entries = () => [
  { key: 'a', text: 'A', checked: 0 },
  { key: 'b', text: 'B', checked: 1 },
  { key: 'c', text: 'C', checked: 1 },
]

function mountList(props: Record<string, unknown>) {
  return mountWithGlobals(SelectList, {
    props,
    slots: { default: `<template #default="{ item, checked }"><span class="t">{{ item.text }}{{ checked ? '*' : '' }}</span></template>` },
  }).wrapper
}

describe('SelectList', () => {
  it('preselects the last checked entry and marks it', () => {
    const wrapper = mountList({ list: entries() })
    expect(wrapper.findAll('.t').map((t) => t.text())).toEqual(['A', 'B', 'C*'])
    expect(wrapper.findAll('.select-list-mark')).toHaveLength(1)
  })

  it('reports the old and new position with a copy of the entry, also for the chosen one', async () => {
    const list = entries()
    const wrapper = mountList({ list })
    const cards = wrapper.findAll('.select-list-item')
    await cards[0].trigger('click')
    await cards[0].trigger('click')
    const events = wrapper.emitted('wxcRadioListChecked') as Array<[{ oldIndex: number; index: number; item: unknown }]>
    // The first tap starts from position 2, the preselected C. The second hits the card already
    // chosen and is still reported, with both positions 0.
    expect(events.map(([e]) => [e.oldIndex, e.index])).toEqual([
      [2, 0],
      [0, 0],
    ])
    expect(events[0][0].item).toEqual(list[0])
    // Equal content but another object: a receiver that changes the reported item does not change
    // the list's own entry.
    expect(events[0][0].item).not.toBe(list[0])
    expect(wrapper.findAll('.t').map((t) => t.text())).toEqual(['A*', 'B', 'C'])
  })

  it('starts over when the list is replaced', async () => {
    const wrapper = mountList({ list: entries() })
    await wrapper.findAll('.select-list-item')[0].trigger('click')
    // Neither new entry has a checked flag, so no star may appear. If the tapped position 0
    // survived the change, X would be marked.
    await wrapper.setProps({ list: [{ text: 'X' }, { text: 'Y' }] })
    expect(wrapper.findAll('.t').map((t) => t.text())).toEqual(['X', 'Y'])
  })

  it('does nothing on taps when choosing is off, and can leave out the mark', async () => {
    const wrapper = mountList({ list: entries(), selectClickAble: false, showCheckedIcon: false })
    await wrapper.findAll('.select-list-item')[0].trigger('click')
    expect(wrapper.emitted('wxcRadioListChecked')).toBeUndefined()
    expect(wrapper.find('.select-list-mark').exists()).toBe(false)
  })

  it('colours the chosen card', () => {
    const wrapper = mountList({ list: entries(), selectedColor: '#010203' })
    const contents = wrapper.findAll('.list-unit-content').map((c) => (c.element as HTMLElement).style.backgroundColor)
    expect(contents).toEqual(['#ffffff', '#ffffff', '#010203'])
  })
})
