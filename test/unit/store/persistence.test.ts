/*
 * Checks how the state is written to storage, read back at start-up and removed at logout, with
 * the tokens sealed throughout. The usual round is to start a store on the fake origin, commit,
 * settle, and then look at the raw item or start another store that has to find the state again.
 * The stores of one test share the origin's storage, and its key store unless a test passes
 * another, so they behave like pages of one app. Later groups let the key store or the storage
 * fail, hang or answer late, and check that the page still starts and stored data is not lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEY } from '../../../src/config'
import { restore, persistenceStats, whenPersisted } from '../../../src/store/plugin'
import { createAppStore } from '../../../src/store/store'
import { haltSnapshotWrites } from '../../../src/store/writer'
import { createTokenCipher, type KeyStore } from '../../../src/platform/cipher'
import { registerModule } from '../../../src/platform'
import { chorusCall } from '../../../src/filters/chorus'
import { failingKeyStore, fakeOrigin, hangingKeyStore, resetPlatform, settle } from './fakes'
import { fakeTimeouts } from '../../support/timers'

let origin: ReturnType<typeof fakeOrigin>
beforeEach(() => {
  origin = fakeOrigin()
})
afterEach(resetPlatform)

/**
 * The expiry lies an hour ahead, so after a restore isLogined depends on whether the token could
 * be read.
 */
const loggedIn = { nick: 'Li', user_id: 7, access_token: 'AT-secret', refresh_token: 'RT-secret', expire_time: Date.now() + 3600_000 }

describe('snapshot writes', () => {
  it('after a mutation the whole state stands under the storage key, tokens unreadable', async () => {
    const store = await origin.started()
    store.$commit('updateUser', loggedIn)
    store.$commit('updateChorus', { choir_id: 3, name: 'C' })
    await settle(store)
    // The raw text is searched as well as the token fields, so a token that leaked through another
    // part of the item is caught too.
    const text = origin.storage.items.get(STORAGE_KEY)!
    expect(text).not.toContain('AT-secret')
    expect(text).not.toContain('RT-secret')
    const snapshot = JSON.parse(text)
    // All six modules must be in the item although only two were changed: a write holds the whole
    // state, not the difference.
    expect(Object.keys(snapshot).sort()).toStrictEqual(['chorus', 'notification', 'opern', 'popup', 'task', 'user'])
    expect(snapshot.user).toMatchObject({ nick: 'Li', user_id: 7 })
    expect(snapshot.user.access_token).toMatch(/^enc:v1:/)
    expect(snapshot.chorus).toMatchObject({ choir_id: 3, name: 'C' })
  })

  it('a burst coalesces, and the item ends on the latest state', async () => {
    const store = await origin.started()
    for (let i = 1; i <= 200; i++) store.$commit('updateChorus', { choir_id: i })
    expect(persistenceStats(store).busy).toBe(true)
    await settle(store)
    expect(origin.snapshot().chorus.choir_id).toBe(200)
    // The bound leaves room for one early write and one with the final state. The number of writes
    // must not grow with the number of commits.
    expect(origin.storage.stats.writes).toBeLessThanOrEqual(2)
  })

  it('writes never overlap, so a slow older write cannot land after a newer one', async () => {
    const store = await origin.started()
    // The first write is answered slowly, later ones at once.
    origin.storage.delayNext(40, 0, 0, 0)
    store.$commit('updateChorus', { choir_id: 1 })
    // The newer changes come while the first write is with the storage.
    await vi.waitFor(() => expect(origin.storage.calls.at(-1)).toBe('set ' + STORAGE_KEY), { interval: 1 })
    store.$commit('updateChorus', { choir_id: 2 })
    store.$commit('updateUser', { access_token: 'new-token' })
    await settle(store)
    // With two writes in flight, the one for choir 1, answered after 40 ms, could land after the
    // one for choir 2 and leave the older state in storage.
    expect(origin.storage.stats.maxWritesInFlight).toBe(1)
    expect(origin.snapshot().chorus.choir_id).toBe(2)
    expect(await origin.started().then((s) => s.state.user.access_token)).toBe('new-token')
  })

  it('a token changed while its encryption runs is written in its newest form', async () => {
    const store = await origin.started()
    store.$commit('updateUser', { access_token: 'first' })
    // Two turns of the microtask queue give the writer a chance to begin on 'first' before the
    // second commit changes the token under it.
    await Promise.resolve()
    await Promise.resolve()
    store.$commit('updateUser', { access_token: 'second', nick: 'n2' })
    await settle(store)
    const next = await origin.started()
    // Token and nick are checked together, since an old token beside the new nick would mean that
    // a stale encryption result had been written.
    expect(next.state.user).toMatchObject({ access_token: 'second', nick: 'n2' })
  })

  it('a failed write is not counted as done; the next mutation writes again', async () => {
    const store = await origin.started()
    // The refused write leaves nothing under the key, so choir 5 is still owed. The next commit
    // touches only opern, yet its write must bring the chorus change along.
    origin.storage.failNextWrites(1)
    store.$commit('updateChorus', { choir_id: 5 })
    await settle(store)
    expect(origin.storage.items.has(STORAGE_KEY)).toBe(false)
    expect(persistenceStats(store).failures).toBe(1)
    store.$commit('updateOpern', { name: 'x' })
    await settle(store)
    expect(origin.snapshot()).toMatchObject({ chorus: { choir_id: 5 }, opern: { name: 'x' } })
  })

  it('nothing is written before restore has read the snapshot', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ chorus: { choir_id: 42 } }))
    const store = origin.instance()
    fakeTimeouts()
    // This store has not been restored and holds the defaults; a write now would replace the
    // stored choir 42 by -1 before it was ever read.
    store.$commit('updateHome')
    // Long past the moment a write would start.
    await vi.advanceTimersByTimeAsync(1000)
    expect(origin.storage.calls.filter((c) => c.startsWith('set'))).toStrictEqual([])
    // Real timers come back before restore is awaited, so that a timeout it relies on can fire.
    vi.useRealTimers()
    await restore(store)
    expect(store.state.chorus.choir_id).toBe(42)
  })

  it('without Web Crypto a token is stored as the empty text, never in the clear', async () => {
    // With subtle null the cipher has nothing to encrypt with. The write still goes ahead with
    // empty tokens, so the nick is kept and the price is that a later page finds the user logged
    // out.
    const store = createAppStore({ channel: null, cipher: createTokenCipher({ subtle: null, keyStore: null }) })
    await restore(store)
    store.$commit('updateUser', loggedIn)
    await whenPersisted(store)
    const user = origin.snapshot().user
    expect(user.access_token).toBe('')
    expect(user.refresh_token).toBe('')
    expect(user.nick).toBe('Li')
  })
})

describe('restore', () => {
  it('a page started later begins from the snapshot, tokens decrypted', async () => {
    const first = await origin.started()
    // Going through the action also puts the role into the chorus module, so the later page can
    // show with chorusGtByMe that getters work on restored state.
    first.$dispatch('updateUserAction', { ...loggedIn, current_choir: { choir_id: 9, role: 'creator' } })
    await settle(first)
    const later = await origin.started()
    expect(later.state.user).toMatchObject({ access_token: 'AT-secret', refresh_token: 'RT-secret', nick: 'Li' })
    expect(later.getters.isLogined).toBe(true)
    expect(later.getters.chorusGtByMe).toBe(true)
  })

  it('a launch user record removes the snapshot first: defaults plus that record', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ chorus: { choir_id: 42, name: 'old' } }))
    const store = await origin.started({ userInfo: JSON.stringify({ nick: 'New', user_id: 2 }) })
    // The removal has to come before the read. The other way round, choir 42 and the name 'old'
    // would enter the state of the newly launched user.
    expect(origin.storage.calls.slice(0, 2)).toStrictEqual(['remove ' + STORAGE_KEY, 'get ' + STORAGE_KEY])
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(store.state.user).toMatchObject({ nick: 'New', user_id: 2 })
  })

  it('a launch userInfo that is not JSON still removes the snapshot and is otherwise ignored', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ chorus: { choir_id: 42 } }))
    // That a text was given decides about the removal, not whether it can be parsed: choir 42 is
    // dropped, but no user record comes of it, so user_id stays -1.
    const store = await origin.started({ userInfo: '{not json' })
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(store.state.user.user_id).toBe(-1)
  })

  it('an empty launch userInfo keeps the snapshot', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ chorus: { choir_id: 42 } }))
    const store = await origin.started({ userInfo: '' })
    expect(store.state.chorus.choir_id).toBe(42)
  })

  it('a stored module state replaces the module whole (fields it lacks are gone)', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ opern: { choir_ts_id: 3, name: 'S' }, extra: { a: 1 } }))
    const store = await origin.started()
    // The stored module is not merged with the defaults, so parts and current_group are gone
    // afterwards, and code working on opern has to tolerate that. A module the snapshot lacks
    // keeps its defaults, and a key that is no module, such as extra, stays out of the state.
    expect(store.state.opern).toStrictEqual({ choir_ts_id: 3, name: 'S' })
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(store.state).not.toHaveProperty('extra')
  })

  // The last row is valid JSON, but its modules are a text, an array, null and a number. typeof
  // gives 'object' for both null and an array, so that test alone would let two of them through.
  it.each([
    ['not JSON', '{"user": '],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['a text', '"hello"'],
    ['module states of the wrong type', JSON.stringify({ user: 'x', chorus: [1], opern: null, task: 5 })],
  ])('a snapshot that is %s leaves the defaults', async (_name, text) => {
    origin.storage.items.set(STORAGE_KEY, text)
    const store = await origin.started()
    expect(store.state.user.user_id).toBe(-1)
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(store.state.opern.parts).toHaveLength(4)
    expect(store.state.task.teacher).toHaveLength(5)
    // Holding the defaults is not enough; the store must also still take a commit and answer a
    // getter.
    store.$commit('updateChorus', { choir_id: 1 })
    expect(store.getters.chorusId).toBe(1)
  })

  it('a module of the wrong type keeps its defaults while good modules are restored', async () => {
    // Modules are judged one by one, so the bad user entry does not cost the page its choir 8.
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ user: 'x', chorus: { choir_id: 8 } }))
    const store = await origin.started()
    expect(store.state.user.user_id).toBe(-1)
    expect(store.state.chorus.choir_id).toBe(8)
  })

  it('tokens that cannot be decrypted restore empty: the user is logged out, the rest restored', async () => {
    const first = await origin.started()
    first.$commit('updateUser', loggedIn)
    await settle(first)
    origin.keyStore.key = undefined // the key is gone
    const later = await origin.started()
    expect(later.state.user).toMatchObject({ nick: 'Li', access_token: '', refresh_token: '' })
    // The expiry was restored and is still ahead, so it is the empty token that makes this false.
    expect(later.getters.isLogined).toBe(false)
  })

  it('a failed read, a missing storage module or a throwing storage leave the defaults and still install events', async () => {
    // Reading and writing throw inside the call itself, not through a callback, so the calls have
    // to be guarded as well as their answers.
    const broken = { getItem: () => { throw new Error('boom') }, setItem: () => { throw new Error('boom') }, removeItem() {} }
    registerModule('storage', broken)
    const store = await origin.started()
    expect(store.state.chorus.choir_id).toBe(-1)
    // The events must be installed after a failed read too, or the page would miss what the host
    // sends.
    expect(origin.events.count).toBe(1)
    store.$commit('updateChorus', { choir_id: 2 })
    // The failed write is counted, not thrown: this wait has to end normally.
    await whenPersisted(store)
    expect(persistenceStats(store).failures).toBe(1)
  })

  it('installs the native events last, after the snapshot is applied', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ user: { nick: 'old', user_id: 1 } }))
    const spy = vi.fn()
    origin.events.module.addEventListener = spy
    const store = await origin.started()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(store.state.user.nick).toBe('old')
  })
})

describe('when the token key or storage does not answer', () => {
  beforeEach(() => {
    // The spies keep the expected warnings out of the test output and let the tests check their
    // wording.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })

  /** The snapshot of a logged-in user, written by a page that has since closed. */
  async function loggedInSnapshot() {
    // This store has no channel, so its commits are not posted to other pages. It uses the
    // origin's key store, so a later page with that key can open its tokens.
    const first = createAppStore({ channel: null, cipher: createTokenCipher({ subtle: globalThis.crypto.subtle, keyStore: origin.keyStore }) })
    await restore(first)
    first.$commit('updateUser', loggedIn)
    first.$commit('updateChorus', { choir_id: 3 })
    await settle(first)
    // The page that wrote the snapshot is gone: it must not answer the events fired at the next one.
    await haltSnapshotWrites()
    // The tokens are returned in their stored form, so a test can demand later that exactly the
    // same text still stands there.
    return origin.snapshot().user as { access_token: string; refresh_token: string }
  }

  it.each([
    ['never answers', hangingKeyStore],
    ['fails', failingKeyStore],
  ])('a key store that %s: restore ends within the wait, logged out, and the console says so', async (_name, keyStore) => {
    await loggedInSnapshot()
    // The count is taken before the start, so the check below asks for one more listener, whatever
    // was installed earlier.
    const listeners = origin.events.count
    const started = Date.now()
    const store = await origin.started({}, { keyStore: keyStore(), keyWaitMs: 30 })
    // The key wait is 30 ms. The bound of 1000 ms leaves room for a slow machine but still fails
    // if restore hangs on the key store.
    expect(Date.now() - started).toBeLessThan(1000)
    expect(store.state.user).toMatchObject({ nick: 'Li', access_token: '', refresh_token: '' })
    expect(store.state.chorus.choir_id).toBe(3)
    expect(store.getters.isLogined).toBe(false)
    expect(origin.events.count).toBe(listeners + 1)
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('logged out'))
  })

  it.each([
    ['never answers', hangingKeyStore],
    ['fails', failingKeyStore],
  ])('a page whose key store %s keeps saving but never writes empty tokens over the stored ones', async (_name, keyStore) => {
    const stored = await loggedInSnapshot()
    const store = await origin.started({}, { keyStore: keyStore(), keyWaitMs: 30 })
    store.$commit('updateChorus', { choir_id: 4 })
    await settle(store)
    expect(origin.snapshot().chorus.choir_id).toBe(4)
    // The tokens of this page are empty because it could not read them, not because the user
    // logged out, so the sealed ones must stay letter for letter.
    expect(origin.snapshot().user).toMatchObject(stored)
    // A token the page gets while the key is missing cannot be sealed: the stored one stays.
    store.$commit('updateUser', { access_token: 'AT-new' })
    // The name proves that a write took place after the new token came, so the unchanged tokens
    // are not merely the result of no write at all.
    store.$commit('updateOpern', { name: 'after' })
    await settle(store)
    expect(origin.snapshot()).toMatchObject({ user: stored, opern: { name: 'after' } })
    expect(JSON.stringify(origin.snapshot())).not.toContain('AT-new')
    // A page with the key still finds the user logged in.
    const later = await origin.started()
    expect(later.state.user).toMatchObject({ access_token: 'AT-secret', refresh_token: 'RT-secret' })
  })

  it('after a failed key load the key is asked for again: a later token is sealed and readable', async () => {
    await loggedInSnapshot()
    let down = true
    // down is looked at on every call, so flipping it brings the key back for a page that is
    // already running.
    const flaky: KeyStore = {
      get: () => (down ? Promise.reject(new Error('busy')) : origin.keyStore.get()),
      add: (key) => (down ? Promise.reject(new Error('busy')) : origin.keyStore.add(key)),
    }
    const store = await origin.started({}, { keyStore: flaky, keyWaitMs: 30 })
    expect(store.state.user.access_token).toBe('')
    down = false
    store.$commit('updateUser', { access_token: 'AT-after', expire_time: Date.now() + 60_000 })
    await settle(store)
    const later = await origin.started()
    // The access token is the new one, sealed once the key could be had. The refresh token was
    // never readable on this page, so the stored one has been kept.
    expect(later.state.user).toMatchObject({ access_token: 'AT-after', refresh_token: 'RT-secret' })
  })

  it('a token deliberately emptied after it was set is written empty', async () => {
    await loggedInSnapshot()
    const store = await origin.started({}, { keyStore: failingKeyStore(), keyWaitMs: 30 })
    // The host's event first gives the page a token of its own. Emptying it afterwards is a real
    // change and must be written, while the refresh token, never set here, keeps its sealed text.
    origin.events.fire({ type: 'userInfo', data: { access_token: 'host-token' } })
    store.$commit('updateUser', { access_token: '' })
    await settle(store)
    expect(origin.snapshot().user.access_token).toBe('')
    expect(origin.snapshot().user.refresh_token).toMatch(/^enc:v1:/)
  })

  it('a write that storage never answers does not stop later saves', async () => {
    const store = await origin.started({}, { storageWaitMs: 30 })
    origin.storage.hangNextWrites(1)
    const before = origin.storage.stats.writes
    store.$commit('updateChorus', { choir_id: 1 })
    // The second change comes while the first write hangs (not folded into it).
    await vi.waitFor(() => expect(origin.storage.stats.writes).toBe(before + 1), { timeout: 1000, interval: 1 })
    store.$commit('updateChorus', { choir_id: 2 })
    await settle(store)
    await vi.waitFor(() => expect(origin.snapshot()?.chorus.choir_id).toBe(2), { timeout: 1000, interval: 10 })
    // The unanswered write counts as failed once the 30 ms are over, which lets the writer go on
    // to choir 2.
    expect(persistenceStats(store).failures).toBe(1)
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('did not finish in time'))
  })

  it('a storage that never answers the start-up read still lets the page start, on the defaults', async () => {
    // None of these methods ever calls back, so restore can only go on by giving up after its own
    // wait of 30 ms.
    registerModule('storage', { getItem() {}, setItem() {}, removeItem() {} })
    const store = await origin.started({ userInfo: JSON.stringify({ nick: 'N' }) }, { storageWaitMs: 30 })
    // The launch record does not come from storage, so it has to be applied even though the
    // storage answered nothing.
    expect(store.state.user.nick).toBe('N')
    expect(origin.events.count).toBe(1)
  })
})

describe('refused writes', () => {
  it('say so in the console once, leave the last good snapshot, and the next change writes again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const store = await origin.started()
    store.$commit('updateChorus', { choir_id: 1 })
    await settle(store)
    // Two refusals in a row make one run: choir 2 and choir 3 both fail and both are counted, the
    // item stays on choir 1, and the warning appears once.
    origin.storage.failNextWrites(2)
    store.$commit('updateChorus', { choir_id: 2 })
    await settle(store)
    store.$commit('updateChorus', { choir_id: 3 })
    await settle(store)
    expect(origin.snapshot().chorus.choir_id).toBe(1)
    // Once for the run of two failures (other pages of earlier tests may still be warning).
    expect(warn.mock.calls.filter(([text]) => String(text).includes('storage refused the write'))).toHaveLength(1)
    expect(persistenceStats(store).failures).toBe(2)
    store.$commit('updateChorus', { choir_id: 4 })
    await settle(store)
    expect(origin.snapshot().chorus.choir_id).toBe(4)
  })
})

describe('logout', () => {
  // Registers a host whose goPage only notes its arguments, so the returned array shows whether
  // and when the logout request went out.
  function hostLogout() {
    const pages: unknown[][] = []
    registerModule('chorus', { goPage: (...args: unknown[]) => void pages.push(args) })
    return pages
  }

  it('a change made just before the logout is not written after the snapshot is removed', async () => {
    const pages = hostLogout()
    const store = await origin.started()
    store.$commit('updateChorus', { choir_id: 1 })
    await settle(store)
    // This login is deliberately left unsettled. Opening a page normally writes what is owed
    // first, but a logout has to drop it, or the tokens would outlive the session.
    store.$commit('updateUser', loggedIn)
    chorusCall('goPage', 'logout', 'bye')
    await settle(store)
    expect(pages).toEqual([['logout', 'bye']])
    expect(origin.storage.items.has(STORAGE_KEY)).toBe(false)
    // Nothing this page does afterwards, nor a replay it receives, brings the snapshot back.
    store.$commit('updateChorus', { choir_id: 2 })
    // Posts through another end of the bus, as a second page would. The replay still changes the
    // state to 'late' but must not lead to a write.
    origin.bus.open().postMessage({ mutation: { type: 'updateOpern', payload: { payload: { name: 'late' } } } })
    await settle(store)
    expect(store.state.opern.name).toBe('late')
    expect(origin.storage.items.has(STORAGE_KEY)).toBe(false)
  })

  it('a write already handed to storage is answered before the removal is made', async () => {
    const pages = hostLogout()
    const store = await origin.started()
    // The first write takes 40 ms and the next storage call is answered at once. A removal made
    // straight away could finish first, and the late write would then put the snapshot back.
    origin.storage.delayNext(40, 0)
    store.$commit('updateChorus', { choir_id: 1 })
    await vi.waitFor(() => expect(origin.storage.calls.at(-1)).toBe('set ' + STORAGE_KEY), { interval: 1 })
    chorusCall('goPage', 'logout')
    // The host call is held back too, so the page is not left while the write is under way and the
    // removal still to come.
    expect(pages).toEqual([])
    expect(origin.storage.items.has(STORAGE_KEY)).toBe(false) // the write is still under way
    await settle(store)
    await vi.waitFor(() => expect(pages).toEqual([['logout']]))
    // Long after the slow write was answered, the snapshot is still gone.
    fakeTimeouts()
    await vi.advanceTimersByTimeAsync(1000)
    // The removal has to be the very last storage call; a set after it would mean that the
    // snapshot had been brought back.
    expect(origin.storage.calls.slice(-2)).toEqual(['set ' + STORAGE_KEY, 'remove ' + STORAGE_KEY])
    expect(origin.storage.items.has(STORAGE_KEY)).toBe(false)
  })
})

describe('the token key at start-up', () => {
  it('is asked for when the store is built, before restore, and restore reads the tokens with that one read', async () => {
    const first = createAppStore({ channel: null, cipher: createTokenCipher({ subtle: globalThis.crypto.subtle, keyStore: origin.keyStore }) })
    await restore(first)
    first.$commit('updateUser', loggedIn)
    await settle(first)
    await haltSnapshotWrites()
    let gets = 0
    // Counts the reads and passes them on to the origin's key store, so the tokens sealed by the
    // first store can still be opened.
    const keyStore: KeyStore = { get: () => ((gets += 1), origin.keyStore.get()), add: (key) => origin.keyStore.add(key) }
    const store = createAppStore({ channel: null, cipher: createTokenCipher({ subtle: globalThis.crypto.subtle, keyStore }) })
    // Building the store has already begun the key read. That the count is still 1 after restore
    // shows that restore uses this read and does not start its own.
    expect(gets).toBe(1)
    await restore(store)
    expect(gets).toBe(1)
    expect(store.state.user).toMatchObject({ access_token: 'AT-secret', refresh_token: 'RT-secret' })
  })
})
