import { APIS, compileTemplates, matchTemplate, type CompiledTemplate, type TemplateMatch } from '../src/config/api'

// Finds the API key of a request through the URL templates of the app's API table, so that the table
// stays the one source of truth for methods and paths.

const ROUTES = compileTemplates(APIS.URLS)

/** The key whose method and template fit; templates with more fixed segments win. */
export function matchRoute(method: string, pathname: string, routes: CompiledTemplate[] = ROUTES): TemplateMatch | null {
  return matchTemplate(method, pathname, routes)
}

/** Whether some key answers this path with another method (for a 405 instead of a 404). */
export function pathKnown(pathname: string, routes: CompiledTemplate[] = ROUTES): boolean {
  return ['GET', 'POST', 'DELETE'].some((m) => matchTemplate(m, pathname, routes) !== null)
}
