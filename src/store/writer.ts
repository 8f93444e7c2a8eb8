/**
 * Serialises the snapshot writes of one store. A mutation only marks the snapshot stale; one write
 * at a time then stores the state as it is when that write starts, so a burst of mutations
 * coalesces and an older state never lands after a newer one. A failed write is not counted as
 * done: the next mutation writes again. Nothing is written until `open` (the snapshot must be read
 * before this instance may replace it).
 */
export class SnapshotWriter {
  private stale = false
  private running = false
  private opened = false
  private idleWaiters: Array<() => void> = []
  /** Writes started and writes that failed, for diagnostics and measurements. */
  readonly stats = { writes: 0, failures: 0 }

  constructor(
    private readonly build: () => Promise<string>,
    private readonly write: (text: string) => Promise<boolean>,
  ) {}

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

  /** Whether a write is running or waiting to run. */
  get busy(): boolean {
    return this.running || (this.opened && this.stale)
  }

  /** Resolves once every write asked for so far has been made (or tried). */
  idle(): Promise<void> {
    if (!this.busy) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  private kick(): void {
    if (!this.opened || this.running || !this.stale) return
    this.running = true
    queueMicrotask(() => void this.run())
  }

  private async run(): Promise<void> {
    while (this.stale) {
      this.stale = false
      this.stats.writes += 1
      let ok = false
      try {
        ok = await this.write(await this.build())
      } catch {
        ok = false
      }
      if (!ok) this.stats.failures += 1
    }
    this.running = false
    const waiters = this.idleWaiters
    this.idleWaiters = []
    for (const resolve of waiters) resolve()
  }
}
