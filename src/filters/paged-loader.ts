// The paged-list loader: it asks the server for one page after another and hands on each page that
// may be shown. List screens use it through the paged-list mixin (`@/components/global/paged-list`),
// which owns the rows and the list's flags; the loader alone is for what is not a list screen.
//
//   const loader = createPagedLoader({
//     request: (paging) => this.$api('choir.member.user.list', { ...paging }, { choir_id, is_owner }),
//     paging: 'start',                       // sends { start, limit }; 'page' sends { page, size }
//     size: 10,
//     row: (record) => toRow(record),        // optional; return undefined to skip a row
//     onPage: (rows, { first, end }) => {    // first: page 1, replace the list; else append
//       this.list = first ? rows : this.list.concat(rows)
//       this.isEnd = end
//     },
//     onFailure: ({ first }) => {},          // optional: a transport failure, paging unchanged
//   })
//   loader.reload()                          // at creation, on pull-to-refresh: page 1 afresh
//   loadmore(done) { loader.loadMore().then(done) }
//   loader.reset()                           // forget everything (a filter changed) without a request
//
// What it guarantees:
// - Stale replies are dropped: `reload` and `reset` start a new generation, and a reply of an earlier
//   generation, or a second reply for a page already taken, never reaches the screen.
// - One request in flight: a `loadMore` while a load is pending asks nothing, so a load-more that fires
//   before the first reply never loads page 1 twice. A request the server refused never settles (the
//   server-call layer only alerts); after `lostAfterMs` a `loadMore` asks for that page again.
// - After a transport failure (a reply without code 0) the paging stays as it was: the next
//   `loadMore` asks for the same page again.
// - A request the server refused (`api` alerts and never settles its promise) answers 'refused' once
//   the call has ended, so that a list can end its indicators; its page still counts as in flight
//   until `lostAfterMs`, so that a list short of rows does not ask again at once.
// - The end comes from `total_page` of the reply's PagedData (`{ total_page, current_data }`); a
//   reply whose data is a plain list is a list of one page. Rows that are not records are skipped.
// `reload` and `loadMore` answer what came of the call, after `onPage` or `onFailure` has run.
import { isReplyRecord, readNumber, readRecords, type Reply } from './reply-read'
import { SERVER_CODE } from '@/config/codes'
import { requestEnd } from './api'

/** The paging parameters of one request, in either of the server's two forms. */
export type PagingParams = { start: number; limit: number } | { page: number; size: number }

/** How a call ended: a page was shown, a transport failure, refused by the server, or nothing was asked. */
export type LoadStatus = 'loaded' | 'failed' | 'refused' | 'stale' | 'busy' | 'end'

export interface PageInfo {
  /** The page is page 1: the screen replaces its rows. */
  first: boolean
  /** Every page is loaded. */
  end: boolean
  /** The number of the page just taken. */
  page: number
  /** The number of pages, as the last reply gave it. */
  totalPage: number
}

export interface PagedLoaderOptions<Rec, Row> {
  /** Sends the request of one page: the screen's own parameters plus `paging`. */
  request(paging: PagingParams): PromiseLike<{ code?: unknown; data?: unknown }>
  /** 'start' sends `{ start, limit }` (the default), 'page' sends `{ page, size }`. */
  paging?: 'start' | 'page'
  /** Rows a page (10 by default). */
  size?: number
  /** Makes a screen row of a record of the reply (decoded by the server-call layer); undefined skips the row. */
  row?: (record: Rec) => Row | undefined
  /** Takes a page the screen may show. */
  onPage(rows: Row[], info: PageInfo): void
  /** Hears of a transport failure; the paging is unchanged. */
  onFailure?(info: { first: boolean; page: number }): void
  /** A request not settled after this long counts as lost (ms; 5000 by default). */
  lostAfterMs?: number
}

export interface PagedLoader {
  /** Loads page 1 afresh; replies of earlier loads are dropped. */
  reload(): Promise<LoadStatus>
  /** Loads the next page, unless a load is pending or every page is loaded. */
  loadMore(): Promise<LoadStatus>
  /** Forgets the paging and drops pending replies; asks nothing. */
  reset(): void
  /** The page the next `loadMore` asks for. */
  readonly nextPage: number
  /** The number of pages from the last reply; -1 before any. */
  readonly totalPage: number
  /** Every page is loaded. */
  readonly ended: boolean
  /** A request is pending (and not yet counted as lost). */
  readonly loading: boolean
}

/** How long a request may stay unsettled before a load-more asks for its page again (ms). */
export const LOST_AFTER_MS = 5000

/** The callback a list hands its refresh or load-more handler, to be called when the load has ended. */
export type ListDone = ((...args: unknown[]) => void) | undefined

/**
 * Ends a list's refresh or load-more: `onEnd` runs when every page is in, then `done` is called,
 * unless the answer was stale (it belongs to a list that has since been reloaded or reset).
 */
export function finishLoad(status: LoadStatus, done: ListDone, onEnd?: () => void): void {
  if (status === 'end') onEnd?.()
  if (status !== 'stale' && typeof done === 'function') done()
}

/** The rows and the page count of a page's data. */
function readPage(data: unknown, page: number): { records: Reply[]; totalPage: number } {
  // A plain list is every row at once.
  if (Array.isArray(data)) return { records: readRecords(data), totalPage: 1 }
  if (!isReplyRecord(data)) return { records: [], totalPage: page }
  // Without a usable page count the page is taken as the last: paging on would be a guess.
  const totalPage = Math.floor(readNumber(data.total_page, page))
  return { records: readRecords(data.current_data), totalPage }
}

export function createPagedLoader<Rec = Reply, Row = Rec>(options: PagedLoaderOptions<Rec, Row>): PagedLoader {
  const size = options.size ?? 10
  const lostAfter = options.lostAfterMs ?? LOST_AFTER_MS
  let generation = 0
  let next = 1
  let totalPage = -1
  // The request in flight: its generation, page and start; undefined when none.
  let pending: { generation: number; page: number; since: number } | undefined

  const ended = () => totalPage >= 0 && next > totalPage
  const loading = () => pending !== undefined && pending.generation === generation && Date.now() - pending.since < lostAfter

  function pagingOf(page: number): PagingParams {
    return options.paging === 'page' ? { page, size } : { start: page, limit: size }
  }

  function load(page: number): Promise<LoadStatus> {
    const mine = { generation, page, since: Date.now() }
    pending = mine
    let reply: PromiseLike<{ code?: unknown; data?: unknown }>
    try {
      reply = options.request(pagingOf(page))
    } catch {
      reply = Promise.resolve({})
    }
    return new Promise<LoadStatus>((resolve) => {
      Promise.resolve(reply).then(
        (answer) => resolve(settle(mine, answer)),
        () => resolve(settle(mine, {})),
      )
      // The call's end comes just before its reply is handed on: one step later a reply that came has
      // been taken, and a call still unanswered was refused (resolving again is then a no-op).
      const ended = reply instanceof Promise ? requestEnd(reply) : undefined
      void ended?.then(() => Promise.resolve().then(() => resolve(refused(mine))))
    })
  }

  /** The answer to a refused request: stale when its list has been reloaded or reset since. */
  function refused(mine: { generation: number; page: number }): LoadStatus {
    return mine.generation === generation && mine.page === next ? 'refused' : 'stale'
  }

  function settle(mine: { generation: number; page: number }, answer: unknown): LoadStatus {
    // Another generation, or a page already taken (a lost request answered after all).
    if (mine.generation !== generation || mine.page !== next) return 'stale'
    // Whichever request of this page answers first ends the wait for it.
    if (pending?.generation === mine.generation && pending.page === mine.page) pending = undefined
    const first = mine.page === 1
    if (!isReplyRecord(answer) || answer.code !== SERVER_CODE.ok) {
      options.onFailure?.({ first, page: mine.page })
      return 'failed'
    }
    const read = readPage(answer.data, mine.page)
    const rows: Row[] = []
    for (const record of read.records) {
      // A reply of `api` is decoded already; a request made otherwise is read safely all the same.
      const row = options.row ? options.row(record as Rec) : (record as Row)
      if (row !== undefined) rows.push(row)
    }
    next = mine.page + 1
    totalPage = read.totalPage
    options.onPage(rows, { first, end: ended(), page: mine.page, totalPage })
    return 'loaded'
  }

  function reset(): void {
    generation += 1
    next = 1
    totalPage = -1
    pending = undefined
  }

  return {
    reload() {
      reset()
      return load(1)
    },
    loadMore() {
      if (loading()) return Promise.resolve('busy')
      if (ended()) return Promise.resolve('end')
      return load(next)
    },
    reset,
    get nextPage() {
      return next
    },
    get totalPage() {
      return totalPage
    },
    get ended() {
      return ended()
    },
    get loading() {
      return loading()
    },
  }
}
