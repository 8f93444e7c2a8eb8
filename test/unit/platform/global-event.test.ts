/*
 * Checks the two sources of global events: a fake host that fires them and, without a host, custom
 * events on the window. Either way a listener gets one object with `type` and `data`.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalEvent } from '@/platform/modules/globalEvent'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

describe('global events', () => {
  it('hands the host\'s "chorus" events to every listener, and removal stops one of them', () => {
    const host = installFakeHost(createFakeHost())
    const first = vi.fn()
    const second = vi.fn()
    globalEvent.addEventListener('chorus', first)
    globalEvent.addEventListener('chorus', second)
    host.fire('refreshPage', { page: 'home' })
    // Removal goes by function identity, so `second` stays subscribed under the same name and
    // still hears the next event.
    globalEvent.removeEventListener('chorus', first)
    host.fire('userInfo', null)
    expect(first.mock.calls).toEqual([[{ type: 'refreshPage', data: { page: 'home' } }]])
    expect(second.mock.calls).toEqual([[{ type: 'refreshPage', data: { page: 'home' } }], [{ type: 'userInfo', data: null }]])
  })

  it('listens on the window without a host, the event data travelling in `detail`', () => {
    const listener = vi.fn()
    globalEvent.addEventListener('chorus', listener)
    window.dispatchEvent(new CustomEvent('chorus', { detail: { type: 'newbieTask', data: 1 } }))
    globalEvent.removeEventListener('chorus', listener)
    // Sent after removal, so a listener left on the window would show up as a second call.
    window.dispatchEvent(new CustomEvent('chorus', { detail: { type: 'again' } }))
    expect(listener.mock.calls).toEqual([[{ type: 'newbieTask', data: 1 }]])
  })
})
