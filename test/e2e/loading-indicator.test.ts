import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, startHarness, type Harness } from './support/browser'
import { deviceState, loadingShown, loginOnDevice, openRoute, phoneScreenshot, formRowSheet } from './support/device'
import { nextFrames, requestEnded } from './support/waits'

// The host draws one loading indicator for all its native pages: a page takes back what it showed
// when it closes, and the server-call layer's hide does not take away a web view's indicator.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/**
 * Holds every request to `pattern` for `ms` before it goes on to the server; `released` settles once
 * the first one has been let go (its page may have closed meanwhile).
 */
async function holdRequests(page: Page, pattern: string, ms: number): Promise<{ released: Promise<void> }> {
  let letGo: () => void = () => {}
  const released = new Promise<void>((resolve) => (letGo = resolve))
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue().finally(letGo)
  })
  return { released }
}

describe('the loading indicator on the device', () => {
  it('going back while "发布作业" is held leaves no indicator over the page beneath', async () => {
    const { page, context } = await loginOnDevice(harness, 1)
    const form = await openRoute(page, '/assignment?opernId=801&chorusId=101&biz_code=ALL', '.publish-page [data-row="part"]')
    await expect.poll(() => form.locator('[data-row="speed"]').textContent()).toContain('80')
    // Every voice part (chosen when the sheet opens), a range (set when its sheet opens) and the first mode.
    for (const [row, choice] of [['part', null], ['measurenum', null], ['mode', '[data-mode="0"]']] as const) {
      await formRowSheet(form, row, choice ? () => form.click(choice) : undefined)
    }

    const { released } = await holdRequests(page, '**/api/work/publish/2', 2500)
    const ended = requestEnded(page, 'api/work/publish/2')
    await form.click('[data-action="publish"]')
    await expect.poll(() => loadingShown(page)).toBe(true)
    await form.click('.wxc-minibar-left')
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    expect(await loadingShown(page)).toBe(false)
    // Still none once the held reply has reached the closed page.
    await released
    await ended
    await nextFrames(page)
    expect(await loadingShown(page)).toBe(false)
    await phoneScreenshot(page, 'loading-after-back')
    await context.close()
  }, 30_000)

  it('the copyright notice page shows the indicator while its web page loads and hides it after', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    // A fake clock that runs on by itself until the test moves it on at once.
    await context.clock.install()
    const { page } = await loginOnDevice(harness, 1, { context })
    await holdRequests(page, '**/host-api/page/copyright', 1500)
    const info = requestEnded(page, 'api/user/app/info')
    const notice = await openRoute(page, '/copyright/web', '.copyright-web')
    await notice.waitForSelector('iframe.copyright-web-view')
    // Well past the server-call layer's hide after `user.app.info`, the page is still loading.
    await info
    await page.clock.runFor(1000)
    await nextFrames(page)
    expect(await loadingShown(page)).toBe(true)
    await phoneScreenshot(page, 'loading-copyright')
    await expect.poll(() => loadingShown(page), { timeout: 10_000 }).toBe(false)
    await expect.poll(() => notice.frameLocator('iframe.copyright-web-view').locator('body').textContent()).not.toBe('')
    await phoneScreenshot(page, 'loading-copyright-loaded')
    await context.close()
  }, 30_000)
})
