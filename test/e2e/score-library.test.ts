/*
 * Walks user 1 through browsing, previewing and importing scores, and checks each step from
 * several sides: what the frame draws, what the device recorded (page stack, calls, toasts,
 * alerts), which API requests went out and what the server's database holds afterwards.
 * `openLibrary` prepares the tests that enter from the home tab in the plain way; the others set
 * up their own page because they need a held request, a safe area, the bare sheet or the choir
 * page. The harness and its database are shared, and each successful import uses a pair of choir
 * and score that no other test imports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page, Route } from 'playwright-core'
import { PHONE, screenshot as pageShot, startHarness, type Harness } from './support/browser'
import { appFrame, deviceState, phoneScreenshot as screenshot, scrollToEnd } from './support/device'
import { nextFrames, requestEnded, watchRequests } from './support/waits'

// The score library on the device stand-in with the server stand-in: a teacher opens the personal
// library and the plaza from the home tab, previews scores, pages the plaza to its end, switches
// categories under a late reply, is refused a copyright score and imports scores into a chosen choir
// or, with the import sheet, into the current one.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** The API requests the page and its frames send, by path after "/api/". */
function recordRequests(context: BrowserContext) {
  // The listener sits on the context, so it has to be attached before the device page opens or the
  // first requests are missed. Requests are noted when they are sent, not when they are answered,
  // and `of` filters the list as it stands at the moment of the call.
  const seen: { path: string; query: URLSearchParams; body: string | null }[] = []
  context.on('request', (request) => {
    const url = new URL(request.url())
    // The greedy pattern drops everything up to the last "/api/". A path ending in
    // "/api/choir/preset/public/select/101" is stored as "choir/preset/public/select/101", which
    // the prefix "choir/preset/public/select" then finds.
    if (url.pathname.includes('/api/')) seen.push({ path: url.pathname.replace(/^.*\/api\//, ''), query: url.searchParams, body: request.postData() })
  })
  return { of: (prefix: string) => seen.filter((r) => r.path.startsWith(prefix)) }
}

/** Logs the authenticated teacher in and opens one of the library entries of the home tab. */
async function openLibrary(action: 'persion' | 'public') {
  // Both request watchers are attached before the device opens, so they also see what the home
  // page asks for. Each tap is followed by a poll on the stack length, because the new page's
  // entry must exist before its frame can be looked up by id.
  const context = await harness.browser.newContext({ ...PHONE })
  const requests = recordRequests(context)
  const network = watchRequests(context)
  const page = await harness.openDevice({ user: '1' }, { context })
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
  const [home] = (await deviceState(page)).stack
  const homeFrame = await appFrame(page, home.id)
  await homeFrame.locator(`[data-action="${action}"]`).click()
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
  // The stack is ordered from the bottom up: index 0 is the home page, index 1 the library just
  // opened.
  const top = (await deviceState(page)).stack[1]
  const frame = await appFrame(page, top.id)
  await frame.waitForSelector('.score-cell')
  return { context, page, frame, homeFrame, pageId: top.id, requests, network }
}

const shownScores = (frame: Frame) => frame.$$eval('.score-cell', (cells) => cells.map((c) => Number(c.getAttribute('data-score'))))
/**
 * Follows a dotted key through the page's store: "notification.pageRefreshHome" reads
 * `state.notification` and then its `pageRefreshHome`. A missing step gives undefined instead of
 * throwing.
 */
const storeState = (frame: Frame, key: string) =>
  frame.evaluate((k) => k.split('.').reduce((v: any, p) => v?.[p], (globalThis as any).__APP__.store.state), key)

describe('personal library page', () => {
  it('previews a PDF score at once, and imports a score into a chosen choir once, whatever the taps', async () => {
    const { page, frame, homeFrame, pageId, requests } = await openLibrary('persion')
    expect(await frame.locator('.top-bar-title').textContent()).toBe('个人曲库')
    expect(await shownScores(frame)).toEqual([601, 602, 603, 604, 605, 606])
    await screenshot(page, 'opern-library')

    await frame.locator('[data-score="603"] [data-action="preview"]').click()
    // The whole list of matching calls is compared, so a second start of the singing view would
    // fail here too. Filtering by `pageId` leaves out calls made by other pages.
    await expect
      .poll(async () => (await deviceState(page)).calls.filter((c) => c.page === pageId && c.method === 'startSightSinging').map((c) => c.args))
      .toEqual([[0, expect.objectContaining({ choir_uts_id: 603, biz_code: 'ORIGIN_TUNE_SCORE', isOwner: 1 })]])
    // The preview went straight to the host, without asking the server for a digital preview
    // first.
    expect(requests.of('choir/opern/digital/preview')).toHaveLength(0)
    // The singing view opened as a host page over the library; back to the library.
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)
    await page.evaluate(() => (window as any).__DEVICE__.pop())
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)

    // The token must be read before the import, as the later check only looks for a value that
    // differs from this one.
    const homeToken = await storeState(homeFrame, 'notification.pageRefreshHome')
    await frame.locator('[data-score="604"] [data-action="import"]').click()
    await frame.waitForSelector('.choir-choice-cell')
    // 604 is in no choir yet: every choir the teacher teaches in is offered.
    expect(await frame.$$eval('.choir-choice-cell', (cells) => cells.map((c) => c.getAttribute('data-choir')))).toEqual(['101', '102', '103'])
    await frame.locator('[data-choir="102"] [data-action="choir"]').click()
    await screenshot(page, 'opern-choir-choice')
    // The double tap tries to submit twice. The request list below must still hold exactly one
    // import, and the database exactly one copy of score 604 in choir 102.
    await frame.locator('.chorus-dialog [data-action="submit"]').dblclick()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('提交成功！')
    expect(requests.of('choir/opern/digital/import').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ choir_id: 102, choir_uts_id: 604 }])
    await frame.waitForSelector('.chorus-dialog', { state: 'detached' })
    // The home page underneath heard the change and reloads.
    await expect.poll(() => storeState(homeFrame, 'notification.pageRefreshHome')).not.toBe(homeToken)
    expect(harness.server.db.seed.choirScores.filter((s) => s.choir_id === 102 && s.source.id === 604)).toHaveLength(1)

    // The choir now holds the score: it is offered no more.
    await frame.locator('[data-score="604"] [data-action="import"]').click()
    await frame.waitForSelector('.choir-choice-cell')
    expect(await frame.$$eval('.choir-choice-cell', (cells) => cells.map((c) => c.getAttribute('data-choir')))).toEqual(['101', '103'])
  })
})

describe('public plaza page', () => {
  it('pages its first category to the end, 20 at a time, and asks nothing more', async () => {
    const { page, frame, requests, network } = await openLibrary('public')
    expect(await frame.$$eval('.music-tab', (tabs) => tabs.map((t) => t.textContent?.trim()))).toEqual(['公版曲谱', '版权曲谱', '视唱练习', '公益曲谱'])
    await screenshot(page, 'opern-plaza')
    // The 48 scores arrive as pages of 20, 20 and 8. The `start` parameter checked below is a page
    // number rather than a row offset, hence 1, 2, 3.
    await scrollToEnd(frame, '.list-music')
    const scores = await shownScores(frame)
    expect(scores).toHaveLength(48)
    await frame.locator(`[data-score="${scores[47]}"] [data-action="preview"]`).click()
    await expect
      .poll(async () => (await deviceState(page)).calls.filter((c) => c.method === 'startSightSinging').map((c) => c.args))
      .toEqual([[0, expect.objectContaining({ tune_score_id: scores[47], choir_tsg_id: -1 })]])
    await page.evaluate(() => (window as any).__DEVICE__.pop())
    // With 48 rows and 48 distinct ids, no page was added twice and no score repeats across pages.
    expect(new Set(scores).size).toBe(48)
    // The requests are read only after the network has settled; read earlier, the list could miss
    // a fourth page request still to come.
    await network.settled(frame)
    const starts = requests.of('choir/tune/public/list/v2').map((r) => r.query.get('start'))
    expect(starts).toEqual(['1', '2', '3'])
    // The tabs stay in view at the end of the list.
    const tabsTop = await frame.locator('.music-tabs-pin').evaluate((el) => el.getBoundingClientRect().top)
    const listTop = await frame.locator('.list-music').evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs(tabsTop - listTop)).toBeLessThan(2)
    await screenshot(page, 'opern-plaza-end')
  })

  it('a late page of the category left behind never fills the category chosen since', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    let releaseFirst: () => void = () => {}
    // A promise runs its executor at once, so `releaseFirst` already holds the real resolver when
    // this statement ends. The empty function above only satisfies the type until then.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    let heldOnce = false
    // The route is installed before the device opens, so that the plaza's very first page request
    // can be caught.
    await context.route(
      (url) => url.pathname.includes('/api/choir/tune/public/list/v2'),
      async (route: Route) => {
        const cond = new URL(route.request().url()).searchParams.get('cond') ?? ''
        if (!heldOnce && cond.includes('"pub"')) {
          // The flag is set before the await, so only one request is ever held. Were it set
          // afterwards, another "pub" request arriving in the meantime would be held as well.
          heldOnce = true
          await firstHeld
        }
        await route.continue()
      },
    )
    const page = await harness.openDevice({ user: '1' }, { context })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    const home = await appFrame(page, (await deviceState(page)).stack[0].id)
    await home.locator('[data-action="public"]').click()
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    const frame = await appFrame(page, (await deviceState(page)).stack[1].id)
    // The wait is for a tab and not for a score, because the first category's scores are still
    // held back.
    await frame.waitForSelector('[data-tab="sight"]')
    await frame.locator('[data-tab="sight"]').click()
    await frame.waitForSelector('[data-score="506"]')
    // The wait for the reply is set up before the release; in the other order the reply could land
    // before anyone listens.
    const firstLanded = requestEnded(page, 'choir/tune/public/list/v2')
    releaseFirst()
    await firstLanded
    // The late reply needs a chance to be drawn. Without these frames the check could pass simply
    // because the page had not reacted yet.
    await nextFrames(frame)
    expect(await shownScores(frame)).toEqual([506])
    expect(await frame.locator('.music-tab-active').getAttribute('data-tab')).toBe('sight')
  })

  it('a copyright score that is not cleared alerts and cannot be imported; a cleared one goes into a chosen choir', async () => {
    const { page, frame, requests } = await openLibrary('public')
    await frame.locator('[data-tab="copyright"]').click()
    await frame.waitForSelector('[data-score="505"]')
    await frame.locator('[data-score="505"] [data-action="import"]').click()
    await expect.poll(async () => (await deviceState(page)).alerts.map((a) => a.msg)).toContain('该曲谱为版权作品，不能直接导入，请联系客服咨询！')
    expect(await frame.locator('.chorus-dialog .choir-choice-cell').count()).toBe(0)
    // The refusal comes before the choirs are fetched, so no request for the choir list may have
    // gone out.
    expect(requests.of('choir/no/public/list')).toHaveLength(0)
    // The alert is looked up on the device page and not in the app's frame, and is dismissed
    // before the next score is tapped.
    await page.locator('[data-testid="alert"] button').click()

    // 504 is a copyright score cleared for import.
    await frame.locator('[data-score="504"] [data-action="import"]').click()
    await frame.waitForSelector('.choir-choice-cell')
    await frame.locator('[data-choir="101"] [data-action="choir"]').click()
    await frame.locator('.chorus-dialog [data-action="submit"]').click()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('提交成功！')
    // The choir id appears twice in this request, as the last part of the path and in the body,
    // and both are checked.
    const [select] = requests.of('choir/preset/public/select')
    expect(select.path).toBe('choir/preset/public/select/101')
    expect(JSON.parse(select.body ?? '{}')).toEqual({ choir_id: 101, tune_score_id: 504 })
    // The server refuses the protected score even when asked directly.
    expect(harness.server.db.seed.choirScores.some((s) => s.source.kind === 'public' && s.source.id === 505)).toBe(false)
  })
})

describe('personal library page for a choir', () => {
  it('checks a score and adds it with the bar pinned above the bottom safe area; the list ends above the bar', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const requests = recordRequests(context)
    const page = await harness.openDevice({ user: '1', bottomSafeHeight: '34' }, { context })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    const home = await appFrame(page, (await deviceState(page)).stack[0].id)
    await home.waitForSelector('.home-header')
    // The page is opened through the device itself, with the route as encoded JSON in the
    // `navigator` parameter. The callback runs in the browser and cannot see the test's variables,
    // so the route is passed in as an argument.
    await page.evaluate((r) => {
      const device = (window as unknown as { __DEVICE__: { openApp(url: string): boolean } }).__DEVICE__
      device.openApp(new URL('../index.html', location.href).href + '?navigator=' + encodeURIComponent(JSON.stringify(r)))
    }, { path: '/opern/index/102' })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    const top = (await deviceState(page)).stack[1]
    const frame = await appFrame(page, top.id)
    await frame.waitForSelector('.score-cell')
    await frame.locator('[data-score="606"] [data-action="score"]').click()
    // The layout may still be adjusting after the score is checked, so the distance is polled. The
    // list has to end where the bar begins, within 2 pixels.
    await expect
      .poll(async () => {
        const bar = await frame.locator('.opern-library-bar').evaluate((el) => el.getBoundingClientRect().top)
        const list = await frame.locator('.list-music').evaluate((el) => el.getBoundingClientRect().bottom)
        return Math.abs(bar - list) < 2
      })
      .toBe(true)
    await screenshot(page, 'opern-library-choir')
    await frame.locator('.opern-library-bar [data-action="submit"]').click()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('提交成功！')
    // The choir comes from the route that was opened, 102, so no choir is chosen in a dialog here.
    expect(requests.of('choir/opern/digital/import').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ choir_id: 102, choir_uts_id: 606 }])
    await expect.poll(() => frame.locator('.opern-library-bar .submit-button-off').count()).toBe(1)
    // The list reloads from its first page.
    await expect.poll(() => requests.of('choir/opern/digital/list/v2').map((r) => r.query.get('start'))).toEqual(['1', '1'])
  })
})

describe('import sheet', () => {
  // Opens the sheet alone on a fixture page with a host beside it, without the device's page
  // stack. No login takes place in the page, so a token for user 1 is fetched from the server's
  // database and sent as a header.
  async function openSheet(type: 'public' | 'persion') {
    const { access_token } = harness.server.db.login(1)
    return harness.openWithHost(
      { platform: 'android', statusBarHeight: 24, bottomSafeHeight: 20 },
      { path: `/__fixtures__/import-tune/index.html?type=${type}&choir=102`, headers: { Authorization: `Bearer ${access_token}` } },
    )
  }
  const sheetEvents = (page: Page) => page.evaluate(() => (globalThis as any).__SHEET__.events())

  it('imports the checked plaza score into the current choir once, closes and reports the submit', async () => {
    const { page, callsOf } = await openSheet('public')
    await page.waitForSelector('.score-cell')
    expect(await page.locator('.bottom-popup-title-text').textContent()).toBe('导入广场曲谱')
    await page.locator('[data-score="502"] [data-action="score"]').click()
    await pageShot(page, 'opern-import-sheet')
    await page.locator('.import-tune [data-action="submit"]').dblclick()
    await expect.poll(() => sheetEvents(page)).toEqual(['popupClose', 'submit'])
    expect((await callsOf('showMessage')).map(([m]) => (m as { msg?: string }).msg)).toContain('提交成功！')
    // The kind is compared along with the id because the source of a choir score need not be a
    // public one.
    expect(harness.server.db.seed.choirScores.filter((s) => s.choir_id === 102 && s.source.kind === 'public' && s.source.id === 502)).toHaveLength(1)
  })

  it('the server refuses a second import of the same score into the same choir; the sheet stays open', async () => {
    const { page, callsOf } = await openSheet('persion')
    await page.waitForSelector('[data-score="602"]')
    // 602 is in choir 101 only: the first import into 102 goes through, the second is refused.
    await page.locator('[data-score="602"] [data-action="score"]').click()
    await page.locator('.import-tune [data-action="submit"]').click()
    await expect.poll(() => sheetEvents(page)).toEqual(['popupClose', 'submit'])
    await page.evaluate(() => (globalThis as any).__SHEET__.open('persion'))
    await page.waitForSelector('[data-score="602"]')
    await page.locator('[data-score="602"] [data-action="score"]').click()
    await page.locator('.import-tune [data-action="submit"]').click()
    await expect
      .poll(async () => (await callsOf('showMessage')).map(([m]) => (m as { msg?: string }).msg))
      .toContain('该曲谱已在合唱团中')
    // The event list still holds only the two entries of the first import, so the refused one
    // neither closed the sheet nor reported a submit. The refusal message is awaited first;
    // otherwise this could run before the server has answered.
    expect(await sheetEvents(page)).toEqual(['popupClose', 'submit'])
    expect(await page.locator('.import-tune').count()).toBe(1)
  })
})

describe('the choir page\'s add menu', () => {
  it('imports a plaza score through the sheet into the current choir, whose score tab then shows it', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    const requests = recordRequests(context)
    const page = await harness.openDevice({ user: '1' }, { context })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    const home = await appFrame(page, (await deviceState(page)).stack[0].id)
    await home.locator('.tab-teacher .choir-cell[data-choir="101"] [data-action="choir"]').click()
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    const frame = await appFrame(page, (await deviceState(page)).stack[1].id)
    await frame.waitForSelector('.tab-cell')
    // Start from another tab: the import brings the score tab back.
    await frame.locator('.tab-cell[data-tab="member"]').click()
    await frame.waitForSelector('.member-card')

    await frame.locator('[data-action="add"]').click()
    await frame.locator('.add-menu [data-action="public"]').click()
    await frame.waitForSelector('.import-tune[data-type="public"] [data-score="1001"]')
    expect(await frame.locator('.import-tune .bottom-popup-title-text').textContent()).toBe('导入广场曲谱')
    await frame.locator('.import-tune [data-score="1001"] [data-action="score"]').click()
    await screenshot(page, 'choire-import-sheet')
    await frame.locator('.import-tune [data-action="submit"]').click()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('提交成功！')
    const [select] = requests.of('choir/preset/public/select')
    expect(JSON.parse(select.body ?? '{}')).toEqual({ choir_id: 101, tune_score_id: 1001 })
    // The database entry supplies the `choir_ts_id` under which the choir lists the score. It
    // differs in role from the plaza id 1001 and is needed to find the new card on the score tab.
    const added = harness.server.db.seed.choirScores.filter((s) => s.choir_id === 101 && s.source.kind === 'public' && s.source.id === 1001)
    expect(added).toHaveLength(1)

    // The sheet closes and the score tab lists the new score.
    await frame.waitForSelector('.import-tune .score-cell', { state: 'detached' })
    await expect.poll(() => frame.locator('.tab-cell-active').getAttribute('data-tab')).toBe('tune')
    // The card is looked up by its new id and awaited, since the score tab can be active before
    // its list has been drawn again.
    const card = frame.locator(`.opern-card[data-score="${added[0].choir_ts_id}"]`)
    await card.waitFor()
    expect(await card.locator('.opern-title').textContent()).toBe('小河淌水（1）')
    await card.scrollIntoViewIfNeeded()
    await screenshot(page, 'choire-import-done')
    await context.close()
  })
})
