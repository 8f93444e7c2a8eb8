// Shared set-up of the home tests: a device host (so that native pages, toasts and alerts are
// recorded), a clipboard the test can read and fill, and a fake server answering the home tab's keys.
import { registerModule } from '@/platform'
import type { ClipboardModule } from '@/platform'
import { createFakeHost, installFakeHost, type FakeHost, type FakeHostOptions } from '../../support/fake-host'
import { createFakeServer, type FakeHandler, type FakeReply, type FakeServer } from '../../support/fake-server'

export const BUNDLE_URL = 'https://app.example/index.html'

export function deviceHost(options: FakeHostOptions = {}): FakeHost {
  return installFakeHost(
    createFakeHost({ ...options, config: { platform: 'android', bundleUrl: BUNDLE_URL, ...(options.config ?? {}) } }),
  )
}

export interface TestClipboard extends ClipboardModule {
  text: string
  writes: string[]
  /** Set to answer every later write as failed, leaving the text as it was. */
  refuseWrites: boolean
}

export function installClipboard(text = ''): TestClipboard {
  const clipboard: TestClipboard = {
    text,
    writes: [],
    refuseWrites: false,
    setString(value, cb) {
      clipboard.writes.push(value)
      if (!clipboard.refuseWrites) clipboard.text = value
      const result = clipboard.refuseWrites ? 'failed' : 'success'
      if (cb) queueMicrotask(() => cb({ result, data: '' }))
    },
    getString(cb) {
      queueMicrotask(() => cb({ result: 'success', data: clipboard.text }))
    },
  }
  registerModule('clipboard', clipboard)
  return clipboard
}

export const ok = (data?: unknown) => ({ code: 0, msg: 'ok', data })

export interface Summary {
  join?: number
  owner?: number
  manage?: number
  status?: number
}

export function summaryReply({ join = 0, owner = 0, manage = 0, status = 0 }: Summary = {}) {
  return ok({ join_choir_num: join, owner_choir_num: owner, manage_choir_num: manage, user_auth: { status } })
}

export function choir(id: number, extra: Record<string, unknown> = {}) {
  return {
    choir_id: id,
    name: `合唱团${id}`,
    logo: `https://img.example/${id}.png`,
    no: String(10000000 + id),
    role: 'member',
    is_owner: 0,
    join_status: 2,
    member_num: 12,
    tune_score_num: 3,
    is_default: 0,
    ...extra,
  }
}

export function homeServer(handlers: Record<string, FakeHandler | FakeReply> = {}): FakeServer {
  return createFakeServer({
    'user.identity.summary': summaryReply(),
    'choir.list': ok([]),
    'choir.member.list': ok([]),
    'choir.select': ok(null),
    'user.auth.status': ok({ status: 2, remark: '' }),
    ...handlers,
  }).install()
}

/** The native page URLs pushed through the host's page navigator. */
export function pushedUrls(host: FakeHost): string[] {
  return host.callsOf('push', 'navigator').map((args) => String((args[0] as { url: string }).url))
}

/** The route inside a native page URL. */
export function routeOf(url: string): unknown {
  const text = new URL(url).searchParams.get('navigator') ?? ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
