import { expect, vi } from 'vitest'
import type { FakeHost } from './fake-host'

/**
 * Resolves once the host has recorded at least `count` calls of `method` (of `chorus` unless another
 * module is named), and answers the calls of that method so far; fails after vitest's wait timeout.
 */
export async function nativeCalled(host: FakeHost, method: string, { module = 'chorus', count = 1 } = {}): Promise<unknown[][]> {
  await vi.waitFor(() => expect(host.callsOf(method, module).length, `calls of ${module}.${method}`).toBeGreaterThanOrEqual(count))
  return host.callsOf(method, module)
}
