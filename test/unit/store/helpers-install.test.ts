/*
 * Mounts a real Vue app so that the installed helpers are called from a component and from the
 * store itself, then compares what the store's subscriber recorded. Three calls run in a fixed
 * order, two from the mounted hook and one afterwards, and one list collects the mutations of all
 * three.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installStoreHelpers } from '../../../src/filters/store'
import { createAppStore } from '../../../src/store/store'
import { createTokenCipher } from '../../../src/platform/cipher'

describe('installStoreHelpers', () => {
  it('gives every component and the store $commit / $dispatch that wrap the value and return nothing', () => {
    const store = createAppStore({ channel: null, cipher: createTokenCipher({ subtle: null, keyStore: null }) })
    const seen: unknown[] = []
    store.subscribe((m) => seen.push([m.type, m.payload]))
    const results: unknown[] = []
    const Screen = defineComponent({
      mounted() {
        results.push(this.$commit('updateChorus', { name: 'from screen' }))
        results.push(this.$dispatch('updateTaskAction', { code: 'join_choir' }, true))
      },
      render: () => h('div'),
    })
    const app = createApp(Screen)
    installStoreHelpers(app, store)
    app.use(store)
    app.mount(document.createElement('div'))
    store.$commit({ type: 'updateOpern', name: 'object form' })
    expect(results).toStrictEqual([undefined, undefined])
    // The second entry came from a dispatch of updateTaskAction, yet the subscriber sees
    // updateStudentTask: the fresh store's empty role selects the student side, and the true
    // argument became the local mark.
    expect(seen).toStrictEqual([
      ['updateChorus', { payload: { name: 'from screen' } }],
      ['updateStudentTask', { payload: { code: 'join_choir' }, __CHANNEL__: 1 }],
      ['updateOpern', { payload: { type: 'updateOpern', name: 'object form' } }],
    ])
    expect(store.state.opern.name).toBe('object form')
    app.unmount()
  })
})
