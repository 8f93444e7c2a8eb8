// Encryption of the user's tokens in the persisted store: AES-GCM (Web Crypto) under one
// non-extractable key kept in IndexedDB, shared by every instance of the origin so that each page
// can read what another wrote. Nothing here throws at its caller: a token that cannot be encrypted
// becomes the empty text (never the clear text), one that cannot be decrypted reads as empty.

const PREFIX = 'enc:v1:'
const DB_NAME = 'chorus-secure'
const STORE_NAME = 'keys'
const KEY_ID = 'store-token-key'

/** Where the key lives. `add` stores a key only when none is stored yet and says whether it did. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>
  add(key: CryptoKey): Promise<boolean>
}

export interface TokenCipher {
  /** The text form of `plain`, bound to `label` (the field name); "" for "" or when unavailable. */
  encrypt(plain: string, label: string): Promise<string>
  /** The clear text of a form made by `encrypt` under the same label; "" when it cannot be read. */
  decrypt(text: unknown, label: string): Promise<string>
}

export interface CipherOptions {
  subtle?: SubtleCrypto | null
  keyStore?: KeyStore | null
}

export function createTokenCipher(options: CipherOptions = {}): TokenCipher {
  const subtle = options.subtle === undefined ? defaultSubtle() : options.subtle
  const keyStore = options.keyStore === undefined ? indexedDbKeyStore() : options.keyStore
  let key: Promise<CryptoKey | null> | undefined
  const getKey = () => (key ??= loadKey(subtle, keyStore))

  return {
    async encrypt(plain, label) {
      if (typeof plain !== 'string' || plain === '' || !subtle) return ''
      try {
        const k = await getKey()
        if (!k) return ''
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(label) },
          k,
          encode(plain),
        )
        return PREFIX + toBase64(iv) + ':' + toBase64(new Uint8Array(data))
      } catch {
        return ''
      }
    },
    async decrypt(text, label) {
      if (typeof text !== 'string' || !text.startsWith(PREFIX) || !subtle) return ''
      try {
        const [ivText, dataText, rest] = text.slice(PREFIX.length).split(':')
        if (!ivText || !dataText || rest !== undefined) return ''
        const k = await getKey()
        if (!k) return ''
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: encode(label) },
          k,
          fromBase64(dataText),
        )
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

async function loadKey(subtle: SubtleCrypto | null, keyStore: KeyStore | null): Promise<CryptoKey | null> {
  // Without a shared key store a key would die with this page and its tokens with it: no key.
  if (!subtle || !keyStore) return null
  try {
    const stored = await keyStore.get()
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

/** The key store in the origin's IndexedDB, or null when the page has no IndexedDB. */
export function indexedDbKeyStore(): KeyStore | null {
  if (typeof indexedDB === 'undefined') return null
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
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
