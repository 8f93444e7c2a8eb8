// What the home tab's two choir lists share: one server key each, a single page of choirs, the
// card fields copied under the names the cards and the home tab read, and the refresh order
// (tell the home tab, hide the cards, load, then finish the pull).
import { defineComponent } from 'vue'

export interface ChoirEntry {
  choir_id: number | string
  name?: string
  logo?: string
  no?: string
  role?: string
  is_owner?: number
  join_status?: number | string
  member_num?: number
  tune_score_num?: number
  is_default?: number | boolean
  title?: string
  headerImg?: string
  member?: number
  opern_num?: number
  [key: string]: unknown
}

/** The look of every choir card: the list card with its corners rounded by 16. */
export const CARD_STYLE = { borderRadius: '16px' }

/** A choir of a reply with the copies the cards read. */
export function withCardFields(choir: ChoirEntry): ChoirEntry {
  return {
    ...choir,
    title: choir.name,
    headerImg: choir.logo,
    member: choir.member_num,
    opern_num: choir.tune_score_num,
  }
}

type Done = (() => void) | undefined

export default defineComponent({
  emits: ['refresh'],
  data() {
    return {
      /** The server key that lists this side's choirs; each list sets its own. */
      listKey: '',
      list: [] as ChoirEntry[],
      listTemp: [] as ChoirEntry[],
      isEnd: false,
      isNull: false,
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
    this.getList()
  },
  methods: {
    getList(done?: Done) {
      this.$api(this.listKey, {}).then((reply) => {
        const rows = Array.isArray(reply.data) ? (reply.data as ChoirEntry[]) : []
        this.list = rows.map(withCardFields)
        if (typeof done === 'function') done()
      })
    },
    refresh(done?: Done) {
      this.$emit('refresh')
      this.listTemp = []
      this.getList(done)
    },
    loadmore(done?: Done) {
      // The server gives every choir in one page.
      this.isEnd = true
      if (typeof done === 'function') done()
    },
  },
})
