// Types of the app-wide helpers and layout values present on every component.
import type { api } from '@/filters/api'
import type { get } from '@/filters/get'
import type { LogFn } from '@/filters/log'
import type { MessageOptions } from '@/filters/alert'
import type { modalCall } from '@/filters/modal'
import type { chorusCall } from '@/filters/chorus'
import type { xIcon, xImage } from '@/filters/unit'
import type { moment, momentFilter } from '@/plugin/moment'
import type { Navigation, TapOpening } from '@/plugin/router'
import type { stringify } from '@/filters/query'
import type { AppStore } from '@/store/types'

/**
 * Adds the app-wide helpers and layout values to Vue's component instance type, so templates and
 * `this` are checked against them. It yields no runtime code: a member declared here is undefined
 * at run time unless start-up or a mixin really installs it.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends Navigation, TapOpening {
    $api: typeof api
    /** The store, its getters typed by name. */
    $store: AppStore
    /**
     * `typeof` ties the member to the function itself, so a changed signature shows up as a
     * compile error at its callers.
     */
    $get: typeof get
    $log: LogFn
    $alert(options?: MessageOptions): void
    $toast(options?: MessageOptions): void
    $loading(options?: MessageOptions): void
    $modal: typeof modalCall
    $chorusCall: typeof chorusCall
    $xIcon: typeof xIcon
    $xImage: typeof xImage
    $moment: typeof moment
    $filters: { moment: typeof momentFilter }

    // Device members and layout values.
    viewPortWidth: number
    viewScale: number
    deviceRate: number
    realPageHeight: number
    statusBarHeight: number
    bottomSafeHeight: number

    // Global mixin.
    baseTopBar: boolean
    baseNoListHeight: number
    base_leader_logo: string
    base_user_logo: string
    base_opern_logo: string
    base_admin_logo: string
    base_admin_llogo: string
    base_chorus_logo: string
    /**
     * Read-only to components: assigning it fails to compile, while `baseNoListHeight` above stays
     * writable.
     */
    readonly listHeight: number
    readonly fullWith: number
    readonly inFullWith: number
    widthScale(x: number): number
    widthStyle(x: number): { width: string }
    stringify: typeof stringify
  }
}

/**
 * A top-level import or export makes this a module, so the block extends Vue's types instead of
 * replacing them.
 */
export {}
