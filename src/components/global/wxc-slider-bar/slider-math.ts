// The arithmetic of the sliders: a linear map between a block's offset on the track (design units,
// 0 to `length`) and a whole number from `min` to `max`, the bounds of each block, and the binding
// expressions that move the blocks while a finger drags them on a device.

export interface Track {
  min: number
  max: number
  length: number
}

export type RangeValue = [number, number]

function finite(n: unknown, fallback = 0): number {
  const value = Number(n)
  return Number.isFinite(value) ? value : fallback
}

export function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x))
}

/** Length of the track, never negative. */
function lengthOf(track: Track): number {
  return Math.max(0, finite(track.length))
}

/**
 * Offset of a value on the track, held on the track: a value outside [min, max] stands at an end,
 * and equal bounds (nothing to choose) put every value at the start.
 */
export function offsetOf(value: number, track: Track): number {
  const span = finite(track.max) - finite(track.min)
  const length = lengthOf(track)
  if (span === 0) return 0
  const x = ((finite(value) - finite(track.min)) / span) * length
  return clamp(Number.isFinite(x) ? x : 0, 0, length)
}

/** The whole number at an offset, halves upward, never outside [min, max]. */
export function valueAt(x: number, track: Track): number {
  const min = finite(track.min)
  const max = finite(track.max)
  const length = lengthOf(track)
  if (length === 0) return min
  const raw = (finite(x) / length) * (max - min) + min
  return clamp(Math.floor(raw + 0.5), Math.min(min, max), Math.max(min, max))
}

/** The distance the two blocks keep apart: `minDiff` in units of the track, at most its length. */
export function minDistOf(minDiff: number, track: Track): number {
  const span = finite(track.max) - finite(track.min)
  if (span === 0) return 0
  return clamp(Math.abs((finite(minDiff) / span) * lengthOf(track)), 0, lengthOf(track))
}

/** A value of 0 (or none) counts as absent: the default stands in for it. */
export function orDefault(value: unknown, fallback: unknown): number {
  const n = finite(value)
  return n === 0 ? finite(fallback) : n
}

function entry(list: unknown, index: number): unknown {
  return Array.isArray(list) ? list[index] : undefined
}

/** The value a slider starts from: per entry in the range mode. */
export function startValue(range: true, value: unknown, defaultValue: unknown): RangeValue
export function startValue(range: false, value: unknown, defaultValue: unknown): number
export function startValue(range: boolean, value: unknown, defaultValue: unknown): number | RangeValue
export function startValue(range: boolean, value: unknown, defaultValue: unknown): number | RangeValue {
  if (!range) return orDefault(Array.isArray(value) ? value[0] : value, Array.isArray(defaultValue) ? defaultValue[0] : defaultValue)
  return [orDefault(entry(value, 0), entry(defaultValue, 0)), orDefault(entry(value, 1), entry(defaultValue, 1))]
}

export interface Offsets {
  diffX1: number
  diffX2: number
}

/**
 * Where the blocks stand for a value. In the range mode block 2 is kept at least `minDist` after
 * block 1 (and block 1 that far before the end), so that a reversed or too narrow range never
 * crosses the blocks.
 */
export function offsetsFor(range: boolean, value: unknown, defaultValue: unknown, track: Track, minDist: number): Offsets {
  if (!range) return { diffX1: offsetOf(startValue(false, value, defaultValue), track), diffX2: 0 }
  const [low, high] = startValue(true, value, defaultValue)
  const length = lengthOf(track)
  const diffX1 = clamp(offsetOf(low, track), 0, Math.max(0, length - minDist))
  const diffX2 = clamp(offsetOf(high, track), Math.min(length, diffX1 + minDist), length)
  return { diffX1, diffX2 }
}

/** How far block 1 may go: before block 2 by `minDist` in the range mode, the track's end otherwise. */
export function upper1(range: boolean, o: Offsets, minDist: number, track: Track): number {
  return range ? Math.max(0, o.diffX2 - minDist) : lengthOf(track)
}

/** How far back block 2 may go: after block 1 by `minDist`. */
export function lower2(o: Offsets, minDist: number, track: Track): number {
  return Math.min(lengthOf(track), o.diffX1 + minDist)
}

/**
 * A web drag of block 1 or 2 to `x`: the block follows the pointer and stops at its bound, so that
 * the ends of the track (and the closest the blocks may come) can be reached.
 */
export function dragTo(block: 1 | 2, x: number, range: boolean, o: Offsets, minDist: number, track: Track): number {
  if (block === 1) return clamp(finite(x), 0, upper1(range, o, minDist, track))
  return clamp(finite(x), lower2(o, minDist, track), lengthOf(track))
}

/** Where a block stands after a device gesture of `deltaX` ended. */
export function panEnd(block: 1 | 2, deltaX: number, range: boolean, o: Offsets, minDist: number, track: Track): Offsets {
  const moved = dragTo(block, (block === 1 ? o.diffX1 : o.diffX2) + finite(deltaX), range, o, minDist, track)
  return block === 1 ? { diffX1: moved, diffX2: o.diffX2 } : { diffX1: o.diffX1, diffX2: moved }
}

const num = (n: number) => String(Math.round(n * 1000) / 1000)

export interface PanExpressions {
  /** The block's and its label's shift. */
  block: string
  /** The filled part's shift (single mode, and block 1 in the range mode). */
  barShift?: string
  /** The filled part's width (range mode). */
  barWidth?: string
}

/**
 * The binding expressions over the finger's offset x that move a block, its label and the filled
 * part the way the web drag does: the block within its bound, the filled part up to the block.
 */
export function panExpressions(block: 1 | 2, range: boolean, o: Offsets, minDist: number, track: Track): PanExpressions {
  const length = lengthOf(track)
  if (block === 1) {
    const upper = upper1(range, o, minDist, track)
    const shift = `min(${num(upper)}, max(x+${num(o.diffX1)}, 0))`
    if (!range) return { block: shift, barShift: `${shift}-${num(length)}` }
    const gap = o.diffX2 - o.diffX1
    return { block: shift, barShift: shift, barWidth: `min(${num(o.diffX2)}, max(${num(o.diffX2 - upper)}, ${num(gap)}-x))` }
  }
  const lower = lower2(o, minDist, track)
  const gap = o.diffX2 - o.diffX1
  return {
    block: `min(${num(length)}, max(x+${num(o.diffX2)}, ${num(lower)}))`,
    barWidth: `min(${num(length - o.diffX1)}, max(${num(lower - o.diffX1)}, x+${num(gap)}))`,
  }
}
