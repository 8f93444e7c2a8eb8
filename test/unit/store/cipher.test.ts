/*
 * Runs the token cipher over in-memory key stores and checks what each encrypt and decrypt call
 * answers. The cases rest on a split between two kinds of missing result: the empty text means
 * there is no token to be had, null means the key could not be reached this time and a later call
 * may succeed. Sealed text is tied to the field name it was encrypted under, so both calls must
 * pass the same one. Ciphers share a key only through their key store, which is why tests build
 * several over one store, and the optional prepare call starts the key read early.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTokenCipher, type KeyStore } from '../../../src/platform/cipher'
import { memoryKeyStore } from './fakes'

const subtle = globalThis.crypto.subtle

describe('token cipher', () => {
  it('round-trips a token in a text form that does not show it', async () => {
    const cipher = createTokenCipher({ subtle, keyStore: memoryKeyStore() })
    const sealed = await cipher.encrypt('secret-token-123', 'access_token')
    expect(sealed).toMatch(/^enc:v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/)
    expect(sealed).not.toContain('secret')
    expect(await cipher.decrypt(sealed, 'access_token')).toBe('secret-token-123')
  })

  it('uses a fresh IV every time', async () => {
    const cipher = createTokenCipher({ subtle, keyStore: memoryKeyStore() })
    // Both calls use one cipher, text and field, so a reused IV would make the two results equal.
    expect(await cipher.encrypt('t', 'access_token')).not.toBe(await cipher.encrypt('t', 'access_token'))
  })

  it('a second cipher over the same key store (another page) reads what the first wrote', async () => {
    const keyStore = memoryKeyStore()
    // The key has to come from the store, since each cipher starts out without one.
    const sealed = await createTokenCipher({ subtle, keyStore }).encrypt('t1', 'refresh_token')
    expect(await createTokenCipher({ subtle, keyStore }).decrypt(sealed, 'refresh_token')).toBe('t1')
  })

  it('two pages creating the key at once end on one shared key', async () => {
    const keyStore = memoryKeyStore()
    // Both see no key, both generate; the adds are answered once both are asked, and only the first wins.
    const waiting: Array<() => void> = []
    // An add stays pending until a second one arrives, which keeps either cipher from storing its
    // key before the other has generated its own.
    const slow: KeyStore = {
      get: () => keyStore.get(),
      add: (k) =>
        new Promise((resolve) => {
          waiting.push(() => resolve(keyStore.add(k)))
          if (waiting.length === 2) for (const answer of waiting) answer()
        }),
    }
    const [a, b] = [createTokenCipher({ subtle, keyStore: slow }), createTokenCipher({ subtle, keyStore: slow })]
    const [sa, sb] = await Promise.all([a.encrypt('x', 'access_token'), b.encrypt('y', 'access_token')])
    // Each cipher opens the other's text. The one whose add was answered false must therefore have
    // dropped its generated key and sealed with the stored one.
    expect(await b.decrypt(sa, 'access_token')).toBe('x')
    expect(await a.decrypt(sb, 'access_token')).toBe('y')
  })

  // The damaged row swaps the last four characters for others of the base64 alphabet, so the form
  // still fits and only the bytes are wrong.
  it.each([
    ['another key (key store lost)', async (s: string) => createTokenCipher({ subtle, keyStore: memoryKeyStore() }).decrypt(s, 'access_token')],
    ['another field', async (s: string) => shared.decrypt(s, 'refresh_token')],
    ['damaged text', async (s: string) => shared.decrypt(s.slice(0, -4) + 'AAAA', 'access_token')],
    ['not base64', async () => shared.decrypt('enc:v1:***:***', 'access_token')],
    ['extra parts', async (s: string) => shared.decrypt(s + ':x', 'access_token')],
    ['clear text', async () => shared.decrypt('plain-token', 'access_token')],
    ['not a text', async () => shared.decrypt(42, 'access_token')],
  ])('reads as empty: %s', async (_name, read) => {
    // The assertion drops null from the type, as encrypt answers null when the key store gives no
    // key.
    const sealed = (await shared.encrypt('tok', 'access_token'))!
    expect(await read(sealed)).toBe('')
  })

  it.each([
    ['no Web Crypto', { subtle: null, keyStore: memoryKeyStore() }],
    ['no key store', { subtle, keyStore: null }],
  ])('where no key can exist (%s) a token is stored as the empty text', async (_name, options) => {
    // Unlike a store that fails, a missing one can't recover, so the answer is the empty text and
    // not null.
    const cipher = createTokenCipher(options)
    expect(await cipher.encrypt('tok', 'access_token')).toBe('')
  })
})

describe('token cipher when the key store fails or hangs', () => {
  const failing = (): KeyStore => ({ get: () => Promise.reject(new Error('x')), add: () => Promise.reject(new Error('x')) })
  // These promises never settle, so only the cipher's own time limit can end the wait.
  const hanging = (): KeyStore => ({ get: () => new Promise(() => {}), add: () => new Promise(() => {}) })

  it.each([
    ['fails', failing],
    ['never answers', hanging],
  ])('a key store that %s answers "no key now" (null), never an empty token, within the wait', async (_name, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sealed = (await shared.encrypt('tok', 'access_token'))!
    // Two calls that each wait out 30 ms take about 60 ms, far below the 1000 checked at the end.
    const cipher = createTokenCipher({ subtle, keyStore: make(), keyWaitMs: 30 })
    const started = Date.now()
    expect(await cipher.encrypt('tok', 'access_token')).toBeNull()
    // The text is intact, so an empty answer here would wrongly report the token as lost.
    expect(await cipher.decrypt(sealed, 'access_token')).toBeNull()
    expect(Date.now() - started).toBeLessThan(1000)
    expect(console.warn).toHaveBeenCalledTimes(1)
  })

  it('a damaged form still reads as empty without asking for the key', async () => {
    // With a wait this long, a decrypt that asked for the key first could not answer the empty
    // text promptly.
    const cipher = createTokenCipher({ subtle, keyStore: hanging(), keyWaitMs: 5000 })
    expect(await cipher.decrypt('enc:v1:***:***', 'access_token')).toBe('')
  })

  it('after a failed or late key load the next call asks the key store again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const real = memoryKeyStore()
    const sealed = await createTokenCipher({ subtle, keyStore: real }).encrypt('tok', 'access_token')
    // One entry is used per read: the first decrypt meets the rejection, the second outlasts its
    // 30 ms, the third gets the real key.
    const answers: Array<'fail' | 'hang' | 'ok'> = ['fail', 'hang', 'ok']
    const flaky: KeyStore = {
      get() {
        const answer = answers.shift() ?? 'ok'
        if (answer === 'fail') return Promise.reject(new Error('x'))
        if (answer === 'hang') return new Promise(() => {})
        return real.get()
      },
      add: (k) => real.add(k),
    }
    const cipher = createTokenCipher({ subtle, keyStore: flaky, keyWaitMs: 30 })
    expect(await cipher.decrypt(sealed, 'access_token')).toBeNull()
    expect(await cipher.decrypt(sealed, 'access_token')).toBeNull()
    expect(await cipher.decrypt(sealed, 'access_token')).toBe('tok')
  })

  it('the empty token stays empty', async () => {
    expect(await shared.encrypt('', 'access_token')).toBe('')
    expect(await shared.decrypt('', 'access_token')).toBe('')
  })
})

/**
 * Tests above can name this constant because they do so only inside functions, which run after the
 * whole module has been evaluated. Used directly in a describe body or a table value up there, it
 * would throw.
 */
const shared = createTokenCipher({ subtle, keyStore: memoryKeyStore() })

describe('token cipher read ahead of its first call', () => {
  /** A key store that counts its reads and stores; `fail` makes the next read fail. */
  function counted(base = memoryKeyStore()) {
    const counts = { gets: 0, adds: 0, fail: false }
    const keyStore: KeyStore = {
      get() {
        // Counted before the failure check, so a failed read counts too.
        counts.gets += 1
        if (counts.fail) {
          // Cleared at once, so the read after the failed one goes through.
          counts.fail = false
          return Promise.reject(new Error('x'))
        }
        return base.get()
      },
      add(key) {
        counts.adds += 1
        return base.add(key)
      },
    }
    // Sealing through the bare store leaves the counts untouched.
    return { keyStore, counts, base }
  }

  it('reads the stored key once, and the first decrypt uses that read', async () => {
    const { keyStore, counts, base } = counted()
    const sealed = await createTokenCipher({ subtle, keyStore: base }).encrypt('tok', 'access_token')
    const cipher = createTokenCipher({ subtle, keyStore })
    cipher.prepare?.()
    // Nothing is awaited in between, so prepare must call the store before it returns.
    expect(counts.gets).toBe(1)
    expect(await cipher.decrypt(sealed, 'access_token')).toBe('tok')
    expect(counts).toMatchObject({ gets: 1, adds: 0 })
  })

  it('never creates a key by itself; the first encrypt still does, once', async () => {
    const { keyStore, counts, base } = counted()
    const cipher = createTokenCipher({ subtle, keyStore })
    cipher.prepare?.()
    await vi.waitFor(() => expect(counts.gets).toBe(1))
    // Lets callbacks waiting on the finished read run before the store is checked for a key.
    await flushPromises()
    expect(base.key).toBeUndefined()
    const sealed = await cipher.encrypt('tok', 'refresh_token')
    // The early read found nothing, and encrypt builds on that answer: it goes straight to adding
    // a key, so reads stay at 1.
    expect(counts).toMatchObject({ gets: 1, adds: 1 })
    expect(await createTokenCipher({ subtle, keyStore: base }).decrypt(sealed, 'refresh_token')).toBe('tok')
  })

  it('an early read that fails is asked again by the first call, which then reads the token', async () => {
    const { keyStore, counts, base } = counted()
    const sealed = await createTokenCipher({ subtle, keyStore: base }).encrypt('tok', 'access_token')
    const cipher = createTokenCipher({ subtle, keyStore })
    counts.fail = true
    cipher.prepare?.()
    expect(await cipher.decrypt(sealed, 'access_token')).toBe('tok')
    // The failed early read is the first, the decrypt's own retry the second.
    expect(counts).toMatchObject({ gets: 2, adds: 0 })
  })
})
