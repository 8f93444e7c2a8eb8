/*
 * Drives pan bindings with made-up mouse events and checks the styles they write and the states
 * they report. A press goes to the anchor row, while moves and releases go to the document, as
 * when the pointer leaves the row during a drag. Styles are checked right after an event, but
 * state callbacks arrive later and have to be awaited. Each test removes its row from the page at
 * the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { binding } from '@/platform/modules/binding'
import type { BindingEvent } from '@/platform'

function fixture() {
  const row = document.createElement('div')
  const actions = document.createElement('div')
  row.append(actions)
  document.body.append(row)
  return { row, actions }
}

/**
 * The events bubble, so a press on the row also reaches listeners further up, such as on the
 * document.
 */
const mouse = (target: EventTarget, type: string, clientX: number, clientY = 0) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY }))

describe('pan-gesture binding', () => {
  it('follows a press that was already down when bound, and reports start and end in design units', async () => {
    const { row, actions } = fixture()
    // At zoom 0.5 one client pixel is two design units: moving from 200 to 190 is -10 on screen
    // but x = -20.
    document.documentElement.style.zoom = '0.5'
    const events: BindingEvent[] = []
    // The usual way: bound from the row's own press handler.
    row.addEventListener('mousedown', () => {
      binding.bind(
        {
          anchor: row,
          eventType: 'pan',
          props: [
            { element: row, property: 'transform.translateX', expression: 'x+-150' },
            { element: actions, property: 'opacity', expression: 'abs(x)/30' },
          ],
        },
        (e) => events.push(e),
      )
    })
    // `bind` runs inside this dispatch, when the press is already under way, so the binding has to
    // take 200 as its origin without seeing a press of its own.
    mouse(row, 'mousedown', 200)
    mouse(document, 'mousemove', 190)
    // x = -20 in `x+-150` gives -170, and in `abs(x)/30` it gives 20/30.
    expect(row.style.transform).toBe('translate(-170px, 0px)')
    expect(Number(actions.style.opacity)).toBeCloseTo(20 / 30)
    mouse(document, 'mouseup', 180)
    // The callback hears the states on a later turn.
    await vi.waitFor(() => expect(events.at(-1)?.state).toBe('end'))
    // No move was sent to 180, so the release itself must be evaluated: x = -40 gives -190.
    expect(row.style.transform).toBe('translate(-190px, 0px)')
    expect(events).toEqual([
      { state: 'start', deltaX: 0, deltaY: 0 },
      { state: 'end', deltaX: -40, deltaY: 0 },
    ])
    row.remove()
  })

  it('keeps working for later gestures until unbound, and a second bind replaces the first', async () => {
    const { row } = fixture()
    const first = vi.fn()
    const second = vi.fn()
    binding.bind({ anchor: row, eventType: 'pan', props: [{ element: row, property: 'transform.translateX', expression: 'x' }] }, first)
    // The anchor and the event type are the same as in the first bind, which is what makes this
    // one replace it.
    const { token } = binding.bind(
      { anchor: row, eventType: 'pan', props: [{ element: row, property: 'transform.translateX', expression: 'x*2' }] },
      second,
    )
    mouse(row, 'mousedown', 0)
    mouse(document, 'mousemove', 10)
    mouse(document, 'mouseup', 10)
    // One whole gesture makes two calls, start and end; the move between them is not reported.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2))
    // `x*2` with x = 10 gives 20, where the replaced expression would have given 10.
    expect(row.style.transform).toBe('translate(20px, 0px)')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(2)
    binding.unbind({ token, eventType: 'pan' })
    mouse(row, 'mousedown', 0)
    mouse(document, 'mousemove', 50)
    mouse(document, 'mouseup', 50)
    // Any state report of this gesture would have come by now.
    await flushPromises()
    // A binding that was still alive would have moved the row to 100.
    expect(row.style.transform).toBe('translate(20px, 0px)')
    expect(second).toHaveBeenCalledTimes(2)
    row.remove()
  })

  it('refuses an expression that is not arithmetic over x and y, and a property it does not know', () => {
    const { row, actions } = fixture()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Placed on the global scope so that running the second expression as script would be noticed.
    const ran = vi.fn()
    ;(globalThis as Record<string, unknown>).__ran = ran
    binding.bind(
      {
        anchor: row,
        eventType: 'pan',
        props: [
          { element: row, property: 'transform.translateX', expression: 'alert(1)' },
          { element: row, property: 'opacity', expression: 'globalThis.__ran()' },
          { element: row, property: 'innerHTML', expression: 'x' },
          { element: actions, property: 'opacity', expression: 'abs(x)/30' },
        ],
      },
      () => {},
    )
    mouse(row, 'mousedown', 0)
    mouse(document, 'mousemove', 30)
    mouse(document, 'mouseup', 30)
    expect(ran).not.toHaveBeenCalled()
    expect(row.style.transform).toBe('')
    expect(row.innerHTML).not.toBe('30')
    // The one valid entry still works beside the refused ones: x = 30 gives 30/30 = 1.
    expect(actions.style.opacity).toBe('1')
    // One warning for each of the three refused entries; the valid entry and the mouse events add
    // none.
    expect(warn).toHaveBeenCalledTimes(3)
    delete (globalThis as Record<string, unknown>).__ran
    row.remove()
  })

  it('gives no token for a missing anchor or another gesture than pan', () => {
    expect(binding.bind({ anchor: null, eventType: 'pan', props: [] }, () => {}).token).toBe('')
    const { row } = fixture()
    // The cast gets `tap` past the type, so it is the check at run time that is tested.
    expect(binding.bind({ anchor: row, eventType: 'tap' as 'pan', props: [] }, () => {}).token).toBe('')
    row.remove()
  })
})
