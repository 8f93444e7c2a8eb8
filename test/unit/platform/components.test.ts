/*
 * Checks when scrolling and pulling make the list emit loadmore and refresh, and how the web view
 * frames a page depending on its address. Sizes, scroll positions and mouse events are supplied by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { List } from '@/platform/components'
import Web from '@/platform/components/web.vue'

function scrollTo(el: HTMLElement, { top, height = 1000, client = 400 }: { top: number; height?: number; client?: number }) {
  // What is left below the view is height - client - top. With the defaults, top 400 leaves 200,
  // beyond the offset of 100, while 520 leaves 80 and 560 leaves 40.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: client, configurable: true })
  el.scrollTop = top
  // Pins the position, so the component reads exactly `top` whatever the DOM made of the
  // assignment.
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('native list', () => {
  it('reports load-more once when the end comes within the offset, and again only after re-arming', async () => {
    const wrapper = mount(List, { props: { loadmoreoffset: 100 }, slots: { default: () => h('div', 'cell') } })
    const el = wrapper.element as HTMLElement
    scrollTo(el, { top: 400 })
    expect(wrapper.emitted('loadmore')).toBeUndefined()
    scrollTo(el, { top: 520 })
    scrollTo(el, { top: 560 })
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    ;(wrapper.vm as unknown as { resetLoadmore(): void }).resetLoadmore()
    // Re-arming emits nothing by itself; it takes another scroll within the offset.
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
    scrollTo(el, { top: 600 })
    expect(wrapper.emitted('loadmore')).toHaveLength(2)
  })

  it('reports a refresh when pulled down far enough from its top, and not for a short pull', async () => {
    const wrapper = mount(List, { slots: { refresh: () => h('div', 'spinner'), default: () => h('div', 'cell') } })
    const el = wrapper.element as HTMLElement
    const pull = (distance: number) => {
      // The pull starts on the list, but the move and the release go to the document.
      el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100 }))
      document.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + distance }))
      document.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + distance }))
    }
    pull(60)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    pull(200)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.text()).toContain('spinner')
  })
})

describe('web view', () => {
  it('loads an outside page in a sandbox that keeps its own origin', () => {
    const wrapper = mount(Web, { props: { src: 'https://pages.example/material' } })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://pages.example/material')
    // Tokens are compared in any order, and others are allowed.
    expect(frame.attributes('sandbox')!.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(wrapper.emitted('pagestart')).toEqual([[{ url: 'https://pages.example/material' }]])
  })

  it('runs a page of the app\'s own origin without that origin', () => {
    const wrapper = mount(Web, { props: { src: `${location.origin}/index.html` } })
    // A page of the app's origin that had both scripts and that origin could reach its parent and
    // lift its own sandbox.
    expect(wrapper.get('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // These addresses carry code or markup themselves, so no frame may be created at all.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>'])('loads nothing for %j and reports an error', (src) => {
    const wrapper = mount(Web, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.emitted('error')).toHaveLength(1)
  })
})
