/*
 * Runs each native opener against a table of addresses and compares what the fake host received
 * with what it should have. An address that passes arrives in its normalised form; a refused one
 * is missing at the host and leaves exactly one console warning. Alerts differ from the other
 * openers, because a refused link is dropped while the message still shows. Host and warning spy
 * are made anew before each test, so recorded calls and warning counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chorusCall } from '@/filters/chorus'
import { alert } from '@/filters/alert'
import { createFakeHost, installFakeHost, type FakeHost } from '../../support/fake-host'

// Every native call that opens an address gets a web address (http or https) or this app's own page;
// anything else, from a reply or not, never reaches the host.

const BUNDLE = 'file:///bundle/index.js'
/**
 * The app's own page is the bundle address with the route as JSON in the `navigator` query.
 * Encoding keeps the braces, quotes and slashes of the JSON from being read as parts of the
 * address.
 */
const OWN_PAGE = `${BUNDLE}?navigator=${encodeURIComponent(JSON.stringify({ path: '/teacher/authentication' }))}`
const page = () => globalThis.location.href

let host: FakeHost
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  host = installFakeHost(createFakeHost({ config: { platform: 'android', bundleUrl: BUNDLE } }))
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => warn.mockRestore())

/** Each opener: how a screen calls it with an address, and the address the host received (undefined: none). */
const OPENERS: Array<[string, (address: unknown) => void, () => unknown]> = [
  ['openWebView', (url) => chorusCall('openWebView', { url: url as string, title: '客服' }), () => received('openWebView', 'url')],
  ['openVideo', (url) => chorusCall('openVideo', { url: url as string, title: '使用手册' }), () => received('openVideo', 'url')],
  ['copyrightUrl', (url) => chorusCall('copyrightUrl', { resource_url: url as string }), () => received('copyrightUrl', 'resource_url')],
  [
    'teachingMaterial',
    (url) => chorusCall('teachingMaterial', { name: '茉莉花', choir_id: 101, choir_ts_id: 8, resource_url: url as string }),
    () => received('teachingMaterial', 'resource_url'),
  ],
  ['replacePage', (url) => chorusCall('replacePage', { pop: false, url: url as string }), () => received('replacePage', 'url')],
  ['an alert link', (url) => alert({ message: '去看看', url: url as string }), () => alertLink()],
  ['an alert event', (url) => alert({ message: '去看看', eventInfo: { event_type: 1, resource_url: url as string } }), () => alertLink()],
]

/**
 * Gives undefined both when the host got no call and when the call lacks the member, so a refused
 * address reads the same either way. Only the first call is looked at.
 */
function received(method: string, member: string): unknown {
  const calls = host.callsOf(method)
  return calls.length === 0 ? undefined : (calls[0][0] as Record<string, unknown>)[member]
}

/** The link of the one alert shown: the alert itself always shows, with its message. */
function alertLink(): unknown {
  // Checking the message first proves that the alert was shown, so an undefined link means a
  // dropped link and not a lost alert.
  const [message] = host.messages()
  expect(message).toMatchObject({ type: 'alert', msg: '去看看' })
  return (message.eventInfo as { resource_url?: unknown } | undefined)?.resource_url
}

const ADDRESSES: Array<[string, unknown, () => string | undefined]> = [
  ['https', 'https://notice.example/cr?x=1', () => 'https://notice.example/cr?x=1'],
  ['http', 'http://notice.example/a', () => 'http://notice.example/a'],
  ['upper-case scheme and host', 'HTTPS://Notice.Example/A', () => 'https://notice.example/A'],
  ['spaces around', '  https://notice.example/b  ', () => 'https://notice.example/b'],
  ['relative, resolved against the page', '/host-api/page/copyright', () => new URL('/host-api/page/copyright', page()).href],
  ["the app's own page", OWN_PAGE, () => OWN_PAGE],
  ['javascript:', 'javascript:alert(1)', () => undefined],
  ['JavaScript: in mixed case', 'JavaScript:alert(1)', () => undefined],
  ['javascript: after a space', ' javascript:alert(1)', () => undefined],
  ['javascript: with a tab inside', 'java\tscript:alert(1)', () => undefined],
  ['data:', 'data:text/html,<script>alert(1)</script>', () => undefined],
  ['file: outside the app', 'file:///etc/passwd', () => undefined],
  ['malformed', 'http://[::1', () => undefined],
]

/** Calls made for nothing to open: an alert without a link is only an alert (below). */
const NO_ADDRESS: Array<[string, unknown, () => undefined]> = [
  ['empty', '', () => undefined],
  ['no text', 42, () => undefined],
]

describe.each(OPENERS)('%s', (opener, open, got) => {
  // Empty and non-text addresses run only for openers that need an address, where they warn once.
  // For an alert they mean that no link was given, which warns nothing and has its own cases
  // below.
  it.each(opener.startsWith('an alert') ? ADDRESSES : [...ADDRESSES, ...NO_ADDRESS])('%s', (_name, address, expected) => {
    open(address)
    const want = expected()
    expect(got()).toBe(want)
    expect(warn).toHaveBeenCalledTimes(want === undefined ? 1 : 0)
  })
})

describe('an alert without a link', () => {
  it.each([
    ['an empty url', { url: '' }],
    ['a url that is no text', { url: 42 as unknown as string }],
    ['an event with an empty link', { eventInfo: { event_type: 1, resource_url: '' } }],
  ])('with %s shows as it is', (_name, options) => {
    alert({ message: '去看看', ...options })
    expect(host.messages()).toHaveLength(1)
    // The host may get no link at all or an empty one; both count as no link here.
    expect(alertLink() ?? '').toBe('')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('calls that open no address', () => {
  it('go to the host unchanged', () => {
    // The script address is deliberate: addresses are checked by the method called, not by the
    // member's name, so a method that opens nothing passes its `resource_url` on untouched.
    const ids = { choir_id: 101, resource_url: 'javascript:alert(1)' }
    chorusCall('startSightSinging', 0, ids)
    chorusCall('showMessage', { type: 'toast', msg: 'ok', show: 1 })
    expect(host.callsOf('startSightSinging')).toEqual([[0, ids]])
    expect(host.messages()).toEqual([{ type: 'toast', msg: 'ok', show: 1 }])
    expect(warn).not.toHaveBeenCalled()
  })
})
