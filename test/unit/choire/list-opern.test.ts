import { afterEach, describe, expect, it, vi } from 'vitest'
import ListOpern from '@/components/home/main/tabs/opern/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import type { FakeReply } from '../../support/fake-server'
import { choirServer, deferred, deviceHost, nativeCalled, ok, pagesPushed, pushedUrls, routeOf, score, CHOIR } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * Holds the latest wrapper only. A test that mounts twice has to unmount the first one itself, or
 * that one stays mounted after the test.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * isOwner and isCreator are separate because they govern different things: an owner who is not the
 * creator still asks the teacher key, but gets enable false on the swipe list. listH of 1000 comes
 * back as the container height '1000px'.
 */
const TEACHER = { chorusId: CHOIR, isOwner: true, isCreator: true, listH: 1000 }
const MEMBER = { chorusId: CHOIR, isOwner: false, isCreator: false, listH: 1000 }

/** The key a list of the teacher side asks, or a member's. */
const keyOf = (props: Record<string, unknown>) => (props.isOwner ? 'choir.tune.list.v2' : 'choir.tune.member.list.v2')

/** Mounts a list and waits for the reply to its first request, or, with `answered` false, for the request. */
async function mountList(props: Record<string, unknown>, handlers: Record<string, FakeReply | ((p: any) => any)> = {}, { answered = true } = {}) {
  // The host and the server must stand before the mount, because the component sends its list
  // request without any further trigger.
  const host = deviceHost()
  const server = choirServer(handlers)
  const result = mountWithGlobals(ListOpern, { props })
  // Stored before the wait, so that the component is still unmounted when the wait below fails.
  mounted = result.wrapper
  // The key comes from the same props as the mount, so the wait follows the request that this side
  // really sends. Waiting for the reply would hang a test that holds it back, which is why
  // answered false waits for the request alone.
  if (answered) await server.replied(keyOf(props))
  else await vi.waitFor(() => expect(server.requestsOf(keyOf(props))).toHaveLength(1))
  return { host, server, ...result }
}

/**
 * Gives the score ids in page order as numbers, so one comparison checks which cards are there and
 * how they are sorted.
 */
const cards = (wrapper: Wrapper) => wrapper.findAll('.opern-card').map((c) => Number(c.attributes('data-score')))
const swipe = (wrapper: Wrapper) => wrapper.findComponent({ name: 'WxcSwipeAction' })
const actionTexts = (wrapper: Wrapper) => wrapper.findAll('.swipe-action-text').map((a) => a.text())

describe('loading', () => {
  it('asks the teacher key with is_owner 1 and a member the member key, and always hands the swipe list isNull', async () => {
    const teacher = await mountList(TEACHER, { 'choir.tune.list.v2': ok([score(1), score(2)]) })
    expect(teacher.server.requestsOf('choir.tune.list.v2')[0].urlParams).toEqual({ choir_id: String(CHOIR), is_owner: '1' })
    expect(cards(teacher.wrapper)).toEqual([1, 2])
    expect(swipe(teacher.wrapper).props('isNull')).toBe(false)
    // The second mount replaces the wrapper that the cleanup knows, so the teacher's list is
    // unmounted here.
    teacher.wrapper.unmount()
    const member = await mountList(MEMBER, { 'choir.tune.member.list.v2': ok([score(3)]) })
    expect(member.server.requestsOf('choir.tune.member.list.v2')[0].urlParams).toEqual({ choir_id: String(CHOIR) })
    // This server belongs to the second mount, so the count of zero speaks for the member's list
    // alone.
    expect(member.server.requestsOf('choir.tune.list.v2')).toHaveLength(0)
  })

  it('an empty choir shows the plaza text and button to the teacher side, which asks for the plaza import', async () => {
    const { wrapper } = await mountList(TEACHER)
    expect(swipe(wrapper).props('isNull')).toBe(true)
    expect(wrapper.find('.null-img').attributes('src')).toContain('tune_null')
    expect(wrapper.find('.end-info').text()).toContain('栖音雀的曲谱广场')
    await wrapper.find('[data-action="import-first"]').trigger('click')
    expect(wrapper.emitted('tuneImport')).toEqual([['public']])
  })

  it('an empty choir shows a member the waiting text and the manual video', async () => {
    const { wrapper, host } = await mountList(MEMBER)
    expect(wrapper.find('.end-info').text()).toBe('等待老师导入曲谱')
    // The picture is a button named after the manual it opens.
    expect(wrapper.find('[data-action="video"]').attributes()).toMatchObject({ role: 'button', alt: '使用手册' })
    await wrapper.find('[data-action="video"]').trigger('click')
    // Takes the first argument of the first openVideo call. With no call recorded, the
    // destructuring itself throws and the test fails here.
    const [[options]] = host.callsOf('openVideo') as [[{ url: string; title: string }]]
    expect(options.title).toBe('使用手册')
    expect(options.url).toMatch(/^https?:\/\//)
  })

  it('a transport failure shows the empty state', async () => {
    const { wrapper } = await mountList(TEACHER, { 'choir.tune.list.v2': { status: -1 } })
    expect(swipe(wrapper).props('isNull')).toBe(true)
  })

  it('reloads on every change of reload, and drops the reply of an earlier load that arrives last', async () => {
    // One deferred reply per request, in the order of asking: index 0 belongs to the load at
    // mount, index 1 to the reload. This lets the test answer them in reverse.
    const replies: Array<ReturnType<typeof deferred<FakeReply>>> = []
    const { wrapper, server } = await mountList(
      TEACHER,
      {
        'choir.tune.list.v2': () => {
          const reply = deferred<FakeReply>()
          replies.push(reply)
          return reply.promise
        },
      },
      { answered: false },
    )
    await wrapper.setProps({ reload: true })
    // The second deferred exists only after the handler has run again, so the reload's request is
    // awaited before replies[1] is used.
    await vi.waitFor(() => expect(server.requestsOf('choir.tune.list.v2')).toHaveLength(2))
    replies[1].resolve(ok([score(2)]))
    // The number counts replies, not requests: the first reply to arrive is that of the second
    // request. The older one arrives second, and the cards must stay [2] instead of turning into
    // [1].
    await server.replied('choir.tune.list.v2', 1)
    expect(cards(wrapper)).toEqual([2])
    replies[0].resolve(ok([score(1)]))
    await server.replied('choir.tune.list.v2', 2)
    expect(cards(wrapper)).toEqual([2])
  })
})

describe('the swipe list under the score list', () => {
  it.each([
    ['the teacher side', TEACHER, true],
    ['a member', MEMBER, false],
  ])('%s: its sizes, rows and states, and the width of the page', async (_name, props, enable) => {
    const { wrapper } = await mountList(props, { [keyOf(props)]: ok([score(1)]) })
    // The height follows from listH, 1000 giving '1000px'. The width is matched by pattern only,
    // as a number of pixels with or without a fraction.
    expect(swipe(wrapper).props()).toMatchObject({
      data: [expect.objectContaining({ choir_ts_id: 1 })],
      itemKey: 'choir_ts_id',
      enable,
      isNull: false,
      isEnd: false,
      nullHeight: 600,
      height: 150,
      inHeight: 130,
      rightUnitWidth: 150,
      refreshAble: true,
      containerStyle: { height: '1000px', width: expect.stringMatching(/^\d+(\.\d+)?px$/) },
    })
  })

  it('the end cells keep their classes: the teacher side a button, a member the video', async () => {
    const teacher = await mountList(TEACHER)
    const block = teacher.wrapper.find('.end-block')
    // Compares the direct children in order, so an extra cell, a missing one or an added class
    // fails as well.
    expect(teacher.wrapper.findAll('.end-block > *').map((e) => e.classes())).toEqual([['end-info'], ['end-button']])
    expect(block.find('.end-button > .end-button-text').text()).toBe('导入第一首曲谱')
    expect(block.find('.end-button').attributes('role')).toBe('button')
    teacher.wrapper.unmount()
    const { wrapper } = await mountList(MEMBER)
    expect(wrapper.findAll('.end-block > *').map((e) => e.classes())).toEqual([['end-info'], ['end-video']])
  })
})

describe('teacher actions', () => {
  it('previews the whole score in the singing view as its owner', async () => {
    const { wrapper, host } = await mountList(TEACHER, { 'choir.tune.list.v2': ok([score(5, { biz_code: 'ORIGIN_TUNE_SCORE', upload_file_type: 'pdf' })]) })
    await wrapper.find('[data-action="preview"]').trigger('click')
    // The boolean isOwner prop goes to the native side as the number 1. toEqual also fixes the set
    // of keys: this call carries choir_tsg_id, while the member's call further down has none.
    expect(host.callsOf('startSightSinging')).toEqual([
      [0, { buss_code: 'choir_tune_score', choir_id: CHOIR, choir_ts_id: 5, choir_tsg_id: -1, biz_code: 'ORIGIN_TUNE_SCORE', upload_file_type: 'pdf', isOwner: 1 }],
    ])
    // The buttons do not open the row.
    expect(actionTexts(wrapper).length).toBe(1)
    // The action's text is in the page even while the row is shut, so finding it proves nothing
    // about the row. The opacity is what tells shut from open.
    expect(wrapper.find('.swipe-actions').attributes('style')).toContain('opacity: 0')
  })

  // ORIGIN_TUNE_SCORE alone leads to /origin; the other kinds, and a score without one, lead to
  // /assignment. For score 7 without a kind the path ends after chorusId=101, with no empty or
  // "undefined" biz_code in it.
  it.each([
    [{ biz_code: 'ORIGIN_TUNE_SCORE' }, { path: '/origin?opernId=7&chorusId=101&biz_code=ORIGIN_TUNE_SCORE' }],
    [{ biz_code: 'DATA_TUNE_SCORE' }, { path: '/assignment?opernId=7&chorusId=101&biz_code=DATA_TUNE_SCORE' }],
    [{ biz_code: 'ALL' }, { path: '/assignment?opernId=7&chorusId=101&biz_code=ALL' }],
    [{ biz_code: undefined }, { path: '/assignment?opernId=7&chorusId=101' }],
  ])('publishing on %j opens %j', async (kind, route) => {
    const { wrapper, host } = await mountList(TEACHER, { 'choir.tune.list.v2': ok([score(7, kind)]) })
    await wrapper.find('[data-action="assign"]').trigger('click')
    await pagesPushed(host)
    expect(pushedUrls(host).map(routeOf)).toEqual([route])
  })

  it('removes in two presses; a tap that reopens the row asks again; the last removal shows the empty state', async () => {
    const { wrapper, server } = await mountList(TEACHER, { 'choir.tune.list.v2': ok([score(1)]), 'choir.tune.delete': ok(null) })
    await wrapper.find('.swipe-slide').trigger('click')
    expect(actionTexts(wrapper)).toEqual(['移除'])
    await wrapper.find('.swipe-action').trigger('click')
    expect(actionTexts(wrapper)).toEqual(['确认移除'])
    // The colour may be serialised as hex or as rgb, so both spellings are accepted: ee is 238, 2e
    // is 46 and 00 is 0.
    expect(wrapper.find('.swipe-action').attributes('style')).toMatch(/background-color: (#ee2e00|rgb\(238, 46, 0\))/)
    expect(server.requestsOf('choir.tune.delete')).toHaveLength(0)
    // Shut, then open again: back to the first step.
    await wrapper.find('.swipe-slide').trigger('click')
    await wrapper.find('.swipe-slide').trigger('click')
    expect(actionTexts(wrapper)).toEqual(['移除'])
    // Two presses are needed again, since reopening the row took back the first one: this press
    // only brings up the confirmation, the next one sends.
    await wrapper.find('.swipe-action').trigger('click')
    await wrapper.find('.swipe-action').trigger('click')
    await server.replied('choir.tune.delete')
    expect(server.requestsOf('choir.tune.delete').map((r) => r.params)).toEqual([{ choir_id: String(CHOIR), choir_ts_id: '1' }])
    // The list handler would still answer with score 1, so an empty list shows that the component
    // dropped the card itself and did not load again.
    expect(cards(wrapper)).toEqual([])
    expect(swipe(wrapper).props('isNull')).toBe(true)
  })

  it('a removal that fails keeps the card, still confirming; a double press sends once', async () => {
    const { wrapper, server } = await mountList(TEACHER, { 'choir.tune.list.v2': ok([score(1)]), 'choir.tune.delete': { status: -1 } })
    await wrapper.find('.swipe-slide').trigger('click')
    await wrapper.find('.swipe-action').trigger('click')
    await wrapper.find('.swipe-action').trigger('click')
    // The first press asks for confirmation, the second sends, and this third one comes before the
    // reply is awaited. It must add no request, hence the count of one below.
    await wrapper.find('.swipe-action').trigger('click')
    await server.replied('choir.tune.delete')
    expect(server.requestsOf('choir.tune.delete')).toHaveLength(1)
    expect(cards(wrapper)).toEqual([1])
    expect(actionTexts(wrapper)).toEqual(['确认移除'])
  })

  it('an administrator’s rows do not slide by gesture', async () => {
    // The list is still asked with the teacher key, because isOwner stays true; only the gesture
    // is withheld.
    const { wrapper } = await mountList({ ...TEACHER, isCreator: false }, { 'choir.tune.list.v2': ok([score(1)]) })
    expect(swipe(wrapper).props('enable')).toBe(false)
  })
})

describe('member actions', () => {
  it('a PDF score opens the singing view and writes no hand-over item', async () => {
    const { wrapper, host } = await mountList(MEMBER, {
      'choir.tune.member.list.v2': ok([score(9, { biz_code: 'ORIGIN_TUNE_SCORE', upload_file_type: 'pdf' })]),
    })
    await wrapper.find('.opern-card').trigger('click')
    await nativeCalled(host, 'startSightSinging')
    // What else the tap started runs before the check that it wrote and pushed nothing.
    await flushPromises()
    expect(host.callsOf('startSightSinging')).toEqual([
      [0, { buss_code: 'choir_tune_score', choir_id: CHOIR, biz_code: 'ORIGIN_TUNE_SCORE', choir_ts_id: 9, isOwner: 0 }],
    ])
    expect(localStorage.getItem('tune-item-9')).toBeNull()
    expect(pushedUrls(host)).toEqual([])
  })

  it('a digital score is written to its hand-over item before the score detail opens', async () => {
    const { wrapper, host } = await mountList(MEMBER, {
      'choir.tune.member.list.v2': ok([score(8, { groups: [{ choir_tsg_id: 1 }] })]),
    })
    const navigator = host.modules.navigator as { push: (...args: unknown[]) => void }
    // The original push is kept and called from the wrapper below, so the host goes on recording
    // the page and pagesPushed can still see it.
    const push = navigator.push
    let stored: string | null = null
    navigator.push = (...args: unknown[]) => {
      // Reads the item at the moment of the push. A read after the test's wait would find it even
      // if it had been written too late for the opened page.
      stored = localStorage.getItem('tune-item-8')
      push(...args)
    }
    await wrapper.find('.opern-card').trigger('click')
    await pagesPushed(host)
    expect(pushedUrls(host).map(routeOf)).toEqual([
      { path: '/opern/detail?opernId=8&biz_code=DATA_TUNE_SCORE&chorusId=101&channel_name=tune-item-8&upload_file_type=xml' },
    ])
    // If nothing was stored by the time of the push, stored is null, JSON.parse gives null and the
    // match fails. The channel_name in the path above is the same string as the storage key.
    expect(JSON.parse(stored!)).toMatchObject({ choir_ts_id: 8, title: '曲谱8', value: 8, headerImg: '', groups: [{ choir_tsg_id: 1 }], current_group: {}, right: [] })
  })
})
