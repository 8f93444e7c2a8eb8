/*
 * Each case drives a publish form through its rows and sheets, then checks two ends: what the page
 * showed or asked of its host, and the record that reached the server's seeded data. One harness,
 * with one database, serves the whole file, so records published by earlier cases stay and counts
 * are compared with a value taken just before publishing. Device cases open the form as a second
 * native page and look up a frame for each page on the stack; browser cases run the app in a
 * single tab whose host gives prepared answers. Sheets close before the next row is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { PHONE, startHarness, type Harness, type HostedPage } from './support/browser'
import { appFrame, deviceState, phoneScreenshot, formRowSheet } from './support/device'
import { cameToRest, pastDoubleTap, watchRequests } from './support/waits'

// Publishing assignments on the device stand-in and in the browser, against the server stand-in: a
// teacher of the seeded choir 101 publishes on its digital score 801 (32 measures) and on its PDF
// score 803.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // The harness stays undefined if its start failed; the optional call then keeps this hook from
  // adding a second error to the first.
  await harness?.close()
})

const DIGITAL = '/assignment?opernId=801&chorusId=101&biz_code=ALL'
const ORIGIN = '/origin?opernId=803&chorusId=101&biz_code=ORIGIN_TUNE_SCORE'

/**
 * A function, because the harness exists only once beforeAll has run, and so that each call reads
 * the list as it is then.
 */
const assignments = () => harness.server.db.seed.assignments
const newest = () => assignments()[assignments().length - 1]

/** A device with the teacher logged in, and a native page of the app opened on the route. */
async function openOnDevice(route: string) {
  const context = await harness.browser.newContext({ ...PHONE })
  const page = await harness.openDevice({ user: '1' }, { context })
  // The app's first page has to be on the stack with its frame available before a second one is
  // opened; stack[0] below depends on it.
  await expect.poll(async () => (await deviceState(page)).stack.filter((p) => p.kind === 'app').length).toBe(1)
  await appFrame(page, (await deviceState(page)).stack[0].id)
  await page.evaluate((r) => {
    const device = (window as unknown as { __DEVICE__: { openApp(url: string): boolean } }).__DEVICE__
    // The route has its own ? and &, so it travels as encoded JSON inside the navigator parameter.
    // Unencoded, everything from "&chorusId=101" on would be read as separate parameters of
    // index.html.
    device.openApp(new URL('../index.html', location.href).href + '?navigator=' + encodeURIComponent(JSON.stringify({ path: r })))
  }, route)
  // Index 1 is the form only once the stack holds two pages; reading it earlier would give
  // undefined.
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
  const top = (await deviceState(page)).stack[1]
  const frame = await appFrame(page, top.id)
  await frame.waitForSelector('.publish-page [data-row="part"]')
  // The configuration has arrived once the speed shows.
  return { page, frame, context }
}

/** Sets measures 3 to 10 with the steppers. */
async function range3to10(frame: Frame) {
  await formRowSheet(frame, 'measurenum', async () => {
    // The start goes from 1 up two steps to 3, and the end from 32 down 22 steps to 10. The counts
    // rely on the untouched full range of the 32-measure score, so call this once on a fresh form.
    for (let i = 0; i < 2; i += 1) await frame.click('[data-stepper="start"] [data-sign="plus"]')
    for (let i = 0; i < 22; i += 1) await frame.click('[data-stepper="end"] [data-sign="minus"]')
  })
}

describe('digital form on the device', () => {
  // Columns are the title, the index of the mode to tap, the type expected in the published
  // record, and the harmony variant. Index and type differ: index 0 publishes type 1, while index
  // 3 publishes type 0.
  it.each([
    ['模唱', 0, 1, null],
    ['单声部视唱', 1, 2, null],
    ['多声部视唱 with its default harmony', 2, 3, 'default'],
    ['多声部视唱 with a chosen harmony', 2, 3, 'chosen'],
    ['不限模式', 3, 0, null],
  ])('publishes measures 3-10 at speed 80 in %s', async (_name, modeIdx, type, harmony) => {
    const { page, frame, context } = await openOnDevice(DIGITAL)
    // The speed arrives with the configuration, after the rows are drawn, so filling the form
    // waits for it.
    await expect.poll(() => frame.locator('[data-row="speed"]').textContent()).toContain('80')
    await formRowSheet(frame, 'part')
    await range3to10(frame)
    await formRowSheet(frame, 'mode', async () => {
      await frame.click(`[data-mode="${modeIdx}"]`)
      if (harmony === 'chosen') {
        // 女高 sings with 男高 and 男低 instead of 女低.
        const block = frame.locator('.mode-harmony').first()
        // The ids are read before the first tap, so the three taps go by fixed ids. The first
        // takes away the preset 女低, the next two add 男高 and 男低.
        const ids = await block.locator('[data-group]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-group')))
        await block.locator(`[data-group="${ids[0]}"]`).click()
        await block.locator(`[data-group="${ids[1]}"]`).click()
        await block.locator(`[data-group="${ids[2]}"]`).click()
      }
    })
    const before = assignments().length
    await frame.click('[data-action="publish"]')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('作业发布成功！')
    // One more than before, not a fixed total, since every row of the table publishes into the
    // same database.
    expect(assignments()).toHaveLength(before + 1)
    const a = newest()
    expect(a).toMatchObject({ choir_ts_id: 801, from_measure_num: 3, to_measure_num: 10, speed: 80, type })
    const harmonies = a.parts.map((p) => p.interrupt_voice_part_items.map((x) => x.code))
    // One list per published part. By default 女高 sings with woman_low and the other three parts
    // each with woman_high; the chosen variant changes the first part's list; the remaining modes
    // carry no harmony at all.
    if (harmony === 'default') expect(harmonies).toEqual([['woman_low'], ['woman_high'], ['woman_high'], ['woman_high']])
    else if (harmony === 'chosen') expect(harmonies[0]).toEqual(['man_high', 'man_low'])
    else expect(harmonies.flat()).toEqual([])
    // The choir page on its assignment tab takes this page's place.
    const replaced = (await deviceState(page)).calls.filter((c) => c.method === 'replacePage')
    expect(replaced).toHaveLength(1)
    // The route is percent-encoded within the page's url, so it is decoded before the comparison.
    expect(decodeURIComponent(String((replaced[0].args[0] as { url: string }).url))).toContain('/main?tab=1')
    await context.close()
  })

  it('shows each sheet, honours the picker\'s bounds, and "查看曲谱" opens the singing view', async () => {
    const { page, frame, context } = await openOnDevice(DIGITAL)
    await expect.poll(() => frame.locator('[data-row="speed"]').textContent()).toContain('80')
    await phoneScreenshot(page, 'assignment-form')
    const shots: Array<[string, string]> = [
      ['part', 'assignment-sheet-part'],
      ['measurenum', 'assignment-sheet-range'],
      ['mode', 'assignment-sheet-mode'],
      ['speed', 'assignment-sheet-speed'],
      ['staffType', 'assignment-sheet-staff-type'],
      ['lowScore', 'assignment-sheet-low-score'],
    ]
    for (const [row, name] of shots) {
      // The callback runs while the sheet is open, which is what puts the sheet in the picture.
      await formRowSheet(frame, row, async () => {
        // Mode 2 is the one with harmony blocks, so choosing it brings them into the screenshot.
        if (row === 'mode') await frame.click('[data-mode="2"]')
        await phoneScreenshot(page, name)
      })
    }
    await phoneScreenshot(page, 'assignment-form-filled')
    // Closing the lowest-score sheet at 0 warns nothing.
    expect((await deviceState(page)).alerts).toEqual([])

    // The completion time: a choice before the publish time is refused by the picker, a cancel keeps the time.
    const shown = await frame.locator('[data-time="end"]').textContent()
    await frame.click('[data-time="end"]')
    // A date years in the past lies before the publish time, the picker's lower bound.
    await page.locator('[data-testid="date-input"]').fill('2020-01-01T10:00')
    await page.locator('[data-testid="prompt"] button', { hasText: '确定' }).click()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('所选时间不在可选范围内')
    // The refusal leaves the prompt open, so it has to be cancelled before the row can be tapped
    // again.
    await page.locator('[data-testid="prompt"] button', { hasText: '取消' }).click()
    // Tapped again later than the second tap of a double tap would come.
    await pastDoubleTap(frame)
    expect(await frame.locator('[data-time="end"]').textContent()).toBe(shown)
    await frame.click('[data-time="end"]')
    await page.locator('[data-testid="date-input"]').fill('2031-03-04T18:30')
    await page.locator('[data-testid="prompt"] button', { hasText: '确定' }).click()
    await expect.poll(() => frame.locator('[data-time="end"]').textContent()).toContain('03-04 18:30')

    // Opened with a plain click because the preview button inside the sheet leads to another page,
    // and the sheet is not closed here as in the other steps.
    await frame.click('[data-row="measurenum"]')
    await frame.waitForSelector('[data-action="preview"]')
    await frame.click('[data-action="preview"]')
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)
    const preview = (await deviceState(page)).calls.find((c) => c.method === 'startSightSinging')
    // toEqual is strict about types: the ids come from the route's query as text and must be
    // passed on as numbers, 801 and not "801".
    expect(preview?.args).toEqual([0, { type: 'preview', buss_code: 'choir_tune_score', biz_code: 'ALL', choir_id: 101, choir_ts_id: 801, choir_tsg_id: -1, isOwner: 1 }])
    await context.close()
  })
})

describe('PDF form on the device', () => {
  it('publishes with an explanation typed on the input page', async () => {
    const { page, frame, context } = await openOnDevice(ORIGIN)
    await formRowSheet(frame, 'part')
    // The range and speed sheets are opened without changing a value, so the published record
    // below shows the form's defaults: measures 1 to 200 at speed 100.
    await formRowSheet(frame, 'measurenum', () => phoneScreenshot(page, 'origin-sheet-range'))
    await formRowSheet(frame, 'speed', () => phoneScreenshot(page, 'origin-sheet-speed'))
    await frame.click('[data-row="explain"]')
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)
    // The input page is a native page of its own, third on the stack, so its textarea is in
    // another frame than the form.
    const input = await appFrame(page, (await deviceState(page)).stack[2].id)
    await input.waitForSelector('textarea')
    await input.fill('textarea', '第3到10小节唱准，注意换气')
    await input.click('.input-save')
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    await expect.poll(() => frame.locator('[data-row="explain"]').textContent()).toContain('第3到10小节唱准，注意换气')
    // The input page's closing slide has ended.
    await cameToRest(page)
    await phoneScreenshot(page, 'origin-form-filled')
    const before = assignments().length
    await frame.click('[data-action="publish"]')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('作业发布成功！')
    expect(assignments()).toHaveLength(before + 1)
    expect(newest()).toMatchObject({ choir_ts_id: 803, from_measure_num: 1, to_measure_num: 200, speed: 100, remark: '第3到10小节唱准，注意换气' })
    await context.close()
  })
})

describe('in the browser', () => {
  /** The app alone in its tab, every navigation inside it, with the teacher's credentials. */
  async function openInBrowser(route: string): Promise<HostedPage> {
    // The token is taken straight from the server's database, so no login page has to be passed
    // through.
    const { access_token } = harness.server.db.login(1)
    const hosted = await harness.openWithHost(
      { platform: 'web', navigator: encodeURIComponent(JSON.stringify({ path: route })) },
      { headers: { Authorization: `Bearer ${access_token}` }, answers: { selectDate: '2031-05-06 07:08' } },
    )
    await hosted.page.waitForSelector('.publish-page [data-row="part"]')
    return hosted
  }
  const rowText = (page: Page, row: string) => page.locator(`[data-row="${row}"]`).textContent()

  it('the PDF form keeps its times, parts and range while the explanation is typed, and a double tap publishes once', async () => {
    const { page, callsOf, context } = await openInBrowser(ORIGIN)
    // Watching starts before the double tap, so that both possible publish requests are counted
    // when settled is awaited.
    const network = watchRequests(context)
    await page.click('[data-time="end"]')
    await expect.poll(() => page.locator('[data-time="end"]').textContent()).toContain('05-06 07:08')
    await formRowSheet(page, 'part', async () => {
      // The chip for all parts is left out, so the zero-based index 2 is the third voice part, 男高.
      const chips = page.locator('[data-group]:not([data-group="all"])')
      await chips.nth(2).click()
    })
    await formRowSheet(page, 'measurenum', async () => {
      // Four steps from 1 give 5; the end stays at 200.
      for (let i = 0; i < 4; i += 1) await page.click('[data-stepper="start"] [data-sign="plus"]')
    })
    // Taken before leaving the form, as the reference for the rebuilt one after the explanation is
    // saved.
    const kept = { part: await rowText(page, 'part'), range: await rowText(page, 'measurenum'), end: await page.locator('[data-time="end"]').textContent() }
    expect(kept.part).toContain('男高')
    expect(kept.range).toContain('5 — 200小节')
    await page.click('[data-row="explain"]')
    await page.waitForSelector('textarea')
    await page.fill('textarea', '先听范唱再练')
    await page.click('.input-save')
    await page.waitForSelector('.publish-page [data-row="explain"]')
    await expect.poll(() => rowText(page, 'explain')).toContain('先听范唱再练')
    // The rebuilt form names its parts once its voice parts have come from the server again.
    await expect
      .poll(async () => ({ part: await rowText(page, 'part'), range: await rowText(page, 'measurenum'), end: await page.locator('[data-time="end"]').textContent() }))
      .toEqual(kept)

    const before = assignments().length
    await page.locator('[data-action="publish"]').dblclick()
    // In the browser the success message goes to the host as a showMessage call, so it is looked
    // for there and not among device toasts.
    await expect.poll(async () => (await callsOf('showMessage')).some((args) => (args[0] as { msg?: string }).msg === '作业发布成功！')).toBe(true)
    // A second publish would have gone out with the second tap: once every request has been answered, it has landed.
    await network.settled(page)
    expect(assignments()).toHaveLength(before + 1)
    expect(newest()).toMatchObject({ choir_ts_id: 803, from_measure_num: 5, to_measure_num: 200, remark: '先听范唱再练', end_time: '2031-05-06 07:08' })
  })

  it('the digital form keeps its values while the PDF form is open, and warns of a lowest score of 80 or more when its sheet closes', async () => {
    const { page, callsOf } = await openInBrowser(DIGITAL)
    const alerts = async () => (await callsOf('showMessage')).map((args) => args[0] as { type: string; msg: string }).filter((m) => m.type === 'alert')
    await formRowSheet(page, 'part')
    await formRowSheet(page, 'mode', () => page.click('[data-mode="1"]'))
    await formRowSheet(page, 'lowScore', async () => {
      const block = page.locator('[data-block="1"]')
      // The drag uses page coordinates, so it starts from the middle of the slider block; the box
      // is null for an element that isn't visible.
      const box = (await block.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      // 450 design units are 225 pixels for 0 to 100: 190 pixels reach about 84.
      await page.mouse.move(box.x + box.width / 2 + 190, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
      // The score is already above 80 here, but the warning belongs to closing the sheet, so none
      // may have come yet.
      expect(await alerts()).toEqual([])
    })
    await expect.poll(alerts).toHaveLength(1)
    expect((await alerts())[0].msg).toBe('最低可提交分太高了,恐会导致大部分队员无法提交作业,请谨慎选择!')
    const low = await rowText(page, 'lowScore')
    // If the row has no number before 分, the result is NaN, which fails the comparison instead of
    // passing unnoticed.
    expect(Number(/(\d+) 分/.exec(low ?? '')?.[1])).toBeGreaterThanOrEqual(80)

    await page.click('[data-action="to-origin"]')
    await page.waitForSelector('.publish-page [data-row="explain"]')
    // Goes back through the app's own method, within the same instance, since a page reload would
    // lose values held in memory.
    await page.evaluate(() => (globalThis as any).__APP__.root.$xback())
    await page.waitForSelector('.publish-page [data-row="mode"]')
    expect(await rowText(page, 'mode')).toContain('单声部视唱')
    expect(await rowText(page, 'lowScore')).toBe(low)
    // Polled, unlike the two rows above, because the part names depend on voice parts that come
    // from the server.
    await expect.poll(() => rowText(page, 'part')).toContain('女高/女低/男高/男低')
  })
})
