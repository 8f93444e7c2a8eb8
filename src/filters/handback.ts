// The value hand-back: a form that needs a value typed on the value input page names a storage item
// and a channel with one name; the input page stores the value under it and posts it on the channel.
// Both sides live here so that the names they accept can never drift apart.
import { nanoid } from 'nanoid'
import { requireModule } from '@/platform'
import { STORAGE_KEY, STORE_CHANNEL } from '@/config'
import { paths, type AppPath } from '@/routes/paths'

/** The fixed hand-back names the forms use. */
export const FIXED_HANDBACK_NAMES: readonly string[] = [
  'edit-input-chorus-name',
  'edit-input-chorus-memo',
  'edit-input-chorus-explain',
  'nick_name',
  'choir_name',
  'name',
  'post_job',
  'phone',
  'content',
]

// A random per-field name: 16 characters of the nanoid alphabet.
const RANDOM_NAME = /^[A-Za-z0-9_-]{16}$/
// Items other features own; a random-looking name must still never reach them.
const RESERVED_PREFIXES = ['tune-item-']

/**
 * Whether a name may carry a hand-back: one of the fixed names or a 16-character random id, never the
 * persisted store's key or channel nor another feature's items. The input page takes its name from its
 * route query, so without this check a crafted link could overwrite stored data.
 */
export function isHandBackName(name: unknown): name is string {
  if (typeof name !== 'string') return false
  if (name === STORAGE_KEY || name === STORE_CHANNEL) return false
  if (RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix))) return false
  return FIXED_HANDBACK_NAMES.includes(name) || RANDOM_NAME.test(name)
}

/** A fresh random hand-back name (one per field of a form that has no fixed names). */
export function newHandBackName(): string {
  return nanoid(16)
}

export type InputKind = 'text' | 'number' | 'tel' | 'textarea' | 'select'

export interface ValueInputRequest {
  type: InputKind
  title: string
  placeholder?: string
  /** The field's current value (plain text; encoded here). */
  value?: string
  rows?: number | string
  /** For "select": the choices; each entry is shown by its `text`. */
  dict?: unknown[]
}

/**
 * What a form needs of its component: the opener of a page from a tap (undefined while another open
 * is on its way) and whether the form still stands.
 */
interface FormInstance {
  $xopen(route: { path: AppPath }): Promise<unknown> | undefined
  $?: { isUnmounted?: boolean }
}

/**
 * What the input page posts on its channel when it is left without saving: no value, but the end of
 * the wait, so that the form's channel does not stay open for a value that never comes.
 */
export const HANDBACK_CLOSED = { handBack: 'closed' } as const

function isClosedMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { handBack?: unknown }).handBack === HANDBACK_CLOSED.handBack
}

export interface ValueWait {
  /** Stops waiting (closes the channel); harmless after the value came. */
  close(): void
}

/** The query of the input page for one field, as the page reads it. */
export function inputPageQuery(name: string, request: ValueInputRequest): Record<string, string> {
  const query: Record<string, string> = {
    type: request.type,
    title: request.title,
    placeholder: request.placeholder ?? '',
    value: encodeURIComponent(request.value ?? ''),
    channelName: name,
  }
  if (request.rows !== undefined && request.rows !== '') query.rows = String(request.rows)
  if (request.dict !== undefined) query.dict = encodeURIComponent(JSON.stringify(request.dict))
  return query
}

// The wait of each name in this instance. A form that opens the input page again for the same field
// (the first page was closed without saving) waits once: the earlier wait is closed, so a value is
// delivered once and no channel is left open behind it.
const waits = new Map<string, ValueWait>()

/**
 * Opens the value input page for the field named `name` as a new native page and waits on the channel
 * of that name: the first text message is the new value (for "select" the JSON text of the chosen
 * entry). A message that is not a text is no value: it is ignored and the wait goes on.
 * The stale item is removed first so that a later read of it can only find the new value; a form that
 * keeps its items as a draft (`keep`) leaves it, so that a page left without saving keeps the draft.
 * The input page left without saving ends the wait (`HANDBACK_CLOSED`) without a value.
 * The value is handed to `onValue` even when the form is gone by the time it arrives (on the web the
 * input page replaces it in the same instance): a form that only acts on the value, such as sending
 * it, still gets it. The storage item is then left for the rebuilt form to read on mount; when the
 * form still stands, the item is removed once the channel delivered it, so that no later visit takes
 * a stale value for a new one, unless `keep` asks to leave it (a form that keeps its items as a draft).
 */
export function openValueInput(
  form: FormInstance,
  name: string,
  request: ValueInputRequest,
  onValue: (value: string) => void,
  options: { keep?: boolean } = {},
): ValueWait {
  if (!isHandBackName(name)) return { close() {} }
  const path = paths.input(inputPageQuery(name, request))
  // A second tap while the input page is on its way opens nothing and keeps the first tap's wait.
  if (!form.$xopen({ path })) return waits.get(name) ?? { close() {} }
  waits.get(name)?.close()
  if (!options.keep) requireModule('storage').removeItem(name)
  const channel = requireModule('channel').open(name)
  let open = true
  const wait: ValueWait = {
    close() {
      if (!open) return
      open = false
      if (waits.get(name) === wait) waits.delete(name)
      channel.onmessage = null
      channel.close()
    },
  }
  waits.set(name, wait)
  channel.onmessage = (event) => {
    if (open && isClosedMessage(event?.data)) wait.close()
    if (!open || typeof event?.data !== 'string') return
    wait.close()
    if (!form.$?.isUnmounted && !options.keep) requireModule('storage').removeItem(name)
    onValue(event.data)
  }
  return wait
}

/**
 * Reads a handed-back value left in storage (the fallback of a form built again after the input page
 * closed). `onValue` runs only when the read succeeds; with `remove` the item is taken away afterwards.
 */
export function readHandBack(name: string, onValue: (value: string) => void, options: { remove?: boolean } = {}): void {
  if (!isHandBackName(name)) return
  const storage = requireModule('storage')
  storage.getItem(name, (r) => {
    if (!r || r.result !== 'success') return
    if (options.remove) storage.removeItem(name)
    onValue(typeof r.data === 'string' ? r.data : String(r.data ?? ''))
  })
}

/**
 * The input page's side: stores the value under the name (not awaited: the message is what the form
 * normally takes) and posts it on the channel of that name. Refuses names that are not hand-back names.
 */
export function handBackValue(name: unknown, value: string): boolean {
  if (!isHandBackName(name)) return false
  requireModule('storage').setItem(name, value)
  const channel = requireModule('channel').open(name)
  channel.postMessage(value)
  channel.close()
  return true
}

/** The input page's side when it is left without saving: ends the form's wait, stores nothing. */
export function handBackClosed(name: unknown): boolean {
  if (!isHandBackName(name)) return false
  const channel = requireModule('channel').open(name)
  channel.postMessage({ ...HANDBACK_CLOSED })
  channel.close()
  return true
}
