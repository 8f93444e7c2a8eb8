// Seeded mutations of server replies: each mutation walks a reply's data and, at some of its values,
// drops a field, swaps the value for one of another type, a huge number, a malformed id text, null,
// or a list for a record. The same seed gives the same mutations, so a failure can be replayed.

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const DROP = Symbol('drop')

/** What a value may be swapped for. JSON carries no NaN: the text "NaN" and 1e400 (Infinity once parsed) stand in. */
const SWAPS: Array<(value: unknown) => unknown> = [
  () => DROP,
  () => null,
  () => 'NaN',
  () => '',
  () => 'abc',
  () => '12abc',
  () => 1e300,
  () => -1e300,
  () => 2 ** 60,
  () => -1,
  () => 0.5,
  () => true,
  () => ({}),
  () => [],
  () => [null, 1, 'x'],
  () => ({ toString: 'x', valueOf: 1 }),
  (value) => (typeof value === 'number' ? String(value) : 7),
  (value) => (Array.isArray(value) ? [value[0] ?? null, null, ...value] : value),
]

function pick<T>(random: () => number, list: T[]): T {
  return list[Math.floor(random() * list.length)]
}

function walk(value: unknown, random: () => number, rate: number): unknown {
  if (random() < rate) return pick(random, SWAPS)(value)
  if (Array.isArray(value)) return value.map((entry) => walk(entry, random, rate)).filter((entry) => entry !== DROP)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [name, field] of Object.entries(value)) {
      const next = walk(field, random, rate)
      if (next !== DROP) out[name] = next
    }
    return out
  }
  return value
}

/** A mutated copy of `data`; at least one value is changed, often a few. */
export function mutate(data: unknown, random: () => number): unknown {
  const rate = 0.05 + random() * 0.25
  const out = walk(data, random, rate)
  return out === DROP ? undefined : out
}
