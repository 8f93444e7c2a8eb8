import type { App } from 'vue'
import type { AppStore, CommitCall, DispatchCall } from '@/store/types'
import { pretreatment } from './pretreatment'

export { pretreatment } from './pretreatment'
export { payload, payloadOf, type PayloadWrapper } from './payload'
export { save } from './save'

declare module 'vue' {
  interface ComponentCustomProperties {
    $commit: CommitCall
    $dispatch: DispatchCall
  }
}

declare module 'vuex' {
  // Merges with the store class, whose parameter must keep its name.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Store<S> {
    $commit: CommitCall
    $dispatch: DispatchCall
  }
}

/** Puts `$commit` and `$dispatch` on the store object (bound to it) and returns them. */
export function attachStoreCalls(store: AppStore): { $commit: CommitCall; $dispatch: DispatchCall } {
  const $commit = ((type: unknown, value?: unknown, options?: unknown) => {
    const { type: name, wrapper, options: opts } = pretreatment(type, value, options)
    store.commit(name, wrapper, opts)
  }) as CommitCall
  const $dispatch = ((type: unknown, value?: unknown, options?: unknown) => {
    const { type: name, wrapper, options: opts } = pretreatment(type, value, options)
    void store.dispatch(name, wrapper, opts)
  }) as DispatchCall
  store.$commit = $commit
  store.$dispatch = $dispatch
  return { $commit, $dispatch }
}

/** Installs `$commit` and `$dispatch` on every component and on the store itself. */
export function installStoreHelpers(app: App, store: AppStore): void {
  const { $commit, $dispatch } = attachStoreCalls(store)
  app.config.globalProperties.$commit = $commit
  app.config.globalProperties.$dispatch = $dispatch
}
