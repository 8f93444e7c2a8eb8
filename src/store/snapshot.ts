import { toRaw } from 'vue'
import type { TokenCipher } from '@/platform/cipher'
import { deepCopy, isRecord } from '@/filters/copy'
import { MODULE_NAMES, type RootState } from './types'

/** The `user` members that never stand in the snapshot readable. */
export const TOKEN_FIELDS = ['access_token', 'refresh_token'] as const
export type TokenField = (typeof TOKEN_FIELDS)[number]

const CACHE_LIMIT = 8

/** A snapshot text, or the user record whose tokens must be sealed first (null: the stored forms must be read). */
type Step = string | { unsealed: Record<string, unknown> | null }

/**
 * Turns the store state into snapshot text with the tokens encrypted. Encryption is asynchronous,
 * so the sealed form of each token is remembered: a state whose tokens are already sealed is
 * written synchronously, in one piece, from one moment of the state.
 *
 * A missing key must never cost the user the tokens stored by another page: a token that cannot be
 * sealed for lack of the key, and a token that this page could not read at start-up for the same
 * reason (it is "held" until the state gets a token of its own), is written in the sealed form that
 * storage holds at the time of the write.
 */
export class SnapshotEncoder {
  private readonly sealed = new Map<string, string>()
  private readonly held = new Set<TokenField>()

  constructor(
    private readonly cipher: TokenCipher,
    /** The snapshot text that storage holds now, if any. */
    private readonly readStored: () => Promise<string | undefined> = async () => undefined,
  ) {}

  /** These tokens stand in storage but could not be read here for lack of the key. */
  hold(fields: readonly TokenField[]): void {
    for (const field of fields) this.held.add(field)
  }

  /** A token read from the stored snapshot: its stored form is its sealed form, so it needs no sealing. */
  remember(field: TokenField, plain: string, sealed: string): void {
    if (plain === '' || sealed === '') return
    if (this.sealed.size >= CACHE_LIMIT) this.sealed.clear()
    this.sealed.set(cacheKey(field, plain), sealed)
  }

  /** The user record was given these fields: the state's value is this page's own from now on. */
  release(fields: Iterable<string>): void {
    for (const field of fields) this.held.delete(field as TokenField)
  }

  /**
   * The snapshot text of the state as it is now (the latest), once its tokens are sealed: at once
   * when every token is sealed already, else a promise.
   */
  encode(readState: () => RootState): string | Promise<string> {
    const step = this.step(toRaw(readState()), new Set(), undefined)
    return typeof step === 'string' ? step : this.encodeLater(readState, step)
  }

  private async encodeLater(readState: () => RootState, first: Exclude<Step, string>): Promise<string> {
    // Tokens (field and clear text) that could not be sealed during this write for lack of the key.
    const noKey = new Set<string>()
    let stored: Partial<Record<TokenField, string>> | undefined
    let step: Step = first
    for (;;) {
      if (typeof step === 'string') return step
      if (step.unsealed) await this.sealTokens(step.unsealed, noKey)
      else stored = await this.storedForms()
      step = this.step(toRaw(readState()), noKey, stored)
    }
  }

  /** The text of this state, or what must be waited for first: tokens to seal, or the stored forms. */
  private step(raw: RootState, noKey: Set<string>, stored: Partial<Record<TokenField, string>> | undefined): Step {
    const user = raw.user as unknown
    if (!isRecord(user)) return JSON.stringify(raw)
    const copy: Record<string, unknown> = { ...user }
    let unsealed = false
    let needStored = false
    for (const field of TOKEN_FIELDS) {
      if (!(field in user)) continue
      const plain = user[field]
      let sealed: string | undefined
      if (typeof plain !== 'string' || plain === '') {
        sealed = this.held.has(field) ? undefined : ''
      } else {
        this.held.delete(field)
        const id = cacheKey(field, plain)
        if (!noKey.has(id)) {
          sealed = this.sealed.get(id)
          if (sealed === undefined) {
            unsealed = true
            continue
          }
        }
      }
      if (sealed === undefined) {
        // No key for this token: keep what storage holds.
        needStored = true
        sealed = stored?.[field] ?? ''
      }
      copy[field] = sealed
    }
    if (unsealed) return { unsealed: user }
    if (needStored && !stored) return { unsealed: null }
    return JSON.stringify({ ...raw, user: copy })
  }

  private async sealTokens(user: Record<string, unknown>, noKey: Set<string>): Promise<void> {
    await Promise.all(
      TOKEN_FIELDS.map(async (field) => {
        const plain = user[field]
        if (typeof plain !== 'string' || plain === '') return
        const id = cacheKey(field, plain)
        if (this.sealed.has(id) || noKey.has(id)) return
        const sealed = await this.cipher.encrypt(plain, field)
        if (sealed === null) {
          noKey.add(id)
          return
        }
        if (this.sealed.size >= CACHE_LIMIT) this.sealed.clear()
        this.sealed.set(id, sealed)
      }),
    )
  }

  /** The sealed tokens of the snapshot that storage holds now (absent ones read ""). */
  private async storedForms(): Promise<Partial<Record<TokenField, string>>> {
    let user: unknown
    try {
      const text = await this.readStored()
      user = typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>)?.user : undefined
    } catch {
      user = undefined
    }
    const forms: Partial<Record<TokenField, string>> = {}
    if (!isRecord(user)) return forms
    for (const field of TOKEN_FIELDS) {
      const form = user[field]
      if (typeof form === 'string') forms[field] = form
    }
    return forms
  }
}

function cacheKey(field: string, plain: string): string {
  return field + '\u0000' + plain
}

export interface DecodedSnapshot {
  /** The module states, tokens decrypted. */
  states: Partial<RootState>
  /** Tokens that stand in the snapshot but could not be read for lack of the key (they read ""). */
  keyMissing: TokenField[]
  /** The tokens that were read, each with its stored (sealed) form. */
  read: Array<{ field: TokenField; plain: string; sealed: string }>
}

/**
 * The module states held by a snapshot text, tokens decrypted. Text that is not JSON, JSON that is
 * not an object, members that are not one of the modules and module states that are not objects
 * are left out, so those modules keep their defaults. A token that cannot be decrypted reads "".
 */
export async function decodeSnapshot(text: unknown, cipher: TokenCipher): Promise<DecodedSnapshot> {
  const none: DecodedSnapshot = { states: {}, keyMissing: [], read: [] }
  if (typeof text !== 'string' || text === '') return none
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return none
  }
  if (!isRecord(parsed)) return none
  const states: Record<string, unknown> = {}
  for (const name of MODULE_NAMES) {
    const value = parsed[name]
    if (isRecord(value)) states[name] = deepCopy(value)
  }
  const keyMissing: TokenField[] = []
  const read: DecodedSnapshot['read'] = []
  const user = states.user
  if (isRecord(user)) {
    await Promise.all(
      TOKEN_FIELDS.map(async (field) => {
        if (!(field in user)) return
        const sealed = user[field]
        const plain = await cipher.decrypt(sealed, field)
        if (plain === null) keyMissing.push(field)
        else if (typeof sealed === 'string') read.push({ field, plain, sealed })
        user[field] = plain ?? ''
      }),
    )
  }
  return { states: states as Partial<RootState>, keyMissing, read }
}
