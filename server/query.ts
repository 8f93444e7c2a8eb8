// Reads query strings in bracket form ("cond[pub_time]=...&list[0]=a") back into nested records: the
// server stand-in reads its requests with it, and so does the tests' fake server.

export type QueryValue = string | QueryRecord | QueryValue[]
export interface QueryRecord {
  [key: string]: QueryValue
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

// Keys that would reach the prototype chain are dropped.
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

function assign(target: QueryRecord, path: string[], value: string): void {
  let node: QueryRecord = target
  for (let i = 0; i < path.length; i++) {
    const key = path[i]
    if (FORBIDDEN.has(key)) return
    if (i === path.length - 1) {
      node[key] = value
      return
    }
    const next = node[key]
    if (typeof next !== 'object' || next === null) node[key] = Object.create(null) as QueryRecord
    node = node[key] as QueryRecord
  }
}

/** Turns records whose keys are all 0..n-1 into lists. */
function listify(value: QueryValue): QueryValue {
  if (typeof value === 'string' || Array.isArray(value)) return value
  const keys = Object.keys(value)
  const entries = keys.map((k) => [k, listify(value[k])] as const)
  if (keys.length > 0 && keys.every((k, i) => k === String(i))) return entries.map(([, v]) => v)
  const out: QueryRecord = {}
  for (const [k, v] of entries) out[k] = v
  return out
}

export function parseQuery(search: string): QueryRecord {
  const text = search.startsWith('?') ? search.slice(1) : search
  const root = Object.create(null) as QueryRecord
  if (text === '') return {}
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const rawKey = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey)
    if (!m) continue
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])]
    assign(root, path, value)
  }
  return listify(root) as QueryRecord
}
