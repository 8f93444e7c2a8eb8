import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page, Request } from 'playwright-core'
import { PHONE, startHarness, type Harness } from './support/browser'
import { deviceState, loginOnDevice, openRoute, phoneScreenshot, topFrame } from './support/device'
import { restingAt, watchRequests } from './support/waits'

// A double tap on anything that opens a native page or a native view opens it once, in the device
// stand-in with the server stand-in: one table over every such opener of the screens.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** The API paths (after "/api/") of `requests`, in order. */
const apiPaths = (requests: readonly Request[]): string[] =>
  requests.map((request) => new URL(request.url()).pathname).filter((pathname) => pathname.includes('/api/')).map((pathname) => pathname.replace(/^.*\/api\//, ''))

/** How many native calls of `module.method` the stand-in has seen. */
const callCount = async (page: Page, module: string, method: string) =>
  (await deviceState(page)).calls.filter((c) => c.module === module && c.method === method).length

/** The choir page of 晨星合唱团, opened from its card on the home tab. */
async function choirPage(page: Page, home: Frame, list: 'teacher' | 'student'): Promise<Frame> {
  await home.locator(`.tab-${list} .choir-cell[data-choir="101"] [data-action="choir"]`).click()
  return topFrame(page, 2, '.choire')
}

/** The practice page of 雪绒花, opened from the member's score tab (its hand-over item carries the material). */
async function practicePage(page: Page, home: Frame): Promise<Frame> {
  const choir = await choirPage(page, home, 'student')
  await choir.locator('.tab-cell[data-tab="tune"]').click()
  await choir.locator('.opern-card[data-score="802"]').click()
  return topFrame(page, 3, '.detail-group')
}

type Opener = {
  user: number
  /** Reaches the screen from the home tab; answers the frame the tap lands in. */
  open: (page: Page, home: Frame) => Promise<Frame>
  tap: string
  /** The native call one open makes. */
  call: [module: string, method: string]
  /** The API path (up to its URL values) of a server call the open makes first: asked once for one open. */
  asks?: string
  /**
   * Both taps land on the button itself: for a host page that covers the app at once, a mouse double
   * click's second click would land on that page and never reach the app.
   */
  tapsOnButton?: true
}

const push: Opener['call'] = ['navigator', 'push']
const singing: Opener['call'] = ['chorus', 'startSightSinging']

const OPENERS: Record<string, Opener> = {
  'the me tab\'s "消息通知"': { user: 1, open: (page) => openRoute(page, '/_home/3', '[data-entry="message"]'), tap: '[data-entry="message"]', call: push },
  'the me tab\'s "设置"': { user: 1, open: (page) => openRoute(page, '/_home/3', '[data-entry="setting"]'), tap: '[data-entry="setting"]', call: ['chorus', 'goPage'] },
  'the home tab\'s course button': { user: 1, open: async (_page, home) => home, tap: '[data-action="course"]', call: ['chorus', 'openWebView'] },
  'a member\'s digital score card on the choir page': {
    user: 3,
    open: async (page, home) => {
      const choir = await choirPage(page, home, 'student')
      await choir.locator('.tab-cell[data-tab="tune"]').click()
      await choir.waitForSelector('.opern-card[data-score="802"]')
      return choir
    },
    tap: '.opern-card[data-score="802"]',
    call: push,
  },
  '"布置作业" on the score tab': { user: 1, open: (page, home) => choirPage(page, home, 'teacher'), tap: '.opern-card[data-score="801"] [data-action="assign"]', call: push },
  '"预览" on the score tab': { user: 1, open: (page, home) => choirPage(page, home, 'teacher'), tap: '.opern-card[data-score="801"] [data-action="preview"]', call: singing },
  '"编辑" in the choir\'s action sheet': {
    user: 1,
    open: async (page) => {
      const detail = await openRoute(page, '/chorus/101?role=creator', '.member-card')
      await detail.click('.wxc-minibar-right')
      await restingAt(detail, '.pop-action .wxc-popup')
      return detail
    },
    tap: '[data-action="edit"]',
    call: push,
  },
  'the choir form\'s 名称 row': { user: 1, open: (page) => openRoute(page, '/chorus/chorus/edit/101', '[data-action="name"]'), tap: '[data-action="name"]', call: push },
  'the choir form\'s 简介 row': { user: 1, open: (page) => openRoute(page, '/chorus/chorus/edit/101', '[data-action="brief"]'), tap: '[data-action="brief"]', call: push },
  '"预览" on the plaza page': {
    user: 1,
    open: (page) => openRoute(page, '/opern/public/-1?type=public', '.score-cell [data-action="preview"]'),
    tap: '.score-cell [data-action="preview"] >> nth=0',
    call: singing,
    asks: 'choir/tune/preview',
  },
  'the copyright banner on the plaza page': {
    user: 1,
    open: (page) => openRoute(page, '/opern/public/-1?type=public', '[data-action="copyright"]'),
    tap: '[data-action="copyright"]',
    call: ['chorus', 'copyrightUrl'],
    asks: 'global',
  },
  '"分谱练习" on the practice page': { user: 3, open: practicePage, tap: '.detail-group [data-action="part"] >> nth=0', call: singing },
  '"总谱练习" on the practice page': { user: 3, open: practicePage, tap: '[data-action="all"]', call: singing },
  '"资料" on the practice page': { user: 3, open: practicePage, tap: '[data-action="material"]', call: ['chorus', 'teachingMaterial'], tapsOnButton: true },
}

describe('a double tap on an opener', () => {
  it.each(Object.entries(OPENERS))('%s opens one page', async (name, opener) => {
    const context = await harness.browser.newContext({ ...PHONE })
    const network = watchRequests(context)
    const { page, frame: home } = await loginOnDevice(harness, opener.user, { context })
    const frame = await opener.open(page, home)
    const [module, method] = opener.call
    const before = await callCount(page, module, method)
    const askedBefore = network.started.length
    if (opener.tapsOnButton)
      await frame.locator(opener.tap).evaluate((button: HTMLElement) => {
        button.click()
        button.click()
      })
    else await frame.dblclick(opener.tap)
    await expect.poll(() => callCount(page, module, method)).toBeGreaterThan(before)
    // A second open would come right after the first one's server reply and snapshot write: once every
    // request has been answered and frames have been drawn since, it would be here.
    await network.settled(page)
    expect(await callCount(page, module, method)).toBe(before + 1)
    if (opener.asks) expect(apiPaths(network.started.slice(askedBefore)).filter((path) => path === opener.asks || path.startsWith(opener.asks + '/'))).toHaveLength(1)
    await phoneScreenshot(page, `tap-open-${Object.keys(OPENERS).indexOf(name)}`)
    await context.close()
  }, 30_000)
})
