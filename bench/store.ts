// Store benchmark in Chromium: the app's store over the page's real storage, store channel and key
// store (bench/pages/store). At states of about 1 KB, 100 KB and 1 MB of JSON it makes mutations
//   - spread: one per task, with setTimeout 0 between them, as mutations come from separate events;
//   - burst: all in one task;
// and reports the main thread's time per mutation (CDP Performance metrics, thread time of the
// page's tasks, the same run of empty tasks taken off) as a ratio to one JSON.stringify of the state
// timed in the same page, with the number of snapshot writes (counted at localStorage). With a
// second page of the same context open, the writes that its replays of the same mutations make are
// counted too. Medians of the rounds.
//
//   npm run bench:store [-- --mutations 1000 --rounds 3]
import type { CDPSession, Page } from 'playwright-core'
import { buildPage, median, numberArg, PHONE, printTable, runBench, withBench } from './support'

const MUTATIONS = numberArg('mutations', 1000)
const ROUNDS = numberArg('rounds', 3)
const SIZES = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
] as const

/** The page's main-thread task time so far, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000
}

const call = <T>(page: Page, expression: string) => page.evaluate(`window.__BENCH__.${expression}`) as Promise<T>

async function openStorePage(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.waitForFunction('window.__BENCH__ && window.__BENCH__.ready', undefined, { timeout: 30_000 })
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`
const x = (n: number) => `${n.toFixed(2)} x`

async function main(): Promise<void> {
  console.log('building the store page ...')
  const url = await buildPage('store', 'bench/pages/store/index.html')
  const rows = [['state', 'stringify', 'spread: per mutation', '/stringify', 'writes', 'burst: per mutation', '/stringify', 'writes', '2nd page: writes here', 'there']]
  await withBench(async (browser, server) => {
    for (const [label, bytes] of SIZES) {
      const context = await browser.newContext({ ...PHONE })
      const page = await context.newPage()
      await openStorePage(page, server.url + url)
      await call(page, `grow(${bytes})`)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
      const size = await call<number>(page, 'size()')
      const stringify = await call<number>(page, 'stringify()')
      const spread: number[] = []
      const spreadWrites: number[] = []
      const burst: number[] = []
      const burstWrites: number[] = []
      for (let round = 0; round < ROUNDS; round++) {
        const t0 = await taskTime(cdp)
        await call(page, `spread(${MUTATIONS}, false)`)
        const t1 = await taskTime(cdp)
        spreadWrites.push(await call<number>(page, `spread(${MUTATIONS}, true)`))
        const t2 = await taskTime(cdp)
        spread.push((t2 - t1 - (t1 - t0)) / MUTATIONS)
        const b = await call<{ writes: number }>(page, `burst(${MUTATIONS})`)
        burst.push((((await taskTime(cdp)) - t2) / MUTATIONS))
        burstWrites.push(b.writes)
      }
      // A second instance of the same host: every mutation reaches it over the channel.
      const peer = await context.newPage()
      await openStorePage(peer, server.url + url)
      const peerBefore = await call<number>(peer, 'writes()')
      const hereWrites = await call<number>(page, `spread(${MUTATIONS}, true)`)
      await peer.waitForTimeout(500)
      const thereWrites = (await call<number>(peer, 'writes()')) - peerBefore
      await context.close()
      const perSpread = median(spread)
      const perBurst = median(burst)
      rows.push([
        `${label} (${(size / 1024).toFixed(0)} KB)`,
        us(stringify),
        us(perSpread),
        x(perSpread / stringify),
        String(median(spreadWrites)),
        us(perBurst),
        x(perBurst / stringify),
        String(median(burstWrites)),
        String(hereWrites),
        String(thereWrites),
      ])
      console.log(`${label} done`)
    }
  })
  console.log(`\n${MUTATIONS} mutations ("updateChorus" of a name), main-thread time per mutation; medians of ${ROUNDS} rounds.`)
  console.log('writes: snapshot writes for the whole run of mutations (spread: one per task; burst: all in one task).')
  printTable(rows)
}

runBench(main)
