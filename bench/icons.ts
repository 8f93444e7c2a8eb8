// Icon experiment in Chromium (bench/pages/icons): the first screen's ten icons drawn as <img> of
// separate SVG files, of PNG rasters of the same drawings, and of fragment views of one SVG sprite,
// beside a page without icons. Each load opens a fresh phone-sized context (HTTP cache off) and
// times, from navigation start, until every picture has loaded and the next frame has been painted,
// with the main thread's busy time (CDP Performance metrics, TaskDuration) up to then. Medians of
// the rounds, unthrottled and at 4x CPU. The rasters and the sprite are drawn first, into
// test-artifacts/bench-icons.
//
//   npm run bench:icons [-- --runs 9]
import path from 'node:path'
import { writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { buildPage, median, ms, numberArg, PHONE, printTable, projectRoot, runBench, withBench } from './support'
import { rasterScale, spriteText, writeRasters } from './icon-raster'

const RUNS = numberArg('runs', 9)
const KINDS = ['none', 'svg', 'png', 'sprite'] as const
type Kind = (typeof KINDS)[number]
interface Load {
  done: number
  fcp: number
  busy: number
  requests: number
}

async function loadOnce(browser: Browser, url: string, cpu: number): Promise<Load> {
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    let requests = 0
    page.on('request', (request) => void (/\.(svg|png)(#|$)/.test(new URL(request.url()).pathname) && requests++))
    const before = await cdp.send('Performance.getMetrics')
    await page.goto(url)
    await page.waitForFunction('window.__BENCH__', null, { timeout: 60_000 })
    const after = await cdp.send('Performance.getMetrics')
    const task = (m: typeof before) => m.metrics.find((x) => x.name === 'TaskDuration')!.value
    const read = (await page.evaluate(`({ done: window.__BENCH__.done, fcp: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime })`)) as { done: number; fcp: number }
    return { done: read.done, fcp: read.fcp, busy: (task(after) - task(before)) * 1000, requests }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  console.log('drawing the rasters and the sprite, building the page ...')
  const out = path.join(projectRoot, 'test-artifacts/bench-icons')
  await writeRasters(path.join(out, 'png'), rasterScale)
  writeFileSync(path.join(out, 'icons.svg'), spriteText())
  const url = await buildPage('icons', 'bench/pages/icons/index.html')
  await withBench(async (browser, server) => {
    for (const cpu of [1, 4]) {
      const loads = new Map<Kind, Load[]>()
      for (const kind of KINDS) await loadOnce(browser, `${server.url}${url}?kind=${kind}`, cpu)
      for (let round = 0; round < RUNS; round++) {
        for (const kind of KINDS) loads.set(kind, [...(loads.get(kind) ?? []), await loadOnce(browser, `${server.url}${url}?kind=${kind}`, cpu)])
      }
      const med = (kind: Kind, what: keyof Load) => median(loads.get(kind)!.map((l) => l[what]))
      console.log(`\n${cpu === 1 ? 'unthrottled' : `${cpu}x CPU`}, medians of ${RUNS} rounds:`)
      const rows = [['icons as', 'icons painted', 'over none', 'FCP', 'main thread busy', 'over none', 'icon requests']]
      for (const kind of KINDS) {
        rows.push([kind, ms(med(kind, 'done')), ms(med(kind, 'done') - med('none', 'done')), ms(med(kind, 'fcp')), ms(med(kind, 'busy')), ms(med(kind, 'busy') - med('none', 'busy')), String(med(kind, 'requests'))])
      }
      printTable(rows)
    }
  })
}

runBench(main)
