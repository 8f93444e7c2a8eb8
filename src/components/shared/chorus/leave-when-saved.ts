// Replaces this native page once the store's snapshot holds what the page has just committed. The
// page that takes its place starts from that snapshot, and this page is closed by the replacement:
// without the wait, a new current choir (or a cleared one) could be lost with it.
import type { ComponentPublicInstance } from 'vue'
import type { AppStore } from '@/store/types'
import { whenPersisted } from '@/store/plugin'
import type { AppPath } from '@/routes/paths'

type Leaving = Pick<ComponentPublicInstance, '$xreplace'> & { $store?: unknown }

export function replaceWhenSaved(vm: Leaving, path: AppPath): Promise<unknown> {
  const store = vm.$store as AppStore | undefined
  const saved = store ? whenPersisted(store) : Promise.resolve()
  return saved.then(() => vm.$xreplace({ path }, true)).catch(() => {})
}
