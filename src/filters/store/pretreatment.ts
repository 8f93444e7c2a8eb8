import type { PayloadWrapper } from './payload'
import { isRecord } from '@/filters/copy'

export interface Pretreated {
  type: string
  wrapper: PayloadWrapper
  options: Record<string, unknown> | undefined
}

/**
 * Normalises the arguments of `$commit` / `$dispatch`:
 * 1. object form: a first argument with a `type` gives the type, is itself the value, and the
 *    second argument becomes the options;
 * 2. boolean options (true and false alike) become empty options and make the change local;
 * 3. a false broadcast flag makes the change local;
 * 4. the value is wrapped as `{ payload }`, a local change also gets `__CHANNEL__: 1`.
 */
export function pretreatment(type: unknown, value?: unknown, options?: unknown, broadcast = true): Pretreated {
  let name = type
  let body = value
  let opts = options
  if (isRecord(type) && 'type' in type) {
    name = type.type
    body = type
    opts = value
  }
  let local = !broadcast
  if (typeof opts === 'boolean') {
    opts = {}
    local = true
  }
  const wrapper: PayloadWrapper = { payload: body }
  if (local) wrapper.__CHANNEL__ = 1
  return {
    type: String(name),
    wrapper,
    options: isRecord(opts) ? opts : undefined,
  }
}
