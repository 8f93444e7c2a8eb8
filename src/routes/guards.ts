// The route guard: a route that needs a login is refused while nobody is logged in, and the host is
// sent to its logout page instead (the current screen stays; at start-up nothing is shown).
import type { Router } from 'vue-router'
import type { AppStore } from '@/store/types'

interface GuardRoot {
  $chorusCall(method: string, ...args: unknown[]): void
}

export function installGuard(router: Router, root: GuardRoot, store: AppStore): () => void {
  return router.beforeEach((to) => {
    if (!to.matched.some((record) => record.meta.requiresAuth)) return true
    if (store.getters.isLogined) return true
    root.$chorusCall('goPage', 'logout')
    return false
  })
}
