/*
 * Checks the two forms that publish an assignment: the digital one, and the PDF one that has an
 * explanation but no mode. `open` mounts a form against a fake host and server and returns
 * helpers: `visit` opens and closes a row's sheet, `tap` presses the publish button, and `publish`
 * also waits for the server. Most tests fill parts, range and mode in that order, publish, and
 * compare the body the server received. The last groups cover forms rebuilt on the web, which must
 * keep what was entered, and replies that arrive after the teacher has moved on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AssignmentPublish from '@/views/assignment/index.vue'
import AssignmentOrigin from '@/views/assignment/origin.vue'
import RangeSheet from '@/views/assignment/components/range-sheet.vue'
import SliderSheet from '@/views/assignment/components/slider-sheet.vue'
import { requireModule } from '@/platform'
import { flushPromises, mountWithGlobals, openedPageClosed } from '../../support/mount'
import { createFakeServer, type FakeHandler, type FakeReply } from '../../support/fake-server'
import type { FakeHost } from '../../support/fake-host'
import { deviceHost, ok, pushedUrls, routeOf } from '../home/support'

/**
 * Makes a voice part as the configuration lists it. The forms select parts by the id, show the
 * `text` and send the `code`.
 */
const group = (id: number, code: string, text: string) => ({ choir_tsg_id: id, is_leader: 0, member_num: 2, group_item: { code, text } })
const GROUPS = [group(11, 'woman_high', '女高'), group(12, 'woman_low', '女低'), group(13, 'man_high', '男高')]
/**
 * The score's own values: 32 measures limit the range, and 80 is the speed the digital form starts
 * with.
 */
const KEY_SIGN = { key_sign_item: { code: 'C', text: 'C大调' }, choir_ts_ks_id: 901, measure_num: 32, speed: 80 }
/**
 * The ids are strings, as a route delivers them. The digital form's body carries them as the
 * numbers 101 and 801.
 */
const ROUTE = { chorusId: '101', opernId: '801', biz_code: 'ALL' }

/**
 * Holds the form opened last. Tests that open a second form unmount the first one themselves.
 */
let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * The given handlers are spread last, so a test can replace one reply and keep the others.
 */
function server(handlers: Record<string, FakeHandler | FakeReply> = {}) {
  return createFakeServer({
    'choir.tune.config': ok({ tune_score_group_list: GROUPS, tune_score_key_sign_list: [KEY_SIGN] }),
    'choir.origin.config': ok({ group_list: GROUPS }),
    'work.publish.2': ok({ choir_ts_wk_id: 1 }),
    'work.origin.publish': ok({ choir_ts_wk_id: 2 }),
    ...handlers,
  }).install()
}

/** Storage's answer to a read of the key. */
const stored = (key: string) => new Promise<string>((resolve) => requireModule('storage').getItem(key, (r) => resolve(r.result)))

/** Opens a form and waits for the score's configuration it asks for. */
async function open(
  screen: typeof AssignmentPublish | typeof AssignmentOrigin,
  options: { host?: FakeHost; handlers?: Record<string, FakeHandler | FakeReply>; props?: Record<string, string>; configHeld?: boolean } = {},
) {
  const host = options.host ?? deviceHost()
  const fake = server(options.handlers)
  const result = mountWithGlobals(screen, { props: { ...ROUTE, ...options.props }, attachTo: document.body })
  mounted = result.wrapper
  // A test that holds the configuration back passes `configHeld`, since waiting here for its reply
  // would not end.
  if (!options.configHeld) await fake.replied(screen === AssignmentOrigin ? 'choir.origin.config' : 'choir.tune.config')
  const vm = result.wrapper.vm as any
  // Looked up at each call, because some rows, such as the mode, appear later.
  const row = (name: string) => result.wrapper.find(`[data-row="${name}"]`)
  /**
   * Opens the sheet of a row and closes it again. Once opened, the sheet is drawn and its controls
   * have reported their starting values (the part chips report on the tick after they are built).
   */
  const visit = async (name: string, inside?: () => unknown) => {
    await row(name).trigger('click')
    await flushPromises()
    // Runs while the sheet is open, the one time its chips, sliders and steppers can be reached.
    await inside?.()
    vm.tabClose()
    await flushPromises()
  }
  /** Taps "发布作业" and waits until what it sent is answered, or until it had its chance to send. */
  const publish = async () => {
    await tap()
    await fake.idle()
  }
  // Presses the button without waiting for a reply. Tests that hold the publish request need this,
  // as `publish` waits until the server is idle.
  const tap = () => result.wrapper.find('[data-action="publish"]').trigger('click')
  return { host, server: fake, ...result, vm, row, visit, publish, tap }
}

const alerts = (host: FakeHost) => host.messages().filter((m) => m.type === 'alert').map((m) => m.msg)

describe('digital form: what makes it sendable', () => {
  it('needs parts, a range and a mode; the speed comes from the score', async () => {
    const s = await open(AssignmentPublish)
    expect(s.vm.speed).toBe(80)
    // The mode row is missing until parts are chosen, so a test has to visit the parts first.
    expect(s.row('mode').exists()).toBe(false)
    // Opening and closing the sheet is enough to select all three parts, because the chips report
    // their starting state.
    await s.visit('part')
    expect(s.vm.groupSelectIdx).toEqual([11, 12, 13])
    expect(s.row('part').text()).toContain('女高/女低/男高')
    expect(s.row('mode').exists()).toBe(true)
    await s.visit('measurenum')
    expect(s.row('measurenum').text()).toContain('1 — 32小节')
    expect(s.vm.submitAble).toBe(false)
    // Parts and range are set but no mode, so the tap must not send anything.
    await s.publish()
    expect(s.server.requestsOf('work.publish.2')).toHaveLength(0)
    await s.visit('mode', () => s.wrapper.find('[data-mode="1"]').trigger('click'))
    expect(s.row('mode').text()).toContain('单声部视唱')
    expect(s.vm.submitAble).toBe(true)
  })

  it('stays unsendable while the configuration failed: no part to choose', async () => {
    // The server answers, but with an error code. There are then no parts to pick and no speed to
    // show, so going through the sheets cannot make the form sendable.
    const s = await open(AssignmentPublish, { handlers: { 'choir.tune.config': { code: 40003, msg: '无权限', data: null } } })
    await s.visit('part')
    await s.visit('measurenum')
    expect(s.vm.groupSelectIdx).toEqual([])
    expect(s.vm.submitAble).toBe(false)
    expect(s.row('speed').text()).toContain('请选择')
  })
})

describe('the range', () => {
  it('keeps the start within [1, end] and the end within [start, count], also as sent', async () => {
    const s = await open(AssignmentPublish)
    await s.row('measurenum').trigger('click')
    await flushPromises()
    const sheet = s.wrapper.findComponent(RangeSheet)
    // Starts from 3 to 10 and pushes each end too far. A start of 0 becomes 1 and a start of 12
    // stops at the end, 10. With the start back at 3, an end of 2 becomes 3 and an end of 99
    // becomes 32, the score's measure count.
    sheet.vm.$emit('range', [3, 10])
    sheet.vm.$emit('start', { value: 0 })
    expect(s.vm.beats).toEqual([1, 10])
    sheet.vm.$emit('start', { value: 12 })
    expect(s.vm.beats).toEqual([10, 10])
    sheet.vm.$emit('start', { value: 3 })
    sheet.vm.$emit('end', { value: 2 })
    expect(s.vm.beats).toEqual([3, 3])
    sheet.vm.$emit('end', { value: 99 })
    expect(s.vm.beats).toEqual([3, 32])
    sheet.vm.$emit('end', { value: 10 })
    // The steppers stop at the other end, so a press past it changes nothing.
    const stepper = (at: number) => s.wrapper.findAll('.stepper')[at].find('.stepper-value-text').text()
    // The second stepper is the end of the range and the first is the start. They are drawn a
    // moment after the values change, hence the wait.
    await vi.waitFor(() => expect(stepper(1)).toBe('10'))
    expect(stepper(0)).toBe('3')
    s.vm.tabClose()
    await s.visit('part')
    await s.visit('mode', () => s.wrapper.find('[data-mode="0"]').trigger('click'))
    await s.publish()
    // The body must hold the limited values the form kept, here 3 and 10, not the numbers the
    // events asked for.
    const [sent] = s.server.requestsOf('work.publish.2')
    expect(sent.params).toMatchObject({ from_measure_num: 3, to_measure_num: 10 })
  })
})

describe('digital form: the body sent', () => {
  // Fills what a digital form needs. The parts come before the mode because the mode row is not
  // drawn without them.
  async function ready(mode: number, handlers: Record<string, FakeHandler | FakeReply> = {}) {
    const s = await open(AssignmentPublish, { handlers })
    await s.visit('part')
    await s.visit('measurenum', () => s.wrapper.findComponent(RangeSheet).vm.$emit('range', [3, 10]))
    await s.visit('mode', () => s.wrapper.find(`[data-mode="${mode}"]`).trigger('click'))
    return s
  }

  it('sends every field in order, then reports, toasts and hands the page to the choir page', async () => {
    const s = await ready(0)
    // Replaces the score's speed of 80 with 96, so the body shows that the teacher's value is the
    // one sent.
    await s.visit('speed', () => s.wrapper.findComponent(SliderSheet).vm.$emit('update', 96))
    await s.row('speedOn').trigger('click')
    await s.publish()
    const [sent] = s.server.requestsOf('work.publish.2')
    // Compares the keys as a list, which fixes their order as well; `toMatchObject` below would
    // accept them in any order.
    expect(Object.keys(sent.params as object)).toEqual([
      'key_sign', 'choir_ts_ks_id', 'choir_id', 'choir_ts_id', 'end_time', 'pub_time', 'to_measure_num', 'from_measure_num',
      'type', 'submit_min_score', 'is_pub', 'speed', 'is_speed', 'staff_type', 'tune_score_group_list',
    ])
    // `type` is not the index of the mode: mode 0 is sent as type 1, mode 2 as 3 and mode 3 as 0.
    // `is_pub` is 0 because a publish time is set.
    expect(sent.params).toMatchObject({ key_sign: 'C', choir_ts_ks_id: 901, choir_id: 101, choir_ts_id: 801, type: 1, speed: 96, is_speed: 1, is_pub: 0, staff_type: 0, submit_min_score: 0 })
    expect(s.host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)).toEqual(['作业发布成功！'])
    // The page is replaced some time after the toast, so this is waited for instead of checked at
    // once.
    await vi.waitFor(() => expect(s.host.callsOf('replacePage')).toHaveLength(1))
    const [replace] = s.host.callsOf('replacePage')
    expect(replace[0]).toMatchObject({ pop: true })
    expect(routeOf(String((replace[0] as { url: string }).url))).toMatchObject({ path: '/main?tab=1' })
    expect(s.store.state.task).toBeDefined()
  })

  it('publishes once however often "发布作业" is tapped while the request is under way', async () => {
    let answer!: (reply: FakeReply) => void
    // The handler stores its resolver in `answer`, which keeps the request open. It exists once
    // the request has arrived, so the test waits for that before going on.
    const s = await ready(3, { 'work.publish.2': () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    await s.tap()
    await vi.waitFor(() => expect(s.server.requestsOf('work.publish.2')).toHaveLength(1))
    await s.tap()
    await s.tap()
    await flushPromises()
    expect(s.server.requestsOf('work.publish.2')).toHaveLength(1)
    // An error reply must free the button. The next tap sends a second request, and no page is
    // replaced because nothing was published.
    answer({ code: 40001, msg: '完成时间必须晚于当前时间', data: null })
    await s.server.replied('work.publish.2')
    // A refusal leaves the form as it was, and the teacher may tap again.
    await s.tap()
    await vi.waitFor(() => expect(s.server.requestsOf('work.publish.2')).toHaveLength(2))
    expect(s.host.callsOf('replacePage')).toHaveLength(0)
  })

  it('the polyphonic mode gives each chosen part the first other part, and the chips change it', async () => {
    const s = await ready(2)
    // Keyed by part id, with the first other part in the score's order: 11 gets 12, while 12 and
    // 13 both get 11.
    expect(s.vm.interfereGroups).toEqual({ 11: [12], 12: [11], 13: [11] })
    await s.row('mode').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('[data-harmony] .mode-harmony-label').map((b) => b.text())).toEqual(['选择 女高 的和声声部', '选择 女低 的和声声部', '选择 男高 的和声声部'])
    // Adds part 12 to the harmony of 13, which already had 11. The body then lists both by code,
    // `woman_high` and `woman_low`.
    await s.wrapper.find('[data-harmony="13"] [data-group="12"]').trigger('click')
    s.vm.tabClose()
    await s.publish()
    const [sent] = s.server.requestsOf('work.publish.2')
    expect(sent.params).toMatchObject({ type: 3 })
    expect((sent.params as any).tune_score_group_list.map((p: any) => p.interrupt_voice_parts)).toEqual([['woman_low'], ['woman_high'], ['woman_high', 'woman_low']])
  })

  it('gives no default to parts chosen after a harmony was stored', async () => {
    const s = await ready(0)
    // Stores a harmony for part 11 and then adds part 12, so a stored choice meets a part that has
    // none.
    s.vm.groupSelectIdx = [11]
    s.vm.interfereGroups = { 11: [13] }
    s.vm.groupSelectIdx = [11, 12]
    // Enters the polyphonic mode twice, with another mode in between. Neither entry may fill in a
    // default, so part 12 is sent with an empty list.
    await s.visit('mode', async () => {
      await s.wrapper.find('[data-mode="2"]').trigger('click')
      await s.wrapper.find('[data-mode="3"]').trigger('click')
      await s.wrapper.find('[data-mode="2"]').trigger('click')
    })
    expect(s.vm.interfereGroups).toEqual({ 11: [13] })
    await s.publish()
    const parts = (s.server.requestsOf('work.publish.2')[0].params as any).tune_score_group_list
    expect(parts.map((p: any) => p.interrupt_voice_parts)).toEqual([['man_high'], []])
  })

  it('sends no harmony parts outside the polyphonic mode, even when some are stored', async () => {
    const s = await ready(2)
    await s.visit('mode', () => s.wrapper.find('[data-mode="3"]').trigger('click'))
    // The three stored harmonies survive the change of mode. The body must leave the field out
    // altogether, not send it empty.
    expect(Object.keys(s.vm.interfereGroups)).toHaveLength(3)
    await s.publish()
    const sent = s.server.requestsOf('work.publish.2')[0].params as any
    expect(sent.type).toBe(0)
    expect(sent.tune_score_group_list.some((p: any) => 'interrupt_voice_parts' in p)).toBe(false)
  })

  it('sends an empty harmony list for a score with a single part', async () => {
    // A lone part has no other part to take as a default. The mode is still polyphonic, so the
    // field is sent, as an empty list.
    const s = await ready(2, { 'choir.tune.config': ok({ tune_score_group_list: [GROUPS[0]], tune_score_key_sign_list: [KEY_SIGN] }) })
    await s.publish()
    const [sent] = s.server.requestsOf('work.publish.2')
    expect((sent.params as any).tune_score_group_list).toEqual([{ audio_type: 1, choir_tsg_id: 11, voice_part: 'woman_high', interrupt_voice_parts: [] }])
  })

  it('the staff type grid sets the type shown and sent', async () => {
    const s = await ready(1)
    expect(s.row('staffType').text()).toContain('不限')
    // The third item has index 2, which is also the number sent as `staff_type`.
    await s.visit('staffType', () => s.wrapper.findAll('.kit-grid-item')[2].trigger('click'))
    expect(s.row('staffType').text()).toContain('简谱')
    await s.publish()
    expect(s.server.requestsOf('work.publish.2')[0].params).toMatchObject({ staff_type: 2 })
  })
})

describe('the lowest score', () => {
  // The warning starts at exactly 80; 79 is the highest score that stays silent. It is advice and
  // does not change the value.
  it.each([
    [79, []],
    [80, ['最低可提交分太高了,恐会导致大部分队员无法提交作业,请谨慎选择!']],
  ])('closing its sheet at %i warns %j, and the value stays', async (score, warned) => {
    const s = await open(AssignmentPublish)
    await s.row('lowScore').trigger('click')
    await flushPromises()
    s.wrapper.findComponent(SliderSheet).vm.$emit('update', score)
    await flushPromises()
    // Moving the slider must not warn. The check belongs to the closing of the sheet, so the
    // teacher is told once, about the final value.
    expect(alerts(s.host)).toEqual([])
    s.vm.tabClose()
    await flushPromises()
    expect(alerts(s.host)).toEqual(warned)
    expect(s.row('lowScore').text()).toContain(`${score} 分`)
    // Closing another sheet never warns.
    await s.visit('speed')
    expect(alerts(s.host)).toEqual(warned)
  })
})

/** A host whose date picker gives the answers in turn, on the turn after it was opened. */
function pickerHost(answers: unknown[]) {
  // Collects what the form passed to the picker at each opening, so tests can check the limits it
  // offered.
  const options: unknown[] = []
  let answered = 0
  const host = deviceHost({
    modules: {
      chorus: {
        selectDate: (o: unknown, cb: (v: unknown) => void) => {
          options.push(o)
          queueMicrotask(() => {
            // Takes the answers in the order given. `answered` goes up after the callback has
            // returned, so whoever waits for the count sees the form after it took the value.
            cb(answers.shift())
            answered += 1
          })
        },
      },
    },
  })
  /** Waits until the picker has given its `count`th answer and the form has drawn it. */
  const picked = async (wrapper: VueWrapper, count: number) => {
    // `count` is the total since the host was made, not the number since the last call. The picker
    // is then marked as closed, so the next tap can open it again.
    await vi.waitFor(() => expect(answered).toBe(count))
    openedPageClosed(wrapper)
    await wrapper.vm.$nextTick()
  }
  return { host, options, picked }
}

describe('the times', () => {
  // A snapshot of both times and the row's text, so one comparison shows that nothing moved.
  const times = (s: Awaited<ReturnType<typeof open>>) => ({ pub: s.vm.pubTime, end: s.vm.endTime, text: s.wrapper.find('.times-row').text() })

  it('shows seven days, and a cancelled or broken completion choice keeps the time it had', async () => {
    // Three answers that must change nothing: no value, an empty string, and 30 February, a day
    // that does not exist. The fourth is valid and is taken.
    const { host, options, picked } = pickerHost([undefined, '', '2025-02-30 10:00', '2031-03-04 18:30'])
    const s = await open(AssignmentPublish, { host })
    const before = times(s)
    expect(before.text).toContain('7 天')
    for (let i = 0; i < 3; i += 1) {
      await s.wrapper.find('[data-time="end"]').trigger('click')
      await picked(s.wrapper, i + 1)
      expect(times(s)).toEqual(before)
    }
    await s.wrapper.find('[data-time="end"]').trigger('click')
    await picked(s.wrapper, 4)
    expect(s.vm.endTime).toBe('2031-03-04 18:30')
    expect(s.wrapper.find('.times-row').text()).toContain('03-04 18:30')
    // The completion picker starts at the publish time and is preset to the current completion
    // time. It has no upper limit.
    expect(options[0]).toEqual({ min: before.pub, value: before.end })
  })

  it('an empty publish choice publishes at once; the publish picker offers nothing before the tap', async () => {
    // For the publish time an empty string is a real choice meaning "at once", unlike for the
    // completion time. An undefined answer is a cancellation and leaves the choice as it was.
    const { host, options, picked } = pickerHost(['', undefined])
    const s = await open(AssignmentOrigin, { host, props: { biz_code: 'ORIGIN_TUNE_SCORE' } })
    const end = s.vm.endTime
    await s.wrapper.find('[data-time="pub"]').trigger('click')
    await picked(s.wrapper, 1)
    expect(s.wrapper.find('.times-row').text()).toContain('立即发布')
    const first = options[0] as Record<string, string>
    expect(Object.keys(first)).toEqual(['min', 'value', 'max'])
    // The publish time may not lie after the completion time, so the latter is the picker's upper
    // limit.
    expect(first.max).toBe(end)
    // Cancelling the next choice keeps the immediate publish.
    await s.wrapper.find('[data-time="pub"]').trigger('click')
    await picked(s.wrapper, 2)
    expect(s.vm.pubTime).toBe('')
    await s.visit('part')
    await s.visit('measurenum')
    await s.publish()
    // Publishing at once is sent as an empty `pub_time` with `is_pub` 1; the completion time goes
    // along unchanged.
    expect(s.server.requestsOf('work.origin.publish')[0].params).toMatchObject({ pub_time: '', is_pub: 1, end_time: end })
  })
})

describe('the score preview and the PDF button', () => {
  it('"查看曲谱" previews the whole score; "发布PDF谱作业" opens the PDF form for a score of kind ALL only', async () => {
    const s = await open(AssignmentPublish)
    await s.row('measurenum').trigger('click')
    await flushPromises()
    await s.wrapper.find('[data-action="preview"]').trigger('click')
    // The preview asks for the whole score, with -1 in place of a part id, and passes the route's
    // ids as numbers.
    expect(s.host.callsOf('startSightSinging')).toEqual([
      [0, { type: 'preview', buss_code: 'choir_tune_score', biz_code: 'ALL', choir_id: 101, choir_ts_id: 801, choir_tsg_id: -1, isOwner: 1 }],
    ])
    expect(s.wrapper.find('[data-action="to-origin"]').text()).toBe('发布PDF谱作业')
    // The preview counts as an opened page. It has to be marked as closed before the form can open
    // the next one.
    openedPageClosed(s.wrapper)
    s.vm.toOrigin()
    await vi.waitFor(() => expect(pushedUrls(s.host)).toHaveLength(1))
    expect(routeOf(pushedUrls(s.host)[0])).toMatchObject({ path: '/origin?opernId=801&chorusId=101&biz_code=ALL' })
  })

  it('a digital-only score has no PDF button', async () => {
    const s = await open(AssignmentPublish, { props: { biz_code: 'DATA_TUNE_SCORE' } })
    expect(s.wrapper.find('[data-action="to-origin"]').exists()).toBe(false)
    // Called directly, since there is no button to press. The method must refuse by itself for
    // this kind of score.
    s.vm.toOrigin()
    await flushPromises()
    expect(pushedUrls(s.host)).toEqual([])
  })
})

describe('PDF form', () => {
  it('offers 200 measures, starts at speed 100 and sends an empty explanation by default', async () => {
    const s = await open(AssignmentOrigin, { props: { biz_code: 'ORIGIN_TUNE_SCORE' } })
    expect(s.server.requestsOf('choir.origin.config')[0].urlParams).toEqual({ choir_id: '101', choir_ts_id: '801' })
    expect(s.row('explain').text()).toContain('作业要求')
    expect(s.row('speed').text()).toContain('=  100')
    // One tap on a chip in the freshly opened sheet leaves just that part chosen, as the body
    // below shows with 12 alone.
    await s.visit('part', () => s.wrapper.find('[data-group="12"]').trigger('click'))
    expect(s.vm.submitAble).toBe(false)
    await s.visit('measurenum')
    // The PDF configuration here gives no measure count, so the range ends at the form's own 200.
    // No mode is needed either: parts and range make the form sendable.
    expect(s.row('measurenum').text()).toContain('1 — 200小节')
    expect(s.vm.submitAble).toBe(true)
    await s.publish()
    // A tap after the publish, while the page is being replaced, sends nothing more.
    await s.publish()
    const sent = s.server.requestsOf('work.origin.publish')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ from_measure_num: 1, to_measure_num: 200, speed: 100, remark: '', tune_score_group_list: [{ choir_tsg_id: 12, voice_part: 'woman_low' }] })
    expect(s.host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)).toEqual(['作业发布成功！'])
  })

  it('takes the explanation from the input page, and offers it again the next time', async () => {
    const s = await open(AssignmentOrigin)
    await s.row('explain').trigger('click')
    await vi.waitFor(() => expect(pushedUrls(s.host)).toHaveLength(1))
    const first = routeOf(pushedUrls(s.host)[0]) as { path: string }
    const query = new URLSearchParams(first.path.split('?')[1])
    expect(first.path.startsWith('/components/input?')).toBe(true)
    expect(Object.fromEntries(query)).toMatchObject({ rows: '5', type: 'textarea', channelName: 'edit-input-chorus-explain', title: '作业说明', placeholder: '作业要求', value: '' })
    // Plays the input page's role: it posts the text on the channel named in the query and closes
    // its end.
    const channel = requireModule('channel').open('edit-input-chorus-explain')
    channel.postMessage('唱准 第3小节 & 换气')
    channel.close()
    await vi.waitFor(() => expect(s.row('explain').text()).toContain('唱准 第3小节 & 换气'))
    openedPageClosed(s.wrapper)
    await s.row('explain').trigger('click')
    await vi.waitFor(() => expect(pushedUrls(s.host)).toHaveLength(2))
    const again = routeOf(pushedUrls(s.host)[1]) as { path: string }
    // `URLSearchParams` decodes once and the value is still encoded, so it was encoded twice in
    // the address. This keeps a text with spaces and "&" in one piece.
    expect(new URLSearchParams(again.path.split('?')[1]).get('value')).toBe(encodeURIComponent('唱准 第3小节 & 换气'))
  })

  it('takes over an explanation left in storage when it is built, and removes it', async () => {
    const host = deviceHost()
    // Stored before the form is built, and awaited, so the text is there when the form first
    // looks.
    await new Promise((resolve) => requireModule('storage').setItem('edit-input-chorus-explain', '练熟前八小节', resolve))
    const s = await open(AssignmentOrigin, { host })
    await vi.waitFor(() => expect(s.vm.explainTxt).toBe('练熟前八小节'))
    // "failed" is what storage answers for a key that does not exist, so the form took the text
    // and deleted it.
    expect(await stored('edit-input-chorus-explain')).toBe('failed')
  })
})

describe('a form rebuilt on the web', () => {
  const webHost = () => deviceHost({ config: { platform: 'web' } })

  it('the PDF form keeps its times, parts, range and speed while the explanation is typed', async () => {
    const s = await open(AssignmentOrigin, { host: webHost() })
    await s.visit('part', () => s.wrapper.find('[data-group="13"]').trigger('click'))
    await s.visit('measurenum', () => s.wrapper.findComponent(RangeSheet).vm.$emit('range', [3, 10]))
    // Speed and completion time are set on the form directly, since the test is about keeping them
    // and not about how they are entered.
    s.vm.updateSpeedVal(80)
    s.vm.endTime = '2031-01-02 09:00'
    // Leaves the way a teacher would: the tap asks for the input page, the form is unmounted, and
    // the text ends up in storage for the next form.
    await s.row('explain').trigger('click')
    s.wrapper.unmount()
    requireModule('storage').setItem('edit-input-chorus-explain', '新的说明')
    const again = await open(AssignmentOrigin, { host: webHost() })
    await vi.waitFor(() => expect(again.vm.explainTxt).toBe('新的说明'))
    expect({ beats: again.vm.beats, parts: again.vm.groupSelectIdx, speed: again.vm.speed, end: again.vm.endTime, text: again.vm.explainTxt }).toEqual({
      beats: [3, 10], parts: [13], speed: 80, end: '2031-01-02 09:00', text: '新的说明',
    })
    // Taken once: a form opened afresh later starts empty.
    again.wrapper.unmount()
    const fresh = await open(AssignmentOrigin, { host: webHost() })
    expect(fresh.vm.beats).toEqual([])
  })

  it('the digital form keeps its values while the PDF form is open over it', async () => {
    const s = await open(AssignmentPublish, { host: webHost() })
    await s.visit('part')
    await s.visit('mode', () => s.wrapper.find('[data-mode="2"]').trigger('click'))
    await s.visit('lowScore', () => s.wrapper.findComponent(SliderSheet).vm.$emit('update', 60))
    // Asks for the PDF form first and unmounts second, the order in which the web replaces the
    // page. The harmonies must come back along with the mode, not just the plain values.
    s.vm.toOrigin()
    s.wrapper.unmount()
    const again = await open(AssignmentPublish, { host: webHost() })
    expect({ parts: again.vm.groupSelectIdx, mode: again.vm.modeIdx, low: again.vm.lowScore, harmony: again.vm.interfereGroups }).toEqual({
      parts: [11, 12, 13], mode: 2, low: 60, harmony: { 11: [12], 12: [11], 13: [11] },
    })
  })
})

describe('replies that come late', () => {
  /** A handler held until the test lets it answer. */
  function held(reply: FakeReply) {
    // `release` is set at once, as a promise runs its executor immediately. Requests made before
    // the release all wait on the same gate, and later ones are answered without delay.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    return { handler: () => gate.then(() => reply), release }
  }
  // Each call makes a new gate, so releasing one test's configuration has no effect on another's.
  const tuneConfig = () => held(ok({ tune_score_group_list: GROUPS, tune_score_key_sign_list: [KEY_SIGN] }))
  const webHost = () => deviceHost({ config: { platform: 'web' } })

  it('the digital form keeps what the teacher set while its configuration was on its way', async () => {
    const config = tuneConfig()
    const { host, options, picked } = pickerHost(['2031-03-04 18:30'])
    // The configuration brings a speed of 80. It arrives after the teacher chose 96 and must not
    // overwrite it.
    const s = await open(AssignmentPublish, { host, configHeld: true, handlers: { 'choir.tune.config': config.handler } })
    await s.visit('speed', () => s.wrapper.findComponent(SliderSheet).vm.$emit('update', 96))
    await s.visit('lowScore', () => s.wrapper.findComponent(SliderSheet).vm.$emit('update', 60))
    await s.visit('staffType', () => s.wrapper.findAll('.kit-grid-item')[2].trigger('click'))
    await s.row('speedOn').trigger('click')
    await s.wrapper.find('[data-time="end"]').trigger('click')
    await picked(s.wrapper, 1)
    expect(options).toHaveLength(1)
    const before = { speed: s.vm.speed, low: s.vm.lowScore, staff: s.vm.staffType, on: s.vm.speedOn, end: s.vm.endTime }
    expect(before).toEqual({ speed: 96, low: 60, staff: 2, on: true, end: '2031-03-04 18:30' })
    config.release()
    await s.server.replied('choir.tune.config')
    expect({ speed: s.vm.speed, low: s.vm.lowScore, staff: s.vm.staffType, on: s.vm.speedOn, end: s.vm.endTime }).toEqual(before)
    // The parts are visited after the release because the list to choose from comes with the
    // configuration.
    await s.visit('part')
    await s.visit('measurenum', () => s.wrapper.findComponent(RangeSheet).vm.$emit('range', [3, 10]))
    await s.visit('mode', () => s.wrapper.find('[data-mode="0"]').trigger('click'))
    await s.publish()
    expect(s.server.requestsOf('work.publish.2')[0].params).toMatchObject({
      speed: 96, submit_min_score: 60, staff_type: 2, is_speed: 1, end_time: '2031-03-04 18:30', from_measure_num: 3, to_measure_num: 10, key_sign: 'C',
    })
  })

  it.each([
    ['digital', AssignmentPublish, 'choir.tune.config', 'work.publish.2'],
    ['PDF', AssignmentOrigin, 'choir.origin.config', 'work.origin.publish'],
  ] as const)('a %s form rebuilt on the web sends nothing before its configuration, then sends the values it kept', async (_kind, screen, configKey, publishKey) => {
    const first = await open(screen, { host: webHost() })
    await first.visit('part', () => first.wrapper.find('[data-group="13"]').trigger('click'))
    await first.visit('measurenum', () => first.wrapper.findComponent(RangeSheet).vm.$emit('range', [3, 10]))
    // A digital form also needs a mode before it can be sent, and the two forms are left by
    // different ways: towards the PDF form, or towards the input page for the explanation.
    if (screen === AssignmentPublish) {
      await first.visit('mode', () => first.wrapper.find('[data-mode="1"]').trigger('click'))
      first.vm.toOrigin()
    } else {
      await first.row('explain').trigger('click')
    }
    first.wrapper.unmount()

    const reply = configKey === 'choir.origin.config' ? held(ok({ group_list: GROUPS })) : tuneConfig()
    const again = await open(screen, { host: webHost(), configHeld: true, handlers: { [configKey]: reply.handler } })
    // The kept choice is back before the configuration is. It is just the id 13, and the code that
    // goes with it is not known yet.
    expect(again.vm.groupSelectIdx).toEqual([13])
    // Without the parts' codes and the measure count the body would be wrong: the button stays off.
    expect(again.wrapper.find('[data-action="publish"]').classes()).toContain('publish-button-off')
    // Pressed although the button looks off, to make sure the form itself holds the request back
    // and not just the styling.
    await again.tap()
    await flushPromises()
    expect(again.server.requestsOf(publishKey)).toHaveLength(0)
    reply.release()
    await again.server.replied(configKey)
    // The arriving configuration must not reset the kept values to its own defaults.
    expect({ parts: again.vm.groupSelectIdx, beats: again.vm.beats }).toEqual({ parts: [13], beats: [3, 10] })
    await again.publish()
    // `man_high` is the code the configuration gives for part 13, so this shows that the late
    // reply was joined with the kept id.
    expect(again.server.requestsOf(publishKey)[0].params).toMatchObject({
      from_measure_num: 3, to_measure_num: 10, tune_score_group_list: [expect.objectContaining({ choir_tsg_id: 13, voice_part: 'man_high' })],
    })
  })

  it('a publish reply that lands after the teacher left toasts, but replaces no page', async () => {
    const publish = held(ok({ choir_ts_wk_id: 2 }))
    const s = await open(AssignmentOrigin, { handlers: { 'work.origin.publish': publish.handler } })
    await s.visit('part')
    await s.visit('measurenum')
    // `tap` and not `publish`, because the reply is held and the server would not become idle.
    await s.tap()
    await vi.waitFor(() => expect(s.server.requestsOf('work.origin.publish')).toHaveLength(1))
    // The form is gone before the reply is let through. The teacher still learns of the success,
    // but replacing a page now would take away whichever one is open instead.
    s.wrapper.unmount()
    publish.release()
    await s.server.replied('work.origin.publish')
    expect(s.host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)).toEqual(['作业发布成功！'])
    expect(s.host.callsOf('replacePage')).toHaveLength(0)
  })
})
