import { createApp, h, nextTick, reactive } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppStore } from '@/store'
import { createI18n } from '@/config/i18n'
import { createAppRouter } from '@/router'
import { installGlobals } from '@/entry/install'
import { requireModule } from '@/platform'
import Cards from './cards.vue'
import Boxes from './boxes.vue'

// The list benchmark's page: one list at a time, either a list container of cards as the screens
// write them or, as its floor, plain boxes in a plain scrolling box. `__BENCH__.append(kind)`
// appends a page of 20 rows at the start of a frame and answers the time until that frame has been
// laid out and painted (a message posted in the frame's animation callback arrives after its paint).
requireModule('meta').setViewport({ width: 750, roundOffDeviation: false })

const PAGE = 20
type Kind = 'cards' | 'boxes'
type Row = { id: number; name: string }
const state = reactive({ cards: [] as Row[], boxes: [] as Row[] })
let serial = 0

const app = createApp({ render: () => h('div', [h(Cards, { rows: state.cards }), h(Boxes, { rows: state.boxes })]) })
installGlobals(app, { store: createAppStore(), router: createAppRouter(createMemoryHistory(), []), i18n: createI18n({ locale: 'zh-cn' }) })
app.mount('#root')

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const afterPaint = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(null)
  })
const rows = (count: number): Row[] => Array.from({ length: count }, () => ({ id: serial, name: '曲谱 ' + serial++ }))

/** Shows `count` rows of `kind` and nothing of the other list. */
async function fill(kind: Kind, count: number): Promise<void> {
  state.cards.splice(0)
  state.boxes.splice(0)
  await nextTick()
  for (let done = 0; done < count; done += 500) {
    state[kind].push(...rows(Math.min(500, count - done)))
    await nextTick()
    await frame()
  }
  await frame()
  await frame()
}

function append(kind: Kind): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now()
      state[kind].push(...rows(PAGE))
      // Vue draws the rows in this frame's microtasks; the frame then styles, lays out and paints.
      void nextTick().then(() => afterPaint().then((end) => resolve(end - start)))
    })
  })
}

/** Takes the last page off again, and lets the frames settle. */
async function trim(kind: Kind): Promise<void> {
  state[kind].splice(-PAGE)
  await nextTick()
  await frame()
  await frame()
}

;(globalThis as unknown as { __BENCH__: unknown }).__BENCH__ = { fill, append, trim, ready: true }
