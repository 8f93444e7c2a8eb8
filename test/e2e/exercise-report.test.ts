import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import path from 'node:path'
import { artifactsDir, startHarness, type Harness } from './support/browser'
import { deviceState, loginOnDevice, openRoute, phoneScreenshot as screenshot, topFrame, routeOf, texts, callsOf as calls } from './support/device'

// The report of an assignment and the list of a score's assignments on the device stand-in with the
// server stand-in: a teacher opens a report from a card, switches parts, sorts, opens an answer and
// deletes; a PDF score's report shows dashes; the list of a score's assignments filters by date.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})


const login = (userId: number) => loginOnDevice(harness, userId)

/** A day relative to today, as "YYYY-MM-DD" in local time. */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

describe('the report of an assignment', () => {
  it('opens from a card, switches parts, sorts, opens an answer and deletes the assignment', async () => {
    const { page, frame: home, context } = await login(1)
    await home.locator('.tab-teacher .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const choir = await topFrame(page, 2, '.tab-cell')
    await choir.locator('.tab-cell[data-tab="exercise"]').click()
    const card = choir.locator('.teacher-content[data-wk="921"]')
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const frame = await topFrame(page, 3, '.member-result')

    expect(await frame.locator('[data-title="range"]').textContent()).toBe('17-24小节，共8小节')
    expect(await texts(frame, '.report-tab')).toEqual(['女高', '女低', '男高', '男低'])
    expect(await texts(frame, '.report-average-value')).toEqual(['85/100', '86/100', expect.stringMatching(/^\d+%$/)])
    expect(await frame.locator('.report-tab-active').textContent()).toBe('女高')
    expect(await frame.locator('[data-answer="1"]').count()).toBeGreaterThan(0)
    await screenshot(page, 'report-first-part')

    // Another part: its own members; the finished member of part 2 is 吴桐.
    await frame.locator('[data-tab="1"]').click()
    await expect.poll(() => texts(frame, '[data-answer="1"] .member-result-nick')).toEqual(['吴桐'])
    expect(await frame.locator('[data-answer="1"] .member-result-score').textContent()).toBe('音准91分，节奏88分')

    // A sort tap turns its arrow and reloads the part.
    await frame.locator('[data-sort="score"]').click()
    await expect.poll(() => frame.locator('[data-sort="score"] img').getAttribute('class')).toContain('report-sort-down')
    await expect.poll(() => texts(frame, '[data-answer="1"] .member-result-nick')).toEqual(['吴桐'])
    await screenshot(page, 'report-second-part-sorted')

    // The finished member's answer opens in the host's view.
    await frame.locator('[data-answer="1"]').click()
    await expect.poll(async () => (await calls(page, 'checkStudentResult')).length).toBe(1)
    const [opened] = await calls(page, 'checkStudentResult')
    expect(opened.args[0]).toMatchObject({ user_id: 9, choir_id: 101, choir_ts_id: 802, choir_ts_wk_id: 921, choir_ts_ks_id: 902 })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(4)
    await page.evaluate(() => (window as unknown as { __DEVICE__: { pop(): void } }).__DEVICE__.pop())
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)

    // Delete: the confirmation, then the choir page on its assignments tab, without the assignment.
    await frame.locator('[data-action="delete"]').click()
    await frame.waitForSelector('.dialog-confirm, .wxc-dialog')
    await screenshot(page, 'report-delete-confirm')
    await frame.getByText('确认删除').click()
    await expect.poll(async () => routeOf((await deviceState(page)).stack.at(-1)?.navigator)).toEqual({ path: '/main?tab=1' })
    const after = await topFrame(page, (await deviceState(page)).stack.length, '.teacher-content')
    await expect.poll(() => after.locator('.teacher-content[data-wk="921"]').count()).toBe(0)
    await context.close()
  })

  it('shows dashes for the averages and the scores of a PDF score', async () => {
    const { page, context } = await login(1)
    const frame = await openRoute(page, '/exercise/detail/903?choir_id=101&choir_ts_id=803&choir_ts_ks_id=903', '.report-tab')
    expect((await texts(frame, '.report-average-value')).slice(0, 2)).toEqual(['-', '-'])
    await screenshot(page, 'report-pdf')
    await context.close()
  })
})

describe('the assignments of a score', () => {
  /** Opens the filter and chooses the last week in the runtime's date picker, drawn by the app's page itself. */
  async function chooseLastWeek(frame: Frame | Page, shoot: (name: string) => Promise<unknown>) {
    await frame.locator('[data-action="open-filter"]').click()
    expect(await frame.locator('[data-date="start"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await frame.locator('[data-date="end"]').textContent()).toBe(day(0))
    const sheet = frame.locator('[data-runtime-picker="date"]')
    // A cancelled pick leaves the date.
    await frame.locator('[data-date="end"]').click()
    await sheet.locator('[data-action="cancel"]').click()
    await sheet.waitFor({ state: 'detached' })
    expect(await frame.locator('[data-date="end"]').textContent()).toBe(day(0))
    for (const [box, date] of [['start', day(-7)], ['end', day(-1)]] as const) {
      const shown = await frame.locator(`[data-date="${box}"]`).textContent()
      await frame.locator(`[data-date="${box}"]`).click()
      // The picker opens on the box's date, its buttons in the app's language.
      expect(await sheet.locator('input').inputValue()).toBe(shown)
      expect(await sheet.locator('button').allTextContents()).toEqual(['取消', '确定'])
      if (box === 'start') await shoot('exercise-all-date-picker')
      await sheet.locator('input').fill(date)
      await sheet.locator('[data-action="confirm"]').click()
      await expect.poll(() => frame.locator(`[data-date="${box}"]`).textContent()).toBe(date)
    }
    await shoot('exercise-all-filter')
  }

  it('lists them and narrows them to the dates chosen in the date picker', async () => {
    const { page, context } = await login(1)
    const frame = await openRoute(page, '/exercise/all?chorusId=101&opernId=802', '.all-teacher')
    expect(await frame.locator('.all-teacher[data-wk="922"]').count()).toBe(1)
    expect(await frame.locator('.all-teacher').count()).toBeGreaterThan(1)
    await screenshot(page, 'exercise-all-list')

    await chooseLastWeek(frame, (name) => screenshot(page, name))
    expect(await calls(page, 'selectDate')).toEqual([])
    await frame.locator('[data-action="filter"]').click()
    // Only the assignment published seven days ago and ended three days ago lies within the range.
    await expect.poll(() => frame.$$eval('.all-teacher', (els) => els.map((e) => e.getAttribute('data-wk')))).toEqual(['927'])
    await screenshot(page, 'exercise-all-filtered')

    await frame.locator('.all-teacher[data-wk="927"]').click()
    await topFrame(page, 3, '.report-tab')
    await context.close()
  })

  it('alone in a browser tab the date picker works too, and the filter asks for the chosen dates', async () => {
    // The route needs a login: the tab starts from the store a teacher's device page stored. With no
    // host it sends no credentials, so the list stays empty; the request shows what was chosen.
    const { context } = await login(1)
    const page = await harness.openWebPage({ path: '/exercise/all?chorusId=101&opernId=802' }, { context })
    await page.waitForSelector('[data-action="open-filter"]')
    await chooseLastWeek(page, (name) => page.screenshot({ path: path.join(artifactsDir, `${name}-web.png`) }))
    const filtered = page.waitForRequest((request) => request.url().includes('/api/work/page/list') && request.url().includes('cond'))
    await page.locator('[data-action="filter"]').click()
    const query = new URL((await filtered).url()).searchParams
    expect([query.get('cond[pub_time]'), query.get('cond[end_time]'), query.get('page')]).toEqual([day(-7), day(-1), '1'])
    await context.close()
  })
})
