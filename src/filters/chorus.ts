// The bridge to the host's native module `chorus`. Results come back only through callbacks passed
// among the arguments; a method the host lacks is skipped silently.
import { requireModule } from '@/platform'
import { STORAGE_KEY } from '@/config'
import { flushSnapshotWrites, haltSnapshotWrites } from '@/store/writer'

type NativeMethod = (...args: unknown[]) => unknown

/** The host's calls that open a page over this one or in its place. */
const PAGE_OPENERS: ReadonlySet<string> = new Set([
  'goPage', 'replacePage', 'startSightSinging', 'checkAnswerResult', 'checkAnswerList', 'checkStudentResult',
  'openWebView', 'openVideo', 'openSmart', 'copyrightUrl', 'teachingMaterial', 'gotoNotifySetting', 'checkNewsDetailList',
])

export function chorusCall(method: string, ...args: unknown[]): void {
  const chorus = requireModule('chorus') as Record<string, unknown> | undefined
  const fn = chorus?.[method]
  if (typeof fn !== 'function') return
  const call = () => void (fn as NativeMethod).apply(chorus, args)
  if (method === 'goPage' && args[0] === 'logout') {
    // The host's logout page must not find the persisted snapshot: stop this page's snapshot
    // writes (so none lands after the removal), remove it, then log out.
    const remove = () => requireModule('storage').removeItem(STORAGE_KEY, call)
    const writing = haltSnapshotWrites()
    if (writing) void writing.then(remove)
    else remove()
    return
  }
  // A page opened now may be a new instance, or this one may be closed: the snapshot is written first.
  const writing = PAGE_OPENERS.has(method) ? flushSnapshotWrites() : null
  if (writing) void writing.then(call)
  else call()
}
