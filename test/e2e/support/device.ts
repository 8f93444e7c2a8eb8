import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { artifactsDir } from './browser'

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

/** The loaded frame of the app instance that runs as the native page `pageId`. */
export async function appFrame(page: Page, pageId: number): Promise<Frame> {
  const handle = await page.waitForSelector(`[data-page="${pageId}"] iframe`)
  const frame = await handle.contentFrame()
  if (!frame) throw new Error('no frame')
  await frame.waitForLoadState('load')
  return frame
}

/** Saves what the stand-in's phone shows (the phone only, at its size) as test-artifacts/<name>.png. */
export async function phoneScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  await page.locator('[data-testid="phone"]').screenshot({ path: path.join(artifactsDir, `${name}.png`) })
}
