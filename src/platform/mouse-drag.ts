// Following a mouse drag that began on one element: the pointer may leave the element, so its moves
// and its release are heard on the whole page, in the capture phase so that no handler below can
// stop them. The listeners sit on the document after the gesture binding's own (added when the
// binding loads), so a move is heard once the binding has moved its elements.

/** Calls `onMove` on every mouse move and `onRelease` on the release, once; the answer stops following. */
export function followMouse(onMove: (event: MouseEvent) => void, onRelease: (event: MouseEvent) => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const move = (event: Event) => onMove(event as MouseEvent)
  const release = (event: Event) => {
    stop()
    onRelease(event as MouseEvent)
  }
  const stop = () => {
    document.removeEventListener('mousemove', move, true)
    document.removeEventListener('mouseup', release, true)
  }
  document.addEventListener('mousemove', move, true)
  document.addEventListener('mouseup', release, true)
  return stop
}
