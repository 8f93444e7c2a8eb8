// Encryption of the user's tokens in the persisted store: AES-GCM (Web Crypto) under one
// non-extractable key kept in IndexedDB, shared by every instance of the origin so that each page
// can read what another wrote. Nothing here throws at its caller. Without Web Crypto or IndexedDB
// no key can ever exist: a token then becomes the empty text (never the clear text). When the key
// store fails or does not answer in time, the answer is null ("no key now"): the caller must not
// take that for an empty token, and the next call asks the key store again.

import { withinTime } from './within-time'

const PREFIX = 'enc:v1:'
const DB_NAME = 'chorus-secure'
const STORE_NAME = 'keys'
const KEY_ID = 'store-token-key'

/** How long one call waits for the key store before it answers "no key now". */
export const KEY_WAIT_MS = 2000

/** Where the key lives. `add` stores a key only when none is stored yet and says whether it did. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>
  add(key: CryptoKey): Promise<boolean>
}

export interface TokenCipher {
  /**
   * The text form of `plain`, bound to `label` (the field name); "" for "" or where no key can
   * exist; null when the key is not available now.
   */
  encrypt(plain: string, label: string): Promise<string | null>
  /**
   * The clear text of a form made by `encrypt` under the same label; "" when it cannot be read;
   * null when the key is not available now (the form itself may be good).
   */
  decrypt(text: unknown, label: string): Promise<string | null>
  /**
   * Starts reading the stored key now, so that the first call finds it read or on its way. Never
   * creates a key: that is left to the first call, as without it.
   */
  prepare?(): void
}

export interface CipherOptions {
  subtle?: SubtleCrypto | null
  keyStore?: KeyStore | null
  /** How long a call waits for the key store (KEY_WAIT_MS when not given). */
  keyWaitMs?: number
}

export function createTokenCipher(options: CipherOptions = {}): TokenCipher {
  const subtle = options.subtle === undefined ? defaultSubtle() : options.subtle
  const keyStore = options.keyStore === undefined ? indexedDbKeyStore() : options.keyStore
  const waitMs = options.keyWaitMs ?? KEY_WAIT_MS
  const usable = !!subtle && !!keyStore
  let key: CryptoKey | undefined
  let loading: Promise<CryptoKey | null> | undefined
  let reported = false
  // The read of the stored key that `prepare` started, until a load takes it over.
  let early: Promise<CryptoKey | undefined> | undefined

  // The key, loaded once it can be; a failed or late load is forgotten so that the next call
  // tries again. A late load that still brings a key keeps it for later calls.
  async function getKey(): Promise<CryptoKey | null> {
    if (key) return key
    const first = early
    early = undefined
    const load = (loading ??= loadKey(subtle, keyStore, first).then((k) => {
      if (k) key ??= k
      if (loading === load) loading = undefined
      return k
    }))
    const found = await withinTime(load, waitMs)
    if (found === undefined && loading === load) loading = undefined
    if (found) {
      if (reported) console.info('store: the token key is available again')
      reported = false
      return found
    }
    if (!reported) {
      reported = true
      console.warn(found === undefined ? 'store: the token key did not answer in time' : 'store: the token key could not be loaded')
    }
    return null
  }

  return {
    prepare() {
      if (!usable || key || loading || early) return
      early = keyStore!.get()
      // A failed read is asked again by the first load; it must not count as unhandled meanwhile.
      early.catch(() => {})
    },
    async encrypt(plain, label) {
      if (typeof plain !== 'string' || plain === '' || !usable) return ''
      const k = await getKey()
      if (!k) return null
      try {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await subtle!.encrypt({ name: 'AES-GCM', iv, additionalData: encode(label) }, k, encode(plain))
        return PREFIX + toBase64(iv) + ':' + toBase64(new Uint8Array(data))
      } catch {
        return ''
      }
    },
    async decrypt(text, label) {
      if (typeof text !== 'string' || !text.startsWith(PREFIX) || !usable) return ''
      let iv: Uint8Array<ArrayBuffer>
      let data: Uint8Array<ArrayBuffer>
      try {
        const [ivText, dataText, rest] = text.slice(PREFIX.length).split(':')
        if (!ivText || !dataText || rest !== undefined) return ''
        iv = fromBase64(ivText)
        data = fromBase64(dataText)
      } catch {
        return ''
      }
      const k = await getKey()
      if (!k) return null
      try {
        const plain = await subtle!.decrypt({ name: 'AES-GCM', iv, additionalData: encode(label) }, k, data)
        return new TextDecoder().decode(plain)
      } catch {
        return ''
      }
    },
  }
}

let shared: TokenCipher | undefined

/** The instance's cipher over the page's Web Crypto and IndexedDB. */
export function defaultTokenCipher(): TokenCipher {
  return (shared ??= createTokenCipher())
}

/** Loads the stored key, or makes and stores one; `read` is a read of the stored key already under way. */
async function loadKey(subtle: SubtleCrypto | null, keyStore: KeyStore | null, read?: Promise<CryptoKey | undefined>): Promise<CryptoKey | null> {
  // Without a shared key store a key would die with this page and its tokens with it: no key.
  if (!subtle || !keyStore) return null
  try {
    // An early read that failed is asked again, as a first read would be.
    const stored = await (read ? read.catch(() => keyStore.get()) : keyStore.get())
    if (stored) return stored
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Two pages may generate at once: only the first key is stored and both use that one.
    if (await keyStore.add(fresh)) return fresh
    return (await keyStore.get()) ?? null
  } catch {
    return null
  }
}

function defaultSubtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null
}

/**
 * The key store in the origin's IndexedDB, or null when the page has no IndexedDB. An opening that
 * fails, or does not answer within `waitMs`, is forgotten, so that the next call opens afresh.
 */
export function indexedDbKeyStore(waitMs = KEY_WAIT_MS): KeyStore | null {
  if (typeof indexedDB === 'undefined') return null
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      let late = false
      const timer = setTimeout(() => {
        late = true
        reject(new Error('IndexedDB did not answer'))
      }, waitMs)
      const request = indexedDB.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME)
      request.onsuccess = () => {
        clearTimeout(timer)
        // A connection that arrives after the caller gave up is not kept.
        if (late) request.result.close()
        else resolve(request.result)
      }
      request.onerror = () => {
        clearTimeout(timer)
        reject(request.error)
      }
    }).catch((error) => {
      db = undefined
      throw error
    }))
  return {
    async get() {
      const database = await open()
      return new Promise<CryptoKey | undefined>((resolve, reject) => {
        const request = database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID)
        request.onsuccess = () => resolve(request.result instanceof CryptoKey ? request.result : undefined)
        request.onerror = () => reject(request.error)
      })
    },
    async add(key) {
      const database = await open()
      return new Promise<boolean>((resolve, reject) => {
        const tx = database.transaction(STORE_NAME, 'readwrite')
        const request = tx.objectStore(STORE_NAME).add(key, KEY_ID)
        request.onerror = (event) => {
          if (request.error?.name === 'ConstraintError') {
            // Another page stored its key first.
            event.preventDefault()
            resolve(false)
          } else reject(request.error)
        }
        tx.oncomplete = () => resolve(true)
        tx.onabort = () => resolve(false)
      })
    },
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
