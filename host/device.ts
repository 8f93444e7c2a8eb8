import { el } from './dom'
import { hostServer, type UserRecord } from './server'
import { createChorusModule } from './native'

// The phone: a stack of native pages, each an app instance in its own frame (or a simple host page),
// with the host object each frame gets through `parent.__HOST__.connect(window)`, and the native alerts,
// toasts and loading indicator drawn over the screen.

export interface DeviceSettings {
  platform: string
  statusBarHeight: number
  bottomSafeHeight: number
  qrScanner: boolean
  networkTest: boolean
  webComponent: boolean
  notifyOn: boolean
}

export interface HostObject {
  config: Record<string, unknown>
  modules: Record<string, Record<string, (...args: any[]) => unknown>>
  components: string[]
  addEventListener(name: string, listener: (data: unknown) => void): void
}

export interface NativePage {
  id: number
  kind: 'app' | 'host' | 'login'
  title: string
  /** The page URL (app pages) or the host page's name. */
  url: string
  /** The launch value `navigator` handed to an app page, as it stood in the URL. */
  navigator?: string
  node: HTMLElement
  frame?: HTMLIFrameElement
  host?: HostObject
  listeners: ((data: unknown) => void)[]
}

export interface RecordedCall {
  page: number
  module: string
  method: string
  args: unknown[]
}

export interface ShownAlert {
  page: number
  msg: string
  confirm_title?: string
  eventInfo?: { event_type?: number; resource_url?: string }
}

const ANIMATION_MS = 250

function plain(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '[function]' : v)) ?? 'null')
  } catch {
    return String(value)
  }
}

/**
 * The value of the query parameter `navigator` as it stands in the URL, still encoded: the instance
 * decodes it itself, once, so decoding it here as well would decode it twice.
 */
export function navigatorOf(url: URL): string | undefined {
  for (const pair of url.search.replace(/^\?/, '').split('&')) {
    const eq = pair.indexOf('=')
    if ((eq < 0 ? pair : pair.slice(0, eq)) === 'navigator') return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return undefined
}

export class Device {
  readonly stack: NativePage[] = []
  readonly calls: RecordedCall[] = []
  readonly alerts: ShownAlert[] = []
  readonly toasts: string[] = []
  loading = false
  /** The file picker of the last `uploadPictures`, so that tests can hand it files. */
  pendingFileInput: HTMLInputElement | null = null
  user: UserRecord | null = null
  tabbar: unknown = null
  unread = 0
  settings: DeviceSettings
  /** Called after every visible change, so that the panel can redraw. */
  onChange: () => void = () => undefined

  private nextId = 1
  private readonly stackNode: HTMLElement
  private readonly screen: HTMLElement
  private readonly statusBar: HTMLElement
  private readonly safeArea: HTMLElement
  private loadingNode: HTMLElement | null = null
  readonly appUrl = new URL('../index.html', location.href)

  constructor(phone: HTMLElement, settings: DeviceSettings) {
    this.settings = settings
    this.statusBar = el('div', { className: 'status-bar' })
    this.stackNode = el('div', { className: 'stack', 'data-testid': 'stack' })
    this.safeArea = el('div', { className: 'safe-area' })
    this.screen = el('div', { className: 'screen' }, this.statusBar, this.stackNode, this.safeArea)
    phone.append(this.screen)
    this.applyFrame()
  }

  /** Redraws the status bar and the bottom safe area at their configured heights. */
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

  top(): NativePage | undefined {
    return this.stack[this.stack.length - 1]
  }

  record(page: NativePage, module: string, method: string, args: unknown[]): void {
    this.calls.push({ page: page.id, module, method, args: args.map(plain) })
    this.onChange()
  }

  // --- the host contract -------------------------------------------------------------------------

  /** The host of the app page whose frame is `w`; other windows get none and run in web mode. */
  connect(w: Window): HostObject | undefined {
    return this.stack.find((p) => p.frame && p.frame.contentWindow === w)?.host
  }

  /**
   * The host object of an app page. Only the page opened at login gets the user record: a record in
   * the launch values makes the instance drop the persisted store, so every later page starts from
   * the snapshot that the pages before it wrote.
   */
  private hostFor(page: NativePage, withUser: boolean): HostObject {
    const config: Record<string, unknown> = {
      statusBarHeight: this.settings.statusBarHeight,
      bottomSafeHeight: this.settings.bottomSafeHeight,
      bundleUrl: this.appUrl.href,
      platform: this.settings.platform,
    }
    if (withUser && this.user) config.userInfo = JSON.stringify(this.user)
    if (page.navigator !== undefined) config.navigator = page.navigator
    const navigator = {
      push: (options: { url?: string; animated?: unknown }, cb?: (answer: unknown) => void) => {
        this.record(page, 'navigator', 'push', [options])
        const opened = this.openApp(String(options?.url ?? ''), options?.animated === true || options?.animated === 'true')
        this.answer(cb, { result: opened ? 'success' : 'failed' })
      },
      pop: (options: { animated?: unknown }, cb?: (answer: unknown) => void) => {
        this.record(page, 'navigator', 'pop', [options])
        this.close(page, options?.animated === true || options?.animated === 'true')
        this.answer(cb, { result: 'success' })
      },
    }
    const modules: HostObject['modules'] = { chorus: createChorusModule(this, page), navigator }
    if (this.settings.qrScanner) {
      modules.qrScanner = {
        scan: (options: { title?: string }, cb: (r: unknown) => void) => {
          this.record(page, 'qrScanner', 'scan', [options])
          this.prompt(String(options?.title ?? '扫一扫'), '输入二维码内容', (text) =>
            this.answer(cb, text === null ? { status: 'cancel' } : { status: 'success', result: text }),
          )
        },
      }
    }
    if (this.settings.networkTest) {
      modules.networkTest = {
        start: (cb: (r: unknown) => void) => {
          this.record(page, 'networkTest', 'start', [])
          const checks = [
            { businessCode: 2, statusCode: 200, msg: 'DNS解析正常' },
            { businessCode: 3, statusCode: 200, msg: '服务器连接正常' },
          ]
          checks.forEach((r, i) => setTimeout(() => cb?.(r), 200 * (i + 1)))
        },
      }
    }
    return {
      config,
      modules,
      components: this.settings.webComponent ? ['chorus-web'] : [],
      addEventListener: (name: string, listener: (data: unknown) => void) => {
        if (name === 'chorus' && typeof listener === 'function') page.listeners.push(listener)
      },
    }
  }

  answer<T>(cb: ((value: T) => void) | undefined, value: T): void {
    if (typeof cb === 'function') setTimeout(() => cb(value), 0)
  }

  // --- the page stack ----------------------------------------------------------------------------

  private mount(page: NativePage, animated: boolean): void {
    this.stack.push(page)
    if (animated) page.node.classList.add('entering')
    this.stackNode.append(page.node)
    if (animated) requestAnimationFrame(() => requestAnimationFrame(() => page.node.classList.remove('entering')))
    this.onChange()
  }

  private unmount(page: NativePage, animated: boolean): void {
    const index = this.stack.indexOf(page)
    if (index >= 0) this.stack.splice(index, 1)
    page.listeners.length = 0
    if (animated) {
      page.node.classList.add('leaving')
      setTimeout(() => page.node.remove(), ANIMATION_MS)
    } else page.node.remove()
    this.onChange()
  }

  /**
   * Opens an app page for a URL of the app (its own origin and page); anything else is refused, so
   * that no outside address runs with a host. `withUser` hands the logged-in user's record to the
   * page, as the host does for the page it opens at login.
   */
  openApp(url: string, animated = true, withUser = false): NativePage | null {
    let target: URL
    try {
      target = new URL(url, this.appUrl)
    } catch {
      return null
    }
    if (target.origin !== this.appUrl.origin || target.pathname !== this.appUrl.pathname) return null
    const frame = el('iframe', { title: '应用页面', src: this.appUrl.pathname })
    const page: NativePage = {
      id: this.nextId++,
      kind: 'app',
      title: 'app',
      url: target.href,
      navigator: navigatorOf(target),
      node: el('div', { className: 'native-page', 'data-kind': 'app' }, frame),
      frame,
      listeners: [],
    }
    page.host = this.hostFor(page, withUser)
    page.node.dataset.page = String(page.id)
    this.mount(page, animated)
    return page
  }

  /** Opens a simple page of the host with a title and a body the caller fills. */
  openHostPage(title: string, fill: (body: HTMLElement, page: NativePage) => void, animated = true): NativePage {
    const body = el('div', { className: 'host-page-body' })
    const page: NativePage = {
      id: this.nextId++,
      kind: 'host',
      title,
      url: title,
      node: el('div', { className: 'native-page', 'data-kind': 'host' }),
      listeners: [],
    }
    const back = el('button', { text: '‹ 返回', onclick: () => this.close(page, true) })
    page.node.append(el('div', { className: 'host-page-bar' }, back, el('h1', { text: title })), body)
    page.node.dataset.page = String(page.id)
    fill(body, page)
    this.mount(page, animated)
    return page
  }

  /** Closes one page (the top one when the app pops). The last page is never closed. */
  close(page: NativePage, animated: boolean): void {
    if (this.stack.length <= 1 || !this.stack.includes(page)) return
    this.unmount(page, animated)
  }

  /**
   * A new instance at `url` replaces the calling page; with `pop` every page above the first is closed
   * as well and the new instance replaces the first one, so the stack holds it alone.
   */
  replace(page: NativePage, url: string, pop: boolean): boolean {
    const doomed = pop ? [...this.stack] : [page]
    const opened = this.openApp(url, false)
    if (!opened) return false
    for (const p of doomed) this.unmount(p, false)
    return true
  }

  // --- messages ----------------------------------------------------------------------------------

  showAlert(page: NativePage, payload: ShownAlert): void {
    this.alerts.push(payload)
    const ok = el('button', {
      text: payload.confirm_title || '确定',
      onclick: () => {
        overlay.remove()
        const info = payload.eventInfo
        if (info && Number(info.event_type) === 1 && info.resource_url) this.openApp(info.resource_url, true)
        this.onChange()
      },
    })
    const overlay = el('div', { className: 'overlay', 'data-testid': 'alert' }, el('div', { className: 'dialog' }, el('p', { text: payload.msg }), el('div', { className: 'buttons' }, ok)))
    this.screen.append(overlay)
    this.onChange()
    void page
  }

  showToast(msg: string): void {
    this.toasts.push(msg)
    const toast = el('div', { className: 'toast', 'data-testid': 'toast', text: msg })
    this.screen.append(toast)
    setTimeout(() => toast.remove(), 2000)
    this.onChange()
  }

  setLoading(on: boolean): void {
    this.loading = on
    if (on && !this.loadingNode) {
      this.loadingNode = el('div', { className: 'loading', 'data-testid': 'loading', text: '加载中…' })
      this.screen.append(this.loadingNode)
    } else if (!on && this.loadingNode) {
      this.loadingNode.remove()
      this.loadingNode = null
    }
    this.onChange()
  }

  /** Asks for a line of text over the screen; `done(null)` on cancel. */
  prompt(title: string, placeholder: string, done: (text: string | null) => void, input = el('input', { type: 'text', placeholder })): void {
    const finish = (value: string | null) => {
      overlay.remove()
      done(value)
    }
    const overlay = el(
      'div',
      { className: 'overlay', 'data-testid': 'prompt' },
      el(
        'div',
        { className: 'dialog' },
        el('p', { text: title }),
        input,
        el(
          'div',
          { className: 'buttons', style: 'margin-top: 12px' },
          el('button', { className: 'secondary', text: '取消', onclick: () => finish(null) }),
          el('button', { text: '确定', onclick: () => finish(input.value) }),
        ),
      ),
    )
    this.screen.append(overlay)
    input.focus()
  }

  // --- login, logout and events ------------------------------------------------------------------

  private clearStack(): void {
    for (const page of [...this.stack]) this.unmount(page, false)
    this.setLoading(false)
  }

  /** Shows the login screen with the seeded users; `message` is the server's reason, when there is one. */
  async showLogin(message = ''): Promise<void> {
    this.clearStack()
    this.user = null
    this.applyFrame()
    const list = el('div', { 'data-testid': 'login' }, el('p', { text: '选择一个用户登录：' }))
    const page: NativePage = {
      id: this.nextId++,
      kind: 'login',
      title: '登录',
      url: 'login',
      node: el('div', { className: 'native-page', 'data-kind': 'login' }, el('div', { className: 'host-page-bar' }, el('h1', { text: '登录' })), el('div', { className: 'host-page-body' }, list)),
      listeners: [],
    }
    this.mount(page, false)
    if (message) this.showAlert(page, { page: page.id, msg: message })
    const reply = await hostServer.users()
    if (reply.code !== 0) {
      list.append(el('p', { text: reply.msg || '无法读取用户列表' }))
      return
    }
    for (const user of reply.data) {
      list.append(
        el('button', { className: 'login-user', 'data-user': user.user_id, onclick: () => void this.login(user.user_id) }, user.nick, el('small', { text: `${user.label} · ${user.mobile}` })),
      )
    }
  }

  /** Logs a seeded user in and opens "/home" for them. */
  async login(userId: number): Promise<boolean> {
    const reply = await hostServer.login(userId)
    if (reply.code !== 0) {
      this.showToast(reply.msg || '登录失败')
      return false
    }
    this.clearStack()
    this.user = reply.data
    this.applyFrame()
    const home = new URL(this.appUrl)
    home.search = `?navigator=${encodeURIComponent(JSON.stringify({ path: '/home' }))}`
    this.openApp(home.href, false, true)
    return true
  }

  logout(message: string): void {
    void this.showLogin(message)
  }

  /** Fires the global event "chorus" into the page on top. */
  fire(type: string, data: unknown): boolean {
    const page = this.top()
    if (!page || page.kind !== 'app') return false
    this.calls.push({ page: page.id, module: 'event', method: 'chorus', args: [plain({ type, data })] })
    for (const listener of [...page.listeners]) {
      try {
        listener({ type, data })
      } catch {
        // a failing listener in the page is the page's business
      }
    }
    this.onChange()
    return true
  }

  /** What the panel and the tests read. */
  snapshot() {
    return {
      stack: this.stack.map((p) => ({ id: p.id, kind: p.kind, title: p.title, url: p.url, navigator: p.navigator })),
      calls: this.calls.slice(),
      alerts: this.alerts.slice(),
      toasts: this.toasts.slice(),
      loading: this.loading,
      tabbar: this.tabbar,
      unread: this.unread,
      user: this.user ? { user_id: this.user.user_id, nick: this.user.nick } : null,
    }
  }
}

