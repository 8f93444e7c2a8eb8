import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { navigatorParam, startHarness, type Harness } from './support/browser'
import { nextFrames } from './support/waits'
import { STORAGE_KEY } from '../../src/config'

// Start-up of real instances in Chromium: the first route from the launch value, the delay a user
// record adds, the layout values, and the guard's logout for a page without a user.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const user = () =>
  JSON.stringify({ nick: 'E2E', user_id: 1, access_token: 'at-startup', refresh_token: 'rt', expire_time: Date.now() + 3600_000 })

// Before any script of the page: records when the root screen appears, when the first route is
// pushed and when that push has settled (by wrapping the router's push as the app exposes it). The
// push, not the route's screen, marks the delay: the screen comes after its code has loaded, which
// takes a time of its own.
function watchScreens(): void {
  const w = window as unknown as { __SCREENS__: { app?: number; route?: number; settled?: number } }
  w.__SCREENS__ = {}
  new MutationObserver(() => {
    if (w.__SCREENS__.app === undefined && document.querySelector('.app')) w.__SCREENS__.app = performance.now()
  }).observe(document, { childList: true, subtree: true })
  const define = Object.defineProperty
  Object.defineProperty = function (target: object, key: PropertyKey, descriptor: PropertyDescriptor) {
    if (target === globalThis && key === '__APP__') {
      Object.defineProperty = define
      const router = descriptor.value.router
      const push = router.push
      router.push = (...args: unknown[]) => {
        const first = w.__SCREENS__.route === undefined
        w.__SCREENS__.route ??= performance.now()
        const pushed = push.apply(router, args)
        if (first) void Promise.resolve(pushed).finally(() => (w.__SCREENS__.settled = performance.now()))
        return pushed
      }
    }
    return define(target, key, descriptor)
  } as typeof Object.defineProperty
}

async function contextWithWatch(): Promise<BrowserContext> {
  const context = await harness.newContext()
  await context.addInitScript(watchScreens)
  return context
}

/** The route the page shows: the record's path pattern (the one an alias lands on) and the props it gives its screen. */
async function screenOf(page: Page): Promise<{ route: string; props: Record<string, unknown> }> {
  await page.waitForFunction(() => (globalThis as any).__APP__?.router.currentRoute.value.matched.length > 0)
  await page.locator('.app > *').first().waitFor()
  return page.evaluate(() => {
    const route = (globalThis as any).__APP__.router.currentRoute.value
    const record = route.matched[route.matched.length - 1]
    const rule = record.props.default
    return { route: record.meta.aliasOf ?? record.path, props: typeof rule === 'function' ? rule(route) : rule }
  })
}

/**
 * For checks that nothing is shown, in a page of a watched context: waits until the first route's
 * navigation has ended (refused or not), and a frame after it, by when its screen would show.
 */
async function nothingCameOf(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__SCREENS__?.settled !== undefined)
  await nextFrames(page)
}

describe('first route', () => {
  it.each([
    ['no navigator', undefined, '/_home/:tabIdx', { tab: 1, tabIdx: '0' }],
    ['an encoded route object', navigatorParam({ path: '/main?tab=1' }), '/main', { tab: '1' }],
    ['a plain path with a query', '/main?tab=1', '/main', { tab: '1' }],
    ['the encoded JSON text of a path', encodeURIComponent(JSON.stringify('/chorus/chorus/edit')), '/chorus/chorus/edit/:paramId', { paramId: 'null' }],
    ['an encoded path text, as a page URL carries it', navigatorParam('/main?tab=1'), '/main', { tab: '1' }],
  ])('%s on a device', async (_name, navigator, route, props) => {
    const { page } = await harness.openWithHost({ platform: 'iOS', userInfo: user(), ...(navigator === undefined ? {} : { navigator }) })
    expect(await screenOf(page)).toEqual({ route, props })
  })

  it('alone in a browser tab, query values holding "&", "%" and "%25" arrive as they were given', async () => {
    const query = `title=${encodeURIComponent('A&B 50%')}&value=${encodeURIComponent('完成率100%25')}`
    const page = await harness.openWebPage({ path: `/assignment?${query}` })
    expect(await screenOf(page)).toEqual({ route: '/assignment', props: { title: 'A&B 50%', value: '完成率100%25' } })
  })

  it('alone in a browser tab the route comes from the page address', async () => {
    const page = await harness.openWebPage({ path: '/assignment?choir_id=3' })
    expect(await screenOf(page)).toEqual({ route: '/assignment', props: { choir_id: '3' } })
    expect(new URL(page.url()).hash).toBe('')
  })
})

describe('start-up timing', () => {
  it.each([
    ['a user record', 100, Infinity, user()],
    ['an empty user record', 0, 90, ''],
  ])('with %s the first route is pushed %d ms after the root screen appears', async (_name, min, max, userInfo) => {
    const context = await contextWithWatch()
    const { page } = await harness.openWithHost({ platform: 'android', userInfo, navigator: '/assignment' }, { context })
    expect((await screenOf(page)).route).toBe('/assignment')
    const { app, route } = await page.evaluate(() => (window as any).__SCREENS__)
    // The root screen is seen by the watch a moment after the delay's timer was set, so allow a few ms.
    expect(route - app).toBeGreaterThanOrEqual(min - 5)
    expect(route - app).toBeLessThan(max)
  })
})

describe('layout values', () => {
  it.each([
    [{}, 10, 0],
    [{ statusBarHeight: 0, bottomSafeHeight: 0 }, 10, 0],
    [{ statusBarHeight: 47, bottomSafeHeight: 34 }, 47, 34],
  ])('launch values %j give a status bar of %i and a safe area of %i device units', async (config, status, bottom) => {
    const { page } = await harness.openWithHost({ platform: 'iOS', navigator: '/origin', ...config })
    await screenOf(page)
    const values = await page.evaluate(() => {
      const root = (globalThis as any).__APP__.root
      return { status: root.statusBarHeight, bottom: root.bottomSafeHeight, rate: root.deviceRate }
    })
    // The phone is 375 device units wide and the design 750 units.
    expect(values.rate).toBe(2)
    expect(values).toEqual({ status: status * 2, bottom: bottom * 2, rate: 2 })
  })
})

describe('a page without a logged-in user', () => {
  // Wraps the host's goPage so that each call notes whether the snapshot was still stored.
  function noteSnapshotAtLogout(key: string): void {
    localStorage.setItem(key, 'left over by an earlier page')
    let host: any
    Object.defineProperty(window, '__HOST__', {
      configurable: true,
      get: () => host,
      set(value) {
        const goPage = value.modules.chorus.goPage
        value.modules.chorus.goPage = (...args: unknown[]) => {
          ;(window as any).__SNAPSHOT_AT_LOGOUT__ = localStorage.getItem(key)
          return goPage(...args)
        }
        host = value
      },
    })
  }

  it('calls goPage("logout") once the snapshot is gone and shows nothing', async () => {
    const context = await contextWithWatch()
    await context.addInitScript(noteSnapshotAtLogout, STORAGE_KEY)
    const hosted = await harness.openWithHost({ platform: 'iOS', navigator: '/home' }, { context })
    expect(await hosted.waitForCall('goPage')).toEqual([['logout']])
    expect(await hosted.page.evaluate(() => (window as any).__SNAPSHOT_AT_LOGOUT__)).toBeNull()
    await nothingCameOf(hosted.page)
    expect(await hosted.page.locator('.app > *').count()).toBe(0)
  })
})

describe('going back inside the instance', () => {
  const pathOf = (page: Page) => () => page.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.path)
  const back = (page: Page) => page.evaluate(() => (globalThis as any).__APP__.root.$xback())

  it('on the web returns to the first screen, and from the first screen goes nowhere', async () => {
    const page = await harness.openWebPage('/assignment')
    expect((await screenOf(page)).route).toBe('/assignment')
    await page.evaluate(() => (globalThis as any).__APP__.root.$xpush('/origin'))
    await expect.poll(pathOf(page)).toBe('/origin')
    await back(page)
    await expect.poll(pathOf(page)).toBe('/assignment')
    // A back settles once its navigation has ended, or once it is clear that none came.
    await back(page)
    expect(await pathOf(page)()).toBe('/assignment')
    expect(await page.locator('.app > *').count()).toBe(1)
  })
})
