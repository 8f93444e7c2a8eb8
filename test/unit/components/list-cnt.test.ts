/*
 * Tests the list wrapper by emitting events from the native list inside it and by reading the
 * cells it lays out. The wrapper passes loadmore and refresh on to the host together with a done
 * callback, and falls back on timers when the host does not call it. The cell tests fix which
 * cells appear for the given props and slots, and in which order. The last group follows the
 * height of the empty-state picture, which is measured after a delay and therefore needs the fake
 * clock and a faked DOM measurement.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import ListCnt from '@/components/global/list/index.vue'
import { List as NativeList } from '@/platform/components'
import { mountWithGlobals } from '../../support/mount'
import { fakeDom } from './helpers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountList(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mountWithGlobals(ListCnt, { props, slots }).wrapper
}

/**
 * Watches the native list's own resetLoadmore, which the wrapper calls to re-arm it. The spy has
 * to be in place before loadmore is emitted, otherwise an early call would go uncounted. It still
 * runs the real method unless a test replaces it.
 */
function spyRearm(wrapper: ReturnType<typeof mountList>) {
  const native = wrapper.findComponent(NativeList)
  return vi.spyOn(native.vm as unknown as { resetLoadmore: () => void }, 'resetLoadmore')
}

describe('ListCnt load more', () => {
  it('re-arms the trigger 1 s after it fired when the host never calls done', () => {
    const wrapper = mountList()
    const rearm = spyRearm(wrapper)
    // Emitting from the native child stands in for scrolling to the end, so the test needs no
    // layout.
    wrapper.findComponent(NativeList).vm.$emit('loadmore')
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(rearm).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rearm).toHaveBeenCalledTimes(1)
  })

  it('re-arms at once when the host calls done, and again harmlessly at 1 s', () => {
    const wrapper = mountList()
    const rearm = spyRearm(wrapper)
    wrapper.findComponent(NativeList).vm.$emit('loadmore')
    // The callback is the first argument of the first loadmore event the wrapper emitted.
    const done = wrapper.emitted('loadmore')![0][0] as () => void
    done()
    expect(rearm).toHaveBeenCalledTimes(1)
    // Calling done does not cancel the 1 s fallback, so the count goes from 1 to 2. Re-arming must
    // therefore tolerate being repeated.
    vi.advanceTimersByTime(1000)
    expect(rearm).toHaveBeenCalledTimes(2)
  })

  it('ignores a re-arm that fails', () => {
    const wrapper = mountList()
    // The throwing mock covers both routes to the re-arm: the host's done callback and the timer.
    // Neither may let the error escape.
    spyRearm(wrapper).mockImplementation(() => {
      throw new Error('gone')
    })
    wrapper.findComponent(NativeList).vm.$emit('loadmore')
    const done = wrapper.emitted('loadmore')![0][0] as () => void
    expect(() => done()).not.toThrow()
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })
})

describe('ListCnt pull to refresh', () => {
  it('shows the indicator until done, at most 3 s', async () => {
    const wrapper = mountList({ refreshAble: true })
    const native = wrapper.findComponent(NativeList)
    expect(wrapper.find('.list-cnt-refresh').exists()).toBe(true)
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(false)

    native.vm.$emit('refresh')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(true)
    // The host has not called done here, so it is the 3 s limit that takes the indicator away.
    vi.advanceTimersByTime(3000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(false)

    native.vm.$emit('refresh')
    // Index 1 picks the callback of the second refresh, as the first one already ended by its
    // timeout. This time no timer is advanced, so done alone must hide the indicator.
    const done = wrapper.emitted('onrefresh')![1][0] as () => void
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(true)
    done()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(false)
  })

  it('has no refresh cell unless asked', () => {
    expect(mountList().find('.list-cnt-refresh').exists()).toBe(false)
  })
})

/**
 * Names each direct child of the content by its first class, in document order. A cell whose class
 * list starts with another class would show up under that name.
 */
function cellOrder(wrapper: ReturnType<typeof mountList>): string[] {
  const content = wrapper.find('.platform-list-content').element
  return Array.from(content.children).map((el) => el.className.split(' ')[0])
}

describe('ListCnt cells', () => {
  // The first two rows differ only in the default slot: isNull alone does not bring the picture,
  // the slot must be empty as well. The spacer comes last wherever it is shown, and the end cell
  // follows the host's end slot.
  it.each([
    ['the host cells, no picture, while empty', { isNull: true }, { default: '<div class="row">a</div>' }, ['row', 'list-cnt-space']],
    ['the picture for an empty default slot', { isNull: true }, {}, ['list-cnt-null', 'list-cnt-space']],
    ['picture, end cell, spacer for the welcome view', { isNull: true, isEnd: true }, {}, ['list-cnt-null', 'list-cnt-end', 'list-cnt-space']],
    [
      'head, rows, end slot, end cell in order',
      { isEnd: true },
      { head: '<div class="head">h</div>', default: '<div class="row">a</div>', end: '<div class="tail">t</div>' },
      ['head', 'row', 'tail', 'list-cnt-end', 'list-cnt-space'],
    ],
    ['nothing but the host cells without the spacer', { showSpace: false }, { default: '<div class="row">a</div>' }, ['row']],
  ])('shows %s', (_, props, slots, order) => {
    expect(cellOrder(mountList(props, slots))).toEqual(order)
  })

  it('treats a default slot that renders nothing as empty', () => {
    const Host = defineComponent({
      components: { ListCnt },
      // The host does pass a default slot, but its loop over no rows draws nothing. The wrapper
      // must judge emptiness by the rendered content, not by whether a slot was given.
      data: () => ({ rows: [] as string[] }),
      template: '<ListCnt :is-null="true"><div v-for="r in rows" :key="r" class="row">{{ r }}</div></ListCnt>',
    })
    const { wrapper } = mountWithGlobals(Host)
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
  })

  it('shows the end text, or an empty 80-unit end cell when showNoMore is false', () => {
    expect(mountList({ isEnd: true }).find('.list-cnt-end').text()).toBe('～已经到底啦～')
    // With showNoMore off the cell itself stays and only its text goes.
    const quiet = mountList({ isEnd: true, showNoMore: false }).find('.list-cnt-end')
    expect(quiet.exists()).toBe(true)
    expect(quiet.text()).toBe('')
  })

  it('keeps the spacer 1.2 times the tab bar plus the safe area high', () => {
    const wrapper = mountList()
    const space = wrapper.find('.list-cnt-space').element as HTMLElement
    // The factor applies to the sum, so a safe area of 0 gives 1.2 * 120 = 144, and each unit of
    // safe area adds 1.2.
    expect(parseFloat(space.style.height)).toBeCloseTo(1.2 * (120 + wrapper.vm.bottomSafeHeight), 5)
  })

  it('lays the container style over the light grey background', () => {
    const wrapper = mountList({ containerStyle: { height: '500px' } })
    const el = wrapper.find('.platform-list').element as HTMLElement
    expect(el.style.height).toBe('500px')
    // The host style names only a height, so a background that is still set shows the two styles
    // are merged and not replaced.
    expect(el.style.backgroundColor).not.toBe('')
  })
})

describe('ListCnt empty-state height', () => {
  it('measures the free page below the list 200 ms after creation and after isNull changes', async () => {
    const calls = fakeDom({ top: 100 })
    const wrapper = mountList({ isNull: true })
    const vm = wrapper.vm
    const nullCell = () => wrapper.find('.list-cnt-null').element as HTMLElement
    // Until the measurement has run, the picture takes the full page height.
    expect(parseFloat(nullCell().style.height)).toBeCloseTo(vm.realPageHeight, 5)
    vi.advanceTimersByTime(200)
    await vm.$nextTick()
    // The last 100 is the top edge given to the faked measurement: the lower the list starts, the
    // shorter the picture.
    const expected = vm.realPageHeight - vm.statusBarHeight - vm.bottomSafeHeight - 300 - 100
    expect(parseFloat(nullCell().style.height)).toBeCloseTo(expected, 5)
    await wrapper.setProps({ isNull: false })
    vi.advanceTimersByTime(200)
    // One measurement came after creation and one after the change of isNull, each 200 ms later.
    expect(calls).toHaveLength(2)
  })

  it('counts a missing top edge as 0', async () => {
    fakeDom(null)
    const wrapper = mountList({ isNull: true })
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    const vm = wrapper.vm
    // The same sum as with a measured edge, but with nothing taken off for the top. A missing
    // result must not turn the height into NaN.
    const expected = vm.realPageHeight - vm.statusBarHeight - vm.bottomSafeHeight - 300
    expect(parseFloat((wrapper.find('.list-cnt-null').element as HTMLElement).style.height)).toBeCloseTo(expected, 5)
  })

  it('uses a positive nullHeight as it is', async () => {
    fakeDom({ top: 100 })
    const wrapper = mountList({ isNull: true, nullHeight: 600 })
    // Advancing past the measuring delay shows that a measured height does not replace the given
    // one either.
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect((wrapper.find('.list-cnt-null').element as HTMLElement).style.height).toBe('600px')
  })
})
