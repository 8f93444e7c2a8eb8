// The decoders only the later areas use, apart from the first screen's: a record merged into a
// stored one, a paged list, a reply that carries nothing.
import { fieldsOf, list, num, shape, type Decoder, type ShapeOf } from './reply-decode'

type Shape = Parameters<typeof shape>[0]

/** A record whose absent fields stay absent: merged into a stored record, they keep its values. */
export const partial = <S extends Shape>(fields: S) => fieldsOf(fields, true, true) as Decoder<Partial<ShapeOf<S>>>

/** One page of a paged list. */
export const paged = <T>(row: Decoder<T>) => shape({ total_page: num(), total: num(), current_data: list(row) })
export type Paged<T> = { total_page: number; total: number; current_data: T[] }

/** A reply that carries nothing the app reads. */
export const nothing = (_data: unknown): null => null

