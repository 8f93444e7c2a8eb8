// Registers every shared widget on the app under the name screens use for it. The list and its card are
// in the entry; the others load with their chunk when first drawn, so the first screen does not carry
// them. A ref on one of them reaches the widget itself, as Vue passes it on to the loaded inner
// component.
import { defineAsyncComponent, type App, type Component } from 'vue'
import ListCnt from './list/index.vue'
import ListUnit from './list-unit/index.vue'
import { loadDates } from '@/plugin/dates'
import { loadScreenTexts } from '@/config/i18n'
import { loadOnce } from '@/platform'

type LazyWidgets = typeof import('./lazy')

/** The chunk of the widgets that load when first used; one fetch for all of them, retried after a failure. */
export const loadLazyWidgets: () => Promise<LazyWidgets> = loadOnce(() => import('./lazy'))

const lazy = (name: keyof LazyWidgets): Component => defineAsyncComponent(() => loadLazyWidgets().then((widgets) => widgets[name]))

const BottomPopup = lazy('BottomPopup')

export const globalComponents: Record<string, Component> = {
  ListCnt,
  ListUnit,
  ListPages: lazy('ListPages'),
  TopBar: lazy('TopBar'),
  WxcMinibar: lazy('WxcMinibar'),
  WxcPopup: lazy('WxcPopup'),
  BottomPopup,
  // The same bottom sheet under its second name.
  RightPopup: BottomPopup,
  WxcDialog: lazy('WxcDialog'),
  dialogConfirm: lazy('DialogConfirm'),
  WxcSwipeAction: lazy('WxcSwipeAction'),
  SelectList: lazy('SelectList'),
}

const lazyParts: Array<() => Promise<unknown>> = []

/**
 * A part of a screen that is not drawn at once (a dialog before it is first opened) as a component
 * that loads its chunk when first drawn.
 */
export function lazyPart(loader: () => Promise<Component | { default: Component }>): Component {
  const component = defineAsyncComponent(loader)
  lazyParts.push((component as { __asyncLoader: () => Promise<unknown> }).__asyncLoader)
  return component
}

/** Resolves every part made by `lazyPart` so far, so that each draws at once from then on. */
export async function preloadLazyParts(): Promise<void> {
  await Promise.all(lazyParts.map((load) => load()))
}

/**
 * Resolves every lazily registered widget: once done, each draws at once, in the same render as its
 * parent (a screen's chunk loads them beside itself so it shows complete).
 */
export async function preloadGlobalComponents(): Promise<void> {
  await Promise.all(
    Object.values(globalComponents).map((component) => (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()),
  )
}

/** What a screen loads beside its own chunk so that it shows complete: the lazy widgets, the dates and the screens' texts. */
export function loadScreenExtras(): Promise<unknown> {
  return Promise.all([preloadGlobalComponents(), loadDates(), loadScreenTexts()])
}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}

export { ListCnt, ListUnit }
