/*
 * Mounts a tiny component through the shared test support and checks what the global installation
 * gives it: helper functions, translations, store, router, shared widgets and layout sizes. The
 * second test mounts it again for each set of launch values, because the bar heights depend on the
 * host present at that time.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithGlobals } from '../../support/mount'
import { installFakeHost, createFakeHost } from '../../support/fake-host'

/**
 * Its render function calls `$t`, so the mounted text shows whether the message catalogue reached
 * the component.
 */
const Probe = defineComponent({
  data: () => ({ seen: 0 }),
  render() {
    return h('div', { class: 'probe' }, this.$t('app.test.title'))
  },
})

describe('installGlobals', () => {
  it('gives a mounted component the helpers, the mixin, the catalogue, the store and the router', () => {
    const { wrapper, store, router } = mountWithGlobals(Probe)
    const vm = wrapper.vm as any
    expect(wrapper.text()).toBe('网络测试')
    // The name is passed as the message of `expect`, so a failing run tells which helper is
    // missing.
    for (const name of ['$api', '$get', '$log', '$alert', '$toast', '$loading', '$modal', '$chorusCall', '$xIcon', '$xImage', '$commit', '$dispatch', '$getUrl', '$xpush', '$xreplace', '$xback', '$xopen', '$chorusOpen', '$tapOpen', '$moment']) {
      expect(typeof vm[name], name).toBe('function')
    }
    expect(vm.$store).toBe(store)
    expect(vm.$router).toBe(router)
    expect(vm.fullWith).toBe(750 * vm.viewScale)
    expect(vm.base_user_logo).toBe(vm.$xIcon('userinfo'))
    // The shared widgets are registered under their names.
    const components = wrapper.vm.$.appContext.components
    for (const name of ['ListCnt', 'TopBar', 'WxcPopup', 'RightPopup', 'WxcDialog']) expect(components[name], name).toBeDefined()
  })

  it('computes the status-bar and safe-area heights from the launch values in layout units', () => {
    // Each row holds the launch config, then the expected status-bar and bottom heights before
    // `deviceRate` is applied. A status bar of 0 still gives 10, while a bottom height of 0 stays
    // 0.
    const cases: Array<[Record<string, unknown>, number, number]> = [
      [{}, 10, 0],
      [{ statusBarHeight: 0, bottomSafeHeight: 0 }, 10, 0],
      [{ statusBarHeight: 44, bottomSafeHeight: 34 }, 44, 34],
      // Malformed launch values leave the defaults rather than a negative or endless bar.
      [{ statusBarHeight: -20, bottomSafeHeight: -34 }, 10, 0],
      [{ statusBarHeight: 'tall', bottomSafeHeight: Infinity }, 10, 0],
      [{ statusBarHeight: '47', bottomSafeHeight: '34' }, 47, 34],
    ]
    for (const [config, status, bottom] of cases) {
      // The host has to be in place before the mount, or the component would be checked against
      // the previous row's launch values.
      installFakeHost(createFakeHost({ config }))
      const vm = mountWithGlobals(Probe).wrapper.vm as any
      // The product with `deviceRate` may be fractional, hence the comparison with a tolerance.
      expect(vm.statusBarHeight).toBeCloseTo(status * vm.deviceRate)
      expect(vm.bottomSafeHeight).toBeCloseTo(bottom * vm.deviceRate)
    }
  })
})
