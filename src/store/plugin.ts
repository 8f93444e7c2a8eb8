import type { Plugin } from 'vuex'
import { toRaw } from 'vue'
import { getLaunchConfig, requireModule, type ChannelHandle, type StorageModule, type StorageResult } from '../platform'
import { defaultTokenCipher, type TokenCipher } from '../platform/cipher'
import { STORAGE_KEY } from '../config'
import { isRecord } from '../filters/copy'
import { storeChannel } from './channel'
import { mutationTypes } from './module'
import { nativeEvents } from './native-events'
import { SnapshotEncoder, decodeSnapshot } from './snapshot'
import { SnapshotWriter } from './writer'
import type { AppStore, RootState } from './types'

export interface PersistenceOptions {
  /** The channel to the other instances; the instance's store channel when not given. */
  channel?: ChannelHandle | null
  cipher?: TokenCipher
}

export interface ChannelMessage {
  mutation: { type: string; payload?: unknown }
}

/** What the plugin keeps per store, for `restore` and the channel handler. */
class Persistence {
  readonly writer: SnapshotWriter
  readonly channel: ChannelHandle | null
  readonly cipher: TokenCipher
  /** Replays that arrived before the snapshot was applied, in arrival order. */
  private held: ChannelMessage['mutation'][] | null = []

  constructor(
    private readonly store: AppStore,
    options: PersistenceOptions,
  ) {
    this.channel = options.channel === undefined ? storeChannel() : options.channel
    this.cipher = options.cipher ?? defaultTokenCipher()
    const encoder = new SnapshotEncoder(this.cipher)
    this.writer = new SnapshotWriter(
      () => encoder.encode(() => store.state),
      (text) => storageCall((storage, cb) => storage.setItem(STORAGE_KEY, text, cb)),
    )
  }

  afterMutation(type: string, payload: unknown): void {
    this.writer.markStale()
    if (isRecord(payload) && payload.__CHANNEL__) return
    this.post(type, payload)
  }

  /** Posts the mutation as plain data: reactive proxies and functions must not break the post. */
  private post(type: string, payload: unknown): void {
    if (!this.channel) return
    try {
      const mutation: ChannelMessage['mutation'] = { type }
      if (payload !== undefined) {
        const text = JSON.stringify(toRaw(payload))
        if (text !== undefined) mutation.payload = JSON.parse(text)
      }
      this.channel.postMessage({ mutation })
    } catch {
      // A payload that cannot travel as data changes only this instance.
    }
  }

  listen(): void {
    if (!this.channel) return
    this.channel.onmessage = (event) => this.receive(isRecord(event) ? event.data : undefined)
  }

  private receive(data: unknown): void {
    if (!isRecord(data) || !isRecord(data.mutation)) return
    const { type } = data.mutation
    // Unknown names are dropped here, quietly, rather than reported by the store.
    if (typeof type !== 'string' || !mutationTypes.has(type)) return
    const mutation = { type, payload: data.mutation.payload }
    if (this.held) this.held.push(mutation)
    else this.replay(mutation)
  }

  /** Commits a received mutation marked local, so that it is persisted and never posted again. */
  private replay({ type, payload }: ChannelMessage['mutation']): void {
    let marked: Record<string, unknown>
    if (isRecord(payload)) marked = { ...payload, __CHANNEL__: 1 }
    else if (payload === undefined) marked = { __CHANNEL__: 1 }
    // A bare value is kept as the wrapper's payload, so the mutation still receives it.
    else marked = { payload, __CHANNEL__: 1 }
    try {
      this.store.commit(type, marked)
    } catch {
      // A replay that fails leaves this instance as it was.
    }
  }

  /** The snapshot is in place: replay what arrived meanwhile and start writing. */
  release(): void {
    const held = this.held ?? []
    this.held = null
    for (const mutation of held) this.replay(mutation)
    this.writer.open()
  }
}

const contexts = new WeakMap<AppStore, Persistence>()

/** The persistence plugin: writes the snapshot after every mutation and posts unmarked ones. */
export function createPersistencePlugin(options: PersistenceOptions = {}): Plugin<RootState> {
  return (store) => {
    const persistence = new Persistence(store, options)
    contexts.set(store, persistence)
    store.subscribe((mutation) => persistence.afterMutation(mutation.type, mutation.payload))
  }
}

export const persistencePlugin: Plugin<RootState> = createPersistencePlugin()

/**
 * Brings back the persisted store and installs the native events:
 * 1. handle channel messages from now on (replays wait until the snapshot is applied);
 * 2. with a launch user record, remove the snapshot first;
 * 3. read the snapshot and replace each stored module's state whole;
 * 4. install the native events.
 * Never rejects: whatever fails leaves the store on its defaults.
 */
export async function restore(store: AppStore): Promise<void> {
  let persistence = contexts.get(store)
  if (!persistence) {
    persistence = new Persistence(store, { channel: null })
    contexts.set(store, persistence)
  }
  persistence.listen()
  try {
    let readSnapshot = true
    const launchUser = getLaunchConfig().userInfo
    if (typeof launchUser === 'string' && launchUser !== '') {
      // The launch record supersedes the snapshot; if it cannot be removed, do not read it either.
      readSnapshot = await storageCall((storage, cb) => storage.removeItem(STORAGE_KEY, cb))
    }
    if (readSnapshot) {
      const text = await storageRead(STORAGE_KEY)
      if (text !== undefined) {
        const states = await decodeSnapshot(text, persistence.cipher)
        if (Object.keys(states).length > 0) store.replaceState({ ...toRaw(store.state), ...states })
      }
    }
  } catch {
    // Start on the defaults.
  }
  persistence.release()
  try {
    nativeEvents(store)
  } catch {
    // The instance runs without native events rather than not at all.
  }
}

/**
 * Resolves once every snapshot write asked for so far has been tried (tests, measurements). A write
 * that failed is not done: it shows in `persistenceStats` and the next mutation writes again.
 */
export function whenPersisted(store: AppStore): Promise<void> {
  return contexts.get(store)?.writer.idle() ?? Promise.resolve()
}

/** Snapshot writes started and failed so far. */
export function persistenceStats(store: AppStore): { writes: number; failures: number; busy: boolean } {
  const writer = contexts.get(store)?.writer
  return { writes: writer?.stats.writes ?? 0, failures: writer?.stats.failures ?? 0, busy: writer?.busy ?? false }
}

type StorageCallback = (result: StorageResult) => void

/** Runs a storage call; true when it answered "success". */
function storageCall(call: (storage: StorageModule, cb: StorageCallback) => void): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const storage = requireModule('storage')
      if (!storage) return resolve(false)
      call(storage, (r) => resolve(r?.result === 'success'))
    } catch {
      resolve(false)
    }
  })
}

/** The stored text, or undefined when the read did not succeed. */
function storageRead(key: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    try {
      const storage = requireModule('storage')
      if (!storage) return resolve(undefined)
      storage.getItem(key, (r) => resolve(r?.result === 'success' && typeof r.data === 'string' ? r.data : undefined))
    } catch {
      resolve(undefined)
    }
  })
}
