import { getHost } from '@/platform/host'
import type { GlobalEventModule, Host } from '@/platform/types'

type Listener = (data: unknown) => void

// With a host, events come from the host's addEventListener. The host contract has no way to take a
// listener back, so each event name is registered on the host once and fanned out here, which
// lets removeEventListener work.
const hostListeners = new WeakMap<Host, Map<string, Set<Listener>>>()

function listenersOnHost(host: Host, name: string): Set<Listener> {
  let byName = hostListeners.get(host)
  if (!byName) {
    byName = new Map()
    hostListeners.set(host, byName)
  }
  let set = byName.get(name)
  if (!set) {
    const created = new Set<Listener>()
    set = created
    byName.set(name, created)
    host.addEventListener(name, (data) => {
      for (const listener of [...created]) listener(data)
    })
  }
  return set
}

// Without a host (web mode, tests) the window is the event source: a CustomEvent of that name
// carries the event's data in `detail`, e.g.
// window.dispatchEvent(new CustomEvent('chorus', { detail: { type, data } })).
const windowWrappers = new Map<string, Map<Listener, EventListener>>()

export const globalEvent: GlobalEventModule = {
  addEventListener(name, listener) {
    if (typeof listener !== 'function') return
    const host = getHost()
    if (host && typeof host.addEventListener === 'function') {
      listenersOnHost(host, name).add(listener)
      return
    }
    if (typeof window === 'undefined') return
    let wrappers = windowWrappers.get(name)
    if (!wrappers) {
      wrappers = new Map()
      windowWrappers.set(name, wrappers)
    }
    if (wrappers.has(listener)) return
    const wrapper: EventListener = (event) => listener((event as CustomEvent).detail)
    wrappers.set(listener, wrapper)
    window.addEventListener(name, wrapper)
  },
  removeEventListener(name, listener) {
    const host = getHost()
    if (host) {
      const set = hostListeners.get(host)?.get(name)
      if (set) {
        if (listener) set.delete(listener)
        else set.clear()
      }
    }
    const wrappers = windowWrappers.get(name)
    if (!wrappers || typeof window === 'undefined') return
    for (const [own, wrapper] of [...wrappers]) {
      if (listener && own !== listener) continue
      window.removeEventListener(name, wrapper)
      wrappers.delete(own)
    }
  },
}
