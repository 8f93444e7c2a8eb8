import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { startHarness, type Harness } from './support/browser'
import { appDist } from './support/build'

// The JavaScript a page needs for its first route ("/home" with a user), as the browser fetched it
// from the build output, stays within 70 KB gzip: the entry chunk, what it imports statically and
// the first route's lazy chunks.

const LIMIT_BYTES = 70 * 1024

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

describe('first route bundle', () => {
  it('stays within 70 KB gzip', async () => {
    const context = await harness.newContext()
    const page = await context.newPage()
    const scripts = new Set<string>()
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.origin === harness.url && url.pathname.endsWith('.js')) scripts.add(url.pathname)
    })
    const tokens = harness.server.db.login(1)
    await page.addInitScript((config) => {
      ;(globalThis as any).__HOST__ = { config, modules: {}, components: [], addEventListener() {} }
    }, { platform: 'iOS', navigator: '/home', userInfo: JSON.stringify({ nick: 'size', user_id: 1, ...tokens }) })
    await page.goto(`${harness.url}/index.html`)
    await page.waitForFunction(() => (globalThis as any).__APP__?.router.currentRoute.value.matched.length > 0)
    await page.locator('.app > *').first().waitFor()
    await page.waitForLoadState('networkidle')

    const sizes = [...scripts].map((pathname) => {
      const file = path.join(appDist, decodeURIComponent(pathname))
      return { file: path.relative(appDist, file), gzip: gzipSync(readFileSync(file), { level: 9 }).length }
    })
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0)
    console.info(`first route JavaScript: ${(total / 1024).toFixed(1)} KB gzip in ${sizes.length} files`)
    expect(sizes.length).toBeGreaterThan(1)
    expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(LIMIT_BYTES)
  })
})
