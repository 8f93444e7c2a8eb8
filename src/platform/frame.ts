// Deferring work to the page's next quiet moment: the next idle period where the browser has idle
// callbacks, else just after the next frame, else after a frame's worth of time. A page that stays
// busy, or whose frames stop (a hidden page), still runs the work within `maxWaitMs`.

/** How long deferred work waits at most when no idle period or frame comes. */
export const QUIET_MAX_WAIT_MS = 100

const FRAME_MS = 16

type IdleApi = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
  requestAnimationFrame?: (cb: () => void) => number
  cancelAnimationFrame?: (id: number) => void
}

/** A clock in milliseconds for measuring short spans of work. */
export function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()
}

/**
 * Runs `work` once, at the first quiet moment that comes at least `afterMs` from now. The returned
 * function cancels it.
 */
export function whenQuiet(work: () => void, afterMs = 0, maxWaitMs = QUIET_MAX_WAIT_MS): () => void {
  if (afterMs > 0) {
    let cancelQuiet: (() => void) | null = null
    const timer = setTimeout(() => (cancelQuiet = whenQuiet(work, 0, maxWaitMs)), afterMs)
    return () => {
      clearTimeout(timer)
      cancelQuiet?.()
    }
  }
  const api = globalThis as IdleApi
  const cancels: Array<() => void> = []
  let done = false
  const cancel = () => {
    done = true
    for (const stop of cancels.splice(0)) stop()
  }
  const run = () => {
    if (done) return
    cancel()
    work()
  }
  if (typeof api.requestIdleCallback === 'function') {
    const id = api.requestIdleCallback(run, { timeout: maxWaitMs })
    cancels.push(() => api.cancelIdleCallback?.(id))
    return cancel
  }
  if (typeof api.requestAnimationFrame === 'function') {
    // Just after the frame rather than inside it, so the work does not hold back its paint.
    const id = api.requestAnimationFrame(() => {
      const after = setTimeout(run, 0)
      cancels.push(() => clearTimeout(after))
    })
    cancels.push(() => api.cancelAnimationFrame?.(id))
    const latest = setTimeout(run, maxWaitMs)
    cancels.push(() => clearTimeout(latest))
    return cancel
  }
  const timer = setTimeout(run, Math.min(FRAME_MS, maxWaitMs))
  cancels.push(() => clearTimeout(timer))
  return cancel
}
