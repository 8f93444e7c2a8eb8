// Diagnostics: a runtime alert (the runtime's own modal, not the host's) on a device; silent on the web.
import { requireModule } from '@/platform'

export type LogFn = (text: unknown) => void

/** Makes `$log` for an instance; the platform is decided once, by the caller, at start-up. */
export function createLog(onWeb: boolean): LogFn {
  if (onWeb) return () => {}
  return (text) => {
    requireModule('modal')?.alert({ message: typeof text === 'string' ? text : String(text) })
  }
}
