/** A deep copy of a plain record, as widgets hand records to their hosts in events. */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}
