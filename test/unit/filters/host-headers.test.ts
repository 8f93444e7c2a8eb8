import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiKey } from '@/config/api'
import type { FakeHost } from '../../support/fake-host'
import type { FakeServer } from '../../support/fake-server'

// The host's headers for the first screen's requests come from one ask at start-up; every other
// request asks the host as it starts. Each test loads the layer afresh: the start-up answer is
// the state of one page's life.

type Api = (key: ApiKey, params?: unknown) => Promise<unknown>

let host: FakeHost
let server: FakeServer
let api: Api
let askHeadersAtStartup: () => void
/** The token the host hands out now; a test renews it to see which answer a request carries. */
let token: string
/** Whether the host answers `getAppInfo` (false: the callback never comes). */
let answers: boolean

async function loadPage(chorus: Record<string, unknown> = {}): Promise<void> {
  vi.resetModules()
  const { createFakeHost, installFakeHost } = await import('../../support/fake-host')
  const { createFakeServer } = await import('../../support/fake-server')
  host = installFakeHost(
    createFakeHost({
      config: { platform: 'android' },
      modules: {
        chorus: {
          getAppInfo: (cb: (info: unknown) => void) => {
            const info = { Authorization: `Bearer ${token}` }
            if (answers) queueMicrotask(() => cb(info))
          },
          ...chorus,
        },
      },
    }),
  )
  server = createFakeServer({ 'choir.list': { code: 0, data: [] }, 'user.app.info': { code: 0, data: {} } }).install()
  ;({ api } = (await import('@/filters/api')) as unknown as { api: Api })
  ;({ askHeadersAtStartup } = await import('@/filters/host-headers'))
}

const sentTokens = () => server.requests.map((r) => r.headers.Authorization)
const asks = () => host.callsOf('getAppInfo').length

/** Lets replies, frames and timers run for `ms`. */
async function pass(ms = 100): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(ms / 10)
}

beforeEach(async () => {
  vi.useFakeTimers()
  token = 'at-start'
  answers = true
  await loadPage()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the start-up answer', () => {
  it("serves the first screen's requests, chained ones included, which leave at once", async () => {
    askHeadersAtStartup()
    await pass(10)
    token = 'renewed'
    // A screen's request and the one its reply starts, the way "/home" reads the summary, then the list.
    const first = api('user.app.info').then(() => api('choir.list'))
    expect(server.requests).toHaveLength(1)
    await first
    await pass()
    expect(sentTokens()).toEqual(['Bearer at-start', 'Bearer at-start'])
    expect(asks()).toBe(1)
  })

  // The two ends of its service: the page gone idle (its requests answered, a frame painted), and
  // 1 s after the answer came, which holds even while a request of the first screen never ends.
  it.each([
    ['once no request is in flight and the page has painted', 'choir.list', 50],
    ['1 s after it came, even while a request is still in flight', 'user.app.info', 1000],
  ] as const)('stops serving %s', async (_end, first, wait) => {
    server.on('user.app.info', () => new Promise(() => {}))
    askHeadersAtStartup()
    await pass(10)
    void api(first)
    await pass(wait)
    token = 'renewed'
    void api('choir.list')
    await pass()
    expect(sentTokens()).toEqual(['Bearer at-start', 'Bearer renewed'])
    expect(asks()).toBe(2)
  })

  it('is not waited for: a request that starts before it came asks the host itself', async () => {
    let held: ((info: unknown) => void) | undefined
    await loadPage({ getAppInfo: (cb: (info: unknown) => void) => (held ? queueMicrotask(() => cb({ Authorization: 'Bearer own' })) : (held = cb)) })
    askHeadersAtStartup()
    void api('choir.list')
    await pass()
    expect(sentTokens()).toEqual(['Bearer own'])
    // Arriving late, after the page has gone idle, the start-up answer serves nothing.
    held!({ Authorization: 'Bearer late' })
    void api('choir.list')
    await pass()
    expect(sentTokens()).toEqual(['Bearer own', 'Bearer own'])
  })

  it('from a host whose callback never comes leaves every request as it was: each asks the host', async () => {
    answers = false
    askHeadersAtStartup()
    void api('choir.list')
    await pass()
    expect(server.requests).toHaveLength(0)
    answers = true
    void api('choir.list')
    await pass()
    expect(sentTokens()).toEqual(['Bearer at-start'])
    expect(asks()).toBe(3)
  })

  it('from a host without getAppInfo is no headers at all', async () => {
    await loadPage()
    const { registerModule } = await import('@/platform')
    registerModule('chorus', { showMessage: () => {} })
    askHeadersAtStartup()
    await pass(10)
    await api('choir.list')
    expect(server.requests.map((r) => r.headers)).toEqual([{ 'Content-Type': 'application/json' }])
  })

  it('carrying a token the server refuses still ends in the logout', async () => {
    server.on('choir.list', { code: 10006, msg: '登录已过期' })
    askHeadersAtStartup()
    await pass(10)
    void api('choir.list')
    await pass()
    expect(host.callsOf('goPage')).toEqual([['logout', '登录已过期']])
  })
})
