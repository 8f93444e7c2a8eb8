import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './support/browser'
import { deviceState, loginOnDevice, openRoute, topFrame, routeOf, phoneScreenshot } from './support/device'
import { watchRequests } from './support/waits'

// The account side on the device stand-in and in the browser, against the server stand-in: the me
// tab's entries, the network test, the message center and the teacher authentication form.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * The picture given to the file chooser as `me.png`, kept in memory so that the test needs no file
 * on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * A function, because `harness` is assigned only in `beforeAll`; reading it while the module loads
 * would fail on undefined.
 */
const db = () => harness.server.db

const login = (userId: number, query: Record<string, string> = {}) => loginOnDevice(harness, userId, { query })

/** The text of the host page on top of the stack (the stand-in shows what a native page received). */
async function topHostPage(page: Page, depth: number): Promise<string> {
  // Opening a page takes time, so the depth is polled before the top is read. Depth 3 means the
  // entry at index 2.
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth)
  const top = (await deviceState(page)).stack[depth - 1]
  // Fails early when the top is one of the app's own routes, which would have no host text to
  // compare.
  expect(top.kind).toBe('host')
  return (await page.locator(`[data-page="${top.id}"]`).textContent()) ?? ''
}

/**
 * Works for host pages only, as it presses the button in their title bar. It returns once the page
 * has left the stack, so the next tap meets the page below.
 */
async function closeTop(page: Page, depth: number) {
  const top = (await deviceState(page)).stack[depth - 1]
  await page.locator(`[data-page="${top.id}"] .host-page-bar button`).click()
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth - 1)
}

const calls = async (page: Page, method: string) => (await deviceState(page)).calls.filter((c) => c.method === method).map((c) => c.args)

describe('the me tab on the device', () => {
  it('every entry opens what it names; four quick taps reveal the network test', async () => {
    const { page, context } = await login(1)
    const me = await openRoute(page, '/_home/3', '.my-setting [data-entry="invitation"]')
    expect(await me.locator('[data-field="nick"]').textContent()).toBe('王老师')
    expect(await me.locator('[data-entry] .kit-cell-text').allTextContents()).toEqual(['个人资料', '意见反馈', '推广管理', '消息通知', '设置'])
    await phoneScreenshot(page, 'account-me-tab')

    // The message entry is left out: it opens a route of the app, not a host page, and is checked
    // separately below.
    for (const [entry, target] of [
      ['profile', 'setting.profile'],
      ['feedback', 'setting.feedback'],
      ['invitation', 'setting.invitation'],
      ['setting', 'setting.setting'],
    ]) {
      await me.click(`[data-entry="${entry}"]`)
      expect(await topHostPage(page, 3)).toContain(target)
      await closeTop(page, 3)
    }
    // Compares the second argument of every `goPage` call, so an extra call or a changed order
    // fails too. Only the invitation carries a choir, here -1.
    expect((await calls(page, 'goPage')).map((a) => a[1])).toEqual([
      { test: 'profile' },
      { test: 'feedback' },
      { test: 'invitation', choir_id: -1 },
      { test: 'setting' },
    ])

    // `nth=0` takes the first gap, as the selector may match more than one.
    for (let i = 0; i < 4; i += 1) await me.click('.setting-gap >> nth=0')
    await me.waitForSelector('[data-entry="test"]')
    await phoneScreenshot(page, 'account-me-tab-test-entry')

    await me.click('[data-entry="message"]')
    await topFrame(page, 3, '.news-card')
    // With home and the me tab below it, the message center is the third page, at index 2.
    expect(routeOf((await deviceState(page)).stack[2].navigator)).toEqual({ path: '/setting/message' })
    await context.close()
  })

  it('a user the settings do not allow sees no promotion entry', async () => {
    const { page, context } = await login(3)
    // Starts after login and before the route opens, so it covers the requests the me tab makes.
    const network = watchRequests(context)
    const me = await openRoute(page, '/_home/3', '.my-setting [data-entry="setting"]')
    // The entry would come with the settings' reply.
    await network.settled(me)
    // `count()` reads at once without waiting, so a zero means something only after the requests
    // have settled.
    expect(await me.locator('[data-entry="invitation"]').count()).toBe(0)
    await context.close()
  })
})

describe('the material tab on the device', () => {
  it.each([
    [{}, 'embedded', 'iframe.material-web'],
    [{ webComponent: '1' }, 'native', 'chorus-web.material-web iframe'],
  ])('with the stand-in %j it shows the library page in the %s web view under its title bar', async (query, kind, frameSelector) => {
    const { page, context } = await login(1, query)
    const tab = await openRoute(page, '/_home/2', '.material-title')
    expect(await tab.locator('.material-title').textContent()).toBe('学习资料库')
    expect(await tab.locator(`[data-web="${kind}"]`).count()).toBe(1)
    // The test build points the tab at the server stand-in's own library page, which loads.
    expect(await tab.locator('.material-web').getAttribute('src')).toBe(`${harness.url}/host-api/page/material`)
    // The host's own web view is its `chorus-web` element, which holds the page's frame.
    const library = await (await tab.waitForSelector(frameSelector)).contentFrame()
    // The library page loads by itself inside its frame, so its three entries are polled for.
    await expect.poll(() => library?.locator('li').count()).toBe(3)
    expect(await library?.title()).toBe('学习资料库')
    // Its text starts below the tab's title bar (both boxes in the phone's page).
    const bar = await tab.locator('.material-head').boundingBox()
    const firstLine = await library?.locator('p').boundingBox()
    // If the first line has no box its top counts as 0, which is never greater than the bar's
    // lower edge, so missing text fails instead of passing.
    expect(firstLine?.y ?? 0).toBeGreaterThan((bar?.y ?? 0) + (bar?.height ?? 0))
    await phoneScreenshot(page, `account-material-${kind}`)
    await context.close()
  })
})

describe('the network test on the device', () => {
  it('shows the server line and the self-test lines in arrival order; one test per visit', async () => {
    const { page, context } = await login(1, { networkTest: '1' })
    const test = await openRoute(page, '/setting/test', '.net-btn')
    await test.click('[data-action="start"]')
    // The second tap must start nothing; the single `start` call expected below proves it.
    await test.click('[data-action="start"]')
    await expect.poll(() => test.locator('[data-line]').count()).toBe(3)
    const lines = await test.locator('[data-line]').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent)))
    // The server's line comes from a request of its own and may land before, between or after the
    // self-test lines, so it is only looked for. The other two are compared in order.
    expect(lines).toContainEqual(['1', '200', '请求成功'])
    expect(lines.filter((l) => l[0] !== '1')).toEqual([
      ['2', '200', 'DNS解析正常'],
      ['3', '200', '服务器连接正常'],
    ])
    expect(await calls(page, 'start')).toHaveLength(1)
    await phoneScreenshot(page, 'account-network-test')
    await context.close()
  })
})

describe('the message center on the device', () => {
  it('shows the groups, tells the host the total with the unknown group, and opens a group', async () => {
    const { page, context } = await login(1)
    const news = await openRoute(page, '/setting/message', '.news-card [data-badge]')
    expect(await news.locator('[data-banner]').count()).toBe(0)
    expect(await news.locator('.news-title').allTextContents()).toEqual(['作业通知—我发布的作业', '作业通知—我收到的作业', '团员变动通知', '系统通知'])
    // Four groups but two badges: the other groups show none.
    expect(await news.locator('[data-badge]').allTextContents()).toEqual(['2', '1'])
    // Only the shape of the time is checked, not its value.
    expect(await news.locator('[data-group="PUB_WORK_NOTIFY"] [data-time]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await news.locator('[data-group="REV_WORK_NOTIFY"] [data-content]').textContent()).toBe('暂无')
    // The visible badges add up to 3 while the host is told 7, so the total cannot be taken from
    // the badges on screen. The exact list also demands a single call.
    await expect.poll(async () => (await calls(page, 'notifyUnreadCount')).map((a) => a[0])).toEqual([7])
    await phoneScreenshot(page, 'account-message-center')

    await news.click('[data-group="MEMBER_CHANGE_NOTIFY"]')
    expect(await topHostPage(page, 3)).toContain('MEMBER_CHANGE_NOTIFY')
    await context.close()
  })

  it('with notifications off shows the banner, whose button opens the setting', async () => {
    const { page, context } = await login(1, { notify: '0' })
    const news = await openRoute(page, '/setting/message', '[data-banner]')
    expect(await news.locator('.news-banner-text').textContent()).toBe('打开消息通知，以便于收到作业等相关信息。')
    await phoneScreenshot(page, 'account-message-center-banner')
    await news.click('[data-action="notify-setting"]')
    expect(await topHostPage(page, 3)).toContain('允许通知')
    // The host page covers the message center, so it has to go before the banner's close button
    // can be tapped.
    await closeTop(page, 3)
    await news.click('[data-action="close-banner"]')
    // Waits for the banner to leave the document, not merely to be hidden.
    await news.waitForSelector('[data-banner]', { state: 'detached' })
    await context.close()
  })

  it('a failed reply tells the host no total', async () => {
    const { page, context } = await login(1)
    const news = await openRoute(page, '/setting/message', '.news-card [data-badge]')
    // The first, successful pull must have reported its total before the connection drops, or the
    // check further down would have no call to look at.
    await expect.poll(async () => (await calls(page, 'notifyUnreadCount')).length).toBe(1)
    // The connection drops: a pull gets no reply.
    await context.setOffline(true)
    // Commits the store's mutation from inside the page to ask for a new pull without leaving the
    // screen.
    await news.evaluate(() => (globalThis as any).__APP__.store.commit('updateNews'))
    // The alert shows that the failed pull has been dealt with, so the calls read afterwards
    // include anything it might have sent.
    await expect.poll(async () => (await deviceState(page)).alerts.map((a) => a.msg)).toContain('网络异常，请检查您的网络情况!')
    await context.setOffline(false)
    // More calls are allowed as long as they repeat the good total: `[7, 7]` passes, `[7, 0]`
    // fails.
    expect((await calls(page, 'notifyUnreadCount')).map((a) => a[0]).every((n) => n === 7)).toBe(true)
    expect(await news.locator('[data-badge]').allTextContents()).toEqual(['2', '1'])
    await context.close()
  })
})

/**
 * Tapping a choice closes the input page without a save. `hasText` matches part of a text, so it
 * must single out one choice: "5~10年" does, while "10" would also match "10~20年".
 */
const choose = async (page: Page, depth: number, text: string) => {
  const input = await topFrame(page, depth, '.input-choice')
  await input.locator('.input-choice', { hasText: text }).click()
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth - 1)
}
/**
 * Typed text needs the save button. `depth` is the input page's own place in the stack, and the
 * helper returns when the page below is on top again.
 */
const type = async (page: Page, depth: number, selector: 'input' | 'textarea', value: string) => {
  const input = await topFrame(page, depth, `.input-page ${selector}`)
  await input.fill(`.input-page ${selector}`, value)
  await input.click('.input-save')
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth - 1)
}

describe('the teacher authentication form', () => {
  it('on the device: a picture, each field from the input page, sent once; the home tab shows the review', async () => {
    const { page, frame: home, context } = await login(4)
    const form = await openRoute(page, '/teacher/authentication', '.auth-row')
    await phoneScreenshot(page, 'account-authentication-empty')

    // The wait begins before the tap and is awaited after it; begun later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await form.click('[data-row="logo"]')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The picture's address on the server stands here only once the upload has been answered, so
    // the form is not sent without it.
    await expect.poll(() => form.locator('[data-field="logo"]').getAttribute('src')).toMatch(/\/host-api\/uploads\/pic_/)

    // Fills the four required fields and the optional brief; the experience stays empty, which
    // `canSubmit` accepts.
    await form.click('[data-row="name"]')
    await type(page, 3, 'input', '新老师')
    await form.click('[data-row="year"]')
    await choose(page, 3, '5~10年')
    await form.click('[data-row="choir_name"]')
    await type(page, 3, 'input', '春芽合唱团')
    await form.click('[data-row="identity"]')
    await choose(page, 3, '指挥')
    await form.click('[data-row="brief"]')
    await type(page, 3, 'textarea', '十年合唱教学')
    // Polled because the stack shrinking does not by itself show that the form has drawn the
    // handed-back value.
    await expect.poll(() => form.locator('[data-field="year"]').textContent()).toBe('5~10年')
    expect(await form.locator('[data-field="identity"]').textContent()).toBe('指挥')
    await phoneScreenshot(page, 'account-authentication-filled')

    await form.locator('.wxc-minibar-right').dblclick()
    await expect.poll(async () => (await deviceState(page)).alerts.map((a) => a.msg)).toContain('认证提交成功啦！')
    expect(db().seed.users.find((u) => u.user_id === 4)!.auth_status).toBe(1)
    // The home page stayed open under the form. Its badge follows the new status without a reload,
    // a little after the submission, hence the poll.
    await expect.poll(() => home.locator('.header-badge').textContent()).toBe('审核中')
    await context.close()
  })

  it('in the browser: the typed values survive the input page and the form is sent', async () => {
    const user = db().seed.users.find((u) => u.user_id === 6)!
    // Resets the shared record first, so that the status 1 awaited at the end can come only from
    // this submission.
    user.auth_status = 0
    const tokens = db().login(6)
    const userInfo = JSON.stringify({ user_id: 6, nick: user.nick, ...tokens })
    const hosted = await harness.openWithHost(
      { platform: 'web', userInfo, navigator: encodeURIComponent(JSON.stringify({ path: '/teacher/authentication' })) },
      { headers: { Authorization: `Bearer ${tokens.access_token}` } },
    )
    const { page } = hosted
    await page.waitForSelector('.auth-row')
    // In the browser there is no page stack to watch. The input page and the form take turns in
    // the same page, so the helper waits for one and then for the other to appear.
    const typeWeb = async (row: string, value: string) => {
      await page.click(`[data-row="${row}"]`)
      await page.waitForSelector('.input-page input')
      await page.fill('.input-page input', value)
      await page.click('.input-save')
      await page.waitForSelector('.auth-row')
    }
    const chooseWeb = async (row: string, text: string) => {
      await page.click(`[data-row="${row}"]`)
      await page.locator('.input-choice', { hasText: text }).click()
      await page.waitForSelector('.auth-row')
    }
    // These are exactly the four fields `SHAPES` marks as required, so the form can be sent
    // without a picture.
    await typeWeb('name', '网页老师')
    await chooseWeb('year', '1~5年')
    await typeWeb('choir_name', '网页合唱团')
    await chooseWeb('identity', '助教')
    // The last field is polled and the others are then read directly. The name has been through
    // three more visits to the input page by now, which shows that earlier values are kept.
    await expect.poll(() => page.locator('[data-field="identity"]').textContent()).toBe('助教')
    expect(await page.locator('[data-field="name"]').textContent()).toBe('网页老师')
    expect(await page.locator('[data-field="year"]').textContent()).toBe('1~5年')
    expect(await page.locator('[data-field="choir_name"]').textContent()).toBe('网页合唱团')
    await page.click('.wxc-minibar-right')
    // Looks the user up again on each try, as the status changes only when the request reaches the
    // server.
    await expect.poll(() => db().seed.users.find((u) => u.user_id === 6)!.auth_status).toBe(1)
    await hosted.context.close()
  })
})
