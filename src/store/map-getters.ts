// `mapGetters` for the app's store: the names are the store's getter names, so a misspelt one is a
// compile error, and each computed property has its getter's type.
// eslint-disable-next-line no-restricted-imports
import { mapGetters as mapStoreGetters } from 'vuex'
import type { AppGetters, GetterName } from './types'

type Computed<T> = () => T

export function mapGetters<const N extends GetterName>(names: readonly N[]): { [K in N]: Computed<AppGetters[K]> }
export function mapGetters<const M extends Record<string, GetterName>>(map: M): { [K in keyof M]: Computed<AppGetters[M[K]]> }
export function mapGetters(map: readonly string[] | Record<string, string>): Record<string, Computed<unknown>> {
  return mapStoreGetters(map as string[])
}
