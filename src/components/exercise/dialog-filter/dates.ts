// The date range the filter dialog proposes and how a picker's answer changes one of its dates.
import { moment } from '@/plugin/moment'

export const DATE_FORMAT = 'YYYY-MM-DD'

/** The range a new dialog shows: from one month before `now` to `now`. */
export function initialRange(now: number): { startTime: string; endTime: string } {
  return {
    startTime: moment(now).subtract(1, 'month').format(DATE_FORMAT),
    endTime: moment(now).format(DATE_FORMAT),
  }
}

/**
 * The date a box holds after the date picker answered: the `data` of an answer whose `result` is
 * "success" replaces it, as a date (a time of day after it is dropped); any other answer, or a
 * date that does not exist, keeps it.
 */
export function chosenDate(answer: unknown, current: string): string {
  if (typeof answer !== 'object' || answer === null) return current
  const { result, data: value } = answer as { result?: unknown; data?: unknown }
  if (result !== 'success' || typeof value !== 'string' || value === '') return current
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/.test(value)) return current
  const date = moment(value)
  return date.isValid() ? date.format(DATE_FORMAT) : current
}
