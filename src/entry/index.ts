// Start-up of an instance. Each step finishes before the next; nothing is shown before the persisted
// store has been restored.
import { createApp } from 'vue'
import { getLaunchConfig } from '@/platform'
import { createAppStore, restore } from '@/store'
import { createI18n, messages } from '@/config/i18n'
import { createAppRouter } from '@/router'
import { installGuard } from '@/routes/guards'
import { setApp } from '@/filters/api'
import { askHeadersAtStartup } from '@/filters/host-headers'
import { installNavigation, toLocation } from '@/plugin/router'
import { viewPortWidth } from '@/config/param'
import App from '@/views/index/index.vue'
import { installAppHelpers, installDateHelpers, installLayoutValues, installMixin, installWidgets } from './install'
import { firstRoute, firstRouteDelay } from './first-route'
import { exposeForTests } from './expose'
import { loadScreenExtras } from '@/components/global'
import type { Router } from 'vue-router'

/** Starts fetching and compiling the screens of the first route now, so they are ready when it is pushed. */
function fetchScreensOf(router: Router, location: ReturnType<typeof toLocation>): void {
  try {
    for (const record of router.resolve(location).matched) {
      const screen = record.components?.default
      if (typeof screen === 'function') void (screen as () => Promise<unknown>)().catch(() => {})
    }
  } catch {
    // A route that does not resolve is left to the push, which ignores its failure.
  }
}

async function start(): Promise<void> {
  const config = getLaunchConfig()
  // The host's headers for the first screen's requests, asked now so the answer is in before they start.
  askHeadersAtStartup()
  const app = createApp(App)

  // 1. Date helpers and asynchronous computed values.
  installDateHelpers(app)
  // 2. The store.
  const store = createAppStore()
  // 3. App-wide helpers on every component and on the store.
  installAppHelpers(app, store)
  installWidgets(app)
  // 4. The global mixin.
  installMixin(app)
  // 5. The catalogue.
  const i18n = createI18n({ locale: 'zh-cn', messages })
  app.use(i18n)
  // 6. The router and the navigation helpers.
  const router = createAppRouter(undefined, undefined, loadScreenExtras)
  installNavigation(app, router)
  const first = toLocation(router, firstRoute(config.navigator))
  fetchScreensOf(router, first)
  // The end-to-end tests' hook on the page exists in the test build only (`npm run build:test`): in
  // every other build the condition is false at build time and the hook's module is left out.
  const exposeRoot = import.meta.env.MODE === 'test' ? exposeForTests(store, router) : undefined

  // 7. The persisted store; its last step installs the native events. A failure leaves the defaults.
  await restore(store).catch(() => {})

  // 8. Layout values.
  installLayoutValues(app, config)
  // 9. The viewport: the design width, deviations not rounded.
  app.config.globalProperties.$modal('meta', 'setViewport', { width: viewPortWidth, roundOffDeviation: false })
  // 10. The root screen with the store, the router and the catalogue.
  app.use(store)
  app.use(router)
  const root = app.mount('#root')
  // 11. The server-call layer gets the root; the guard is installed.
  setApp(root)
  exposeRoot?.(root)
  installGuard(router, root, store)
  // 12. The first route.
  setTimeout(() => {
    router.push(first).catch(() => {})
  }, firstRouteDelay(config.userInfo))
}

void start()
