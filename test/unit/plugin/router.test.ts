/*
 * Drives the navigation made by createNavigation over a router and a fake host, and reads each
 * outcome from the calls the host recorded or from the router's current route. On iOS a flagged
 * push or back, and a replace with or without the flag, becomes a host call; on the web they all
 * move the router. Both kinds of back share a time window, DOUBLE_TAP_MS, in which a second back
 * is dropped. Tests of that window run on the real clock, so they wait a little longer than the
 * window before they expect another back to work.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { createNavigation, baseUrlOf, pageUrl } from '@/plugin/router'
import { DOUBLE_TAP_MS } from '@/filters/tap-open'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

const BASE = 'https://app.example/dist/index.html'

describe('native page URLs', () => {
  it('a route object travels as its URL-encoded JSON text, a path text as itself', () => {
    expect(pageUrl(BASE, { path: '/teacher/authentication' })).toBe(
      BASE + '?navigator=' + encodeURIComponent('{"path":"/teacher/authentication"}'),
    )
    // The "?" and "=" of the path are encoded too, so `tab=1` stays inside the navigator value
    // instead of becoming a second parameter of the page URL.
    expect(pageUrl(BASE, '/main?tab=1')).toBe(BASE + '?navigator=%2Fmain%3Ftab%3D1')
    expect(pageUrl(BASE, undefined)).toBe(BASE)
  })

  // Everything from the query or the fragment on is cut, so a page that was itself opened with a
  // navigator value can open the next one from the same base. A missing bundle URL gives an empty
  // text.
  it.each([
    [BASE + '?navigator=%2Fhome&x=1', BASE],
    [BASE + '#/frag', BASE],
    [BASE, BASE],
    [undefined, ''],
  ])('the base of %s is %s', (bundleUrl, base) => {
    expect(baseUrlOf(bundleUrl)).toBe(base)
  })
})

/**
 * The bundle URL carries a query of its own, `?old=1`. The expected URLs are built from the bare
 * BASE, so they also show that the old query is dropped before the new one is added. `extra` is
 * spread last: an extra with its own `config` replaces the whole config, platform included.
 */
function device(extra: Parameters<typeof createFakeHost>[0] = {}) {
  const host = installFakeHost(createFakeHost({ config: { platform: 'iOS', bundleUrl: BASE + '?old=1' }, ...extra }))
  const router = createAppRouter(createMemoryHistory())
  return { host, router, nav: createNavigation(router) }
}

describe('on a device', () => {
  it('$xpush with the flag asks the page navigator for a page; the callback runs before the promise resolves', async () => {
    const { host, router, nav } = device()
    const order: string[] = []
    // The callback and the `then` write to the same array, so its order tells which ran first.
    // Returning `a` hands the answer on to the outer await.
    const answer = await nav.$xpush({ path: '/main?tab=1' }, true, (a) => order.push('cb ' + JSON.stringify(a))).then((a) => {
      order.push('resolved')
      return a
    })
    expect(answer).toEqual({ result: 'success' })
    expect(order).toEqual(['cb {"result":"success"}', 'resolved'])
    // `animated` travels as the text "true", not as a boolean, and the second argument is the
    // function through which the navigator answers.
    expect(host.callsOf('push', 'navigator')).toEqual([
      [{ url: BASE + '?navigator=' + encodeURIComponent('{"path":"/main?tab=1"}'), animated: 'true' }, expect.any(Function)],
    ])
    // No matched record means the router never left its start location: the new page belongs to
    // the host alone.
    expect(router.currentRoute.value.matched).toHaveLength(0)
  })

  it('$xpush without the flag pushes inside the instance, keeping the query of a route object', async () => {
    const { host, router, nav } = device()
    await nav.$xpush({ path: '/assignment?choir_id=3' })
    // `fullPath` includes the query, so this shows that `choir_id=3`, written inside the `path`
    // text of the object, survived.
    expect(router.currentRoute.value.fullPath).toBe('/assignment?choir_id=3')
    expect(host.callsOf('push', 'navigator')).toEqual([])
  })

  it('$xreplace sends pop false by default and true when asked', async () => {
    const { host, nav } = device()
    await nav.$xreplace('/home')
    await nav.$xreplace({ path: '/home' }, true)
    // For a replace on a device the flag only sets `pop`; it does not choose between host and
    // router, and both calls reach the host.
    expect(host.callsOf('replacePage')).toEqual([
      [{ pop: false, url: BASE + '?navigator=%2Fhome' }],
      [{ pop: true, url: BASE + '?navigator=' + encodeURIComponent('{"path":"/home"}') }],
    ])
  })

  it('$xback with the flag closes the native page; without it goes back in the router', async () => {
    const { host, router, nav } = device()
    // Two routes are pushed so that the unflagged back at the end has "/assignment" beneath
    // "/origin" to return to.
    await router.push('/assignment')
    await router.push('/origin')
    const seen: unknown[] = []
    await nav.$xback(true, (a) => seen.push(a))
    expect(host.callsOf('pop', 'navigator')).toEqual([[{ animated: 'true' }, expect.any(Function)]])
    expect(seen).toEqual([{ result: 'success' }])
    // A back right after another is the second tap of a double tap: past that time a back goes again.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20))
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/assignment'))
  })

  it("uses the host's replacement page navigator when it registered one", async () => {
    // The replacement answers with a value of its own, "own", so the result of the push shows
    // which navigator it came from.
    const { host, nav } = device({
      modules: { chorusNavigator: { push: (_o: unknown, cb: (a: unknown) => void) => cb('own'), pop: () => {} } },
    })
    expect(await nav.$xpush('/home', true)).toBe('own')
    expect(host.callsOf('push', 'chorusNavigator')).toHaveLength(1)
    expect(host.callsOf('push', 'navigator')).toEqual([])
  })
})

describe('on the web', () => {
  it('everything stays inside the instance, whatever the flag', async () => {
    // The platform is written in capitals here and in small letters in the tests further down;
    // both keep navigation in the router.
    const host = installFakeHost(createFakeHost({ config: { platform: 'WEB', bundleUrl: BASE } }))
    const router = createAppRouter(createMemoryHistory())
    const nav = createNavigation(router)
    await nav.$xpush('/assignment', true)
    await nav.$xreplace({ path: '/origin?x=1' }, true)
    expect(router.currentRoute.value.fullPath).toBe('/origin?x=1')
    // Calls to getAppInfo do not count; any other host call would mean that a flagged navigation
    // left the instance.
    expect(host.calls.filter((c) => c.method !== 'getAppInfo')).toEqual([])
  })
})

describe('a navigation the router refuses', () => {
  // A guard that lets "/assignment" through and stops everything else.
  function guarded(platform: string) {
    installFakeHost(createFakeHost({ config: { platform, bundleUrl: BASE } }))
    const router = createAppRouter(createMemoryHistory())
    // A guard that returns false aborts the navigation. The router's own push then resolves with a
    // failure object instead of rejecting, so the rejections expected below have to come from the
    // navigation wrapper.
    router.beforeEach((to) => to.path === '/assignment')
    return { router, nav: createNavigation(router) }
  }

  it.each(['iOS', 'web'])('rejects the promise of $xpush on %s, and a navigation that goes through resolves', async (platform) => {
    const { router, nav } = guarded(platform)
    // The flag is true only on the web, where it changes nothing. On iOS it has to be false, or
    // the push would go to the host and never meet the guard.
    await expect(nav.$xpush('/assignment', platform === 'web')).resolves.toBeUndefined()
    await expect(nav.$xpush('/origin', platform === 'web')).rejects.toBeTruthy()
    // The same route again is refused too.
    await expect(nav.$xpush({ path: '/assignment' })).rejects.toBeTruthy()
    expect(router.currentRoute.value.path).toBe('/assignment')
  })

  it('rejects the promise of $xreplace on the web', async () => {
    const { router, nav } = guarded('web')
    // The allowed replace comes first, so that the path checked at the end can show that the
    // refused one changed nothing.
    await nav.$xreplace('/assignment')
    await expect(nav.$xreplace({ path: '/origin' })).rejects.toBeTruthy()
    expect(router.currentRoute.value.path).toBe('/assignment')
  })
})

describe('the history of an instance', () => {
  it('going back from the first route stays on it, once the router has started in a page', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'web', bundleUrl: BASE } }))
    const router = createAppRouter()
    const app = createApp({ render: () => null })
    // Installing the router in a page starts it at "/", before any route of the instance; the empty
    // location it first tries has no record, which the router warns about.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.use(router)
    app.mount(document.createElement('div'))
    // The first navigation, begun by installing the router, has to end before the pushes below, or
    // it would compete with them. The warning is silenced until then and no longer.
    await router.isReady()
    warn.mockRestore()
    await router.push('/assignment')
    const nav = createNavigation(router)
    await nav.$xpush('/origin')
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/assignment'))
    // Past a double tap's time, the next back is a tap of its own.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20))
    // The router ends its handling of every step back, even one with nowhere to go.
    const handled = new Promise<void>((resolve) => {
      // The listener is registered before the back is asked for, so the end of that navigation
      // cannot be missed, and it removes itself after one use.
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    nav.$xback()
    await handled
    expect(router.currentRoute.value.path).toBe('/assignment')
    app.unmount()
  })
})

describe('a double tap on a back', () => {
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  it('closes one native page on a device, and a back after a double tap\'s time closes again', async () => {
    const { host, nav } = device()
    // The first back is not awaited, so the second comes while it is still open. The dropped back
    // resolves with undefined instead of a host answer, so a caller awaiting it does not hang.
    const first = nav.$xback(true)
    await expect(nav.$xback(true)).resolves.toBeUndefined()
    await first
    // The pop has been answered, but the page is still sliding away: the second tap closes nothing.
    nav.$xback(true)
    expect(host.callsOf('pop', 'navigator')).toHaveLength(1)
    await later(DOUBLE_TAP_MS + 20)
    await nav.$xback(true)
    expect(host.callsOf('pop', 'navigator')).toHaveLength(2)
  })

  it.each(['iOS', 'web'])('goes back one route inside the instance on %s, also when the page beneath is already up', async (platform) => {
    installFakeHost(createFakeHost({ config: { platform, bundleUrl: BASE } }))
    const router = createAppRouter(createMemoryHistory())
    await router.push('/main')
    await router.push('/assignment')
    await router.push('/origin')
    const nav = createNavigation(router)
    // Three routes make a second step visible: if both calls went through, the router would end on
    // "/main".
    nav.$xback()
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/assignment'))
    nav.$xback()
    // A dropped back gives nothing to wait for, so a fixed 50 ms gives one that wrongly went
    // through time to show. Together with the wait below it puts the next back past the window.
    await later(50)
    expect(router.currentRoute.value.path).toBe('/assignment')
    await later(DOUBLE_TAP_MS)
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/main'))
  })

  it('lets a page opened right after a back go back at once', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'web', bundleUrl: BASE } }))
    const router = createAppRouter(createMemoryHistory())
    await router.push('/main')
    await router.push('/assignment')
    const nav = createNavigation(router)
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/main'))
    // A new route opened after the back is what frees the next one: no wait stands between the two
    // backs here.
    await router.push('/origin')
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/main'))
  })

  it('lets go when no navigation came of a back (nothing to go back to)', async () => {
    installFakeHost(createFakeHost({ config: { platform: 'web', bundleUrl: BASE } }))
    const router = createAppRouter(createMemoryHistory())
    await router.push('/assignment')
    const nav = createNavigation(router)
    // With `back` replaced by an empty function no navigation ever ends, yet the promise of $xback
    // must settle. If that back still held the lock, the later one would leave the router on
    // "/origin".
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    await nav.$xback()
    back.mockRestore()
    await router.push('/origin')
    nav.$xback()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/assignment'))
  })
})
