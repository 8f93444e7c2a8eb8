/*
 * Checks the alert and toast overlays directly, then through the module that fetches them on first
 * use. Overlays are found in the document by their data-runtime-modal kind, and their layer is
 * compared with the z-index values read from the source styles.
 */
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { modal } from '@/platform/modules/modal-overlay'
import { modal as lazyModal } from '@/platform/modules/modal'
import { TOP_LAYER } from '@/platform/modules/top-layer'

const overlays = (kind: string) => document.querySelectorAll(`[data-runtime-modal="${kind}"]`)

describe('runtime alert and toast', () => {
  it('shows the alert text as text, runs the callback on OK and goes away', () => {
    const confirmed = vi.fn()
    modal.alert({ message: '<img src=x onerror=alert(1)>', okTitle: '知道了' }, confirmed)
    const [alert] = overlays('alert')
    expect(alert.textContent).toContain('<img src=x onerror=alert(1)>')
    // The message must not be parsed as HTML, or its tag would become a real image element.
    expect(alert.querySelector('img')).toBeNull()
    const ok = alert.querySelector('button')!
    expect(ok.textContent).toBe('知道了')
    expect(confirmed).not.toHaveBeenCalled()
    ok.click()
    expect(confirmed).toHaveBeenCalledOnce()
    expect(overlays('alert')).toHaveLength(0)
  })

  it('shows a toast for its duration in seconds', () => {
    // Faked before the toast is shown, so that its timer is under the test's control.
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
      // Restored even when a check fails, so later tests get real timers.
      vi.useRealTimers()
    }
  })
})

/** Every z-index the screens and widgets declare in their styles. */
function declaredLayers(dir: string): number[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return declaredLayers(file)
    if (!/\.(vue|css)$/.test(entry.name)) return []
    // Matches plain digits only; values such as auto or a variable are not collected.
    return [...readFileSync(file, 'utf8').matchAll(/z-index:\s*(\d+)/g)].map((m) => Number(m[1]))
  })
}

describe('runtime overlays over the page', () => {
  it('the alert and the toast stand above every layer a screen or widget declares, dialogs included', () => {
    // These paths are relative, so the tests have to run from the project root.
    const layers = [...declaredLayers('src/components'), ...declaredLayers('src/views')]
    // Without any layers Math.max gives -Infinity, and the comparison below would pass without
    // having checked anything.
    expect(layers.length).toBeGreaterThan(0)
    modal.alert({ message: '提示' })
    modal.toast({ message: '提示' })
    for (const overlay of [overlays('alert')[0], overlays('toast')[0]] as HTMLElement[]) {
      expect(Number(overlay.style.zIndex)).toBe(TOP_LAYER)
      expect(Math.max(...layers)).toBeLessThan(TOP_LAYER)
    }
  })
})

describe('the runtime modal module', () => {
  it('fetches its overlays on first use and shows them in the order they were asked for', async () => {
    const confirmed = vi.fn()
    lazyModal.toast({ message: '已复制' })
    lazyModal.alert({ message: '先看这里', okTitle: '好' }, confirmed)
    // The overlays appear only once their module has arrived, so the test has to wait for them.
    await vi.waitFor(() => expect(overlays('alert')).toHaveLength(1))
    const shown = [...document.querySelectorAll('[data-runtime-modal]')].map((el) => el.getAttribute('data-runtime-modal'))
    // The toast was asked for first, so waiting for the module must not change the order.
    expect(shown).toEqual(['toast', 'alert'])
    overlays('alert')[0].querySelector('button')!.click()
    expect(confirmed).toHaveBeenCalledOnce()
  })
})
