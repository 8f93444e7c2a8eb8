import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openInBrowserAsTeacher, PHONE, startHarness, type Harness } from './support/browser'
import { callsOf, deviceState, loginOnDevice, openRoute, phoneScreenshot, topFrame, formRowSheet } from './support/device'
import { cameToRest, nextFrames, requestEnded, requestsSeen, restingAt, watchRequests } from './support/waits'

// Replies that arrive after the screen moved on, with the server stand-in's replies held: each
// belongs to what asked for it, and a later opening or a value the user gave wins.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const HELD_MS = 2500
const db = () => harness.server.db

/**
 * Holds the replies to the API path `path` (up to its URL values): the n-th for the n-th of `ms`
 * (the last for any later one); answers the bodies of what was asked, in order.
 */
async function holdReplies(page: Page, path: string, ...ms: number[]): Promise<string[]> {
  const bodies: string[] = []
  const holds = ms.length > 0 ? ms : [HELD_MS]
  await page.route(`**/api/${path}/**`, async (route) => {
    const hold = holds[Math.min(bodies.length, holds.length - 1)]
    bodies.push(route.request().postData() ?? '')
    await new Promise((resolve) => setTimeout(resolve, hold))
    await route.continue()
  })
  return bodies
}

const toasts = async (page: Page) => (await deviceState(page)).toasts

describe('the choir choice of a plaza import', () => {
  it('a later opening sends its own import and is neither toasted nor closed by the first one\'s late reply', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const { page } = await loginOnDevice(harness, 1, { context })
    const plaza = await openRoute(page, '/opern/public/-1?type=public', '[data-score="501"]')
    // The second import is held longer, so that the first one's reply lands while the second sheet is open.
    const imports = await holdReplies(page, 'choir/preset/public/select', HELD_MS, HELD_MS * 2)
    const sheet = plaza.locator('.chorus-dialog')
    const firstLanded = requestEnded(page, 'choir/preset/public/select')

    await plaza.locator('[data-score="501"] [data-action="import"]').click()
    await plaza.locator('.chorus-dialog [data-choir="102"] [data-action="choir"]').click()
    await plaza.locator('.chorus-dialog [data-action="submit"]').click()
    await expect.poll(() => imports.length).toBe(1)
    // While the import is on its way the button is lighter.
    await expect.poll(() => sheet.locator('.submit-button-off').count()).toBe(1)
    await plaza.locator('.chorus-dialog .bottom-popup-close').click()
    await expect.poll(() => sheet.locator('.choir-choice-cell').count()).toBe(0)

    await plaza.locator('[data-score="502"] [data-action="import"]').click()
    await plaza.locator('.chorus-dialog [data-choir="102"] [data-action="choir"]').click()
    await plaza.locator('.chorus-dialog [data-action="submit"]').click()
    await expect.poll(() => imports.length).toBe(2)
    expect(imports.map((body) => JSON.parse(body))).toEqual([
      { choir_id: 102, tune_score_id: 501 },
      { choir_id: 102, tune_score_id: 502 },
    ])

    // The first reply lands: the sheet for 502 stays, untoasted.
    await expect.poll(() => db().seed.choirScores.some((s) => s.choir_id === 102 && s.source.id === 501), { timeout: 5000 }).toBe(true)
    await firstLanded
    await nextFrames(plaza)
    expect(await toasts(page)).not.toContain('提交成功！')
    expect(await sheet.locator('.choir-choice-cell').count()).toBeGreaterThan(0)
    await phoneScreenshot(page, 'late-import-second-sheet')
    // Its own reply closes it, with one toast.
    await expect.poll(() => sheet.locator('.choir-choice-cell').count(), { timeout: 8000 }).toBe(0)
    expect((await toasts(page)).filter((t) => t === '提交成功！')).toHaveLength(1)
    await context.close()
  }, 30_000)
})

describe('the choir\'s action sheet', () => {
  it('"修改团内昵称" then "取消" while the nickname lookup is held opens no input page', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const { page } = await loginOnDevice(harness, 3, { context })
    const detail = await openRoute(page, '/chorus/101?role=member', '.member-card')
    const lookups = await holdReplies(page, 'choir/member/detail')
    const lookedUp = requestEnded(page, 'choir/member/detail')
    const pushes = async () => (await callsOf(page, 'push')).length
    const pushedBefore = await pushes()
    const nickname = async () => {
      await detail.click('.wxc-minibar-right')
      await restingAt(detail, '.pop-action .wxc-popup')
      await detail.click('[data-action="nick"]')
    }
    await nickname()
    await expect.poll(() => lookups.length).toBe(1)
    await detail.click('[data-action="cancel"]')
    await detail.waitForSelector('.pop-action .wxc-popup', { state: 'detached' })
    await lookedUp
    await nextFrames(detail)
    expect((await deviceState(page)).stack).toHaveLength(2)
    // Asked again, the input page comes: it goes the same way as a page the cancelled lookup would
    // have opened, after it, so by now that one would have come too.
    await page.unroute(`**/api/choir/member/detail/**`)
    await nickname()
    await topFrame(page, 3, '.input-page')
    expect(await pushes()).toBe(pushedBefore + 1)
    await context.close()
  }, 30_000)
})

describe('the choir form', () => {
  it('on a device, a name handed back while the detail is held wins over the late reply, and "保存" sends it', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const { page } = await loginOnDevice(harness, 1, { context })
    const details = await holdReplies(page, 'choir/detail')
    const detailLanded = requestEnded(page, 'choir/detail')
    const form = await openRoute(page, '/chorus/chorus/edit/102', '.chorus-edit')
    await expect.poll(() => details.length).toBe(1)
    await form.click('[data-action="name"]')
    const input = await topFrame(page, 3, '.input-page input')
    await input.fill('.input-page input', '春晖童声合唱团')
    await input.click('.input-save')
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    await expect.poll(() => form.locator('[data-field="name"]').textContent()).toBe('春晖童声合唱团')
    // The held detail lands after the value came back.
    await detailLanded
    await nextFrames(form)
    expect(await form.locator('[data-field="name"]').textContent()).toBe('春晖童声合唱团')
    await phoneScreenshot(page, 'late-detail-choir-form')
    await form.click('.wxc-minibar-right')
    await expect.poll(() => db().seed.choirs.find((c) => c.choir_id === 102)?.name, { timeout: 5000 }).toBe('春晖童声合唱团')
    await context.close()
  }, 30_000)

  it('on the web, the rebuilt form keeps the handed-back name over its own late detail, and "保存" sends it', async () => {
    const hosted = await openInBrowserAsTeacher(harness, '/chorus/chorus/edit/101')
    const { page } = hosted
    const network = watchRequests(hosted.context)
    const details = await holdReplies(page, 'choir/detail', 1500)
    await page.waitForSelector('.chorus-edit')
    await expect.poll(() => details.length).toBe(1)
    await page.click('[data-action="name"]')
    await page.fill('.input-page input', '晨星童声合唱团')
    await page.click('.input-save')
    await page.waitForSelector('.chorus-edit')
    // The rebuilt form's own detail is held too: it lands after the value came back.
    await expect.poll(() => details.length).toBe(2)
    await network.settled(page)
    expect(await page.locator('[data-field="name"]').textContent()).toBe('晨星童声合唱团')
    await page.click('.wxc-minibar-right')
    await expect.poll(() => db().seed.choirs.find((c) => c.choir_id === 101)?.name, { timeout: 5000 }).toBe('晨星童声合唱团')
    await hosted.context.close()
  }, 30_000)
})

describe('the publishing form', () => {
  const DIGITAL = '/assignment?opernId=801&chorusId=101&biz_code=ALL'
  const newest = () => db().seed.assignments[db().seed.assignments.length - 1]

  it('on a device, what the teacher set while the configuration was held stays once it lands, and is sent', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const { page } = await loginOnDevice(harness, 1, { context })
    const configs = await holdReplies(page, 'choir/tune/config', HELD_MS * 2)
    const form = await openRoute(page, DIGITAL, '.publish-page [data-row="part"]')
    await expect.poll(() => configs.length).toBe(1)
    // The page has slid in.
    await cameToRest(page)
    await form.click('[data-row="speedOn"]')
    await expect.poll(() => form.locator('[data-row="speedOn"] [data-on]').getAttribute('data-on')).toBe('1')
    await formRowSheet(form, 'staffType', () => form.locator('.kit-grid-item').nth(2).click())
    await form.click('[data-time="end"]')
    await page.locator('[data-testid="date-input"]').fill('2031-03-04T18:30')
    await page.locator('[data-testid="prompt"] button', { hasText: '确定' }).click()
    await expect.poll(() => form.locator('[data-time="end"]').textContent()).toContain('03-04 18:30')
    // The held configuration lands: the score's speed shows, and nothing the teacher set moved.
    await expect.poll(() => form.locator('[data-row="speed"]').textContent(), { timeout: 10_000 }).toContain('80')
    expect(await form.locator('[data-row="speedOn"] [data-on]').getAttribute('data-on')).toBe('1')
    expect(await form.locator('[data-row="staffType"]').textContent()).toContain('简谱')
    expect(await form.locator('[data-time="end"]').textContent()).toContain('03-04 18:30')
    await phoneScreenshot(page, 'late-config-publish-form')
    await formRowSheet(form, 'part')
    await formRowSheet(form, 'measurenum')
    await formRowSheet(form, 'mode', () => form.click('[data-mode="1"]'))
    const before = db().seed.assignments.length
    await form.click('[data-action="publish"]')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('作业发布成功！')
    expect(db().seed.assignments).toHaveLength(before + 1)
    expect(newest()).toMatchObject({ choir_ts_id: 801, is_speed: 1, staff_type: 2, end_time: '2031-03-04 18:30' })
    await context.close()
  }, 40_000)

  it('on the web, the form rebuilt after the PDF form sends nothing until its held configuration lands', async () => {
    const hosted = await openInBrowserAsTeacher(harness, DIGITAL)
    const { page } = hosted
    await page.waitForSelector('.publish-page [data-row="part"]')
    await expect.poll(() => page.locator('[data-row="speed"]').textContent()).toContain('80')
    await formRowSheet(page, 'part')
    await formRowSheet(page, 'measurenum')
    await formRowSheet(page, 'mode', () => page.click('[data-mode="1"]'))
    await page.click('[data-action="to-origin"]')
    await page.waitForSelector('.publish-page [data-row="explain"]')
    const configs = await holdReplies(page, 'choir/tune/config')
    await page.click('.top-bar .wxc-minibar-left')
    await page.waitForSelector('.publish-page [data-row="mode"]')
    await expect.poll(() => configs.length).toBe(1)
    expect(await page.locator('[data-action="publish"]').getAttribute('class')).toContain('publish-button-off')
    const before = db().seed.assignments.length
    const publishes: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/work/publish')) publishes.push(request.postData() ?? '')
    })
    await page.click('[data-action="publish"]')
    // What the tap sends goes out at once: by the next frames it has gone, and the test has seen it.
    await nextFrames(page)
    await requestsSeen(page)
    expect(publishes).toEqual([])
    // Once it lands, the kept parts, range and mode go with the score's key signature and parts.
    await expect.poll(() => page.locator('[data-action="publish"]').getAttribute('class'), { timeout: 10_000 }).not.toContain('publish-button-off')
    await page.click('[data-action="publish"]')
    await expect.poll(() => db().seed.assignments.length, { timeout: 5000 }).toBe(before + 1)
    expect(newest()).toMatchObject({ choir_ts_id: 801, from_measure_num: 1, to_measure_num: 32, type: 2 })
    expect(publishes).toHaveLength(1)
    expect(newest().parts).toHaveLength(4)
    await hosted.context.close()
  }, 40_000)
})
