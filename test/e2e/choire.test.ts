import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { startHarness, type Harness } from './support/browser'
import { appFrame, deviceState, loginOnDevice, openRoute, phoneScreenshot as screenshot, topFrame, routeOf, texts } from './support/device'
import { restingAt } from './support/waits'

// The choir page and its lists on the device stand-in with the server stand-in: a teacher's and a
// member's road through it, an owner managing members by finger and by mouse, the jump page and the
// two list pages the host opens.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

type Point = { x: number; y: number }
/**
 * The value chooses how press() works, and it also names the test run and its screenshots.
 */
type Way = 'finger' | 'mouse'


const login = (userId: number) => loginOnDevice(harness, userId)

/**
 * Reads a numeric attribute from the matching elements in document order. The attribute name is
 * passed as an argument because the callback runs inside the page. An element without the
 * attribute would give 0, not an error.
 */
const ids = (frame: Frame, selector: string, attr: string) => frame.$$eval(selector, (els, a) => els.map((e) => Number(e.getAttribute(a))), attr)

/**
 * Playwright measures the box against the main window even for an element inside a frame, so the
 * point can go straight to the mouse or touch input. The element must be visible, as there is no
 * box otherwise.
 */
async function centre(frame: Frame, selector: string): Promise<Point> {
  const box = (await frame.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A press that comes to rest before it lifts, moving a little as a finger does, by a finger or the mouse. */
async function press(page: Page, way: Way, at: Point) {
  // The 5 pixels across and 1 down imitate a finger that isn't quite still; the press must count
  // as a press all the same.
  const points = [at, { x: at.x + 5, y: at.y + 1 }]
  if (way === 'mouse') {
    await page.mouse.move(points[0].x, points[0].y)
    await page.mouse.down()
    await page.mouse.move(points[1].x, points[1].y, { steps: 4 })
    await page.mouse.up()
    return
  }
  // A tap from Playwright can't be held or moved, so the touch is sent through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  const began = Date.now() / 1000
  // Timestamps are in seconds and built from one starting time, so the gesture lasts 0.6 seconds
  // by its own clock without the test waiting that long. A lift has no point, and the protocol
  // wants an empty list for it.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | null, second: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [], timestamp: began + second })
  await send('touchStart', points[0], 0)
  await send('touchMove', points[1], 0.05)
  // Repeating the same point 0.55 seconds later brings the speed to zero before the lift, so the
  // gesture doesn't end as a flick.
  await send('touchMove', points[1], 0.6)
  await send('touchEnd', null, 0.6)
  await cdp.detach()
}

describe('a teacher on the choir page', () => {
  it('opens the choir from the home tab and goes through scores, members, the add menu and the invitation', async () => {
    const { page, frame: home } = await login(1)
    await home.locator('.tab-teacher .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const frame = await topFrame(page, 2, '.opern-card')
    expect(routeOf((await deviceState(page)).stack[1].navigator)).toEqual({ path: '/main?tab=0' })
    expect(await frame.locator('.top-bar-title').textContent()).toBe('晨星合唱团')
    expect(await texts(frame, '.tab-cell')).toEqual(['曲谱', '作业', '团员'])
    expect(await texts(frame, '.tab-cell-active')).toEqual(['曲谱'])
    // The order counts as well as the set: the cards must appear in exactly this sequence.
    expect(await ids(frame, '.opern-card', 'data-score')).toEqual([801, 802, 803, 804, 805])
    await screenshot(page, 'choire-teacher-scores')

    // Preview opens the singing view on the whole score.
    await frame.locator('.opern-card[data-score="801"] [data-action="preview"]').click()
    // Polling for exactly one call waits for the asynchronous start; the arguments are read only
    // after that.
    await expect.poll(async () => (await deviceState(page)).calls.filter((c) => c.method === 'startSightSinging').length).toBe(1)
    const [preview] = (await deviceState(page)).calls.filter((c) => c.method === 'startSightSinging')
    expect(preview.args).toEqual([0, expect.objectContaining({ choir_ts_id: 801, choir_tsg_id: -1, isOwner: 1, buss_code: 'choir_tune_score' })])
    // The singing view went onto the stack as a page of its own. It is taken off, and the depth of
    // 2 awaited, before the next tap on the choir page beneath.
    await page.evaluate(() => (window as unknown as { __DEVICE__: { pop(): void } }).__DEVICE__.pop())
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)

    // A score without a kind publishes on "/assignment", its kind left out.
    await frame.locator('.opern-card[data-score="805"] [data-action="assign"]').click()
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)
    expect(routeOf((await deviceState(page)).stack[2].navigator)).toEqual({ path: '/assignment?opernId=805&chorusId=101' })
    await page.evaluate(() => (window as unknown as { __DEVICE__: { pop(): void } }).__DEVICE__.pop())
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)

    await frame.locator('.tab-cell[data-tab="member"]').click()
    await frame.waitForSelector('.member-card')
    // Ten cards are the first page of the list. Further members load on scrolling, which the
    // owner's test relies on.
    expect(await ids(frame, '.member-card', 'data-member')).toHaveLength(10)
    expect(await frame.locator('.member-card[data-member="7"] .member-status').textContent()).toBe('待批准')
    // The longest badge label, beside the row's more icon, stays on one line.
    const badges = frame.locator('.member-badge-text')
    await expect.poll(() => badges.allTextContents()).toContain('超级管理员')
    // Counts the lines a label takes. A range over its contents gives rectangles for each line,
    // and the distinct rounded tops are counted: tops of 100.2 and 100.4 give 1, while a wrapped
    // line at 118 would make it 2. The function is run inside the page, so it can use nothing from
    // the test around it.
    const linesOf = (badge: HTMLElement) => {
      const range = document.createRange()
      range.selectNodeContents(badge)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    }
    for (const badge of await badges.all()) expect(await badge.evaluate(linesOf)).toBe(1)
    await screenshot(page, 'choire-teacher-members')

    await frame.locator('.tab-cell[data-tab="exercise"]').click()
    await frame.waitForSelector('.list-exercise')
    // Switching tabs removes the member list from the page instead of merely hiding it.
    expect(await frame.locator('.member-card').count()).toBe(0)

    await frame.locator('[data-action="add"]').click()
    await frame.waitForSelector('[data-action="invite"]')
    // The panel drops to 20 units under the top of the bar's right-hand group.
    const group = (await frame.locator('.top-icons').boundingBox())!
    // While the panel has no box the value is NaN, which is never close to a number, so the poll
    // goes on. The precision of 0 accepts a difference below half a pixel, which also outlasts the
    // drop animation.
    await expect.poll(async () => (await frame.locator('.add-gt .wxc-popup').boundingBox())?.y ?? NaN).toBeCloseTo(group.y + 10, 0)
    await screenshot(page, 'choire-add-menu')
    await frame.locator('[data-action="invite"]').click()
    await frame.waitForSelector('.dialog-invite')
    expect(await frame.locator('.dialog-invite').textContent()).toContain('10293847')
    await screenshot(page, 'choire-invite')
  })
})

describe('a member on the choir page', () => {
  it('starts on the assignments, opens the scores and hands a digital score over to its detail page', async () => {
    const { page, frame: home } = await login(3)
    await home.locator('.tab-student .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const frame = await topFrame(page, 2, '.choire')
    // A member gets two tabs, with the assignments first and no member list; the teacher gets
    // three, starting on the scores.
    expect(await texts(frame, '.tab-cell')).toEqual(['作业', '曲谱'])
    expect(await texts(frame, '.tab-cell-active')).toEqual(['作业'])
    await frame.waitForSelector('.list-exercise')
    expect(await frame.locator('[data-action="add"]').count()).toBe(0)

    await frame.locator('.tab-cell[data-tab="tune"]').click()
    await frame.waitForSelector('.opern-card')
    expect(await frame.locator('[data-action="preview"]').count()).toBe(0)
    await screenshot(page, 'choire-member-scores')

    await frame.locator('.opern-card[data-score="802"]').click()
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(3)
    expect(routeOf((await deviceState(page)).stack[2].navigator)).toEqual({
      path: '/opern/detail?opernId=802&biz_code=DATA_TUNE_SCORE&chorusId=101&channel_name=tune-item-802&upload_file_type=xml',
    })
    // The key equals the channel_name in the path above: the score itself travels through
    // localStorage and the route carries just the key. A missing entry becomes an empty object,
    // which then fails the match.
    const item = JSON.parse((await frame.evaluate(() => localStorage.getItem('tune-item-802'))) ?? '{}')
    expect(item).toMatchObject({ choir_ts_id: 802, title: '雪绒花', right: [] })
  })
})

describe('an owner managing members', () => {
  // The second run meets the server as the first one left it, with member 7 admitted and member 9
  // removed, so the mouse works on 15 and 10.
  it.each<Way>(['finger', 'mouse'])('admits an applicant and removes a member in two presses, by %s', async (way) => {
    const { page, frame: home } = await login(1)
    await home.locator('.tab-teacher .choir-cell[data-choir="101"] [data-action="member"]').click()
    const frame = await topFrame(page, 2, '.member-card')
    expect(routeOf((await deviceState(page)).stack[1].navigator)).toEqual({ path: '/main?tab=2' })
    const applicant = way === 'finger' ? 7 : 15
    const removed = way === 'finger' ? 9 : 10

    // Load the second page, where the second applicant is.
    if (applicant === 15) {
      // Scrolling to the bottom makes the list fetch its next page; the row can't be pressed until
      // that has arrived.
      await frame.locator('.list-cnt').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await frame.waitForSelector('.member-card[data-member="15"]')
      await frame.locator('.member-card[data-member="15"]').scrollIntoViewIfNeeded()
    }
    // Pressing a row slides its actions into view; pressing it doesn't admit anyone yet.
    await press(page, way, await centre(frame, `.member-card[data-member="${applicant}"]`))
    const actions = `.swipe-slide[data-row="${applicant}"] .swipe-action`
    await expect.poll(() => texts(frame, `${actions} .swipe-action-text`)).toEqual(['拒绝', '通过', '移除'])
    // The next press aims at a measured point. Measured while the row still slides, that point
    // would be off the button by the time of the press.
    await restingAt(frame, `.swipe-slide[data-row="${applicant}"]`)
    // The second action is 通过, which admits the applicant; the waiting label then disappears from
    // the card.
    await press(page, way, await centre(frame, `${actions}:nth-child(2)`))
    await expect.poll(() => frame.locator(`.member-card[data-member="${applicant}"] .member-status`).count()).toBe(0)
    await screenshot(page, `choire-admitted-${way}`)

    await frame.locator(`.member-card[data-member="${removed}"]`).scrollIntoViewIfNeeded()
    await press(page, way, await centre(frame, `.member-card[data-member="${removed}"]`))
    const remove = `.swipe-slide[data-row="${removed}"] .swipe-action:nth-child(3)`
    await expect.poll(() => frame.locator(remove).textContent()).toBe('移除')
    await restingAt(frame, `.swipe-slide[data-row="${removed}"]`)
    await press(page, way, await centre(frame, remove))
    // The first press just turns the label into a question. The row goes away on the second press,
    // whose point is measured again because the label has changed.
    await expect.poll(() => frame.locator(remove).textContent()).toBe('确认移除')
    await screenshot(page, `choire-remove-confirm-${way}`)
    await press(page, way, await centre(frame, remove))
    await expect.poll(() => frame.locator(`.member-card[data-member="${removed}"]`).count()).toBe(0)

    // The server holds the change: a fresh member list page shows it.
    const list = await openRoute(page, '/chorus/member/list/101?isOwner=1&title=晨星合唱团&no=10293847', '.member-card')
    await list.locator('.list-cnt').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Either card shows that rows beyond the first page have loaded. Without this wait, the check
    // for the removed member would cover the first rows alone.
    await list.waitForSelector('.member-card[data-member="15"], .member-card[data-member="14"]')
    expect(await ids(list, '.member-card', 'data-member')).not.toContain(removed)
    expect(await list.locator(`.member-card[data-member="${applicant}"] .member-status`).count()).toBe(0)
  })
})

describe('the jump page', () => {
  it('opens a choir in the member view, whatever the user’s role, and toasts a waiting membership', async () => {
    const { page } = await login(1)
    const frame = await openRoute(page, '/jump?choir_id=101&page=main&role=creator', '.choire')
    // The route says creator and the user is a teacher of this choir, yet the tabs are those a
    // member sees, and the add button is absent.
    expect(await texts(frame, '.tab-cell')).toEqual(['作业', '曲谱'])
    await frame.waitForSelector('.list-exercise')
    expect(await frame.locator('[data-action="add"]').count()).toBe(0)
    await screenshot(page, 'choire-jump')

    const { page: memberPage } = await login(3)
    // The depth is taken before the jump, so it is also the index of the page about to be pushed:
    // with one page on the stack, the new one is at index 1.
    const depth = (await deviceState(memberPage)).stack.length
    await memberPage.evaluate(() => {
      const device = (window as unknown as { __DEVICE__: { openApp(url: string): boolean } }).__DEVICE__
      // The route travels as JSON in the navigator parameter and is encoded, because it contains a
      // query of its own.
      device.openApp(new URL('../index.html', location.href).href + '?navigator=' + encodeURIComponent(JSON.stringify({ path: '/jump?choir_id=103' })))
    })
    await expect.poll(async () => (await deviceState(memberPage)).toasts).toContain('待批准，请耐心等待！')
    const waiting = await appFrame(memberPage, (await deviceState(memberPage)).stack[depth].id)
    // A toast alone isn't enough: the choir page must not be shown to someone whose membership is
    // still waiting.
    expect(await waiting.locator('.choire').count()).toBe(0)
  })
})

describe('the list pages the host opens', () => {
  it('shows the score list page with its add sheet for an owner', async () => {
    const { page } = await login(1)
    const frame = await openRoute(page, '/chorus/opern/list/101?isOwner=1&title=晨星合唱团', '.opern-card')
    expect(await frame.locator('.top-bar-title').textContent()).toBe('晨星合唱团 | 曲谱')
    await screenshot(page, 'chorus-opern-list')
    await frame.locator('[data-action="add"]').click()
    // The entry is clicked further down, so the sheet has to stop moving first; this also steadies
    // the screenshot.
    await restingAt(frame, '[data-action="persion"]')
    await screenshot(page, 'chorus-opern-list-add')
    await frame.locator('[data-action="persion"]').click()
    // The import list appears in the same frame, so no new page of the stack is looked up here.
    await frame.waitForSelector('.import-tune[data-type="persion"] .score-cell')
  })

  it('shows the member list page to an owner', async () => {
    const { page } = await login(1)
    const frame = await openRoute(page, '/chorus/member/list/101?isOwner=1&title=晨星合唱团&no=10293847', '.member-card')
    // The first part of the bar's text comes from the title in the route, and the page adds the
    // name of the list.
    expect(await frame.locator('.top-bar-title').textContent()).toBe('晨星合唱团 | 团员')
    await screenshot(page, 'chorus-member-list')
  })
})
