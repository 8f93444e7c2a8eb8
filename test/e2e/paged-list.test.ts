import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, startHarness, type Harness } from './support/browser'
import { nextFrames } from './support/waits'

// A paged list on the shared loader in Chromium, laid out for real: pages that do not fill the list
// are followed by the next ones without a scroll, and a scroll to the end asks for one page at a time.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const asked = (page: Page) => page.evaluate(() => (globalThis as unknown as { __PAGES__: number[] }).__PAGES__.slice())

/** The list re-arms its load-more trigger at the latest this long after it asked, and looks again then. */
const REARM_MS = 1000

/** Opens the test page on a fake clock that runs on by itself until the test moves it on at once. */
async function openPaged(query: string): Promise<Page> {
  const context = await harness.newContext()
  await context.clock.install()
  const page = await context.newPage()
  await page.goto(`${harness.url}/__fixtures__/paged-list/index.html?${query}`)
  await page.waitForSelector('[data-row="1"]')
  return page
}

/**
 * Moves the clock past every re-arm the list has pending and lets the page draw after them: a list
 * that would ask again, when its size changes or when it is re-armed, has asked by then.
 */
async function pastEveryRearm(page: Page): Promise<void> {
  await page.clock.runFor(REARM_MS + 500)
  await nextFrames(page)
}

describe('paged list', () => {
  it('loads further pages until the rows fill the list, and stops there', async () => {
    // Pages of 2 rows (300 units) in a list 1000 high: pages 1 to 4 end within 100 units of its end.
    const page = await openPaged('pages=10&rows=2')
    await expect.poll(() => asked(page)).toEqual([1, 2, 3, 4])
    await pastEveryRearm(page)
    expect(await asked(page)).toEqual([1, 2, 3, 4])
    await screenshot(page, 'paged-list-filled')
    // A scroll to the end asks for the next page, once.
    await page.locator('.platform-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => asked(page)).toEqual([1, 2, 3, 4, 5])
    await expect.poll(() => page.locator('.row').count()).toBe(10)
  })

  it('a list shorter than the screen ends at its last page and asks nothing more', async () => {
    const page = await openPaged('pages=2&rows=2')
    await expect.poll(() => page.locator('.list-cnt-end').count()).toBe(1)
    await pastEveryRearm(page)
    expect(await asked(page)).toEqual([1, 2])
    expect(await page.locator('.row').count()).toBe(4)
  })
})
