import type { Overlays } from './overlays'
import type { UserRecord } from './server'
import type { PageStack } from './stack'
import type { DeviceSettings, NativePage } from './types'

/** What the native modules and the login screen reach of the device. */
export interface DeviceCore {
  readonly settings: DeviceSettings
  readonly pages: PageStack
  readonly overlays: Overlays
  /** The logged-in user, or null on the login screen. */
  user: UserRecord | null
  /** The last tab-bar state the app selected. */
  tabbar: unknown
  /** The unread count the app reported, shown in the status bar. */
  unread: number
  /** The file picker of the last `uploadPictures`, so that tests can hand it files. */
  pendingFileInput: HTMLInputElement | null
  /** Logs a native call of a page. */
  record(page: NativePage, module: string, method: string, args: unknown[]): void
  /** Calls a native callback later, as the host does, when there is one. */
  answer<T>(cb: ((value: T) => void) | undefined, value: T): void
  /** Fires the global event "chorus" into an app page while it is open; false when it is not. */
  notify(page: NativePage, type: string, data: unknown): boolean
  logout(message: string): void
  /** Redraws the status bar and the bottom safe area. */
  applyFrame(): void
  /** Called after every visible change, so that the panel can redraw. */
  onChange(): void
}
