import { createApp, h, reactive } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppStore } from '@/store'
import { createI18n } from '@/config/i18n'
import { createAppRouter } from '@/router'
import { installGlobals } from '@/entry/install'
import { requireModule } from '@/platform'
import Cards from './cards.vue'
import Boxes from './boxes.vue'
import { appendSteps } from '../timing'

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

const rows = (count: number): Row[] => Array.from({ length: count }, () => ({ id: serial, name: '曲谱 ' + serial++ }))

;(globalThis as unknown as { __BENCH__: unknown }).__BENCH__ = { ...appendSteps<Kind, Row>(state, rows, PAGE), ready: true }
