// What the store benchmark measures, loaded through Vite's module runner so that the app's modules
// (icon lookup with import.meta.glob, "@/" paths) load as they do in the build.
import { toRaw } from 'vue'
import { registerModule, type ChannelHandle, type StorageModule } from '../src/platform'
import { createTokenCipher, type KeyStore } from '../src/platform/cipher'
import { STORE_CHANNEL } from '../src/config'
import { createAppStore, type AppStore } from '../src/store/store'
import { persistenceStats, restore, whenPersisted } from '../src/store/plugin'

/** Storage answering on the next turn of the event loop, like an asynchronous native store. */
function benchStorage(): StorageModule {
  const items = new Map<string, string>()
  return {
    getItem: (key, cb) => setImmediate(() => cb?.(items.has(key) ? { result: 'success', data: items.get(key)! } : { result: 'failed', data: '' })),
    setItem: (key, value, cb) => {
      items.set(key, value)
      setImmediate(() => cb?.({ result: 'success', data: '' }))
    },
    removeItem: (key, cb) => {
      items.delete(key)
      setImmediate(() => cb?.({ result: 'success', data: '' }))
    },
  }
}

/** The store channel over Node's BroadcastChannel (it clones every message, as a browser does). */
function benchChannel(): ChannelHandle & { closeAll(): void } {
  const sender = new BroadcastChannel(STORE_CHANNEL)
  const receiver = new BroadcastChannel(STORE_CHANNEL)
  let received = 0
  receiver.onmessage = () => void (received += 1)
  return {
    onmessage: null,
    postMessage: (message) => sender.postMessage(message),
    close: () => sender.close(),
    closeAll() {
      sender.close()
      receiver.close()
      void received
    },
  }
}

function memoryKeyStore(): KeyStore {
  let key: CryptoKey | undefined
  return {
    get: async () => key,
    add: async (k) => (key ? false : ((key = k), true)),
  }
}

export interface Scenario {
  store: AppStore
  stateJson(): string
  writes(): number
  busy(): boolean
  idle(): Promise<void>
  close(): void
}

export async function startScenario(): Promise<Scenario> {
  registerModule('storage', benchStorage())
  registerModule('globalEvent', { addEventListener() {}, removeEventListener() {} })
  const channel = benchChannel()
  const store = createAppStore({ channel, cipher: createTokenCipher({ subtle: globalThis.crypto.subtle, keyStore: memoryKeyStore() }) })
  await restore(store)
  store.$commit('updateUser', { nick: 'bench', access_token: 'access-token-for-bench', refresh_token: 'refresh-token-for-bench', expire_time: Date.now() + 3600_000 })
  await whenPersisted(store)
  return {
    store,
    stateJson: () => JSON.stringify(toRaw(store.state)),
    writes: () => persistenceStats(store).writes,
    busy: () => persistenceStats(store).busy,
    idle: () => whenPersisted(store),
    close: () => channel.closeAll(),
  }
}

/** Grows the state to about `bytes` of JSON with a list of member records in the current choir. */
export function grow(scenario: Scenario, bytes: number): void {
  const members: unknown[] = []
  let i = 0
  while (JSON.stringify(toRaw(scenario.store.state)).length + JSON.stringify(members).length < bytes) {
    for (let j = 0; j < 50; j++, i++) {
      members.push({ user_id: 1000 + i, user_nick: '成员' + i, user_header_img: `https://img.example/${i}.png`, join_time: '2024-05-01 08:00', join_status: 2, role: 'member' })
    }
  }
  scenario.store.$commit('updateChorus', { members })
}
