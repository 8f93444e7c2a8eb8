import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame } from 'playwright-core'
import { REPORT_CHOIR } from '../../server/data/report-choir'
import { PHONE, startHarness, type Harness } from './support/browser'
import { phoneScreenshot as screenshot, scrollToEnd, topFrame } from './support/device'
import { cameToRest, nextFrames, watchRequests, type RequestWatch } from './support/waits'

// Lists that land their first page without moving what is drawn: the cumulative layout shift of each
// page of the device stand-in, every shift counted (also those right after a tap), stays within 0.1.
// And the report of the large choir, whose 女高 has nine unfinished singers on its last page: the
// unfinished section says it is empty only when it is.

/** The most a list screen may shift, as Lighthouse grades a good page. */
const MAX_SHIFT = 0.1

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** A phone context whose every page and frame sums its layout shifts into `__SHIFT__`. */
async function shiftContext(): Promise<BrowserContext> {
  const context = await harness.browser.newContext({ ...PHONE })
  await context.addInitScript(() => {
    const totals = globalThis as unknown as { __SHIFT__: number; __TAKE_SHIFTS__: () => number }
    totals.__SHIFT__ = 0
    const add = (entries: PerformanceEntryList) => {
      for (const entry of entries) totals.__SHIFT__ += (entry as unknown as { value: number }).value
    }
    const observer = new PerformanceObserver((list) => add(list.getEntries()))
    observer.observe({ type: 'layout-shift', buffered: true })
    // The shifts recorded but not yet handed to the callback count too.
    totals.__TAKE_SHIFTS__ = () => {
      add(observer.takeRecords())
      return totals.__SHIFT__
    }
  })
  return context
}

/** The frame's summed shift once the pages of its context have settled and what moves in it has come to rest. */
async function settledShift(network: RequestWatch, frame: Frame): Promise<number> {
  await network.settled(frame)
  await cameToRest(frame)
  await nextFrames(frame)
  const shift = await frame.evaluate(() => (globalThis as unknown as { __TAKE_SHIFTS__: () => number }).__TAKE_SHIFTS__())
  if (process.env.SHOW_SHIFT) console.log(`layout shift of ${frame.url()}: ${shift}`)
  return shift
}

async function openAsTeacher(context: BrowserContext) {
  const page = await harness.openDevice({ user: String(REPORT_CHOIR.teacher) }, { context })
  const home = await topFrame(page, 1, '.home-header')
  await home.waitForSelector(`.tab-teacher .choir-cell[data-choir="${REPORT_CHOIR.choir_id}"]`)
  return { page, home }
}

describe('a list screen does not move when its first page lands', () => {
  it('the home tab, the choir page\'s members and the report of a part with three pages', async () => {
    const context = await shiftContext()
    const network = watchRequests(context)
    const { page, home } = await openAsTeacher(context)
    expect(await settledShift(network, home), 'home tab').toBeLessThanOrEqual(MAX_SHIFT)

    await home.locator(`.tab-teacher .choir-cell[data-choir="${REPORT_CHOIR.choir_id}"] [data-action="choir"]`).click()
    const choir = await topFrame(page, 2, '.tab-cell')
    await choir.locator('.tab-cell[data-tab="member"]').click()
    await choir.waitForSelector('.member-card')
    expect(await settledShift(network, choir), 'choir page, members').toBeLessThanOrEqual(MAX_SHIFT)

    await choir.locator('.tab-cell[data-tab="exercise"]').click()
    await choir.locator(`.teacher-content[data-wk="${REPORT_CHOIR.choir_ts_wk_id}"]`).click()
    const report = await topFrame(page, 3, '.member-result')
    const shift = await settledShift(network, report)
    await screenshot(page, 'list-layout-report')
    expect(shift, 'report').toBeLessThanOrEqual(MAX_SHIFT)
    await context.close()
  })
})

describe('the report\'s empty sections', () => {
  it('says no one is left unfinished only once the last page is in, and shows the unfinished then', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const { page, home } = await openAsTeacher(context)
    await home.locator(`.tab-teacher .choir-cell[data-choir="${REPORT_CHOIR.choir_id}"] [data-action="choir"]`).click()
    const choir = await topFrame(page, 2, '.tab-cell')
    await choir.locator('.tab-cell[data-tab="exercise"]').click()
    await choir.locator(`.teacher-content[data-wk="${REPORT_CHOIR.choir_ts_wk_id}"]`).click()
    const report = await topFrame(page, 3, '.member-result')
    // The first page of 女高 holds ten who have handed in, and nobody who has not.
    expect(await report.locator('[data-answer="1"]').count()).toBe(10)
    expect(await report.locator('[data-answer="0"]').count()).toBe(0)
    expect(await report.locator('[data-empty="pending"]').count()).toBe(0)
    await screenshot(page, 'list-layout-report-first')
    await scrollToEnd(report, '.report .platform-list')
    expect(await report.locator('[data-answer="0"]').count()).toBe(9)
    expect(await report.locator('[data-empty]').count()).toBe(0)
    await context.close()
  })
})
