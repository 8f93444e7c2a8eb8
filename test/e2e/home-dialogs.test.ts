import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame } from 'playwright-core'
import { PHONE, screenshot, startHarness, type Harness } from './support/browser'
import { deviceState, loginOnDevice } from './support/device'
import { cameToRest, nextFrames } from './support/waits'
import { SUBMIT_HOLD_MS } from '../../src/filters/submit-guard'

// The join and invite dialogs of the home tab in Chromium, on the device stand-in: real keys in the
// number boxes, a slow server under the join button, and a browser that refuses the clipboard.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const logIn = (userId: number, context?: BrowserContext) => loginOnDevice(harness, userId, { context })

async function openJoinDialog(userId: number, context?: BrowserContext) {
  const { page, frame } = await logIn(userId, context)
  await frame.click('[data-action="welcome-join"]')
  await frame.waitForSelector('.dialog-join')
  return { page, frame }
}

const boxes = (frame: Frame) => frame.locator('.join-box-input')
/** What each box holds; a box still showing a text that is no number reads as "?". */
const boxValues = (frame: Frame) =>
  frame.$$eval('.join-box-input', (inputs) => inputs.map((i) => ((i as HTMLInputElement).validity.badInput ? '?' : (i as HTMLInputElement).value)))
const focusedBox = (frame: Frame) =>
  frame.evaluate(() => [...document.querySelectorAll('.join-box-input')].indexOf(document.activeElement as Element))

describe('join dialog in the browser', () => {
  it('a double tap on "加入合唱团" opens the dialog, which stays open', async () => {
    const { page, frame } = await logIn(4)
    await frame.dblclick('[data-action="welcome-join"]')
    await frame.waitForSelector('.dialog-join')
    await cameToRest(page)
    await nextFrames(frame)
    expect(await frame.locator('.dialog-join').isVisible()).toBe(true)
  })

  it('a number typed over a filled one replaces it digit by digit', async () => {
    const { page, frame } = await openJoinDialog(4)
    await boxes(frame).first().click()
    await page.keyboard.type('30475869', { delay: 20 })
    expect((await boxValues(frame)).join('')).toBe('30475869')

    await boxes(frame).first().click()
    await page.keyboard.type('12345678', { delay: 20 })
    expect((await boxValues(frame)).join('')).toBe('12345678')
    await screenshot(page, 'join-dialog-retyped')
  })

  it('"e", "+", "-" and "." enter no box, empty or filled, and leave the focus where it was', async () => {
    const { page, frame } = await openJoinDialog(4)
    await boxes(frame).first().click()
    await page.keyboard.type('12', { delay: 20 })
    for (const index of [2, 1]) {
      await boxes(frame).nth(index).focus()
      for (const key of ['e', '+', '-', '.']) {
        await page.keyboard.type(key)
        expect(await focusedBox(frame)).toBe(index)
      }
    }
    expect(await boxValues(frame)).toEqual(['1', '2', '', '', '', '', '', ''])
    // What is left in the boxes is what is sent: a short number shows the red line.
    await frame.fill('.join-nick-input', '小新')
    await frame.click('[data-action="join"]')
    await frame.waitForSelector('.join-error')
  })

  it('on a slow network a second tap on "加入" sends no second join', async () => {
    // A fake clock that runs on by itself, so that the test can move it on past the button's hold at once.
    const context = await harness.browser.newContext({ ...PHONE })
    await context.clock.install()
    const { page, frame } = await openJoinDialog(2, context)
    const joins: string[] = []
    // Holds every join longer than any fixed hold time of the button.
    await page.route('**/api/choir/member/add/v2', async (route) => {
      joins.push(route.request().postData() ?? '')
      await new Promise((resolve) => setTimeout(resolve, 4500))
      await route.continue()
    })
    await boxes(frame).first().click()
    await page.keyboard.type('20384756', { delay: 20 })
    await frame.fill('.join-nick-input', '李老师')
    await frame.click('[data-action="join"]')
    await expect.poll(() => joins.length).toBe(1)
    // Past any fixed hold time of the button: only the join still on its way keeps it locked.
    await page.clock.runFor(SUBMIT_HOLD_MS + 500)
    await frame.click('[data-action="join"]')
    await expect.poll(async () => (await deviceState(page)).toasts, { timeout: 10_000 }).toContain('加入合唱团申请提交成功!')
    await frame.waitForSelector('.dialog-join', { state: 'detached' })
    expect(joins).toHaveLength(1)
    expect((await deviceState(page)).alerts).toEqual([])
  }, 20_000)
})

describe('invite dialog in the browser', () => {
  it('reports no success when the browser refuses the clipboard, and stays open', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    // Every frame's clipboard refuses to be written, as a browser does without the permission.
    await context.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
      Object.defineProperty(navigator.clipboard, 'writeText', { value: refuse, configurable: true })
    })
    const { page, frame } = await logIn(1, context)
    const card = frame.locator('.tab-teacher .choir-cell[data-choir="101"]')
    await card.waitFor()
    await card.locator('[data-action="invite"]').click()
    await frame.waitForSelector('.dialog-invite')
    const refused = page.waitForEvent('console', (message) => message.text().includes('the clipboard refused'))
    await frame.click('[data-action="share"]')
    // The refusal reaches the dialog: it says so on the console, where a success would toast.
    await refused
    await nextFrames(frame)
    expect((await deviceState(page)).toasts).not.toContain('复制成功啦，前去微信粘贴吧！')
    expect(await frame.locator('.dialog-invite').isVisible()).toBe(true)
  })
})
