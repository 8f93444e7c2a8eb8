// Values a list works out once per row record (a row's texts), so that a page appended later draws
// only its own rows' work. Records are told apart as themselves, not through Vue's reactive wrappers.
import { toRaw } from 'vue'

/**
 * A memo by record: `memo(record, variant, make)` answers the value made for that record while
 * `variant` (what else the value depends on, e.g. the score kind) stays the same, else makes it anew.
 * Hold it in a component's data with `markRaw`.
 */
export function createRecordMemo<Value>(): (record: object, variant: unknown, make: () => Value) => Value {
  const held = new WeakMap<object, { variant: unknown; value: Value }>()
  return (record, variant, make) => {
    const raw = toRaw(record)
    const kept = held.get(raw)
    if (kept && Object.is(kept.variant, variant)) return kept.value
    const value = make()
    held.set(raw, { variant, value })
    return value
  }
}
