// Shapes shared by the store modules, the persistence plugin and the store helpers.
import type { Store } from 'vuex'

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
  choir_id: number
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
  code: string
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

/** The app's store: the six modules' states under their names. */
export type AppStore = Store<RootState>

export const MODULE_NAMES = ['user', 'chorus', 'opern', 'popup', 'task', 'notification'] as const
export type ModuleName = (typeof MODULE_NAMES)[number]
