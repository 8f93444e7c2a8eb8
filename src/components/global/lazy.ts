// The shared widgets that no first screen shows at once: one chunk, fetched when the first of them is
// drawn (or with a screen's own chunk, see `loadScreenExtras`).
export { default as ListPages } from './list-pages'
export { default as TopBar } from './top-bar/index.vue'
export { default as WxcMinibar } from './wxc-minibar/index.vue'
export { default as WxcPopup } from './wxc-popup/index.vue'
export { default as BottomPopup } from './bottom-popup/index.vue'
export { default as WxcDialog } from './wxc-dialog/index.vue'
export { default as DialogConfirm } from './dialog-confirm/index.vue'
export { default as WxcSwipeAction } from './swipe-action/index.vue'
export { default as SelectList } from './select-unit/index.vue'
