/*
 * Exercises the exchange by which a form opens an input page and gets the typed value back. The
 * form's side is openValueInput and readHandBack, the page's side handBackValue and
 * handBackClosed. A value travels two ways under one name: as a stored item, which a rebuilt form
 * can read later, and as a channel message, which reaches a form that is already waiting. Cases
 * that touch storage or channels call fakePlatform first and then read its items, listener counts
 * and log. The last cases check how the input page reads its query values.
 */
import { describe, expect, it, vi } from 'vitest'
import { nanoid } from 'nanoid'
import { STORAGE_KEY, STORE_CHANNEL } from '@/config'
import {
  handBackClosed,
  handBackValue,
  isHandBackName,
  newHandBackName,
  openValueInput,
  readHandBack,
} from '@/filters/handback'
import { parseChoices, readLimit, safeDecode } from '@/views/components/input/values'
import { requireModule } from '@/platform'
import { fakePlatform } from './helpers'

/**
 * Plays the component that opens the input page. A case sets $.isUnmounted to true to act as a
 * form that was torn down, and $xopen records each route and answers with a resolved promise, as
 * for a push that was started.
 */
function fakeForm() {
  const pushes: Array<{ path: string }> = []
  const form = {
    $: { isUnmounted: false },
    $xopen: vi.fn((route: { path: string }) => {
      pushes.push(route)
      return Promise.resolve()
    }),
  }
  return { form, pushes }
}

describe('hand-back names', () => {
  // The names also serve as storage keys, so the check is what keeps a hand-back from writing over
  // the store's own item. The refused rows probe its edges: 15 and 17 letters miss the id length
  // of 16 by one, and the row with a slash has the right length but a character outside the
  // alphabet.
  it.each([
    ['edit-input-chorus-name', true],
    ['edit-input-chorus-memo', true],
    ['edit-input-chorus-explain', true],
    ['nick_name', true],
    ['choir_name', true],
    ['name', true],
    ['post_job', true],
    ['phone', true],
    ['content', true],
    [nanoid(16), true],
    [newHandBackName(), true],
    [STORAGE_KEY, false],
    [STORE_CHANNEL, false],
    // 16 characters of the id alphabet, but another feature's item
    ['tune-item-123456', false],
    ['abcdefghijklmno', false],
    ['abcdefghijklmnopq', false],
    ['abcdefgh/jklmnop', false],
    ['', false],
  ])('%s -> %s', (name, allowed) => {
    expect(isHandBackName(name)).toBe(allowed)
  })

  it('refuses what is not a text', () => {
    expect(isHandBackName(undefined)).toBe(false)
    // The array holds an allowed name and would turn into exactly that text if converted to a
    // string, so the type has to be checked before the text is matched.
    expect(isHandBackName(['nick_name'])).toBe(false)
  })
})

describe('opening the input page from a form', () => {
  it('removes the stale item, pushes the page as a new native page, then waits on the channel', () => {
    const platform = fakePlatform()
    platform.items.set('nick_name', 'old')
    const { form, pushes } = fakeForm()
    openValueInput(form, 'nick_name', { type: 'text', title: '昵称', placeholder: 'p', value: 'a b' }, () => {})
    expect(platform.items.has('nick_name')).toBe(false)
    // The old item goes before the wait begins; left in place, it could be read later as if it
    // were the new value. Filling platform.items directly adds no log entry, which is why only
    // these two steps appear.
    expect(platform.log).toEqual(['remove nick_name', 'open nick_name'])
    expect(pushes).toHaveLength(1)
    expect(pushes[0].path.startsWith('/components/input?')).toBe(true)
    expect(platform.listeners('nick_name')).toBe(1)
  })

  it('carries a value with blanks, "&" and Chinese so that the page decodes it unchanged', () => {
    fakePlatform()
    const { form, pushes } = fakeForm()
    // The blank and the "&" would break the query if they went in raw. The closing "%" has no hex
    // digits after it, so decoding the plain text once too often is an error, which safeDecode has
    // to survive.
    const value = 'Tom & 杰瑞 100%'
    const dict = [{ key: 'a', text: '甲 & 乙', checked: 1 }]
    openValueInput(form, 'name', { type: 'select', title: 't', value, rows: 5, dict }, () => {})
    // The router hands the page its query values decoded once.
    const query = new URLSearchParams(pushes[0].path.split('?')[1])
    expect(query.get('channelName')).toBe('name')
    // Numbers reach the page as text, so the 5 passed in comes out as '5'.
    expect(query.get('rows')).toBe('5')
    expect(safeDecode(query.get('value')!)).toBe(value)
    expect(parseChoices(query.get('dict')!)).toEqual(dict)
  })

  it('takes the first message only and closes the channel', () => {
    fakePlatform()
    const { form } = fakeForm()
    const got: string[] = []
    openValueInput(form, 'phone', { type: 'tel', title: 't', value: '' }, (v) => got.push(v))
    // The checks follow without an await, so they rely on the fake channel delivering the message
    // during this call.
    expect(handBackValue('phone', '13800000000')).toBe(true)
    handBackValue('phone', 'second')
    expect(got).toEqual(['13800000000'])
  })

  it('hands a value that arrives after the form unmounted to it, and leaves the item for the rebuilt form', () => {
    const platform = fakePlatform()
    const { form } = fakeForm()
    const onValue = vi.fn()
    openValueInput(form, 'nick_name', { type: 'text', title: 't', value: '' }, onValue)
    // The flag is set after the wait has begun, so it must be looked at when the message arrives
    // and not when the page is opened. It decides only whether the item stays; the callback runs
    // either way.
    form.$.isUnmounted = true
    handBackValue('nick_name', 'typed text')
    // A form that only acts on the value (the nickname is sent at once) still gets it.
    expect(onValue).toHaveBeenCalledExactlyOnceWith('typed text')
    expect(platform.listeners('nick_name')).toBe(0)
    // A rebuilt form reads it on mount.
    const reread = vi.fn()
    readHandBack('nick_name', reread)
    expect(reread).toHaveBeenCalledWith('typed text')
  })

  it('removes the item once the channel delivered the value to a standing form, so no later visit takes it', () => {
    const platform = fakePlatform()
    const { form } = fakeForm()
    const onValue = vi.fn()
    openValueInput(form, 'edit-input-chorus-name', { type: 'text', title: 't', value: '' }, onValue)
    handBackValue('edit-input-chorus-name', '新名字')
    expect(onValue).toHaveBeenCalledExactlyOnceWith('新名字')
    expect(platform.items.has('edit-input-chorus-name')).toBe(false)
    const nextVisit = vi.fn()
    // This stands for a later visit to the same form. Had the item survived, the visit would take
    // over a value that was already used.
    readHandBack('edit-input-chorus-name', nextVisit, { remove: true })
    expect(nextVisit).not.toHaveBeenCalled()
  })

  it('keeps the item of a form that keeps its values as a draft', () => {
    const platform = fakePlatform()
    const { form } = fakeForm()
    openValueInput(form, 'phone', { type: 'tel', title: 't', value: '' }, () => {}, { keep: true })
    handBackValue('phone', '13800000000')
    // The form is still mounted here, so without keep the item would have been removed on
    // delivery, as in the case before.
    expect(platform.items.get('phone')).toBe('13800000000')
  })

  it('leaves the draft of a keeping form in place while its input page is open', () => {
    const platform = fakePlatform()
    platform.items.set('content', '茉莉花')
    const { form } = fakeForm()
    // With keep, opening also skips the removal of the old item; otherwise leaving the input page
    // without saving would lose the draft.
    openValueInput(form, 'content', { type: 'textarea', title: 't', value: '茉莉花' }, () => {}, { keep: true })
    expect(platform.items.get('content')).toBe('茉莉花')
    // Left without saving: the draft is what the next opening of the form reads.
    handBackClosed('content')
    const reread = vi.fn()
    readHandBack('content', reread)
    expect(reread).toHaveBeenCalledWith('茉莉花')
  })

  it.each([false, true])('an input page left without saving ends the wait with no value (form gone: %s)', (gone) => {
    const platform = fakePlatform()
    const { form } = fakeForm()
    const onValue = vi.fn()
    openValueInput(form, 'name', { type: 'text', title: 't' }, onValue, { keep: true })
    form.$.isUnmounted = gone
    // Closing reports true and drops the listener at once, so the late value below finds nobody
    // waiting.
    expect(handBackClosed('name')).toBe(true)
    expect(platform.listeners('name')).toBe(0)
    handBackValue('name', 'late')
    expect(onValue).not.toHaveBeenCalled()
  })

  it('ignores a refused push and keeps waiting', async () => {
    fakePlatform()
    const onValue = vi.fn()
    const form = { $: { isUnmounted: false }, $xopen: () => Promise.resolve(undefined) }
    openValueInput(form, 'post_job', { type: 'text', title: 't' }, onValue)
    await Promise.resolve()
    handBackValue('post_job', 'x')
    expect(onValue).toHaveBeenCalledWith('x')
  })

  it('ignores a message that is not a text and keeps waiting for the value', () => {
    const platform = fakePlatform()
    const { form } = fakeForm()
    const onValue = vi.fn()
    openValueInput(form, 'nick_name', { type: 'text', title: 't' }, onValue)
    // A second channel under the same name reaches the waiting form just as the input page does.
    // It is not closed in this case, so it counts as a listener as well.
    const stranger = requireModule('channel').open('nick_name')
    for (const junk of [{ value: 'x' }, 42, null, undefined, ['a']]) stranger.postMessage(junk)
    expect(onValue).not.toHaveBeenCalled()
    // Two listeners are the stranger's and the form's own. A wait that ended on the first message
    // of whatever type would leave one.
    expect(platform.listeners('nick_name')).toBe(2)
    handBackValue('nick_name', '小明')
    expect(onValue).toHaveBeenCalledExactlyOnceWith('小明')
  })

  it('a second open for the same field waits once: the value arrives once and no channel stays open', () => {
    const platform = fakePlatform()
    const { form, pushes } = fakeForm()
    const first = vi.fn()
    const second = vi.fn()
    // The first input page was closed without saving; the form opens it again.
    openValueInput(form, 'edit-input-chorus-memo', { type: 'textarea', title: 't', rows: 5 }, first)
    openValueInput(form, 'edit-input-chorus-memo', { type: 'textarea', title: 't', rows: 5 }, second)
    expect(pushes).toHaveLength(2)
    // Both opens push a page, but the second wait takes the place of the first: one listener
    // remains, and the first callback is dropped without being called.
    expect(platform.listeners('edit-input-chorus-memo')).toBe(1)
    handBackValue('edit-input-chorus-memo', 'memo')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith('memo')
    expect(platform.listeners('edit-input-chorus-memo')).toBe(0)
  })

  it('opens nothing while another open is on its way, and the first wait still takes the value', () => {
    const platform = fakePlatform()
    const { form, pushes } = fakeForm()
    const first = vi.fn()
    const second = vi.fn()
    const firstWait = openValueInput(form, 'edit-input-chorus-name', { type: 'text', title: 't' }, first)
    platform.items.set('edit-input-chorus-name', 'typed meanwhile')
    // Returning undefined in place of a promise says that no push was started. The mocked return
    // also bypasses the recording function, so pushes stays at one.
    form.$xopen.mockReturnValueOnce(undefined as unknown as Promise<void>)
    const secondWait = openValueInput(form, 'edit-input-chorus-name', { type: 'text', title: 't' }, second)
    // The refused open returns the wait that already stands, the very same object, so both callers
    // hold one wait.
    expect(secondWait).toBe(firstWait)
    expect(pushes).toHaveLength(1)
    // A refused open must not clear the item, which may already hold a value meant for the first
    // wait. The removal therefore has to depend on the push having started.
    expect(platform.items.get('edit-input-chorus-name')).toBe('typed meanwhile')
    expect(platform.listeners('edit-input-chorus-name')).toBe(1)
    handBackValue('edit-input-chorus-name', 'name')
    expect(first).toHaveBeenCalledExactlyOnceWith('name')
    expect(second).not.toHaveBeenCalled()
  })

  it('waits on different fields apart from each other', () => {
    fakePlatform()
    const { form } = fakeForm()
    const got: string[] = []
    const random = newHandBackName()
    openValueInput(form, 'name', { type: 'text', title: 't' }, (v) => got.push('name=' + v))
    openValueInput(form, random, { type: 'text', title: 't' }, (v) => got.push('random=' + v))
    // The answers come in the opposite order to the opens, so waits matched by order and not by
    // name would hand each value to the wrong field.
    handBackValue(random, 'b')
    handBackValue('name', 'a')
    expect(got).toEqual(['random=b', 'name=a'])
  })

  it('does nothing for a name that is not a hand-back name', () => {
    const platform = fakePlatform()
    platform.items.set(STORAGE_KEY, '{"user":{}}')
    const { form, pushes } = fakeForm()
    openValueInput(form, STORAGE_KEY, { type: 'text', title: 't' }, () => {})
    expect(pushes).toHaveLength(0)
    expect(platform.items.get(STORAGE_KEY)).toBe('{"user":{}}')
    // An empty log means that the name was refused before anything was removed or any channel
    // opened.
    expect(platform.log).toEqual([])
  })
})

describe('reading a handed-back value on mount', () => {
  it('gives the value only when the read succeeds, and removes it when asked', () => {
    const platform = fakePlatform()
    const cb = vi.fn()
    // Nothing is stored yet, so the callback is not run at all, not even with an empty value.
    readHandBack('name', cb)
    expect(cb).not.toHaveBeenCalled()
    platform.items.set('name', 'v')
    readHandBack('name', cb)
    expect(cb).toHaveBeenCalledWith('v')
    // A plain read leaves the item for further reads; only remove: true takes it away.
    expect(platform.items.has('name')).toBe(true)
    readHandBack('name', cb, { remove: true })
    expect(platform.items.has('name')).toBe(false)
  })
})

describe("the input page's side", () => {
  it('stores the value, posts it and closes its channel', () => {
    const platform = fakePlatform()
    expect(handBackValue('edit-input-chorus-name', '新名字')).toBe(true)
    expect(platform.items.get('edit-input-chorus-name')).toBe('新名字')
    // The item is stored before the message goes out. A standing form removes the item on
    // delivery, so storing it afterwards would leave the value behind for the next visit.
    expect(platform.log).toEqual(['set edit-input-chorus-name', 'open edit-input-chorus-name', 'close edit-input-chorus-name'])
  })

  it.each([STORAGE_KEY, STORE_CHANNEL, 'tune-item-123456', '../x', ''])('refuses to write under %j', (name) => {
    const platform = fakePlatform()
    platform.items.set(STORAGE_KEY, 'snapshot')
    expect(handBackValue(name, 'evil')).toBe(false)
    // Both calls of the page's side apply the name check, and false tells the caller that nothing
    // was sent.
    expect(handBackClosed(name)).toBe(false)
    expect(platform.items.get(STORAGE_KEY)).toBe('snapshot')
    expect(platform.log).toEqual([])
  })
})

describe('query values of the input page', () => {
  // Only a positive number is taken as the limit. Empty, zero, negative and non-numeric texts fall
  // back to 500, so a bad query value cannot leave the field without room for input.
  it.each([
    ['', 500],
    ['0', 500],
    ['-3', 500],
    ['abc', 500],
    ['20', 20],
  ])('maxLen %j gives the limit %d', (maxLen, limit) => {
    expect(readLimit(maxLen)).toBe(limit)
  })

  // Each way to fail ends in an empty list and not in an exception: no text, text that is not
  // JSON, JSON that is not an array, and a cut-off percent escape that cannot be decoded.
  it.each([
    ['', []],
    ['not json', []],
    [encodeURIComponent('{"a":1}'), []],
    ['%E0%A4%A', []],
    [encodeURIComponent('[{"text":"A"}]'), [{ text: 'A' }]],
  ])('dict %j gives %j', (dict, list) => {
    expect(parseChoices(dict)).toEqual(list)
  })

  it('keeps a value that does not decode as it came', () => {
    // The lone "%" is not a valid escape, so decodeURIComponent would throw on it; the text is
    // returned as it came.
    expect(safeDecode('100%')).toBe('100%')
    expect(safeDecode('%E6%9D%B0')).toBe('杰')
  })
})
