// The one query-string writer of the app: the server-call layer uses it for GET and DELETE requests and
// screens use it to append a query to a route path. Nested records and lists are written in bracket form
// ("cond[pub_time]=...", "list[0]=a"); keys and values are URL-encoded.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function pairs(prefix: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (isRecord(value) && !(value instanceof Date)) {
    for (const key of Object.keys(value)) pairs(`${prefix}[${encodeURIComponent(key)}]`, value[key], out)
    return
  }
  const text = value === null ? '' : value instanceof Date ? value.toISOString() : String(value)
  out.push(`${prefix}=${encodeURIComponent(text)}`)
}

/** The members of `params` as a query string with its leading "?", or the empty text when there are none. */
export function stringify(params: unknown): string {
  if (!isRecord(params)) return ''
  const out: string[] = []
  for (const key of Object.keys(params)) pairs(encodeURIComponent(key), params[key], out)
  return out.length ? '?' + out.join('&') : ''
}
