/*
 * Calls the app's `api` function inside a loaded page and compares what the caller gets with what
 * the host is told. Each page is opened with its own user record and headers, on a route chosen to
 * cause no server calls of its own. Calls that settle are awaited through `callApi`. Calls that
 * must stay open go through `startApi`, which notes the outcome in a global of the page, to be
 * read once the host has reacted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness, type HostedPage } from './support/browser'
import { SEEDED_USERS } from '../../server/data/seed'

// The server-call layer of a real page against the server stand-in: what each kind of reply does to
// the host and to the caller.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const NETWORK_MESSAGE = '网络异常，请检查您的网络情况!'

/**
 * One login supplies both the user record and the header, so the page and its requests carry the
 * same token.
 */
function userRecord(userId: number) {
  const tokens = harness.server.db.login(userId)
  return { record: JSON.stringify({ nick: 'E2E', user_id: userId, ...tokens }), bearer: `Bearer ${tokens.access_token}` }
}

/**
 * The given headers are spread after `Authorization` and can replace it. With `null` the page gets
 * no user record, and only the given headers are sent.
 */
async function openPage(userId: number | null, headers: Record<string, string> = {}): Promise<{ hosted: HostedPage; bearer: string }> {
  const user = userId === null ? null : userRecord(userId)
  const bearer = user?.bearer ?? ''
  const hosted = await harness.openWithHost(
    // A first route that matches no screen: nothing on the page calls the server but the test.
    { platform: 'iOS', bundleUrl: `${harness.url}/index.html`, navigator: '/api-e2e', ...(user ? { userInfo: user.record } : {}) },
    { headers: user ? { Authorization: bearer, ...headers } : headers },
  )
  // The app object may not exist yet when polling begins, hence `?.`; the path matches once the
  // first navigation is done.
  await hosted.page.waitForFunction(() => (globalThis as any).__APP__?.router.currentRoute.value.path === '/api-e2e')
  return { hosted, bearer }
}

/** Calls `api` in the page and answers its result (for calls that settle). */
function callApi(page: Page, key: string, params: unknown = {}, urlParams: unknown = {}): Promise<unknown> {
  // `evaluate` hands over a single argument, so the three values travel as one array.
  return page.evaluate(([key, params, urlParams]) => (globalThis as any).__APP__.api(key, params, urlParams), [key, params, urlParams] as const)
}

/**
 * Starts `api` in the page without waiting for it, for calls that must never settle: the test waits
 * for what the reply causes, and by then a call that settles would have settled too.
 */
async function startApi(page: Page, key: string, params: unknown = {}, urlParams: unknown = {}): Promise<() => Promise<unknown>> {
  // The callback has a block body and returns nothing. If it returned the promise, `evaluate`
  // would wait for it and a call that never settles would hang the test.
  await page.evaluate(
    ([key, params, urlParams]) => {
      const w = globalThis as any
      w.__API_OUTCOME__ = 'pending'
      w.__APP__.api(key, params, urlParams).then(
        (result: unknown) => (w.__API_OUTCOME__ = result),
        (error: unknown) => (w.__API_OUTCOME__ = `rejected: ${error}`),
      )
    },
    [key, params, urlParams] as const,
  )
  // Each use reads the current state: `pending`, the result, or a text starting with `rejected:`.
  return () => page.evaluate(() => (globalThis as any).__API_OUTCOME__)
}

/**
 * The loading indicator uses `showMessage` as well, so the messages are filtered by type.
 */
const alertsOf = async (hosted: HostedPage) =>
  (await hosted.callsOf('showMessage')).map(([m]) => m as Record<string, unknown>).filter((m) => m.type === 'alert')

describe('server-call layer against the server stand-in', () => {
  it('a success resolves with the reply; the indicator is shown and hidden and no credential leaves the headers', async () => {
    const { hosted, bearer } = await openPage(SEEDED_USERS.teacher)
    const urls: string[] = []
    // Both listeners are added before the call, so its request address and its console output are
    // covered.
    hosted.page.on('request', (r) => urls.push(r.url()))
    const logs: string[] = []
    hosted.page.on('console', (m) => logs.push(m.text()))
    const result = (await callApi(hosted.page, 'choir.list', { page: 1, size: 10 })) as Record<string, any>
    expect(result.code).toBe(0)
    expect(result.responseStatus).toBe(200)
    expect(result.data.length).toBeGreaterThan(0)
    expect(result.data[0]).toHaveProperty('choir_id')
    const loading = async () =>
      (await hosted.callsOf('showMessage')).map(([m]) => m as Record<string, unknown>).filter((m) => m.type === 'loading')
    await expect.poll(async () => (await loading()).map((m) => m.show)).toEqual([1, 0])
    // The bare token is searched for, so it would also be found without its `Bearer ` prefix.
    const token = bearer.slice('Bearer '.length)
    expect(urls.some((u) => u.includes(token))).toBe(false)
    expect(logs.some((l) => l.includes(token))).toBe(false)
  })

  it('code 10006 opens the host logout page with the server message and nothing else', async () => {
    const { hosted } = await openPage(null, { Authorization: 'Bearer not-a-session' })
    const outcome = await startApi(hosted.page, 'choir.list', { page: 1, size: 10 })
    expect(await hosted.waitForCall('goPage')).toEqual([['logout', '登录信息无效，请重新登录']])
    // The logout call has been seen, so the reply was handled, and the caller still has neither a
    // result nor an error.
    expect(await outcome()).toBe('pending')
    expect(await alertsOf(hosted)).toEqual([])
  })

  it('-25001 alerts the message; its link opens the teacher authentication form as a native page', async () => {
    const { hosted } = await openPage(SEEDED_USERS.newUser)
    const outcome = await startApi(hosted.page, 'choir.opern.digital.list.v2', { page: 1, size: 10 }, { choir_id: -1 })
    await expect.poll(async () => (await alertsOf(hosted)).length).toBe(1)
    expect(await outcome()).toBe('pending')
    const [alert] = await alertsOf(hosted)
    expect(alert.msg).toBe('请先完成教师认证')
    const info = alert.eventInfo as { event_type: number; resource_url: string }
    expect(info.event_type).toBe(1)
    const link = new URL(info.resource_url)
    // The address is compared without its query, which carries the launch value used below.
    expect(link.origin + link.pathname).toBe(`${harness.url}/index.html`)

    // Confirming it: the host opens the link as a new page whose launch value is its `navigator`.
    const user = userRecord(SEEDED_USERS.newUser)
    const opened = await harness.openWithHost({ platform: 'iOS', userInfo: user.record, navigator: link.searchParams.get('navigator') })
    // `matched` is empty until a navigation has found a screen. Its first record then holds the
    // path the route was declared with.
    await opened.page.waitForFunction(() => (globalThis as any).__APP__?.router.currentRoute.value.matched.length > 0)
    expect(await opened.page.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.matched[0].path)).toBe(
      '/teacher/authentication',
    )
  })

  it('a request without connection alerts the network message and resolves with status -1', async () => {
    const { hosted } = await openPage(SEEDED_USERS.teacher)
    // The request is cut off inside the browser and never reaches the server; addresses outside
    // `/api/` still load.
    await hosted.page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    // The call resolves instead of rejecting, so a caller has to look at `responseStatus` to
    // notice the failure.
    expect(await callApi(hosted.page, 'choir.list', { page: 1, size: 10 })).toEqual({ responseStatus: -1 })
    expect(await alertsOf(hosted)).toEqual([{ type: 'alert', msg: NETWORK_MESSAGE, show: 1 }])
  })
})
