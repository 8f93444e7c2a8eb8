import { registerModule } from '@/platform'
import type { Rect } from '@/platform'

/** A layout measurement that answers the given rectangle (or a failure) and counts its calls. */
export function fakeDom(size: Partial<Rect> | null) {
  const calls: unknown[] = []
  registerModule('dom', {
    getComponentRect(el: unknown, cb: (r: { result: boolean; size?: Partial<Rect> }) => void) {
      calls.push(el)
      cb(size ? { result: true, size } : { result: false })
    },
  })
  return calls
}

export interface RecordedMove {
  el: HTMLElement
  styles: Record<string, string | number>
  duration?: number
  timingFunction?: string
  delay?: number
}

/** A style animation that records every move and applies its styles at once. */
export function fakeAnimation() {
  const moves: RecordedMove[] = []
  registerModule('animation', {
    transition(el: HTMLElement, options: Omit<RecordedMove, 'el'>, cb?: () => void) {
      moves.push({ el, ...options })
      for (const [name, value] of Object.entries(options.styles)) (el.style as any)[name] = String(value)
      cb?.()
    },
  })
  return moves
}
