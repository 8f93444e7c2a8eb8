// What the home tab's two choir lists share: one server key each, a single page of choirs on the
// shared paged list (its end line shows once a load-more finds every choir in), the card fields read
// safely and copied under the names the cards and the home tab read, and the refresh order (tell the
// home tab, then reload; the cards stay until the reply).
import { defineComponent } from 'vue'
import { pagedList } from '@/components/global/paged-list'
import type { ListDone } from '@/filters/paged-loader'
import type { ChoirRecord } from '@/config/replies'

export interface ChoirEntry {
  choir_id: number | string
  name?: string
  logo?: string
  no?: string
  role?: string
  is_owner?: number
  join_status?: number
  member_num?: number
  tune_score_num?: number
  is_default?: number | boolean
  title?: string
  headerImg?: string
  member?: number
  opern_num?: number
  [key: string]: unknown
}

/** The server keys of the two lists: the choirs one teaches, the choirs one has joined. */
export type ChoirListKey = 'choir.list' | 'choir.member.list'

/** The look of every choir card: the list card with its corners rounded by 16. */
export const CARD_STYLE = { borderRadius: '16px' }

/**
 * A choir of the list's reply with the copies the cards read. The reply was decoded on arrival
 * (`choir.list`, `choir.member.list`): every row has a whole-number `choir_id` and fields of their type.
 */
export function withCardFields(choir: ChoirRecord): ChoirEntry {
  return { ...choir, title: choir.name, headerImg: choir.logo, member: choir.member_num, opern_num: choir.tune_score_num }
}

export default defineComponent({
  mixins: [pagedList<ChoirListKey, ChoirEntry>({ end: 'loadmore' })],
  emits: ['refresh'],
  data() {
    return {
      /** The server key that lists this side's choirs; each list sets its own. */
      listKey: 'choir.list' as ChoirListKey,
    }
  },
  computed: {
    listStyle(): Record<string, string> {
      const height = this.realPageHeight - 300 - this.statusBarHeight - this.bottomSafeHeight
      return { width: `${this.fullWith}px`, height: `${height}px` }
    },
  },
  methods: {
    // The server gives every choir in one reply: a list of one page.
    pageRequest() {
      return this.$api(this.listKey, {})
    },
    pageRow: withCardFields,
    refresh(done?: ListDone) {
      this.$emit('refresh')
      return this.refreshList(done)
    },
  },
})
