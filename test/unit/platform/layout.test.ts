/*
 * Checks that the design width is mapped onto the window by zooming the page, and that component
 * rectangles are converted back into design units. The measuring tests set the viewport first,
 * because the conversion depends on that zoom.
 */
import { describe, expect, it, vi } from 'vitest'
import { meta } from '@/platform/modules/meta'
import { dom } from '@/platform/modules/dom'

function windowWidth(width: number) {
  // `clientWidth` is a read-only getter, so the getter itself is mocked; a further call changes
  // the width it returns.
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width)
}

const measure = (target: unknown) =>
  new Promise<{ result: boolean; size?: Record<string, number> }>((resolve) => dom.getComponentRect(target, resolve))

describe('viewport setting', () => {
  it('scales the page so that the design width fills the window, and follows a resize', () => {
    // 375 / 750 gives a zoom of 0.5; after the resize, 414 / 750 gives 0.552.
    windowWidth(375)
    meta.setViewport({ width: 750, roundOffDeviation: false })
    expect(document.documentElement.style.zoom).toBe('0.5')
    windowWidth(414)
    window.dispatchEvent(new Event('resize'))
    expect(Number(document.documentElement.style.zoom)).toBeCloseTo(414 / 750)
  })

  it.each([0, -750, Number.NaN, undefined])('ignores the width %s', (width) => {
    meta.setViewport({ width: width as number })
    expect(document.documentElement.style.zoom).toBe('')
  })
})

describe('measuring a component', () => {
  it('gives the rectangle in design units, for an element or a component instance', async () => {
    windowWidth(375)
    meta.setViewport({ width: 750 })
    const el = document.createElement('div')
    document.body.append(el)
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(
      { left: 10, top: 20, width: 375, height: 50, right: 385, bottom: 70, x: 10, y: 20, toJSON: () => ({}) } as DOMRect,
    )
    // At zoom 0.5 each client value doubles: left 10 becomes 20 and width 375 becomes 750.
    const expected = { left: 20, top: 40, width: 750, height: 100, right: 770, bottom: 140 }
    expect(await measure(el)).toEqual({ result: true, size: expected })
    expect(await measure({ $el: el })).toEqual({ result: true, size: expected })
    el.remove()
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'viewport'],
    ['an element not in the page', document.createElement('div')],
  ])('answers result false for %s', async (_name, target) => {
    // A target that can't be measured still gets its callback, with no `size`, so a caller has to
    // look at `result` first.
    expect(await measure(target)).toEqual({ result: false })
  })
})
