// What the home tab's two choir lists share: one server key each, a single page of choirs loaded
// through the shared paged loader, the card fields read safely and copied under the names the cards
// and the home tab read, and the refresh order (tell the home tab, hide the cards, load, then finish
// the pull).
import { defineComponent, markRaw } from 'vue'
import { createPagedLoader, finishLoad, type PagedLoader } from '@/filters/paged-loader'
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

type Done = (() => void) | undefined

export default defineComponent({
  emits: ['refresh'],
  data() {
    return {
      /** The server key that lists this side's choirs; each list sets its own. */
      listKey: 'choir.list' as ChoirListKey,
      list: [] as ChoirEntry[],
      listTemp: [] as ChoirEntry[],
      isEnd: false,
      isNull: false,
      loader: null as PagedLoader | null,
    }
  },
  computed: {
    listStyle(): Record<string, string> {
      const height = this.realPageHeight - 300 - this.statusBarHeight - this.bottomSafeHeight
      return { width: `${this.fullWith}px`, height: `${height}px` }
    },
  },
  watch: {
    list(list: ChoirEntry[]) {
      this.listTemp = list
      this.isNull = list.length === 0
    },
  },
  created() {
    // The server gives every choir in one reply: a list of one page. The loader drops a reply that a
    // later refresh made stale, so the cards always show the newest answer.
    this.loader = markRaw(
      createPagedLoader<ChoirEntry>({
        request: () => this.$api(this.listKey, {}),
        row: withCardFields,
        onPage: (rows, { first }) => {
          this.list = first ? rows : this.list.concat(rows)
        },
        // A transport failure shows an empty list.
        onFailure: ({ first }) => {
          if (first) this.list = []
        },
      }),
    )
    this.getList()
  },
  beforeUnmount() {
    this.loader?.reset()
  },
  methods: {
    getList(done?: Done) {
      this.loader?.reload().then((status) => finishLoad(status, done))
    },
    refresh(done?: Done) {
      this.$emit('refresh')
      this.listTemp = []
      this.getList(done)
    },
    loadmore(done?: Done) {
      this.loader?.loadMore().then((status) => {
        // The end line shows once a load-more finds every choir loaded.
        if (status === 'end') this.isEnd = true
        if (typeof done === 'function') done()
      })
    },
  },
})
