import { requireModule, type ChannelHandle } from '@/platform'
import { STORE_CHANNEL } from '@/config'

// The instance's store channel: opened once, on first use (the store is built when the instance
// loads), and shared by everything of this instance.
let handle: ChannelHandle | null | undefined

/** Opens a new handle on the store channel; null when the runtime has no channel module. */
export function openStoreChannel(): ChannelHandle | null {
  return requireModule('channel')?.open(STORE_CHANNEL) ?? null
}

/** The instance's store channel. */
export function storeChannel(): ChannelHandle | null {
  if (handle === undefined) handle = openStoreChannel()
  return handle
}

/** Closes the instance's store channel; the next use opens a fresh one. */
export function closeStoreChannel(): void {
  handle?.close()
  handle = undefined
}
