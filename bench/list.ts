// List benchmark in Chromium (bench/pages/list): appending a page of 20 rows to a list already
// holding 100, 1,000 and 5,000 rows, timed from the start of the frame that appends until that
// frame has been drawn (Vue's update, style, layout and paint), for a ListCnt of ListUnit cards as
// the screens write them and, as the floor, 20 plain boxes appended to a plain list of the same
// length in the same run. Medians of the rounds, each round appending and taking the page off again.
// Then the plaza case (bench/pages/plaza): the plaza's score list paged to the end of 1,000 scores,
// each page timed from the frame that asks for it until that frame has been drawn, beside 20 plain
// boxes appended to a box list of the same length; per page the median of the rounds. It pages once
// with the list scrolled to its end before each page, as a user pages, so that each new page comes in
// on screen, and once left at the top, where each new page lands off screen.
//
//   npm run bench:list [-- --rounds 15 --plaza-rounds 5 --plaza-only]
import type { Page } from 'playwright-core'
import { buildPage, compareAppends, FRAME_MS, median, ms, numberArg, PHONE, printTable, ratio, runBench, withBench } from './support'

const PLAZA_ROUNDS = numberArg('plaza-rounds', 5)

/** Per page of the plaza, the time of each round for its score cards and for the plain boxes. */
async function plazaTimes(page: Page, scrolled: boolean): Promise<{ cards: number[][]; boxes: number[][] }> {
  const scroll = () => (scrolled ? page.evaluate(`window.__BENCH__.scrollEnd()`) : Promise.resolve())
  const cards: number[][] = []
  const boxes: number[][] = []
  for (let round = 0; round < PLAZA_ROUNDS; round++) {
    await page.evaluate(`window.__BENCH__.show('plaza')`)
    for (let i = 0; ; i++) {
      await scroll()
      const took = (await page.evaluate(`window.__BENCH__.more()`)) as number
      if (took < 0) break
      ;(cards[i] ??= []).push(took)
      await page.evaluate(`window.__BENCH__.frame()`)
    }
    await page.evaluate(`window.__BENCH__.show('boxes')`)
    await page.evaluate(`window.__BENCH__.boxes()`)
    for (let i = 0; i < cards.length; i++) {
      await scroll()
      ;(boxes[i] ??= []).push((await page.evaluate(`window.__BENCH__.boxes()`)) as number)
      await page.evaluate(`window.__BENCH__.frame()`)
    }
  }
  return { cards, boxes }
}

async function plaza(): Promise<void> {
  console.log('building the plaza page ...')
  const url = await buildPage('plaza', 'bench/pages/plaza/index.html')
  const results: Array<[string, { cards: number[][]; boxes: number[][] }]> = []
  await withBench(async (browser, server) => {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    await page.goto(server.url + url)
    await page.waitForFunction('window.__BENCH__ && window.__BENCH__.ready')
    results.push(['scrolled to the end before each page, as a user pages (the new page comes in at the bottom of the screen)', await plazaTimes(page, true)])
    results.push(['left at the top (each new page off screen)', await plazaTimes(page, false)])
    await context.close()
  })
  for (const [how, result] of results) printPlaza(how, result)
}

function printPlaza(how: string, result: { cards: number[][]; boxes: number[][] }): void {
  const cards = result.cards.map(median)
  const boxes = result.boxes.map(median)
  const rows = [['pages (rows before)', '20 plain boxes', '20 score cards', 'cards/boxes', 'worst page', 'pages within a frame']]
  const band = (from: number, to: number) => {
    const c = cards.slice(from, to)
    const b = boxes.slice(from, to)
    const within = c.filter((t) => t <= FRAME_MS).length
    rows.push([`${from + 2}-${to + 1} (${(from + 1) * 20}-${to * 20})`, ms(median(b)), ms(median(c)), ratio(median(c), median(b)), ms(Math.max(...c)), `${within}/${c.length}`])
  }
  band(0, 10)
  band(10, 30)
  band(30, cards.length)
  band(0, cards.length)
  console.log(`\nThe plaza paged to the end of 1,000 scores, ${how}: each page of 20 from the frame that asks for it until that frame is painted; per page the median of ${PLAZA_ROUNDS} rounds (one frame: ${ms(FRAME_MS)}):`)
  printTable(rows)
}

async function main(): Promise<void> {
  if (!process.argv.includes('--plaza-only')) await lists()
  await plaza()
}

function lists(): Promise<void> {
  return compareAppends({
    name: 'list',
    html: 'bench/pages/list/index.html',
    floor: 'boxes',
    subject: 'cards',
    lengths: [100, 1000, 5000],
    rounds: numberArg('rounds', 15),
    head: ['rows in the list', '20 plain boxes', '20 cards', 'cards/boxes', 'cards within a frame'],
    title: 'Appending a page of 20 rows, until the frame is painted',
  })
}

runBench(main)
