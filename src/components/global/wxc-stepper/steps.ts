// The stepper's numbers. Its bounds and step may come as texts ("0", "1"): they are read as numbers,
// so that a step adds instead of joining texts.

export function numberOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : fallback
}

export interface Bounds {
  min: number
  max: number
}

/** The number one step further (`direction` -1 or +1), held within the bounds. */
export function stepped(value: number, step: number, direction: -1 | 1, bounds: Bounds): number {
  const next = value + direction * Math.abs(step)
  return Math.min(Math.max(next, bounds.min), Math.max(bounds.min, bounds.max))
}
