/*
 * Mounts the practice page and the choir page with ids, or a current choir, that name nothing, and
 * checks what the fake server recorded. A refused id has to stop the page before a request is
 * sent, so the tests look at the request list and not at error replies. One case with sound ids
 * shows that the same page does ask when it can.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Choire from '@/components/home/main/index.vue'
import PracticePage from '@/components/home/main/tabs/opern/detail/index.vue'
import { createTestGlobals, flushPromises, mountWithGlobals } from '../../support/mount'
import type { FakeServer } from '../../support/fake-server'
import { choirServer, deviceHost, globalsAs, paged } from '../choire/support'
import { ok } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/** Every request sent with a URL segment that is empty or no id ("-1", "0", a fraction, a path). */
function badSegments(server: FakeServer): string[] {
  // The base address only lets a relative URL parse. An empty id shows as "//" or as a slash at
  // the end; the segments "-1", "0" and "1.5" match the pattern, while "101" and "10" do not.
  return server.requests
    .map((r) => new URL(r.url, 'http://x.invalid').pathname)
    .filter((path) => path.includes('//') || path.endsWith('/') || path.split('/').some((s) => /^(-\d+|0|.*\..*)$/.test(s)))
}

async function settle(server: FakeServer) {
  // Pending promises run first, so that a request the page is about to make is sent before the
  // server is waited for.
  await flushPromises()
  await server.idle()
}

describe('screens opened with ids the rule refuses ask nothing with them', () => {
  it.each([
    ['no ids', {}],
    ['empty ids', { chorusId: '', opernId: '' }],
    ['the "none" ids', { chorusId: '-1', opernId: '-1' }],
    ['a path for an id', { chorusId: '101', opernId: '7/../x' }],
    ['a fraction and zero', { chorusId: '1.5', opernId: '0' }],
  ])('the practice page with %s shows no parts and no whole-score button', async (_label, props) => {
    deviceHost()
    const server = choirServer({ 'choir.tune.member.group': ok([]) })
    mounted = mountWithGlobals(PracticePage, { props }).wrapper
    await settle(server)
    expect(server.requests).toEqual([])
    expect(mounted.find('[data-group]').exists()).toBe(false)
    expect(mounted.find('[data-action="all"]').exists()).toBe(false)
  })

  it('the practice page with sound ids asks for its parts by them', async () => {
    deviceHost()
    const server = choirServer({ 'choir.tune.member.group': ok([]) })
    mounted = mountWithGlobals(PracticePage, { props: { chorusId: '101', opernId: '8' } }).wrapper
    await server.replied('choir.tune.member.group')
    // The page's `chorusId` goes out as `choir_id` and its `opernId` as `choir_ts_id`, both still
    // as texts.
    expect(server.requestsOf('choir.tune.member.group').map((r) => r.urlParams)).toEqual([{ choir_id: '101', choir_ts_id: '8' }])
  })

  it.each([
    ['a member, score tab', '', 0],
    ['a member, assignment tab', '', 1],
    ['a teacher, score tab', 'creator', 0],
    ['a teacher, assignment tab', 'creator', 1],
    ['a teacher, member tab', 'creator', 2],
  ])('the choir page without a current choir (%s) asks no list', async (_label, role, tab) => {
    deviceHost()
    const server = choirServer({ 'work.page.list.choir.v2': paged([], 0), 'work.member.page.list.choir.v2': paged([], 0) })
    // The teacher cases put -1, the "none" id, into the store as the current choir; the member
    // cases take the default globals.
    const globals = role ? globalsAs(role, { choir_id: -1 }) : createTestGlobals()
    mounted = mountWithGlobals(Choire, { props: { tab }, globals }).wrapper
    await settle(server)
    // Other requests are allowed as long as their URLs hold no bad segment; only those whose key
    // contains "list" must be absent.
    expect(badSegments(server)).toEqual([])
    expect(server.requests.filter((r) => /list/.test(String(r.key)))).toEqual([])
  })
})
