// The URL templates of the API table: the server-call layer fills their "{name}" placeholders, and the
// servers that answer the app (the server stand-in, the tests' fake server) match a request path back
// to the key whose template it fills. Both sides read the templates the same way here.

import { idOrNone } from './outside-id'

/** A "{name}" of a template. */
const PLACEHOLDER = /\{([^{}]+)\}/g

/** A template with every "{name}" that `values` holds replaced by the value; other placeholders stay. */
export function fillTemplate(template: string, values: unknown): string {
  const given = values && typeof values === 'object' ? (values as Record<string, unknown>) : {}
  // Each value is percent-encoded, so it can neither change the path nor add a query.
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(given, name) && given[name] !== undefined && given[name] !== null
      ? encodeURIComponent(String(given[name]))
      : whole,
  )
}

/**
 * Whether `values` would fill a "{name}" of the template with nothing, an empty text or a value the one
 * rule for ids refuses (every URL value of the table is an id, a "none" id or a 0/1 flag). Such a
 * request is not sent.
 */
export function hasRefusedSegment(template: string, values: unknown): boolean {
  // The names come from the table itself, so reading them off any value is safe.
  const given: Record<string, unknown> = { ...(values as object) }
  return [...template.matchAll(PLACEHOLDER)].some((m) => idOrNone(given[m[1]]) === undefined)
}

export interface TemplateMatch {
  key: string
  /** The values of the template's "{name}" segments, URL-decoded. */
  params: Record<string, string>
}

export interface CompiledTemplate {
  key: string
  method: string
  /** Fixed segments as text, placeholders as `{ name }`. */
  segments: (string | { name: string })[]
  fixedCount: number
}

function compile(key: string, entry: string): CompiledTemplate | null {
  const fields = entry.split('|')
  if (fields.length < 4) return null
  // Only the path counts: a template that starts with a server base ("https://host/...") drops it.
  const path = fields[fields.length - 1].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      const m = /^\{(\w+)\}$/.exec(s)
      return m ? { name: m[1] } : s
    })
  const fixedCount = segments.filter((s) => typeof s === 'string').length
  return { key, method: fields[0].toUpperCase(), segments, fixedCount }
}

/** The templates of a table of entries, those with more fixed segments first (table order otherwise). */
export function compileTemplates(urls: Record<string, string>): CompiledTemplate[] {
  return Object.entries(urls)
    .map(([key, entry]) => compile(key, entry))
    .filter((t): t is CompiledTemplate => t !== null)
    .sort((a, b) => b.fixedCount - a.fixedCount)
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}

/**
 * The key whose method and template fit a request path, with the values of its placeholders. A
 * placeholder takes one non-empty segment; a segment that does not decode matches nothing.
 */
export function matchTemplate(method: string, pathname: string, templates: CompiledTemplate[]): TemplateMatch | null {
  const parts = pathname.split('/').filter((s) => s !== '').map(decode)
  if (parts.includes(null)) return null
  const upper = method.toUpperCase()
  for (const template of templates) {
    if (template.method !== upper || template.segments.length !== parts.length) continue
    const params: Record<string, string> = {}
    const fits = template.segments.every((segment, i) => {
      if (typeof segment === 'string') return segment === parts[i]
      params[segment.name] = parts[i]!
      return true
    })
    if (fits) return { key: template.key, params }
  }
  return null
}
