// Every screen against mutated replies: each route is opened many times over a fake server that asks
// the server stand-in for the real reply and then mutates its data (fields dropped, wrong types,
// huge numbers, malformed id texts, null). Some of the page's buttons and cards are tapped too.
// No screen may throw, render blank, or send a malformed id to the server, the router or the host.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { API_KEYS, type ApiKey } from '@/config/api'
import { Db } from '../../../server/data/db'
import { createSeed } from '../../../server/data/seed'
import { handleApi } from '../../../server/api/dispatch'
import { createFakeServer, type FakeHandlers, type FakeServer } from '../../support/fake-server'
import { createTestGlobals, mountWithGlobals } from '../../support/mount'
import { deviceHost } from '../home/support'
import type { FakeHost } from '../../support/fake-host'
import { mutate, seeded } from './mutate'

/**
 * TEACHER and MEMBER are ids of users in the seeded database: openRound logs in with them, and the
 * second field of each ROUTES row names one.
 */
const TEACHER = 1
const MEMBER = 3
/**
 * Rounds per route. The 30 routes at 22 rounds make 660 openings, and the closing check wants 1000
 * mutated replies from them, so each opening must bring a little over 1.5 on average. Lowering
 * this number or cutting routes can miss that floor.
 */
const ROUNDS = 22

/** The routes, with the user who opens each. */
const ROUTES: Array<[path: string, user: number]> = [
  ['/home', TEACHER],
  ['/home', MEMBER],
  ['/clip', TEACHER],
  ['/setting', TEACHER],
  ['/setting/message', TEACHER],
  ['/main?tab=0', TEACHER],
  ['/main?tab=1', TEACHER],
  ['/main?tab=2', TEACHER],
  ['/main?tab=0', MEMBER],
  ['/main?tab=1', MEMBER],
  ['/jump?choir_id=101', TEACHER],
  ['/chorus/101', TEACHER],
  ['/chorus/101?tab=1', TEACHER],
  ['/chorus/chorus/edit/101', TEACHER],
  ['/chorus/chorus/edit', TEACHER],
  ['/chorus/opern/detail/101/801?is_owner=1', TEACHER],
  ['/chorus/opern/edit/101', TEACHER],
  ['/assignment?opernId=801&chorusId=101&biz_code=DATA_TUNE_SCORE', TEACHER],
  ['/origin?opernId=802&chorusId=101&biz_code=ORIGIN_TUNE_SCORE', TEACHER],
  ['/exercise/detail/901?choir_id=101&choir_ts_id=801&choir_ts_ks_id=901', TEACHER],
  ['/exercise/all?chorusId=101&opernId=801', TEACHER],
  ['/demonstration/101?choir_ts_id=801', MEMBER],
  ['/opern/index/101', TEACHER],
  ['/opern/public/101', TEACHER],
  ['/opern/detail?opernId=801&chorusId=101&biz_code=DATA_TUNE_SCORE', MEMBER],
  ['/copyright/web', TEACHER],
  ['/chorus/member/list/101', TEACHER],
  ['/chorus/opern/list/101', TEACHER],
  ['/teacher/authentication', TEACHER],
  ['/setting/test', TEACHER],
]

/**
 * Elements a random tap may hit. The selector is read once per round, after the first load has
 * settled.
 */
const TAPPABLE = '[data-action], [data-wk], [data-part], [data-score], [data-choir], [data-user], [role="button"]'

/**
 * Matches "id", "choir_id" and "chorusId", but not "ids" or "uuid", so a field with another ending
 * is not judged by badIds.
 */
const ID_NAME = /(^id$|_id$|Id$)/
/**
 * The minus sign is allowed, so "-1" passes as an id, while an empty text, "NaN", "12abc" and
 * "0.5" do not.
 */
const WHOLE = /^-?\d+$/

/** The id-like values under `value` that are no whole number, with their names. */
function badIds(value: unknown, name = '', out: string[] = [], depth = 0): string[] {
  // The value passed in has depth 0, so what lies more than six levels down is not looked at. This
  // also ends the walk on a structure that refers back to itself.
  if (depth > 6) return out
  if (value && typeof value === 'object') {
    // Each field is judged by its nearest key alone. Entries of a list get their index as name, so
    // a plain number in a list is passed over, while a record in it still has its own id fields
    // judged.
    for (const [key, field] of Object.entries(value)) badIds(field, key, out, depth + 1)
    return out
  }
  // An absent id is fine, but null is not: it skips the object branch above and is reported as
  // "choir_id=null".
  if (!ID_NAME.test(name) || value === undefined) return out
  // A number must be a safe integer, which rules out 0.5, 1e300 and 2 ** 60. A text needs just
  // digits after an optional minus, with no limit on its length.
  const fine = typeof value === 'number' ? Number.isSafeInteger(value) : typeof value === 'string' && WHOLE.test(value)
  // Objects have returned by now, so String never meets a value whose conversion throws.
  if (!fine) out.push(`${name}=${String(value)}`)
  return out
}

/** The query of a page URL the app opened, and of the route inside it. */
function addressValues(url: string): Record<string, unknown> {
  try {
    // The base lets a bare app path such as "/chorus/101?tab=1" parse. A full URL ignores it.
    const outer = new URL(url, 'http://page.invalid')
    const values: Record<string, unknown> = Object.fromEntries(outer.searchParams)
    const inner = outer.searchParams.get('navigator')
    if (inner) {
      // The inner route is either a JSON record with a path or the path text itself, and the
      // leading brace tells them apart.
      const route: unknown = inner.startsWith('{') ? JSON.parse(inner) : inner
      const path = typeof route === 'string' ? route : String((route as { path?: unknown }).path ?? '')
      // Where both addresses carry the same name, the inner route's value replaces the outer one.
      Object.assign(values, Object.fromEntries(new URL(path, 'http://page.invalid').searchParams))
    }
    return values
  } catch {
    return { address: url }
  }
}

/**
 * What one opening leaves behind for expectSound, together with the wrapper and server the caller
 * must unmount and uninstall. Unhandled rejections are not in it: they gather in the shared list
 * `rejections`.
 */
interface Round {
  errors: unknown[]
  wrapper: VueWrapper
  server: FakeServer
  host: FakeHost
  routes: string[]
  mutated: number
}

/** An error as one line: its message and where it was thrown. */
const describeError = (error: unknown) => (error instanceof Error ? `${error.message} at ${error.stack?.split('\n')[1]?.trim()}` : String(error))

const Root = defineComponent({ name: 'FuzzRoot', render: () => h(RouterView) })

/** One reply changed in a given way, and where to tap afterwards, in place of random mutations. */
interface Pin {
  key: ApiKey
  /**
   * Gets a deep copy of the reply's data, so it may alter it in place or return something new.
   */
  change(data: any): unknown
  tap?: string
}

/**
 * Opens one route as one user and returns what happened. One generator supplies the mutations and
 * the choice of taps in turn, so an extra draw anywhere shifts every later one for that seed.
 */
async function openRound(path: string, userId: number, seed: number, pin?: Pin): Promise<Round> {
  const random = seeded(seed)
  // The seed data and the database clock share one fixed instant, so replies that depend on the
  // time come out alike on every run.
  const db = new Db(createSeed(Date.UTC(2025, 5, 15, 10)))
  db.now = () => Date.UTC(2025, 5, 15, 10)
  const login = db.login(userId)
  const host = deviceHost({ headers: { Authorization: `Bearer ${login.access_token}` } })
  let mutated = 0
  const answer = (_params: unknown, ctx: { key: ApiKey; method: string; url: string; request: { body?: unknown } }) => {
    const body = typeof ctx.request.body === 'string' ? ctx.request.body : undefined
    const reply = handleApi(db, { method: ctx.method, url: ctx.url, headers: { authorization: `Bearer ${login.access_token}` }, body })
    // A failed status is passed on without a body, before any mutation or pin applies.
    if (reply.status !== 200) return { status: reply.status }
    // With a pin the other endpoints answer truthfully, so a failure points at the one changed
    // reply.
    if (pin) return ctx.key === pin.key ? { ...reply.body, data: pin.change(structuredClone(reply.body.data)) } : reply.body
    // Refusals stay as they are, and about one good reply in ten does too, so screens also meet
    // sound and broken data side by side. A refusal draws no random number here.
    if (reply.body.code !== 0 || random() < 0.1) return reply.body
    mutated += 1
    return { ...reply.body, data: mutate(reply.body.data, random) }
  }
  const handlers: FakeHandlers = Object.fromEntries(API_KEYS.map((key) => [key, answer]))
  // The server goes in before the app is mounted, so it is there for the first request.
  const server = createFakeServer(handlers).install()

  const globals = createTestGlobals()
  const user = db.user(userId)!
  globals.store.commit('updateUser', { payload: { user_id: userId, nick: user.nick, header_img: '', ...login } })
  // Asked of the API directly, not through the fake server: the choir in the store is whole, and
  // this request is neither mutated nor counted.
  const current = handleApi(db, { method: 'GET', url: '/api/choir/current', headers: { authorization: `Bearer ${login.access_token}` } })
  globals.store.commit('updateChorus', { payload: current.body.data })

  const errors: unknown[] = []
  const routes: string[] = []
  // Registered before the push below, so the opening route is recorded and checked as well.
  globals.router.afterEach((to) => void routes.push(to.fullPath))
  const { wrapper } = mountWithGlobals(Root, {
    globals,
    global: { config: { errorHandler: (error: unknown) => void errors.push(error) } },
  })
  await globals.router.push(path)
  await settle(server)
  // The selector ":not(*)" matches nothing, so a pin without a tap leaves the list empty and the
  // loop below does not run.
  const targets = wrapper.findAll(pin ? (pin.tap ?? ':not(*)') : TAPPABLE)
  for (let tap = 0; tap < (pin ? 1 : 3) && targets.length > 0; tap += 1) {
    const target = targets[Math.floor(random() * targets.length)]
    // The targets were collected before the first tap, and a tap may have removed some of them
    // from the page.
    if (target.exists()) await target.trigger('click').catch((error: unknown) => errors.push(error))
    await settle(server)
  }
  return { errors, wrapper, server, host, routes, mutated }
}

/**
 * Repeats three times because a reply can render something that sends a further request. A server
 * that does not become idle in time is ignored here, so the round goes on to its checks.
 */
async function settle(server: FakeServer): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) {
    await server.idle(2000).catch(() => {})
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

/**
 * Shared by all tests of the file. expectSound empties it, so a rejection is blamed on the round
 * during which it surfaced.
 */
const rejections: unknown[] = []
const onRejection = (reason: unknown) => void rejections.push(reason)
let total = 0
/**
 * Held outside the test so that afterEach can still unmount and uninstall when a check throws in
 * the middle of the loop.
 */
let open: Round | undefined

beforeAll(() => void process.on('unhandledRejection', onRejection))
afterAll(() => {
  process.off('unhandledRejection', onRejection)
  // The runs together answer about a thousand mutated replies.
  expect(total).toBeGreaterThanOrEqual(1000)
})
afterEach(() => {
  open?.wrapper.unmount()
  open?.server.uninstall()
  open = undefined
})

describe('screens against mutated replies', () => {
  it.each(ROUTES.map(([path, user], at) => [path, user === TEACHER ? 'teacher' : 'member', at] as const))(
    '%s (%s) neither throws, blanks nor sends a malformed id',
    async (path, _who, at) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        // Route 4 in round 7 has seed 4007. Seeds stay distinct while ROUNDS is at most 1000, and
        // inserting a route shifts the seeds of those after it.
        const seed = at * 1000 + round
        open = await openRound(path, ROUTES[at][1], seed)
        total += open.mutated
        expectSound(open, path, `${path}, seed ${seed}`)
        open.wrapper.unmount()
        open.server.uninstall()
        // Cleared after a clean round, so afterEach does not unmount it a second time.
        open = undefined
      }
    },
    30_000,
  )
})

/** A reply value whose conversion to a text or a number throws. */
const UNCONVERTIBLE = { toString: 'x', valueOf: 1 }

describe('replies that broke screens', () => {
  it.each<[string, string, number, Pin]>([
    ['a member row whose join time is no text (members tab)', '/main?tab=2', TEACHER, {
      key: 'choir.member.user.list', change: (data) => ({ ...data, current_data: data.current_data.map((row: object) => ({ ...row, join_time: UNCONVERTIBLE })) }),
    }],
    ['a member row whose join time is no text (choir detail)', '/chorus/101', TEACHER, {
      key: 'choir.member.user.list', change: (data) => ({ ...data, current_data: data.current_data.map((row: object) => ({ ...row, join_time: UNCONVERTIBLE })) }),
    }],
    ['a voice part whose id is no id (score practice page)', '/opern/detail?opernId=801&chorusId=101&biz_code=DATA_TUNE_SCORE', MEMBER, {
      key: 'choir.tune.member.group', change: (rows) => rows.map((row: object) => ({ ...row, choir_tsg_id: UNCONVERTIBLE })),
    }],
    ['a voice part whose id is no id (publishing form chips)', '/assignment?opernId=801&chorusId=101&biz_code=DATA_TUNE_SCORE', TEACHER, {
      key: 'choir.tune.config',
      change: (data) => ({ ...data, tune_score_group_list: data.tune_score_group_list.map((row: object) => ({ ...row, choir_tsg_id: UNCONVERTIBLE })) }),
      tap: '[data-row="part"]',
    }],
    ['an assignment card whose choir and score ids are no ids (report address)', '/main?tab=1', TEACHER, {
      key: 'work.page.list.choir.v2',
      // The text "NaN" matches no whole number, so it is reported if the tapped card puts it under
      // an id name in the address it opens.
      change: (data) => ({ ...data, current_data: data.current_data.map((row: object) => ({ ...row, choir_id: 'NaN', choir_ts_id: 'NaN' })) }),
      tap: '[data-wk]',
    }],
  ])('%s', async (_what, path, user, pin) => {
    open = await openRound(path, user, 0, pin)
    expectSound(open, path, path)
  })
})

/** The screen threw nothing, shows something, and sent and opened only whole-number ids. */
function expectSound(round: Round, path: string, where: string): void {
    const { errors, wrapper, server, host, routes } = round
    expect(errors.map(describeError), where).toEqual([])
    // splice(0) both reads and empties the list, so the next round starts without old rejections.
    expect(rejections.splice(0).map(describeError), where).toEqual([])
    // The jump page stays empty by design until the choir it names is chosen (a refused membership keeps it so).
    if (!path.startsWith('/jump')) expect(wrapper.element.nodeType === 1 && wrapper.element.childNodes.length > 0, `${where}: a blank page`).toBe(true)
    const sent = server.requests.flatMap((r) => badIds({ ...r.urlParams, ...(r.params as object) }).map((bad) => `${r.key}: ${bad}`))
    expect(sent, where).toEqual([])
    // Three ways out of a page are checked: router moves, pages opened through the navigator
    // module, and record arguments to the chorus module. A bare number handed to the host has no
    // name and is not judged.
    const opened = [
      ...routes.map((route) => badIds(addressValues(route))),
      ...host.calls.filter((c) => c.module === 'navigator').map((c) => badIds(addressValues(String((c.args[0] as { url?: unknown })?.url ?? '')))),
      ...host.calls.filter((c) => c.module === 'chorus').map((c) => badIds(c.args.filter((arg) => typeof arg === 'object'))),
    ].flat()
    expect(opened, where).toEqual([])
}
