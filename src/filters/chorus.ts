// The bridge to the host's native module `chorus`. Results come back only through callbacks passed
// among the arguments; a method the host lacks is skipped silently.
import { requireModule } from '@/platform'
import type { ChorusMethod, ChorusModule } from '@/platform'
import { STORAGE_KEY } from '@/config'
import { vetAddresses } from './native-address'

type NativeMethod = (...args: unknown[]) => unknown

// What the logout waits for before it removes the snapshot: the store hands over the stop of its
// snapshot writes (null when none is under way), so the bridge needs no import of the store.
let haltWrites: () => Promise<void> | null = () => null

/** The store's stop of its snapshot writes, run by the logout before the snapshot is removed. */
export function haltWritesOnLogout(halt: () => Promise<void> | null): void {
  haltWrites = halt
}

// What a page opened now waits for: the store hands over the write of what it still owes (null when
// nothing is owed), so the new page starts from the latest snapshot.
let flushWrites: () => Promise<void> | null = () => null

/** The store's flush of its owed snapshot writes, run before a page is opened over or in place of this one. */
export function flushWritesBeforePages(flush: () => Promise<void> | null): void {
  flushWrites = flush
}

/** Runs `open` once the snapshot holds what this page changed: at once when nothing is owed. */
export function afterSnapshotWritten<T>(open: () => T): T | Promise<T> {
  const writing = flushWrites()
  return writing ? writing.then(open) : open()
}

/** The host's calls that open a page over this one or in its place. */
const PAGE_OPENERS: ReadonlySet<ChorusMethod> = new Set<ChorusMethod>([
  'goPage', 'replacePage', 'startSightSinging', 'checkAnswerResult', 'checkAnswerList', 'checkStudentResult',
  'openWebView', 'openVideo', 'openSmart', 'copyrightUrl', 'teachingMaterial', 'gotoNotifySetting', 'checkNewsDetailList',
])

/** Calls a method of the host's `chorus` module with its arguments; a method the host lacks is skipped. */
export function chorusCall<M extends ChorusMethod>(method: M, ...args: Parameters<ChorusModule[M]>): void {
  void callNative(method, args)
}

/**
 * The same call for a native page or view opened from a tap: answers once the call has been made
 * (after the snapshot write it waits for), so that the tap's opener holds that long.
 */
export function chorusOpen<M extends ChorusMethod>(method: M, ...args: Parameters<ChorusModule[M]>): Promise<void> {
  return Promise.resolve(callNative(method, args))
}

function callNative(method: string, given: unknown[]): void | Promise<void> {
  const chorus = requireModule('chorus') as Record<string, unknown> | undefined
  const fn = chorus?.[method]
  if (typeof fn !== 'function') return
  // An address the host would open must be a web address (or this app's own page), whoever gave it.
  const args = vetAddresses(method, given)
  if (!args) return
  const call = () => void (fn as NativeMethod).apply(chorus, args)
  if (method === 'goPage' && args[0] === 'logout') {
    // The host's logout page must not find the persisted snapshot: stop this page's snapshot
    // writes (so none lands after the removal), remove it, then log out.
    const remove = () => requireModule('storage').removeItem(STORAGE_KEY, call)
    const writing = haltWrites()
    if (writing) void writing.then(remove)
    else remove()
    return
  }
  // A page opened now may be a new instance, or this one may be closed: the snapshot is written first.
  if (PAGE_OPENERS.has(method as ChorusMethod)) return afterSnapshotWritten(call)
  call()
}
