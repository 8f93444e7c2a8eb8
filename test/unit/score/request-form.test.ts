/*
 * Drives the form with which a choir asks for scores, from its stored drafts to the request it
 * sends. Each field has a draft in the platform's storage: setup fills the drafts, and mountForm
 * then mounts the form, which reads them, so the two must run in this order. From there the tests
 * follow a value to the input page and back, or press submit and look at the request, the drafts
 * and the page shown next. Wrappers are gathered in a list because some tests mount the form
 * twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RequestForm from '@/views/chorus/opern/edit/index.vue'
import { handBackClosed, handBackValue } from '@/filters/handback'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import { fakePlatform } from '../components/helpers'
import { deferred } from '../choire/support'
import { deviceHost, ok, pushedUrls, routeOf } from '../home/support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper[] = []
afterEach(() => {
  // Some tests unmount a form themselves. The flag on Vue's internal instance tells which ones are
  // down already, so none is unmounted twice.
  for (const wrapper of mounted) if (!(wrapper.vm as any).$.isUnmounted) wrapper.unmount()
  mounted = []
})

/**
 * The same names are storage keys of the drafts, data-field values in the page and keys of the
 * request, so one list serves all checks. `as const` keeps them literal, which lets setup accept
 * no other key.
 */
const FIELDS = ['choir_name', 'name', 'post_job', 'phone', 'content'] as const
/**
 * The line break in content has to reach the request unchanged.
 */
const FILLED = { choir_name: '晨星合唱团', name: '王老师', post_job: '指挥', phone: '13800000001', content: '茉莉花\n雪绒花' }

/** Mounts the form and lets it draw the draft it read from storage. */
async function mountForm(props: Record<string, unknown> = { id: '1', choir_id: '101' }, save: FakeReply | FakeHandler = ok(null)) {
  // `save` may be a handler instead of a reply, which lets a test hold the answer back and act
  // while the request is under way.
  const server = createFakeServer({ 'choir.tune.save': save }).install()
  const { wrapper } = mountWithGlobals(RequestForm, { props })
  mounted.push(wrapper)
  await flushPromises()
  return { server, wrapper }
}

function setup(drafts: Partial<Record<(typeof FIELDS)[number], string>> = {}) {
  const host = deviceHost()
  const platform = fakePlatform()
  // Written under the bare field name, as if an earlier visit had left the value there.
  for (const [name, value] of Object.entries(drafts)) platform.items.set(name, value)
  return { host, platform }
}

const shown = (wrapper: Wrapper, field: string) => wrapper.find(`[data-field="${field}"] .field-value`).text()
/**
 * The colour tells whether sending is on: #ff7b15 when it is, #ffb67d when it is not.
 */
const submitColour = (wrapper: Wrapper) => (wrapper.find('[data-action="submit"]').element as HTMLElement).style.backgroundColor

describe('the draft', () => {
  it('shows the values kept from an earlier visit and the hints of the others; sending stays off', async () => {
    // post_job and content are left out; a form with gaps must not be sendable.
    setup({ choir_name: '晨星合唱团', name: '王老师', phone: '13800000001' })
    const { wrapper, server } = await mountForm()
    expect(shown(wrapper, 'choir_name')).toBe('晨星合唱团')
    expect(shown(wrapper, 'phone')).toBe('13800000001')
    expect(wrapper.find('[data-field="post_job"] .field-hint').text()).toBe('请输入')
    expect(submitColour(wrapper)).toBe('#ffb67d')
    await wrapper.find('[data-action="submit"]').trigger('click')
    // Counting only once the server is idle gives a wrongly sent request the time to show up.
    await server.idle()
    expect(server.requests).toHaveLength(0)
  })

  it('opens the input page for a field with its kind, value and texts, and takes the value it hands back', async () => {
    const { host, platform } = setup({ content: '茉莉花' })
    const { wrapper } = await mountForm()
    await wrapper.find('[data-field="content"]').trigger('click')
    // The input page opens asynchronously, so the test waits for the first push and then checks
    // that there was just one.
    await vi.waitFor(() => expect(pushedUrls(host)).not.toHaveLength(0))
    expect(pushedUrls(host).map(routeOf)).toHaveLength(1)
    const path = (routeOf(pushedUrls(host)[0]) as { path: string }).path
    const query = new URLSearchParams(path.split('?')[1])
    expect(path.startsWith('/components/input?')).toBe(true)
    // channelName is the field's own name, the same one under which the value is handed back
    // further down.
    expect(Object.fromEntries(query)).toMatchObject({ type: 'textarea', rows: '5', title: '想练习的曲谱', placeholder: '可填写多个', channelName: 'content' })
    expect(decodeURIComponent(query.get('value')!)).toBe('茉莉花')
    // The draft stays while the input page is open.
    expect(platform.items.get('content')).toBe('茉莉花')
    handBackValue('content', '茉莉花\n雪绒花')
    await vi.waitFor(() => expect(shown(wrapper, 'content')).toBe('茉莉花\n雪绒花'))
    expect(platform.items.get('content')).toBe('茉莉花\n雪绒花')
    // A listener lasts for one hand-back. If it stayed, opening the field again would add a second
    // one.
    expect(platform.listeners('content')).toBe(0)
  })

  it('on a device, an input page left without saving keeps the value and the draft and leaves no channel open', async () => {
    const { platform } = setup({ name: '王老师' })
    const { wrapper } = await mountForm()
    await wrapper.find('[data-field="name"]').trigger('click')
    // Closing brings no value, yet it has to end the listening just as a saved value does.
    handBackClosed('name')
    await flushPromises()
    expect(shown(wrapper, 'name')).toBe('王老师')
    expect(platform.listeners('name')).toBe(0)
    wrapper.unmount()
    // The next opening of the form shows the field as it was.
    const again = (await mountForm()).wrapper
    expect(shown(again, 'name')).toBe('王老师')
  })

  // 指挥 is in storage from the start. Saving must replace it with 团长, while leaving must keep it,
  // so the two rows end in different texts.
  it.each([
    ['saving', (name: string) => handBackValue(name, '团长'), '团长'],
    ['leaving without saving', (name: string) => handBackClosed(name), '指挥'],
  ])('on the web, the form rebuilt after the input page (%s) shows the draft', async (_case, leave, expected) => {
    // Only the platform is faked here, without the device host that setup() adds; that makes this
    // the web case.
    const platform = fakePlatform()
    platform.items.set('post_job', '指挥')
    const first = (await mountForm()).wrapper
    await first.find('[data-field="post_job"]').trigger('click')
    // The input page takes the form's place in the same instance.
    first.unmount()
    // The form that opened the input page is already unmounted, so the value has to outlast it
    // until the rebuilt form reads it.
    leave('post_job')
    const rebuilt = (await mountForm()).wrapper
    expect(shown(rebuilt, 'post_job')).toBe(expected)
    expect(platform.listeners('post_job')).toBe(0)
  })
})

describe('sending the request', () => {
  it('sends the choir as a number, no pictures and the five values; then clears the draft and shows the choir page', async () => {
    const { host, platform } = setup(FILLED)
    const { wrapper, server } = await mountForm()
    expect(submitColour(wrapper)).toBe('#ff7b15')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await server.replied('choir.tune.save')
    // The prop was the string '101' and the request carries the number 101; toEqual would not
    // accept the string.
    expect(server.requestsOf('choir.tune.save').map((r) => r.params)).toEqual([{ choir_id: 101, files: [], ...FILLED }])
    // A message may carry its text in either of the two properties.
    expect(host.messages().map((m) => m.msg ?? m.message)).toContain('提交成功！')
    for (const field of FIELDS) expect(platform.items.has(field)).toBe(false)
    const replaced = host.callsOf('replacePage') as Array<[{ pop: boolean; url: string }]>
    expect(replaced).toHaveLength(1)
    expect(replaced[0][0].pop).toBe(false)
    expect(routeOf(replaced[0][0].url)).toEqual({ path: '/main' })
  })

  // All five fields are filled, so the pale button can only be due to the choir id. Number('abc')
  // is NaN, which is no choir to send.
  it.each([
    ['no choir_id', { id: '1' }],
    ['a choir_id that is no number', { id: '1', choir_id: 'abc' }],
  ])('with %s cannot be sent, however full the form', async (_case, props) => {
    setup(FILLED)
    const { wrapper, server } = await mountForm(props)
    expect(submitColour(wrapper)).toBe('#ffb67d')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await server.idle()
    expect(server.requests).toHaveLength(0)
  })

  it('a double tap sends once', async () => {
    setup(FILLED)
    // The reply is held back so that the second tap falls while the first request is still open.
    // The third tap comes after the success, when the form must not send again either.
    const reply = deferred<FakeReply>()
    // `undefined` selects the default props, which hold a valid choir_id.
    const { wrapper, server } = await mountForm(undefined, () => reply.promise)
    await wrapper.find('[data-action="submit"]').trigger('click')
    await wrapper.find('[data-action="submit"]').trigger('click')
    reply.resolve(ok(null))
    await server.replied('choir.tune.save')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await server.idle()
    expect(server.requestsOf('choir.tune.save')).toHaveLength(1)
  })

  it('a refused request keeps the form and its draft', async () => {
    const { host, platform } = setup(FILLED)
    const { server, wrapper } = await mountForm(undefined, { code: 40001, msg: '联系电话格式不正确', data: null })
    await wrapper.find('[data-action="submit"]').trigger('click')
    await server.replied('choir.tune.save')
    // Drafts are cleared on success only, so after a refusal the rejected value can be corrected
    // without typing the rest again.
    for (const field of FIELDS) expect(platform.items.has(field)).toBe(true)
    expect(host.callsOf('replacePage')).toHaveLength(0)
  })

  it('opens the host’s contact page from the contact line', async () => {
    const { host } = setup()
    const { wrapper } = await mountForm()
    // The account name is matched as any run of non-space characters, so another name does not
    // break the test.
    expect(wrapper.find('.contact-text').text()).toMatch(/^\* 提交成功后,我们会第一时间联系您开通使用。也可通过微信号 \S+ 主动联系我们。$/)
    await wrapper.find('[data-action="contact"]').trigger('click')
    expect(host.callsOf('goPage')).toEqual([['setting.contact', { test: 'contact' }]])
  })
})
