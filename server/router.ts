import { APIS, SERVER_BASE } from '../src/config/api'

// Matches a request against the URL templates of the app's API table, so that the table stays the one
// source of truth for methods and paths.

export interface RouteMatch {
  key: string
  /** Values of the template's "{name}" segments, URL-decoded. */
  params: Record<string, string>
}

interface CompiledRoute {
  key: string
  method: string
  /** Literal segments as text, placeholders as { name }. */
  segments: (string | { name: string })[]
  literalCount: number
}

function compile(key: string, entry: string): CompiledRoute | null {
  const fields = entry.split('|')
  if (fields.length < 4) return null
  const method = fields[0].toUpperCase()
  let template = fields[fields.length - 1]
  if (SERVER_BASE && template.startsWith(SERVER_BASE)) template = template.slice(SERVER_BASE.length)
  // A base with a path of its own ("https://x/y") leaves only the path part to match.
  template = template.replace(/^[a-z]+:\/\/[^/]+/i, '')
  const segments: (string | { name: string })[] = template
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      const m = /^\{(\w+)\}$/.exec(s)
      return m ? { name: m[1] } : s
    })
  return { key, method, segments, literalCount: segments.reduce((n, s) => (typeof s === 'string' ? n + 1 : n), 0) }
}

export function compileRoutes(urls: Record<string, string> = APIS.URLS): CompiledRoute[] {
  return Object.entries(urls)
    .map(([key, entry]) => compile(key, entry))
    .filter((r): r is CompiledRoute => r !== null)
    .sort((a, b) => b.literalCount - a.literalCount)
}

const ROUTES = compileRoutes()

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}

/** Finds the key whose method and template fit; templates with more fixed segments win. */
export function matchRoute(method: string, pathname: string, routes: CompiledRoute[] = ROUTES): RouteMatch | null {
  const parts = pathname.split('/').filter((s) => s !== '')
  const upper = method.toUpperCase()
  for (const route of routes) {
    if (route.method !== upper || route.segments.length !== parts.length) continue
    const params: Record<string, string> = {}
    let ok = true
    for (let i = 0; i < parts.length && ok; i++) {
      const seg = route.segments[i]
      const value = decode(parts[i])
      if (value === null) ok = false
      else if (typeof seg === 'string') ok = seg === value
      else params[seg.name] = value
    }
    if (ok) return { key: route.key, params }
  }
  return null
}

/** Whether some key answers this path with another method (for a 405 instead of a 404). */
export function pathKnown(pathname: string, routes: CompiledRoute[] = ROUTES): boolean {
  return ['GET', 'POST', 'DELETE'].some((m) => matchRoute(m, pathname, routes) !== null)
}
