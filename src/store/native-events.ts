import { getLaunchConfig, requireModule } from '@/platform'
import { isRecord } from '@/filters/copy'
import { attachStoreCalls } from '@/filters/store'
import type { ActionName, ActionPayloads, AppStore } from './types'

/** Turns one host event's `data` into a store action; every change stays in this instance. */
export type EventHandler = (store: AppStore, data: unknown) => void

/**
 * Dispatches with a boolean options argument: persisted, never broadcast. The host's data goes on as
 * it came; the actions read it safely.
 */
function dispatchLocal<N extends ActionName>(store: AppStore, action: N, value: unknown): void {
  const dispatch = typeof store.$dispatch === 'function' ? store.$dispatch : attachStoreCalls(store).$dispatch
  dispatch(action, value as ActionPayloads[N], false)
}

/** The host's page names that raise a refresh signal, with the action of each. */
const REFRESH_ACTIONS: ReadonlyMap<string, ActionName> = new Map([
  ['home', 'updateHomeAction'],
  ['main', 'updateMainAction'],
  ['news', 'updateNewsAction'],
  ['authentication', 'updateAuthenticationAction'],
  ['demonstration', 'updateDemonstrationAction'],
])

export const eventHandlers: Record<string, EventHandler> = {
  userInfo(store, data) {
    dispatchLocal(store, 'updateUserAction', data)
  },
  setUserInfo(store, data) {
    dispatchLocal(store, 'updateUserAction', isRecord(data) ? data.userInfo : undefined)
  },
  refreshPage(store, data) {
    const page = isRecord(data) ? data.pageName : undefined
    // Only the pages with a refresh signal count: any other name (such as "user") would reach an
    // unrelated action and write a stray `pageName` into its state. Other names do nothing.
    const action = typeof page === 'string' ? REFRESH_ACTIONS.get(page) : undefined
    if (action) dispatchLocal(store, action, data)
  },
  newbieTask(store, data) {
    dispatchLocal(store, 'updateTaskAction', data)
  },
}

/** Runs the handler of `type`; unknown types are ignored and a handler's error is swallowed. */
export function runEventHandler(store: AppStore, type: unknown, data: unknown): void {
  if (typeof type !== 'string' || !Object.hasOwn(eventHandlers, type)) return
  try {
    eventHandlers[type](store, data)
  } catch {
    // The host's event must never break the instance.
  }
}

const installed = new WeakSet<AppStore>()

/**
 * Installs the native events once per store: the launch `userInfo` (when it is JSON) runs the
 * handler `userInfo`, then every global event "chorus" `{ type, data }` runs the handler of its type.
 */
export function nativeEvents(store: AppStore): void {
  if (installed.has(store)) return
  installed.add(store)
  const launchUser = getLaunchConfig().userInfo
  if (typeof launchUser === 'string' && launchUser !== '') {
    let record: unknown
    let parsed = true
    try {
      record = JSON.parse(launchUser)
    } catch {
      parsed = false
    }
    if (parsed) runEventHandler(store, 'userInfo', record)
  }
  const events = requireModule('globalEvent')
  events?.addEventListener('chorus', (event: unknown) => {
    if (isRecord(event)) runEventHandler(store, event.type, event.data)
  })
}
