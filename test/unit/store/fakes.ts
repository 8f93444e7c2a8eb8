// In-memory stand-ins for the platform modules the store uses, so that several store instances can
// run in one test process: one storage shared like an origin's, a channel bus between instances,
// a key store shared like IndexedDB, and a global event source.
import { registerModule, setHost, unregisterModule } from '../../../src/platform'
import type { ChannelHandle, StorageModule, StorageResult } from '../../../src/platform'
import { createTokenCipher, type KeyStore, type TokenCipher } from '../../../src/platform/cipher'
import { STORAGE_KEY, STORE_CHANNEL } from '../../../src/config'
import { createAppStore, type AppStore } from '../../../src/store/store'
import { restore, whenPersisted } from '../../../src/store/plugin'
import { haltSnapshotWrites, type Scheduler } from '../../../src/store/writer'

const ok = (data = ''): StorageResult => ({ result: 'success', data })
const failed = (): StorageResult => ({ result: 'failed', data: '' })

/**
 * Storage whose answers come after `delay` ms (per call, changeable). A write lands when it is
 * answered, as with an asynchronous native store, so overlapping writes could land out of order.
 */
export function memoryStorage() {
  const items = new Map<string, string>()
  const calls: string[] = []
  let writeFailures = 0
  let hangWrites = 0
  let quota = Infinity
  let delays: number[] = []
  let inFlight = 0
  const stats = { maxWritesInFlight: 0, writes: 0 }
  const later = (fn: () => void) => setTimeout(fn, delays.length ? delays.shift() : 0)
  const module: StorageModule = {
    getItem(key, cb) {
      calls.push('get ' + key)
      // The value is read now; only the answer is late.
      const answer = items.has(key) ? ok(items.get(key)) : failed()
      later(() => cb?.(answer))
    },
    setItem(key, value, cb) {
      calls.push('set ' + key)
      stats.writes += 1
      inFlight += 1
      stats.maxWritesInFlight = Math.max(stats.maxWritesInFlight, inFlight)
      if (hangWrites > 0) {
        // Never answered, never lands.
        hangWrites -= 1
        return
      }
      const fail = writeFailures > 0 || value.length > quota
      if (writeFailures > 0) writeFailures -= 1
      later(() => {
        inFlight -= 1
        if (!fail) items.set(key, value)
        cb?.(fail ? failed() : ok())
      })
    },
    removeItem(key, cb) {
      calls.push('remove ' + key)
      later(() => {
        items.delete(key)
        cb?.(ok())
      })
    },
  }
  return {
    items,
    calls,
    stats,
    module,
    failNextWrites(n: number) {
      writeFailures = n
    },
    /** The next n writes are never answered. */
    hangNextWrites(n: number) {
      hangWrites = n
    },
    /** Writes of a longer text are refused, as by a full storage. */
    limitTo(chars: number) {
      quota = chars
    },
    /** Delays (ms) of the next answers, in call order. */
    delayNext(...ms: number[]) {
      delays = ms
    },
  }
}

/** A channel bus: handles of one name reach every other open handle of that name, never their own. */
export function channelBus() {
  const open = new Map<string, Set<FakeHandle>>()
  const posted: unknown[] = []
  class FakeHandle implements ChannelHandle {
    onmessage: ((event: { data: unknown }) => void) | null = null
    constructor(private readonly name: string) {
      if (!open.has(name)) open.set(name, new Set())
      open.get(name)!.add(this)
    }
    postMessage(message: unknown) {
      // Like BroadcastChannel: the message is cloned now (proxies or functions would throw) and
      // delivered later, in order.
      const data = structuredClone(message)
      posted.push(data)
      for (const peer of open.get(this.name) ?? []) {
        if (peer !== this) setTimeout(() => peer.onmessage?.({ data: structuredClone(data) }), 0)
      }
    }
    close() {
      open.get(this.name)?.delete(this)
    }
  }
  return {
    posted,
    open: (name: string = STORE_CHANNEL): ChannelHandle => new FakeHandle(name),
  }
}

/** A key store shared by every cipher made over it, like an origin's IndexedDB. */
export function memoryKeyStore(): KeyStore & { key: CryptoKey | undefined } {
  const store = {
    key: undefined as CryptoKey | undefined,
    async get() {
      return store.key
    },
    async add(key: CryptoKey) {
      if (store.key) return false
      store.key = key
      return true
    },
  }
  return store
}

/** A global event source whose "chorus" listeners a test fires by hand. */
export function fakeGlobalEvent() {
  const listeners: Array<(data: unknown) => void> = []
  return {
    module: {
      addEventListener(name: string, listener: (data: unknown) => void) {
        if (name === 'chorus') listeners.push(listener)
      },
      removeEventListener() {},
    },
    fire(event: unknown) {
      for (const listener of listeners) listener(event)
    },
    get count() {
      return listeners.length
    },
  }
}

/** Quiet moments that come only when the test says so. */
export function fakeQuiet() {
  const waiting: Array<{ work: () => void; afterMs: number; cancelled: boolean }> = []
  const asked: number[] = []
  const schedule: Scheduler = (work, afterMs) => {
    const entry = { work, afterMs, cancelled: false }
    waiting.push(entry)
    asked.push(afterMs)
    return () => void (entry.cancelled = true)
  }
  return {
    schedule,
    /** The delays asked for, in order. */
    asked,
    get waiting() {
      return waiting.filter((e) => !e.cancelled).length
    },
    /** One quiet moment: what waits for it runs. */
    tick() {
      for (const entry of waiting.splice(0)) if (!entry.cancelled) entry.work()
    },
  }
}

/** A key store that never answers. */
export const hangingKeyStore = (): KeyStore => ({ get: () => new Promise(() => {}), add: () => new Promise(() => {}) })

/** A key store that fails every call. */
export const failingKeyStore = (): KeyStore => ({ get: () => Promise.reject(new Error('no IndexedDB')), add: () => Promise.reject(new Error('no IndexedDB')) })

/** How one instance differs from the others of its origin. */
export interface InstanceOptions {
  /** The instance's view of the key store (the origin's when not given). */
  keyStore?: KeyStore
  keyWaitMs?: number
  storageWaitMs?: number
  /** When the instance's snapshot writes run (the page's quiet moments when not given). */
  schedule?: Scheduler
}

/** One origin: shared storage, channel bus and key store, plus the launch values of the next instance. */
export function fakeOrigin() {
  const storage = memoryStorage()
  const bus = channelBus()
  const keyStore = memoryKeyStore()
  const events = fakeGlobalEvent()
  registerModule('storage', storage.module)
  registerModule('globalEvent', events.module)
  const cipher = (options: InstanceOptions = {}): TokenCipher =>
    createTokenCipher({ subtle: globalThis.crypto.subtle, keyStore: options.keyStore ?? keyStore, keyWaitMs: options.keyWaitMs })
  return {
    storage,
    bus,
    keyStore,
    events,
    /** A new instance (store with its own channel handle), not yet restored. */
    instance(options: InstanceOptions = {}): AppStore {
      return createAppStore({ channel: bus.open(), cipher: cipher(options), storageWaitMs: options.storageWaitMs, schedule: options.schedule })
    },
    /** A new instance started as the app does: restored with these launch values. */
    async started(launch: { userInfo?: string } = {}, options: InstanceOptions = {}): Promise<AppStore> {
      setHost({ config: { ...launch }, modules: {}, addEventListener() {} })
      const store = this.instance(options)
      await restore(store)
      return store
    },
    /** The parsed snapshot. */
    snapshot(): any {
      const text = storage.items.get(STORAGE_KEY)
      return text === undefined ? undefined : JSON.parse(text)
    },
  }
}

export function resetPlatform() {
  // The pages of the test before stop writing (one test's late write must not reach the next one's storage).
  void haltSnapshotWrites()
  unregisterModule('storage')
  unregisterModule('globalEvent')
  unregisterModule('channel')
  setHost(undefined)
}

/** Lets queued channel deliveries and storage answers run, then waits for the writes to finish. */
export async function settle(...stores: AppStore[]) {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await Promise.all(stores.map((store) => whenPersisted(store)))
  }
}
