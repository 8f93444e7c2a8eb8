import { expect } from 'vitest'
import type { BrowserContext, Frame, Page, Request } from 'playwright-core'
import { DOUBLE_TAP_MS } from '../../../src/filters/tap-open'

// Waiting in an end-to-end test for the event or state a step means: what moves has come to rest,
// the requests a page sent have ended, a frame has been drawn since. A fixed time is waited out only
// where the time itself is what the test means (the spacing of two taps).

/**
 * Waits until what moves has come to rest, in the page and every frame of it: no native page of the
 * stand-in is still about to slide in, and no finite transition or animation is running.
 */
export async function cameToRest(target: Page | Frame): Promise<void> {
  const frames = 'frames' in target ? target.frames() : [target]
  for (const frame of frames) {
    try {
      await frame.waitForFunction(() => document.querySelector('.native-page.entering') === null)
      await frame.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      )
    } catch (error) {
      // The frame of a native page that closed meanwhile: gone, so at rest.
      if (!frame.isDetached()) throw error
    }
  }
}

/**
 * Waits until the elements that match `selector` (one at least) stand still: no finite transition or
 * animation runs on them or inside them, and their boxes are the same two frames apart. A sheet that
 * slides in, or a row that swipes open, takes taps where it will stay only then.
 */
export async function restingAt(target: Page | Frame, selector: string): Promise<void> {
  await target.locator(selector).first().waitFor()
  await target.locator(selector).evaluateAll(async (elements) => {
    // A new observation is delivered at the next rendering of the page (a fake clock leaves it be).
    const frame = () =>
      new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect()
          resolve()
        })
        observer.observe(document.documentElement)
      })
    const boxes = () =>
      elements
        .map((el) => {
          const r = el.getBoundingClientRect()
          return `${r.x},${r.y},${r.width},${r.height}`
        })
        .join(' ')
    const running = () =>
      elements
        .flatMap((el) => el.getAnimations({ subtree: true }))
        .filter((animation) => animation.playState !== 'finished' && animation.effect?.getComputedTiming().endTime !== Infinity)
    for (;;) {
      await Promise.all(running().map((animation) => animation.finished.catch(() => undefined)))
      const before = boxes()
      await frame()
      await frame()
      if (boxes() === before && running().length === 0) return
    }
  })
}

/**
 * Waits for two renderings of `target`: what a reply, a message or a timer that has already run
 * changed in the page has been drawn by then. A new resize observation is delivered at the next
 * rendering, whatever clock the page runs on.
 */
export function nextFrames(target: Page | Frame): Promise<void> {
  return target.evaluate(async () => {
    for (let i = 0; i < 2; i += 1) {
      await new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect()
          resolve()
        })
        observer.observe(document.documentElement)
      })
    }
  })
}

/** Waits out the time of a double tap: a tap after this is a tap of its own, not the second of a pair. */
export function pastDoubleTap(target: Page | Frame): Promise<void> {
  return target.waitForTimeout(DOUBLE_TAP_MS + 50)
}

/** A request the test sends itself, to learn that the requests sent before it have been seen. */
const MARKER_PATH = '/__fixtures__/__request-marker__'
const isMarker = (request: Request) => request.url().includes(MARKER_PATH)

/**
 * Waits until the test has seen every request `target` sent so far: it sends one more of its own and
 * waits for it, since the requests of a page reach the test in the order they were sent.
 */
export async function requestsSeen(target: Page | Frame): Promise<void> {
  const page = 'page' in target ? target.page() : target
  const marker = `${MARKER_PATH}?${Math.random().toString(36).slice(2)}`
  const seen = page.waitForRequest((request) => request.url().includes(marker))
  await target.evaluate((url) => void fetch(url).catch(() => undefined), marker)
  await seen
}

export interface RequestWatch {
  /** The requests the context has seen start, in order (the test's own markers left out). */
  readonly started: Request[]
  /**
   * Waits until the pages of the context have settled: every request sent so far has ended (a held
   * one once it is let go) and two frames of `target` have been drawn since, with no request started
   * meanwhile (a reply that asks for more is followed until nothing more is asked).
   */
  settled(target: Page | Frame): Promise<void>
}

const watches = new WeakMap<BrowserContext, RequestWatch>()

/** Watches the requests of every page and frame of `context` from now on (one watch a context). */
export function watchRequests(context: BrowserContext): RequestWatch {
  const existing = watches.get(context)
  if (existing) return existing
  const started: Request[] = []
  const open = new Set<Request>()
  context.on('request', (request) => {
    if (isMarker(request)) return
    started.push(request)
    open.add(request)
  })
  context.on('requestfinished', (request) => open.delete(request))
  context.on('requestfailed', (request) => open.delete(request))
  const watch: RequestWatch = {
    started,
    async settled(target) {
      for (;;) {
        await requestsSeen(target)
        const count = started.length
        await expect.poll(() => open.size, { timeout: 15_000 }).toBe(0)
        await nextFrames(target)
        await requestsSeen(target)
        if (started.length === count && open.size === 0) return
      }
    },
  }
  watches.set(context, watch)
  return watch
}

/** The settled state of the pages of `target`'s context, whose requests must be watched since before they were sent. */
export function settled(target: Page | Frame): Promise<void> {
  const page = 'page' in target ? target.page() : target
  const watch = watches.get(page.context())
  if (!watch) throw new Error('the requests of this context are not watched')
  return watch.settled(target)
}

/** Resolves once a request whose URL holds `part` has ended in `page` or one of its frames, answered or failed. */
export function requestEnded(page: Page, part: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!request.url().includes(part)) return
      page.off('requestfinished', ended)
      page.off('requestfailed', ended)
      resolve()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
  })
}
