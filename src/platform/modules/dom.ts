/*
 * Viewport pixels from `getBoundingClientRect` are divided by the root zoom, so at a zoom of 2 a
 * 300-pixel-wide box is reported as 150; a target without an attached element gets `result:
 * false`, and either answer arrives after the call returns.
 */
import type { DomModule, Rect } from '@/platform/types'
import { toElement } from '@/platform/element'
import { rootZoom } from '@/platform/zoom'
import { answerLater } from './answer'

// Measures an element's rectangle relative to the window, in design units.
export const dom: DomModule = {
  getComponentRect(target, cb) {
    const el = toElement(target)
    if (!el || !el.isConnected) {
      answerLater(cb, { result: false })
      return
    }
    const box = el.getBoundingClientRect()
    const zoom = rootZoom()
    const size: Rect = {
      width: box.width / zoom,
      height: box.height / zoom,
      top: box.top / zoom,
      left: box.left / zoom,
      right: box.right / zoom,
      bottom: box.bottom / zoom,
    }
    answerLater(cb, { result: true, size })
  },
}
