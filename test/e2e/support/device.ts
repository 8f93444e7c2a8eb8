import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { expect } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { artifactsDir, PHONE, type Harness } from './browser'
import { cameToRest, restingAt } from './waits'

// Reading the device stand-in from an end-to-end test: what its phone shows and the frames of its
// native pages.

/** What the stand-in exposes on `window.__DEVICE__.state()`. */
export type DeviceState = {
  stack: { id: number; kind: string; navigator?: string }[]
  alerts: { msg: string; confirm_title?: string; eventInfo?: { event_type?: number; resource_url?: string } }[]
  toasts: string[]
  calls: { page: number; module: string; method: string; args: unknown[] }[]
}

export const deviceState = (page: Page): Promise<DeviceState> =>
  page.evaluate(() => (window as unknown as { __DEVICE__: { state(): DeviceState } }).__DEVICE__.state())

/** The native calls of one method that the stand-in has recorded, in order. */
export const callsOf = async (page: Page, method: string): Promise<DeviceState['calls']> =>
  (await deviceState(page)).calls.filter((c) => c.method === method)

/** The route of a native page, from its launch value. */
export const routeOf = (navigator: string | undefined) => JSON.parse(decodeURIComponent(navigator ?? '""'))

/** The trimmed texts of the elements that match `selector`, in document order. */
export const texts = (frame: Frame, selector: string): Promise<string[]> =>
  frame.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()))

/** The loaded frame of the app instance that runs as the native page `pageId`. */
export async function appFrame(page: Page, pageId: number): Promise<Frame> {
  const handle = await page.waitForSelector(`[data-page="${pageId}"] iframe`)
  const frame = await handle.contentFrame()
  if (!frame) throw new Error('no frame')
  await frame.waitForLoadState('load')
  return frame
}

/**
 * Saves what the stand-in's phone shows (the phone only, at its size) as test-artifacts/<name>.png,
 * once what moves in it has come to rest.
 */
export async function phoneScreenshot(page: Page, name: string): Promise<void> {
  await cameToRest(page)
  mkdirSync(artifactsDir, { recursive: true })
  await page.locator('[data-testid="phone"]').screenshot({ path: path.join(artifactsDir, `${name}.png`) })
}

/** Waits until the stand-in's stack is `depth` pages deep and the top page shows `selector`; its frame. */
export async function topFrame(page: Page, depth: number, selector: string): Promise<Frame> {
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth)
  const frame = await appFrame(page, (await deviceState(page)).stack[depth - 1].id)
  await frame.waitForSelector(selector)
  return frame
}

/** Scrolls the list `list` of a page to its bottom, again and again, until its end-of-list cell shows. */
export async function scrollToEnd(frame: Frame, list: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await frame.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return frame.locator('.list-cnt-end').count()
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(1)
}

/**
 * Opens the device stand-in logged in as a seeded user (launch `query` values beside) in a phone-sized
 * context of its own unless one is given, and waits for the home tab; its page, frame and context.
 */
export async function loginOnDevice(
  harness: Harness,
  userId: number,
  { query = {}, context }: { query?: Record<string, string>; context?: BrowserContext } = {},
): Promise<{ page: Page; frame: Frame; context: BrowserContext; homeId: number }> {
  const own = context ?? (await harness.browser.newContext({ ...PHONE }))
  const page = await harness.openDevice({ user: String(userId), ...query }, { context: own })
  await expect.poll(async () => (await deviceState(page)).stack.filter((p) => p.kind === 'app').length).toBe(1)
  const [home] = (await deviceState(page)).stack
  const frame = await appFrame(page, home.id)
  await frame.waitForSelector('.home-header')
  return { page, frame, context: own, homeId: home.id }
}

/**
 * Opens a native page of the app on top of the stack whose URL carries `navigator` as it stands (the
 * raw launch value; none when undefined), as the host does; its frame once `selector` shows.
 */
export async function openAppPage(page: Page, navigator: string | undefined, selector: string): Promise<Frame> {
  const depth = (await deviceState(page)).stack.length
  await page.evaluate((search) => {
    const device = (window as unknown as { __DEVICE__: { openApp(url: string): boolean } }).__DEVICE__
    device.openApp(new URL('../index.html', location.href).href + search)
  }, navigator === undefined ? '' : `?navigator=${navigator}`)
  return topFrame(page, depth + 1, selector)
}

/** Opens a route as a new native page on top of the stack, as the host does; its frame once `selector` shows. */
export function openRoute(page: Page, route: string, selector: string): Promise<Frame> {
  return openAppPage(page, encodeURIComponent(JSON.stringify({ path: route })), selector)
}

/** Whether the stand-in draws its loading indicator. */
export const loadingShown = async (page: Page): Promise<boolean> => (await page.locator('[data-testid="loading"]').count()) > 0

/** Closes the native page on top and waits until it is gone. */
export async function closeTop(page: Page): Promise<void> {
  const depth = (await deviceState(page)).stack.length
  await page.evaluate(() => (window as unknown as { __DEVICE__: { pop(): void } }).__DEVICE__.pop())
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth - 1)
}

/** Opens a form row's sheet, runs `inside` while it is open, and closes it by a tap on the overlay. */
export async function formRowSheet(frame: Frame | Page, row: string, inside?: () => Promise<unknown>): Promise<void> {
  await frame.click(`[data-row="${row}"]`)
  // The sheet takes taps where it stays once it has slid in.
  await restingAt(frame, '.wxc-popup')
  await inside?.()
  await frame.locator('.kit-overlay').click({ position: { x: 20, y: 20 } })
  await frame.waitForSelector('.wxc-popup', { state: 'detached' })
}
