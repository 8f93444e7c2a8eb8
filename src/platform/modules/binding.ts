import type { BindingEvent, BindingModule, BindingProp } from '@/platform/types'
import { toElement } from '@/platform/element'
import { rootZoom } from '@/platform/zoom'
import { answerLater } from './answer'
import { compileExpression, type Expression } from './expression'
import { provideBinding } from './binding-slot'

// Pan-gesture bindings: while a finger (or the mouse) drags on the anchor, every bound element
// property follows an expression over the finger's offset x, y in design units. The callback hears
// the state changes of each gesture - "start", then "end" or "cancel" - with the offset so far, as
// a native expression binding reports them; the moves themselves only update the elements.
// A binding lasts until it is unbound; binding an anchor again replaces its earlier binding.
// Touch events are used rather than pointer events, because a touch that the browser starts to
// scroll gets `pointercancel` but keeps sending `touchmove`.

type Point = { x: number; y: number }
type Applied = { el: HTMLElement; property: string; expression: Expression }
type Gesture = { origin: Point; touchId: number | null; last: Point }
type Binding = {
  token: string
  anchor: HTMLElement
  props: Applied[]
  cb: (e: BindingEvent) => void
  gesture: Gesture | null
  restoreTouchAction: string
  onStart: (event: Event) => void
}

const PROPERTIES = new Set(['transform.translateX', 'transform.translateY', 'opacity', 'width', 'height', 'left', 'top'])
// Browsers send emulated mouse events after a tap; they are not a second gesture.
const MOUSE_AFTER_TOUCH_MS = 1000

const bindings = new Map<string, Binding>()
const translations = new WeakMap<HTMLElement, Point>()
let nextToken = 1
let lastTouchAt = -Infinity
// The press in progress, seen before any handler of the page, so that a binding made from a
// touch-start handler follows that same touch.
let currentPress: { target: EventTarget | null; point: Point; touchId: number | null } | null = null

function touchPoint(touch: Touch): Point {
  return { x: touch.clientX, y: touch.clientY }
}

function findTouch(list: TouchList, id: number | null): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i]
  return null
}

function report(binding: Binding, state: BindingEvent['state'], point: Point): void {
  const gesture = binding.gesture
  if (!gesture) return
  const zoom = rootZoom()
  const deltaX = (point.x - gesture.origin.x) / zoom
  const deltaY = (point.y - gesture.origin.y) / zoom
  const cb = binding.cb
  answerLater(cb, { state, deltaX, deltaY })
}

function apply(binding: Binding, point: Point): void {
  const gesture = binding.gesture
  if (!gesture) return
  gesture.last = point
  const zoom = rootZoom()
  const vars = { x: (point.x - gesture.origin.x) / zoom, y: (point.y - gesture.origin.y) / zoom }
  for (const prop of binding.props) {
    const value = prop.expression(vars)
    if (!Number.isFinite(value)) continue
    writeProperty(prop.el, prop.property, value)
  }
}

function writeProperty(el: HTMLElement, property: string, value: number): void {
  if (property === 'transform.translateX' || property === 'transform.translateY') {
    const at = translations.get(el) ?? { x: 0, y: 0 }
    if (property === 'transform.translateX') at.x = value
    else at.y = value
    translations.set(el, at)
    el.style.transform = `translate(${at.x}px, ${at.y}px)`
    return
  }
  if (property === 'opacity') el.style.opacity = String(value)
  else el.style.setProperty(property, `${value}px`)
}

function begin(binding: Binding, point: Point, touchId: number | null): void {
  binding.gesture = { origin: point, touchId, last: point }
  report(binding, 'start', point)
}

function finish(binding: Binding, state: 'end' | 'cancel'): void {
  const gesture = binding.gesture
  if (!gesture) return
  report(binding, state, gesture.last)
  binding.gesture = null
}

function onDocumentPress(event: Event): void {
  if (event.type === 'touchstart') {
    lastTouchAt = Date.now()
    const touch = (event as TouchEvent).changedTouches[0]
    if (touch) currentPress = { target: event.target, point: touchPoint(touch), touchId: touch.identifier }
    return
  }
  if (Date.now() - lastTouchAt < MOUSE_AFTER_TOUCH_MS) return
  const mouse = event as MouseEvent
  currentPress = { target: event.target, point: { x: mouse.clientX, y: mouse.clientY }, touchId: null }
}

function onDocumentMove(event: Event): void {
  for (const binding of bindings.values()) {
    const gesture = binding.gesture
    if (!gesture) continue
    if (event.type === 'touchmove') {
      const touch = findTouch((event as TouchEvent).touches, gesture.touchId)
      if (touch) apply(binding, touchPoint(touch))
    } else if (gesture.touchId === null) {
      const mouse = event as MouseEvent
      apply(binding, { x: mouse.clientX, y: mouse.clientY })
    }
  }
}

function onDocumentRelease(event: Event): void {
  const touchEvent = event.type === 'touchend' || event.type === 'touchcancel'
  if (touchEvent) lastTouchAt = Date.now()
  for (const binding of bindings.values()) {
    const gesture = binding.gesture
    if (!gesture) continue
    if (touchEvent) {
      const touch = findTouch((event as TouchEvent).changedTouches, gesture.touchId)
      if (!touch) continue
      apply(binding, touchPoint(touch))
      finish(binding, event.type === 'touchcancel' ? 'cancel' : 'end')
    } else if (gesture.touchId === null) {
      const mouse = event as MouseEvent
      apply(binding, { x: mouse.clientX, y: mouse.clientY })
      finish(binding, 'end')
    }
  }
  if (!touchEvent || (event as TouchEvent).touches.length === 0) currentPress = null
}

let listening = false
function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  const options = { capture: true, passive: true }
  document.addEventListener('touchstart', onDocumentPress, options)
  document.addEventListener('mousedown', onDocumentPress, options)
  document.addEventListener('touchmove', onDocumentMove, options)
  document.addEventListener('mousemove', onDocumentMove, options)
  document.addEventListener('touchend', onDocumentRelease, options)
  document.addEventListener('touchcancel', onDocumentRelease, options)
  document.addEventListener('mouseup', onDocumentRelease, options)
}
// Listening starts as soon as the module loads: the first binding is usually made from inside the
// touch-start handler of the gesture it is meant to follow.
listen()

function compileProps(props: unknown): Applied[] {
  const applied: Applied[] = []
  if (!Array.isArray(props)) return applied
  for (const prop of props as BindingProp[]) {
    const el = toElement(prop?.element)
    const expression = compileExpression(prop?.expression)
    if (!el || !PROPERTIES.has(prop?.property) || !expression) {
      console.warn('binding: property refused:', typeof prop?.property === 'string' ? prop.property : '?')
      continue
    }
    applied.push({ el, property: prop.property, expression })
  }
  return applied
}

function release(binding: Binding): void {
  bindings.delete(binding.token)
  binding.anchor.removeEventListener('touchstart', binding.onStart)
  binding.anchor.removeEventListener('mousedown', binding.onStart)
  binding.anchor.style.touchAction = binding.restoreTouchAction
}

export const binding: BindingModule = {
  bind(options, cb) {
    listen()
    const anchor = toElement(options?.anchor)
    if (!anchor || options?.eventType !== 'pan' || typeof cb !== 'function') return { token: '' }
    for (const other of [...bindings.values()]) if (other.anchor === anchor) release(other)

    const created: Binding = {
      token: `pan-${nextToken++}`,
      anchor,
      props: compileProps(options.props),
      cb,
      gesture: null,
      restoreTouchAction: anchor.style.touchAction,
      onStart: (event: Event) => {
        if (created.gesture) return
        if (event.type === 'touchstart') {
          const touch = (event as TouchEvent).changedTouches[0]
          if (touch) begin(created, touchPoint(touch), touch.identifier)
        } else if (Date.now() - lastTouchAt >= MOUSE_AFTER_TOUCH_MS) {
          const mouse = event as MouseEvent
          begin(created, { x: mouse.clientX, y: mouse.clientY }, null)
        }
      },
    }
    bindings.set(created.token, created)
    // Horizontal drags belong to the binding; vertical ones still scroll the page.
    anchor.style.touchAction = 'pan-y'
    anchor.addEventListener('touchstart', created.onStart, { passive: true })
    anchor.addEventListener('mousedown', created.onStart)

    const press = currentPress
    if (press && press.target instanceof Node && anchor.contains(press.target)) {
      begin(created, press.point, press.touchId)
    }
    return { token: created.token }
  },
  unbind(options) {
    const found = typeof options?.token === 'string' ? bindings.get(options.token) : undefined
    if (found) release(found)
  },
}

provideBinding(binding)

/** Drops every binding (between tests). */
export function resetBindings(): void {
  for (const found of [...bindings.values()]) release(found)
  currentPress = null
  lastTouchAt = -Infinity
}
