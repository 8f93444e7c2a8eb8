// The store and router of this instance, readable on `globalThis.__APP__` so that end-to-end tests can
// look at a page's state. The holder is frozen and the property can be neither replaced nor removed.
import type { Router } from 'vue-router'
import type { Store } from 'vuex'

export function exposeForTests(store: Store<any>, router: Router): void {
  if (Object.prototype.hasOwnProperty.call(globalThis, '__APP__')) return
  Object.defineProperty(globalThis, '__APP__', {
    value: Object.freeze({ store, router }),
    writable: false,
    configurable: false,
    enumerable: false,
  })
}
