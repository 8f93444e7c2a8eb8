/*
 * Builds each overlay from scratch, appends it to the document body and later removes it: an alert
 * leaves on its button's click, a toast on a timer. No state is kept between calls, so several
 * overlays can stand at once, the newest on top because they share one z-index. Without a body
 * both calls return silently, and the alert's callback never runs.
 */
import type { ModalModule } from '@/platform/types'
import { TOP_LAYER } from './top-layer'

// The runtime's own alert and toast (not the host's native messages), drawn as plain DOM overlays
// above the page. Texts are set as text, never as markup. Sizes are design units.

const DEFAULT_OK_TITLE = 'OK'
const DEFAULT_TOAST_SECONDS = 1.5

function overlayHost(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.body : null
}

function asText(value: unknown): string {
  // Null and undefined become '', while 0 becomes "0" and false "false".
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

export const modal: ModalModule = {
  alert(options, cb) {
    const host = overlayHost()
    if (!host) return
    const backdrop = document.createElement('div')
    backdrop.dataset.runtimeModal = 'alert'
    backdrop.style.cssText =
      `position:fixed;inset:0;z-index:${TOP_LAYER};display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.4)`
    const box = document.createElement('div')
    box.setAttribute('role', 'alertdialog')
    box.style.cssText =
      'width:560px;box-sizing:border-box;padding:40px 40px 0;background:#fff;border-radius:16px;text-align:center;font-size:30px;color:#333'
    const message = document.createElement('div')
    message.style.cssText = 'white-space:pre-wrap;word-break:break-word;padding-bottom:40px'
    message.textContent = asText(options?.message)
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = asText(options?.okTitle) || DEFAULT_OK_TITLE
    button.style.cssText =
      'display:block;width:100%;height:96px;border:0;border-top:1px solid #eee;background:none;font-size:32px;color:#ff7b15'
    // Only this button closes the alert; the backdrop has no click handler. Removal comes first,
    // so a callback that throws cannot leave the overlay blocking the page.
    button.addEventListener('click', () => {
      backdrop.remove()
      if (typeof cb === 'function') cb()
    })
    box.append(message, button)
    backdrop.append(box)
    host.append(backdrop)
  },
  toast(options) {
    const host = overlayHost()
    if (!host) return
    const seconds = Number(options?.duration)
    // A missing, zero, negative or non-numeric duration falls back to the default; "3" counts as
    // 3.
    const duration = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TOAST_SECONDS
    const toast = document.createElement('div')
    toast.dataset.runtimeModal = 'toast'
    toast.setAttribute('role', 'status')
    toast.style.cssText =
      `position:fixed;left:50%;bottom:200px;transform:translateX(-50%);z-index:${TOP_LAYER};max-width:600px;padding:20px 32px;` +
      'border-radius:12px;background:rgba(0,0,0,0.75);color:#fff;font-size:28px;text-align:center;pointer-events:none'
    toast.textContent = asText(options?.message)
    host.append(toast)
    // Seconds become milliseconds here: the default 1.5 gives 1500.
    setTimeout(() => toast.remove(), duration * 1000)
  },
}
