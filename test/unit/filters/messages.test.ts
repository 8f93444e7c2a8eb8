/*
 * Checks the helpers that pass a screen's calls on to host and runtime modules, and the path
 * reader `get`. Payload cases compare plain return values, while bridge cases register stub
 * modules or install a fake host and then assert what those recorded. A call with nothing to run
 * it must pass silently, so several cases assert both that nothing throws and that nothing was
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { registerModule } from '@/platform'
import { STORAGE_KEY } from '@/config'
import { messagePayload } from '@/filters/alert'
import { chorusCall } from '@/filters/chorus'
import { createLog } from '@/filters/log'
import { modalCall } from '@/filters/modal'
import { get } from '@/filters/get'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

describe('message payloads', () => {
  const info = { event_type: 2, resource_url: 'x' }
  // An alert's `url` turns into an `eventInfo` with event_type 1, but an `eventInfo` given by the
  // caller wins over it. An empty url, event or confirm title adds nothing. `show: 0` counts for
  // loading only: a toast still goes out with show 1. Options that are bare text count as no
  // options, so their text is not used as the message.
  it.each([
    ['alert', { message: 'm', url: '/u' }, { type: 'alert', msg: 'm', show: 1, eventInfo: { event_type: 1, resource_url: '/u' } }],
    ['alert', { message: 'm', url: '/u', eventInfo: info }, { type: 'alert', msg: 'm', show: 1, eventInfo: info }],
    ['alert', { message: 'm', url: '', eventInfo: {}, confirm_title: '' }, { type: 'alert', msg: 'm', show: 1 }],
    ['alert', { confirm_title: '好的' }, { type: 'alert', msg: '', show: 1, confirm_title: '好的' }],
    ['toast', { message: 'done', show: 0 }, { type: 'toast', msg: 'done', show: 1 }],
    ['toast', 'a bare text', { type: 'toast', msg: '', show: 1 }],
    ['loading', { show: 0 }, { type: 'loading', msg: '', show: 0 }],
    ['loading', undefined, { type: 'loading', msg: '', show: 1 }],
  ] as const)('%s %j', (type, options, payload) => {
    expect(messagePayload(type, options)).toEqual(payload)
  })
})

describe('message payloads from malformed options', () => {
  // A server's `msg` goes into the alert as it came: JSON can make objects whose conversion to text throws.
  it.each([
    ['an object that cannot become text', JSON.parse('{"toString":1}'), ''],
    ['a record', { text: 'x' }, ''],
    ['a list', ['a', 'b'], ''],
    ['a number', 500, '500'],
    ['null', null, ''],
  ])('a message that is %s gives the text %j', (_label, message, msg) => {
    // With `toString` set to 1, text conversion falls back to `valueOf`, which returns the object
    // itself, so a plain `String()` would throw a TypeError.
    expect(() => messagePayload('alert', { message })).not.toThrow()
    expect(messagePayload('alert', { message }).msg).toBe(msg)
    expect(messagePayload('toast', { message }).msg).toBe(msg)
  })
})

describe('native bridge', () => {
  it('calls the method at once, and goPage("logout") only after the snapshot is removed', () => {
    const host = installFakeHost(createFakeHost())
    // Holding the callback lets the test decide when the removal ends, so the moment between the
    // removal's start and its end can be checked.
    let finishRemoval!: () => void
    const removed: string[] = []
    registerModule('storage', {
      removeItem: (key: string, cb: () => void) => {
        removed.push(key)
        finishRemoval = cb
      },
    })
    chorusCall('goPage', 'setting.profile', { test: 'profile' })
    expect(host.callsOf('goPage')).toEqual([['setting.profile', { test: 'profile' }]])

    chorusCall('goPage', 'logout', 'bye')
    expect(removed).toEqual([STORAGE_KEY])
    // Still the one call from before: the logout is waiting for the callback. Sending it earlier
    // could leave the page while the snapshot still exists.
    expect(host.callsOf('goPage')).toHaveLength(1)
    finishRemoval()
    expect(host.callsOf('goPage')).toEqual([['setting.profile', { test: 'profile' }], ['logout', 'bye']])
  })

  it('skips a method the host lacks, and everything without a host', () => {
    const host = installFakeHost(createFakeHost({ modules: { chorus: { goPage: undefined as never } } }))
    // The member exists but is text, so a check for mere presence would go on to call it and
    // throw.
    registerModule('chorus', { showMessage: 'not a function' })
    // Called as a host-agnostic caller could: a name and arguments the types do not know.
    const untyped = chorusCall as (method: string, ...args: unknown[]) => void
    expect(() => untyped('noSuchMethod', 1)).not.toThrow()
    expect(() => untyped('showMessage', {})).not.toThrow()
    expect(host.calls).toEqual([])
  })
})

describe('$log, $modal and $get', () => {
  it('$log shows a runtime alert on a device and nothing on the web', () => {
    const alerts: unknown[] = []
    registerModule('modal', { alert: (o: unknown) => alerts.push(o), toast: () => {} })
    // The flag says whether the code runs on the web: true stays silent, false goes to the modal
    // module.
    createLog(true)('on the web')
    createLog(false)('on a device')
    expect(alerts).toEqual([{ message: 'on a device' }])
  })

  it('$modal calls an existing method of a runtime module and skips anything else', () => {
    const seen: unknown[] = []
    registerModule('meta', { setViewport: (o: unknown) => seen.push(o) })
    modalCall('meta', 'setViewport', { width: 750 })
    modalCall('meta', 'missing')
    modalCall('noSuchModule', 'x')
    expect(seen).toEqual([{ width: 750 }])
  })

  // A path is dotted text or a list of keys: 'a.b.1.c' steps through a, b, index 1 and c. A found
  // 0 is returned as it is; the fallback is for a missing value, including a null or undefined met
  // on the way.
  it.each([
    [{ a: { b: [1, { c: 'x' }] } }, 'a.b.1.c', 'x'],
    [{ a: { b: [1, { c: 'x' }] } }, ['a', 'b', 0], 1],
    [{ a: { b: 0 } }, 'a.b', 0],
    [{ a: null }, 'a.b', 'fallback'],
    [{ a: {} }, 'a.missing', 'fallback'],
    [undefined, 'a', 'fallback'],
  ])('$get(%j, %j) is %j', (object, path, value) => {
    expect(get(object, path, 'fallback')).toEqual(value)
  })
})
