// Navigation between screens: inside this instance through the router, or, on a device, as a new
// native page that starts a fresh instance showing the route given in its URL.
import type { App } from 'vue'
import type { NavigationFailure, Router, RouteLocationRaw } from 'vue-router'
import { getLaunchConfig, isRegisteredModule, isWeb, requireModule } from '@/platform'
import type { ChorusMethod, ChorusModule, NavigatorModule } from '@/platform'
import { afterSnapshotWritten, chorusCall, chorusOpen } from '@/filters/chorus'
import { leavePage } from '@/filters/loading-holds'
import { DOUBLE_TAP_MS, createTapOpener, type TapOpener } from '@/filters/tap-open'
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
 * The helpers for a tap that opens something. They share this instance's one opener, so a double tap,
 * or a tap on a second opener while a first page is on its way, opens one page; each answers
 * undefined when it opened nothing, and never rejects.
 */
export interface TapOpening {
  /** `$xpush(route, true)` from a tap: a new native page on a device, the route here on the web. */
  $xopen(route: AppRoute): Promise<unknown> | undefined
  /** `$chorusCall` of a native method that opens a page or view (`startSightSinging`, `openWebView`, ...), from a tap. */
  $chorusOpen<M extends ChorusMethod>(method: M, ...args: Parameters<ChorusModule[M]>): Promise<unknown> | undefined
  /**
   * A tap whose task ends in an open (a server call, then `$xpush`, `$xreplace` or a native call):
   * held until the task's promise settles; return the open's promise from the task. `key` names what
   * it opens, so that a tap on another opener right after it is not taken for a double tap.
   */
  $tapOpen<T>(task: () => T | PromiseLike<T>, key?: string): Promise<T | undefined> | undefined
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
  /** The opener that taps share; one per instance by default. */
  opener?: TapOpener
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

/** What a native open is told, as text: the same text is the same open (callbacks count alike). */
function openKey(args: unknown[]): string {
  try {
    return JSON.stringify(args) ?? ''
  } catch {
    return String(args.length)
  }
}

/** How long a back that never went through (no page to go back to) keeps further backs refused at most. */
export const BACK_HOLD_MS = 1000

/** Builds the four helpers over a router; the platform, base URL and page navigator are fixed here, once. */
export function createNavigation(router: Router, options: NavigationOptions = {}): Navigation & TapOpening {
  const web = options.web ?? isWeb()
  const base = baseUrlOf(options.bundleUrl ?? getLaunchConfig().bundleUrl)
  const pageNavigator = options.pageNavigator ?? defaultPageNavigator()

  const opener = options.opener ?? createTapOpener()
  // A back closes the page it was asked on once: while it is on its way, and for a double tap's time
  // from it, another back (the second tap of a double tap, on this page or on the one beneath that
  // has just come up) closes nothing more.
  const closing = createTapOpener(DOUBLE_TAP_MS, BACK_HOLD_MS)
  // A navigation that is not a back (a page opened since) brings a page the user has not tapped yet:
  // its back goes at once.
  let backsOnTheirWay = 0
  router.afterEach(() => {
    if (backsOnTheirWay === 0) closing.release()
  })

  /** Goes back in the router; settles once the navigation has ended, or when none came (no page to go back to). */
  const routerBack = () =>
    new Promise<void>((resolve) => {
      backsOnTheirWay += 1
      const done = () => {
        backsOnTheirWay -= 1
        stop()
        clearTimeout(timer)
        resolve()
      }
      const stop = router.afterEach(done)
      const timer = setTimeout(done, BACK_HOLD_MS)
      router.back()
    })

  const nav: Navigation & TapOpening = {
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
      const back = () => {
        if (web || !close) return routerBack()
        leavePage()
        return answerOf(pageNavigator && ((done) => pageNavigator.pop({ animated: 'true' }, done)), cb)
      }
      return closing.open(back, 'back') ?? Promise.resolve(undefined)
    },
    $xopen: (route) => opener.open(() => nav.$xpush(route, true), 'page ' + nav.$getUrl(route)),
    $chorusOpen: (method, ...args) => opener.open(() => chorusOpen(method, ...args), `native ${method} ${openKey(args)}`),
    $tapOpen: (task, key) => opener.open(task, key),
  }
  return nav
}

/** Puts `$getUrl`, `$xpush`, `$xreplace`, `$xback` and the tap openers on every component. */
export function installNavigation(app: App, router: Router, options?: NavigationOptions): Navigation & TapOpening {
  const nav = createNavigation(router, options)
  Object.assign(app.config.globalProperties, nav)
  return nav
}
