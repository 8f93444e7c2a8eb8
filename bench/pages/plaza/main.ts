import { createApp, h, nextTick, reactive } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppStore } from '@/store'
import { createI18n } from '@/config/i18n'
import { createAppRouter } from '@/router'
import { installGlobals } from '@/entry/install'
import { registerModule, requireModule } from '@/platform'
import type { HttpModule } from '@/platform'
import ListMusic from '@/views/opern/components/list/index.vue'
import Boxes from '../list/boxes.vue'
import { afterPaint, frame, timedFrame } from '../timing'

// The plaza benchmark's page: the plaza's score list as the pages show it, over an in-page server of
// 1,000 scores in one category that answers at once, or, as its floor, plain boxes in a plain
// scrolling box. `__BENCH__.more()` asks the list for its next page at the start of a frame and
// answers the time until that frame has been painted; `__BENCH__.boxes()` does the same for 20 boxes.
requireModule('meta').setViewport({ width: 750, roundOffDeviation: false })

const TOTAL = 1000
const PAGE = 20
/** The plaza list's load-more reach (its `loadmoreoffset`), in the page's 750-unit layout. */
const LOADMORE_OFFSET = 60
const TYPES = [
  { code: 'pub', text: '公版曲谱' },
  { code: 'copyright', text: '版权曲谱' },
  { code: 'sight', text: '视唱练习' },
]

function score(i: number) {
  const type = TYPES[i % 3]
  return {
    tune_score_id: i + 1,
    name: `广场曲谱 ${i + 1}`,
    logo: '',
    biz_code: 'DATA_TUNE_SCORE',
    is_import: i % 2,
    type_item: type,
    voice_type_item: { code: 'mixed', text: '混声四部' },
    uploader: '栖音雀',
  }
}

const http: HttpModule = {
  fetch(request, cb) {
    const url = new URL(String(request.url), location.href)
    const data = url.pathname.includes('/classify')
      ? TYPES
      : (() => {
          const start = Number(url.searchParams.get('start') ?? 1)
          const rows = Array.from({ length: PAGE }, (_, k) => (start - 1) * PAGE + k).filter((i) => i < TOTAL).map(score)
          return { total_page: TOTAL / PAGE, current_data: rows }
        })()
    cb({ status: 200, ok: true, data: { code: 0, msg: 'ok', data } })
  },
}
registerModule('http', http)

type Row = { id: number; name: string }
const state = reactive({ plaza: true, boxes: [] as Row[] })
let list: { loadMoreList(done: () => void): void; rows: unknown[] } | null = null

const app = createApp({
  render: () =>
    state.plaza
      ? h(ListMusic, { type: 'public', checkAble: false, chorusId: -1, ref: (vm: unknown) => (list = vm as typeof list) })
      : h(Boxes, { rows: state.boxes }),
})
installGlobals(app, { store: createAppStore(), router: createAppRouter(createMemoryHistory(), []), i18n: createI18n({ locale: 'zh-cn' }) })
app.mount('#root')

/** Shows the plaza anew (first page loaded) or the empty box list. */
async function show(kind: 'plaza' | 'boxes'): Promise<number> {
  state.plaza = false
  state.boxes.splice(0)
  await nextTick()
  if (kind === 'plaza') {
    state.plaza = true
    await nextTick()
    while (!list || list.rows.length < PAGE) await frame()
  }
  await frame()
  await frame()
  return kind === 'plaza' ? list!.rows.length : 0
}

/** The next plaza page, asked at the start of a frame, timed until that frame's paint; -1 at the end. */
function more(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const before = list!.rows.length
      const start = performance.now()
      list!.loadMoreList(() => {
        if (list!.rows.length === before) return resolve(-1)
        void nextTick().then(() => afterPaint().then((end) => resolve(end - start)))
      })
    })
  })
}

/**
 * Scrolls the list shown to its end, as a user paging through it does, stopping just short of the
 * list's load-more reach so that the list does not ask by itself; the next page then comes in at the
 * bottom of the screen. Answers after the scrolled frame has been drawn.
 */
async function scrollEnd(): Promise<void> {
  const el = document.querySelector<HTMLElement>(state.plaza ? '.list-cnt' : '#boxes')
  if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - (LOADMORE_OFFSET + 10))
  await frame()
  await frame()
}

let serial = 0
function boxes(): Promise<number> {
  return timedFrame(() => state.boxes.push(...Array.from({ length: PAGE }, () => ({ id: serial, name: '曲谱 ' + serial++ }))))
}

;(globalThis as unknown as { __BENCH__: unknown }).__BENCH__ = { show, more, boxes, scrollEnd, frame, ready: true }
