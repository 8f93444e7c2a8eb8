// Keeps a submit button from sending its request twice while the first one is still on its way.
//
// The server-call layer resolves only with a success or a transport failure: after a server error it
// shows an alert and leaves the caller's promise pending for good. `request` therefore asks the layer
// when the call has ended, whatever its outcome, and holds exactly that long. `run`, for tasks that
// are not one server call, waits for the task's promise and lets go after a hold time at most.
import { requestEnd } from './api'

/** How long a pending submission started through `run` keeps the button locked at most, in milliseconds. */
export const SUBMIT_HOLD_MS = 3000

export interface SubmitGuard {
  /** True while a submission is pending. */
  readonly busy: boolean
  /**
   * Runs `task` unless a submission is pending; answers the task's promise, or undefined when the
   * task was not run. Holds until the promise settles or the hold time has passed.
   */
  run<T>(task: () => T | PromiseLike<T>): Promise<T> | undefined
  /**
   * Sends one server call through `send` (which returns what `api` / `$api` returned) unless a
   * submission is pending, and holds until that call has ended: a reply, a transport failure or a
   * server error, with no time limit. Answers the call's promise, or undefined when nothing was sent:
   * `guard.request(() => this.$api(key, params))?.then((reply) => ...)`.
   * A promise that is not a call of `api` is held like `run` holds it.
   */
  request<T>(send: () => Promise<T>): Promise<T> | undefined
  /** Unlocks at once. */
  release(): void
}

export function createSubmitGuard(holdMs: number = SUBMIT_HOLD_MS): SubmitGuard {
  let busy = false
  // Counts submissions, so that a late end of an older one cannot unlock a newer one.
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    busy = false
    generation += 1
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function start<T>(task: () => T | PromiseLike<T>, byCallEnd: boolean): Promise<T> | undefined {
    if (busy) return undefined
    busy = true
    const mine = generation
    const unlock = () => {
      if (mine === generation) release()
    }
    let value: T | PromiseLike<T>
    try {
      value = task()
    } catch (error) {
      unlock()
      return Promise.reject(error)
    }
    const end = byCallEnd && value instanceof Promise ? requestEnd(value) : undefined
    const result = end ? (value as Promise<T>) : Promise.resolve(value)
    if (end) {
      end.then(unlock)
    } else {
      timer = setTimeout(unlock, holdMs)
      result.then(unlock, unlock)
    }
    return result
  }

  return {
    get busy() {
      return busy
    },
    run: (task) => start(task, false),
    request: (send) => start(send, true),
    release,
  }
}
