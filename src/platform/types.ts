// Shapes of the runtime's platform modules as the code above this layer sees them.
// Every module answers through callbacks, the way the native runtime does; nothing here throws
// at its caller: failures come back as a result value.

export type StorageResult = { result: 'success' | 'failed'; data: string }

export interface StorageModule {
  getItem(key: string, cb?: (r: StorageResult) => void): void
  setItem(key: string, value: string, cb?: (r: StorageResult) => void): void
  removeItem(key: string, cb?: (r: StorageResult) => void): void
}

export interface ChannelHandle {
  /** Posts a message to every other open instance that has a channel of this name (never to itself). */
  postMessage(message: unknown): void
  /** Set by the owner; called with each message another instance posted. */
  onmessage: ((event: { data: unknown }) => void) | null
  /** Closing twice is harmless. */
  close(): void
}

export interface ChannelModule {
  open(name: string): ChannelHandle
}

export type NavigatorAnswer = unknown
export interface NavigatorModule {
  push(options: { url: string; animated?: string | boolean }, cb?: (answer: NavigatorAnswer) => void): void
  pop(options: { animated?: string | boolean }, cb?: (answer: NavigatorAnswer) => void): void
}

export interface GlobalEventModule {
  addEventListener(name: string, listener: (data: unknown) => void): void
  removeEventListener(name: string, listener?: (data: unknown) => void): void
}

export interface ClipboardModule {
  /** `cb` answers once the text is on the system clipboard ("success") or could not be put there ("failed"). */
  setString(text: string, cb?: (r: StorageResult) => void): void
  getString(cb: (r: StorageResult) => void): void
}

export interface ModalModule {
  /** The runtime's own alert; `cb` runs when it is confirmed. */
  alert(options: { message: string; okTitle?: string }, cb?: () => void): void
  /** `duration` in seconds. */
  toast(options: { message: string; duration?: number }): void
}

export interface MetaModule {
  setViewport(options: { width: number; roundOffDeviation?: boolean }): void
}

export type Rect = { width: number; height: number; top: number; left: number; right: number; bottom: number }
export interface DomModule {
  /** Measures an element in design units (750 across the page). */
  getComponentRect(el: unknown, cb: (r: { result: boolean; size?: Rect }) => void): void
}

export interface AnimationModule {
  transition(
    el: unknown,
    options: { styles: Record<string, string | number>; duration?: number; timingFunction?: string; delay?: number },
    cb?: () => void,
  ): void
}

export interface BindingProp {
  element: unknown
  property: string
  /** An expression over the finger's offset `x` and `y` (design units): "x+0", "x+-150", "abs(x)/30". */
  expression: string
}
/** Reported at the start of each gesture and at its end ("end", or "cancel" when the browser took the touch). */
export interface BindingEvent {
  state: 'start' | 'move' | 'end' | 'cancel' | string
  deltaX: number
  deltaY: number
}
export interface BindingModule {
  bind(
    options: { anchor: unknown; eventType: 'pan'; props: BindingProp[] },
    cb: (e: BindingEvent) => void,
  ): { token: string }
  unbind(options: { token: string; eventType: 'pan' }): void
}

/** The texts of a picker's two buttons, in the page's language; the runtime has defaults of its own. */
export interface PickerTitles {
  confirmTitle?: string
  cancelTitle?: string
  /** What is picked: the name a screen reader gives the picker's field. */
  title?: string
}

export interface PickerModule {
  pickDate(options: { value?: string; min?: string; max?: string } & PickerTitles, cb: (r: { result: 'success' | 'cancel'; data?: string }) => void): void
  pickTime(options: { value?: string } & PickerTitles, cb: (r: { result: 'success' | 'cancel'; data?: string }) => void): void
}

export interface HttpRequest {
  method: string
  url: string
  /** "json" parses the body; "text" keeps it as text. */
  type?: string
  headers?: Record<string, string>
  body?: unknown
}
export interface HttpResponse {
  /** HTTP status, or -1 when the request never got an answer. */
  status: number
  ok: boolean
  data?: unknown
  statusText?: string
}
export interface HttpModule {
  fetch(request: HttpRequest, cb: (r: HttpResponse) => void): void
}

export interface ModuleMap {
  storage: StorageModule
  channel: ChannelModule
  navigator: NavigatorModule
  globalEvent: GlobalEventModule
  clipboard: ClipboardModule
  modal: ModalModule
  meta: MetaModule
  dom: DomModule
  animation: AnimationModule
  binding: BindingModule
  picker: PickerModule
  http: HttpModule
}

/** An id handed to the host: a whole number, or the text the page's address held. */
type NativeId = number | string

/** The ids and settings of a score or assignment the singing view, or a result page, opens with. */
type NativePayload = Record<string, unknown>

/**
 * The host's module `chorus`, method by method. What comes back through a callback is the host's and
 * is read as `unknown`.
 */
export interface ChorusModule {
  getAppInfo(cb: (info: unknown) => void): void
  showMessage(payload: { type: 'alert' | 'toast' | 'loading'; msg: string; show: 0 | 1; eventInfo?: Record<string, unknown>; confirm_title?: string }): void
  goPage(target: string, arg?: unknown): void
  replacePage(options: { pop: boolean; url: string }): void
  selectTabbar(options: { selectIndex: number; screenHeight: number; tabHeight: number }): void
  /** Mode 0: a preview or free practice; 1: an assignment. */
  startSightSinging(mode: 0 | 1, ids: NativePayload): void
  checkAnswerResult(ids: NativePayload): void
  checkAnswerList(ids: NativePayload): void
  checkStudentResult(result: NativePayload): void
  uploadPictures(options: Record<string, unknown>, cb: (pictures: unknown) => void): void
  selectDate(options: { min?: string; value?: string; max?: string }, cb: (answer: unknown) => void): void
  openWebView(options: { url: string; title: string }): void
  openVideo(options: { url: string; title: string }): void
  openSmart(options: Record<string, never>): void
  copyrightUrl(options: { resource_url: string }): void
  teachingMaterial(options: { name: string; choir_id: NativeId; choir_ts_id: NativeId; resource_url: string }): void
  checkNotifyState(cb: (state: unknown) => void): void
  gotoNotifySetting(): void
  notifyUnreadCount(count: number): void
  checkNewsDetailList(group: NativePayload): void
}

export type ChorusMethod = keyof ChorusModule

/** The launch configuration a host hands to an instance; every member optional. */
export interface LaunchConfig {
  userInfo?: string
  statusBarHeight?: number
  bottomSafeHeight?: number
  bundleUrl?: string
  navigator?: string
  platform?: string
}

/** What a host offers an instance (device mode). */
export interface Host {
  config: LaunchConfig
  modules: Record<string, Record<string, (...args: any[]) => unknown>>
  components?: string[]
  addEventListener(name: string, listener: (data: unknown) => void): void
}
