/*
 * Mounts the demonstration screen on a fake device and a fake server and follows it from request
 * to drawn cards. A reply makes the screen show its fixed sample, and both the refresh signal in
 * the store and a pull on the list send the request again. The submit button depends on measured
 * positions, so its tests replace the DOM measurements before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Demonstration from '@/views/demonstration/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { fakeDom } from '../components/helpers'
import { deferred } from '../choire/support'
import { deviceHost, ok } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
// Unmounting after each test stops a leftover screen from reacting to store signals or requests of
// the next one.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const PARTS = 'choir.tune.member.group'
// The server's parts differ from what the screen shows: it shows its fixed sample on every reply.
const REPLY = ok([{ choir_tsg_id: 71, group_item: { code: 'woman_high', text: '女高' } }])

/**
 * The host and the server have to be in place before the mount, because the screen sends its
 * request on its own while starting. The reply can be a fixed one or a handler, which lets a test
 * hold it back.
 */
function mountScreen(reply: FakeReply | FakeHandler = REPLY) {
  deviceHost()
  const server = createFakeServer({ 'choir.tune.member.group': reply }).install()
  const result = mountWithGlobals(Demonstration, { props: { choir_id: '101', choir_ts_id: '801' } })
  mounted = result.wrapper
  return { server, ...result }
}

const cardTexts = (wrapper: Wrapper) => wrapper.findAll('.demo-label-text').map((t) => t.text())

describe('the demonstration screen', () => {
  it('shows nothing until the reply, then the four sample parts with their marks and buttons', async () => {
    const reply = deferred<FakeReply>()
    const { wrapper, server } = mountScreen(() => reply.promise)
    // The request must have been sent before the empty screen is checked, so the missing cards are
    // due to the pending reply and not to a screen that has yet to start.
    await vi.waitFor(() => expect(server.requestsOf(PARTS)).toHaveLength(1))
    expect(wrapper.find('.top-bar-title').text()).toBe('范  唱')
    expect(wrapper.findAll('.demo-card')).toHaveLength(0)
    expect(wrapper.find('.demo-submit').exists()).toBe(false)
    expect(server.requestsOf('choir.tune.member.group')[0].urlParams).toEqual({ choir_id: '101', choir_ts_id: '801' })
    reply.resolve(REPLY)
    await server.replied(PARTS)
    // The reply holds one part, yet four cards appear, which shows that the reply only triggers
    // the drawing.
    expect(cardTexts(wrapper)).toEqual(['女高音声部', '女低音声部', '男高音声部', '男低音声部'])
    expect(wrapper.findAll('.demo-button-text').map((t) => t.text())).toEqual(['重唱', '重唱', '范唱', '范唱'])
    expect(wrapper.findAll('.demo-mark')).toHaveLength(2)
    expect(wrapper.findAll('.demo-label-text').map((t) => (t.element as HTMLElement).style.color)).toEqual(['#5bbc5b', '#ff7858', '#5ab2ef', '#ffc91a'])
  })

  it('reloads on the demonstration refresh signal and on a pull', async () => {
    const { wrapper, server, store } = mountScreen()
    await server.replied(PARTS)
    store.commit('updateDemonstration')
    // The second argument is the number of replies to wait for, counting the first load.
    await server.replied(PARTS, 2)
    expect(server.requestsOf('choir.tune.member.group')).toHaveLength(2)
    // The list passes a function with its pull event for the screen to call when done, so the test
    // supplies an empty one.
    wrapper.findComponent({ name: 'ListCnt' }).vm.$emit('onrefresh', () => {})
    await server.replied(PARTS, 3)
    expect(server.requestsOf('choir.tune.member.group')).toHaveLength(3)
    expect(cardTexts(wrapper)).toHaveLength(4)
  })

  it('a refused request shows no cards', async () => {
    const { wrapper, server } = mountScreen({ code: 40003, msg: '您不是该合唱团的成员', data: null })
    await server.replied(PARTS)
    // The refusal comes as a code in the body, so receiving a reply alone is not enough to draw
    // the sample.
    expect(wrapper.findAll('.demo-card')).toHaveLength(0)
  })

  it.each([
    ['shows the enable button near the bottom when it fits', 400, true],
    ['leaves the enable button out when it does not fit', 5000, false],
  ])('%s', async (_case, top, shows) => {
    // Sets the top position that measured elements report and returns the list of elements
    // measured so far. It has to come before the mount, or the screen would measure real
    // positions.
    const measured = fakeDom({ top })
    const { wrapper } = mountScreen()
    // The button is placed once the cards are drawn and measured.
    await vi.waitFor(() => expect(measured).toContain(wrapper.find('.demo-submit-cell').element))
    await flushPromises()
    const button = wrapper.find('.demo-submit')
    expect(button.exists()).toBe(shows)
    // Without a button there is no margin or text to read.
    if (!shows) return
    const vm = wrapper.vm as any
    // The margin fills the space left below the measured top, the bottom safe height and a fixed
    // 64 + 84 = 148. With a top of 400 it is the page height less 548 and the safe height, while a
    // top of 5000 leaves no room.
    expect((button.element as HTMLElement).style.marginTop).toBe(`${vm.realPageHeight - (top + vm.bottomSafeHeight + 64 + 84)}px`)
    expect(button.text()).toBe('暂停启用')
  })
})
