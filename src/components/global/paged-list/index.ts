// The paged list every list screen is built on: a mixin that owns the rows, the paging (through the
// shared loader of `@/filters/paged-loader`), `isNull` and `isEnd`, and the refresh and load-more
// handlers. A screen keeps only its request, its row mapping, its row slot and its texts:
//
//   mixins: [pagedList<'work.page.list', Row>({ paging: 'page', size: 10 })],
//   methods: {
//     pageRequest(paging: PagingParams) { return this.$api('work.page.list', paging, { choir_id, choir_ts_id }) },
//     pageRow(record: TeacherAssignmentRecord) { return toRow(record) },   // a decoded row; undefined skips it
//     listReady() { return this.choirId > 0 },                 // optional: false asks nothing, the list is empty
//   },
//
//   <list-cnt :is-null="isNull" :is-end="isEnd" :refresh-able="true" @onrefresh="refreshList" @loadmore="loadMoreList">
//     <list-pages v-if="rows.length > 0" v-slot="{ row }" :rows="rows" :size="10">...</list-pages>
//   </list-cnt>
//
// What it guarantees, on every screen alike:
// - Page 1 afresh (`reloadList`, a pull, a refresh signal) keeps the rows drawn until its page lands;
//   a refused or failed page 1 keeps them too, and shows the empty state when there were none.
//   `restartList` (a filter or tab changed) empties the rows first: they belong to the old filter.
// - The `done` of a pull or a load-more is called once its load has ended, whatever its outcome
//   (a refused request included), and never for an answer a later reload made stale.
// - `isNull` is false until page 1 has been answered, so nothing flashes before the first reply.
// - A load-more asks nothing until page 1 has come; after that it asks the next page, the same one
//   again after a transport failure.
// - `listEnded` tells when every page is in; `isEnd` (the end cell) follows the list's end rule.
// - Rows change in place through `replaceRow` and `removeRow`, which keep the paging as it is.
import { defineComponent, markRaw } from 'vue'
import { createPagedLoader, finishLoad, type ListDone, type LoadStatus, type PagedLoader, type PagingParams } from '@/filters/paged-loader'
import type { ApiKey } from '@/config/api'
import type { ApiData, Paged } from '@/config/replies'

/** A page request as the loader takes it. */
export type PageReply = PromiseLike<{ code?: unknown; data?: unknown }>

/** The decoded record of one row of a list key's reply: a page's `current_data` entry, or a list's entry. */
export type PageRecord<K extends ApiKey> = ApiData<K> extends Paged<infer R> ? R : ApiData<K> extends (infer R)[] ? R : never

/**
 * When the end cell shows: 'pages' as soon as the last page is in; 'loadmore' once a load-more finds
 * every page in; 'none' never (a list of one page without an end marker).
 */
export type EndRule = 'pages' | 'loadmore' | 'none'

export interface PagedListSettings {
  /** 'start' sends `{ start, limit }` (the default), 'page' sends `{ page, size }`. */
  paging?: 'start' | 'page'
  /** Rows a page (10 by default). */
  size?: number
  end?: EndRule
  /** Loads page 1 when the screen is created (the default); false leaves the first load to the screen. */
  loadOnCreate?: boolean
}

/** The mixin of a list of `K`'s rows, each shown as a `Row` (the decoded record itself by default). */
export function pagedList<K extends ApiKey, Row = PageRecord<K>>(settings: PagedListSettings = {}) {
  const endRule = settings.end ?? 'pages'
  return defineComponent({
    data() {
      return {
        // The rows loaded so far, page after page; read as `rows`, typed as the screen's rows.
        listRows: [] as unknown[],
        /** The list is known to be empty: the empty state shows. */
        isNull: false,
        /** The end cell shows. */
        isEnd: false,
        /** Every page is in (or there is nothing to ask for). */
        listEnded: false,
        listLoader: null as PagedLoader | null,
      }
    },
    computed: {
      /** The rows loaded so far, page after page. */
      rows(): Row[] {
        return this.listRows as Row[]
      },
    },
    created() {
      this.listLoader = markRaw(
        createPagedLoader<PageRecord<K>, Row>({
          paging: settings.paging,
          size: settings.size,
          request: (paging) => this.pageRequest(paging),
          row: (record) => this.pageRow(record),
          onPage: (rows, { first, end }) => {
            this.listRows = first ? rows : this.rows.concat(rows)
            this.isNull = this.rows.length === 0
            this.listEnded = end
            if (!end) this.isEnd = false
            else if (endRule === 'pages') this.isEnd = true
          },
        }),
      )
      if (settings.loadOnCreate !== false) void this.reloadList()
    },
    beforeUnmount() {
      this.listLoader?.reset()
    },
    methods: {
      /** Sends the request of one page; each screen gives its own. */
      pageRequest(_paging: PagingParams): PageReply {
        return Promise.resolve({})
      },
      /** Makes a row of a decoded record of the reply; undefined skips the record. */
      pageRow(record: PageRecord<K>): Row | undefined {
        return record as unknown as Row
      },
      /** Whether there is anything to ask for (a part chosen, valid ids); false shows an empty, ended list. */
      listReady(): boolean {
        return true
      },
      /** Page 1 afresh; the rows drawn stay until it lands, or for good when it fails. */
      reloadList(): Promise<LoadStatus> {
        const loader = this.listLoader
        if (!loader || !this.listReady()) {
          loader?.reset()
          this.listRows = []
          this.isNull = true
          this.listEnded = true
          if (endRule === 'pages') this.isEnd = true
          return Promise.resolve('end')
        }
        return loader.reload().then((status) => {
          // Page 1 did not come: what was drawn stays, and an empty list says so.
          if (status === 'failed' || status === 'refused') this.isNull = this.rows.length === 0
          return status
        })
      },
      /** Page 1 of another filter: the rows of the old one go at once. */
      restartList(): Promise<LoadStatus> {
        this.listLoader?.reset()
        this.listRows = []
        this.isNull = false
        this.isEnd = false
        this.listEnded = false
        return this.reloadList()
      },
      /** The pull-to-refresh handler. */
      refreshList(done?: ListDone): Promise<void> {
        return this.reloadList().then((status) => finishLoad(status, done))
      },
      /** The load-more handler. */
      loadMoreList(done?: ListDone): Promise<void> {
        const ended = () => {
          if (endRule === 'loadmore') this.isEnd = true
        }
        const loader = this.listLoader
        if (!loader || !this.listReady()) {
          finishLoad('end', done, ended)
          return Promise.resolve()
        }
        // A load-more only goes on from an answered page 1: before it (or after it failed) it asks
        // nothing, so that a list that fires early or after a failure never asks page 1 twice.
        if (loader.totalPage < 0) {
          finishLoad('busy', done)
          return Promise.resolve()
        }
        return loader.loadMore().then((status) => finishLoad(status, done, ended))
      },
      /** Puts `row` in the place of every row `match` finds; the paging stays. */
      replaceRow(match: (row: Row) => boolean, row: Row): void {
        this.listRows = this.rows.map((r) => (match(r) ? row : r))
      },
      /** Takes out every row `match` finds; the paging stays. */
      removeRow(match: (row: Row) => boolean): void {
        this.listRows = this.rows.filter((r) => !match(r))
        this.isNull = this.rows.length === 0
      },
    },
  })
}
