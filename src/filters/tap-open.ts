// Keeps a tap that opens a native page or a native view from opening it twice: a double tap, or a
// second tap while the page is still on its way, opens one page.
//
// While an open is on its way (from the tap until it has happened or failed) no other tap opens
// anything. A native view opens at once, while the second tap of a double tap is still to come: for a
// double tap's time from the tap, the same open again (by its key) opens nothing either. A task that
// never settles (a server error leaves the server-call layer's promise pending for good) lets go after
// a hold time at most, so the next tap opens again.

/** The longest time between the two taps of a double tap, in milliseconds. */
export const DOUBLE_TAP_MS = 300
/** How long a task that has not settled keeps the opener held at most. */
export const OPEN_HOLD_MS = 3000

export interface TapOpener {
  /** True while an open is on its way. */
  readonly busy: boolean
  /**
   * Runs `open` unless another open is on its way, or the same open (`key`; without one, any open)
   * started less than a double tap's time ago; answers its result (a refusal or failure becomes
   * undefined), or undefined when nothing was run.
   */
  open<T>(open: () => T | PromiseLike<T>, key?: string): Promise<T | undefined> | undefined
  /** Lets go at once. */
  release(): void
}

/** The last open that started, until a double tap's time has passed since. */
interface RecentOpen {
  key: string | undefined
}

export function createTapOpener(doubleTapMs = DOUBLE_TAP_MS, holdMs = OPEN_HOLD_MS): TapOpener {
  let busy = false
  let recent: RecentOpen | undefined
  // Counts holds, so that a late end of an older open cannot let go of a newer one.
  let generation = 0
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  function endHold(): void {
    busy = false
    generation += 1
    if (holdTimer !== undefined) clearTimeout(holdTimer)
    holdTimer = undefined
  }

  const repeats = (key: string | undefined) => recent !== undefined && (recent.key === undefined || key === undefined || recent.key === key)

  return {
    get busy() {
      return busy
    },
    open<T>(open: () => T | PromiseLike<T>, key?: string): Promise<T | undefined> | undefined {
      if (busy || repeats(key)) return undefined
      busy = true
      const mine = generation
      const started: RecentOpen = { key }
      recent = started
      setTimeout(() => {
        if (recent === started) recent = undefined
      }, doubleTapMs)
      const endMine = () => {
        if (mine === generation) endHold()
      }
      holdTimer = setTimeout(endMine, holdMs)
      // A task that throws counts as a failed open, like one whose promise rejects.
      const result = new Promise<T>((resolve) => resolve(open()))
      return result.then(
        (value) => {
          endMine()
          return value
        },
        () => {
          // A refused navigation (the same route again, a guard that stopped it) ends the open too.
          endMine()
          return undefined
        },
      )
    },
    release() {
      endHold()
      recent = undefined
    },
  }
}
