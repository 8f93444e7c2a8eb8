/*
 * Checks that loadOnce shares one fetch among its callers and does not hold on to a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from '@/platform/load-once'

describe('a module fetched on first use', () => {
  it('is fetched once, and calls made before it arrived run in the order they were made', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'impl' }))
    const get = loadOnce(load)
    const order: number[] = []
    // The three calls are made before the fetch can resolve, so they share it while it is pending.
    const calls = [1, 2, 3].map((n) => get().then(() => order.push(n)))
    await Promise.all(calls)
    expect(load).toHaveBeenCalledOnce()
    expect(order).toEqual([1, 2, 3])
  })

  it('is fetched again by the next call after a failed fetch', async () => {
    // Fails the first fetch only; the second call must start a new one.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('impl')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('impl')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
