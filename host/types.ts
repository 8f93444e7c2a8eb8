import type { Host } from '../src/platform/types'

// The shapes the parts of the device stand-in share. What a page's instance gets from the host (the
// host object, its launch values) is the app's own host contract, read from the platform layer.

export interface DeviceSettings {
  platform: string
  statusBarHeight: number
  bottomSafeHeight: number
  qrScanner: boolean
  networkTest: boolean
  webComponent: boolean
  notifyOn: boolean
}

export interface NativePage {
  id: number
  kind: 'app' | 'host' | 'login'
  title: string
  /** The page URL (app pages) or the host page's name. */
  url: string
  /** The launch value `navigator` handed to an app page, as it stood in the URL. */
  navigator?: string
  node: HTMLElement
  frame?: HTMLIFrameElement
  host?: Host
  listeners: ((data: unknown) => void)[]
  /** Runs once the page has been closed. */
  onClose?: () => void
}

export interface RecordedCall {
  page: number
  module: string
  method: string
  args: unknown[]
}
