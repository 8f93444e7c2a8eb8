/*
 * Drives the value input page through its DOM with fake timers and a faked platform, from mounting
 * with props to the value it hands back. A test types or taps, then reads three outcomes: what was
 * stored under the channel name, which messages a second channel object of that name received, and
 * how often the mocked $xback was called to close the page. Timers matter throughout, because
 * focusing, handing back a choice and accepting a new close after an earlier one depend on elapsed
 * time. The groups cover one-line inputs, repeated or refused closes, the text area with its
 * limit, and the choice list.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import InputPage from '@/views/components/input/index.vue'
import { STORAGE_KEY } from '@/config'
import { requireModule } from '@/platform'
import { mountWithGlobals } from '../../support/mount'
import { fakePlatform } from './helpers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Mounts the page with a fresh fake platform and spies, so stored items and call counts start anew
 * for each test. By default $xback resolves, which the page takes as an accepted close; a test
 * that needs a refusal overrides it for one call.
 */
function mountPage(props: Record<string, unknown>) {
  const platform = fakePlatform()
  const $xback = vi.fn(() => Promise.resolve())
  const $alert = vi.fn()
  const { wrapper } = mountWithGlobals(InputPage, { props, global: { mocks: { $xback, $alert } } })
  return { wrapper, platform, $xback, $alert }
}

/**
 * Replaces the whole text of the field instead of appending to it, then fires the input event the
 * page listens to. Setting the value alone would not notify the page. Await it, so that the
 * re-render is done before the next assertion.
 */
async function type(wrapper: ReturnType<typeof mountPage>['wrapper'], selector: string, text: string) {
  const field = wrapper.find(selector)
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

/**
 * Only presses the right button; whether anything is saved is up to the page. The returned promise
 * settles after Vue's next update, so callers await it.
 */
const save = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.wxc-minibar-right').trigger('click')

describe('value input page: one-line inputs', () => {
  it('shows the decoded value and keeps saving disabled until the first edit', async () => {
    // The value arrives percent-encoded. An ampersand, spaces and Chinese characters make an
    // undecoded value differ visibly from the expected text.
    const { wrapper, platform, $xback } = mountPage({ type: 'text', title: '昵称', value: encodeURIComponent('Tom & 杰瑞 x'), channelName: 'nick_name' })
    expect((wrapper.find('.input-field').element as HTMLInputElement).value).toBe('Tom & 杰瑞 x')
    expect(wrapper.find('.top-bar-title').text()).toBe('昵称')
    // The button colour is the visible sign of the state: #ffbf8d while saving is disabled,
    // #ffffff once an edit has enabled it. The press that follows must therefore store nothing and
    // leave the page open.
    expect((wrapper.find('.input-save').element as HTMLElement).style.backgroundColor).toBe('#ffbf8d')
    await save(wrapper)
    expect(platform.items.has('nick_name')).toBe(false)
    expect($xback).not.toHaveBeenCalled()
  })

  it('saves what was typed: stored, posted on the channel, page closed', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'tel', value: '', channelName: 'phone' })
    // The form waits on its own channel object of the same name.
    const form = requireModule('channel').open('phone')
    const got: unknown[] = []
    // The handler is attached before the save, so the message posted during it is collected.
    form.onmessage = (e) => got.push(e.data)
    await type(wrapper, '.input-field', '13800000000')
    expect((wrapper.find('.input-save').element as HTMLElement).style.backgroundColor).toBe('#ffffff')
    await save(wrapper)
    expect(platform.items.get('phone')).toBe('13800000000')
    expect(got).toEqual(['13800000000'])
    expect($xback).toHaveBeenCalledWith(true)
  })

  it('disables saving after the clear mark, and a blank enables it again', async () => {
    const { wrapper } = mountPage({ type: 'text', value: 'abc', channelName: 'name' })
    await type(wrapper, '.input-field', 'abcd')
    await wrapper.find('.input-clear').trigger('click')
    expect((wrapper.find('.input-field').element as HTMLInputElement).value).toBe('')
    expect(wrapper.vm.submitAble).toBe(false)
    // A single blank counts as a value: the text is not trimmed before the check, and only the
    // empty string disables saving.
    await type(wrapper, '.input-field', ' ')
    expect(wrapper.vm.submitAble).toBe(true)
    await type(wrapper, '.input-field', '')
    expect(wrapper.vm.submitAble).toBe(false)
  })

  it('closes without saving on the left button', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'text', value: 'a', channelName: 'name' })
    // The edit makes the value savable, so the missing item afterwards shows that the left button
    // drops the change, not that there was nothing to save.
    await type(wrapper, '.input-field', 'changed')
    await wrapper.find('.wxc-minibar-left').trigger('click')
    expect($xback).toHaveBeenCalledWith(true)
    expect(platform.items.has('name')).toBe(false)
  })

  it.each([
    ['the back button', (w: ReturnType<typeof mountPage>['wrapper']) => w.find('.wxc-minibar-left').trigger('click')],
    ['an unmount (the browser going back)', async (w: ReturnType<typeof mountPage>['wrapper']) => w.unmount()],
  ])('left without saving by %s, tells the waiting form once that no value comes', async (_way, leave) => {
    const { wrapper, platform } = mountPage({ type: 'text', value: 'a', channelName: 'post_job' })
    const form = requireModule('channel').open('post_job')
    const got: unknown[] = []
    form.onmessage = (e) => got.push(e.data)
    await leave(wrapper)
    // After the back button this is a second ending of the same page: the press has already told
    // the form, and the unmount must not tell it again. The form therefore still holds exactly one
    // message.
    wrapper.unmount()
    // The notice is an object, while a typed value is handed back as a plain string, so the
    // receiver can tell the two apart.
    expect(got).toEqual([{ handBack: 'closed' }])
    expect(platform.items.has('post_job')).toBe(false)
  })

  it('a saved value is the only message the form gets', async () => {
    const { wrapper } = mountPage({ type: 'text', value: '', channelName: 'post_job' })
    const form = requireModule('channel').open('post_job')
    const got: unknown[] = []
    form.onmessage = (e) => got.push(e.data)
    await type(wrapper, '.input-field', '团长')
    await save(wrapper)
    // Unmounting normally sends the closed notice. After a save it must stay silent, or the form
    // would get a second message behind its value.
    wrapper.unmount()
    expect(got).toEqual(['团长'])
  })

  it('focuses the input 500 ms after mounting', () => {
    const { wrapper } = mountPage({ type: 'number', channelName: 'name' })
    // The spy goes on after mounting but before the clock moves, which is early enough because the
    // focus call waits for its timer. At 499 ms nothing has happened; one more millisecond reaches
    // 500 and triggers a single call.
    const focus = vi.spyOn(wrapper.find('.input-field').element as HTMLInputElement, 'focus')
    vi.advanceTimersByTime(499)
    expect(focus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(focus).toHaveBeenCalledTimes(1)
  })

  it('refuses to write under a name that is not a hand-back name, and still closes', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'text', value: '', channelName: STORAGE_KEY })
    // An entry already under this key makes an overwrite visible: a save that went through would
    // turn 'snapshot' into '{}'. The log must also show no channel being opened, while the close
    // itself still happens.
    platform.items.set(STORAGE_KEY, 'snapshot')
    await type(wrapper, '.input-field', '{}')
    await save(wrapper)
    expect(platform.items.get(STORAGE_KEY)).toBe('snapshot')
    expect(platform.log.filter((l) => l.startsWith('open'))).toEqual([])
    expect($xback).toHaveBeenCalledWith(true)
  })
})

describe('value input page: closing once', () => {
  it('a second press on save or back does not close the page under it', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'text', value: '', channelName: 'name' })
    await type(wrapper, '.input-field', 'v')
    // The first press saves and starts the close. The second save and the back press fall into the
    // same closing phase, so there is one call to $xback and one write in the log.
    await save(wrapper)
    await save(wrapper)
    await wrapper.find('.wxc-minibar-left').trigger('click')
    expect($xback).toHaveBeenCalledTimes(1)
    expect(platform.log.filter((l) => l === 'set name')).toHaveLength(1)
  })

  it('can be closed again when the close was refused', async () => {
    const { wrapper, $xback } = mountPage({ type: 'text', value: '', channelName: 'name' })
    // Only the first close is rejected; later calls fall back to the resolving mock.
    $xback.mockImplementationOnce(() => Promise.reject(new Error('refused')))
    await wrapper.find('.wxc-minibar-left').trigger('click')
    // The rejection reaches the page through promise callbacks. These two turns let them run, so
    // the page has left its closing state before the second press.
    await Promise.resolve()
    await Promise.resolve()
    await wrapper.find('.wxc-minibar-left').trigger('click')
    expect($xback).toHaveBeenCalledTimes(2)
  })
})

describe('value input page: a close that leaves the page standing', () => {
  // On the web the first route has nothing under it: the back is accepted and the page stays.
  it('can be used, saved and closed again a moment later', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'text', value: '', channelName: 'name' })
    await wrapper.find('.wxc-minibar-left').trigger('click')
    await Promise.resolve()
    await save(wrapper)
    expect($xback).toHaveBeenCalledTimes(1)
    // The async variant also runs promise callbacks between timers. Once this second has passed
    // the page accepts input again, and the next save makes the second close.
    await vi.advanceTimersByTimeAsync(1000)
    await type(wrapper, '.input-field', 'v')
    await save(wrapper)
    expect(platform.items.get('name')).toBe('v')
    expect($xback).toHaveBeenCalledTimes(2)
  })
})

describe('value input page: text area', () => {
  it('alerts and disables saving past the limit, and enables it again back at the limit', async () => {
    const { wrapper, $alert } = mountPage({ type: 'textarea', rows: '5', channelName: 'content' })
    expect(wrapper.find('.input-left').text()).toBe('500')
    // The limit is 500 when no maxLen is given, and it is inclusive: 501 characters leave 500 -
    // 501 = -1 and raise the alert, while exactly 500 leave 0 and allow saving without another
    // alert.
    await type(wrapper, '.input-textarea', 'x'.repeat(501))
    expect($alert).toHaveBeenCalledWith({ message: '输入数量超过能允许的最大值了，不能继续输入了哦！' })
    expect(wrapper.vm.submitAble).toBe(false)
    expect(wrapper.find('.input-left').text()).toBe('-1')
    await type(wrapper, '.input-textarea', 'x'.repeat(500))
    expect(wrapper.vm.submitAble).toBe(true)
    expect(wrapper.find('.input-left').text()).toBe('0')
    expect($alert).toHaveBeenCalledTimes(1)
  })

  it('takes maxLen as its limit and has no placeholder', async () => {
    const { wrapper, $alert } = mountPage({ type: 'textarea', maxLen: '3', placeholder: 'hint', channelName: 'content' })
    const area = wrapper.find('.input-textarea')
    expect(area.attributes('maxlength')).toBe('3')
    expect(area.attributes('placeholder')).toBeUndefined()
    // The maxlength attribute restrains a user's typing but not a value set by script, so four
    // characters do reach the page and exceed the limit of 3.
    await type(wrapper, '.input-textarea', 'abcd')
    expect($alert).toHaveBeenCalledTimes(1)
  })
})

describe('value input page: choice', () => {
  // The list travels as percent-encoded JSON. Its second entry is already checked, which lets the
  // next test tap a card that is chosen from the start.
  const dict = encodeURIComponent(JSON.stringify([{ key: 1, text: '男', checked: 0 }, { key: 2, text: '女', checked: 1 }]))

  it('hands the chosen entry back as JSON 500 ms after the tap, also for the chosen card', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'select', dict, channelName: 'abcdefghijklmnop' })
    expect(wrapper.find('.input-save').exists()).toBe(false)
    // Tapping the card that is already chosen changes nothing in the selection, yet it must still
    // hand its entry back after the full 500 ms.
    await wrapper.findAll('.select-list-item')[1].trigger('click')
    vi.advanceTimersByTime(499)
    expect(platform.items.has('abcdefghijklmnop')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(JSON.parse(platform.items.get('abcdefghijklmnop')!)).toEqual({ key: 2, text: '女', checked: 1 })
    expect($xback).toHaveBeenCalledTimes(1)
  })

  it('two taps before the hand-back save once, with the entry tapped last', async () => {
    const { wrapper, platform, $xback } = mountPage({ type: 'select', dict, channelName: 'name' })
    const cards = wrapper.findAll('.select-list-item')
    await cards[0].trigger('click')
    vi.advanceTimersByTime(200)
    await cards[1].trigger('click')
    // The taps fall at 0 and 200 ms, so this runs past both 500 and 700 ms. Were each tap to
    // complete its own hand-back, there would be two writes and two closes.
    vi.advanceTimersByTime(1000)
    expect($xback).toHaveBeenCalledTimes(1)
    expect(platform.log.filter((l) => l === 'set name')).toHaveLength(1)
    expect(JSON.parse(platform.items.get('name')!).key).toBe(2)
  })

  it('shows an empty list for a dict that does not parse', () => {
    // This is valid percent-encoding, but the decoded text is not JSON, so the page falls back to
    // no entries instead of failing to mount.
    const { wrapper } = mountPage({ type: 'select', dict: '%7Bbroken', channelName: 'name' })
    expect(wrapper.findAll('.select-list-item')).toHaveLength(0)
  })

  it('shows nothing below the top bar for an unknown kind', () => {
    const { wrapper } = mountPage({ type: 'date', channelName: 'name' })
    expect(wrapper.find('.input-line').exists()).toBe(false)
    expect(wrapper.find('.input-area').exists()).toBe(false)
    expect(wrapper.find('.select-list').exists()).toBe(false)
  })
})
