/*
 * Drives the two bottom sheets that import a score into a choir: one picks a score for the current
 * choir, the other picks a choir for a given score. A test sets up a device host and a library
 * server, mounts the open sheet, waits for its list, taps, waits for the reply, and then reads the
 * recorded requests, the host's messages and the emitted events. Handlers given at mounting decide
 * whether an import succeeds, is refused or stays pending. Both mount helpers leave their wrapper
 * in `mounted`, which the hook unmounts after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ImportTune from '@/components/home/main/tabs/opern/import/index.vue'
import ChorusDialog from '@/views/opern/components/chorus/index.vue'
import { createTestGlobals, mountWithGlobals } from '../../support/mount'
import { deviceHost, held, libraryServer, ok } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
// Unmounting here rather than in the tests also covers a test that failed halfway; otherwise its
// sheet would live on into the next one.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * A reply with a non-zero code. Both suites use it for a failed import and expect its `msg`, word
 * for word, as the alert.
 */
const refused = { code: 40009, msg: '该曲谱已在合唱团中', data: null }
const button = (wrapper: Wrapper) => wrapper.find('[data-action="submit"]')
/**
 * The state is read from a class, not from a `disabled` attribute, so a tap on the lighter button
 * still reaches the component. Tests that need to know nothing is sent therefore tap it and count
 * the requests.
 */
const enabled = (wrapper: Wrapper) => !button(wrapper).classes().includes('submit-button-off')
const toasts = (host: ReturnType<typeof deviceHost>) => host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)
const alerts = (host: ReturnType<typeof deviceHost>) => host.messages().filter((m) => m.type === 'alert').map((m) => m.msg)

describe('import sheet', () => {
  /** Mounts the open sheet and waits for the first page of its list. */
  async function mountSheet(type: string, handlers: Parameters<typeof libraryServer>[0] = {}) {
    // Host and server come before the mount, because mounting the open sheet already sends the
    // first list request.
    const host = deviceHost()
    const server = libraryServer(handlers)
    const globals = createTestGlobals()
    // The sheet takes its target choir from the store, not from a prop: this 101 is the `choir_id`
    // expected in the import requests.
    globals.store.$commit('updateChorus', { choir_id: 101, name: '晨星合唱团' })
    const result = mountWithGlobals(ImportTune, { props: { show: true, type }, globals })
    mounted = result.wrapper
    // The score cells exist once the list has been answered, so a test that taps one earlier would
    // find nothing. The type decides which of the two lists to wait for.
    await server.replied(type === 'public' ? 'choir.tune.public.list.v2' : 'choir.opern.digital.list.v2')
    return { host, server, ...result }
  }
  // Tapping toggles: the same call checks a score and, made again, unchecks it.
  const check = (wrapper: Wrapper, id: number) => wrapper.find(`[data-score="${id}"] [data-action="score"]`).trigger('click')

  // The type changes the request as well as the title. Score 502 of the public list goes out as
  // `tune_score_id`, score 602 of the personal list as `choir_uts_id`, each under its own key.
  it.each([
    ['public', '导入广场曲谱', 'choir.preset.public.select' as const, { choir_id: 101, tune_score_id: 502 }],
    ['persion', '导入个人曲谱', 'choir.opern.digital.import' as const, { choir_id: 101, choir_uts_id: 602 }],
  ])('%s: titled "%s", imports the checked score into the current choir, then closes and reports the submit', async (type, title, key, params) => {
    const { host, server, wrapper } = await mountSheet(type)
    expect(wrapper.find('.bottom-popup-title-text').text()).toBe(title)
    await check(wrapper, type === 'public' ? 502 : 602)
    expect(enabled(wrapper)).toBe(true)
    await button(wrapper).trigger('click')
    await server.replied(key)
    expect(server.requestsOf(key).map((r) => r.params)).toEqual([params])
    expect(toasts(host)).toEqual(['提交成功！'])
    // popupClose first, then submit, once each.
    expect(Object.keys(wrapper.emitted()).filter((e) => e === 'popupClose' || e === 'submit')).toEqual(['popupClose', 'submit'])
    // The key order above shows just the first emission of each event; a second `submit` would
    // leave it unchanged, so the counts are checked separately.
    expect([wrapper.emitted('popupClose'), wrapper.emitted('submit')].map((e) => e?.length)).toEqual([1, 1])
    // The test leaves `show` true, so the selection is dropped by the successful import and not by
    // a closing from outside.
    expect(enabled(wrapper)).toBe(false)
  })

  it('with nothing checked the button is lighter and sends nothing; unchecking turns it lighter again', async () => {
    const { server, wrapper } = await mountSheet('persion')
    expect(enabled(wrapper)).toBe(false)
    await button(wrapper).trigger('click')
    // Waiting until the server is idle gives a wrongly sent request the time to arrive; counting
    // right after the tap could miss it.
    await server.idle()
    await check(wrapper, 601)
    await check(wrapper, 601)
    expect(enabled(wrapper)).toBe(false)
    await button(wrapper).trigger('click')
    await server.idle()
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(0)
    expect(wrapper.emitted('submit')).toBeUndefined()
  })

  it('a double tap imports once', async () => {
    // Holding the reply back keeps the first import pending during the second tap. With an instant
    // reply the cleared selection could stop that tap too, and the test would say nothing about
    // the time in between.
    const reply = held()
    const { server, wrapper } = await mountSheet('persion', { 'choir.opern.digital.import': reply.handler })
    await check(wrapper, 601)
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    await vi.waitFor(() => expect(reply.waiting).toHaveLength(1))
    // The reply is let go after both taps, and the requests are counted once it has landed, so a
    // second import sent in the meantime would show up in the count.
    reply.waiting[0](ok({ choir_ts_id: 1 }))
    await server.replied('choir.opern.digital.import')
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(1)
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('a refused import alerts, keeps the sheet open with its score checked, and lets the button try again', async () => {
    const { host, server, wrapper } = await mountSheet('persion', { 'choir.opern.digital.import': refused })
    await check(wrapper, 601)
    await button(wrapper).trigger('click')
    await server.replied('choir.opern.digital.import')
    expect(alerts(host)).toEqual(['该曲谱已在合唱团中'])
    expect(wrapper.emitted('popupClose')).toBeUndefined()
    // The score is still checked after the refusal, so the next tap can send the same import
    // without a new choice.
    expect(enabled(wrapper)).toBe(true)
    await button(wrapper).trigger('click')
    // The count 2 matters: the first reply has already arrived, so waiting for one reply would
    // return at once.
    await server.replied('choir.opern.digital.import', 2)
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(2)
  })

  it('closed without an import it forgets the score: reopened, possibly with the other library, nothing is checked and the list loads afresh', async () => {
    const { server, wrapper } = await mountSheet('public')
    await check(wrapper, 501)
    expect(enabled(wrapper)).toBe(true)
    await wrapper.setProps({ show: false })
    // The same mounted sheet is reopened with the other type, so what it kept from the public list
    // would still be there if closing did not reset it.
    await wrapper.setProps({ show: true, type: 'persion' })
    await server.replied('choir.opern.digital.list.v2')
    expect(enabled(wrapper)).toBe(false)
    expect(wrapper.find('.bottom-popup-title-text').text()).toBe('导入个人曲谱')
    // The ids 601 to 603 belong to the personal list. A leftover 501 would mean that the public
    // page was kept.
    expect(wrapper.findAll('.score-cell').map((c) => c.attributes('data-score'))).toEqual(['601', '602', '603'])
    // The lighter button is tapped as well, and both import keys are checked, because a forgotten
    // 501 could go out under either of them.
    await button(wrapper).trigger('click')
    await server.idle()
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(0)
    expect(server.requestsOf('choir.preset.public.select')).toHaveLength(0)
  })

  it('the close icon asks the host to close it', async () => {
    const { wrapper } = await mountSheet('public')
    await wrapper.find('.bottom-popup-close').trigger('click')
    // Polling lets the event come a little after the tap. The sheet does not close itself: it
    // emits, and the parent changes `show`.
    await vi.waitFor(() => expect(wrapper.emitted('popupClose')).toHaveLength(1))
    expect(wrapper.emitted('submit')).toBeUndefined()
  })
})

describe('choir choice', () => {
  const choirs = [
    { choir_id: 102, name: '春晖少儿合唱团', logo: '' },
    { choir_id: 103, name: '青藤室内合唱团', logo: 'https://img.example/103.png' },
  ]

  /** Mounts the open choice and waits for its choirs, or, without a score, until the list had its chance to ask. */
  async function mountChoice(type: string, choirUtsId: number | undefined, handlers: Parameters<typeof libraryServer>[0] = {}) {
    const host = deviceHost()
    // The handlers of the test are spread last, so they replace the default choirs; the empty-list
    // test relies on this.
    const server = libraryServer({ 'choir.no.digital.list': ok(choirs), 'choir.no.public.list': ok(choirs), ...handlers })
    const result = mountWithGlobals(ChorusDialog, { props: { show: true, type, choirUtsId } })
    mounted = result.wrapper
    // Without a score no list request goes out, and waiting for its reply would not end; an idle
    // server is the signal instead.
    if (choirUtsId === undefined) await server.idle()
    else await server.replied(type === 'persion' ? 'choir.no.digital.list' : 'choir.no.public.list')
    return { host, server, ...result }
  }
  const pick = (wrapper: Wrapper, id: number) => wrapper.find(`[data-choir="${id}"] [data-action="choir"]`).trigger('click')

  // The one prop `choirUtsId` carries the score id for both types. 602 appears as the text '602'
  // in the list's URL and as a number in the import's body; the public import also repeats the
  // choir in its URL, as '103'.
  it.each([
    ['persion', 'choir.no.digital.list' as const, { choir_uts_id: '602' }, 'choir.opern.digital.import' as const, { choir_id: 103, choir_uts_id: 602 }, {}],
    ['public', 'choir.no.public.list' as const, { tune_score_id: '602' }, 'choir.preset.public.select' as const, { choir_id: 103, tune_score_id: 602 }, { choir_id: '103' }],
  ])('%s: lists the choirs lacking the score and imports it into the checked one', async (type, listKey, listUrl, key, params, urlParams) => {
    const { host, server, wrapper } = await mountChoice(type, 602)
    expect(server.requestsOf(listKey).map((r) => r.urlParams)).toEqual([listUrl])
    expect(wrapper.find('.bottom-popup-title-text').text()).toBe('合唱团列表')
    expect(wrapper.findAll('.choice-name').map((n) => n.text())).toEqual(['春晖少儿合唱团', '青藤室内合唱团'])
    await pick(wrapper, 103)
    await button(wrapper).trigger('click')
    // The second tap is part of the check: the request list below must still hold a single entry.
    await button(wrapper).trigger('click')
    await server.replied(key)
    const requests = server.requestsOf(key)
    expect(requests.map((r) => [r.params, r.urlParams])).toEqual([[params, urlParams]])
    expect(toasts(host)).toEqual(['提交成功！'])
    expect(wrapper.emitted('popupClose')).toHaveLength(1)
  })

  it('a score every choir holds gives an empty list and a button that stays lighter', async () => {
    const { server, wrapper } = await mountChoice('persion', 601, { 'choir.no.digital.list': ok([]) })
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
    await button(wrapper).trigger('click')
    await server.idle()
    expect(enabled(wrapper)).toBe(false)
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(0)
  })

  it('tapping the checked choir again unchecks it; one choir is checked at a time', async () => {
    const { wrapper } = await mountChoice('public', 501)
    // Reads the marks from the image addresses, one boolean per choir in list order.
    const marks = () => wrapper.findAll('.choice-check').map((c) => c.attributes('src')!.includes('digital_checked'))
    // Traced through: 102 gives [true, false], 103 moves the mark to [false, true], and 103 again
    // gives [false, false], which also turns the button lighter.
    await pick(wrapper, 102)
    await pick(wrapper, 103)
    expect(marks()).toEqual([false, true])
    expect(enabled(wrapper)).toBe(true)
    await pick(wrapper, 103)
    expect(marks()).toEqual([false, false])
    expect(enabled(wrapper)).toBe(false)
  })

  it('reopened after a close without an import, nothing is checked and the choirs are asked again', async () => {
    const { server, wrapper } = await mountChoice('public', 501)
    await pick(wrapper, 102)
    await wrapper.setProps({ show: false })
    // The closed state has to be rendered before the sheet opens again. Set within one tick, false
    // and true would cancel out, and a watcher on `show` would see no change.
    await nextTick()
    await wrapper.setProps({ show: true, choirUtsId: 503 })
    await server.replied('choir.no.public.list', 2)
    expect(enabled(wrapper)).toBe(false)
    // The second request carries 503, so reopening reads the current score and does not repeat the
    // 501 of the first opening.
    expect(server.requestsOf('choir.no.public.list').map((r) => r.urlParams.tune_score_id)).toEqual(['501', '503'])
  })

  it('without a score it asks for no choirs and can send nothing', async () => {
    const { server, wrapper } = await mountChoice('persion', undefined)
    // Entries whose `key` is null are left out, so the check concerns requests to known API keys.
    expect(server.requests.filter((r) => r.key !== null)).toEqual([])
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
  })

  it('an import on its way belongs to the opening that sent it: a later opening sends its own, and the late reply shows nothing there', async () => {
    // `waiting` collects the held replies in the order the imports were sent: index 0 belongs to
    // the opening for 501, index 1 to the one for 502. The test answers them separately to bring a
    // late reply into the second opening.
    const reply = held()
    const { host, server, wrapper } = await mountChoice('public', 501, { 'choir.preset.public.select': reply.handler })
    await pick(wrapper, 102)
    await button(wrapper).trigger('click')
    await vi.waitFor(() => expect(reply.waiting).toHaveLength(1))
    // While it is on its way the button is lighter: a second tap visibly does nothing.
    expect(enabled(wrapper)).toBe(false)
    await wrapper.setProps({ show: false })
    await nextTick()
    await wrapper.setProps({ show: true, choirUtsId: 502 })
    await server.replied('choir.no.public.list', 2)
    await pick(wrapper, 102)
    // The first import is still unanswered here, so the lock that keeps a second tap from sending
    // must belong to one opening and not to the sheet as a whole.
    expect(enabled(wrapper)).toBe(true)
    await button(wrapper).trigger('click')
    await vi.waitFor(() => expect(reply.waiting).toHaveLength(2))
    expect(server.requestsOf('choir.preset.public.select').map((r) => r.params)).toEqual([
      { choir_id: 102, tune_score_id: 501 },
      { choir_id: 102, tune_score_id: 502 },
    ])
    // The first import's reply lands: the 502 opening is neither toasted nor closed by it.
    reply.waiting[0](ok(null))
    await server.replied('choir.preset.public.select')
    // These checks stand after the reply has been delivered; made earlier, they would pass without
    // testing anything.
    expect(toasts(host)).toEqual([])
    expect(wrapper.emitted('popupClose')).toBeUndefined()
    // The button stays lighter because the import for 502 is still pending. A late reply that
    // released the lock would allow that import to be sent twice.
    expect(enabled(wrapper)).toBe(false)
    reply.waiting[1](ok(null))
    await server.replied('choir.preset.public.select', 2)
    expect(toasts(host)).toEqual(['提交成功！'])
    // One closing in total, caused by the second reply, as the first one must not have added any.
    expect(wrapper.emitted('popupClose')).toHaveLength(1)
  })

  it('a refused import keeps the sheet open with its choir checked', async () => {
    const { host, server, wrapper } = await mountChoice('public', 501, { 'choir.preset.public.select': refused })
    await pick(wrapper, 102)
    await button(wrapper).trigger('click')
    await server.replied('choir.preset.public.select')
    expect(alerts(host)).toEqual(['该曲谱已在合唱团中'])
    expect(wrapper.emitted('popupClose')).toBeUndefined()
    // A refusal must release the pending state and keep the choir; if either failed, the button
    // would be lighter here.
    expect(enabled(wrapper)).toBe(true)
  })
})
