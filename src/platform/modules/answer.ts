// The runtime answers its callbacks later, never inside the call, so callers see the same order of
// events as on a device. A callback that throws is reported like any uncaught error and cannot
// break the module that called it.
export function answerLater(cb: unknown, ...args: unknown[]): void {
  if (typeof cb !== 'function') return
  queueMicrotask(() => (cb as (...a: unknown[]) => void)(...args))
}
