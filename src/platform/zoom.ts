// The page is laid out in design units and scaled to the window with CSS zoom on the root element
// (see modules/meta.ts). Rectangles and touch positions come from the browser in window pixels;
// dividing by this factor turns them into design units.
export function rootZoom(): number {
  if (typeof document === 'undefined') return 1
  const root = document.documentElement as HTMLElement & { currentCSSZoom?: number }
  const measured = root.currentCSSZoom
  if (typeof measured === 'number' && measured > 0 && Number.isFinite(measured)) return measured
  const declared = parseFloat(root.style.zoom)
  return declared > 0 && Number.isFinite(declared) ? declared : 1
}
