import { flushPromises } from '@vue/test-utils'
import { registerModule, unregisterModule } from '@/platform'
import type { HttpModule, HttpRequest, HttpResponse } from '@/platform'
import { APIS, compileTemplates, matchTemplate, type ApiKey } from '@/config/api'
import { parseQuery } from '../../server/query'

// A server for unit and component tests, plugged in as the runtime's `http` module. Handlers are
// keyed by API key: the request URL is mapped back to its key through the API table, so a test says
// what `choir.list` answers without knowing its URL. Every request is recorded.

export interface FakeRequestContext {
  key: ApiKey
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
  key: ApiKey | null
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
  requestsOf(key: ApiKey): RecordedRequest[]
  /**
   * Resolves once `count` replies of `key` have reached the app and it has taken them (its promise
   * chains have run); fails after `timeoutMs`.
   */
  replied(key: ApiKey, count?: number, timeoutMs?: number): Promise<void>
  /**
   * Resolves once every request made so far has been answered and taking the replies asked for
   * nothing more; fails after `timeoutMs` (a handler that never answers).
   */
  idle(timeoutMs?: number): Promise<void>
  /** Adds or replaces the handler of a key. */
  on(key: ApiKey, handler: FakeHandler | FakeReply): void
  /** The `http` module; `install()` registers it. */
  http: HttpModule
  install(): FakeServer
  uninstall(): void
}

/** The API key and URL parameters of a request, the template with the most fixed segments winning. */
export function matchApiKey(
  method: string,
  url: string,
  urls: Record<string, string> = APIS.URLS,
): { key: ApiKey; urlParams: Record<string, string> } | null {
  let pathname: string
  try {
    pathname = new URL(url, 'http://fake.invalid').pathname
  } catch {
    return null
  }
  const found = matchTemplate(method, pathname, compileTemplates(urls))
  return found && { key: found.key as ApiKey, urlParams: found.params }
}

function isStatusOnly(reply: FakeReply): reply is { status: number; body?: unknown } {
  return typeof (reply as { status?: unknown }).status === 'number' && !('code' in reply)
}

/** The answers of a fake server, by API key. */
export type FakeHandlers = Partial<Record<ApiKey, FakeHandler | FakeReply>>

export function createFakeServer(handlers: FakeHandlers = {}): FakeServer {
  const table = new Map(Object.entries(handlers) as Array<[ApiKey, FakeHandler | FakeReply]>)
  const requests: RecordedRequest[] = []
  /** Replies handed to the app, by key; requests not yet answered. */
  const delivered = new Map<ApiKey | '', number>()
  let pending = 0

  async function until(done: () => boolean, timeoutMs: number, what: () => string): Promise<void> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const seen = requests.length
      await flushPromises()
      if (done() && requests.length === seen) return
      if (Date.now() > deadline) throw new Error(what())
    }
  }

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
      pending += 1
      void answer(request).then((response) => {
        pending -= 1
        const key = matchApiKey((request.method ?? 'GET').toUpperCase(), String(request.url ?? ''))?.key ?? ''
        delivered.set(key, (delivered.get(key) ?? 0) + 1)
        cb(response)
      })
    },
  }

  const server: FakeServer = {
    requests,
    requestsOf: (key) => requests.filter((r) => r.key === key),
    replied: (key, count = 1, timeoutMs = 1000) =>
      until(() => (delivered.get(key) ?? 0) >= count, timeoutMs, () => `${key} was answered ${delivered.get(key) ?? 0} time(s), not ${count}`),
    idle: (timeoutMs = 1000) => until(() => pending === 0, timeoutMs, () => `${pending} request(s) still unanswered`),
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
