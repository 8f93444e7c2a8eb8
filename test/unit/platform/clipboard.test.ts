/*
 * Runs the clipboard module against browsers that grant, refuse, lack or never answer the system
 * clipboard. stubClipboard installs the case, and write and read turn the callbacks into promises;
 * a hook then restores the browser's own property.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clipboard } from '@/platform/modules/clipboard-system'

const write = (text: string) => new Promise<string>((resolve) => clipboard.setString(text, (r) => resolve(r.result)))
const read = () => new Promise<string>((resolve) => clipboard.getString((r) => resolve(r.data)))

function stubClipboard(impl: Partial<Clipboard> | undefined) {
  // configurable lets the next stub redefine the property and the hook delete it.
  Object.defineProperty(window.navigator, 'clipboard', { value: impl, configurable: true })
}

describe('clipboard', () => {
  // This is undefined when the property is inherited or missing; the hook then deletes the stub to
  // uncover what was there before.
  const original = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard')
  afterEach(() => {
    if (original) Object.defineProperty(window.navigator, 'clipboard', original)
    else delete (window.navigator as { clipboard?: unknown }).clipboard
  })

  it('uses the system clipboard when the browser grants it', async () => {
    let text = 'from elsewhere'
    stubClipboard({ readText: async () => text, writeText: async (t: string) => void (text = t) })
    expect(await read()).toBe('from elsewhere')
    // Not awaited: the read that follows must still see this text.
    clipboard.setString('88888888')
    expect(await read()).toBe('88888888')
    expect(text).toBe('88888888')
  })

  it.each([
    ['denies every call', { readText: () => Promise.reject(new Error('denied')), writeText: () => Promise.reject(new Error('denied')) }],
    ['has no clipboard', undefined],
    ['never answers a read', { readText: () => new Promise<string>(() => {}), writeText: async () => {} }],
  ])('falls back to the text kept in memory when the browser %s', async (_name, impl) => {
    stubClipboard(impl as Partial<Clipboard> | undefined)
    clipboard.setString('12345678')
    expect(await read()).toBe('12345678')
    // An empty text is a value too and must replace the remembered one.
    clipboard.setString('')
    expect(await read()).toBe('')
  })

  // A write may fail by a rejected promise or by throwing at once; both must answer 'failed'.
  it.each([
    ['grants the write', { readText: async () => '', writeText: async () => {} }, 'success'],
    ['refuses the write', { readText: async () => '', writeText: () => Promise.reject(new Error('denied')) }, 'failed'],
    ['throws at the write', { readText: async () => '', writeText: () => { throw new Error('denied') } }, 'failed'],
    ['has no clipboard', undefined, 'failed'],
  ])('a write answers whether the text reached the system clipboard: the browser %s', async (_name, impl, result) => {
    stubClipboard(impl as Partial<Clipboard> | undefined)
    expect(await write('12345678')).toBe(result)
  })

  it('a refused write is not hidden by an older text the system clipboard still holds', async () => {
    // Reading works and returns the old text, so the module has to prefer its own copy after the
    // refused write.
    stubClipboard({ readText: async () => 'stale', writeText: () => Promise.reject(new Error('denied')) })
    clipboard.setString('fresh')
    expect(await read()).toBe('fresh')
  })
})
