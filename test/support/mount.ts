import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppStore, type AppStore } from '@/store'
import { createI18n, type I18n } from '@/config/i18n'
import { createAppRouter } from '@/router'
import { installGlobals } from '@/entry/install'
import { createTapOpener, type TapOpener } from '@/filters/tap-open'

// Mounts a component the way the app runs it: with the real app-wide helpers, mixin, catalogue,
// navigation helpers and layout values, over a fresh store, router and catalogue per call.
// Platform modules and the host come from the test (registerModule / installFakeHost).

export interface TestGlobals {
  store: AppStore
  router: Router
  i18n: I18n
  /** The taps' opener: `opener.release()` stands for a page that opened and was closed again. */
  opener: TapOpener
}

/** A blank page for the start of a test's history. */
const StartPage = defineComponent({ name: 'TestStart', render: () => null })

/**
 * The app's router over an in-memory history that starts at "/", with a blank page there: installing
 * a router navigates to its history's location, and the route table has no record for it.
 */
export function createTestRouter(): Router {
  const history = createMemoryHistory()
  history.replace('/')
  const router = createAppRouter(history)
  router.addRoute({ path: '/', name: 'test-start', component: StartPage })
  return router
}

/** A fresh store, router (in memory) and catalogue. */
export function createTestGlobals(): TestGlobals {
  return {
    store: createAppStore(),
    router: createTestRouter(),
    i18n: createI18n({ locale: 'zh-cn' }),
    opener: createTapOpener(),
  }
}

export type MountWithGlobalsOptions<C extends Component> = ComponentMountingOptions<C> & {
  /** Use these instead of fresh ones (e.g. to prepare the store before mounting). */
  globals?: Partial<TestGlobals>
}

/**
 * Mounts `component` with every app-wide helper installed. Returns the wrapper and the store,
 * router and catalogue it runs on.
 */
export function mountWithGlobals<C extends Component>(component: C, options: MountWithGlobalsOptions<C> = {} as MountWithGlobalsOptions<C>) {
  const { globals: given, ...mountOptions } = options
  const globals: TestGlobals = { ...createTestGlobals(), ...given }
  const plugins = [...(mountOptions.global?.plugins ?? []), { install: (app: any) => installGlobals(app, globals) }]
  const wrapper = mount(component, {
    ...mountOptions,
    global: { ...mountOptions.global, plugins },
  } as ComponentMountingOptions<C>)
  openers.set(wrapper, globals.opener)
  return { wrapper, ...globals }
}

const openers = new WeakMap<object, TapOpener>()

/**
 * Lets go of the taps' opener of a mounted component at once, as after the page a tap opened was
 * closed again: a test that taps one opener after another calls it between the taps.
 */
export function openedPageClosed(wrapper: object): void {
  openers.get(wrapper)?.release()
}

export { flushPromises }
