import type { PayloadWrapper } from './payload'
import { deepCopy, isRecord } from '@/filters/copy'

/**
 * Merges the keys of the wrapper's `payload` into a module state.
 * - A value identical to the stored one changes nothing.
 * - A text is written when forced, when it is not empty, or when the state already has the key,
 *   so an empty text never adds a key the state lacks.
 * - Any other value is written; objects and lists as deep copies.
 * Keys the payload does not name keep their values.
 */
export function save(state: Record<string, unknown>, wrapper: PayloadWrapper | undefined, force = false): void {
  const value = isRecord(wrapper) ? wrapper.payload : undefined
  if (!isRecord(state) || !isRecord(value)) return
  for (const key of Object.keys(value)) {
    if (key === '__proto__') continue
    const next = value[key]
    if (state[key] === next) continue
    if (typeof next === 'string') {
      if (force || next !== '' || Object.hasOwn(state, key)) state[key] = next
      continue
    }
    state[key] = deepCopy(next)
  }
}
