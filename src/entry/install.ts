// Installs the app-wide helpers, the global mixin, the catalogue and the navigation helpers on an app.
// Start-up runs the steps one by one around `restore`; component tests take them all at once through
// `installGlobals`.
import type { App, ComponentOptions, Plugin } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store/types'
import { getLaunchConfig, isWeb } from '@/platform'
import type { LaunchConfig } from '@/platform'
import { deviceMembers } from '@/config/param'
import { installStoreHelpers } from '@/filters/store'
import { get } from '@/filters/get'
import { createLog } from '@/filters/log'
import { alert, toast } from '@/filters/alert'
import { componentLoading } from '@/filters/loading-holds'
import { modalCall } from '@/filters/modal'
import { chorusCall } from '@/filters/chorus'
import { xIcon, xImage } from '@/filters/unit'
import { api } from '@/filters/api'
import { moment, momentFilter } from '@/plugin/dates'
import { installAsyncComputed } from '@/plugin/async-computed'
import { installNavigation } from '@/plugin/router'
import type { TapOpener } from '@/filters/tap-open'
import globalMixin from '@/mixin'
import { registerGlobalComponents } from '@/components/global'

export interface AppGlobals {
  store: AppStore
  router: Router
  i18n: Plugin
  /** The opener that taps share; a fresh one when not given. */
  opener?: TapOpener
}

/** Registers the shared widgets under their names. */
export function installWidgets(app: App): void {
  registerGlobalComponents(app)
}

/** Date helpers and asynchronous computed values. */
export function installDateHelpers(app: App): void {
  installAsyncComputed(app)
  app.config.globalProperties.$moment = moment
  app.config.globalProperties.$filters = { moment: momentFilter }
}

/** Device members, then the message and bridge helpers, then `$commit`/`$dispatch` (on components and store). */
export function installAppHelpers(app: App, store: AppStore): void {
  const g = app.config.globalProperties
  Object.assign(g, deviceMembers())
  g.$get = get
  g.$log = createLog(isWeb())
  g.$alert = alert
  g.$toast = toast
  g.$loading = componentLoading
  g.$modal = modalCall
  g.$chorusCall = chorusCall
  g.$xIcon = xIcon
  g.$xImage = xImage
  installStoreHelpers(app, store)
}

/** The global mixin, with the server call beside it. */
export function installMixin(app: App): void {
  app.config.globalProperties.$api = api
  app.mixin(globalMixin as ComponentOptions)
}

/** Everything a component relies on before the store is restored (start-up steps 1 and 3 to 6). */
export function installHelpers(app: App, { store, router, i18n, opener }: AppGlobals): void {
  installDateHelpers(app)
  installAppHelpers(app, store)
  installMixin(app)
  app.use(i18n)
  installNavigation(app, router, { opener })
  installWidgets(app)
}

/** A launch height in device units; absent, 0 or malformed (no number, negative, infinite) gives `fallback`. */
function launchHeight(value: unknown, fallback: number): number {
  const height = Number(value)
  return Number.isFinite(height) && height > 0 ? height : fallback
}

/** Status-bar and safe-area heights in layout units: absent or 0 counts as 10, and 0. */
export function installLayoutValues(app: App, config: LaunchConfig = getLaunchConfig()): void {
  const g = app.config.globalProperties
  const rate: number = g.deviceRate
  g.statusBarHeight = launchHeight(config.statusBarHeight, 10) * rate
  g.bottomSafeHeight = launchHeight(config.bottomSafeHeight, 0) * rate
}

/** Every app-wide helper, the layout values, the store and the router: what a mounted screen expects. */
export function installGlobals(app: App, globals: AppGlobals): void {
  installHelpers(app, globals)
  installLayoutValues(app)
  app.use(globals.store)
  app.use(globals.router)
}
