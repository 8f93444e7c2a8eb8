import type { MetaModule } from '@/platform/types'

// The viewport setting: the page is laid out `width` design units wide and scaled to the window's
// width with CSS zoom on the root element. With zoom (unlike a viewport meta tag, which frames and
// desktop browsers ignore) a CSS pixel of every static or inline style is one design unit, and the
// scale follows the window when it is resized. Rectangles and touch positions, which the browser
// gives in window pixels, are divided by the same factor (see zoom.ts).

let designWidth = 0
let listening = false

function apply(): void {
  if (typeof document === 'undefined' || designWidth <= 0) return
  const root = document.documentElement
  const windowWidth = root.clientWidth || window.innerWidth
  if (!(windowWidth > 0)) return
  root.style.zoom = String(windowWidth / designWidth)
}

export const meta: MetaModule = {
  setViewport(options) {
    const width = Number(options?.width)
    if (!Number.isFinite(width) || width <= 0) return
    designWidth = width
    apply()
    if (!listening && typeof window !== 'undefined') {
      listening = true
      window.addEventListener('resize', apply)
    }
  },
}

/** Drops the viewport setting (tests start from an unscaled page). */
export function resetViewport(): void {
  designWidth = 0
  if (listening && typeof window !== 'undefined') window.removeEventListener('resize', apply)
  listening = false
  if (typeof document !== 'undefined') document.documentElement.style.zoom = ''
}
