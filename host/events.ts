import type { NativePage, RecordedCall } from './types'

// What passes between the host and its pages besides the native modules' answers: the log of every
// call the host received, and the global event "chorus" that the host fires into a page.

/** A value as plain JSON data for the log; functions show as "[function]". */
export function plain(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '[function]' : v)) ?? 'null')
  } catch {
    return String(value)
  }
}

export function recordCall(calls: RecordedCall[], page: NativePage, module: string, method: string, args: unknown[]): void {
  calls.push({ page: page.id, module, method, args: args.map(plain) })
}

/** The host object's `addEventListener` for one page: it keeps the listeners of "chorus". */
export function eventListenerOf(page: NativePage): (name: string, listener: (data: unknown) => void) => void {
  return (name, listener) => {
    if (name === 'chorus' && typeof listener === 'function') page.listeners.push(listener)
  }
}

/** Fires "chorus" with `{ type, data }` into an app page and logs it; false when there is no app page. */
export function fireChorus(calls: RecordedCall[], page: NativePage | undefined, type: string, data: unknown): boolean {
  if (!page || page.kind !== 'app') return false
  calls.push({ page: page.id, module: 'event', method: 'chorus', args: [plain({ type, data })] })
  for (const listener of [...page.listeners]) {
    try {
      listener({ type, data })
    } catch {
      // a failing listener in the page is the page's business
    }
  }
  return true
}
