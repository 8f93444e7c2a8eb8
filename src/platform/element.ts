// Turns what callers hand the modules (an element, a component instance, or a template ref list)
// into the DOM element to work on.
export function toElement(target: unknown): HTMLElement | null {
  let value = target
  if (Array.isArray(value)) value = value[0]
  if (value && typeof value === 'object' && '$el' in value) value = (value as { $el: unknown }).$el
  if (typeof HTMLElement !== 'undefined' && value instanceof HTMLElement) return value
  // A text or comment node (a component whose root is a fragment) has no box of its own.
  return null
}
