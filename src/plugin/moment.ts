// Date helpers: dayjs in the "zh-cn" locale with relative times and format-driven parsing.
import dayjs, { type Dayjs, type ConfigType } from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(relativeTime)
dayjs.extend(customParseFormat)
dayjs.locale('zh-cn')

// Texts in the app's own formats are parsed strictly: loose parsing would roll "2023-02-30 10:00"
// over to March instead of reporting an invalid date.
const KNOWN_FORMATS: Array<[RegExp, string]> = [
  [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, 'YYYY-MM-DD HH:mm'],
  [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'YYYY-MM-DD HH:mm:ss'],
  [/^\d{4}-\d{2}-\d{2}$/, 'YYYY-MM-DD'],
]

/** `$moment(value, format)`: a date in the "zh-cn" locale; now without arguments. */
export function moment(value?: ConfigType, format?: string): Dayjs {
  if (value === undefined) return dayjs()
  if (typeof value === 'string') {
    if (format) return dayjs(value, format, true)
    const known = KNOWN_FORMATS.find(([pattern]) => pattern.test(value))
    if (known) return dayjs(value, known[1], true)
  }
  return dayjs(value)
}

/** Display filter: `moment(value, "from")` is the time relative to now; "" for a value that is no date. */
export function momentFilter(value: ConfigType, kind: 'from'): string {
  const date = moment(value)
  if (!date.isValid()) return ''
  return kind === 'from' ? date.fromNow() : ''
}
