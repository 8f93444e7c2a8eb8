import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './support/browser'
import { deviceState, phoneScreenshot as screenshot, topFrame, loginOnDevice, routeOf, texts, callsOf as calls } from './support/device'

// The choir page's assignment tab on the device stand-in with the server stand-in: a member sees an
// assignment in every state, chooses a voice part and sings at once, the sung result coming back when
// the singing view closes; a teacher's card opens the report.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
// The hook also runs when startup failed; without "?." the unset harness would add a second error
// to the first.
afterAll(async () => {
  await harness?.close()
})


/**
 * Reads the harness at call time, because it is assigned only once beforeAll has run.
 */
const login = (userId: number) => loginOnDevice(harness, userId)

const card = (id: number) => `.student-content[data-wk="${id}"]`

describe('a member in the assignment tab', () => {
  it('sees every state, chooses a part and sings at once, and finds the result once the singing view closes', async () => {
    const { page, frame: home } = await login(3)
    await home.locator('.tab-student .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const frame = await topFrame(page, 2, '.student-content')
    expect(await frame.locator('.student-content').count()).toBe(10)

    // The child selector takes the direct children in document order, so the expected arrays check
    // which actions a card offers and also their order.
    const actions = (id: number) => texts(frame, `${card(id)} .student-actions > *`)
    expect(await actions(926)).toEqual(['交作业'])
    expect(await actions(921)).toEqual(['提交记录', '重交作业'])
    expect(await actions(922)).toEqual(['未答题'])
    expect(await actions(927)).toEqual(['提交记录', '查看'])
    expect(await frame.locator(`${card(903)} .student-score`).textContent()).toBe('PDF谱作业')
    const colour = (id: number) => frame.locator(card(id)).getAttribute('data-colour')
    expect([await colour(926), await colour(901), await colour(923), await colour(922)]).toEqual(['green', 'yellow', 'red', 'grey'])
    expect(await frame.locator(`${card(922)} .student-progress-text`).textContent()).toBe('已截止')
    await screenshot(page, 'exercise-member-cards-1')
    // Numbering goes on from 2 because the shot above already took 1.
    for (const [at, id] of [[2, 924], [3, 923], [4, 927], [5, 922]] as const) {
      await frame.locator(card(id)).scrollIntoViewIfNeeded()
      await screenshot(page, `exercise-member-cards-${at}`)
    }

    // The second page comes as the list is scrolled to its end.
    await frame.locator('.list-cnt').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await frame.waitForSelector(card(902))
    // count() reads at once without waiting, so both the card 902 and the end cell must be there
    // first: 10 cards from before plus 2 make 12.
    await frame.waitForSelector('.list-cnt-end')
    expect(await frame.locator('.student-content').count()).toBe(12)

    // "交作业" with no part chosen: the dialog, then the singing view without a second tap.
    await frame.locator(card(928)).scrollIntoViewIfNeeded()
    await frame.locator(`${card(928)} [data-action="main"]`).click()
    await frame.waitForSelector('.dialog-group-chip')
    expect(await texts(frame, '.dialog-group-chip')).toEqual(['女高', '女低', '男高', '男低'])
    await screenshot(page, 'exercise-member-dialog')
    // data-index counts from zero, so "1" is the second of the four chips, 女低, which the card must
    // show as chosen after the singing.
    await frame.locator('.dialog-group-chip[data-index="1"]').click()
    await frame.locator('[data-action="confirm"]').click()
    await expect.poll(async () => (await calls(page, 'startSightSinging')).length).toBe(1)
    const [sing] = await calls(page, 'startSightSinging')
    expect(sing.args).toEqual([1, expect.objectContaining({ choir_id: 101, choir_ts_id: 802, choir_ts_wk_id: 928, choir_ts_ks_id: 902 })])
    const handed = sing.args[1] as { choir_tsg_id: number; choir_ts_wkd_id: number }
    // Only the sign of this id is checked: a part must have been handed over.
    expect(handed.choir_tsg_id).toBeGreaterThan(0)
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)

    // The singing view hands a result in; closing it, the host tells the choir page to refresh, and
    // the card shows the result without the tab being entered again.
    await page.locator('input[aria-label="音准"]').fill('77')
    await page.getByText('提交演唱结果').click()
    await expect.poll(() => page.locator('[data-testid="answer-status"]').textContent()).toBe('提交成功')
    // Handing in alone leaves the card as it was, which ties the change below to the closing of
    // the view.
    expect(await actions(928)).toEqual(['交作业'])
    // Taken while three pages are open: stack[2] is the singing view to close, and stack[1] still
    // names the choir page for the event check afterwards.
    const { stack } = await deviceState(page)
    await page.locator(`[data-page="${stack[2].id}"] .host-page-bar button`).click()
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    await expect.poll(() => actions(928)).toEqual(['提交记录', '重交作业'])
    const events = (await deviceState(page)).calls.filter((c) => c.module === 'event')
    // Exact equality demands a single event, addressed to the choir page and no other.
    expect(events).toEqual([{ page: stack[1].id, module: 'event', method: 'chorus', args: [{ type: 'refreshPage', data: { pageName: 'home' } }] }])
    expect(await frame.locator(`${card(928)} .student-chip-on`).textContent()).toBe('女低')
    expect(await frame.locator(`${card(928)} .student-score`).textContent()).toBe('77 分')
    await frame.locator(card(928)).scrollIntoViewIfNeeded()
    await screenshot(page, 'exercise-member-sung')

    // A chip of another part switches at once, without the singing view.
    await frame.locator(`${card(926)} .student-chip:nth-child(3)`).scrollIntoViewIfNeeded()
    // nth-child counts from one, unlike data-index above, so 3 is 男高.
    await frame.locator(`${card(926)} .student-chip:nth-child(3)`).click()
    await expect.poll(() => frame.locator(`${card(926)} .student-chip-on`).textContent()).toBe('男高')
    // The one call is the earlier one from card 928; a second would mean that the chip had opened
    // the singing view.
    expect(await calls(page, 'startSightSinging')).toHaveLength(1)
  })
})

describe('a teacher in the assignment tab', () => {
  it('sees each part\'s progress and opens the report of an assignment on a new page', async () => {
    const { page, frame: home } = await login(1)
    await home.locator('.tab-teacher .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const frame = await topFrame(page, 2, '.tab-cell')
    await frame.locator('.tab-cell[data-tab="exercise"]').click()
    await frame.waitForSelector('.teacher-content')
    expect(await frame.locator('.teacher-content').count()).toBe(10)
    const first = frame.locator('.teacher-content').first()
    expect(await first.getAttribute('data-wk')).toBe('930')
    const sung = frame.locator('.teacher-content[data-wk="921"]')
    expect(await sung.locator('.teacher-measures').textContent()).toBe('17-24小节, 共8小节')
    expect(await texts(frame, '.teacher-content[data-wk="921"] .teacher-part-rate')).toEqual(['100%', '100%', '0%', '0%'])
    await screenshot(page, 'exercise-teacher-cards')

    await sung.scrollIntoViewIfNeeded()
    await sung.click()
    // The click returns before the new page is sure to be stacked, and stack[2] below exists only
    // once the length is 3.
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)
    expect(routeOf((await deviceState(page)).stack[2].navigator)).toEqual({ path: '/exercise/detail/921?choir_id=101&choir_ts_id=802&choir_ts_ks_id=902' })
  })
})
