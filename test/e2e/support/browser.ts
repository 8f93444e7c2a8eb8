import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer, type RunningServer, type ServerOptions } from '../../../server/index'
import { serveStatic } from '../../../server/static'
import { CHORUS_METHODS } from '../../support/chorus-methods'
import { appDist, fixturesDist, projectRoot } from './build'
import { CHROMIUM_FLAGS, findChromium } from './chromium'

// The end-to-end harness: the server stand-in serving the built app (and the test pages under
// "/__fixtures__/"), Chromium with phone-sized pages, and openers for the three ways an instance
// runs: alone in a tab (web mode), under a host given by the test, and inside the device stand-in.

export const artifactsDir = path.join(projectRoot, 'test-artifacts')

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const

export interface NativeCall {
  module: string
  method: string
  /** The arguments as JSON values; functions (callbacks) show as "[function]". */
  args: unknown[]
}

export interface HostOptions {
  /** Record every native call (on by default). */
  recordCalls?: boolean
  /** What `getAppInfo` answers. */
  headers?: Record<string, string>
  /** Answers for native methods that take a callback last: `{ selectDate: '2024-05-01 08:00' }`. */
  answers?: Record<string, unknown>
  /** Native components the host offers ("chorus-web"). */
  components?: string[]
  /** Extra host modules by name, each a list of method names that are recorded and answer nothing. */
  extraModules?: Record<string, string[]>
}

export interface OpenOptions {
  /** Open in this browser context (pages of one context share storage and broadcast channels). */
  context?: BrowserContext
}

export interface HostedPage {
  page: Page
  context: BrowserContext
  /** The native calls so far, in order. */
  calls(): Promise<NativeCall[]>
  /** The argument lists of one method's calls (of `chorus` unless another module is named). */
  callsOf(method: string, module?: string): Promise<unknown[][]>
  /** Waits until the method has been called (count times) and gives its argument lists. */
  waitForCall(method: string, options?: { module?: string; count?: number; timeout?: number }): Promise<unknown[][]>
  /** Fires the global event "chorus" with `{ type, data }` in the page. */
  fire(type: string, data?: unknown): Promise<void>
}

export interface Harness {
  url: string
  server: RunningServer
  browser: Browser
  newContext(): Promise<BrowserContext>
  /** The app alone in a tab. `navigator` is put into the URL as it is (the raw launch value); pass a route object to have it encoded the way native page URLs carry it. */
  openWebPage(navigator?: string | { path: string }, options?: OpenOptions): Promise<Page>
  /** The app under a host of the test's choosing, set up before the app's script runs. */
  openWithHost(config: Record<string, unknown>, options?: HostOptions & OpenOptions & { path?: string }): Promise<HostedPage>
  /** The device stand-in page, with an optional query. */
  openDevice(query?: string | Record<string, string>, options?: OpenOptions): Promise<Page>
  /** A test page of test/e2e/fixtures/<name>, under a host when `host` is given. */
  openFixture(name: string, options?: OpenOptions & { host?: Record<string, unknown> } & HostOptions): Promise<HostedPage>
  close(): Promise<void>
}

/** A route as the `navigator` parameter of a native page URL carries it. */
export function navigatorParam(route: string | { path: string }): string {
  return encodeURIComponent(typeof route === 'string' ? route : JSON.stringify(route))
}

/** Saves a screenshot as test-artifacts/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true })
  const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path: file })
  return file
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true })
}

type HostSetup = {
  config: Record<string, unknown>
  record: boolean
  headers: Record<string, string>
  answers: Record<string, unknown>
  components: string[]
  methods: string[]
  extraModules: Record<string, string[]>
}

// Runs in the page before any of its scripts: the host object of the contract, recording calls in
// `__HOST_CALLS__`, and `__HOST_FIRE__` for the test to fire global events.
function installHost(setup: HostSetup): void {
  const w = window as unknown as Record<string, unknown>
  const calls: Array<{ module: string; method: string; args: unknown[] }> = []
  const listeners: Record<string, Array<(data: unknown) => void>> = {}
  const plain = (value: unknown): unknown => {
    try {
      return JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '[function]' : v)) ?? 'null')
    } catch {
      return String(value)
    }
  }
  const record = (module: string, method: string, args: unknown[]) => {
    if (setup.record) calls.push({ module, method, args: args.map(plain) })
  }
  const answerLast = (method: string, args: unknown[]) => {
    const cb = args[args.length - 1]
    if (typeof cb === 'function' && Object.prototype.hasOwnProperty.call(setup.answers, method)) {
      setTimeout(() => (cb as (v: unknown) => void)(setup.answers[method]), 0)
    }
  }
  const chorus: Record<string, (...args: unknown[]) => unknown> = {}
  for (const method of setup.methods) {
    chorus[method] = (...args: unknown[]) => {
      record('chorus', method, args)
      const cb = args[args.length - 1]
      if (method === 'getAppInfo' && typeof cb === 'function') setTimeout(() => cb({ ...setup.headers }), 0)
      else answerLast(method, args)
    }
  }
  const navigator = {
    push: (...args: unknown[]) => {
      record('navigator', 'push', args)
      const cb = args[1]
      if (typeof cb === 'function') setTimeout(() => cb({ result: 'success' }), 0)
    },
    pop: (...args: unknown[]) => {
      record('navigator', 'pop', args)
      const cb = args[1]
      if (typeof cb === 'function') setTimeout(() => cb({ result: 'success' }), 0)
    },
  }
  const modules: Record<string, Record<string, (...args: unknown[]) => unknown>> = { chorus, navigator }
  for (const [name, methods] of Object.entries(setup.extraModules)) {
    modules[name] = {}
    for (const method of methods) modules[name][method] = (...args: unknown[]) => record(name, method, args)
  }
  w.__HOST_CALLS__ = calls
  w.__HOST_FIRE__ = (name: string, data: unknown) => (listeners[name] ?? []).forEach((l) => l(data))
  w.__HOST__ = {
    config: setup.config,
    modules,
    components: setup.components,
    addEventListener(name: string, listener: (data: unknown) => void) {
      ;(listeners[name] ??= []).push(listener)
    },
  }
}

function hosted(page: Page, context: BrowserContext): HostedPage {
  const calls = () => page.evaluate(() => ((window as unknown as { __HOST_CALLS__?: NativeCall[] }).__HOST_CALLS__ ?? []).slice())
  const callsOf = async (method: string, module = 'chorus') =>
    (await calls()).filter((c) => c.module === module && c.method === method).map((c) => c.args)
  return {
    page,
    context,
    calls,
    callsOf,
    async waitForCall(method, { module = 'chorus', count = 1, timeout = 10_000 } = {}) {
      await page.waitForFunction(
        ({ module, method, count }) =>
          ((window as unknown as { __HOST_CALLS__?: NativeCall[] }).__HOST_CALLS__ ?? []).filter(
            (c) => c.module === module && c.method === method,
          ).length >= count,
        { module, method, count },
        { timeout },
      )
      return callsOf(method, module)
    },
    async fire(type, data) {
      await page.evaluate(
        ({ type, data }) => (window as unknown as { __HOST_FIRE__: (n: string, d: unknown) => void }).__HOST_FIRE__('chorus', { type, data }),
        { type, data },
      )
    },
  }
}

function hostSetup(config: Record<string, unknown>, options: HostOptions): HostSetup {
  return {
    config,
    record: options.recordCalls !== false,
    headers: options.headers ?? {},
    answers: options.answers ?? {},
    components: options.components ?? [],
    methods: [...CHORUS_METHODS],
    extraModules: options.extraModules ?? {},
  }
}

/** Starts the server stand-in and Chromium; call `close()` when done (e.g. in afterAll). */
export async function startHarness(options: Pick<ServerOptions, 'seed'> = {}): Promise<Harness> {
  const fallback = (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://stand-in').pathname
    if (pathname.startsWith('/__fixtures__/')) return serveStatic(fixturesDist, req, res, pathname.slice('/__fixtures__'.length))
    return serveStatic(appDist, req, res, pathname)
  }
  const server = await startServer({ port: 0, seed: options.seed, fallback })
  let browser: Browser
  try {
    browser = await launchChromium()
  } catch (error) {
    await server.close()
    throw error
  }
  const contexts: BrowserContext[] = []
  const newContext = async () => {
    const context = await browser.newContext({ ...PHONE })
    contexts.push(context)
    return context
  }
  const contextFor = async (options?: OpenOptions) => options?.context ?? (await newContext())

  const openHosted = async (url: string, config: Record<string, unknown> | undefined, options: HostOptions & OpenOptions) => {
    const context = await contextFor(options)
    const page = await context.newPage()
    if (config) await page.addInitScript(installHost, hostSetup(config, options))
    await page.goto(url)
    return hosted(page, context)
  }

  return {
    url: server.url,
    server,
    browser,
    newContext,
    async openWebPage(navigator, options) {
      const context = await contextFor(options)
      const page = await context.newPage()
      const query = navigator === undefined ? '' : `?navigator=${typeof navigator === 'string' ? navigator : navigatorParam(navigator)}`
      await page.goto(`${server.url}/index.html${query}`)
      return page
    },
    openWithHost(config, options = {}) {
      return openHosted(`${server.url}${options.path ?? '/index.html'}`, config, options)
    },
    async openDevice(query, options) {
      const context = await contextFor(options)
      const page = await context.newPage()
      const search = query === undefined ? '' : typeof query === 'string' ? query : `?${new URLSearchParams(query)}`
      await page.goto(`${server.url}/host/index.html${search}`)
      return page
    },
    openFixture(name, options = {}) {
      return openHosted(`${server.url}/__fixtures__/${encodeURIComponent(name)}/index.html`, options.host, options)
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/**
 * Opens the app alone in a browser tab (platform "web") at `route`, logged in as the seeded teacher
 * 王老师 (user 1) with fresh tokens, as a host would hand the user over.
 */
export function openInBrowserAsTeacher(harness: Harness, route: string): Promise<HostedPage> {
  const tokens = harness.server.db.login(1)
  const userInfo = JSON.stringify({ user_id: 1, nick: '王老师', mobile: '13800000001', header_img: '', ...tokens })
  return harness.openWithHost(
    { platform: 'web', userInfo, navigator: encodeURIComponent(JSON.stringify({ path: route })) },
    { headers: { Authorization: `Bearer ${tokens.access_token}` } },
  )
}
