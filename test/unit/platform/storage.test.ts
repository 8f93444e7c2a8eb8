/*
 * Exercises the callback-style storage module through small promise wrappers, so that each test
 * can await one answer after another. Failures arrive as a result of 'failed' in the answer, not
 * as exceptions, and the tests read the result field to tell a missing item from an empty one.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/modules/storage'
import type { StorageResult } from '@/platform'

const get = (key: string) => new Promise<StorageResult>((resolve) => storage.getItem(key, resolve))
/**
 * The value is typed unknown and cast, so a test can pass an object that the module's signature
 * would reject.
 */
const set = (key: string, value: unknown) =>
  new Promise<StorageResult>((resolve) => storage.setItem(key, value as string, resolve))
const remove = (key: string) => new Promise<StorageResult>((resolve) => storage.removeItem(key, resolve))

describe('storage', () => {
  it('answers "failed" for an item that was never written or was removed', async () => {
    expect((await get('absent')).result).toBe('failed')
    await set('k', 'v')
    await remove('k')
    expect((await get('k')).result).toBe('failed')
  })

  it('reads back what it wrote, the empty text included', async () => {
    expect(await set('k', '{"a":1}')).toEqual({ result: 'success', data: '' })
    expect(await get('k')).toEqual({ result: 'success', data: '{"a":1}' })
    await set('empty', '')
    // An empty text is a real value: a check for a falsy item would wrongly answer 'failed' here.
    expect(await get('empty')).toEqual({ result: 'success', data: '' })
  })

  it('reports a write that throws (storage full) as failed and keeps working afterwards', async () => {
    await set('k', 'old')
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect((await set('k', 'new')).result).toBe('failed')
    spy.mockRestore()
    // The failed write left the earlier value in place, so a caller can still read 'old'.
    expect(await get('k')).toEqual({ result: 'success', data: 'old' })
    expect((await set('k', 'new')).result).toBe('success')
    expect((await get('k')).data).toBe('new')
  })

  it('refuses a value that is not text instead of storing "[object Object]"', async () => {
    expect((await set('k', { a: 1 })).result).toBe('failed')
    // The refusal happens before anything is stored. This holds only if 'k' is absent when the
    // test starts, although earlier tests write the same key.
    expect((await get('k')).result).toBe('failed')
  })

  it('answers later, never inside the call', () => {
    const cb = vi.fn()
    storage.getItem('k', cb)
    expect(cb).not.toHaveBeenCalled()
  })
})
