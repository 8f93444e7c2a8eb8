/*
 * Checks named channels through their real asynchronous delivery, with `listen` opening a channel
 * and collecting what it hears. A test first waits for a copy that must arrive and only then
 * asserts that others did not. Channels are closed at the end, so they don't hear later tests that
 * reuse the name `sync`.
 */
import { describe, expect, it, vi } from 'vitest'
import { channel } from '@/platform/modules/channel'

// Deliveries are asynchronous: wait for the copy a listener must get; one post queues all its copies
// at once, so by then any copy that should not exist would have arrived as well.
const arrived = (received: unknown[], expected: unknown[]) => vi.waitFor(() => expect(received).toEqual(expected))

function listen(name: string) {
  const handle = channel.open(name)
  const received: unknown[] = []
  handle.onmessage = (event) => received.push(event.data)
  return { handle, received }
}

describe('channel', () => {
  it('delivers to the other channels of that name and never to the sender', async () => {
    const a = listen('sync')
    const b = listen('sync')
    const other = listen('other-name')
    a.handle.postMessage({ mutation: { type: 'updateHome' } })
    await arrived(b.received, [{ mutation: { type: 'updateHome' } }])
    expect(a.received).toEqual([])
    expect(other.received).toEqual([])
    for (const c of [a, b, other]) c.handle.close()
  })

  it('is harmless to close twice and to post after closing; a closed channel hears nothing', async () => {
    const a = listen('sync')
    const b = listen('sync')
    // A third, open listener: its copy proves the post went out, which gives the empty list of the
    // closed channel its meaning.
    const witness = listen('sync')
    b.handle.close()
    expect(() => b.handle.close()).not.toThrow()
    expect(() => b.handle.postMessage('late')).not.toThrow()
    a.handle.postMessage('after close')
    await arrived(witness.received, ['after close'])
    expect(b.received).toEqual([])
    a.handle.close()
    witness.handle.close()
  })

  it('drops a message that cannot be cloned without throwing, and goes on delivering', async () => {
    const a = listen('sync')
    const b = listen('sync')
    // A function cannot be structured-cloned; the failure must stay inside the channel instead of
    // reaching the sender.
    expect(() => a.handle.postMessage({ fn: () => 1 })).not.toThrow()
    a.handle.postMessage('next')
    await arrived(b.received, ['next'])
    a.handle.close()
    b.handle.close()
  })
})
