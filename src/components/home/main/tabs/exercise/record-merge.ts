// The deep merge that builds a refreshed assignment record from the pieces the tab keeps and the
// server's answer: records field by field, lists entry by entry by position, a later value winning.
import { isReplyRecord } from '@/filters/reply-read'

function mergeTwo(base: unknown, next: unknown): unknown {
  if (next === undefined) return base
  if (Array.isArray(base) && Array.isArray(next)) {
    const length = Math.max(base.length, next.length)
    const out: unknown[] = []
    for (let at = 0; at < length; at += 1) out.push(at < next.length ? mergeTwo(base[at], next[at]) : base[at])
    return out
  }
  if (isReplyRecord(base) && isReplyRecord(next)) {
    const out: Record<string, unknown> = { ...base }
    for (const key of Object.keys(next)) {
      if (key === '__proto__') continue
      out[key] = mergeTwo(base[key], next[key])
    }
    return out
  }
  if (Array.isArray(next)) return mergeTwo([], next)
  if (isReplyRecord(next)) return mergeTwo({}, next)
  return next
}

/** A new record merged from `records` in order; none of them is changed. */
export function mergeRecords(...records: Record<string, unknown>[]): Record<string, unknown> {
  return records.reduce<Record<string, unknown>>((out, record) => mergeTwo(out, record) as Record<string, unknown>, {})
}
