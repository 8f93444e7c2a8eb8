import type { AnimationModule } from '@/platform/types'
import { toElement } from '@/platform/element'
import { setStyle, cssName } from './style'
import { answerLater } from './answer'

// Style transitions: the element moves to the given styles with a CSS transition; the callback runs
// once the transition's time is over. A timer rather than `transitionend` decides that, because no
// such event comes when a value does not change or the element is hidden.

function milliseconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

// One transition per element: a new one takes over from the running one, whose callback then runs
// at once so that nobody waits for a move that will not finish.
const running = new WeakMap<HTMLElement, { timer: ReturnType<typeof setTimeout>; cb?: () => void }>()

export const animation: AnimationModule = {
  transition(target, options, cb) {
    const el = toElement(target)
    const styles = options?.styles && typeof options.styles === 'object' ? options.styles : {}
    if (!el) {
      // Nothing to move: done at once.
      answerLater(cb)
      return
    }
    const duration = milliseconds(options?.duration)
    const delay = milliseconds(options?.delay)
    const timing = typeof options?.timingFunction === 'string' && options.timingFunction ? options.timingFunction : 'linear'
    const names = Object.keys(styles)
    const previous = running.get(el)
    if (previous) {
      clearTimeout(previous.timer)
      answerLater(previous.cb)
    }
    el.style.transition = names.map((name) => `${cssName(name)} ${duration}ms ${timing} ${delay}ms`).join(', ')
    for (const name of names) setStyle(el, name, styles[name])
    const timer = setTimeout(() => {
      running.delete(el)
      // Later direct style changes (a gesture binding) must not be animated.
      el.style.transition = ''
      if (typeof cb === 'function') cb()
    }, duration + delay)
    running.set(el, { timer, cb })
  },
}
