// Timeouts owned by a component: cleared when it unmounts, so that no callback acts on a screen that
// is gone (a late emit, a measurement of a missing element, a save from a closed page).
import { defineComponent } from 'vue'

const pending = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>()

export default defineComponent({
  beforeUnmount() {
    for (const timer of pending.get(this) ?? []) clearTimeout(timer)
    pending.delete(this)
  },
  methods: {
    /** Runs `fn` after `ms` milliseconds, unless the component has unmounted by then. */
    later(fn: () => void, ms: number): void {
      let timers = pending.get(this)
      if (!timers) {
        timers = new Set()
        pending.set(this, timers)
      }
      const owned = timers
      const timer = setTimeout(() => {
        owned.delete(timer)
        fn()
      }, ms)
      owned.add(timer)
    },
  },
})
