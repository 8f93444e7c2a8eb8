/*
 * Runs two or more store instances over one fake origin, whose storage and message bus they share,
 * and checks what a change in one page does to the other. A test starts its pages, commits or
 * dispatches on one, awaits settle, and only then compares the other page's state, the posted
 * messages and the stored snapshot. Later groups put raw messages straight on the bus to see which
 * are ignored, replayed or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { STORAGE_KEY } from '../../../src/config'
import { MAX_SNAPSHOT_CHARS, persistenceStats } from '../../../src/store/plugin'
import { fakeOrigin, resetPlatform, settle } from './fakes'

/**
 * Replaced before each test, so posted messages and stored text start afresh; helpers that read it
 * must run inside a test.
 */
let origin: ReturnType<typeof fakeOrigin>
beforeEach(() => {
  origin = fakeOrigin()
})
afterEach(resetPlatform)

/** Two pages open at once. */
async function twoPages() {
  const a = await origin.started()
  const b = await origin.started()
  return { a, b }
}

describe('cross-instance sync', () => {
  it('a commit in one page is replayed in the other, marked local, and not echoed back', async () => {
    const { a, b } = await twoPages()
    const seenByB: unknown[] = []
    b.subscribe((m) => seenByB.push(m.payload))
    a.$commit('updateChorus', { choir_id: 5, name: 'C' })
    await settle(a, b)
    expect(b.state.chorus).toMatchObject({ choir_id: 5, name: 'C' })
    // The replay carries the value wrapped in a payload field plus the channel mark, though the
    // sender committed the bare record. Strict equality also fails if the change is replayed
    // twice.
    expect(seenByB).toStrictEqual([{ payload: { choir_id: 5, name: 'C' }, __CHANNEL__: 1 }])
    // One entry only: had b posted its replay, a second would be here. The mark is absent from the
    // posted form, so it is added on the receiving side.
    expect(origin.bus.posted).toStrictEqual([{ mutation: { type: 'updateChorus', payload: { payload: { choir_id: 5, name: 'C' } } } }])
  })

  it('an action posts the mutations it committed, once, decided in the sender', async () => {
    const { a, b } = await twoPages()
    // The trailing true keeps this commit off the bus, which is why the list of posted types below
    // does not contain updateChorus.
    a.$commit('updateChorus', { role: 'creator' }, true) // a is a teacher, b is not
    a.$dispatch('updateTaskAction', { code: 'join_choir' })
    await settle(a, b)
    expect(origin.bus.posted.map((m: any) => m.mutation.type)).toStrictEqual(['updateTeacherTask'])
    // b is no creator, so running the action there would have ticked the student task. The teacher
    // task being ticked shows that a's choice travelled, not the action.
    expect(b.state.task.teacher[0].ok).toBe(1)
    expect(b.state.task.student[0].ok).toBe(0)
  })

  it('updateHome gives both pages fresh, different tokens; only the first page posts', async () => {
    const { a, b } = await twoPages()
    const before = b.state.notification.pageRefreshHome
    a.$commit('updateHome')
    await settle(a, b)
    expect(origin.bus.posted).toHaveLength(1)
    expect(b.state.notification.pageRefreshHome).not.toBe(before)
    // Each page makes its own token when the mutation runs, so equal tokens would mean that the
    // sender's value had been copied.
    expect(b.state.notification.pageRefreshHome).not.toBe(a.state.notification.pageRefreshHome)
  })

  it('local changes are persisted but never posted', async () => {
    const { a, b } = await twoPages()
    // For $dispatch a trailing false means local, the reverse of $commit, where true does.
    a.$dispatch('updateUserAction', { nick: 'local', current_choir: { choir_id: 4 } }, false)
    await settle(a, b)
    expect(origin.bus.posted).toStrictEqual([])
    expect(b.state.user.nick).toBe('')
    expect(origin.snapshot().user.nick).toBe('local')
  })

  it('replays keep the sender order and are persisted by the receiver', async () => {
    const { a, b } = await twoPages()
    // Order shows in the result: ids run to 20, the clean puts the id back to -1, and the last
    // commit sets only the name. A clean replayed too early would leave 20.
    for (let i = 1; i <= 20; i++) a.$commit('updateChorus', { choir_id: i, name: 'n' + i })
    a.$commit('cleanChorus')
    a.$commit('updateChorus', { name: 'last' })
    await settle(a, b)
    expect(b.state.chorus).toMatchObject({ choir_id: -1, name: 'last' })
    // This commit is local, so a never learns of it. A snapshot holding both names must therefore
    // have been written by b, with the replayed chorus in its state.
    b.$commit('updateOpern', { name: 'from b' }, true)
    await settle(a, b)
    expect(origin.snapshot()).toMatchObject({ chorus: { name: 'last' }, opern: { name: 'from b' } })
  })

  it('reactive and function-holding payloads travel as plain data', async () => {
    const { a, b } = await twoPages()
    // Structured cloning throws on Vue proxies and on functions, so the payload has to become
    // plain data before it is posted; the function is lost on the way.
    const choir = reactive({ choir_id: 6, nested: { a: 1 }, fn: () => 1 })
    a.$commit('updateChorus', choir)
    await settle(a, b)
    expect(b.state.chorus).toMatchObject({ choir_id: 6, nested: { a: 1 } })
    expect(b.state.chorus).not.toHaveProperty('fn')
  })

  it('a bare value committed by a module reaches the other page intact', async () => {
    const { a, b } = await twoPages()
    a.$dispatch('openOpernPopupRight')
    await settle(a, b)
    expect(b.state.popup.opern_popup_right).toBe(true)
    // The false case matters as much as true: a falsy bare value must not be mistaken for a
    // missing payload.
    a.$dispatch('closeOpernPopupRight')
    await settle(a, b)
    expect(b.state.popup.opern_popup_right).toBe(false)
    expect(b.state.notification.opern_popup_right).toBe(false)
  })

  it('a page being restored holds replays until its snapshot is applied, then replays them in order', async () => {
    origin.storage.items.set(STORAGE_KEY, JSON.stringify({ chorus: { choir_id: 1, name: 'stored' } }))
    const a = await origin.started()
    // Set after a has started, so that the delay falls on b's read and not on a's.
    origin.storage.delayNext(30) // b's snapshot read is slow
    const b = origin.instance()
    // Not awaited yet, so that both commits below are made while b is still reading its snapshot.
    const restoring = (await import('../../../src/store/plugin')).restore(b)
    a.$commit('updateChorus', { name: 'while restoring' })
    a.$commit('updateOpern', { name: 'score' })
    await restoring
    await settle(a, b)
    // The id comes from the snapshot and the name from the held replay. Replaying at once would
    // let the snapshot put 'stored' back over the newer name.
    expect(b.state.chorus).toMatchObject({ choir_id: 1, name: 'while restoring' })
    expect(b.state.opern.name).toBe('score')
  })
})

describe('bad channel messages', () => {
  // The last row guards the type lookup: 'constructor' is found on any plain object through its
  // prototype, so a bare property read would take it for a known mutation.
  it.each([
    ['no data', undefined],
    ['not an object', 'updateHome'],
    ['no mutation', { type: 'updateHome' }],
    ['mutation not an object', { mutation: 'updateHome' }],
    ['no type', { mutation: { payload: {} } }],
    ['type not a text', { mutation: { type: 5 } }],
    ['unknown type', { mutation: { type: 'dropTables', payload: {} } }],
    ['inherited name as type', { mutation: { type: 'constructor' } }],
  ])('%s: ignored quietly, the store keeps working', async (_name, message) => {
    const { a, b } = await twoPages()
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    const seen: string[] = []
    b.subscribe((m) => seen.push(m.type))
    // Sent through a channel of its own, past the stores' sending code, so the receiver alone has
    // to cope with the shape.
    origin.bus.open().postMessage(message)
    await settle(a, b)
    expect(seen).toStrictEqual([])
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
    a.$commit('updateChorus', { choir_id: 3 })
    await settle(a, b)
    expect(b.state.chorus.choir_id).toBe(3)
  })

  // The third column names the notification field that must change, or null where there is none to
  // check. JSON.parse makes "__proto__" an own key, which an object literal would instead use to
  // set the prototype.
  it.each([
    ['no payload', { type: 'updateHome' }, 'pageRefreshHome'],
    ['a bare number', { type: 'updateChorus', payload: 7 }, null],
    ['a list', { type: 'updateUser', payload: [1, 2] }, null],
    ['a prototype-swapping record', { type: 'updateUser', payload: JSON.parse('{"payload":{"__proto__":{"x":1},"nick":"p"}}') }, null],
  ])('payload %s is replayed without harm', async (_name, mutation, changedField) => {
    const { a, b } = await twoPages()
    // A detached copy, because b.state goes on changing in place.
    const before = JSON.parse(JSON.stringify(b.state))
    origin.bus.open().postMessage({ mutation })
    await settle(a, b)
    if (changedField) expect(b.state.notification[changedField as 'pageRefreshHome']).not.toBe(before.notification[changedField])
    expect(b.state.chorus).toStrictEqual(before.chorus)
    // Plain assignment of the "__proto__" key would swap the prototype of the user record; the
    // next check covers the prototype shared by all objects.
    expect(Object.getPrototypeOf(b.state.user)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('channel changes whose value cannot be stored', () => {
  const selfContaining = () => {
    const record: Record<string, unknown> = { name: 'loop' }
    record.self = record
    return { payload: record }
  }

  // JSON.stringify throws on the first two values. The third can be written as text, but its name
  // alone fills the limit, so the quotes and keys around it go over.
  it.each([
    ['a value JSON cannot hold', () => ({ payload: { name: 'big', count: 10n } })],
    ['a value that contains itself', selfContaining],
    ['a value too large for the snapshot', () => ({ payload: { name: 'x'.repeat(MAX_SNAPSHOT_CHARS) } })],
  ])('%s is dropped with a console note; the page goes on saving', async (_name, make) => {
    origin.storage.limitTo(MAX_SNAPSHOT_CHARS)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { a, b } = await twoPages()
    b.$commit('updateChorus', { name: 'before' }, true)
    await settle(a, b)
    origin.bus.open().postMessage({ mutation: { type: 'updateChorus', payload: make() } })
    await settle(a, b)
    expect(b.state.chorus.name).toBe('before')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'))
    b.$commit('updateOpern', { name: 'saved after' }, true)
    await settle(a, b)
    expect(origin.snapshot()).toMatchObject({ chorus: { name: 'before' }, opern: { name: 'saved after' } })
    // No failed save shows that the value was refused before it entered the state; once inside, it
    // would have spoilt the later saves too.
    expect(persistenceStats(b).failures).toBe(0)
  })

  it('a value JSON turns into plain data is replayed as the snapshot will hold it', async () => {
    const { a, b } = await twoPages()
    const when = new Date(Date.UTC(2024, 0, 2))
    origin.bus.open().postMessage({ mutation: { type: 'updateChorus', payload: { payload: { name: 'd', created: when, gone: undefined } } } })
    await settle(a, b)
    // JSON turns the date into its ISO text and leaves out the undefined field, so b holds now
    // what it would read back after a reload.
    expect(b.state.chorus).toMatchObject({ name: 'd', created: when.toISOString() })
    expect(b.state.chorus).not.toHaveProperty('gone')
    expect(origin.snapshot().chorus.created).toBe(when.toISOString())
  })
})
