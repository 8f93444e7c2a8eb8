// The addresses handed to the host's native calls that open them. Many come from server replies, which
// may name any scheme ("javascript:", "data:", "file:"): only web addresses (http, https, resolved
// against this page) reach the host, and the app's own page URLs, which the navigation helpers build
// from the launch value. A call whose address fails is dropped with a console note; an alert keeps its
// message and loses only its link.
import { getLaunchConfig, webAddress } from '@/platform'
import { baseUrlOf } from './page-url'
import { isRecord } from './copy'

/** The native methods that open an address, and the member of their first argument that holds it. */
const ADDRESS_MEMBER: Readonly<Record<string, string>> = {
  openWebView: 'url',
  openVideo: 'url',
  copyrightUrl: 'resource_url',
  teachingMaterial: 'resource_url',
  replacePage: 'url',
}

function ownPage(address: string): boolean {
  const base = baseUrlOf(getLaunchConfig().bundleUrl)
  return base !== '' && (address === base || address.startsWith(base + '?'))
}

/** The address a native call may open: a web address, resolved, or one of the app's own pages; else null. */
export function nativeAddress(value: unknown): string | null {
  if (typeof value === 'string' && ownPage(value)) return value
  return webAddress(value)
}

function dropped(method: string): void {
  console.warn(`chorusCall: ${method} dropped: its address is no http(s) address`)
}

/**
 * The arguments of a native call with its address vetted: unchanged for a call that opens nothing, the
 * address resolved for one that passes, null when the call must not be made.
 */
export function vetAddresses(method: string, args: readonly unknown[]): unknown[] | null {
  const [first, ...rest] = args
  const member = ADDRESS_MEMBER[method]
  if (member) {
    const address = nativeAddress(isRecord(first) ? first[member] : undefined)
    if (address === null) {
      dropped(method)
      return null
    }
    return [{ ...(first as Record<string, unknown>), [member]: address }, ...rest]
  }
  if (method === 'showMessage' && isRecord(first) && isRecord(first.eventInfo)) {
    const link = first.eventInfo.resource_url
    if (link === undefined || link === '') return [...args]
    const address = nativeAddress(link)
    if (address !== null) return [{ ...first, eventInfo: { ...first.eventInfo, resource_url: address } }, ...rest]
    dropped('the link of showMessage')
    const { eventInfo: _dropped, ...message } = first
    return [message, ...rest]
  }
  return [...args]
}
