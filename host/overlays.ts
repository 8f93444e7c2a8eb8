/*
 * Draws dialogs and notices into the screen element and keeps a record of what was shown. Nodes
 * come and go with clicks and timers, while the lists of alerts and toasts only grow here, so a
 * reader can still see what has been dismissed. Alerts, toasts and loading changes end with
 * `changed`, which lets the owner redraw.
 */
import { el } from './dom'

// What the host draws over the screen: native alerts, toasts, the loading indicator and the host's own
// one-line prompts (scanner, date picker).

export interface ShownAlert {
  page: number
  msg: string
  confirm_title?: string
  eventInfo?: { event_type?: number; resource_url?: string }
}

const TOAST_MS = 2000

export class Overlays {
  readonly alerts: ShownAlert[] = []
  readonly toasts: string[] = []
  loading = false
  /**
   * Set exactly while the indicator is on screen, which keeps repeated calls from adding a second
   * one.
   */
  private loadingNode: HTMLElement | null = null

  constructor(
    private readonly screen: HTMLElement,
    /** Opens the app page of an alert's link when the alert is confirmed. */
    private readonly openLink: (url: string) => void,
    private readonly changed: () => void,
  ) {}

  alert(payload: ShownAlert): void {
    this.alerts.push(payload)
    const ok = el('button', {
      text: payload.confirm_title || '确定',
      onclick: () => {
        // `overlay` is declared further down, which works because this handler first runs on a
        // click, after the assignment.
        overlay.remove()
        const info = payload.eventInfo
        // The link opens only for event type 1 with a non-empty address; otherwise confirming just
        // closes the alert.
        if (info && Number(info.event_type) === 1 && info.resource_url) this.openLink(info.resource_url)
        this.changed()
      },
    })
    const overlay = el('div', { className: 'overlay', 'data-testid': 'alert' }, el('div', { className: 'dialog' }, el('p', { text: payload.msg }), el('div', { className: 'buttons' }, ok)))
    this.screen.append(overlay)
    this.changed()
  }

  toast(msg: string): void {
    this.toasts.push(msg)
    const toast = el('div', { className: 'toast', 'data-testid': 'toast', text: msg })
    this.screen.append(toast)
    setTimeout(() => toast.remove(), TOAST_MS)
    this.changed()
  }

  /**
   * A switch, not a counter: after two calls with true, a single false removes the indicator.
   */
  setLoading(on: boolean): void {
    this.loading = on
    if (on && !this.loadingNode) {
      this.loadingNode = el('div', { className: 'loading', 'data-testid': 'loading', text: '加载中…' })
      this.screen.append(this.loadingNode)
    } else if (!on && this.loadingNode) {
      this.loadingNode.remove()
      this.loadingNode = null
    }
    this.changed()
  }

  /** Asks for a line of text over the screen; `done(null)` on cancel. */
  prompt(title: string, placeholder: string, done: (text: string | null) => void, input = el('input', { type: 'text', placeholder })): void {
    // The overlay goes before `done` runs, because `done` may open another prompt with the same
    // input, as the date picker does.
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
    // Focus works only once the input is in the document, so this follows the append.
    input.focus()
  }
}
