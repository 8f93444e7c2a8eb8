/*
 * Checks the ground the screens stand on, using a small fixture page, the app itself and the
 * addresses printed at startup. The layout is 750 units wide whatever the window, so a test reads
 * sizes both in those units and in window pixels and compares them. Calls recorded by the host
 * show when a page is ready and what it asked for. One harness is started for all tests, each of
 * which opens its own page from it, except the banner test, which only inspects text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screenshot, startHarness, type Harness } from './support/browser'
import { startAddresses, startBanner } from '../../server/addresses'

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
    // Takes the first recorded call and, from its argument list, the first argument.
    const [payload] = (await hosted.waitForCall('showMessage'))[0] as [Record<string, unknown>]
    expect(payload).toEqual({ type: 'toast', msg: 'ready', show: 1 })

    const result = await hosted.page.evaluate(() => (window as unknown as { __RESULT__: unknown }).__RESULT__)
    expect(result).toMatchObject({ platform: 'iOS', measured: { width: 750, height: 100, left: 0, top: 0 } })
    // In window pixels the 750-unit box is exactly as wide as the 375-pixel window.
    const box = await hosted.page.locator('#full').boundingBox()
    expect(box?.width).toBeCloseTo(375, 0)

    await hosted.page.setViewportSize({ width: 414, height: 896 })
    // The box has to follow the resize without a new load: 750 units now scale by 414 / 750 =
    // 0.552.
    await expect.poll(async () => (await hosted.page.locator('#full').boundingBox())?.width).toBeCloseTo(414, 0)
    await screenshot(hosted.page, 'smoke-platform')
  })

  it('moves a bound row with a real touch drag, in design units', async () => {
    const hosted = await harness.openFixture('platform', { host: { platform: 'iOS' } })
    // The fixture's ready message has to arrive before the drag starts, or the touches could land
    // before the row is bound.
    await hosted.waitForCall('showMessage')
    // Touches go in through the DevTools protocol, so the browser handles them as input of its own
    // instead of events made by a script.
    const cdp = await hosted.context.newCDPSession(hosted.page)
    // The protocol wants an empty point list for touchEnd, so the x passed with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 70 }] })
    await touch('touchStart', 200)
    await touch('touchMove', 180)
    await touch('touchMove', 150)
    // 50 window pixels to the left are 100 design units on a 375-pixel window.
    expect(await hosted.page.locator('#row').evaluate((el) => (el as HTMLElement).style.transform)).toBe('translate(-100px, 0px)')
    expect((await hosted.page.locator('#row').boundingBox())?.x).toBeCloseTo(-50, 0)
    await touch('touchEnd', 150)
    // Two entries are expected although there were two moves: the start at zero and the end with
    // the whole distance, (150 - 200) * 750 / 375 = -100.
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
      // Layout width and drawn width are read from the same element; 750 against 375 shows that
      // the page is scaled by one half and not laid out narrower.
      return { units: el.clientWidth, pixels: el.getBoundingClientRect().width }
    })
    expect(root.units).toBe(750)
    expect(root.pixels).toBeCloseTo(375, 0)
  })
})


describe('the addresses that npm start prints', () => {
  it('each opens something a new user can work with', async () => {
    const { deviceStandIn, webMode } = startAddresses(harness.url)
    const device = await harness.openDevice()
    // Ties the printed address to the one the harness opens, so the device tests run on the page a
    // user is sent to.
    expect(device.url()).toBe(deviceStandIn)
    await device.waitForSelector('[data-testid="login"] [data-user="1"]')

    // Web mode has no login: its address opens a screen that needs none.
    const page = await (await harness.newContext()).newPage()
    await page.goto(webMode)
    await page.waitForSelector('.app > *', { timeout: 5000 })
    // One child under .app means that a screen was rendered, not just the empty shell.
    expect(await page.locator('.app > *').count()).toBe(1)
    await screenshot(page, 'web-mode-start')
  })

  it('put the device stand-in first, and say why web mode shows no logged-in screens', () => {
    const banner = startBanner('http://127.0.0.1:8080')
    const lines = banner.split('\n')
    expect(lines.findIndex((l) => l.includes('/host/index.html'))).toBeLessThan(lines.findIndex((l) => l.includes('/index.html?')))
    // Either language will do, as long as the text mentions logging in.
    expect(banner).toMatch(/登录|log in/)
  })
})
