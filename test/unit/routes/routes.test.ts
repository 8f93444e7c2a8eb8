/*
 * Checks what the route table hands to each screen and how the login guard treats a navigation.
 * Paths are resolved without navigating to read their props, aliases and login mark. The guard
 * tests then really push, with a store whose token expiry decides the outcome and a stub that
 * collects the calls meant for the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { createAppRouter } from '@/router'
import { installGuard } from '@/routes/guards'
import { createAppStore } from '@/store'

/**
 * Works out the props a screen would get by applying the props rule of the deepest matched record.
 * The router keeps these rules per named view, hence default. A function rule is called with the
 * resolved route, any other rule is returned as it is, and a path without a record gives 'no
 * match'.
 */
function propsAt(router: Router, path: string): unknown {
  const route = router.resolve(path)
  const record = route.matched[route.matched.length - 1]
  if (!record) return 'no match'
  const rule = record.props.default
  if (typeof rule === 'function') return rule(route as RouteLocationNormalized)
  return rule
}

describe('route table', () => {
  const router = createAppRouter(createMemoryHistory())

  // Table defaults are numbers while query values stay text, so tab is 1 by default but '2' from
  // the query. A missing paramId arrives as the text 'null', and false means that the screen gets
  // no props at all.
  it.each([
    ['/home?x=1', { tab: 1, x: '1', tabIdx: '0' }],
    ['/setting', { tab: 1, tabIdx: '3' }],
    ['/clip?tab=2', { tab: '2', tabIdx: '1' }],
    ['/_home/2', { tab: 1, tabIdx: '2' }],
    // A path parameter wins over a query value of the same name.
    ['/_home/2?tabIdx=9', { tab: 1, tabIdx: '2' }],
    ['/main?tab=1', { tab: '1' }],
    ['/main', { tab: 0 }],
    ['/chorus/12?x=a', { tab: 0, x: 'a', id: '12' }],
    ['/chorus/chorus/edit', { paramId: 'null' }],
    ['/chorus/chorus/edit/12?x=1', { paramId: '12' }],
    ['/assignment?choir_id=3', { choir_id: '3' }],
    ['/exercise/all?a=1', { a: '1' }],
    ['/setting/test?x=1', false],
    ['/chorus/opern/detail/3/4?is_owner=1', { is_owner: '1', choir_id: '3', choir_ts_id: '4' }],
  ])('%s gives the props %j', (path, props) => {
    expect(propsAt(router, path)).toEqual(props)
  })

  it('a path without a record matches nothing, and the router says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      expect(propsAt(router, '/nowhere')).toBe('no match')
      // The warning has to be caught by the spy anyway, so its text is checked too.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('No match found for location with path "/nowhere"'))
    } finally {
      warn.mockRestore()
    }
  })

  it('an alias keeps its own path and query and shows the record its path matches', () => {
    const route = router.resolve('/home?x=1')
    expect(route.path).toBe('/home')
    expect(route.query).toEqual({ x: '1' })
    expect(route.meta.requiresAuth).toBe(true)
    expect(route.meta.aliasOf).toBe('/_home/:tabIdx')
    const direct = router.resolve('/_home/0')
    // Both paths must lead to the same component, so '/home' opens the screen of '/_home/0'.
    expect(route.matched[0].components?.default).toBe(direct.matched[0].components?.default)
    expect(router.resolve('/chorus/chorus/edit').meta.aliasOf).toBe('/chorus/chorus/edit/:paramId')
  })

  it.each([
    ['/components/input', false],
    ['/assignment', false],
    ['/origin', false],
    ['/home', true],
    ['/setting/message', true],
    ['/teacher/authentication', true],
    ['/setting/test', true],
    ['/opern/detail', true],
  ])('%s requires a login: %s', (path, requiresAuth) => {
    // One marked record among the matched ones is enough to require a login.
    expect(router.resolve(path).matched.some((r) => r.meta.requiresAuth)).toBe(requiresAuth)
  })
})

describe('guard', () => {
  // Builds a router, a store and a guard for a token that expires at the given time in epoch
  // milliseconds. The guard reads the store, so the user is committed before any navigation.
  function setup(expireTime: number) {
    const router = createAppRouter(createMemoryHistory())
    const store = createAppStore()
    store.$commit('updateUser', { access_token: 'a', expire_time: expireTime })
    const calls: unknown[][] = []
    // The stub only collects its arguments, so a test can see what the guard asks of the host
    // without a real logout.
    installGuard(router, { $chorusCall: (...args: unknown[]) => void calls.push(args) }, store)
    return { router, calls }
  }

  it('lets a logged-in user through', async () => {
    const { router, calls } = setup(Date.now() + 60_000)
    await router.push('/home?tab=2')
    expect(router.currentRoute.value.fullPath).toBe('/home?tab=2')
    expect(calls).toEqual([])
  })

  it('with an expired token sends the host to its logout page and leaves the current screen', async () => {
    const { router, calls } = setup(Date.now() - 1)
    // This route needs no login, so it opens despite the expired token and gives the guard a
    // current screen to stay on.
    await router.push('/assignment?x=1')
    for (const path of ['/home', '/main?tab=1', '/chorus/chorus/edit', '/setting/test']) await router.push(path)
    // None of the four pushes took effect, and each one asked for the logout page once, with no
    // merging of repeated requests.
    expect(router.currentRoute.value.fullPath).toBe('/assignment?x=1')
    expect(calls).toEqual([
      ['goPage', 'logout'],
      ['goPage', 'logout'],
      ['goPage', 'logout'],
      ['goPage', 'logout'],
    ])
    // The routes that need no login still open.
    await router.push('/components/input')
    await router.push('/origin')
    expect(router.currentRoute.value.path).toBe('/origin')
  })
})
