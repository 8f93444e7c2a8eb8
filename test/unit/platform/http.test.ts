/*
 * Checks how a request is turned into a `fetch` call and how the outcome comes back. `send` wraps
 * the callback in a promise, and `stubFetch` replaces the global `fetch` and returns the mock for
 * inspection. A failure arrives as a response with `ok` false, not as a rejection, and status -1
 * stands for having no usable answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/platform/modules/http'
import type { HttpRequest, HttpResponse } from '@/platform'

const send = (request: HttpRequest) => new Promise<HttpResponse>((resolve) => http.fetch(request, resolve))

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fake = vi.fn(impl)
  vi.stubGlobal('fetch', fake)
  return fake
}

describe('http', () => {
  // Puts the real `fetch` back, so a stub doesn't outlive its test.
  afterEach(() => vi.unstubAllGlobals())

  it('reports status -1 when the request gets no answer', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await send({ method: 'GET', url: '/api/choir/list', type: 'json' })).toMatchObject({ status: -1, ok: false })
  })

  it('parses a JSON reply and keeps its status', async () => {
    stubFetch(() => Promise.resolve(new Response('{"code":0,"data":[1]}', { status: 200 })))
    expect(await send({ method: 'GET', url: '/api/x', type: 'json' })).toMatchObject({
      status: 200,
      ok: true,
      data: { code: 0, data: [1] },
    })
  })

  it.each([
    ['a 200 whose body is not JSON', 200, '<html>proxy</html>', { status: -1, ok: false }],
    ['a 500 whose body is not JSON', 500, 'Internal error', { status: 500, ok: false, data: 'Internal error' }],
    ['a 404 with a JSON body', 404, '{"code":1}', { status: 404, ok: false, data: { code: 1 } }],
  ])('%s', async (_name, status, body, expected) => {
    stubFetch(() => Promise.resolve(new Response(body, { status })))
    // A 200 that isn't the JSON asked for counts as no answer, hence -1. A 500 already tells of
    // failure, so its status is kept and the raw text becomes the data.
    expect(await send({ method: 'GET', url: '/api/x', type: 'json' })).toMatchObject(expected)
  })

  it('keeps the text of a reply whose type is not json', async () => {
    stubFetch(() => Promise.resolve(new Response('plain', { status: 200 })))
    expect((await send({ method: 'GET', url: '/x', type: 'text' })).data).toBe('plain')
  })

  it('sends method, headers and body; a GET never carries a body, an object body goes as JSON', async () => {
    const fake = stubFetch(() => Promise.resolve(new Response('{}', { status: 200 })))
    await send({ method: 'get', url: '/api/a?x=1', type: 'json', headers: { Authorization: 'Bearer t' }, body: '' })
    await send({ method: 'POST', url: '/api/b', type: 'json', body: { a: 1 } })
    await send({ method: 'POST', url: '/api/c', type: 'json', body: '{"b":2}' })
    const [getCall, objectCall, textCall] = fake.mock.calls
    // `get` is sent in upper case and the empty body is dropped, since `fetch` throws when a GET
    // has a body.
    expect(getCall[1]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer t' }, body: undefined })
    // Only the end is matched, so the address may have been made absolute on the way.
    expect(String(getCall[0])).toMatch(/\/api\/a\?x=1$/)
    expect(objectCall[1].body).toBe('{"a":1}')
    // A body that is already text goes out unchanged; encoding it again would wrap it in quotes.
    expect(textCall[1].body).toBe('{"b":2}')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,hi', ''])(
    'refuses the address %j without sending anything',
    async (url) => {
      const fake = stubFetch(() => Promise.resolve(new Response('{}')))
      expect((await send({ method: 'GET', url, type: 'json' })).status).toBe(-1)
      // The status alone would not prove it, because a failed request gives -1 as well.
      expect(fake).not.toHaveBeenCalled()
    },
  )

  it('gives up after the time-out with status -1', async () => {
    vi.useFakeTimers()
    try {
      // This reply settles only through the abort signal, so an answer can come only if the module
      // aborts the request.
      stubFetch(
        (_url, init) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      // Sent after the fake timers are in place, so the time-out runs on the fake clock.
      const answer = send({ method: 'GET', url: '/api/slow', type: 'json' })
      await vi.advanceTimersByTimeAsync(30_000)
      expect((await answer).status).toBe(-1)
    } finally {
      // Runs even if an expectation fails, so later tests get the real clock.
      vi.useRealTimers()
    }
  })
})
