// The swipe-list wiring the choir's score and member lists share: the paged list under it, the list's
// height, the frame every one of them hands its swipe list (rows and states, the row and action sizes,
// the width and the height), a tap on a row turning its remove action back to its first step, and the
// closing of the open row once an action has changed it. A list binds the frame with
// `v-bind="swipeFrame"` on its `wxc-swipe-action ref="swipeActionList"` and adds its own flags and events.
import { defineComponent } from 'vue'
import { pagedList, type PagedListSettings, type PageRecord } from '@/components/global/paged-list'
import type { SwipeRow } from '@/components/global/swipe-action/types'
import type { ApiKey } from '@/config/api'
import { restoreRemove } from './remove-action'

/** The sizes of one list's rows, in design units. */
export interface SwipeSizes {
  height: number
  inHeight: number
  /** The empty state's height; without it the swipe list's own. */
  nullHeight?: number
  /** A pull reloads page 1. */
  refreshAble?: boolean
}

/** Every choir list's action buttons are this wide. */
const ACTION_WIDTH = 150

export function choirSwipeList<K extends ApiKey, Row = PageRecord<K>>(paging: PagedListSettings, sizes: SwipeSizes) {
  return defineComponent({
    mixins: [pagedList<K, Row>(paging)],
    props: {
      listH: { type: Number, default: 0 },
    },
    computed: {
      swipeFrame() {
        return {
          ...sizes,
          data: this.rows,
          isNull: this.isNull,
          isEnd: this.isEnd,
          rightUnitWidth: ACTION_WIDTH,
          width: this.widthScale(736),
          containerStyle: { height: this.listH + 'px' },
        }
      },
    },
    methods: {
      onTest(row: SwipeRow) {
        restoreRemove(row?.right)
      },
      closeOpenRow(key: unknown) {
        try {
          ;(this.$refs.swipeActionList as { nodeClickIdx?: (key: unknown) => void } | undefined)?.nodeClickIdx?.(key)
        } catch {
          // The row has changed or gone either way.
        }
      },
    },
  })
}
