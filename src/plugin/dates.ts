// The date helpers as the app installs them: dayjs and its locale are a chunk of their own, fetched
// with the first screen that may show a date (see `loadScreenExtras`) or when a date is first shown.
import { shallowRef } from 'vue'
import { loadOnce } from '@/platform'
import type * as Dates from './moment'

type DatesModule = typeof Dates

// Reactive, so that a render which showed a date before the chunk came runs again once it is there.
const loaded = shallowRef<DatesModule | null>(null)

/** Fetches the date helpers once; a failed fetch is tried again on the next call. */
export const loadDates: () => Promise<DatesModule> = loadOnce(() => import('./moment').then((dates) => (loaded.value = dates)))

/** `$moment`: screens get it once their chunk has loaded, and with it the date helpers. */
export const moment: DatesModule['moment'] = (value, format) => {
  const dates = loaded.value
  if (!dates) {
    void loadDates().catch(() => {})
    throw new Error('$moment was called before the date helpers had loaded')
  }
  return dates.moment(value, format)
}

/** `$filters.moment`: "" until the date helpers have loaded, then the text (the render runs again). */
export const momentFilter: DatesModule['momentFilter'] = (value, kind) => {
  const dates = loaded.value
  if (!dates) {
    void loadDates().catch(() => {})
    return ''
  }
  return dates.momentFilter(value, kind)
}
