import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { PHONE, startHarness, type Harness } from './support/browser'
import { appFrame, deviceState, phoneScreenshot as screenshot, loginOnDevice, routeOf } from './support/device'
import { STORAGE_KEY } from '../../src/config'

// The home tab on the device stand-in with the server stand-in: seeded users log in, the home tab
// shows their face, and a choir is joined, chosen and shared as a user would do it.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** A phone-sized browser context: the stand-in then fills the window with the phone alone. */
async function deviceContext() {
  return harness.browser.newContext({ ...PHONE })
}

/** Logs a seeded user in on a fresh device and gives the frame of the home page it opens. */
const logIn = (userId: number, query: Record<string, string> = {}) => loginOnDevice(harness, userId, { query })

const storeState = (frame: Frame, path: string) =>
  frame.evaluate((p) => p.split('.').reduce((v: any, k) => v?.[k], (globalThis as any).__APP__.store.state), path)

/** The API requests the page and its frames send, by path. */
function recordRequests(page: Page) {
  const seen: { path: string; method: string; body: string | null }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.includes('/api/')) seen.push({ path: url.pathname.replace(/^.*\/api\//, ''), method: request.method(), body: request.postData() })
  })
  return {
    of: (path: string) => seen.filter((r) => r.path === path),
    count: (path: string) => seen.filter((r) => r.path === path).length,
  }
}

/** Opens another native page of the app on the device (as a screen of the app would). */
async function openNativePage(page: Page, route: { path: string }) {
  const before = (await deviceState(page)).stack.length
  await page.evaluate((r) => {
    const device = (window as unknown as { __DEVICE__: { openApp(url: string): boolean } }).__DEVICE__
    device.openApp(new URL('../index.html', location.href).href + '?navigator=' + encodeURIComponent(JSON.stringify(r)))
  }, route)
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(before + 1)
  const top = (await deviceState(page)).stack[before]
  const frame = await appFrame(page, top.id)
  await frame.waitForSelector('.home-header')
  return frame
}

/** Types a choir number the way a user does: into the first box, the focus moving on by itself. */
async function typeNumber(page: Page, frame: Frame, no: string) {
  await frame.locator('.join-box-input').first().click()
  await page.keyboard.type(no, { delay: 20 })
}

const boxValues = (frame: Frame) => frame.$$eval('.join-box-input', (inputs) => inputs.map((i) => (i as HTMLInputElement).value))

describe('home tab on the device', () => {
  it('a new user sees the welcome view and joins a choir by its number; the other open page follows', async () => {
    const { page, frame: first } = await logIn(4)
    await first.waitForSelector('.welcome')
    const requests = recordRequests(page)

    // A second native page of the app is open on top; the join happens there.
    const frame = await openNativePage(page, { path: '/home' })
    await frame.waitForSelector('.welcome')
    await screenshot(page, 'home-welcome')
    expect(await frame.locator('[data-action="authentication"]').textContent()).toBe('教师认证')

    await frame.click('[data-action="welcome-join"]')
    await frame.waitForSelector('.dialog-join')
    await typeNumber(page, frame, '20384756')
    expect(await boxValues(frame)).toEqual('20384756'.split(''))
    await frame.fill('.join-nick-input', '小新')
    await screenshot(page, 'home-join-dialog')
    const summariesBefore = requests.count('user/identity/summary')

    await frame.click('[data-action="join"]')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('加入合唱团申请提交成功!')
    expect(requests.of('choir/member/add/v2').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ no: '20384756', nick: '小新' }])
    await frame.waitForSelector('.dialog-join', { state: 'detached' })

    // The summary is read again and the member side lists the new choir.
    await expect.poll(() => requests.count('user/identity/summary')).toBeGreaterThan(summariesBefore)
    await frame.waitForSelector('.tab-student .choir-cell[data-choir="102"]')

    // The current choir is persisted, and the page underneath replayed the change through the channel.
    await expect.poll(() => frame.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').chorus?.choir_id, STORAGE_KEY)).toBe(102)
    await expect.poll(() => storeState(first, 'chorus.choir_id')).toBe(102)
    expect(await storeState(first, 'chorus.name')).toBe('春晖少儿合唱团')
    expect(await storeState(first, 'task.student')).toContainEqual({ ok: 1, code: 'join_choir' })
  })

  it('the demo choir button fills the join dialog with the demo number', async () => {
    // The teacher whose application is under review has no choir yet.
    const { page, frame } = await logIn(2)
    await frame.waitForSelector('.welcome')
    expect(await frame.locator('[data-action="authentication"]').textContent()).toBe('认证审核中')
    expect(await frame.locator('.header-badge').textContent()).toBe('审核中')
    await frame.click('[data-action="demo"]')
    await frame.waitForSelector('.dialog-join')
    await expect.poll(() => boxValues(frame)).toEqual('88888888'.split(''))

    await frame.fill('.join-nick-input', '李老师')
    await frame.click('[data-action="join"]')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('加入合唱团申请提交成功!')
    await frame.waitForSelector('.tab-student .choir-cell[data-choir="100"]')
    expect(await storeState(frame, 'chorus.no')).toBe('88888888')
  })

  it('a waiting request shows "待批准" and the toast, and selects nothing', async () => {
    const { page, frame } = await logIn(3)
    const requests = recordRequests(page)
    const waiting = frame.locator('.tab-student .choir-cell[data-choir="103"]')
    await waiting.waitFor()
    expect(await waiting.locator('.card-status').textContent()).toBe('待批准')
    expect(await frame.locator('.tab-student .choir-cell[data-choir="104"] .card-status').textContent()).toBe('已拒绝')
    await screenshot(page, 'home-member-side')

    await waiting.locator('[data-action="choir"]').click()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('待批准，请耐心等待！')
    expect(requests.count('choir/select')).toBe(0)
    expect((await deviceState(page)).stack).toHaveLength(1)
  })

  it('a teacher opens a choir: it becomes current and its page opens as a native page', async () => {
    const { page, frame, homeId } = await logIn(1)
    const requests = recordRequests(page)
    const card = frame.locator('.tab-teacher .choir-cell[data-choir="102"]')
    await card.waitFor()
    await screenshot(page, 'home-teacher-side')
    // "/home" told the host the shell's first tab 3, then the route's tab 0.
    const tabs = (await deviceState(page)).calls.filter((c) => c.page === homeId && c.method === 'selectTabbar')
    expect(tabs.map((c) => (c.args[0] as { selectIndex: number }).selectIndex)).toEqual([3, 0])

    await card.locator('[data-action="choir"]').click()
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    expect(requests.of('choir/select').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ choir_id: 102, is_owner: 1 }])
    const opened = (await deviceState(page)).stack[1]
    expect(routeOf(opened.navigator)).toEqual({ path: '/main?tab=0' })
    expect(await storeState(frame, 'chorus')).toMatchObject({ choir_id: 102, name: '春晖少儿合唱团', role: 'creator', is_owner: 1 })
  })

  it('the add menu drops down under the add button', async () => {
    const { page, frame } = await logIn(1)
    await frame.locator('.tab-teacher .choir-cell').first().waitFor()
    await frame.click('[data-action="add"]')
    await frame.waitForSelector('[data-action="scan"]')
    const add = await frame.locator('[data-action="add"]').boundingBox()
    // The menu slides down from above the screen: it stands under the button only once it is in place.
    const menuTop = async () => (await frame.locator('.add-gt .wxc-popup').boundingBox())?.y ?? NaN
    await expect.poll(menuTop).toBeGreaterThanOrEqual(add!.y + add!.height)
    await screenshot(page, 'home-menu-open')
  })

  it('the invitation is copied to the clipboard as four lines', async () => {
    const context = await deviceContext()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.url })
    const page = await harness.openDevice({ user: '1' }, { context })
    await expect.poll(async () => (await deviceState(page)).stack.filter((p) => p.kind === 'app').length).toBe(1)
    const frame = await appFrame(page, (await deviceState(page)).stack[0].id)
    const card = frame.locator('.tab-teacher .choir-cell[data-choir="101"]')
    await card.waitFor()
    await card.locator('[data-action="invite"]').click()
    await frame.waitForSelector('.dialog-invite')
    await screenshot(page, 'home-invite-dialog')
    await frame.click('[data-action="share"]')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('复制成功啦，前去微信粘贴吧！')
    const text = await frame.evaluate(() => navigator.clipboard.readText())
    const lines = text.split('\r')
    expect(lines).toHaveLength(4)
    expect(text).not.toContain('\n')
    expect(lines.slice(0, 2)).toEqual(['合唱团名： 晨星合唱团', '合唱团号： 10293847'])
    expect(lines[2]).toMatch(/^下载地址：https?:\/\/\S+\/download\/$/)
    expect(lines[3]).toMatch(/^使用手册：https?:\/\/\S+\/link\/pub-work$/)
  })

  it('a scanned book-score link opens the score in the singing view', async () => {
    const { page, frame, homeId } = await logIn(1, { qrScanner: '1' })
    await frame.locator('.tab-teacher .choir-cell').first().waitFor()
    await frame.click('[data-action="add"]')
    await frame.click('[data-action="scan"]')
    const prompt = page.locator('[data-testid="prompt"]')
    await prompt.locator('input').fill('https://book.example/book/tune-score/3/501')
    await prompt.locator('button', { hasText: '确定' }).click()
    await expect
      .poll(async () => (await deviceState(page)).calls.filter((c) => c.page === homeId && c.method === 'startSightSinging').map((c) => c.args))
      .toEqual([[0, expect.objectContaining({ book_id: 3, tune_score_id: 501, name: '茉莉花' })]])
    await frame.waitForSelector('[data-action="scan"]', { state: 'detached' })
  })
})
