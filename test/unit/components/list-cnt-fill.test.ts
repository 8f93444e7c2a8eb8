import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import ListCnt from '@/components/global/list/index.vue'
import { createPagedLoader, type PagedLoader } from '@/filters/paged-loader'
import { mountWithGlobals } from '../../support/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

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
