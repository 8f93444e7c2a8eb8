// Calls a method of a runtime module by name; a module or method that does not exist is skipped.
import { requireModule } from '@/platform'

export function modalCall(moduleName: string, method: string, ...args: unknown[]): unknown {
  const mod = requireModule(moduleName) as Record<string, unknown> | undefined
  const fn = mod?.[method]
  if (typeof fn !== 'function') return undefined
  return (fn as (...a: unknown[]) => unknown).apply(mod, args)
}
