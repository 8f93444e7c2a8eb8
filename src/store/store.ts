import { createStore } from 'vuex'
import { attachStoreCalls } from '@/filters/store'
import { modules } from './module'
import { watchLoginExpiry } from './module/user'
import { createPersistencePlugin, persistencePlugin, type PersistenceOptions } from './plugin'
import type { AppStore, RootState } from './types'

export type { AppStore } from './types'

/**
 * A new store: the six modules and the persistence plugin. The store carries `$commit` and
 * `$dispatch` from the start (installStoreHelpers puts the same on every component). Options are
 * for tests that run several instances in one process.
 */
export function createAppStore(options?: PersistenceOptions): AppStore {
  const store = createStore<RootState>({
    modules,
    plugins: [options ? createPersistencePlugin(options) : persistencePlugin],
  })
  attachStoreCalls(store)
  watchLoginExpiry(store)
  return store
}
