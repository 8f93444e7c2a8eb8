// Following a mouse drag that began on one element: the pointer may leave the element, so its moves
// and its release are heard on the whole page (capture phase, so that no handler below can stop them).

/** Calls `onMove` on every mouse move and `onRelease` on the release, once; the answer stops following. */
export function followMouse(onMove: (event: MouseEvent) => void, onRelease: (event: MouseEvent) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const release = (event: MouseEvent) => {
    stop()
    onRelease(event)
  }
  const stop = () => {
    window.removeEventListener('mousemove', onMove, true)
    window.removeEventListener('mouseup', release, true)
  }
  window.addEventListener('mousemove', onMove, true)
  window.addEventListener('mouseup', release, true)
  return stop
}
