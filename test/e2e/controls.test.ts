import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE, screenshot, startHarness, type Harness } from './support/browser'
import { nextFrames } from './support/waits'

// The assignment controls in Chromium: the sliders dragged by a finger and by a mouse, in web mode
// and on a device (through the gesture binding), at two window widths; the steppers and the
// voice-part chips tapped. The values are read from what the controls reported.

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})

afterAll(async () => {
  // The optional call matters when startHarness rejects: harness is then still undefined, and a
  // plain call would add a second error on top of the real one.
  await harness?.close()
})

/**
 * One report of a control. The shape of value depends on the control: a number for the speed
 * slider, a pair for the range sliders, a list of ids for the voice parts.
 */
type Entry = { control: string; event: string; value: unknown }
type Point = { x: number; y: number }

const WIDTHS = [375, 600]
/** How long a drag holds still before it lifts, so that it ends at rest rather than in a flick. */
const REST_BEFORE_LIFT_MS = 120
/** How often the slider reads its block on Android while the finger is down. */
const READ_EVERY_MS = 50
/** The speed slider: 20 to 160 over 450 design units, starting at 100. */
const speedOffset = (v: number) => ((v - 20) / 140) * 450
/** The range slider: measures 1 to 20 over 450 design units. */
const MEASURE = 450 / 19

/** The voice-part chips the page shows once its parts have arrived: "全部" and the four parts. */
const CHIPS = 5

async function openControls(
  width: number,
  host?: Record<string, unknown>,
  { fakeClock = false } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await harness.browser.newContext({ ...PHONE, viewport: { width, height: 812 } })
  // A fake clock that runs on by itself until the test moves it on at once.
  if (fakeClock) await context.clock.install()
  const { page } = await harness.openFixture('controls', { context, host })
  await page.waitForSelector('[data-testid="speed"] [data-block="1"]')
  // The voice parts arrive after the sliders have measured their containers (their timers are the
  // shorter ones, started first): once the chips show, the page is ready for the drags.
  await expect.poll(() => page.locator('[data-testid="parts"] .group-chip').count()).toBe(CHIPS)
  return { page, context }
}

/**
 * Copies the log out of the page, so each call sees the reports made up to that moment and has to
 * be repeated to see later ones.
 */
const log = (page: Page) => page.evaluate(() => (globalThis as unknown as { __CONTROLS__: Entry[] }).__CONTROLS__.slice())
/**
 * The value of the newest matching report, or undefined when there is none yet, which lets
 * expect.poll go on trying instead of throwing.
 */
const last = async (page: Page, control: string, event: string) =>
  (await log(page)).filter((e) => e.control === control && e.event === event).at(-1)?.value
/**
 * Without an event it counts every report of the control, whatever its kind.
 */
const count = async (page: Page, control: string, event?: string) =>
  (await log(page)).filter((e) => e.control === control && (event === undefined || e.event === event)).length

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox()
  // boundingBox gives null for an element that is not visible; stopping here names the selector
  // instead of failing later on a null coordinate.
  if (!box) throw new Error('no box for ' + selector)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Design units to window pixels on this page. */
const pixels = (page: Page, units: number) => (units * page.viewportSize()!.width) / 750

/** A finger that presses, moves in steps to `dx` pixels further and comes to rest before lifting. */
async function fingerDrag(page: Page, from: Point, dx: number) {
  const cdp = await page.context().newCDPSession(page)
  const began = Date.now() / 1000
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, second: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }], timestamp: began + second })
  await touch('touchStart', from.x, 0)
  for (let i = 1; i <= 5; i++) await touch('touchMove', from.x + (dx * i) / 5, 0.05 * i)
  await touch('touchMove', from.x + dx, 0.6)
  await page.waitForTimeout(REST_BEFORE_LIFT_MS)
  await touch('touchEnd', from.x + dx, 0.7)
  await cdp.detach()
}

async function mouseDrag(page: Page, from: Point, dx: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + dx, from.y, { steps: 6 })
  await page.waitForTimeout(REST_BEFORE_LIFT_MS)
  await page.mouse.up()
}

/**
 * The keys serve twice: it.each puts them into the test titles, and the tests use them to look up
 * the drag function.
 */
const DRAGS = { finger: fingerDrag, mouse: mouseDrag }
const SPEED_BLOCK = '[data-testid="speed"] [data-block="1"]'
const RANGE_BLOCK = (n: number) => `[data-testid="range"] [data-block="${n}"]`

describe.each(WIDTHS)('controls in a %i-pixel window on the web', (width) => {
  it.each(Object.keys(DRAGS) as Array<keyof typeof DRAGS>)('the speed slider follows a %s in design units and stops at the ends', async (how) => {
    const { page, context } = await openControls(width)
    try {
      const drag = DRAGS[how]
      // From 100 to 130 is 30/140 of the 450-unit track, about 96.4 units: 48.2 pixels in the 375
      // window and 77.1 in the 600 one.
      await drag(page, await centreOf(page, SPEED_BLOCK), pixels(page, speedOffset(130) - speedOffset(100)))
      // Polling for the end report first means that the single reads below happen after the drag
      // has been handled.
      await expect.poll(() => last(page, 'speed', 'end')).toBe(130)
      expect(await last(page, 'speed', 'update')).toBe(130)
      expect(await page.locator('[data-testid="speed"] .slider-label-text').textContent()).toBe('130')
      // Past either end: the block stops there and the value is the bound.
      await drag(page, await centreOf(page, SPEED_BLOCK), pixels(page, 900))
      await expect.poll(() => last(page, 'speed', 'end')).toBe(160)
      // 900 units are twice the track, so the drag overshoots from wherever the block stands, here
      // from the far end at 160.
      await drag(page, await centreOf(page, SPEED_BLOCK), -pixels(page, 900))
      await expect.poll(() => last(page, 'speed', 'end')).toBe(20)
      const track = await page.locator('[data-testid="speed"] .slider-track').boundingBox()
      const block = await page.locator(SPEED_BLOCK).boundingBox()
      // The value is read at the block's centre, so at 20 the centre lies on the track's left
      // edge. Precision 0 allows a difference of less than half a pixel.
      expect(block!.x + block!.width / 2).toBeCloseTo(track!.x, 0)
    } finally {
      await context.close()
    }
  })

  it.each(Object.keys(DRAGS) as Array<keyof typeof DRAGS>)('the range slider moves each end by a %s and keeps them one measure apart', async (how) => {
    const { page, context } = await openControls(width)
    try {
      const drag = DRAGS[how]
      // Its first report filled the range from the defaults.
      expect((await log(page)).find((e) => e.control === 'range')).toEqual({ control: 'range', event: 'update', value: [1, 20] })
      // Four measures are about 94.7 units, or 47.4 pixels at 375, which takes the first end from
      // 1 to 5.
      await drag(page, await centreOf(page, RANGE_BLOCK(1)), pixels(page, 4 * MEASURE))
      await expect.poll(() => last(page, 'range', 'end')).toEqual([5, 20])
      // Block 2 pushed past block 1 stops one measure after it.
      await drag(page, await centreOf(page, RANGE_BLOCK(2)), -pixels(page, 600))
      await expect.poll(() => last(page, 'range', 'end')).toEqual([5, 6])
      const one = await page.locator(RANGE_BLOCK(1)).boundingBox()
      const two = await page.locator(RANGE_BLOCK(2)).boundingBox()
      // Left edges are compared, which gives the distance between the blocks as long as both are
      // equally wide.
      expect(two!.x - one!.x).toBeCloseTo(pixels(page, MEASURE), 0)
      // The steppers show the slider's ends, and a step moves the slider.
      expect(await page.locator('[data-testid="end-stepper"] .stepper-value-text').textContent()).toBe('6')
      await page.locator('[data-testid="end-stepper"] [data-sign="plus"]').click()
      await expect.poll(() => page.locator('[data-testid="end-stepper"] .stepper-value-text').textContent()).toBe('7')
      // Block 1 stays at 5 during the step, so its box measured earlier still serves as the
      // reference: 7 is two measures away. The poll allows for the block reaching its place after
      // the label has changed.
      await expect.poll(async () => ((await page.locator(RANGE_BLOCK(2)).boundingBox())!.x - one!.x)).toBeCloseTo(pixels(page, 2 * MEASURE), 0)
      expect(await page.locator('[data-testid="range"] .slider-label-text').allTextContents()).toEqual(['5', '7'])
    } finally {
      await context.close()
    }
  })
})

describe('controls on the web: the rest', () => {
  it('WxcSliderBar in the range mode keeps its two blocks 5 apart; a disabled slider does not move', async () => {
    const { page, context } = await openControls(375)
    try {
      // 450 units would carry the first block along a whole track, but it has to stop at 75, five
      // below the second block's 80.
      await fingerDrag(page, await centreOf(page, '[data-testid="pair"] [data-block="1"]'), pixels(page, 450))
      await expect.poll(() => last(page, 'pair', 'end')).toEqual([75, 80])
      // Measured once on purpose: both drags start here, and the final comparison is with this
      // same point.
      const locked = await centreOf(page, '[data-testid="locked"] [data-block="1"]')
      await fingerDrag(page, locked, pixels(page, 100))
      await mouseDrag(page, locked, pixels(page, 100))
      expect(await centreOf(page, '[data-testid="locked"] [data-block="1"]')).toEqual(locked)
      expect(await count(page, 'locked')).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('the voice-part chips choose every part that arrives, then the one tapped', async () => {
    const { page, context } = await openControls(375)
    try {
      await expect.poll(() => last(page, 'parts', 'select')).toEqual([11, 12, 13, 14])
      // Four ids are selected but a single chip is lit, the one standing for all parts. Tapping a
      // part below replaces the whole selection instead of removing that part from it.
      expect(await page.locator('[data-testid="parts"] .group-chip-on').allTextContents()).toEqual(['全部'])
      await screenshot(page, 'controls-web')
      await page.locator('[data-group="12"]').tap()
      await expect.poll(() => last(page, 'parts', 'select')).toEqual([12])
      expect(await page.locator('[data-testid="parts"] .group-chip-on').allTextContents()).toEqual(['女低音'])
    } finally {
      await context.close()
    }
  })
})

describe.each(WIDTHS)('controls in a %i-pixel window on a device', (width) => {
  it.each(Object.keys(DRAGS) as Array<keyof typeof DRAGS>)('on iOS the binding moves the blocks under a %s and the values are read from them', async (how) => {
    // The platform in the host values is what sets this run apart from the web tests; the drags
    // and the expected numbers are the same.
    const { page, context } = await openControls(width, { platform: 'iOS' })
    try {
      const drag = DRAGS[how]
      await drag(page, await centreOf(page, SPEED_BLOCK), pixels(page, speedOffset(130) - speedOffset(100)))
      await expect.poll(() => last(page, 'speed', 'end')).toBe(130)
      expect(await last(page, 'speed', 'update')).toBe(130)
      await drag(page, await centreOf(page, SPEED_BLOCK), pixels(page, 900))
      await expect.poll(() => last(page, 'speed', 'end')).toBe(160)

      await drag(page, await centreOf(page, RANGE_BLOCK(1)), pixels(page, 4 * MEASURE))
      await expect.poll(() => last(page, 'range', 'end')).toEqual([5, 20])
      await drag(page, await centreOf(page, RANGE_BLOCK(2)), -pixels(page, 600))
      await expect.poll(() => last(page, 'range', 'end')).toEqual([5, 6])
      // The test runs four times, two widths by two drags; the condition keeps one picture instead
      // of overwriting it each time.
      if (width === 375 && how === 'finger') await screenshot(page, 'controls-ios')
    } finally {
      await context.close()
    }
  })
})

describe('controls on Android', () => {
  it('reads the speed block every 50 ms while the finger is down and reports no touch end', async () => {
    const { page, context } = await openControls(375, { platform: 'android' }, { fakeClock: true })
    try {
      const from = await centreOf(page, SPEED_BLOCK)
      const cdp = await page.context().newCDPSession(page)
      const began = Date.now() / 1000
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, second: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }], timestamp: began + second })
      await touch('touchStart', from.x, 0)
      await touch('touchMove', from.x + pixels(page, speedOffset(130) - speedOffset(100)), 0.1)
      await nextFrames(page)
      const moved = await count(page, 'speed', 'update')
      // The finger rests: the readings go on, with no move to cause them.
      await page.clock.runFor(4 * READ_EVERY_MS)
      await expect.poll(() => count(page, 'speed', 'update')).toBeGreaterThanOrEqual(moved + 3)
      expect(await last(page, 'speed', 'update')).toBe(130)
      await touch('touchEnd', from.x + pixels(page, speedOffset(130) - speedOffset(100)), 0.6)
      // A reading asked for before the lift may still answer; after it, however far the clock runs, none comes.
      await page.clock.runFor(READ_EVERY_MS)
      await nextFrames(page)
      const after = await count(page, 'speed', 'update')
      await page.clock.runFor(4 * READ_EVERY_MS)
      await nextFrames(page)
      expect(await count(page, 'speed', 'update')).toBe(after)
      expect(await count(page, 'speed', 'end')).toBe(0)
    } finally {
      await context.close()
    }
  })
})
