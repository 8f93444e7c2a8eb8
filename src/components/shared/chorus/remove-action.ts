// The two-step remove action of the choir's score and member lists: the first press turns "移除" into
// "确认移除" on a darker red, the second removes. A tap that opens the row again turns it back.
import type { SwipeActionItem, SwipeRow } from '@/components/global/swipe-action/types'
import type { Style } from '@/components/global/style-units'

export const REMOVE_STYLE: Style = { backgroundColor: '#ff542b', color: '#ffffff' }
export const CONFIRM_BACKGROUND = '#ee2e00'

export interface RemoveAction extends SwipeActionItem {
  type: 'remove'
  text: string
  txtdf: string
  txt1: string
  style: Style
  stydf: Style
}

export function removeAction(text: string, confirmText: string, onPress: SwipeActionItem['onPress'], extra: Style = {}): RemoveAction {
  return {
    type: 'remove',
    text,
    txtdf: text,
    txt1: confirmText,
    style: { ...REMOVE_STYLE, ...extra },
    stydf: { ...REMOVE_STYLE, ...extra },
    onPress,
  }
}

export function isRemoveAction(action: unknown): action is RemoveAction {
  return typeof action === 'object' && action !== null && (action as { type?: unknown }).type === 'remove'
}

export function isConfirming(action: RemoveAction): boolean {
  return action.text === action.txt1
}

/** First press: ask for the confirmation. */
export function askConfirmation(action: RemoveAction): void {
  action.text = action.txt1
  action.style = { ...action.stydf, backgroundColor: CONFIRM_BACKGROUND }
}

/**
 * A press on a row's action: true when it is the second press on a remove action (remove now). The
 * first press asks for the confirmation and keeps the row open for the second.
 */
export function removeConfirmed(row: SwipeRow, action: unknown): boolean {
  if (!isRemoveAction(action)) return false
  if (isConfirming(action)) return true
  row.autoClose = false
  askConfirmation(action)
  return false
}

/** Back to "移除" on the first red, for every remove action of the row's actions. */
export function restoreRemove(actions: unknown): void {
  if (!Array.isArray(actions)) return
  for (const action of actions) {
    if (isRemoveAction(action) && isConfirming(action)) {
      action.text = action.txtdf
      action.style = { ...action.stydf }
    }
  }
}
