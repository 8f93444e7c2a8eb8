/*
 * Checks the slider's arithmetic without mounting anything. Values become offsets on a track and
 * offsets become whole values again; the start and drag functions build on this and also hold two
 * blocks a minimum distance apart. The last group checks the same limits once more as expression
 * texts, run through the platform's own compiler, so that a block moved by a binding and one moved
 * by code obey the same bounds. Equal bounds and a track of no length recur because both would
 * otherwise divide by zero.
 */
import { describe, expect, it } from 'vitest'
import { compileExpression } from '@/platform/modules/expression'
import {
  dragTo,
  minDistOf,
  offsetOf,
  offsetsFor,
  panEnd,
  panExpressions,
  startValue,
  valueAt,
} from '@/components/global/wxc-slider-bar/slider-math'

/**
 * Offsets are in units of a 450-unit track. SPEED spreads 140 steps over it, about 3.2 units each,
 * and MEASURES 19 steps of about 23.7. ONE_MEASURE has no span at all, which makes it the
 * division-by-zero case.
 */
const SPEED = { min: 20, max: 160, length: 450 }
const SCORE = { min: 0, max: 100, length: 450 }
const MEASURES = { min: 1, max: 20, length: 450 }
const ONE_MEASURE = { min: 1, max: 1, length: 450 }

describe('slider: offset of a value', () => {
  // The offset is the share of the span times the length: 90 lies 70 of 140 steps in, so 225 of
  // 450. Values outside the bounds are held at the ends, and a span of zero gives 0.
  it.each([
    ['the start', SPEED, 20, 0],
    ['the middle', SPEED, 90, 225],
    ['the end', SPEED, 160, 450],
    ['a value below min stays at the start', SPEED, 0, 0],
    ['a value above max stays at the end', SPEED, 400, 450],
    ['a negative minimum', { min: -10, max: 10, length: 200 }, 0, 100],
    ['equal bounds: at the start, not NaN', ONE_MEASURE, 1, 0],
    ['equal bounds with another value', ONE_MEASURE, 7, 0],
    ['a track of no length', { min: 0, max: 100, length: 0 }, 50, 0],
  ])('%s', (_, track, value, offset) => {
    expect(offsetOf(value, track)).toBeCloseTo(offset, 9)
  })
})

describe('slider: value at an offset', () => {
  // The way back is min plus the share of the track, rounded to a whole value. On a track of 100
  // units for 0 to 10, 15 stands for 1.5 and gives 2, while 14.9 stands for 1.49 and gives 1.
  it.each([
    ['the middle of the speed track', SPEED, 225, 90],
    ['1 unit in: 20.31 rounds down', SPEED, 1, 20],
    ['a half rounds upward', { min: 0, max: 10, length: 100 }, 15, 2],
    ['just under a half rounds down', { min: 0, max: 10, length: 100 }, 14.9, 1],
    ['before the start stays at min', SPEED, -30, 20],
    ['past the end stays at max', SPEED, 500, 160],
    ['the end of the score track', SCORE, 450, 100],
    ['equal bounds give min', ONE_MEASURE, 300, 1],
    ['a track of no length gives min', { min: 5, max: 9, length: 0 }, 10, 5],
  ])('%s', (_, track, x, value) => {
    expect(valueAt(x, track)).toBe(value)
  })

  it('gives every whole value back from its own offset', () => {
    // Setting a value and reading it back must not shift it by one. The offsets are fractions, so
    // this relies on the rounding in valueAt to absorb the floating-point error.
    for (let v = 20; v <= 160; v++) expect(valueAt(offsetOf(v, SPEED), SPEED)).toBe(v)
  })
})

describe('slider: the distance the two blocks keep', () => {
  // The distance is minDiff converted to track units: 5 of 100 steps is 22.5 of 450. It is capped
  // at the track length, since 500 would ask for 2250 units, more than two blocks could ever keep.
  it.each([
    ['one measure of 20', 1, MEASURES, 450 / 19],
    ['5 of 0 to 100', 5, SCORE, 22.5],
    ['equal bounds: none, not infinite', 1, ONE_MEASURE, 0],
    ['more than the track: the whole track', 500, SCORE, 450],
  ])('%s', (_, minDiff, track, dist) => {
    expect(minDistOf(minDiff, track)).toBeCloseTo(dist, 9)
  })
})

describe('slider: where it starts', () => {
  // Zero is treated as not set and replaced by the default. In range mode this is decided per
  // entry, so [3, 0] with defaults [1, 20] starts at [3, 20], and a missing second entry is filled
  // the same way.
  it.each([
    ['a value', false, 90, 0, 90],
    ['0 counts as absent', false, 0, 100, 100],
    ['both 0', false, 0, 0, 0],
    ['range: per entry', true, [3, 0], [1, 20], [3, 20]],
    ['range: no value', true, undefined, [1, 20], [1, 20]],
    ['range: a short list', true, [4], [1, 20], [4, 20]],
  ])('%s', (_, range, value, defaultValue, start) => {
    expect(startValue(range as boolean, value, defaultValue)).toEqual(start)
  })

  // Block 1 is placed first and block 2 then gives way. For [15, 5] block 1 stands at 14 steps; 5
  // would put block 2 at 4 steps, so it is pushed to 15. Only near the end does block 1 yield: for
  // [20, 20] it stops at 18 steps, leaving block 2 room at 450.
  it.each([
    ['single: the value', false, 90, 0, SPEED, { diffX1: 225, diffX2: 0 }],
    ['single: a speed of 0 before the configuration stays on the bar', false, 0, 0, SPEED, { diffX1: 0, diffX2: 0 }],
    ['range: the whole score', true, [1, 20], [1, 20], MEASURES, { diffX1: 0, diffX2: 450 }],
    ['range: a start of 0 stands at the default', true, [0, 19], [1, 20], MEASURES, { diffX1: 0, diffX2: (18 / 19) * 450 }],
    ['range: a reversed range never crosses', true, [15, 5], [1, 20], MEASURES, { diffX1: (14 / 19) * 450, diffX2: (15 / 19) * 450 }],
    ['range: an end at the start keeps one measure', true, [1, 1], [1, 20], MEASURES, { diffX1: 0, diffX2: 450 / 19 }],
    ['range: a start at the end keeps one measure', true, [20, 20], [1, 20], MEASURES, { diffX1: (18 / 19) * 450, diffX2: 450 }],
    ['range: one measure only', true, [1, 1], [1, 1], ONE_MEASURE, { diffX1: 0, diffX2: 0 }],
  ])('%s', (_, range, value, defaultValue, track, offsets) => {
    const minDist = range ? minDistOf(1, track) : 0
    const got = offsetsFor(range as boolean, value, defaultValue, track, minDist)
    expect(got.diffX1).toBeCloseTo(offsets.diffX1, 9)
    expect(got.diffX2).toBeCloseTo(offsets.diffX2, 9)
  })
})

describe('slider: a drag holds each block within its bounds', () => {
  const dist = minDistOf(1, MEASURES)
  const range = { diffX1: 100, diffX2: 300 }
  // The number after the block is the position asked for, not a distance moved. Block 1 asked to
  // go to 299 with block 2 at 300 stops at 300 - 23.68, about 276.3; block 2 asked to go to 0
  // stops at 100 + 23.68.
  it.each([
    ['single: inside', 1, 120, false, { diffX1: 50, diffX2: 0 }, SPEED, 120],
    ['single: before the start', 1, -20, false, { diffX1: 50, diffX2: 0 }, SPEED, 0],
    ['single: past the end', 1, 470, false, { diffX1: 50, diffX2: 0 }, SPEED, 450],
    ['block 1 stops one measure before block 2', 1, 299, true, range, MEASURES, 300 - dist],
    ['block 1 inside', 1, 150, true, range, MEASURES, 150],
    ['block 2 stops one measure after block 1', 2, 0, true, range, MEASURES, 100 + dist],
    ['block 2 past the end', 2, 900, true, range, MEASURES, 450],
    ['equal bounds: block 2 cannot leave the start', 2, 200, true, { diffX1: 0, diffX2: 0 }, { ...ONE_MEASURE, length: 0 }, 0],
  ])('%s', (_, block, x, isRange, offsets, track, to) => {
    const minDist = isRange ? minDistOf(1, track) : 0
    expect(dragTo(block as 1 | 2, x, isRange as boolean, offsets, minDist, track)).toBeCloseTo(to, 9)
  })

  it('moves the ended block by the gesture, within the same bounds', () => {
    // Here the second argument is the distance of the gesture, unlike the position that dragTo
    // takes. Block 1 goes from 100 to 600 and is held before block 2; block 2 goes from 300 to
    // 340. The other block's offset comes back unchanged.
    expect(panEnd(1, 500, true, range, dist, MEASURES)).toEqual({ diffX1: 300 - dist, diffX2: 300 })
    expect(panEnd(2, 40, true, range, dist, MEASURES)).toEqual({ diffX1: 100, diffX2: 340 })
    expect(panEnd(1, -60, false, { diffX1: 40, diffX2: 0 }, 0, SPEED)).toEqual({ diffX1: 0, diffX2: 0 })
  })
})

describe('slider: binding expressions', () => {
  // Evaluates a binding text as the platform would, with x as the distance the finger has moved
  // since the gesture began. The starting offset is therefore already written into the text.
  const run = (text: string | undefined, x: number) => compileExpression(text)!({ x, y: 0 })
  const dist = minDistOf(1, MEASURES)
  const range = { diffX1: 100, diffX2: 300 }

  it('single mode: block, label and filled part follow the finger and stop at the ends', () => {
    const e = panExpressions(1, false, { diffX1: 225, diffX2: 0 }, 0, SPEED)
    expect([run(e.block, 10), run(e.block, -400), run(e.block, 400)]).toEqual([235, 0, 450])
    // The filled part shows from the start up to the block.
    expect([run(e.barShift, 10), run(e.barShift, -400), run(e.barShift, 400)]).toEqual([-215, -450, 0])
  })

  it('range mode, block 1: the filled part runs from block 1 to block 2, never narrower than the distance', () => {
    const e = panExpressions(1, true, range, dist, MEASURES)
    expect(run(e.block, 50)).toBe(150)
    expect(run(e.barShift, 50)).toBe(150)
    // The width is block 2's offset minus block 1's, 300 - 150 = 150. With block 1 held at the
    // track's start it becomes the whole 300.
    expect(run(e.barWidth, 50)).toBe(150)
    expect(run(e.block, 500)).toBeCloseTo(300 - dist, 2)
    expect(run(e.barWidth, 500)).toBeCloseTo(dist, 2)
    expect([run(e.block, -500), run(e.barWidth, -500)]).toEqual([0, 300])
  })

  it('range mode, block 2: it stops one measure after block 1 and at the end', () => {
    const e = panExpressions(2, true, range, dist, MEASURES)
    expect([run(e.block, 50), run(e.barWidth, 50)]).toEqual([350, 250])
    expect(run(e.block, -500)).toBeCloseTo(100 + dist, 2)
    expect(run(e.barWidth, -500)).toBeCloseTo(dist, 2)
    expect([run(e.block, 500), run(e.barWidth, 500)]).toEqual([450, 350])
    // Block 2 leaves the left edge of the filled part where it is, at block 1, so only the width
    // needs an expression.
    expect(e.barShift).toBeUndefined()
  })
})
