// Start-up benchmark: time from navigation start to the first route's screen in Chromium, next to
// the same time for a bare page (an empty Vue app built with the same configuration), over several
// runs. The 100 ms that a launch user record adds before the first route is reported apart.
//
//   npm run bench:startup [-- --runs 15]
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { build, mergeConfig, type InlineConfig } from 'vite'
import type { Browser } from 'playwright-core'
import viteConfig from '../vite.config'
import { startServer } from '../server/index'
import { serveStatic } from '../server/static'
import { launchChromium, PHONE } from '../test/e2e/support/browser'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const appDist = path.join(root, 'dist')
const bareDist = path.join(root, 'test-artifacts/bench-bare')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 10) : 10
const USER_DELAY_MS = 100

async function buildPages(): Promise<void> {
  const quiet: InlineConfig = { configFile: false, logLevel: 'warn' }
  await build(mergeConfig(viteConfig, quiet))
  await build(
    mergeConfig(viteConfig, {
      ...quiet,
      build: {
        outDir: bareDist,
        emptyOutDir: true,
        rollupOptions: { input: { bare: path.join(root, 'bench/bare/index.html') } },
      },
    }),
  )
}

// Runs in each page before its scripts: notes when the first element appears in the root.
function watchFirstScreen(selector: string): void {
  const w = window as unknown as { __FIRST_SCREEN__?: number }
  new MutationObserver((_records, observer) => {
    if (document.querySelector(selector)) {
      w.__FIRST_SCREEN__ = performance.now()
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}

function installHost(config: Record<string, unknown>): void {
  ;(globalThis as any).__HOST__ = { config, modules: {}, components: [], addEventListener() {} }
}

async function timeOnce(browser: Browser, url: string, selector: string, host?: Record<string, unknown>): Promise<number> {
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchFirstScreen, selector)
    if (host) await page.addInitScript(installHost, host)
    await page.goto(url)
    await page.waitForFunction(() => (window as any).__FIRST_SCREEN__ !== undefined, undefined, { timeout: 30_000 })
    return await page.evaluate(() => (window as any).__FIRST_SCREEN__ as number)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ms = (n: number) => `${n.toFixed(1)} ms`

async function main(): Promise<void> {
  console.log('building the app and the bare page ...')
  await buildPages()
  const fallback = (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://bench').pathname
    if (pathname.startsWith('/__bare__/')) return serveStatic(bareDist, req, res, pathname.slice('/__bare__'.length))
    return serveStatic(appDist, req, res, pathname)
  }
  const server = await startServer({ port: 0, fallback })
  const browser = await launchChromium()
  try {
    const user = JSON.stringify({ nick: 'bench', user_id: 1, ...server.db.login(1) })
    const cases = {
      bare: () => timeOnce(browser, `${server.url}/__bare__/bench/bare/index.html`, '.bare'),
      app: () => timeOnce(browser, `${server.url}/index.html`, '.app > *', { platform: 'iOS', navigator: '/assignment' }),
      appWithUser: () => timeOnce(browser, `${server.url}/index.html`, '.app > *', { platform: 'iOS', navigator: '/home', userInfo: user }),
    }
    // One warm-up round, so that the first run does not pay for the browser's own start.
    for (const run of Object.values(cases)) await run()
    const times: Record<keyof typeof cases, number[]> = { bare: [], app: [], appWithUser: [] }
    for (let i = 0; i < RUNS; i++) {
      for (const [name, run] of Object.entries(cases) as Array<[keyof typeof cases, () => Promise<number>]>) {
        times[name].push(await run())
      }
    }
    const bare = median(times.bare)
    const app = median(times.app)
    const withUser = median(times.appWithUser)
    console.log(`\nstart-up, navigation start to first screen, median of ${RUNS} runs (Chromium, 375x812 phone):`)
    console.log(`  bare Vue page                          ${ms(bare)}`)
    console.log(`  app, no user record ("/assignment")   ${ms(app)}   ratio ${(app / bare).toFixed(2)}`)
    console.log(`  app, user record ("/home")            ${ms(withUser)}`)
    console.log(`    of which the user record's delay     ${ms(USER_DELAY_MS)}`)
    console.log(`    without that delay                   ${ms(withUser - USER_DELAY_MS)}   ratio ${((withUser - USER_DELAY_MS) / bare).toFixed(2)}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
