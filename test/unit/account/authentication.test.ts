/*
 * Checks the teacher authentication form from the outside: which input page a row opens, how a
 * returned value is shown, and what body is finally sent. Tests build a fake server and platform
 * through `setup`, mount the form, and drive it with `give`, which taps a row and posts a value on
 * that field's channel. `submit` then triggers the top bar's event and waits for the server to
 * settle. On the web the input page replaces the form, so those tests unmount it and mount a
 * second one that must pick up the kept values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import TeacherAuthentication, { forgetKeptVisit } from '@/views/teacher/authentication/index.vue'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply, type FakeServer } from '../../support/fake-server'
import { deviceHost, ok, pushedUrls, routeOf } from '../home/support'
import { fakePlatform } from '../components/helpers'
import { handBack, queryOf } from '../chorus/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper[] = []
// What one visit keeps can reach a form mounted later, as the web tests show. It is therefore
// dropped after the unmounts, or the next test could start with filled fields.
afterEach(() => {
  // Some tests unmount a form themselves, so the cleanup skips wrappers that are already gone.
  for (const wrapper of mounted) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  mounted = []
  forgetKeptVisit()
})

type Picture = { src: string; key: string }

/**
 * Called once per test, before mounting. With `web` there is no device host and `host` is null, so
 * `host!` is valid just in the device tests. `mountForm` can be called repeatedly: the forms then
 * share one server and one platform, which the rebuild tests need.
 */
function setup(options: { web?: boolean; save?: FakeHandler | FakeReply; pictures?: Picture[] } = {}) {
  const host = options.web ? null : deviceHost({ modules: { chorus: { uploadPictures: (_o: unknown, cb: (l: Picture[]) => void) => queueMicrotask(() => cb(options.pictures ?? [])) } } })
  const platform = fakePlatform()
  const server = createFakeServer({ 'user.auth.save': options.save ?? ok(null) }).install()
  const mountForm = () => {
    const result = mountWithGlobals(TeacherAuthentication)
    mounted.push(result.wrapper)
    return result
  }
  return { host, platform, server, mountForm }
}

/**
 * A narrow view of the form's internals. `key` is the name of the channel on which a field's value
 * comes back, and `dict` holds the choices of a select field.
 */
type Vm = { fields: Record<string, { key: string; value?: unknown; dict?: Array<{ key: string; checked?: number }> }> }
const keyOf = (wrapper: Wrapper, name: string) => (wrapper.vm as unknown as Vm).fields[name].key
const row = (wrapper: Wrapper, name: string) => wrapper.find(`[data-field="${name}"]`).text()
/** Taps "提交" and waits until whatever it sent was answered and the reply taken. */
const submit = async (wrapper: Wrapper, server: FakeServer) => {
  wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
  await server.idle()
}
/** Taps a row; the page push and the picture picker's answer come on later turns. */
const tapRow = async (wrapper: Wrapper, name: string) => {
  openedPageClosed(wrapper)
  await wrapper.find(`[data-row="${name}"]`).trigger('click')
  await flushPromises()
}
/** Opens the field's input page and hands a value back on its channel; the row is drawn anew. */
const give = async (wrapper: Wrapper, name: string, value: string) => {
  // The tap comes first because it opens the input page for this field. The value then goes back
  // on the channel named by the field's own key, as the input page would send it.
  await tapRow(wrapper, name)
  handBack(keyOf(wrapper, name), value)
  await flushPromises()
}
/**
 * Free text is handed back as it is, while a choice comes back as JSON with `key` and `text`. The
 * row shows the text and the request carries the key: 教龄 reads "5~10年" but is sent as `one_ten`.
 */
const fillRequired = async (wrapper: Wrapper) => {
  await give(wrapper, 'name', '王老师')
  await give(wrapper, 'year', JSON.stringify({ key: 'one_ten', text: '5~10年' }))
  await give(wrapper, 'choir_name', '晨星合唱团')
  await give(wrapper, 'identity', JSON.stringify({ key: 'direct', text: '指挥' }))
}

describe('the field records', () => {
  it('rows show their labels until given; each field opens the input page with its kind, label and choices', async () => {
    const { host, mountForm } = setup()
    const { wrapper } = mountForm()
    expect(row(wrapper, 'name')).toBe('姓名')
    expect(row(wrapper, 'year')).toBe('教龄')
    await tapRow(wrapper, 'year')
    // `routeOf` may give an object with a `path` or the route itself, so both shapes are reduced
    // to one string before the query is read.
    const query = queryOf(String((routeOf(pushedUrls(host!)[0]) as { path: string }).path ?? routeOf(pushedUrls(host!)[0])))
    expect(query).toMatchObject({ type: 'select', title: '教龄', placeholder: '教龄', rows: '20', channelName: keyOf(wrapper, 'year') })
    expect(JSON.parse(decodeURIComponent(query.dict)).map((c: { key: string }) => c.key)).toEqual(['one_five', 'one_ten', 'ten_twenty', 'twenty_up'])
  })

  it('a chosen value shows its text, is marked, and a new choice moves the mark', async () => {
    const { mountForm } = setup()
    const { wrapper } = mountForm()
    await give(wrapper, 'year', JSON.stringify({ key: 'one_ten', text: '5~10年' }))
    expect(row(wrapper, 'year')).toBe('5~10年')
    const marks = () => (wrapper.vm as unknown as Vm).fields.year.dict!.map((c) => c.checked)
    // The marks follow the order of the choices. `one_ten` is second of four, hence 0, 1, 0, 0;
    // choosing `twenty_up` must clear that mark and set the last one.
    expect(marks()).toEqual([0, 1, 0, 0])
    await give(wrapper, 'year', JSON.stringify({ key: 'twenty_up', text: '20年以上' }))
    expect(row(wrapper, 'year')).toBe('20年以上')
    expect(marks()).toEqual([0, 0, 0, 1])
  })

  it('two visits of the form use different channel names for one field', () => {
    const { mountForm } = setup()
    const first = mountForm().wrapper
    const second = mountForm().wrapper
    // Distinct names keep a value meant for one visit from reaching another form that shows the
    // same field.
    expect(keyOf(first, 'name')).toMatch(/^[A-Za-z0-9_-]{16}$/)
    expect(keyOf(first, 'name')).not.toBe(keyOf(second, 'name'))
  })

  it('an uploaded picture becomes the photo and its key is sent', async () => {
    const { server, mountForm } = setup({ pictures: [{ src: 'https://img.example/t.png', key: 'up-1' }] })
    const { wrapper } = mountForm()
    // The picker's callback runs in a microtask, and `tapRow` flushes promises after the click, so
    // the photo is already in place when the next line looks at it.
    await tapRow(wrapper, 'logo')
    expect(wrapper.find('[data-field="logo"]').attributes('src')).toBe('https://img.example/t.png')
    await fillRequired(wrapper)
    await submit(wrapper, server)
    expect(server.requestsOf('user.auth.save')[0].params).toMatchObject({ photo_key: 'up-1' })
  })
})

describe('sending the form', () => {
  it('stays inert until the four required fields are given', async () => {
    const { server, mountForm } = setup()
    const { wrapper } = mountForm()
    const button = () => wrapper.find('[data-action="submit"]').attributes('style')
    await give(wrapper, 'name', '王老师')
    await give(wrapper, 'year', JSON.stringify({ key: 'one_ten', text: '5~10年' }))
    await give(wrapper, 'choir_name', '晨星合唱团')
    // Three of the four required fields are filled here. `submit` returns once the server is idle,
    // so an empty request list means the tap sent nothing.
    await submit(wrapper, server)
    expect(server.requestsOf('user.auth.save')).toEqual([])
    expect(button()).toContain('#ffbf8d')
    await give(wrapper, 'identity', JSON.stringify({ key: 'direct', text: '指挥' }))
    expect(button()).toContain('#fff;')
  })

  it('sends the keys of the choices and "" for what was not given, then confirms, refreshes and closes', async () => {
    const { host, server, mountForm } = setup()
    const { wrapper, store } = mountForm()
    // The test compares this value before and after instead of expecting a certain one, as it just
    // matters that a refresh was signalled.
    const before = store.getters.notificationRefreshAuthentication
    await fillRequired(wrapper)
    await submit(wrapper, server)
    // Compared with `toEqual`, so an extra or missing field fails. Optional fields go out as empty
    // strings instead of being left out.
    expect(server.requestsOf('user.auth.save').map((r) => r.params)).toEqual([
      { photo_key: '', user_name: '王老师', work_period: 'one_ten', choir: '晨星合唱团', identify: 'direct', experience: '', intro: '' },
    ])
    expect(store.getters.notificationRefreshAuthentication).not.toBe(before)
    expect(host!.messages().map((m) => m.msg)).toContain('认证提交成功啦！')
    expect(host!.callsOf('pop', 'navigator')).toHaveLength(1)
  })

  it('a double tap sends once; an error reply keeps the form open with its values', async () => {
    const { host, server, mountForm } = setup({ save: { code: 40001, msg: '姓名不能为空', data: null } })
    const { wrapper } = mountForm()
    await fillRequired(wrapper)
    // Nothing is awaited between the two events, so the second arrives before the first request
    // can have been answered.
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('minibarRightButtonClick')
    await server.replied('user.auth.save')
    expect(server.requestsOf('user.auth.save')).toHaveLength(1)
    expect(host!.callsOf('pop', 'navigator')).toHaveLength(0)
    expect(row(wrapper, 'name')).toBe('王老师')
  })
})

describe('on the web, where the input page replaces the form', () => {
  it('the rebuilt form keeps the values typed before and takes the new one', async () => {
    const { platform, server, mountForm } = setup({ web: true })
    const first = mountForm().wrapper
    await give(first, 'name', '王老师')
    await give(first, 'year', JSON.stringify({ key: 'one_ten', text: '5~10年' }))
    await tapRow(first, 'choir_name')
    // Read while the first form is still there: the value must come back under the key of the
    // visit that opened the input page.
    const choirKey = keyOf(first, 'choir_name')
    // The input page takes the form's place, stores the value and posts it, and the form is built again.
    first.unmount()
    // No form listens when the value is posted, so the stored copy is what the rebuilt form finds.
    // It also has to remove that entry, which is checked below.
    platform.items.set(choirKey, '晨星合唱团')
    handBack(choirKey, '晨星合唱团')
    const second = mountForm().wrapper
    // The rebuilt form takes the handed-back value from storage.
    await flushPromises()
    expect(row(second, 'name')).toBe('王老师')
    expect(row(second, 'year')).toBe('5~10年')
    expect(row(second, 'choir_name')).toBe('晨星合唱团')
    expect(platform.items.has(choirKey)).toBe(false)
    await give(second, 'identity', JSON.stringify({ key: 'direct', text: '指挥' }))
    await submit(second, server)
    expect(server.requestsOf('user.auth.save')[0].params).toMatchObject({ user_name: '王老师', work_period: 'one_ten', choir: '晨星合唱团', identify: 'direct' })
  })

  it('a form opened afresh starts empty', async () => {
    const { mountForm } = setup({ web: true })
    const first = mountForm().wrapper
    await give(first, 'name', '王老师')
    first.unmount()
    // A form that is opened and closed without a tap comes in between, and the third one must show
    // the bare label again.
    mountForm().wrapper.unmount()
    const third = mountForm().wrapper
    expect(row(third, 'name')).toBe('姓名')
  })
})
