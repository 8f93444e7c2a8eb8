/*
 * Drives the server-call layer from end to end: a fake host supplies headers and records messages
 * and page changes, a fake server answers by key, and a real store and navigation form the root
 * given to setApp. A call goes from its key and parameters to a recorded request, then from the
 * reply to a result, an alert, a logout or a page change. Time is faked, so a test moves the clock
 * itself, mostly through drain. Some outcomes leave the call pending for good; those are watched
 * through settles instead of awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { APIS } from '@/config'
import { fillTemplate, type ApiKey } from '@/config/api'
import { STORAGE_KEY } from '@/config'
import { api, requestEnd, setApp, type ApiRoot } from '@/filters/api'
import { createNavigation } from '@/plugin/router'
import { createAppRouter } from '@/router'
import { createAppStore } from '@/store'
import { registerModule } from '@/platform'
import { createFakeHost, installFakeHost, type FakeHost } from '../../support/fake-host'
import { createFakeServer, type FakeServer } from '../../support/fake-server'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

const NETWORK_MESSAGE = '网络异常，请检查您的网络情况!'
const BASE = 'https://app.example/dist/index.html'

let host: FakeHost
let server: FakeServer
let store: ReturnType<typeof createAppStore>

/**
 * Watches a promise without awaiting it, since awaiting one that never settles would hang the
 * test. The returned object is changed later, so settled must be read after the clock has moved.
 * Handling both outcomes also keeps a rejection from being reported as unhandled.
 */
function settles(promise: Promise<unknown>): { readonly settled: boolean } {
  const state = { settled: false }
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  )
  return state
}

/** Lets every queued callback, reply and timer run. */
async function drain(ms = 200): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(ms / 10)
  }
}

function loadingCalls(): number[] {
  return host
    .messages()
    .filter((m) => m.type === 'loading')
    .map((m) => m.show as number)
}

// The clock is faked before anything else is built, so timers started during setup are fake too.
// setApp comes last because the root needs the store and the navigation.
beforeEach(() => {
  vi.useFakeTimers()
  host = installFakeHost(
    createFakeHost({
      config: { platform: 'android', bundleUrl: BASE + '?from=launch' },
      headers: { Authorization: 'Bearer secret-token', 'content-type': 'text/plain' },
    }),
  )
  server = createFakeServer().install()
  store = createAppStore()
  const router = createAppRouter(createMemoryHistory())
  const nav = createNavigation(router)
  const root: ApiRoot = {
    $getUrl: nav.$getUrl,
    $xreplace: nav.$xreplace,
    $commit: store.$commit,
  }
  setApp(root)
})

afterEach(() => {
  setApp(undefined)
  vi.useRealTimers()
})

describe('requests', () => {
  it('GET sends the host headers, the entry content type and the parameters in bracket form', async () => {
    server.on('choir.list', { code: 0, data: [{ choir_id: 3, name: 'A' }] })
    // The call and drain run side by side: with a faked clock, awaiting the call alone could wait
    // for a timer nobody advances.
    const result = await Promise.all([api('choir.list', { page: 1, cond: { role: 'admin' }, ids: [3, 4] }), drain()])
    const [req] = server.requestsOf('choir.list')
    expect(req.method).toBe('GET')
    expect(req.url).toBe('/api/choir/list?page=1&cond[role]=admin&ids[0]=3&ids[1]=4')
    expect(req.params).toEqual({ page: '1', cond: { role: 'admin' }, ids: ['3', '4'] })
    // The entry's content type replaces the host's header of that name, whatever its letter case.
    expect(req.headers).toEqual({ Authorization: 'Bearer secret-token', 'Content-Type': 'application/json' })
    expect(req.body).toBe('')
    expect(result[0]).toMatchObject({ code: 0, msg: '', data: [{ choir_id: 3, name: 'A' }], responseStatus: 200 })
  })

  // The body differs by case: GET has an empty text, a filled POST its JSON text, an empty POST
  // the object itself, and DELETE undefined.
  it.each([
    ['GET with no parameters has no "?"', 'choir.list', {}, '/api/choir/list', ''],
    ['POST with a record sends its JSON text', 'choir.save', { name: 'A' }, '/api/choir/save', '{"name":"A"}'],
    ['POST with {} sends the empty record unchanged', 'choir.save', {}, '/api/choir/save', {}],
    ['DELETE puts the parameters in the query and sends no body', 'choir.tune.delete', { choir_ts_id: 5 }, '/api/choir/tune/delete?choir_ts_id=5', undefined],
  ])('%s', async (_name, key, params, url, body) => {
    server.on(key as ApiKey, { code: 0 })
    await Promise.all([api(key as ApiKey, params), drain()])
    const [req] = server.requestsOf(key as ApiKey)
    expect(req.url).toBe(url)
    expect(req.body).toEqual(body)
  })

  // Slashes, the question mark and the equals sign are encoded while dots stay, so the whole value
  // remains a single path segment.
  it('percent-encodes URL parameters so that a value cannot change the path or add a query', () => {
    expect(fillTemplate('GET|json||/api/choir/del/{choir_id}', { choir_id: '../../user/auth/save?x=1' })).toBe(
      'GET|json||/api/choir/del/..%2F..%2Fuser%2Fauth%2Fsave%3Fx%3D1',
    )
  })

  // One bad value stops the whole call, even where the other is a valid 3 or 4. The last row shows
  // that an object is refused although it would turn into the text 5.
  it.each([
    ['no value', {}],
    ['an empty text', { choir_id: '', user_id: 3 }],
    ['an id the rule refuses', { choir_id: '../../user/auth/save?x=1', user_id: 3 }],
    ['a fraction', { choir_id: 1.5, user_id: 3 }],
    ['NaN', { choir_id: Number.NaN, user_id: 3 }],
    ['null', { choir_id: 4, user_id: null }],
    ['an object', { choir_id: 4, user_id: { toString: () => '5' } }],
  ])('sends nothing for a URL segment with %s, and the caller sees a failed transport', async (_label, values) => {
    server.on('choir.member.user.del', { code: 0 })
    const [result] = await Promise.all([api('choir.member.user.del', {}, values as never), drain()])
    expect(result).toEqual({ responseStatus: -1 })
    expect(server.requestsOf('choir.member.user.del')).toEqual([])
  })

  it('sends the "none" id -1 and digit texts as URL values', async () => {
    server.on('choir.opern.digital.list.v2', { code: 0, data: { current_data: [] } })
    await Promise.all([api('choir.opern.digital.list.v2', {}, { choir_id: -1 }), api('choir.opern.digital.list.v2', {}, { choir_id: '12' }), drain()])
    expect(server.requestsOf('choir.opern.digital.list.v2').map((r) => r.url.split('?')[0])).toEqual([
      '/api/choir/opern/digital/list/v2/-1',
      '/api/choir/opern/digital/list/v2/12',
    ])
  })

  it('sends nothing for a key without a usable entry and names only the key on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An entry with a method and no further parts. APIS is shared by the tests, so the finally
    // block removes it even when an expectation fails.
    APIS.URLS['broken.entry'] = 'GET'
    try {
      const results = await Promise.all([api('no.such.key' as ApiKey, { secret: 'x' }), api('broken.entry' as ApiKey), drain()])
      expect(results.slice(0, 2)).toEqual([{ responseStatus: -1 }, { responseStatus: -1 }])
    } finally {
      delete APIS.URLS['broken.entry']
    }
    expect(server.requests).toHaveLength(0)
    expect(loadingCalls()).toEqual([])
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/no\.such\.key[\s\S]*broken\.entry/)
    expect(warn.mock.calls.join(' ')).not.toContain('secret')
  })

  it('without a host to ask for headers the request still goes out', async () => {
    installFakeHost(createFakeHost({ modules: { chorus: { getAppInfo: undefined as never } } }))
    // This replaces the chorus module with one that lacks getAppInfo, so there is no Authorization
    // to send and the entry's content type is left as the sole header.
    registerModule('chorus', { showMessage: () => {} })
    server.on('choir.list', { code: 0 })
    const [result] = await Promise.all([api('choir.list'), drain()])
    expect(result.responseStatus).toBe(200)
    expect(server.requestsOf('choir.list')[0].headers).toEqual({ 'Content-Type': 'application/json' })
  })
})

describe('replies', () => {
  // Callers get a resolved result without code or data, so they must look at responseStatus before
  // using it. Of these rows, only -1 alerts the user.
  it.each([
    [500, false],
    [404, false],
    [-1, true],
  ])('HTTP status %i resolves with the status alone (network alert: %s)', async (status, networkAlert) => {
    server.on('choir.list', { status })
    const [result] = await Promise.all([api('choir.list'), drain()])
    expect(result).toEqual({ responseStatus: status })
    const alerts = host.messages().filter((m) => m.type === 'alert')
    expect(alerts).toEqual(networkAlert ? [{ type: 'alert', msg: NETWORK_MESSAGE, show: 1 }] : [])
  })

  it.each([10005, 10006])('code %i opens the host logout page with the message after the snapshot is removed', async (code) => {
    // A hand-made storage module that answers a removal 5 ms late. It writes into host.calls
    // itself, so the removal and goPage can be compared in one list.
    registerModule('storage', {
      getItem: (_k: string, cb: (r: unknown) => void) => cb({ result: 'failed', data: '' }),
      setItem: (_k: string, _v: string, cb?: (r: unknown) => void) => cb?.({ result: 'success', data: '' }),
      removeItem: (key: string, cb?: (r: unknown) => void) => {
        host.calls.push({ module: 'storage', method: 'removeItem', args: [key] })
        setTimeout(() => cb?.({ result: 'success', data: '' }), 5)
      },
    })
    server.on('choir.list', { code, msg: '登录已过期' })
    const state = settles(api('choir.list'))
    await drain()
    expect(state.settled).toBe(false)
    const order = host.calls.filter((c) => c.method === 'removeItem' || c.method === 'goPage')
    expect(order).toEqual([
      { module: 'storage', method: 'removeItem', args: [STORAGE_KEY] },
      { module: 'chorus', method: 'goPage', args: ['logout', '登录已过期'] },
    ])
    expect(host.messages().filter((m) => m.type !== 'loading')).toEqual([])
  })

  it('a code given as a text of digits counts like the number', async () => {
    server.on('choir.list', { code: '0', data: [{ choir_id: 1 }] })
    const [result] = await Promise.all([api('choir.list'), drain()])
    expect(result).toMatchObject({ code: 0, data: [{ choir_id: 1 }], responseStatus: 200 })
  })

  it('-25001 alerts the message with a link that opens the authentication form as a native page', async () => {
    server.on('user.auth.status', { code: -25001, msg: '请先认证' })
    const state = settles(api('user.auth.status'))
    await drain()
    expect(state.settled).toBe(false)
    // The target travels as encoded JSON in the navigator parameter. The launch query of
    // bundleUrl, from=launch, is not carried over.
    const url = `${BASE}?navigator=${encodeURIComponent(JSON.stringify({ path: '/teacher/authentication' }))}`
    expect(host.messages().filter((m) => m.type === 'alert')).toEqual([
      { type: 'alert', msg: '请先认证', show: 1, eventInfo: { event_type: 1, resource_url: url } },
    ])
  })

  // A missing or unreadable code counts as a refusal, just like 20001. A reply without msg still
  // alerts, with an empty text, and the caller's continuation does not run.
  it.each([
    [{ code: 20001, msg: '名称重复' }, '名称重复'],
    [{ msg: '没有代码' }, '没有代码'],
    [{ code: 'x' }, ''],
    // Codes that read as 0 under loose number conversion are still no success.
    [{ code: '', msg: '空代码' }, '空代码'],
    [{ code: false, msg: '假代码' }, '假代码'],
    [{ code: [], msg: '列表代码' }, '列表代码'],
    [{ code: null, msg: '无代码' }, '无代码'],
  ])('any other reply %j alerts its message and never settles', async (reply, msg) => {
    server.on('choir.save', reply)
    const state = settles(api('choir.save', { name: 'A' }))
    await drain()
    expect(state.settled).toBe(false)
    expect(host.messages().filter((m) => m.type === 'alert')).toEqual([{ type: 'alert', msg, show: 1 }])
  })

  it('35001 re-reads the current choir, makes it current and replaces the page with "/home"', async () => {
    // Old values that are partly kept and partly lost: member_num survives because the
    // choir.current reply does not name it, while the score of the old choir falls back to the id
    // -1 and an empty name.
    store.$commit('updateChorus', { choir_id: 7, name: 'Old', member_num: 3 })
    store.$commit('updateOpern', { choir_ts_id: 9, name: 'Score' })
    server.on('choir.save', { code: 35001, msg: '合唱团已变更' })
    server.on('choir.current', { code: 0, data: { choir_id: 12, name: 'New', role: 'member' } })
    const state = settles(api('choir.save', { name: 'A' }))
    await drain()
    expect(state.settled).toBe(false)
    expect(server.requestsOf('choir.current')).toHaveLength(1)
    expect(store.state.chorus).toMatchObject({ choir_id: 12, name: 'New', role: 'member', member_num: 3 })
    expect(store.state.opern).toMatchObject({ choir_ts_id: -1, name: '' })
    expect(host.callsOf('replacePage')).toEqual([[{ pop: true, url: `${BASE}?navigator=${encodeURIComponent('/home')}` }]])
    expect(host.messages().filter((m) => m.type === 'alert')).toEqual([])
  })
})

describe('the end of a call', () => {
  it.each([
    ['a success', { code: 0, data: 1 }, true],
    ['a transport failure', { status: -1 }, true],
    ['a refusal', { code: 20001, msg: '名称重复' }, false],
    ['a logout', { code: 10006, msg: '登录已过期' }, false],
    ['a changed choir', { code: 35001, msg: '合唱团已变更' }, false],
  ])('is known after %s, whether or not the call settles', async (_label, reply, settlesToo) => {
    server.on('choir.save', reply)
    server.on('choir.current', { code: 0, data: {} })
    const call = api('choir.save', { name: 'A' })
    // requestEnd must be asked with the very promise api returned. Its own promise settles when
    // the request is over, so something waiting on it is not stuck when the call stays pending
    // after a refusal.
    const end = requestEnd(call)
    expect(end).toBeInstanceOf(Promise)
    const ended = settles(end!)
    const state = settles(call)
    expect(ended.settled).toBe(false)
    await drain()
    expect(ended.settled).toBe(true)
    expect(state.settled).toBe(settlesToo)
  })

  it('is known after the HTTP client threw, and the caller sees the error', async () => {
    registerModule('http', {
      fetch: () => {
        throw new Error('client broken')
      },
    })
    const call = api('choir.list')
    const ended = settles(requestEnd(call)!)
    await expect(Promise.all([call, drain()])).rejects.toThrow('client broken')
    expect(ended.settled).toBe(true)
  })

  it('is known only for the promise the call returned', () => {
    server.on('choir.list', { code: 0 })
    const call = api('choir.list')
    // then() makes a new promise, and the end is not known for that one, though it follows the
    // same call.
    expect(requestEnd(call.then((r) => r))).toBeUndefined()
    expect(requestEnd(Promise.resolve())).toBeUndefined()
  })
})

describe('a server error keeps nothing alive', () => {
  // The collector, reached through a fresh context once the flag is set.
  setFlagsFromString('--expose-gc')
  const collect = runInNewContext('gc') as () => void

  it('a caller that chained work on a refused call can be collected once it lets go', async () => {
    server.on('choir.save', { code: 20001, msg: '名称重复' })
    const refs: WeakRef<object>[] = []
    for (let i = 0; i < 50; i++) {
      // Stands for a screen whose continuation waits on the call.
      const screen = { id: i }
      // Outside the loop body, screen is held by the chained continuation alone. If the layer kept
      // the refused call reachable, the continuation and screen would stay too, and the WeakRef
      // would still resolve.
      refs.push(new WeakRef(screen))
      void api('choir.save', { name: 'A' }).then(() => screen.id)
    }
    await drain()
    expect(host.messages().filter((m) => m.type === 'alert')).toHaveLength(50)
    // setTimeout has to be real again, or the rounds below would wait on a clock nobody moves.
    vi.useRealTimers()
    // A WeakRef keeps its target alive until the current job ends, so each round starts in a new
    // task before collecting.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      collect()
    }
    expect(refs.filter((ref) => ref.deref() !== undefined)).toHaveLength(0)
  })
})

describe('token requests', () => {
  // Marks choir.save as needing a token fetched through the key global. The table is shared, so
  // the entry is removed after each test.
  beforeEach(() => {
    APIS.NEEDTOKEN['choir.save'] = 'global'
  })
  afterEach(() => {
    delete APIS.NEEDTOKEN['choir.save']
  })

  it('adds the token to the parameters and shows the indicator only after the token arrived', async () => {
    const events: string[] = []
    // Each handler notes the indicator at the moment its request arrives, which is what proves the
    // order; a check at the end would not show it.
    server.on('global', () => {
      events.push(`token request, indicator shown ${loadingCalls().length} times`)
      return { code: 0, data: 'tk-1' }
    })
    server.on('choir.save', () => {
      events.push(`main request, indicator ${loadingCalls().join(',')}`)
      return { code: 0 }
    })
    const params = { name: 'A' }
    await Promise.all([api('choir.save', params), drain()])
    expect(events).toEqual(['token request, indicator shown 0 times', 'main request, indicator 1'])
    expect(server.requestsOf('choir.save')[0].params).toEqual({ name: 'A', token: 'tk-1' })
    // The token goes into a copy; the caller's object must stay as it was, or a reuse would send
    // an old token.
    expect(params).toEqual({ name: 'A' })
    expect(server.requestsOf('global')[0].url).toBe('/api/global')
  })

  it('a token request without transport goes on without a token; one the server refuses stops the request', async () => {
    server.on('choir.save', { code: 0 })
    server.on('global', { status: -1 })
    const [result] = await Promise.all([api('choir.save', { name: 'A' }), drain()])
    expect(result.responseStatus).toBe(200)
    expect(server.requestsOf('choir.save')[0].params).toEqual({ name: 'A' })

    // This reply arrives with a code in its body, so it is a refusal and not a failed transport.
    // The count of choir.save stays at 1, the request from the first half.
    server.on('global', { code: 500, msg: '令牌错误' })
    const state = settles(api('choir.save', { name: 'B' }))
    await drain()
    expect(state.settled).toBe(false)
    expect(server.requestsOf('choir.save')).toHaveLength(1)
    expect(host.messages().filter((m) => m.type === 'alert').map((m) => m.msg)).toEqual([NETWORK_MESSAGE, '令牌错误'])
  })
})

describe('loading indicator', () => {
  it('is hidden 50 ms after a reply even while another request is pending; a new request cancels the hiding', async () => {
    let releaseSlow!: () => void
    server.on('choir.list', { code: 0 })
    // The handler keeps its resolver, so the test decides when the slow request is answered.
    server.on('choir.detail', () => new Promise((resolve) => (releaseSlow = () => resolve({ code: 0 }))))
    void api('choir.detail', {}, { choir_id: 1, is_owner: 1 })
    void api('choir.list')
    // Moving by 0 lets the quick reply in and starts its 50 ms. At 49 ms the indicator is still
    // shown; at 51 ms it is hidden although choir.detail is pending.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(49)
    expect(loadingCalls()).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(2)
    expect(loadingCalls()).toEqual([1, 1, 0])

    // A reply starts the timer; a request started within 50 ms shows the indicator again, and the
    // hiding comes only 50 ms after the last reply.
    releaseSlow()
    await vi.advanceTimersByTimeAsync(20)
    // Counted from the slow reply, the hide was due at 50 ms, but this request starts at 20 ms and
    // cancels it. At 60 ms the indicator is still shown, since the new reply came at about 20 ms
    // and its own 50 ms end near 70; by 80 ms the hide has come.
    void api('choir.list')
    await vi.advanceTimersByTimeAsync(40)
    expect(loadingCalls()).toEqual([1, 1, 0, 1])
    await vi.advanceTimersByTimeAsync(20)
    expect(loadingCalls()).toEqual([1, 1, 0, 1, 0])
  })

  it('is not shown before the root is set', async () => {
    setApp(undefined)
    server.on('choir.list', { code: 0 })
    await Promise.all([api('choir.list'), drain()])
    expect(loadingCalls()).toEqual([])
  })
})
