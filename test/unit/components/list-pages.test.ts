/*
 * Checks that a long list is cut into pages and that a change redraws as few rows as possible. A
 * host component renders its rows through the pages' slot and records the id of each row drawn, so
 * a test can empty the record, change the list or another value, and see which rows were drawn
 * again. The DOM text is compared as well, since skipping a redraw is only right if the result on
 * screen is current.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mountWithGlobals } from '../../support/mount'

type Row = { id: number; name: string }
/**
 * Ids and names run on from the given start: rows(45, 2) gives ids 45 and 46, named 'row 45' and
 * 'row 46'.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: 'row ' + (from + i) }))

// A host drawing its rows through the pages; every row the slot draws is counted (outside Vue's
// reactivity, so that counting is not a value the rows depend on).
let drawn: number[] = []
const Host = defineComponent({
  props: { size: { type: Number, default: 20 }, rowHeight: { type: Number, default: 148 } },
  data() {
    return { list: rows(0, 45), mark: '' }
  },
  methods: {
    // Called from the template, so it runs each time a row's slot content is rendered. It returns
    // the id so that the call can stand where the id is printed.
    draw(row: Row): number {
      drawn.push(row.id)
      return row.id
    },
  },
  template: `
    <list-cnt :container-style="{ height: '700px', width: '750px' }">
      <list-pages v-slot="{ row, index }" :rows="list" :size="size" :row-height="rowHeight">
        <div class="row" :data-index="index">{{ draw(row) }}:{{ row.name }}{{ mark }}</div>
      </list-pages>
    </list-cnt>`,
})

type HostVm = InstanceType<typeof Host>

/**
 * Empties the record before mounting, so that it holds the first render completely. The shown
 * function queries the DOM anew on each call and can be used again after an update.
 */
function mountHost() {
  drawn = []
  const { wrapper } = mountWithGlobals(Host)
  const vm = wrapper.vm as unknown as HostVm
  const shown = () => wrapper.findAll('.row').map((row) => row.text())
  return { wrapper, vm, shown }
}

describe('ListPages', () => {
  it('draws every row once, cut into pages sized by their rows', () => {
    const { wrapper, shown } = mountHost()
    expect(drawn).toHaveLength(45)
    expect(shown()[44]).toBe('44:row 44')
    const pages = wrapper.findAll('.list-page')
    expect(pages.map((page) => page.findAll('.row').length)).toEqual([20, 20, 5])
    // The last page holds 5 rows of 148, so its reserved height is 5 * 148 = 740; a full page's 20
    // rows would be wrong here.
    expect((pages[2].element as HTMLElement).style.containIntrinsicSize).toBe('auto 750px auto 740px')
    expect(wrapper.findAll('.row').map((row) => row.attributes('data-index'))).toEqual(Array.from({ length: 45 }, (_, i) => String(i)))
  })

  it('skips no page when its rows differ in height', () => {
    // A row height of 0 means there is no common height to reserve space from, so the pages carry
    // no style at all, while the 45 rows are still drawn.
    const { wrapper } = mountWithGlobals(Host, { props: { rowHeight: 0 } })
    expect(wrapper.findAll('.list-page').map((page) => page.attributes('style'))).toEqual([undefined, undefined, undefined])
    expect(wrapper.findAll('.row')).toHaveLength(45)
  })

  it('draws only the rows added at the end, leaving the earlier pages alone', async () => {
    const { vm, shown } = mountHost()
    drawn = []
    // This assigns a new array that holds the same row objects. The third page had only 5 of its
    // 20 places filled, yet rows 40 to 44 must not appear in the record either.
    vm.list = vm.list.concat(rows(45, 20))
    await nextTick()
    expect(drawn).toEqual(rows(45, 20).map((row) => row.id))
    expect(shown()).toHaveLength(65)
    expect(shown()[64]).toBe('64:row 64')
  })

  it.each([
    ['rows pushed onto the same list', (list: Row[]) => void list.push(...rows(45, 5)), 50, '49:row 49'],
    ['a row replaced in place', (list: Row[]) => void (list[44] = { id: 99, name: 'row 99' }), 45, '99:row 99'],
  ])('follows a list changed in place: %s', async (_, change, count, last) => {
    const { wrapper, vm, shown } = mountHost()
    // A render of the list that cuts no page first: the list is still followed after it.
    await wrapper.setProps({ rowHeight: 150 })
    // Emptied after the prop change, so only the drawing caused by the in-place change is counted.
    // Pushing 5 rows brings the last page to 10, which is where the limit of 10 below comes from.
    drawn = []
    change(vm.list)
    await nextTick()
    expect(shown()).toHaveLength(count)
    expect(shown().at(-1)).toBe(last)
    // Only the last page, where the change is, is drawn again.
    expect(drawn.length).toBeLessThanOrEqual(10)
  })

  it('draws every page again when a value its rows show changes', async () => {
    const { vm, shown } = mountHost()
    drawn = []
    // The slot reads mark for each row, so no page may keep its earlier output although the list
    // itself is unchanged.
    vm.mark = '!'
    await nextTick()
    expect(drawn).toHaveLength(45)
    expect(shown().every((text) => text.endsWith('!'))).toBe(true)
  })

  it('shows a list replaced or reordered as it now is', async () => {
    const { vm, shown } = mountHost()
    // Swaps the first two rows and shortens the list to 2 + 8 = 10, so both the order and the
    // number of rows must follow. The empty list afterwards must leave no old page behind.
    vm.list = [vm.list[1], vm.list[0], ...vm.list.slice(2, 10)]
    await nextTick()
    expect(shown().slice(0, 3)).toEqual(['1:row 1', '0:row 0', '2:row 2'])
    expect(shown()).toHaveLength(10)
    vm.list = []
    await nextTick()
    expect(shown()).toEqual([])
  })
})
