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

function webLaunchConfig(): LaunchConfig {
  const config: LaunchConfig = { platform: 'web' }
  if (typeof location === 'undefined') return config
  config.bundleUrl = location.origin + location.pathname
  // The parameter is handed over decoded once, as a native host hands its launch values.
  const navigator = new URLSearchParams(location.search).get('navigator')
  if (navigator !== null) config.navigator = navigator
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
