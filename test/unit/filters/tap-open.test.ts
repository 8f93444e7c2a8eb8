/*
 * Tests the guard that keeps a double tap from opening two pages, first alone and then through the
 * navigation helpers. Two rules overlap: while an open is pending every other open is refused, and
 * after it ends the same key stays refused for DOUBLE_TAP_MS. A refused open returns undefined at
 * once and an accepted one returns a promise, which is how the tests tell them apart. Time is
 * faked, so both limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { createNavigation } from '@/plugin/router'
import { createTapOpener, DOUBLE_TAP_MS, OPEN_HOLD_MS } from '@/filters/tap-open'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the opener of a tap', () => {
  it('runs one open while the first is on its way, then lets go', async () => {
    const opener = createTapOpener()
    let opened!: (answer: string) => void
    const first = opener.open(() => new Promise<string>((resolve) => (opened = resolve)), 'a')
    const second = vi.fn()
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    // The first open is still pending, so even another key is refused, although the double tap's
    // time has passed.
    expect(opener.open(second, 'b')).toBeUndefined()
    opened('page')
    await expect(first).resolves.toBe('page')
    expect(opener.busy).toBe(false)
    opener.open(second, 'b')
    expect(second).toHaveBeenCalledOnce()
  })

  // A rejected or throwing open resolves to undefined, so a tap handler need not catch anything.
  it.each([
    ['resolves', () => 'view opened', 'view opened'],
    ['rejects', () => Promise.reject(new Error('refused')), undefined],
    ['throws', () => {
      throw new Error('no page')
    }, undefined],
  ])('an open that %s at once refuses itself again for a double tap\'s time, and lets another open go', async (_, open, answer) => {
    const opener = createTapOpener()
    await expect(opener.open(open, 'a')).resolves.toBe(answer)
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1)
    expect(opener.open(() => 'again', 'a')).toBeUndefined()
    const other = vi.fn()
    // A different key passes in the very span in which 'a' is still refused.
    opener.open(other, 'b')
    expect(other).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1)
    expect(opener.open(() => 'again', 'a')).toBeDefined()
  })

  it('an open without a key counts as the same as any other for a double tap\'s time', async () => {
    const opener = createTapOpener()
    await opener.open(() => 'opened')
    expect(opener.open(() => 'other', 'b')).toBeUndefined()
    // With no key to compare, key 'b' had to wait out the full time as well.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    expect(opener.open(() => 'other', 'b')).toBeDefined()
  })

  it('lets go after the hold time when the open never settles (a server error before it)', async () => {
    const opener = createTapOpener()
    opener.open(() => new Promise(() => {}))
    // Without this limit an open that never settles would block every later tap.
    await vi.advanceTimersByTimeAsync(OPEN_HOLD_MS - 1)
    expect(opener.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(opener.busy).toBe(false)
  })

  it('a late end of an older open does not let go of a newer one', async () => {
    const opener = createTapOpener()
    let endOld!: () => void
    opener.open(() => new Promise<void>((resolve) => (endOld = resolve)))
    await vi.advanceTimersByTimeAsync(OPEN_HOLD_MS)
    opener.open(() => new Promise(() => {}))
    // The old open lost its hold when the time ran out. If its end cleared the state regardless,
    // the newer pending open would no longer block a second tap.
    endOld()
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    expect(opener.busy).toBe(true)
  })
})

describe('the tap helpers share one opener per instance', () => {
  function device() {
    const host = installFakeHost(createFakeHost({ config: { platform: 'iOS', bundleUrl: 'https://app.example/index.html' } }))
    return { host, nav: createNavigation(createAppRouter(createMemoryHistory())) }
  }

  it.each([
    ['$xopen', (nav: ReturnType<typeof device>['nav']) => nav.$xopen({ path: '/main?tab=1' })],
    ['$chorusOpen', (nav: ReturnType<typeof device>['nav']) => nav.$chorusOpen('openWebView', { url: 'https://x.example/', title: 't' })],
    ['$tapOpen', (nav: ReturnType<typeof device>['nav']) => nav.$tapOpen(() => nav.$xreplace({ path: '/home' }, true), '/home')],
  ])('%s twice opens one page, a second opener meanwhile opens nothing, and one right after it opens', async (_, open) => {
    const { host, nav } = device()
    // Each helper reaches the host through a different method, so the three are counted together.
    // `openVideo` is left out on purpose: the call to it below must not change the count.
    const native = () => [...host.callsOf('push', 'navigator'), ...host.callsOf('openWebView'), ...host.callsOf('replacePage')]
    expect(open(nav)).toBeDefined()
    expect(open(nav)).toBeUndefined()
    // `$xopen` is refused whichever helper opened first, which shows that they share one opener.
    expect(nav.$xopen({ path: '/home' })).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(native()).toHaveLength(1)
    expect(open(nav)).toBeUndefined()
    // The first open has ended by now, so only its own key is still refused and this other address
    // goes through.
    expect(nav.$chorusOpen('openVideo', { url: 'https://x.example/v', title: 'v' })).toBeDefined()
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    expect(open(nav)).toBeDefined()
    await vi.advanceTimersByTimeAsync(0)
    // Two native opens out of four tries: the first one and the one after the double tap's time.
    expect(native()).toHaveLength(2)
  })
})
