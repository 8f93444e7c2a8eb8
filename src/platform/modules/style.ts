// Writing style values the way the runtime takes them: camelCase names, numbers as design units
// (CSS px under the root zoom) except for the unitless properties.
const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'order'])

export function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

export function cssValue(name: string, value: string | number): string {
  if (typeof value === 'number') return UNITLESS.has(name) ? String(value) : `${value}px`
  return String(value)
}

export function setStyle(el: HTMLElement, name: string, value: string | number): void {
  el.style.setProperty(cssName(name), cssValue(name, value))
}
