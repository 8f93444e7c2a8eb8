import { getHost } from './host'
import type { ModuleMap } from './types'
import { browserModules } from './modules'

export { getHost, setHost, getLaunchConfig, getPlatformName, isWeb } from './host'
export type * from './types'
export { getEnvironment } from './environment'
export type { PlatformEnvironment } from './environment'
export { afterNextPaint, onPageHide, onPageShow } from './page-events'
export { webAddress } from './web-address'
export { followMouse } from './mouse-drag'
export { now, whenQuiet } from './frame'
export { withinTime } from './within-time'
export { loadOnce } from './load-once'

type AnyModule = Record<string, (...args: any[]) => unknown>

// Modules registered by tests or by start-up code take precedence over everything else.
const registered = new Map<string, unknown>()

export function registerModule(name: string, impl: unknown): void {
  registered.set(name, impl)
}

export function unregisterModule(name: string): void {
  registered.delete(name)
}

/** Drops every registered override (tests start from the host's and the browser's modules). */
export function clearRegisteredModules(): void {
  registered.clear()
}

/**
 * The runtime module of that name: a registered override, then the host's own module of that name,
 * then the browser implementation. Host-only modules (`chorus`, `qrScanner`, ...) are undefined
 * without a host that offers them.
 */
export function requireModule<K extends keyof ModuleMap>(name: K): ModuleMap[K]
export function requireModule(name: string): AnyModule | undefined
export function requireModule(name: string): unknown {
  if (registered.has(name)) return registered.get(name)
  const host = getHost()
  const fromHost = host?.modules?.[name]
  if (fromHost) return fromHost
  return (browserModules as unknown as Record<string, unknown>)[name]
}

/** Whether the host registered a module of that name (browser fallbacks do not count). */
export function isRegisteredModule(name: string): boolean {
  if (registered.has(name)) return true
  const host = getHost()
  return !!host?.modules && typeof host.modules[name] === 'object' && host.modules[name] !== null
}

/** Whether the host offers a native component of that name ("chorus-web"). */
export function isRegisteredComponent(name: string): boolean {
  const host = getHost()
  return Array.isArray(host?.components) && host.components.includes(name)
}
