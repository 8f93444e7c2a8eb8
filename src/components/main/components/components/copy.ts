import { requireModule } from '@/platform'

/** Puts `text` on the clipboard and runs `then` only once the clipboard took it. */
export function copyText(text: string, then: () => void): void {
  requireModule('clipboard').setString(text, (answer) => {
    // A refused write copied nothing: no success is claimed.
    if (answer?.result === 'success') then()
  })
}
