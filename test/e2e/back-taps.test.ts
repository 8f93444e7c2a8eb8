import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, openInBrowserAsTeacher, startHarness, type Harness } from './support/browser'
import { deviceState, loginOnDevice, openRoute, phoneScreenshot } from './support/device'
import { cameToRest, nextFrames, pastDoubleTap } from './support/waits'

// A double tap on the back arrow of the top bar closes the page it was tapped on, and only that one:
// inside one instance on the web, and as a native page in the device stand-in.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const BACK = '.top-bar .wxc-minibar-left'

const currentPath = (page: Page) => page.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.fullPath as string)

describe('a double tap on the back arrow', () => {
  it('on the web, goes back one route inside the instance', async () => {
    const hosted = await openInBrowserAsTeacher(harness, '/_home/3')
    const { page } = hosted
    await page.waitForFunction(() => (globalThis as any).__APP__?.router.currentRoute.value.matched.length > 0)
    for (const route of ['/chorus/101?role=creator', '/chorus/chorus/edit/101']) {
      await page.evaluate((path) => (globalThis as any).__APP__.router.push(path), route)
    }
    await page.waitForSelector('.chorus-edit')
    // Every route the instance arrives at from here on, in order.
    await page.evaluate(() => {
      const w = globalThis as any
      w.__ARRIVED__ = []
      w.__APP__.router.afterEach((to: { fullPath: string }) => w.__ARRIVED__.push(to.fullPath))
    })
    const arrived = () => page.evaluate(() => (globalThis as any).__ARRIVED__.slice() as string[])
    await page.dblclick(BACK)
    await expect.poll(arrived).toEqual(['/chorus/101?role=creator'])
    await page.waitForSelector('.member-card')
    // A back tapped later than a double tap's second tap closes the page that came up. A second back
    // of the double tap would have gone before it, so it is the next route and the last.
    await pastDoubleTap(page)
    await page.click(BACK)
    await expect.poll(arrived).toEqual(['/chorus/101?role=creator', '/_home/3'])
    await nextFrames(page)
    expect(await arrived()).toEqual(['/chorus/101?role=creator', '/_home/3'])
    expect(await currentPath(page)).toBe('/_home/3')
    await hosted.context.close()
  }, 30_000)

  it('in the device stand-in, closes one native page', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const { page } = await loginOnDevice(harness, 1, { context })
    await openRoute(page, '/chorus/101?role=creator', '.member-card')
    const form = await openRoute(page, '/chorus/chorus/edit/101', '.chorus-edit')
    const [, detail] = (await deviceState(page)).stack
    // Both taps reach the page they were made on, as on a device, where the page takes taps until
    // its closing slide is over.
    await form.locator(BACK).evaluate((back) => {
      back.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      back.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    // The closed page's frame is gone, so it can ask nothing more, and the slides have ended.
    await expect.poll(() => form.isDetached()).toBe(true)
    await cameToRest(page)
    const { stack, calls } = await deviceState(page)
    expect(stack.map((p) => p.id)[1]).toBe(detail.id)
    expect(calls.filter((c) => c.module === 'navigator' && c.method === 'pop')).toHaveLength(1)
    await phoneScreenshot(page, 'back-double-tap-device')
    await context.close()
  }, 30_000)
})
