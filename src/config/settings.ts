// Product settings: where the server lives, and the addresses that the message catalogue writes into
// its texts. The host part of the addresses is configuration; the paths after it are fixed.

/** An absolute web address (http or https). */
function isWebAddress(text: string): boolean {
  // Nothing configured is no address; said at once, since a failed parse throws, which every start pays.
  if (text === '') return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A path on the page's own origin: one leading slash ("//" or "/\\" would name another host). */
function isOwnPath(text: string): boolean {
  return /^\/[^/\\]/.test(text) && !text.includes('\\')
}

/** Scheme and host of the product's web site, its web pages and download pages (VITE_WEB_HOST at build time). */
export const WEB_HOST: string = (() => {
  const configured = (import.meta.env?.VITE_WEB_HOST ?? '').replace(/\/+$/, '')
  return isWebAddress(configured) ? configured : 'https://chorus.example.com'
})()

/**
 * The learning-material library (VITE_MATERIAL_URL at build time): a web address or a path on the
 * page's own origin; anything else gives the product's own page.
 */
export const MATERIAL_URL: string = (() => {
  const configured = import.meta.env?.VITE_MATERIAL_URL ?? ''
  return isWebAddress(configured) || isOwnPath(configured) ? configured : `${WEB_HOST}/link/libray`
})()

/**
 * Scheme and host (and any path) where the server lives, e.g. "https://api.chorus.example.com"
 * (VITE_SERVER_BASE at build time). Empty: the page's own origin, so the API templates are plain
 * absolute paths ("/api/...").
 */
export const SERVER_BASE: string = (import.meta.env?.VITE_SERVER_BASE || '').replace(/\/+$/, '')

/** The product service's WeChat account, which users add to reach the team. */
export const CONTACT_ID = 'chorus_service'

/** The product's web site. */
export const PRODUCT_SITE_URL = `${WEB_HOST}/`

/** The page from which the app is downloaded. */
export const APP_DOWNLOAD_URL = `${WEB_HOST}/download/`

/** The user-manual page quoted in choir invitations. */
export const USER_MANUAL_URL = `${WEB_HOST}/link/pub-work`
