import type { Plugin } from 'vuex'
import { toRaw } from 'vue'
import { getLaunchConfig, requireModule, type ChannelHandle, type StorageModule, type StorageResult } from '@/platform'
import { defaultTokenCipher, type TokenCipher } from '@/platform/cipher'
import { STORAGE_KEY } from '@/config'
import { isRecord } from '@/filters/copy'
import { storeChannel } from './channel'
import { mutationTypes } from './module'
import { nativeEvents } from './native-events'
import { SnapshotEncoder, decodeSnapshot } from './snapshot'
import { SnapshotWriter, WRITE_WAIT_MS, type Scheduler } from './writer'
import type { AppStore, RootState } from './types'

export interface PersistenceOptions {
  /** The channel to the other instances; the instance's store channel when not given. */
  channel?: ChannelHandle | null
  cipher?: TokenCipher
  /** How long a storage call may take (WRITE_WAIT_MS when not given). */
  storageWaitMs?: number
  /** When the coalesced snapshot write runs (the page's next quiet moment when not given). */
  schedule?: Scheduler
}

/**
 * The size (in characters) that the snapshot must stay under, well inside what the key-value
 * store holds: a change from another page that would take it past this is not replayed.
 */
export const MAX_SNAPSHOT_CHARS = 1_000_000

export interface ChannelMessage {
  mutation: { type: string; payload?: unknown }
}

/** What the plugin keeps per store, for `restore` and the channel handler. */
class Persistence {
  readonly writer: SnapshotWriter
  readonly encoder: SnapshotEncoder
  readonly channel: ChannelHandle | null
  readonly cipher: TokenCipher
  readonly storage: StorageAccess
  /** The length of the last snapshot text read or written. */
  private snapshotChars = 0
  /** Replays that arrived before the snapshot was applied, in arrival order. */
  private held: ChannelMessage['mutation'][] | null = []

  constructor(
    private readonly store: AppStore,
    options: PersistenceOptions,
  ) {
    this.channel = options.channel === undefined ? storeChannel() : options.channel
    this.cipher = options.cipher ?? defaultTokenCipher()
    // The key store answers while the rest of the instance is built, before `restore` or the first
    // write needs the key.
    this.cipher.prepare?.()
    const waitMs = options.storageWaitMs ?? WRITE_WAIT_MS
    this.storage = storageAccess(waitMs)
    this.encoder = new SnapshotEncoder(this.cipher, () => this.storage.read(STORAGE_KEY))
    this.writer = new SnapshotWriter(
      () => this.encoder.encode(() => store.state),
      (text) => {
        this.snapshotChars = text.length
        // The writer bounds its own writes and says when one fails.
        return this.storage.call((storage, cb) => storage.setItem(STORAGE_KEY, text, cb), false)
      },
      waitMs,
      options.schedule,
    )
  }

  /** The snapshot text read at start-up. */
  restored(text: string): void {
    this.snapshotChars = text.length
  }

  afterMutation(type: string, payload: unknown): void {
    if (type === 'updateUser' && isRecord(payload) && isRecord(payload.payload)) {
      this.encoder.release(Object.keys(payload.payload))
    }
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
    const mutation: ChannelMessage['mutation'] = { type }
    if (data.mutation.payload !== undefined) {
      const payload = this.storable(data.mutation.payload)
      if (payload === DROP) {
        console.warn(`store: a change "${type}" from another page was dropped: its value cannot be stored`)
        return
      }
      if (payload !== undefined) mutation.payload = payload
    }
    if (this.held) this.held.push(mutation)
    else this.replay(mutation)
  }

  /**
   * The payload as the snapshot would hold it (a plain JSON copy), or DROP when it cannot be
   * stored: a value JSON cannot hold, a value that contains itself, or one that would take the
   * snapshot past its size limit. Such a value in the state would make every later write fail.
   */
  private storable(payload: unknown): unknown {
    let text: string | undefined
    try {
      text = JSON.stringify(payload)
    } catch {
      return DROP
    }
    if (text === undefined) return undefined
    if (text.length + this.snapshotChars > MAX_SNAPSHOT_CHARS) return DROP
    return JSON.parse(text)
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

const DROP = Symbol('drop')

const contexts = new WeakMap<AppStore, Persistence>()

/**
 * The persistence plugin: writes the snapshot after mutations (once per quiet moment of the page,
 * however many came) and posts every unmarked one.
 */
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
    const { storage } = persistence
    if (typeof launchUser === 'string' && launchUser !== '') {
      // The launch record supersedes the snapshot; if it cannot be removed, do not read it either.
      readSnapshot = await storage.call((s, cb) => s.removeItem(STORAGE_KEY, cb))
    }
    if (readSnapshot) {
      const text = await storage.read(STORAGE_KEY)
      if (text !== undefined) {
        persistence.restored(text)
        const { states, keyMissing, read } = await decodeSnapshot(text, persistence.cipher)
        // The first write after start-up can then go at once, without sealing the tokens again.
        for (const token of read) persistence.encoder.remember(token.field, token.plain, token.sealed)
        if (Object.keys(states).length > 0) store.replaceState({ ...toRaw(store.state), ...states })
        if (keyMissing.length > 0) {
          // The stored tokens stay in storage for the other pages; this page goes on without them.
          persistence.encoder.hold(keyMissing)
          console.warn('store: the token key is not available; this page starts logged out')
        }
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

interface StorageAccess {
  /** Runs a storage call; true when it answered "success" (within the time limit, when bounded). */
  call(run: (storage: StorageModule, cb: StorageCallback) => void, bounded?: boolean): Promise<boolean>
  /** The stored text, or undefined when the read did not succeed within the time limit. */
  read(key: string): Promise<string | undefined>
}

/** Storage calls that always settle: a storage that does not answer within `waitMs` has failed. */
function storageAccess(waitMs: number): StorageAccess {
  function ask<T>(run: (storage: StorageModule, done: (value: T) => void) => void, fallback: T, what: string | null): Promise<T> {
    return new Promise((resolve) => {
      let settled = false
      const done = (value: T) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(value)
      }
      const timer =
        what === null
          ? undefined
          : setTimeout(() => {
              console.warn(`store: storage did not answer the ${what} in time`)
              done(fallback)
            }, waitMs)
      try {
        const storage = requireModule('storage')
        if (!storage) return done(fallback)
        run(storage, done)
      } catch {
        done(fallback)
      }
    })
  }
  return {
    call: (run, bounded = true) =>
      ask<boolean>((storage, done) => run(storage, (r) => done(r?.result === 'success')), false, bounded ? 'removal' : null),
    read: (key) =>
      ask<string | undefined>(
        (storage, done) => storage.getItem(key, (r) => done(r?.result === 'success' && typeof r.data === 'string' ? r.data : undefined)),
        undefined,
        'read',
      ),
  }
}
