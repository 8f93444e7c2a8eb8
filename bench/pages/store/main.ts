// The store benchmark's page: the app's own store over the page's real storage (localStorage), the
// store channel (BroadcastChannel) and the key store (IndexedDB + Web Crypto), in web mode. The
// bench drives it through `__BENCH__`; snapshot writes are counted at the storage itself.
import { toRaw } from 'vue'
import { createAppStore, restore, whenPersisted } from '@/store'
import { STORAGE_KEY } from '@/config'

let writes = 0
const setItem = Storage.prototype.setItem
Storage.prototype.setItem = function (key: string, value: string) {
  if (key === STORAGE_KEY) writes += 1
  return setItem.call(this, key, value)
}

const store = createAppStore()
const stateJson = () => JSON.stringify(toRaw(store.state))
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
/** Until the last write asked for is made and the storage and channel have gone quiet. */
const settled = async () => {
  await whenPersisted(store)
  for (let i = 0; i < 3; i++) await nextTask()
}
let serial = 0

const bench = {
  ready: false,
  writes: () => writes,
  size: () => stateJson().length,
  /** Grows the state to about `bytes` of JSON with member records of the current choir. */
  async grow(bytes: number) {
    const members: unknown[] = []
    const base = stateJson().length
    for (let i = 0; base + JSON.stringify(members).length < bytes; i++) {
      members.push({ user_id: 1000 + i, user_nick: '成员' + i, user_header_img: `https://img.example/${i}.png`, join_time: '2024-05-01 08:00', join_status: 2, role: 'member' })
    }
    store.$commit('updateChorus', { members })
    await settled()
  },
  /** One JSON.stringify of the state, in ms: the median of rounds of a tight loop. */
  stringify() {
    const rounds: number[] = []
    for (let r = 0; r < 9; r++) {
      let n = 0
      const start = performance.now()
      while (n < 5 || performance.now() - start < 20) {
        stateJson()
        n++
      }
      rounds.push((performance.now() - start) / n)
    }
    return rounds.sort((a, b) => a - b)[4]
  },
  /** `count` tasks one after another (setTimeout 0), each committing one mutation unless `mutate` is false. */
  async spread(count: number, mutate: boolean) {
    await settled()
    const before = writes
    for (let i = 0; i < count; i++) {
      if (mutate) store.$commit('updateChorus', { name: `choir ${serial++}` })
      await nextTask()
    }
    await settled()
    return writes - before
  },
  /** `count` mutations in one task; answers the writes and the time of the task itself, in ms. */
  async burst(count: number) {
    await settled()
    const before = writes
    const start = performance.now()
    for (let i = 0; i < count; i++) store.$commit('updateChorus', { name: `choir ${serial++}` })
    const took = performance.now() - start
    await settled()
    return { writes: writes - before, took }
  },
}
;(globalThis as unknown as { __BENCH__: typeof bench }).__BENCH__ = bench

void (async () => {
  await restore(store)
  store.$commit('updateUser', { nick: 'bench', user_id: 1, access_token: 'access-token-for-bench', refresh_token: 'refresh-token-for-bench', expire_time: Date.now() + 3600_000 })
  await settled()
  bench.ready = true
})()
