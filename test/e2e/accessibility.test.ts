/*
 * Walks the app's views in a phone browser and gathers what axe-core reports for them. Each test
 * fills one `Findings` record through `check`, directly or by way of `tapAndCheck` and
 * `checkRoutes`, and compares it with an empty object at the end, so a single run names every view
 * that broke a rule instead of stopping at the first. The tests share one harness, but each makes
 * its own context with `watchedContext`. That context has to exist before its pages open, because
 * `settle` relies on its watched requests and its installed clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core'
import { PHONE, startHarness, type Harness } from './support/browser'
import { axeViolations, describeViolations } from './support/axe'
import { closeTop, loginOnDevice, openRoute } from './support/device'
import { cameToRest, nextFrames, settled, watchRequests } from './support/waits'

// Every screen, sheet and dialog as the seeded users reach them in the device stand-in, and the
// screens that need no login in web mode, checked with axe-core: none may have a critical or serious
// violation (colour contrast aside), and each page has one main region, so a new screen cannot bring
// one back.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // The `?.` matters when `startHarness` failed: `harness` is then still undefined, and a second
  // error here would only clutter the report.
  await harness?.close()
})

/** What each checked view broke, by its name; views without a violation are left out. */
type Findings = Record<string, string[]>

/**
 * Records instead of asserting, so the walk goes on after a violation. Names must differ within a
 * test: a second finding under the same name would replace the first.
 */
async function check(findings: Findings, name: string, frame: Frame | Page): Promise<void> {
  const found = describeViolations(await axeViolations(frame))
  // One selector covers both spellings, so an element that is a `main` and also carries the role
  // counts once. Regions inside nested frames are not counted.
  const mains = await frame.locator('main, [role="main"]').count()
  // None is as wrong as several: a view without a region reports "0 main regions", one with two
  // reports "2 main regions".
  if (mains !== 1) found.push(`${mains} main regions`)
  if (found.length > 0) findings[name] = found
}

/** The longest a screen waits after its data has come before it measures itself and lays out again. */
const LAYOUT_DELAY_MS = 1000

/**
 * Lets what the screen asked the server for land, its delayed measures run (the clock is moved on
 * past them at once) and a popup's or dialog's opening animation come to rest, before it is checked.
 */
async function settle(frame: Frame | Page): Promise<void> {
  // The order matters. The delayed measures start once the data has come, so moving the clock
  // before the replies land would miss them; the frames and the animation check then see the final
  // layout.
  await settled(frame)
  // A `Frame` has a `page()` method and a `Page` has none, so the `in` test tells them apart; the
  // clock is reached through the page.
  await ('page' in frame ? frame.page() : frame).clock.runFor(LAYOUT_DELAY_MS)
  await nextFrames(frame)
  await cameToRest(frame)
}

/** A phone context for `settle`: its requests are watched, and its clock runs on until moved on at once. */
async function watchedContext(): Promise<BrowserContext> {
  const context = await harness.browser.newContext({ ...PHONE })
  // Watching and the clock are both set up before the context has a page, so the first requests
  // are seen and the page's own timers already run on the installed clock.
  watchRequests(context)
  await context.clock.install()
  return context
}

/** Taps `tap`, waits for `shown` when given, lets the view settle and checks it as `name`. */
async function tapAndCheck(findings: Findings, name: string, frame: Frame, tap: string | Locator, shown?: string): Promise<void> {
  // A string must match exactly one element, since a Playwright click refuses several. Where there
  // are more, the caller passes a `Locator` already narrowed down.
  await (typeof tap === 'string' ? frame.locator(tap) : tap).click()
  if (shown) await frame.waitForSelector(shown)
  await settle(frame)
  await check(findings, name, frame)
}

/** Opens each route in turn, checks it and closes it again. */
async function checkRoutes(findings: Findings, page: Page, routes: [route: string, selector: string][]): Promise<void> {
  // Each route is closed before the next opens, so pages do not pile up. The route with its query
  // is the name in the findings, which keeps two visits of one screen with different queries
  // apart.
  for (const [route, selector] of routes) {
    const frame = await openRoute(page, route, selector)
    await settle(frame)
    await check(findings, route, frame)
    await closeTop(page)
  }
}

describe('accessibility of every screen', () => {
  it('a teacher meets no critical or serious violation', async () => {
    const findings: Findings = {}
    const { page, frame: home } = await loginOnDevice(harness, 1, { context: await watchedContext() })
    await check(findings, 'home, teacher side', home)
    await home.locator('[data-side="2"]').click()
    await home.waitForSelector('.tab-student .choir-cell')
    await check(findings, 'home, member side', home)
    // Back to the teacher side first, since the add menu and the join dialog are checked from
    // there. The menu stays open after its check, and the next tap uses its entry.
    await home.locator('[data-side="1"]').click()
    await tapAndCheck(findings, 'home, add menu', home, '[data-action="add"]', '[data-action="menu-join"]')
    await tapAndCheck(findings, 'home, join dialog', home, '[data-action="menu-join"]', '.dialog-join')

    const choir = await openRoute(page, '/main?tab=0', '.opern-card')
    await check(findings, 'choir page, scores', choir)
    await tapAndCheck(findings, 'choir page, assignments', choir, '.tab-cell[data-tab="exercise"]', '.list-exercise')
    await choir.locator('.tab-cell[data-tab="member"]').click()
    await choir.waitForSelector('.member-card')
    await check(findings, 'choir page, members', choir)
    await tapAndCheck(findings, 'choir page, add menu', choir, '[data-action="add"]', '[data-action="invite"]')
    await tapAndCheck(findings, 'choir page, import popup', choir, '[data-action="public"]')
    await closeTop(page)

    // Opened afresh because the page before it was left with its import popup showing; the invite
    // dialog below gets a new page for the same reason.
    const sheet = await openRoute(page, '/main?tab=0', '.opern-card')
    await tapAndCheck(findings, 'choir page, action sheet', sheet, '[data-action="more"]', '.pop-action [data-action="nick"]')
    await tapAndCheck(findings, 'choir page, dissolve confirmation', sheet, '.pop-action [data-action="dissolution"]', '.dialog-confirm-text')
    await closeTop(page)

    const invite = await openRoute(page, '/main?tab=0', '.opern-card')
    // A plain click, as the add menu itself was checked above.
    await invite.locator('[data-action="add"]').click()
    await tapAndCheck(findings, 'choir page, invite dialog', invite, '[data-action="invite"]', '.dialog-invite')
    await closeTop(page)

    const all = await openRoute(page, '/exercise/all?chorusId=101&opernId=802', '.exercise-all')
    // `check` does not wait by itself, so a view checked straight after opening is settled here;
    // `tapAndCheck` and `checkRoutes` do this on their own.
    await settle(all)
    await check(findings, 'all assignments', all)
    await tapAndCheck(findings, 'all assignments, date filter', all, '[data-action="open-filter"]')
    await all.locator('.filter-date[data-date="start"]').click()
    await all.waitForSelector('[data-runtime-picker]')
    await check(findings, 'all assignments, date picker', all)
    await closeTop(page)

    const plaza = await openRoute(page, '/opern/public/-1', '.score-cell [data-action="import"]')
    // Several scores can offer the import button, so the first is picked explicitly.
    await tapAndCheck(findings, 'score plaza, choir choice', plaza, plaza.locator('.score-cell [data-action="import"]').first(), '.choir-choice-cell')
    await closeTop(page)

    await checkRoutes(findings, page, [
      ['/_home/1', '.main-shell'],
      ['/_home/2', '.main-shell'],
      ['/_home/3', '.main-shell'],
      ['/chorus/101?role=creator', '.chorus-detail'],
      ['/chorus/101?role=creator&tab=1', '.chorus-detail'],
      ['/chorus/chorus/edit/103', '.chorus-edit'],
      ['/chorus/chorus/edit', '.chorus-edit'],
      ['/chorus/opern/detail/101/802?is_owner=1', '.score-detail'],
      ['/chorus/opern/edit/101', '.tune-request'],
      ['/chorus/member/list/101?isOwner=1&title=晨星合唱团&no=10293847', '.member-page'],
      ['/chorus/opern/list/101?isOwner=1&title=晨星合唱团', '.opern-page'],
      ['/exercise/detail/903?choir_id=101&choir_ts_id=803&choir_ts_ks_id=903', '.report'],
      ['/demonstration/101?choir_ts_id=803', '.demonstration'],
      ['/opern/index/101', '.opern-library'],
      ['/opern/public/101', '.opern-plaza'],
      ['/copyright/web', '.copyright-web'],
      ['/assignment?opernId=802&chorusId=101', '.publish-page'],
      ['/origin?opernId=803&chorusId=101', '.publish-page'],
      ['/setting/message', '.news'],
      ['/setting/test', '.net-test'],
      ['/teacher/authentication', '.teacher-auth'],
      ['/components/input?type=text&title=名称&value=&channelName=a11y-text', '.input-page'],
      ['/components/input?type=textarea&title=简介&value=&rows=5&channelName=a11y-area', '.input-page'],
    ])
    // On failure the difference lists each view with its violations.
    expect(findings).toEqual({})
  })

  it('a member meets no critical or serious violation', async () => {
    const findings: Findings = {}
    const { page, frame: home } = await loginOnDevice(harness, 3, { context: await watchedContext() })
    await check(findings, 'home, member side', home)
    const choir = await openRoute(page, '/main?tab=0', '.student-content')
    await check(findings, 'choir page, member assignments', choir)
    const card = '.student-content[data-wk="928"]'
    await choir.locator(card).scrollIntoViewIfNeeded()
    // The card's selector is put in front so that the tap lands on assignment 928 and not on
    // another card's button.
    await tapAndCheck(findings, 'choir page, voice-part dialog', choir, `${card} [data-action="main"]`, '.dialog-group-chip')
    await closeTop(page)
    const scores = await openRoute(page, '/main?tab=1', '.choire')
    await settle(scores)
    await check(findings, 'choir page, member scores', scores)
    await closeTop(page)
    await checkRoutes(findings, page, [
      ['/chorus/101?role=member', '.chorus-detail'],
      ['/opern/detail?opernId=802&chorusId=101&biz_code=DATA_TUNE_SCORE&channel_name=chorus-store', '.opern-detail'],
      ['/_home/3', '.main-shell'],
    ])
    expect(findings).toEqual({})
  })

  it('a new user meets no critical or serious violation on the welcome view and its dialogs', async () => {
    const findings: Findings = {}
    const { frame: home } = await loginOnDevice(harness, 4, { context: await watchedContext() })
    await check(findings, 'home, welcome view', home)
    await tapAndCheck(findings, 'welcome, join dialog', home, '[data-action="welcome-join"]', '.dialog-join')
    expect(findings).toEqual({})
  })

  it('the screens of web mode meet no critical or serious violation', async () => {
    const findings: Findings = {}
    // One context serves all three pages, so its watched requests and clock cover each of them.
    const context = await watchedContext()
    // The select page takes its choices as URI-encoded JSON text, the form `parseChoices` reads;
    // two entries give it a list to show.
    for (const [route, selector] of [
      ['/components/input?type=text&title=名称&value=&channelName=a11y-web', '.input-page'],
      ['/components/input?type=select&title=选择&value=&channelName=a11y-select&dict=' + encodeURIComponent(JSON.stringify([{ key: 1, text: '一' }, { key: 2, text: '二' }])), '.input-page'],
      ['/assignment?choir_id=3', '.publish-page'],
    ] as const) {
      const page = await harness.openWebPage({ path: route }, { context })
      await page.waitForSelector(selector)
      await settle(page)
      await check(findings, `web ${route}`, page)
      await page.close()
    }
    expect(findings).toEqual({})
  })
})
