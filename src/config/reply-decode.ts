// Decoders of server replies, built on the safe reader. A decoder turns whatever the server sent into
// a value of its declared type and never throws; what cannot be read as a required part (an id that is
// no whole number, a row that is no record) makes the decoder answer `MISSING`, so that a list drops
// that row and a reply falls back to its key's empty value. Fields a decoder does not declare are kept
// as they came (stored records may rely on them) but are not part of the type.
import { isReplyRecord, readNumber, readText } from './reply-read'

export const MISSING: unique symbol = Symbol('missing')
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

/** A 0/1 flag: 1 only for the number (or text) 1. */
export const flag: Decoder<0 | 1> = (value) => (readNumber(value) === 1 ? 1 : 0)

/** A whole number that fits an id, from a number or a text of digits; undefined for anything else. */
export function readWholeId(value: unknown): number | undefined {
  if (typeof value === 'string' && !/^\s*-?\d+\s*$/.test(value)) return undefined
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

/** A required id: a row without a usable one does not fit. */
export const id: Decoder<number> = (value) => readWholeId(value) ?? MISSING

/** One of the given values, else the fallback. */
export const oneOf =
  <const T extends string | number, const F extends string | number>(values: readonly T[], fallback: F): Decoder<T | F> =>
  (value) => {
    const found = values.find((v) => v === value || (typeof v === 'number' && readNumber(value, NaN) === v))
    return found ?? fallback
  }

/** The decoded value, or undefined where it is absent or does not fit. */
export const optional =
  <T>(decode: Decoder<T>): Decoder<T | undefined> =>
  (value) => {
    if (value === undefined || value === null) return undefined
    const out = decode(value)
    return out === MISSING ? undefined : out
  }

/**
 * A record with the given fields. A value that is no record reads as an empty one, so that a record
 * without required fields always fits; a required field that does not fit makes the record not fit.
 */
export function shape<S extends Shape>(fields: S): Decoder<ShapeOf<S>> {
  return (value) => {
    const raw = isReplyRecord(value) ? value : {}
    const out: Record<string, unknown> = { ...raw }
    for (const [name, decode] of Object.entries(fields)) {
      const field = decode(raw[name])
      if (field === MISSING) return MISSING
      // An optional field the server left out stays out, so that spreading the record over defaults keeps them.
      if (field !== undefined || name in raw) out[name] = field
    }
    return out as ShapeOf<S>
  }
}

/**
 * A record whose fields are each decoded where present and left out where absent: for a record that
 * is merged into a stored one, where a field the server left out keeps its stored value.
 */
export function partial<S extends Shape>(fields: S): Decoder<Partial<ShapeOf<S>>> {
  return (value) => {
    if (!isReplyRecord(value)) return MISSING
    const out: Record<string, unknown> = { ...value }
    for (const [name, decode] of Object.entries(fields)) {
      if (value[name] === undefined) continue
      const field = decode(value[name])
      if (field === MISSING) return MISSING
      out[name] = field
    }
    return out as Partial<ShapeOf<S>>
  }
}

/** A record that must come as one: anything else does not fit. */
export function record<S extends Shape>(fields: S): Decoder<ShapeOf<S>> {
  const decode = shape(fields)
  return (value) => (isReplyRecord(value) ? decode(value) : MISSING)
}

/** The rows of a list that fit, in order; a non-list gives none. */
export const list =
  <T>(decode: Decoder<T>): Decoder<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return []
    const rows: T[] = []
    for (const entry of value) {
      const row = decode(entry)
      if (row !== MISSING) rows.push(row)
    }
    return rows
  }

/** The rows of a list reply, which may also come as one page of a paged list. */
export const rows =
  <T>(decode: Decoder<T>): Decoder<T[]> =>
  (value) =>
    list(decode)(isReplyRecord(value) ? value.current_data : value)

/** One page of a paged list. */
export const paged = <T>(row: Decoder<T>) =>
  shape({ total_page: num(), total: num(), current_data: list(row) })
export type Paged<T> = { total_page: number; total: number; current_data: T[] }

/** A reply that carries nothing the app reads. */
export const nothing = (_data: unknown): null => null

/** A reply's data for a record without required fields: it always fits, read as empty when it is no record. */
export function always<T>(decode: Decoder<T>): (data: unknown) => T {
  const empty = decode({})
  return (data) => {
    const out = decode(data)
    return out === MISSING ? (empty as T) : out
  }
}

/** A reply's data: the decoded value, or `empty` when the reply does not fit. */
export function reply<T, E = T>(decode: Decoder<T>, empty: E): (data: unknown) => T | E {
  return (data) => {
    const out = decode(data)
    return out === MISSING ? empty : out
  }
}
