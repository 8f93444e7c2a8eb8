import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './support/browser'
import { loginOnDevice, openRoute, phoneScreenshot as screenshot } from './support/device'

// Pages opened without the ids they need, on the device stand-in with the server stand-in: each shows
// its empty state and no request goes out with an empty or refused id in its path.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** The paths of the API requests the page's frames send from now on. */
function apiPaths(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (pathname.includes('/api/')) seen.push(pathname)
  })
  return seen
}

const badSegment = (path: string) => path.includes('//') || path.endsWith('/') || path.split('/').some((s) => /^(-\d+|0)$/.test(s))

describe('pages opened without their ids', () => {
  it('the choir page without a current choir shows its empty list and asks for no choir', async () => {
    // User 4 belongs to no choir: the store's current choir is the "none" id.
    const { page } = await loginOnDevice(harness, 4)
    const paths = apiPaths(page)
    const frame = await openRoute(page, '/main?tab=0', '.list-cnt-null')
    await screenshot(page, 'bad-ids-main-without-choir')
    expect(await frame.locator('.opern-card').count()).toBe(0)
    expect(paths.filter(badSegment)).toEqual([])
    expect(paths.filter((p) => p.includes('/choir/tune/'))).toEqual([])
  })

  it('"/opern/detail" without ids shows its bar and no parts, and asks nothing', async () => {
    const { page } = await loginOnDevice(harness, 3)
    const paths = apiPaths(page)
    const frame = await openRoute(page, '/opern/detail', '.opern-detail')
    await screenshot(page, 'bad-ids-opern-detail-without-ids')
    expect(await frame.locator('[data-group]').count()).toBe(0)
    expect(await frame.locator('[data-action="all"]').count()).toBe(0)
    expect(paths.filter((p) => p.includes('/choir/tune/member/group'))).toEqual([])
    expect(paths.filter(badSegment)).toEqual([])
  })
})
