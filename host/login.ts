import { el } from './dom'
import type { DeviceCore } from './core'
import { hostServer } from './server'
import { REPLY_OK } from './reply-ok'

// The host's login: a screen listing the seeded users, and logging one in, which opens "/home" as the
// first app page with the user's record in its launch values.

function clear(device: DeviceCore): void {
  device.pages.clear()
  device.overlays.setLoading(false)
}

/** Shows the login screen with the seeded users; `message` is the server's reason, when there is one. */
export async function showLogin(device: DeviceCore, message = ''): Promise<void> {
  clear(device)
  device.user = null
  device.applyFrame()
  const list = el('div', { 'data-testid': 'login' }, el('p', { text: '选择一个用户登录：' }))
  const page = device.pages.openLogin(list)
  if (message) device.overlays.alert({ page: page.id, msg: message })
  const reply = await hostServer.users()
  if (reply.code !== REPLY_OK) {
    list.append(el('p', { text: reply.msg || '无法读取用户列表' }))
    return
  }
  for (const user of reply.data) {
    list.append(
      el('button', { className: 'login-user', 'data-user': user.user_id, onclick: () => void login(device, user.user_id) }, user.nick, el('small', { text: `${user.label} · ${user.mobile}` })),
    )
  }
}

/** Logs a seeded user in and opens "/home" for them. */
export async function login(device: DeviceCore, userId: number): Promise<boolean> {
  const reply = await hostServer.login(userId)
  if (reply.code !== REPLY_OK) {
    device.overlays.toast(reply.msg || '登录失败')
    return false
  }
  clear(device)
  device.user = reply.data
  device.applyFrame()
  const home = new URL(device.pages.appUrl)
  home.search = `?navigator=${encodeURIComponent(JSON.stringify({ path: '/home' }))}`
  device.pages.openApp(home.href, false, true)
  return true
}
