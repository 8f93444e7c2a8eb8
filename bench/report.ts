// Report benchmark in Chromium (bench/pages/report): appending a page of 10 members to the report's
// member list already holding 1,000, timed from the start of the frame that appends until that frame
// has been drawn, against 10 plain boxes appended to a plain list of the same length, as a ratio.
// Medians of the rounds, each round appending and taking the page off again.
//
//   npm run bench:report [-- --rounds 15]
import type { Page } from 'playwright-core'
import { buildPage, launchBrowser, median, ms, numberArg, PHONE, printTable, ratio, startBenchServer } from './support'

const ROUNDS = numberArg('rounds', 15)
const LENGTHS = [100, 1000]
const FRAME_MS = 1000 / 60
type Kind = 'members' | 'boxes'

async function appendTimes(page: Page, kind: Kind, length: number): Promise<number[]> {
  await page.evaluate(`window.__BENCH__.fill('${kind}', ${length})`)
  const times: number[] = []
  for (let round = -3; round < ROUNDS; round++) {
    const took = (await page.evaluate(`window.__BENCH__.append('${kind}')`)) as number
    await page.evaluate(`window.__BENCH__.trim('${kind}')`)
    if (round >= 0) times.push(took)
  }
  return times
}

async function main(): Promise<void> {
  console.log('building the report page ...')
  const url = await buildPage('report', 'bench/pages/report/index.html')
  const server = await startBenchServer()
  const browser = await launchBrowser()
  const rows = [['members in the list', '10 plain boxes', '10 members', 'members/boxes', 'members within a frame']]
  try {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    await page.goto(server.url + url)
    await page.waitForFunction('window.__BENCH__ && window.__BENCH__.ready')
    for (const length of LENGTHS) {
      const boxes = median(await appendTimes(page, 'boxes', length))
      const members = median(await appendTimes(page, 'members', length))
      rows.push([length.toLocaleString('en'), ms(boxes), ms(members), ratio(members, boxes), members <= FRAME_MS ? 'yes' : 'no'])
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`\nAppending a page of 10 members, until the frame is painted; medians of ${ROUNDS} rounds (one frame: ${ms(FRAME_MS)}):`)
  printTable(rows)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
