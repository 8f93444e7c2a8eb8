import { isWeb, requireModule } from '@/platform'
import { rootZoom } from '@/platform/zoom'
import { PointerDrag } from '@/components/global/pointer-drag'
// The browser's gesture binding loads with this widget's chunk.
import '@/platform/modules/binding'

// The three ways a row of the swipe list is swiped: on a device through the gesture binding (the row
// follows the finger and snaps when it lifts), on the web by a touch and by a desktop mouse (the row
// snaps at the end of the press by the distance travelled). The list keeps which row is open; the
// controller only turns presses into the start of a swipe and a snap.

export type RowKey = string | number

/** What the gestures ask of the list they serve. */
export interface SwipeHost {
  /** Rows can be swiped now. */
  enabled(): boolean
  /** The open offset now: 0 while no row is open. */
  offset(): number
  /** Start of a swipe on the row: shuts another open row and remembers this one. */
  startSwipe(key: RowKey): void
  /** The snap rule: opens the row for an offset below -30, shuts it otherwise. */
  snap(key: RowKey, offset: number): void
  slide(key: RowKey): HTMLElement | undefined
  actionArea(key: RowKey): HTMLElement | undefined
}

/** A press that travelled further than this (design units) is a drag, not a tap. */
export const DRAG_SLOP = 10

type Press = { key: RowKey; x: number; y: number; panning: boolean }

export class SwipeGestures {
  private readonly host: SwipeHost
  private readonly android: boolean
  private token = ''
  private press: Press | null = null
  private readonly pointer = new PointerDrag()
  /** The click that ends a mouse drag is not a tap. */
  private suppressTap = false

  constructor(host: SwipeHost, options: { android: boolean }) {
    this.host = host
    this.android = options.android
  }

  touchStart(key: RowKey, event: TouchEvent): void {
    this.pointer.touched()
    this.suppressTap = false
    this.press = null
    if (!this.host.enabled()) return
    event.stopPropagation()
    if (this.onActions(key, event)) {
      // A press on an action button is never a swipe of its row.
      this.unbindPan()
      return
    }
    const touch = event.changedTouches[0]
    if (!touch) return
    this.press = { key, x: designUnits(touch.clientX), y: designUnits(touch.clientY), panning: false }
    // Android starts the swipe once the finger pans sideways; iOS and the web at once.
    if (!this.android) this.begin(key)
  }

  touchMove(key: RowKey, event: TouchEvent): void {
    const press = this.press
    if (!this.host.enabled() || !this.android || !press || press.panning || press.key !== key) return
    const touch = event.changedTouches[0]
    if (!touch) return
    const dx = designUnits(touch.clientX) - press.x
    const dy = designUnits(touch.clientY) - press.y
    if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) {
      press.panning = true
      this.begin(key)
    }
  }

  touchEnd(key: RowKey, event: TouchEvent): void {
    this.pointer.touched()
    const press = this.press
    this.press = null
    if (!this.host.enabled() || !isWeb() || !press || press.key !== key) return
    const touch = event.changedTouches[0]
    if (!touch) return
    this.host.snap(key, designUnits(touch.clientX) - press.x)
  }

  // A desktop mouse drags like a finger on the web; its release is heard on the whole page.
  mouseDown(key: RowKey, event: MouseEvent): void {
    // Every click begins with a press: whatever an earlier drag left to swallow is stale now.
    this.suppressTap = false
    if (!this.host.enabled() || !isWeb() || !this.pointer.mouseCanStart(event)) return
    event.stopPropagation()
    this.pointer.stop()
    if (this.onActions(key, event)) return
    const x = designUnits(event.clientX)
    const y = designUnits(event.clientY)
    this.host.startSwipe(key)
    // The row snaps by the distance travelled once the mouse is released; the moves between do nothing.
    this.pointer.followMouse(noMove, (release) => {
      const dx = designUnits(release.clientX) - x
      const dy = designUnits(release.clientY) - y
      if (Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_SLOP) this.suppressTap = true
      this.host.snap(key, dx)
    })
  }

  /** Whether a click on a row is a tap (false for the click that ends a mouse drag). */
  takeTap(): boolean {
    if (!this.suppressTap) return true
    this.suppressTap = false
    return false
  }

  dispose(): void {
    this.unbindPan()
    this.pointer.stop()
    this.press = null
  }

  private onActions(key: RowKey, event: Event): boolean {
    const area = this.host.actionArea(key)
    return !!area && event.target instanceof Node && area.contains(event.target)
  }

  private begin(key: RowKey): void {
    this.host.startSwipe(key)
    if (!isWeb()) this.bindPan(key)
  }

  // On a device the row follows the finger: its translation is x plus where it started (iOS) or x
  // alone (Android), its action area's opacity abs(x)/30.
  private bindPan(key: RowKey): void {
    const slide = this.host.slide(key)
    const actions = this.host.actionArea(key)
    if (!slide) return
    this.unbindPan()
    const start = this.android ? 0 : this.host.offset()
    const props = [{ element: slide, property: 'transform.translateX', expression: `x+${start}` }]
    if (actions) props.push({ element: actions, property: 'opacity', expression: 'abs(x)/30' })
    const { token } = requireModule('binding').bind({ anchor: slide, eventType: 'pan', props }, (e) => {
      // The start report finds the row where the last snap left it; snapping it again there
      // would only make the row lag behind the finger.
      if (e.state === 'start') return
      const travelled = e.state === 'end' ? Number(e.deltaX) || 0 : 0
      this.host.snap(key, this.host.offset() + travelled)
      // The binding lasts for one gesture: one left in place would take the next press anywhere
      // on the row, its action buttons too, for a swipe.
      if ((e.state === 'end' || e.state === 'cancel') && this.token === token) this.unbindPan()
    })
    this.token = token
  }

  private unbindPan(): void {
    if (!this.token) return
    const token = this.token
    this.token = ''
    requireModule('binding').unbind({ token, eventType: 'pan' })
  }
}

function designUnits(clientPixels: number): number {
  return clientPixels / rootZoom()
}

const noMove = (): void => {}
