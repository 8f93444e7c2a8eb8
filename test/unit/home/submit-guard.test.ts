/*
 * Pins down how a submit guard locks and unlocks, with fake timers in place of real waiting. The
 * first group drives the guard's `run` with hand-made promises, where settlement, the hold time, a
 * throw or `release` ends the lock. The second group drives `request` with real `api` calls
 * against a fake server, where the lock lasts as long as the call itself. Both groups also check
 * that the late end of an older task leaves a newer lock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSubmitGuard, SUBMIT_HOLD_MS } from '@/filters/submit-guard'
import { api } from '@/filters/api'
import type { FakeReply } from '../../support/fake-server'
import { deviceHost, homeServer, ok } from './support'

describe('submit guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs nothing more while a submission is pending, and again once it settles', async () => {
    const guard = createSubmitGuard(3000)
    // Filled in when the guard calls `task`, since a promise's executor runs synchronously;
    // calling `finish` before the first `run` would fail.
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))

    expect(guard.run(task)).toBeInstanceOf(Promise)
    expect(guard.run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy).toBe(true)

    finish()
    // Advancing by 0 ms only flushes pending promise callbacks. The clock stays short of 3000, so
    // the unlock can only come from the settlement.
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(false)
    guard.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('lets go after the hold time when the submission never settles (a server error keeps it pending)', () => {
    const guard = createSubmitGuard(3000)
    const task = vi.fn(() => new Promise<void>(() => {}))
    guard.run(task)
    // 2999 ms is still inside the hold, and the 1 ms below reaches exactly 3000, where the lock
    // must already be gone.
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
    // Ends the first hold so that the second task can take the guard. No time passes after that,
    // so the second hold cannot run out before the check.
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

describe('submit guard: holding a server call until it ends', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A server whose `choir.select` answers only when the test says so. */
  function slowServer() {
    deviceHost()
    // Does nothing until a request reaches the handler, which swaps in that request's resolver.
    // The returned wrapper reads the variable at call time; returning `answer` directly would hand
    // out this empty function for good.
    let answer: (reply: FakeReply) => void = () => {}
    const server = homeServer({ 'choir.select': () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    return { server, answer: (reply: FakeReply) => answer(reply) }
  }

  it.each([
    ['a success', ok(null)],
    ['a transport failure', { status: -1 }],
    ['a refusal, whose promise never settles', { code: 20001, msg: '已选择' }],
    ['a logout', { code: 10006, msg: '登录已过期' }],
  ])('holds past the hold time while the reply is slow, and lets go at once after %s', async (_label, reply) => {
    const { server, answer } = slowServer()
    const guard = createSubmitGuard()
    const send = () => api('choir.select', { choir_id: 1 })
    expect(guard.request(send)).toBeInstanceOf(Promise)
    // Three full hold times pass without a reply, so a lock based on time alone would have opened
    // by now.
    await vi.advanceTimersByTimeAsync(SUBMIT_HOLD_MS * 3)
    expect(guard.busy).toBe(true)
    expect(guard.request(send)).toBeUndefined()
    expect(server.requestsOf('choir.select')).toHaveLength(1)

    answer(reply)
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(false)
    guard.request(send)
    await vi.advanceTimersByTimeAsync(0)
    expect(server.requestsOf('choir.select')).toHaveLength(2)
  })

  it('answers the call itself, so the screen chains its success on it', async () => {
    deviceHost()
    homeServer({ 'choir.current': ok({ choir_id: 3 }) })
    const guard = createSubmitGuard()
    const seen: unknown[] = []
    // `request` gives undefined when the guard is locked, hence the optional chaining.
    guard.request(() => api('choir.current'))?.then((reply) => seen.push(reply.data))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([{ choir_id: 3 }])
  })

  it('a promise chained on the call is held like run holds it', async () => {
    slowServer()
    const guard = createSubmitGuard(1000)
    // `then` makes a new promise, distinct from the one `api` returned, so the plain hold applies:
    // busy at 999 ms, free at 1000 ms, though the server has not answered.
    guard.request(() => api('choir.select').then((reply) => reply))
    await vi.advanceTimersByTimeAsync(999)
    expect(guard.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(guard.busy).toBe(false)
  })

  it('the late end of a released call does not unlock a newer one', async () => {
    const { answer } = slowServer()
    const guard = createSubmitGuard()
    guard.request(() => api('choir.select'))
    // Lets the request reach the server first; otherwise `answer` could still be the empty
    // function and the late reply would never happen.
    await vi.advanceTimersByTimeAsync(0)
    guard.release()
    guard.run(() => new Promise<void>(() => {}))
    answer(ok(null))
    await vi.advanceTimersByTimeAsync(0)
    expect(guard.busy).toBe(true)
  })
})
