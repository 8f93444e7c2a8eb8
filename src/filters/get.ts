// Reads a value at a dotted path (or a list of keys) inside a record.

export function get<T = unknown>(object: unknown, path: string | ReadonlyArray<string | number>, fallback?: T): T {
  const keys = Array.isArray(path) ? path : String(path).split('.').filter((k) => k !== '')
  let node: unknown = object
  for (const key of keys) {
    if (node === null || node === undefined) return fallback as T
    node = (node as Record<string | number, unknown>)[key]
  }
  return (node === undefined ? fallback : node) as T
}
