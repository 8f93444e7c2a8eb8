// A choir id from outside (a route's query or path, a reply): taken only when it reads as an integer,
// so that nothing else reaches a request.
export function choirIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}
