// Native alert, toast and loading indicator: all three are the host's `showMessage`.
import { chorusCall } from './chorus'
import { readNumber, readText } from './reply-read'

export type MessageType = 'alert' | 'toast' | 'loading'

export interface EventInfo {
  event_type: number
  resource_url?: string
  [key: string]: unknown
}

export interface MessageOptions {
  message?: unknown
  /** When set, confirming the alert opens this page. */
  url?: string
  /** Replaces the event made from `url`. */
  eventInfo?: EventInfo
  /** Text of the confirm button. */
  confirm_title?: string
  /** Loading indicator only: 1 shows, 0 hides. */
  show?: 0 | 1
}

export interface MessagePayload {
  type: MessageType
  msg: string
  show: 0 | 1
  eventInfo?: EventInfo
  confirm_title?: string
}

function nonEmptyRecord(value: unknown): value is EventInfo {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

export function messagePayload(type: MessageType, options?: MessageOptions | unknown): MessagePayload {
  // A bare text (or anything but an options record) gives an empty message.
  const o: MessageOptions = typeof options === 'object' && options !== null ? (options as MessageOptions) : {}
  const show = type === 'loading' && o.show !== undefined ? ((o.show as unknown) === true || readNumber(o.show) !== 0 ? 1 : 0) : 1
  // The message is often the server's own `msg`, which may be anything: what is not a text shows empty.
  const payload: MessagePayload = { type, msg: readText(o.message), show }
  if (type !== 'loading') {
    if (typeof o.url === 'string' && o.url !== '') payload.eventInfo = { event_type: 1, resource_url: o.url }
    if (nonEmptyRecord(o.eventInfo)) payload.eventInfo = o.eventInfo
    if (typeof o.confirm_title === 'string' && o.confirm_title !== '') payload.confirm_title = o.confirm_title
  }
  return payload
}

export function alert(options?: MessageOptions): void {
  chorusCall('showMessage', messagePayload('alert', options))
}

export function toast(options?: MessageOptions): void {
  chorusCall('showMessage', messagePayload('toast', options))
}

export function loading(options?: MessageOptions): void {
  chorusCall('showMessage', messagePayload('loading', options))
}
