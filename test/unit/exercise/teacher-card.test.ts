/*
 * Mounts the teacher's assignment card against a fake device host and checks what it draws and
 * which page a tap opens. Tests build a record with teacherRecord, override the fields under test,
 * and pass it through mountCard, which returns the host next to the wrapper. Drawing is read from
 * the wrapper, navigation from the URLs pushed to the host. The shared variable holds the wrapper
 * of the latest mount, so the test that mounts cards in a loop unmounts them itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TeacherAssignmentRecord } from '@/config/replies'
import TeacherContent from '@/components/home/main/tabs/exercise/teacher/index.vue'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { deviceHost, pushedUrls, routeOf } from '../home/support'
import { teacherCard, teacherRecord } from './support'

type Wrapper = ReturnType<typeof mountWithGlobals>['wrapper']
let mounted: Wrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

// A record that does not fit is handed over as it is (`decode` false): the card's own checks are tested.
function mountCard(record: Record<string, unknown>, idx = 0, decode = true) {
  const host = deviceHost()
  const item = decode ? teacherCard(record) : (record as unknown as TeacherAssignmentRecord)
  const result = mountWithGlobals(TeacherContent, { props: { item, idx } })
  mounted = result.wrapper
  return { host, ...result }
}

describe('teacher assignment card', () => {
  it('shows the score, the measure count with both ends, the times and one line per part', () => {
    const { wrapper } = mountCard(teacherRecord(31))
    expect(wrapper.find('.teacher-tune').text()).toBe('《 茉莉花 》')
    // Both ends belong to the range: 12 - 5 + 1 = 8 measures.
    expect(wrapper.find('.teacher-measures').text()).toBe('5-12小节, 共8小节')
    expect(wrapper.find('[data-time="pub"]').text()).toBe('06-07 10:00')
    expect(wrapper.find('[data-time="end"]').text()).toBe('06-14 10:00')
    const lines = wrapper.findAll('.teacher-part').map((line) => [
      line.find('.teacher-part-label').text(),
      line.find('.teacher-part-rate').text(),
      line.find('.teacher-part-progress').text(),
      line.find('.teacher-part-score').text(),
    ])
    // The second part has no finish_rate: it shows 0%.
    expect(lines).toEqual([
      ['女高', '50%', '（1/2）', '86 分'],
      ['女低', '0%', '（0/3）', '0 分'],
    ])
  })

  it('shows "-" for every average of a PDF score', () => {
    // The record still carries averages of 86 and 0, so the dashes come from biz_code and not from
    // absent numbers.
    const { wrapper } = mountCard(teacherRecord(31, { biz_code: 'ORIGIN_TUNE_SCORE' }))
    expect(wrapper.findAll('.teacher-part-score').map((n) => n.text())).toEqual(['- 分', '- 分'])
  })

  it.each([
    [2, 400],
    [4, 600],
  ])('%s parts make a content area %s high and a card that frames it', (n, content) => {
    const parts = Array.from({ length: n }, (_, i) => ({ choir_tsg_id: i + 1, choir_ts_wkd_id: 9001 + i, group_item: { text: `声部${i + 1}` } }))
    const { wrapper } = mountCard(teacherRecord(31, { group_summary_list: parts }))
    const card = wrapper.find('.list-unit').element as HTMLElement
    // The frame scales with the content at 596 to 560: 400 gives about 425.71 and 600 about
    // 638.57, hence a comparison to six decimals rather than an exact one.
    expect(parseFloat(card.style.height)).toBeCloseTo((content / 560) * 596, 6)
    expect(wrapper.find('.teacher-body').attributes('style')).toContain(`height: ${content}px`)
  })

  it('colours the first four parts by position and leaves a fifth in the default colour', () => {
    const parts = Array.from({ length: 5 }, (_, i) => ({ choir_tsg_id: i + 1, choir_ts_wkd_id: 9001 + i, group_item: { text: `声部${i + 1}` } }))
    const { wrapper } = mountCard(teacherRecord(31, { group_summary_list: parts }))
    const styles = wrapper.findAll('.teacher-part-label').map((n) => n.attributes('style') ?? '')
    // Either spelling of a colour passes, since a DOM may keep the hex text or rewrite it as
    // rgb().
    expect(styles[0]).toMatch(/#5bbc5b|rgb\(91, 188, 91\)/)
    expect(styles[2]).toMatch(/#5ab2ef|rgb\(90, 178, 239\)/)
    expect(styles[1]).toMatch(/#ff7858|rgb\(255, 120, 88\)/)
    expect(styles[3]).toMatch(/#ffc300|rgb\(255, 195, 0\)/)
    expect(styles[4]).toBe('')
  })

  it('only the first card keeps its top margin', () => {
    // An empty string means the card sets no inline margin, so whatever the stylesheet gives stays
    // in force.
    const marginOf = (index: number) => (mountCard(teacherRecord(31), index).wrapper.find('.list-unit').element as HTMLElement).style.marginTop
    expect(marginOf(0)).toBe('')
    expect(marginOf(1)).toBe('-10px')
  })

  it('a tap marks "seen_assigment" done and then opens the report as a new native page', async () => {
    const { host, store, wrapper } = mountCard(teacherRecord(31))
    store.commit('updateChorus', { payload: { role: 'creator' } })
    let doneWhenPushed: unknown
    const push = host.modules.navigator.push
    // The task is read at the moment the host is asked to push. Read after the click, it would be
    // 1 even if the page had been opened first.
    host.modules.navigator.push = (...args: unknown[]) => {
      doneWhenPushed = store.state.task.teacher.find((t: { code: string }) => t.code === 'seen_assigment')?.ok
      return push(...args)
    }
    await wrapper.trigger('click')
    await vi.waitFor(() => expect(pushedUrls(host)).toHaveLength(1))
    expect(doneWhenPushed).toBe(1)
    expect(pushedUrls(host).map(routeOf)).toEqual([{ path: '/exercise/detail/31?choir_id=101&choir_ts_id=801&choir_ts_ks_id=901' }])
  })

  it('opens the report for whole-number ids only, a text of digits included', async () => {
    const text = mountCard(teacherRecord('7' as unknown as number))
    await text.wrapper.trigger('click')
    await vi.waitFor(() => expect(pushedUrls(text.host)).toHaveLength(1))
    expect(pushedUrls(text.host).map(routeOf)).toEqual([{ path: '/exercise/detail/7?choir_id=101&choir_ts_id=801&choir_ts_ks_id=901' }])
    // Each record spoils one id and leaves the other two valid, so one bad id is enough to stop
    // the tap. They skip decoding and reach the card raw.
    for (const odd of [{ choir_ts_wk_id: '7/../x?y=1' }, { choir_ts_wk_id: null }, { choir_id: 'NaN' }, { choir_ts_id: 8.5 }]) {
      const card = mountCard(teacherRecord(31, odd), 0, false)
      await card.wrapper.trigger('click')
      // Gives a push that is still pending time to arrive; without it the empty list would prove
      // little.
      await flushPromises()
      expect(pushedUrls(card.host), JSON.stringify(odd)).toEqual([])
      card.wrapper.unmount()
    }
  })
})
