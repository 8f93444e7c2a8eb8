import type { ClipboardModule, StorageResult } from '@/platform/types'
import { answerLater } from './answer'

// The system clipboard when the browser grants it, else a clipboard kept in memory for this
// instance. A read waits at most READ_WAIT_MS for the browser, which may hold the promise while it
// asks the user.
const READ_WAIT_MS = 300

let remembered = ''
// When the browser refused the last write, the system clipboard holds something older than what
// the app put there; the remembered text is then the truth.
let lastWriteRefused = false
// A read waits for the write before it, so it never sees the text that write replaced.
let pendingWrite: Promise<void> = Promise.resolve()

function systemClipboard(): Clipboard | null {
  try {
    const system = typeof window !== 'undefined' ? window.navigator?.clipboard : undefined
    return system && typeof system.readText === 'function' && typeof system.writeText === 'function' ? system : null
  } catch {
    return null
  }
}

function read(cb: (r: StorageResult) => void): void {
  const system = systemClipboard()
  if (!system || lastWriteRefused) {
    answerLater(cb, { result: 'success', data: remembered })
    return
  }
  let settled = false
  const settle = (data: string) => {
    if (settled) return
    settled = true
    answerLater(cb, { result: 'success', data })
  }
  const timer = setTimeout(() => settle(remembered), READ_WAIT_MS)
  Promise.resolve()
    .then(() => system.readText())
    .then((text) => settle(typeof text === 'string' ? text : remembered))
    .catch(() => settle(remembered))
    .finally(() => clearTimeout(timer))
}

export const clipboard: ClipboardModule = {
  setString(text, cb) {
    remembered = typeof text === 'string' ? text : String(text ?? '')
    const system = systemClipboard()
    lastWriteRefused = !system
    // Only the system clipboard reaches other apps: the text kept in memory is no success.
    if (!system) {
      answerLater(cb, { result: 'failed', data: '' })
      return
    }
    const written = remembered
    pendingWrite = Promise.resolve()
      .then(() => system.writeText(written))
      .then(
        () => answerLater(cb, { result: 'success', data: '' }),
        () => {
          if (remembered === written) lastWriteRefused = true
          answerLater(cb, { result: 'failed', data: '' })
        },
      )
  },
  getString(cb) {
    void pendingWrite.then(() => read(cb))
  },
}

/** Forgets the remembered text (tests start from an empty clipboard). */
export function resetClipboard(): void {
  remembered = ''
  lastWriteRefused = false
  pendingWrite = Promise.resolve()
}
