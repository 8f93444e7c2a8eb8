// The two platform calls the widgets make on their elements, each of which may fail without harm:
// a failed measurement answers nothing, a failed move leaves the element where it stands.
import { requireModule } from '@/platform'
import type { Rect } from '@/platform'
import type { Style } from './style-units'

/** The element's rectangle in design units, or `undefined` when the measurement fails or gives none. */
export function measureRect(target: unknown, cb: (size: Partial<Rect> | undefined) => void): void {
  if (!target) return cb(undefined)
  try {
    requireModule('dom').getComponentRect(target, (r) => cb(r && r.result ? r.size : undefined))
  } catch {
    cb(undefined)
  }
}

export interface Motion {
  duration: number
  timingFunction: string
  delay: number
}

/** Moves the element to the styles; a failure of the animation is ignored. */
export function animateStyles(target: unknown, styles: Style, motion: Motion): void {
  if (!target) return
  try {
    requireModule('animation').transition(target, { styles, ...motion })
  } catch {
    // The element keeps its place.
  }
}
