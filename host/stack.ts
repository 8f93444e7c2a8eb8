import type { Host } from '../src/platform/types'
import { el } from './dom'
import type { NativePage } from './types'

// The phone's stack of native pages: app pages, each an app instance in its own frame, and the host's
// own simple pages. Only the top page is seen; pages slide in and out.

const ANIMATION_MS = 250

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

/** Makes the host object of a new app page; `withUser` hands it the logged-in user's record. */
export type HostFactory = (page: NativePage, withUser: boolean) => Host

export class PageStack {
  readonly pages: NativePage[] = []
  private nextId = 1

  constructor(
    private readonly node: HTMLElement,
    /** The app's page: the only address an app page may open. */
    readonly appUrl: URL,
    private readonly hostFor: HostFactory,
    private readonly changed: () => void,
  ) {}

  top(): NativePage | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The host of the app page whose frame is `w`; other windows get none and run in web mode. */
  hostOf(w: Window): Host | undefined {
    return this.pages.find((p) => p.frame && p.frame.contentWindow === w)?.host
  }

  private mount(page: NativePage, animated: boolean): void {
    this.pages.push(page)
    if (animated) page.node.classList.add('entering')
    this.node.append(page.node)
    if (animated) requestAnimationFrame(() => requestAnimationFrame(() => page.node.classList.remove('entering')))
    this.changed()
  }

  private unmount(page: NativePage, animated: boolean): void {
    const index = this.pages.indexOf(page)
    if (index >= 0) this.pages.splice(index, 1)
    page.listeners.length = 0
    if (animated) {
      page.node.classList.add('leaving')
      setTimeout(() => page.node.remove(), ANIMATION_MS)
    } else page.node.remove()
    this.changed()
    page.onClose?.()
  }

  private page(kind: NativePage['kind'], title: string, url: string, ...content: HTMLElement[]): NativePage {
    const page: NativePage = {
      id: this.nextId++,
      kind,
      title,
      url,
      node: el('div', { className: 'native-page', 'data-kind': kind }, ...content),
      listeners: [],
    }
    page.node.dataset.page = String(page.id)
    return page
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
    const page = this.page('app', 'app', target.href, frame)
    page.frame = frame
    page.navigator = navigatorOf(target)
    page.host = this.hostFor(page, withUser)
    this.mount(page, animated)
    return page
  }

  /** Opens a simple page of the host with a title and a body the caller fills. */
  openHostPage(title: string, fill: (body: HTMLElement, page: NativePage) => void, animated = true): NativePage {
    const body = el('div', { className: 'host-page-body' })
    const page = this.page('host', title, title)
    const back = el('button', { text: '‹ 返回', onclick: () => this.close(page, true) })
    page.node.append(el('div', { className: 'host-page-bar' }, back, el('h1', { text: title })), body)
    fill(body, page)
    this.mount(page, animated)
    return page
  }

  /** Opens the login page, with no way back, showing `content`. */
  openLogin(content: HTMLElement): NativePage {
    const page = this.page(
      'login',
      '登录',
      'login',
      el('div', { className: 'host-page-bar' }, el('h1', { text: '登录' })),
      el('div', { className: 'host-page-body' }, content),
    )
    this.mount(page, false)
    return page
  }

  /** Closes one page (the top one when the app pops). The last page is never closed. */
  close(page: NativePage, animated: boolean): void {
    if (this.pages.length <= 1 || !this.pages.includes(page)) return
    this.unmount(page, animated)
  }

  /**
   * A new instance at `url` replaces the calling page; with `pop` every page above the first is closed
   * as well and the new instance replaces the first one, so the stack holds it alone.
   */
  replace(page: NativePage, url: string, pop: boolean): boolean {
    const doomed = pop ? [...this.pages] : [page]
    const opened = this.openApp(url, false)
    if (!opened) return false
    for (const p of doomed) this.unmount(p, false)
    return true
  }

  /** Closes every page, the last one too (at login and logout). */
  clear(): void {
    for (const page of [...this.pages]) this.unmount(page, false)
  }
}
