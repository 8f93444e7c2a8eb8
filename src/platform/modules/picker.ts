// The browser's date and time picker: its sheet is a chunk of its own, fetched on the first pick.
import { loadOnce } from '@/platform/load-once'
import type { PickerModule } from '@/platform/types'

const sheet = loadOnce(() => import('./picker-sheet').then((loaded) => loaded.picker))

export const picker: PickerModule = {
  pickDate(options, cb) {
    void sheet().then((impl) => impl.pickDate(options, cb))
  },
  pickTime(options, cb) {
    void sheet().then((impl) => impl.pickTime(options, cb))
  },
}
