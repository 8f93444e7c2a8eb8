/*
 * Mounts the swipe list with sample rows, plays touch, mouse and click events on them and checks
 * where each row ends up, what is emitted and which buttons respond. mountSwipe ties the parts
 * together: a fake animation records the moves, slide finds a row by its key, and stateOf reads
 * the latest recorded target, which tests compare with the component's own mobileX offset. The
 * later suites swap the input, not the rules: a fake host with a recorded binding module stands
 * for iOS and Android, and events on the page stand for a desktop mouse. Rows are built anew per
 * mount, so mocks and open state do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import WxcSwipeAction from '@/components/global/swipe-action/index.vue'
import { registerModule } from '@/platform'
import { createFakeHost, installFakeHost } from '../../support/fake-host'
import { mountWithGlobals } from '../../support/mount'
import { fakeAnimation, type RecordedMove } from './helpers'

/**
 * The list finds a row by user_id. A row without `right` has nothing to uncover, and one without
 * autoClose stays open after its action has run.
 */
type Row = { user_id: number; name: string; right?: any[]; autoClose?: boolean }

/**
 * Makes new objects and mocks on each call, so call counts and changed button texts stay within
 * one test. The rows carry two, one and no actions, which at a unit width of 150 gives open widths
 * of 300, 150 and 0.
 */
function rows(): Row[] {
  const remove = { text: '移除', style: { backgroundColor: '#ff542b' }, onPress: vi.fn() }
  return [
    { user_id: 1, name: 'a', right: [remove, { text: '设为管理员', onPress: vi.fn() }], autoClose: true },
    { user_id: 2, name: 'b', right: [{ text: '移除', onPress: vi.fn() }] },
    { user_id: 3, name: 'c' },
  ]
}

/**
 * Extra props override the defaults, except that `data` comes last, so the array handed to the
 * list is the very one returned to the test. Rows show by default because isNull is set to false
 * here.
 */
function mountSwipe(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const moves = fakeAnimation()
  const data = (props.data as Row[]) ?? rows()
  const { wrapper } = mountWithGlobals(WxcSwipeAction, {
    props: { isNull: false, rightUnitWidth: 150, ...props, data },
    slots: { default: `<template #default="{ val }"><span class="name">{{ val.item.name }}</span></template>`, ...slots },
  })
  // Looks the row up on every call, so a test gets the element that is in the DOM now, also after
  // rows were added or removed.
  const slide = (key: number) => wrapper.find(`[data-row="${key}"]`)
  /** Where the last move left a row: its translation and its action area's opacity. */
  const stateOf = (key: number) => {
    // A row and its action area are animated as separate elements, so each property is searched on
    // its own target. With moves to -300px and then 0px recorded for the row, the later one wins
    // and the transform reads 0px.
    const el = slide(key).element as HTMLElement
    const area = el.querySelector('.swipe-actions') as HTMLElement
    const last = (target: HTMLElement, prop: string) =>
      moves.filter((m: RecordedMove) => m.el === target && prop in m.styles).at(-1)?.styles[prop]
    // An element that was never moved reads as 'none' and 0. That differs from SHUT, whose
    // transform needs a recorded move back to 0px, so expecting SHUT proves that the row was
    // actively closed.
    return { transform: last(el, 'transform') ?? 'none', opacity: last(area, 'opacity') ?? 0 }
  }
  return { wrapper, data, moves, slide, stateOf }
}

/** A host whose second row's action turns into a confirmation, as the member lists do. */
function mountConfirmingHost() {
  // The recorded moves are dropped here; tests with this host look at mobileX, the button text or
  // the inline styles instead.
  fakeAnimation()
  const Host = defineComponent({
    components: { WxcSwipeAction },
    // The rows live in the host's reactive data, so changing an action's text in its handler draws
    // the list again.
    data: () => ({ rows: rows(), title: 'x' }),
    created() {
      // Replaces the mock on the row with key 2 before the first render. That row has no
      // autoClose, so it is still open when its button shows the new text.
      this.rows[1].right![0].onPress = (_row: Row, act: any) => {
        act.text = '确认移除'
      }
    },
    template: `<WxcSwipeAction :data="rows" :is-null="false" :right-unit-width="150">
      <template #default="{ val }"><span>{{ title }} {{ val.item.name }}</span></template>
    </WxcSwipeAction>`,
  })
  return mountWithGlobals(Host).wrapper
}

/**
 * The position is carried by changedTouches alone, the list a touchend still fills when no finger
 * is left in `touches`.
 */
const touch = (clientX: number) => ({ changedTouches: [{ clientX, clientY: 0 }], touches: [] })

/**
 * Sends no touchmove, so the outcome rests on the two end points: from 300 to 269 is a distance of
 * -31, with negative meaning to the left.
 */
async function drag(target: { trigger: (e: string, o?: object) => Promise<void> }, from: number, to: number) {
  await target.trigger('touchstart', touch(from))
  await target.trigger('touchend', touch(to))
}

/**
 * Targets for a unit width of 150: two actions uncover 2 * 150 = 300, one uncovers 150. The action
 * area fades together with the move.
 */
const OPEN_TWO = { transform: 'translate(-300px, 0px)', opacity: 1 }
const OPEN_ONE = { transform: 'translate(-150px, 0px)', opacity: 1 }
const SHUT = { transform: 'translate(0px, 0px)', opacity: 0 }

describe('swipe list on the web: drags', () => {
  // The threshold lies just past 30: 269 - 300 = -31 opens the row, 270 - 300 = -30 does not. The
  // distance only decides between open and shut, so a drag of -580 still ends at -300.
  it.each([
    ['31 units to the left opens it fully', 300, 269, OPEN_TWO, -300],
    ['far to the left opens it to its width only', 600, 20, OPEN_TWO, -300],
    ['30 units to the left leaves it shut', 300, 270, SHUT, 0],
    ['any drag to the right leaves it shut', 300, 500, SHUT, 0],
  ])('a drag of %s', async (_, from, to, state, mobileX) => {
    const { wrapper, slide, stateOf } = mountSwipe()
    await drag(slide(1), from, to)
    expect(stateOf(1)).toEqual(state)
    expect(wrapper.vm.mobileX).toBe(mobileX)
  })

  it('moves with 200 ms "ease" after 100 ms', async () => {
    const { slide, moves } = mountSwipe()
    await drag(slide(1), 300, 200)
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // timing.
    expect(moves.length).toBeGreaterThan(0)
    for (const move of moves) expect([move.duration, move.timingFunction, move.delay]).toEqual([200, 'ease', 100])
  })

  it('shuts an open row at the end of a touch without a drag to the left', async () => {
    const { slide, stateOf } = mountSwipe()
    await drag(slide(1), 300, 200)
    // Ten units to the left stay under the threshold, so for an open row this counts as a release
    // without a swipe, and it shuts.
    await drag(slide(1), 300, 290)
    expect(stateOf(1)).toEqual(SHUT)
  })

  it('keeps an open row open while its action is tapped, so the action can turn into a confirmation', async () => {
    // Dropping the first row makes key and index differ: the row with key 2 is now data[0]. The
    // list must go by the key.
    const { wrapper, data, slide, stateOf } = mountSwipe({ data: rows().slice(1) })
    await drag(slide(2), 300, 200)
    const button = slide(2).find('.swipe-action')
    // The touch events bubble from the button to the row, which must not take them for its own;
    // otherwise this drag of distance 0 would shut the row before the click arrives. The click is
    // sent by hand because dispatched touch events do not produce one.
    await drag(button, 300, 300)
    await button.trigger('click')
    expect(data[0].right![0].onPress).toHaveBeenCalledTimes(1)
    expect(stateOf(2)).toEqual(OPEN_ONE)
    expect(wrapper.vm.mobileX).toBe(-150)
    // A press on the buttons is never a swipe of the row, not even one that moves.
    for (const to of [400, 200]) {
      await drag(button, 300, to)
      expect(stateOf(2)).toEqual(OPEN_ONE)
      expect(wrapper.vm.mobileX).toBe(-150)
    }
  })

  it('keeps at most one row open: touching another row shuts the open one at once', async () => {
    const { wrapper, slide, stateOf } = mountSwipe()
    await drag(slide(1), 300, 200)
    await slide(2).trigger('touchstart', touch(300))
    // Checked between touchstart and touchend, so it is the start of the touch on row 2 that shuts
    // row 1, not its release.
    expect(stateOf(1)).toEqual(SHUT)
    await slide(2).trigger('touchend', touch(300))
    // The tap that follows counts as a tap on a shut list.
    await slide(2).trigger('click')
    // The event carries the row and its key. Had row 1 still counted as open, the tap would have
    // closed it without an event and row 2 would have stayed shut.
    expect(wrapper.emitted('onNodeClick')).toEqual([[wrapper.props('data')[1], 2]])
    expect(stateOf(2)).toEqual(OPEN_ONE)
  })

  // `enable` governs drags only. The same setting is used further down with taps, which still open
  // and close rows.
  it('does not move rows when swiping is off', async () => {
    const { wrapper, slide, moves } = mountSwipe({ enable: false })
    await drag(slide(1), 300, 100)
    expect(moves).toHaveLength(0)
    expect(wrapper.vm.mobileX).toBe(0)
  })
})

describe('swipe list: taps', () => {
  it('opens a shut row fully on a tap and reports it', async () => {
    const { wrapper, data, slide, stateOf } = mountSwipe()
    await slide(1).trigger('click')
    expect(stateOf(1)).toEqual(OPEN_TWO)
    expect(wrapper.emitted('onNodeClick')).toEqual([[data[0], 1]])
  })

  it('only reports the tap when isClickMove is off', async () => {
    const { wrapper, slide, moves } = mountSwipe({ isClickMove: false })
    await slide(1).trigger('click')
    expect(moves).toHaveLength(0)
    expect(wrapper.emitted('onNodeClick')).toHaveLength(1)
  })

  it('closes the open row on a tap while one is open, without an event', async () => {
    // Drags are off, yet the first click opens row 1 and reports it. The second click lands on row
    // 2 but only closes row 1, so the count stays at one event.
    const { wrapper, slide, stateOf } = mountSwipe({ enable: false })
    await slide(1).trigger('click')
    await slide(2).trigger('click')
    expect(stateOf(1)).toEqual(SHUT)
    expect(wrapper.vm.mobileX).toBe(0)
    expect(wrapper.emitted('onNodeClick')).toHaveLength(1)
  })

  it('never uncovers anything on a row without actions, and still reports the tap', async () => {
    const { wrapper, slide } = mountSwipe()
    await slide(3).trigger('click')
    // With no actions the open width is 0, so the offset stays 0 and the list still counts as
    // shut. That is why the second tap below is reported as well instead of being used up for
    // closing.
    expect(wrapper.vm.mobileX).toBe(0)
    expect(slide(3).findAll('.swipe-action')).toHaveLength(0)
    expect(wrapper.emitted('onNodeClick')).toHaveLength(1)
    await slide(3).trigger('click')
    expect(wrapper.emitted('onNodeClick')).toHaveLength(2)
  })
})

describe('swipe list: actions', () => {
  it('runs an action with the row, the action and the key on the list, then shuts an autoClose row', async () => {
    const { wrapper, data, slide, stateOf } = mountSwipe()
    // Opens the row first, as buttons of a shut row take no taps. This click is also the single
    // onNodeClick counted at the end.
    await slide(1).trigger('click')
    const action = data[0].right![0]
    await slide(1).findAll('.swipe-action')[0].trigger('click')
    expect(action.onPress).toHaveBeenCalledWith(data[0], action, 1)
    // `contexts` holds the `this` of each call. A handler written as a plain function can thus
    // reach the list through `this`, which would break if the action were called detached.
    expect(action.onPress.mock.contexts[0]).toBe(wrapper.vm)
    expect(stateOf(1)).toEqual(SHUT)
    expect(wrapper.vm.mobileX).toBe(0)
    // The action's tap is not a tap on the row.
    expect(wrapper.emitted('onNodeClick')).toHaveLength(1)
  })

  it('leaves a row without autoClose open, and shows what the host changed on the action', async () => {
    const wrapper = mountConfirmingHost()
    const row = wrapper.find('[data-row="2"]')
    await row.trigger('click')
    await row.find('.swipe-action').trigger('click')
    // Still open by one unit of 150: this row has no autoClose, so running the action leaves the
    // offset alone.
    expect(wrapper.findComponent(WxcSwipeAction).vm.mobileX).toBe(-150)
    expect(row.find('.swipe-action').text()).toBe('确认移除')
  })

  // The colour comes from the action's own style, the width from rightUnitWidth.
  it('styles each button by the action', () => {
    const { slide } = mountSwipe()
    const button = slide(1).find('.swipe-action').element as HTMLElement
    expect(button.style.backgroundColor).toBe('#ff542b')
    expect(button.style.width).toBe('150px')
  })
})

describe('swipe list: what a row renders', () => {
  const area = (slide: { element: Element }) => slide.element.querySelector('.swipe-actions') as HTMLElement

  it('lets only an open row\'s action buttons take taps', async () => {
    // Two rows with actions are enough here, and index and key keep step: key 2 is data[1].
    const { data, slide } = mountSwipe({ data: rows().slice(0, 2) })
    // Shut, the buttons lie invisible under the content's right edge: a tap there is not theirs.
    expect(area(slide(2)).style.pointerEvents).toBe('none')
    // A dispatched click ignores the pointer-events style, so this shows that the list itself also
    // refuses the tap while the row is shut.
    await slide(2).find('.swipe-action').trigger('click')
    expect(data[1].right![0].onPress).not.toHaveBeenCalled()

    await drag(slide(2), 300, 200)
    expect(area(slide(2)).style.pointerEvents).toBe('auto')
    expect(area(slide(1)).style.pointerEvents).toBe('none')
    await slide(2).find('.swipe-action').trigger('click')
    expect(data[1].right![0].onPress).toHaveBeenCalledTimes(1)
    // The first row never opened: its buttons still take nothing.
    await slide(1).find('.swipe-action').trigger('click')
    expect(data[0].right![0].onPress).not.toHaveBeenCalled()
  })

  it('keeps an open row open and a shut row shut through a re-render', async () => {
    const wrapper = mountConfirmingHost()
    const row = wrapper.find('[data-row="2"]')
    const shut = wrapper.find('[data-row="1"]')
    await row.trigger('click')
    // The host turns the button into a confirmation, which draws the list again.
    await row.find('.swipe-action').trigger('click')
    expect(row.find('.swipe-action').text()).toBe('确认移除')
    // Reads the inline styles of the elements rather than recorded moves, because a re-render can
    // reset a style without any animation being run.
    const seen = () => [(row.element as HTMLElement).style.transform, area(row).style.opacity, area(shut).style.opacity]
    expect(seen()).toEqual(['translate(-150px, 0px)', '1', '0'])
    ;(wrapper.vm as any).title = 'y'
    // The title belongs to the slot content and has nothing to do with swiping. Vue draws in the
    // next tick, so the styles are compared only after waiting for it.
    await wrapper.vm.$nextTick()
    expect(seen()).toEqual(['translate(-150px, 0px)', '1', '0'])
  })
})

describe('swipe list: nodeClickIdx', () => {
  it('closes the open row after the host removed a row', async () => {
    const { wrapper, slide, stateOf } = mountSwipe()
    await slide(1).trigger('click')
    // Keys 1 and 3 remain. The call below names the removed key 2, and still row 1 has to shut,
    // because the open row is closed whichever key is passed.
    await wrapper.setProps({ data: (wrapper.props('data') as Row[]).filter((r) => r.user_id !== 2) })
    ;(wrapper.vm as any).nodeClickIdx(2)
    expect(stateOf(1)).toEqual(SHUT)
    expect(wrapper.vm.mobileX).toBe(0)
  })

  it('fades out the row actions while none is open, and skips a row that is gone', () => {
    const { wrapper, moves, slide } = mountSwipe()
    ;(wrapper.vm as any).nodeClickIdx(2)
    const area = slide(2).find('.swipe-actions').element
    // Exactly one move, on the action area and not on the row: with nothing open there is no
    // offset to undo. Key 99 matches no row, so the count checked below stays at one.
    expect(moves.map((m) => [m.el, m.styles.opacity])).toEqual([[area, 0]])
    expect(() => (wrapper.vm as any).nodeClickIdx(99)).not.toThrow()
    expect(moves).toHaveLength(1)
  })
})

describe('swipe list: empty state', () => {
  it('shows only the null slot while isNull, by default, whatever data holds', () => {
    // isNull is left out on purpose of the check: its default hides the rows even though `data`
    // has three, while mountSwipe has to pass false to see any.
    const { wrapper } = mountWithGlobals(WxcSwipeAction, { props: { data: rows() }, slots: { null: '<div class="empty">none</div>' } })
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(wrapper.find('.swipe-slide').exists()).toBe(false)
  })

  it('falls back to the container picture without a null slot', () => {
    const { wrapper } = mountWithGlobals(WxcSwipeAction, { props: { data: rows() } })
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
  })

  it('lays out rows with their margins, widths and keys', () => {
    // The row is as wide as its content plus its actions: 736 + 2 * 150 = 1036px for row 1. The
    // first row gets a larger top margin, 22px, than the 2px of the one after it.
    const { slide } = mountSwipe({ width: 736, height: 150, unitStyle: { backgroundColor: 'red' } })
    const first = slide(1).element as HTMLElement
    expect(first.style.width).toBe(736 + 2 * 150 + 'px')
    expect(first.style.height).toBe('150px')
    expect(first.style.marginTop).toBe('22px')
    expect(first.style.backgroundColor).toBe('red')
    expect((slide(2).element as HTMLElement).style.marginTop).toBe('2px')
  })
})

describe('swipe list: container events', () => {
  it('passes load-more on without done and refresh with it', () => {
    const { wrapper } = mountSwipe()
    const cnt = wrapper.findComponent({ name: 'ListCnt' })
    const done = () => {}
    // The inner list hands `done` to both events, but only the refresh passes it on. A host's
    // loadmore handler therefore gets no arguments and cannot wait for a callback.
    cnt.vm.$emit('loadmore', done)
    cnt.vm.$emit('onrefresh', done)
    expect(wrapper.emitted('loadmore')).toEqual([[]])
    expect(wrapper.emitted('onrefresh')).toEqual([[done]])
    expect(cnt.props('loadmoreoffset')).toBe(100)
  })
})

describe('swipe list: pull to refresh', () => {
  // The horizontal position is fixed, so the pull from 100 to 400 is purely vertical and cannot
  // pass for a swipe of the row it starts on.
  const at = (clientY: number) => [{ clientX: 300, clientY }]

  it.each([
    [
      'a finger',
      async (target: any) => {
        await target.trigger('touchstart', { touches: at(100), changedTouches: at(100) })
        await target.trigger('touchmove', { touches: at(400), changedTouches: at(400) })
        // On release the finger is gone from `touches` and its last position is found in
        // changedTouches only.
        await target.trigger('touchend', { touches: [], changedTouches: at(400) })
      },
    ],
    [
      'the mouse',
      async (target: any) => {
        await target.trigger('mousedown', { button: 0, clientX: 300, clientY: 100 })
        // Only the press happens on the row; move and release go to the document, so they have to
        // be listened for there.
        document.dispatchEvent(new MouseEvent('mousemove', { clientX: 300, clientY: 400 }))
        document.dispatchEvent(new MouseEvent('mouseup', { clientX: 300, clientY: 400 }))
      },
    ],
  ])('a pull by %s that starts on a row refreshes the list', async (_, pull) => {
    const { wrapper, slide } = mountSwipe({ refreshAble: true })
    await pull(slide(1))
    expect(wrapper.emitted('onrefresh')).toHaveLength(1)
  })
})

describe('swipe list on a device', () => {
  // Registers a binding module that moves nothing and keeps each bind call. A test then plays the
  // gesture itself by calling the stored `cb` with the states and distances a device would report.
  function fakeBinding() {
    const binds: Array<{ options: any; cb: (e: { state: string; deltaX: number; deltaY: number }) => void }> = []
    registerModule('binding', {
      bind(options: any, cb: any) {
        binds.push({ options, cb })
        // The count is taken after the push, so tokens run t1, t2 and so on; the unbind check
        // relies on the first being t1.
        return { token: 't' + binds.length }
      },
      unbind: vi.fn(),
    })
    return binds
  }

  it('on iOS follows the finger from the open offset and snaps on the end report', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'iOS' } }))
    const binds = fakeBinding()
    const { wrapper, slide, stateOf } = mountSwipe()
    await slide(1).trigger('touchstart', touch(300))
    // On iOS the touchstart itself binds. The offset in the expression is where the row rests, 0
    // while shut, and the opacity grows with the distance: 15 units give 0.5, 30 give 1.
    expect(binds[0].options.props.map((p: any) => [p.property, p.expression])).toEqual([
      ['transform.translateX', 'x+0'],
      ['opacity', 'abs(x)/30'],
    ])
    binds[0].cb({ state: 'start', deltaX: 0, deltaY: 0 })
    binds[0].cb({ state: 'end', deltaX: -80, deltaY: 0 })
    expect(wrapper.vm.mobileX).toBe(-300)
    expect(stateOf(1)).toEqual(OPEN_TWO)

    // A drag to the right of less than the open width less 30 leaves it open...
    await slide(1).trigger('touchstart', touch(300))
    // The row now rests at -300, and that offset is joined to the text as it is, hence "+-".
    expect(binds[1].options.props[0].expression).toBe('x+-300')
    // Closing needs 300 - 30 = 270 units to the right, so 269 falls one short and the row snaps
    // back open.
    binds[1].cb({ state: 'end', deltaX: 269, deltaY: 0 })
    expect(wrapper.vm.mobileX).toBe(-300)
    // ...one of at least that much shuts it.
    await slide(1).trigger('touchstart', touch(300))
    binds[2].cb({ state: 'end', deltaX: 270, deltaY: 0 })
    expect(wrapper.vm.mobileX).toBe(0)
    expect(stateOf(1)).toEqual(SHUT)
  })

  it('on Android starts on a sideways pan, from 0, and a tap while a row is open only closes it', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'android' } }))
    const binds = fakeBinding()
    const { wrapper, slide } = mountSwipe()
    await slide(1).trigger('touchstart', touch(300))
    expect(binds).toHaveLength(0)
    // 20 units sideways against 2 down makes this a sideways pan, and only now is the gesture
    // bound.
    await slide(1).trigger('touchmove', { changedTouches: [{ clientX: 280, clientY: 2 }] })
    expect(binds).toHaveLength(1)
    expect(binds[0].options.props[0].expression).toBe('x+0')
    binds[0].cb({ state: 'end', deltaX: -60, deltaY: 0 })
    expect(wrapper.vm.mobileX).toBe(-300)

    // The tap hits another row than the open one. It is used up for closing, so nothing is emitted
    // and row 2 does not open.
    await slide(2).trigger('click')
    expect(wrapper.vm.mobileX).toBe(0)
    expect(wrapper.emitted('onNodeClick')).toBeUndefined()
  })

  it('binds for one gesture only, and a press on an open row\'s action binds nothing', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'iOS' } }))
    const binds = fakeBinding()
    // The unbind mock is created inside fakeBinding and not returned, so it is fetched back
    // through the module registry.
    const unbind = (await import('@/platform')).requireModule('binding').unbind as ReturnType<typeof vi.fn>
    const { wrapper, data, slide, stateOf } = mountSwipe({ data: rows().slice(1) })
    await slide(2).trigger('touchstart', touch(300))
    binds[0].cb({ state: 'end', deltaX: -80, deltaY: 0 })
    expect(stateOf(2)).toEqual(OPEN_ONE)
    // Left bound, the binding would take the next press anywhere on the row for a swipe.
    expect(unbind).toHaveBeenCalledWith({ token: 't1', eventType: 'pan' })

    const button = slide(2).find('.swipe-action')
    await button.trigger('touchstart', touch(300))
    await button.trigger('touchend', touch(290))
    await button.trigger('click')
    // Still the one bind from the opening swipe: the press on the button, though it moved 10
    // units, added none.
    expect(binds).toHaveLength(1)
    expect(data[0].right![0].onPress).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.mobileX).toBe(-150)
  })

  it('a vertical move on Android is no swipe', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'android' } }))
    const binds = fakeBinding()
    const { slide } = mountSwipe()
    await slide(1).trigger('touchstart', touch(300))
    // 4 units sideways against 40 down belongs to scrolling the list, so no gesture is bound.
    await slide(1).trigger('touchmove', { changedTouches: [{ clientX: 296, clientY: 40 }] })
    expect(binds).toHaveLength(0)
  })
})

describe('swipe list in a desktop browser', () => {
  // A release anywhere on the page, away from the row that was pressed.
  const releaseAt = (clientX: number, clientY = 0) =>
    document.body.dispatchEvent(new MouseEvent('mouseup', { clientX, clientY, button: 0, bubbles: true }))
  const release = (clientX: number) => releaseAt(clientX)

  it('opens a row by a mouse drag, and the click that ends the drag is no tap', async () => {
    const { wrapper, slide, stateOf } = mountSwipe()
    await slide(1).trigger('mousedown', { button: 0, clientX: 400 })
    release(300)
    // A browser sends this click after the release. Taken for a tap, it would close the row that
    // the drag has just opened.
    await slide(1).trigger('click')
    expect(stateOf(1)).toEqual(OPEN_TWO)
    expect(wrapper.emitted('onNodeClick')).toBeUndefined()
    // A later plain click is a tap again: as with a touch on the web, the release shuts the row
    // and the click that follows is a tap on a shut list.
    await slide(1).trigger('mousedown', { button: 0, clientX: 300 })
    release(300)
    expect(wrapper.vm.mobileX).toBe(0)
    await slide(1).trigger('click')
    expect(wrapper.emitted('onNodeClick')).toHaveLength(1)
  })

  // Neither drag opens the row, so the list is shut and a real tap would emit onNodeClick. The
  // missing event therefore shows that the click was swallowed.
  it.each([
    ['sideways', 400, 0],
    ['downwards (a pull of the list)', 300, 100],
  ])('the click that ends a drag %s is no tap', async (_, releaseX, releaseY) => {
    const { wrapper, slide } = mountSwipe()
    await slide(2).trigger('mousedown', { button: 0, clientX: 300, clientY: 0 })
    releaseAt(releaseX, releaseY)
    await slide(2).trigger('click')
    expect(wrapper.emitted('onNodeClick')).toBeUndefined()
  })

  it('a drag released over another row, which gets no click, leaves the next click a tap', async () => {
    const { wrapper, data, slide, stateOf } = mountSwipe()
    await slide(1).trigger('mousedown', { button: 0, clientX: 400 })
    release(300)
    expect(stateOf(1)).toEqual(OPEN_TWO)
    // The browser clicks the rows' common parent, not a row; the next press is a plain click.
    await slide(3).trigger('mousedown', { button: 0, clientX: 300 })
    release(300)
    await slide(3).trigger('click')
    // Shows two things: the drag's unused swallowing of a click did not hit this one, and row 1
    // was shut before it, since a tap with a row open emits nothing.
    expect(wrapper.emitted('onNodeClick')).toEqual([[data[2], 3]])
  })

  it('a press on an open row\'s action is no swipe, even when the mouse moves on it', async () => {
    const { wrapper, data, slide, stateOf } = mountSwipe({ data: rows().slice(1) })
    await slide(2).trigger('click')
    const button = slide(2).find('.swipe-action')
    await button.trigger('mousedown', { button: 0, clientX: 300 })
    release(340)
    await button.trigger('click')
    expect(data[0].right![0].onPress).toHaveBeenCalledTimes(1)
    expect(stateOf(2)).toEqual(OPEN_ONE)
    expect(wrapper.vm.mobileX).toBe(-150)
    // Nor does it leave a click of the row to swallow.
    await slide(2).trigger('click')
    // A swallowed click would have left the offset at -150.
    expect(wrapper.vm.mobileX).toBe(0)
  })

  it('ignores the mouse events a browser sends after a touch', async () => {
    const { wrapper, slide } = mountSwipe()
    await slide(1).trigger('touchstart', touch(300))
    await slide(1).trigger('touchend', touch(300))
    await slide(1).trigger('mousedown', { button: 0, clientX: 300 })
    // Taken for a mouse drag, 300 to 100 would be 200 to the left and would open the row to -300.
    release(100)
    expect(wrapper.vm.mobileX).toBe(0)
  })
})
