// The store, router, server call and mounted root of this instance, readable on `globalThis.__APP__`
// so that end-to-end tests can look at a page's state. Start-up installs it in the test build only
// (`npm run build:test`, Vite's "test" mode); the build that `npm start` serves has none of it. The
// holder has getters only, and the property can be neither replaced nor removed.
import type { ComponentPublicInstance } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store/types'
import { api } from '@/filters/api'

export interface ExposedApp {
  readonly store: AppStore
  readonly router: Router
  readonly api: typeof api
  /** The mounted root screen; undefined until it is mounted. */
  readonly root: ComponentPublicInstance | undefined
}

/** Exposes the instance; the returned function hands over the root once it is mounted. */
export function exposeForTests(store: AppStore, router: Router): (root: ComponentPublicInstance) => void {
  let mounted: ComponentPublicInstance | undefined
  const holder: ExposedApp = Object.freeze({
    get store() {
      return store
    },
    get router() {
      return router
    },
    get api() {
      return api
    },
    get root() {
      return mounted
    },
  })
  if (!Object.hasOwn(globalThis, '__APP__')) {
    Object.defineProperty(globalThis, '__APP__', { value: holder, writable: false, configurable: false, enumerable: false })
  }
  return (root) => {
    mounted ??= root
  }
}
