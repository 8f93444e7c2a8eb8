// The score hand-over read by the practice page: the choir's score list stores the score's record under
// "tune-item-" + its id just before it opens the page with that id and that key.
import type { StorageModule } from '@/platform'
import { TUNE_ITEM_PREFIX } from '@/components/home/main/tabs/opern/score-row'

/** The key under which the score `opernId` is handed over; undefined for an id that names none. */
export function handOverKey(opernId: string): string | undefined {
  return opernId === '' ? undefined : TUNE_ITEM_PREFIX + opernId
}

/**
 * Reads the handed record once and removes the item, found or not. Only the item of the page's own
 * score is touched: a `channelName` that is not its key (a crafted link naming the persisted store or
 * another feature's item) is neither read nor removed, and the page starts with an empty record.
 */
export function readHandedScore(
  storage: StorageModule,
  channelName: string,
  opernId: string,
  onText: (text: string) => void,
): void {
  const key = handOverKey(opernId)
  if (key === undefined || channelName !== key) return
  storage.getItem(key, (r) => {
    if (r?.result === 'success') onText(typeof r.data === 'string' && r.data !== '' ? r.data : '{}')
    storage.removeItem(key)
  })
}
