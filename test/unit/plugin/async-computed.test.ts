/* eslint-disable vue/one-component-per-file -- small components made for each case */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installAsyncComputed } from '@/plugin/async-computed'

/**
 * Hands out a promise together with its resolve and reject, so a test decides when and in which
 * order answers arrive. The executor runs synchronously, so both functions are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('asynchronous computed values', () => {
  it('start at their default, fill from the promise, re-read on change and keep only the latest answer', async () => {
    const answers: Array<ReturnType<typeof deferred<string>>> = []
    const Comp = defineComponent({
      props: { id: { type: Number, required: true } },
      asyncComputed: {
        title: {
          get(this: any) {
            const d = deferred<string>()
            answers.push(d)
            // Reading the prop while the getter runs is what makes it a dependency. Without this
            // read a new id would not run the getter again.
            void this.id
            return d.promise
          },
          default: 'loading',
        },
      },
      render(this: any) {
        return h('p', this.title)
      },
    })
    const wrapper = mount(Comp, { props: { id: 1 }, global: { plugins: [{ install: installAsyncComputed }] } })
    expect(wrapper.text()).toBe('loading')
    answers[0].resolve('one')
    await flushPromises()
    expect(wrapper.text()).toBe('one')

    await wrapper.setProps({ id: 2 })
    await wrapper.setProps({ id: 3 })
    // One run for each id so far: 1, 2 and 3.
    expect(answers).toHaveLength(3)
    // The answers arrive in reverse order: the one for id 3 first, then the one for id 2, which
    // must not overwrite it.
    answers[2].resolve('three')
    answers[1].resolve('two, too late')
    await flushPromises()
    expect(wrapper.text()).toBe('three')

    await wrapper.setProps({ id: 4 })
    answers[3].reject(new Error('no'))
    await flushPromises()
    await nextTick()
    // A rejected promise leaves the last good value on screen instead of falling back to
    // 'loading'.
    expect(wrapper.text()).toBe('three')
  })

  it('a plain function form defaults to null', async () => {
    const Comp = defineComponent({
      asyncComputed: { n: () => Promise.resolve(5) },
      render(this: any) {
        return h('p', String(this.n))
      },
    })
    const wrapper = mount(Comp, { global: { plugins: [{ install: installAsyncComputed }] } })
    // String turns the null default into visible text, which sets it apart from undefined or an
    // empty value.
    expect(wrapper.text()).toBe('null')
    await flushPromises()
    expect(wrapper.text()).toBe('5')
  })
})
