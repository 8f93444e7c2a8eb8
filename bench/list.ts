// Benchmark of the list container in Chromium: a ListCnt of ListUnit cards grown page by page
// (20 rows a page) to 1,000 rows; each append is timed from the change to a finished layout and
// set beside the time of appending 20 plain boxes to a plain list of the same length.
import { buildFixtures } from '../test/e2e/support/build'
import { startHarness } from '../test/e2e/support/browser'

const PAGES = 50
const ROUNDS = 3
const FRAME_MS = 1000 / 60

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

async function main(): Promise<void> {
  buildFixtures()
  const harness = await startHarness()
  try {
    const hosted = await harness.openFixture('widgets-bench')
    const page = hosted.page
    await page.waitForFunction(() => (globalThis as any).__BENCH__?.ready)
    const cards: number[][] = []
    const boxes: number[][] = []
    for (let round = 0; round < ROUNDS; round++) {
      const times = await page.evaluate(async (pages) => {
        const bench = (globalThis as any).__BENCH__
        bench.reset()
        const out = { cards: [] as number[], boxes: [] as number[] }
        for (let i = 0; i < pages; i++) {
          out.cards.push(await bench.grow('cards'))
          out.boxes.push(await bench.grow('boxes'))
        }
        return out
      }, PAGES)
      cards.push(times.cards)
      boxes.push(times.boxes)
    }
    // Per page index, the best of the rounds (the least disturbed by the machine).
    const best = (runs: number[][]) => runs[0].map((_, i) => Math.min(...runs.map((r) => r[i])))
    const c = best(cards)
    const b = best(boxes)
    const row = (label: string, xs: number[]) =>
      `${label.padEnd(26)} median ${quantile(xs, 0.5).toFixed(2)} ms  p95 ${quantile(xs, 0.95).toFixed(2)} ms  max ${Math.max(...xs).toFixed(2)} ms`
    console.log(`Appending a page of 20 rows, ${PAGES} pages (to ${PAGES * 20} rows), best of ${ROUNDS} rounds:`)
    console.log(row('ListCnt of ListUnit cards', c))
    console.log(row('plain boxes', b))
    const last10 = (xs: number[]) => xs.slice(-10)
    console.log(row('cards, rows 801-1000', last10(c)))
    console.log(row('boxes, rows 801-1000', last10(b)))
    const ratio = quantile(c, 0.5) / Math.max(quantile(b, 0.5), 0.01)
    console.log(`ratio cards/boxes (median): ${ratio.toFixed(2)}`)
    const worst = Math.max(...last10(c))
    console.log(`one frame is ${FRAME_MS.toFixed(1)} ms: ${worst < FRAME_MS ? 'every' : 'not every'} append near 1,000 rows fits in one frame`)
  } finally {
    await harness.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
