/*
 * Mounts both slider components and drives them by finger, by mouse and through a faked native
 * binding, checking where the blocks stand and what is reported. On the web, touch or mouse events
 * move the block through the style animation. On a device the binding moves it, and the component
 * learns the position by measuring: on touch moves on iOS, on a 50 ms poll on Android. updateValue
 * carries values during a gesture, wxcSliderBarTouchEnd the final one. BaseSliderBar also reports
 * its range once at creation, so its tests must allow for that first entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import WxcSliderBar from '@/components/global/wxc-slider-bar/index.vue'
import BaseSliderBar from '@/components/global/base-slider-bar/index.vue'
import { registerModule } from '@/platform'
import { createFakeHost, installFakeHost } from '../../support/fake-host'
import { mountWithGlobals } from '../../support/mount'
import { fakeAnimation } from './helpers'

const SPEED = { min: 20, max: 160, length: 450, minDiff: 1, value: 100, defaultValue: 100, blockColor: '#ff7b15' }
const MEASURES = { range: true, min: 1, max: 20, length: 450, minDiff: 1, value: [1, 20], defaultValue: [1, 20] }
/** Units per measure on the 20-measure track. */
const STEP = 450 / 19

type Slider = typeof WxcSliderBar | typeof BaseSliderBar

function mountSlider(component: Slider, props: Record<string, unknown>) {
  const moves = fakeAnimation()
  const { wrapper } = mountWithGlobals(component, { props, attachTo: document.body })
  const block = (n: 1 | 2) => wrapper.find(`[data-block="${n}"]`)
  // Reads the offset back from the inline transform, allowing for exponents such as 1e-7. Without
  // a translate it gives NaN, so a block that was never placed fails a comparison instead of
  // passing as 0.
  const shiftOf = (el: Element) => Number(/translate\((-?[\d.e-]+)px/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN)
  return { wrapper, moves, block, shift: (n: 1 | 2) => shiftOf(block(n).element) }
}

/**
 * The position travels in changedTouches, with touches left empty. The identifier is the same in
 * start, move and end, so the events read as one finger.
 */
const touch = (clientX: number) => ({ changedTouches: [{ clientX, clientY: 0, identifier: 1 }], touches: [] })

/** A finger from `from` to each of `to` (window pixels) on a block, then lifted. */
async function drag(target: { trigger: (e: string, o?: object) => Promise<void> }, from: number, ...to: number[]) {
  // Every event is awaited, so Vue has redrawn before the next one arrives. Without targets the
  // finger lifts where it landed.
  await target.trigger('touchstart', touch(from))
  for (const x of to) await target.trigger('touchmove', touch(x))
  await target.trigger('touchend', touch(to.at(-1) ?? from))
}

// The sliders are attached to the body and not unmounted by their tests, so the body is emptied
// here. The zoom must go too, or later drags would be converted with the wrong scale.
afterEach(() => {
  document.documentElement.style.zoom = ''
  document.body.innerHTML = ''
})

describe('slider: placing the blocks', () => {
  it('puts the block at the value, the label over it and the filled part up to it', () => {
    const { wrapper, shift } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    expect(shift(1)).toBe(225)
    expect(wrapper.find('.slider-label-text').text()).toBe('90')
    const bar = wrapper.find('.slider-value-bar').element as HTMLElement
    // The bar is as wide as the track and pushed left by the unfilled half: 225 - 450 = -225.
    expect(bar.style.transform).toBe('translate(-225px, 0px)')
    expect(bar.style.width).toBe('450px')
    expect((wrapper.element as HTMLElement).style.width).toBe('498px')
  })

  it('stands at defaultValue when value is 0, and at the start when both are 0 below min', () => {
    // 90 is the middle of 20 to 160. The default in SPEED is 100, so it is overridden to give a
    // round offset.
    expect(mountSlider(WxcSliderBar, { ...SPEED, value: 0, defaultValue: 90 }).shift(1)).toBe(225)
    // A speed of 0 before the configuration arrives: on the bar, not 64 units before it.
    const { shift, wrapper } = mountSlider(WxcSliderBar, { ...SPEED, value: 0, defaultValue: 0 })
    expect(shift(1)).toBe(0)
    expect((wrapper.find('.slider-value-bar').element as HTMLElement).style.transform).toBe('translate(-450px, 0px)')
  })

  it('keeps a value past max at the end of the bar', () => {
    expect(mountSlider(WxcSliderBar, { ...SPEED, value: 400 }).shift(1)).toBe(450)
  })

  it('follows a change of value, and of the bounds', async () => {
    const { wrapper, shift } = mountSlider(WxcSliderBar, SPEED)
    await wrapper.setProps({ value: 160 })
    expect(shift(1)).toBe(450)
    expect(wrapper.find('.slider-label-text').text()).toBe('160')
    await wrapper.setProps({ max: 300 })
    // Only max changed, but the block must move: 160 is now 140 of 280 steps from min, half the
    // track, 225.
    expect(shift(1)).toBeCloseTo((140 / 280) * 450, 6)
  })

  it('with equal bounds (a score of one measure) puts both blocks at the start, with no NaN', () => {
    const { wrapper, shift } = mountSlider(BaseSliderBar, { ...MEASURES, max: 1, value: [1, 1], defaultValue: [1, 1] })
    expect([shift(1), shift(2)]).toEqual([0, 0])
    expect(wrapper.vm.minDist).toBe(0)
    expect(wrapper.html()).not.toContain('NaN')
    // The creation report must also survive a span of zero and give real numbers.
    expect(wrapper.emitted('updateValue')).toEqual([[[1, 1]]])
  })

  it('shows the filled part in disabledColor while disabled', () => {
    const { wrapper } = mountSlider(WxcSliderBar, { ...SPEED, disabled: true, disabledColor: 'rgb(1, 2, 3)' })
    expect((wrapper.find('.slider-value-bar').element as HTMLElement).style.backgroundColor).toBe('rgb(1, 2, 3)')
  })
})

describe('slider on the web: a finger drags the block', () => {
  it('reports the value under the finger while it moves and when it lifts', async () => {
    const { wrapper, block, shift, moves } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    // 225 + 32 units: 90 + 32 × 140 / 450 = 99.96.
    await drag(block(1), 100, 110, 132)
    // The first move gives 225 + 10 = 235, that is 20 + 235 × 140 / 450 = 93.1, reported as 93.
    // The lift adds no third entry here; its value goes out through the touch-end event.
    expect(wrapper.emitted('updateValue')).toEqual([[93], [100]])
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[100]])
    // The block stays under the finger. Snapped to the reported value 100 it would stand at
    // 257.14.
    expect(shift(1)).toBe(257)
    expect(wrapper.find('.slider-label-text').text()).toBe('100')
    // Through the style animation, at once.
    const blockMoves = moves.filter((m) => m.el === block(1).element)
    expect(blockMoves.at(-1)).toMatchObject({ styles: { transform: 'translate(257px, 0px)' }, duration: 0 })
  })

  it('moves in design units whatever the window width', async () => {
    // A window half the design width: one pixel is two units.
    document.documentElement.style.zoom = '0.5'
    const { wrapper, block, shift } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    // The 16 pixels count as 32 units, so the result equals that of the 32-pixel drag at normal
    // scale.
    await drag(block(1), 50, 66)
    expect(shift(1)).toBe(257)
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[100]])
  })

  it('stops at the ends of the track when dragged past them, reporting min and max', async () => {
    const { wrapper, block, shift } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    await drag(block(1), 100, 900)
    expect(shift(1)).toBe(450)
    // The value prop is still 90, yet this drag starts from 450, where the last one ended. It asks
    // for 450 - 900 and is held at 0.
    await drag(block(1), 500, -400)
    expect(shift(1)).toBe(0)
    expect(wrapper.emitted('updateValue')).toEqual([[160], [20]])
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[160], [20]])
  })

  it('does nothing while disabled', async () => {
    const { wrapper, block, shift, moves } = mountSlider(WxcSliderBar, { ...SPEED, disabled: true })
    const before = shift(1)
    // Mounting already draws, so the count is taken afterwards and must not grow during the drag.
    const drawn = moves.length
    await drag(block(1), 100, 200)
    expect(shift(1)).toBe(before)
    expect(moves).toHaveLength(drawn)
    expect(wrapper.emitted('updateValue')).toBeUndefined()
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toBeUndefined()
  })
})

describe('range slider on the web', () => {
  it('reports its range once when created', () => {
    const { wrapper } = mountSlider(BaseSliderBar, { ...MEASURES, value: [0, 0] })
    // Both zeros count as absent and are replaced by the defaults before the report, so the
    // listener gets [1, 20] and not [0, 0].
    expect(wrapper.emitted('updateValue')).toEqual([[[1, 20]]])
    expect(wrapper.findAll('.slider-label-text').map((l) => l.text())).toEqual(['1', '20'])
  })

  it('reports both current ends: after the end changed to 19, block 1 at measure 3 gives [3, 19]', async () => {
    const { wrapper, block } = mountSlider(BaseSliderBar, MEASURES)
    await wrapper.setProps({ value: [1, 19] })
    // The end moved to 19 through the props, not through a drag. A slider that kept the range from
    // its creation would report [3, 20] here.
    await drag(block(1), 100, 100 + 2 * STEP)
    expect(wrapper.emitted('updateValue')?.at(-1)).toEqual([[3, 19]])
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[[3, 19]]])
    expect(wrapper.findAll('.slider-label-text').map((l) => l.text())).toEqual(['3', '19'])
  })

  // A push of 5000 pixels is far more than the track. Block 1 stops 18 steps in, at measure 19
  // before block 2 at 20; in the other direction block 2 stops at measure 2.
  it.each([
    ['block 1 pushed onto block 2', 1, 5000, [19, 20]],
    ['block 2 pushed onto block 1', 2, -5000, [1, 2]],
  ])('keeps the blocks one measure apart: %s', async (_, n, distance, ends) => {
    const { wrapper, block, shift } = mountSlider(BaseSliderBar, MEASURES)
    await drag(block(n as 1 | 2), 200, 200 + (distance as number))
    expect(shift(2) - shift(1)).toBeCloseTo(STEP, 6)
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[ends]])
  })

  it('WxcSliderBar in the range mode reports its list, block 1 setting the low end', async () => {
    const { wrapper, block } = mountSlider(WxcSliderBar, MEASURES)
    await drag(block(1), 100, 100 + 4 * STEP)
    await drag(block(2), 400, 400 - 3 * STEP)
    // The nesting is calls, then arguments, then the list: each call passes one argument, the
    // pair. The second pair keeps the 5 set by the first drag, so both ends come from the current
    // state.
    expect(wrapper.emitted('updateValue')).toEqual([[[5, 20]], [[5, 17]]])
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[[5, 20]], [[5, 17]]])
    // Nothing is reported at creation.
    expect(wrapper.find('.slider-label-text').text()).toBe('5')
  })
})

describe('slider with a desktop mouse', () => {
  // Sent to the document and not to the block, because a mouse easily leaves the block during a
  // drag and must still move it.
  const mouse = (type: string, clientX: number) => document.dispatchEvent(new MouseEvent(type, { clientX, button: 0 }))

  it('drags the block by a press, moves anywhere on the page and the release', async () => {
    const { wrapper, block, shift } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    await block(1).trigger('mousedown', { button: 0, clientX: 100 })
    mouse('mousemove', 132)
    mouse('mouseup', 132)
    // A raw dispatchEvent does not wait for Vue as trigger does, so the redraw is awaited before
    // the block is read.
    await nextTick()
    expect(shift(1)).toBe(257)
    expect(wrapper.emitted('updateValue')).toEqual([[100]])
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[100]])
    // After the release the page's moves no longer drag it.
    mouse('mousemove', 300)
    expect(wrapper.emitted('updateValue')).toHaveLength(1)
  })

  it('ignores the mouse events a browser sends after a touch', async () => {
    const { wrapper, block } = mountSlider(WxcSliderBar, SPEED)
    await block(1).trigger('touchstart', touch(100))
    await block(1).trigger('touchend', touch(100))
    // Taken as a real press, this would start a second drag, and the 100-pixel move would add an
    // updateValue. Only the touch may count, and without a move it reports just the unchanged 100
    // at its end.
    await block(1).trigger('mousedown', { button: 0, clientX: 100 })
    mouse('mousemove', 200)
    mouse('mouseup', 200)
    expect(wrapper.emitted('updateValue')).toBeUndefined()
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[100]])
  })
})

describe('slider on a device', () => {
  type Bind = { options: { anchor: HTMLElement; props: Array<{ element: HTMLElement; property: string; expression: string }> }; cb: (e: object) => void }

  /** A binding that records what is bound, and a measurement that reads the blocks where they stand. */
  function fakeDevice(platform: 'iOS' | 'android') {
    // The platform has to be set and both modules registered before the slider is mounted and
    // touched, so the tests call this helper first.
    installFakeHost(createFakeHost({ config: { platform } }))
    const binds: Bind[] = []
    const unbind = vi.fn()
    registerModule('binding', {
      bind(options: Bind['options'], cb: Bind['cb']) {
        binds.push({ options, cb })
        // Tokens are numbered in the order of binding, which lets a test check that the right one
        // is released.
        return { token: 't' + binds.length }
      },
      unbind,
    })
    registerModule('dom', {
      getComponentRect(el: HTMLElement, cb: (r: object) => void) {
        const shift = Number(/translate\((-?[\d.e-]+)px/.exec(el.style.transform)?.[1] ?? 0)
        // The blocks get their offset plus 30, other elements just 30, as if the slider stood 30
        // units into the page. The slider has to subtract its own left edge: a block at 257 is
        // measured at 287, which read directly would give 109 and not 100.
        cb({ result: true, size: { left: 30 + (el.classList.contains('slider-block') ? shift : 0) } })
      },
    })
    /** Moves a block as the native binding would. */
    const moveNatively = (el: Element, x: number) => ((el as HTMLElement).style.transform = `translate(${x}px, 0px)`)
    return { binds, unbind, moveNatively }
  }

  it('on iOS binds block 1 with the finger, reads it while it moves and when it lifts', async () => {
    const { binds, unbind, moveNatively } = fakeDevice('iOS')
    const { wrapper, block } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    await block(1).trigger('touchstart', touch(100))
    expect(binds).toHaveLength(1)
    expect(binds[0].options.anchor).toBe(block(1).element)
    // Block, label and filled part each get their own expression, since they move together. The
    // last one is shifted by the track length, as in the web drawing.
    expect(binds[0].options.props.map((p) => [p.property, p.expression])).toEqual([
      ['transform.translateX', 'min(450, max(x+225, 0))'],
      ['transform.translateX', 'min(450, max(x+225, 0))'],
      ['transform.translateX', 'min(450, max(x+225, 0))-450'],
    ])
    moveNatively(block(1).element, 257)
    // The event's own position is not what counts here: the move prompts a measurement, which
    // finds the block at 257 and reports 99.96 rounded to 100.
    await block(1).trigger('touchmove', touch(132))
    expect(wrapper.emitted('updateValue')).toEqual([[100]])
    // The label's change drew the slider again; the block stays where the binding put it.
    await block(1).trigger('touchend', touch(132))
    // The distance is added to the offset at the start of the gesture, 225 + 32 = 257. Both the
    // touchend and this callback have now arrived, but the end is reported once.
    binds[0].cb({ state: 'end', deltaX: 32, deltaY: 0 })
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[100]])
    expect(wrapper.find('.slider-label-text').text()).toBe('100')
    expect(unbind).toHaveBeenCalledWith({ token: 't1', eventType: 'pan' })
  })

  it('binds nothing and reports nothing while disabled', async () => {
    const { binds } = fakeDevice('iOS')
    const { wrapper, block } = mountSlider(WxcSliderBar, { ...SPEED, disabled: true })
    await drag(block(1), 100, 200)
    expect(binds).toHaveLength(0)
    expect(wrapper.emitted('updateValue')).toBeUndefined()
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toBeUndefined()
  })

  it('on Android reads block 1 every 50 ms while the finger is down, also without a move', async () => {
    vi.useFakeTimers()
    const { binds, unbind } = fakeDevice('android')
    const { wrapper, block } = mountSlider(WxcSliderBar, { ...SPEED, value: 90 })
    await block(1).trigger('touchstart', touch(100))
    expect(binds).toHaveLength(1)
    // Ticks fall at 50, 100 and 150 ms, hence three reports. The block was not moved, so each
    // reads 90; the poll repeats a value even if it has not changed.
    await vi.advanceTimersByTimeAsync(160)
    expect(wrapper.emitted('updateValue')).toEqual([[90], [90], [90]])
    await block(1).trigger('touchend', touch(100))
    expect(unbind).toHaveBeenCalledWith({ token: 't1', eventType: 'pan' })
    // If the lift did not stop the poll, four more reports would follow in these 200 ms. No end
    // event is expected, because the binding's end callback is never fired in this test.
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('updateValue')).toHaveLength(3)
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toBeUndefined()
  })

  it('range slider: the end of a block-1 gesture moves it within its bound and binds it again', async () => {
    const { binds, moveNatively } = fakeDevice('iOS')
    const { wrapper, block, shift } = mountSlider(BaseSliderBar, { ...MEASURES, value: [1, 19] })
    await block(1).trigger('touchstart', touch(100))
    const labels = binds[0].options.props.map((p) => p.element.getAttribute('class'))
    // The filled part appears twice because a move of block 1 changes both its left edge and its
    // width.
    expect(labels).toEqual(['slider-block', 'slider-label', 'slider-value-bar', 'slider-value-bar'])
    moveNatively(block(1).element, 2 * STEP)
    await block(1).trigger('touchmove', touch(150))
    expect(wrapper.emitted('updateValue')?.at(-1)).toEqual([[3, 19]])
    // The screen takes the report back into `value` while the finger is still down.
    await wrapper.setProps({ value: [3, 19] })
    await block(1).trigger('touchend', touch(150))
    binds[0].cb({ state: 'end', deltaX: 2 * STEP, deltaY: 0 })
    await nextTick()
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[[3, 19]]])
    expect(shift(1)).toBeCloseTo(2 * STEP, 6)
    // The gesture used up the first binding, so the block is bound again straight away. This
    // second entry is why block 2's binding is found at index 2 below.
    expect(binds).toHaveLength(2)
    expect(binds[1].options.anchor).toBe(block(1).element)

    // Block 2 pushed far past block 1 stops one measure after it.
    await block(2).trigger('touchstart', touch(300))
    binds[2].cb({ state: 'end', deltaX: -1000, deltaY: 0 })
    await nextTick()
    // Block 1 stands 2 steps in, so block 2 is held at 3 steps, however far the gesture went.
    expect(shift(2) - shift(1)).toBeCloseTo(STEP, 6)
  })

  it('range slider on Android: the poll moves the labels and reports nothing; the pan end reports', async () => {
    vi.useFakeTimers()
    const { moveNatively } = fakeDevice('android')
    const { wrapper, block } = mountSlider(BaseSliderBar, MEASURES)
    await block(2).trigger('touchstart', touch(300))
    moveNatively(block(2).element, 16 * STEP)
    // Just long enough for one tick at 50 ms. It reads 16 steps, measure 17, and changes the
    // label, while the only updateValue remains the one from creation.
    await vi.advanceTimersByTimeAsync(60)
    expect(wrapper.findAll('.slider-label-text').map((l) => l.text())).toEqual(['1', '17'])
    expect(wrapper.emitted('updateValue')).toEqual([[[1, 20]]])
    await block(2).trigger('touchend', touch(250))
    // Advancing by zero lets waiting promises and due timers finish. The test fires no binding
    // callback, so the report of [1, 17] follows from the lift.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.emitted('wxcSliderBarTouchEnd')).toEqual([[[1, 17]]])
  })
})
