/*
 * Mounts the score list against a fake server and a fake host, then checks what it requests,
 * shows, emits and hands to the host. Component tests start in mountList, act through clicks or
 * the methods on vm, and wait on the server's count of replies before they read the page. Where
 * the order of replies matters, held() keeps requests open and the test answers them by their
 * index in waiting. A few table tests call the score helpers directly and mount nothing.
 */
import type { ApiKey } from '@/config/api'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ListMusic from '@/views/opern/components/list/index.vue'
import { isImportable, tabWidth, toScore } from '@/components/shared/opern/scores'
import { libraryScoreRecord, plazaScoreRecord, type LibraryScoreRecord, type PlazaScoreRecord } from '@/config/replies/score-records'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import type { FakeHandler, FakeServer } from '../../support/fake-server'
import { CATEGORIES, deviceHost, held, libraryScore, libraryServer, ok, pages, plazaScore } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
/**
 * Holds just the latest wrapper mountList made, so a test that mounts several lists has to unmount
 * the earlier ones itself.
 */
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  // Cleared because some tests mount nothing; without this the hook would unmount the previous
  // test's wrapper again after them.
  mounted = undefined
})

/**
 * mountList waits on this key for type 'public' and on LIBRARY for any other type, unless the test
 * passes its own key.
 */
const PLAZA = 'choir.tune.public.list.v2'
const LIBRARY = 'choir.opern.digital.list.v2'

/** Mounts the list and waits for the reply to its first page, or, with `answered` false, for the request. */
async function mountList(props: Record<string, unknown>, handlers: Parameters<typeof libraryServer>[0] = {}, { answered = true, key = undefined as ApiKey | undefined } = {}) {
  // The host and the server have to stand before the mount, because the list sends its first
  // request on its own once mounted.
  const host = deviceHost()
  const server = libraryServer(handlers)
  const result = mountWithGlobals(ListMusic, { props })
  mounted = result.wrapper
  // A test passes a key when the first request to wait for is not the list page, as when the
  // categories are still outstanding.
  const asked: ApiKey = key ?? (props.type === 'public' ? PLAZA : LIBRARY)
  // With a held reply, waiting for the answer would never end, so `answered` false waits just
  // until exactly one request has been sent.
  if (answered) await server.replied(asked)
  else await vi.waitFor(() => expect(server.requestsOf(asked)).toHaveLength(1))
  // The cast lets tests call loadMoreList, refresh and importItem and read rows, which the
  // wrapper's type does not offer here.
  return { host, server, ...result, vm: result.wrapper.vm as any }
}

/**
 * Returns the ids in page order as numbers, so comparing them with a range also catches
 * duplicates, gaps and a wrong order.
 */
const shown = (wrapper: Wrapper) => wrapper.findAll('.score-cell').map((c) => Number(c.attributes('data-score')))
const hasEnd = (wrapper: Wrapper) => wrapper.find('.list-cnt-end').exists()
/**
 * Both ends are included: range(21, 40) has 40 - 21 + 1 = 20 entries, from 21 to 40.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Runs the list container's load-more and answers whether its callback was called once the page it asked for came. */
async function loadMore(vm: any, server: FakeServer): Promise<boolean> {
  // The flag is read after the server has gone idle, so a callback that never runs gives false
  // instead of a test that hangs.
  let called = false
  vm.loadMoreList(() => (called = true))
  await server.idle()
  return called
}

describe('paging', () => {
  it('asks the personal library page by page, 20 at a time, for the choir as a number, and stops at the end', async () => {
    // 45 scores at 20 a page make pages of 20, 20 and 5. The first load and two load-mores
    // therefore reach the end, and a third load-more must leave the count at three requests.
    const { server, wrapper, vm } = await mountList(
      { type: 'persion', chorusId: '101' },
      { 'choir.opern.digital.list.v2': pages(45, (i) => libraryScore(i)) },
    )
    expect(shown(wrapper)).toEqual(range(1, 20))
    expect(hasEnd(wrapper)).toBe(false)
    expect(await loadMore(vm, server)).toBe(true)
    expect(await loadMore(vm, server)).toBe(true)
    expect(shown(wrapper)).toEqual(range(1, 45))
    expect(hasEnd(wrapper)).toBe(true)
    expect(wrapper.find('.list-cnt-end-text').text()).toBe('～已经到底啦～')
    // At the end a load-more answers at once and asks nothing.
    expect(await loadMore(vm, server)).toBe(true)
    const requests = server.requestsOf('choir.opern.digital.list.v2')
    // start is the page number, not a row offset: it runs '1', '2', '3', not '1', '21', '41'. Both
    // values are compared as text.
    expect(requests.map((r) => r.params)).toEqual([1, 2, 3].map((start) => ({ limit: '20', start: String(start) })))
    expect(requests.every((r) => r.urlParams.choir_id === '101')).toBe(true)
  })

  it('a single page shows the end at once and a load-more sends nothing', async () => {
    const { server, wrapper, vm } = await mountList({ type: 'persion' }, { 'choir.opern.digital.list.v2': pages(3, (i) => libraryScore(i)) })
    expect(hasEnd(wrapper)).toBe(true)
    expect(await loadMore(vm, server)).toBe(true)
    // The one request is the first page from the mount; the load-more still called back without
    // adding another.
    expect(server.requestsOf('choir.opern.digital.list.v2')).toHaveLength(1)
  })

  it('a load-more that fails in transport keeps the paging: the next one asks for the same page again', async () => {
    // Fails a single request: the handler clears the flag before it returns status -1, so the next
    // request gets its page. It starts false to let the first page through.
    let failNext = false
    const paged = pages(45, (i) => libraryScore(i))
    const { server, wrapper, vm } = await mountList(
      { type: 'persion' },
      { 'choir.opern.digital.list.v2': (params, ctx) => (failNext ? ((failNext = false), { status: -1 }) : (paged as FakeHandler)(params, ctx)) },
    )
    failNext = true
    await loadMore(vm, server)
    // The failed page leaves the rows already shown in place and must not be taken for the end of
    // the list.
    expect(shown(wrapper)).toEqual(range(1, 20))
    expect(hasEnd(wrapper)).toBe(false)
    await loadMore(vm, server)
    expect(shown(wrapper)).toEqual(range(1, 40))
    // Page 2 appears twice, once for the failed request and once for the retry. Had the failure
    // advanced the paging, the third request would ask for page 3 and rows 21 to 40 would be
    // missing.
    expect(server.requestsOf('choir.opern.digital.list.v2').map((r) => r.params)).toEqual([
      { limit: '20', start: '1' },
      { limit: '20', start: '2' },
      { limit: '20', start: '2' },
    ])
  })

  it('a first page that fails in transport shows the empty state; a load-more then asks nothing, a refresh asks page 1 again', async () => {
    // Unlike a one-shot failure, this one lasts until the test clears it.
    let fail = true
    const paged = pages(45, (i) => libraryScore(i))
    const { server, wrapper, vm } = await mountList(
      { type: 'persion' },
      { 'choir.opern.digital.list.v2': (params, ctx) => (fail ? { status: -1 } : (paged as FakeHandler)(params, ctx)) },
    )
    // Lets pending promise work finish before the empty state is read.
    await flushPromises()
    expect(shown(wrapper)).toEqual([])
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
    expect(hasEnd(wrapper)).toBe(false)
    // The server would answer from here on, so the unchanged request count below shows that the
    // list itself held back, not that a request failed.
    fail = false
    expect(await loadMore(vm, server)).toBe(true)
    expect(server.requestsOf(LIBRARY)).toHaveLength(1)
    vm.refresh()
    // The count runs from the mount and includes the failed reply, so the refresh's answer is the
    // second.
    await server.replied(LIBRARY, 2)
    expect(shown(wrapper)).toEqual(range(1, 20))
    expect(wrapper.find('.list-cnt-null').exists()).toBe(false)
  })

  it('a load-more that fires before the first page was asked asks nothing', async () => {
    // The category request never settles, so the list page is never asked for. The key makes
    // mountList wait for the category request; waiting for PLAZA would time out.
    const { server, vm } = await mountList({ type: 'public', checkAble: false }, { 'choir.tune.public.classify': () => new Promise(() => {}) }, { answered: false, key: 'choir.tune.public.classify' })
    const done = vi.fn()
    vm.loadMoreList(done)
    await flushPromises()
    // The callback must still run although nothing was sent; otherwise the caller would wait for a
    // page that is not on its way.
    expect(done).toHaveBeenCalledTimes(1)
    expect(server.requestsOf(PLAZA)).toHaveLength(0)
  })

  it('a page of an earlier category that answers late never fills the list of the category shown now', async () => {
    // Each request stays open until the test calls its entry in waiting, and the entries stand in
    // the order of the requests.
    const replies = held()
    const { server, wrapper } = await mountList({ type: 'public', checkAble: false }, { 'choir.tune.public.list.v2': replies.handler }, { answered: false })
    // cond travels as JSON text, so it is parsed to get at the category. This is a function
    // because the requests are read again after the tab changes.
    const conds = () => server.requestsOf('choir.tune.public.list.v2').map((r) => JSON.parse(String((r.params as { cond: string }).cond)).classify)
    expect(conds()).toEqual(['pub'])
    await wrapper.find('[data-tab="sight"]').trigger('click')
    expect(conds()).toEqual(['pub', 'sight'])
    // The new category answers first, then the old one.
    replies.waiting[1](ok({ total_page: 1, current_data: [plazaScore(701)] }))
    // This counts replies, not requests: the first reply here belongs to the second request.
    await server.replied(PLAZA, 1)
    // The late reply differs in both its scores and its page count. If it were accepted, 501 and
    // 502 would show, and three pages would take away the end mark, so the checks below cover the
    // rows and the paging.
    replies.waiting[0](ok({ total_page: 3, current_data: [plazaScore(501), plazaScore(502)] }))
    await server.replied(PLAZA, 2)
    expect(shown(wrapper)).toEqual([701])
    expect(hasEnd(wrapper)).toBe(true)
    expect(wrapper.find('.music-tab-active').attributes('data-tab')).toBe('sight')
  })

  it('a load-more answered after a refresh is dropped, the scores stay until the refresh\'s page came, and it calls its callback then', async () => {
    const replies = held()
    const { server, wrapper, vm } = await mountList({ type: 'persion' }, { 'choir.opern.digital.list.v2': replies.handler }, { answered: false })
    // Three pages are announced so that the load-more below has a second page to ask for.
    replies.waiting[0](ok({ total_page: 3, current_data: range(1, 20).map((i) => libraryScore(i)) }))
    await server.replied(LIBRARY, 1)
    let moreDone = false
    vm.loadMoreList(() => (moreDone = true))
    // The load-more has to be held before the refresh starts; that fixes waiting[1] as the
    // load-more and waiting[2] as the refresh.
    await vi.waitFor(() => expect(replies.waiting).toHaveLength(2))
    let refreshDone = false
    vm.refresh(() => (refreshDone = true))
    await vi.waitFor(() => expect(replies.waiting).toHaveLength(3))
    // The refresh is still unanswered here, and the old rows must stay rather than give way to an
    // empty list.
    expect(shown(wrapper)).toEqual(range(1, 20))
    replies.waiting[1](ok({ total_page: 3, current_data: range(21, 40).map((i) => libraryScore(i)) }))
    await server.replied(LIBRARY, 2)
    expect(shown(wrapper)).toEqual(range(1, 20))
    // A dropped page does not report back as if it had been loaded, so at this point the
    // load-more's callback has not run.
    expect(moreDone).toBe(false)
    replies.waiting[2](ok({ total_page: 3, current_data: range(1, 20).map((i) => libraryScore(i)) }))
    await server.replied(LIBRARY, 3)
    // Page 1 alone: the refresh replaces the rows, and the dropped page 2 is not appended behind
    // them.
    expect(shown(wrapper)).toEqual(range(1, 20))
    expect(refreshDone).toBe(true)
  })

  it('the plaza without categories still loads its first page, with the empty category code', async () => {
    // The category request succeeds but carries no data, which is a different case from one that
    // fails or is still open.
    const { server, wrapper } = await mountList({ type: 'public', checkAble: false }, { 'choir.tune.public.classify': ok(undefined) })
    expect(wrapper.findAll('.music-tab')).toHaveLength(0)
    // No chorusId is passed to this list, and the request then carries '-1' as choir_id.
    const [request] = server.requestsOf('choir.tune.public.list.v2')
    expect(request.params).toEqual({ limit: '20', start: '1', cond: '{"classify":""}' })
    expect(request.urlParams).toEqual({ choir_id: '-1' })
    expect(shown(wrapper)).toEqual([501, 502, 503])
  })
})

describe('which scores may be imported', () => {
  it.each([
    ['persion', { code: 'copyright' }, 0, true],
    ['public', { code: 'pub' }, 0, true],
    ['public', { code: 'sight' }, 0, true],
    ['public', { code: '' }, 0, true],
    ['public', { code: 'copyright' }, 1, true],
    ['public', { code: 'copyright' }, '1', true],
    ['public', { code: 'copyright' }, 0, false],
    ['public', { code: 'copyright' }, '0', false],
    ['public', { code: 'copyright' }, undefined, false],
  ] as const)('a %s score of category %o with is_import %s: %s', (kind, type_item, is_import, importable) => {
    // Decoded as the server-call layer decodes the page: a text of digits is a number by then.
    const record = kind === 'public' ? plazaScoreRecord(plazaScore(1, { type_item, is_import })) : libraryScoreRecord(libraryScore(1, { type_item, is_import }))
    const score = toScore(record as PlazaScoreRecord | LibraryScoreRecord, kind)
    expect(isImportable(score, kind)).toBe(importable)
  })

  it('a protected plaza score has no check mark, and its tap alerts and checks nothing', async () => {
    const rows = [plazaScore(1, { type_item: { code: 'copyright', text: '版权曲谱' }, is_import: 0 }), plazaScore(2, { type_item: { code: 'copyright', text: '版权曲谱' }, is_import: 1 })]
    const { host, wrapper } = await mountList({ type: 'public', chorusId: 101 }, { 'choir.tune.public.list.v2': ok({ total_page: 1, current_data: rows }) })
    const [locked, cleared] = wrapper.findAll('.score-cell')
    expect(locked.find('.score-check').exists()).toBe(false)
    expect(cleared.find('.score-check').exists()).toBe(true)
    await locked.find('[data-action="score"]').trigger('click')
    // Comparing the whole message list also proves that the tap raised one alert and no more.
    expect(host.messages().map((m) => [m.type, m.msg])).toEqual([['alert', '该曲谱为版权作品，不能直接导入，请联系客服咨询！']])
    expect(wrapper.emitted('itemSelected')).toBeUndefined()
  })

  it('"导入" on a protected score alerts; on another it hands the host a copy', async () => {
    // The protected row comes first and the importable one second, matching the order in which the
    // cells are taken apart below.
    const rows = [plazaScore(1, { type_item: { code: 'copyright', text: '' }, is_import: 0 }), plazaScore(2)]
    const { host, wrapper } = await mountList({ type: 'public', checkAble: false }, { 'choir.tune.public.list.v2': ok({ total_page: 1, current_data: rows }) })
    const [locked, open] = wrapper.findAll('.score-cell')
    await locked.find('[data-action="import"]').trigger('click')
    await open.find('[data-action="import"]').trigger('click')
    expect(host.messages().map((m) => m.msg)).toEqual(['该曲谱为版权作品，不能直接导入，请联系客服咨询！'])
    // Both buttons were tapped, yet a single event with id 2 is expected: the protected score must
    // raise the alert without also being emitted.
    expect((wrapper.emitted('itemImport') as unknown[][]).map(([s]) => (s as { choir_uts_id: number }).choir_uts_id)).toEqual([2])
  })
})

describe('check mode', () => {
  it('checks one score at a time, hands out copies, and a second tap unchecks with an empty record', async () => {
    const { wrapper } = await mountList({ type: 'persion', chorusId: 101 })
    const tap = (id: number) => wrapper.find(`[data-score="${id}"] [data-action="score"]`).trigger('click')
    // The state is read from the picture: a mark counts as checked when its image source contains
    // digital_checked.
    const checked = () => wrapper.findAll('.score-check').filter((c) => c.attributes('src')!.includes('digital_checked')).length
    await tap(601)
    // emitted() gives a list of events, each a list of arguments, so this takes the first argument
    // of the first event.
    const [[first]] = wrapper.emitted('itemSelected') as unknown as [[Record<string, unknown>]]
    expect(first).toMatchObject({ choir_uts_id: 601, name: '个人曲谱601' })
    // The copy is the host's own: changing it changes nothing in the list.
    first.name = 'changed'
    ;(first.type_item as Record<string, string>).text = 'changed'
    await tap(602)
    // The first event is skipped, since emitted() keeps the whole history since the mount.
    const [, [second]] = wrapper.emitted('itemSelected') as unknown as [[Record<string, unknown>], [Record<string, unknown>]]
    expect(second).toMatchObject({ choir_uts_id: 602 })
    expect(wrapper.find('[data-score="601"] .score-name').text()).toBe('个人曲谱601')
    // type_item is a nested object, so this would fail if the copy were shallow and still shared
    // it with the list's row.
    expect((wrapper.vm as any).rows[0].type_item.text).toBe('公版曲谱')
    // Two scores were tapped in turn and one mark is left, so checking 602 unchecked 601.
    expect(checked()).toBe(1)
    await tap(602)
    // Unchecking goes out as its own event with an empty object rather than as another
    // itemSelected.
    expect(wrapper.emitted('itemCanceled')).toEqual([[{}]])
    expect(checked()).toBe(0)
  })

  it('a refresh keeps the checked score: it shows checked again once the reloaded page lists it', async () => {
    const { server, wrapper, vm } = await mountList({ type: 'persion', chorusId: 101 })
    await wrapper.find('[data-score="602"] [data-action="score"]').trigger('click')
    vm.refresh()
    await server.replied(LIBRARY, 2)
    // The mark is looked up again after the second reply, so it reflects the reloaded rows and not
    // an element kept from before.
    expect(wrapper.find('[data-score="602"] .score-check').attributes('src')).toContain('digital_checked')
  })

  it('shows "预览" only in check mode, "预览" and "导入" in import-button mode, and the arrow alone in preview-only mode', async () => {
    // Each entry holds the extra props, the buttons expected in order, and whether a check mark is
    // drawn.
    const modes: Array<[Record<string, unknown>, string[], boolean]> = [
      [{ checkAble: true }, ['preview'], true],
      [{ checkAble: false }, ['preview', 'import'], false],
      [{ checkAble: false, onlyPreview: 1 }, [], false],
    ]
    for (const [props, buttons, checks] of modes) {
      const { wrapper } = await mountList({ type: 'persion', ...props })
      const first = wrapper.find('.score-cell')
      expect(first.findAll('.score-btn').map((b) => b.attributes('data-action'))).toEqual(buttons)
      expect(first.find('.score-check').exists()).toBe(checks)
      // The arrow takes the place of the buttons, so it is expected exactly when the list of
      // buttons is empty.
      expect(first.find('.score-more').exists()).toBe(buttons.length === 0)
      // Unmounted on each pass because the next mountList overwrites the wrapper that the hook
      // would clean up.
      wrapper.unmount()
    }
  })
})

describe('category tabs', () => {
  // The rows with 4, 2 and 1 tabs fit (682 - 20 × (count - 1)) / count: four give (682 - 60) / 4 =
  // 155.5 and two give 662 / 2 = 331. With ten tabs that share would be just 50.2, and the width
  // follows the text instead: 90 for two characters, 140 for four.
  it.each([
    [4, '公版曲谱', 155.5],
    [10, '公版', 90],
    [10, '公版曲谱', 140],
    [2, '公版曲谱', 331],
    [1, '公版', 682],
  ])('among %s tabs, "%s" is %s wide', (count, text, width) => {
    expect(tabWidth(text, count)).toBe(width)
  })

  it('draws each tab at its width, the chosen one marked, and a tap reloads from the first page of its category', async () => {
    // Brings the count to four, the case whose width the table above gives as 155.5.
    const categories = [...CATEGORIES, { code: 'charity', text: '公益' }]
    const { server, wrapper } = await mountList({ type: 'public', checkAble: false }, { 'choir.tune.public.classify': ok(categories) })
    const tabs = wrapper.findAll('.music-tab')
    expect(tabs.map((t) => t.attributes('style'))).toEqual(Array(4).fill('width: 155.5px;'))
    expect(wrapper.find('.music-tab-active').text()).toBe('公版曲谱')
    await tabs[3].trigger('click')
    // The second list reply is the one for the tapped category; the first came during the mount.
    await server.replied(PLAZA, 2)
    expect(wrapper.find('.music-tab-active').text()).toBe('公益')
    // The newest request is the tap's. start is '1' again, so the new category does not continue
    // the paging of the old one.
    const last = server.requestsOf('choir.tune.public.list.v2').at(-1)!
    expect(last.params).toEqual({ limit: '20', start: '1', cond: '{"classify":"charity"}' })
  })

  it('shows each plaza score\'s category label, "公版" for one without a category text', async () => {
    // Covers a category with its usual text, one with an empty text that needs the fallback label,
    // and one with its own text. The third also has an empty uploader for the last check.
    const rows = [plazaScore(1), plazaScore(2, { type_item: { code: 'copyright', text: '' }, is_import: 1 }), plazaScore(3, { type_item: { code: 'sight', text: '视唱练习' }, uploader: '' })]
    const { wrapper } = await mountList({ type: 'public', checkAble: false }, { 'choir.tune.public.list.v2': ok({ total_page: 1, current_data: rows }) })
    expect(wrapper.findAll('.score-label-text').map((l) => l.text())).toEqual(['公版曲谱', '公版', '视唱练习'])
    expect(wrapper.findAll('.score-cell')[0].find('.score-info').text()).toContain('上传者: 栖音雀')
    // An exact match, so with an empty uploader the whole uploader part is gone, not just the name
    // behind it.
    expect(wrapper.findAll('.score-cell')[2].find('.score-info').text()).toBe('混声四部')
  })
})

describe('preview', () => {
  it('a plaza score asks for its preview and opens the singing view with it', async () => {
    const { host, server, wrapper } = await mountList({ type: 'public', checkAble: false })
    await wrapper.find('[data-score="502"] [data-action="preview"]').trigger('click')
    await server.replied('choir.tune.preview')
    expect(server.requestsOf('choir.tune.preview')[0].urlParams).toEqual({ tune_score_id: '502' })
    // toEqual on the list of calls also proves that the view was opened once.
    expect(host.callsOf('startSightSinging')).toEqual([[0, { tune_score_id: 502, resource_url: 'x.xml' }]])
  })

  it('a personal PDF score opens at once, as it is, marked as the owner\'s', async () => {
    // The list is given this one record, whose resource is already a PDF file, so no preview
    // request is needed to open it.
    const pdf = libraryScore(603, { biz_code: 'ORIGIN_TUNE_SCORE', resource_url: 'a.pdf' })
    const { host, server, wrapper } = await mountList({ type: 'persion', checkAble: false, onlyPreview: 1 }, { 'choir.opern.digital.list.v2': ok({ total_page: 1, current_data: [pdf] }) })
    await wrapper.find('[data-score="603"] [data-action="score"]').trigger('click')
    await vi.waitFor(() => expect(host.callsOf('startSightSinging')).toHaveLength(1))
    // Waits for the server to settle before counting, so that a preview request sent late would
    // still be noticed.
    await server.idle()
    expect(server.requestsOf('choir.opern.digital.preview')).toHaveLength(0)
    // One tap anywhere on the card, one preview.
    expect(host.callsOf('startSightSinging')).toEqual([[0, expect.objectContaining({ choir_uts_id: 603, resource_url: 'a.pdf', isOwner: 1 })]])
  })

  it('a personal digital score asks for its preview and keeps its kind under the reply', async () => {
    const { host, server, wrapper } = await mountList({ type: 'persion', checkAble: false })
    await wrapper.find('[data-score="601"] [data-action="preview"]').trigger('click')
    await server.replied('choir.opern.digital.preview')
    expect(server.requestsOf('choir.opern.digital.preview')[0].urlParams).toEqual({ choir_uts_id: '601' })
    // The match is exact: biz_code, the score's kind, is present, while other fields of the listed
    // score, such as its name, are not passed on.
    expect(host.callsOf('startSightSinging')).toEqual([[0, { biz_code: 'DATA_TUNE_SCORE', choir_uts_id: 601, measure_num: 8, isOwner: 1 }]])
  })
})

describe('importItem', () => {
  /** The mutations the store ran, with whether each was broadcast (no local mark). */
  function mutations(store: any) {
    const seen: Array<[string, boolean]> = []
    // A payload mark of 1 means the mutation stays local. The optional access lets a mutation
    // without a payload count as broadcast.
    store.subscribe((m: { type: string; payload: { __CHANNEL__?: number } }) => seen.push([m.type, m.payload?.__CHANNEL__ !== 1]))
    return seen
  }

  // Columns are the type, the request key, its params and its URL params. The public import names
  // its score by tune_score_id and repeats the choir in the URL; the personal one uses
  // choir_uts_id and leaves the URL params empty.
  it.each([
    ['persion', 'choir.opern.digital.import' as const, { choir_id: 101, choir_uts_id: 602 }, {}],
    ['public', 'choir.preset.public.select' as const, { choir_id: 101, tune_score_id: 502 }, { choir_id: '101' }],
  ])('%s: sends %s for the checked score and tells every page to reload before resolving', async (type, key, params, urlParams) => {
    // chorusId is given as text, yet the params expect the number 101, so the component has to
    // convert it; the URL param stays text.
    const { server, store, wrapper, vm } = await mountList({ type, chorusId: '101' })
    // Subscribed after the mount, so mutations made while the list was loading are not recorded.
    const seen = mutations(store)
    // Index 1 is the second row, which is score 602 in the library and 502 in the plaza.
    await wrapper.findAll('[data-action="score"]')[1].trigger('click')
    let seenAtResolve: unknown[] = []
    // Copies the record at the moment the import resolves. Reading `seen` later could also pick up
    // mutations made afterwards and would not prove that they came first.
    const reply = await vm.importItem().then((r: unknown) => ((seenAtResolve = [...seen]), r))
    expect(reply).toMatchObject({ code: 0 })
    const [request] = server.requestsOf(key)
    expect(request.params).toEqual(params)
    expect(request.urlParams).toEqual(urlParams)
    expect(seenAtResolve).toEqual([['updateHome', true], ['pageRefreshDo', true]])
    expect(store.state.notification.pageNeedRefresh).toBe(true)
  })

  it('after a transport failure nothing is committed; with nothing checked nothing is sent', async () => {
    const { server, store, wrapper, vm } = await mountList({ type: 'persion', chorusId: 101 }, { 'choir.opern.digital.import': { status: -1 } })
    const seen = mutations(store)
    // Nothing is checked yet, and the answer is the same as for a transport failure; only the
    // request counts, 0 here and 1 below, tell the two cases apart.
    expect(await vm.importItem()).toEqual({ responseStatus: -1 })
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(0)
    await wrapper.find('[data-action="score"]').trigger('click')
    expect(await vm.importItem()).toEqual({ responseStatus: -1 })
    expect(server.requestsOf('choir.opern.digital.import')).toHaveLength(1)
    expect(seen).toEqual([])
  })
})
