import { toRaw } from 'vue'

/**
 * The app's one deep copy: of plain objects and lists (reactive proxies are read through their raw
 * target), for the store's states and for the records widgets hand to their hosts.
 * Other values are returned as they are. The key "__proto__" is never copied: a record that came
 * from outside (a channel message, a snapshot) must not be able to swap an object's prototype.
 */
export function deepCopy<T>(value: T): T {
  return copyValue(value, new Map()) as T
}

function copyValue(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const raw = toRaw(value) as object
  if (seen.has(raw)) return seen.get(raw)
  if (Array.isArray(raw)) {
    const list: unknown[] = []
    seen.set(raw, list)
    for (const item of raw) list.push(copyValue(item, seen))
    return list
  }
  const proto = Object.getPrototypeOf(raw)
  if (proto !== Object.prototype && proto !== null) return raw
  const copy: Record<string, unknown> = {}
  seen.set(raw, copy)
  for (const key of Object.keys(raw)) {
    if (key === '__proto__') continue
    copy[key] = copyValue((raw as Record<string, unknown>)[key], seen)
  }
  return copy
}

/** Whether a value is a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
