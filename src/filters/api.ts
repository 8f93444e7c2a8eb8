// The server-call layer. Screens see only successes (`code` 0) and transport failures; every server
// error ends in a native alert, a logout or a return to "/home", and the caller's promise never settles.
// `requestEnd` tells when a call has ended whatever its outcome, for a button that waits for it.
import { APIS } from '@/config'
import { fillTemplate, hasRefusedSegment, type ApiKey, type ApiUrlArgs } from '@/config/api'
import { decodeReply, type ApiData } from '@/config/replies'
import { readText } from '@/config/reply-read'
import { HTTP_STATUS, SERVER_CODE } from '@/config/codes'
import { paths, type AppRoute } from '@/routes/paths'
import type { CommitCall } from '@/store/types'
import { getLaunchConfig, requireModule } from '@/platform'
import type { HttpResponse } from '@/platform'
import { t } from '@/config/i18n'
import { alert } from './alert'
import { createLoadingHold } from './loading-holds'
import { chorusCall } from './chorus'
import { stringify } from './query'
import { deepCopy } from './copy'
import { baseUrlOf, pageUrl } from './page-url'
import { askHostHeaders, requestInFlight, startupHeaders } from './host-headers'

/** A reply of the server as it came: anything may be missing or of another type. */
interface ReplyBody {
  code?: unknown
  msg?: unknown
  data?: unknown
  [key: string]: unknown
}

/**
 * A reply with code 0: its `data` decoded for the key (`src/config/replies`), so it always has the
 * key's type. `code === SERVER_CODE.ok` is the one check that tells it from a transport failure.
 */
export interface ApiSuccess<Data = unknown> {
  code: typeof SERVER_CODE.ok
  msg: string
  data: Data
  responseStatus: typeof HTTP_STATUS.ok
}

/** A transport failure: no reply, or an HTTP status other than 200. */
export interface ApiFailure {
  code?: undefined
  data?: undefined
  responseStatus: number
}

export type ApiResult<Data = unknown> = ApiSuccess<Data> | ApiFailure

/** What the layer needs of the mounted root screen. */
export interface ApiRoot {
  $getUrl(route: AppRoute): string
  $xreplace(route: AppRoute, pop?: boolean): Promise<unknown>
  $commit: CommitCall
}

const HIDE_DELAY_MS = 50

let root: ApiRoot | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined
// The layer's own hold of the loading indicator: its hide leaves a web view's or a screen's hold alone.
const requestHold = createLoadingHold()

/** Remembers the mounted root screen; before this no loading indicator is shown. */
export function setApp(app: ApiRoot | undefined): void {
  root = app
}

// The end of every call `api` handed out, by its promise. Weak, so a dropped call keeps nothing alive.
const endings = new WeakMap<Promise<unknown>, Promise<void>>()

interface Entry {
  method: string
  responseType: string
  contentType: string
  template: string
}

const METHODS = new Set(['GET', 'POST', 'DELETE'])

function entryOf(key: string): Entry | null {
  const text = Object.hasOwn(APIS.URLS, key) ? APIS.URLS[key] : undefined
  if (typeof text !== 'string') return null
  const fields = text.split('|')
  if (fields.length < 2) return null
  const method = fields[0].toUpperCase()
  if (!METHODS.has(method)) return null
  return {
    method,
    responseType: (fields[1] ?? '').toLowerCase(),
    contentType: fields.length > 3 ? fields[2] : '',
    template: fields[fields.length - 1],
  }
}

function bodyOf(method: string, params: unknown): unknown {
  if (method === 'GET') return ''
  if (method === 'DELETE') return undefined
  if (params && typeof params === 'object' && Object.keys(params).length > 0) return JSON.stringify(params)
  return params
}

function withContentType(headers: Record<string, string>, contentType: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== 'content-type') out[name] = value
  if (contentType) out['Content-Type'] = contentType
  return out
}

/** Sends one request of a table entry (no indicator, no reply handling). */
async function send(entry: Entry, params: unknown, urlParams: unknown): Promise<HttpResponse> {
  const headers = startupHeaders() ?? (await askHostHeaders())
  let url = fillTemplate(entry.template, urlParams)
  if (entry.method === 'GET' || entry.method === 'DELETE') url += stringify(params)
  return new Promise((resolve) => {
    const http = requireModule('http')
    if (!http) return resolve({ status: -1, ok: false })
    http.fetch(
      {
        url,
        type: entry.responseType,
        method: entry.method,
        headers: withContentType(headers, entry.contentType),
        body: bodyOf(entry.method, params),
      },
      (response) => resolve(response && typeof response === 'object' ? response : { status: -1, ok: false }),
    )
  })
}

function bodyOfReply(data: unknown): ReplyBody {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return {}
    }
  }
  return data && typeof data === 'object' ? (data as ReplyBody) : {}
}

function scheduleHide(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = setTimeout(() => {
    hideTimer = undefined
    if (root) requestHold.hide()
  }, HIDE_DELAY_MS)
}

function showIndicator(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = undefined
  if (root) requestHold.show()
}

function authenticationUrl(): string {
  const route = { path: paths.teacherAuthentication() }
  return root ? root.$getUrl(route) : pageUrl(baseUrlOf(getLaunchConfig().bundleUrl), route)
}

/** Re-reads the current choir after the server said it changed, and goes back to "/home". */
function reloadCurrentChoir(): void {
  api('choir.current', '').then((reply) => {
    if (!root) return
    const data = reply.code === SERVER_CODE.ok ? deepCopy(reply.data) : {}
    root.$commit('cleanOpern')
    root.$commit('cleanChorus')
    root.$commit('updateChorus', data)
    root.$xreplace(paths.home(), true).catch(() => {})
  })
}

/**
 * The reply's code as a number: a number, or a text of digits. Anything else (absent, empty, false, a
 * list) is no code at all, so a malformed reply can never pass for a success.
 */
function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

/** Turns a reply into the caller's result, or null after a server error, which the layer has handled. */
function handleReply(response: HttpResponse): ApiResult | null {
  scheduleHide()
  if (response.status !== HTTP_STATUS.ok) {
    if (response.status === HTTP_STATUS.noAnswer) alert({ message: t('system.networkError') })
    return { responseStatus: response.status }
  }
  const body = bodyOfReply(response.data)
  const code = codeOf(body.code)
  const msg = body.msg
  if (code === SERVER_CODE.ok) return { code: SERVER_CODE.ok, msg: readText(msg), data: body.data, responseStatus: HTTP_STATUS.ok }
  if (code === SERVER_CODE.tokenExpired || code === SERVER_CODE.tokenInvalid) {
    chorusCall('goPage', 'logout', msg)
  } else if (code === SERVER_CODE.needAuthentication) {
    alert({ message: msg, url: authenticationUrl() })
  } else if (code === SERVER_CODE.choirGone) {
    reloadCurrentChoir()
  } else {
    alert({ message: msg })
  }
  return null
}

/**
 * A success with its data decoded for its key, once, here. Should the decoders fail to load (a
 * chunk that did not arrive), the caller sees a failed transport rather than data it cannot trust.
 */
function decoded(key: ApiKey, result: ApiSuccess): Promise<ApiResult> {
  return decodeReply(key, result.data).then(
    (data) => ({ ...result, data }),
    () => ({ responseStatus: HTTP_STATUS.noAnswer }),
  )
}

/** Sends the request of an API key; null after a server error. */
async function request(key: ApiKey, params: unknown, urlParams: unknown): Promise<ApiResult | null> {
  const entry = entryOf(key)
  if (!entry || hasRefusedSegment(entry.template, urlParams)) {
    // A programming error, or an empty or refused id that would ask the server for another path:
    // nothing is sent, and the caller sees a failed transport (every screen meets it with its empty state).
    console.warn(`api: no usable table entry for "${key}"; nothing sent`)
    return { responseStatus: HTTP_STATUS.noAnswer }
  }

  const tokenKey = Object.hasOwn(APIS.NEEDTOKEN, key) ? APIS.NEEDTOKEN[key] : undefined
  if (tokenKey) {
    const tokenEntry = entryOf(tokenKey)
    if (!tokenEntry) {
      console.warn(`api: no usable table entry for the token request "${tokenKey}"; nothing sent`)
      return { responseStatus: HTTP_STATUS.noAnswer }
    }
    const tokenReply = handleReply(await send(tokenEntry, '', {}))
    if (!tokenReply) return null
    if (tokenReply.code === SERVER_CODE.ok) {
      const base = params && typeof params === 'object' ? params : {}
      params = { ...base, token: tokenReply.data }
    }
  }

  showIndicator()
  const result = handleReply(await send(entry, params, urlParams))
  return result?.code === SERVER_CODE.ok ? decoded(key, result) : result
}

/**
 * Sends the request of an API key: fetches its token first when the table says so, shows the loading
 * indicator, adds the host's headers, and resolves with the reply (`code` 0) or `{ responseStatus }`
 * after a transport failure. After a server error the promise never settles. The URL values are
 * given by the names the key's template holds, and are required when it holds any.
 */
export function api<K extends ApiKey>(key: K, params?: unknown, ...urlValues: ApiUrlArgs<K>): Promise<ApiResult<ApiData<K>>>
export function api(key: ApiKey, params: unknown = {}, urlParams: unknown = {}): Promise<ApiResult> {
  let ended!: () => void
  const end = new Promise<void>((resolve) => (ended = resolve))
  void end.then(requestInFlight())
  const reply = request(key, params, urlParams).then(
    (result) => {
      ended()
      // A fresh pending promise per call: one shared for all would keep every caller's continuation.
      return result ?? new Promise<never>(() => {})
    },
    (error: unknown) => {
      ended()
      throw error
    },
  )
  endings.set(reply, end)
  return reply
}

/**
 * Resolves once the call behind `reply` (a promise `api` returned, not one chained on it) has ended,
 * whatever its outcome: a reply, a transport failure, a server error or a thrown error. Undefined for
 * any other promise.
 */
export function requestEnd(reply: Promise<unknown>): Promise<void> | undefined {
  return endings.get(reply)
}
