// API table: each key maps to "METHOD|responseType|contentType|URL template". The template is the server
// base followed by "/api/", the key with its dots turned into slashes, and one "/{name}" segment per URL
// parameter; the server-call layer fills the placeholders. Reads are GET, changes POST, removals DELETE.
import { SERVER_BASE } from './settings'

export { compileTemplates, fillTemplate, matchTemplate, hasRefusedSegment } from './api-path'
export type { CompiledTemplate, TemplateMatch } from './api-path'

type Method = 'GET' | 'POST' | 'DELETE'

/** Every key the screens use, with its method and the names of its URL parameters in path order. */
const ROUTES = {
  // account
  'user.identity.summary': ['GET'],
  'user.auth.status': ['GET'],
  'user.auth.save': ['POST'],
  'user.app.info': ['GET'],
  global: ['GET'],
  'notify.group.list': ['GET'],
  'qr.book.preview': ['GET', 'book_id', 'tune_score_id'],

  // choirs
  'choir.current': ['GET'],
  'choir.select': ['POST'],
  'choir.list': ['GET'],
  'choir.member.list': ['GET'],
  'choir.detail': ['GET', 'choir_id', 'is_owner'],
  'choir.save': ['POST'],
  'choir.del': ['DELETE', 'choir_id'],

  // membership
  'choir.member.add.v2': ['POST'],
  'choir.member.unit': ['GET', 'choir_id', 'is_owner'],
  'choir.member.detail': ['GET', 'choir_id'],
  'choir.member.nick': ['POST', 'choir_id'],
  'choir.member.del': ['DELETE', 'choir_id'],
  'choir.member.user.list': ['GET', 'choir_id', 'is_owner'],
  'choir.member.user.del': ['DELETE', 'choir_id', 'user_id'],
  'choir.member.confirm': ['POST'],
  'choir.member.add.admin': ['POST', 'choir_id', 'user_id'],
  'choir.member.remove.admin': ['POST', 'choir_id', 'user_id'],

  // scores of a choir
  'choir.tune.list': ['GET', 'choir_id', 'is_owner'],
  'choir.tune.list.v2': ['GET', 'choir_id', 'is_owner'],
  'choir.tune.member.list.v2': ['GET', 'choir_id'],
  'choir.tune.delete': ['DELETE'],
  'choir.tune.detail': ['GET', 'choir_id', 'choir_ts_id', 'is_owner'],
  'choir.tune.member.group': ['GET', 'choir_id', 'choir_ts_id'],
  'choir.tune.member.group.user.list': ['GET', 'choir_id', 'choir_ts_id', 'is_owner'],
  'choir.tune.member.group.select': ['POST'],
  'choir.tune.save': ['POST'],

  // score library
  'choir.opern.digital.list.v2': ['GET', 'choir_id'],
  'choir.opern.digital.preview': ['GET', 'choir_uts_id'],
  'choir.opern.digital.import': ['POST'],
  'choir.tune.public.classify': ['GET'],
  'choir.tune.public.list.v2': ['GET', 'choir_id'],
  'choir.tune.preview': ['GET', 'tune_score_id'],
  'choir.preset.public.select': ['POST', 'choir_id'],
  'choir.no.digital.list': ['GET', 'choir_uts_id'],
  'choir.no.public.list': ['GET', 'tune_score_id'],

  // assignments
  'choir.tune.config': ['GET', 'choir_id', 'choir_ts_id'],
  'choir.origin.config': ['GET', 'choir_id', 'choir_ts_id'],
  'work.publish.2': ['POST'],
  'work.origin.publish': ['POST'],
  'work.page.list': ['GET', 'choir_id', 'choir_ts_id'],
  'work.page.list.choir.v2': ['GET', 'choir_id'],
  'work.member.page.list.choir.v2': ['GET', 'choir_id'],
  'work.member.tune.select': ['POST', 'choir_ts_wk_id', 'choir_ts_wkd_id'],
  'work.member.list.unit': ['GET', 'choir_ts_wk_id', 'choir_ts_wkd_id'],
  'work.summary': ['GET', 'choir_id', 'choir_ts_id', 'choir_ts_ks_id', 'choir_ts_wk_id'],
  'work.member.group.page.list': [
    'GET',
    'choir_id',
    'choir_ts_id',
    'choir_tsg_id',
    'choir_ts_ks_id',
    'choir_ts_wk_id',
    'choir_ts_wkd_id',
  ],
  'work.delete': ['DELETE', 'choir_id', 'choir_ts_id', 'choir_ts_wk_id'],
} as const satisfies Record<string, readonly [Method, ...string[]]>

/** The API keys the app knows. */
export type ApiKey = keyof typeof ROUTES

/** The names of a key's URL values, in the order its template holds them. */
export type ApiUrlNames<K extends ApiKey> = (typeof ROUTES)[K] extends readonly [Method, ...infer Names extends string[]]
  ? Names
  : never

/** The URL values of a key, by name: every placeholder of its template gets one. */
export type ApiUrlValues<K extends ApiKey> = { [Name in ApiUrlNames<K>[number]]: string | number }

/**
 * The URL-values argument of a call of `K`: required when its template holds placeholders, and
 * nothing (or an empty record) when it holds none. For a key that is one of several, the form of
 * any of them.
 */
export type ApiUrlArgs<K extends ApiKey> = K extends ApiKey
  ? ApiUrlNames<K> extends readonly []
    ? [urlValues?: Record<string, never>]
    : [urlValues: ApiUrlValues<K>]
  : never

export const API_KEYS = Object.keys(ROUTES) as ApiKey[]

function entryFor(key: ApiKey): string {
  const [method, ...params] = ROUTES[key] as readonly [Method, ...string[]]
  const path = key.split('.').join('/') + params.map((name) => `/{${name}}`).join('')
  return `${method}|json|application/json|${SERVER_BASE}/api/${path}`
}

const URLS = Object.fromEntries(API_KEYS.map((key) => [key, entryFor(key)])) as Record<ApiKey, string>

/** No key needs a token request at present; an entry would map a key to the key that fetches its token. */
const NEEDTOKEN: Partial<Record<ApiKey, ApiKey>> = {}

export const APIS: { URLS: Record<string, string>; NEEDTOKEN: Record<string, string> } = {
  URLS,
  NEEDTOKEN,
}
