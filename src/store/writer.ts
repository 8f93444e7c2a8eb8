import { flushWritesBeforePages, haltWritesOnLogout } from '@/filters/chorus'
import { now, onPageHide, whenQuiet, withinTime } from '@/platform'

/** How long one snapshot write (building the text and the storage call) may take before it counts as failed. */
export const WRITE_WAIT_MS = 5000

type Outcome = 'ok' | 'failed' | 'late' | 'broken' | 'halted'

// Every writer of this instance, so that the logout can stop them all.
const writers = new Set<SnapshotWriter>()

/**
 * The quiet moments between two writes are at least this many times the work of the last write
 * apart, so that writing a large state takes a small share of the page's time.
 */
export const WRITE_SPACING = 4

/**
 * The least time between two writes (a few frames): each storage write costs the page a fixed
 * overhead whatever the size, and the flushes at navigation and page hide make a later write safe.
 */
export const MIN_WRITE_GAP_MS = 50

/** Defers work to the first quiet moment at least `afterMs` from now; returns a function that cancels it. */
export type Scheduler = (work: () => void, afterMs: number) => () => void

/**
 * Serialises the snapshot writes of one store. A mutation only marks the snapshot stale; the write
 * comes at the next quiet moment of the page (an idle period or a frame, see `whenQuiet`) and stores
 * the state as it is when that write starts, so mutations coalesce whatever their timing: at most
 * one write per quiet moment, one at a time, and an older state never lands after a newer one.
 * `flush` writes at once (before another page opens, or this one hides). A failed write is not
 * counted as done: the next mutation writes again. A write that does not end within `waitMs`
 * counts as failed, and its text is not handed to storage any more, so it cannot land over a newer
 * one. Nothing is written until `open` (the snapshot must be read before this instance may replace
 * it) or after `halt`.
 */
export class SnapshotWriter {
  private stale = false
  private running = false
  private opened = false
  private halted = false
  /** Cancels the write waiting for the next quiet moment, if one waits. */
  private pending: (() => void) | null = null
  /** When the next write may come at the earliest (the clock of `now`), and what the last one took. */
  private nextAt = 0
  private lastWork = 0
  /** Counts the mutations; a write covers every mutation counted when it starts. */
  private version = 0
  /** Whether the writes asked for now go at once, back to back, rather than at quiet moments. */
  private urgent = false
  /** The storage call of the current write, once it has been made and until it answers. */
  private storing: Promise<boolean> | undefined
  /** Whether the last write failed (so the console hears of a run of failures once). */
  private failing = false
  private idleWaiters: Array<() => void> = []
  private flushWaiters: Array<{ version: number; resolve: () => void }> = []
  /** Writes started and writes that failed, for diagnostics and measurements. */
  readonly stats = { writes: 0, failures: 0 }

  constructor(
    private readonly build: () => string | Promise<string>,
    private readonly write: (text: string) => Promise<boolean>,
    private readonly waitMs = WRITE_WAIT_MS,
    private readonly schedule: Scheduler = whenQuiet,
  ) {
    writers.add(this)
  }

  /** The state changed: write it at the next quiet moment. */
  markStale(): void {
    this.version += 1
    this.stale = true
    this.kick()
  }

  /** Allows writing from now on. */
  open(): void {
    this.opened = true
    watchPageHide()
    this.kick()
  }

  /**
   * Writes what is not written yet now, without waiting for a quiet moment: the text is handed to
   * storage before this returns when the tokens are sealed already and no write is under way. Null
   * when nothing is owed; otherwise a promise that settles once the write of the latest state has
   * ended (stored, failed or timed out; at most `waitMs`).
   */
  flush(): Promise<void> | null {
    if (!this.opened || this.halted || !this.busy) return null
    const version = this.version
    const done = new Promise<void>((resolve) => this.flushWaiters.push({ version, resolve }))
    if (this.stale) {
      this.urgent = true
      this.cancelPending()
      if (!this.running) this.start()
    }
    return withinTime(done, this.waitMs).then(() => undefined)
  }

  /**
   * Stops writing for good: no write starts any more, and a write whose text is still being built
   * is dropped. Returns the storage call still under way, if any, so that the caller can wait for
   * it (at most `waitMs`) before it removes the snapshot.
   */
  halt(): Promise<void> | null {
    this.halted = true
    this.stale = false
    this.cancelPending()
    writers.delete(this)
    this.settleFlushes(Infinity)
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
    if (this.urgent) {
      this.start()
      return
    }
    this.pending ??= this.schedule(() => {
      this.pending = null
      if (!this.running) this.start()
    }, Math.max(0, this.nextAt - now()))
  }

  private cancelPending(): void {
    const cancel = this.pending
    this.pending = null
    cancel?.()
  }

  /** Runs one write now; its text is built (and, when that is synchronous, handed over) at once. */
  private start(): void {
    if (this.halted || !this.stale) return
    this.running = true
    void this.run()
  }

  private async run(): Promise<void> {
    const version = this.version
    this.stale = false
    this.stats.writes += 1
    const outcome = await this.attempt()
    if (outcome === 'ok' && this.failing) console.info('store: the snapshot is saved again')
    if (outcome === 'ok') this.failing = false
    if (outcome !== 'ok' && outcome !== 'halted') {
      this.stats.failures += 1
      if (!this.failing) console.warn(`store: the snapshot was not saved (${REASONS[outcome]}); the last saved one stays, and the next change writes again`)
      this.failing = true
    }
    this.running = false
    this.nextAt = now() + Math.max(MIN_WRITE_GAP_MS, WRITE_SPACING * this.lastWork)
    this.settleFlushes(version)
    if (!this.stale || this.halted) this.urgent = false
    // Changes made meanwhile: at once when a flush asked for them, else at the next quiet moment.
    this.kick()
    if (this.busy) return
    this.settleFlushes(Infinity)
    const waiters = this.idleWaiters
    this.idleWaiters = []
    for (const resolve of waiters) resolve()
  }

  private settleFlushes(upTo: number): void {
    const waiting = this.flushWaiters
    this.flushWaiters = waiting.filter((w) => w.version > upTo)
    for (const w of waiting) if (w.version <= upTo) w.resolve()
  }

  private async attempt(): Promise<Outcome> {
    let gaveUp = false
    const work = (async (): Promise<Outcome> => {
      let text: string
      let started = now()
      try {
        const built = this.build()
        if (typeof built === 'string') text = built
        else {
          text = await built
          started = now()
        }
      } catch {
        return 'broken'
      }
      if (gaveUp || this.halted) return 'halted'
      let call: Promise<boolean>
      try {
        call = this.write(text)
      } catch {
        return 'failed'
      } finally {
        // The page's own work for this write: turning the state into text and handing it over.
        this.lastWork = now() - started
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

/**
 * Writes every snapshot still owed by this instance now (another native page is about to open and
 * read it, or this page is hidden and may be closed). Null when nothing is owed; otherwise a promise
 * that settles once those writes have ended (at most the writers' wait).
 */
export function flushSnapshotWrites(): Promise<void> | null {
  const pending = [...writers].map((writer) => writer.flush()).filter((p): p is Promise<void> => p !== null)
  return pending.length ? Promise.all(pending).then(() => undefined) : null
}

haltWritesOnLogout(haltSnapshotWrites)
flushWritesBeforePages(flushSnapshotWrites)

let watchingPageHide = false

/** A hidden page may be closed without another word: what is owed is written when it hides. */
function watchPageHide(): void {
  if (watchingPageHide) return
  watchingPageHide = true
  onPageHide(() => void flushSnapshotWrites())
}

