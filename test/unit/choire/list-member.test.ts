/*
 * Runs the member list of the main page and the one of the choir detail against a simulated
 * server, and checks their rows, row actions and paging. Tests that mount go through mountList,
 * which takes replies by request key and normally returns after the first one; the action name
 * cases call a plain function instead. A test then emits loadmore or onrefresh from the swipe
 * component, or opens a row and presses an action by its position, and waits on the number of
 * replies before it compares requests and rows. Paging tests hold replies back or let them fail to
 * fix the order of events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import ListMember from '@/components/home/main/tabs/member/index.vue'
import DetailListMember from '@/components/chorus/detail/list/member/index.vue'
import { actionNames, type MemberRecord } from '@/components/shared/chorus/member-actions'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import type { FakeReply } from '../../support/fake-server'
import { choirServer, deferred, deviceHost, globalsAs, member, ok, paged, CHOIR, VIEWER } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Props of an owner's list. The height of 1000 returns as the container height '1000px' in the
 * first test below.
 */
const OWNER = { chorusId: CHOIR, isOwner: true, listH: 1000 }

const KEY = 'choir.member.user.list'

/** Mounts a list and waits for the reply to its first request, or, with `answered` false, for the request. */
async function mountList(
  props: Record<string, unknown>,
  handlers: Record<string, FakeReply | ((p: any) => any)> = {},
  component: any = ListMember,
  { answered = true } = {},
) {
  // Called for its effect alone: these tests read nothing from the host.
  deviceHost()
  const server = choirServer(handlers)
  const result = mountWithGlobals(component, { props, globals: globalsAs('creator') })
  mounted = result.wrapper
  // `answered` has to be false when a test holds the first reply back, since waiting for it here
  // would keep the test from ever reaching the line that releases it.
  if (answered) await server.replied(KEY)
  else await vi.waitFor(() => expect(server.requestsOf(KEY)).toHaveLength(1))
  return { server, ...result }
}

/**
 * Attributes are text in the DOM, so the ids are turned into numbers to compare with those of the
 * records. The order is that on the screen.
 */
const rows = (wrapper: Wrapper) => wrapper.findAll('.member-card').map((c) => Number(c.attributes('data-member')))
const swipe = (wrapper: Wrapper) => wrapper.findComponent({ name: 'WxcSwipeAction' })
const endShown = (wrapper: Wrapper) => wrapper.find('.list-cnt-end').exists()
const card = (wrapper: Wrapper, id: number) => wrapper.find(`.member-card[data-member="${id}"]`)
/** Opens a row by a tap and gives its action texts. */
async function openRow(wrapper: Wrapper, id: number) {
  // A tap on a row that offers no actions gives an empty array, while a row that is not in the
  // list makes the trigger throw.
  await wrapper.find(`.swipe-slide[data-row="${id}"]`).trigger('click')
  return wrapper.findAll(`.swipe-slide[data-row="${id}"] .swipe-action-text`).map((a) => a.text())
}
/**
 * `index` is the zero-based position in the texts that openRow gives, so it depends on the state
 * of the row: for an applicant 0 rejects, 1 approves and 2 removes, while for an ordinary member 0
 * and 1 are the two promotions. Open the row first.
 */
const pressAction = (wrapper: Wrapper, id: number, index: number) => wrapper.findAll(`.swipe-slide[data-row="${id}"] .swipe-action`)[index].trigger('click')
/** Pages of `count` members after the creator, 10 a page. */
function pages(count: number) {
  // The creator takes up one place on page 1, so 9 members make 10 records and one page, while 10
  // members make 11 records and two pages. The members get the ids 100, 101 and so on.
  const all = [member(VIEWER, { role: 'creator' }), ...Array.from({ length: count }, (_, i) => member(100 + i))]
  const total = Math.ceil(all.length / 10)
  // `start` is a page number counted from 1, not an offset, and the list sends it as text: '2'
  // cuts records 10 to 19. A page past the last one comes out empty.
  return (params: { start: number | string }) => paged(all.slice((Number(params.start) - 1) * 10, Number(params.start) * 10), total)
}

describe('the swipe list under both member lists', () => {
  // Both lists sit on the same swipe component, and `own` holds what differs. Given the same
  // single page, the member tab is at its end at once, whereas the detail list reports no end yet.
  it.each([
    ['the member tab', ListMember, { nullHeight: 530, refreshAble: true, isEnd: true }, ['head', 'default', 'end']],
    ['the detail screen', DetailListMember, { nullHeight: 0, refreshAble: false, isEnd: false }, ['default']],
  ])('%s hands it its sizes, rows and states', async (_name, component, own, slots) => {
    const { wrapper } = await mountList(OWNER, { 'choir.member.user.list': paged([member(VIEWER, { role: 'creator' }), member(5)], 1) }, component)
    // An array inside toMatchObject must match in length as well, so this also proves that exactly
    // the two records are passed on, in this order.
    expect(swipe(wrapper).props()).toMatchObject({
      ...own,
      data: [expect.objectContaining({ user_id: VIEWER }), expect.objectContaining({ user_id: 5 })],
      itemKey: 'user_id',
      enable: true,
      isNull: false,
      height: 148,
      inHeight: 128,
      rightUnitWidth: 150,
      containerStyle: { height: '1000px' },
    })
    // Both sides are sorted because the order of the slot names does not matter, only which ones
    // are filled.
    expect(Object.keys(swipe(wrapper).vm.$slots).sort()).toEqual([...slots].sort())
  })

  it('the invitation keeps its classes: a block, its line and a button with its text', async () => {
    const { wrapper } = await mountList(OWNER, { 'choir.member.user.list': paged([member(VIEWER, { role: 'creator' })], 1) })
    const block = wrapper.find('.invite-block')
    expect(wrapper.findAll('.invite-block > *').map((e) => e.classes())).toEqual([['invite-info'], ['invite-button']])
    expect(block.find('.invite-button').attributes('data-action')).toBe('invite')
    expect(block.find('.invite-button > .invite-button-text').text()).toBe('邀请团员加入')
  })
})

describe('the actions of a row', () => {
  // The base record is an admitted member without a special role; each case overrides just what it
  // is about. In join_status 1 is an applicant, 2 admitted and 3 rejected.
  const row = (extra: Partial<MemberRecord>): MemberRecord => ({ user_id: 9, join_status: 2, role: 'member', ...extra })
  // Join state goes before role: an applicant gets the same three actions even when holding
  // 'admin'. After that the role decides, and the viewer's own row loses 'remove', or everything
  // as super administrator. The viewer is recognised whether the id is a number or text. A
  // rejected member is treated like an admitted one.
  it.each([
    ['an applicant', row({ join_status: 1 }), ['reject', 'passed', 'remove']],
    ['an applicant who holds a role', row({ join_status: 1, role: 'admin' }), ['reject', 'passed', 'remove']],
    ['an administrator', row({ role: 'admin' }), ['revokeLeader', 'remove']],
    ['another super administrator', row({ role: 'super' }), ['revokeSuperAdmin', 'remove']],
    ['the viewer as super administrator', row({ role: 'super', user_id: VIEWER }), []],
    ['the viewer as super administrator, id as text', row({ role: 'super', user_id: String(VIEWER) }), []],
    ['an admitted member', row({}), ['addSuper', 'addLeader', 'remove']],
    ['a rejected member', row({ join_status: 3 }), ['addSuper', 'addLeader', 'remove']],
    ['a member whose role was taken back', row({ role: '' }), ['addSuper', 'addLeader', 'remove']],
    ['the viewer as member', row({ user_id: VIEWER }), ['addSuper', 'addLeader']],
    ['the creator', row({ role: 'creator' }), []],
  ])('for an owner, %s: %j', (_what, record, expected) => {
    expect(actionNames(record, true, VIEWER)).toEqual(expected)
  })

  it('none at all for a viewer who is not an owner', () => {
    // The same applicant gives an owner three names, so the empty result comes from the owner flag
    // alone.
    expect(actionNames(row({ join_status: 1 }), false, VIEWER)).toEqual([])
  })
})

describe('what an owner sees', () => {
  it('a choir with only its creator: badge and label, no actions, the invitation and the end cell', async () => {
    // The creator being the sole record is what brings up the invitation; with further members it
    // is gone, as the next test checks.
    const { wrapper } = await mountList(OWNER, { 'choir.member.user.list': paged([member(VIEWER, { role: 'creator' })], 1) })
    expect(card(wrapper, VIEWER).find('.member-badge-text').text()).toBe('创建者')
    expect(card(wrapper, VIEWER).find('.member-more').exists()).toBe(false)
    expect(wrapper.find('.invite-info').text()).toContain('现在还没有团员加入你创建的合唱团')
    await wrapper.find('[data-action="invite"]').trigger('click')
    expect(wrapper.emitted('invite')).toHaveLength(1)
    expect(endShown(wrapper)).toBe(true)
  })

  it('labels, badges and the more icon by join state and role', async () => {
    // One record for each display case: 5 and 6 carry a role badge, 7 is an applicant and 8 was
    // rejected.
    const { wrapper } = await mountList(OWNER, {
      'choir.member.user.list': paged([member(VIEWER, { role: 'creator' }), member(5, { role: 'super' }), member(6, { role: 'admin' }), member(7, { join_status: 1 }), member(8, { join_status: 3 })], 1),
    })
    expect(card(wrapper, 5).find('.member-badge-text').text()).toBe('超级管理员')
    expect(card(wrapper, 6).find('.member-badge-text').text()).toBe('管理员')
    expect(card(wrapper, 7).find('.member-status').text()).toBe('待批准')
    expect(card(wrapper, 8).find('.member-status').text()).toBe('已拒绝')
    expect(card(wrapper, 5).find('.member-status').exists()).toBe(false)
    expect(card(wrapper, 7).find('.member-more').exists()).toBe(true)
    expect(wrapper.find('.invite-block').exists()).toBe(false)
  })

  it('a viewer who is not an owner sees no labels, icons, invitation or actions, and the list asks is_owner 0', async () => {
    // mountList still mounts with the creator's globals, so what is hidden here, and the is_owner
    // value sent, follows the isOwner prop and not the role in the store.
    const { wrapper, server } = await mountList({ ...OWNER, isOwner: false }, { 'choir.member.user.list': paged([member(VIEWER, { role: 'creator' }), member(7, { join_status: 1 })], 1) })
    expect(server.requestsOf('choir.member.user.list')[0].urlParams).toEqual({ choir_id: String(CHOIR), is_owner: '0' })
    expect(wrapper.find('.member-status').exists()).toBe(false)
    expect(wrapper.find('.member-more').exists()).toBe(false)
    expect(wrapper.find('.invite-block').exists()).toBe(false)
    expect(swipe(wrapper).props('enable')).toBe(false)
    expect(await openRow(wrapper, 7)).toEqual([])
  })
})

describe('actions against the server', () => {
  // The write requests succeed with null as their data, so a changed row has to be worked out by
  // the list itself and cannot be copied from the reply. `extraHandlers` is spread last, which
  // lets a test replace one of the defaults, for instance with a failure.
  function managed(extraHandlers: Record<string, FakeReply> = {}) {
    return {
      'choir.member.user.list': paged([member(VIEWER, { role: 'creator' }), member(5, { role: 'super' }), member(6, { role: 'admin' }), member(7, { join_status: 1 }), member(9)], 1),
      'choir.member.confirm': ok(null),
      'choir.member.add.admin': ok(null),
      'choir.member.remove.admin': ok(null),
      'choir.member.user.del': ok(null),
      ...extraHandlers,
    }
  }
  // Tests compare this value before and after an action; they rely on whether it changed, not on
  // what it is.
  const refreshToken = (store: any) => store.state.notification.pageRefreshMain

  it('approve replaces the row in place with new actions, raising the refresh signal once', async () => {
    const { wrapper, server, store } = await mountList(OWNER, managed())
    const before = refreshToken(store)
    expect(await openRow(wrapper, 7)).toEqual(['拒绝', '通过', '移除'])
    await pressAction(wrapper, 7, 1)
    await server.replied('choir.member.confirm')
    // Comparing the whole array also proves that a single confirm request was sent.
    expect(server.requestsOf('choir.member.confirm').map((r) => r.params)).toEqual([{ choir_id: CHOIR, join_status: 2, user_id: 7 }])
    expect(rows(wrapper)).toEqual([VIEWER, 5, 6, 7, 9])
    expect(card(wrapper, 7).find('.member-status').exists()).toBe(false)
    expect(refreshToken(store)).not.toBe(before)
    // The changed row was shut: one tap opens it on its new actions.
    expect(await openRow(wrapper, 7)).toEqual(['设为\n超级管理员', '设为\n管理员', '移除'])
    // Still the one request from the mount: the row changed without loading the list again.
    expect(server.requestsOf('choir.member.user.list')).toHaveLength(1)
  })

  // The last column is what becomes of the row: null means it leaves the list, a text is its new
  // badge, and an empty text means it stays without a badge. Rejecting therefore takes the
  // applicant out, while losing a role keeps the member. Type 1 makes a super administrator and
  // type 2 an administrator.
  it.each([
    ['reject', 7, 0, 'choir.member.confirm' as const, { choir_id: CHOIR, join_status: 3, user_id: 7 }, null],
    ['make super administrator', 9, 0, 'choir.member.add.admin' as const, { type: 1 }, '超级管理员'],
    ['make administrator', 9, 1, 'choir.member.add.admin' as const, { type: 2 }, '管理员'],
    ['take administrator back', 6, 0, 'choir.member.remove.admin' as const, {}, ''],
    ['take super administrator back', 5, 0, 'choir.member.remove.admin' as const, {}, ''],
  ])('%s sends its request and changes the row', async (_what, id, index, key, params, badge) => {
    const { wrapper, server } = await mountList(OWNER, managed())
    await openRow(wrapper, id)
    await pressAction(wrapper, id, index)
    await server.replied(key)
    const [request] = server.requestsOf(key)
    expect(request.params).toEqual(params)
    // The role requests carry choir and member in the URL, as text. The confirm request has them
    // in its params as numbers, checked just above.
    if (key !== 'choir.member.confirm') expect(request.urlParams).toEqual({ choir_id: String(CHOIR), user_id: String(id) })
    if (badge === null) expect(rows(wrapper)).not.toContain(id)
    else expect(card(wrapper, id).find('.member-badge-text').exists() ? card(wrapper, id).find('.member-badge-text').text() : '').toBe(badge)
  })

  it('after take administrator back the row offers the two promotions and remove', async () => {
    const { wrapper, server } = await mountList(OWNER, managed())
    await openRow(wrapper, 6)
    await pressAction(wrapper, 6, 0)
    await server.replied('choir.member.remove.admin')
    expect(await openRow(wrapper, 6)).toEqual(['设为\n超级管理员', '设为\n管理员', '移除'])
  })

  it('removes in two presses, and only the second sends', async () => {
    const { wrapper, server } = await mountList(OWNER, managed())
    await openRow(wrapper, 9)
    await pressAction(wrapper, 9, 2)
    // The first press only turns the button's text into a question for confirmation. The button
    // keeps position 2 and the row stays open, so the second press goes to the same place without
    // another tap.
    expect(wrapper.findAll('.swipe-slide[data-row="9"] .swipe-action-text')[2].text()).toBe('确认移除')
    expect(server.requestsOf('choir.member.user.del')).toHaveLength(0)
    await pressAction(wrapper, 9, 2)
    await server.replied('choir.member.user.del')
    expect(server.requestsOf('choir.member.user.del')[0].urlParams).toEqual({ choir_id: String(CHOIR), user_id: '9' })
    expect(rows(wrapper)).toEqual([VIEWER, 5, 6, 7])
  })

  // Two ways to fail: the server answers with an error code, or the request gets no proper answer
  // at all. The row must change only after success, so both leave the badge and the refresh value
  // as they were.
  it.each([
    ['a refusal', { code: 40003, msg: '只有创建者或超级管理员才能进行此操作' }],
    ['a transport failure', { status: -1 }],
  ])('%s changes nothing and raises no signal', async (_what, reply) => {
    const { wrapper, server, store } = await mountList(OWNER, managed({ 'choir.member.add.admin': reply as FakeReply }))
    const before = refreshToken(store)
    await openRow(wrapper, 9)
    await pressAction(wrapper, 9, 1)
    await server.replied('choir.member.add.admin')
    expect(card(wrapper, 9).find('.member-badge').exists()).toBe(false)
    expect(refreshToken(store)).toBe(before)
  })
})

describe('paging', () => {
  // The second number is both the last page and the expected number of requests, since page 1 is
  // loaded by the mount and a load-more past the last page sends nothing.
  it.each([
    [9, 1],
    [10, 2],
  ])('with %i members after the creator the end cell shows after page %i', async (count, lastPage) => {
    const { wrapper, server } = await mountList(OWNER, { 'choir.member.user.list': pages(count) })
    expect(endShown(wrapper)).toBe(lastPage === 1)
    swipe(wrapper).vm.$emit('loadmore')
    // Page 2 when there is one; after the last page the load-more asks nothing.
    await server.replied(KEY, lastPage)
    expect(endShown(wrapper)).toBe(true)
    expect(rows(wrapper)).toHaveLength(count + 1)
    expect(server.requestsOf('choir.member.user.list').map((r) => r.params)).toEqual(
      Array.from({ length: lastPage }, (_, i) => ({ start: String(i + 1), limit: '10' })),
    )
  })

  it('a load-more before the first reply never loads page 1 twice', async () => {
    // Holding the first reply open keeps page 1 in flight while the two load-mores arrive, which
    // is the moment a second request for it could slip out.
    const first = deferred<FakeReply>()
    const { wrapper, server } = await mountList(OWNER, { 'choir.member.user.list': () => first.promise }, ListMember, { answered: false })
    swipe(wrapper).vm.$emit('loadmore')
    swipe(wrapper).vm.$emit('loadmore')
    await flushPromises()
    expect(server.requestsOf('choir.member.user.list')).toHaveLength(1)
    // 15 members and the creator make 16 records, so page 1 brings 10 rows and a second page
    // remains.
    first.resolve(pages(15)({ start: 1 }))
    await server.replied(KEY)
    // The early load-mores are dropped, not queued: even with a page left, the arriving reply does
    // not set off another request.
    expect(server.requestsOf('choir.member.user.list')).toHaveLength(1)
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('drops the reply of a load that a pull has overtaken', async () => {
    // Filled in the order of the requests: index 0 is the load from the mount, index 1 the one
    // from the pull.
    const replies: Array<ReturnType<typeof deferred<FakeReply>>> = []
    const { wrapper, server } = await mountList(
      OWNER,
      {
        'choir.member.user.list': () => {
          const reply = deferred<FakeReply>()
          replies.push(reply)
          return reply.promise
        },
      },
      ListMember,
      { answered: false },
    )
    let done = 0
    // The list gets a callback with the event and has to call it when the refresh is over.
    // Counting the calls shows that the overtaken load does not call it too.
    swipe(wrapper).vm.$emit('onrefresh', () => (done += 1))
    // Without this wait replies[1] might not exist yet when it is resolved below.
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    // The newer request is answered first and the older one after it. If the late reply were
    // applied, the rows would become 3 and 4 and its total of 2 pages would take the end cell away
    // again.
    replies[1].resolve(paged([member(VIEWER, { role: 'creator' }), member(2)], 1))
    await server.replied(KEY, 1)
    replies[0].resolve(paged([member(VIEWER, { role: 'creator' }), member(3), member(4)], 2))
    await server.replied(KEY, 2)
    expect(rows(wrapper)).toEqual([VIEWER, 2])
    expect(endShown(wrapper)).toBe(true)
    expect(done).toBe(1)
  })

  it('after a transport failure on a later page the next load-more asks for that page again', async () => {
    let fail = true
    const source = pages(15)
    // `fail` is read on each request, so setting it to false later makes the same handler answer
    // page 2 normally.
    const { wrapper, server } = await mountList(OWNER, {
      'choir.member.user.list': (params: { start: string }) => (Number(params.start) === 2 && fail ? { status: -1 } : source(params)),
    })
    swipe(wrapper).vm.$emit('loadmore')
    await server.replied(KEY, 2)
    expect(rows(wrapper)).toHaveLength(10)
    expect(endShown(wrapper)).toBe(false)
    fail = false
    swipe(wrapper).vm.$emit('loadmore')
    await server.replied(KEY, 3)
    expect(rows(wrapper)).toHaveLength(16)
    // A failed load must not move the page number on. Otherwise the starts would read 1, 2, 3, and
    // the six records of page 2 would never be shown.
    expect(server.requestsOf('choir.member.user.list').map((r) => Number((r.params as { start: string }).start))).toEqual([1, 2, 2])
  })
})

describe('the choir detail’s member list', () => {
  it('shows the end cell only after a load-more beyond the last page, and keeps the owner’s actions', async () => {
    // Five members and the creator fit on one page, so the first reply already brings all six
    // rows. Unlike the member tab, this list still shows no end cell until a load-more finds
    // nothing left.
    const { wrapper, server } = await mountList(OWNER, { 'choir.member.user.list': pages(5), 'choir.member.add.admin': ok(null) }, DetailListMember)
    expect(rows(wrapper)).toHaveLength(6)
    expect(endShown(wrapper)).toBe(false)
    expect(wrapper.find('.member-picture-round').exists()).toBe(true)
    swipe(wrapper).vm.$emit('loadmore')
    // Every page is in: the load-more asks nothing.
    await server.idle()
    expect(endShown(wrapper)).toBe(true)
    expect(server.requestsOf('choir.member.user.list')).toHaveLength(1)
    await openRow(wrapper, 100)
    // 100 is the first member made by `pages`, and position 1 of an ordinary member is the
    // promotion to administrator.
    await pressAction(wrapper, 100, 1)
    await server.replied('choir.member.add.admin')
    expect(card(wrapper, 100).find('.member-badge-text').text()).toBe('管理员')
  })
})
