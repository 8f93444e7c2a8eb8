// The device path of the sliders: on a device the gesture binding moves a block, its label and the
// filled part natively, and the value is read by measuring the block; on Android a poll reads the
// block while the finger is down.
import { panExpressions, type Offsets, type Track } from '@/components/global/wxc-slider-bar/slider-math'

export type Block = 1 | 2

/** The elements one block's binding moves; the label and the bar may be missing. */
export interface BoundElements {
  block: HTMLElement
  label?: HTMLElement
  bar?: HTMLElement
}

export interface BoundProp {
  element: HTMLElement
  property: string
  expression: string
}

/** What the binding of one block's pan writes, from the offsets the gesture starts at. */
export function panProps(block: Block, range: boolean, from: Offsets, minDist: number, track: Track, els: BoundElements): BoundProp[] {
  const e = panExpressions(block, range, from, minDist, track)
  const props: BoundProp[] = [{ element: els.block, property: 'transform.translateX', expression: e.block }]
  if (els.label) props.push({ element: els.label, property: 'transform.translateX', expression: e.block })
  if (els.bar && e.barShift) props.push({ element: els.bar, property: 'transform.translateX', expression: e.barShift })
  if (els.bar && e.barWidth) props.push({ element: els.bar, property: 'width', expression: e.barWidth })
  return props
}

/** The polls that read each block at a fixed interval while it is held. */
export class BlockPolls {
  private readonly timers: Record<Block, ReturnType<typeof setInterval> | null> = { 1: null, 2: null }

  /** Reads the block every `everyMs`, in place of any poll of it already running. */
  start(block: Block, everyMs: number, read: () => void): void {
    const running = this.timers[block]
    if (running !== null) clearInterval(running)
    this.timers[block] = setInterval(read, everyMs)
  }

  stopAll(): void {
    for (const block of [1, 2] as Block[]) {
      const running = this.timers[block]
      if (running !== null) clearInterval(running)
      this.timers[block] = null
    }
  }
}
