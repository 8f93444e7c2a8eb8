// The routes of the app as builders: screens navigate with `paths.main({ tab: 1 })` and the like
// instead of writing path texts, and the navigation helpers take only paths of the route table.
import { stringify } from '@/filters/query'
import type { RoutePattern } from './index'

/** A pattern with every ":name" segment given a value. */
type Filled<P extends string> = P extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${Filled<Tail>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P

/** A path the route table knows, its parameters filled, optionally followed by a query. */
export type AppPath = Filled<RoutePattern> | `${Filled<RoutePattern>}?${string}`

/** A route the navigation helpers take: a known path, bare or as `{ path, query }`. */
export type AppRoute = AppPath | { path: AppPath; query?: Record<string, unknown>; [key: string]: unknown }

/** Query values of a route; written by the app's query writer. */
export type RouteQuery = Record<string, unknown>

/** A path segment from a value: percent-encoded, so that it stays one segment. */
const segment = (value: string | number) => encodeURIComponent(String(value))

/** The path followed by the query's text ("?a=1&b=2"), or the bare path when there is no query. */
function withQuery<P extends string>(path: P, query?: RouteQuery): P | `${P}?${string}` {
  return (path + stringify(query)) as P | `${P}?${string}`
}

export const paths = {
  /** The main shell on one of its tabs (0 home, 1 clip, 3 settings). */
  shell: (tabIdx: number, query?: RouteQuery) => withQuery(`/_home/${tabIdx}`, query),
  home: (query?: RouteQuery) => withQuery('/home', query),
  clip: (query?: RouteQuery) => withQuery('/clip', query),
  setting: (query?: RouteQuery) => withQuery('/setting', query),
  settingMessage: (query?: RouteQuery) => withQuery('/setting/message', query),
  settingTest: () => '/setting/test',
  /** The choir page of the current choir; `tab` picks its tab. */
  main: (query?: RouteQuery) => withQuery('/main', query),
  jump: (query?: RouteQuery) => withQuery('/jump', query),
  chorus: (id: string | number, query?: RouteQuery) => withQuery(`/chorus/${segment(id)}`, query),
  /** The choir form: a new choir without an id. */
  choirEdit: (paramId?: string | number) =>
    paramId === undefined ? '/chorus/chorus/edit' : `/chorus/chorus/edit/${segment(paramId)}`,
  choirScoreDetail: (choirId: string | number, choirTsId: string | number, query?: RouteQuery) =>
    withQuery(`/chorus/opern/detail/${segment(choirId)}/${segment(choirTsId)}`, query),
  choirScoreEdit: (id: string | number, query?: RouteQuery) => withQuery(`/chorus/opern/edit/${segment(id)}`, query),
  choirMembers: (choirId: string | number, query?: RouteQuery) =>
    withQuery(`/chorus/member/list/${segment(choirId)}`, query),
  choirScores: (choirId: string | number, query?: RouteQuery) =>
    withQuery(`/chorus/opern/list/${segment(choirId)}`, query),
  /** The value input page. */
  input: (query?: RouteQuery) => withQuery('/components/input', query),
  assignment: (query?: RouteQuery) => withQuery('/assignment', query),
  origin: (query?: RouteQuery) => withQuery('/origin', query),
  exerciseDetail: (choirTsWkId: string | number, query?: RouteQuery) =>
    withQuery(`/exercise/detail/${segment(choirTsWkId)}`, query),
  exerciseAll: (query?: RouteQuery) => withQuery('/exercise/all', query),
  demonstration: (choirId: string | number, query?: RouteQuery) => withQuery(`/demonstration/${segment(choirId)}`, query),
  /** The personal score library. */
  opernIndex: (choirId: string | number, query?: RouteQuery) => withQuery(`/opern/index/${segment(choirId)}`, query),
  /** The score plaza. */
  opernPublic: (choirId: string | number, query?: RouteQuery) => withQuery(`/opern/public/${segment(choirId)}`, query),
  opernDetail: (query?: RouteQuery) => withQuery('/opern/detail', query),
  copyrightWeb: (query?: RouteQuery) => withQuery('/copyright/web', query),
  teacherAuthentication: (query?: RouteQuery) => withQuery('/teacher/authentication', query),
} satisfies Record<string, (...args: never[]) => AppPath>
