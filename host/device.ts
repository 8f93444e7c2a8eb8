import { el } from './dom'
import type { DeviceCore } from './core'
import { fireChorus, recordCall } from './events'
import { login, showLogin } from './login'
import { createHostObject } from './native'
import { Overlays } from './overlays'
import type { UserRecord } from './server'
import { PageStack } from './stack'
import type { DeviceSettings, NativePage, RecordedCall } from './types'
import { defineChorusWeb } from './web-view'

// The phone: its screen with the status bar and the bottom safe area, the stack of native pages, the
// overlays drawn over them, the log of native calls and the logged-in user. Each app frame gets its
// host object through `parent.__HOST__.connect(window)`.

export class Device implements DeviceCore {
  readonly calls: RecordedCall[] = []
  readonly pages: PageStack
  readonly overlays: Overlays
  pendingFileInput: HTMLInputElement | null = null
  user: UserRecord | null = null
  tabbar: unknown = null
  unread = 0
  settings: DeviceSettings
  onChange: () => void = () => undefined

  private readonly screen: HTMLElement
  private readonly statusBar: HTMLElement
  private readonly safeArea: HTMLElement

  constructor(phone: HTMLElement, settings: DeviceSettings) {
    this.settings = settings
    const changed = () => this.onChange()
    const stackNode = el('div', { className: 'stack', 'data-testid': 'stack' })
    this.statusBar = el('div', { className: 'status-bar' })
    this.safeArea = el('div', { className: 'safe-area' })
    this.screen = el('div', { className: 'screen' }, this.statusBar, stackNode, this.safeArea)
    const appUrl = new URL('../index.html', location.href)
    this.pages = new PageStack(stackNode, appUrl, (page, withUser) => createHostObject(this, page, withUser), changed)
    this.overlays = new Overlays(this.screen, (url) => void this.pages.openApp(url, true), changed)
    phone.append(this.screen)
    this.applyFrame()
  }

  applyFrame(): void {
    this.statusBar.style.height = `${this.settings.statusBarHeight}px`
    this.safeArea.style.height = `${this.settings.bottomSafeHeight}px`
    this.screen.style.setProperty('--status-bar-height', `${this.settings.statusBarHeight}px`)
    this.screen.style.setProperty('--safe-area-height', `${this.settings.bottomSafeHeight}px`)
    this.statusBar.replaceChildren(
      el('span', { text: this.settings.platform }),
      this.unread > 0 ? el('span', { className: 'badge', text: `未读 ${this.unread}` }) : '',
      el('span', { text: this.user ? this.user.nick : '未登录' }),
    )
  }

  record(page: NativePage, module: string, method: string, args: unknown[]): void {
    recordCall(this.calls, page, module, method, args)
    this.onChange()
  }

  answer<T>(cb: ((value: T) => void) | undefined, value: T): void {
    if (typeof cb === 'function') setTimeout(() => cb(value), 0)
  }

  /**
   * The host of the app page whose frame is `w`; other windows get none and run in web mode. A page
   * told that the host offers its web view component finds the component registered.
   */
  connect(w: Window & typeof globalThis) {
    const host = this.pages.hostOf(w)
    if (host?.components?.includes('chorus-web')) defineChorusWeb(w)
    return host
  }

  showLogin(message = ''): Promise<void> {
    return showLogin(this, message)
  }

  login(userId: number): Promise<boolean> {
    return login(this, userId)
  }

  logout(message: string): void {
    void this.showLogin(message)
  }

  notify(page: NativePage | undefined, type: string, data: unknown): boolean {
    if (!page || !this.pages.pages.includes(page)) return false
    const fired = fireChorus(this.calls, page, type, data)
    if (fired) this.onChange()
    return fired
  }

  /** Fires the global event "chorus" into the page on top. */
  fire(type: string, data: unknown): boolean {
    return this.notify(this.pages.top(), type, data)
  }

  /** What the panel and the tests read. */
  snapshot() {
    return {
      stack: this.pages.pages.map((p) => ({ id: p.id, kind: p.kind, title: p.title, url: p.url, navigator: p.navigator })),
      calls: this.calls.slice(),
      alerts: this.overlays.alerts.slice(),
      toasts: this.overlays.toasts.slice(),
      loading: this.overlays.loading,
      tabbar: this.tabbar,
      unread: this.unread,
      user: this.user ? { user_id: this.user.user_id, nick: this.user.nick } : null,
    }
  }
}
