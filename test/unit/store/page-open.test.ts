/*
 * Checks that a snapshot write still owed is brought forward when a page is opened or hidden, and
 * that it is otherwise left for the quiet moment. The tests start stores on one fake origin, so
 * what one store writes or posts can be found by the next. settle lets the owed writes finish, and
 * a test that needs a change to be still unwritten leaves it out on purpose. The last test drives
 * the quiet moment by hand to count the writes of a page that only replays changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../../../src/router'
import { createNavigation } from '../../../src/plugin/router'
import { chorusCall } from '../../../src/filters/chorus'
import { registerModule } from '../../../src/platform'
import type { NavigatorModule } from '../../../src/platform'
import { persistenceStats } from '../../../src/store/plugin'
import type { AppStore } from '../../../src/store/types'
import { fakeOrigin, fakeQuiet, resetPlatform, settle } from './fakes'

// The snapshot write is put off to a quiet moment of the page, so the moments at which another
// page may read the snapshot, or this one may be closed, must write it first.

let origin: ReturnType<typeof fakeOrigin>
// A new origin for each test keeps stored items, posted messages and write counts from carrying
// over.
beforeEach(() => {
  origin = fakeOrigin()
})
afterEach(resetPlatform)

/** A device whose navigator and native module note what the snapshot held when a page was asked for. */
function device() {
  const seen: Array<{ what: string; snapshot: any }> = []
  // This returns the noting function, so the snapshot is read when the host is called and an entry
  // shows the storage as of that call.
  const note = (what: string) => () => void seen.push({ what, snapshot: origin.snapshot() })
  // The note is taken before the success answer goes out, so nothing the callback sets off can
  // alter what was seen.
  const pageNavigator = { push: (_o: unknown, cb?: (a: unknown) => void) => (note('push')(), cb?.({ result: 'success' })), pop() {} } as unknown as NavigatorModule
  registerModule('chorus', { replacePage: note('replacePage'), startSightSinging: note('startSightSinging'), showMessage: note('showMessage') })
  const nav = createNavigation(createAppRouter(createMemoryHistory()), { web: false, bundleUrl: 'https://app.example/index.html', pageNavigator })
  return { seen, nav }
}

describe('a page opened right after a change', () => {
  it.each([
    ['$xpush with a new page', (nav: ReturnType<typeof device>['nav']) => void nav.$xpush({ path: '/main' }, true)],
    ['$xreplace', (nav: ReturnType<typeof device>['nav']) => void nav.$xreplace('/jump')],
    ['a native page of the host', () => chorusCall('startSightSinging', 0, { choir_ts_id: 1 })],
  ])('%s: the snapshot holds the change, a new token included, when the page is asked for', async (_name, open) => {
    const store = await origin.started()
    const { seen, nav } = device()
    store.$commit('updateChorus', { choir_id: 8, name: 'just chosen' })
    // A new token has to be encrypted before it can be stored, which is asynchronous. The write
    // therefore cannot finish within this turn, and the opening has to wait for it.
    store.$commit('updateUser', { nick: 'Li', access_token: 'AT-fresh', expire_time: Date.now() + 60_000 })
    open(nav)
    // The page is asked for once the change is written.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(seen[0].snapshot).toMatchObject({ chorus: { choir_id: 8, name: 'just chosen' }, user: { nick: 'Li' } })
    // Another store started from the same storage shows that the opened page can also decrypt the
    // new token, which the snapshot itself holds only in sealed form.
    const opened = await origin.started()
    expect(opened.state.chorus.name).toBe('just chosen')
    expect(opened.state.user.access_token).toBe('AT-fresh')
  })

  it('with nothing owed, the page is asked for at once; calls that open no page never wait', async () => {
    const store = await origin.started()
    const { seen } = device()
    store.$commit('updateChorus', { name: 'saved' })
    await settle(store)
    // Nothing is owed after settle, so the call must reach the host within this turn; the check
    // below awaits nothing.
    chorusCall('startSightSinging', 0, { choir_ts_id: 1 })
    expect(seen.map((s) => s.what)).toEqual(['startSightSinging'])
    // This change is deliberately not settled. showMessage opens no page, so it goes through at
    // once and the snapshot it sees still says 'saved'.
    store.$commit('updateChorus', { name: 'owed' })
    chorusCall('showMessage', { type: 'toast', msg: 'x', show: 1 })
    expect(seen.map((s) => s.what)).toEqual(['startSightSinging', 'showMessage'])
    expect(seen[1].snapshot.chorus.name).toBe('saved')
  })
})

describe('when the page hides', () => {
  it('a change not yet written is handed to storage at once, and lands', async () => {
    const store = await origin.started()
    store.$commit('updateChorus', { name: 'before' })
    await settle(store)
    const writes = origin.storage.stats.writes
    store.$commit('updateChorus', { name: 'just before closing' })
    window.dispatchEvent(new Event('pagehide'))
    // This is checked in the same turn as the event, because a closing page may get no later one.
    // The count must be unchanged after settle, or the postponed write would have been made a
    // second time.
    expect(origin.storage.stats.writes).toBe(writes + 1)
    await settle(store)
    expect(origin.snapshot().chorus.name).toBe('just before closing')
    expect(origin.storage.stats.writes).toBe(writes + 1)
  })

  it('a page started from a logged-in snapshot hands its first change over at once: its tokens need no sealing', async () => {
    const first = await origin.started()
    first.$commit('updateUser', { nick: 'Li', access_token: 'AT-stored', refresh_token: 'RT-stored', expire_time: Date.now() + 60_000 })
    await settle(first)
    // This page gets its tokens from the snapshot, where their sealed text already stands. No
    // encryption comes between its first change and the storage, so the write can start in the
    // same turn as pagehide.
    const page = await origin.started()
    const writes = origin.storage.stats.writes
    page.$commit('updateChorus', { name: 'changed on the second page' })
    window.dispatchEvent(new Event('pagehide'))
    expect(origin.storage.stats.writes).toBe(writes + 1)
    await settle(page)
    expect(origin.snapshot().chorus.name).toBe('changed on the second page')
    expect((await origin.started()).state.user).toMatchObject({ access_token: 'AT-stored', refresh_token: 'RT-stored' })
  })
})

describe('replayed changes', () => {
  it('a second page writes once per quiet moment however many changes it replays', async () => {
    const quiet = fakeQuiet()
    const a = await origin.started()
    // Only b gets the hand-driven schedule, so its writes wait for tick while a saves as usual.
    const b = await origin.started({}, { schedule: quiet.schedule })
    const before = persistenceStats(b).writes
    for (let i = 1; i <= 100; i++) {
      a.$commit('updateChorus', { choir_id: i })
      // The pause gives the bus a chance to deliver each change by itself, not all hundred in one
      // go.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await settle(a)
    await vi.waitFor(() => expect(b.state.chorus.choir_id).toBe(100))
    // By now b has applied all the changes but written nothing; the single tick below must account
    // for exactly one write.
    expect(persistenceStats(b).writes).toBe(before)
    quiet.tick()
    await settle(b as AppStore)
    expect(persistenceStats(b).writes).toBe(before + 1)
    // Had b posted the changes it replayed, the bus would count more than the 100 messages of a.
    expect(origin.bus.posted).toHaveLength(100)
  })
})
