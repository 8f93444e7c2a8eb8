/*
 * Fires host events at started pages and checks what each one changes, that the change stays out
 * of the message bus, and that malformed events do nothing. An event's type selects a handler from
 * a shared table, and the handler works on the store of the page that received it. Every test gets
 * a new origin, which holds the fake storage, event source and bus used by its pages. The last
 * cases cover the user record given at launch, which takes the same path as an event but arrives
 * during start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventHandlers, nativeEvents } from '../../../src/store/native-events'
import { createAppStore } from '../../../src/store'
import { fakeOrigin, resetPlatform, settle } from './fakes'

let origin: ReturnType<typeof fakeOrigin>
beforeEach(() => {
  origin = fakeOrigin()
})
afterEach(resetPlatform)

/**
 * The choir carries the score and the group, so one event has to fill three modules besides the
 * user.
 */
const userWithChoir = {
  nick: 'Host user',
  access_token: 'tok',
  expire_time: Date.now() + 60_000,
  current_choir: { choir_id: 12, role: 'member', current_tune_score: { choir_ts_id: 30 }, current_group: { choir_tsg_id: 2 } },
}

describe('native events', () => {
  // The two event types differ only in shape: userInfo carries the record as its data, while
  // setUserInfo nests it under a userInfo key.
  it.each([
    ['userInfo', userWithChoir],
    ['setUserInfo', { userInfo: userWithChoir }],
  ])('%s updates the user, the current choir and its score, in this page only', async (type, data) => {
    const a = await origin.started()
    const b = await origin.started()
    origin.events.fire({ type, data })
    await settle(a, b)
    // The fake source reaches both pages; what matters is that neither posts the change.
    expect(origin.bus.posted).toStrictEqual([])
    expect(a.state.user.nick).toBe('Host user')
    expect(a.getters).toMatchObject({ chorusId: 12, opernId: 30, groupId: 2 })
    // Local means not posted, but still saved: the snapshot has to receive the new choir.
    expect(origin.snapshot().chorus.choir_id).toBe(12)
  })

  it('refreshPage "home" runs updateHomeAction locally: a fresh token, nothing posted', async () => {
    const store = await origin.started()
    const types: string[] = []
    // Recording actions and not mutations shows that the page name was turned into exactly one
    // action.
    store.subscribeAction((action) => types.push(action.type))
    origin.events.fire({ type: 'refreshPage', data: { pageName: 'home' } })
    await settle(store)
    expect(types).toStrictEqual(['updateHomeAction'])
    expect(store.state.notification.pageRefreshHome).toMatch(/^home-/)
    expect(origin.bus.posted).toStrictEqual([])
  })

  // The field for authentication is spelled pageRefresAuthentication in the state, so the field
  // cannot be derived from the page name and is listed beside it.
  it.each([
    ['main', 'pageRefreshMain'],
    ['news', 'pageRefreshNews'],
    ['authentication', 'pageRefresAuthentication'],
    ['demonstration', 'pageRefreshDemonstration'],
  ] as const)('refreshPage "%s" raises its own refresh signal', async (pageName, field) => {
    const store = await origin.started()
    origin.events.fire({ type: 'refreshPage', data: { pageName } })
    expect(store.state.notification[field]).toMatch(new RegExp('^' + pageName + '-'))
  })

  it('newbieTask "finish_sign" as a member marks the member checklist', async () => {
    const store = await origin.started()
    // The role must be set first: finish_sign exists only in the student list, and on the teacher
    // side the event would mark nothing.
    store.$commit('updateChorus', { role: 'member' })
    origin.events.fire({ type: 'newbieTask', data: { code: 'finish_sign' } })
    expect(store.state.task.student.find((e) => e.code === 'finish_sign')?.ok).toBe(1)
  })

  // toString exists on every plain object, so a handler lookup that accepts inherited names would
  // find a function. The page names user and task match real store actions, updateUserAction and
  // updateTaskAction, so building an action name from the page name is not enough: only refresh
  // signals may pass.
  it.each([
    ['an unknown type', { type: 'reboot', data: {} }],
    ['no type', { data: {} }],
    ['an inherited name', { type: 'toString', data: {} }],
    ['not an object', 'userInfo'],
    ['a page name matching no action', { type: 'refreshPage', data: { pageName: 'nowhere' } }],
    ['a page name that is not a text', { type: 'refreshPage', data: { pageName: 3 } }],
    ['a page name naming a store action that is no refresh signal', { type: 'refreshPage', data: { pageName: 'user' } }],
    ['the page name "chorus"', { type: 'refreshPage', data: { pageName: 'chorus' } }],
    ['the page name "opern"', { type: 'refreshPage', data: { pageName: 'opern' } }],
    ['the page name "task"', { type: 'refreshPage', data: { pageName: 'task' } }],
    ['data missing', { type: 'setUserInfo' }],
  ])('%s is ignored without a message', async (_name, event) => {
    const store = await origin.started()
    const before = JSON.stringify(store.state)
    // Vuex reports an unknown action through console.error in development and does not throw, so
    // the spy catches a stray dispatch that the check below would miss.
    const errors = vi.spyOn(console, 'error')
    expect(() => origin.events.fire(event)).not.toThrow()
    expect(errors).not.toHaveBeenCalled()
    await settle(store)
    expect(JSON.stringify(store.state)).toBe(before)
  })

  it('an error raised inside a handler is swallowed and later events still work', async () => {
    const store = await origin.started()
    const original = eventHandlers.newbieTask
    // Swapping the entry works because the handler is looked up in the table when the event
    // arrives, not when the listener is installed.
    eventHandlers.newbieTask = () => {
      throw new Error('handler failed')
    }
    try {
      expect(() => origin.events.fire({ type: 'newbieTask', data: { code: 'join_choir' } })).not.toThrow()
    } finally {
      // The table is shared by every test in this module, so the real handler is put back even
      // when the assertion fails.
      eventHandlers.newbieTask = original
    }
    origin.events.fire({ type: 'userInfo', data: { nick: 'after' } })
    expect(store.state.user.nick).toBe('after')
  })

  it('the launch userInfo is applied once, locally, and the listener is installed once', async () => {
    const store = await origin.started({ userInfo: JSON.stringify(userWithChoir) })
    // Starting the page has already installed the listener. A second call must add nothing,
    // otherwise each later event would be handled twice.
    nativeEvents(store)
    await settle(store)
    expect(store.state.user.nick).toBe('Host user')
    expect(store.getters.chorusId).toBe(12)
    expect(origin.bus.posted).toStrictEqual([])
    expect(origin.events.count).toBe(1)
  })

  // These texts are valid JSON but do not hold an object, so parsing succeeds and a separate check
  // has to reject them.
  it.each([['null'], ['42'], ['"text"']])('a launch userInfo of %s changes nothing', async (userInfo) => {
    const store = await origin.started({ userInfo })
    expect(store.state.user).toEqual(createAppStore().state.user)
    expect(store.state.chorus).toEqual(createAppStore().state.chorus)
  })
})
