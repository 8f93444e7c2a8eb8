/**
 * `url` resolved against the page's own address when the result is a web address (http or https);
 * null for anything else: no file:, data:, blob: or script URLs, and nothing that does not parse.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined
    const resolved = new URL(url, base)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null
  } catch {
    return null
  }
}
