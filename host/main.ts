import { el } from './dom'
import { Device } from './device'
import type { DeviceSettings } from './types'
import { createPanel } from './panel'
import './style.css'

// The device stand-in: plays the host app in a browser page. Query values preset the device:
// ?platform=android&statusBarHeight=24&bottomSafeHeight=0&user=3&qrScanner=1&networkTest=1&webComponent=1

const query = new URLSearchParams(location.search)
const flag = (name: string) => query.get(name) === '1'
const height = (name: string, fallback: number) => {
  const n = Number(query.get(name))
  return query.has(name) && Number.isFinite(n) && n >= 0 && n <= 200 ? n : fallback
}

const settings: DeviceSettings = {
  platform: query.get('platform') === 'android' ? 'android' : 'iOS',
  statusBarHeight: height('statusBarHeight', 44),
  bottomSafeHeight: height('bottomSafeHeight', 34),
  qrScanner: flag('qrScanner'),
  networkTest: flag('networkTest'),
  webComponent: flag('webComponent'),
  notifyOn: query.get('notify') !== '0',
}

const phone = el('div', { className: 'phone', 'data-testid': 'phone' })
const device = new Device(phone, settings)
const root = document.getElementById('device')!
root.append(phone, createPanel(device, () => device.applyFrame()))

// The host contract: each app frame asks for its host object.
;(window as unknown as { __HOST__: unknown }).__HOST__ = { connect: (w: Window & typeof globalThis) => device.connect(w) }

// A small surface for end-to-end tests: what the user would see, and the calls the host received.
;(window as unknown as { __DEVICE__: unknown }).__DEVICE__ = {
  state: () => device.snapshot(),
  login: (userId: number) => device.login(userId),
  fire: (type: string, data: unknown) => device.fire(type, data),
  openApp: (url: string) => device.pages.openApp(url, true) !== null,
  pop: () => {
    const top = device.pages.top()
    if (top) device.pages.close(top, true)
  },
  frame: (pageId: number) => device.pages.pages.find((p) => p.id === pageId)?.frame?.contentWindow ?? null,
}

const preset = Number(query.get('user'))
if (Number.isSafeInteger(preset) && preset > 0) {
  void device.login(preset).then((ok) => {
    if (!ok) void device.showLogin()
  })
} else void device.showLogin()
