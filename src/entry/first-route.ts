// The first route of an instance, from its launch value `navigator`, decoded exactly once:
// - an encoded JSON text is the route it holds: a route object `{ path }` or a path text;
// - an encoded path text (the form `$getUrl` writes for a path text) is the decoded path;
// - a plain path (it already starts with "/") is taken as it came, since decoding it again would
//   turn the encoded query values it carries ("%25", "%26") into other characters;
// - a value that cannot be decoded, or decodes to neither, is taken as it came;
// - "/home" when nothing is left.
import type { RouteDescriptor } from '@/plugin/router'

export const DEFAULT_ROUTE = '/home'

function usable(route: unknown): route is RouteDescriptor {
  if (typeof route === 'string') return route !== ''
  return typeof route === 'object' && route !== null && typeof (route as { path?: unknown }).path === 'string'
}

// What a JSON text can start with, after leading white space. Anything else (a plain path such as
// "/home") fails the parse, so it is answered without throwing: a thrown error at start-up costs
// milliseconds on a slow phone.
const JSON_START = /^\s*[{["\-0-9tfn]/

const isPath = (text: string) => text.startsWith('/')

function decodedOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

function parsedJson(text: string): { value: unknown } | undefined {
  if (!JSON_START.test(text)) return undefined
  try {
    return { value: JSON.parse(text) }
  } catch {
    return undefined
  }
}

export function firstRoute(launchValue: unknown): RouteDescriptor {
  if (typeof launchValue !== 'string' || launchValue === '') return DEFAULT_ROUTE
  if (isPath(launchValue)) return launchValue
  const text = decodedOnce(launchValue)
  if (text === undefined) return launchValue
  const json = parsedJson(text)
  if (!json) return isPath(text) ? text : launchValue
  const parsed = json.value
  if (parsed === null || parsed === '') return DEFAULT_ROUTE
  if (typeof parsed === 'object' && (parsed as { path?: unknown }).path === '') return DEFAULT_ROUTE
  // JSON that is neither a path text nor a route object (a number, a list) counts as a failed parse.
  return usable(parsed) ? parsed : launchValue
}

/** The first push waits 100 ms when the host passed a user record, so the record settles first. */
export function firstRouteDelay(userInfo: unknown): number {
  // The start-up benchmark builds a variant without it (`vite build --mode no-launch-delay`).
  if (import.meta.env.MODE === 'no-launch-delay') return 0
  return typeof userInfo === 'string' && userInfo !== '' ? 100 : 0
}
