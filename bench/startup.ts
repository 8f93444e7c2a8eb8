// Start-up benchmark in Chromium. Each load opens a fresh phone-sized context with the HTTP cache
// off and times, from navigation start, the first contentful paint and the first screen (the
// largest contentful paint once the page has settled, that is the screen with its content). Both
// are read from the page's own performance timeline after the page has settled (network idle for
// 500 ms): nothing of the bench runs in the page while it starts, apart from the host object a
// native host would set up. Pages, each built on its own with the app's Vite configuration:
//   - bare Vue mount (floor), bench/pages/bare;
//   - framework floor, bench/pages/framework: Vue + Vuex + Vue Router with one lazy route;
//   - the app built with `--mode no-launch-delay` (the first push does not wait for a user record),
//     opening "/home" with a launch user, and without one (restoring the user from the snapshot
//     another page of the same host wrote: tokens decrypted with the key in IndexedDB);
//   - the app as shipped, "/home" with a launch user (its 100 ms delay included), set beside the
//     framework floor plus 100 ms.
// Every page is loaded unthrottled and at 4x CPU (CDP Emulation.setCPUThrottlingRate); the floor and
// the shipped "/home" with a user also at 4x CPU with slow-4G network emulation. Figures are medians
// of the rounds, each with its ratio to the floors measured in the same run.
//
//   npm run bench:startup [-- --runs 7]
import type { Browser, BrowserContext } from 'playwright-core'
import { buildPage, median, ms, numberArg, PHONE, printTable, ratio, runBench, withBench } from './support'
import { emulate, hostScript, LAUNCH_NICK, launchUserHost, type Emulation, type Host } from './startup-host'

const RUNS = numberArg('runs', 7)
const LAUNCH_DELAY_MS = 100
/** Slow 4G as DevTools and Lighthouse apply it: 562.5 ms request latency, 1.47 Mbit/s down, 675 kbit/s up. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

const UNTHROTTLED: Emulation = { name: 'unthrottled', cpu: 1 }
const CPU_4X: Emulation = { name: '4x CPU', cpu: 4 }
const MOBILE: Emulation = { name: '4x CPU + slow 4G', cpu: 4, network: SLOW_4G }

interface Case {
  label: string
  url: string
  host?: Host
  /** A page of the same host opened first (with this host) to write the snapshot, then closed. */
  seed?: { url: string; host: Host }
  /** What must be on screen once settled, or the load measured nothing. */
  shows: { selector: string; text?: string }
}

interface Timing {
  fcp: number
  screen: number
}

// Read once the page has settled: the paint timeline, and whether the expected screen is there.
const READ_TIMELINE = `(async (shows) => {
  const lcp = await new Promise((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve([]), 2000)
  })
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
  const el = document.querySelector(shows.selector)
  return {
    fcp: fcp ? fcp.startTime : NaN,
    screen: lcp.length ? lcp[lcp.length - 1].startTime : NaN,
    shown: !!el && (shows.text === undefined || (el.textContent || '').includes(shows.text)),
  }
})`

async function openPage(context: BrowserContext, base: string, url: string, host: Host | undefined, emulation: Emulation) {
  const page = await context.newPage()
  await emulate(await context.newCDPSession(page), emulation)
  if (host) await page.addInitScript({ content: hostScript(host) })
  await page.goto(base + url, { waitUntil: 'networkidle', timeout: 120_000 })
  return page
}

async function loadOnce(browser: Browser, base: string, c: Case, emulation: Emulation): Promise<Timing> {
  const context = await browser.newContext({ ...PHONE })
  try {
    if (c.seed) await (await openPage(context, base, c.seed.url, c.seed.host, UNTHROTTLED)).close()
    const page = await openPage(context, base, c.url, c.host, emulation)
    const read = (await page.evaluate(`${READ_TIMELINE}(${JSON.stringify(c.shows)})`)) as Timing & { shown: boolean }
    if (!read.shown || !Number.isFinite(read.fcp) || !Number.isFinite(read.screen)) {
      throw new Error(`${c.label} (${emulation.name}): the expected screen did not come (${JSON.stringify(read)})`)
    }
    return { fcp: read.fcp, screen: read.screen }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  console.log('building the floors and the app (with and without the launch delay) ...')
  const bareUrl = await buildPage('bare', 'bench/pages/bare/index.html')
  const frameworkUrl = await buildPage('framework', 'bench/pages/framework/index.html')
  const noDelayUrl = await buildPage('app-no-delay', 'index.html', 'no-launch-delay')
  const appUrl = await buildPage('app', 'index.html')

  await withBench(async (browser, server) => {
    const userHost = launchUserHost(server)
    const noUserHost: Host = { config: { platform: 'iOS', navigator: '/home' }, token: userHost.token }
    const home = { selector: '.header-nick', text: LAUNCH_NICK }
    const cases = {
      bare: { label: 'bare Vue mount (floor)', url: bareUrl, shows: { selector: '.bare' } },
      framework: { label: 'Vue + Vuex + Router, lazy route (floor)', url: frameworkUrl, shows: { selector: '.screen' } },
      homeUser: { label: '"/home", launch user, no-delay build', url: noDelayUrl, host: userHost, shows: home },
      homeNoUser: { label: '"/home", no launch user, no-delay build', url: noDelayUrl, host: noUserHost, seed: { url: noDelayUrl, host: userHost }, shows: home },
      shipped: { label: '"/home", launch user, shipped build', url: appUrl, host: userHost, shows: home },
    } satisfies Record<string, Case>
    type Name = keyof typeof cases
    const plan: Array<[Emulation, Name[]]> = [
      [UNTHROTTLED, ['bare', 'framework', 'homeUser', 'homeNoUser', 'shipped']],
      [CPU_4X, ['bare', 'framework', 'homeUser', 'homeNoUser', 'shipped']],
      [MOBILE, ['framework', 'shipped']],
    ]
    const times = new Map<string, Timing[]>()
    const key = (e: Emulation, n: Name) => `${e.name}/${n}`
    // One round unrecorded first, so that no figure pays for the browser's own start.
    for (const name of plan[0][1]) await loadOnce(browser, server.url, cases[name], UNTHROTTLED)
    for (let round = 0; round < RUNS; round++) {
      for (const [emulation, names] of plan) {
        for (const name of names) {
          const timing = await loadOnce(browser, server.url, cases[name], emulation)
          times.set(key(emulation, name), [...(times.get(key(emulation, name)) ?? []), timing])
        }
      }
      process.stdout.write(`round ${round + 1}/${RUNS}\r`)
    }
    const med = (e: Emulation, n: Name, what: keyof Timing) => median(times.get(key(e, n))!.map((t) => t[what]))

    console.log(`\nStart-up in Chromium (375x812 phone, HTTP cache off), from navigation start; medians of ${RUNS} rounds.`)
    console.log('FCP: first contentful paint. Screen: largest contentful paint once settled (the first screen with its content).')
    for (const [emulation, names] of plan.slice(0, 2)) {
      console.log(`\n${emulation.name}:`)
      const fw = (w: keyof Timing) => med(emulation, 'framework', w)
      const bare = (w: keyof Timing) => med(emulation, 'bare', w)
      const rows = [['', 'FCP', '/framework', '/bare', 'screen', '/framework', '/bare']]
      for (const name of names) {
        const fcp = med(emulation, name, 'fcp')
        const screen = med(emulation, name, 'screen')
        rows.push([cases[name].label, ms(fcp), ratio(fcp, fw('fcp')), ratio(fcp, bare('fcp')), ms(screen), ratio(screen, fw('screen')), ratio(screen, bare('screen'))])
      }
      printTable(rows)
      const shippedScreen = med(emulation, 'shipped', 'screen')
      console.log(`  shipped "/home" with a user against the framework floor + ${LAUNCH_DELAY_MS} ms: screen ${ms(shippedScreen)} / ${ms(fw('screen') + LAUNCH_DELAY_MS)} = ${ratio(shippedScreen, fw('screen') + LAUNCH_DELAY_MS)}, FCP ${ms(med(emulation, 'shipped', 'fcp'))} / ${ms(fw('fcp') + LAUNCH_DELAY_MS)} = ${ratio(med(emulation, 'shipped', 'fcp'), fw('fcp') + LAUNCH_DELAY_MS)}`)
    }
    console.log(`\n${MOBILE.name} (latency ${SLOW_4G.latency} ms, ${((SLOW_4G.downloadThroughput * 8) / 1024).toFixed(0)} kbit/s down):`)
    const rows = [['', 'FCP', '/framework', 'LCP', '/framework']]
    for (const name of plan[2][1]) {
      const fcp = med(MOBILE, name, 'fcp')
      const lcp = med(MOBILE, name, 'screen')
      rows.push([cases[name].label, ms(fcp), ratio(fcp, med(MOBILE, 'framework', 'fcp')), ms(lcp), ratio(lcp, med(MOBILE, 'framework', 'screen'))])
    }
    printTable(rows)
    console.log('  ("good" on mobile: FCP at most 1800 ms, LCP at most 2500 ms)')
  })
}

runBench(main)
