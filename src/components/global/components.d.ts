// Types of the shared widgets registered on every app, so that templates using them are checked.
import type ListCnt from './list/index.vue'
import type ListUnit from './list-unit/index.vue'
import type ListPages from './list-pages'
import type TopBar from './top-bar/index.vue'
import type WxcMinibar from './wxc-minibar/index.vue'
import type WxcPopup from './wxc-popup/index.vue'
import type BottomPopup from './bottom-popup/index.vue'
import type WxcDialog from './wxc-dialog/index.vue'
import type DialogConfirm from './dialog-confirm/index.vue'
import type WxcSwipeAction from './swipe-action/index.vue'
import type SelectList from './select-unit/index.vue'

/**
 * Merges into Vue's own interface and exists only for type checking: it registers nothing. Each
 * key has to match a name in `globalComponents`, so a widget added or renamed there needs the same
 * change here.
 */
declare module 'vue' {
  interface GlobalComponents {
    ListCnt: typeof ListCnt
    ListUnit: typeof ListUnit
    ListPages: typeof ListPages
    TopBar: typeof TopBar
    WxcMinibar: typeof WxcMinibar
    WxcPopup: typeof WxcPopup
    BottomPopup: typeof BottomPopup
    RightPopup: typeof BottomPopup
    WxcDialog: typeof WxcDialog
    /**
     * Lower-case first letter as in the registration, unlike its neighbours.
     */
    dialogConfirm: typeof DialogConfirm
    WxcSwipeAction: typeof WxcSwipeAction
    SelectList: typeof SelectList
  }
}

/**
 * In a file that is not a module, the block above would declare 'vue' afresh instead of extending
 * it.
 */
export {}
