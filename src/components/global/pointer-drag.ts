import { followMouse } from '@/platform'

// What the swipe list and the sliders share when a finger or a desktop mouse drags: a browser sends
// mouse events after every touch, which must not start a second drag, and one mouse drag at a time
// is followed on the whole page, since the pointer may leave the element it pressed.

/** Mouse events a browser sends after a touch are not a second gesture. */
const MOUSE_AFTER_TOUCH_MS = 1000

export class PointerDrag {
  private lastTouchAt = -Infinity
  private stopMouse: (() => void) | null = null

  /** A finger touched or lifted: the mouse events the browser sends after it start no drag. */
  touched(): void {
    this.lastTouchAt = Date.now()
  }

  /** Whether a mouse press can start a drag: the main button, and not the echo of a touch. */
  mouseCanStart(event: MouseEvent): boolean {
    return event.button === 0 && Date.now() - this.lastTouchAt >= MOUSE_AFTER_TOUCH_MS
  }

  /** Follows the mouse until its release, in place of any drag followed so far. */
  followMouse(onMove: (event: MouseEvent) => void, onRelease: (event: MouseEvent) => void): void {
    this.stop()
    this.stopMouse = followMouse(onMove, (event) => {
      this.stopMouse = null
      onRelease(event)
    })
  }

  /** Stops following the mouse drag, if one is followed. */
  stop(): void {
    this.stopMouse?.()
    this.stopMouse = null
  }
}
