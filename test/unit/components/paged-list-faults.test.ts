/*
 * Runs the same failure cases over a table of list screens, each row giving a component, the
 * server call that feeds it and the selectors for its rows and its empty state. mountPulled
 * scripts the first reply and the later ones, mounts the screen and waits until the first reply is
 * handled; pull then plays the user's refresh and returns the mock given as its done callback. The
 * last case scripts its own server, so that it can hold two pulls open and answer them in reverse
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import TabTeacher from '@/components/main/components/tabs/teacher/index.vue'
import TabStudent from '@/components/main/components/tabs/student/index.vue'
import ListOpern from '@/components/home/main/tabs/opern/index.vue'
import ListMember from '@/components/home/main/tabs/member/index.vue'
import ListExercise from '@/components/home/main/tabs/exercise/index.vue'
import ListMusic from '@/views/opern/components/list/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { choir, deviceHost, homeServer } from '../home/support'
import { choirServer, globalsAs, member, ok, paged, score, CHOIR, VIEWER } from '../choire/support'
import { page, studentRecord, teacherRecord } from '../exercise/support'
import { libraryScore, libraryServer } from '../opern/support'

// The faults every pulled list shares, across the list screens: a refresh the server refuses (the
// server-call layer alerts and never settles the call) or that fails in transport keeps the rows that
// were drawn, shows the empty state when there were none, and ends the pull's indicator.

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * Held outside the cases so that afterEach unmounts the screen even when a case fails midway. It
 * is cleared afterwards, so a case that fails before mounting does not unmount an old screen
 * again.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

interface PulledList {
  component: Component
  props?: Record<string, unknown>
  role?: string
  /**
   * Name of the server call that fills the list. The scripted handler and the waits for replies
   * both go by it, so it must match the call the component really makes.
   */
  key: string
  /** The first page: two rows. */
  first: FakeReply
  /** Selects the drawn rows. */
  rows: string
  /** Selects the empty state. */
  empty: string
  /**
   * Installs a fake server with these handlers added. Only replied() is asked of the result, so
   * the screens' differing server helpers fit one type.
   */
  server(handlers: Record<string, FakeHandler | FakeReply>): { replied(key: string, count?: number): Promise<unknown> }
}

const CHOIR_PROPS = { chorusId: CHOIR, isOwner: true, isCreator: true, listH: 1000 }
/**
 * The rows differ in more than the component: some first replies are a bare array and others a
 * page with current_data, the empty state has a different class on some screens, and role is set
 * only where the screen is mounted with a user's role in the choir.
 */
const LISTS: Array<[string, PulledList]> = [
  ['the home tab\'s choirs one teaches', { component: TabTeacher, key: 'choir.list', first: ok([choir(1), choir(2)]), rows: '.choir-cell', empty: '.list-cnt-null', server: homeServer }],
  ['the home tab\'s choirs one has joined', { component: TabStudent, key: 'choir.member.list', first: ok([choir(1), choir(2)]), rows: '.choir-cell', empty: '.list-cnt-null', server: homeServer }],
  ['the choir page\'s scores', { component: ListOpern, props: CHOIR_PROPS, role: 'creator', key: 'choir.tune.list.v2', first: ok([score(1), score(2)]), rows: '.opern-card', empty: '.null-cell', server: choirServer }],
  ['the choir page\'s members', {
    component: ListMember,
    props: CHOIR_PROPS,
    role: 'creator',
    key: 'choir.member.user.list',
    first: paged([member(VIEWER, { role: 'creator' }), member(100)], 1),
    rows: '.member-card',
    empty: '.list-cnt-null',
    server: choirServer,
  }],
  ['the teacher\'s assignments tab', {
    component: ListExercise,
    props: { listH: 1000, chorusId: 101, isOwner: true },
    key: 'work.page.list.choir.v2',
    first: page([teacherRecord(1), teacherRecord(2)], 1),
    rows: '[data-wk]',
    empty: '.exercise-null',
    // No shared helper is used here, so the list's own call is the only one this server has a
    // handler for.
    server: (handlers) => createFakeServer(handlers).install(),
  }],
  ['a member\'s assignments tab', {
    component: ListExercise,
    props: { listH: 1000, chorusId: 101, isOwner: false },
    key: 'work.member.page.list.choir.v2',
    first: page([studentRecord(1), studentRecord(2)], 1),
    rows: '[data-wk]',
    empty: '.list-cnt-null',
    server: (handlers) => createFakeServer(handlers).install(),
  }],
  ['the personal score library', {
    component: ListMusic,
    props: { type: 'persion', chorusId: 101 },
    key: 'choir.opern.digital.list.v2',
    first: ok({ total_page: 1, current_data: [libraryScore(1), libraryScore(2)] }),
    rows: '.score-cell',
    empty: '.list-cnt-null',
    server: libraryServer,
  }],
]

/**
 * The two failures reach a list by different routes, one as a reply with an error code and the
 * other as a request that failed underway, so each needs its own run.
 */
const FAILURES: Array<[string, FakeReply]> = [
  ['a refused refresh', { code: 50000, msg: '服务器忙' }],
  ['a transport failure', { status: -1 }],
]

/** Mounts a list whose server answers its first request with `first` and every later one with `later`. */
async function mountPulled(list: PulledList, first: FakeReply, later: FakeReply) {
  deviceHost()
  let calls = 0
  // The counter is raised before it is compared: the first request sees 1 and gets first, while
  // requests 2, 3 and so on get later.
  const server = list.server({ [list.key]: () => (++calls === 1 ? first : later) })
  const globals = list.role ? globalsAs(list.role) : undefined
  // Without a role the globals option is left out altogether, not passed as undefined.
  const result = mountWithGlobals(list.component, { props: list.props, ...(globals ? { globals } : {}) })
  mounted = result.wrapper
  await server.replied(list.key)
  // The reply having been sent does not mean that it is drawn; this lets the list's own promise
  // steps and the render finish.
  await flushPromises()
  return { server, wrapper: result.wrapper }
}

/** Pulls the list as the native list does and answers the `done` it handed over. */
function pull(wrapper: Wrapper) {
  const done = vi.fn()
  // The event is raised on the inner ListCnt, so the screen's own refresh handler runs, as it
  // would for a real pull.
  wrapper.findComponent({ name: 'ListCnt' }).vm.$emit('onrefresh', done)
  return done
}

describe.each(FAILURES)('%s keeps the rows', (_failure, reply) => {
  it.each(LISTS)('%s: the rows drawn stay and the pull ends', async (_name, list) => {
    const { server, wrapper } = await mountPulled(list, list.first, reply)
    // Fixes the starting point: without two rows here, the check after the failure would say
    // nothing about rows being kept.
    expect(wrapper.findAll(list.rows)).toHaveLength(2)
    const done = pull(wrapper)
    // The count runs from the mount, so 2 means the reply to the pull and not two replies after
    // it.
    await server.replied(list.key, 2)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // The rows are checked only after pending work has run, so a list that cleared them late would
    // still be caught.
    await flushPromises()
    expect(wrapper.findAll(list.rows)).toHaveLength(2)
    expect(wrapper.find(list.empty).exists()).toBe(false)
  })

  it.each(LISTS)('%s: with no rows drawn, the empty state shows', async (_name, list) => {
    // The failure is given for the first request too, so this screen never has rows; no pull is
    // needed to reach the empty state.
    const { wrapper } = await mountPulled(list, reply, reply)
    await vi.waitFor(() => expect(wrapper.find(list.empty).exists()).toBe(true))
    expect(wrapper.findAll(list.rows)).toHaveLength(0)
  })
})

describe('a pull answered after a later pull', () => {
  it.each(LISTS)('%s: only the later pull ends, and its rows show', async (_name, list) => {
    deviceHost()
    // Resolvers of the held replies in the order of the requests: index 0 belongs to the early
    // pull, index 1 to the late one.
    const waiting: Array<(reply: FakeReply) => void> = []
    let calls = 0
    const server = list.server({ [list.key]: () => (++calls === 1 ? list.first : new Promise<FakeReply>((resolve) => waiting.push(resolve))) })
    const globals = list.role ? globalsAs(list.role) : undefined
    const { wrapper } = mountWithGlobals(list.component, { props: list.props, ...(globals ? { globals } : {}) })
    mounted = wrapper
    await server.replied(list.key)
    await flushPromises()
    const early = pull(wrapper)
    // The early request must have reached the server before the second pull starts, or the indexes
    // could not be tied to the pulls.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    const late = pull(wrapper)
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    waiting[1](list.first)
    await server.replied(list.key, 2)
    // The overtaken reply is a success with no rows. If the list applied it, the two rows would
    // vanish and the last check would fail.
    waiting[0]({ code: 0, msg: 'ok', data: [] })
    // Three replies in all: the one at mount, the late pull's and then the early pull's.
    await server.replied(list.key, 3)
    await flushPromises()
    expect(late).toHaveBeenCalledTimes(1)
    // The early reply has arrived by now, so its done was left out because a newer pull replaced
    // it, not because it is still waiting.
    expect(early).not.toHaveBeenCalled()
    expect(wrapper.findAll(list.rows)).toHaveLength(2)
  })
})
