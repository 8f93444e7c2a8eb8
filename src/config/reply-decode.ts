// Decoders of server replies, built on the safe reader. A decoder turns whatever the server sent into
// a value of its declared type and never throws; what cannot be read as a required part (an id that is
// no whole number, a row that is no record) makes the decoder answer `MISSING`, so that a list drops
// that row and a reply falls back to its key's empty value. Fields a decoder does not declare are kept
// as they came (stored records may rely on them) but are not part of the type. The code is kept small:
// the decoders of the first screen's keys travel with its JavaScript.
import { isReplyRecord, readNumber, readText } from './reply-read'
import { idOrNone } from './outside-id'

export const MISSING: unique symbol = Symbol()
export type Missing = typeof MISSING

export type Decoder<T> = (value: unknown) => T | Missing
export type Decoded<D> = D extends Decoder<infer T> ? T : never

type Shape = Record<string, Decoder<unknown>>
export type ShapeOf<S extends Shape> = { -readonly [K in keyof S]: Decoded<S[K]> }

/** A text; anything else (objects included) the fallback. */
export const text =
  (fallback = ''): Decoder<string> =>
  (value) =>
    readText(value, fallback)

/** A finite number, or a text that reads as one; else the fallback. */
export const num =
  (fallback = 0): Decoder<number> =>
  (value) =>
    readNumber(value, fallback)

/** A 0/1 flag: 1 for the number (or text) 1 and for true. */
export const flag: Decoder<0 | 1> = (value) => (value === true || readNumber(value) === 1 ? 1 : 0)

/** A required id, read by the app's one rule for ids (the server's "none" values kept): a row without a usable one does not fit. */
export const id: Decoder<number> = (value) => idOrNone(value) ?? MISSING

/** One of the given values (a number also as a text that reads as it), else the fallback. */
export const oneOf =
  <const T extends string | number, const F extends string | number>(values: readonly T[], fallback: F): Decoder<T | F> =>
  (value) =>
    values.find((v) => v === value || v === readNumber(value, NaN)) ?? fallback

/** The decoded value, or undefined where it is absent or does not fit. */
export const optional =
  <T>(decode: Decoder<T>): Decoder<T | undefined> =>
  (value) => {
    const out = value == null ? undefined : decode(value)
    return out === MISSING ? undefined : out
  }

/**
 * A record with the given fields. A value that is no record reads as an empty one (`whole`: does not
 * fit), and a required field that does not fit makes the record not fit. An optional field the server
 * left out stays out; with `merge` every absent field does, for a record merged into a stored one.
 */
export function fieldsOf<S extends Shape>(fields: S, whole: boolean, merge: boolean): Decoder<ShapeOf<S>> {
  return (value) => {
    if (whole && !isReplyRecord(value)) return MISSING
    const raw = isReplyRecord(value) ? value : {}
    const out: Record<string, unknown> = { ...raw }
    for (const name in fields) {
      if (merge && raw[name] === undefined) continue
      const field = fields[name](raw[name])
      if (field === MISSING) return MISSING
      if (field !== undefined || name in raw) out[name] = field
    }
    return out as ShapeOf<S>
  }
}

/** A record; a value that is no record reads as an empty one, so a record without required fields always fits. */
export const shape = <S extends Shape>(fields: S) => fieldsOf(fields, false, false)

/** A record that must come as one: anything else does not fit. */
export const record = <S extends Shape>(fields: S) => fieldsOf(fields, true, false)

/** The rows of a list that fit, in order; a list may also come as one page of a paged list. */
export const list =
  <T>(decode: Decoder<T>): Decoder<T[]> =>
  (value) => {
    const rows = isReplyRecord(value) ? value.current_data : value
    const out: T[] = []
    if (Array.isArray(rows))
      for (const entry of rows) {
        const row = decode(entry)
        if (row !== MISSING) out.push(row)
      }
    return out
  }


/** A reply's data: the decoded value, or `empty` when the reply does not fit. */
export const reply =
  <T, E = T>(decode: Decoder<T>, empty: E) =>
  (data: unknown): T | E => {
    const out = decode(data)
    return out === MISSING ? empty : out
  }

/** A reply's data for a record without required fields: it always fits, read as empty when it is no record. */
export const always = <T>(decode: Decoder<T>) => reply(decode, decode({}) as T)
