// eslint-disable-next-line no-restricted-imports -- the typed mapGetters below is made of it
import { createStore, mapGetters as mapStoreGetters } from 'vuex'
import { attachStoreCalls } from '@/filters/store'
import { modules } from './module'
import { watchLoginExpiry } from './module/user'
import { createPersistencePlugin, persistencePlugin, type PersistenceOptions } from './plugin'
import type { AppGetters, AppStore, GetterName, RootState } from './types'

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

type Computed<T> = () => T

/** `mapGetters` under the store's getter names: a misspelt one is a compile error, and each computed has its getter's type. */
export const mapGetters = mapStoreGetters as {
  <const N extends GetterName>(names: readonly N[]): { [K in N]: Computed<AppGetters[K]> }
  <const M extends Record<string, GetterName>>(map: M): { [K in keyof M]: Computed<AppGetters[M[K]]> }
}
