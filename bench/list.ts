// List benchmark in Chromium (bench/pages/list): appending a page of 20 rows to a list already
// holding 100, 1,000 and 5,000 rows, timed from the start of the frame that appends until that
// frame has been drawn (Vue's update, style, layout and paint), for a ListCnt of ListUnit cards as
// the screens write them and, as the floor, 20 plain boxes appended to a plain list of the same
// length in the same run. Medians of the rounds, each round appending and taking the page off again.
//
//   npm run bench:list [-- --rounds 15]
import type { Page } from 'playwright-core'
import { buildPage, launchBrowser, median, ms, numberArg, PHONE, printTable, ratio, startBenchServer } from './support'

const ROUNDS = numberArg('rounds', 15)
const LENGTHS = [100, 1000, 5000]
const FRAME_MS = 1000 / 60
type Kind = 'cards' | 'boxes'

async function appendTimes(page: Page, kind: Kind, length: number): Promise<number[]> {
  await page.evaluate(`window.__BENCH__.fill('${kind}', ${length})`)
  const times: number[] = []
  // Three appends unrecorded first, so that every code path has run once.
  for (let round = -3; round < ROUNDS; round++) {
    const took = (await page.evaluate(`window.__BENCH__.append('${kind}')`)) as number
    await page.evaluate(`window.__BENCH__.trim('${kind}')`)
    if (round >= 0) times.push(took)
  }
  return times
}

async function main(): Promise<void> {
  console.log('building the list page ...')
  const url = await buildPage('list', 'bench/pages/list/index.html')
  const server = await startBenchServer()
  const browser = await launchBrowser()
  const rows = [['rows in the list', '20 plain boxes', '20 cards', 'cards/boxes', 'cards within a frame']]
  try {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    await page.goto(server.url + url)
    await page.waitForFunction('window.__BENCH__ && window.__BENCH__.ready')
    for (const length of LENGTHS) {
      const boxes = median(await appendTimes(page, 'boxes', length))
      const cards = median(await appendTimes(page, 'cards', length))
      rows.push([length.toLocaleString('en'), ms(boxes), ms(cards), ratio(cards, boxes), cards <= FRAME_MS ? 'yes' : 'no'])
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`\nAppending a page of 20 rows, until the frame is painted; medians of ${ROUNDS} rounds (one frame: ${ms(FRAME_MS)}):`)
  printTable(rows)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
