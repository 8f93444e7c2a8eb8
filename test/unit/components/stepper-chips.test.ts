/*
 * Checks two Vue components by mounting them, clicking their elements and comparing what they show
 * with what they report. The first suite drives a number stepper through its two signs and reads
 * back the text and the `value` of each emitted record. The second drives a row of chips that
 * choose parts by id, and reads back which chips are on and which id lists were reported. Each
 * suite has a mount helper returning small closures that look at the wrapper anew on each call, so
 * a click or prop change has to be awaited before its result is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import WxcStepper from '@/components/global/wxc-stepper/index.vue'
import GroupSelect from '@/components/global/group-select/index.vue'
import { mountWithGlobals } from '../../support/mount'

// The range's ends as the publishing screens pass them to the steppers: bounds and step as texts.
const AS_SCREENS = { min: '0', step: '1', max: 20, readOnly: true, title: '起始小节' }

/**
 * The test's own props come last and win: passing step '5' replaces the '1' of AS_SCREENS while
 * min '0' and max 20 stay.
 */
function mountStepper(props: Record<string, unknown>) {
  const { wrapper } = mountWithGlobals(WxcStepper, { props: { ...AS_SCREENS, ...props } })
  const sign = (name: 'minus' | 'plus') => wrapper.find(`[data-sign="${name}"]`)
  // Reads the inline style only; a colour set by a style sheet would come back empty.
  const colour = (name: 'minus' | 'plus') => (sign(name).find('span').element as HTMLElement).style.color
  const shown = () => wrapper.find('.stepper-value-text').text()
  // `emitted` gives undefined for an event that was never raised; the fallback lets "nothing
  // reported" compare as [].
  const values = () => (wrapper.emitted('wxcStepperValueChanged') ?? []).map(([record]) => (record as { value: unknown }).value)
  return { wrapper, sign, colour, shown, values }
}

describe('stepper', () => {
  it('adds and takes away one step as numbers, though its bounds and step are texts', async () => {
    const { sign, shown, values } = mountStepper({ defaultValue: 5 })
    await sign('plus').trigger('click')
    expect(shown()).toBe('6')
    await sign('minus').trigger('click')
    await sign('minus').trigger('click')
    // Adding the texts as they come would join them, 5 and '1' to '51'. toEqual also tells 6 from
    // '6', so the reported values must be numbers.
    expect(values()).toEqual([6, 5, 4])
    expect(shown()).toBe('4')
  })

  // Columns: start, step, sign, presses, reported values, text shown at the end. A press that
  // changes nothing reports nothing: 19 goes to 20 and the second press is silent. A step past a
  // bound is cut to it: 18 + 5 = 23 gives 20, and 25 - 1 = 24 is still above max, so it gives 20
  // too.
  it.each([
    ['stops at max', 19, '1', 'plus', 2, [20], '20'],
    ['stops at min "0"', 1, '1', 'minus', 2, [0], '0'],
    ['a step of "5" stops at max', 18, '5', 'plus', 1, [20], '20'],
    ['a number above max comes back within the bounds', 25, '1', 'minus', 1, [20], '20'],
  ])('%s', async (_, start, step, name, presses, reported, last) => {
    const { sign, shown, values } = mountStepper({ defaultValue: start, step })
    for (let i = 0; i < (presses as number); i++) await sign(name as 'minus' | 'plus').trigger('click')
    expect(values()).toEqual(reported)
    expect(shown()).toBe(last)
  })

  it('greys the sign of the bound it stands at', () => {
    // The value is the number 0 and the bound the text '0'; they still have to count as equal.
    const atMin = mountStepper({ defaultValue: 0 })
    expect([atMin.colour('minus'), atMin.colour('plus')]).toEqual(['#cccccc', '#666666'])
    const atMax = mountStepper({ defaultValue: 20 })
    expect([atMax.colour('minus'), atMax.colour('plus')]).toEqual(['#666666', '#cccccc'])
  })

  it('shows a defaultValue that changes after creation, and steps from it', async () => {
    const { wrapper, sign, shown, values } = mountStepper({ defaultValue: 1 })
    // A stepper that read the prop only at creation would go on showing 1 and report 2 after the
    // press.
    await wrapper.setProps({ defaultValue: 12 })
    expect(shown()).toBe('12')
    await sign('plus').trigger('click')
    // The single entry also shows that the prop change itself reported nothing.
    expect(values()).toEqual([13])
  })

  it('names its signs for screen readers and ignores a tap on the number', async () => {
    const { wrapper, sign, values } = mountStepper({ defaultValue: 3 })
    expect(sign('minus').attributes('aria-label')).toBe('减数')
    expect(sign('plus').attributes('aria-label')).toBe('加数')
    expect(wrapper.find('.stepper-value').attributes('aria-label')).toBe('起始小节')
    await wrapper.find('.stepper-value').trigger('click')
    expect(values()).toEqual([])
  })
})

/**
 * The chips take `choir_tsg_id` as their id, and a full selection is expected in this order: 11,
 * 12, 13.
 */
const PARTS = [
  { choir_tsg_id: 11, is_leader: 0, member_num: 3, group_item: { code: 'S', text: '女高音' } },
  { choir_tsg_id: 12, is_leader: 0, member_num: 2, group_item: { code: 'A', text: '女低音' } },
  { choir_tsg_id: 13, is_leader: 0, member_num: 4, group_item: { code: 'T', text: '男高音' } },
]

function mountChips(props: Record<string, unknown>) {
  // The chips report the same list every time: each report is copied as it arrives.
  const copies: number[][] = []
  // Vue treats the `onSelectedIdxs` prop as the listener of the `selectedIdxs` event. Without the
  // copy, [[11, 13], [13], []] would read as three empty lists once the last part is taken away.
  const { wrapper } = mountWithGlobals(GroupSelect, { props: { ...props, onSelectedIdxs: (list: number[]) => copies.push([...list]) } })
  const chip = (id: number | 'all') => wrapper.find(`[data-group="${id}"]`)
  // Attributes are texts, so the tests expect '12' here but the number 12 in the reports.
  const chosen = () => wrapper.findAll('.group-chip-on').map((c) => c.attributes('data-group'))
  const reports = () => copies
  return { wrapper, chip, chosen, reports }
}

describe('voice-part chips', () => {
  it('with nothing chosen start with "全部" on and report every part once', async () => {
    const ids: number[] = []
    const { chip, chosen, reports } = mountChips({ groups: PARTS, defaultIds: ids })
    await nextTick()
    expect(chip('all').text()).toBe('全部')
    expect(chosen()).toEqual(['all'])
    expect(reports()).toEqual([[11, 12, 13]])
    // The chips fill the very array passed as `defaultIds`; the caller sees the ids without
    // handling the event.
    expect(ids).toEqual([11, 12, 13])
  })

  it('with parts chosen start with exactly those and report nothing', async () => {
    const { chosen, reports, chip } = mountChips({ groups: PARTS, defaultIds: [12] })
    await nextTick()
    expect(chosen()).toEqual(['12'])
    expect(chip(12).find('.group-chip-tick').exists()).toBe(true)
    expect(chip(11).find('.group-chip-tick').exists()).toBe(false)
    expect(reports()).toEqual([])
  })

  it('turn "全部" off for a tap on a part, leaving that part alone chosen', async () => {
    const { chip, chosen, reports } = mountChips({ groups: PARTS, defaultIds: [] })
    await nextTick()
    await chip(12).trigger('click')
    expect(chosen()).toEqual(['12'])
    // The start already reported all three parts, so only the last report belongs to the tap.
    expect(reports().at(-1)).toEqual([12])
  })

  it('add and take away parts, down to none', async () => {
    const { chip, reports } = mountChips({ groups: PARTS, defaultIds: [11] })
    await chip(13).trigger('click')
    await chip(11).trigger('click')
    await chip(13).trigger('click')
    expect(reports()).toEqual([[11, 13], [13], []])
  })

  it('turn everything on and off with "全部"', async () => {
    const { chip, chosen, reports } = mountChips({ groups: PARTS, defaultIds: [12] })
    await chip('all').trigger('click')
    expect(chosen()).toEqual(['all'])
    await chip('all').trigger('click')
    expect(chosen()).toEqual([])
    // The second tap empties the selection; it does not bring back the [12] from before the first.
    expect(reports()).toEqual([[11, 12, 13], []])
  })

  it('without "全部" show no such chip and report nothing until the first tap', async () => {
    const { chip, reports } = mountChips({ groups: PARTS, defaultIds: [], showAll: false })
    await nextTick()
    expect(chip('all').exists()).toBe(false)
    expect(reports()).toEqual([])
    await chip(11).trigger('click')
    expect(reports()).toEqual([[11]])
  })

  it('report the caller\'s own list, already holding the new selection', async () => {
    const seen: unknown[] = []
    const Host = defineComponent({
      components: { GroupSelect },
      // Starting with a part chosen avoids the report made at the start, so `seen` holds one call
      // only.
      data: () => ({ groups: PARTS, chosen: [11] as number[] }),
      methods: {
        onSelected(list: number[]) {
          // Copies the ids while the event is being handled, which proves the list was updated
          // before the event was raised and not after it.
          seen.push(list === this.chosen, [...this.chosen])
        },
      },
      template: `<GroupSelect :groups="groups" :default-ids="chosen" @selected-idxs="onSelected" />`,
    })
    const { wrapper } = mountWithGlobals(Host)
    await wrapper.find('[data-group="12"]').trigger('click')
    expect(seen).toEqual([true, [11, 12]])
  })

  it('choose every part that arrives after them while "全部" is on', async () => {
    const ids: number[] = []
    const { wrapper, chosen, reports } = mountChips({ groups: [], defaultIds: ids })
    await nextTick()
    await wrapper.setProps({ groups: PARTS })
    await nextTick()
    expect(chosen()).toEqual(['all'])
    expect(ids).toEqual([11, 12, 13])
    // Looks at the last report only, leaving open what is reported while there are no parts.
    expect(reports().at(-1)).toEqual([11, 12, 13])
  })

  it('are as wide as asked, in design units', () => {
    const { wrapper } = mountChips({ groups: PARTS, width: 500 })
    expect((wrapper.element as HTMLElement).style.width).toBe('500px')
  })
})
