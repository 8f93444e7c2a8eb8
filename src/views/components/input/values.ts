// Reading the input page's query values, each of which may come malformed from a link.

/** The text URI-decoded; a text that does not decode stays as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The choice list: the URI-decoded JSON text of a list; empty when it is anything else. */
export function parseChoices(dict: string): Record<string, unknown>[] {
  if (!dict) return []
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(dict))
    return Array.isArray(parsed) ? parsed.filter((entry) => entry !== null && typeof entry === 'object') : []
  } catch {
    return []
  }
}

/** The text area's limit: `maxLen` when it is a number above 0, else 500. */
export function readLimit(maxLen: string): number {
  const n = Number(maxLen)
  return maxLen !== '' && Number.isFinite(n) && n > 0 ? n : 500
}
