import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../../server/index'
import { serveStatic } from '../../server/static'
import { launchChromium, PHONE } from './support/browser'
import { appDist, buildPlainApp, hasTestHook, projectRoot } from './support/build'

// The `globalThis.__APP__` hook (the store with its decrypted tokens, the router, an authenticated
// server call) lives in the test build only. The build `npm run build` makes carries no trace of it:
// not in its scripts, not on its page. It also keeps the product's web-page addresses, where the test
// build points the learning-material tab at the server stand-in's page.

const plainDist = path.join(projectRoot, 'test-artifacts/plain-dist')
const PLAIN = '/__plain__'

let server: RunningServer
let browser: Browser
beforeAll(async () => {
  buildPlainApp(plainDist)
  const fallback = (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://stand-in').pathname
    if (pathname.startsWith(PLAIN + '/')) return serveStatic(plainDist, req, res, pathname.slice(PLAIN.length))
    return serveStatic(appDist, req, res, pathname)
  }
  server = await startServer({ port: 0, fallback })
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

/** Whether one of a build's scripts holds the text. */
function scriptsHold(dist: string, text: string): boolean {
  const assets = path.join(dist, 'assets')
  return readdirSync(assets).some((file) => file.endsWith('.js') && readFileSync(path.join(assets, file), 'utf8').includes(text))
}

/** Opens the value input page (it needs no login) in web mode and waits until its screen is drawn. */
async function hookOnPage(prefix: string): Promise<unknown> {
  const context = await browser.newContext({ ...PHONE })
  try {
    const page = await context.newPage()
    const route = { path: '/components/input?type=text&title=hook' }
    await page.goto(`${server.url}${prefix}/index.html?navigator=${encodeURIComponent(JSON.stringify(route))}`)
    await page.locator('.app > *').first().waitFor()
    return await page.evaluate(() => ({
      present: Object.getOwnPropertyNames(globalThis).includes('__APP__'),
      route: (globalThis as any).__APP__?.router.currentRoute.value.path,
    }))
  } finally {
    await context.close()
  }
}

describe('test hook', () => {
  it('is absent from the scripts of the plain build and present in the test build', () => {
    expect(hasTestHook(plainDist)).toBe(false)
    expect(hasTestHook(appDist)).toBe(true)
  })

  it('leaves the plain build on the product\'s learning-material page, the test build on the stand-in\'s', () => {
    expect(scriptsHold(plainDist, '/link/libray')).toBe(true)
    expect(scriptsHold(plainDist, '/host-api/page/material')).toBe(false)
    expect(scriptsHold(appDist, '/host-api/page/material')).toBe(true)
  })

  it('is not on the page of the plain build, which still starts and shows its route', async () => {
    expect(await hookOnPage(PLAIN)).toEqual({ present: false, route: undefined })
  })

  it('is on the page of the test build', async () => {
    expect(await hookOnPage('')).toEqual({ present: true, route: '/components/input' })
  })
})
