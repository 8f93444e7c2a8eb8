import { vi } from 'vitest'

/**
 * Fakes the timeouts only: the screens' delays run when a test moves the clock, while promise
 * flushing (`setImmediate`) and the fake server's deadline (`Date`) stay real, so a test can still
 * wait for a request to be answered.
 */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}
