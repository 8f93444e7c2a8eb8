/*
 * Drives the paged loader through a hand-operated server, so that replies can land late, out of
 * order or not at all. Each `reload` or `loadMore` gives a promise of an outcome word, and the
 * tests compare that word with the pages asked for, the rows handed to `onPage` and the loader's
 * own paging state. The rules under test are that one load-more runs at a time, that a reload or
 * reset voids whatever is pending, and that a failure leaves the paging where it was. The last
 * group goes through the real `api` call and a fake server to cover refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPagedLoader, LOST_AFTER_MS, type PageInfo, type PagedLoaderOptions, type PagingParams } from '@/filters/paged-loader'
import { api } from '@/filters/api'
import { createFakeServer } from '../../support/fake-server'
import { deviceHost } from '../home/support'

type Answer = { code?: unknown; data?: unknown; responseStatus?: number }

// A server whose replies the test releases one by one, in any order.
function manualServer() {
  // Kept in the order of asking, so `calls[1]` is the second request whichever one is answered
  // first.
  const calls: Array<{ paging: PagingParams; answer: (reply: Answer) => void }> = []
  const request = (paging: PagingParams) =>
    new Promise<Answer>((resolve) => {
      calls.push({ paging, answer: resolve })
    })
  return { calls, request }
}

const page = (rows: unknown, total_page: unknown) => ({ code: 0, data: { total_page, current_data: rows } })
/**
 * There is no `code` in it, which is what marks a reply as a transport failure and not as an
 * answer from the server.
 */
const transportFailure = { responseStatus: -1 }

/**
 * `extra` is spread last, so a test can replace any of the default options, the callbacks
 * included.
 */
function setup(extra: Partial<PagedLoaderOptions<Record<string, unknown>, unknown>> = {}) {
  const server = manualServer()
  const shown: unknown[][] = []
  const infos: PageInfo[] = []
  const failures: unknown[] = []
  let list: unknown[] = []
  const loader = createPagedLoader({
    request: server.request,
    onPage: (rows, info) => {
      // Does what a list screen would do: the first page replaces the rows and a later page is
      // appended. A stale page let through would therefore show up in `list()`.
      list = info.first ? rows : list.concat(rows)
      shown.push(rows)
      infos.push(info)
    },
    onFailure: (info) => failures.push(info),
    ...extra,
  })
  // `list` is a function because the variable is reassigned with each page; a plain property would
  // keep the empty starting list.
  return { server, loader, shown, infos, failures, list: () => list }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a released reply has been
 * taken by then. It needs real timers and would hang under fake ones.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('paged loader: paging', () => {
  it('asks page after page with { start, limit } and knows the end from total_page', async () => {
    const { server, loader, list, infos } = setup()
    const first = loader.reload()
    // The request already stands in `calls` here: `reload` asks at once, before its promise is
    // awaited.
    server.calls[0].answer(page([{ id: 1 }], 2))
    expect(await first).toBe('loaded')
    const second = loader.loadMore()
    server.calls[1].answer(page([{ id: 2 }], 2))
    expect(await second).toBe('loaded')
    expect(server.calls.map((c) => c.paging)).toEqual([{ start: 1, limit: 10 }, { start: 2, limit: 10 }])
    expect(list()).toEqual([{ id: 1 }, { id: 2 }])
    expect(infos.map((i) => [i.first, i.end])).toEqual([[true, false], [false, true]])
    // Page 2 of 2 is loaded, so this answers without a request; the count stays at 2.
    expect(await loader.loadMore()).toBe('end')
    expect(server.calls).toHaveLength(2)
  })

  it('sends { page, size } when asked to', async () => {
    const { server, loader } = setup({ paging: 'page', size: 20 })
    void loader.reload()
    expect(server.calls[0].paging).toEqual({ page: 1, size: 20 })
  })

  // The last column is the total the loader ends up with. Without a usable `total_page` the page
  // just loaded counts as the last, so on page 1 the total is 1. Text such as '3' is read as a
  // number, and an explicit 0 is kept. Entries that are no records are dropped before `onPage`, so
  // null, 3, 'x' and [1] leave only the record with id 9.
  it.each([
    ['a plain list is one page', { code: 0, data: [{ id: 1 }, null, { id: 2 }] }, [{ id: 1 }, { id: 2 }], 1],
    ['total_page 0 with no rows ends at once', page([], 0), [], 0],
    ['total_page as text', page([{ id: 1 }], '3'), [{ id: 1 }], 3],
    ['a missing total_page makes the page the last', { code: 0, data: { current_data: [{ id: 1 }] } }, [{ id: 1 }], 1],
    ['a broken total_page makes the page the last', page([{ id: 1 }], { toString: () => { throw new Error('x') } }), [{ id: 1 }], 1],
    ['data null gives no rows and ends', { code: 0, data: null }, [], 1],
    ['current_data that is no list gives no rows', page('rows', 2) , [], 2],
    ['rows that are not records are skipped', page([null, 3, 'x', [1], { id: 9 }], 1), [{ id: 9 }], 1],
  ])('%s', async (_label, reply, rows, totalPage) => {
    const { server, loader, list } = setup()
    const done = loader.reload()
    server.calls[0].answer(reply)
    expect(await done).toBe('loaded')
    expect(list()).toEqual(rows)
    expect(loader.totalPage).toBe(totalPage)
  })

  it('makes screen rows with `row`, skipping those it refuses', async () => {
    // Returning undefined refuses a row: the text id 'x' is left out and its neighbours keep their
    // order.
    const { server, loader, list } = setup({ row: (r: Record<string, unknown>) => (typeof r.id === 'number' ? { key: r.id } : undefined) })
    const done = loader.reload()
    server.calls[0].answer(page([{ id: 1 }, { id: 'x' }, { id: 3 }], 1))
    await done
    expect(list()).toEqual([{ key: 1 }, { key: 3 }])
  })
})

describe('paged loader: one request in flight', () => {
  it('a load-more before the first reply asks nothing, so page 1 is never loaded twice', async () => {
    const { server, loader, list } = setup()
    void loader.reload()
    expect(await loader.loadMore()).toBe('busy')
    expect(await loader.loadMore()).toBe('busy')
    expect(server.calls).toHaveLength(1)
    server.calls[0].answer(page([{ id: 1 }], 3))
    await flush()
    // The reply has been taken, so this asks for page 2, and the call right after it is busy
    // again.
    void loader.loadMore()
    expect(await loader.loadMore()).toBe('busy')
    expect(server.calls.map((c) => c.paging)).toEqual([{ start: 1, limit: 10 }, { start: 2, limit: 10 }])
    expect(list()).toEqual([{ id: 1 }])
  })

  it('a load-more with nothing loaded yet loads page 1', async () => {
    const { server, loader, infos } = setup()
    const done = loader.loadMore()
    server.calls[0].answer(page([{ id: 1 }], 1))
    expect(await done).toBe('loaded')
    // `first` goes by the page number and not by the method called, so the screen replaces its
    // rows here too.
    expect(infos[0].first).toBe(true)
  })

  describe('a request that never settles (the server refused it)', () => {
    // The loss limit is measured with timers, so these tests move the clock by hand.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('is taken as lost after a while; the page is asked again and only one answer is taken', async () => {
      const { server, loader, list } = setup()
      void loader.reload()
      server.calls[0].answer(page([{ id: 1 }], 3))
      // Lets the reply's promise callbacks run, as `flush` does elsewhere; its timeout would never
      // fire with the clock faked.
      await vi.advanceTimersByTimeAsync(0)
      void loader.loadMore()
      vi.advanceTimersByTime(LOST_AFTER_MS - 1)
      // One millisecond short of the limit the request still counts as in flight. The next
      // millisecond frees the loader, and page 2 is asked a second time.
      expect(await loader.loadMore()).toBe('busy')
      vi.advanceTimersByTime(1)
      const again = loader.loadMore()
      expect(server.calls.map((c) => c.paging)).toEqual([
        { start: 1, limit: 10 },
        { start: 2, limit: 10 },
        { start: 2, limit: 10 },
      ])
      // The first request answers after all: it is taken, and the second answer is dropped.
      server.calls[1].answer(page([{ id: 2 }], 3))
      server.calls[2].answer(page([{ id: 2 }], 3))
      expect(await again).toBe('stale')
      expect(list()).toEqual([{ id: 1 }, { id: 2 }])
      // Page 2 is counted once although two answers came, so the next page is 3 and not 4. Taking
      // both would also show its rows twice.
      expect(loader.nextPage).toBe(3)
      expect(loader.loading).toBe(false)
    })
  })
})

describe('paged loader: stale replies', () => {
  it('a refresh makes the replies of earlier loads void, whatever order they land in', async () => {
    const { server, loader, list, shown } = setup()
    const early = loader.reload()
    const late = loader.reload()
    // The newer request is answered first and the older one last, the order in which a late reply
    // could overwrite fresh rows.
    server.calls[1].answer(page([{ id: 'new' }], 1))
    server.calls[0].answer(page([{ id: 'old' }], 1))
    expect(await late).toBe('loaded')
    expect(await early).toBe('stale')
    expect(list()).toEqual([{ id: 'new' }])
    expect(shown).toHaveLength(1)
  })

  it('a pending load-more of the old list never joins the refreshed one', async () => {
    const { server, loader, list } = setup()
    void loader.reload()
    server.calls[0].answer(page([{ id: 1 }], 3))
    await flush()
    const more = loader.loadMore()
    // A reload is not held back by the pending load-more. It sends `calls[2]` at once and makes
    // `calls[1]` void.
    const fresh = loader.reload()
    server.calls[1].answer(page([{ id: 'old page 2' }], 3))
    server.calls[2].answer(page([{ id: 'fresh 1' }], 3))
    expect(await more).toBe('stale')
    await fresh
    expect(list()).toEqual([{ id: 'fresh 1' }])
    // Counted from the fresh page 1 alone; the dropped page 2 has not moved it.
    expect(loader.nextPage).toBe(2)
  })

  it('a reset drops pending replies and starts again from page 1 without asking', async () => {
    const { server, loader, shown } = setup()
    const pending = loader.reload()
    loader.reset()
    expect(server.calls).toHaveLength(1)
    server.calls[0].answer(page([{ id: 1 }], 1))
    expect(await pending).toBe('stale')
    expect(shown).toEqual([])
    expect(loader.nextPage).toBe(1)
    // -1 stands for a total that is not known yet, unlike 0, which a server can really send for an
    // empty list.
    expect(loader.totalPage).toBe(-1)
    // The pending request was voided by the reset, so this load-more is not busy and asks for page
    // 1.
    void loader.loadMore()
    expect(server.calls[1].paging).toEqual({ start: 1, limit: 10 })
  })
})

describe('paged loader: transport failures', () => {
  it('keeps the paging: the next load-more asks for the same page again', async () => {
    const { server, loader, list, failures } = setup()
    void loader.reload()
    server.calls[0].answer(page([{ id: 1 }], 3))
    await flush()
    const failed = loader.loadMore()
    server.calls[1].answer(transportFailure)
    expect(await failed).toBe('failed')
    // `onFailure` is told which page failed, so a screen can treat a failed first page differently
    // from a failed later one.
    expect(failures).toEqual([{ first: false, page: 2 }])
    expect(loader.nextPage).toBe(2)
    // The total from page 1 survives the failure. Losing it, or moving `nextPage` on, would make
    // the retry skip page 2 or end the list early.
    expect(loader.totalPage).toBe(3)
    const retry = loader.loadMore()
    server.calls[2].answer(page([{ id: 2 }], 3))
    expect(await retry).toBe('loaded')
    expect(server.calls.map((c) => c.paging)).toEqual([{ start: 1, limit: 10 }, { start: 2, limit: 10 }, { start: 2, limit: 10 }])
    expect(list()).toEqual([{ id: 1 }, { id: 2 }])
  })

  it.each([
    ['a reply without code', transportFailure],
    ['a reply that is no record', null],
  ])('%s on the first page is a failure of the first page', async (_label, reply) => {
    const { server, loader, failures, shown } = setup()
    const done = loader.reload()
    server.calls[0].answer(reply as Answer)
    expect(await done).toBe('failed')
    expect(failures).toEqual([{ first: true, page: 1 }])
    expect(shown).toEqual([])
    // A failed first page must not count as the end, or a later load-more would answer 'end'
    // instead of asking again.
    expect(loader.ended).toBe(false)
  })

  it('a request that throws or rejects counts as a transport failure', async () => {
    let calls = 0
    const loader = createPagedLoader({
      request: () => {
        // The first call throws before there is a promise and the second returns a rejected one.
        // Both must end as 'failed' and not as an error at the caller, also without an
        // `onFailure`.
        calls += 1
        if (calls === 1) throw new Error('no network')
        return Promise.reject(new Error('no network'))
      },
      onPage: () => {},
    })
    expect(await loader.reload()).toBe('failed')
    expect(await loader.loadMore()).toBe('failed')
    expect(loader.nextPage).toBe(1)
  })
})

describe('a request the server refuses', () => {
  // The server-call layer alerts a refusal and never settles the call: the loader still answers once
  // the call has ended, so that a list can end its indicators.
  function refusedLoader() {
    deviceHost()
    // Read each time the server handler runs, so `accept` changes the answer for requests handled
    // after it.
    let refuse = true
    const server = createFakeServer({
      'choir.member.user.list': () => (refuse ? { code: 50000, msg: '服务器忙' } : { code: 0, msg: 'ok', data: { total_page: 1, current_data: [{ user_id: 1 }] } }),
    }).install()
    const taken: unknown[][] = []
    const loader = createPagedLoader({
      request: (paging) => api('choir.member.user.list', paging, { choir_id: 1, is_owner: 1 }),
      onPage: (rows) => taken.push(rows),
    })
    return { loader, server, taken, accept: () => (refuse = false) }
  }

  it('answers refused once the call has ended, and takes no page', async () => {
    const { loader, taken } = refusedLoader()
    expect(await loader.reload()).toBe('refused')
    expect(taken).toEqual([])
  })

  it('answers stale when the list was reloaded meanwhile, and the reload takes its page', async () => {
    const { loader, taken, accept } = refusedLoader()
    const first = loader.reload()
    accept()
    const second = loader.reload()
    expect(await first).toBe('stale')
    expect(await second).toBe('loaded')
    // Exactly one page was taken, the reload's; the first load added none. The match is partial,
    // so rows may carry more fields than `user_id`.
    expect(taken).toMatchObject([[{ user_id: 1 }]])
  })

  it('an accepted request answers loaded, not refused', async () => {
    const { loader, accept } = refusedLoader()
    accept()
    expect(await loader.reload()).toBe('loaded')
  })
})
