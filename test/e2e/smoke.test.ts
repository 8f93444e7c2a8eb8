import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screenshot, startHarness, type Harness } from './support/browser'

// Boots a page through the host contract in Chromium and checks the platform's viewport scaling
// and the native bridge for real.
let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})

afterAll(async () => {
  await harness?.close()
})

describe('a page under a host', () => {
  it('lays a 750-unit box across the whole window and reaches the host with showMessage', async () => {
    const hosted = await harness.openFixture('platform', { host: { platform: 'iOS', statusBarHeight: 20 } })
    const [payload] = (await hosted.waitForCall('showMessage'))[0] as [Record<string, unknown>]
    expect(payload).toEqual({ type: 'toast', msg: 'ready', show: 1 })

    const result = await hosted.page.evaluate(() => (window as unknown as { __RESULT__: unknown }).__RESULT__)
    expect(result).toMatchObject({ platform: 'iOS', measured: { width: 750, height: 100, left: 0, top: 0 } })
    // In window pixels the 750-unit box is exactly as wide as the 375-pixel window.
    const box = await hosted.page.locator('#full').boundingBox()
    expect(box?.width).toBeCloseTo(375, 0)

    await hosted.page.setViewportSize({ width: 414, height: 896 })
    await expect.poll(async () => (await hosted.page.locator('#full').boundingBox())?.width).toBeCloseTo(414, 0)
    await screenshot(hosted.page, 'smoke-platform')
  })

  it('moves a bound row with a real touch drag, in design units', async () => {
    const hosted = await harness.openFixture('platform', { host: { platform: 'iOS' } })
    await hosted.waitForCall('showMessage')
    const cdp = await hosted.context.newCDPSession(hosted.page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 70 }] })
    await touch('touchStart', 200)
    await touch('touchMove', 180)
    await touch('touchMove', 150)
    // 50 window pixels to the left are 100 design units on a 375-pixel window.
    expect(await hosted.page.locator('#row').evaluate((el) => (el as HTMLElement).style.transform)).toBe('translate(-100px, 0px)')
    expect((await hosted.page.locator('#row').boundingBox())?.x).toBeCloseTo(-50, 0)
    await touch('touchEnd', 150)
    await expect
      .poll(() => hosted.page.evaluate(() => (window as unknown as { __BINDING__: unknown[] }).__BINDING__))
      .toEqual([
        { state: 'start', deltaX: 0, deltaY: 0 },
        { state: 'end', deltaX: -100, deltaY: 0 },
      ])
  })
})

describe('the app under a host', () => {
  it('boots at the design width and, without a logged-in user, sends the host to its logout page', async () => {
    const hosted = await harness.openWithHost({ platform: 'iOS', navigator: '/home', statusBarHeight: 20 })
    const [args] = await hosted.waitForCall('goPage')
    expect(args[0]).toBe('logout')
    const root = await hosted.page.evaluate(() => {
      const el = document.getElementById('root')!
      return { units: el.clientWidth, pixels: el.getBoundingClientRect().width }
    })
    expect(root.units).toBe(750)
    expect(root.pixels).toBeCloseTo(375, 0)
  })
})

