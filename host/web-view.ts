// The host's web views: the web page it opens as a native page, and its native web view component
// `chorus-web`, which an app page draws inside its own screen. Both show only web addresses, in a
// frame sandboxed into an origin of its own, so that the page never reaches the app or the host.

const COMPONENT = 'chorus-web'

/** An address a web view may load: http(s) or a path of this site, resolved against `base`. */
export function safeWebUrl(raw: unknown, base: string = location.href): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const url = new URL(raw, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** A sandboxed frame of a web page, made in the document it will be shown in. */
export function webFrame(doc: Document, url: string, title: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe')
  frame.src = url
  frame.title = title
  frame.setAttribute('sandbox', 'allow-scripts allow-forms')
  frame.referrerPolicy = 'no-referrer'
  return frame
}

/**
 * Registers `chorus-web` in an app page's window: an element that shows the web page of its `src`
 * attribute and fills the box the page gives it. The element's class must come from that window,
 * since a window only builds custom elements on its own element classes.
 */
export function defineChorusWeb(w: Window & typeof globalThis): void {
  const registry = w.customElements
  if (!registry || registry.get(COMPONENT)) return
  class ChorusWeb extends w.HTMLElement {
    static readonly observedAttributes = ['src']

    connectedCallback(): void {
      this.style.display = 'block'
      this.style.overflow = 'hidden'
      this.draw()
    }

    attributeChangedCallback(): void {
      if (this.isConnected) this.draw()
    }

    private draw(): void {
      const url = safeWebUrl(this.getAttribute('src'), w.location.href)
      const shown = this.querySelector('iframe')
      if (shown && shown.src === url) return
      if (!url) return void this.replaceChildren()
      const frame = webFrame(this.ownerDocument, url, '网页')
      frame.style.cssText = 'display: block; width: 100%; height: 100%; border: 0'
      this.replaceChildren(frame)
    }
  }
  registry.define(COMPONENT, ChorusWeb)
}
