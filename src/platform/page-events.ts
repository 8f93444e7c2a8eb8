// Listening on the whole page: for the page being hidden or closed, and seen again.

/**
 * Calls `listener` each time the page is hidden or goes away (another app or page covers it, it is
 * closed or unloaded): the last moment at which work of the page is sure to run. The answer stops.
 */
export function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {}
  const onHide = () => listener()
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener()
  }
  window.addEventListener('pagehide', onHide)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    window.removeEventListener('pagehide', onHide)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

/** Calls `listener` each time the page is seen again after it was hidden. The answer stops. */
export function onPageShow(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {}
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener()
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener()
  }
  window.addEventListener('pageshow', onShow)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    window.removeEventListener('pageshow', onShow)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

/**
 * Calls `callback` once the page has painted its next frame (at once-ish, in a timer, where there are
 * no frames): work that reads the layout then finds it done and does not hold up the first paint.
 */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0)
    return
  }
  // A task queued from the frame's animation callback runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(callback, 0))
}
