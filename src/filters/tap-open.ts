// Keeps a tap that opens a native page or a native view from opening it twice: a double tap, or a
// second tap while the page is still on its way, opens one page.
//
// The opener holds from the tap until the open has happened or failed, then a little longer, since a
// page that opened slides in over this one and a tap may still land here meanwhile. A task that never
// settles (a server error leaves the server-call layer's promise pending for good) lets go after a
// hold time at most, so the next tap opens again.

/** How long the opener stays held after the open has happened, while the new page slides in. */
export const OPEN_SETTLE_MS = 600
/** How long a task that has not settled keeps the opener held at most. */
export const OPEN_HOLD_MS = 3000

export interface TapOpener {
  /** True while an open is on its way or settling. */
  readonly busy: boolean
  /**
   * Runs `open` unless another open is on its way; answers its result (a refusal or failure becomes
   * undefined), or undefined when nothing was run.
   */
  open<T>(open: () => T | PromiseLike<T>): Promise<T | undefined> | undefined
  /** Lets go at once. */
  release(): void
}

export function createTapOpener(settleMs = OPEN_SETTLE_MS, holdMs = OPEN_HOLD_MS): TapOpener {
  let busy = false
  // Counts holds, so that a late end of an older open cannot let go of a newer one.
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    busy = false
    generation += 1
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function holdFor(ms: number, mine: number): void {
    if (mine !== generation) return
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      if (mine === generation) release()
    }, ms)
  }

  return {
    get busy() {
      return busy
    },
    open<T>(open: () => T | PromiseLike<T>): Promise<T | undefined> | undefined {
      if (busy) return undefined
      busy = true
      const mine = generation
      holdFor(holdMs, mine)
      // A task that throws counts as a failed open, like one whose promise rejects.
      const result = new Promise<T>((resolve) => resolve(open()))
      const settled = () => holdFor(settleMs, mine)
      return result.then(
        (value) => {
          settled()
          return value
        },
        () => {
          // A refused navigation (the same route again, a guard that stopped it) ends the open too.
          settled()
          return undefined
        },
      )
    },
    release,
  }
}
