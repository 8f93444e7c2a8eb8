/*
 * Registers fake platform modules for layout, animation, storage and channels, so component tests
 * run without a device. Each function registers its fakes and returns the records a test inspects.
 * Callbacks run before the faked call returns, so tests need no waiting for them.
 */
import { registerModule } from '@/platform'
import type { Rect } from '@/platform'

/** A layout measurement that answers the given rectangle (or a failure) and counts its calls. */
export function fakeDom(size: Partial<Rect> | null) {
  const calls: unknown[] = []
  registerModule('dom', {
    getComponentRect(el: unknown, cb: (r: { result: boolean; size?: Partial<Rect> }) => void) {
      calls.push(el)
      cb(size ? { result: true, size } : { result: false })
    },
  })
  return calls
}

export interface RecordedMove {
  el: HTMLElement
  styles: Record<string, string | number>
  duration?: number
  timingFunction?: string
  delay?: number
}

/** A style animation that records every move and applies its styles at once. */
export function fakeAnimation() {
  const moves: RecordedMove[] = []
  registerModule('animation', {
    transition(el: HTMLElement, options: Omit<RecordedMove, 'el'>, cb?: () => void) {
      moves.push({ el, ...options })
      for (const [name, value] of Object.entries(options.styles)) (el.style as any)[name] = String(value)
      // Completion is reported at once and the duration is merely recorded, so steps chained on
      // the callback run in the same turn.
      cb?.()
    },
  })
  return moves
}

// An in-memory storage and channel bus, so the tests see every call and deliver synchronously.
export function fakePlatform() {
  const items = new Map<string, string>()
  const log: string[] = []
  const storage = {
    getItem: (key: string, cb?: (r: { result: string; data: string }) => void) => {
      log.push('get ' + key)
      // Presence decides the result, not the content, so a stored empty text is still a success.
      cb?.(items.has(key) ? { result: 'success', data: items.get(key)! } : { result: 'failed', data: '' })
    },
    setItem: (key: string, value: string) => {
      log.push('set ' + key)
      items.set(key, value)
    },
    removeItem: (key: string) => {
      log.push('remove ' + key)
      items.delete(key)
    },
  }
  const open = new Map<string, Set<{ onmessage: ((e: { data: unknown }) => void) | null }>>()
  const channel = {
    open(name: string) {
      log.push('open ' + name)
      const handle = {
        onmessage: null as ((e: { data: unknown }) => void) | null,
        postMessage(data: unknown) {
          // The sender is skipped, so a handle does not hear its own message. A receiver may close
          // itself while this loop runs, since a Set allows deletion during iteration.
          for (const other of open.get(name) ?? []) if (other !== handle) other.onmessage?.({ data })
        },
        close() {
          log.push('close ' + name)
          open.get(name)?.delete(handle)
        },
      }
      if (!open.has(name)) open.set(name, new Set())
      open.get(name)!.add(handle)
      return handle
    },
  }
  registerModule('storage', storage)
  registerModule('channel', channel)
  // listeners counts open handles, including those without an onmessage, so a handle that was not
  // closed shows up here.
  return { items, log, listeners: (name: string) => open.get(name)?.size ?? 0 }
}

