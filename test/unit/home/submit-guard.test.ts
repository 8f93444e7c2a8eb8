import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSubmitGuard } from '@/filters/submit-guard'

describe('submit guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs nothing more while a submission is pending, and again once it settles', async () => {
    const guard = createSubmitGuard(3000)
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))

    expect(guard.run(task)).toBeInstanceOf(Promise)
    expect(guard.run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy).toBe(true)

    finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(false)
    guard.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('lets go after the hold time when the submission never settles (a server error keeps it pending)', () => {
    const guard = createSubmitGuard(3000)
    const task = vi.fn(() => new Promise<void>(() => {}))
    guard.run(task)
    vi.advanceTimersByTime(2999)
    expect(guard.run(task)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(guard.run(task)).toBeDefined()
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('does not let a late settlement of an older submission unlock a newer one', async () => {
    const guard = createSubmitGuard(1000)
    let finishFirst!: () => void
    guard.run(() => new Promise<void>((resolve) => (finishFirst = resolve)))
    vi.advanceTimersByTime(1000)
    guard.run(() => new Promise<void>(() => {}))
    finishFirst()
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(true)
  })

  it('unlocks when the task throws, and passes the error on', async () => {
    const guard = createSubmitGuard()
    const running = guard.run(() => {
      throw new Error('boom')
    })
    await expect(running).rejects.toThrow('boom')
    expect(guard.busy).toBe(false)
  })

  it('release unlocks at once', () => {
    const guard = createSubmitGuard()
    guard.run(() => new Promise<void>(() => {}))
    guard.release()
    expect(guard.busy).toBe(false)
  })
})
