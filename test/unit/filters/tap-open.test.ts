import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { createNavigation } from '@/plugin/router'
import { createTapOpener, OPEN_HOLD_MS, OPEN_SETTLE_MS } from '@/filters/tap-open'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the opener of a tap', () => {
  it('runs one open while the first is on its way, and holds while the page slides in', async () => {
    const opener = createTapOpener()
    let opened!: (answer: string) => void
    const first = opener.open(() => new Promise<string>((resolve) => (opened = resolve)))
    const second = vi.fn()
    expect(opener.open(second)).toBeUndefined()
    opened('page')
    await expect(first).resolves.toBe('page')
    expect(opener.open(second)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(OPEN_SETTLE_MS)
    expect(opener.busy).toBe(false)
    expect(second).not.toHaveBeenCalled()
    opener.open(second)
    expect(second).toHaveBeenCalledOnce()
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    ['throws', () => {
      throw new Error('no page')
    }],
  ])('answers undefined when the open %s, and lets go after the settle time', async (_, open) => {
    const opener = createTapOpener()
    await expect(opener.open(open)).resolves.toBeUndefined()
    expect(opener.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(OPEN_SETTLE_MS)
    expect(opener.busy).toBe(false)
  })

  it('lets go after the hold time when the open never settles (a server error before it)', async () => {
    const opener = createTapOpener()
    opener.open(() => new Promise(() => {}))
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
    endOld()
    await vi.advanceTimersByTimeAsync(OPEN_SETTLE_MS)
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
    ['$tapOpen', (nav: ReturnType<typeof device>['nav']) => nav.$tapOpen(() => nav.$xreplace({ path: '/home' }, true))],
  ])('%s twice opens one page, and a second opener meanwhile opens nothing', async (_, open) => {
    const { host, nav } = device()
    const native = () => [...host.callsOf('push', 'navigator'), ...host.callsOf('openWebView'), ...host.callsOf('replacePage')]
    expect(open(nav)).toBeDefined()
    expect(open(nav)).toBeUndefined()
    expect(nav.$xopen({ path: '/home' })).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(native()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(OPEN_SETTLE_MS)
    expect(open(nav)).toBeDefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(native()).toHaveLength(2)
  })
})
