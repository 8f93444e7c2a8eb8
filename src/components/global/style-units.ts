// Sizes given as numbers or texts ("500", "500px") turned into design units or a CSS length.

/** A style record as the widgets pass it: CSS property names to values. */
export type Style = Record<string, string | number>

/** The size in design units; a text is read as a number with an optional "px". */
export function unitsOf(size: number | string | undefined | null): number {
  if (typeof size === 'number') return Number.isFinite(size) ? size : 0
  if (typeof size !== 'string') return 0
  const n = parseFloat(size)
  return Number.isFinite(n) ? n : 0
}

/** The size as a CSS length: numbers and bare numeric texts are design units ("px"). */
export function toUnits(size: number | string | undefined | null): string {
  if (typeof size === 'string' && size.trim() !== '' && !/^-?\d+(\.\d+)?$/.test(size.trim())) return size
  return unitsOf(size) + 'px'
}
