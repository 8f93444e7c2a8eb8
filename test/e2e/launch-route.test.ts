import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { navigatorParam, PHONE, startHarness, type Harness } from './support/browser'
import { appFrame, deviceState, loginOnDevice, openAppPage, openRoute, phoneScreenshot, topFrame } from './support/device'
import { cameToRest } from './support/waits'

// The launch route of a page, however its `navigator` value was written, opens its screen with its
// values intact: on a native page of the device stand-in and alone in a browser tab. And the road on
// which the app itself writes a path text: a choir that was dissolved meanwhile, after which the
// server-call layer replaces every page with "/home".

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

// The input page's query as a form writes it: the value URI-encoded once more. The user's value
// holds "%", "&" and a text that looks encoded already; each must come out as it went in.
const USER_VALUE = '完成率 100% & 50%25'
const TITLE = 'A&B 50%'
const INPUT_PATH = `/components/input?type=text&title=${encodeURIComponent(TITLE)}&value=${encodeURIComponent(encodeURIComponent(USER_VALUE))}&channelName=nick_name`

type Shown = { title: string; value: string } | 'home'

const LAUNCH_VALUES: [string, string | undefined, Shown][] = [
  ['a path text encoded once', navigatorParam('/components/input?type=text&title=昵称'), { title: '昵称', value: '' }],
  ['a path text whose encoded query values hold "%" and "&"', navigatorParam(INPUT_PATH), { title: TITLE, value: USER_VALUE }],
  ['the route object of the same route', navigatorParam({ path: INPUT_PATH }), { title: TITLE, value: USER_VALUE }],
  ['a plain unencoded path', '/components/input?title=昵称', { title: '昵称', value: '' }],
  ['a plain path with a malformed escape', '/components/input?title=100%', { title: '100%', value: '' }],
  ['an empty value', '', 'home'],
  ['no value', undefined, 'home'],
]

async function expectShown(frame: Frame | Page, shown: Shown): Promise<void> {
  if (shown === 'home') {
    await frame.waitForSelector('.home-header')
    expect(await frame.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.path)).toBe('/home')
    return
  }
  await frame.waitForSelector('.input-page .input-field')
  expect(await frame.locator('.top-bar-title').textContent()).toBe(shown.title)
  expect(await frame.locator('.input-field').inputValue()).toBe(shown.value)
}

describe('the launch route of a native page in the device stand-in', () => {
  it.each(LAUNCH_VALUES)('%s', async (name, navigator, shown) => {
    const { page, context } = await loginOnDevice(harness, 3)
    await expectShown(await openAppPage(page, navigator, '.app > *'), shown)
    // The new page has slid in.
    await cameToRest(page)
    await phoneScreenshot(page, `launch-route-${name.replace(/\W+/g, '-')}`)
    await context.close()
  })
})

describe('the launch route alone in a browser tab', () => {
  // The tab shares its storage with a device page that logged a member in, so that "/home", which
  // needs a login, has one.
  let context: BrowserContext
  beforeAll(async () => {
    context = await harness.browser.newContext({ ...PHONE })
    const page = await harness.openDevice({ user: '3' }, { context })
    // Outside a test, so waited for without `expect.poll`.
    await page.waitForFunction(() => (window as any).__DEVICE__.state().stack.some((p: { kind: string }) => p.kind === 'app'))
    const [home] = (await deviceState(page)).stack
    await (await appFrame(page, home.id)).waitForSelector('.home-header')
    await page.close()
  })
  afterAll(async () => {
    await context?.close()
  })

  it.each(LAUNCH_VALUES)('%s', async (_name, navigator, shown) => {
    const page = await context.newPage()
    await page.goto(`${harness.url}/index.html${navigator === undefined ? '' : `?navigator=${navigator}`}`)
    await expectShown(page, shown)
    await page.close()
  })
})

describe('a choir dissolved while a member still sees it', () => {
  async function dissolveAsCreator(choirId: number): Promise<void> {
    const { page, context } = await loginOnDevice(harness, 1)
    const detail = await openRoute(page, `/chorus/${choirId}?role=creator`, '.detail-tabs')
    await detail.click('.wxc-minibar-right')
    await detail.waitForSelector('.pop-action .wxc-popup')
    await detail.click('[data-action="dissolution"]')
    await detail.locator('.wxc-dialog-btn', { hasText: '解散' }).click()
    await topFrame(page, 1, '.home-header')
    await context.close()
  }

  it('tapping its card on the home tab ends on the home tab, the only page left', async () => {
    const { page, frame, context } = await loginOnDevice(harness, 3)
    const card = frame.locator('.tab-student .choir-cell[data-choir="101"]')
    await card.waitFor()
    await dissolveAsCreator(101)
    expect(harness.server.db.seed.choirs.some((c) => c.choir_id === 101)).toBe(false)

    await card.locator('[data-action="choir"]').click()
    // Every page is replaced by one new page showing the home tab.
    await expect.poll(async () => (await deviceState(page)).stack.map((p) => decodeURIComponent(p.navigator ?? ''))).toEqual(['/home'])
    const home = await topFrame(page, 1, '.home-header')
    expect(await home.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.path)).toBe('/home')
    await home.waitForSelector('.tab-student .choir-cell')
    expect(await home.locator('.tab-student .choir-cell[data-choir="101"]').count()).toBe(0)
    await phoneScreenshot(page, 'launch-route-after-dissolved-choir')
    await context.close()
  })
})
