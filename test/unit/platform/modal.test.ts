/*
 * Checks the alert and the toast through the elements they add to the page, found by their
 * `data-runtime-modal` mark. An alert stays until OK is pressed, a toast until its time is over.
 */
import { describe, expect, it, vi } from 'vitest'
import { modal } from '@/platform/modules/modal'

const overlays = (kind: string) => document.querySelectorAll(`[data-runtime-modal="${kind}"]`)

describe('runtime alert and toast', () => {
  it('shows the alert text as text, runs the callback on OK and goes away', () => {
    const confirmed = vi.fn()
    modal.alert({ message: '<img src=x onerror=alert(1)>', okTitle: '知道了' }, confirmed)
    const [alert] = overlays('alert')
    expect(alert.textContent).toContain('<img src=x onerror=alert(1)>')
    // The message must be put in as text; parsed as markup it would create an image and run its
    // `onerror`.
    expect(alert.querySelector('img')).toBeNull()
    const ok = alert.querySelector('button')!
    expect(ok.textContent).toBe('知道了')
    expect(confirmed).not.toHaveBeenCalled()
    ok.click()
    expect(confirmed).toHaveBeenCalledOnce()
    expect(overlays('alert')).toHaveLength(0)
  })

  it('shows a toast for its duration in seconds', () => {
    vi.useFakeTimers()
    try {
      modal.toast({ message: '复制成功了，去粘贴吧', duration: 1.5 })
      expect(overlays('toast')[0].textContent).toBe('复制成功了，去粘贴吧')
      // 1.5 seconds are 1500 ms: the toast is still there at 1400 and gone at 1600.
      vi.advanceTimersByTime(1400)
      expect(overlays('toast')).toHaveLength(1)
      vi.advanceTimersByTime(200)
      expect(overlays('toast')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
