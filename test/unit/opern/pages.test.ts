import type { ApiKey } from '@/config/api'
import { afterEach, describe, expect, it, vi } from 'vitest'
import OpernLibrary from '@/views/opern/index/index.vue'
import OpernPlaza from '@/views/opern/public/index.vue'
import CopyrightWeb from '@/views/opern/components/web/index.vue'
import WebsiteDialog from '@/components/main/components/components/webSite/index.vue'
import PublicDialog from '@/components/main/components/components/publicSite/index.vue'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { installClipboard, pushedUrls, routeOf } from '../home/support'
import { deviceHost, libraryServer, ok } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * Holds the latest mount alone: a test that mounts a second page has to unmount the first one
 * itself, as the address test below does.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/** What each page asks for when it opens; the dialogs ask nothing. */
const OPENING = new Map<unknown, ApiKey[]>([
  [OpernLibrary, ['choir.opern.digital.list.v2']],
  [OpernPlaza, ['user.auth.status', 'choir.tune.public.list.v2']],
  [CopyrightWeb, ['user.app.info']],
])

/** Mounts a page and waits for the replies to what it asks for when it opens. */
async function mountPage(page: any, props: Record<string, unknown>, handlers: Parameters<typeof libraryServer>[0] = {}, hostOptions = {}) {
  // `hostOptions` describes what the device offers, such as native components or a safe area, and
  // must be in place before the page is mounted.
  const host = deviceHost(hostOptions)
  const server = libraryServer(handlers)
  const result = mountWithGlobals(page, { props })
  mounted = result.wrapper
  // The map is looked up by the component object itself. A dialog has no entry, so the loop is
  // empty and the test goes on at once.
  for (const key of OPENING.get(page) ?? []) await server.replied(key)
  return { host, server, ...result }
}

const toasts = (host: ReturnType<typeof deviceHost>) => host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)

describe('personal library page', () => {
  it('opened without a choir: "预览" and "导入" on each score, no bar; "导入" opens the choir choice for that score and its close forgets it', async () => {
    // '-1' stands for "no choir" and arrives as text here; the how-to test below passes the number
    // -1.
    const { server, wrapper } = await mountPage(OpernLibrary, { choir_id: '-1' })
    expect(wrapper.find('.wxc-minibar-title, .top-bar-title').text()).toBe('个人曲库')
    expect(wrapper.find('.how-to-right-text').text()).toBe('如何上传')
    expect(wrapper.find('.opern-library-bar').exists()).toBe(false)
    expect(wrapper.findAll('.score-cell')[0].findAll('.score-btn').map((b) => b.text())).toEqual(['预览', '导入'])
    expect(wrapper.find('.chorus-dialog').exists()).toBe(false)
    await wrapper.find('[data-score="603"] [data-action="import"]').trigger('click')
    await server.replied('choir.no.digital.list')
    // The tapped score 603 reaches the choir choice as its score id and comes out in the list
    // request as the text '603'.
    expect(server.requestsOf('choir.no.digital.list').map((r) => r.urlParams)).toEqual([{ choir_uts_id: '603' }])
    // The event is emitted on the child directly, as the choice's own closing is tested with the
    // sheets; what counts here is that the page removes the dialog and empties `importItem`.
    wrapper.findComponent({ name: 'ChorusDialog' }).vm.$emit('popupClose')
    await flushPromises()
    expect(wrapper.find('.chorus-dialog').exists()).toBe(false)
    expect((wrapper.vm as any).importItem).toEqual({})
  })

  it('opened for a choir: check marks and the bar; a submit toasts, turns the button lighter and reloads from page 1', async () => {
    // The prop is the text '101', while the import below must carry the number 101, so the page
    // converts it on the way.
    const { host, server, wrapper } = await mountPage(OpernLibrary, { choir_id: '101' })
    const bar = wrapper.find('.opern-library-bar')
    expect(bar.exists()).toBe(true)
    expect(bar.find('.submit-button').classes()).toContain('submit-button-off')
    await wrapper.find('[data-score="603"] [data-action="score"]').trigger('click')
    expect(bar.find('.submit-button').classes()).not.toContain('submit-button-off')
    await bar.find('[data-action="submit"]').trigger('click')
    // A second tap before the reply: the request list further down still has one import.
    await bar.find('[data-action="submit"]').trigger('click')
    await server.replied('choir.opern.digital.import')
    // The reload after the import.
    await server.replied('choir.opern.digital.list.v2', 2)
    expect(server.requestsOf('choir.opern.digital.import').map((r) => r.params)).toEqual([{ choir_id: 101, choir_uts_id: 603 }])
    expect(toasts(host)).toEqual(['提交成功！'])
    expect(bar.find('.submit-button').classes()).toContain('submit-button-off')
    // Two requests that both start at '1' show a reload from the beginning; loading one more page
    // would have asked for a later start.
    expect(server.requestsOf('choir.opern.digital.list.v2').map((r) => (r.params as { start: string }).start)).toEqual(['1', '1'])
  })

  it('a refused import neither clears the selection nor reloads', async () => {
    // The choir id is a number this time, whereas the test above passes text; the page has to
    // accept both.
    const { server, wrapper } = await mountPage(OpernLibrary, { choir_id: 101 }, { 'choir.opern.digital.import': { code: 40003, msg: '无权限', data: null } })
    await wrapper.find('[data-score="601"] [data-action="score"]').trigger('click')
    await wrapper.find('[data-action="submit"]').trigger('click')
    await server.replied('choir.opern.digital.import')
    expect(wrapper.find('.submit-button').classes()).not.toContain('submit-button-off')
    // The one request is the opening one, so the refusal caused no reload.
    expect(server.requestsOf('choir.opern.digital.list.v2')).toHaveLength(1)
  })

  it('the top bar\'s right button opens the host\'s how-to page', async () => {
    const { host, wrapper } = await mountPage(OpernLibrary, { choir_id: -1 })
    await wrapper.find('.wxc-minibar-right').trigger('click')
    // One call with one argument, an empty object. The outer list holds the calls, the inner one
    // the arguments of a call.
    expect(host.callsOf('openSmart')).toEqual([[{}]])
  })
})

describe('public plaza page', () => {
  it('shows the bar and the banner; the banner opens the copyright notice the server names', async () => {
    const { host, server, wrapper } = await mountPage(OpernPlaza, { choir_id: '-1', type: 'public' })
    expect(wrapper.find('.how-to-right-text').text()).toBe('如何上传')
    await wrapper.find('[data-action="copyright"]').trigger('click')
    // The address is not known when the page opens: the tap asks for `global` first, and the host
    // is called with the address from that reply.
    await server.replied('global')
    expect(host.callsOf('copyrightUrl')).toEqual([[{ resource_url: 'https://notice.example/cr' }]])
    // Reports the page opened by the banner as closed before the next tap opens another one.
    openedPageClosed(wrapper)
    await wrapper.find('.wxc-minibar-right').trigger('click')
    expect(host.callsOf('openSmart')).toEqual([[{}]])
  })

  it('a notice address that is no web address never reaches the host', async () => {
    // The spy keeps the expected warning out of the test output and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const reply = ok({ global_config: { get_score: { cr_notice_url: 'javascript:alert(document.cookie)' } } })
    const { host, server, wrapper } = await mountPage(OpernPlaza, { choir_id: '-1', type: 'public' }, { global: reply })
    await wrapper.find('[data-action="copyright"]').trigger('click')
    // The reply must have arrived before the host calls are read, or the empty list would prove
    // nothing.
    await server.replied('global')
    expect(host.callsOf('copyrightUrl')).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('"导入" opens the choir choice for the plaza score, by its plaza id', async () => {
    const { server, wrapper } = await mountPage(OpernPlaza, {})
    await wrapper.find('[data-score="502"] [data-action="import"]').trigger('click')
    await server.replied('choir.no.public.list')
    // The plaza sends its id as `tune_score_id`, where the personal library above sends
    // `choir_uts_id`: the two pages open the same choice with different types.
    expect(server.requestsOf('choir.no.public.list').map((r) => r.urlParams)).toEqual([{ tune_score_id: '502' }])
    expect((wrapper.vm as any).chorusShow).toBe(true)
  })

  it('with showBar 0: no bar, no banner, and a tap on a score opens its preview', async () => {
    // The value is the text '0', which JavaScript counts as true; a plain truth test of the prop
    // would show the bar.
    const { host, server, wrapper } = await mountPage(OpernPlaza, { showBar: '0' })
    expect(wrapper.find('.top-bar').exists()).toBe(false)
    expect(wrapper.find('[data-action="copyright"]').exists()).toBe(false)
    // The tap goes to the score cell itself, not to a button inside it. The preview is fetched
    // from the server first, and its result is then handed to the host.
    await wrapper.find('[data-score="501"]').trigger('click')
    await server.replied('choir.tune.preview')
    expect(host.callsOf('startSightSinging')).toEqual([[0, expect.objectContaining({ tune_score_id: 501 })]])
  })

  it('a teacher who must authenticate sees "如何获取"', async () => {
    const { wrapper } = await mountPage(OpernPlaza, {}, { 'user.auth.status': ok({ status: -25001 }) })
    expect(wrapper.find('.how-to-right-text').text()).toBe('如何获取')
  })
})

describe('copyright notice page', () => {
  it('loads the notice into the embedded web view, under the loading indicator until it finished', async () => {
    const { host, wrapper } = await mountPage(CopyrightWeb, {})
    expect(wrapper.find('.top-bar-title').text()).toBe('合唱作品版权')
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://notice.example/cr')
    // Each message carries `show` 1 or 0, and the last one tells whether the indicator is visible,
    // so earlier messages do not disturb the check.
    const loading = () => host.messages().filter((m) => m.type === 'loading').map((m) => m.show)
    expect(loading().at(-1)).toBe(1)
    // The load event is triggered by hand, since the indicator must stay until the frame reports
    // that it has finished.
    await frame.trigger('load')
    expect(loading().at(-1)).toBe(0)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])('never loads the address %s', async (url) => {
    const { wrapper } = await mountPage(CopyrightWeb, {}, { 'user.app.info': ok({ config: { cr_notice_url: url } }) }, { components: ['chorus-web'] })
    // The address is tried in both kinds of view. The native one may exist, but its `src` has to
    // be missing or empty; the plain page further down must not render an iframe at all.
    expect(wrapper.find('chorus-web').attributes('src') ?? '').toBe('')
    // The first page goes before the second is mounted, because the second mount overwrites
    // `mounted` and the hook would no longer reach the first.
    mounted?.unmount()
    const plain = await mountPage(CopyrightWeb, {}, { 'user.app.info': ok({ config: { cr_notice_url: url } }) })
    expect(plain.wrapper.find('iframe').exists()).toBe(false)
  })

  it('uses the host\'s native web view when it offers one, ending at the bottom safe area', async () => {
    const { wrapper } = await mountPage(CopyrightWeb, {}, {}, { components: ['chorus-web'], config: { bottomSafeHeight: 30 } })
    const view = wrapper.find('chorus-web')
    expect(view.attributes('src')).toBe('https://notice.example/cr')
    expect(wrapper.find('iframe').exists()).toBe(false)
    // The bar's height is announced by hand, which gives the calculation below a known 200.
    wrapper.findComponent({ name: 'TopBar' }).vm.$emit('topHeight', { height: 200 })
    await flushPromises()
    const vm = wrapper.vm as any
    // The height is taken from the inline style. If the style is missing, the result is NaN, and
    // the comparison below fails instead of passing by accident.
    const height = Number(/height: ([\d.]+)px/.exec(view.attributes('style') ?? '')?.[1])
    // With a page height of 1000 and a safe area of 40, for example, the view would have to be
    // 1000 - 200 - 40 = 760 high. The page's own values are used, as the configured 30 need not
    // equal the page's unit.
    expect(height).toBeCloseTo(vm.realPageHeight - 200 - vm.bottomSafeHeight, 3)
    // With a safe area of 0, a view that ignored it would satisfy the formula too; this line rules
    // that out.
    expect(vm.bottomSafeHeight).toBeGreaterThan(0)
  })
})

describe('how-to dialogs', () => {
  it.each([
    [WebsiteDialog, 'cancel', 'home.teacher.persion.music.dialog.website.wx', '复制成功啦，去微信的 添加朋友 粘贴吧!'],
    [WebsiteDialog, 'confirm', 'home.teacher.persion.music.dialog.website.url', '复制成功啦，去您的微信 文件传输助手 粘贴吧!'],
    [PublicDialog, 'cancel', 'home.teacher.persion.music.dialog.public.wx', '复制成功啦，去微信的 添加朋友 粘贴吧!'],
  ] as const)('%#: a copy button copies, closes and toasts', async (dialog, button, key, toast) => {
    const clipboard = installClipboard()
    const { host, wrapper } = await mountPage(dialog, { show: true })
    // The two buttons are found in different ways: cancel by the dialog's class, confirm by its
    // `data-action`.
    await wrapper.find(button === 'cancel' ? '.wxc-dialog-cancel' : '[data-action="confirm"]').trigger('click')
    // The clipboard answers the write on a later turn.
    expect(clipboard.writes).toHaveLength(1)
    await flushPromises()
    // The expected text comes from the page's own translation, so a new wording needs no change
    // here.
    expect(clipboard.text).toBe((wrapper.vm as any).$t(key))
    // Needed beside the line above: if the translation were empty, both sides would match and
    // nothing useful would have been copied.
    expect(clipboard.text).not.toBe('')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(toasts(host)).toEqual([toast])
  })

  it('a copy the clipboard refused neither closes nor claims success', async () => {
    const clipboard = installClipboard()
    clipboard.refuseWrites = true
    const { host, wrapper } = await mountPage(WebsiteDialog, { show: true })
    await wrapper.find('.wxc-dialog-cancel').trigger('click')
    // A refused write is recorded as well, so this shows that the tap did reach the clipboard and
    // that the missing toast comes from the refusal.
    expect(clipboard.writes).toHaveLength(1)
    await flushPromises()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(toasts(host)).toEqual([])
  })

  it('"教师认证" closes and opens the authentication form as a new native page', async () => {
    const { host, wrapper } = await mountPage(PublicDialog, { show: true })
    // The index 1 picks the second line of the dialog, the one that names the authentication
    // method.
    expect(wrapper.findAll('.dialog-lines-line').map((l) => l.text())[1]).toBe('【方法1】去添加合唱团，进行教师认证')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    // The new page is requested some time after the tap, so the test polls until the host has
    // recorded one pushed address.
    await vi.waitFor(() => expect(pushedUrls(host)).toHaveLength(1))
    expect(wrapper.emitted('close')).toHaveLength(1)
    // `routeOf` reduces the pushed address to its route, and the exact comparison also shows that
    // no further route data comes along.
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/teacher/authentication' }])
  })
})
