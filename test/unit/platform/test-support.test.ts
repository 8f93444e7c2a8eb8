/*
 * Tests the two doubles that the other tests stand on: a server that plays the http module and a
 * host that records native calls. A request goes through requireModule to the fake server, which
 * finds the API key from method and URL, picks the reply given for that key and records the
 * request. The host side works alike, with each call logged under its module and method before a
 * test reads the log.
 */
import { describe, expect, it } from 'vitest'
import { requireModule } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakeServer, matchApiKey } from '../../support/fake-server'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

/**
 * In each entry the first part is the HTTP method and the last the URL template, whose braces name
 * the values to extract. One template is a full address, to show that it matches a request giving
 * only the path.
 */
const URLS = {
  'choir.detail': 'GET|json|application/json|/api/choir/detail/{choir_id}/{is_owner}',
  'choir.member.add.v2': 'POST|json|application/json|/api/choir/member/add/v2',
  'choir.member.list': 'GET|json|application/json|https://server.example/api/choir/member/list',
  'choir.member.remove': 'DELETE|json|application/json|/api/choir/member/remove/{user_id}',
}

/**
 * The module is looked up on every call, not once at load, so a request reaches the server that
 * the running test has installed.
 */
const send = (request: HttpRequest) =>
  new Promise<HttpResponse>((resolve) => requireModule('http').fetch(request, resolve))

describe('fake server: finding the API key of a request', () => {
  // Matching ignores host and query and decodes path values, so %E5%90%8D comes back as 名. A known
  // path with another method, or with a segment too few, gives null.
  it.each([
    ['GET', '/api/choir/detail/12/1?x=1', { key: 'choir.detail', urlParams: { choir_id: '12', is_owner: '1' } }],
    ['POST', 'http://127.0.0.1:5/api/choir/member/add/v2', { key: 'choir.member.add.v2', urlParams: {} }],
    ['GET', '/api/choir/member/list?start=1&limit=10', { key: 'choir.member.list', urlParams: {} }],
    ['DELETE', '/api/choir/member/remove/%E5%90%8D', { key: 'choir.member.remove', urlParams: { user_id: '名' } }],
    ['POST', '/api/choir/detail/12/1', null],
    ['GET', '/api/choir/detail/12', null],
    ['GET', '/api/unknown', null],
  ])('%s %s', (method, url, expected) => {
    expect(matchApiKey(method, url, URLS)).toEqual(expected)
  })
})

describe('fake server as the http module', () => {
  it('answers by API key, records the request and gives other statuses on demand', async () => {
    const server = createFakeServer({
      'choir.list': (params) => ({ code: 0, msg: '', data: { total_page: 1, current_data: [params] } }),
      'choir.member.add.v2': { status: -1 },
    }).install()
    const list = await send({ method: 'GET', url: '/api/choir/list?start=1&limit=10', type: 'json', headers: { Authorization: 'Bearer t' } })
    // Query values reach the handler as text, hence '1' and '10' and not numbers.
    expect(list).toMatchObject({ status: 200, data: { code: 0, data: { current_data: [{ start: '1', limit: '10' }] } } })
    expect(await send({ method: 'POST', url: '/api/choir/member/add/v2', type: 'json', body: '{"no":"88888888"}' })).toMatchObject({
      status: -1,
    })
    // No reply was given for this request, so it answers 404, yet it is still recorded below under
    // its own key.
    expect((await send({ method: 'GET', url: '/api/choir/current', type: 'json' })).status).toBe(404)
    expect(server.requests.map((r) => [r.key, r.method])).toEqual([
      ['choir.list', 'GET'],
      ['choir.member.add.v2', 'POST'],
      ['choir.current', 'GET'],
    ])
    expect(server.requestsOf('choir.list')[0].headers).toEqual({ Authorization: 'Bearer t' })
    // For a POST the recorded params come from the parsed JSON body instead of the query.
    expect(server.requestsOf('choir.member.add.v2')[0].params).toEqual({ no: '88888888' })
  })
})

describe('fake host', () => {
  it('records every native call in order and answers getAppInfo with its headers', async () => {
    const host = installFakeHost(createFakeHost({ headers: { Authorization: 'Bearer abc' } }))
    const chorus = requireModule('chorus')!
    chorus.showMessage({ type: 'loading', msg: '', show: 1 })
    const headers = await new Promise((resolve) => chorus.getAppInfo(resolve))
    chorus.goPage('logout', 'bye')
    expect(headers).toEqual({ Authorization: 'Bearer abc' })
    expect(host.calls.map((c) => c.method)).toEqual(['showMessage', 'getAppInfo', 'goPage'])
    expect(host.callsOf('goPage')).toEqual([['logout', 'bye']])
    expect(host.messages()).toEqual([{ type: 'loading', msg: '', show: 1 }])
  })

  it('lets a test change one method, add a module or take one away', () => {
    // The given chorus method is merged over the default ones, while null removes the whole
    // navigator module.
    const host = createFakeHost({
      modules: { chorus: { checkNotifyState: (cb: (s: string) => void) => cb('0') }, qrScanner: { scan: () => 'x' }, navigator: null },
    })
    let state = ''
    host.modules.chorus.checkNotifyState((s: string) => (state = s))
    expect(state).toBe('0')
    expect(host.modules.chorus.showMessage).toBeTypeOf('function')
    expect(host.modules.qrScanner.scan()).toBe('x')
    expect(host.modules.navigator).toBeUndefined()
    // Methods supplied by a test are recorded as well, so replacing one does not lose its calls
    // from the log.
    expect(host.calls.map((c) => `${c.module}.${c.method}`)).toEqual(['chorus.checkNotifyState', 'qrScanner.scan'])
  })
})
