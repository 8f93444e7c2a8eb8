// Listening on the whole page for the end of a mouse press that started on one element (a drag
// may be released anywhere). Capture phase, so that no handler below can stop it.

/** Calls `listener` on the next mouse release anywhere on the page, once; the answer stops waiting. */
export function onNextMouseUp(listener: (event: MouseEvent) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const once = (event: MouseEvent) => {
    stop()
    listener(event)
  }
  const stop = () => window.removeEventListener('mouseup', once, true)
  window.addEventListener('mouseup', once, true)
  return stop
}
