// The host's request headers (native `getAppInfo`). A request asks the host as it starts, except
// while the first screen starts up: the start-up asks once, as early as it can, and the requests of
// the first screen take that answer, so they leave at once rather than wait for a callback queued
// behind the screen's first render. The answer serves until the layer first has no request in flight
// and the page has painted what they brought, and never longer than 1 s after it came: a header the
// host renews (its token) is at most that old. A request that finds no answer yet asks the host itself.
import { afterNextPaint, requireModule } from '@/platform'
import { chorusCall } from './chorus'

export type HostHeaders = Record<string, string>

const STARTUP_ANSWER_MS = 1000

let startupAnswer: HostHeaders | undefined
let servesUntil = 0
let closed = false
let inFlight = 0

/** Asks the host for its headers: what it answers, each value a text; none without a host. */
export function askHostHeaders(): Promise<HostHeaders> {
  const chorus = requireModule('chorus') as Record<string, unknown> | undefined
  // Without a host (alone in a browser tab) there is nobody to ask: send no host headers.
  if (typeof chorus?.getAppInfo !== 'function') return Promise.resolve({})
  return new Promise((resolve) =>
    chorusCall('getAppInfo', (info: unknown) => {
      const headers: HostHeaders = {}
      if (info && typeof info === 'object') {
        for (const [name, value] of Object.entries(info)) {
          if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value)
        }
      }
      resolve(headers)
    }),
  )
}

/** Asks the host once at start-up; the answer serves the first screen's requests. */
export function askHeadersAtStartup(): void {
  void askHostHeaders().then((headers) => {
    if (closed) return
    startupAnswer = headers
    servesUntil = Date.now() + STARTUP_ANSWER_MS
  })
}

/**
 * The start-up answer while it serves, else undefined (the request then asks the host). Answered
 * at once, so that a request of the first screen leaves in the same task as the screen asks for it.
 */
export function startupHeaders(): HostHeaders | undefined {
  if (startupAnswer && Date.now() > servesUntil) closed = true
  return closed ? undefined : startupAnswer
}

/**
 * Counts a request in flight until the answered function is called. Once none is left after the
 * start-up answer came, that answer stops serving with the next paint, unless a request started meanwhile.
 */
export function requestInFlight(): () => void {
  inFlight++
  return () => {
    if (--inFlight > 0 || closed) return
    afterNextPaint(() => {
      if (inFlight === 0) closed = true
    })
  }
}
