// How much time an assignment has left, as the member's card paints it: a colour from the share of
// the time left, and the width of the progress bar's fill.

export type TimeColour = 'grey' | 'green' | 'yellow' | 'red'

/** The progress bar's length, and the part of it that an elapsed share fills (design units). */
export const BAR_WIDTH = 352
export const BAR_USABLE = 328

/** What each colour paints: the colour bar, the progress fill, the progress text, the deadline text. */
export const PAINT: Record<TimeColour, { bar: string; fill: string; text: string; deadline: string }> = {
  grey: { bar: '#cccccc', fill: '#e7e7e7', text: '#ffffff', deadline: '#999999' },
  green: { bar: '#25a328', fill: '#25a328', text: '#000000', deadline: '#25a328' },
  yellow: { bar: '#ffdb64', fill: '#ffdb64', text: '#000000', deadline: '#b68c00' },
  red: { bar: '#ff4055', fill: '#ff4055', text: '#ffffff', deadline: '#ff4055' },
}

/** The colour of a remaining time over a span (milliseconds); a span of zero or less has no share, only "before" or "after". */
export function timeColour(remaining: number, span: number): TimeColour {
  if (remaining <= 0) return 'grey'
  if (span <= 0) return 'green'
  const share = remaining / span
  if (share >= 0.65) return 'green'
  if (share >= 0.3) return 'yellow'
  return 'red'
}

/** The deadline colour of an assignment at `now`; one that has not started has more than its span left and is green. */
export function deadlineColour(pubTime: number, endTime: number, now: number): TimeColour {
  return timeColour(endTime - now, endTime - pubTime)
}

/** The start colour: grey once the assignment has started, red before. */
export function startColour(pubTime: number, now: number): 'grey' | 'red' {
  return pubTime < now ? 'grey' : 'red'
}

/**
 * The fill's width: the whole bar once the deadline is reached, the elapsed share of the usable length
 * while it runs, nothing before the start. A span of zero or less is all before or all after.
 */
export function fillWidth(pubTime: number, endTime: number, now: number): number {
  const remaining = endTime - now
  if (remaining <= 0) return BAR_WIDTH
  const span = endTime - pubTime
  if (span <= 0) return 0
  const share = remaining / span
  return Math.max(0, BAR_USABLE * (1 - share))
}
