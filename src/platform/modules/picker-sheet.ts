import type { PickerModule, PickerTitles } from '@/platform/types'
import { getLaunchConfig } from '@/platform/host'
import { rootZoom } from '@/platform/zoom'
import { answerLater } from './answer'
import { TOP_LAYER } from './top-layer'

// The runtime's date and time picker, drawn as a small DOM sheet holding the browser's own date or
// time input. Dates are "YYYY-MM-DD", times "HH:mm"; a date outside min/max is held at the nearest
// bound. Opening a picker while another is open cancels the first. Like a native picker it stands
// above everything the page draws, dialogs and their masks included.

type Answer = { result: 'success' | 'cancel'; data?: string }
type Kind = 'date' | 'time'

const FORMAT: Record<Kind, RegExp> = { date: /^\d{4}-\d{2}-\d{2}$/, time: /^\d{2}:\d{2}$/ }

let closeOpen: (() => void) | null = null

/** The bottom safe area in design units (the launch value is in window pixels), kept clear like a native sheet does. */
function bottomSafeArea(): number {
  const height = Number(getLaunchConfig().bottomSafeHeight)
  return Number.isFinite(height) && height > 0 ? height / rootZoom() : 0
}

function valid(kind: Kind, value: unknown): value is string {
  return typeof value === 'string' && FORMAT[kind].test(value)
}

// Texts of the same fixed format compare in the order of the dates they name.
function clamp(value: string, min: string | undefined, max: string | undefined): string {
  if (min && value < min) return min
  if (max && value > max) return max
  return value
}

function open(kind: Kind, options: ({ value?: string; min?: string; max?: string } & PickerTitles) | undefined, cb: (r: Answer) => void): void {
  closeOpen?.()
  if (typeof document === 'undefined') {
    answerLater(cb, { result: 'cancel' })
    return
  }
  const min = kind === 'date' && valid(kind, options?.min) ? options!.min : undefined
  const max = kind === 'date' && valid(kind, options?.max) ? options!.max : undefined

  const sheet = document.createElement('div')
  sheet.dataset.runtimePicker = kind
  sheet.style.cssText =
    `position:fixed;inset:0;z-index:${TOP_LAYER};display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,0.4)`
  const panel = document.createElement('div')
  panel.style.cssText = 'display:flex;align-items:center;gap:24px;padding:32px;background:#fff;font-size:32px'
  panel.style.paddingBottom = `${32 + bottomSafeArea()}px`
  const input = document.createElement('input')
  input.type = kind
  input.style.cssText = 'flex:1;height:80px;font-size:32px'
  if (min) input.min = min
  if (max) input.max = max
  if (valid(kind, options?.value)) input.value = clamp(options!.value!, min, max)
  if (typeof options?.title === 'string' && options.title !== '') input.setAttribute('aria-label', options.title)

  const button = (title: unknown, fallback: string, name: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = typeof title === 'string' && title !== '' ? title : fallback
    b.dataset.action = name
    b.style.cssText = 'height:80px;padding:0 24px;font-size:30px'
    return b
  }
  const cancel = button(options?.cancelTitle, 'Cancel', 'cancel')
  const confirm = button(options?.confirmTitle, 'OK', 'confirm')

  let done = false
  const finish = (answer: Answer) => {
    if (done) return
    done = true
    if (closeOpen === close) closeOpen = null
    sheet.remove()
    answerLater(cb, answer)
  }
  const close = () => finish({ result: 'cancel' })
  closeOpen = close

  cancel.addEventListener('click', close)
  sheet.addEventListener('click', (event) => {
    if (event.target === sheet) close()
  })
  confirm.addEventListener('click', () => {
    if (!valid(kind, input.value)) {
      close()
      return
    }
    finish({ result: 'success', data: clamp(input.value, min, max) })
  })

  panel.append(cancel, input, confirm)
  sheet.append(panel)
  document.body.append(sheet)
}

export const picker: PickerModule = {
  pickDate(options, cb) {
    open('date', options, cb)
  },
  pickTime(options, cb) {
    open('time', options, cb)
  },
}
