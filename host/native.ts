/*
 * Builds what one app page gets from the simulated device: launch values, a table of native
 * methods, optional modules and a way to listen for events. A call is first written to the
 * device's log under the page's id, then acted on through the device's page stack, overlays or
 * server client, with results mostly going back through `device.answer`. Launch values and
 * optional modules are fixed when the page is created, whereas the methods read the user and
 * settings at call time, so a later login state or setting shows in their answers. Page arguments
 * arrive untyped and are narrowed before use.
 */
import { el, show } from './dom'
import type { Host, LaunchConfig, NavigatorModule } from '../src/platform/types'
import type { DeviceCore } from './core'
import { eventListenerOf } from './events'
import type { NativePage } from './types'
import { hostServer } from './server'
import { safeWebUrl, webFrame } from './web-view'
import { REPLY_OK } from './reply-ok'

// The host object of an app page: its launch values, the native modules `chorus` and `navigator` and
// the optional additions. Every method records its call and answers visibly.

type Callback = (value: unknown) => void

/**
 * Null, arrays and primitives become an empty object, so reading a property of a bad argument
 * gives undefined instead of throwing. A real object is returned as is, not copied.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm" <-> the value of a datetime-local input ("YYYY-MM-DDTHH:mm"). */
export function toPickerValue(text: unknown): string {
  // Only the shape is checked, not the calendar. The empty string doubles as "not usable", which
  // callers test as a falsy value.
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text) ? text.replace(' ', 'T') : ''
}

/**
 * The pattern has no end anchor, so seconds are dropped: "2024-05-01T08:30:15" gives "2024-05-01
 * 08:30". An empty field gives null.
 */
export function fromPickerValue(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value)
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` : null
}

/** Whether a picked time lies within the optional bounds (texts compare in time order). */
export function withinBounds(text: string, min: unknown, max: unknown): boolean {
  // Both bounds are inclusive, and a missing or malformed bound is ignored. Zero padding is what
  // makes text order equal time order: "2024-05-01 09:05" sorts before a min of "2024-05-01
  // 09:10", so it is rejected.
  if (typeof min === 'string' && toPickerValue(min) && text < min) return false
  if (typeof max === 'string' && toPickerValue(max) && text > max) return false
  return true
}

/**
 * Uses local time. `getMonth` counts from 0, hence the + 1: 5 March at 9:07 ends in "-03-05
 * 09:07".
 */
export function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The methods close over one page, so their log entries, alerts and refresh events belong to the
 * page that called, even when another page is on top by then.
 */
export function createChorusModule(device: DeviceCore, page: NativePage): Record<string, (...args: any[]) => unknown> {
  // Recording comes before running, so a call that throws still appears in the log. The wrapper
  // drops the return value of `run`; a page can receive a result only through its callback.
  const recorded =
    (method: string, run: (...args: any[]) => void) =>
    (...args: unknown[]) => {
      device.record(page, 'chorus', method, args)
      run(...args)
    }

  // The body is filled before the page is mounted. `extra` therefore adds its content below the
  // shown value and can set fields on the new page, such as `onClose`, before it can be closed.
  const infoPage = (title: string, value: unknown, extra?: (body: HTMLElement, shown: NativePage) => void) =>
    device.pages.openHostPage(title, (body, shown) => {
      body.append(el('p', { text: '原生页面收到：' }), el('pre', { text: show(value) }))
      extra?.(body, shown)
    })

  /**
   * The singing and result views: what they were given, and a form to hand in a sung result. When
   * one closes, the host tells the page beneath to reload what it shows of the home data, as a host
   * does after its singing view, so that a result handed in there shows at once.
   */
  const singingPage = (title: string, value: unknown, ids: Record<string, unknown>) =>
    infoPage(title, value, (body, shown) => {
      // `page` is the app page that made the call, not the view being closed. The event goes out
      // on closing whether or not a result was submitted.
      shown.onClose = () => device.notify(page, 'refreshPage', { pageName: 'home' })
      // Without both ids there is no assignment to answer, so no form is drawn. Practice mode
      // passes an empty object and stops here.
      if (ids.choir_ts_wk_id === undefined || ids.choir_ts_wkd_id === undefined) return
      const melody = el('input', { type: 'number', min: 0, max: 100, value: 85, 'aria-label': '音准' })
      const rhythm = el('input', { type: 'number', min: 0, max: 100, value: 90, 'aria-label': '节奏' })
      const status = el('p', { 'data-testid': 'answer-status' })
      const submit = async () => {
        // The user is read at the click, not when the form is built, because a logout may have
        // happened in between.
        if (!device.user) return
        const reply = await hostServer.answer(
          { choir_ts_wk_id: ids.choir_ts_wk_id, choir_ts_wkd_id: ids.choir_ts_wkd_id, melody_score: Number(melody.value), rhythm_score: Number(rhythm.value) },
          device.user.access_token,
        )
        status.textContent = reply.code === REPLY_OK ? '提交成功' : reply.msg
      }
      body.append(el('p', {}, '音准 ', melody, ' 节奏 ', rhythm), el('button', { className: 'primary', text: '提交演唱结果', onclick: () => void submit() }), status)
    })

  return {
    getAppInfo: recorded('getAppInfo', (cb: Callback) => {
      // The token is added only while someone is logged in; otherwise the page gets the platform
      // and version alone.
      const headers: Record<string, string> = { platform: device.settings.platform, version: '1.0.0' }
      if (device.user) headers.Authorization = `Bearer ${device.user.access_token}`
      device.answer(cb, headers)
    }),

    showMessage: recorded('showMessage', (payload: unknown) => {
      // A type other than the three handled ones is recorded but shows nothing. For loading, both
      // 1 and "1" turn the indicator on and anything else turns it off.
      const p = record(payload)
      const msg = typeof p.msg === 'string' ? p.msg : ''
      if (p.type === 'alert') {
        const info = record(p.eventInfo)
        device.overlays.alert({
          page: page.id,
          msg,
          confirm_title: typeof p.confirm_title === 'string' ? p.confirm_title : undefined,
          eventInfo: p.eventInfo ? { event_type: Number(info.event_type), resource_url: String(info.resource_url ?? '') } : undefined,
        })
      } else if (p.type === 'toast') device.overlays.toast(msg)
      else if (p.type === 'loading') device.overlays.setLoading(Number(p.show) === 1)
    }),

    goPage: recorded('goPage', (target: unknown, arg: unknown) => {
      // "logout" is a reserved target that ends the session; any other target just opens a page
      // showing what was passed.
      if (target === 'logout') return device.logout(typeof arg === 'string' ? arg : '')
      infoPage(`原生页面 ${String(target)}`, { target, arg })
    }),

    replacePage: recorded('replacePage', (options: unknown) => {
      const o = record(options)
      // A missing url becomes an empty string, which resolves to the app's own address, so a fresh
      // instance opens instead of the request being refused.
      device.pages.replace(page, String(o.url ?? ''), o.pop === true || o.pop === 'true')
    }),

    selectTabbar: recorded('selectTabbar', (options: unknown) => {
      device.tabbar = options
      // Assigning the field notifies nobody, so the panel needs this call to redraw.
      device.onChange()
    }),

    startSightSinging: recorded('startSightSinging', (mode: unknown, ids: unknown) =>
      singingPage(Number(mode) === 1 ? '演唱作业' : '视唱练习', { mode, ids }, Number(mode) === 1 ? record(ids) : {}),
    ),
    checkAnswerResult: recorded('checkAnswerResult', (ids: unknown) => singingPage('我的成绩', ids, record(ids))),
    checkAnswerList: recorded('checkAnswerList', (ids: unknown) => infoPage('提交记录', ids)),
    checkStudentResult: recorded('checkStudentResult', (result: unknown, ids: unknown) => infoPage('团员作答', { result, ids })),
    teachingMaterial: recorded('teachingMaterial', (options: unknown) => infoPage('教学资料', options)),

    uploadPictures: recorded('uploadPictures', (options: unknown, cb: Callback) => {
      const o = record(options)
      const input = el('input', { type: 'file', accept: 'image/png,image/jpeg,image/gif,image/webp', multiple: Number(o.isMultiple) === 1 })
      // Dismissing the chooser still answers, with an empty list, so the page is not left waiting.
      input.addEventListener('cancel', () => device.answer(cb, []))
      input.addEventListener('change', async () => {
        const files = [...(input.files ?? [])]
        const uploaded: { src: string; key: string }[] = []
        device.overlays.setLoading(true)
        // Files go up one at a time, which keeps the answer in the order picked. A failed file
        // shows a toast and is skipped: if the second of three fails, the page gets two entries.
        for (const file of files) {
          const reply = device.user ? await hostServer.upload(file, device.user.access_token) : null
          if (reply && reply.code === REPLY_OK) uploaded.push(reply.data)
          else device.overlays.toast(reply?.msg || '图片上传失败')
        }
        device.overlays.setLoading(false)
        device.answer(cb, uploaded)
      })
      device.pendingFileInput = input
      input.click()
    }),

    selectDate: recorded('selectDate', (options: unknown, cb: Callback) => {
      const o = record(options)
      const input = el('input', { type: 'datetime-local', 'data-testid': 'date-input' })
      if (toPickerValue(o.min)) input.min = toPickerValue(o.min)
      if (toPickerValue(o.max)) input.max = toPickerValue(o.max)
      // The first usable text wins: the requested value, then the lower bound, then the current
      // time.
      input.value = toPickerValue(o.value) || toPickerValue(o.min) || toPickerValue(nowText())
      const ask = () =>
        device.overlays.prompt(
          '选择日期和时间',
          '',
          (value) => {
            if (value === null) return
            const text = fromPickerValue(value)
            // The input's min and max do not stop a typed value outside them, so the bounds are
            // checked again here. An empty field gives null and takes the same path: a toast, then
            // the prompt again with the same input.
            if (!text || !withinBounds(text, o.min, o.max)) {
              device.overlays.toast('所选时间不在可选范围内')
              return ask()
            }
            device.answer(cb, text)
          },
          input,
        )
      ask()
    }),

    openWebView: recorded('openWebView', (options: unknown) => webPage(device, record(options).title, record(options).url)),
    copyrightUrl: recorded('copyrightUrl', (options: unknown) => webPage(device, '版权声明', record(options).resource_url)),
    openVideo: recorded('openVideo', (options: unknown) => {
      const o = record(options)
      const url = safeWebUrl(o.url)
      device.pages.openHostPage(String(o.title ?? '视频'), (body) => {
        body.append(url ? el('video', { src: url, controls: true }) : el('p', { text: '无效的视频地址' }), el('pre', { text: show(o) }))
      })
    }),
    openSmart: recorded('openSmart', (options: unknown) => infoPage('如何上传曲谱', options)),

    checkNotifyState: recorded('checkNotifyState', (cb: Callback) => device.answer(cb, device.settings.notifyOn ? '1' : '0')),
    gotoNotifySetting: recorded('gotoNotifySetting', () =>
      device.pages.openHostPage('通知设置', (body) => {
        const box = el('input', { type: 'checkbox', checked: device.settings.notifyOn })
        box.addEventListener('change', () => {
          // `checkNotifyState` reads this same settings object, so its next answer changes without
          // the page being reopened.
          device.settings.notifyOn = box.checked
          device.onChange()
        })
        body.append(el('label', {}, box, ' 允许通知'))
      }),
    ),
    notifyUnreadCount: recorded('notifyUnreadCount', (n: unknown) => {
      // Text that is not a number counts as 0, so the unread count is never NaN.
      device.unread = Number(n) || 0
      device.applyFrame()
      device.onChange()
    }),
    checkNewsDetailList: recorded('checkNewsDetailList', (group: unknown) => infoPage('消息列表', group)),
  }
}

function webPage(device: DeviceCore, title: unknown, address: unknown): void {
  // A refused address gives null and a notice instead of a frame; the address as received is
  // printed below in both cases.
  const url = safeWebUrl(address)
  device.pages.openHostPage(String(title || '网页'), (body) => {
    body.append(url ? webFrame(document, url, String(title || '网页')) : el('p', { text: '无效的网页地址' }), el('p', { text: String(address ?? '') }))
  })
}

/**
 * Flags may arrive as text. Only true and "true" count, so 1 and "false" both mean no animation.
 */
const truthy = (value: unknown) => value === true || value === 'true'

/**
 * The host object of an app page. Only the page opened at login gets the user record: a record in
 * the launch values makes the instance drop the persisted store, so every later page starts from
 * the snapshot that the pages before it wrote.
 */
export function createHostObject(device: DeviceCore, page: NativePage, withUser: boolean): Host {
  const config: LaunchConfig = {
    statusBarHeight: device.settings.statusBarHeight,
    bottomSafeHeight: device.settings.bottomSafeHeight,
    bundleUrl: device.pages.appUrl.href,
    platform: device.settings.platform,
  }
  if (withUser && device.user) config.userInfo = JSON.stringify(device.user)
  // Compared with undefined because an empty `navigator` parameter yields an empty string, which
  // is still handed on.
  if (page.navigator !== undefined) config.navigator = page.navigator
  const navigator = {
    push: (options, cb) => {
      device.record(page, 'navigator', 'push', [options])
      // `openApp` returns null for an address outside the app, which the page sees as "failed"
      // with the stack unchanged.
      const opened = device.pages.openApp(String(options?.url ?? ''), truthy(options?.animated))
      device.answer(cb, { result: opened ? 'success' : 'failed' })
    },
    pop: (options, cb) => {
      device.record(page, 'navigator', 'pop', [options])
      device.pages.close(page, truthy(options?.animated))
      device.answer(cb, { result: 'success' })
    },
  } satisfies NavigatorModule
  const modules: Host['modules'] = { chorus: createChorusModule(device, page), navigator }
  // Without the setting the module is absent altogether, so a page can detect the missing feature
  // by looking for it.
  if (device.settings.qrScanner) {
    modules.qrScanner = {
      scan: (options: { title?: string }, cb: (r: unknown) => void) => {
        device.record(page, 'qrScanner', 'scan', [options])
        device.overlays.prompt(String(options?.title ?? '扫一扫'), '输入二维码内容', (text) =>
          device.answer(cb, text === null ? { status: 'cancel' } : { status: 'success', result: text }),
        )
      },
    }
  }
  if (device.settings.networkTest) {
    modules.networkTest = {
      start: (cb: (r: unknown) => void) => {
        device.record(page, 'networkTest', 'start', [])
        const checks = [
          { businessCode: 2, statusCode: 200, msg: 'DNS解析正常' },
          { businessCode: 3, statusCode: 200, msg: '服务器连接正常' },
        ]
        // The callback runs once per check, not once for the whole test: the first result comes
        // after 200 ms, the second after 400 ms.
        checks.forEach((r, i) => setTimeout(() => cb?.(r), 200 * (i + 1)))
      },
    }
  }
  return {
    config,
    modules,
    components: device.settings.webComponent ? ['chorus-web'] : [],
    addEventListener: eventListenerOf(page),
  }
}
