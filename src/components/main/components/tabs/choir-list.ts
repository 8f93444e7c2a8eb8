// What the home tab's two choir lists share: one server key each, a single page of choirs on the
// shared paged list (its end line shows once a load-more finds every choir in), the card fields read
// safely and copied under the names the cards and the home tab read, and the refresh order (tell the
// home tab, then reload; the cards stay until the reply).
import { defineComponent } from 'vue'
import { pagedList } from '@/components/global/paged-list'
import type { ListDone } from '@/filters/paged-loader'
import { readId, readNumber, readText, type Reply } from '@/filters/reply-read'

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
 * A choir of a reply with the copies the cards read, every field the cards and the home tab use read
 * safely; undefined for a row without a usable `choir_id` (it can be neither drawn by key nor opened).
 */
export function withCardFields(record: Reply): ChoirEntry | undefined {
  const choir_id = readId(record.choir_id)
  if (choir_id === undefined) return undefined
  const name = readText(record.name)
  const logo = readText(record.logo)
  const member_num = readNumber(record.member_num)
  const tune_score_num = readNumber(record.tune_score_num)
  return {
    ...record,
    choir_id,
    name,
    logo,
    no: readText(record.no),
    role: readText(record.role),
    is_owner: readNumber(record.is_owner),
    join_status: readNumber(record.join_status),
    member_num,
    tune_score_num,
    is_default: record.is_default === true ? 1 : readNumber(record.is_default),
    title: name,
    headerImg: logo,
    member: member_num,
    opern_num: tune_score_num,
  }
}

export default defineComponent({
  mixins: [pagedList<ChoirEntry>({ end: 'loadmore' })],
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
