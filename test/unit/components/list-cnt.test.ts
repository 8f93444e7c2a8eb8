import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import ListCnt from '@/components/global/list/index.vue'
import { List as NativeList } from '@/platform/components'
import { createPagedLoader, type PagedLoader } from '@/filters/paged-loader'
import { mountWithGlobals } from '../../support/mount'
import { fakeDom } from './helpers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountList(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mountWithGlobals(ListCnt, { props, slots }).wrapper
}

function spyRearm(wrapper: ReturnType<typeof mountList>) {
  const native = wrapper.findComponent(NativeList)
  return vi.spyOn(native.vm as unknown as { resetLoadmore: () => void }, 'resetLoadmore')
}

describe('ListCnt load more', () => {
  it('re-arms the trigger 1 s after it fired when the host never calls done', () => {
    const wrapper = mountList()
    const rearm = spyRearm(wrapper)
    wrapper.findComponent(NativeList).vm.$emit('loadmore')
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(rearm).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rearm).toHaveBeenCalledTimes(1)
  })

  it('re-arms at once when the host calls done, and again harmlessly at 1 s', () => {
    const wrapper = mountList()
    const rearm = spyRearm(wrapper)
    wrapper.findComponent(NativeList).vm.$emit('loadmore')
    const done = wrapper.emitted('loadmore')![0][0] as () => void
    done()
    expect(rearm).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(rearm).toHaveBeenCalledTimes(2)
  })

  it('ignores a re-arm that fails', () => {
    const wrapper = mountList()
    spyRearm(wrapper).mockImplementation(() => {
      throw new Error('gone')
    })
    wrapper.findComponent(NativeList).vm.$emit('loadmore')
    const done = wrapper.emitted('loadmore')![0][0] as () => void
    expect(() => done()).not.toThrow()
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })
})

describe('ListCnt pull to refresh', () => {
  it('shows the indicator until done, at most 3 s', async () => {
    const wrapper = mountList({ refreshAble: true })
    const native = wrapper.findComponent(NativeList)
    expect(wrapper.find('.list-cnt-refresh').exists()).toBe(true)
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(false)

    native.vm.$emit('refresh')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(true)
    vi.advanceTimersByTime(3000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(false)

    native.vm.$emit('refresh')
    const done = wrapper.emitted('onrefresh')![1][0] as () => void
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(true)
    done()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.list-cnt-loading').exists()).toBe(false)
  })

  it('has no refresh cell unless asked', () => {
    expect(mountList().find('.list-cnt-refresh').exists()).toBe(false)
  })
})

function cellOrder(wrapper: ReturnType<typeof mountList>): string[] {
  const content = wrapper.find('.platform-list-content').element
  return Array.from(content.children).map((el) => el.className.split(' ')[0])
}

describe('ListCnt cells', () => {
  it.each([
    ['the host cells, no picture, while empty', { isNull: true }, { default: '<div class="row">a</div>' }, ['row', 'list-cnt-space']],
    ['the picture for an empty default slot', { isNull: true }, {}, ['list-cnt-null', 'list-cnt-space']],
    ['picture, end cell, spacer for the welcome view', { isNull: true, isEnd: true }, {}, ['list-cnt-null', 'list-cnt-end', 'list-cnt-space']],
    [
      'head, rows, end slot, end cell in order',
      { isEnd: true },
      { head: '<div class="head">h</div>', default: '<div class="row">a</div>', end: '<div class="tail">t</div>' },
      ['head', 'row', 'tail', 'list-cnt-end', 'list-cnt-space'],
    ],
    ['nothing but the host cells without the spacer', { showSpace: false }, { default: '<div class="row">a</div>' }, ['row']],
  ])('shows %s', (_, props, slots, order) => {
    expect(cellOrder(mountList(props, slots))).toEqual(order)
  })

  it('treats a default slot that renders nothing as empty', () => {
    const Host = defineComponent({
      components: { ListCnt },
      data: () => ({ rows: [] as string[] }),
      template: '<ListCnt :is-null="true"><div v-for="r in rows" :key="r" class="row">{{ r }}</div></ListCnt>',
    })
    const { wrapper } = mountWithGlobals(Host)
    expect(wrapper.find('.list-cnt-null').exists()).toBe(true)
  })

  it('shows the end text, or an empty 80-unit end cell when showNoMore is false', () => {
    expect(mountList({ isEnd: true }).find('.list-cnt-end').text()).toBe('～已经到底啦～')
    const quiet = mountList({ isEnd: true, showNoMore: false }).find('.list-cnt-end')
    expect(quiet.exists()).toBe(true)
    expect(quiet.text()).toBe('')
  })

  it('keeps the spacer 1.2 times the tab bar plus the safe area high', () => {
    const wrapper = mountList()
    const space = wrapper.find('.list-cnt-space').element as HTMLElement
    expect(parseFloat(space.style.height)).toBeCloseTo(1.2 * (120 + wrapper.vm.bottomSafeHeight), 5)
  })

  it('lays the container style over the light grey background', () => {
    const wrapper = mountList({ containerStyle: { height: '500px' } })
    const el = wrapper.find('.platform-list').element as HTMLElement
    expect(el.style.height).toBe('500px')
    expect(el.style.backgroundColor).not.toBe('')
  })
})

describe('ListCnt empty-state height', () => {
  it('measures the free page below the list 200 ms after creation and after isNull changes', async () => {
    const calls = fakeDom({ top: 100 })
    const wrapper = mountList({ isNull: true })
    const vm = wrapper.vm
    const nullCell = () => wrapper.find('.list-cnt-null').element as HTMLElement
    expect(parseFloat(nullCell().style.height)).toBeCloseTo(vm.realPageHeight, 5)
    vi.advanceTimersByTime(200)
    await vm.$nextTick()
    const expected = vm.realPageHeight - vm.statusBarHeight - vm.bottomSafeHeight - 300 - 100
    expect(parseFloat(nullCell().style.height)).toBeCloseTo(expected, 5)
    await wrapper.setProps({ isNull: false })
    vi.advanceTimersByTime(200)
    expect(calls).toHaveLength(2)
  })

  it('counts a missing top edge as 0', async () => {
    fakeDom(null)
    const wrapper = mountList({ isNull: true })
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    const vm = wrapper.vm
    const expected = vm.realPageHeight - vm.statusBarHeight - vm.bottomSafeHeight - 300
    expect(parseFloat((wrapper.find('.list-cnt-null').element as HTMLElement).style.height)).toBeCloseTo(expected, 5)
  })

  it('uses a positive nullHeight as it is', async () => {
    fakeDom({ top: 100 })
    const wrapper = mountList({ isNull: true, nullHeight: 600 })
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect((wrapper.find('.list-cnt-null').element as HTMLElement).style.height).toBe('600px')
  })
})

describe('ListCnt with a page that does not fill it', () => {
  // Chromium lays the list out; here a resize observer the test fires stands in for its reports.
  const observers: Array<() => void> = []
  beforeEach(() => {
    observers.length = 0
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {
          observers.push(() => this.cb())
        }
        observe() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())
  const resized = () => observers.forEach((fire) => fire())

  const ROW = 150
  const LIST = 800

  // A screen that loads pages of three rows through the shared loader, each page on its first call.
  function mountPaged(totalPage: number) {
    const requests: number[] = []
    const Host = defineComponent({
      components: { ListCnt },
      data: () => ({ rows: [] as Array<{ id: number }>, isEnd: false }),
      created() {
        const loader = createPagedLoader<{ id: number }>({
          request: (paging) => {
            const page = 'start' in paging ? paging.start : paging.page
            requests.push(page)
            const rows = [1, 2, 3].map((i) => ({ id: (page - 1) * 3 + i }))
            return Promise.resolve({ code: 0, data: { total_page: totalPage, current_data: rows } })
          },
          onPage: (rows, { first, end }) => {
            this.rows = first ? rows : this.rows.concat(rows)
            this.isEnd = end
          },
        })
        ;(this as unknown as { loader: typeof loader }).loader = loader
        void loader.reload()
      },
      methods: {
        loadmore(done: () => void) {
          void (this as unknown as { loader: PagedLoader }).loader.loadMore().then(done)
        },
      },
      template:
        '<ListCnt :loadmoreoffset="100" :is-end="isEnd" :show-space="false" @loadmore="loadmore"><div v-for="r in rows" :key="r.id" class="row">{{ r.id }}</div></ListCnt>',
    })
    const { wrapper } = mountWithGlobals(Host)
    const el = wrapper.find('.platform-list').element as HTMLElement
    // The content is as tall as its rows (and the end cell); the list is 800 high.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => LIST })
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get: () => wrapper.findAll('.row').length * ROW + (wrapper.find('.list-cnt-end').exists() ? 80 : 0),
    })
    return { wrapper, requests }
  }

  async function settleLayout() {
    for (let i = 0; i < 8; i += 1) {
      await vi.advanceTimersByTimeAsync(0)
      resized()
    }
  }

  it('asks for the next page until the rows fill the list, then no more', async () => {
    const { wrapper, requests } = mountPaged(5)
    await settleLayout()
    // 3 rows (450) and 6 rows (900) end within 100 of the 800-high list's end; 9 rows (1350) do not.
    expect(requests).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(9)
    await settleLayout()
    vi.advanceTimersByTime(2000)
    await settleLayout()
    expect(requests).toEqual([1, 2, 3])
  })

  it('stops at the last page and asks nothing once the end cell shows', async () => {
    const { wrapper, requests } = mountPaged(1)
    await settleLayout()
    vi.advanceTimersByTime(2000)
    await settleLayout()
    expect(requests).toEqual([1])
    expect(wrapper.find('.list-cnt-end').exists()).toBe(true)
    const emitted = wrapper.findComponent(ListCnt).emitted('loadmore') ?? []
    // Once for the short first page, once more when the end cell changed the content; then quiet.
    expect(emitted.length).toBeLessThanOrEqual(2)
  })
})
