/*
 * Checks the store's defaults, getters, mutations and actions from the outside: a test builds its
 * own store, commits or dispatches, and reads back state or getters. Where the order or payload of
 * commits matters, a subscriber registered before the dispatch notes them. The chorus role is an
 * input to much of it, since it decides the role getters as well as which of the two task lists an
 * action marks. The login tests run on fake timers, which the hook after each test undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '../../../src/store/store'
import { createTokenCipher } from '../../../src/platform/cipher'
import { xIcon } from '../../../src/filters/unit'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../../../src/router'
import { installGuard } from '../../../src/routes/guards'
import type { TaskCode } from '../../../src/config/codes'
import type { ActionName, GetterName } from '../../../src/store/types'

// A store alone: no channel, no key store; never restored, so it writes nothing.
const newStore = () => createAppStore({ channel: null, cipher: createTokenCipher({ subtle: null, keyStore: null }) })

// Restoring the timers here, and not at the end of the tests that fake them, also covers a test
// that fails half way.
afterEach(() => vi.useRealTimers())

describe('default state', () => {
  it('holds the documented defaults with their icons', () => {
    const { state } = newStore()
    // toStrictEqual also fails on extra keys, so a field added to the user defaults has to be
    // added here too.
    expect(state.user).toStrictEqual({
      nick: '', mobile: '', user_id: -1, expire_time: 0, access_token: '', refresh_token: '', header_img: xIcon('userinfo'),
    })
    expect(state.chorus).toStrictEqual({ choir_id: -1, is_owner: 0, role: '', name: '', logo: xIcon('choirus_header'), no: '' })
    expect(state.opern.logo).toBe(xIcon('opern_header'))
    expect(state.opern.current_group).toStrictEqual({ choir_tsg_id: -1, is_leader: 0, group_item: { code: '', text: '' }, member_num: 0 })
    // The titles are compared as an array, so the order of the four voices counts: soprano, alto,
    // tenor, bass.
    expect(state.opern.parts.map((p) => p.title)).toStrictEqual(['女高音声部', '女低音声部', '男高音声部', '男低音声部'])
    // Each entry is folded into code:ok, which checks order, codes and flags together.
    // create_choir starts at 1, which is why an untouched teacher list reads [0, 1, 0, 0, 0] in
    // the task tests.
    expect(state.task.teacher.map((e) => `${e.code}:${e.ok}`)).toStrictEqual([
      'join_choir:0', 'create_choir:1', 'select_opern:0', 'seen_assigment:0', 'create_assigment:0',
    ])
    expect(state.task.student.every((e) => e.ok === 0)).toBe(true)
    expect(state.notification.pageRefresAuthentication).toBe('')
    expect(state.popup.opern_popup_right).toBe(false)
  })

  it('is fresh per store (no shared objects between instances)', () => {
    const a = newStore()
    const b = newStore()
    // join_choir is the first teacher entry, so a state object shared by both stores would show up
    // as 1 in b.
    a.$commit('updateTeacherTask', { code: 'join_choir' })
    expect(b.state.task.teacher[0].ok).toBe(0)
  })
})

describe('user, chorus and opern', () => {
  const record = {
    nick: 'Li',
    user_id: 7,
    access_token: 'tok',
    expire_time: Date.now() + 60_000,
    current_choir: {
      choir_id: 3,
      name: 'Choir',
      role: 'member',
      current_tune_score: { choir_ts_id: 11, name: 'Score' },
      current_group: { choir_tsg_id: 5, is_leader: 1 },
    },
  }

  it('updateUserAction runs the chain: score, group, choir, then the user', () => {
    const store = newStore()
    const order: string[] = []
    store.subscribe((m) => order.push(m.type))
    store.$dispatch('updateUserAction', record)
    // The user commit comes last, so whoever reacts to updateUser already finds the score, group
    // and choir of the same record in the state.
    expect(order).toStrictEqual(['updateOpern', 'updateOpernCurrentGroup', 'updateChorus', 'updateUser'])
    expect(store.getters.opernId).toBe(11)
    expect(store.getters.groupId).toBe(5)
    expect(store.getters.groupIsLeader).toBe(1)
    expect(store.getters.chorusId).toBe(3)
    expect(store.getters.userNickName).toBe('Li')
    // The nested choir record also stays on the user as it came, besides the values spread over
    // the other modules.
    expect(store.state.user.current_choir).toStrictEqual(record.current_choir)
  })

  it('the local mark travels down the chain', () => {
    const store = newStore()
    const marks: unknown[] = []
    store.subscribe((m) => marks.push((m.payload as { __CHANNEL__?: 1 }).__CHANNEL__))
    // Passing true as the third argument must put __CHANNEL__: 1 on the payload of all four
    // commits. A commit that dropped it would leave undefined at its place in the array.
    store.$dispatch('updateUserAction', record, true)
    expect(marks).toStrictEqual([1, 1, 1, 1])
  })

  it('a record without current_choir changes only the user', () => {
    const store = newStore()
    // The id 9 tells an untouched chorus module from one reset to its defaults, which would read
    // -1.
    store.$commit('updateChorus', { choir_id: 9 })
    store.$dispatch('updateUserAction', { nick: 'x' })
    expect(store.state.chorus.choir_id).toBe(9)
    expect(store.state.opern.choir_ts_id).toBe(-1)
  })

  it('cleanChorus and cleanOpern restore the defaults but keep extra keys', () => {
    const store = newStore()
    // member_num has no default in the chorus module, so the clean leaves 12 standing, while logo
    // has one and goes from 'l.png' back to the icon.
    store.$commit('updateChorus', { choir_id: 4, name: 'N', logo: 'l.png', member_num: 12 })
    store.$commit('updateOpern', { choir_ts_id: 8, name: 'S', parts: [], work_num: 2 })
    store.$commit('cleanChorus')
    store.$commit('cleanOpern')
    expect(store.state.chorus).toMatchObject({ choir_id: -1, name: '', logo: xIcon('choirus_header'), member_num: 12 })
    expect(store.state.opern).toMatchObject({ choir_ts_id: -1, name: '', work_num: 2 })
    // The list was emptied above, so four entries show that the clean fills it again.
    expect(store.state.opern.parts).toHaveLength(4)
  })

  it('updateChorus keeps fields the record lacks and writes an empty name over a set one', () => {
    const store = newStore()
    store.$commit('updateChorus', { choir_id: 1, name: 'A', logo: 'a.png' })
    // This record has no logo, so 'a.png' survives. Its empty name is a given value and replaces
    // 'A': the presence of a field decides, not whether it is truthy.
    store.$commit('updateChorus', { choir_id: 2, name: '' })
    expect(store.state.chorus).toMatchObject({ choir_id: 2, name: '', logo: 'a.png' })
  })

  it('updateOpernCurrentGroup works on a score restored without a group', () => {
    const store = newStore()
    // A restored score can come back without current_group. The getters must cope with that,
    // groupId with undefined and groupItem with an empty item, and the commit below has to create
    // the group before it can set the id 3.
    store.replaceState({ ...store.state, opern: { choir_ts_id: 1 } as never })
    expect(store.getters.groupId).toBeUndefined()
    expect(store.getters.groupItem).toStrictEqual({ code: '', text: '' })
    store.$commit('updateOpernCurrentGroup', { choir_tsg_id: 3 })
    expect(store.getters.groupId).toBe(3)
  })

  // super counts as owner just as creator does. chorusGtByMe holds for the owner and admin rows,
  // but not for a member or for no role.
  it.each([
    ['creator', { chorusGtByMe: true, chorusIsOwner: true, chorusIsAdmin: false, chorusIsMember: false }],
    ['super', { chorusGtByMe: true, chorusIsOwner: true, chorusIsAdmin: false, chorusIsMember: false }],
    ['admin', { chorusGtByMe: true, chorusIsOwner: false, chorusIsAdmin: true, chorusIsMember: false }],
    ['member', { chorusGtByMe: false, chorusIsOwner: false, chorusIsAdmin: false, chorusIsMember: true }],
    ['', { chorusGtByMe: false, chorusIsOwner: false, chorusIsAdmin: false, chorusIsMember: false }],
  ])('role %j gives the role getters', (role, expected) => {
    const store = newStore()
    // The row without a role skips the commit, so it reads the getters on a store whose role is
    // still the default.
    if (role) store.$commit('updateChorus', { role })
    // The name is compared along with the value so that a failure tells which getter was wrong.
    for (const [name, value] of Object.entries(expected)) expect([name, store.getters[name as GetterName]]).toStrictEqual([name, value])
  })

  // Both the default -1 and 0 count as having no choir; 1 is the first id that turns the getter
  // false.
  it.each([
    [-1, true],
    [0, true],
    [1, false],
  ])('chorusIsNewer with choir_id %d is %s', (id, expected) => {
    const store = newStore()
    store.$commit('updateChorus', { choir_id: id })
    expect(store.getters.chorusIsNewer).toBe(expected)
  })

  it('isLogined needs a token and an expiry strictly ahead', () => {
    // With the clock frozen at 1_000_000, an expiry of 1_000_000 is already over and 1_000_001
    // still counts. The last step empties the token under that valid expiry, which shows that both
    // conditions are needed.
    vi.useFakeTimers({ now: 1_000_000 })
    const store = newStore()
    store.$commit('updateUser', { access_token: 't', expire_time: 1_000_000 })
    expect(store.getters.isLogined).toBe(false)
    store.$commit('updateUser', { expire_time: 1_000_001 })
    expect(store.getters.isLogined).toBe(true)
    store.$commit('updateUser', { access_token: '' })
    expect(store.getters.isLogined).toBe(false)
  })

  it('a token that expires while the page is open turns isLogined false, for the guard and for watchers', async () => {
    // The clock is the test's: under load a real 40 ms could pass before the watcher is set up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const store = newStore()
    // The token lives 40 ms: after 39 ms nothing may have changed, after 41 ms the watcher must
    // have fired once, with false. No commit happens in between, so the getter has to turn through
    // the passing of time alone.
    store.$commit('updateUser', { access_token: 't', expire_time: Date.now() + 40 })
    const router = createAppRouter(createMemoryHistory())
    const calls: unknown[][] = []
    installGuard(router, { $chorusCall: (...args: unknown[]) => void calls.push(args) }, store)
    const seen: boolean[] = []
    store.watch((_state, getters) => getters.isLogined, (value) => seen.push(value))
    await router.push('/assignment')
    expect(calls).toEqual([])
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(39)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    expect(seen).toEqual([false])
    expect(store.getters.isLogined).toBe(false)
    // Once the token has expired the guard refuses the navigation: the route stays at /assignment
    // and the host is asked for the logout.
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/assignment')
    expect(calls).toEqual([['goPage', 'logout']])
  })
})

describe('task', () => {
  // The expected arrays give the ok flags in list order. A member works on the student list,
  // creator and admin on the teacher list. finish_sign is the second student code and no teacher
  // code, so it gives [0, 1, 0, 0] for a member and marks nothing for a creator.
  it.each([
    ['member marks its own list', 'member', 'finish_sign', { teacher: [0, 1, 0, 0, 0], student: [0, 1, 0, 0] }],
    ['teacher side: a code only members have marks nothing', 'creator', 'finish_sign', { teacher: [0, 1, 0, 0, 0], student: [0, 0, 0, 0] }],
    ['create_choir changes neither list', 'creator', 'create_choir', { teacher: [0, 1, 0, 0, 0], student: [0, 0, 0, 0] }],
    ['teacher marks its own list', 'admin', 'join_choir', { teacher: [1, 1, 0, 0, 0], student: [0, 0, 0, 0] }],
  ])('%s', (_name, role, code, expected) => {
    const store = newStore()
    store.$commit('updateChorus', { role })
    const types: string[] = []
    store.subscribe((m) => types.push(m.type))
    store.$dispatch('updateTaskAction', { code: code as TaskCode })
    // One mutation is committed even in the rows where no flag changes, so an unknown code must be
    // tolerated by the mutation itself.
    expect(types).toStrictEqual([role === 'member' ? 'updateStudentTask' : 'updateTeacherTask'])
    expect(store.state.task.teacher.map((e) => e.ok)).toStrictEqual(expected.teacher)
    expect(store.state.task.student.map((e) => e.ok)).toStrictEqual(expected.student)
  })

  it('taskList, showTask and popTask follow the side', () => {
    const store = newStore()
    // Without a role the student list is in force. toBe demands the state array itself, not a copy
    // of it.
    expect(store.getters.taskList).toBe(store.state.task.student)
    store.$commit('updateChorus', { role: 'creator' })
    expect(store.getters.taskList).toBe(store.state.task.teacher)
    // create_choir is 1 from the start, so these four codes complete the five teacher entries, and
    // showTask has to be false.
    for (const code of ['join_choir', 'select_opern', 'seen_assigment', 'create_assigment'] as const) store.$dispatch('updateTaskAction', { code })
    expect(store.getters.showTask).toBe(false)
    store.$dispatch('updateTaskShowAction')
    expect(store.getters.popTask).toBe(0)
    // The action touches the side in force, here the teacher's, so the student flag keeps its 1.
    expect(store.state.task.studentShow).toBe(1)
  })
})

describe('notification and popup', () => {
  it('refresh tokens: fresh and different on every change, with a growing count', () => {
    const store = newStore()
    store.$commit('updateHome')
    const first = store.getters.notificationRefreshHome
    store.$dispatch('updateHomeAction')
    const second = store.getters.notificationRefreshHome
    // The middle part must lie between 1 and 1000 and the last part is the count. Because the
    // count grows, two tokens such as home-17-1 and home-17-2 differ even when their middle parts
    // are equal.
    expect(first).toMatch(/^home-([1-9]\d{0,2}|1000)-\d+$/)
    expect(second).not.toBe(first)
    expect(Number(second.split('-')[2])).toBeGreaterThan(Number(first.split('-')[2]))
  })

  it.each([
    ['updateNewsAction', 'notificationRefreshNews', 'news'],
    ['updateMainAction', 'notificationRefreshMain', 'main'],
    ['updateAuthenticationAction', 'notificationRefreshAuthentication', 'authentication'],
    ['updateDemonstrationAction', 'notificationRefreshDemonstration', 'demonstration'],
  ])('%s refreshes %s', (action, getter, word) => {
    const store = newStore()
    store.$dispatch(action as ActionName)
    expect(store.getters[getter as GetterName]).toMatch(new RegExp(`^${word}-\\d+-\\d+$`))
  })

  it('pageRefreshDo / pageRefreshClear set the flag through bare commits', () => {
    const store = newStore()
    const payloads: unknown[] = []
    store.subscribe((m) => payloads.push(m.payload))
    store.$dispatch('pageRefreshDo')
    expect(store.getters.pageNeedRefresh).toBe(true)
    store.$dispatch('pageRefreshClear')
    expect(store.getters.pageNeedRefresh).toBe(false)
    // Both commits go out without a payload, yet one sets the flag and the other clears it, so the
    // mutation type alone has to carry the direction.
    expect(payloads).toStrictEqual([undefined, undefined])
  })

  it('one commit of updateOpernPopupRight sets the flag in popup and notification', () => {
    const store = newStore()
    // The flag is kept twice, in popup and in notification, and both must follow the same commit
    // or they drift apart. The direct commit at the end shows that this does not depend on going
    // through the action.
    store.$dispatch('openOpernPopupRight')
    expect(store.getters.opernPopupRightShow).toBe(true)
    expect(store.state.notification.opern_popup_right).toBe(true)
    store.$dispatch('closeOpernPopupRight')
    expect(store.state.popup.opern_popup_right).toBe(false)
    store.$commit('updateOpernPopupRight', true)
    expect(store.state.notification.opern_popup_right).toBe(true)
  })
})
