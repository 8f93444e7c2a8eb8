import { isRecord } from '@/filters/copy'

/** What every mutation and action issued through `$commit` / `$dispatch` receives. */
export interface PayloadWrapper<T = unknown> {
  payload?: T
  /** 1 when the change must stay in this instance (never broadcast). */
  __CHANNEL__?: 1
}

/**
 * A new wrapper holding `value`, carrying the local mark of `wrapper` when it has one: actions use it
 * to hand part of their value on to a mutation without losing the mark.
 */
export function payload<T>(wrapper: PayloadWrapper | unknown, value: T): PayloadWrapper<T> {
  const next: PayloadWrapper<T> = { payload: value }
  if (isRecord(wrapper) && wrapper.__CHANNEL__) next.__CHANNEL__ = 1
  return next
}

/**
 * The value a mutation received: the `payload` of a wrapper, or the value itself when a module
 * committed a bare value (a wrapper is a record holding `payload` or the local mark).
 */
export function payloadOf(committed: unknown): unknown {
  if (isRecord(committed) && ('payload' in committed || '__CHANNEL__' in committed)) return committed.payload
  return committed
}
