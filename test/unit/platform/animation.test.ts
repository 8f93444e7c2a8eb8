/*
 * Checks that a transition writes its target styles at once, leaves the movement to the CSS
 * `transition` property and reports its end by callback. Fake timers surround each test, so the
 * clock can be stepped to the exact millisecond at which a callback is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { animation } from '@/platform/modules/animation'

describe('style transitions', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves the element with a transition and calls back once delay and duration are over', async () => {
    const el = document.createElement('div')
    const done = vi.fn()
    animation.transition(
      el,
      { styles: { transform: 'translate(-300px, 0)', opacity: 1, width: 120 }, duration: 200, timingFunction: 'ease', delay: 100 },
      done,
    )
    expect(el.style.transform).toBe('translate(-300px, 0)')
    expect(el.style.opacity).toBe('1')
    // A bare number gets a unit where the property needs one: width 120 becomes `120px`, while
    // opacity 1 stays `1`.
    expect(el.style.width).toBe('120px')
    expect(el.style.transition).toContain('transform 200ms ease 100ms')
    // Delay 100 plus duration 200 makes the callback due at 300 ms, so 299 must still be too
    // early.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
    // A later direct change (a gesture) is not animated.
    expect(el.style.transition).toBe('')
  })

  it('lets a new transition take over and still calls back the one it replaced', async () => {
    const el = document.createElement('div')
    const first = vi.fn()
    const second = vi.fn()
    animation.transition(el, { styles: { opacity: 0 }, duration: 200 }, first)
    animation.transition(el, { styles: { opacity: 1 }, duration: 200 }, second)
    // Advancing by 0 runs only what is already due, so the replaced callback must come now rather
    // than after its own 200 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(second).toHaveBeenCalledOnce()
    expect(el.style.opacity).toBe('1')
  })

  it('calls back at once when there is no element to move', async () => {
    const done = vi.fn()
    animation.transition(null, { styles: { opacity: 1 }, duration: 200 }, done)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledOnce()
  })
})
