// What the two sliders share: props, block offsets, styles, the web drag by finger or mouse, and on
// a device the gesture binding that moves the blocks natively while the value is read by measuring
// them. `WxcSliderBar` and its twin `BaseSliderBar` differ only in their labels and in what they
// report when; `variant` names which one runs.
import { defineComponent, markRaw, type PropType } from 'vue'
import { getPlatformName, isWeb, requireModule } from '@/platform'
import { rootZoom } from '@/platform/zoom'
// The browser's gesture binding loads with this widget's chunk.
import '@/platform/modules/binding'
import { animateStyles, measureRect } from '@/components/global/platform-calls'
import timers from '@/components/global/timers'
import type { Style } from '@/components/global/style-units'
import {
  dragTo,
  minDistOf,
  offsetsFor,
  panEnd,
  startValue,
  valueAt,
  type Offsets,
  type RangeValue,
  type Track,
} from '@/components/global/wxc-slider-bar/slider-math'
import { BlockPolls, panProps, type Block } from '@/components/global/wxc-slider-bar/slider-device'
import { PointerDrag } from '@/components/global/pointer-drag'

/**
 * Chosen once when the component is built, so a slider never switches between the two behaviours
 * at run time.
 */
export type SliderVariant = 'wxc' | 'base'
/**
 * Why a block was measured. 'end' is reported as `wxcSliderBarTouchEnd`, the other two as
 * `updateValue`, except that `BaseSliderBar` reports nothing for a 'poll'.
 */
type Reading = 'move' | 'end' | 'poll'

/** A web move puts the block where the pointer is, without a transition. */
const FOLLOW = { duration: 0, timingFunction: 'linear', delay: 0 }

/**
 * Template ref names of the blocks; `element` looks them up, and the keys of `positions` must
 * match them for the drawing to reach the blocks.
 */
const BLOCK_REF: Record<Block, string> = { 1: 'slide-block-1', 2: 'slide-block-2' }

function translate(x: number): string {
  return `translate(${x}px, 0px)`
}

/**
 * Builds the component options for one variant. The web path computes offsets from the pointer and
 * derives the value from them; the device path lets the binding move the block, measures it for
 * the value, and takes the offsets over once the pan ends. Both paths store offsets in `diffX1`
 * and `diffX2`, from which `positions` is derived and drawn.
 */
export function sliderCore(variant: SliderVariant) {
  const base = variant === 'base'
  return defineComponent({
    mixins: [timers],
    props: {
      min: { type: Number, default: 0 },
      max: { type: Number, default: 100 },
      length: { type: Number, default: 500 },
      height: { type: Number, default: 4 },
      range: { type: Boolean, default: false },
      minDiff: { type: Number, default: 5 },
      value: { type: [Number, Array] as PropType<number | number[]>, default: 0 },
      defaultValue: { type: [Number, Array] as PropType<number | number[]>, default: 0 },
      selectRange: { type: Array as PropType<number[]>, default: undefined },
      disabled: { type: Boolean, default: false },
      invalidColor: { type: String, default: '#E0E0E0' },
      validColor: { type: String, default: '#EE9900' },
      disabledColor: { type: String, default: '#AAA' },
      blockColor: { type: String, default: '#ffffff' },
    },
    emits: ['updateValue', 'wxcSliderBarTouchEnd'],
    data() {
      const web = isWeb()
      const platform = getPlatformName().toLowerCase()
      return {
        env: web ? 'web' : 'device',
        /** Touch positions (window pixels) to design units; taken afresh at each web drag. */
        DPR: 1,
        diffX1: 0,
        diffX2: 0,
        barWidth: 0,
        minDist: 0,
        leftDiffX: undefined as number | undefined,
        /** The number over block 1 (`WxcSliderBar`). */
        valueNow: 0,
        /** The numbers over block 1 and block 2 (`BaseSliderBar`). */
        value1: 0,
        value2: 0,
        /** The reported range. */
        rangeList: [0, 0] as RangeValue,
        timeout: 50,
        isAndroid: !web && platform === 'android',
        // The gesture in progress, kept out of reactivity.
        gesture: markRaw({
          tokens: { 1: '', 2: '' } as Record<Block, string>,
          polls: new BlockPolls(),
          startX: 0,
          startDiffX1: 0,
          startDiffX2: 0,
          pointer: new PointerDrag(),
        }),
      }
    },
    computed: {
      // Gives a new object whenever `min`, `max` or `length` changes, which is what lets the
      // `track` watcher place the blocks again.
      track(): Track {
        return { min: this.min, max: this.max, length: this.length }
      },
      offsets(): Offsets {
        return { diffX1: this.diffX1, diffX2: this.diffX2 }
      },
      // The container is 48 units wider than the track: a `length` of 500 gives 548px.
      containerStyle(): Style {
        return { width: this.length + 48 + 'px', height: '90px' }
      },
      trackStyle(): Style {
        return { width: this.length + 'px', height: this.height + 'px', top: 68 - this.height / 2 + 'px', backgroundColor: this.invalidColor }
      },
      valueBarStyle(): Style {
        return { height: this.height + 'px', backgroundColor: this.disabled ? this.disabledColor : this.validColor }
      },
      blockStyle(): Style {
        return { backgroundColor: this.blockColor }
      },
      /**
       * Where the blocks, their labels and the filled part stand. These are written through the style
       * animation rather than bound in the template: a render would otherwise put back an element
       * that the gesture binding is moving.
       */
      positions(): Record<string, Style> {
        // In range mode the bar starts at block 1 and is as wide as the gap: offsets 100 and 300
        // give a shift of 100 and a width of 200. In single mode it keeps the full length and is
        // shifted left, so that its right edge meets the block: offset 200 on a length of 500
        // gives a shift of -300.
        const bar = this.range
          ? { transform: translate(this.diffX1), width: this.diffX2 - this.diffX1 + 'px' }
          : { transform: translate(this.diffX1 - this.length), width: this.length + 'px' }
        return {
          'slide-block-1': { transform: translate(this.diffX1) },
          'slide-block-2': { transform: translate(this.diffX2) },
          [base ? 'value-1-bar' : 'value-now-bar']: { transform: translate(this.diffX1) },
          'value-2-bar': { transform: translate(this.diffX2) },
          'value-bar': bar,
        }
      },
    },
    watch: {
      // Vue batches watchers, so changing both offsets in one step leads to a single drawing.
      positions() {
        this.draw()
      },
      value: {
        deep: true,
        // `placeBlocks` touches only offsets, so the labels are set here as well. Entries that are
        // not numbers become 0, and `value2` changes only when a range slider receives an array.
        handler() {
          this.placeBlocks()
          const value = this.value
          if (base) {
            this.value1 = Number(Array.isArray(value) ? value[0] : value) || 0
            if (this.range && Array.isArray(value)) this.value2 = Number(value[1]) || 0
          } else {
            this.valueNow = Number(Array.isArray(value) ? value[0] : value) || 0
          }
        },
      },
      track() {
        this.placeBlocks()
      },
      selectRange: {
        deep: true,
        // Builds a new pair instead of keeping the parent's array, because `rangeList` is later
        // written in place. A missing entry becomes 0, so [20] gives [20, 0]; anything but an
        // array leaves the pair as it was.
        handler(list: number[] | undefined) {
          if (Array.isArray(list)) this.rangeList = [Number(list[0]) || 0, Number(list[1]) || 0]
        },
      },
    },
    // Offsets and values are set before the first render, so `mounted` can draw and report them
    // straight away.
    created() {
      this.placeBlocks()
      if (this.range) {
        this.rangeList = startValue(true, this.value, this.defaultValue)
        ;[this.value1, this.value2] = this.rangeList
        this.valueNow = this.value1
      } else {
        // Both variants' label fields get the start value, so this step need not know which one is
        // shown.
        this.value1 = this.valueNow = startValue(false, this.value, this.defaultValue)
      }
    },
    mounted() {
      // The `positions` watcher does not fire for the initial state, so the first drawing has to
      // be asked for once the elements exist.
      this.draw()
      // Goes through `later` so that the measurement is dropped if the slider unmounts within
      // those 100 ms.
      this.later(() => this.measureContainer(), 100)
      // The twin reports where it starts: its screens fill their range from this first report.
      if (base) this.$emit('updateValue', this.range ? [this.value1, this.value2] : this.value1)
    },
    // Polls, bindings and the page-wide mouse drag live outside the component and would go on
    // calling into it after it is gone. The timeouts of `later` are cleared by the mixin's own
    // hook.
    beforeUnmount() {
      this.stopPolls()
      this.unbindBlock(1)
      this.unbindBlock(2)
      this.gesture.pointer.stop()
    },
    methods: {
      placeBlocks() {
        // Must come before `offsetsFor`, which takes the minimum distance as an argument. A single
        // slider has no second block to keep away from, hence 0.
        this.minDist = this.range ? minDistOf(this.minDiff, this.track) : 0
        const o = offsetsFor(this.range, this.value, this.defaultValue, this.track, this.minDist)
        this.diffX1 = o.diffX1
        this.diffX2 = o.diffX2
        this.barWidth = o.diffX2 - o.diffX1
      },
      // Names without an element, such as the other variant's label, are harmless here: `element`
      // gives `undefined` and `animateStyles` then does nothing.
      draw() {
        for (const [name, styles] of Object.entries(this.positions)) animateStyles(this.element(name), styles, FOLLOW)
      },
      setOffsets(o: Offsets) {
        this.diffX1 = o.diffX1
        this.diffX2 = o.diffX2
        this.barWidth = o.diffX2 - o.diffX1
      },
      element(name: string): HTMLElement | undefined {
        return (this.$refs[name] as HTMLElement | undefined) ?? undefined
      },
      valueAtX(x: number): number {
        return valueAt(x, this.track)
      },
      // Arrays are copied on the way out, because `rangeList` is changed in place during a drag
      // and a parent holding the same array would see its data change without an event.
      report(event: 'updateValue' | 'wxcSliderBarTouchEnd', payload: number | RangeValue) {
        if (event === 'updateValue') this.$emit('updateValue', Array.isArray(payload) ? [...payload] : payload)
        else this.$emit('wxcSliderBarTouchEnd', Array.isArray(payload) ? [...payload] : payload)
      },
      // Stores the container's left edge, the zero point for block measurements. A failed
      // measurement keeps the previous edge, and `then` runs either way.
      measureContainer(then?: () => void) {
        measureRect(this.element('bar-container'), (size) => {
          if (size && typeof size.left === 'number') this.leftDiffX = size.left
          then?.()
        })
      },

      // Web: the handlers move the blocks themselves ----------------------------------------------
      webStart(clientX: number) {
        // Pointer positions are divided by the page zoom: at a zoom of 0.5, 30 window pixels of
        // travel count as 60 design units.
        this.DPR = 1 / rootZoom()
        this.gesture.startX = clientX
        this.gesture.startDiffX1 = this.diffX1
        this.gesture.startDiffX2 = this.diffX2
      },
      webStartHandler(event: TouchEvent) {
        const touch = event.changedTouches[0]
        if (touch) this.webStart(touch.clientX)
      },
      webMoveHandler1(event: TouchEvent) {
        const touch = event.changedTouches[0]
        if (touch) this.webMove(1, touch.clientX)
      },
      webMoveHandler2(event: TouchEvent) {
        const touch = event.changedTouches[0]
        if (touch) this.webMove(2, touch.clientX)
      },
      webMove(block: Block, clientX: number) {
        if (this.disabled) return
        // The travel is added to the offset at the press, not to the current one, so steps do not
        // pile up and a parent writing `value` back mid-drag does not shift the drag. With a start
        // offset of 200, a press at 100, the pointer at 130 and a `DPR` of 2, `dragTo` receives
        // 260.
        const start = block === 1 ? this.gesture.startDiffX1 : this.gesture.startDiffX2
        const x = dragTo(block, start + (clientX - this.gesture.startX) * this.DPR, this.range, this.offsets, this.minDist, this.track)
        // A block that stays where it is, for instance held at a limit, sends no repeated report.
        if (x === (block === 1 ? this.diffX1 : this.diffX2)) return
        // The offsets must be stored before the range is computed below, which reads both ends
        // from them.
        this.setOffsets(block === 1 ? { diffX1: x, diffX2: this.diffX2 } : { diffX1: this.diffX1, diffX2: x })
        // The block under the pointer moves at once; the rest follows with the next drawing.
        animateStyles(this.element(BLOCK_REF[block]), { transform: translate(x) }, FOLLOW)
        const value = this.valueAtX(x)
        if (base) {
          if (block === 1) this.value1 = value
          else this.value2 = value
          if (!this.range) return this.report('updateValue', value)
          this.rangeList = [this.valueAtX(this.diffX1), this.valueAtX(this.diffX2)]
          return this.report('updateValue', this.rangeList)
        }
        if (!this.range) {
          if (block === 1) this.valueNow = value
          return this.report('updateValue', value)
        }
        if (block === 1) this.valueNow = value
        // Only the dragged end is replaced; the other keeps the number last stored for it, whereas
        // `BaseSliderBar` recomputes both from the offsets.
        this.rangeList[block - 1] = value
        this.report('updateValue', this.rangeList)
      },
      // Reads the value from the stored offsets rather than from the event, so it serves touch and
      // mouse alike and also reports after a press without movement.
      webEndHandler() {
        if (this.disabled) return
        if (base) {
          if (!this.range) return this.report('wxcSliderBarTouchEnd', this.valueAtX(this.diffX1))
          this.rangeList = [this.valueAtX(this.diffX1), this.valueAtX(this.diffX2)]
          return this.report('wxcSliderBarTouchEnd', this.rangeList)
        }
        if (!this.range) {
          this.valueNow = this.valueAtX(this.diffX1)
          return this.report('wxcSliderBarTouchEnd', this.valueNow)
        }
        this.rangeList[1] = this.valueAtX(this.diffX2)
        this.report('wxcSliderBarTouchEnd', this.rangeList)
      },

      // Events on a block, by platform ------------------------------------------------------------
      onTouchStart(block: Block, event: TouchEvent) {
        this.gesture.pointer.touched()
        if (this.env === 'web') this.webStartHandler(event)
        else this.devicePress(block)
      },
      onTouchMove(block: Block, event: TouchEvent) {
        if (this.env === 'web') {
          if (block === 1) this.webMoveHandler1(event)
          else this.webMoveHandler2(event)
        } else this.deviceMove(block)
      },
      onTouchEnd(block: Block) {
        this.gesture.pointer.touched()
        if (this.env === 'web') this.webEndHandler()
        else this.deviceRelease(block)
      },
      // A desktop mouse drags like a finger; its moves and release are heard on the whole page.
      onMouseDown(block: Block, event: MouseEvent) {
        const pointer = this.gesture.pointer
        if (!pointer.mouseCanStart(event)) return
        // Keeps the browser from starting a text selection or a native drag of its own.
        event.preventDefault()
        // An earlier drag has to end before `webStart` overwrites the start position that its move
        // handler still uses.
        pointer.stop()
        if (this.env === 'web') {
          this.webStart(event.clientX)
          pointer.followMouse(
            (move) => this.webMove(block, move.clientX),
            () => this.webEndHandler(),
          )
          return
        }
        this.devicePress(block)
        pointer.followMouse(
          () => this.deviceMove(block),
          () => this.deviceRelease(block),
        )
      },

      // Devices: the binding moves the blocks, a measurement reads them -----------------------------
      /** Whether the block hears its pan reports: block 1 of `WxcSliderBar` only on iOS. */
      hearsPan(block: Block): boolean {
        // Where this is false, moves and release trigger no measurement, and the block is read by
        // the poll alone.
        return base || block === 2 || !this.isAndroid
      },
      devicePress(block: Block) {
        if (this.disabled) return
        // Measured again at each press, since the container may have moved on the screen, by
        // scrolling for example, and the readings subtract its left edge.
        this.measureContainer()
        if (this.hearsPan(block)) this.bindBlock(block)
        if (!this.isAndroid) return
        // Android reads the block every 50 ms while the finger is down.
        if (!base && block === 1) this.bindBlock(1)
        this.startPoll(block)
      },
      deviceMove(block: Block) {
        if (this.disabled || !this.hearsPan(block)) return
        this.readBlock(block, 'move')
      },
      deviceRelease(block: Block) {
        if (this.disabled) return
        // The last reading is taken before the binding and the poll are released.
        if (this.hearsPan(block)) this.readBlock(block, 'end')
        if (!this.isAndroid) return
        if (!base) this.unbindBlock(1)
        this.stopPolls()
      },
      startPoll(block: Block) {
        this.gesture.polls.start(block, this.timeout, () => this.readBlock(block, 'poll'))
      },
      stopPolls() {
        this.gesture.polls.stopAll()
      },
      bindBlock(block: Block) {
        const anchor = this.element(BLOCK_REF[block])
        if (!anchor) return
        if (this.disabled) return this.unbindBlock(block)
        // The start offsets are kept for the whole gesture: the expressions are built from them,
        // and `panEnded` adds the final travel to the same base.
        const from = { ...this.offsets }
        const label = this.element(block === 1 ? (base ? 'value-1-bar' : 'value-now-bar') : 'value-2-bar')
        const props = panProps(block, this.range, from, this.minDist, this.track, { block: anchor, label, bar: this.element('value-bar') })
        const { token } = requireModule('binding').bind({ anchor, eventType: 'pan', props }, (report) => {
          if (report.state === 'end' || report.state === 'cancel' || report.state === 'exit') this.panEnded(block, from, Number(report.deltaX) || 0)
        })
        this.gesture.tokens[block] = token
      },
      unbindBlock(block: Block) {
        const token = this.gesture.tokens[block]
        if (!token) return
        // Cleared first, so that a second call finds no token and does nothing; release, pan end
        // and unmount can all come here for one binding.
        this.gesture.tokens[block] = ''
        requireModule('binding').unbind({ token, eventType: 'pan' })
      },
      // The gesture moved the block from where the binding started it, whatever `value` did meanwhile.
      panEnded(block: Block, from: Offsets, deltaX: number) {
        // `WxcSliderBar` in the single mode takes its new offset back through `value` from the screen.
        if (base || this.range || block === 2) {
          // Only the dragged block's offset is taken from the result; the other keeps its current
          // one, which may have changed since the gesture began.
          const moved = panEnd(block, deltaX, this.range, from, this.minDist, this.track)
          this.setOffsets(block === 1 ? { diffX1: moved.diffX1, diffX2: this.diffX2 } : { diffX1: this.diffX1, diffX2: moved.diffX2 })
        }
        // The old expressions still hold the former start offsets, so the block is bound again
        // from the new ones. Block 1 of `WxcSliderBar` waits for its next press instead.
        if (!base && block === 1) this.unbindBlock(1)
        else this.bindBlock(block)
      },
      readBlock(block: Block, reading: Reading) {
        measureRect(this.element(BLOCK_REF[block]), (size) => {
          // Without a known container edge a block's position on the screen says nothing about its
          // place on the track, so the reading is skipped.
          if (!size || typeof size.left !== 'number' || this.leftDiffX === undefined) return
          // With the container's edge at 24 and the block's at 274, the block stands 250 units
          // along the track.
          this.blockRead(block, this.valueAtX(size.left - this.leftDiffX), reading)
        })
      },
      blockRead(block: Block, value: number, reading: Reading) {
        const event = reading === 'end' ? 'wxcSliderBarTouchEnd' : 'updateValue'
        if (base) {
          if (block === 1) this.value1 = value
          else this.value2 = value
          // The measured end is taken as it is and the other comes from its stored offset, as it
          // is not the block being read.
          if (this.range) this.rangeList = block === 1 ? [value, this.valueAtX(this.diffX2)] : [this.valueAtX(this.diffX1), value]
          // The Android poll only moves the labels.
          if (reading !== 'poll') this.report(event, this.range ? this.rangeList : value)
          return
        }
        // On Android `WxcSliderBar` drops the reading at release, so its parent hears of a drag
        // there through `updateValue`, from the poll and from the moves of block 2.
        if (reading === 'end' && this.isAndroid) return
        if (block === 1) this.valueNow = value
        if (!this.range) return this.report(event, value)
        this.rangeList[block - 1] = value
        this.report(event, this.rangeList)
      },
    },
  })
}
