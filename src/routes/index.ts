// The route table. Order matters: a path is matched against the records from the top. A record
// without a screen is an alias record: its `alias` shows the record that its own `path` matches,
// with that record's props rule and flag.
import type { RouteComponent } from 'vue-router'

export type RouteValues = Record<string, unknown>
export interface PropsSource {
  query: RouteValues
  params: RouteValues
}
export type PropsRule = (route: PropsSource) => Record<string, unknown>

export interface RouteEntry {
  path: string
  name?: string
  alias?: string
  /** `light`: the screen's chunk loads alone; it fetches shared widgets and dates when first used. */
  meta?: { requiresAuth?: boolean; light?: boolean }
  props?: PropsRule | false
  component?: () => Promise<RouteComponent | { default: RouteComponent }>
}

/** The route's defaults, overlaid by every query value and then by every path parameter. */
export const withDefaults =
  (defaults: Record<string, unknown>): PropsRule =>
  ({ query, params }) => ({ ...defaults, ...query, ...params })
/** The query values only. */
export const queryOnly: PropsRule = ({ query }) => ({ ...query })
/** The path parameters only. */
export const paramsOnly: PropsRule = ({ params }) => ({ ...params })

const auth = { requiresAuth: true }
const open = { requiresAuth: false }

const TABLE = [
  { path: '/_home/:tabIdx', meta: { ...auth, light: true }, props: withDefaults({ tab: 1 }), component: () => import('@/components/main/main.vue') },
  { path: '/_home/3', alias: '/setting' },
  { path: '/_home/0', alias: '/home' },
  { path: '/_home/1', alias: '/clip' },
  { path: '/setting/message', name: 'setting_message', meta: auth, props: withDefaults({}), component: () => import('@/components/main/components/components/message/index.vue') },
  { path: '/main', name: 'main', meta: auth, props: withDefaults({ tab: 0 }), component: () => import('@/components/home/main/index.vue') },
  { path: '/jump', name: 'jump', meta: auth, props: withDefaults({}), component: () => import('@/components/main/components/jump/index.vue') },
  { path: '/chorus/:id', name: 'chorus', meta: auth, props: withDefaults({ tab: 0 }), component: () => import('@/views/chorus/detail/index.vue') },
  { path: '/chorus/chorus/edit/:paramId', meta: auth, props: paramsOnly, component: () => import('@/views/chorus/edit/index.vue') },
  { path: '/chorus/chorus/edit/null', alias: '/chorus/chorus/edit' },
  { path: '/chorus/opern/detail/:choir_id/:choir_ts_id', meta: auth, props: withDefaults({}), component: () => import('@/views/chorus/opern/detail/index.vue') },
  { path: '/chorus/opern/edit/:id', meta: auth, props: withDefaults({}), component: () => import('@/views/chorus/opern/edit/index.vue') },
  { path: '/components/input', meta: open, props: queryOnly, component: () => import('@/views/components/input/index.vue') },
  { path: '/assignment', meta: open, props: queryOnly, component: () => import('@/views/assignment/index.vue') },
  { path: '/origin', meta: open, props: queryOnly, component: () => import('@/views/assignment/origin.vue') },
  { path: '/exercise/detail/:choir_ts_wk_id', meta: auth, props: withDefaults({}), component: () => import('@/views/exercise/detail/index.vue') },
  { path: '/exercise/all', meta: auth, props: queryOnly, component: () => import('@/views/exercise/teacher/all/index.vue') },
  { path: '/demonstration/:choir_id', meta: auth, props: withDefaults({}), component: () => import('@/views/demonstration/index.vue') },
  { path: '/opern/index/:choir_id', meta: auth, props: withDefaults({}), component: () => import('@/views/opern/index/index.vue') },
  { path: '/opern/public/:choir_id', meta: auth, props: withDefaults({}), component: () => import('@/views/opern/public/index.vue') },
  { path: '/opern/detail', meta: auth, props: withDefaults({}), component: () => import('@/components/home/main/tabs/opern/detail/index.vue') },
  { path: '/copyright/web', meta: auth, props: withDefaults({}), component: () => import('@/views/opern/components/web/index.vue') },
  { path: '/chorus/member/list/:choir_id', meta: auth, props: withDefaults({}), component: () => import('@/views/chorus/components/member/index.vue') },
  { path: '/chorus/opern/list/:choir_id', meta: auth, props: withDefaults({}), component: () => import('@/views/chorus/components/opern/index.vue') },
  { path: '/teacher/authentication', meta: auth, props: withDefaults({}), component: () => import('@/views/teacher/authentication/index.vue') },
  { path: '/setting/test', meta: auth, props: false, component: () => import('@/views/setting/test/index.vue') },
] as const satisfies readonly RouteEntry[]

export const routes: RouteEntry[] = [...TABLE]

/** Every path pattern and alias of the table ("/chorus/:id", "/home", ...); `src/routes/paths.ts` builds on them. */
export type RoutePattern = (typeof TABLE)[number]['path'] | Extract<(typeof TABLE)[number], { alias: string }>['alias']

export default routes
