import type { App } from 'vue'
import type { Store } from 'vuex'
import { pretreatment } from './pretreatment'

export { pretreatment } from './pretreatment'
export { payload, payloadOf, type PayloadWrapper } from './payload'
export { save } from './save'

/** `$commit` / `$dispatch`: a type (or an object with a `type`), a value and options; return nothing. */
export type StoreCall = (type: unknown, value?: unknown, options?: unknown) => void

declare module 'vue' {
  interface ComponentCustomProperties {
    $commit: StoreCall
    $dispatch: StoreCall
  }
}

declare module 'vuex' {
  // Merges with the store class, whose parameter must keep its name.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Store<S> {
    $commit: StoreCall
    $dispatch: StoreCall
  }
}

/** Puts `$commit` and `$dispatch` on the store object (bound to it) and returns them. */
export function attachStoreCalls(store: Store<any>): { $commit: StoreCall; $dispatch: StoreCall } {
  const $commit: StoreCall = (type, value, options) => {
    const { type: name, wrapper, options: opts } = pretreatment(type, value, options)
    store.commit(name, wrapper, opts)
  }
  const $dispatch: StoreCall = (type, value, options) => {
    const { type: name, wrapper, options: opts } = pretreatment(type, value, options)
    void store.dispatch(name, wrapper, opts)
  }
  store.$commit = $commit
  store.$dispatch = $dispatch
  return { $commit, $dispatch }
}

/** Installs `$commit` and `$dispatch` on every component and on the store itself. */
export function installStoreHelpers(app: App, store: Store<any>): void {
  const { $commit, $dispatch } = attachStoreCalls(store)
  app.config.globalProperties.$commit = $commit
  app.config.globalProperties.$dispatch = $dispatch
}
