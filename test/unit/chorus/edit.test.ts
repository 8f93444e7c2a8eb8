/*
 * Exercises the form that creates or edits a choir, from loading through typing and picture
 * picking to saving. setup builds one host, platform storage, server and store, and returns
 * mountForm and submit, which count earlier requests so that each waits for its own reply. Typed
 * values reach the form by two routes: a standing form gets them from handBack, and a form built
 * again reads them from storage once its detail has arrived. Which fields were asked for is
 * remembered outside the component, so it must be cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import ChorusEdit from '@/views/chorus/edit/index.vue'
import { forgetAsked } from '@/views/chorus/edit/asked-fields'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import type { FakeHandler, FakeReply } from '../../support/fake-server'
import { CHOIR, deviceHost, fakePlatform, globalsWithChoir, handBack, nativeCalled, ok, pageReplaced, pagesPushed, pushedPaths, queryOf, replaced, server } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * A list, because some tests mount several forms in turn.
 */
let mounted: Wrapper[] = []
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
  // The record of asked fields outlives the unmounted forms. Left in place, a field asked for in
  // one test could make a form in the next one accept a stored value it should drop.
  forgetAsked()
})

/**
 * Each name serves both as the channel given to the input page and as the storage key of the typed
 * value.
 */
const NAME = 'edit-input-chorus-name'
const MEMO = 'edit-input-chorus-memo'
const DETAIL = { choir_id: CHOIR, name: '晨星合唱团', logo: 'https://img.example/101.png', join_confirm_open: 1, summary: '老简介', no: '10293847' }
/**
 * The id, name and number differ from those of the current choir, so a store that shows them must
 * have taken them from the save reply.
 */
const SAVED = { choir_id: 202, name: '新团', logo: '', no: '55554444', role: 'creator', is_owner: 1 }

/**
 * `src` is what the form displays after an upload, `key` is what it sends as the logo when saving.
 */
type Picture = { src: string; key: string }

/**
 * The picture callback runs in a microtask, after uploadPictures has returned; the flush in `tap`
 * lets it finish. `handlers` is spread last, so a test can replace the default detail or save
 * reply.
 */
function setup(handlers: Record<string, FakeHandler | FakeReply> = {}, pictures: Picture[] = []) {
  const host = deviceHost({ modules: { chorus: { uploadPictures: (_o: unknown, cb: (list: Picture[]) => void) => queueMicrotask(() => cb(pictures)) } } })
  const platform = fakePlatform()
  const api = server({ 'choir.detail': ok(DETAIL), 'choir.save': ok(SAVED), ...handlers })
  const globals = globalsWithChoir()
  /**
   * Mounts the form and waits until the detail of the choir its id names is answered, or with
   * `answered` false until it is asked; a new choir, or an id that is no integer, asks nothing.
   */
  const mountForm = async (paramId: string, { answered = true } = {}) => {
    // Counted before mounting, because the server keeps the requests of earlier forms. If one form
    // has already asked, `asked` is 1 and the wait is for the second reply, not satisfied at once
    // by the first.
    const asked = api.requestsOf('choir.detail').length
    const { wrapper } = mountWithGlobals(ChorusEdit, { props: { paramId }, globals })
    mounted.push(wrapper)
    if (!/^[0-9]+$/.test(paramId)) await api.idle()
    else if (answered) await api.replied('choir.detail', asked + 1)
    else await vi.waitFor(() => expect(api.requestsOf('choir.detail')).toHaveLength(asked + 1))
    return wrapper
  }
  /** Presses the top bar's button and waits until the save is answered, or, with `sends` false, until nothing more is asked. */
  const submit = async (wrapper: Wrapper, { sends = true } = {}) => {
    // Taken before the press for the same reason: a second submit in one test has to wait for the
    // second save reply.
    const saves = api.requestsOf('choir.save').length
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
    if (sends) await api.replied('choir.save', saves + 1)
    else await api.idle()
  }
  return { host, platform, api, globals, store: globals.store, mountForm, submit }
}

const field = (wrapper: Wrapper, name: string) => wrapper.find(`[data-field="${name}"]`).text()
const submitBox = (wrapper: Wrapper) => wrapper.find('[data-action="submit"]')
/** Taps a part of the form and lets what the tap started on this page (a switch, a picture picked) run. */
const tap = async (wrapper: Wrapper, action: string) => {
  openedPageClosed(wrapper)
  await wrapper.find(`[data-action="${action}"]`).trigger('click')
  await flushPromises()
}

describe('the empty form and the loaded one', () => {
  // The path id of a new choir is the text "null", which is no integer, so mountForm waits for
  // idle. The final press is followed by a wait until the server is quiet; without it the empty
  // list of saves would prove nothing.
  it('a new choir: placeholders, "创建", the switch on, the default picture, a pale inert button', async () => {
    const { api, mountForm, submit } = setup()
    const wrapper = await mountForm('null')
    expect(submitBox(wrapper).text()).toBe('创建')
    expect(field(wrapper, 'name')).toBe('合唱团名')
    expect(field(wrapper, 'brief')).toBe('合唱团简介')
    expect(wrapper.find('.edit-switch').attributes('data-on')).toBe('1')
    expect(wrapper.find('.edit-logo').attributes('src')).toContain('choirus_header')
    expect(submitBox(wrapper).attributes('style')).toContain('#ffbf8d')
    expect(api.requestsOf('choir.detail')).toEqual([])
    await submit(wrapper, { sends: false })
    expect(api.requestsOf('choir.save')).toEqual([])
  })

  it('an edit loads the owner view of the choir into the form', async () => {
    // The reply turns the switch off, whereas an empty form starts with it on. A 0 on the page can
    // therefore come from the server alone.
    const { api, mountForm } = setup({ 'choir.detail': ok({ ...DETAIL, join_confirm_open: 0 }) })
    const wrapper = await mountForm(String(CHOIR))
    expect(api.requestsOf('choir.detail')[0].urlParams).toEqual({ choir_id: String(CHOIR), is_owner: '1' })
    expect(submitBox(wrapper).text()).toBe('保存')
    expect(field(wrapper, 'name')).toBe('晨星合唱团')
    expect(field(wrapper, 'brief')).toBe('老简介')
    expect(wrapper.find('.edit-logo').attributes('src')).toBe('https://img.example/101.png')
    expect(wrapper.find('.edit-switch').attributes('data-on')).toBe('0')
  })

  it.each(['abc', '12x', '1.5', ''])('a path id %j that is no integer sends no request and cannot submit', async (paramId) => {
    const { api, mountForm, submit } = setup()
    const wrapper = await mountForm(paramId)
    // The switch is touched first, because an untouched form sends nothing in any case. What holds
    // the save back here is then the id.
    await tap(wrapper, 'examine')
    await submit(wrapper, { sends: false })
    expect(api.requests.filter((r) => r.key === 'choir.detail' || r.key === 'choir.save')).toEqual([])
  })
})

describe('values typed on the input page', () => {
  it('opens the input page for the name and the description with their queries', async () => {
    const { host, platform, mountForm } = setup()
    const wrapper = await mountForm(String(CHOIR))
    // A value from an earlier visit is planted under the name's key. Tapping the field has to
    // remove it, or it could later pass for something typed on this visit.
    platform.items.set(NAME, 'stale')
    await tap(wrapper, 'name')
    await tap(wrapper, 'brief')
    await pagesPushed(host, 2)
    // The pages were pushed in the order of the taps, name first. Their values are compared in
    // percent-encoded form, and `rows` is the text "5" because a query carries text.
    const [name, brief] = pushedPaths(host).map(queryOf)
    expect(platform.items.has(NAME)).toBe(false)
    expect(name).toEqual({ type: 'text', title: '设置名称', placeholder: '合唱团名称', value: encodeURIComponent('晨星合唱团'), channelName: NAME })
    expect(brief).toEqual({ type: 'textarea', title: '设置简介', placeholder: '合唱团简介', value: encodeURIComponent('老简介'), channelName: MEMO, rows: '5' })
  })

  // The name is compared with the loaded one: handing back the same text leaves the button
  // disabled, while a different text enables it.
  it.each([
    ['the same name', '晨星合唱团', false],
    ['another name', '晨星少年合唱团', true],
  ])('handing back %s enables the button: %s', async (_case, value, enabled) => {
    const { mountForm, platform } = setup()
    const wrapper = await mountForm(String(CHOIR))
    await tap(wrapper, 'name')
    handBack(NAME, value)
    await flushPromises()
    expect(field(wrapper, 'name')).toBe(value)
    expect(wrapper.find('.edit-submit-ready').exists()).toBe(enabled)
    // The standing form took the value: nothing is left for a later visit.
    expect(platform.items.has(NAME)).toBe(false)
  })

  // The switch goes from 1 to 0 and back to 1, yet the button becomes ready. Touching the switch
  // counts as a change, unlike the name, where the value itself decides.
  it('toggling the switch twice keeps its state and enables the button', async () => {
    const { mountForm } = setup()
    const wrapper = await mountForm(String(CHOIR))
    await tap(wrapper, 'examine')
    await tap(wrapper, 'examine')
    expect(wrapper.find('.edit-switch').attributes('data-on')).toBe('1')
    expect(wrapper.find('.edit-submit-ready').exists()).toBe(true)
  })
})

describe('the mount read', () => {
  // On the web the input page replaces the form in the same instance: the form that asked is gone
  // when the value comes, and the form built again on the way back reads it from storage.
  async function askThenRebuild(paramId: string, handlers: Record<string, FakeHandler | FakeReply> = {}, { answered = true } = {}) {
    // The order plays a visit on the web: the form loads, the name is tapped, the input page
    // opens, the form goes, and then the value is stored and announced. Unmounting before handBack
    // matters, since a standing form would take the value and remove it from storage. The returned
    // context shares storage, server and store with the form the test mounts next.
    const ctx = setup(handlers)
    const first = await ctx.mountForm(paramId, { answered })
    await tap(first, 'name')
    // The input page opens, then takes the form's place.
    await pagesPushed(ctx.host)
    first.unmount()
    // Drops the form already unmounted here, so afterEach does not unmount it again.
    mounted = mounted.filter((w) => w !== first)
    ctx.platform.items.set(NAME, '晨星少年合唱团')
    handBack(NAME, '晨星少年合唱团')
    return ctx
  }

  it('a rebuilt new-choir form takes the typed name and removes it', async () => {
    const { platform, mountForm } = await askThenRebuild('null')
    const wrapper = await mountForm('null')
    expect(field(wrapper, 'name')).toBe('晨星少年合唱团')
    expect(wrapper.find('.edit-submit-ready').exists()).toBe(true)
    expect(platform.items.has(NAME)).toBe(false)
  })

  it('reads storage after the detail reply, so the typed value wins over the server’s', async () => {
    // `answer` is assigned as the promise is constructed, hence the `!`. Every detail request of
    // this test waits on the same promise, so one call releases the replies of both forms.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { api, platform, mountForm } = await askThenRebuild(String(CHOIR), { 'choir.detail': () => held.then(() => ok(DETAIL)) }, { answered: false })
    // Empties the log after the first form's visit, so that the entries checked below belong to
    // the second form.
    platform.log.length = 0
    const wrapper = await mountForm(String(CHOIR), { answered: false })
    // The mount's own work has run: nothing is read while the detail is on its way.
    await flushPromises()
    expect(platform.log.filter((l) => l.startsWith('get'))).toEqual([])
    answer()
    // Both forms' replies: the first form's, which is gone, and this one's.
    await api.replied('choir.detail', 2)
    // The name was asked for, so it is read and then removed. The description was not, so its key
    // is removed without being read, and the form keeps the server's text.
    expect(platform.log.filter((l) => l.startsWith('get') || l.startsWith('remove'))).toEqual([`get ${NAME}`, `remove ${NAME}`, `remove ${MEMO}`])
    expect(field(wrapper, 'name')).toBe('晨星少年合唱团')
    expect(field(wrapper, 'brief')).toBe('老简介')
    expect(wrapper.find('.edit-submit-ready').exists()).toBe(true)
  })

  // The name, the switch and the picture are all changed while the detail is held back. The switch
  // starts at 1 and is tapped once, so 0 must be sent although the late reply says 1. The
  // untouched description comes from that reply, and the picture is sent by its key.
  it('on a device, what the user gave while the detail was on its way wins over the late reply, and is sent', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { api, mountForm, submit } = setup({ 'choir.detail': () => held.then(() => ok(DETAIL)) }, [{ src: 'https://img.example/new.png', key: 'k-new' }])
    const wrapper = await mountForm(String(CHOIR), { answered: false })
    await tap(wrapper, 'name')
    handBack(NAME, '晨星少年合唱团')
    await tap(wrapper, 'examine')
    await tap(wrapper, 'logo')
    answer()
    await api.replied('choir.detail')
    expect(field(wrapper, 'name')).toBe('晨星少年合唱团')
    // What the user did not touch comes from the server.
    expect(field(wrapper, 'brief')).toBe('老简介')
    await submit(wrapper)
    expect(api.requestsOf('choir.save')[0].params).toEqual({ choir_id: CHOIR, name: '晨星少年合唱团', join_confirm_open: 0, summary: '老简介', logo: 'k-new' })
  })

  // The name was asked for by the form of choir 101, so the form of 102 must ignore it. The server
  // gives the same detail for either id, so the name shown is the loaded one, and the stored value
  // is gone afterwards.
  it('a value typed for one choir never fills in another, and is dropped', async () => {
    const { platform, mountForm } = await askThenRebuild(String(CHOIR))
    const other = await mountForm('102')
    expect(field(other, 'name')).toBe('晨星合唱团')
    expect(other.find('.edit-submit-ready').exists()).toBe(false)
    expect(platform.items.has(NAME)).toBe(false)
  })

  // Both keys are filled although no field was tapped. The form must clear them without using
  // them, which leaves storage empty and the button disabled.
  it('a value left in storage by no visit of this instance is not taken: a later visit of the same choir opens unchanged', async () => {
    const { platform, mountForm } = setup()
    platform.items.set(NAME, '别的团名')
    platform.items.set(MEMO, '别的简介')
    const wrapper = await mountForm(String(CHOIR))
    expect(field(wrapper, 'name')).toBe('晨星合唱团')
    expect(field(wrapper, 'brief')).toBe('老简介')
    expect(wrapper.find('.edit-submit-ready').exists()).toBe(false)
    expect([...platform.items.keys()]).toEqual([])
  })

  // A failed load skips the storage step altogether: the empty log shows that nothing was read or
  // removed. The typed name does not appear and the placeholder stays.
  it('after a detail error nothing is read', async () => {
    const { platform, mountForm } = await askThenRebuild(String(CHOIR), { 'choir.detail': { code: 40004, msg: '合唱团不存在' } })
    platform.log.length = 0
    const wrapper = await mountForm(String(CHOIR))
    expect(platform.log).toEqual([])
    expect(field(wrapper, 'name')).toBe('合唱团名')
  })
})

describe('the logo', () => {
  it('an edit that uploaded a picture sends its key and shows it; one that did not sends no logo', async () => {
    const picture = { src: 'https://img.example/new.png', key: 'pic_0123456789abcdef01234567' }
    const uploading = setup({}, [picture])
    const wrapper = await uploading.mountForm(String(CHOIR))
    await tap(wrapper, 'logo')
    await nativeCalled(uploading.host, 'uploadPictures')
    expect(uploading.host.callsOf('uploadPictures')[0][0]).toEqual({ isMultiple: 0, isEdit: 1, scale: '1:1', image_type: 'choir_head' })
    expect(wrapper.find('.edit-logo').attributes('src')).toBe(picture.src)
    await uploading.submit(wrapper)
    expect(uploading.api.requestsOf('choir.save')[0].params).toEqual({ choir_id: CHOIR, name: '晨星合唱团', join_confirm_open: 1, summary: '老简介', logo: picture.key })

    // The first form is taken down before the second setup, so that no form of the first half is
    // still standing when a new host and server are in use.
    for (const w of mounted) w.unmount()
    mounted = []
    // This form is made ready by the switch and picks no picture, so the saved parameters carry no
    // logo. The address of the current logo is not sent back either.
    const keeping = setup()
    const other = await keeping.mountForm(String(CHOIR))
    await tap(other, 'examine')
    await keeping.submit(other)
    expect(keeping.api.requestsOf('choir.save')[0].params).toEqual({ choir_id: CHOIR, name: '晨星合唱团', join_confirm_open: 0, summary: '老简介' })
  })

  // A pick that is cancelled arrives as an empty list. It must neither replace the default picture
  // nor count as a change.
  it('an empty pick changes nothing', async () => {
    const { mountForm } = setup({}, [])
    const wrapper = await mountForm('null')
    await tap(wrapper, 'logo')
    expect(wrapper.find('.edit-submit-ready').exists()).toBe(false)
    expect(wrapper.find('.edit-logo').attributes('src')).toContain('choirus_header')
  })
})

describe('saving', () => {
  it('a new choir without a name alerts and sends nothing', async () => {
    const { host, api, mountForm, submit } = setup()
    const wrapper = await mountForm('null')
    // Touching the switch gets the form past the unchanged state, so the press reaches the check
    // for a missing name.
    await tap(wrapper, 'examine')
    await submit(wrapper, { sends: false })
    expect(host.messages().map((m) => [m.type, m.msg])).toEqual([['alert', '合唱团名不能为空！']])
    expect(api.requestsOf('choir.save')).toEqual([])
  })

  it('creating sends one request for a double tap, makes the choir current and shows its number; the button opens its page', async () => {
    const { host, api, store, mountForm } = setup()
    const wrapper = await mountForm('null')
    await tap(wrapper, 'name')
    handBack(NAME, '新团')
    await flushPromises()
    // Both presses are emitted in the same turn, before a reply could arrive; the helper `submit`
    // would wait between them. One save must result, with `choir_id` 0 standing for a choir that
    // does not exist yet.
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
    await api.replied('choir.save')
    expect(api.requestsOf('choir.save').map((r) => r.params)).toEqual([{ choir_id: 0, name: '新团', join_confirm_open: 1, summary: '' }])
    expect(store.state.chorus).toMatchObject({ choir_id: 202, name: '新团', no: '55554444', is_owner: 1 })
    // The store begins with score 801 as the current one. It belongs to the previous choir and
    // must not survive the change to choir 202.
    expect(store.state.opern.choir_ts_id).not.toBe(801)
    const dialog = wrapper.findComponent({ name: 'WxcDialog' })
    expect(dialog.props('show')).toBe(true)
    expect(dialog.text()).toContain('已成功创建合唱团')
    expect(wrapper.find('[data-field="numero"]').text()).toBe('团号：55554444')
    // Creating waits on the dialog: the page is replaced after its button is pressed, so that the
    // user can read the new number first.
    expect(host.callsOf('replacePage')).toEqual([])
    dialog.vm.$emit('wxcDialogConfirmBtnClicked')
    await pageReplaced(host)
    expect(replaced(host)).toEqual([{ pop: true, route: { path: '/main' } }])
  })

  it('an edit leaves for the choir page at once, without the dialog', async () => {
    // The reply has a role but no `is_owner`, and the store must still end with `is_owner` 1. The
    // changed name shows that the store follows the reply and not the form.
    const { host, store, mountForm, submit } = setup({ 'choir.save': ok({ ...DETAIL, name: '晨星', role: 'creator' }) })
    const wrapper = await mountForm(String(CHOIR))
    await tap(wrapper, 'examine')
    await submit(wrapper)
    await pageReplaced(host)
    expect(wrapper.findComponent({ name: 'WxcDialog' }).props('show')).toBe(false)
    expect(replaced(host)).toEqual([{ pop: true, route: { path: '/main' } }])
    expect(store.state.chorus).toMatchObject({ choir_id: CHOIR, name: '晨星', is_owner: 1 })
  })

  // A failed save leaves the current score at 801 and the page in place. The second submit, with
  // no further change, must send again: the guard against double taps is released by the failure,
  // and the form still counts as changed.
  it.each([
    ['an error code', { code: 40003, msg: '只有创建者或超级管理员才能进行此操作' }],
    ['a transport failure', { status: -1 }],
  ])('after %s the form stays, ready to submit again', async (_case, reply) => {
    const { host, api, store, mountForm, submit } = setup({ 'choir.save': reply })
    const wrapper = await mountForm(String(CHOIR))
    await tap(wrapper, 'examine')
    await submit(wrapper)
    expect(store.state.opern.choir_ts_id).toBe(801)
    expect(host.callsOf('replacePage')).toEqual([])
    await submit(wrapper)
    expect(api.requestsOf('choir.save')).toHaveLength(2)
  })
})
