// This page's share of the host's loading indicator. The host draws one indicator for all its native
// pages, and several parts of one page show and hide it (the server-call layer, a web view, a screen's
// own wait). The page shows it while any of its holders holds it, so that one holder's hide never takes
// away another's; it takes back what it showed when it closes itself, is hidden or goes away, and it
// sends no hide for an indicator it did not show, which belongs to another page.
import { onPageHide, onPageShow } from '@/platform'
import { loading, messagePayload, type MessageOptions } from './alert'

export interface LoadingHold {
  /** Holds the indicator and shows it, with `message` as its text. */
  show(message?: unknown): void
  /** Lets go of this hold; the indicator hides once no other holder of the page holds it. */
  hide(): void
}

const holding = new Map<LoadingHold, unknown>()
// Whether the host shows the indicator because this page asked it to.
let shown = false
// Hidden, or closing itself: the page shows nothing until it is seen again.
let away = false
let stopWatching: (() => void) | undefined

function tellHost(show: 0 | 1, message?: unknown): void {
  shown = show === 1
  loading({ show, message })
}

function setAway(value: boolean): void {
  away = value
  if (away) {
    if (shown) tellHost(0)
  } else if (holding.size > 0) {
    tellHost(1, [...holding.values()].at(-1))
  }
}

function watchPage(): void {
  if (stopWatching) return
  const stopHide = onPageHide(() => setAway(true))
  const stopShow = onPageShow(() => setAway(false))
  stopWatching = () => {
    stopHide()
    stopShow()
  }
}

/** A holder of the indicator: one per part of the page that waits for something. */
export function createLoadingHold(): LoadingHold {
  const hold: LoadingHold = {
    show(message) {
      watchPage()
      holding.delete(hold)
      holding.set(hold, message)
      if (!away) tellHost(1, message)
    },
    hide() {
      holding.delete(hold)
      if (holding.size === 0 && shown) tellHost(0)
    },
  }
  return hold
}

/** The page closes itself: what it shows is taken back now, and nothing shows while it goes. */
export function leavePage(): void {
  setAway(true)
}

// The holds of the components that called `$loading`, by component.
const componentHolds = new WeakMap<object, LoadingHold>()
const anonymousHold = createLoadingHold()

function ownerOf(component: unknown): object | undefined {
  if (typeof component !== 'object' || component === null) return undefined
  // Templates and methods see different proxies of one component; its inner instance is the same.
  const inner = (component as { $?: unknown }).$
  return typeof inner === 'object' && inner !== null ? inner : component
}

function holdOf(component: unknown): LoadingHold {
  const owner = ownerOf(component)
  if (!owner) return anonymousHold
  let hold = componentHolds.get(owner)
  if (!hold) componentHolds.set(owner, (hold = createLoadingHold()))
  return hold
}

/** `$loading`: shows (`show` 1, the default) or hides the indicator under the calling component's own hold. */
export function componentLoading(this: unknown, options?: MessageOptions): void {
  const hold = holdOf(this)
  const payload = messagePayload('loading', options)
  if (payload.show === 0) hold.hide()
  else hold.show(payload.msg)
}

/** A component goes away: its hold goes with it. */
export function releaseComponentLoading(component: unknown): void {
  const owner = ownerOf(component)
  const hold = owner && componentHolds.get(owner)
  if (!hold) return
  hold.hide()
  componentHolds.delete(owner)
}

/** Forgets every hold and what the host was told (between tests). */
export function resetLoadingHolds(): void {
  holding.clear()
  shown = false
  away = false
  stopWatching?.()
  stopWatching = undefined
}
