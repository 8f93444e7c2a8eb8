import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { openInBrowserAsTeacher, PHONE, startHarness, type Harness } from './support/browser'
import { deviceState, loginOnDevice, openRoute, topFrame, routeOf, phoneScreenshot } from './support/device'
import { cameToRest, restingAt, watchRequests } from './support/waits'

// Administering choirs on the device stand-in and in the browser, against the server stand-in: a
// teacher creates a choir from the home tab and edits one, a member changes the nickname and quits,
// the creator dissolves, and the detail screen copies the number onto the real clipboard.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
// The optional call covers a start that threw and left the harness unset, so the teardown doesn't
// add a second error of its own.
afterAll(async () => {
  await harness?.close()
})

// A 1 by 1 PNG picture for the logo upload.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * A function, because the harness is assigned in beforeAll: reading it while the module loads
 * would fail.
 */
const db = () => harness.server.db
/**
 * Gives the first match or undefined, so it can't reveal a duplicate. The creation test counts
 * matches separately for that.
 */
const choirNamed = (name: string) => db().seed.choirs.find((c) => c.name === name)

/**
 * Permissions are granted before the login loads anything, and just for the harness origin; an
 * empty list grants none. The context comes back with the result, and the callers close it as
 * their last step.
 */
async function login(userId: number, permissions: string[] = []) {
  const context = await harness.browser.newContext({ ...PHONE })
  if (permissions.length) await context.grantPermissions(permissions, { origin: harness.url })
  return loginOnDevice(harness, userId, { context })
}

/** Types a value on the input page opened as the native page `depth` and saves it. */
async function typeOnInputPage(page: Page, depth: number, selector: 'input' | 'textarea', value: string) {
  const input = await topFrame(page, depth, `.input-page ${selector}`)
  await input.fill(`.input-page ${selector}`, value)
  await input.click('.input-save')
  // Saving closes the input page. Waiting for the shorter stack, 2 pages when depth is 3, keeps
  // the caller from going on while the input page still covers the form.
  await expect.poll(async () => (await deviceState(page)).stack.length).toBe(depth - 1)
}

/** Opens the action sheet of a detail screen and waits until it has slid in. */
async function openSheet(frame: Frame) {
  // The same bar button has two jobs: on a detail screen it opens the sheet, on the edit form it
  // submits.
  await frame.click('.wxc-minibar-right')
  await restingAt(frame, '.pop-action .wxc-popup')
}

/**
 * The callback runs inside the page and can't see variables of the test, so the key is passed as
 * an argument. What comes back is a serialized copy of that part of the state.
 */
const storeOf = (frame: Frame, key: 'chorus' | 'opern') => frame.evaluate((k) => (globalThis as any).__APP__.store.state[k], key)

describe('creating a choir on the device', () => {
  it('from the home tab: name on the input page, logo picked, the number in the dialog, then the choir page', async () => {
    const { page, frame: home, context } = await login(1)
    // Watching starts before the form opens, so that a request sent by the inert submit button
    // below would be noticed.
    const network = watchRequests(context)
    await home.click('[data-action="add"]')
    await home.waitForSelector('[data-action="create"]')
    await home.click('[data-action="create"]')
    const form = await topFrame(page, 2, '.chorus-edit')
    // Depth 2 is index 1 of the stack. A path without an id opens the form for a new choir, and
    // its button reads 创建; with an id it reads 保存.
    expect(routeOf((await deviceState(page)).stack[1].navigator)).toEqual({ path: '/chorus/chorus/edit' })
    expect(await form.locator('[data-action="submit"]').textContent()).toBe('创建')
    // The page's opening slide has ended.
    await cameToRest(page)
    await phoneScreenshot(page, 'choir-edit-empty')

    // Pale and inert until something changed.
    await form.click('.wxc-minibar-right')
    // An alert could follow a request still under way. Checking for alerts before the network is
    // quiet might pass too early.
    await network.settled(form)
    expect((await deviceState(page)).alerts).toEqual([])

    await form.click('[data-action="name"]')
    // The third page may not be on the stack yet when the poll first looks, hence the optional
    // access. The path carries a query, so just its beginning is matched.
    await expect.poll(async () => routeOf((await deviceState(page)).stack[2]?.navigator).path).toMatch(/^\/components\/input\?/)
    await typeOnInputPage(page, 3, 'input', '星河青少年合唱团')
    await expect.poll(() => form.locator('[data-field="name"]').textContent()).toBe('星河青少年合唱团')

    await form.click('[data-action="brief"]')
    await typeOnInputPage(page, 3, 'textarea', '每周六下午排练')
    await expect.poll(() => form.locator('[data-field="brief"]').textContent()).toBe('每周六下午排练')

    // The wait is registered before the click and awaited after it. Registered later, it could
    // miss the event; awaited at once, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await form.click('[data-action="logo"]')
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    // The uploaded address in src shows that the upload has finished. Submitting sooner could
    // create the choir without the logo that is checked on the record below.
    await expect.poll(() => form.locator('.edit-logo').getAttribute('src')).toMatch(/\/host-api\/uploads\/pic_/)
    // This single tap is what the join_confirm_open of 0 on the created record reflects.
    await form.click('[data-action="examine"]')
    await restingAt(form, '[data-action="examine"]')
    await phoneScreenshot(page, 'choir-edit-filled')

    // The double click checks that a second press while the first is being handled doesn't create
    // another choir.
    await form.locator('.wxc-minibar-right').dblclick()
    await form.waitForSelector('.edit-dialog .wxc-dialog-box')
    // The dialog has appeared, so the server already holds the record and the lookup by name must
    // succeed.
    const created = choirNamed('星河青少年合唱团')!
    expect(db().seed.choirs.filter((c) => c.name === '星河青少年合唱团')).toHaveLength(1)
    expect(created).toMatchObject({ summary: '每周六下午排练', join_confirm_open: 0 })
    expect(created.logo).toMatch(/\/host-api\/uploads\/pic_/)
    expect(await form.locator('[data-field="numero"]').textContent()).toBe(`团号：${created.no}`)
    // The form's store has to hold the ids the server assigned and mark the user as owner, since
    // the choir page opens next.
    expect(await storeOf(form, 'chorus')).toMatchObject({ choir_id: created.choir_id, no: created.no, is_owner: 1 })
    // A double click can leave text selected, which would show up in the screenshot.
    await form.evaluate(() => getSelection()?.removeAllRanges())
    await phoneScreenshot(page, 'choir-created-dialog')

    await form.locator('.edit-dialog .wxc-dialog-btn').click()
    // Depth 1 means the choir page stands alone: both the home page and the form have left the
    // stack.
    const main = await topFrame(page, 1, '.choire')
    expect(routeOf((await deviceState(page)).stack[0].navigator)).toEqual({ path: '/main' })
    await expect.poll(() => main.locator('.top-bar-title').textContent()).toBe('星河青少年合唱团')
    await context.close()
  })
})

describe('creating a choir in the browser', () => {
  it('the typed name reaches the form built again on the way back, and the choir is created', async () => {
    const hosted = await openInBrowserAsTeacher(harness, '/chorus/chorus/edit')
    const { page } = hosted
    await page.waitForSelector('.chorus-edit')
    await page.click('[data-action="name"]')
    await page.waitForSelector('.input-page input')
    // In the browser the input page takes the place of the form instead of lying above it. The
    // form is therefore built anew on return and has to get the typed name from outside its own
    // state.
    expect(await page.locator('.chorus-edit').count()).toBe(0)
    await page.fill('.input-page input', '网页合唱团')
    await page.click('.input-save')
    await page.waitForSelector('.chorus-edit')
    await expect.poll(() => page.locator('[data-field="name"]').textContent()).toBe('网页合唱团')
    // The entry must be gone once the name is shown, so that a leftover can't fill a form opened
    // later.
    expect(await page.evaluate(() => localStorage.getItem('edit-input-chorus-name'))).toBeNull()

    // A name alone is enough to create a choir here; neither brief nor logo has been given.
    await page.click('.wxc-minibar-right')
    await page.waitForSelector('.edit-dialog .wxc-dialog-box')
    const created = choirNamed('网页合唱团')!
    expect(await page.locator('[data-field="numero"]').textContent()).toBe(`团号：${created.no}`)
    await page.locator('.edit-dialog .wxc-dialog-btn').click()
    await page.waitForSelector('.choire')
    await expect.poll(() => page.locator('.top-bar-title').textContent()).toBe('网页合唱团')
    await hosted.context.close()
  })
})

describe('the detail screen and its action sheet', () => {
  it('copies the number onto the clipboard and offers the owner edit and dissolve', async () => {
    // The page needs the write permission to copy, and the test needs the read permission to look
    // at the clipboard afterwards.
    const { page, context } = await login(1, ['clipboard-read', 'clipboard-write'])
    const detail = await openRoute(page, '/chorus/101?role=creator', '.member-card')
    await expect.poll(() => detail.locator('.detail-no-text').textContent()).toBe('团号：10293847')
    expect(await detail.locator('.detail-name').textContent()).toBe('晨星合唱团')
    // The badge marks the owner. The test with the super administrator expects none.
    expect(await detail.locator('.detail-badge').count()).toBe(1)
    // The list fills the page under the tab row.
    await expect.poll(async () => (await detail.locator('.detail-member').boundingBox())?.height ?? 0).toBeGreaterThan(200)
    await phoneScreenshot(page, 'choir-detail')

    await detail.click('[data-action="copy"]')
    await detail.waitForSelector('[data-runtime-modal="toast"]')
    expect(await detail.locator('[data-runtime-modal="toast"]').textContent()).toBe('复制成功了，去粘贴吧')
    expect(await detail.evaluate(() => navigator.clipboard.readText())).toBe('10293847')
    // The toast has to be gone before the sheet opens, or it could appear in the next screenshot.
    await detail.waitForSelector('[data-runtime-modal="toast"]', { state: 'detached' })

    await openSheet(detail)
    expect(await detail.locator('.pop-action .kit-button').allTextContents()).toEqual(['编辑', '修改团内昵称', '解散合唱团', '取消'])
    await phoneScreenshot(page, 'choir-sheet-owner')
    await detail.click('[data-action="cancel"]')
    await detail.waitForSelector('.pop-action .wxc-popup', { state: 'detached' })
    await context.close()
  })

  it('a super administrator is no owner on the detail screen: nickname and quit only', async () => {
    // 王老师 administers 青藤室内合唱团 (103); made its super administrator for this test.
    const m = db().seed.memberships.find((x) => x.choir_id === 103 && x.user_id === 1)!
    // The role is changed directly in the shared seed, so the old value is kept for the finally
    // block. A later test expects the server to refuse this same user's edit of choir 103, and a
    // role left at super would upset it.
    const before = m.role
    m.role = 'super'
    try {
      const { page, context } = await login(1)
      const detail = await openRoute(page, '/chorus/103?role=super', '.detail-tabs')
      await openSheet(detail)
      expect(await detail.locator('.pop-action .kit-button').allTextContents()).toEqual(['修改团内昵称', '退出合唱团', '取消'])
      expect(await detail.locator('.detail-badge').count()).toBe(0)
      await context.close()
    } finally {
      m.role = before
    }
  })

  it('the creator edits the choir from the sheet and lands on its page', async () => {
    const { page, context } = await login(1)
    const detail = await openRoute(page, '/chorus/102?role=creator', '.detail-tabs')
    await openSheet(detail)
    await detail.click('[data-action="edit"]')
    // The home page, the detail screen and the form make three pages; the input page opened from
    // the form is then the fourth.
    const form = await topFrame(page, 3, '.chorus-edit')
    expect(routeOf((await deviceState(page)).stack[2].navigator)).toEqual({ path: '/chorus/chorus/edit/102' })
    // The form fills in after the choir has loaded, so the name is polled. Editing before that
    // could be overwritten by the loaded values.
    await expect.poll(() => form.locator('[data-field="name"]').textContent()).toBe('春晖少儿合唱团')
    expect(await form.locator('[data-action="submit"]').textContent()).toBe('保存')
    await form.click('[data-action="brief"]')
    await typeOnInputPage(page, 4, 'textarea', '少儿声乐启蒙')
    await expect.poll(() => form.locator('[data-field="brief"]').textContent()).toBe('少儿声乐启蒙')
    await form.click('.wxc-minibar-right')
    // The choir page replaces the form and stands alone.
    const main = await topFrame(page, 1, '.choire')
    expect(routeOf((await deviceState(page)).stack[0].navigator)).toEqual({ path: '/main' })
    // Just the brief was edited, so the name has to come through the save unchanged.
    expect(db().seed.choirs.find((c) => c.choir_id === 102)).toMatchObject({ name: '春晖少儿合唱团', summary: '少儿声乐启蒙' })
    expect(await storeOf(main, 'chorus')).toMatchObject({ choir_id: 102, is_owner: 1 })
    await context.close()
  })

  it('the server refuses an edit by an administrator', async () => {
    const { page, context } = await login(1)
    const form = await openRoute(page, '/chorus/chorus/edit/103', '.chorus-edit')
    await expect.poll(() => form.locator('[data-field="name"]').textContent()).toBe('青藤室内合唱团')
    // Submitting does nothing on an unchanged form, so a field is switched first to make the
    // request go out.
    await form.click('[data-action="examine"]')
    await form.click('.wxc-minibar-right')
    await expect.poll(async () => (await deviceState(page)).alerts.length).toBe(1)
    expect((await deviceState(page)).alerts[0].msg).toContain('只有创建者或超级管理员')
    // After the refusal the form stays open above the home page, which makes two pages.
    expect((await deviceState(page)).stack).toHaveLength(2)
    await context.close()
  })
})

describe('a member in the sheet', () => {
  it('changes the nickname on the input page, then quits and lands on the member side with another current choir', async () => {
    const { page, context } = await login(3)
    const detail = await openRoute(page, '/chorus/101?role=member', '.member-card')
    await openSheet(detail)
    expect(await detail.locator('.pop-action .kit-button').allTextContents()).toEqual(['修改团内昵称', '退出合唱团', '取消'])
    await phoneScreenshot(page, 'choir-sheet-member')

    // The nickname is read before the change, to prove that the input page opens filled with the
    // current one.
    const before = db().seed.memberships.find((m) => m.choir_id === 101 && m.user_id === 3)!.nick
    await detail.click('[data-action="nick"]')
    const input = await topFrame(page, 3, '.input-page input')
    expect(await input.inputValue('.input-page input')).toBe(before)
    await typeOnInputPage(page, 3, 'input', '小张同学')
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('修改昵称成功啦！')
    expect(db().seed.memberships.find((m) => m.choir_id === 101 && m.user_id === 3)!.nick).toBe('小张同学')
    // The sheet closes by itself after the change. It must be gone before it is opened again, or
    // the next wait could find the old popup.
    await detail.waitForSelector('.pop-action .wxc-popup', { state: 'detached' })

    await openSheet(detail)
    await detail.click('[data-action="quit"]')
    await detail.waitForSelector('.dialog-confirm-text')
    expect(await detail.locator('.dialog-confirm-text').textContent()).toBe('您确定要退出该合唱团吗？')
    await phoneScreenshot(page, 'choir-quit-confirm')
    // The button is chosen by its text, and the double click tries to send the quit twice.
    await detail.locator('.wxc-dialog-btn', { hasText: '确定退出' }).dblclick()
    const home = await topFrame(page, 1, '.home-header')
    // Quitting leads to tab 2, the member side; dissolving in the last test leads to tab 1.
    expect(routeOf((await deviceState(page)).stack[0].navigator)).toEqual({ path: '/home?tab=2' })
    expect(db().seed.memberships.some((m) => m.choir_id === 101 && m.user_id === 3)).toBe(false)
    // The server's choice is read first and the store is then polled against it, so the test
    // doesn't depend on which choir follows 101.
    const current = db().user(3)!.current_choir_id
    expect(current).not.toBe(101)
    await expect.poll(async () => (await storeOf(home, 'chorus')).choir_id).toBe(current)
    await context.close()
  })
})

describe('the creator dissolving', () => {
  it('asks, dissolves once and lands on the administrator side with the current choir the server named', async () => {
    const { page, context } = await login(1)
    const detail = await openRoute(page, '/chorus/102?role=creator', '.detail-tabs')
    await openSheet(detail)
    await detail.click('[data-action="dissolution"]')
    await detail.waitForSelector('.dialog-confirm-text')
    expect(await detail.locator('.dialog-confirm-text').textContent()).toBe('合唱团一经解散不可撤销，您确定还要操作吗？')
    // A second dissolve could fail on a choir that is already gone. The empty alert list at the
    // end shows that the double click raised no error.
    await detail.locator('.wxc-dialog-btn', { hasText: '解散' }).dblclick()
    const home = await topFrame(page, 1, '.home-header')
    expect(routeOf((await deviceState(page)).stack[0].navigator)).toEqual({ path: '/home?tab=1' })
    expect(db().seed.choirs.some((c) => c.choir_id === 102)).toBe(false)
    const current = db().user(1)!.current_choir_id
    // The store shows -1 when the server names no current choir, so a missing id is mapped to that
    // value before comparing.
    await expect.poll(async () => (await storeOf(home, 'chorus')).choir_id).toBe(current ?? -1)
    expect((await deviceState(page)).alerts).toEqual([])
    await context.close()
  })
})
