import { haltWritesOnLogout } from '@/filters/chorus'

/** How long one snapshot write (building the text and the storage call) may take before it counts as failed. */
export const WRITE_WAIT_MS = 5000

type Outcome = 'ok' | 'failed' | 'late' | 'broken' | 'halted'

// Every writer of this instance, so that the logout can stop them all.
const writers = new Set<SnapshotWriter>()

/**
 * Serialises the snapshot writes of one store. A mutation only marks the snapshot stale; one write
 * at a time then stores the state as it is when that write starts, so a burst of mutations
 * coalesces and an older state never lands after a newer one. A failed write is not counted as
 * done: the next mutation writes again. A write that does not end within `waitMs` counts as
 * failed, and its text is not handed to storage any more, so it cannot land over a newer one.
 * Nothing is written until `open` (the snapshot must be read before this instance may replace it)
 * or after `halt`.
 */
export class SnapshotWriter {
  private stale = false
  private running = false
  private opened = false
  private halted = false
  /** The storage call of the current write, once it has been made and until it answers. */
  private storing: Promise<boolean> | undefined
  /** Whether the last write failed (so the console hears of a run of failures once). */
  private failing = false
  private idleWaiters: Array<() => void> = []
  /** Writes started and writes that failed, for diagnostics and measurements. */
  readonly stats = { writes: 0, failures: 0 }

  constructor(
    private readonly build: () => Promise<string>,
    private readonly write: (text: string) => Promise<boolean>,
    private readonly waitMs = WRITE_WAIT_MS,
  ) {
    writers.add(this)
  }

  /** The state changed: write it (soon, after the current synchronous run of mutations). */
  markStale(): void {
    this.stale = true
    this.kick()
  }

  /** Allows writing from now on. */
  open(): void {
    this.opened = true
    this.kick()
  }

  /**
   * Stops writing for good: no write starts any more, and a write whose text is still being built
   * is dropped. Returns the storage call still under way, if any, so that the caller can wait for
   * it (at most `waitMs`) before it removes the snapshot.
   */
  halt(): Promise<void> | null {
    this.halted = true
    this.stale = false
    writers.delete(this)
    const storing = this.storing
    return storing ? withinTime(storing, this.waitMs).then(() => undefined) : null
  }

  /** Whether a write is running or waiting to run. */
  get busy(): boolean {
    return this.running || (this.opened && this.stale && !this.halted)
  }

  /** Resolves once every write asked for so far has been made (or tried). */
  idle(): Promise<void> {
    if (!this.busy) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  private kick(): void {
    if (!this.opened || this.halted || this.running || !this.stale) return
    this.running = true
    queueMicrotask(() => void this.run())
  }

  private async run(): Promise<void> {
    while (this.stale && !this.halted) {
      this.stale = false
      this.stats.writes += 1
      const outcome = await this.attempt()
      if (outcome === 'ok' || outcome === 'halted') {
        if (outcome === 'ok' && this.failing) console.info('store: the snapshot is saved again')
        if (outcome === 'ok') this.failing = false
        continue
      }
      this.stats.failures += 1
      if (!this.failing) console.warn(`store: the snapshot was not saved (${REASONS[outcome]}); the last saved one stays, and the next change writes again`)
      this.failing = true
    }
    this.running = false
    const waiters = this.idleWaiters
    this.idleWaiters = []
    for (const resolve of waiters) resolve()
  }

  private async attempt(): Promise<Outcome> {
    let gaveUp = false
    const work = (async (): Promise<Outcome> => {
      let text: string
      try {
        text = await this.build()
      } catch {
        return 'broken'
      }
      if (gaveUp || this.halted) return 'halted'
      let call: Promise<boolean>
      try {
        call = this.write(text)
      } catch {
        return 'failed'
      }
      this.storing = call
      try {
        return (await call) ? 'ok' : 'failed'
      } catch {
        return 'failed'
      } finally {
        if (this.storing === call) this.storing = undefined
      }
    })()
    const outcome = await withinTime(work, this.waitMs)
    if (outcome !== undefined) return outcome
    gaveUp = true
    return 'late'
  }
}

const REASONS: Record<Exclude<Outcome, 'ok' | 'halted'>, string> = {
  failed: 'storage refused the write',
  late: 'the write did not finish in time',
  broken: 'the state could not be turned into text',
}

/**
 * Stops every snapshot writer of this instance (the logout begins: nothing may be written after
 * the snapshot is removed). Null when no storage call is under way; otherwise a promise that
 * settles once those calls have answered or timed out.
 */
export function haltSnapshotWrites(): Promise<void> | null {
  const pending = [...writers].map((writer) => writer.halt()).filter((p): p is Promise<void> => p !== null)
  return pending.length ? Promise.all(pending).then(() => undefined) : null
}
haltWritesOnLogout(haltSnapshotWrites)

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}
