/*
 * Opens the picker sheet, works its input and buttons as a user would, and checks the answer
 * passed to the callback. openDate gathers the pending answer, the sheet, its input and a press
 * function; tests that only look at the sheet still cancel it and await the answer. The last test
 * goes through the module that fetches the sheet on the first pick.
 */
import { describe, expect, it, vi } from 'vitest'
import { picker } from '@/platform/modules/picker-sheet'
import { picker as lazyPicker } from '@/platform/modules/picker'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

type Answer = { result: string; data?: string }

function openDate(options: { value?: string; min?: string; max?: string; confirmTitle?: string; cancelTitle?: string; title?: string }) {
  const answer = new Promise<Answer>((resolve) => picker.pickDate(options, resolve))
  // Looked up right after the call, which works because pickDate puts the sheet on the page
  // synchronously.
  const sheet = document.querySelector('[data-runtime-picker="date"]') as HTMLElement
  const input = sheet.querySelector('input') as HTMLInputElement
  const press = (action: string) => (sheet.querySelector(`[data-action="${action}"]`) as HTMLElement).click()
  return { answer, sheet, input, press }
}

describe('date picker', () => {
  it('offers the given date within min and max and answers the chosen one', async () => {
    const { answer, input, press } = openDate({ value: '2024-05-10', min: '2024-05-01', max: '2024-06-30' })
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2024-05-10', '2024-05-01', '2024-06-30'])
    // Set from code, so the test stands in for the browser's own date chooser.
    input.value = '2024-06-01'
    press('confirm')
    expect(await answer).toEqual({ result: 'success', data: '2024-06-01' })
    expect(document.querySelector('[data-runtime-picker]')).toBeNull()
  })

  // Setting the value from code gets past the input's min and max, so the limit has to be applied
  // on confirm: 2024-04-01 becomes 2024-05-01, and 2024-12-01 becomes 2024-06-30.
  it.each([
    ['before min', '2024-04-01', '2024-05-01'],
    ['after max', '2024-12-01', '2024-06-30'],
  ])('holds a date %s at the bound', async (_name, typed, expected) => {
    const { answer, input, press } = openDate({ min: '2024-05-01', max: '2024-06-30' })
    input.value = typed
    press('confirm')
    expect((await answer).data).toBe(expected)
  })

  it('answers cancel when cancelled, when confirmed empty, or when another picker opens', async () => {
    const cancelled = openDate({})
    cancelled.press('cancel')
    expect((await cancelled.answer).result).toBe('cancel')

    // A date input cannot hold text that is not a date, so it starts empty, and confirming it
    // counts as a cancel.
    const empty = openDate({ value: 'not a date' })
    expect(empty.input.value).toBe('')
    empty.press('confirm')
    expect((await empty.answer).result).toBe('cancel')

    const replaced = openDate({})
    // Opening the time picker must answer the date picker still open, or its caller would wait
    // forever.
    const time = new Promise<Answer>((resolve) => picker.pickTime({ value: '08:30' }, resolve))
    expect((await replaced.answer).result).toBe('cancel')
    const sheet = document.querySelector('[data-runtime-picker="time"]') as HTMLElement
    expect((sheet.querySelector('input') as HTMLInputElement).value).toBe('08:30')
    ;(sheet.querySelector('[data-action="confirm"]') as HTMLElement).click()
    expect(await time).toEqual({ result: 'success', data: '08:30' })
  })
})

describe('the picker\'s field', () => {
  it.each([
    ['is named by the title it is given', { title: '开始时间' }, '开始时间'],
    ['has no name without one', {}, null],
  ])('%s', async (_name, titles, label) => {
    const { answer, sheet, press } = openDate(titles)
    // getAttribute gives null for a missing attribute, so without a title there must be no label
    // at all, not an empty one.
    expect(sheet.querySelector('input')?.getAttribute('aria-label')).toBe(label)
    press('cancel')
    await answer
  })
})

describe('the picker\'s buttons', () => {
  // Empty titles are treated like missing ones, so a button never ends up blank.
  it.each([
    ['the texts it is given', { confirmTitle: '确定', cancelTitle: '取消' }, ['取消', '确定']],
    ['its own texts without them', {}, ['Cancel', 'OK']],
    ['its own texts for empty ones', { confirmTitle: '', cancelTitle: '' }, ['Cancel', 'OK']],
  ])('show %s', async (_name, titles, shown) => {
    const { answer, sheet, press } = openDate(titles)
    // The order counts as well: cancel comes before confirm.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(shown)
    press('cancel')
    await answer
  })
})

describe('the sheet on a phone with a bottom safe area', () => {
  // At a zoom of 0.5, 34 window pixels are 34 / 0.5 = 68 design units; with the sheet's own 32
  // that makes 100px.
  it.each([
    ['keeps it clear, in design units', { bottomSafeHeight: 34 }, '100px'],
    ['has its own padding only without one', {}, '32px'],
  ])('%s', async (_name, config, padding) => {
    // Installed before the sheet opens, so that its padding can use this host's safe area.
    installFakeHost(createFakeHost({ config }))
    // Half a design unit to a window pixel, as on a 375-pixel-wide phone.
    document.documentElement.style.zoom = '0.5'
    try {
      const { answer, sheet, press } = openDate({})
      expect((sheet.firstElementChild as HTMLElement).style.paddingBottom).toBe(padding)
      press('cancel')
      await answer
    } finally {
      // The zoom sits on the document shared by the tests, so it is reset even after a failure.
      document.documentElement.style.zoom = ''
    }
  })
})

describe('the picker as the app installs it', () => {
  it('fetches the sheet on the first pick and answers through it', async () => {
    const answer = new Promise<Answer>((resolve) => lazyPicker.pickTime({ value: '08:30' }, resolve))
    // Throwing makes waitFor try again until the fetched module has put up its sheet.
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector('[data-runtime-picker="time"]')
      if (!found) throw new Error('no sheet yet')
      return found as HTMLElement
    })
    expect((sheet.querySelector('input') as HTMLInputElement).value).toBe('08:30')
    ;(sheet.querySelector('[data-action="cancel"]') as HTMLElement).click()
    // A cancel carries no data, so a caller must look at result before it uses data.
    expect(await answer).toEqual({ result: 'cancel' })
  })
})
