// Asynchronous computed values: a component option whose members are filled from promises.
//
//   asyncComputed: { score() { return this.$api('work.summary', ...) } }
//   asyncComputed: { score: { get() { ... }, default: 0 } }
//
// Each value starts at its default (null when none is given) and is re-read whenever the reactive
// values its getter used change; only the answer of the latest read is kept, and a failed read keeps
// the previous value (no error crosses into the screen).
import type { App, ComponentPublicInstance } from 'vue'

type Getter = (this: ComponentPublicInstance) => unknown
export type AsyncComputedEntry = Getter | { get: Getter; default?: unknown }
export type AsyncComputedOptions = Record<string, AsyncComputedEntry>

function entries(vm: ComponentPublicInstance): Array<[string, Getter, unknown]> {
  const option = (vm.$options as { asyncComputed?: AsyncComputedOptions }).asyncComputed
  if (!option || typeof option !== 'object') return []
  return Object.entries(option).map(([name, entry]) =>
    typeof entry === 'function' ? [name, entry, null] : [name, entry.get, entry.default ?? null],
  )
}

export const asyncComputedMixin = {
  data(this: ComponentPublicInstance): Record<string, unknown> {
    return Object.fromEntries(entries(this).map(([name, , fallback]) => [name, fallback]))
  },
  created(this: ComponentPublicInstance): void {
    for (const [name, getter] of entries(this)) {
      let latest = 0
      this.$watch(
        // Wrapped, so that the runtime does not take a rejected promise for a failing getter.
        () => ({ result: getter.call(this) }),
        ({ result }: { result: unknown }) => {
          const ticket = ++latest
          Promise.resolve(result).then(
            (value) => {
              if (ticket === latest) (this as unknown as Record<string, unknown>)[name] = value
            },
            () => {},
          )
        },
        { immediate: true },
      )
    }
  },
}

export function installAsyncComputed(app: App): void {
  app.mixin(asyncComputedMixin)
}

declare module 'vue' {
  interface ComponentCustomOptions {
    asyncComputed?: AsyncComputedOptions
  }
}
