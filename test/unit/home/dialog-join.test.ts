/*
 * Drives the dialog for joining a choir: filling its number boxes from the clipboard, typing,
 * sending and closing. mountJoin mounts it closed and then opens it, since the opening is what
 * reads the clipboard, and hands back the fake server, the clipboard, the store and a log. The log
 * starts with just the close events; the ordering test adds store, toast and clipboard entries to
 * the same array. The later tests hold or refuse replies to pin down when another press may send a
 * request. The parent's part is played by hand: the dialog asks to be closed, and the test changes
 * `show`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SUBMIT_HOLD_MS } from '@/filters/submit-guard'
import DialogJoin from '@/components/chorus/dialog/join/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import type { FakeHandler, FakeReply } from '../../support/fake-server'
import { deviceHost, homeServer, installClipboard, ok } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
// The dialog is attached to the document, so one left mounted would keep its inputs there for the
// next test.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * The choir a successful join returns. Tests recognise it in the store by its id 100.
 */
const JOINED = { choir_id: 100, name: '栖音雀官方功能体验团', no: '88888888', logo: 'https://img.example/demo.png', role: 'member', join_status: 2 }

async function mountJoin({ clipboardText = '', reply = ok(JOINED) as FakeHandler | FakeReply } = {}) {
  const host = deviceHost()
  const server = homeServer({ 'choir.member.add.v2': reply })
  const clipboard = installClipboard(clipboardText)
  const log: string[] = []
  // Attached to the body because an element outside the document cannot take the focus, and the
  // typing tests read document.activeElement.
  const result = mountWithGlobals(DialogJoin, { props: { show: false, onClose: () => log.push('close') }, attachTo: document.body })
  mounted = result.wrapper
  // Opening is a change of `show` from false to true, as in use. The flush after it lets the
  // asynchronous clipboard reading reach the boxes.
  await result.wrapper.setProps({ show: true })
  await flushPromises()
  return { host, server, clipboard, log, ...result }
}

const boxes = (wrapper: Wrapper) => wrapper.findAll('.join-box-input')
/**
 * Reads what the inputs really display, which can differ from the component's own `inputs` state.
 */
const boxValues = (wrapper: Wrapper) => boxes(wrapper).map((b) => (b.element as HTMLInputElement).value)

async function typeNumber(wrapper: Wrapper, digits: string) {
  // Digit i goes into box i, so at most eight digits fit. Boxes beyond the text keep what they
  // held.
  for (const [i, digit] of [...digits].entries()) await boxes(wrapper)[i].setValue(digit)
}

async function typeNick(wrapper: Wrapper, nick: string) {
  await wrapper.find('.join-nick-input').setValue(nick)
}

describe('join dialog: filling the boxes from the clipboard on opening', () => {
  // Surrounding blanks are cut, a longer number keeps its first eight digits, and a shorter one
  // leaves the remaining boxes empty.
  it.each([
    ['eight digits with blanks around them', ' 12345678 \n', '12345678'.split('')],
    ['nine digits', '123456789', '12345678'.split('')],
    ['four digits', '4321', ['4', '3', '2', '1', '', '', '', '']],
  ])('%s', async (_label, clipboardText, expected) => {
    const { wrapper } = await mountJoin({ clipboardText })
    expect(boxValues(wrapper)).toEqual(expected)
  })

  it.each([
    ['letters', 'abc12345'],
    ['digits with a sign between them', '1234-5678'],
    ['nothing', ''],
  ])('a clipboard holding %s leaves what was typed', async (_label, clipboardText) => {
    const { wrapper } = await mountJoin({ clipboardText })
    // The first opening has already passed with this clipboard. The digits are typed now so that
    // the second opening has something it could wrongly overwrite.
    await typeNumber(wrapper, '765')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(boxValues(wrapper)).toEqual(['7', '6', '5', '', '', '', '', ''])
  })

  it('four digits fill four boxes, and pressing "加入" shows the red line', async () => {
    const { server, wrapper } = await mountJoin({ clipboardText: '4321' })
    // The nickname is filled in so that the number is the one thing wrong with the form.
    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="join"]').trigger('click')
    expect(wrapper.find('.join-error').text()).toBe('合唱团号不正确，请输入正确团号')
    // The red line takes the place of the title.
    expect(wrapper.find('.join-title').exists()).toBe(false)
    expect(server.requestsOf('choir.member.add.v2')).toEqual([])
  })
})

describe('join dialog: typing', () => {
  it('keeps one character per box and moves the focus forward', async () => {
    const { wrapper } = await mountJoin()
    // With an empty box there is no old digit to set aside, so "47" keeps its first character.
    await boxes(wrapper)[0].setValue('47')
    expect(boxValues(wrapper)[0]).toBe('4')
    expect(document.activeElement).toBe(boxes(wrapper)[1].element)
    ;(boxes(wrapper)[7].element as HTMLInputElement).focus()
    await boxes(wrapper)[7].setValue('9')
    // The eighth box has no successor, so the focus stays where it is.
    expect(document.activeElement).toBe(boxes(wrapper)[7].element)
  })

  it('typing over filled boxes puts the new digit in each, wherever the caret stood', async () => {
    const { wrapper } = await mountJoin({ clipboardText: '30475869' })
    // What the input holds after one key: the new digit after the old one, or before it.
    const after = '12345678'.split('').map((digit, i) => (i % 2 === 0 ? '30475869'[i] + digit : digit + '30475869'[i]))
    // Box 0 receives "31" (old 3, new 1) and box 1 "20" (new 2, old 0). The dialog has to find the
    // digit that is not the old one, wherever it stands. Box 4 gets "55", where both are the same
    // and 5 remains.
    for (const [i, text] of after.entries()) await boxes(wrapper)[i].setValue(text)
    expect(boxValues(wrapper).join('')).toBe('12345678')
  })

  it('a number with a sign enters as its digit alone', async () => {
    const { wrapper } = await mountJoin()
    await boxes(wrapper)[0].setValue('-5')
    // The component's state is checked beside the display: the sign must not remain in the number
    // that would be sent.
    expect((wrapper.vm as any).inputs).toEqual(['5'])
    expect(boxValues(wrapper)[0]).toBe('5')
  })

  it('a text the number input cannot read is wiped, and the box keeps its digit', async () => {
    const { wrapper } = await mountJoin({ clipboardText: '3' })
    const box = boxes(wrapper)[0].element as HTMLInputElement
    // How the browser reports "3e": an empty value flagged as bad input.
    Object.defineProperty(box, 'validity', { value: { badInput: true }, configurable: true })
    box.value = ''
    // Assigning `value` fires no event, so the input event is sent by hand.
    await boxes(wrapper)[0].trigger('input')
    expect((wrapper.vm as any).inputs[0]).toBe('3')
    expect(box.value).toBe('3')
    // Nothing valid was entered, so the focus must not move on to the next box.
    expect(document.activeElement).not.toBe(boxes(wrapper)[1].element)
  })

  it('a delete key steps the focus back; releasing a digit key does not', async () => {
    const { wrapper } = await mountJoin()
    await boxes(wrapper)[0].setValue('1')
    await boxes(wrapper)[1].setValue('2')
    // Typing has already moved the focus to box 2 when the digit key is released. That release
    // must not count as a delete and pull it back.
    await boxes(wrapper)[1].trigger('keyup', { key: '2' })
    expect(document.activeElement).toBe(boxes(wrapper)[2].element)

    // Box 2 is empty, so the delete key steps back to box 1, whose digit 2 stays until it is
    // deleted itself.
    await boxes(wrapper)[2].trigger('keyup', { key: 'Backspace' })
    expect(document.activeElement).toBe(boxes(wrapper)[1].element)
    await boxes(wrapper)[1].setValue('')
    await boxes(wrapper)[1].trigger('keyup', { key: 'Backspace' })
    expect(document.activeElement).toBe(boxes(wrapper)[0].element)
    // The first box has none before it: the focus stays, and its digit 1 is untouched.
    await boxes(wrapper)[0].trigger('keyup', { key: 'Backspace' })
    expect(document.activeElement).toBe(boxes(wrapper)[0].element)
    expect(boxValues(wrapper)).toEqual(['1', '', '', '', '', '', '', ''])
  })
})

describe('join dialog: pressing "加入"', () => {
  it('sends the number and the nickname, then in order marks the task, clears the score, sets the choir, toasts, empties the clipboard and closes', async () => {
    const { host, server, clipboard, log, wrapper, store } = await mountJoin({ clipboardText: '88888888' })
    // Gives the score state something to clear: 55 must be back at -1 in the end. It is set before
    // the subscriptions so that it does not enter the log.
    store.commit('updateOpern', { payload: { choir_ts_id: 55 } })
    store.subscribeAction((action) => log.push(`action ${action.type}`))
    store.subscribe((mutation) => log.push(`mutation ${mutation.type}`))
    const showMessage = host.modules.chorus.showMessage
    // Wraps the host's function to place toasts in the same log as the store events. The original
    // is still called and its result returned, so the dialog notices no difference.
    host.modules.chorus.showMessage = (payload: { type: string; msg: string }) => {
      if (payload.type === 'toast') log.push(`toast ${payload.msg}`)
      return showMessage(payload)
    }
    const setString = clipboard.setString
    clipboard.setString = (text) => {
      // The quotes make an emptied clipboard visible in the log as a pair of quotes.
      log.push(`clipboard "${text}"`)
      setString(text)
    }

    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="join"]').trigger('click')
    await server.replied('choir.member.add.v2')

    // The eight boxes are joined to one text, and exactly one request carries it.
    expect(server.requestsOf('choir.member.add.v2').map((r) => r.params)).toEqual([{ no: '88888888', nick: '小明' }])
    // The order is part of what is tested. Closing comes last, after the store and the clipboard
    // are up to date.
    expect(log).toEqual([
      'action updateTaskAction',
      'mutation updateStudentTask',
      'mutation cleanOpern',
      'mutation updateChorus',
      'toast 加入合唱团申请提交成功!',
      'clipboard ""',
      'close',
    ])
    // The store holds the reply's fields plus is_owner, which the reply itself lacks; it is 0 for
    // this member.
    expect(store.state.chorus).toMatchObject({ ...JOINED, is_owner: 0 })
    expect(store.state.opern.choir_ts_id).toBe(-1)
    expect(store.state.task.student.find((t) => t.code === 'join_choir')?.ok).toBe(1)
  })

  it('a nickname of blanks is sent as it is; an empty one is refused', async () => {
    const { host, server, wrapper } = await mountJoin({ clipboardText: '12345678' })
    await wrapper.find('[data-action="join"]').trigger('click')
    // An empty nickname is stopped by an alert before any request, and this refused press does not
    // block the next one.
    expect(host.messages().map((m) => [m.type, m.msg])).toEqual([['alert', '昵称不能为空哦！']])
    expect(server.requestsOf('choir.member.add.v2')).toEqual([])

    await typeNick(wrapper, '  ')
    await wrapper.find('[data-action="join"]').trigger('click')
    await server.replied('choir.member.add.v2')
    // The blanks arrive untrimmed: just a truly empty text counts as no nickname.
    expect(server.requestsOf('choir.member.add.v2').map((r) => (r.params as { nick: string }).nick)).toEqual(['  '])
  })

  it('the red line stays across closing and reopening until "加入" is pressed again', async () => {
    const { wrapper } = await mountJoin()
    await typeNumber(wrapper, '123')
    await wrapper.find('[data-action="join"]').trigger('click')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // Reopening alone does not clear the line, since the three typed digits are still there and
    // still too few.
    expect(wrapper.find('.join-error').exists()).toBe(true)
    await typeNumber(wrapper, '12345678')
    await wrapper.find('[data-action="join"]').trigger('click')
    // No nickname was typed, so this press sends no join either. The line goes because the number
    // now has its eight digits.
    expect(wrapper.find('.join-error').exists()).toBe(false)
  })

  it.each([
    ['the server refuses', { code: 30001, msg: '合唱团不存在' }],
    ['the network fails', { status: -1 }],
  ])('when %s nothing changes and the dialog stays open', async (_label, reply) => {
    const { clipboard, log, server, store, wrapper } = await mountJoin({ clipboardText: '12345678', reply })
    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="join"]').trigger('click')
    await server.replied('choir.member.add.v2')
    // The log records only closing here, so an empty log means the dialog did not ask to be
    // closed.
    expect(log).toEqual([])
    expect(clipboard.text).toBe('12345678')
    // -1 is the choir id the store starts with, so no choir was set.
    expect(store.state.chorus.choir_id).toBe(-1)
    expect(store.state.task.student.every((t) => t.ok === 0)).toBe(true)
    expect(boxValues(wrapper).join('')).toBe('12345678')
  })

  it('a second tap while the request is on its way sends nothing more', async () => {
    // Filled in when the request reaches the handler. The wait for one request below must
    // therefore come before answer() is called.
    let answer: (reply: FakeReply) => void = () => {}
    const { server, log, wrapper } = await mountJoin({
      clipboardText: '12345678',
      reply: () => new Promise((resolve) => (answer = resolve)),
    })
    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="join"]').trigger('click')
    await vi.waitFor(() => expect(server.requestsOf('choir.member.add.v2')).toHaveLength(1))
    await wrapper.find('[data-action="join"]').trigger('click')
    await flushPromises()
    // The flush gives a second request time to appear before the count is taken.
    expect(server.requestsOf('choir.member.add.v2')).toHaveLength(1)
    answer(ok(JOINED))
    await server.replied('choir.member.add.v2')
    expect(log).toEqual(['close'])
  })

  it('a join on its way belongs to the opening that sent it: a later opening sends its own and is not closed by the late reply', async () => {
    // Resolvers in order of sending: index 0 belongs to the first opening, index 1 to the second.
    const answers: Array<(reply: FakeReply) => void> = []
    const { host, server, log, wrapper, store } = await mountJoin({
      clipboardText: '12345678',
      reply: () => new Promise((resolve) => answers.push(resolve)),
    })
    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="join"]').trigger('click')
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // The first request is still open, yet this press is sent, because the hold belongs to an
    // opening and not to the dialog as a whole.
    await wrapper.find('[data-action="join"]').trigger('click')
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[0](ok(JOINED))
    await server.replied('choir.member.add.v2')
    // The first join happened: the store follows it, but the dialog now open stays, untoasted.
    expect(store.state.chorus.choir_id).toBe(100)
    expect(log).toEqual([])
    expect(host.messages().filter((m) => m.type === 'toast')).toEqual([])
    answers[1](ok({ ...JOINED, choir_id: 101, name: '晨星合唱团' }))
    await server.replied('choir.member.add.v2', 2)
    // The second reply belongs to the opening now shown, so it does all the first one did not:
    // choir 101 replaces 100, one toast appears, and the dialog closes.
    expect(store.state.chorus.choir_id).toBe(101)
    expect(log).toEqual(['close'])
    expect(host.messages().filter((m) => m.type === 'toast').map((m) => m.msg)).toEqual(['加入合唱团申请提交成功!'])
  })

  it('a second tap is not sent while a slow reply is on its way, however long it takes', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    const { server, log, wrapper } = await mountJoin({
      clipboardText: '12345678',
      reply: () => new Promise((resolve) => (answer = resolve)),
    })
    await typeNick(wrapper, '小明')
    // Only the timeout functions are faked, so promises go on by themselves. The nickname is typed
    // before, under real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.find('[data-action="join"]').trigger('click')
      // Twice the hold time passes with the reply still open. A guard that relied on the time
      // alone would have let the next tap through.
      await vi.advanceTimersByTimeAsync(SUBMIT_HOLD_MS * 2)
      await wrapper.find('[data-action="join"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      answer(ok(JOINED))
      await vi.advanceTimersByTimeAsync(100)
    } finally {
      // Real timers return even after a failure, and before server.idle() is awaited below.
      vi.useRealTimers()
    }
    await server.idle()
    expect(server.requestsOf('choir.member.add.v2')).toHaveLength(1)
    expect(log).toEqual(['close'])
  })

  it.each([
    ['refused', { code: 30001, msg: '合唱团不存在' }],
    ['lost on the network', { status: -1 }],
  ])('after an attempt %s, the next tap is sent at once', async (_label, refusal) => {
    let calls = 0
    const { server, log, wrapper } = await mountJoin({
      clipboardText: '12345678',
      // The first call is refused and later ones succeed, so a close in the log can only come from
      // the second attempt.
      reply: () => (++calls === 1 ? refusal : ok(JOINED)),
    })
    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="join"]').trigger('click')
    await server.replied('choir.member.add.v2')
    await wrapper.find('[data-action="join"]').trigger('click')
    // The second reply is awaited without any waiting time between the taps: a failed attempt must
    // release the button by itself.
    await server.replied('choir.member.add.v2', 2)
    expect(server.requestsOf('choir.member.add.v2')).toHaveLength(2)
    expect(log).toEqual(['close'])
  })

  it('the close icon empties the clipboard and keeps what was typed', async () => {
    const { clipboard, log, wrapper } = await mountJoin({ clipboardText: '12345678' })
    await typeNick(wrapper, '小明')
    await wrapper.find('[data-action="close"]').trigger('click')
    // The clipboard is emptied on closing, so the digits found after reopening can only come from
    // the dialog's own state and not from a new paste.
    expect(clipboard.text).toBe('')
    // The icon merely raises the close event. The dialog is hidden once the test, as its parent,
    // sets `show` to false.
    expect(log).toEqual(['close'])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(boxValues(wrapper).join('')).toBe('12345678')
    expect((wrapper.find('.join-nick-input').element as HTMLInputElement).value).toBe('小明')
  })
})
