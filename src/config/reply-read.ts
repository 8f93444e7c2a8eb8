// Safe reading of server replies. A reply with code 0 can still carry anything: a null row, an id
// that is an object, a count whose conversion throws. Screens read texts, numbers and rows through
// these functions, which never convert an object (its toString or valueOf may throw) and never throw.
//
//   readText(value, fallback = '')      a text, a finite number or a boolean as text; else fallback
//   readNumber(value, fallback = 0)     a finite number, or a text that reads as one; else fallback
//   readRecord(value)                   the value when it is a record (not null, not a list), else {}
//   readRecords(value)                  the records of a list, skipping every other entry; [] for a non-list
//   readPath(value, ...keys)            the value under nested keys, undefined where a step is no record

export type Reply = Record<string, unknown>

/** Whether a value is a record: an object that is neither null nor a list. */
export function isReplyRecord(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text read from a reply: texts as they are, finite numbers and booleans written out, anything else the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'boolean') return String(value)
  return fallback
}

/** A number read from a reply: finite numbers, and texts that hold one (blanks around it allowed); else the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The value when it is a record, else an empty record. */
export function readRecord(value: unknown): Reply {
  return isReplyRecord(value) ? value : {}
}

/** The records of a list, in order; entries that are not records are skipped, and a non-list gives none. */
export function readRecords(value: unknown): Reply[] {
  if (!Array.isArray(value)) return []
  return value.filter(isReplyRecord)
}

/** The value under nested keys; undefined as soon as a step is not a record. */
export function readPath(value: unknown, ...keys: string[]): unknown {
  let node: unknown = value
  for (const key of keys) {
    if (!isReplyRecord(node)) return undefined
    node = node[key]
  }
  return node
}
