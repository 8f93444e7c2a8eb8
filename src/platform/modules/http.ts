import type { HttpModule, HttpRequest, HttpResponse } from '@/platform/types'
import { answerLater } from './answer'
import { webAddress } from '@/platform/web-address'

// HTTP over fetch. Every outcome comes back through the callback: a request that never got an
// answer (no network, refused address, bad header, time-out) reports status -1. With the response
// type "json", a body that does not parse makes a 2xx reply unusable and reports status -1 too; a
// reply of another status keeps its status and its text.

const TIMEOUT_MS = 30_000
const NO_BODY = new Set(['GET', 'HEAD'])

const failure = (statusText: string): HttpResponse => ({ status: -1, ok: false, statusText })

function body(method: string, value: unknown): BodyInit | undefined {
  if (NO_BODY.has(method) || value === undefined || value === null) return undefined
  return typeof value === 'string' ? value : JSON.stringify(value)
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const url = webAddress(request?.url)
  if (!url) return failure('bad url')
  const method = typeof request.method === 'string' && request.method ? request.method.toUpperCase() : 'GET'
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null
  const timer = controller ? setTimeout(() => controller.abort(), TIMEOUT_MS) : undefined
  try {
    const response = await fetch(url, {
      method,
      headers: request.headers ?? {},
      body: body(method, request.body),
      signal: controller?.signal,
    })
    const text = await response.text()
    if (String(request.type).toLowerCase() !== 'json') {
      return { status: response.status, ok: response.ok, statusText: response.statusText, data: text }
    }
    try {
      return { status: response.status, ok: response.ok, statusText: response.statusText, data: JSON.parse(text) }
    } catch {
      if (response.ok) return failure('bad json')
      return { status: response.status, ok: false, statusText: response.statusText, data: text }
    }
  } catch {
    return failure('no answer')
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

export const http: HttpModule = {
  fetch(request, cb) {
    void send(request).then((response) => answerLater(cb, response))
  },
}
