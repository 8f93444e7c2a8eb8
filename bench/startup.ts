// Start-up benchmark in Chromium. Each load opens a fresh phone-sized context with the HTTP cache
// off and reads, from navigation start, the first contentful paint (FCP) and "drawn": the paint of
// the first row of server content (the app's cards and the floors' boxes carry an `elementtiming`
// name). Both are read from the page's own performance timeline once it has settled (network idle
// for 500 ms): nothing of the bench runs in the page while it starts, apart from the host object a
// native host would set up. Pages, each built on its own with the app's Vite configuration:
//   - the framework floor, bench/pages/framework: Vue + Vuex + Vue Router with one lazy route;
//   - the protocol floors, bench/pages/protocol: the framework floor that, once mounted, makes the
//     same server requests in the same order as the app's screen and draws one plain box per row
//     ("/home": the identity summary beside the app's info, then the choir list; "/main": the choir's
//     score list);
//   - the app as shipped, opened from the snapshot with no launch user, the way every native page
//     after the first opens: an earlier page of the same context (the host's launch user on "/home")
//     taps the first choir card, which writes the snapshot and pushes the choir page; that page is
//     closed, and the measured page opens "/home", or "/main" with the navigator value that push gave;
//   - the app as shipped, "/home" with a launch user (fresh context, no snapshot), its drawn time less
//     the 100 ms the first push waits for the user record.
// Every page is loaded unthrottled and at 4x CPU (CDP Emulation.setCPUThrottlingRate). Each round
// loads every page once, floors and app interleaved; a figure is the median over the rounds of the
// ratio within each round, beside the median milliseconds. A first round is unrecorded, and checks
// that each protocol floor sent the same requests in the same order as its screen of the app.
//
//   npm run bench:startup [-- --runs 7]
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { buildPage, median, ms, numberArg, PHONE, printTable, runBench, withBench } from './support'
import { emulate, hostScript, launchUserHost, type Emulation, type Host } from './startup-host'

const RUNS = numberArg('runs', 7)
const LAUNCH_DELAY_MS = 100

const EMULATIONS: Emulation[] = [
  { name: 'unthrottled', cpu: 1 },
  { name: '4x CPU', cpu: 4 },
]

interface Case {
  label: string
  url: string
  host: Host
  /** Open the seed page first in the same context; the measured page opens on the route it pushed. */
  fromSnapshot?: boolean
  /** The `elementtiming` name of a row of server content; none for the framework floor. */
  drawn?: string
}

interface Timing {
  fcp: number
  drawn: number
  /** The server calls of the page, in the order they were sent ("GET /api/choir/list"). */
  requests: string[]
}

// Read once the page has settled: the first paint, and the first paint of a row named `name`.
const READ_TIMELINE = `(async (name) => {
  const rows = await new Promise((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries())).observe({ type: 'element', buffered: true })
    setTimeout(() => resolve([]), 1000)
  })
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
  const drawn = rows.filter((e) => e.identifier === name).map((e) => e.renderTime || e.startTime)
  return { fcp: fcp ? fcp.startTime : NaN, drawn: drawn.length ? Math.min(...drawn) : NaN }
})`

async function openPage(context: BrowserContext, base: string, url: string, host: Host, emulation: Emulation): Promise<{ page: Page; requests: string[] }> {
  const page = await context.newPage()
  const requests: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (pathname.startsWith('/api/')) requests.push(`${request.method()} ${pathname}`)
  })
  await emulate(await context.newCDPSession(page), emulation)
  await page.addInitScript({ content: hostScript(host) })
  await page.goto(base + url, { waitUntil: 'networkidle', timeout: 120_000 })
  return { page, requests }
}

/** The seed page: "/home" with the launch user taps the first choir card; answers the navigator value of the page it pushed. */
async function seedSnapshot(context: BrowserContext, base: string, url: string, userHost: Host): Promise<string> {
  const { page } = await openPage(context, base, url, { ...userHost, recordsPushes: true }, EMULATIONS[0])
  await page.click('.choir-face')
  await page.waitForFunction('window.__PUSHED__', undefined, { timeout: 10_000 })
  const pushed = String(await page.evaluate('window.__PUSHED__'))
  await page.close()
  return new URL(pushed, base).searchParams.get('navigator') ?? ''
}

async function loadOnce(browser: Browser, base: string, c: Case, userHost: Host, emulation: Emulation): Promise<Timing> {
  const context = await browser.newContext({ ...PHONE })
  try {
    let host = c.host
    if (c.fromSnapshot) {
      const pushed = await seedSnapshot(context, base, c.url, userHost)
      if (host.config.navigator === '/main') host = { ...host, config: { ...host.config, navigator: encodeURIComponent(pushed) } }
    }
    const { page, requests } = await openPage(context, base, c.url, host, emulation)
    const read = (await page.evaluate(`${READ_TIMELINE}(${JSON.stringify(c.drawn ?? '')})`)) as Omit<Timing, 'requests'>
    if (!Number.isFinite(read.fcp) || (c.drawn && !Number.isFinite(read.drawn))) {
      throw new Error(`${c.label} (${emulation.name}): the expected screen did not come (${JSON.stringify(read)}, requests ${requests.join(', ')})`)
    }
    return { ...read, requests }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  console.log('building the floors and the app ...')
  const frameworkUrl = await buildPage('framework', 'bench/pages/framework/index.html')
  const protocolUrl = await buildPage('protocol', 'bench/pages/protocol/index.html')
  const appUrl = await buildPage('app', 'index.html')

  await withBench(async (browser, server) => {
    const userHost = launchUserHost(server)
    const onRoute = (navigator: string): Host => ({ config: { platform: 'iOS', navigator }, token: userHost.token })
    const cases = {
      framework: { label: 'framework floor (Vue + Vuex + Router, lazy route)', url: frameworkUrl, host: onRoute('/home') },
      floorHome: { label: 'protocol floor "/home"', url: protocolUrl, host: onRoute('/home'), drawn: 'row' },
      floorMain: { label: 'protocol floor "/main"', url: protocolUrl, host: onRoute('/main'), drawn: 'row' },
      home: { label: '"/home" from the snapshot', url: appUrl, host: onRoute('/home'), fromSnapshot: true, drawn: 'choir-card' },
      main: { label: '"/main" from the snapshot', url: appUrl, host: onRoute('/main'), fromSnapshot: true, drawn: 'score-card' },
      homeUser: { label: '"/home", launch user', url: appUrl, host: userHost, drawn: 'choir-card' },
    } satisfies Record<string, Case>
    type Name = keyof typeof cases
    const names = Object.keys(cases) as Name[]
    /** Each app page, its protocol floor. */
    const floorOf: Partial<Record<Name, Name>> = { home: 'floorHome', main: 'floorMain', homeUser: 'floorHome' }

    // The unrecorded round: the browser's own start, and the floors' requests against the app's.
    const warm = new Map<Name, Timing>()
    for (const name of names) warm.set(name, await loadOnce(browser, server.url, cases[name], userHost, EMULATIONS[0]))
    for (const [app, floor] of Object.entries(floorOf) as Array<[Name, Name]>) {
      const [a, f] = [warm.get(app)!.requests.join(', '), warm.get(floor)!.requests.join(', ')]
      if (a !== f) throw new Error(`${cases[floor].label} does not ask what ${cases[app].label} asks:\n  app:   ${a}\n  floor: ${f}`)
    }
    console.log('requests, the same for each screen and its floor:')
    for (const name of ['home', 'main'] as const) console.log(`  ${cases[name].label}: ${warm.get(name)!.requests.join(', ')}`)

    const rounds: Array<Map<string, Timing>> = []
    const key = (e: Emulation, n: Name) => `${e.name}/${n}`
    for (let round = 0; round < RUNS; round++) {
      const times = new Map<string, Timing>()
      for (const emulation of EMULATIONS) {
        for (const name of names) times.set(key(emulation, name), await loadOnce(browser, server.url, cases[name], userHost, emulation))
      }
      rounds.push(times)
      process.stdout.write(`round ${round + 1}/${RUNS}\r`)
    }
    const med = (e: Emulation, n: Name, pick: (t: Timing) => number) => median(rounds.map((r) => pick(r.get(key(e, n))!)))
    const medRatio = (e: Emulation, n: Name, pick: (t: Timing) => number, floor: Name, floorPick: (t: Timing) => number) =>
      median(rounds.map((r) => pick(r.get(key(e, n))!) / floorPick(r.get(key(e, floor))!)))
    const x = (n: number) => `${n.toFixed(2)} x`

    console.log(`\nStart-up in Chromium (375x812 phone, HTTP cache off), from navigation start; medians of ${RUNS} rounds,`)
    console.log('ratios the median of each round\'s ratio. FCP: first contentful paint, against the framework floor\'s.')
    console.log(`Drawn: the first row of server content painted, against the screen's protocol floor (with a launch user, less the ${LAUNCH_DELAY_MS} ms launch delay).`)
    for (const emulation of EMULATIONS) {
      console.log(`\n${emulation.name}:`)
      const rows = [['', 'FCP', '/framework', 'drawn', '/protocol']]
      for (const name of names) {
        const fcp = (t: Timing) => t.fcp
        const floor = floorOf[name]
        const drawn = (t: Timing) => (name === 'homeUser' ? t.drawn - LAUNCH_DELAY_MS : t.drawn)
        rows.push([
          cases[name].label + (name === 'homeUser' ? ` (drawn − ${LAUNCH_DELAY_MS} ms)` : ''),
          ms(med(emulation, name, fcp)),
          name === 'framework' ? '' : x(medRatio(emulation, name, fcp, 'framework', fcp)),
          'drawn' in cases[name] ? ms(med(emulation, name, drawn)) : '',
          floor ? x(medRatio(emulation, name, drawn, floor, (t) => t.drawn)) : '',
        ])
      }
      printTable(rows)
    }
  })
}

runBench(main)
