import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { navigatorParam, screenshot, startHarness, type Harness } from './support/browser'
import { nextFrames, pastDoubleTap, restingAt } from './support/waits'

// The shared widgets in Chromium: the swipe list under a real finger and mouse, and the value
// hand-back between a form and the value input page, on the web and across native pages.

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})

afterAll(async () => {
  await harness?.close()
})

// A value that needs encoding on its way through URLs and query strings.
const TYPED = '王 小明 & Co 合唱'

type Point = { x: number; y: number }

async function cardX(page: Page | Frame, id: number): Promise<number> {
  const box = await page.locator(`[data-testid="card-${id}"]`).boundingBox()
  return box?.x ?? NaN
}

const swipeLog = (page: Page) => page.evaluate(() => (globalThis as unknown as { __SWIPE__: string[] }).__SWIPE__.slice())

describe('swipe list on the web', () => {
  async function openSwipe(): Promise<Page> {
    const hosted = await harness.openFixture('widgets')
    await hosted.page.waitForSelector('[data-testid="card-1"]')
    return hosted.page
  }

  it('opens a row by a finger drag and runs its action', async () => {
    const page = await openSwipe()
    const start = await cardX(page, 1)
    const cdp = await page.context().newCDPSession(page)
    // The finger's events carry their own times: a drag of a few milliseconds would leave the page in
    // a fling, and the browser swallows a tap that stops a fling instead of clicking. This finger
    // comes to rest before it lifts.
    const began = Date.now() / 1000
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point, second: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at], timestamp: began + second })
    // 40 window pixels are 80 design units on a 375-pixel window: more than 30.
    await touch('touchStart', { x: 300, y: 80 }, 0)
    await touch('touchMove', { x: 280, y: 80 }, 0.1)
    await touch('touchMove', { x: 260, y: 80 }, 0.2)
    await touch('touchMove', { x: 260, y: 80 }, 0.6)
    await touch('touchEnd', { x: 260, y: 80 }, 0.6)
    // Open: 150 design units (75 window pixels) to the left, after 100 ms + 200 ms.
    await expect.poll(() => cardX(page, 1)).toBeCloseTo(start - 75, 0)
    await screenshot(page, 'widgets-swipe-open')
    expect(await swipeLog(page)).toEqual([])

    await page.locator('[data-row="1"] .swipe-action').tap()
    await expect.poll(() => swipeLog(page)).toEqual(['remove 1'])
    await expect.poll(() => page.locator('[data-testid="card-1"]').count()).toBe(0)
  })

  it('opens a row by a tap and shuts it when another row is touched', async () => {
    const page = await openSwipe()
    const start = await cardX(page, 2)
    await page.locator('[data-testid="card-2"]').tap()
    await expect.poll(() => cardX(page, 2)).toBeCloseTo(start - 75, 0)
    expect(await swipeLog(page)).toEqual(['tap 2'])

    // Touching another row shuts the open one; the tap then opens that row.
    await page.locator('[data-testid="card-3"]').tap()
    await expect.poll(() => cardX(page, 2)).toBeCloseTo(start, 0)
    await expect.poll(() => cardX(page, 3)).toBeCloseTo(start - 75, 0)
    expect(await swipeLog(page)).toEqual(['tap 2', 'tap 3'])
  })
})

describe('swipe list on the web: what a press reaches', () => {
  type Way = 'finger' | 'mouse'

  async function openSwipe(): Promise<Page> {
    const hosted = await harness.openFixture('widgets')
    await hosted.page.waitForSelector('[data-testid="card-1"]')
    return hosted.page
  }

  async function centre(page: Page, selector: string): Promise<Point> {
    const box = (await page.locator(selector).boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  /** A press along the points that comes to rest before it lifts, by a finger or by the mouse. */
  async function press(page: Page, way: Way, points: Point[]) {
    if (way === 'mouse') {
      await page.mouse.move(points[0].x, points[0].y)
      await page.mouse.down()
      for (const at of points.slice(1)) await page.mouse.move(at.x, at.y, { steps: 4 })
      await page.mouse.up()
      return
    }
    const cdp = await page.context().newCDPSession(page)
    const began = Date.now() / 1000
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null, second: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [], timestamp: began + second })
    await send('touchStart', points[0], 0)
    for (const [i, at] of points.slice(1).entries()) await send('touchMove', at, 0.05 * (i + 1))
    const last = points[points.length - 1]
    await send('touchMove', last, 0.6)
    await send('touchEnd', null, 0.6)
    await cdp.detach()
  }

  const actionOpacity = (page: Page, id: number) =>
    page.locator(`[data-row="${id}"] .swipe-actions`).evaluate((el) => getComputedStyle(el).opacity)

  it.each<Way>(['finger', 'mouse'])('a %s tap on the right edge of a shut row is a tap on the row, not on its hidden action', async (way) => {
    const page = await openSwipe()
    const card = (await page.locator('[data-testid="card-1"]').boundingBox())!
    // The hidden action area lies over the content's last 32 units (16 window pixels).
    const edge = { x: card.x + card.width - 6, y: card.y + card.height / 2 }
    await press(page, way, [edge])
    await expect.poll(() => swipeLog(page)).toEqual(['tap 1'])
    expect(await page.locator('[data-testid="card-1"]').count()).toBe(1)
    await expect.poll(() => cardX(page, 1)).toBeCloseTo(card.x - 75, 0)
  })

  it.each<Way>(['finger', 'mouse'])('by %s, the two-step action of an open row stays in view and takes both presses', async (way) => {
    const page = await openSwipe()
    const start = await cardX(page, 4)
    await press(page, way, [await centre(page, '[data-testid="card-4"]')])
    await expect.poll(() => cardX(page, 4)).toBeCloseTo(start - 75, 0)

    // Each press moves a little on the button, as a finger does: it is a press on the action, no swipe.
    const button = '[data-row="4"] .swipe-action'
    const onButton = async () => {
      const at = await centre(page, button)
      await press(page, way, [at, { x: at.x + 6, y: at.y + 1 }])
    }
    await onButton()
    await expect.poll(() => page.locator(button).textContent()).toBe('确认移除')
    // Past every move: the row is still open and the confirmation shows.
    await restingAt(page, '[data-row="4"]')
    expect(await cardX(page, 4)).toBeCloseTo(start - 75, 0)
    expect(await actionOpacity(page, 4)).toBe('1')
    await screenshot(page, `widgets-swipe-confirm-${way}`)

    await onButton()
    await expect.poll(() => swipeLog(page)).toEqual(['tap 4', 'ask 4', 'remove 4'])
    await expect.poll(() => page.locator('[data-testid="card-4"]').count()).toBe(0)
  })

  it.each<Way>(['finger', 'mouse'])('a %s pull down that starts on a row refreshes the list', async (way) => {
    const page = await openSwipe()
    const from = await centre(page, '[data-testid="card-2"]')
    // 100 window pixels are 200 design units, past the 120 a refresh needs.
    await press(page, way, [from, { x: from.x, y: from.y + 50 }, { x: from.x, y: from.y + 100 }])
    await expect.poll(() => swipeLog(page)).toEqual(['refresh'])
  })

  it('on a device, the two-step action of a row opened by a finger drag takes both presses', async () => {
    const hosted = await harness.openFixture('widgets', { host: { platform: 'iOS' } })
    const page = hosted.page
    await page.waitForSelector('[data-testid="card-4"]')
    const start = await cardX(page, 4)
    const from = await centre(page, '[data-testid="card-4"]')
    await press(page, 'finger', [from, { x: from.x - 20, y: from.y }, { x: from.x - 40, y: from.y }])
    await expect.poll(() => cardX(page, 4)).toBeCloseTo(start - 75, 0)

    const button = '[data-row="4"] .swipe-action'
    const onButton = async () => {
      const at = await centre(page, button)
      await press(page, 'finger', [at, { x: at.x + 6, y: at.y + 1 }])
    }
    await onButton()
    await expect.poll(() => page.locator(button).textContent()).toBe('确认移除')
    await restingAt(page, '[data-row="4"]')
    expect(await cardX(page, 4)).toBeCloseTo(start - 75, 0)
    expect(await actionOpacity(page, 4)).toBe('1')
    await onButton()
    await expect.poll(() => swipeLog(page)).toEqual(['ask 4', 'remove 4'])
  })

  it('a mouse drag released over another row leaves the next click a tap', async () => {
    const page = await openSwipe()
    const start = await cardX(page, 1)
    const from = await centre(page, '[data-testid="card-1"]')
    // Just inside the next row: not far enough down to pull the list.
    const next = (await page.locator('[data-testid="card-2"]').boundingBox())!
    await press(page, 'mouse', [from, { x: from.x - 50, y: next.y + 8 }])
    await expect.poll(() => cardX(page, 1)).toBeCloseTo(start - 75, 0)
    await page.locator('[data-testid="card-3"]').click()
    await expect.poll(() => swipeLog(page)).toEqual(['tap 3'])
  })
})

describe('swipe list with a desktop mouse', () => {
  it('opens a row by a mouse drag without counting it as a tap', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await context.newPage()
      await page.goto(`${harness.url}/__fixtures__/widgets/index.html`)
      await page.waitForSelector('[data-testid="card-1"]')
      const start = await cardX(page, 1)
      await page.mouse.move(300, 80)
      await page.mouse.down()
      await page.mouse.move(250, 80, { steps: 5 })
      await page.mouse.up()
      await expect.poll(() => cardX(page, 1)).toBeCloseTo(start - 75, 0)
      expect(await swipeLog(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('value hand-back', () => {
  it('on the web: the rebuilt form gets the typed value after the input page goes back', async () => {
    const page = await harness.openWebPage()
    await page.goto(`${harness.url}/__fixtures__/widgets/index.html?view=form`)
    await page.waitForSelector('[data-testid="name-value"]')
    await page.locator('[data-testid="edit-name"]').click()
    const field = page.locator('.input-field')
    await field.waitFor()
    // The current value arrived unchanged.
    await expect.poll(() => field.inputValue()).toBe('原来的名字')
    await field.fill(TYPED)
    await page.locator('.wxc-minibar-right').click()
    await expect.poll(() => page.locator('[data-testid="name-value"]').textContent()).toBe(TYPED)
    // The form was built again, and it took the item away.
    expect(await page.locator('[data-testid="mounts"]').textContent()).toBe('2')
    expect(await page.evaluate(() => localStorage.getItem('name'))).toBeNull()
  })

  it('across native pages: the input page opened by the form sends the value back on the channel', async () => {
    const context = await harness.newContext()
    const bundleUrl = `${harness.url}/index.html`
    const form = await harness.openFixture('widgets', { context, host: { platform: 'iOS', navigator: 'form', bundleUrl } })
    await form.page.waitForSelector('[data-testid="name-value"]')
    // Opened twice for the same field (the first input page left unsaved): the value must come once.
    // The second tap comes later than the second tap of a double tap would.
    await form.page.locator('[data-testid="edit-name"]').tap()
    await pastDoubleTap(form.page)
    await form.page.locator('[data-testid="edit-name"]').tap()
    const [push] = (await form.waitForCall('push', { module: 'navigator', count: 2 }))[1] as [{ url: string; animated: string }]
    expect(push.animated).toBe('true')
    const url = new URL(push.url)
    expect(url.origin + url.pathname).toBe(bundleUrl)
    const route = JSON.parse(decodeURIComponent(/[?&]navigator=([^&]*)/.exec(url.search)![1])) as { path: string }
    expect(route.path.startsWith('/components/input?')).toBe(true)

    // The second native page: the app itself, started from the pushed route.
    const input = await harness.openWithHost({ platform: 'iOS', navigator: navigatorParam(route), bundleUrl }, { context })
    const field = input.page.locator('.input-field')
    await field.waitFor()
    await expect.poll(() => field.inputValue()).toBe('原来的名字')
    await field.fill(TYPED)
    // The page's grey reaches the bottom of the screen, below a field that fills only the top.
    const page = await input.page.locator('.input-page').boundingBox()
    expect((page?.y ?? 0) + (page?.height ?? 0)).toBeGreaterThanOrEqual(input.page.viewportSize()!.height - 1)
    await screenshot(input.page, 'widgets-input-page')
    // Messages that are not a value on the field's channel change nothing and end no wait. A marker
    // sent after them reaches a listener of the form's page made after the form's own: by then the
    // form has had them all.
    await form.page.evaluate(() => {
      const listener = new BroadcastChannel('name')
      ;(globalThis as any).__HEARD__ = new Promise<void>((resolve) => {
        listener.onmessage = (event) => {
          if (!Array.isArray(event.data) || event.data[0] !== 'end of the strangers') return
          listener.close()
          resolve()
        }
      })
    })
    await input.page.evaluate(() => {
      const stranger = new BroadcastChannel('name')
      for (const junk of [{ value: 'x' }, 42, null, ['a'], ['end of the strangers']]) stranger.postMessage(junk)
      stranger.close()
    })
    await form.page.evaluate(() => (globalThis as any).__HEARD__)
    await nextFrames(form.page)
    expect(await form.page.locator('[data-testid="name-value"]').textContent()).toBe('原来的名字')
    await input.page.locator('.wxc-minibar-right').tap()
    await input.waitForCall('pop', { module: 'navigator' })
    // The form is still standing (a native page of its own) and took the value from the channel.
    await expect.poll(() => form.page.locator('[data-testid="name-value"]').textContent()).toBe(TYPED)
    expect(await form.page.locator('[data-testid="mounts"]').textContent()).toBe('1')
    expect(await form.page.locator('[data-testid="arrivals"]').textContent()).toBe('1')
    await context.close()
  })

  it('in the device stand-in: the input page is a second native page and closes after saving', async () => {
    const page = await harness.openDevice({ user: '1' })
    type Stack = { stack: { id: number }[] }
    const stack = () => page.evaluate(() => (window as unknown as { __DEVICE__: { state(): Stack } }).__DEVICE__.state().stack)
    await expect.poll(async () => (await stack()).length).toBe(1)
    const first = await frameOf(page, (await stack())[0].id)
    // The first page plays a form: it waits on the channel and opens the input page as forms do.
    await first.waitForFunction(() => !!(globalThis as any).__APP__?.root)
    await first.evaluate((value) => {
      const got: unknown[] = ((globalThis as any).__GOT__ = [])
      const channel = new BroadcastChannel('edit-input-chorus-name')
      channel.onmessage = (e) => got.push(e.data)
      const query = `?type=text&title=${encodeURIComponent('名称')}&value=${encodeURIComponent(encodeURIComponent(value))}&channelName=edit-input-chorus-name`
      void (globalThis as any).__APP__.root.$xpush({ path: '/components/input' + query }, true)
    }, 'A & B')
    await expect.poll(async () => (await stack()).length).toBe(2)
    const second = await frameOf(page, (await stack())[1].id)
    const field = second.locator('.input-field')
    await field.waitFor()
    await expect.poll(() => field.inputValue()).toBe('A & B')
    await field.fill(TYPED)
    await second.locator('.wxc-minibar-right').click()
    await expect.poll(async () => (await stack()).length).toBe(2 - 1)
    await expect.poll(() => first.evaluate(() => (globalThis as any).__GOT__)).toEqual([TYPED])
    expect(await first.evaluate(() => localStorage.getItem('edit-input-chorus-name'))).toBe(TYPED)
  })
})

async function frameOf(page: Page, pageId: number): Promise<Frame> {
  const handle = await page.waitForSelector(`[data-page="${pageId}"] iframe`)
  const frame = await handle.contentFrame()
  if (!frame) throw new Error('no frame')
  await frame.waitForLoadState('load')
  return frame
}
