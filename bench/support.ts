// What the benchmarks share: builds of bench pages with the app's own Vite configuration, a
// server stand-in that serves them, Debian's Chromium, and medians and ratios for the printout.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { build, mergeConfig, type InlineConfig } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import viteConfig from '../vite.config'
import { startServer, type RunningServer } from '../server/index'
import { serveStatic } from '../server/static'
import { CHROMIUM_FLAGS, findChromium } from '../test/e2e/support/chromium'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const benchOut = path.join(projectRoot, 'test-artifacts/bench')

export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const

/**
 * Builds one page (an HTML file of the project) on its own with the app's Vite configuration, into
 * test-artifacts/bench/<name>; `mode` is Vite's build mode. Pages are built apart so that no chunk is
 * shared between them. Answers the page's path under the server's "/__bench__/<name>/". Profiles
 * build with `minify: false`, so that the functions keep their names.
 */
export async function buildPage(name: string, html: string, mode = 'production', { minify = true } = {}): Promise<string> {
  const config = mergeConfig(viteConfig, {
    configFile: false,
    logLevel: 'warn',
    mode,
    build: { outDir: path.join(benchOut, name), emptyOutDir: true, ...(minify ? {} : { minify: false }) },
  } satisfies InlineConfig) as InlineConfig
  // Replaced, not merged: the app's configuration lists its own pages.
  config.build!.rollupOptions = { ...config.build!.rollupOptions, input: { [name]: path.join(projectRoot, html) } }
  await build(config)
  return `/__bench__/${name}/${html}`
}

/** The server stand-in (the API with its seeded data) serving the bench builds under "/__bench__/<name>/". */
export function startBenchServer(): Promise<RunningServer> {
  const fallback = (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://bench').pathname
    const match = /^\/__bench__\/([\w-]+)(\/.*)$/.exec(pathname)
    if (match) return serveStatic(path.join(benchOut, match[1]), req, res, match[2])
    res.statusCode = 404
    res.end()
  }
  return startServer({ port: 0, fallback })
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true })
}

/** Runs `use` with the server stand-in and a browser, and closes both whatever happens. */
export async function withBench(use: (browser: Browser, server: RunningServer) => Promise<void>): Promise<void> {
  const server = await startBenchServer()
  const browser = await launchBrowser()
  try {
    await use(browser, server)
  } finally {
    await browser.close()
    await server.close()
  }
}

/** Runs a bench script's `main`; a failure is printed and fails the process. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The value of `--name N` on the command line, or `fallback`. */
export function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN
  return Number.isFinite(value) && value > 0 ? value : fallback
}

/** Prints rows as aligned columns. */
export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  for (const row of rows) console.log('  ' + row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '))
}

export const ms = (n: number) => `${n.toFixed(1)} ms`
export const ratio = (n: number, floor: number) => `${(n / floor).toFixed(2)} x`

export const FRAME_MS = 1000 / 60

/** Times of `rounds` appends of `kind` to a list of `length` rows, each taken off again (three unrecorded first, so every code path has run once). */
async function appendTimes(page: Page, kind: string, length: number, rounds: number): Promise<number[]> {
  await page.evaluate(`window.__BENCH__.fill('${kind}', ${length})`)
  const times: number[] = []
  for (let round = -3; round < rounds; round++) {
    const took = (await page.evaluate(`window.__BENCH__.append('${kind}')`)) as number
    await page.evaluate(`window.__BENCH__.trim('${kind}')`)
    if (round >= 0) times.push(took)
  }
  return times
}

/** An append benchmark's set-up: a bench page whose `__BENCH__` has `fill`, `append` and `trim`, its floor's kind and the measured kind. */
export interface AppendComparison {
  name: string
  html: string
  floor: string
  subject: string
  lengths: number[]
  rounds: number
  /** The table's head: length, floor, subject, ratio, within a frame. */
  head: string[]
  title: string
}

/** Builds the page, times appends of the floor and the subject at each length, and prints medians and ratios. */
export async function compareAppends(c: AppendComparison): Promise<void> {
  console.log(`building the ${c.name} page ...`)
  const url = await buildPage(c.name, c.html)
  const rows = [c.head]
  await withBench(async (browser, server) => {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    await page.goto(server.url + url)
    await page.waitForFunction('window.__BENCH__ && window.__BENCH__.ready')
    for (const length of c.lengths) {
      const floor = median(await appendTimes(page, c.floor, length, c.rounds))
      const subject = median(await appendTimes(page, c.subject, length, c.rounds))
      rows.push([length.toLocaleString('en'), ms(floor), ms(subject), ratio(subject, floor), subject <= FRAME_MS ? 'yes' : 'no'])
    }
    await context.close()
  })
  console.log(`\n${c.title}; medians of ${c.rounds} rounds (one frame: ${ms(FRAME_MS)}):`)
  printTable(rows)
}
