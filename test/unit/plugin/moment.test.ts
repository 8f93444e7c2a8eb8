/*
 * Pins down the date helper: strict parsing, arithmetic and Chinese relative times. The display
 * filter takes the same texts as the helper but gives an empty text for an invalid date.
 */
import { describe, expect, it, vi } from 'vitest'
import { moment, momentFilter } from '@/plugin/moment'

describe('$moment', () => {
  it('parses the app time texts strictly instead of rolling a bad day over', () => {
    expect(moment('2023-02-30 10:00').isValid()).toBe(false)
    expect(moment('2023-02-28 10:00').format('YYYY-MM-DD HH:mm')).toBe('2023-02-28 10:00')
    expect(moment('2023-13-01', 'YYYY-MM-DD').isValid()).toBe(false)
    expect(moment('01-02 03:04 2024', 'MM-DD HH:mm YYYY').format('YYYY-MM-DD HH:mm')).toBe('2024-01-02 03:04')
  })

  it('takes epoch milliseconds, adds days and months, and diffs in milliseconds', () => {
    const start = moment('2024-01-31 08:00')
    expect(moment(start.valueOf()).format('MM-DD HH:mm')).toBe('01-31 08:00')
    expect(start.add(1, 'd').format('YYYY-MM-DD')).toBe('2024-02-01')
    // Adding returns a new value, so start is still 31 January, and one month later is cut to 29
    // February, the last day of that month in 2024. Had the previous line changed start, this
    // would give 1 March.
    expect(start.add(1, 'M').format('YYYY-MM-DD')).toBe('2024-02-29')
    expect(start.add(1, 'd').diff(start)).toBe(86_400_000)
  })

  it('writes relative times in Chinese, also through the display filter', () => {
    vi.useFakeTimers()
    // Months count from zero in Date, so this is 10 January 2024 at noon local time.
    vi.setSystemTime(new Date(2024, 0, 10, 12, 0))
    try {
      expect(moment().format('YYYY-MM-DD HH:mm')).toBe('2024-01-10 12:00')
      expect(moment('2024-01-10 09:00').fromNow()).toBe('3 小时前')
      expect(momentFilter('2024-01-08 12:00', 'from')).toBe('2 天前')
      expect(moment('2024-01-10 12:00').to(moment('2024-01-10 12:30'))).toBe('30 分钟内')
      expect(momentFilter('2023-02-30 10:00', 'from')).toBe('')
    } finally {
      // Restored in finally, so a failed expectation does not leave the clock frozen for later
      // tests.
      vi.useRealTimers()
    }
  })
})
