// What the start-up benches share: the host object a native host would set up before the app's
// script runs, the seeded user it launches with, and the CPU and network emulation of a load.
import type { CDPSession } from 'playwright-core'
import type { RunningServer } from '../server/index'

export interface Host {
  config: Record<string, unknown>
  /** The token the host's `getAppInfo` hands out (the host's logged-in user). */
  token: string
  /** Give the page a `navigator` module whose `push` keeps the pushed page's URL on `window.__PUSHED__`. */
  recordsPushes?: boolean
}

export interface Emulation {
  name: string
  cpu: number
  network?: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
}

/** The nickname of the launch user, which the first screen shows. */
export const LAUNCH_NICK = '跑分'

/** A host launching "/home" with seeded user 1 logged in, handed over as its launch user record. */
export function launchUserHost(server: RunningServer): Host {
  const tokens = server.db.login(1)
  return {
    config: { platform: 'iOS', navigator: '/home', userInfo: JSON.stringify({ nick: LAUNCH_NICK, user_id: 1, ...tokens }) },
    token: tokens.access_token,
  }
}

/** The host object as script text, set before the app's own script runs. */
export function hostScript({ config, token, recordsPushes }: Host): string {
  const headers = { platform: String(config.platform ?? 'iOS'), version: '1.0.0', Authorization: `Bearer ${token}` }
  const navigator = recordsPushes ? `navigator: { push: function (options, done) { window.__PUSHED__ = options.url; if (done) done({}) } },` : ''
  return `window.__HOST__ = {
    config: ${JSON.stringify(config)},
    components: [],
    addEventListener: function () {},
    modules: { ${navigator} chorus: { getAppInfo: function (cb) { setTimeout(function () { cb(${JSON.stringify(headers)}) }, 0) } } },
  }`
}

/** HTTP cache off, and the emulation's CPU throttling and network conditions, for the page of `cdp`. */
export async function emulate(cdp: CDPSession, emulation: Emulation): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (emulation.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulation.cpu })
  if (emulation.network) await cdp.send('Network.emulateNetworkConditions', emulation.network)
}
