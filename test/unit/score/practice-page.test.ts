/*
 * Follows the practice page from its mount to the host calls its buttons make. The ids come from
 * the props, the voice parts from the server, and the score's name, picture and material from a
 * localStorage item named by `channel_name`, which the page takes and removes. A test therefore
 * stores the item before it mounts the page. The last group replaces the measuring of the list to
 * check where the whole-score button is placed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import PracticePage from '@/components/home/main/tabs/opern/detail/index.vue'
import { STORAGE_KEY } from '@/config'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { fakeDom } from '../components/helpers'
import { deviceHost, ok } from '../home/support'
import { deferred } from '../choire/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * The channel name ends in the score id: "tune-item-8" is accepted because `opernId` is "8". The
 * tests of the hand-over change one side of this pair to see the item refused.
 */
const PROPS = { opernId: '8', biz_code: 'DATA_TUNE_SCORE', upload_file_type: 'xml', chorusId: '101', channel_name: 'tune-item-8' }
const RECORD = {
  choir_ts_id: 8,
  name: '茉莉花',
  title: '茉莉花',
  headerImg: 'https://img.example/8.png',
  voice_type_item: { text: '混声四部' },
  work_num: 3,
  resource_url: 'https://files.example/8.pdf',
}
/**
 * The ids 71 and 72 are what a tap on a part hands to the singing view as `choir_tsg_id`.
 */
const GROUPS = [
  { choir_tsg_id: 71, group_item: { code: 'woman_high', text: '女高音声部' } },
  { choir_tsg_id: 72, group_item: { code: 'man_low', text: '男低音声部' } },
]

const PARTS = 'choir.tune.member.group'

/** Mounts the page and waits for the reply to its parts request, or, with `answered` false, for the request. */
async function mountPage(props: Record<string, unknown> = PROPS, groups: FakeReply | FakeHandler = ok(GROUPS), { answered = true } = {}) {
  // Host and server are in place before the mount, because the page asks for its parts without any
  // tap.
  const host = deviceHost()
  const server = createFakeServer({ [PARTS]: groups }).install()
  const { wrapper } = mountWithGlobals(PracticePage, { props })
  mounted = wrapper
  // With `answered` false the test itself holds the reply back, so waiting for it here would never
  // end; the recorded request is awaited instead.
  if (answered) await server.replied(PARTS)
  else await vi.waitFor(() => expect(server.requestsOf(PARTS)).toHaveLength(1))
  return { host, server, wrapper }
}

const headText = (wrapper: Wrapper) => wrapper.find('.detail-head').text()

describe('the score hand-over', () => {
  it('shows the record of its own score and removes the item', async () => {
    localStorage.setItem('tune-item-8', JSON.stringify(RECORD))
    const { wrapper } = await mountPage()
    expect(wrapper.find('.top-bar-title').text()).toBe('茉莉花')
    expect(headText(wrapper)).toContain('混声四部')
    expect(headText(wrapper)).toContain('已发布3份作业')
    expect(wrapper.find('.detail-logo').attributes('src')).toBe(RECORD.headerImg)
    expect(wrapper.find('[data-action="material"]').exists()).toBe(true)
    expect(localStorage.getItem('tune-item-8')).toBeNull()
  })

  // The channel name arrives with a link and can name any key of localStorage. A key that does not
  // belong to the page's own score must keep its value, since removing it would destroy data of
  // another screen.
  it.each([
    ['another score’s item', 'tune-item-9'],
    ['the persisted store', STORAGE_KEY],
    ['a value input draft', 'phone'],
  ])('neither reads nor removes %s named by a link', async (_case, key) => {
    // The stored text is a complete record under another name, so a page that read it would show
    // that name; the empty title proves it did not.
    localStorage.setItem(key, JSON.stringify({ ...RECORD, name: '别人的' }))
    const { wrapper } = await mountPage({ ...PROPS, channel_name: key })
    expect(wrapper.find('.top-bar-title').text()).toBe('')
    expect(headText(wrapper)).not.toContain('别人的')
    expect(localStorage.getItem(key)).not.toBeNull()
  })

  // The three texts fail in different ways: the first does not parse, the second parses to an
  // array, the third holds nothing. None may stop the page, and none may stay behind in
  // localStorage.
  it.each([
    ['text that is no JSON', '{"name": 茉莉'],
    ['JSON that is no record', '[1,2]'],
    ['an empty text', ''],
  ])('counts %s as an empty record and still removes the item', async (_case, text) => {
    localStorage.setItem('tune-item-8', text)
    // The parts arrive after the item was read.
    const parts = deferred<FakeReply>()
    const { server, wrapper } = await mountPage(PROPS, () => parts.promise, { answered: false })
    parts.resolve(ok(GROUPS))
    await server.replied(PARTS)
    expect(wrapper.find('.top-bar-title').text()).toBe('')
    // The count between the words is empty because the record has no `work_num`; with 3 the same
    // text reads "已发布3份作业".
    expect(headText(wrapper)).toContain('已发布份作业')
    expect(wrapper.find('.detail-tag').exists()).toBe(false)
    expect(wrapper.find('[data-action="material"]').exists()).toBe(false)
    // Without a `headerImg` the page falls back to a picture of its own.
    expect(wrapper.find('.detail-logo').attributes('src')).toContain('choirus_header')
    // The page keeps drawing: the voice parts that arrive afterwards show.
    expect(wrapper.findAll('.detail-group')).toHaveLength(2)
    expect(localStorage.getItem('tune-item-8')).toBeNull()
  })

  it('without an item shows the empty record and still practises with the ids of the link', async () => {
    const { wrapper, host } = await mountPage()
    expect(wrapper.find('.top-bar-title').text()).toBe('')
    // The singing view needs only the ids from the props, so a lost item costs the title and the
    // picture but not the practice.
    await wrapper.find('[data-action="all"]').trigger('click')
    expect(host.callsOf('startSightSinging')).toHaveLength(1)
  })

  it('shows no material button for a score with an empty resource_url', async () => {
    // An empty address counts as no material, just like a record without the field.
    localStorage.setItem('tune-item-8', JSON.stringify({ ...RECORD, resource_url: '' }))
    const { wrapper } = await mountPage()
    expect(wrapper.find('[data-action="material"]').exists()).toBe(false)
  })
})

describe('practising', () => {
  // The fields shared by the calls expected below; each expectation adds its own `choir_tsg_id`.
  // The ids are texts because they come from the props, not from the record.
  const singing = { biz_code: 'DATA_TUNE_SCORE', choir_id: '101', buss_code: 'choir_tune_score', choir_ts_id: '8', upload_file_type: 'xml', isOwner: 0 }

  it('asks for the parts of the score in the choir and opens the singing view on a part or the whole score', async () => {
    const { wrapper, host, server } = await mountPage()
    expect(server.requestsOf('choir.tune.member.group')[0].urlParams).toEqual({ choir_id: '101', choir_ts_id: '8' })
    expect(wrapper.findAll('.detail-group-text').map((g) => g.text())).toEqual(['女高音声部', '男低音声部'])
    await wrapper.findAll('[data-action="part"]')[1].trigger('click')
    openedPageClosed(wrapper)
    await wrapper.find('[data-action="all"]').trigger('click')
    // The second part carries its group id, 72; the whole score is asked for with -1 in the same
    // field.
    expect(host.callsOf('startSightSinging')).toEqual([
      [0, { ...singing, choir_tsg_id: 72 }],
      [0, { ...singing, choir_tsg_id: -1 }],
    ])
  })

  it('a refused part request leaves the list empty; the whole score still opens', async () => {
    // The refusal is a reply with an error code, not a failed request. It empties only the list,
    // as the whole score needs no group.
    const { wrapper, host } = await mountPage(PROPS, { code: 40003, msg: '不是成员', data: null })
    expect(wrapper.findAll('.detail-group')).toHaveLength(0)
    await wrapper.find('[data-action="all"]').trigger('click')
    expect(host.callsOf('startSightSinging')).toEqual([[0, { ...singing, choir_tsg_id: -1 }]])
  })

  it('opens the teaching material with the score’s name and address', async () => {
    localStorage.setItem('tune-item-8', JSON.stringify(RECORD))
    const { wrapper, host } = await mountPage()
    await wrapper.find('[data-action="material"]').trigger('click')
    // Name and address come from the record, the ids from the props: `choir_ts_id` is the text
    // "8", not the record's number 8.
    expect(host.callsOf('teachingMaterial')).toEqual([[{ name: '茉莉花', choir_id: '101', choir_ts_id: '8', resource_url: RECORD.resource_url }]])
  })
})

describe('placing the whole-score button', () => {
  // The margin is read from the inline style, so no real layout is needed.
  const marginOf = (wrapper: Wrapper) => (wrapper.find('[data-action="all"]').element as HTMLElement).style.marginTop

  // The page's free height below the list: the page height less the safe area and the button's 150.
  const free = (wrapper: Wrapper) => (wrapper.vm as any).realPageHeight - (wrapper.vm as any).bottomSafeHeight - 150

  // The margin fills the space between the end of the list and the free height. With a free height
  // of 500, a list ending at 100 gives 400; one ending at 5000 would give -4500 and gets 60
  // instead; without a measurement 400 is taken as the end, which gives 100.
  it.each([
    ['near the bottom with few parts', { bottom: 100 }, (f: number) => f - 100],
    ['60 below a list that reaches past the bottom', { bottom: 5000 }, () => 60],
    ['as for a list ending at 400 when the measurement gives none', null, (f: number) => f - 400],
  ])('sits %s, 300 ms after the parts arrived', async (_case, size, margin) => {
    const measured = fakeDom(size)
    const { wrapper } = await mountPage()
    const f = free(wrapper)
    // The last case subtracts 400, so a smaller free height would make its expected margin
    // negative.
    expect(f).toBeGreaterThan(400)
    // Before the list is measured the button already sits at f - 100. The first case thus shows it
    // staying in place, the other two show it moving.
    expect(marginOf(wrapper)).toBe(`${f - 100}px`)
    // The list is measured a while after the parts arrived; the button moves once it was.
    await vi.waitFor(() => expect(measured).toContain(wrapper.find('.detail-groups').element))
    // Asking for the measurement comes before drawing its result; this lets the new margin reach
    // the element.
    await flushPromises()
    expect(marginOf(wrapper)).toBe(`${margin(f)}px`)
  })
})
