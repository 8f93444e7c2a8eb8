import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { REPORT_CHOIR } from '../../server/data/report-choir'
import { PHONE, startHarness, type Harness } from './support/browser'
import { phoneScreenshot as screenshot, scrollToEnd, topFrame, texts } from './support/device'

// The report of the large choir's assignment on the device stand-in with the server stand-in: its
// teacher pages the finished members of a part to the end of the list, switches parts and sorts.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

const done = (frame: Frame) => texts(frame, '[data-answer="1"] .member-result-nick')
const pending = (frame: Frame) => texts(frame, '[data-answer="0"] .member-result-nick')

// 女高: the finished singers, lowest score first and the earlier of two equal scores first (the flags the
// report starts with), then those who have not handed in, in the order they joined.
const HIGH_DONE = ['董书瑶', '田欣然', '萧雨菲', '彭语嫣', '曾紫涵', '曹静怡', '邓若溪', '许可欣', '韩雪莹', '唐梦瑶', '高雅婷', '梁诗涵', '宋佳怡', '何雨桐', '罗思琪', '林晓晴']
const HIGH_PENDING = ['袁梓萱', '潘一诺', '于思彤', '杜晓萌', '叶清妍', '程悦然', '苏婉清', '魏安琪', '吕诗雨']

describe('the report of a choir with three pages of members in a part', () => {
  it('pages a part to its end, starts the next part from its first page and sorts it', async () => {
    const context = await harness.browser.newContext({ ...PHONE })
    // The member pages the report asks for: part and page.
    const asked: { part: string; page: string; score: string; time: string }[] = []
    context.on('request', (request) => {
      const url = new URL(request.url())
      if (!url.pathname.startsWith('/api/work/member/group/page/list')) return
      const q = url.searchParams
      asked.push({ part: url.pathname.split('/').at(-1) ?? '', page: q.get('page') ?? '', score: q.get('order[score]') ?? '', time: q.get('order[submit_time]') ?? '' })
    })
    const page = await harness.openDevice({ user: String(REPORT_CHOIR.teacher) }, { context })
    const home = await topFrame(page, 1, '.home-header')
    await home.locator(`.tab-teacher .choir-cell[data-choir="${REPORT_CHOIR.choir_id}"] [data-action="choir"]`).click()
    const choir = await topFrame(page, 2, '.tab-cell')
    await choir.locator('.tab-cell[data-tab="exercise"]').click()
    await choir.locator(`.teacher-content[data-wk="${REPORT_CHOIR.choir_ts_wk_id}"]`).click()
    const frame = await topFrame(page, 3, '.member-result')

    expect(await texts(frame, '.report-tab')).toEqual(['女高', '女低'])
    expect(await frame.locator('.report-tab-active').textContent()).toBe('女高')
    // 21 of the 37 singers have handed in.
    expect(await frame.locator('[data-average="practice"] .report-average-value').textContent()).toBe('57%')
    expect((await done(frame)).slice(0, 3)).toEqual(HIGH_DONE.slice(0, 3))
    expect(await frame.locator('.list-cnt-end').count()).toBe(0)
    await screenshot(page, 'report-pages-first')

    // All three pages, one after the other, then the end of the list.
    await scrollToEnd(frame, '.report .platform-list')
    expect(await done(frame)).toEqual(HIGH_DONE)
    expect(await pending(frame)).toEqual(HIGH_PENDING)
    const highPart = asked[0].part
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '3'])
    await screenshot(page, 'report-pages-end')

    // The other part starts again from its first page, without the end cell.
    asked.length = 0
    await frame.locator('[data-tab="1"]').click()
    await expect.poll(() => done(frame)).toEqual(['方雅琴', '范秋云', '沈慧敏', '姜丽华', '丁文静'])
    expect(asked[0]).toMatchObject({ page: '1', score: '1', time: '1' })
    expect(asked[0].part).not.toBe(highPart)
    expect(await pending(frame)).not.toEqual(expect.arrayContaining(HIGH_PENDING.slice(0, 1)))
    expect(await frame.locator('.list-cnt-end').count()).toBe(0)
    await screenshot(page, 'report-pages-second-part')

    // "分数" turns the score order round; "提交时间" then sorts by submission time, latest first, and
    // a second tap on it turns that order round.
    await frame.locator('[data-sort="score"]').click()
    await expect.poll(() => done(frame)).toEqual(['丁文静', '沈慧敏', '姜丽华', '范秋云', '方雅琴'])
    await frame.locator('[data-sort="time"]').click()
    await expect.poll(() => done(frame)).toEqual(['姜丽华', '丁文静', '方雅琴', '沈慧敏', '范秋云'])
    expect(asked.at(-1)).toMatchObject({ page: '1', score: '0', time: '0' })
    await screenshot(page, 'report-pages-sorted')
    await frame.locator('[data-sort="time"]').click()
    await expect.poll(() => done(frame)).toEqual(['范秋云', '沈慧敏', '方雅琴', '丁文静', '姜丽华'])
    await context.close()
  })
})
