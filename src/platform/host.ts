import type { Host, LaunchConfig } from './types'

// Finds the host once: `globalThis.__HOST__` set before the app's script runs, or, inside a frame,
// `parent.__HOST__.connect(window)`. Without either the instance runs in web mode, reading its launch
// configuration from its own page URL (query parameter `navigator`) with the platform "web".

let current: Host | null | undefined

type HostWindow = typeof globalThis & {
  __HOST__?: Host & { connect?: (w: Window) => Host }
}

function discover(): Host | null {
  const g = globalThis as HostWindow
  if (g.__HOST__ && typeof g.__HOST__ === 'object' && g.__HOST__.config) return g.__HOST__
  try {
    if (typeof window !== 'undefined' && window.parent && window.parent !== window) {
      const parentHost = (window.parent as unknown as HostWindow).__HOST__
      if (parentHost && typeof parentHost.connect === 'function') return parentHost.connect(window) ?? null
    }
  } catch {
    // A parent of another origin cannot be read: no host.
  }
  return null
}

export function getHost(): Host | null {
  if (current === undefined) current = discover()
  return current
}

/** Replaces the discovered host; tests use it to run an instance against a fake host. */
export function setHost(host: Host | null | undefined): void {
  current = host
}

/**
 * A query parameter as it stands in the address, still encoded: the launch value `navigator` is
 * decoded once, by the start-up, as the value a native host hands over.
 */
function rawQueryValue(search: string, name: string): string | undefined {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    if ((eq < 0 ? pair : pair.slice(0, eq)) === name) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return undefined
}

function webLaunchConfig(): LaunchConfig {
  const config: LaunchConfig = { platform: 'web' }
  if (typeof location === 'undefined') return config
  config.bundleUrl = location.origin + location.pathname
  const navigator = rawQueryValue(location.search, 'navigator')
  if (navigator !== undefined) config.navigator = navigator
  return config
}

export function getLaunchConfig(): LaunchConfig {
  const host = getHost()
  if (!host) return webLaunchConfig()
  const config = host.config && typeof host.config === 'object' ? host.config : {}
  return { ...config }
}

/** The platform name the host gave ("iOS", "android", ...), or "web" without a host. */
export function getPlatformName(): string {
  const name = getLaunchConfig().platform
  return typeof name === 'string' && name !== '' ? name : getHost() ? 'android' : 'web'
}

export function isWeb(): boolean {
  return getPlatformName().toLowerCase() === 'web'
}
