import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { launchChromium, PHONE, startHarness, type Harness } from './support/browser'
import { loginOnDevice, openRoute, phoneScreenshot } from './support/device'

// What the stand-ins show a user beyond the app's own screens: the device stand-in's native web view
// component, and pages that load without a failed request or an error in the console.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

describe('the copyright notice page on the device', () => {
  it.each([
    [{ webComponent: '1' }, 'chorus-web iframe', 'component'],
    [{}, 'iframe.copyright-web-view', 'embedded'],
  ])('with the stand-in %j shows the notice in %s', async (query: Record<string, string>, frameSelector, kind) => {
    const { page, context } = await loginOnDevice(harness, 1, { query })
    const frame = await openRoute(page, '/copyright/web', '.copyright-web-view')
    const view = await frame.waitForSelector(frameSelector)
    const notice = await view.contentFrame()
    await expect.poll(() => notice?.locator('h2').textContent()).toBe('版权声明')
    expect(await view.getAttribute('src')).toBe(`${harness.url}/host-api/page/copyright`)
    // The view fills the screen below the top bar.
    const box = await view.boundingBox()
    expect(box?.width).toBeCloseTo(375, 0)
    expect(box?.height).toBeGreaterThan(500)
    await phoneScreenshot(page, `stand-in-copyright-${kind}`)
    await context.close()
  })
})

/** Every failed request, error response and console error of the pages of a context, as text. */
function watchFaults(context: BrowserContext): string[] {
  const faults: string[] = []
  context.on('requestfailed', (request) => faults.push(`failed ${request.url()}`))
  context.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${response.status()} ${response.url()}`)
  })
  context.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console ${message.text()}`)
  })
  context.on('weberror', (error) => faults.push(`page error ${error.error().message}`))
  return faults
}

// Each in a browser of its own: a browser asks for a site's icon once and remembers the answer.
describe('a page load', () => {
  const fresh = async () => {
    const browser = await launchChromium()
    const context = await browser.newContext({ ...PHONE })
    return { browser, context, faults: watchFaults(context) }
  }

  it('of the device stand-in and the app in it logs no failed request and no console error', async () => {
    const { browser, context, faults } = await fresh()
    try {
      await loginOnDevice(harness, 1, { context })
      await new Promise((done) => setTimeout(done, 1500))
      expect(faults).toEqual([])
    } finally {
      await browser.close()
    }
  })

  it('of the app alone in a tab logs no failed request and no console error', async () => {
    const { browser, context, faults } = await fresh()
    try {
      const page = await harness.openWebPage({ path: '/components/input?type=text&title=x' }, { context })
      await page.locator('.app > *').first().waitFor()
      await new Promise((done) => setTimeout(done, 1500))
      expect(faults).toEqual([])
    } finally {
      await browser.close()
    }
  })
})
