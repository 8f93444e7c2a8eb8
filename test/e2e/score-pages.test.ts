/*
 * Each test logs a user in, works through the app's frames, and then checks what is on screen
 * against the host's record of pages and calls and the server's seed data. One harness serves all
 * the tests, so a change made on the server stays for those that follow: the owner test removes
 * score 801, and the others rely on 802 and 803. On the device a step that opens a native page is
 * followed by a wait for the new stack depth, and a return by a poll of it, before the next step
 * begins. The request form runs twice, since on the device each input is a native page of its own,
 * while in the browser one page holds form and input in turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { startHarness, type Harness } from './support/browser'
import { deviceState, topFrame, loginOnDevice, routeOf, texts, callsOf, phoneScreenshot } from './support/device'
import { nextFrames } from './support/waits'

// The score pages of a choir on the device stand-in and in the browser, against the server stand-in:
// a member practising a score, an owner removing one, a teacher's score request kept as a draft, and
// the demonstration screen reloading on the host's refresh event.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // harness is still undefined if startHarness rejected; the optional call then keeps the teardown
  // from adding an error of its own.
  await harness?.close()
})

/**
 * Native pages open at the moment. The home page after login counts as 1, so choir, score detail
 * and singing page bring it to 2, 3 and 4.
 */
const stackDepth = async (page: Page) => (await deviceState(page)).stack.length
const devicePop = (page: Page) => page.evaluate(() => (window as unknown as { __DEVICE__: { pop(): void } }).__DEVICE__.pop())

const login = (userId: number) => loginOnDevice(harness, userId)

/** Opens a route as a new native page, as the host does. */
async function openRoute(page: Page, route: string, selector: string): Promise<Frame> {
  // Read before the opening, which raises it: from a depth of 2, the new page is awaited at 3.
  const depth = await stackDepth(page)
  // The callback runs inside the page and cannot see this function's variables, so the route goes
  // in as an argument. It is encoded as a whole, which keeps its own "?" and "&" from splitting
  // the navigator parameter.
  await page.evaluate((r) => {
    const device = (window as unknown as { __DEVICE__: { openApp(url: string): boolean } }).__DEVICE__
    device.openApp(new URL('../index.html', location.href).href + '?navigator=' + encodeURIComponent(JSON.stringify({ path: r })))
  }, route)
  return topFrame(page, depth + 1, selector)
}

describe('a member practising a score', () => {
  it('opens a digital score from the choir page, practises it by part and whole and opens its material', async () => {
    const { page, frame: home, context } = await login(3)
    await home.locator('.tab-student .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const choir = await topFrame(page, 2, '.choire')
    await choir.locator('.tab-cell[data-tab="tune"]').click()
    await choir.waitForSelector('.opern-card[data-score="802"]')
    await choir.locator('.opern-card[data-score="802"]').click()
    const detail = await topFrame(page, 3, '.detail-group')
    // The stack counts from zero, so index 2 is the third page, the one just opened.
    expect(routeOf((await deviceState(page)).stack[2].navigator).path).toContain('/opern/detail?opernId=802')
    expect(await detail.locator('.top-bar-title').textContent()).toBe('雪绒花')
    expect(await detail.locator('.detail-title').textContent()).toBe('雪绒花')
    // Counted from the seed data, so that the expected text follows the assignments there instead
    // of a fixed number.
    const published = harness.server.db.seed.assignments.filter((a) => a.choir_ts_id === 802).length
    expect(await detail.locator('.detail-count').textContent()).toBe(`已发布${published}份作业`)
    expect(await texts(detail, '.detail-group-text')).toEqual(['女高', '女低', '男高', '男低'])
    // The hand-over item is gone once read.
    expect(await detail.evaluate(() => localStorage.getItem('tune-item-802'))).toBeNull()
    await phoneScreenshot(page, 'score-practice')

    // nth counts from zero: this is the third group, 男高.
    await detail.locator('.detail-group').nth(2).locator('[data-action="part"]').click()
    await expect.poll(() => stackDepth(page)).toBe(4)
    expect(await page.locator('.host-page-body pre').last().textContent()).toContain('"choir_ts_id": "802"')
    const [part] = await callsOf(page, 'startSightSinging')
    expect(part.args).toEqual([0, { biz_code: 'DATA_TUNE_SCORE', choir_id: '101', buss_code: 'choir_tune_score', choir_ts_id: '802', upload_file_type: 'xml', choir_tsg_id: expect.any(Number), isOwner: 0 }])
    // A single part carries a positive id; practising the whole score sends -1, as checked below.
    expect((part.args[1] as { choir_tsg_id: number }).choir_tsg_id).toBeGreaterThan(0)
    await phoneScreenshot(page, 'score-practice-singing')
    await devicePop(page)
    await expect.poll(() => stackDepth(page)).toBe(3)

    await detail.locator('[data-action="all"]').click()
    // The call log keeps earlier calls, so the second practice is awaited as a length of 2 and
    // read at index 1.
    await expect.poll(async () => (await callsOf(page, 'startSightSinging')).length).toBe(2)
    expect((await callsOf(page, 'startSightSinging'))[1].args[1]).toMatchObject({ choir_tsg_id: -1, choir_ts_id: '802' })
    await devicePop(page)
    await expect.poll(() => stackDepth(page)).toBe(3)

    await detail.locator('[data-action="material"]').click()
    await expect.poll(async () => (await callsOf(page, 'teachingMaterial')).length).toBe(1)
    expect((await callsOf(page, 'teachingMaterial'))[0].args).toEqual([
      // The score's relative address reaches the host resolved against the app's page.
      { name: '雪绒花', choir_id: '101', choir_ts_id: '802', resource_url: new URL('/host-api/material/802.pdf', harness.server.url).href },
    ])
    await context.close()
  })

  it('a crafted link naming the persisted store shows nothing of it and leaves it in place', async () => {
    const { page, context } = await login(3)
    // channel_name here is the key of the persisted store, in the place where the link would name
    // the stored hand-over item.
    const detail = await openRoute(page, '/opern/detail?opernId=802&chorusId=101&biz_code=DATA_TUNE_SCORE&channel_name=chorus-store', '.detail-group')
    expect(await detail.locator('.top-bar-title').textContent()).toBe('')
    // A hand-over item is deleted once read, so the store still being there shows that it was not
    // taken for one.
    expect(await detail.evaluate(() => localStorage.getItem('chorus-store'))).not.toBeNull()
    await context.close()
  })
})

describe('an owner removing a score from the choir', () => {
  it('sees the voice groups with their members, folds one, removes the score; the page closes and the lists follow', async () => {
    const { page, frame: home, context } = await login(1)
    await home.locator('.tab-teacher .choir-cell[data-choir="101"] [data-action="choir"]').click()
    const choir = await topFrame(page, 2, '.opern-card[data-score="801"]')
    // A function, because the token has to be read afresh on each poll. Only a difference from the
    // value taken before the removal counts, not what the token holds.
    const homeToken = () => home.evaluate(() => (globalThis as any).__APP__.store.state.notification.pageRefreshHome)
    const before = await homeToken()

    // The choir detail screen's score list opens the score's detail as the owner's.
    const choirDetail = await openRoute(page, '/chorus/101?role=creator&tab=1', '.detail-card[data-score="801"]')
    // The stack is now home, choir page, choir detail, so the score's detail becomes the fourth
    // page. The choir page stays open beneath with the list it loaded before the removal.
    await choirDetail.locator('.detail-card[data-score="801"]').click()
    const detail = await topFrame(page, 4, '.member-nick')
    expect(routeOf((await deviceState(page)).stack[3].navigator)).toEqual({ path: '/chorus/opern/detail/101/801?is_owner=1' })
    expect(await detail.locator('.score-name').textContent()).toBe('茉莉花')
    expect(await detail.locator('.score-auth').textContent()).toBe('江苏民歌')
    expect(await texts(detail, '.group-name')).toEqual(['女高', '女低', '男高', '男低'])
    expect(await texts(detail, '.member-cell[data-member-of="0"] .member-nick')).toEqual(['张同学'])
    await phoneScreenshot(page, 'score-detail-owner')
    await detail.locator('.group-head[data-group="0"]').click()
    await expect.poll(() => detail.locator('.member-cell[data-member-of="0"]').count()).toBe(0)
    expect(await detail.locator('.group-head[data-group="0"] .group-icon').getAttribute('src')).toContain('more_up')

    await detail.locator('[data-action="remove"]').click()
    await detail.waitForSelector('text=您确定要将该曲谱从本合唱团中移除吗？')
    await phoneScreenshot(page, 'score-detail-remove-confirm')
    // The double click tries to send the removal twice.
    await detail.locator('text=确认移除').dblclick()
    // Three pages are left once the score's detail has closed itself, with the choir detail on
    // top.
    await expect.poll(() => stackDepth(page)).toBe(3)
    expect(harness.server.db.seed.choirScores.some((s) => s.choir_ts_id === 801)).toBe(false)
    // One removal went out: a second would have met the removed score and raised an alert.
    expect((await deviceState(page)).alerts).toEqual([])

    // The choir detail's list reloaded; the home page heard the refresh signal; the choir page's score
    // tab, made anew, no longer lists the score.
    await expect.poll(() => choirDetail.locator('.detail-card[data-score="801"]').count()).toBe(0)
    // The other score is still listed, so the missing card is not just a list that came back
    // empty.
    expect(await choirDetail.locator('.detail-card[data-score="802"]').count()).toBe(1)
    await expect.poll(homeToken).not.toBe(before)
    await devicePop(page)
    await expect.poll(() => stackDepth(page)).toBe(2)
    // Going to another tab and back makes the score tab build its list again.
    await choir.locator('.tab-cell[data-tab="exercise"]').click()
    await choir.locator('.tab-cell[data-tab="tune"]').click()
    // Score 802 is awaited first: before the list has loaded, a count of zero for 801 would prove
    // nothing.
    await choir.waitForSelector('.opern-card[data-score="802"]')
    expect(await choir.locator('.opern-card[data-score="801"]').count()).toBe(0)
    await context.close()
  })

  it('a member sees the groups but no removal', async () => {
    const { page, context } = await login(3)
    // Waiting for a group heading means the page has drawn its groups before the removal button is
    // counted.
    const detail = await openRoute(page, '/chorus/opern/detail/101/802?is_owner=0', '.group-head')
    expect(await detail.locator('[data-action="remove"]').count()).toBe(0)
    await context.close()
  })
})

describe('the score request form on a device', () => {
  const FORM = '/chorus/opern/edit/1?choir_id=101'

  /** Taps a field, types on the input page and saves, or backs out without saving. */
  async function typeField(page: Page, form: Frame, field: string, text: string | null) {
    const depth = await stackDepth(page)
    await form.locator(`[data-field="${field}"]`).click()
    const input = await topFrame(page, depth + 1, field === 'content' ? 'textarea' : '.input-field')
    if (text === null) {
      await input.locator('.wxc-minibar-left').click()
    } else {
      await input.fill(field === 'content' ? 'textarea' : '.input-field', text)
      await input.locator('.input-save').click()
    }
    // Both ways out close the input page, so the form is on top again when this returns.
    await expect.poll(() => stackDepth(page)).toBe(depth)
  }
  const value = (form: Frame, field: string) => form.locator(`[data-field="${field}"] .field-value`).textContent()

  it('keeps the drafts across visits, also for a field left unsaved, and sends the request once', async () => {
    const { page, context } = await login(1)
    let form = await openRoute(page, FORM, '.field-row')
    await phoneScreenshot(page, 'score-request-empty')
    await typeField(page, form, 'choir_name', '晨星合唱团')
    await typeField(page, form, 'name', '王老师')
    await typeField(page, form, 'phone', '13800000001')
    // The input page closing and the form showing its value are separate events, hence the poll.
    await expect.poll(() => value(form, 'phone')).toBe('13800000001')
    // Opened again and left without saving: the value stays, and so does the draft.
    await typeField(page, form, 'name', null)
    expect(await value(form, 'name')).toBe('王老师')
    // The paler button colour belongs to a form with gaps: post_job and content are still empty.
    // The stronger one is expected below, once all five fields are filled.
    expect(await form.locator('[data-action="submit"]').getAttribute('style')).toContain('rgb(255, 182, 125)')

    await form.locator('.wxc-minibar-left').click()
    await expect.poll(() => stackDepth(page)).toBe(1)
    // The earlier frame went with its closed page, so the variable has to take the new one.
    form = await openRoute(page, FORM, '.field-row')
    await expect.poll(() => value(form, 'name')).toBe('王老师')
    expect(await value(form, 'choir_name')).toBe('晨星合唱团')
    expect(await value(form, 'phone')).toBe('13800000001')

    await typeField(page, form, 'post_job', '指挥')
    await typeField(page, form, 'content', '茉莉花\n雪绒花')
    await expect.poll(() => form.locator('[data-action="submit"]').getAttribute('style')).toContain('rgb(255, 123, 21)')
    await phoneScreenshot(page, 'score-request-filled')
    await form.locator('[data-action="submit"]').dblclick()
    await expect.poll(async () => (await deviceState(page)).toasts).toContain('提交成功！')
    await expect.poll(async () => routeOf((await deviceState(page)).stack.at(-1)?.navigator)).toEqual({ path: '/main' })
    // Two taps led to a single page replacement.
    expect((await callsOf(page, 'replacePage')).length).toBe(1)

    // The next opening of the form is empty.
    form = await openRoute(page, FORM, '.field-row')
    // The drafts are read back as the form mounts, and show by its next frames.
    await nextFrames(form)
    // An empty field has no value element at all, so none may be found.
    expect(await form.locator('.field-value').count()).toBe(0)
    await context.close()
  })
})

describe('the score request form in the browser', () => {
  it('takes typed values back after the input page, keeps a draft when the page is left unsaved, and sends', async () => {
    const tokens = harness.server.db.login(1)
    // The same access token goes to the app in its user record and to the browser context as a
    // request header.
    const hosted = await harness.openWithHost(
      {
        platform: 'web',
        navigator: encodeURIComponent(JSON.stringify({ path: '/chorus/opern/edit/1?choir_id=101' })),
        userInfo: JSON.stringify({ nick: '王老师', user_id: 1, ...tokens }),
      },
      { headers: { Authorization: `Bearer ${tokens.access_token}` } },
    )
    const { page } = hosted
    await page.waitForSelector('.field-row')
    // There is no page stack to watch here. The input replaces the form in the same page, so each
    // step waits for the other's elements to appear.
    const fill = async (field: string, text: string | null) => {
      await page.click(`[data-field="${field}"]`)
      const input = field === 'content' ? 'textarea' : '.input-field'
      await page.waitForSelector(input)
      if (text === null) await page.click('.wxc-minibar-left')
      else {
        await page.fill(input, text)
        await page.click('.input-save')
      }
      await page.waitForSelector('.field-row')
    }
    const value = (field: string) => page.locator(`[data-field="${field}"] .field-value`).textContent()
    await fill('choir_name', '晨星合唱团')
    await fill('name', '王老师')
    await expect.poll(() => value('name')).toBe('王老师')
    // Leaves the input without saving, after which the form must get all its values from the
    // stored drafts.
    await fill('name', null)
    // The form built again reads its drafts back as it mounts; they show by its next frames.
    await nextFrames(page)
    expect(await value('name')).toBe('王老师')
    expect(await value('choir_name')).toBe('晨星合唱团')
    for (const [field, text] of [['post_job', '指挥'], ['phone', '13800000001'], ['content', '送别']] as const) await fill(field, text)
    await expect.poll(() => value('content')).toBe('送别')
    await page.locator('[data-action="submit"]').dblclick()
    await expect.poll(async () => (await hosted.callsOf('showMessage')).some((args) => (args[0] as { msg?: string }).msg === '提交成功！')).toBe(true)
    await expect.poll(() => page.evaluate(() => (globalThis as any).__APP__.router.currentRoute.value.path)).toBe('/main')
    // Each draft is stored under its field's name, and getItem gives null for a missing key, so
    // five nulls mean that sending cleared them all.
    expect(await page.evaluate(() => ['choir_name', 'name', 'post_job', 'phone', 'content'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null, null, null])
    await hosted.page.context().close()
  })
})

describe('the demonstration screen', () => {
  it('shows the four sample parts and reloads on the host’s refresh event', async () => {
    const { page, context } = await login(1)
    const screen = await openRoute(page, '/demonstration/101?choir_ts_id=803', '.demo-card')
    expect(await texts(screen, '.demo-label-text')).toEqual(['女高音声部', '女低音声部', '男高音声部', '男低音声部'])
    expect(await texts(screen, '.demo-button-text')).toEqual(['重唱', '重唱', '范唱', '范唱'])
    await screen.waitForSelector('.demo-submit')
    await phoneScreenshot(page, 'demonstration')
    // The voice parts' requests this page has made.
    const loads = () =>
      screen.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/choir/tune/member/group/101/803')).length)
    // The count must be above zero before the event. Otherwise a filter that matched no request
    // would go unnoticed until the comparison below.
    const before = await loads()
    expect(before).toBeGreaterThan(0)
    await page.evaluate(() => (window as unknown as { __DEVICE__: { fire(type: string, data: unknown): boolean } }).__DEVICE__.fire('refreshPage', { pageName: 'demonstration' }))
    // The browser's resource entries belong to one document and add up, so exactly one more, say
    // from 1 to 2, means the screen fetched again without its frame being loaded anew.
    await expect.poll(loads).toBe(before + 1)
    // Still four labels: parts added to the old ones instead of replacing them would make eight.
    expect(await texts(screen, '.demo-label-text')).toHaveLength(4)
    await context.close()
  })
})
