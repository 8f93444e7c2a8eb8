/*
 * Builds the panel element and ties it to a device in both directions. Its inputs write straight
 * into the device's settings object and then report the change, and its buttons fire events or log
 * out. In return the device's change callback redraws the state and call log from a fresh
 * snapshot.
 */
import { el, show } from './dom'
import type { Device } from './device'
import type { DeviceSettings } from './types'
import type { TaskCode } from '../src/config/codes'

// The control panel beside the phone: device settings (for pages opened from now on), the optional
// host additions, the global event "chorus" into the page on top, and what the host has seen.

/** The task the panel's task field proposes. */
const FIRST_TASK: TaskCode = 'finish_sign'

export function createPanel(device: Device, onSettings: (settings: DeviceSettings) => void): HTMLElement {
  // This is the device's own object, not a copy, so `onSettings` receives settings that are
  // already changed.
  const s = device.settings
  const platform = el('select', { 'aria-label': '平台' }, el('option', { value: 'iOS', text: 'iOS' }), el('option', { value: 'android', text: 'android' }))
  platform.value = s.platform
  const number = (value: number, label: string) => el('input', { type: 'number', min: 0, max: 200, value, 'aria-label': label, style: 'width: 60px' })
  const statusBar = number(s.statusBarHeight, '状态栏高度')
  const safe = number(s.bottomSafeHeight, '底部安全区高度')
  const toggle = (key: 'qrScanner' | 'networkTest' | 'webComponent' | 'notifyOn', label: string) => {
    const box = el('input', { type: 'checkbox', checked: s[key], 'data-setting': key })
    box.addEventListener('change', () => {
      s[key] = box.checked
      onSettings(s)
    })
    return el('label', {}, box, ` ${label}`)
  }
  const apply = () => {
    s.platform = platform.value
    // Clamps to 0 to 200: 250 becomes 200, -5 becomes 0, and an empty field counts as 0.
    s.statusBarHeight = Math.max(0, Math.min(200, Number(statusBar.value) || 0))
    s.bottomSafeHeight = Math.max(0, Math.min(200, Number(safe.value) || 0))
    onSettings(s)
  }
  for (const input of [platform, statusBar, safe]) input.addEventListener('change', apply)

  const pageName = el('input', { type: 'text', value: 'home', 'aria-label': '页面名' })
  const taskCode = el('input', { type: 'text', value: FIRST_TASK, 'aria-label': '任务' })
  // `data` is a function so that the payload is read at the click; a plain value would freeze the
  // user as it was when the panel was built.
  const fire = (type: string, data: () => unknown) => el('button', { text: type, onclick: () => device.fire(type, data()) })

  const state = el('pre', { className: 'log', 'data-testid': 'state' })
  const log = el('div', { className: 'log', 'data-testid': 'calls' })
  const redraw = () => {
    const snap = device.snapshot()
    state.textContent = show({ stack: snap.stack.map((p) => `${p.id} ${p.kind} ${p.navigator ? decodeSafe(p.navigator) : p.title}`), tabbar: snap.tabbar, unread: snap.unread, loading: snap.loading })
    // Shows the last 40 calls, oldest first, with whitespace collapsed so that each takes one
    // line.
    log.textContent = snap.calls.slice(-40).map((c) => `#${c.page} ${c.module}.${c.method} ${show(c.args).replace(/\s+/g, ' ')}`).join('\n')
    // Must follow the text update, since `scrollHeight` has to include the new lines for the
    // latest call to be in view.
    log.scrollTop = log.scrollHeight
  }
  // The device holds a single change callback, so this replaces whatever was set before.
  device.onChange = redraw

  const panel = el(
    'div',
    { className: 'panel' },
    el('h2', { text: '设备' }),
    el('label', {}, '平台 ', platform),
    el('label', {}, '状态栏 ', statusBar, ' 底部安全区 ', safe),
    el('small', { text: '设置对之后打开的页面生效' }),
    el('h2', { text: '可选功能' }),
    toggle('qrScanner', '扫一扫'),
    toggle('networkTest', '网络自检'),
    toggle('webComponent', '原生网页组件 chorus-web'),
    toggle('notifyOn', '系统通知已开启'),
    el('h2', { text: '全局事件 chorus（发往最上层页面）' }),
    fire('userInfo', () => device.user),
    fire('setUserInfo', () => ({ userInfo: device.user })),
    el('div', {}, fire('refreshPage', () => ({ pageName: pageName.value })), pageName),
    el('div', {}, fire('newbieTask', () => ({ code: taskCode.value })), taskCode),
    el('h2', { text: '页面与原生调用' }),
    el('button', { text: '退出登录', onclick: () => device.logout('') }),
    state,
    log,
  )
  // Fills the state and log at once, without waiting for the first change.
  redraw()
  return panel
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "100%". Returning the raw text lets
 * the redraw finish.
 */
function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
