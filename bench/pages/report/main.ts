import { createApp, h, reactive } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppStore } from '@/store'
import { createI18n } from '@/config/i18n'
import { createAppRouter } from '@/router'
import { installGlobals } from '@/entry/install'
import { requireModule } from '@/platform'
import Members from './members.vue'
import Boxes from './boxes.vue'
import { appendSteps } from '../timing'
import type { MemberResultRecord } from '@/config/replies'

// The report benchmark's page: the report's member list, or plain boxes as its floor.
// `__BENCH__.append(kind)` appends a page of 10 members at the start of a frame and answers the time
// until that frame has been laid out and painted.
requireModule('meta').setViewport({ width: 750, roundOffDeviation: false })

const PAGE = 10
type Kind = 'members' | 'boxes'
// Decoded member records, as the report's rows are.
type Row = MemberResultRecord & { id: number; name: string }
const state = reactive({ members: [] as Row[], boxes: [] as Row[] })
let serial = 0

const app = createApp({ render: () => h('div', [h(Members, { rows: state.members }), h(Boxes, { rows: state.boxes })]) })
installGlobals(app, { store: createAppStore(), router: createAppRouter(createMemoryHistory(), []), i18n: createI18n({ locale: 'zh-cn' }) })
app.mount('#root')

/** Members of both states, as a sorted report sends them: finished and unfinished mixed. */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, () => {
    const id = serial++
    const done = id % 3 !== 0
    return { id, name: '团员 ' + id, user_id: id, nick: '团员 ' + id, header_img: '', choir_ts_wk_id: 1, choir_ts_wkd_id: 1, is_answer: done ? 1 : 0, submit_time: done ? '2025-06-14 09:30' : '', melody_score: id % 100, rhythm_score: (id * 7) % 100 }
  })

;(globalThis as unknown as { __BENCH__: unknown }).__BENCH__ = { ...appendSteps<Kind, Row>(state, rows, PAGE), ready: true }
