// A list's rows drawn page by page: the rows kept as page arrays (`pagesOf`) and each page its own
// component, so that when rows are only added at the end just the new page is drawn and Vue does not
// go through the rows of the earlier pages again. With a `rowHeight` (rows of one height), a page
// skips its layout and painting while it is off the screen (`content-visibility: auto`), sized as its
// rows until first drawn. Alone in a ListCnt, draw it only with rows (`v-if`), so that an empty list
// shows the empty-state picture.
//
//   <list-pages :rows="members" :size="10" :row-height="148" v-slot="{ row }">
//     <member-result :item="row" :texts="textsOf(row)" :pending-note="pendingNote" @open="openResult" />
//   </list-pages>
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { pagesOf } from '@/filters/pages'
import ListPage from './page'

interface ListPagesProps<Row> {
  rows: readonly Row[]
  /** Rows a page when rows are cut afresh (the list's own page size). */
  size?: number
  /** A row's height in design units, when every row has the same; leave it out for rows of differing heights. */
  rowHeight?: number
}

const ListPages = defineComponent({
  name: 'ListPages',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    size: { type: Number, default: 20 },
    rowHeight: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    // The pages cut last time: kept as they are while rows are only added after them.
    let pages: unknown[][] = []
    return () => {
      // The list is compared by its records, untracked: `values()` only subscribes to the list as a
      // whole, so that a reactive list changed in place draws its pages again.
      void props.rows.values()
      pages = pagesOf(props.rows, pages, props.size)
      let first = 0
      // `$stable`: a page is drawn again for its own rows and the values its slot reads, not for
      // every render of the list.
      return pages.map((rows, index) => {
        const page = h(ListPage, { key: index, rows, first, rowHeight: props.rowHeight }, { default: slots.default, $stable: true })
        first += rows.length
        return page
      })
    }
  },
})

/** The widget as templates see it: the slot is handed each row with the type of `rows`. */
export default ListPages as unknown as new <Row>(props: ListPagesProps<Row>) => {
  $props: ListPagesProps<Row>
  $slots: { default?: (scope: { row: Row; index: number }) => VNode[] }
}
