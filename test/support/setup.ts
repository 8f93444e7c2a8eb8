import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { loadScreenTexts } from '@/config/i18n'
import { loadScreenExtras, preloadLazyParts } from '@/components/global'
import { clearRegisteredModules, setHost } from '@/platform'
import { closeAllChannels } from '@/platform/modules/channel'
import { resetClipboard } from '@/platform/modules/clipboard-system'
import { resetViewport } from '@/platform/modules/meta'
import { resetBindings } from '@/platform/modules/binding'
import { resetLoadingHolds } from '@/filters/loading-holds'
import { laterDecoders } from '@/config/replies'

// Shared set-up of the unit and component tests: every test starts in web mode (no host) with
// no registered module overrides, an empty localStorage and clipboard, an unscaled page and no
// runtime overlays or gesture bindings left over from the test before. Channels stay open across
// the tests of a file (a store opens its channel when its module loads) and close after the last.
function reset(): void {
  // A test that failed while on fake timers must not leave them to the next one.
  vi.useRealTimers()
  setHost(null)
  clearRegisteredModules()
  resetClipboard()
  resetViewport()
  resetBindings()
  resetLoadingHolds()
  try {
    localStorage.clear()
  } catch {
    // No storage in this environment.
  }
  if (typeof document !== 'undefined') {
    document.querySelectorAll('[data-runtime-modal], [data-runtime-picker]').forEach((el) => el.remove())
  }
}

// The widgets, dialogs, date helpers and reply decoders that the app fetches on first use are loaded once up front, so that a
// component draws them in its own render, as a screen does whose chunk brought them. The screens' texts load
// before the test file is collected, since tables of cases read catalogue texts at collection.
await loadScreenTexts()
beforeAll(() => Promise.all([loadScreenExtras(), preloadLazyParts(), laterDecoders()]))
beforeEach(reset)
afterEach(reset)
afterAll(closeAllChannels)
