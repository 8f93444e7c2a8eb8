/*
 * Checks how the stack of native pages changes, and what a newly opened page knows, by acting
 * inside app frames and reading the result from the outer page. The usual path is to poll the
 * device state until the stack has the expected depth, take a page's id from it, turn the id into
 * a frame with appFrame, and then use hostCall or the app's own store and router there. The state
 * is a snapshot, so it must be read again after each change before an id is taken from it. Each
 * test opens its own device on the one shared harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { screenshot, startHarness, type Harness } from './support/browser'
import { appFrame, deviceState as state } from './support/device'

// The device stand-in in Chromium: logging in opens the app as a native page; the app's host object
// pushes and pops native pages, and its native module draws alerts and toasts on the phone.
// The calls are made from inside the app's frame through the same host object the app received.

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})

afterAll(async () => {
  await harness?.close()
})

/**
 * Runs a call on the host object that the app of this frame gets from its parent. A call that closes
 * its own page runs `later`, after the evaluation has returned.
 */
function hostCall(frame: Frame, script: string, later = false): Promise<unknown> {
  // The script travels as text because a function or the host object cannot be passed into the
  // frame. Inside it only host and the globals are in scope, so values from the test have to be
  // written into the string. A promise it returns is awaited, and its result must be serializable.
  return frame.evaluate(
    ({ body, later }) => {
      const host = (parent as unknown as { __HOST__: { connect(w: Window): any } }).__HOST__.connect(window)
      const run = () => new Function('host', body)(host)
      if (!later) return run()
      // Closing the page destroys the frame, and an evaluation still running in it would be
      // rejected. The timer lets the evaluation return first; in exchange the caller gets null and
      // has to watch the stack for the effect.
      setTimeout(run, 0)
      return null
    },
    { body: script, later },
  )
}

describe('the device stand-in', () => {
  it('opens two native pages, pops one, and shows an alert and a toast raised by the app', async () => {
    const page = await harness.openDevice()
    await page.click('[data-user="1"]')
    // The list holds exactly one entry, so the app page has taken the place of the login screen
    // instead of lying on top of it.
    await expect.poll(async () => (await state(page)).stack.map((p) => p.kind)).toEqual(['app'])
    const home = (await state(page)).stack[0]
    // The state keeps the navigator value URI-encoded, as it stood in the URL, so it is decoded
    // before comparing.
    expect(decodeURIComponent(home.navigator ?? '')).toBe('{"path":"/home"}')

    // the first page's launch configuration carries the logged-in user and the device values
    const homeFrame = await appFrame(page, home.id)
    const config = (await hostCall(homeFrame, 'return host.config')) as Record<string, unknown>
    // userInfo reaches the app as a JSON string, not as an object, hence the parse.
    expect(JSON.parse(String(config.userInfo))).toMatchObject({ user_id: 1, nick: '王老师' })
    expect(config).toMatchObject({ statusBarHeight: 44, bottomSafeHeight: 34, platform: 'iOS' })
    // Host modules answer through a callback; wrapping the call in a promise lets hostCall wait
    // for the answer.
    const headers = await hostCall(homeFrame, 'return new Promise((r) => host.modules.chorus.getAppInfo(r))')
    expect((headers as Record<string, string>).Authorization).toMatch(/^Bearer \S{32,}$/)

    // two pushes: each a new instance whose launch route comes from the URL's navigator value
    const push = (route: string) =>
      `return new Promise((r) => host.modules.navigator.push({ url: host.config.bundleUrl + '?navigator=' + encodeURIComponent(JSON.stringify({ path: '${route}' })), animated: 'true' }, r))`
    // Waiting for each push's answer fixes the order of the pages. Both calls come from the home
    // frame, which stays alive underneath the pages pushed over it.
    expect(await hostCall(homeFrame, push('/main?tab=1'))).toEqual({ result: 'success' })
    expect(await hostCall(homeFrame, push('/chorus/detail'))).toEqual({ result: 'success' })
    let stack = (await state(page)).stack
    expect(stack.map((p) => decodeURIComponent(p.navigator ?? ''))).toEqual(['{"path":"/home"}', '{"path":"/main?tab=1"}', '{"path":"/chorus/detail"}'])

    // an outside address never becomes a page with a host
    expect(await hostCall(homeFrame, `return new Promise((r) => host.modules.navigator.push({ url: 'https://example.com/?navigator=x' }, r))`)).toEqual({ result: 'failed' })

    const topFrame = await appFrame(page, stack[2].id)
    // Index 2 is the top of the stack, since entries run from the first page opened to the latest.
    await hostCall(topFrame, 'host.modules.navigator.pop({ animated: "true" }, () => {})')
    await expect.poll(async () => (await state(page)).stack.length).toBe(2)
    // The state and the screen are checked separately: the entry must leave the stack, and the
    // page's element must leave the document.
    await expect.poll(() => page.locator('[data-kind="app"]').count()).toBe(2)
    // The earlier snapshot still lists three pages, so it is replaced before the next id is taken.
    stack = (await state(page)).stack

    const mainFrame = await appFrame(page, stack[1].id)
    await hostCall(mainFrame, `host.modules.chorus.showMessage({ type: 'toast', msg: '加入合唱团申请提交成功!', show: 1 })`)
    await expect(page.locator('[data-testid="toast"]').textContent()).resolves.toBe('加入合唱团申请提交成功!')
    // This is source text, not an address: it is inserted unquoted into the script below and
    // evaluated in the frame, where host exists.
    const authUrl = `host.config.bundleUrl + '?navigator=' + encodeURIComponent(JSON.stringify({ path: '/teacher/authentication' }))`
    await hostCall(mainFrame, `host.modules.chorus.showMessage({ type: 'alert', msg: '开始进行教师认证！', show: 1, confirm_title: '去认证', eventInfo: { event_type: 1, resource_url: ${authUrl} } })`)
    const alert = page.locator('[data-testid="alert"]')
    await expect(alert.locator('p').textContent()).resolves.toBe('开始进行教师认证！')
    await screenshot(page, 'device-alert')

    // confirming an alert with event type 1 opens its address as a new native page
    await alert.locator('button', { hasText: '去认证' }).click()
    // From two pages back to three: confirming the alert opens the page without any further call
    // from the app.
    await expect.poll(async () => (await state(page)).stack.length).toBe(3)
    const last = (await state(page)).stack[2]
    expect(decodeURIComponent(last.navigator ?? '')).toBe('{"path":"/teacher/authentication"}')
    const seen = await state(page)
    expect(seen.toasts).toEqual(['加入合唱团申请提交成功!'])
    expect(seen.alerts.map((a) => [a.msg, a.confirm_title])).toEqual([['开始进行教师认证！', '去认证']])
    // The third push is the refused outside address: calls are recorded even when they fail. The
    // page opened by the alert adds no navigator entry.
    expect(seen.calls.filter((c) => c.module === 'navigator').map((c) => c.method)).toEqual(['push', 'push', 'push', 'pop'])
  })

  it('replaces a page, and with pop leaves the new page alone on the stack', async () => {
    const page = await harness.openDevice({ user: '3', platform: 'android' })
    await expect.poll(async () => (await state(page)).stack.length).toBe(1)
    const first = await appFrame(page, (await state(page)).stack[0].id)
    // Builds an expression for use inside a hostCall script, so it must be inserted without quotes
    // around it.
    const url = (path: string) => `host.config.bundleUrl + '?navigator=' + encodeURIComponent(JSON.stringify({ path: '${path}' }))`
    await hostCall(first, `host.modules.navigator.push({ url: ${url('/main')}, animated: 'true' }, () => {})`)
    await expect.poll(async () => (await state(page)).stack.length).toBe(2)
    const second = await appFrame(page, (await state(page)).stack[1].id)
    // The call removes the page it is made from, so it has to run later. With pop false only that
    // page is exchanged: /main gives way to /jump and /home stays below.
    await hostCall(second, `host.modules.chorus.replacePage({ pop: false, url: ${url('/jump')} })`, true)
    await expect.poll(async () => (await state(page)).stack.map((p) => decodeURIComponent(p.navigator ?? ''))).toEqual(['{"path":"/home"}', '{"path":"/jump"}'])
    // The index is the same as before but the page is a new one, so its id and frame have to be
    // fetched again.
    const third = await appFrame(page, (await state(page)).stack[1].id)
    // With pop true the expected stack shrinks from two entries to one.
    await hostCall(third, `host.modules.chorus.replacePage({ pop: true, url: ${url('/home')} })`, true)
    await expect.poll(async () => (await state(page)).stack.map((p) => decodeURIComponent(p.navigator ?? ''))).toEqual(['{"path":"/home"}'])
  })

  it('goes back to the login screen with the server\'s message on logout', async () => {
    const page = await harness.openDevice({ user: '4' })
    await expect.poll(async () => (await state(page)).stack.length).toBe(1)
    const frame = await appFrame(page, (await state(page)).stack[0].id)
    // Logging out takes down the calling frame too, so this call also runs after the evaluation
    // has returned.
    await hostCall(frame, `host.modules.chorus.goPage('logout', '登录已过期，请重新登录')`, true)
    await page.waitForSelector('[data-testid="login"] [data-user="1"]')
    await expect(page.locator('[data-testid="alert"] p').textContent()).resolves.toBe('登录已过期，请重新登录')
    // No app page may remain under the login screen.
    expect((await state(page)).stack.map((p) => p.kind)).toEqual(['login'])
  })
})

describe('pages opened after login', () => {
  // Reads a value from the app's store by a dotted path: 'chorus.choir_id' walks to
  // state.chorus.choir_id. A missing step gives undefined instead of throwing.
  const storeOf = (frame: Frame, path: string) =>
    frame.evaluate((p) => p.split('.').reduce((v: any, k) => v?.[k], (globalThis as any).__APP__.store.state), path)

  it('start from the snapshot: a teacher opens 春晖少儿合唱团 and the new page has it as current choir', async () => {
    const page = await harness.openDevice({ user: '1' })
    await expect.poll(async () => (await state(page)).stack.length).toBe(1)
    const home = await appFrame(page, (await state(page)).stack[0].id)
    const card = home.locator('.tab-teacher .choir-cell[data-choir="102"]')
    // The card appears once the home page has loaded its choirs, so the store is not read before
    // that.
    await card.waitFor()
    // The login page starts with the teacher's choir of the login record.
    expect(await storeOf(home, 'chorus.choir_id')).toBe(101)
    await card.locator('[data-action="choir"]').click()
    await expect.poll(async () => (await state(page)).stack.length).toBe(2)

    const opened = await appFrame(page, (await state(page)).stack[1].id)
    // The frame exists before the app in it has started; reading the store earlier would fail on a
    // missing __APP__.
    await opened.waitForFunction(() => (globalThis as any).__APP__?.root !== undefined)
    expect(await storeOf(opened, 'chorus')).toMatchObject({ choir_id: 102, name: '春晖少儿合唱团', role: 'creator' })
    // Unlike the first page after login, a pushed page gets no user in its launch configuration,
    // so the user checked below must have come from elsewhere.
    expect(await hostCall(opened, 'return host.config.userInfo')).toBeUndefined()
    // Still logged in, as the same user, from the stored tokens.
    expect(await storeOf(opened, 'user.user_id')).toBe(1)
    expect(await opened.evaluate(() => (globalThis as any).__APP__.store.getters.isLogined)).toBe(true)
    // Polled because the router may still be on its way to the launch route when the store is
    // already filled.
    await expect.poll(() => opened.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.fullPath)).toBe('/main?tab=0')
  })
})

describe('the launch route of a pushed page', () => {
  it('arrives as it was given: query values with "&", "%" and "%25" in them', async () => {
    const page = await harness.openDevice({ user: '3' })
    await expect.poll(async () => (await state(page)).stack.length).toBe(1)
    const home = await appFrame(page, (await state(page)).stack[0].id)
    // The input page's query as a form builds it: the value URI-encoded once more.
    const path = `/components/input?type=text&title=${encodeURIComponent('A&B 50%')}&value=${encodeURIComponent(encodeURIComponent('完成率100%25'))}&channelName=nick_name`
    // In this path the title is encoded once and the value twice, so the value's "%25" travels as
    // "%252525". One more or one fewer decoding on the way would change what arrives.
    await home.evaluate((p) => (globalThis as any).__APP__.root.$xpush({ path: p }, true), path)
    await expect.poll(async () => (await state(page)).stack.length).toBe(2)
    const input = await appFrame(page, (await state(page)).stack[1].id)
    await input.waitForSelector('.input-field')
    const query = await input.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.query)
    // The router takes off one layer: the title is plain again, while the value is still encoded
    // once, its "%25" reading "%2525".
    expect(query).toEqual({ type: 'text', title: 'A&B 50%', value: encodeURIComponent('完成率100%25'), channelName: 'nick_name' })
    expect(await input.locator('.top-bar-title').textContent()).toBe('A&B 50%')
    // The input page takes off the last layer itself. A further decoding would show "100%" instead
    // of "100%25".
    expect(await input.locator('.input-field').inputValue()).toBe('完成率100%25')
  })
})
