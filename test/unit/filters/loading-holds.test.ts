/*
 * Checks who may show and hide the one indicator the pages share, by reading the messages the fake
 * host received. Holds are tried directly first, then on a page that closes or is hidden, then
 * through $loading of mounted components beside the server-call layer. While the indicator is
 * showing, a hide reaches the host when the last hold is let go or when the page closes or goes
 * out of sight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { createNavigation } from '@/plugin/router'
import { api, setApp, type ApiRoot } from '@/filters/api'
import { createLoadingHold, leavePage } from '@/filters/loading-holds'
import { createFakeHost, installFakeHost, type FakeHost } from '../../support/fake-host'
import { createFakeServer } from '../../support/fake-server'
import { mountWithGlobals } from '../../support/mount'

// The host draws one loading indicator for all its pages; a page shows it while any of its holders
// holds it, and takes back only what it showed.

let host: FakeHost
beforeEach(() => {
  host = installFakeHost(createFakeHost({ config: { platform: 'android', bundleUrl: 'https://app.example/index.html' } }))
})

/** What the page told the host about the indicator, in order: 1 shown, 0 hidden. */
const told = () => host.messages().filter((m) => m.type === 'loading').map((m) => m.show)

/**
 * Redefining the property raises no event, so the event is sent by hand. configurable lets a later
 * call define it again.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
afterEach(() => setVisibility('visible'))

describe('holders of the indicator', () => {
  // In a step, the letter names the hold and the sign takes it or lets it go. With a+, b+, a-, a-
  // the second a- changes nothing because b still holds; a plain counter would reach 0 and hide
  // it.
  it.each([
    ['the first hold let go', ['a+', 'b+', 'a-'], [1, 1]],
    ['every hold let go', ['a+', 'b+', 'a-', 'b-'], [1, 1, 0]],
    ['one hold let go twice', ['a+', 'b+', 'a-', 'a-'], [1, 1]],
    ['a hold let go that never held', ['a+', 'b-'], [1]],
    ['a hold taken again after the indicator hid', ['a+', 'a-', 'b+'], [1, 0, 1]],
  ])('%s', (_name, steps, expected) => {
    const holds = { a: createLoadingHold(), b: createLoadingHold() }
    for (const step of steps) {
      const hold = holds[step[0] as 'a' | 'b']
      if (step[1] === '+') hold.show()
      else hold.hide()
    }
    expect(told()).toEqual(expected)
  })

  it('sends no hide for an indicator this page did not show: it belongs to another page', () => {
    createLoadingHold().hide()
    leavePage()
    expect(told()).toEqual([])
  })
})

describe('a page that closes itself or is hidden', () => {
  it('closing takes back what the page shows, and a later reply or request shows nothing', () => {
    const request = createLoadingHold()
    request.show()
    leavePage()
    expect(told()).toEqual([1, 0])
    request.hide()
    createLoadingHold().show()
    expect(told()).toEqual([1, 0])
  })

  it.each([
    ['$xback with the close flag', (nav: ReturnType<typeof createNavigation>) => nav.$xback(true), 'pop'],
    ['$xreplace', (nav: ReturnType<typeof createNavigation>) => nav.$xreplace({ path: '/home' }), 'replacePage'],
  ] as const)('%s hides the indicator before the host closes the page', async (_name, close, method) => {
    const nav = createNavigation(createAppRouter(createMemoryHistory()))
    createLoadingHold().show()
    void close(nav)
    // The first showMessage is the show, the second the hide. The list is read without awaiting
    // the navigation, so hide and close must both happen before close returns.
    const order = host.calls.filter((c) => c.method === 'showMessage' || c.method === method).map((c) => c.method)
    expect(order).toEqual(['showMessage', 'showMessage', method])
    expect(told()).toEqual([1, 0])
  })

  it('hidden, it hides the indicator; seen again while still held, it shows it again', () => {
    const hold = createLoadingHold()
    hold.show()
    setVisibility('hidden')
    expect(told()).toEqual([1, 0])
    // Changes made out of sight send nothing; the state on return decides. Here the hold was taken
    // again, so a 1 follows, while after the last hide a round trip adds nothing.
    hold.hide()
    hold.show()
    expect(told()).toEqual([1, 0])
    setVisibility('visible')
    expect(told()).toEqual([1, 0, 1])
    hold.hide()
    setVisibility('hidden')
    setVisibility('visible')
    expect(told()).toEqual([1, 0, 1, 0])
  })
})

describe('$loading of a component', () => {
  const Waiting = defineComponent({
    methods: {
      wait(show: 0 | 1) {
        this.$loading({ show })
      },
    },
    render: () => h('div'),
  })

  afterEach(() => setApp(undefined))

  it("the server-call layer's hide leaves a component's indicator shown until the component hides it", async () => {
    vi.useFakeTimers()
    const server = createFakeServer().install()
    server.on('user.app.info', { code: 0, data: {} })
    setApp({ $getUrl: () => '', $xreplace: () => Promise.resolve(), $commit: () => undefined } as unknown as ApiRoot)
    const { wrapper } = mountWithGlobals(Waiting)
    const reply = api('user.app.info', {})
    await vi.advanceTimersByTimeAsync(0)
    wrapper.vm.wait(1)
    await reply
    // The 100 ms outlast the layer's 50 ms delay before hiding. The layer lets go, but the
    // component still holds, so no 0 is sent until wait(0).
    await vi.advanceTimersByTimeAsync(100)
    expect(told()).toEqual([1, 1])
    wrapper.vm.wait(0)
    expect(told()).toEqual([1, 1, 0])
    wrapper.unmount()
  })

  it('a component torn down while it shows the indicator takes its hold with it', () => {
    const { wrapper } = mountWithGlobals(Waiting)
    const other = mountWithGlobals(Waiting).wrapper
    wrapper.vm.wait(1)
    other.vm.wait(1)
    // Unmounting lets go without a wait(0). The first teardown sends nothing because the other
    // component still holds; the second sends the 0.
    wrapper.unmount()
    expect(told()).toEqual([1, 1])
    other.unmount()
    expect(told()).toEqual([1, 1, 0])
  })
})
