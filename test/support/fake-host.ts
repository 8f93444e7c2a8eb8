import { setHost } from '@/platform'
import type { Host, LaunchConfig } from '@/platform'
import { CHORUS_METHODS } from './chorus-methods'

// A host for unit and component tests: it records every native call in order, answers `getAppInfo`
// with the request headers it was given, and fires the global event "chorus" on demand.

type NativeMethod = (...args: any[]) => unknown
type ModuleImpl = Record<string, NativeMethod>

export interface NativeCall {
  module: string
  method: string
  args: unknown[]
}

export interface FakeHostOptions {
  config?: LaunchConfig
  /** What `getAppInfo` answers: the headers of every server request. */
  headers?: Record<string, string>
  /**
   * Modules, or methods of modules, the host offers beyond the standard ones, or in their place.
   * `{ chorus: { selectDate: (opts, cb) => cb('2024-01-01 10:00') } }` changes one method and keeps
   * the others; `{ qrScanner: { scan(...) {...} } }` adds a module. A module given as null is removed.
   */
  modules?: Record<string, ModuleImpl | null>
  /** Native components the host offers ("chorus-web"). */
  components?: string[]
}

export interface FakeHost extends Host {
  /** Every native call, in order. */
  calls: NativeCall[]
  /** The calls of one method (of `chorus` unless another module is named). */
  callsOf(method: string, module?: string): unknown[][]
  /** The payloads of every `showMessage` call. */
  messages(): Array<Record<string, unknown>>
  /** Fires the global event "chorus" with `{ type, data }`. */
  fire(type: string, data?: unknown): void
  /** Fires any global event with the given data. */
  emit(name: string, data: unknown): void
  /** Forgets the recorded calls. */
  clearCalls(): void
}

export { CHORUS_METHODS }

const later = (fn: () => void) => queueMicrotask(fn)

export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const calls: NativeCall[] = []
  const listeners = new Map<string, Array<(data: unknown) => void>>()
  const headers = { ...(options.headers ?? {}) }

  const chorus: ModuleImpl = {}
  for (const method of CHORUS_METHODS) chorus[method] = () => undefined
  chorus.getAppInfo = (cb: unknown) => {
    if (typeof cb === 'function') later(() => cb({ ...headers }))
  }
  const navigator: ModuleImpl = {
    push: (_opts: unknown, cb: unknown) => {
      if (typeof cb === 'function') later(() => cb({ result: 'success' }))
    },
    pop: (_opts: unknown, cb: unknown) => {
      if (typeof cb === 'function') later(() => cb({ result: 'success' }))
    },
  }

  const plain: Record<string, ModuleImpl> = { chorus, navigator }
  for (const [name, impl] of Object.entries(options.modules ?? {})) {
    if (impl === null) delete plain[name]
    else plain[name] = { ...(plain[name] ?? {}), ...impl }
  }

  // Every method is wrapped so that the call is recorded before the module's own behaviour runs.
  const modules: Record<string, ModuleImpl> = {}
  for (const [name, impl] of Object.entries(plain)) {
    const recorded: ModuleImpl = {}
    for (const [method, fn] of Object.entries(impl)) {
      recorded[method] = (...args: unknown[]) => {
        calls.push({ module: name, method, args })
        return fn(...args)
      }
    }
    modules[name] = recorded
  }

  const emit = (name: string, data: unknown) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(data)
  }

  return {
    config: { ...(options.config ?? {}) },
    modules,
    components: [...(options.components ?? [])],
    addEventListener(name, listener) {
      const list = listeners.get(name) ?? []
      list.push(listener)
      listeners.set(name, list)
    },
    calls,
    callsOf(method, module = 'chorus') {
      return calls.filter((c) => c.module === module && c.method === method).map((c) => c.args)
    },
    messages() {
      return calls
        .filter((c) => c.module === 'chorus' && c.method === 'showMessage')
        .map((c) => c.args[0] as Record<string, unknown>)
    },
    fire(type, data) {
      emit('chorus', { type, data })
    },
    emit,
    clearCalls() {
      calls.length = 0
    },
  }
}

/** Makes the instance run against this host (until the next test, which starts in web mode). */
export function installFakeHost(host: FakeHost = createFakeHost()): FakeHost {
  setHost(host)
  return host
}

/** Back to web mode: no host. */
export function resetFakeHost(): void {
  setHost(null)
}
