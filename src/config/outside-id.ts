// The one rule for an id that comes from outside the app (a route's path or query, a server reply, a
// channel message): every screen, the reply decoders and the server-call layer read ids through it, so
// a link one screen takes is taken by every other, and nothing else ever reaches a request.

/** A text of digits, optionally with a minus sign (a safe integer only is then taken). */
const WHOLE = /^-?\d+$/

/** The value as a safe integer from `least` on, else undefined. */
function wholeFrom(value: unknown, least: number): number | undefined {
  const n = typeof value === 'string' && WHOLE.test(value) ? Number(value) : value
  return Number.isSafeInteger(n) && (n as number) >= least ? (n as number) : undefined
}

/**
 * The id as a positive whole number, or undefined: a safe integer above 0, or a text of digits that
 * reads as one. Everything else (0, -1, 1.5, "12abc", "", " 7", NaN, a huge number, null) is refused,
 * and a refused id is never put into a request.
 */
export const outsideId = (value: unknown): number | undefined => wholeFrom(value, 1)

/**
 * An id as it may travel to and from the server: one the rule takes, or one of the ids 0 and -1 that
 * mean "none" (no group, no choir: a library opened without a choir lists with choir -1). A screen that
 * needs a real id uses `outsideId`.
 */
export const idOrNone = (value: unknown): number | undefined => wholeFrom(value, -1)
