// Keeps a submit button from sending its request twice while the first one is still on its way.
//
// The server-call layer resolves only with a success or a transport failure: after a server error it
// shows an alert and leaves the caller's promise pending for good. Waiting for the promise alone would
// lock the button forever after one rejected attempt, so the guard also lets go after a hold time.

/** How long a pending submission keeps the button locked at most, in milliseconds. */
export const SUBMIT_HOLD_MS = 3000

export interface SubmitGuard {
  /** True while a submission started through `run` is pending and its hold time has not passed. */
  readonly busy: boolean
  /**
   * Runs `task` unless a submission is pending; answers the task's promise, or undefined when the
   * task was not run.
   */
  run<T>(task: () => T | PromiseLike<T>): Promise<T> | undefined
  /** Unlocks at once. */
  release(): void
}

export function createSubmitGuard(holdMs: number = SUBMIT_HOLD_MS): SubmitGuard {
  let busy = false
  // Counts submissions, so that a late settlement of an older one cannot unlock a newer one.
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    busy = false
    generation += 1
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return {
    get busy() {
      return busy
    },
    run<T>(task: () => T | PromiseLike<T>): Promise<T> | undefined {
      if (busy) return undefined
      busy = true
      const mine = generation
      const unlock = () => {
        if (mine === generation) release()
      }
      timer = setTimeout(unlock, holdMs)
      let result: Promise<T>
      try {
        result = Promise.resolve(task())
      } catch (error) {
        unlock()
        return Promise.reject(error)
      }
      result.then(unlock, unlock)
      return result
    },
    release,
  }
}
