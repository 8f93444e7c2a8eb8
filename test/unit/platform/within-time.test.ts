/*
 * Checks withinTime under fake timers: a value that settles in time is passed on, while a
 * rejection or an expired limit answers undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withinTime } from '@/platform'

describe('withinTime', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers the value of a promise that settles in time', async () => {
    await expect(withinTime(Promise.resolve('key'), 100)).resolves.toBe('key')
  })

  it('answers undefined for a promise that rejects, without throwing', async () => {
    await expect(withinTime(Promise.reject(new Error('blocked')), 100)).resolves.toBeUndefined()
  })

  it('answers undefined once the time runs out, and a late value changes nothing', async () => {
    let settle!: (value: string) => void
    const answer = withinTime(new Promise<string>((resolve) => (settle = resolve)), 100)
    // One millisecond short of the limit the answer must still be open. Awaiting a resolved
    // promise gives the `then` below a turn, so "pending" is not just a callback that had no
    // chance to run.
    await vi.advanceTimersByTimeAsync(99)
    let seen: unknown = 'pending'
    void answer.then((value) => (seen = value))
    await Promise.resolve()
    expect(seen).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toBeUndefined()
    settle('late')
    await expect(answer).resolves.toBeUndefined()
  })
})
