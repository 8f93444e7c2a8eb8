// The router over the route table. Every instance keeps its route in memory and starts from its
// launch route, never from the address bar.
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { routes as table, type RouteEntry, type RouteValues } from '@/routes'

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
    /** On a record made from an alias: the path pattern of the record it shows. */
    aliasOf?: string
    /** On a record made from an alias: the path parameters its record's path fixes. */
    fixedParams?: Record<string, string>
  }
}

/**
 * What a screen needs beside its own chunk (the shared widgets and the date helpers): fetched with it,
 * so the screen shows complete. A record marked `light` loads its chunk alone.
 */
export type ScreenPreparation = () => Promise<unknown>

function patternOf(path: string): { regex: RegExp; names: string[] } {
  const names: string[] = []
  const source = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      names.push(segment.slice(1))
      return '([^/]+)'
    })
    .join('/')
  return { regex: new RegExp(`^${source}/?$`, 'i'), names }
}

/** The first record with a screen, from the top, whose path pattern matches `path`, with its parameters. */
export function firstMatch(entries: RouteEntry[], path: string): { entry: RouteEntry; params: Record<string, string> } | null {
  for (const entry of entries) {
    if (!entry.component) continue
    const { regex, names } = patternOf(entry.path)
    const m = regex.exec(path)
    if (m) return { entry, params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) }
  }
  return null
}

function propsOf(entry: RouteEntry, fixed: Record<string, string> = {}): RouteRecordRaw['props'] {
  const rule = entry.props
  if (!rule) return false
  return (route) => rule({ query: route.query as RouteValues, params: { ...fixed, ...(route.params as RouteValues) } })
}

/** Vue Router records for the table; an alias record becomes a record of its own at the alias path. */
export function toRouteRecords(entries: RouteEntry[], prepare?: ScreenPreparation): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = []
  const loaderOf = (entry: RouteEntry): NonNullable<RouteEntry['component']> => {
    const load = entry.component!
    if (!prepare || entry.meta?.light) return load
    return () => Promise.all([load(), prepare()]).then(([screen]) => screen)
  }
  for (const entry of entries) {
    if (entry.component) {
      records.push({
        path: entry.path,
        ...(entry.name ? { name: entry.name } : {}),
        meta: { requiresAuth: !!entry.meta?.requiresAuth },
        props: propsOf(entry),
        component: loaderOf(entry),
      })
      continue
    }
    // The record's own path needs no record: the record it matches already serves it.
    const target = firstMatch(entries, entry.path)
    if (!target || !entry.alias || !target.entry.component) continue
    records.push({
      path: entry.alias,
      meta: { requiresAuth: !!target.entry.meta?.requiresAuth, aliasOf: target.entry.path, fixedParams: target.params },
      props: propsOf(target.entry, target.params),
      component: loaderOf(target.entry),
    })
  }
  return records
}

/**
 * The history of one instance, kept in memory. The router starts at "/" before the instance shows
 * anything; the first route that is pushed takes that entry's place, so the first screen is the
 * bottom of the history and going back from it has nowhere to go.
 */
export function createInstanceHistory(): RouterHistory {
  const history = createMemoryHistory()
  const push = history.push.bind(history)
  let pushed = false
  history.push = (to, state) => {
    if (pushed) return push(to, state)
    pushed = true
    history.replace(to, state)
  }
  return history
}

export function createAppRouter(
  history: RouterHistory = createInstanceHistory(),
  entries: RouteEntry[] = table,
  prepare?: ScreenPreparation,
): Router {
  return createRouter({ history, routes: toRouteRecords(entries, prepare) })
}
