// Navigation between screens: inside this instance through the router, or, on a device, as a new
// native page that starts a fresh instance showing the route given in its URL.
import type { App } from 'vue'
import type { NavigationFailure, Router, RouteLocationRaw } from 'vue-router'
import { getLaunchConfig, isRegisteredModule, isWeb, requireModule } from '@/platform'
import type { NavigatorModule } from '@/platform'
import { afterSnapshotWritten, chorusCall } from '@/filters/chorus'
import { leavePage } from '@/filters/loading-holds'
import { baseUrlOf, pageUrl, type RouteDescriptor } from '@/filters/page-url'
import type { AppRoute } from '@/routes/paths'

export { baseUrlOf, pageUrl, type RouteDescriptor } from '@/filters/page-url'

export interface Navigation {
  $getUrl(route?: AppRoute | null): string
  $xpush(route: AppRoute, newPage?: boolean, cb?: (answer: unknown) => void): Promise<unknown>
  $xreplace(route: AppRoute, pop?: boolean): Promise<unknown>
  $xback(close?: boolean, cb?: (answer: unknown) => void): Promise<unknown>
}

/**
 * The router location of a descriptor. A path text goes as it is (the router reads its query); an
 * object's path is split here, since the router would drop a query written inside `path`.
 */
export function toLocation(router: Router, route: RouteDescriptor): RouteLocationRaw {
  if (typeof route === 'string') return route
  const { path, query, ...rest } = route
  const parsed = router.resolve(typeof path === 'string' ? path : '')
  return {
    ...rest,
    path: parsed.path,
    query: { ...parsed.query, ...(query as Record<string, string> | undefined) },
    hash: parsed.hash,
  } as RouteLocationRaw
}

export interface NavigationOptions {
  /** Whether the instance runs alone in a browser tab. */
  web?: boolean
  /** The program's own URL (a launch value). */
  bundleUrl?: string
  /** The page navigator; by default the host's replacement navigator when registered, else the runtime's. */
  pageNavigator?: NavigatorModule
}

function defaultPageNavigator(): NavigatorModule | undefined {
  const name = isRegisteredModule('chorusNavigator') ? 'chorusNavigator' : 'navigator'
  return requireModule(name) as NavigatorModule | undefined
}

function answerOf(
  call: ((done: (answer: unknown) => void) => void) | undefined,
  cb?: (answer: unknown) => void,
): Promise<unknown> {
  return new Promise((resolve) => {
    const done = (answer: unknown) => {
      if (typeof cb === 'function') cb(answer)
      resolve(answer)
    }
    if (call) call(done)
    else done(undefined)
  })
}

/**
 * The router's promise of a navigation, rejecting when the router refused it (the same route again,
 * a guard that stopped it): the router itself resolves with the failure.
 */
function settled(navigation: Promise<NavigationFailure | void | undefined>): Promise<unknown> {
  return navigation.then((failure) => {
    if (failure) throw failure
  })
}

/** Builds the four helpers over a router; the platform, base URL and page navigator are fixed here, once. */
export function createNavigation(router: Router, options: NavigationOptions = {}): Navigation {
  const web = options.web ?? isWeb()
  const base = baseUrlOf(options.bundleUrl ?? getLaunchConfig().bundleUrl)
  const pageNavigator = options.pageNavigator ?? defaultPageNavigator()

  const nav: Navigation = {
    $getUrl: (route) => pageUrl(base, route),
    $xpush(route, newPage = false, cb) {
      if (web || !newPage) return settled(router.push(toLocation(router, route)))
      const url = nav.$getUrl(route)
      const open = () => answerOf(pageNavigator && ((done) => pageNavigator.push({ url, animated: 'true' }, done)), cb)
      // The new page starts from the stored snapshot: what this page changed must be in it first.
      return afterSnapshotWritten(open)
    },
    $xreplace(route, pop = false) {
      if (web) return settled(router.replace(toLocation(router, route)))
      // The host's one indicator must not stay over the page that comes next.
      leavePage()
      chorusCall('replacePage', { pop, url: nav.$getUrl(route) })
      return Promise.resolve()
    },
    $xback(close = false, cb) {
      if (web || !close) {
        router.back()
        return Promise.resolve()
      }
      leavePage()
      return answerOf(pageNavigator && ((done) => pageNavigator.pop({ animated: 'true' }, done)), cb)
    },
  }
  return nav
}

/** Puts `$getUrl`, `$xpush`, `$xreplace` and `$xback` on every component. */
export function installNavigation(app: App, router: Router, options?: NavigationOptions): Navigation {
  const nav = createNavigation(router, options)
  Object.assign(app.config.globalProperties, nav)
  return nav
}
