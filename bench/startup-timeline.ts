// Where the start-up of "/home" goes: loads the no-delay build once with a launch user (at the CPU
// rate given, 4 by default) and prints, from navigation start, when each script, style and server
// call was asked for and answered, the long tasks, the paints, any performance marks and each
// largest-paint candidate with its element.
//
//   npx tsx bench/startup-timeline.ts [cpu rate] [framework] [--profile]
//
// With "framework" it loads the framework floor of the start-up benchmark instead; with "--profile"
// it builds unminified and adds the JS self time of the load (up to the network's idle) by file and
// by function.
import { buildPage, PHONE, runBench, withBench } from './support'
import { emulate, hostScript, launchUserHost } from './startup-host'

const args = process.argv.slice(2)
const cpu = Number(args.find((a) => /^\d+$/.test(a)) ?? 4)
const floor = args.includes('framework')
const profiled = args.includes('--profile')

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }

/** JS self time of the sampled load by script file and by function, the largest first. */
function printProfile({ nodes, samples, timeDeltas }: Profile): void {
  const byId = new Map(nodes.map((node) => [node.id, node.callFrame]))
  const byFile = new Map<string, number>()
  const byFunction = new Map<string, number>()
  const add = (map: Map<string, number>, key: string, t: number) => map.set(key, (map.get(key) ?? 0) + t)
  samples.forEach((id, i) => {
    const frame = byId.get(id)!
    const file = frame.url.split('/').pop() || frame.functionName || '(native)'
    const t = timeDeltas[i] / 1000
    add(byFile, file, t)
    if (frame.url) add(byFunction, `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`, t)
  })
  const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n)
  console.log('\nself time by file (ms):')
  for (const [file, t] of top(byFile, 15)) console.log(`${t.toFixed(1).padStart(8)}  ${file}`)
  console.log('\nself time by function (ms):')
  for (const [fn, t] of top(byFunction, 40)) console.log(`${t.toFixed(1).padStart(8)}  ${fn}`)
}

// Collects the page's long tasks from its start; read with the rest once the page has settled.
const LONG_TASKS = `window.__LONG__ = []; new PerformanceObserver((l) => window.__LONG__.push(...l.getEntries())).observe({ type: 'longtask', buffered: true })`

const READ = `(async () => {
  const lcp = await new Promise((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve([]), 2000)
  })
  const rows = []
  for (const r of performance.getEntriesByType('resource')) rows.push([r.startTime, r.responseEnd, 'fetch ' + r.name.replace(location.origin, '')])
  for (const p of performance.getEntriesByType('paint')) rows.push([p.startTime, p.startTime, p.name])
  for (const m of performance.getEntriesByType('mark')) rows.push([m.startTime, m.startTime, 'mark ' + m.name])
  for (const l of window.__LONG__ || []) rows.push([l.startTime, l.startTime + l.duration, 'long task'])
  for (const e of lcp) rows.push([e.startTime, e.startTime, 'LCP candidate ' + (e.element ? e.element.tagName + '.' + e.element.className : '?') + ' size ' + e.size])
  const nav = performance.getEntriesByType('navigation')[0]
  rows.push([nav.responseEnd, nav.responseEnd, 'document received'], [nav.domContentLoadedEventStart, nav.domContentLoadedEventStart, 'DOMContentLoaded'])
  return rows.sort((a, b) => a[0] - b[0])
})()`

async function main(): Promise<void> {
  const minify = !profiled
  const url = floor
    ? await buildPage('framework-timeline', 'bench/pages/framework/index.html', 'production', { minify })
    : await buildPage('app-timeline', 'index.html', 'no-launch-delay', { minify })
  await withBench(async (browser, server) => {
    const host = launchUserHost(server)
    const context = await browser.newContext({ ...PHONE })
    for (let round = 0; round < 2; round++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await emulate(cdp, { name: `${cpu}x CPU`, cpu })
      await page.addInitScript({ content: hostScript(host) })
      await page.addInitScript({ content: LONG_TASKS })
      if (profiled && round === 1) {
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
        await cdp.send('Profiler.start')
      }
      await page.goto(server.url + url, { waitUntil: 'networkidle' })
      const profile = profiled && round === 1 ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile : null
      const rows = (await page.evaluate(READ)) as Array<[number, number, string]>
      // The first round only warms the browser; the second is printed.
      if (round === 1) for (const [start, end, what] of rows) console.log(`${start.toFixed(1).padStart(8)} ${end.toFixed(1).padStart(8)}  ${what}`)
      if (profile) printProfile(profile)
      await page.close()
    }
  })
}

runBench(main)
