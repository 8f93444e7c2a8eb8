import type { BindingModule } from '@/platform/types'

// The browser's pan-gesture binding is a chunk of its own, fetched with the widgets that bind
// gestures (they import './binding', which fills this slot), so the first screen does not carry it.
// Until it has loaded a bind is refused, as a bind of an unknown anchor is.

let loaded: BindingModule | null = null

export function provideBinding(impl: BindingModule): void {
  loaded = impl
}

export const binding: BindingModule = {
  bind(options, cb) {
    if (loaded) return loaded.bind(options, cb)
    console.warn('binding: not loaded; import @/platform/modules/binding where gestures are bound')
    return { token: '' }
  },
  unbind(options) {
    loaded?.unbind(options)
  },
}
