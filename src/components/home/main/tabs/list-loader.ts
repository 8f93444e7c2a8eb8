// The page loader of the choir page's lists: one request in flight, replies of an earlier reload
// dropped, the paging kept as it was after a transport failure. It has the shape of the app's shared
// paged-list loader, so that the lists move onto that one by changing this file alone.
export type Reply = Record<string, unknown>
/**
 * `start` carries the page number, not a row offset: the third page of ten goes out as { start: 3,
 * limit: 10 }.
 */
export type PagingParams = { start: number; limit: number }
/**
 * The first three are outcomes of a request; 'busy' and 'end' come from `loadMore` at once, with
 * nothing sent.
 */
export type LoadStatus = 'loaded' | 'failed' | 'stale' | 'busy' | 'end'

export interface PageInfo {
  first: boolean
  end: boolean
  page: number
  totalPage: number
}

export interface PagedLoaderOptions<Row> {
  request(paging: PagingParams): PromiseLike<{ code?: unknown; data?: unknown }>
  size?: number
  /**
   * Returning undefined drops the record, so a page may hand over fewer rows than it received.
   */
  row?: (record: Reply) => Row | undefined
  onPage(rows: Row[], info: PageInfo): void
  onFailure?(info: { first: boolean; page: number }): void
}

export interface PagedLoader {
  reload(): Promise<LoadStatus>
  loadMore(): Promise<LoadStatus>
  reset(): void
  readonly nextPage: number
  readonly totalPage: number
  readonly ended: boolean
  readonly loading: boolean
}

export function isReplyRecord(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readPage(data: unknown, page: number): { records: Reply[]; totalPage: number } {
  // A bare array is taken as the whole list, so the loader has ended after page 1.
  if (Array.isArray(data)) return { records: data.filter(isReplyRecord), totalPage: 1 }
  if (!isReplyRecord(data)) return { records: [], totalPage: page }
  const total = Number(data.total_page)
  const records = Array.isArray(data.current_data) ? data.current_data.filter(isReplyRecord) : []
  // Without a finite total the page just read counts as the last; a total of 2.5 becomes 2.
  return { records, totalPage: Number.isFinite(total) ? Math.floor(total) : page }
}

export function createPagedLoader<Row = Reply>(options: PagedLoaderOptions<Row>): PagedLoader {
  const size = options.size ?? 10
  let generation = 0
  let next = 1
  let totalPage = -1
  // A refused request never settles (the server-call layer only alerts): after this long it counts as lost.
  const lostAfter = 5000
  let pending: { generation: number; page: number; since: number } | undefined

  // -1 means no page has been read yet, so nothing has ended; with 3 pages in total the end comes
  // when `next` reaches 4.
  const ended = () => totalPage >= 0 && next > totalPage
  const loading = () => pending !== undefined && pending.generation === generation && Date.now() - pending.since < lostAfter

  function settle(mine: { generation: number; page: number }, answer: unknown): LoadStatus {
    // A late reply for a page that a retry has already delivered fails the page check, so its rows
    // are not added twice.
    if (mine.generation !== generation || mine.page !== next) return 'stale'
    if (pending?.generation === mine.generation && pending.page === mine.page) pending = undefined
    const first = mine.page === 1
    // `next` is untouched here, so the following `loadMore` asks for the same page again.
    if (!isReplyRecord(answer) || answer.code !== 0) {
      options.onFailure?.({ first, page: mine.page })
      return 'failed'
    }
    const read = readPage(answer.data, mine.page)
    const rows: Row[] = []
    for (const record of read.records) {
      const row = options.row ? options.row(record) : (record as Row)
      if (row !== undefined) rows.push(row)
    }
    // The paging moves on before `onPage` runs, so `end` and a `loadMore` called from inside it
    // see the new position.
    next = mine.page + 1
    totalPage = read.totalPage
    options.onPage(rows, { first, end: ended(), page: mine.page, totalPage })
    return 'loaded'
  }

  function load(page: number): Promise<LoadStatus> {
    const mine = { generation, page, since: Date.now() }
    pending = mine
    let reply: PromiseLike<unknown>
    try {
      reply = options.request({ start: page, limit: size })
    } catch {
      // A request that throws takes the same path as a rejected one: an empty answer has no code 0
      // and settles as 'failed'.
      reply = Promise.resolve({})
    }
    return Promise.resolve(reply).then(
      (answer) => settle(mine, answer),
      () => settle(mine, {}),
    )
  }

  function reset(): void {
    // Replies still under way carry the old number and settle as 'stale', calling neither
    // callback.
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
    // Getters keep these values live; destructuring the loader would freeze them at that moment.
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
