// The two platform calls the widgets make on their elements. Platform calls never throw: a failed
// measurement answers without a size, a move of an element that is gone does nothing.
import { requireModule } from '@/platform'
import type { Rect } from '@/platform'
import type { Style } from './style-units'

/** The element's rectangle in design units, or `undefined` when the measurement fails or gives none. */
export function measureRect(target: unknown, cb: (size: Partial<Rect> | undefined) => void): void {
  if (!target) return cb(undefined)
  requireModule('dom').getComponentRect(target, (r) => cb(r && r.result ? r.size : undefined))
}

export interface Motion {
  duration: number
  timingFunction: string
  delay: number
}

/** Moves the element to the styles. */
export function animateStyles(target: unknown, styles: Style, motion: Motion): void {
  if (!target) return
  requireModule('animation').transition(target, { styles, ...motion })
}
