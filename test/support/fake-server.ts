import { registerModule, unregisterModule } from '@/platform'
import type { HttpModule, HttpRequest, HttpResponse } from '@/platform'
import { APIS } from '@/config/api'

// A server for unit and component tests, plugged in as the runtime's `http` module. Handlers are
// keyed by API key: the request URL is mapped back to its key through the API table, so a test says
// what `choir.list` answers without knowing its URL. Every request is recorded.

export interface FakeRequestContext {
  key: string
  method: string
  url: string
  headers: Record<string, string>
  /** The values that filled the "{name}" placeholders of the key's URL template. */
  urlParams: Record<string, string>
  request: HttpRequest
}

/**
 * What a handler answers: the JSON body of a reply with status 200 (`{ code, msg, data }`), or
 * `{ status }` alone for a reply of another HTTP status (-1: no answer at all), or
 * `{ status, body }` for another status with a body.
 */
export type FakeReply = Record<string, unknown> | { status: number; body?: unknown }
export type FakeHandler = (params: any, ctx: FakeRequestContext) => FakeReply | Promise<FakeReply>

export interface RecordedRequest {
  /** The API key the URL belongs to, or null for a URL that is in no template. */
  key: string | null
  method: string
  url: string
  headers: Record<string, string>
  /** The query parameters (GET, DELETE) or the parsed JSON body (POST). */
  params: unknown
  /** The body as sent. */
  body: unknown
  urlParams: Record<string, string>
}

export interface FakeServer {
  requests: RecordedRequest[]
  /** The recorded requests of one key. */
  requestsOf(key: string): RecordedRequest[]
  /** Adds or replaces the handler of a key. */
  on(key: string, handler: FakeHandler | FakeReply): void
  /** The `http` module; `install()` registers it. */
  http: HttpModule
  install(): FakeServer
  uninstall(): void
}

type Template = { key: string; method: string; pattern: RegExp; names: string[]; literal: number }

function templatePath(template: string): string {
  const withoutBase = template.replace('{base}', '')
  try {
    // URL() percent-encodes the braces of the placeholders; put them back.
    return new URL(withoutBase, 'http://fake.invalid').pathname.replace(/%7B/gi, '{').replace(/%7D/gi, '}')
  } catch {
    return withoutBase
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function compileTemplates(urls: Record<string, string>): Template[] {
  const templates: Template[] = []
  for (const [key, entry] of Object.entries(urls)) {
    const fields = entry.split('|')
    if (fields.length < 4) continue
    const method = fields[0].toUpperCase()
    const path = templatePath(fields.slice(3).join('|'))
    const names: string[] = []
    let literal = 0
    const source = path
      .split(/(\{[^}]+\})/)
      .map((part) => {
        const placeholder = /^\{([^}]+)\}$/.exec(part)
        if (placeholder) {
          names.push(placeholder[1])
          return '([^/]*)'
        }
        literal += part.length
        return escapeRegExp(part)
      })
      .join('')
    templates.push({ key, method, pattern: new RegExp(`^${source}$`), names, literal })
  }
  return templates
}

/** The API key and URL parameters of a request, the template with the most fixed text winning. */
export function matchApiKey(
  method: string,
  url: string,
  urls: Record<string, string> = APIS.URLS,
): { key: string; urlParams: Record<string, string> } | null {
  let pathname: string
  try {
    pathname = new URL(url, 'http://fake.invalid').pathname
  } catch {
    return null
  }
  let best: { template: Template; match: RegExpExecArray } | null = null
  for (const template of compileTemplates(urls)) {
    if (template.method !== method.toUpperCase()) continue
    const match = template.pattern.exec(pathname)
    if (match && (!best || template.literal > best.template.literal)) best = { template, match }
  }
  if (!best) return null
  const urlParams: Record<string, string> = {}
  best.template.names.forEach((name, i) => {
    urlParams[name] = decodeURIComponent(best!.match[i + 1])
  })
  return { key: best.template.key, urlParams }
}

/** Reads a query string written in bracket form ("a[b]=1&list[0]=x") back into an object. */
export function parseQuery(search: string): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return result
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const rawKey = decodeURIComponent((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '))
    const value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '))
    const path = rawKey.split(/\[|\]\[|\]/).filter((part, i) => part !== '' || i === 0)
    let node: Record<string, unknown> = result
    path.forEach((part, i) => {
      if (i === path.length - 1) node[part] = value
      else {
        if (typeof node[part] !== 'object' || node[part] === null) node[part] = /^\d+$/.test(path[i + 1]) ? [] : {}
        node = node[part] as Record<string, unknown>
      }
    })
  }
  return result
}

function isStatusOnly(reply: FakeReply): reply is { status: number; body?: unknown } {
  return typeof (reply as { status?: unknown }).status === 'number' && !('code' in reply)
}

export function createFakeServer(handlers: Record<string, FakeHandler | FakeReply> = {}): FakeServer {
  const table = new Map(Object.entries(handlers))
  const requests: RecordedRequest[] = []

  async function answer(request: HttpRequest): Promise<HttpResponse> {
    const method = (request.method ?? 'GET').toUpperCase()
    const url = String(request.url ?? '')
    const found = matchApiKey(method, url)
    let params: unknown
    if (method === 'POST') {
      try {
        params = typeof request.body === 'string' ? JSON.parse(request.body) : request.body
      } catch {
        params = request.body
      }
    } else {
      params = parseQuery(new URL(url, 'http://fake.invalid').search)
    }
    const headers = { ...(request.headers ?? {}) }
    requests.push({ key: found?.key ?? null, method, url, headers, params, body: request.body, urlParams: found?.urlParams ?? {} })

    const handler = found ? table.get(found.key) : undefined
    if (!found || handler === undefined) return { status: 404, ok: false, data: undefined }
    const ctx: FakeRequestContext = { key: found.key, method, url, headers, urlParams: found.urlParams, request }
    let reply: FakeReply
    try {
      reply = typeof handler === 'function' ? await handler(params, ctx) : handler
    } catch {
      return { status: 500, ok: false, data: undefined }
    }
    if (isStatusOnly(reply)) {
      const status = reply.status
      return { status, ok: status >= 200 && status < 300, data: reply.body }
    }
    // A deep copy, as a real reply would be: the test's own objects are never shared with the app.
    const body = JSON.parse(JSON.stringify(reply))
    return { status: 200, ok: true, data: String(request.type).toLowerCase() === 'json' ? body : JSON.stringify(body) }
  }

  const http: HttpModule = {
    fetch(request, cb) {
      void answer(request).then((response) => cb(response))
    },
  }

  const server: FakeServer = {
    requests,
    requestsOf: (key) => requests.filter((r) => r.key === key),
    on(key, handler) {
      table.set(key, handler)
    },
    http,
    install() {
      registerModule('http', http)
      return server
    },
    uninstall() {
      unregisterModule('http')
    },
  }
  return server
}
