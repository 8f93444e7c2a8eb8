/*
 * Checks `reloadWhen` and `loadMoreWhen`, the guards in front of a paged loader for lists that may
 * have nothing to ask for. Each request is kept in `calls` and answered by hand, so a reply can
 * land after the list stopped being ready.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedLoader, loadMoreWhen, reloadWhen, type PagingParams } from '@/filters/paged-loader'

type Answer = { code?: unknown; data?: unknown }

function setup() {
  const calls: Array<{ paging: PagingParams; answer: (reply: Answer) => void }> = []
  const rows: unknown[] = []
  const loader = createPagedLoader({
    request: (paging) => new Promise<Answer>((resolve) => calls.push({ paging, answer: resolve })),
    onPage: (page) => rows.push(...page),
  })
  return { calls, rows, loader }
}

/**
 * A real zero timer fires after the promise callbacks that an answer has queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const page = (rows: unknown[], total_page: number) => ({ code: 0, data: { total_page, current_data: rows } })

describe('lists that may have nothing to ask for', () => {
  it('not ready: the reload asks nothing, empties the list and drops a reply still on its way', async () => {
    const { calls, rows, loader } = setup()
    void loader.reload()
    const clear = vi.fn()
    reloadWhen(loader, false, clear)
    // This reply belongs to the reload made before the list stopped being ready. If it were taken,
    // its row would fill the list that was just cleared.
    calls[0].answer(page([{ id: 1 }], 1))
    await flush()
    expect([calls.length, clear.mock.calls.length, rows]).toEqual([1, 1, []])
  })

  it('ready: the reload asks page 1 and keeps the list', () => {
    const { calls, loader } = setup()
    const clear = vi.fn()
    reloadWhen(loader, true, clear)
    expect(calls.map((c) => c.paging)).toEqual([{ start: 1, limit: 10 }])
    expect(clear).not.toHaveBeenCalled()
  })

  it.each([
    ['not ready', false, true],
    ['without a loader', true, false],
  ])('%s: a load-more asks nothing and ends the list at once', (_name, ready, withLoader) => {
    const { calls, loader } = setup()
    const done = vi.fn()
    const onEnd = vi.fn()
    loadMoreWhen(withLoader ? loader : null, ready, done, onEnd)
    // `done` must come even though nothing was asked, since the caller is still waiting for its
    // load-more to finish.
    expect([calls.length, onEnd.mock.calls.length, done.mock.calls.length]).toEqual([0, 1, 1])
  })

  it('ready: a load-more asks the next page and ends the list only after the last one', async () => {
    const { calls, loader } = setup()
    void loader.reload()
    calls[0].answer(page([{ id: 1 }], 2))
    await flush()
    const done = vi.fn()
    const onEnd = vi.fn()
    loadMoreWhen(loader, true, done, onEnd)
    calls[1].answer(page([{ id: 2 }], 2))
    await flush()
    expect([calls[1].paging, done.mock.calls.length, onEnd.mock.calls.length]).toEqual([{ start: 2, limit: 10 }, 1, 0])
    // Both pages of `total_page` 2 are loaded, so there is no third request: `calls` stays at 2,
    // `done` rises to 2 and `onEnd` fires for the first time.
    loadMoreWhen(loader, true, done, onEnd)
    await flush()
    expect([calls.length, done.mock.calls.length, onEnd.mock.calls.length]).toEqual([2, 2, 1])
  })
})
