import { toRaw } from 'vue'
import type { TokenCipher } from '../platform/cipher'
import { deepCopy, isRecord } from '../filters/copy'
import { MODULE_NAMES, type RootState } from './types'

/** The `user` members that never stand in the snapshot readable. */
export const TOKEN_FIELDS = ['access_token', 'refresh_token'] as const

const CACHE_LIMIT = 8

/**
 * Turns the store state into snapshot text with the tokens encrypted. Encryption is asynchronous,
 * so the sealed form of each token is remembered: a state whose tokens are already sealed is
 * written synchronously, in one piece, from one moment of the state.
 */
export class SnapshotEncoder {
  private readonly sealed = new Map<string, string>()

  constructor(private readonly cipher: TokenCipher) {}

  /** The snapshot text of the state as it is now (the latest), once its tokens are sealed. */
  async encode(readState: () => RootState): Promise<string> {
    for (;;) {
      const text = this.encodeNow(readState())
      if (text !== undefined) return text
      await this.sealTokens(readState())
    }
  }

  private encodeNow(state: RootState): string | undefined {
    const raw = toRaw(state)
    const user = raw.user as unknown
    if (!isRecord(user)) return JSON.stringify(raw)
    const copy: Record<string, unknown> = { ...user }
    for (const field of TOKEN_FIELDS) {
      if (!(field in user)) continue
      const sealed = this.sealedFor(field, user[field])
      if (sealed === undefined) return undefined
      copy[field] = sealed
    }
    return JSON.stringify({ ...raw, user: copy })
  }

  private sealedFor(field: string, plain: unknown): string | undefined {
    if (typeof plain !== 'string' || plain === '') return ''
    return this.sealed.get(field + '\u0000' + plain)
  }

  private async sealTokens(state: RootState): Promise<void> {
    const user = toRaw(state).user as unknown
    if (!isRecord(user)) return
    for (const field of TOKEN_FIELDS) {
      const plain = user[field]
      if (typeof plain !== 'string' || plain === '' || this.sealedFor(field, plain) !== undefined) continue
      const sealed = await this.cipher.encrypt(plain, field)
      if (this.sealed.size >= CACHE_LIMIT) this.sealed.clear()
      this.sealed.set(field + '\u0000' + plain, sealed)
    }
  }
}

/**
 * The module states held by a snapshot text, tokens decrypted. Text that is not JSON, JSON that is
 * not an object, members that are not one of the modules and module states that are not objects
 * are left out, so those modules keep their defaults. A token that cannot be decrypted reads "".
 */
export async function decodeSnapshot(text: unknown, cipher: TokenCipher): Promise<Partial<RootState>> {
  if (typeof text !== 'string' || text === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const states: Record<string, unknown> = {}
  for (const name of MODULE_NAMES) {
    const value = parsed[name]
    if (isRecord(value)) states[name] = deepCopy(value)
  }
  const user = states.user
  if (isRecord(user)) {
    for (const field of TOKEN_FIELDS) {
      if (field in user) user[field] = await cipher.decrypt(user[field], field)
    }
  }
  return states as Partial<RootState>
}
