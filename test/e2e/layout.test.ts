/*
 * Signs a user in on a simulated phone, opens screen after screen and measures element boxes in
 * the live page. `boxes` reads the rectangles, `outsideScreen` and `outsideBox` turn those that
 * stick out into readable strings, and `cardsOutside` and `buttonsOutside` first wait until the
 * picture stands still. The containment tests gather the strings in one `faults` array and compare
 * it with an empty one at the end, so a failure can name elements from several screens at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { PHONE, startHarness, type Harness } from './support/browser'
import { closeTop, loginOnDevice, openRoute, phoneScreenshot } from './support/device'
import { restingAt } from './support/waits'

// Where things lie on the screen, measured in Chromium at four phone widths in the device stand-in:
// every card of a list inside the screen, every dialog's and sheet's buttons inside their box, the
// rows of the me tab lined up, and tappable texts that a double tap does not select.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * The whole `describe.each` block runs once per width. Screenshots are tied to 360 and 390 by
 * separate conditions inside the tests.
 */
const WIDTHS = [360, 375, 390, 430] as const

type Box = { x: number; y: number; width: number; height: number }

/** The boxes of every element that matches, in window pixels. */
const boxes = (frame: Frame, selector: string): Promise<Box[]> =>
  frame.$$eval(selector, (els) =>
    els.map((el) => {
      // This callback runs in the browser and its result is serialised on the way back, so the
      // numbers are copied into a plain object.
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }),
  )

/** The boxes that stick out of the window's width, with their index, to name them in a failure. */
async function outsideScreen(frame: Frame, selector: string): Promise<string[]> {
  // The width is read in the frame because the boxes are relative to that same viewport. Half a
  // pixel is allowed for fractional layout: at 360 wide, a card at x 12 with width 348 ends at 360
  // and passes, while width 349 ends at 361, beyond 360.5, and is reported. No match looks the
  // same as no fault, so the content has to be there before this is called.
  const width = await frame.evaluate(() => window.innerWidth)
  return (await boxes(frame, selector))
    .map((b, i) => ({ b, i }))
    .filter(({ b }) => b.x < -0.5 || b.x + b.width > width + 0.5)
    .map(({ b, i }) => `${selector}#${i}: ${b.x.toFixed(1)}..${(b.x + b.width).toFixed(1)} of ${width}`)
}

/** The boxes of `inner` that do not lie wholly inside the box of `outer`. */
async function outsideBox(frame: Frame, outer: string, inner: string): Promise<string[]> {
  // Only the first match of `outer` gives the box, yet the selector below collects `inner` from
  // every match, so `outer` should pick out a single open dialog or sheet.
  const [frameBox] = await boxes(frame, outer)
  // A missing box is reported as a fault, since an empty list would read as success.
  if (!frameBox) return [`no ${outer}`]
  return (await boxes(frame, `${outer} ${inner}`))
    .map((b, i) => ({ b, i }))
    .filter(
      ({ b }) =>
        b.x < frameBox.x - 0.5 ||
        b.y < frameBox.y - 0.5 ||
        b.x + b.width > frameBox.x + frameBox.width + 0.5 ||
        b.y + b.height > frameBox.y + frameBox.height + 0.5,
    )
    .map(({ b, i }) => `${inner}#${i} (${b.y.toFixed(1)}..${(b.y + b.height).toFixed(1)}) outside ${outer} (${frameBox.y.toFixed(1)}..${(frameBox.y + frameBox.height).toFixed(1)})`)
}

/**
 * `viewport` follows the spread so that it wins over any viewport in `PHONE`. The calling test
 * closes the context.
 */
const loginAt = async (userId: number, width: number) => {
  const context = await harness.browser.newContext({ ...PHONE, viewport: { width, height: 800 } })
  return loginOnDevice(harness, userId, { context })
}

/** Opens a route, waits for `ready` and gives the cards of `selector` that stick out of the screen. */
async function cardsOutside(page: Page, route: string, ready: string, selector = '.list-unit'): Promise<string[]> {
  // A page that is still moving would give shifted x values, so measuring waits for `ready` to
  // rest. Closing the page afterwards lets calls follow one another without piling up pages.
  const frame = await openRoute(page, route, ready)
  await restingAt(frame, ready)
  const faults = (await outsideScreen(frame, selector)).map((f) => `${route} ${f}`)
  await closeTop(page)
  return faults
}

/** Every box of `selector` that is not wholly inside `box` once `box` has come to rest. */
async function buttonsOutside(frame: Frame, name: string, box: string, buttons: string): Promise<string[]> {
  // Without a button this wait times out, where the check below would pass on an empty list. The
  // box must also have stopped moving, or its position would be wrong.
  await frame.waitForSelector(`${box} ${buttons}`)
  await restingAt(frame, box)
  return (await outsideBox(frame, box, buttons)).map((f) => `${name}: ${f}`)
}

/**
 * The options travel as JSON in the `dict` query parameter, so quotes, braces and Chinese texts
 * must be percent-encoded.
 */
const choices = encodeURIComponent(JSON.stringify([{ key: 1, text: '女高' }, { key: 2, text: '女低', checked: 1 }]))

describe.each(WIDTHS)('at %i px wide', (width) => {
  it('every card of every list lies wholly inside the screen', async () => {
    const { page, frame: home, context } = await loginAt(1, width)
    const faults = (await outsideScreen(home, '.list-unit')).map((f) => `home ${f}`)
    const frame = await openRoute(page, '/main?tab=0', '.opern-card')
    faults.push(...(await outsideScreen(frame, '.list-unit')).map((f) => `scores ${f}`))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-choir-scores-${width}`)
    // The tabs share one frame and the `.list-unit` class. Waiting for a selector of the new tab
    // keeps the check from measuring before that tab's rows are drawn.
    await frame.locator('.tab-cell[data-tab="exercise"]').click()
    await frame.waitForSelector('.list-exercise .list-unit')
    faults.push(...(await outsideScreen(frame, '.list-unit')).map((f) => `assignments ${f}`))
    await frame.locator('.tab-cell[data-tab="member"]').click()
    await frame.waitForSelector('.member-card')
    faults.push(...(await outsideScreen(frame, '.list-unit')).map((f) => `members ${f}`))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-choir-members-${width}`)
    await closeTop(page)
    // The awaits in this argument list run from left to right, so each route is opened, measured
    // and closed before the next. Running them in parallel would break `closeTop`, which works on
    // the top page.
    faults.push(
      ...(await cardsOutside(page, '/chorus/101?role=creator', '.chorus-detail .list-unit')),
      ...(await cardsOutside(page, '/chorus/101?role=creator&tab=1', '.chorus-detail .list-unit')),
      ...(await cardsOutside(page, '/chorus/member/list/101?isOwner=1&title=晨星合唱团&no=10293847', '.member-card')),
      ...(await cardsOutside(page, '/chorus/opern/list/101?isOwner=1&title=晨星合唱团', '.opern-card')),
      ...(await cardsOutside(page, '/exercise/all?chorusId=101&opernId=802', '.exercise-all .list-unit')),
      ...(await cardsOutside(page, '/exercise/detail/903?choir_id=101&choir_ts_id=803&choir_ts_ks_id=903', '.report .report-tab')),
      ...(await cardsOutside(page, '/opern/index/101', '.opern-library .list-unit')),
      ...(await cardsOutside(page, '/opern/public/101', '.opern-plaza .list-unit')),
      ...(await cardsOutside(page, '/chorus/opern/detail/101/801?is_owner=1', '.score-detail .group-head')),
      ...(await cardsOutside(page, `/components/input?type=select&title=声部&value=&channelName=layout-select&dict=${choices}`, '.input-page .list-unit')),
    )
    await context.close()
    expect(faults).toEqual([])
  })

  it('a member\'s assignment cards and the voice-part dialog\'s buttons lie inside the screen and the dialog', async () => {
    const { page, context } = await loginAt(3, width)
    const frame = await openRoute(page, '/main?tab=0', '.student-content')
    const faults = await outsideScreen(frame, '.list-unit')
    const card = '.student-content[data-wk="928"]'
    await frame.locator(card).scrollIntoViewIfNeeded()
    await frame.locator(`${card} [data-action="main"]`).click()
    faults.push(...(await buttonsOutside(frame, 'voice parts', '.dialog-group .wxc-dialog-box', '[role="button"]')))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-voice-part-dialog-${width}`)
    await context.close()
    expect(faults).toEqual([])
  })

  it('every dialog\'s and sheet\'s buttons lie inside their box', async () => {
    const { page, frame: home, context } = await loginAt(1, width)
    await home.locator('[data-action="add"]').click()
    const faults = await buttonsOutside(home, 'home add menu', '.wxc-popup', '.menu-entry')
    await home.locator('[data-action="menu-join"]').click()
    faults.push(...(await buttonsOutside(home, 'join', '.dialog-join .wxc-dialog-box', '[data-action]')))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-join-dialog-${width}`)

    // Nothing closes the join dialog on the home page; the following lookups go through the frame
    // of the newly opened page instead.
    const choir = await openRoute(page, '/main?tab=0', '.opern-card')
    await choir.locator('[data-action="add"]').click()
    faults.push(...(await buttonsOutside(choir, 'choir add menu', '.add-gt .wxc-popup', '.kit-button')))
    await choir.locator('[data-action="invite"]').click()
    faults.push(...(await buttonsOutside(choir, 'invite', '.dialog-invite .wxc-dialog-box', '[data-action]')))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-invite-dialog-${width}`)
    await closeTop(page)

    const sheet = await openRoute(page, '/main?tab=0', '.opern-card')
    await sheet.locator('[data-action="more"]').click()
    faults.push(...(await buttonsOutside(sheet, 'action sheet', '.pop-action .wxc-popup', '.kit-button')))
    await sheet.locator('.pop-action [data-action="dissolution"]').click()
    faults.push(...(await buttonsOutside(sheet, 'dissolve', '.wxc-dialog-box', '.wxc-dialog-btn')))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-confirm-dialog-${width}`)
    await closeTop(page)

    const all = await openRoute(page, '/exercise/all?chorusId=101&opernId=802', '.exercise-all')
    await all.locator('[data-action="open-filter"]').click()
    faults.push(...(await buttonsOutside(all, 'date filter', '.wxc-dialog-box', '[role="button"]')))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-date-filter-${width}`)
    await all.locator('.filter-date[data-date="start"]').click()
    faults.push(...(await buttonsOutside(all, 'date picker', '[data-runtime-picker] > div', 'button')))
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-date-picker-${width}`)
    await context.close()
    expect(faults).toEqual([])
  })

  it('the rows of the me tab line up', async () => {
    const { page, context } = await loginAt(1, width)
    const me = await openRoute(page, '/_home/3', '.my-setting [data-entry="invitation"]')
    // Rounding to a tenth of a pixel absorbs subpixel noise: 51.98 and 52.04 both become 52, while
    // 52.3 stays apart.
    const lefts = await me.$$eval('.my-setting .kit-cell-text', (els) => els.map((el) => Math.round(el.getBoundingClientRect().x * 10) / 10))
    // Icons are compared by centre because their widths may differ: one at x 16 with width 20 and
    // one at x 14 with width 24 both centre on 26.
    const icons = await me.$$eval('.my-setting .kit-cell-icon', (els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return Math.round((r.x + r.width / 2) * 10) / 10
      }),
    )
    if (width === 360 || width === 390) await phoneScreenshot(page, `layout-me-tab-${width}`)
    await context.close()
    // The count catches missing rows; a set of size 1 then means that the values are all equal.
    expect(lefts).toHaveLength(5)
    expect(new Set(lefts).size, `text lefts ${lefts.join(', ')}`).toBe(1)
    expect(new Set(icons).size, `icon centres ${icons.join(', ')}`).toBe(1)
  })
})

describe('tappable texts', () => {
  it('a double tap on a button selects nothing, while a typed text stays selectable', async () => {
    const { frame: home, context } = await loginAt(4, 375)
    const selection = () => home.evaluate(() => window.getSelection()?.toString() ?? '')
    // The welcome button comes last because its tap opens the join dialog, which could cover the
    // other texts.
    for (const selector of ['.tab-title-list [data-tab="0"] .tab-text', '.welcome-info', '[data-action="welcome-join"] .welcome-btn-text']) {
      await home.locator(selector).first().dblclick()
      expect(await selection(), selector).toBe('')
    }
    // The double tap on the welcome button opened the dialog.
    await home.waitForSelector('.dialog-join')
    await home.locator('[data-action="join"]').dblclick()
    expect(await selection(), 'join button').toBe('')
    await home.fill('.join-nick-input', '小新同学')
    await home.locator('.join-nick-input').dblclick()
    // The input's own offsets are read, and null offsets count as 0. How many of the four
    // characters a double tap takes depends on word breaking, so anything above zero is accepted.
    const selected = await home.$eval('.join-nick-input', (el) => {
      const input = el as HTMLInputElement
      return (input.selectionEnd ?? 0) - (input.selectionStart ?? 0)
    })
    await context.close()
    expect(selected).toBeGreaterThan(0)
  })
})
