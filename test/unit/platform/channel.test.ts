import { describe, expect, it } from 'vitest'
import { channel } from '@/platform/modules/channel'

const tick = () => new Promise((resolve) => setTimeout(resolve, 30))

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
    await tick()
    expect(b.received).toEqual([{ mutation: { type: 'updateHome' } }])
    expect(a.received).toEqual([])
    expect(other.received).toEqual([])
    for (const c of [a, b, other]) c.handle.close()
  })

  it('is harmless to close twice and to post after closing; a closed channel hears nothing', async () => {
    const a = listen('sync')
    const b = listen('sync')
    b.handle.close()
    expect(() => b.handle.close()).not.toThrow()
    expect(() => b.handle.postMessage('late')).not.toThrow()
    a.handle.postMessage('after close')
    await tick()
    expect(b.received).toEqual([])
    a.handle.close()
  })

  it('drops a message that cannot be cloned without throwing, and goes on delivering', async () => {
    const a = listen('sync')
    const b = listen('sync')
    expect(() => a.handle.postMessage({ fn: () => 1 })).not.toThrow()
    a.handle.postMessage('next')
    await tick()
    expect(b.received).toEqual(['next'])
    a.handle.close()
    b.handle.close()
  })
})
