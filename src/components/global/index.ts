// Registers every shared widget on the app under the name screens use for it.
import type { App, Component } from 'vue'
import ListCnt from './list/index.vue'
import ListUnit from './list-unit/index.vue'
import TopBar from './top-bar/index.vue'
import WxcMinibar from './wxc-minibar/index.vue'
import WxcPopup from './wxc-popup/index.vue'
import BottomPopup from './bottom-popup/index.vue'
import WxcDialog from './wxc-dialog/index.vue'
import DialogConfirm from './dialog-confirm/index.vue'
import WxcSwipeAction from './swipe-action/index.vue'
import SelectList from './select-unit/index.vue'

export const globalComponents: Record<string, Component> = {
  ListCnt,
  ListUnit,
  TopBar,
  WxcMinibar,
  WxcPopup,
  BottomPopup,
  // The same bottom sheet under its second name.
  RightPopup: BottomPopup,
  WxcDialog,
  dialogConfirm: DialogConfirm,
  WxcSwipeAction,
  SelectList,
}

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}

export { ListCnt, ListUnit, TopBar, WxcMinibar, WxcPopup, BottomPopup, WxcDialog, DialogConfirm, WxcSwipeAction, SelectList }
