// `mapGetters` for the app's store: the names are the store's getter names, so a misspelt one is a
// compile error, and each computed property has its getter's type.
// eslint-disable-next-line no-restricted-imports
import { mapGetters as mapStoreGetters } from 'vuex'
import type { AppGetters, GetterName } from './types'

type Computed<T> = () => T

interface TypedMapGetters {
  <const N extends GetterName>(names: readonly N[]): { [K in N]: Computed<AppGetters[K]> }
  <const M extends Record<string, GetterName>>(map: M): { [K in keyof M]: Computed<AppGetters[M[K]]> }
}

/** Vuex's own `mapGetters`, under the store's getter names. */
export const mapGetters = mapStoreGetters as TypedMapGetters
