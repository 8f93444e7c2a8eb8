// The URL of a native page showing a route: the program's own URL with the route in its "navigator"
// query value. The navigation helpers and the server-call layer both build it.

/**
 * A route in any form: `{ path }` whose path may carry a query ("/main?tab=1"), or a bare path. The
 * navigation helpers take only known routes (`AppRoute`, built with `paths` of `src/routes/paths.ts`);
 * this wider form is for a route that comes from outside, such as the launch route.
 */
export type RouteDescriptor = string | { path: string; query?: Record<string, unknown>; [key: string]: unknown }

/** The program's own URL without its query (and fragment): the base of every native page URL. */
export function baseUrlOf(bundleUrl: unknown): string {
  if (typeof bundleUrl !== 'string') return ''
  const cut = bundleUrl.search(/[?#]/)
  return cut < 0 ? bundleUrl : bundleUrl.slice(0, cut)
}

/** The native page URL of a route: the base, then "?navigator=" and the route (JSON text for an object), URL-encoded. */
export function pageUrl(base: string, route?: RouteDescriptor | null): string {
  if (route === undefined || route === null || route === '') return base
  const text = typeof route === 'string' ? route : JSON.stringify(route)
  return `${base}?navigator=${encodeURIComponent(text)}`
}
