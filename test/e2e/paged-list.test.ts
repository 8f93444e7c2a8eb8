import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, startHarness, type Harness } from './support/browser'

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

async function openPaged(query: string): Promise<Page> {
  const page = await (await harness.newContext()).newPage()
  await page.goto(`${harness.url}/__fixtures__/paged-list/index.html?${query}`)
  await page.waitForSelector('[data-row="1"]')
  return page
}

describe('paged list', () => {
  it('loads further pages until the rows fill the list, and stops there', async () => {
    // Pages of 2 rows (300 units) in a list 1000 high: pages 1 to 4 end within 100 units of its end.
    const page = await openPaged('pages=10&rows=2')
    await expect.poll(() => asked(page)).toEqual([1, 2, 3, 4])
    await page.waitForTimeout(1500)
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
    await page.waitForTimeout(1500)
    expect(await asked(page)).toEqual([1, 2])
    expect(await page.locator('.row').count()).toBe(4)
  })
})
