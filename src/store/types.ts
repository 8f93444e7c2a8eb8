// Shapes shared by the store modules, the persistence plugin and the store helpers.
import type { Store } from 'vuex'
import type { TaskCode } from '@/config/codes'
import type { PayloadWrapper } from '@/filters/store/payload'
import type { user } from './module/user'
import type { chorus } from './module/chorus'
import type { opern } from './module/opern'
import type { popup } from './module/popup'
import type { task } from './module/task'
import type { notification } from './module/notification'

export type { PayloadWrapper } from '@/filters/store/payload'

export type Dict = Record<string, unknown>

export interface UserState extends Dict {
  nick: string
  mobile: string
  user_id: number
  expire_time: number
  access_token: string
  refresh_token: string
  header_img: string
}

export interface ChorusState extends Dict {
  /** As the server gave it: a number, or a text of one. */
  choir_id: number | string
  is_owner: number
  role: string
  name: string
  logo: string
  no: string
}

export interface CodeText {
  code: string
  text: string
}

export interface VoiceGroup extends Dict {
  choir_tsg_id: number
  is_leader: number
  group_item: CodeText
  member_num: number
}

export interface OpernPart {
  id: number
  title: string
  members: number
  marks: unknown[]
}

export interface OpernState extends Dict {
  choir_ts_id: number
  name: string
  resource_url: string
  logo: string
  auth: string
  summary: string
  current_group: VoiceGroup
  parts: OpernPart[]
}

export interface PopupState {
  opern_popup_right: unknown
}

export interface TaskEntry {
  ok: number
  code: TaskCode
}

/** The step a newbie-task mutation marks done. */
export interface TaskMark {
  code: TaskCode
}

export interface TaskState {
  teacherShow: number
  studentShow: number
  teacher: TaskEntry[]
  student: TaskEntry[]
}

export interface NotificationState {
  pageRefreshNews: string
  pageRefreshHome: string
  pageRefreshMain: string
  pageRefresAuthentication: string
  pageRefreshDemonstration: string
  pageNeedRefresh: boolean
  opern_popup_right: unknown
}

export interface RootState {
  user: UserState
  chorus: ChorusState
  opern: OpernState
  popup: PopupState
  task: TaskState
  notification: NotificationState
}


// The names of the store's mutations and actions, and the value each takes, read from the modules'
// tables (the modules are not namespaced, so every name is global).
type ModuleTables = typeof user | typeof chorus | typeof opern | typeof popup | typeof task | typeof notification
type TablesOf<Kind extends string> = ModuleTables extends infer M ? (M extends { [K in Kind]: infer T } ? T : never) : never
type NamesOf<T> = T extends unknown ? keyof T & string : never
type HandlerNamed<T, N extends string> = T extends { [K in N]: infer F } ? F : never
type Unwrapped<W> = W extends PayloadWrapper<infer P> ? P : W
/** The value of a mutation or action: what its wrapper holds; undefined when it takes none. */
type ValueOf<F> = F extends (first: any, ...rest: infer Rest) => any
  ? Rest extends []
    ? undefined
    : Rest extends [(infer W)?, ...unknown[]]
      ? Unwrapped<W>
      : unknown
  : unknown

type GetterTables = TablesOf<'getters'>
/** The names of the store's getters (every module's, as the modules are not namespaced). */
export type GetterName = NamesOf<GetterTables>
/** What each getter gives. */
export type AppGetters = { readonly [N in GetterName]: ReturnType<Extract<HandlerNamed<GetterTables, N>, (...args: any[]) => unknown>> }

/** The app's store: the six modules' states under their names, and its getters by name. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: AppGetters }

export type MutationName = NamesOf<TablesOf<'mutations'>>
export type ActionName = NamesOf<TablesOf<'actions'>>
export type MutationPayloads = { [N in MutationName]: ValueOf<HandlerNamed<TablesOf<'mutations'>, N>> }
export type ActionPayloads = { [N in ActionName]: ValueOf<HandlerNamed<TablesOf<'actions'>, N>> }

/**
 * Options of `$commit` / `$dispatch`: the store's options, or a flag; `true` or `false` keeps the
 * change in this instance (persisted, never broadcast).
 */
export type StoreCallOptions = boolean | Record<string, unknown>

/**
 * `$commit` / `$dispatch`: a known name with its value, or the object form (`{ type, ...value }`);
 * returns nothing.
 */
export interface StoreCall<Name extends string, Payloads extends Record<Name, unknown> = Record<Name, unknown>> {
  <N extends Name>(type: N, value?: Payloads[N], options?: StoreCallOptions): void
  (call: { type: Name; [key: string]: unknown }, options?: StoreCallOptions): void
}
export type CommitCall = StoreCall<MutationName, MutationPayloads>
export type DispatchCall = StoreCall<ActionName, ActionPayloads>

export const MODULE_NAMES = ['user', 'chorus', 'opern', 'popup', 'task', 'notification'] as const
export type ModuleName = (typeof MODULE_NAMES)[number]
